/*
 * Builds four forms over the extended parts of a resume, each laid out by EditList. Typed text
 * goes straight into the object received in props, while choice rows call back and leave the
 * change to the owner. The eyesight rows come from a table and share one input filter. The skills
 * and certificate forms read the nested pExt.personExt object instead of the top level of the
 * content.
 */
import React from 'react';
import type { StructQZResumeContent } from '../../../../util/struct/qz/resume/content';
import type { StructQZRelation } from '../../../../util/struct/qz/resume/section';
import { DictUtil } from '../../../../util/tools/dict_util';
import { CommonInputCell } from '../../../common/input_cell';
import type { TextInputFormatter } from '../../../common/input_formatters';
import { CommonSelectCell } from '../../../common/select_cell';
import { EditList } from './edit_parts';

// The extended sections: family member, awards and skills, health, professional qualifications.

export function QZResumeExtRelationEditCell(props: {
  relation: StructQZRelation;
  onRelation: () => void;
  onPoliticalStatus: () => void;
}) {
  const r = props.relation;
  // Builds the four typed rows, all marked required; the union type limits the in-place write to
  // these text fields.
  const input = (field: 'name' | 'workUnit' | 'duty' | 'household', title: string, hint: string) => (
    <CommonInputCell
      isMust
      title={title}
      value={r[field]}
      hintText={hint}
      keyboardType="text"
      onChanged={(t) => {
        r[field] = t;
      }}
    />
  );
  // The relation and politicalStatus values are shown as stored, with no dictionary lookup, so
  // they need to hold readable text and not codes.
  return (
    <EditList>
      {input('name', '姓名', '请填写成员姓名')}
      <CommonSelectCell isMust title="称谓" value={r.relation} hintText="请选择" onTap={props.onRelation} />
      {input('workUnit', '工作单位', '请填写工作单位')}
      {input('duty', '职务', '请填写职务')}
      <CommonSelectCell isMust title="政治面貌" value={r.politicalStatus} hintText="请选择" onTap={props.onPoliticalStatus} />
      {input('household', '户籍', '请填写户籍')}
    </EditList>
  );
}

export function QZResumeExtSkillsEditCell(props: { content: StructQZResumeContent; onAwards: () => void; onAchievement: () => void }) {
  // Both pExt and personExt have to exist before this form renders, because they are read without
  // a null check.
  const ext = props.content.pExt.personExt;
  return (
    <EditList>
      <CommonSelectCell isMust title="奖惩情况" value={ext.awardsPenalties} hintText="请描述您的奖惩情况…" onTap={props.onAwards} />
      <CommonSelectCell isMust title="特长/业绩情况" value={ext.achievement} hintText="请描述您的特长/业绩情况…" onTap={props.onAchievement} />
    </EditList>
  );
}

/** Lets through only the leading part that reads as an eyesight value: digits, a point, one decimal. */
export const visionFormatter: TextInputFormatter = (_old, next) => /^\d+(\.)?[0-9]{0,1}/.exec(next)?.[0] ?? '';

/**
 * Limits the table below to these four keys, which is what lets the eyesight form index the
 * content with c[field] in a type-checked way.
 */
export type VisionField = 'leftUncorrectedVisual' | 'leftCorrectedVisual' | 'rightUncorrectedVisual' | 'rightCorrectedVisual';

/**
 * Array order is the order on screen. The field also serves as the React key, so it must stay
 * unique, and the title is reused to build the hint.
 */
export const VISION_ROWS: readonly { field: VisionField; title: string }[] = [
  { field: 'leftUncorrectedVisual', title: '左眼裸视力' },
  { field: 'leftCorrectedVisual', title: '左眼矫正视力' },
  { field: 'rightUncorrectedVisual', title: '右眼裸视力' },
  { field: 'rightCorrectedVisual', title: '右眼矫正视力' },
];

export function QZResumeExtHealthyEditCell(props: { content: StructQZResumeContent }) {
  const c = props.content;
  // The formatter turns '1.25' into '1.2', and '.5' into '' because a digit must come first. It
  // sets no limit on the digits before the point, so the overall length is held by maxLength: 3
  // characters are enough for '1.2'.
  return (
    <EditList>
      {VISION_ROWS.map(({ field, title }) => (
        <CommonInputCell
          key={field}
          isMust
          title={title}
          value={c[field]}
          hintText={`请输入${title}`}
          keyboardType="decimal"
          maxLength={3}
          inputFormatters={[visionFormatter]}
          onChanged={(t) => {
            // Kept as text, not converted to a number.
            c[field] = t;
          }}
        />
      ))}
    </EditList>
  );
}

export function QZResumeExtCertEditCell(props: {
  content: StructQZResumeContent;
  onComputerLevel: () => void;
  onProfessionalTitle: () => void;
  onPracticing: () => void;
  onAccounting: () => void;
  onJudicial: () => void;
}) {
  // As in the skills form, a missing pExt or personExt would throw during render.
  const ext = props.content.pExt.personExt;
  const d = DictUtil.instance;
  // The rows hold three kinds of value. computerLevel and judicialExamState are codes that
  // DictUtil turns into names, professionalTitle and practicingRequirements are shown as stored,
  // and certificateAccounting shows 有 for 1 and 无 for anything else.
  return (
    <EditList>
      <CommonSelectCell isMust title="计算机水平" value={d.computerLevelName(ext.computerLevel)} hintText="请选择" onTap={props.onComputerLevel} />
      <CommonSelectCell isMust title="专业技能职称" value={ext.professionalTitle} hintText="请选择" onTap={props.onProfessionalTitle} />
      <CommonSelectCell isMust title="职业（执业）资格" value={ext.practicingRequirements} hintText="请选择" onTap={props.onPracticing} />
      <CommonSelectCell
        isMust
        title="是否具有会计从业资格证"
        value={ext.certificateAccounting === 1 ? '有' : '无'}
        hintText="请选择"
        onTap={props.onAccounting}
      />
      <CommonSelectCell isMust title="国家司法考试" value={d.judicialExamStateName(ext.judicialExamState)} hintText="请选择" onTap={props.onJudicial} />
    </EditList>
  );
}
