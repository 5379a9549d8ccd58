/*
 * Holds two wizard steps, education and school experience, which save their record through
 * RegisterStore and then ask register_steps which page comes next for the talent type. The
 * education form starts from the kept record or from school years proposed out of the stored
 * birthday. Two flags shape it: isField hides the major for degrees without one, and isJoin shows
 * the start-of-work date once the graduation month has come. Hidden values are blanked on saving,
 * not while editing.
 */
import React, { useRef, useState } from 'react';
import { StructQZStepEdu, StructQZStepSchoolExp } from '../../../../util/struct/qz/resume/steps';
import { DictUtil } from '../../../../util/tools/dict_util';
import { Global } from '../../../../util/tools/global';
import { CommonDatePicker } from '../../../../widgets/common/date_picker';
import { Toast } from '../../../../widgets/common/overlay';
import { CommonPicker } from '../../../../widgets/common/picker';
import { CommonSearchDict } from '../../../../widgets/common/search_dict';
import {
  QZResumeRegisterFieldCell,
  QZResumeRegisterHeader,
  QZResumeRegisterSelectCell,
} from '../../../../widgets/qz/resume/register_cells';
import { Cells, RegisterFrame } from './register_frame';
import { RegisterStore } from './register_store';
import {
  dayText,
  isNoMajor,
  monthHasCome,
  nextAfterEdu,
  nextAfterSchoolExp,
  openStep,
  parseDay,
  proposeSchoolYears,
} from './register_steps';

/**
 * The record's data without its method, so the form can be spread and patched as a plain object.
 */
type EduState = Omit<StructQZStepEdu, 'toJson'>;

/**
 * Runs once per mount. A kept record wins outright, and nothing is proposed over it, so dates the
 * user has chosen are not replaced when the step is opened again.
 */
function initialEdu(): EduState {
  const kept = RegisterStore.edu.get();
  if (kept) return { ...kept };
  const start: EduState = {
    college: '',
    degree: '04',
    field1st: '',
    fieldname1st: '',
    collegeStartDate: '',
    gradDate: '',
    joinWorkDate: '',
    // the flag follows the degree also when nothing is proposed, so "04" asks for its major
    isField: isNoMajor('04'),
    isJoin: true,
  };
  // no record yet: school years proposed from the basic step's birthday
  const birthday = RegisterStore.basic.get()?.birthday ?? '';
  // Null when there is no birthday to count from. With "2000-10-15" and degree "04" the proposal
  // is 2019-09-01 to 2023-07-01; seen from June 2024 that is in the past, so isJoin is true and
  // work starts on 2023-07-01 as well.
  const p = Global.isEmpty(birthday) || Global.isEmpty(start.degree) ? null : proposeSchoolYears(birthday, start.degree);
  if (!p) return start;
  return {
    ...start,
    collegeStartDate: p.start,
    gradDate: p.grad,
    joinWorkDate: p.isJoin ? p.grad : '',
    isField: isNoMajor(start.degree),
    isJoin: p.isJoin,
  };
}

