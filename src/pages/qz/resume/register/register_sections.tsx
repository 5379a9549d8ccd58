/*
 * Holds the wizard pages between the school steps and the job intention, all built on one pattern.
 * useStepForm loads the kept record, the cells patch it, and the next button checks it with
 * firstFailure, saves it to the step's slot and opens the following page. Skipping, where a page
 * offers it, removes the kept record before moving on, so an earlier answer does not reach the
 * registration. Edits live in component state until the next button saves them, so leaving a page
 * midway drops them.
 */
import React, { useRef, useState } from 'react';
import {
  StructQZStepCert,
  StructQZStepExp,
  StructQZStepLanguage,
  StructQZStepProj,
  StructQZStepResume,
} from '../../../../util/struct/qz/resume/steps';
import { DictUtil } from '../../../../util/tools/dict_util';
import { Global } from '../../../../util/tools/global';
import { CommonDatePicker } from '../../../../widgets/common/date_picker';
import { Toast } from '../../../../widgets/common/overlay';
import { CommonPicker, type PickerItem } from '../../../../widgets/common/picker';
import {
  QZResumeRegisterFieldCell,
  QZResumeRegisterHeader,
  QZResumeRegisterSelectCell,
} from '../../../../widgets/qz/resume/register_cells';
import { Cells, RegisterFrame } from './register_frame';
import { RegisterStore, type StepSlot } from './register_store';
import { dayText, expStep, languageStep, nextAfterExp, openStep, parseDay } from './register_steps';

/**
 * The form state is plain data; the record class with its toJson is constructed only at the moment
 * of saving.
 */
type Plain<T> = Omit<T, 'toJson'>;

/** A step's values, filled from its kept record, with a ref the handlers read. */
function useStepForm<T>(slot: StepSlot<T>, empty: Plain<T>) {
  // Read once on mount. Callers pass a new empty literal on each render, but only the first can be
  // used, and only when no record is kept. The kept record is copied so that typing does not alter
  // it.
  const [form, setForm] = useState<Plain<T>>(() => {
    const kept = slot.get();
    return kept ? { ...kept } : empty;
  });
  // Handlers read this ref, not the form of the render they were created in, which may be older
  // than the last patch.
  const ref = useRef(form);
  // Merges into the ref first and then publishes the same object as state. Two calls before a
  // render therefore add up, where merging into the rendered form would lose the first.
  const patch = (p: Partial<Plain<T>>) => {
    ref.current = { ...ref.current, ...p };
    setForm(ref.current);
  };
  // form is for drawing, ref for the handlers; changes must go through patch or the two drift
  // apart.
  return { form, ref, patch };
}

/** Runs the checks in order; the first that fails shows its toast. */
function firstFailure(checks: [boolean, string][]): boolean {
  // The conditions were already evaluated when the caller built the array; only the toast waits
  // its turn. A length check therefore runs even after an emptiness check has failed, which works
  // for '' (length 0) but needs the field to be a string, not null.
  for (const [failed, text] of checks) {
    if (failed) {
      Toast.show(text);
      return true;
    }
  }
  return false;
}

const empty = Global.isEmpty;

/**
 * Only the begin date decides, because pickPeriod delivers both ends together. With '2020-03-01'
 * and '2021-06-30' the row reads '2020-03-01 至 2021-06-30'.
 */
function periodText(begin: string, end: string, hint: string): string {
  return empty(begin) ? hint : `${begin} 至 ${end}`;
}

/**
 * Forms hold dates as text and the picker works with Date values, so they are converted on the way
 * in and out. An unset date '' goes in as null.
 */
function pickPeriod(begin: string, end: string, onPicked: (b: string, e: string) => void) {
  CommonDatePicker.show2Date((s, e) => onPicked(dayText(s), dayText(e)), parseDay(begin), parseDay(end));
}

