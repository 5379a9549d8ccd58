/*
 * Draws the resume page section by section from the resume the model holds, turning stored codes
 * into names through the dictionary and stored dates into year and month. Control leaves through
 * links: records and list entries open the section editor by type, while longer texts open a
 * common text page that returns its result through a callback. No cell writes to the resume. New
 * text goes to the caller's update handler, and the sections draw it once the model holds it and
 * notifies.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useModel } from '../../../../model/change_notifier';
import { QZResumeModel } from '../../../../model/qz/resume_model';
import { AppRouter } from '../../../../router/app_router';
import { TextStyles } from '../../../../styles/text_styles';
import type { StructQZResumeContent } from '../../../../util/struct/qz/resume/content';
import { AppUtil } from '../../../../util/tools/app_util';
import { DateFormat, DateUtil } from '../../../../util/tools/date_util';
import { DictUtil } from '../../../../util/tools/dict_util';
import { Global } from '../../../../util/tools/global';
import { sz } from '../../../../util/tools/screen_util';
import { workDateText } from '../../../../util/tools/work_date';
import { IcArrowForward } from '../../../common/icons';
import { CommonTalentAvatar } from '../../../common/talent_avatar';
import { IcAdd, IcEdit } from '../edit/edit_parts';
import { IcEmail, IcLoc, IcPhone } from '../../../common/display_icons';

// The resume page's section views. Each reads the model's resume in every build and rebuilds
// when it notifies; without a resume (an outside link, a logout underneath) they show nothing.

const dict = () => DictUtil.instance;

/** The model's resume, or null while none is held. */
export function useResume(): StructQZResumeContent | null {
  // Calls a hook, so a cell must call it before any early return. Undefined becomes null, which
  // leaves the cells a single empty case to check.
  return useModel(QZResumeModel).value ?? null;
}

/** "2019-07" of a stored date; "" when empty; a text that does not read as a date shows as it stands. */
export function yearMonth(text: string | null | undefined): string {
  // Text made only of spaces counts as empty, so it is not passed through as an unreadable date.
  if (text == null || text.trim() === '') return '';
  const d = DateUtil.getDateTime(text);
  // Keeps what was stored instead of hiding it: "不详" stays "不详", while "2019-07-01 08:30:00" goes
  // on to become "2019-07".
  if (!d) return text;
  return DateUtil.getDateStrByDateTime(d, DateFormat.YEAR_MONTH) ?? '';
}

/** The section editor's link: a list section without `index` adds an entry. */
export function editLink(type: string, index?: number): string {
  // Compares with undefined because 0 is a real index. A plain truth test would turn editing the
  // first entry into adding a new one. With type "cert" and index 2 the link ends in
  // `type=cert&index=2`.
  return index === undefined ? AppRouter.buildLink('qz_userresumeedit', { type }) : AppRouter.buildLink('qz_userresumeedit', { type, index });
}

/**
 * Passes no callback, so a section learns of a finished edit through the model alone.
 */
const openEditor = (type: string, index?: number) => AppRouter.open(editLink(type, index));

/** The common text page; the text it closes with goes to `onText`, a close without one hands nothing. */
export function openTextPage(
  params: { title: string; content: string; tips: string; maxLength: string; must?: string },
  onText: (text: string) => void,
): void {
  // every value is encoded by the link builder, so a text with "&" or "=" arrives whole
  const { must, ...rest } = params;
  // An absent or empty `must` is left out of the parameters altogether, so the link does not carry
  // the key.
  const link = AppRouter.buildLink('public_text', must ? { ...rest, must } : rest);
  AppRouter.open(link, {
    onCallback: (result) => {
      // An empty string passes this test on purpose of the comparison with null and undefined: a
      // user who clears the text and closes the page still hands "" to `onText`.
      if (result !== null && result !== undefined) onText(String(result));
    },
  });
}

