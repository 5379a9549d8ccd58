/*
 * Renders one resume as a stack of titled sections, from the basic header with its contacts to the
 * extended parts. Small text helpers turn dates, codes and nulls into display strings; entry
 * functions draw one job, project, training, certificate or relative. Those entry functions serve
 * two routes: the exported cells draw a section in one go, while the piece builders at the end cut
 * the long sections into rows for a virtualised list. Both routes must look alike, so a change to
 * a section's frame has to be made in `Section` and in `listPieces`. Apart from the photo's
 * loading flags, everything is derived from the resume passed in.
 */
import { Image as NetImage } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructZPResumeContent } from '../../../util/struct/zp/resume/content';
import { AppUtil } from '../../../util/tools/app_util';
import { DateFormat, DateUtil } from '../../../util/tools/date_util';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { pt } from '../../../util/tools/screen_util';
import { workDateText } from '../../../util/tools/work_date';
import { IcArrowForward, IcFemale, IcMale } from '../../common/icons';
import { IcEmail, IcLoc, IcPhone } from '../../common/display_icons';

const ICON_COLLECT = require('../../../../assets/ic_collect.png');
const ICON_UNCOLLECT = require('../../../../assets/ic_uncollect.png');

/** "2019-07" of a date text; "" when empty; a text that is no date shows as it stands. */
export function monthText(text: string): string {
  if (Global.isEmpty(text)) return '';
  const d = DateUtil.getDateTime(text);
  // Text that does not parse goes through unchanged, so a word in place of a date still reaches
  // the screen.
  if (!d) return text;
  return DateUtil.getDateStrByDateTime(d, DateFormat.YEAR_MONTH) ?? '';
}

/** begin "~" end; a running item (end exactly "") ends in "~". */
export function dateRange(begin: string, end: string): string {
  // "2019-07-01" with "2021-03-31" gives "2019-07~2021-03"; the same begin with "" gives
  // "2019-07~".
  return `${monthText(begin)}~${end === '' ? '' : monthText(end)}`;
}

export function sexText(sex: number | null): string {
  // The fallback icon in `ZPResumeBasicCell` uses the same `=== 1` test, so text and icon agree;
  // change them together.
  return sex === 1 ? '男' : '女';
}

export function workYearsText(years: number | null): string {
  // Null, 0 and anything else below 1 read as no experience; 3 gives "工作3年".
  return years === null || years < 1 ? '无工作经验' : `工作${years}年`;
}

/** The basic line under the name: sex, age, work years and the household region. */
export function basicLine(r: StructZPResumeContent): string {
  const age = r.age === null ? '' : String(r.age);
  // Sex 1, age 28 and 3 years give "男｜28岁｜工作3年｜" followed by the region's name. `locReg` is a
  // code, so it goes through the dictionary.
  return `${sexText(r.sex)}｜${age}岁｜${workYearsText(r.workYears)}｜${DictUtil.instance.regionName(r.locReg)}`;
}

/** The language entries, each only when its source is filled. */
export function languageRows(r: StructZPResumeContent): { name: string; level: string }[] {
  const d = DictUtil.instance;
  // The push order is the display order. An empty array is what tells `ZPResumeLanguageCell` to
  // draw nothing.
  const rows: { name: string; level: string }[] = [];
  if (!Global.isEmpty(r.chineseLevel)) rows.push({ name: '国语水平', level: d.levelName(r.chineseLevel) });
  if (!Global.isEmpty(r.cantonLevel)) rows.push({ name: '粤语水平', level: d.levelName(r.cantonLevel) });
  // The language decides whether this row exists; a `foreignLevel` without a language adds
  // nothing.
  if (!Global.isEmpty(r.foreign)) rows.push({ name: d.languageName(r.foreign), level: d.levelName(r.foreignLevel) });
  if (!Global.isEmpty(r.foreignGrade)) rows.push({ name: '外语等级', level: d.foreignGradeName(r.foreignGrade) });
  // The ability is free text, not a code, so it stands as the name itself and the level column
  // stays blank.
  if (!Global.isEmpty(r.foreignAbility)) rows.push({ name: r.foreignAbility, level: '' });
  return rows;
}

/**
 * Text styles shared by the sections below, built once at module load instead of at each render.
 */