/** The latest work or internship. */
export function QZResumeRegisterExp() {
  const { form, ref, patch } = useStepForm(RegisterStore.exp, { company: '', pos: '', beginDate: '', endDate: '', descr: '' });
  const talentType = RegisterStore.talentType();
  // Types '02' and '03' go straight to the intention page; the others pass through the project
  // page first.
  const _gotoPage = () => openStep(nextAfterExp(talentType));
  // A description of exactly 1000 passes and 1001 is refused. The length counts UTF-16 units, so
  // one emoji can take two or more.
  const _onNext = () => {
    const f = ref.current;
    if (
      firstFailure([
        [empty(f.company), '请输入公司名称'],
        [empty(f.pos), '请输入职位名称'],
        [empty(f.beginDate), '请选择在职时间'],
        [empty(f.endDate), '请选择在职时间'],
        [empty(f.descr), '请描述您在该公司的职责'],
        [f.descr.length > 1000, '职责描述不能超1000字'],
      ])
    )
      return;
    // Saved before the next page opens, since the last step builds the registration from the slots
    // and not from this page.
    RegisterStore.exp.save(new StructQZStepExp(f));
    _gotoPage();
  };
  // The removal is awaited, so the next page opens only after it has settled; if it rejects, the
  // seeker stays here. The boolean it resolves to is not looked at.
  const _onSkip = async () => {
    await RegisterStore.exp.remove();
    _gotoPage();
  };
  return (
    <RegisterFrame onButton={_onNext} buttonInList onSkip={_onSkip}>
      <QZResumeRegisterHeader title="工作经历" subtitle="请填写您最近的一份工作/实习经历" step={expStep(talentType)} talentType={talentType} />
      <Cells>
        <QZResumeRegisterFieldCell isMust title="公司名称" value={form.company} onChanged={(company) => patch({ company })} />
        <QZResumeRegisterFieldCell isMust title="职位名称" value={form.pos} onChanged={(pos) => patch({ pos })} />
        <QZResumeRegisterSelectCell
          isMust
          title="在职时间"
          text={periodText(form.beginDate, form.endDate, '请选择在职时间')}
          onTap={() => pickPeriod(form.beginDate, form.endDate, (beginDate, endDate) => patch({ beginDate, endDate }))}
        />
        <QZResumeRegisterFieldCell isMust title="工作描述" value={form.descr} onChanged={(descr) => patch({ descr })} />
      </Cells>
    </RegisterFrame>
  );
}

/** The latest project. */
export function QZResumeRegisterProj() {
  const { form, ref, patch } = useStepForm(RegisterStore.proj, { projName: '', duty: '', beginDate: '', endDate: '', descr: '' });
  const talentType = RegisterStore.talentType();
  // The same target for every talent type, as the project page is the last one before the
  // intention.
  const _gotoPage = () => openStep('qz_resume_intension');
  // The description limit is 250 here, against 1000 on the work page: 250 passes, 251 is refused.
  const _onNext = () => {
    const f = ref.current;
    if (
      firstFailure([
        [empty(f.projName), '请输入项目名称'],
        [empty(f.duty), '请输入担任职务'],
        [empty(f.beginDate), '请选择项目时间'],
        [empty(f.endDate), '请选择项目时间'],
        [empty(f.descr), '请描述您在该项目的职责'],
        [f.descr.length > 250, '职责描述不能超250字'],
      ])
    )
      return;
    RegisterStore.proj.save(new StructQZStepProj(f));
    _gotoPage();
  };
  const _onSkip = async () => {
    await RegisterStore.proj.remove();
    _gotoPage();
  };
  return (
    <RegisterFrame onButton={_onNext} buttonInList onSkip={_onSkip}>
      <QZResumeRegisterHeader title="项目经历" subtitle="请填写您最近的一份项目经历" step="4" talentType={talentType} />
      <Cells>
        <QZResumeRegisterFieldCell isMust title="项目经历" value={form.projName} onChanged={(projName) => patch({ projName })} />
        <QZResumeRegisterFieldCell isMust title="担任职务" value={form.duty} onChanged={(duty) => patch({ duty })} />
        <QZResumeRegisterSelectCell
          isMust
          title="项目时间"
          text={periodText(form.beginDate, form.endDate, '请选择项目时间')}
          onTap={() => pickPeriod(form.beginDate, form.endDate, (beginDate, endDate) => patch({ beginDate, endDate }))}
        />
        <QZResumeRegisterFieldCell isMust title="项目描述" value={form.descr} onChanged={(descr) => patch({ descr })} />
      </Cells>
    </RegisterFrame>
  );
}

/** The latest skill certificate. */
export function QZResumeRegisterCert() {
  const { form, ref, patch } = useStepForm(RegisterStore.cert, { certName: '', getDate: '' });
  const talentType = RegisterStore.talentType();
  // nextAfterEdu leads type '08' here directly after the education step, which is why the header
  // can carry the fixed step number 3.
  const _gotoPage = () => openStep('qz_resume_intension');
  const _onNext = () => {
    const f = ref.current;
    // A certificate has a single date, so one check covers it, unlike the begin and end pair of
    // the work and project pages.
    if (firstFailure([[empty(f.certName), '请输入证书名称'], [empty(f.getDate), '请选择获得时间']])) return;
    RegisterStore.cert.save(new StructQZStepCert(f));
    _gotoPage();
  };
  const _onSkip = async () => {
    await RegisterStore.cert.remove();
    _gotoPage();
  };
  return (
    <RegisterFrame onButton={_onNext} buttonInList onSkip={_onSkip}>
      <QZResumeRegisterHeader title="技能证书" subtitle="请填写您最近获得的技能证书" step="3" talentType={talentType} />
      <Cells>
        <QZResumeRegisterFieldCell isMust title="证书名称" value={form.certName} onChanged={(certName) => patch({ certName })} />
        <QZResumeRegisterSelectCell
          isMust
          title="获得时间"
          text={empty(form.getDate) ? '请选择获得时间' : form.getDate}
          onTap={() => CommonDatePicker.show((d) => patch({ getDate: dayText(d) }), parseDay(form.getDate))}
        />
      </Cells>
    </RegisterFrame>
  );
}

