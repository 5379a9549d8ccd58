/*
 * Draws the edit forms for a resume's work experience, project, training and certificate entries,
 * and for its education and language parts. Data takes two paths: a text row writes straight into
 * the record object passed in as a prop, while a select or date row only reports the tap through a
 * callback and leaves the change to the caller. Typing is not reported, so the caller reads the
 * result from the object it handed over. Codes kept in a record are turned into display names by
 * DictUtil on each render, so a newly picked code shows once the form is rendered again.
 */
import React from 'react';
import type { StructQZResumeContent } from '../../../../util/struct/qz/resume/content';
import type { StructQZCert, StructQZEdu, StructQZExp, StructQZProj } from '../../../../util/struct/qz/resume/section';
import { DictUtil } from '../../../../util/tools/dict_util';
import { CommonInputCell } from '../../../common/input_cell';
import { CommonSelectCell } from '../../../common/select_cell';
import { CommonTwoDateCell } from '../../../common/two_date_cell';
import { EditList } from './edit_parts';

// The forms of the list sections and of education and language: stateless views over the record
// they are given; inputs write into it, select rows call the page, which changes it and rebuilds.

type Rec = Record<string, unknown>;

/** Writes a typed text into the record the form edits (the page's working copy). */
function writeField(rec: Rec, field: string, text: string): void {
  // Changes the object in place, with no render and no callback. The caller must therefore pass
  // the same object again on the next render, otherwise the text typed so far is replaced by the
  // other object's value.
  rec[field] = text;
}

/** A one-line text row writing `field` of the record on every change. */
function TextRow<T extends Rec>(props: { rec: T; field: keyof T & string; title: string; hint: string; isMust?: boolean }) {
  const { rec, field } = props;
  // `??` replaces only null and undefined, so a missing field gives an empty input while a number
  // such as 0 would appear as "0". A row counts as required unless `isMust` is passed as false;
  // the flag goes to the cell and holds back no write made here.
  return (
    <CommonInputCell
      isMust={props.isMust ?? true}
      title={props.title}
      value={String(rec[field] ?? '')}
      hintText={props.hint}
      keyboardType="text"
      onChanged={(t) => writeField(rec, field, t)}
    />
  );
}

/**
 * Company and position are typed into `exp` directly; industry, dates and description are only
 * displayed, and this form never assigns them. `exp.industry` is looked up in DictUtil for
 * display, whereas `exp.descr` is shown as it is stored.
 */
export function QZResumeExperienceEditCell(props: {
  exp: StructQZExp;
  onIndustry: () => void;
  onDates: () => void;
  onDescr: () => void;
}) {
  const { exp } = props;
  return (
    <EditList>
      <TextRow rec={exp} field="company" title="公司名称" hint="请填写公司名称" />
      <CommonSelectCell isMust title="行业" value={DictUtil.instance.industryName(exp.industry)} hintText="请选择" onTap={props.onIndustry} />
      <CommonTwoDateCell
        isMust
        title="在职时间"
        startValue={exp.beginDate}
        startHint="入职时间"
        endValue={exp.endDate}
        endHint="离职时间"
        onTap={props.onDates}
      />
      <TextRow rec={exp} field="pos" title="职位名称" hint="如：产品经理" />
      <CommonSelectCell isMust title="工作内容" value={exp.descr} hintText="请描述你在该公司的主要工作内容以及突出贡献…" onTap={props.onDescr} />
    </EditList>
  );
}

/**
 * `onDates` takes no argument, so the caller is not told which end of the period was tapped and
 * has to handle `beginDate` and `endDate` as a pair. Name and duty need no handler, because their
 * rows write into `proj` themselves.
 */
export function QZResumeProjEditCell(props: { proj: StructQZProj; onDates: () => void; onDescr: () => void }) {
  const { proj } = props;
  return (
    <EditList>
      <TextRow rec={proj} field="projName" title="项目名称" hint="请填写项目名称" />
      <CommonTwoDateCell
        isMust
        title="项目时间"
        startValue={proj.beginDate}
        startHint="开始时间"
        endValue={proj.endDate}
        endHint="结束时间"
        onTap={props.onDates}
      />
      <TextRow rec={proj} field="duty" title="担任职务" hint="如：项目经理" />
      <CommonSelectCell isMust title="项目内容" value={proj.descr} hintText="请描述您在该项目的主要工作内容以及突出贡献…" onTap={props.onDescr} />
    </EditList>
  );
}

/**
 * Works on the education record type, of which it uses the period, `organ`, `field`, `certName`
 * and `certId`. In the second text row, `field="field"` names a property that is itself called
 * `field`. The two certificate rows are passed as not required, the others as required.
 */
