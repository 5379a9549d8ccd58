import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import type { StructZPResumeContent } from '../../../util/struct/zp/resume/content';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { pt } from '../../../util/tools/screen_util';
import { IcArrowForward } from '../../common/icons';
import {
  certEntry,
  expEntry,
  projEntry,
  RESUME_TEXT,
  ResumeLine,
  ResumeRows,
  ResumeSection,
  resumeStyles,
  trainingEntry,
  ZPResumeEducationCell,
  ZPResumeHeader,
  ZPResumeIntentionCell,
  ZPResumeLanguageCell,
  ZPResumeResumeCell,
  ZPResumeSchoolExpCell,
} from '../../common/resume_cells';

// The recruiter's own resume views: the extended resume's sections, and both tabs cut into pieces
// for the resume detail's virtualised list.

// ---- the extended resume ----

function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={[styles.row, styles.lineGap]}>
      <Text style={[RESUME_TEXT.bold, { marginRight: pt(10) }]}>{label}</Text>
      <Text style={[RESUME_TEXT.body, styles.grow, styles.right]}>{value}</Text>
    </View>
  );
}

type Relation = NonNullable<StructZPResumeContent['pExt']>['pRelations'][number];
const relationEntry = (m: Relation) => (
  <View>
    <LabelValue label="姓名" value={m.name} />
    <LabelValue label="称谓" value={m.relation} />
    <LabelValue label="工作单位" value={m.workUnit} />
    <LabelValue label="职务" value={m.duty} />
    <LabelValue label="政治面貌" value={m.politicalStatus} />
    <LabelValue label="户籍" value={m.household} />
  </View>
);

export function ZPResumeExtRelationCell({ resume: r }: { resume: StructZPResumeContent }) {
  const rel = r.pExt?.pRelations ?? [];
  if (rel.length === 0) return null;
  return (
    <ResumeSection title="家庭情况">
      <ResumeRows items={rel} render={relationEntry} />
    </ResumeSection>
  );
}

export function ZPResumeExtSkillsCell({ resume: r }: { resume: StructZPResumeContent }) {
  const p = r.pExt?.personExt;
  if (!p || (Global.isEmpty(p.awardsPenalties) && Global.isEmpty(p.achievement))) return null;
  return (
    <ResumeSection title="奖惩/特长情况">
      <Text style={RESUME_TEXT.bold}>奖惩情况</Text>
      <ResumeLine text={p.awardsPenalties} />
      <Text style={[RESUME_TEXT.bold, styles.lineGap]}>特长/突出业绩</Text>
      <ResumeLine text={p.achievement} />
    </ResumeSection>
  );
}

export function ZPResumeExtHealthyCell({ resume: r }: { resume: StructZPResumeContent }) {
  const all = [r.leftUncorrectedVisual, r.leftCorrectedVisual, r.rightUncorrectedVisual, r.rightCorrectedVisual];
  if (all.every((x) => Global.isEmpty(x))) return null;
  const pair = (a: string, b: string) => (
    <Text style={[RESUME_TEXT.body, { width: pt(120) }]}>
      {a}
      {b}
    </Text>
  );
  return (
    <ResumeSection title="健康情况">
      <View style={styles.row}>
        {pair('左眼裸视力：', r.leftUncorrectedVisual)}
        <View style={{ width: pt(50) }} />
        {pair('左眼矫正视力：', r.leftCorrectedVisual)}
      </View>
      <View style={[styles.row, styles.lineGap]}>
        {pair('右眼裸视力：', r.rightUncorrectedVisual)}
        <View style={{ width: pt(50) }} />
        {pair('右眼矫正视力：', r.rightCorrectedVisual)}
      </View>
    </ResumeSection>
  );
}