/** A section's band: the bold title on the left, the icon on the right; only the icon reacts. */
export function QZResumeHeader({ title, icon, onTap }: { title: string; icon: 'edit' | 'add'; onTap: () => void }) {
  // The spoken label joins the icon's word and the title, so "add" on "技能证书" gives "添加技能证书";
  // without it the icon would have no name. `hitSlop` widens the touch area by sz(16) around an
  // icon of sz(40).
  return (
    <View style={styles.header}>
      <Text style={[TextStyles.commonStyle(1.07, Global.color21, 'bold'), styles.grow]}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${icon === 'add' ? '添加' : '编辑'}${title}`}
        hitSlop={sz(16)}
        onPress={onTap}
      >
        {icon === 'add' ? <IcAdd size={sz(40)} /> : <IcEdit size={sz(40)} />}
      </Pressable>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/** Header, content on white, divider. */
function Section(props: { title: string; icon: 'edit' | 'add'; onTap: () => void; children?: React.ReactNode; divider?: boolean; testID?: string }) {
  // `toArray` drops null, undefined and booleans, so a cell can pass `null` for an empty record
  // and the padded block disappears with it. The test looks at the children passed in, not at what
  // an element later renders.
  const hasContent = React.Children.toArray(props.children).some(Boolean);
  return (
    <View style={styles.section} testID={props.testID}>
      <QZResumeHeader title={props.title} icon={props.icon} onTap={props.onTap} />
      {hasContent ? <View style={styles.content}>{props.children}</View> : null}
      {props.divider === false ? null : <Divider />}
    </View>
  );
}

/**
 * Computed once when the module loads and shared by the cells, so these styles must not be changed
 * in place. `para` is an array itself; React Native flattens it when it is nested, as in `[T.para,
 * gap]`.
 */
const T = {
  bold: TextStyles.commonStyle(1, Global.color21, 'bold'),
  body: TextStyles.commonStyle(0.93, Global.color6),
  grey: TextStyles.commonStyle(0.86, Global.color9),
  para: [TextStyles.commonStyle(0.93, Global.color6), { lineHeight: sz(40) }],
};

const gap = { marginTop: sz(20) };
const basicGap = { marginTop: sz(12) };

// ------------------------------------------------------------------ basic information

function InfoItem({ icon, label, value }: { icon: React.ReactNode; label: string; value: string }) {
  // Two items in a row take equal widths through `flex: 1`, and a long value is cut to one line
  // instead of pushing its neighbour aside.
  return (
    <View style={styles.infoItem}>
      {icon}
      <Text numberOfLines={1} style={[T.body, styles.infoText]}>
        {label}
        {value}
      </Text>
    </View>
  );
}

/** The header's basic information: photo, name, basic line, places, masked contacts. */
export function QZResumeBasicCell() {
  const r = useResume();
  // Returns a band rather than null, unlike the other cells. Its sz(378) equals the expanded
  // height of the floating header that holds it, so the header keeps its size while there is no
  // resume.
  if (!r) return <View style={[styles.basic, styles.basicEmpty]} testID="resume-basic-cell" />;
  const orNot = (v: string) => (Global.isEmpty(v) ? '未填' : v);
  // An empty code is answered here and does not reach the dictionary. `orNot` serves the fields
  // that are stored as plain text and need no lookup.
  const region = (code: string) => (Global.isEmpty(code) ? '未填' : dict().regionName(code));
  // The null test keeps 0 as a value: with 0 working years the line below reads "工作0年", and "-" is
  // left for a missing number.
  const age = r.age == null ? '-' : String(r.age);
  const years = r.workYears == null ? '-' : String(r.workYears);
  // Only 1 reads "男"; 2, null and other values read "女". Sex null, age 30 and 6 working years give
  // "女｜30岁｜工作6年".
  let line = `${r.sex === 1 ? '男' : '女'}｜${age}岁｜工作${years}年`;
  // Appended only when filled, so the line does not end in a bare separator.
  if (!Global.isEmpty(r.nationality)) line += ` ｜${r.nationality}`;
  const icon = sz(34);
  return (
    <View style={styles.basic} testID="resume-basic-cell">
      <View style={styles.row}>
        <View style={styles.photoRing}>
          <CommonTalentAvatar talentNo={r.talentNo} sex={r.sex} width={sz(110)} height={sz(110)} />
        </View>
        <View style={[styles.grow, styles.basicName]}>
          <Text style={TextStyles.commonStyle(1.29, Global.color21, 'bold')} numberOfLines={1}>
            {r.name}
          </Text>
          <Text style={[T.body, { marginTop: sz(10) }]}>{line}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="编辑个人信息" hitSlop={sz(16)} onPress={() => openEditor('basic')} style={styles.basicEdit}>
          <IcEdit size={sz(40)} />
        </Pressable>
      </View>
      <View style={[styles.row, basicGap]}>
        <InfoItem icon={<IcLoc size={icon} />} label="所在城市：" value={region(r.locNow)} />
        <View style={styles.infoSpace} />
        <InfoItem icon={<IcLoc size={icon} hollow />} label="户籍：" value={region(r.locReg)} />
      </View>
      <View style={[styles.row, basicGap]}>
        <InfoItem icon={<IcLoc size={icon} />} label="籍贯：" value={orNot(r.household)} />
        <View style={styles.infoSpace} />
        <InfoItem icon={<IcLoc size={icon} hollow />} label="生源地：" value={orNot(r.studentRegions)} />
      </View>
      <View style={[styles.row, basicGap]}>
        <IcPhone size={icon} />
        <Text style={[T.body, styles.infoText]}>{AppUtil.instance.hideMobile(r.mobile)}</Text>
      </View>
      <View style={[styles.row, basicGap]}>
        <IcEmail size={icon} />
        <Text style={[T.body, styles.infoText]}>{AppUtil.instance.hideEmail(r.email)}</Text>
      </View>
    </View>
  );
}

// ------------------------------------------------------------------ single records

export function QZResumeIntentionCell() {
  const r = useResume();
  if (!r) return null;
  // Decides two things below: whether the industry line is drawn, and whether the start-date line
  // after it gets a top gap.
  const hasIndustry = !Global.isEmpty(r.industry);
  return (
    <Section title="求职期望" icon="edit" onTap={() => openEditor('intention')}>
      <View style={styles.row}>
        <Text style={[T.bold, styles.grow]} numberOfLines={1}>
          {dict().funcName(r.applyFunc1st)}
        </Text>
        <Text style={TextStyles.commonStyle(1, Global.colorTheme, 'bold')}>{dict().salaryName(r.salary1, r.salary2, { salary: r.salary })}</Text>
      </View>
      <Text style={[T.body, gap]}>工作地：{dict().workLoc(r.workLoc1st, r.workLoc2nd, r.workLoc3rd)}</Text>
      {hasIndustry ? <Text style={[T.body, gap]}>行业：{dict().industryName(r.industry)}</Text> : null}
      <Text style={[T.body, hasIndustry ? gap : null]}>{workDateText(r.workDate)}</Text>
    </Section>
  );
}

export function QZResumeEducationCell() {
  const r = useResume();
  if (!r) return null;
  // The start date governs the whole period. "2015-09-01" and "2019-07-01" give "2015-09-2019-07",
  // an empty end leaves "2015-09-", and an empty start hides the graduation date as well.
  const period = Global.isEmpty(r.collegeStartDate) ? '' : `${yearMonth(r.collegeStartDate)}-${yearMonth(r.gradDate)}`;
  return (
    <Section title="教育经历" icon="edit" onTap={() => openEditor('education')}>
      <View style={styles.row}>
        <Text style={[T.bold, styles.grow]} numberOfLines={1}>
          {r.college}
        </Text>
        <Text style={[T.grey, styles.right]}>{period}</Text>
      </View>
      <Text style={[T.body, gap]}>
        {dict().degreeName(r.degree)}-{r.fieldname1st}
      </Text>
    </Section>
  );
}

export function QZResumeResumeCell({ onUpdate }: { onUpdate: (text: string) => void }) {
  const r = useResume();
  if (!r) return null;
  // Built anew in each render, so the text page opens with the text the resume holds at that
  // moment.
  const open = () =>
    openTextPage({ title: '个人简介', content: r.resume, tips: '模板示例：工作能力***，专长***，职业优势***', maxLength: '1000' }, onUpdate);
  // Lays out header and content directly instead of through `Section`, so no divider follows this
  // part.
  return (
    <View style={styles.section}>
      <QZResumeHeader title="自我评价" icon="edit" onTap={open} />
      {/* shown even when empty */}
      <View style={styles.content}>
        <Text style={T.para}>{r.resume}</Text>
      </View>
    </View>
  );
}

// ------------------------------------------------------------------ texts hidden when empty

export function QZResumeSchoolExpCell({ onUpdate }: { onUpdate: (text: string) => void }) {
  const r = useResume();
  if (!r) return null;
  // The limit is 500 here against 1000 for the self-evaluation, and both travel in the link as
  // text.
  const open = () =>
    openTextPage({ title: '校园经历', content: r.schoolExp, tips: '请简单描述您在校园里的一些经历***', maxLength: '500' }, onUpdate);
  // Passing null for an empty text lets `Section` drop its content block, which leaves the header
  // and the divider.
  return (
    <Section title="校园经历" icon="edit" onTap={open}>
      {Global.isEmpty(r.schoolExp) ? null : <Text style={T.para}>{r.schoolExp}</Text>}
    </Section>
  );
}

/** The language rows, each only when its source is filled. */
export function languageRows(r: StructQZResumeContent): { name: string; level: string }[] {
  // The order of the checks is the order on screen. A resume with only `cantonLevel` filled yields
  // the single row "粤语水平", and one with none of the five sources yields an empty list.
  const rows: { name: string; level: string }[] = [];
  if (!Global.isEmpty(r.chineseLevel)) rows.push({ name: '国语水平', level: dict().levelName(r.chineseLevel) });
  if (!Global.isEmpty(r.cantonLevel)) rows.push({ name: '粤语水平', level: dict().levelName(r.cantonLevel) });
  // The row depends on the language, not on its level: a level without a language shows nothing.
  if (!Global.isEmpty(r.foreign)) rows.push({ name: dict().languageName(r.foreign), level: dict().levelName(r.foreignLevel) });
  if (!Global.isEmpty(r.foreignGrade)) rows.push({ name: '外语等级', level: dict().foreignGradeName(r.foreignGrade) });
  // Free text without a code to look up, so it takes the place of the name and the right side
  // stays blank.
  if (!Global.isEmpty(r.foreignAbility)) rows.push({ name: r.foreignAbility, level: '' });
  return rows;
}

export function QZResumeLanguageCell() {
  const r = useResume();
  if (!r) return null;
  const rows = languageRows(r);
  // Row keys include the position because the ability text is free and may equal another row's
  // name. Rows after the first get the gap.
  return (
    <Section title="语言能力" icon="edit" onTap={() => openEditor('language')}>
      {rows.length === 0
        ? null
        : rows.map((row, i) => (
            <View key={`${row.name}-${i}`} style={[styles.row, i > 0 ? gap : null]}>
              <Text style={[T.bold, styles.grow]}>{row.name}</Text>
              <Text style={T.grey}>{row.level}</Text>
            </View>
          ))}
    </Section>
  );
}

/**
 * `label` is separate from `text` because the text may be empty, and the row would then have no
 * spoken name. The whole row reacts, not just the arrow.
 */
function ArrowRow({ text, onTap, label }: { text: string; onTap: () => void; label: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={[styles.row, gap]}>
      <Text style={[T.body, styles.grow]}>{text}</Text>
      <IcArrowForward size={sz(30)} color={Global.color9} />
    </Pressable>
  );
}

export function QZResumeExtSkillsCell({
  onUpdateAwardsPenalties,
  onUpdateAchievement,
}: {
  /**
   * Each handler gets the text its own page closed with; a page closed without a result calls
   * neither.
   */
  onUpdateAwardsPenalties: (text: string) => void;
  onUpdateAchievement: (text: string) => void;
}) {
  const r = useResume();
  if (!r) return null;
  // Read without a null check, so a held resume must always carry `pExt` and `personExt`, even
  // when they have nothing filled in.
  const p = r.pExt.personExt;
  // One filled text shows both rows, so the empty one can be opened and filled from here. With
  // both empty, the way in is the header icon, which opens the section editor instead of the text
  // page.
  const shown = !Global.isEmpty(p.awardsPenalties) || !Global.isEmpty(p.achievement);
  return (
    <Section title="奖惩/特长情况" icon="edit" onTap={() => openEditor('skills')}>
      {shown ? (
        <View>
          <Text style={T.bold}>奖惩情况</Text>
          <ArrowRow
            label="奖惩情况"
            text={p.awardsPenalties}
            onTap={() =>
              openTextPage(
                { title: '奖惩情况', content: p.awardsPenalties, tips: '请简单描述您的奖惩情况…', must: 'must', maxLength: '1000' },
                onUpdateAwardsPenalties,
              )
            }
          />
          <Text style={[T.bold, gap]}>特长/突出业绩</Text>
          <ArrowRow
            label="特长/突出业绩"
            text={p.achievement}
            onTap={() =>
              openTextPage(
                { title: '特长/业绩情况', content: p.achievement, tips: '请简单描述您的特长/业绩情况…', must: 'must', maxLength: '1000' },
                onUpdateAchievement,
              )
            }
          />
        </View>
      ) : null}
    </Section>
  );
}

/**
 * The left text has a fixed width, so the second column starts at the same place in both rows.
 * `top` leaves out the gap above the first row.
 */
function Pair({ l1, v1, l2, v2, top }: { l1: string; v1: string; l2: string; v2: string; top?: boolean }) {
  return (
    <View style={[styles.row, top ? null : gap]}>
      <Text style={[T.body, styles.pairBlock]}>
        {l1}
        {v1}
      </Text>
      <View style={styles.infoSpace} />
      <Text style={T.body}>
        {l2}
        {v2}
      </Text>
    </View>
  );
}

export function QZResumeExtHealthyCell() {
  const r = useResume();
  if (!r) return null;
  // One filled value is enough to show all four, and the others then appear as labels with nothing
  // after them. These fields sit on the resume itself, not under `pExt`.
  const shown = [r.leftCorrectedVisual, r.leftUncorrectedVisual, r.rightCorrectedVisual, r.rightUncorrectedVisual].some((v) => !Global.isEmpty(v));
  return (
    <Section title="健康情况" icon="edit" onTap={() => openEditor('healthy')}>
      {shown ? (
        <View>
          <Pair top l1="左眼裸视力：" v1={r.leftUncorrectedVisual} l2="左眼矫正视力：" v2={r.leftCorrectedVisual} />
          <Pair l1="右眼裸视力：" v1={r.rightUncorrectedVisual} l2="右眼矫正视力：" v2={r.rightCorrectedVisual} />
        </View>
      ) : null}
    </Section>
  );
}

/**
 * The value stands on its own line under the label; `first` removes the gap above the leading
 * block.
 */
function Block({ label, value, first }: { label: string; value: string; first?: boolean }) {
  return (
    <View style={first ? null : gap}>
      <Text style={T.bold} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[T.body, gap]}>{value}</Text>
    </View>
  );
}

export function QZResumeExtCertCell() {
  const r = useResume();
  if (!r) return null;
  const p = r.pExt.personExt;
  // the accounting flag alone does not show the block
  const shown = [p.computerLevel, p.professionalTitle, p.practicingRequirements, p.judicialExamState].some((v) => !Global.isEmpty(v));
  return (
    <Section title="专业技能" icon="edit" onTap={() => openEditor('ext_cert')}>
      {shown ? (
        <View>
          <Block first label="计算机水平" value={dict().computerLevelName(p.computerLevel)} />
          <Block label="专业技能职称" value={p.professionalTitle} />
          <Block label="职业（执业）资格" value={p.practicingRequirements} />
          <Block label="是否具有会计从业资格证" value={p.certificateAccounting === 1 ? '有' : '无'} />
          <Block label="国家司法考试" value={dict().judicialExamStateName(p.judicialExamState)} />
        </View>
      ) : null}
    </Section>
  );
}

export function QZResumeExtAttachCell() {
  const r = useResume();
  if (!r) return null;
  // The materials are not listed here: one row stands for all of them and opens their page,
  // whether there is one or several. The header icon leads to a different page, where a type comes
  // first.
  const shown = r.pExt.pAttachments.length > 0;
  return (
    <Section title="附件材料" icon="add" onTap={() => AppRouter.open(AppRouter.buildLink('qz_ext_attach_type'))}>
      {shown ? (
        <Pressable accessibilityRole="button" onPress={() => AppRouter.open(AppRouter.buildLink('qz_ext_attach_tabs'))} style={styles.row}>
          <Text style={[T.bold, styles.grow]}>附件材料详情</Text>
          <IcArrowForward size={sz(30)} color={Global.color9} />
        </Pressable>
      ) : null}
    </Section>
  );
}

// ------------------------------------------------------------------ list sections

function Entries<T>({ items, render, onTap }: { items: T[]; render: (item: T) => React.ReactNode; onTap?: (index: number) => void }) {
  // `T` is inferred from `items`, so one component serves the list sections while each supplies
  // its own drawing.
  if (items.length === 0) return null;
  return (
    <View>
      {items.map((item, i) => {
        // The position `i` is both the key and the index given to `onTap`, which ends up in the
        // editor's link. Callers must therefore pass the model's list unfiltered and in its own
        // order, or the link would point to another entry.
        const body = render(item);
        return (
          <View key={i}>
            {i > 0 ? <View style={[styles.divider, styles.entryGap]} /> : null}
            {onTap ? (
              <Pressable accessibilityRole="button" onPress={() => onTap(i)}>
                {body}
              </Pressable>
            ) : (
              body
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The title takes the free width and is cut to one line, so a long company name does not squeeze
 * out the period. The arrow has no press handler; the press belongs to the wrapper in `Entries`.
 */
function TitleRow({ title, period }: { title: string; period: string }) {
  return (
    <View style={styles.row}>
      <Text style={[T.bold, styles.grow]} numberOfLines={1}>
        {title}
      </Text>
      <Text style={T.grey}>{period}</Text>
      <View style={{ width: sz(4) }} />
      <IcArrowForward size={sz(30)} color={Global.color9} />
    </View>
  );
}

/** begin "~" end; with `tildeAlways` false the "~" and end only when there is an end. */
export function periodText(begin: string, end: string, tildeAlways: boolean): string {
  // An open end still shows the tilde: "2019-07-01" with no end gives "2019-07~".
  if (tildeAlways) return `${yearMonth(begin)}~${yearMonth(end)}`;
  // Without an end the begin stands alone, "2019-07". An empty begin with an end of "2020-01-15"
  // gives "~2020-01", the same as in the other mode.
  return Global.isEmpty(end) ? yearMonth(begin) : `${yearMonth(begin)}~${yearMonth(end)}`;
}

export function QZResumeExperienceCell() {
  const r = useResume();
  if (!r) return null;
  // The tilde is asked for in each entry, so a job without an end date reads as still open.
  // Position and description are drawn even when empty.
  return (
    <Section title="工作经历" icon="add" onTap={() => openEditor('experience')}>
      <Entries
        items={r.pExps}
        onTap={(i) => openEditor('experience', i)}
        render={(e) => (
          <View>
            <TitleRow title={e.company} period={periodText(e.beginDate, e.endDate, true)} />
            <Text style={[T.body, gap]}>{e.pos}</Text>
            <Text style={[T.para, gap]}>{e.descr}</Text>
          </View>
        )}
      />
    </Section>
  );
}

export function QZResumeProjCell() {
  const r = useResume();
  if (!r) return null;
  // Unlike the work entries, duty and description are left out when empty, together with their
  // gaps, and the tilde needs an end date.
  return (
    <Section title="项目经历" icon="add" onTap={() => openEditor('project')}>
      <Entries
        items={r.pProjs}
        onTap={(i) => openEditor('project', i)}
        render={(e) => (
          <View>
            <TitleRow title={e.projName} period={periodText(e.beginDate, e.endDate, false)} />
            {Global.isEmpty(e.duty) ? null : <Text style={[T.body, gap]}>{e.duty}</Text>}
            {Global.isEmpty(e.descr) ? null : <Text style={[T.para, gap]}>{e.descr}</Text>}
          </View>
        )}
      />
    </Section>
  );
}

export function QZResumeTrainingCell() {
  const r = useResume();
  if (!r) return null;
  // These are the entries of `pEducs`, edited under the type "training". The single college record
  // is drawn by `QZResumeEducationCell` from fields on the resume itself.
  return (
    <Section title="受教育/培训经历" icon="add" onTap={() => openEditor('training')}>
      <Entries
        items={r.pEducs}
        onTap={(i) => openEditor('training', i)}
        render={(e) => (
          <View>
            <TitleRow title={e.organ} period={periodText(e.beginDate, e.endDate, false)} />
            <Text style={[T.body, gap]}>{e.field}</Text>
          </View>
        )}
      />
    </Section>
  );
}

export function QZResumeCertCell() {
  const r = useResume();
  if (!r) return null;
  // A certificate has one date, so `yearMonth` is used without a period. The icon opens the editor
  // without an index to add, while an entry passes its position: the third gives index 2.
  return (
    <Section title="技能证书" icon="add" onTap={() => openEditor('cert')}>
      <Entries items={r.pCerts} onTap={(i) => openEditor('cert', i)} render={(e) => <TitleRow title={e.certName} period={yearMonth(e.getDate)} />} />
    </Section>
  );
}

/**
 * The value fills the rest of the row and is aligned right, so values of different length end at
 * the same edge.
 */
function LabelRow({ label, value, first }: { label: string; value: string; first?: boolean }) {
  return (
    <View style={[styles.row, first ? null : gap]}>
      <Text style={T.bold}>{label}</Text>
      <Text style={[T.body, styles.grow, styles.right]}>{value}</Text>
    </View>
  );
}

export function QZResumeExtRelationCell() {
  const r = useResume();
  if (!r) return null;
  // The list comes from `pExt`, not from the resume itself. All six rows of a relative are drawn
  // even when a value is empty, so the entries keep one shape.
  return (
    <Section title="家庭情况" icon="add" onTap={() => openEditor('relation')}>
      <Entries
        items={r.pExt.pRelations}
        onTap={(i) => openEditor('relation', i)}
        render={(e) => (
          <View>
            <LabelRow first label="姓名" value={e.name} />
            <LabelRow label="称谓" value={e.relation} />
            <LabelRow label="工作单位" value={e.workUnit} />
            <LabelRow label="职务" value={e.duty} />
            <LabelRow label="政治面貌" value={e.politicalStatus} />
            <LabelRow label="户籍" value={e.household} />
          </View>
        )}
      />
    </Section>
  );
}

/**
 * `photoRing` becomes a full circle: a photo of sz(110) with two borders of sz(4) is sz(118) wide,
 * and the radius sz(64) exceeds half of that. `basicEmpty` has to follow the header's expanded
 * height if that changes. `infoSpace` also separates the columns of `Pair`, so widening it moves
 * the eyesight rows too.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  right: { textAlign: 'right' },
  row: { flexDirection: 'row', alignItems: 'center' },
  section: { backgroundColor: Global.colorWhite },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sz(30), paddingTop: sz(30), paddingBottom: sz(10), backgroundColor: Global.colorWhite },
  content: { paddingHorizontal: sz(30), paddingTop: sz(10), paddingBottom: sz(30), backgroundColor: Global.colorWhite },
  divider: { height: sz(2), backgroundColor: Global.colorF7 },
  entryGap: { marginVertical: sz(24) },
  basic: { backgroundColor: Global.colorWhite, paddingHorizontal: sz(30), paddingTop: sz(16), paddingBottom: sz(16) },
  basicEmpty: { height: sz(378) },
  photoRing: { borderWidth: sz(4), borderColor: Global.colorWhite, borderRadius: sz(64), overflow: 'hidden' },
  basicName: { marginLeft: sz(24) },
  basicEdit: { alignSelf: 'flex-start' },
  infoItem: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  infoText: { marginLeft: sz(10), flexShrink: 1 },
  infoSpace: { width: sz(100) },
  pairBlock: { width: sz(240) },
});