export function QZResumeTrainingEditCell(props: { training: StructQZEdu; onDates: () => void }) {
  const { training } = props;
  return (
    <EditList>
      <CommonTwoDateCell
        isMust
        title="培训时间"
        startValue={training.beginDate}
        startHint="开始时间"
        endValue={training.endDate}
        endHint="结束时间"
        onTap={props.onDates}
      />
      <TextRow rec={training} field="organ" title="培训机构" hint="请填写培训机构" />
      <TextRow rec={training} field="field" title="专业/课程" hint="如：PMP项目管理" />
      <TextRow rec={training} field="certName" title="获得证书" hint="请输入获得证书" isMust={false} />
      <TextRow rec={training} field="certId" title="证书编号" hint="请输入证书编号" isMust={false} />
    </EditList>
  );
}

/**
 * A certificate has a single date, `getDate`, so it uses a select row instead of the two-date row
 * of the other list entries. The name is written into `cert` on typing; the date changes only
 * through what the caller does in `onDate`.
 */
export function QZResumeCertEditCell(props: { cert: StructQZCert; onDate: () => void }) {
  const { cert } = props;
  return (
    <EditList>
      <TextRow rec={cert} field="certName" title="证书名称" hint="请填写证书名称" />
      <CommonSelectCell isMust title="获得时间" value={cert.getDate} hintText="请选择" onTap={props.onDate} />
    </EditList>
  );
}

/**
 * Edits the resume content object itself instead of an entry of a list, so typing a school changes
 * `content.college` at once. `degree` and `field1st` hold codes with separate DictUtil lookups; a
 * picker opened by `onDegree` or `onField` has to store a code there, not the displayed name.
 */
export function QZResumeEducationEditCell(props: {
  content: StructQZResumeContent;
  onDegree: () => void;
  onField: () => void;
  onDates: () => void;
}) {
  const { content } = props;
  const d = DictUtil.instance;
  return (
    <EditList>
      <TextRow rec={content} field="college" title="学校" hint="如：清华大学" />
      <CommonSelectCell isMust title="学历" value={d.degreeName(content.degree)} hintText="请选择" onTap={props.onDegree} />
      <CommonSelectCell isMust title="专业" value={d.fieldName(content.field1st)} hintText="请选择" onTap={props.onField} />
      <CommonTwoDateCell
        isMust
        title="在校时间"
        startValue={content.collegeStartDate}
        startHint="入学时间"
        endValue={content.gradDate}
        endHint="毕业时间"
        onTap={props.onDates}
      />
    </EditList>
  );
}

/**
 * Each key is also the name of the `content` property its row displays, so one handler can serve
 * all these rows by using the key to select the property. A key added here needs a row in the form
 * below and handling in the `onPick` callback.
 */
export type LanguageField = 'foreign' | 'foreignLevel' | 'foreignGrade' | 'chineseLevel' | 'cantonLevel';

/**
 * Writes nothing itself: a tap on 国语水平, for example, calls `onPick('chineseLevel')` and the caller
 * stores the choice. The three level fields share the `levelName` lookup, while `foreignGrade` has
 * its own, so codes of the two kinds must not be mixed. The last row shows `foreignAbility`
 * without a lookup and has a separate callback.
 */
export function QZResumeLanguageEditCell(props: {
  content: StructQZResumeContent;
  onPick: (field: LanguageField) => void;
  onAbility: () => void;
}) {
  const { content, onPick } = props;
  const d = DictUtil.instance;
  return (
    <EditList>
      <CommonSelectCell isMust title="外语语种" value={d.languageName(content.foreign)} hintText="请选择" onTap={() => onPick('foreign')} />
      <CommonSelectCell isMust title="外语水平" value={d.levelName(content.foreignLevel)} hintText="请选择" onTap={() => onPick('foreignLevel')} />
      <CommonSelectCell isMust title="外语等级" value={d.foreignGradeName(content.foreignGrade)} hintText="请选择" onTap={() => onPick('foreignGrade')} />
      <CommonSelectCell isMust={false} title="国语水平" value={d.levelName(content.chineseLevel)} hintText="请选择" onTap={() => onPick('chineseLevel')} />
      <CommonSelectCell isMust={false} title="粤语水平" value={d.levelName(content.cantonLevel)} hintText="请选择" onTap={() => onPick('cantonLevel')} />
      <CommonSelectCell isMust={false} title="其他外语" value={content.foreignAbility} hintText="请填写其他外语" onTap={props.onAbility} />
    </EditList>
  );
}