const T = {
  title: TextStyles.commonStyle(1.21, Global.color21, '700'),
  bold: TextStyles.commonStyle(1, Global.color3, '700'),
  body: TextStyles.commonStyle(0.93, Global.color6),
  grey: TextStyles.commonStyle(0.86, Global.color9),
};

export function ZPResumeHeader({ title }: { title: string }) {
  // `Section` and the head piece of `listPieces` both use this header, which keeps the titles
  // identical on the two routes.
  return <Text style={[T.title, styles.header]}>{title}</Text>;
}

/**
 * The frame of a section drawn whole. The divider sits outside the padded body, so it runs the
 * full width. Callers here leave `testID` out, and the default matches the id that `listPieces`
 * gives its head piece.
 */
function Section({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.section} testID={testID ?? `zp-section-${title}`}>
      <ZPResumeHeader title={title} />
      <View style={styles.sectionBody}>{children}</View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Draws the entries with a line between neighbours: three entries get two lines, and none stands
 * above the first. The index serves as key because the entries are drawn in the fixed order of the
 * resume.
 */
function Rows<E>({ items, render }: { items: readonly E[]; render: (e: E) => React.ReactNode }) {
  return (
    <View>
      {items.map((e, i) => (
        <View key={i}>
          {i > 0 ? <View style={[styles.divider, styles.rowGap]} /> : null}
          {render(e)}
        </View>
      ))}
    </View>
  );
}

/**
 * The flex values share out the width: 6 to 4 leaves the title 60%, and the 7 used for education
 * leaves it about 64%. The title is cut at one line, while the right text may wrap.
 */
function TitleRow({ title, right, titleFlex = 6 }: { title: string; right: string; titleFlex?: number }) {
  return (
    <View style={styles.row}>
      <Text style={[T.bold, { flex: titleFlex }]} numberOfLines={1}>
        {title}
      </Text>
      <Text style={[T.grey, styles.right, { flex: 4 }]}>{right}</Text>
    </View>
  );
}

/**
 * The gap is above the text, so lines can be stacked under a title row without spacing from the
 * caller.
 */
const Line = ({ text }: { text: string }) => <Text style={[T.body, styles.lineGap]}>{text}</Text>;

/** The photo, name, star, basic line, places and the contacts, masked until `allow`. */
export function ZPResumeBasicCell(props: { resume: StructZPResumeContent; onShowContact: () => void; onFavorite: () => void }) {
  const r = props.resume;
  const d = DictUtil.instance;
  // A failed load sets `failed` but leaves `loading` true, which is why the spinner below tests
  // both. Once `failed` is set, the sex icon replaces the photo for as long as this cell stays
  // mounted.
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  const photo = AppUtil.instance.talentPhoto(r.talentNo);
  // Takes a region code, unlike `household` and `studentRegions` below, which are shown as they
  // are.
  const place = (code: string) => (code !== '' ? d.regionName(code) : '未填');
  // One filled value is enough to show the row; the other then reads "未填".
  const showSecond = !Global.isEmpty(r.household) || !Global.isEmpty(r.studentRegions);
  // `allow` switches the mobile, the email and the contact button together. The cell never changes
  // it: a tap calls `onShowContact`, and the full contacts appear once the parent passes a resume
  // with `allow` set.
  const mobile = r.allow ? r.mobile : AppUtil.instance.hideMobile(r.mobile);
  const email = r.allow ? r.email : AppUtil.instance.hideEmail(r.email);
  return (
    <View style={styles.basic} testID="zp-resume-basic">
      <View style={styles.row}>
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="头像"
          onPress={() => AppRouter.open(AppRouter.buildLink('photo_browser', { images: JSON.stringify([photo]), currentIndex: 0 }))}
          style={styles.photo}
        >
          {failed ? (
            r.sex === 1 ? <IcMale size={pt(66)} /> : <IcFemale size={pt(66)} />
          ) : (
            <NetImage
              source={{ uri: photo }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="disk"
              onLoad={() => setLoading(false)}
              onError={() => setFailed(true)}
            />
          )}
          {loading && !failed ? <ActivityIndicator style={StyleSheet.absoluteFill} /> : null}
        </Pressable>
        <View style={styles.basicRight}>
          <View style={styles.row}>
            <Text style={[TextStyles.commonStyle(1.79, Global.color21, '700'), styles.grow]} numberOfLines={1}>
              {r.name}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={r.favorite ? '取消收藏' : '收藏'}
              testID={r.favorite ? 'zp-resume-collected' : 'zp-resume-uncollected'}
              onPress={props.onFavorite}
              hitSlop={pt(10)}
            >
              {/* the not-yet star is white for coloured bars: grey here on the white header */}
              <Image source={r.favorite ? ICON_COLLECT : ICON_UNCOLLECT} style={[{ width: pt(17), height: pt(17) }, r.favorite ? null : { tintColor: Global.color9 }]} />
            </Pressable>
          </View>
          <Text style={[T.body, styles.lineGap]}>{basicLine(r)}</Text>
        </View>
      </View>
      <View style={[styles.row, styles.lineGap]}>
        <Place label={`所在城市：${place(r.locNow)}`} />
        <Place label={`户籍：${place(r.locReg)}`} hollow />
      </View>
      {showSecond ? (
        <View style={[styles.row, styles.lineGap]}>
          <Place label={`籍贯：${r.household || '未填'}`} />
          <Place label={`生源地：${r.studentRegions || '未填'}`} hollow />
        </View>
      ) : null}
      <View style={[styles.row, styles.lineGap]}>
        <View style={styles.grow}>
          <View style={styles.row}>
            <IcPhone size={pt(16)} />
            <Text style={[T.body, styles.contact]} testID="zp-resume-mobile">
              {mobile || '暂无'}
            </Text>
          </View>
          <View style={[styles.row, { marginTop: pt(7) }]}>
            <IcEmail size={pt(16)} />
            <Text style={[T.body, styles.contact]} testID="zp-resume-email">
              {email || '暂无'}
            </Text>
          </View>
        </View>
        {!r.allow ? (
          <Pressable accessibilityRole="button" onPress={props.onShowContact} style={styles.contactButton}>
            <Text style={TextStyles.commonStyle(0.72, Global.colorWhite)}>获取联系方式</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * One half of a two-place row: `grow` gives both places an equal share, and long names are cut at
 * one line. The callers pass `hollow` for the second place of a pair, so the two icons differ.
 */
function Place({ label, hollow = false }: { label: string; hollow?: boolean }) {
  return (
    <View style={[styles.row, styles.grow, { marginRight: pt(25) }]}>
      <IcLoc size={pt(20)} hollow={hollow} />
      <Text style={[T.body, { marginLeft: pt(3.5), flex: 1 }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Has no empty check, so this section is drawn for any resume, as is education.
 */
export function ZPResumeIntentionCell({ resume: r }: { resume: StructZPResumeContent }) {
  const d = DictUtil.instance;
  const u = AppUtil.instance;
  // The choices keep their order of first, second and third, for the job functions here and the
  // places below.
  const funcs = u.list2Str([d.funcName(r.applyFunc1st), d.funcName(r.applyFunc2nd), d.funcName(r.applyFunc3rd)], '、');
  const places = u.list2Str([d.regionName(r.workLoc1st), d.regionName(r.workLoc2nd, true), d.regionName(r.workLoc3rd, true)], '、');
  return (
    <Section title="求职期望">
      <View style={styles.row}>
        <Text style={[T.bold, styles.grow]}>{funcs}</Text>
        <Text style={TextStyles.commonStyle(1, Global.colorTheme, '700')}>{d.salaryName(r.salary1, r.salary2, { salary: r.salary })}</Text>
      </View>
      <Line text={`${places} ${d.industryName(r.industry)}`} />
      <Line text={workDateText(r.workDate)} />
    </Section>
  );
}

/**
 * Taken from the struct's own list, so the entry type follows the struct when its fields change.
 */
type Exp = StructZPResumeContent['pExps'][number];
/**
 * Kept outside the cell because `zpResumeOnlinePieces` hands the same function to `listPieces`.
 * The description has no line limit, so an entry can be of any height.
 */
const expEntry = (e: Exp) => (
  <View>
    <TitleRow title={e.company} right={dateRange(e.beginDate, e.endDate)} />
    <Line text={e.pos} />
    <Line text={e.descr} />
  </View>
);

export function ZPResumeExperienceCell({ resume: r }: { resume: StructZPResumeContent }) {
  // Without this, a resume with no jobs would show a bare title; `listPieces` makes the same check
  // for the cut-up form.
  if (r.pExps.length === 0) return null;
  return (
    <Section title="工作/实习经历">
      <Rows items={r.pExps} render={expEntry} />
    </Section>
  );
}

export function ZPResumeEducationCell({ resume: r }: { resume: StructZPResumeContent }) {
  // The graduation date is a single month, not a range, so the title gets a larger share of the
  // row than in the entries with two dates.
  return (
    <Section title="教育经历">
      <TitleRow title={r.college} right={Global.isEmpty(r.gradDate) ? '' : monthText(r.gradDate)} titleFlex={7} />
      <Line text={`${DictUtil.instance.degreeName(r.degree)} - ${r.fieldname1st}`} />
    </Section>
  );
}

type Proj = StructZPResumeContent['pProjs'][number];
/**
 * Laid out like a job entry, with the duty in the place of the position.
 */
const projEntry = (p: Proj) => (
  <View>
    <TitleRow title={p.projName} right={dateRange(p.beginDate, p.endDate)} />
    <Line text={p.duty} />
    <Line text={p.descr} />
  </View>
);

export function ZPResumeProjCell({ resume: r }: { resume: StructZPResumeContent }) {
  if (r.pProjs.length === 0) return null;
  return (
    <Section title="项目经历">
      <Rows items={r.pProjs} render={projEntry} />
    </Section>
  );
}

export function ZPResumeSchoolExpCell({ resume: r }: { resume: StructZPResumeContent }) {
  if (Global.isEmpty(r.schoolExp)) return null;
  return (
    <Section title="校园经历">
      <Text style={T.body}>{r.schoolExp}</Text>
    </Section>
  );
}

type Training = StructZPResumeContent['pEducs'][number];
/**
 * Shows the certificate name under the organisation and dates; there is no description line.
 */
const trainingEntry = (e: Training) => (
  <View>
    <TitleRow title={e.organ} right={dateRange(e.beginDate, e.endDate)} />
    <Line text={e.certName} />
  </View>
);

export function ZPResumeTrainingCell({ resume: r }: { resume: StructZPResumeContent }) {
  if (r.pEducs.length === 0) return null;
  return (
    <Section title="受教育/培训经历">
      <Rows items={r.pEducs} render={trainingEntry} />
    </Section>
  );
}

type Cert = StructZPResumeContent['pCerts'][number];
/**
 * A certificate has one date, so it uses `monthText` directly and needs no more than the title
 * row.
 */
const certEntry = (c: Cert) => <TitleRow title={c.certName} right={Global.isEmpty(c.getDate) ? '' : monthText(c.getDate)} />;

export function ZPResumeCertCell({ resume: r }: { resume: StructZPResumeContent }) {
  if (r.pCerts.length === 0) return null;
  return (
    <Section title="技能证书">
      <Rows items={r.pCerts} render={certEntry} />
    </Section>
  );
}

export function ZPResumeLanguageCell({ resume: r }: { resume: StructZPResumeContent }) {
  // The emptiness test looks at the built rows, so a language field added to `languageRows` is
  // covered here without another check.
  const rows = languageRows(r);
  if (rows.length === 0) return null;
  return (
    <Section title="语言能力">
      {rows.map((x, i) => (
        <View key={i} style={[styles.row, i > 0 ? styles.lineGap : null]}>
          <Text style={[T.bold, styles.grow]}>{x.name}</Text>
          <Text style={T.grey}>{x.level}</Text>
        </View>
      ))}
    </Section>
  );
}

export function ZPResumeResumeCell({ resume: r }: { resume: StructZPResumeContent }) {
  if (Global.isEmpty(r.resume)) return null;
  return (
    <Section title="自我评价">
      <Text style={T.body}>{r.resume}</Text>
    </Section>
  );
}

// ---- the extended resume ----

function LabelValue({ label, value }: { label: string; value: string }) {
  // The label keeps its natural width and the value takes the rest, aligned right, so long values
  // wrap on their own side.
  return (
    <View style={[styles.row, styles.lineGap]}>
      <Text style={[T.bold, { marginRight: pt(10) }]}>{label}</Text>
      <Text style={[T.body, styles.grow, styles.right]}>{value}</Text>
    </View>
  );
}

/**
 * `pExt` can be absent, so NonNullable strips that case before the element type is read.
 */
type Relation = NonNullable<StructZPResumeContent['pExt']>['pRelations'][number];
/**
 * The six labels are drawn for each relative even where a value is blank, which keeps the entries
 * the same shape.
 */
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
  // A missing `pExt` becomes an empty list and so takes the same way out as a resume with no
  // relatives.
  const rel = r.pExt?.pRelations ?? [];
  if (rel.length === 0) return null;
  return (
    <Section title="家庭情况">
      <Rows items={rel} render={relationEntry} />
    </Section>
  );
}

export function ZPResumeExtSkillsCell({ resume: r }: { resume: StructZPResumeContent }) {
  const p = r.pExt?.personExt;
  // Either text is enough to draw the section, and then both headings appear, the blank one with
  // an empty line below it. The `!p` test must come first because the rest reads from `p`.
  if (!p || (Global.isEmpty(p.awardsPenalties) && Global.isEmpty(p.achievement))) return null;
  return (
    <Section title="奖惩/特长情况">
      <Text style={T.bold}>奖惩情况</Text>
      <Line text={p.awardsPenalties} />
      <Text style={[T.bold, styles.lineGap]}>特长/突出业绩</Text>
      <Line text={p.achievement} />
    </Section>
  );
}

export function ZPResumeExtHealthyCell({ resume: r }: { resume: StructZPResumeContent }) {
  const all = [r.leftUncorrectedVisual, r.leftCorrectedVisual, r.rightUncorrectedVisual, r.rightCorrectedVisual];
  // Hidden when the four values are all empty; a single filled one draws the full grid.
  if (all.every((x) => Global.isEmpty(x))) return null;
  // The fixed width, with the fixed spacer between the pairs, lines up the left-eye and right-eye
  // rows in columns.
  const pair = (a: string, b: string) => (
    <Text style={[T.body, { width: pt(120) }]}>
      {a}
      {b}
    </Text>
  );
  return (
    <Section title="健康情况">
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
    </Section>
  );
}

export function ZPResumeExtCertsCell({ resume: r }: { resume: StructZPResumeContent }) {
  const p = r.pExt?.personExt;
  // Four values decide whether the section shows. The accounting certificate is not among them; in
  // a drawn section it reads "有" for 1 and "无" otherwise.
  if (!p || [p.computerLevel, p.professionalTitle, p.practicingRequirements, p.judicialExamState].every((x) => Global.isEmpty(x))) return null;
  const d = DictUtil.instance;
  // The labels double as React keys below, so they must differ from one another.
  const pairs: [string, string][] = [
    ['计算机水平', d.computerLevelName(p.computerLevel)],
    ['专业技能职称', p.professionalTitle],
    ['职业（执业）资格', p.practicingRequirements],
    ['是否具有会计从业资格证', p.certificateAccounting === 1 ? '有' : '无'],
    ['国家司法考试', d.judicialExamStateName(p.judicialExamState)],
  ];
  return (
    <Section title="专业技能">
      {pairs.map(([label, value], i) => (
        <View key={label} style={i > 0 ? styles.lineGap : null}>
          <Text style={T.bold} numberOfLines={1}>
            {label}
          </Text>
          <Line text={value} />
        </View>
      ))}
    </Section>
  );
}

/** "附件材料详情": the materials travel to their page inside its link. */
export function ZPResumeExtAttachCell({ resume: r }: { resume: StructZPResumeContent }) {
  const list = r.pExt?.pAttachments ?? [];
  if (list.length === 0) return null;
  // The JSON is built at the tap, not at render. Each attachment is turned into plain data by its
  // own `toJson` first, since a link can carry only text.
  const open = () => AppRouter.open(AppRouter.buildLink('zp_ext_attach_tabs', { attachs: JSON.stringify(list.map((a) => a.toJson())) }));
  return (
    <Section title="附件材料">
      <Pressable accessibilityRole="button" onPress={open} style={styles.row}>
        <Text style={[T.bold, styles.grow]} numberOfLines={1}>
          附件材料详情
        </Text>
        <IcArrowForward size={pt(15)} color={Global.colorD} />
      </Pressable>
    </Section>
  );
}

// ---- a tab in pieces, for the page's virtualised list ----

/** One piece of a resume tab: a short section whole, or a long one's head, one entry or end. */
export interface ZPResumePiece {
  /**
   * Must be unique within a tab: entries use title and index, such as "项目经历:0", and whole sections
   * use a fixed word.
   */
  key: string;
  render: () => React.ReactElement | null;
}

// a section of entries as the cell draws it, cut into rows: a resume with thousands of entries still opens at once
function listPieces<E>(title: string, items: readonly E[], render: (e: E) => React.ReactNode): ZPResumePiece[] {
  // An empty list gives no pieces, so neither a head nor an end is left behind. Three entries give
  // five pieces: head, 0, 1, 2 and end.
  if (items.length === 0) return [];
  return [
    {
      key: `${title}:head`,
      // Carries the same test id as `Section`, so a lookup by section title works for either form.
      render: () => (
        <View style={styles.section} testID={`zp-section-${title}`}>
          <ZPResumeHeader title={title} />
        </View>
      ),
    },
    ...items.map((e, i) => ({
      key: `${title}:${i}`,
      // Pieces have no common parent view, so each brings its own white background and side
      // padding. The line belongs to the entry below it, which keeps it out of the head piece.
      render: () => (
        <View style={[styles.section, styles.pieceBody]}>
          {i > 0 ? <View style={[styles.divider, styles.rowGap]} /> : null}
          {render(e)}
        </View>
      ),
    })),
    {
      key: `${title}:end`,
      // Supplies the bottom space that `sectionBody` gives a whole section, then the full-width
      // divider.
      render: () => (
        <View style={styles.section}>
          <View style={styles.pieceEnd} />
          <View style={styles.divider} />
        </View>
      ),
    },
  ];
}

/**
 * Wraps a section that is short enough to stay in one row. The piece is in the list even if the
 * section is empty, because the cell decides that only when it renders and may return null.
 */
const whole = (key: string, Cell: (p: { resume: StructZPResumeContent }) => React.ReactElement | null, r: StructZPResumeContent): ZPResumePiece => ({
  key,
  render: () => <Cell resume={r} />,
});

/** The online resume's sections, in the order of the tab. */
export function zpResumeOnlinePieces(r: StructZPResumeContent): ZPResumePiece[] {
  // Two jobs, no projects, no trainings and one certificate give 12 pieces: 4 for the jobs, 3 for
  // the certificate and 5 whole sections.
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
  // Without `pExt` the relatives add no pieces and the skills, certs and attach cells render null.
  // The health cell reads the resume itself, so it can still appear.
  return [
    ...listPieces('家庭情况', r.pExt?.pRelations ?? [], relationEntry),
    whole('skills', ZPResumeExtSkillsCell, r),
    whole('healthy', ZPResumeExtHealthyCell, r),
    whole('certs', ZPResumeExtCertsCell, r),
    whole('attach', ZPResumeExtAttachCell, r),
  ];
}

/**
 * `pieceBody` and `pieceEnd` together repeat the padding of `sectionBody`; change the three
 * together or the two forms drift apart. The photo's radius is half its 66 side, which with the
 * hidden overflow makes it a circle.
 */
const styles = StyleSheet.create({
  header: { paddingVertical: pt(13.5), paddingHorizontal: pt(12) },
  section: { backgroundColor: Global.colorWhite },
  sectionBody: { paddingHorizontal: pt(12), paddingBottom: pt(12) },
  pieceBody: { paddingHorizontal: pt(12) },
  pieceEnd: { height: pt(12) },
  divider: { height: 1, backgroundColor: Global.colorF7 },
  rowGap: { marginVertical: pt(10) },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  right: { textAlign: 'right' },
  lineGap: { marginTop: pt(10) },
  basic: { padding: pt(12) },
  photo: { width: pt(66), height: pt(66), borderRadius: pt(33), overflow: 'hidden', backgroundColor: Global.colorF4 },
  basicRight: { flex: 1, marginLeft: pt(18) },
  contact: { marginLeft: pt(8) },
  contactButton: { backgroundColor: Global.colorTheme, borderRadius: pt(20), paddingHorizontal: pt(8), paddingVertical: pt(5) },
});
