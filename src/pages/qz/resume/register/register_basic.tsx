/*
 * Collects the basic data of a new resume and stores it for the later steps of the wizard. An
 * identity number of 18 characters is looked up as it is typed, and the reply fills in birthday,
 * sex and places. The button moves on only with a confirmed number: if the look-up has not
 * succeeded yet, it starts one and continues when the reply arrives. A ref mirrors the form state,
 * so asynchronous code sees the latest input.
 */
import React, { useRef, useState } from 'react';
import { ApiQZResumeIndex } from '../../../../api/qz/resume';
import { StructQZStepBasic } from '../../../../util/struct/qz/resume/steps';
import { Global } from '../../../../util/tools/global';
import { RegexUtil } from '../../../../util/tools/regex_util';
import { CommonDatePicker } from '../../../../widgets/common/date_picker';
import { Toast } from '../../../../widgets/common/overlay';
import { QZResumeEditSexCell } from '../../../../widgets/qz/resume/edit_sex_cell';
import {
  QZResumeRegisterFieldCell,
  QZResumeRegisterHeader,
  QZResumeRegisterSelectCell,
} from '../../../../widgets/qz/resume/register_cells';
import { Cells, RegisterFrame } from './register_frame';
import { RegisterStore } from './register_store';
import { ageInYears, dayText, openStep, parseDay } from './register_steps';

interface BasicState {
  name: string;
  id: string;
  sex: number;
  birthday: string;
  locReg: string;
  locNow: string;
  email: string;
}

/**
 * A kept record counts as confirmed, so returning to this step does not force another look-up. A
 * new form starts unconfirmed with sex 1, shown as 男.
 */
function initialState(): { form: BasicState; confirmed: boolean } {
  const kept = RegisterStore.basic.get();
  if (!kept) {
    return { form: { name: '', id: '', sex: 1, birthday: '', locReg: '', locNow: '', email: '' }, confirmed: false };
  }
  const { name, id, sex, birthday, locReg, locNow, email } = kept;
  return { form: { name, id, sex, birthday, locReg, locNow, email }, confirmed: true };
}

/** The wizard's first step: name, identity number (looked up), sex, birthday, e-mail. */
export function QZResumeRegisterBasic() {
  const [initial] = useState(initialState);
  const [form, setForm] = useState<BasicState>(initial.form);
  // read by the handlers between renders: the look-up reply arrives after them
  const formRef = useRef(form);
  // A ref is enough because nothing on screen depends on it, and handlers must see a change at
  // once, before the next render.
  const confirmed = useRef(initial.confirmed);
  const talentType = RegisterStore.talentType();
  const emailRequired = talentType !== '08';

  // Updates the ref first, so two patches made before a render build on each other instead of the
  // second one losing the first.
  const patch = (p: Partial<BasicState>) => {
    formRef.current = { ...formRef.current, ...p };
    setForm(formRef.current);
  };

  const _onIDToInfo = async ({ isNext = false }: { isNext?: boolean } = {}) => {
    // Withdrawn before the length check, so changing even one character of a confirmed number
    // makes the button ask again.
    confirmed.current = false;
    const id = formRef.current.id;
    if (id.length !== 18) return;
    let info;
    try {
      info = await ApiQZResumeIndex.getIDToInfo(id);
    } catch {
      // The number stays unconfirmed after a failed request, so the next press of the button tries
      // the look-up again.
      return;
    }
    // the number was edited again meanwhile: this reply belongs to a number no longer in the field
    if (formRef.current.id !== id) return;
    // "1" becomes 1; an empty value and everything else become 2.
    const sex = info.sex === '' ? 2 : Number(info.sex) === 1 ? 1 : 2;
    patch({ birthday: info.birthday, sex, locReg: info.locReg, locNow: info.locReg });
    // Must be set before the continuation below, or _onNext would find the number unconfirmed and
    // start another look-up.
    confirmed.current = true;
    if (isNext) _onNext();
  };

  const _onNext = () => {
    const f = formRef.current;
    if (Global.isEmpty(f.name)) return Toast.show('请输入姓名');
    if (Global.isEmpty(f.id)) return Toast.show('请输入身份证号');
    if (!confirmed.current) {
      if (f.id.length === 18) void _onIDToInfo({ isNext: true });
      else Toast.show('请输入正确身份证号');
      return;
    }
    if (Global.isEmpty(f.birthday)) return Toast.show('请选择出生年月');
    const born = parseDay(f.birthday);
    // Exactly 16 passes; the age is measured against the wizard's own clock.
    if (born && ageInYears(born) < 16) return Toast.show('未满16周岁不可注册简历');
    if (emailRequired) {
      if (Global.isEmpty(f.email)) return Toast.show('请输入电子邮箱');
      if (!RegexUtil.isEmail(f.email)) return Toast.show('请输入正确电子邮箱');
    }
    RegisterStore.basic.save(new StructQZStepBasic({ ...f }));
    openStep('qz_resume_edu');
  };

  return (
    <RegisterFrame onButton={_onNext}>
      <QZResumeRegisterHeader title="填写基本信息" subtitle="向HR介绍一下您吧" step="1" talentType={talentType} />
      <Cells>
        <QZResumeRegisterFieldCell isMust title="姓名" value={form.name} maxLength={18} onChanged={(name) => patch({ name })} />
        <QZResumeRegisterFieldCell
          isMust
          title="身份证号码"
          value={form.id}
          maxLength={18}
          onChanged={(id) => {
            // The look-up reads the number from the ref, so it has to be patched in first.
            patch({ id });
            void _onIDToInfo();
          }}
        />
        <QZResumeEditSexCell
          title="性别"
          options={{ male: '男', female: '女' }}
          selected={form.sex === 1 ? 'male' : 'female'}
          onChanged={(k) => patch({ sex: k === 'male' ? 1 : 2 })}
        />
        <QZResumeRegisterSelectCell
          isMust
          title="出生年月"
          text={Global.isEmpty(form.birthday) ? '请选择出生年月' : form.birthday}
          onTap={() => CommonDatePicker.show((d) => patch({ birthday: dayText(d) }), parseDay(form.birthday))}
        />
        <QZResumeRegisterFieldCell
          isMust={emailRequired}
          title="电子邮箱"
          value={form.email}
          keyboardType="email"
          onChanged={(email) => patch({ email })}
        />
      </Cells>
    </RegisterFrame>
  );
}