/**
 * Gives the form a string in every case: a numeric code 2 becomes '2', 0 becomes '0', and a
 * missing code becomes '', which the checks treat as not chosen.
 */
function codeOf(item: PickerItem): string {
  return item.code === undefined || item.code === null ? '' : String(item.code);
}

/** The language skills of returnees. */
export function QZResumeRegisterLanguage() {
  // The choices are held as codes and turned into names while drawing; foreignAbility alone is
  // free text.
  const { form, ref, patch } = useStepForm(RegisterStore.language, {
    foreign: '',
    foreignLevel: '',
    foreignGrade: '',
    chineseLevel: '',
    cantonLevel: '',
    foreignAbility: '',
  });
  const talentType = RegisterStore.talentType();
  const d = DictUtil.instance;
  // Only the three foreign-language choices are required. The Mandarin and Cantonese levels and
  // the other languages may stay '' and are saved that way.
  const _onNext = () => {
    const f = ref.current;
    if (
      firstFailure([
        [empty(f.foreign), '请选择外语语种'],
        [empty(f.foreignLevel), '请选择外语水平'],
        [empty(f.foreignGrade), '请选择外语等级'],
      ])
    )
      return;
    RegisterStore.language.save(new StructQZStepLanguage(f));
    // Type '03' arrives from the school experience page as step 4, by languageStep, and goes on to
    // the work page, which expStep numbers 5.
    openStep('qz_resume_exp');
  };
  // One select row for a code. items and name are functions, so the list is fetched on the tap and
  // a name is looked up only once a code is set. The title also makes the hint: '外语语种' gives
  // '请选择外语语种'.
  const choose = (title: string, isMust: boolean, value: string, name: (c: string) => string, items: () => PickerItem[], set: (c: string) => void) => (
    <QZResumeRegisterSelectCell
      isMust={isMust}
      title={title}
      text={empty(value) ? `请选择${title}` : name(value)}
      onTap={() => CommonPicker.show(items(), (item) => set(codeOf(item)))}
    />
  );
  return (
    <RegisterFrame onButton={_onNext}>
      <QZResumeRegisterHeader title="语言能力" subtitle="请填写您的语言能力" step={languageStep(talentType)} talentType={talentType} />
      <Cells>
        {choose('外语语种', true, form.foreign, (c) => d.languageName(c), () => d.languages(), (foreign) => patch({ foreign }))}
        {choose('外语水平', true, form.foreignLevel, (c) => d.levelName(c), () => d.levels(), (foreignLevel) => patch({ foreignLevel }))}
        {choose('外语等级', true, form.foreignGrade, (c) => d.foreignGradeName(c), () => d.foreignGrades(), (foreignGrade) => patch({ foreignGrade }))}
        {choose('国语水平', false, form.chineseLevel, (c) => d.levelName(c), () => d.levels(), (chineseLevel) => patch({ chineseLevel }))}
        {choose('粤语水平', false, form.cantonLevel, (c) => d.levelName(c), () => d.levels(), (cantonLevel) => patch({ cantonLevel }))}
        <QZResumeRegisterFieldCell
          isMust={false}
          title="其他外语"
          value={form.foreignAbility}
          maxLength={100}
          onChanged={(foreignAbility) => patch({ foreignAbility })}
        />
      </Cells>
    </RegisterFrame>
  );
}

/** The self-assessment of veterans. */
export function QZResumeRegisterResume() {
  const { form, ref, patch } = useStepForm(RegisterStore.resume, { resume: '' });
  const talentType = RegisterStore.talentType();
  // nextAfterEdu sends type '05' here, so this page stands as step 3 and leads directly to the
  // intention.
  const _gotoPage = () => openStep('qz_resume_intension');
  const _onNext = () => {
    const f = ref.current;
    // Both conditions are evaluated each time; for '' the length is 0, so only the first one fails
    // and its toast appears.
    if (firstFailure([[empty(f.resume), '请输入自我评价'], [f.resume.length > 1000, '自我评价不能超1000字']])) return;
    RegisterStore.resume.save(new StructQZStepResume(f));
    _gotoPage();
  };
  const _onSkip = async () => {
    await RegisterStore.resume.remove();
    _gotoPage();
  };
  return (
    <RegisterFrame onButton={_onNext} buttonInList onSkip={_onSkip}>
      <QZResumeRegisterHeader title="自我评价" subtitle="请填写您对自己的评价" step="3" talentType={talentType} />
      <QZResumeRegisterFieldCell isMust title="自我评价" value={form.resume} onChanged={(resume) => patch({ resume })} />
    </RegisterFrame>
  );
}
