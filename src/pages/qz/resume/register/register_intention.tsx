/*
 * Draws the last wizard step and turns the kept records plus this form into one registration.
 * Pickers write through patch into component state and a mirroring ref, and the submit handler
 * reads the ref. A submit first looks for a pending sign-in and, if there is one, does only that.
 * Otherwise the order is fixed: check the form, build the map, register, mark as registered, clear
 * the kept records, sign in.
 */
import React, { useRef, useState } from 'react';
import { ApiQZResumeIndex, buildRegisterMap } from '../../../../api/qz/resume';
import { useModelRef } from '../../../../model/change_notifier';
import { QZResumeModel } from '../../../../model/qz/resume_model';
import { QZUserInfoModel } from '../../../../model/qz/user_info_model';
import { dictItems } from '../../../../util/struct/dict';
import { StructQZStepIntention } from '../../../../util/struct/qz/resume/steps';
import { DictUtil } from '../../../../util/tools/dict_util';
import { workTypeName } from '../../../../util/tools/qz/work_type';
import { Global } from '../../../../util/tools/global';
import { QZUserUtil } from '../../../../util/tools/qz_user_util';
import { Loading, Toast } from '../../../../widgets/common/overlay';
import { onlyRefusal, useSendOnce } from '../../../../widgets/common/send_once';
import { CommonPicker } from '../../../../widgets/common/picker';
import { CommonSearchDict } from '../../../../widgets/common/search_dict';
import { CommonSearchRegion } from '../../../../widgets/common/search_region';
import { QZResumeRegisterHeader, QZResumeRegisterSelectCell } from '../../../../widgets/qz/resume/register_cells';
import { Cells, RegisterFrame } from './register_frame';
import { RegisterFinish } from './register_finish';
import { RegisterStore } from './register_store';
import { registerStepTotal } from './register_steps';

/**
 * Without toJson the form is plain data that can be spread and patched; the record class is built
 * again at submit.
 */
type IntentionState = Omit<StructQZStepIntention, 'toJson'>;

/**
 * Only a missing value becomes '', so a numeric code 0 is kept as '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The last step: the wished job; "保存" registers the resume and signs the seeker in again. */
export function QZResumeRegisterIntention() {
  const userModel = useModelRef(QZUserInfoModel);
  const resumeModel = useModelRef(QZResumeModel);
  // The initializer runs on mount only. The spread copies the fields, so later patches replace the
  // copy and leave the record as it was read.
  const [form, setForm] = useState<IntentionState>(() => ({
    ...(RegisterStore.intention.get() ?? new StructQZStepIntention()),
  }));
  // useRef takes its argument on the first render only; from then on patch alone keeps the ref
  // equal to the newest form.
  const formRef = useRef(form);
  const sendOnce = useSendOnce();
  const talentType = RegisterStore.talentType();
  const d = DictUtil.instance;
  // The ref moves before the state, so two patches ahead of a render both count: a job patch
  // followed by a city patch ends with both, as the second spreads over the first.
  const patch = (p: Partial<IntentionState>) => {
    formRef.current = { ...formRef.current, ...p };
    setForm(formRef.current);
  };

  const _onSubmit = async () => {
    // the server has the resume already: only the sign-in is left to do
    if (RegisterFinish.isSignInPending()) {
      // The form is not checked on this path, since its values are no longer sent. signIn shows
      // its own overlay and retry dialog, so its result needs no handling here.
      await RegisterFinish.signIn({ user: userModel, resume: resumeModel });
      return;
    }
    // One snapshot serves both the checks and the map.
    const f = formRef.current;
    if (Global.isEmpty(f.applyFunc1st)) return Toast.show('请选择期望职位');
    if (Global.isEmpty(f.applyStation1st)) return Toast.show('请选择期望职位');
    if (Global.isEmpty(f.workLoc1st)) return Toast.show('请选择期望城市');
    // Built before the overlay opens, so an error thrown while building leaves no overlay behind.
    // The intention comes from the live form because steps() does not carry it.
    const map = buildRegisterMap(RegisterStore.steps(), new StructQZStepIntention(f), QZUserUtil.instance.getMobile());
    Loading.show('正在注册...');
    try {
      await ApiQZResumeIndex.resumeRegister(map);
    } catch (e) {
      // Nothing has been marked or cleared at this point, so the kept records remain for another
      // try. The overlay closes first, whatever onlyRefusal then does with the error.
      Loading.dismiss();
      onlyRefusal(e);
      return;
    }
    // Comes before the clearing: if removeAll rejects, the next tap finds the mark and goes to the
    // sign-in, not to a second registration.
    RegisterFinish.markRegistered();
    try {
      await RegisterStore.removeAll();
    } catch {
      Loading.dismiss();
      return;
    }
    // its own refusals end inside; a fault goes on to the runner
    await RegisterFinish.signIn({ user: userModel, resume: resumeModel });
  };

  return (
    <RegisterFrame buttonTitle="保存" onButton={() => void sendOnce(_onSubmit)}>
      <QZResumeRegisterHeader
        title="求职意向"
        subtitle="您想要找一份什么样的工作呢"
        step={registerStepTotal(talentType)}
        talentType={talentType}
      />
      <Cells>
        <QZResumeRegisterSelectCell
          isMust
          title="期望职位"
          text={Global.isEmpty(form.applyStation1st) ? '请选择期望职位' : form.applyStation1st}
          onTap={() =>
            CommonSearchDict.show({
              groups: d.getUnlimitedFuncs(),
              hintText: '请输入关键字',
              onSelect: (item) => patch({ applyFunc1st: item.code, applyStation1st: item.name }),
            })
          }
        />
        <QZResumeRegisterSelectCell
          isMust
          title="期望城市"
          text={Global.isEmpty(form.workLoc1st) ? '请选择期望城市' : d.regionName(form.workLoc1st)}
          onTap={() =>
            CommonSearchRegion.show({
              regions: d.getDetailRegions({ isLimited: true }),
              hintText: '请输入关键字',
              // Only the code is kept; the row looks its name up while drawing.
              onSelect: (node) => patch({ workLoc1st: node.code }),
            })
          }
        />
        <QZResumeRegisterSelectCell
          isMust
          title="期望月薪"
          text={Global.isEmpty(form.salary1) ? '请选择期望月薪' : d.salaryName(form.salary1, form.salary2)}
          onTap={() =>
            CommonPicker.show(dictItems(d.getSalary()), (item) => {
              // One picked item yields three values. The row tests salary1 but draws from salary1
              // and salary2, so they are patched together.
              const s = d.salaryFormat(item);
              patch({ salary: s.code, salary1: s.salary1, salary2: s.salary2 });
            })
          }
        />
        <QZResumeRegisterSelectCell
          isMust
          title="到岗时间"
          text={Global.isEmpty(form.workDate) ? '请选择到岗时间' : form.workDate}
          onTap={() => CommonPicker.show(d.workDates(), (item) => patch({ workDate: text(item.name) }))}
        />
        <QZResumeRegisterSelectCell
          isMust
          title="求职类型"
          text={Global.isEmpty(form.applyType) ? '请选择求职类型' : workTypeName(form.applyType)}
          onTap={() => CommonPicker.show(d.workTypes(), (item) => patch({ applyType: text(item.code) }))}
        />
      </Cells>
    </RegisterFrame>
  );
}