/** The education step: highest school, degree, major, school years, start of work. */
export function QZResumeRegisterEdu() {
  const [form, setForm] = useState<EduState>(initialEdu);
  const formRef = useRef(form);
  const talentType = RegisterStore.talentType();
  // The ref is written before the state, so a handler running ahead of the next render still reads
  // the newest values.
  const patch = (p: Partial<EduState>) => {
    formRef.current = { ...formRef.current, ...p };
    setForm(formRef.current);
  };

  // Checks follow the order of the rows and stop at the first gap. The major and the start of work
  // are demanded only while their rows are shown, otherwise the user would be asked for something
  // that cannot be entered.
  const _onNext = () => {
    const f = formRef.current;
    if (Global.isEmpty(f.college)) return Toast.show('请输入学校名称');
    if (Global.isEmpty(f.degree)) return Toast.show('请选择最高学历');
    if (!f.isField && (Global.isEmpty(f.field1st) || Global.isEmpty(f.fieldname1st))) return Toast.show('请选择专业类别');
    if (Global.isEmpty(f.collegeStartDate)) return Toast.show('请选择在校时间');
    if (Global.isEmpty(f.gradDate)) return Toast.show('请选择在校时间');
    if (f.isJoin && Global.isEmpty(f.joinWorkDate)) return Toast.show('请选择参加工作时间');
    // Choosing a major and then degree "01" hides the major but leaves it in the form, so going
    // back to the earlier degree brings it back. Only the saved record has the hidden values
    // emptied, so the registration does not carry a major or a start of work that no longer
    // applies.
    RegisterStore.edu.save(
      new StructQZStepEdu({
        ...f,
        field1st: f.isField ? '' : f.field1st,
        fieldname1st: f.isField ? '' : f.fieldname1st,
        joinWorkDate: f.isJoin ? f.joinWorkDate : '',
      }),
    );
    // Opened after saving, since later pages read the stored records when they mount. The route
    // depends on the type: "03" goes to school experience, "08" to certificates and "05" to the
    // resume text.
    openStep(nextAfterEdu(talentType));
  };

  return (
    <RegisterFrame onButton={_onNext}>
      <QZResumeRegisterHeader title="教育经历" subtitle="请从最高学历写起" step="2" talentType={talentType} />
      <Cells>
        <QZResumeRegisterFieldCell isMust title="学校名称" value={form.college} onChanged={(college) => patch({ college })} />
        <QZResumeRegisterSelectCell
          isMust
          title="最高学历"
          text={Global.isEmpty(form.degree) ? '请选择最高学历' : DictUtil.instance.degreeName(form.degree)}
          onTap={() =>
            CommonPicker.show(DictUtil.instance.getUnlimitedDegrees(), (item) => {
              const code = String(item.code ?? '');
              // Both change in one patch, so the major row appears or disappears together with the
              // degree that decides it.
              patch({ degree: code, isField: isNoMajor(code) });
            })
          }
        />
        {form.isField ? null : (
          <QZResumeRegisterSelectCell
            isMust
            title="专业类别"
            text={Global.isEmpty(form.field1st) ? '请选择专业类别' : DictUtil.instance.fieldName(form.field1st)}
            onTap={() =>
              CommonSearchDict.show({
                groups: DictUtil.instance.getUnlimitedFields(),
                hintText: '请输入关键字',
                // Code and name are stored as a pair, because the button refuses the step if
                // either is empty.
                onSelect: (item) => patch({ field1st: item.code, fieldname1st: item.name }),
              })
            }
          />
        )}
        <QZResumeRegisterSelectCell
          isMust
          title="在校时间"
          text={Global.isEmpty(form.collegeStartDate) ? '请选择在校时间' : `${form.collegeStartDate} 至 ${form.gradDate}`}
          onTap={() =>
            CommonDatePicker.show2Date(
              (start, end) =>
                patch({
                  collegeStartDate: dayText(start),
                  gradDate: dayText(end),
                  isJoin: monthHasCome(end.getFullYear(), end.getMonth() + 1),
                }),
              parseDay(form.collegeStartDate),
              parseDay(form.gradDate),
            )
          }
        />
        {form.isJoin ? (
          <QZResumeRegisterSelectCell
            isMust
            title="参加工作时间"
            text={Global.isEmpty(form.joinWorkDate) ? '请选择参加工作时间' : form.joinWorkDate}
            onTap={() => CommonDatePicker.show((d) => patch({ joinWorkDate: dayText(d) }), parseDay(form.joinWorkDate))}
          />
        ) : null}
      </Cells>
    </RegisterFrame>
  );
}

/** The school-experience step of students and returnees. */
export function QZResumeRegisterSchoolExp() {
  // The stored text is read by the initialiser at mount; later renders keep what the user has
  // typed.
  const [text, setTextState] = useState(() => RegisterStore.schoolExp.get()?.schoolExp ?? '');
  const textRef = useRef(text);
  const setText = (t: string) => {
    textRef.current = t;
    setTextState(t);
  };
  const talentType = RegisterStore.talentType();
  // Shared by saving and skipping, so both ways out of the step lead to the same page, for example
  // the language step for "03".
  const _gotoPage = () => openStep(nextAfterSchoolExp(talentType));

  const _onNext = () => {
    const t = textRef.current;
    if (Global.isEmpty(t)) return Toast.show('请输入校园经历');
    // A text of exactly 500 passes. The length counts UTF-16 units, so a Chinese character
    // normally counts as one and most emoji as two.
    if (t.length > 500) return Toast.show('校园经历不能超500字');
    RegisterStore.schoolExp.save(new StructQZStepSchoolExp({ schoolExp: t }));
    _gotoPage();
  };

  const _onSkip = async () => {
    // Awaited so that the old record is gone before the next page opens; otherwise a skipped
    // experience could still be found by later steps.
    await RegisterStore.schoolExp.remove();
    _gotoPage();
  };

  return (
    <RegisterFrame onButton={_onNext} buttonInList onSkip={_onSkip}>
      <QZResumeRegisterHeader title="校园经历" subtitle="请填写您的校园经历" step="3" talentType={talentType} />
      <QZResumeRegisterFieldCell isMust title="校园经历" value={text} onChanged={setText} />
    </RegisterFrame>
  );
}