export function ZPResumeExtCertsCell({ resume: r }: { resume: StructZPResumeContent }) {
  const p = r.pExt?.personExt;
  if (!p || [p.computerLevel, p.professionalTitle, p.practicingRequirements, p.judicialExamState].every((x) => Global.isEmpty(x))) return null;
  const d = DictUtil.instance;
  const pairs: [string, string][] = [
    ['计算机水平', d.computerLevelName(p.computerLevel)],
    ['专业技能职称', p.professionalTitle],
    ['职业（执业）资格', p.practicingRequirements],
    ['是否具有会计从业资格证', p.certificateAccounting === 1 ? '有' : '无'],
    ['国家司法考试', d.judicialExamStateName(p.judicialExamState)],
  ];
  return (
    <ResumeSection title="专业技能">
      {pairs.map(([label, value], i) => (
        <View key={label} style={i > 0 ? styles.lineGap : null}>
          <Text style={RESUME_TEXT.bold} numberOfLines={1}>
            {label}
          </Text>
          <ResumeLine text={value} />
        </View>
      ))}
    </ResumeSection>
  );
}

/** "附件材料详情": the materials travel to their page inside its link. */
export function ZPResumeExtAttachCell({ resume: r }: { resume: StructZPResumeContent }) {
  const list = r.pExt?.pAttachments ?? [];
  if (list.length === 0) return null;
  const open = () => AppRouter.open(AppRouter.buildLink('zp_ext_attach_tabs', { attachs: JSON.stringify(list.map((a) => a.toJson())) }));
  return (
    <ResumeSection title="附件材料">
      <Pressable accessibilityRole="button" onPress={open} style={styles.row}>
        <Text style={[RESUME_TEXT.bold, styles.grow]} numberOfLines={1}>
          附件材料详情
        </Text>
        <IcArrowForward size={pt(15)} color={Global.colorD} />
      </Pressable>
    </ResumeSection>
  );
}

// ---- a tab in pieces, for the page's virtualised list ----

/** One piece of a resume tab: a short section whole, or a long one's head, one entry or end. */
export interface ZPResumePiece {
  key: string;
  render: () => React.ReactElement | null;
}

// a section of entries as the cell draws it, cut into rows: a resume with thousands of entries still opens at once
function listPieces<E>(title: string, items: readonly E[], render: (e: E) => React.ReactNode): ZPResumePiece[] {
  if (items.length === 0) return [];
  return [
    {
      key: `${title}:head`,
      render: () => (
        <View style={styles.section} testID={`zp-section-${title}`}>
          <ZPResumeHeader title={title} />
        </View>
      ),
    },
    ...items.map((e, i) => ({
      key: `${title}:${i}`,
      render: () => (
        <View style={[styles.section, styles.pieceBody]}>
          {i > 0 ? <View style={[styles.divider, styles.rowGap]} /> : null}
          {render(e)}
        </View>
      ),
    })),
    {
      key: `${title}:end`,
      render: () => (
        <View style={styles.section}>
          <View style={styles.pieceEnd} />
          <View style={styles.divider} />
        </View>
      ),
    },
  ];
}

const whole = (key: string, Cell: (p: { resume: StructZPResumeContent }) => React.ReactElement | null, r: StructZPResumeContent): ZPResumePiece => ({
  key,
  render: () => <Cell resume={r} />,
});

/** The online resume's sections, in the order of the tab. */
export function zpResumeOnlinePieces(r: StructZPResumeContent): ZPResumePiece[] {
  return [
    whole('intention', ZPResumeIntentionCell, r),
    ...listPieces('工作/实习经历', r.pExps, expEntry),
    whole('education', ZPResumeEducationCell, r),
    ...listPieces('项目经历', r.pProjs, projEntry),
    whole('school', ZPResumeSchoolExpCell, r),
    ...listPieces('受教育/培训经历', r.pEducs, trainingEntry),
    ...listPieces('技能证书', r.pCerts, certEntry),
    whole('language', ZPResumeLanguageCell, r),
    whole('resume', ZPResumeResumeCell, r),
  ];
}

/** The extended resume's sections, in the order of the tab. */
export function zpResumeExtPieces(r: StructZPResumeContent): ZPResumePiece[] {
  return [
    ...listPieces('家庭情况', r.pExt?.pRelations ?? [], relationEntry),
    whole('skills', ZPResumeExtSkillsCell, r),
    whole('healthy', ZPResumeExtHealthyCell, r),
    whole('certs', ZPResumeExtCertsCell, r),
    whole('attach', ZPResumeExtAttachCell, r),
  ];
}

const styles = StyleSheet.create({
  ...resumeStyles,
  pieceBody: { paddingHorizontal: pt(12) },
  pieceEnd: { height: pt(12) },
});
