/*
 * Turns one resume record into the cells of a recruiter's resume page. Small text helpers format
 * dates, sex, work years and languages; layout pieces such as ResumeSection, ResumeRows and
 * ResumeTitleRow give the sections a common look; the cells combine both with dictionary lookups
 * that turn codes into names. Data flows one way, from the resume prop to text, and the cells
 * change nothing in it. Only the basic cell keeps state, for its photo, and it reports the
 * favorite and contact taps to its parent through callbacks. Most sections whose source is empty
 * return null, so their heading disappears as well.
 */
import { Image as NetImage } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../router/app_router';
import { TextStyles } from '../../styles/text_styles';
import type { StructZPResumeContent } from '../../util/struct/zp/resume/content';
import { AppUtil } from '../../util/tools/app_util';
import { DateFormat, DateUtil } from '../../util/tools/date_util';
import { DictUtil } from '../../util/tools/dict_util';
import { Global } from '../../util/tools/global';
import { pt } from '../../util/tools/screen_util';
import { workDateText } from '../../util/tools/work_date';
import { IcFemale, IcMale } from './icons';
import { IcEmail, IcLoc, IcPhone } from './display_icons';

// The recruiter's view of a resume: its head and the online resume's sections, built by the
// recruiter's resume detail and by the resume sheet of a video room.

const ICON_COLLECT = require('../../../assets/ic_collect.png');
const ICON_UNCOLLECT = require('../../../assets/ic_uncollect.png');

/** "2019-07" of a date text; "" when empty; a text that is no date shows as it stands. */
export function monthText(text: string): string {
  // The order of the checks matters: empty input ends here, so the fallback two lines down returns
  // only texts that hold something but could not be read as a date.
  if (Global.isEmpty(text)) return '';
  const d = DateUtil.getDateTime(text);
  if (!d) return text;
  return DateUtil.getDateStrByDateTime(d, DateFormat.YEAR_MONTH) ?? '';
}

/** begin "~" end; a running item (end exactly "") ends in "~". */
export function dateRange(begin: string, end: string): string {
  // A begin of "2019-07-01" with an end of "" gives "2019-07~", and with an end of "2021-03-15" it
  // gives "2019-07~2021-03". An end text that is no date is kept after the "~" as it stands.
  return `${monthText(begin)}~${end === '' ? '' : monthText(end)}`;
}

/**
 * The basic cell repeats this test on the value 1 to choose the icon that replaces a failed photo,
 * so the two must change together.
 */
export function sexText(sex: number | null): string {
  return sex === 1 ? '男' : '女';
}

/**
 * Null, zero and anything else below 1 count as no experience. A value of 3 gives "工作3年".
 */
export function workYearsText(years: number | null): string {
  return years === null || years < 1 ? '无工作经验' : `工作${years}年`;
}

/** The basic line under the name: sex, age, work years and the household region. */
export function basicLine(r: StructZPResumeContent): string {
  // The parts are joined by the full-width bar. With sex 1, age 28 and 3 work years the line
  // starts "男｜28岁｜工作3年｜" and ends with the name of the region code in locReg.
  const age = r.age === null ? '' : String(r.age);
  return `${sexText(r.sex)}｜${age}岁｜${workYearsText(r.workYears)}｜${DictUtil.instance.regionName(r.locReg)}`;
}

/** The language entries, each only when its source is filled. */
export function languageRows(r: StructZPResumeContent): { name: string; level: string }[] {
  // The push order is the display order, and each check is independent of the others. A
  // foreignLevel without a foreign language is not shown, because only foreign decides on that
  // row. The last entry is free text from the resume, so it goes into name without a lookup and
  // its level stays empty.
  const d = DictUtil.instance;
  const rows: { name: string; level: string }[] = [];
  if (!Global.isEmpty(r.chineseLevel)) rows.push({ name: '国语水平', level: d.levelName(r.chineseLevel) });
  if (!Global.isEmpty(r.cantonLevel)) rows.push({ name: '粤语水平', level: d.levelName(r.cantonLevel) });
  if (!Global.isEmpty(r.foreign)) rows.push({ name: d.languageName(r.foreign), level: d.levelName(r.foreignLevel) });
  if (!Global.isEmpty(r.foreignGrade)) rows.push({ name: '外语等级', level: d.foreignGradeName(r.foreignGrade) });
  if (!Global.isEmpty(r.foreignAbility)) rows.push({ name: r.foreignAbility, level: '' });
  return rows;
}

/**
 * These styles are computed once when the module loads and shared by the cells below; a later
 * change to the colours or the text scale would not reach them.
 */
export const RESUME_TEXT = {
  title: TextStyles.commonStyle(1.21, Global.color21, '700'),
  bold: TextStyles.commonStyle(1, Global.color3, '700'),
  body: TextStyles.commonStyle(0.93, Global.color6),
  grey: TextStyles.commonStyle(0.86, Global.color9),
};

export function ZPResumeHeader({ title }: { title: string }) {
  return <Text style={[RESUME_TEXT.title, S.header]}>{title}</Text>;
}

/**
 * Without a testID the id is derived from the visible title, for example "zp-section-教育经历".
 * Rewording a title therefore changes the id that tests look up.
 */
export function ResumeSection({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }) {
  return (
    <View style={S.section} testID={testID ?? `zp-section-${title}`}>
      <ZPResumeHeader title={title} />
      <View style={S.sectionBody}>{children}</View>
      <View style={S.divider} />
    </View>
  );
}

/**
 * Dividers stand only between entries, so one entry gets none. An empty list would leave a section
 * with a heading and no content, which is why the cells check the length before they use this.
 */
export function ResumeRows<E>({ items, render }: { items: readonly E[]; render: (e: E) => React.ReactNode }) {
  return (
    <View>
      {items.map((e, i) => (
        <View key={i}>
          {i > 0 ? <View style={[S.divider, S.rowGap]} /> : null}
          {render(e)}
        </View>
      ))}
    </View>
  );
}

/**
 * The right text has a fixed share of 4, so the default gives the title 6 of 10 parts of the
 * width, and a titleFlex of 7 gives it 7 of 11. The title is cut to one line, while the right text
 * may wrap.
 */
export function ResumeTitleRow({ title, right, titleFlex = 6 }: { title: string; right: string; titleFlex?: number }) {
  return (
    <View style={S.row}>
      <Text style={[RESUME_TEXT.bold, { flex: titleFlex }]} numberOfLines={1}>
        {title}
      </Text>
      <Text style={[RESUME_TEXT.grey, S.right, { flex: 4 }]}>{right}</Text>
    </View>
  );
}

export const ResumeLine = ({ text }: { text: string }) => <Text style={[RESUME_TEXT.body, S.lineGap]}>{text}</Text>;

/** The photo, name, star, basic line, places and the contacts, masked until `allow`. */
export function ZPResumeBasicCell(props: { resume: StructZPResumeContent; onShowContact: () => void; onFavorite: () => void }) {
  const r = props.resume;
  const d = DictUtil.instance;
  // The photo goes from a spinner to either the image or an icon. An error sets failed but leaves
  // loading true, so the spinner has to test both flags or it would keep turning over the icon.
  // Nothing sets failed back to false, so the icon stays for as long as the cell is mounted.
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  // The same address serves the thumbnail and the full-screen browser, which receives it as a JSON
  // text holding a list of one, opened at index 0.
  const photo = AppUtil.instance.talentPhoto(r.talentNo);
  // Region codes need a lookup and are compared with the exact empty string. The second row of
  // places holds plain text instead, so it uses the value itself with the same "未填" fallback.
  const place = (code: string) => (code !== '' ? d.regionName(code) : '未填');
  // One filled value is enough to show the second row, and the other one then reads "未填". With
  // both empty the whole row is left out.
  const showSecond = !Global.isEmpty(r.household) || !Global.isEmpty(r.studentRegions);
  // The allow flag decides both what is displayed and whether the button asking for the contacts
  // appears. The cell never changes it: pressing the button only calls onShowContact, and the full
  // values appear once the parent renders a resume with allow set. The "暂无" fallback is applied to
  // the result, after any masking.
  const mobile = r.allow ? r.mobile : AppUtil.instance.hideMobile(r.mobile);
  const email = r.allow ? r.email : AppUtil.instance.hideEmail(r.email);
  return (
    <View style={S.basic} testID="zp-resume-basic">
      <View style={S.row}>
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="头像"
          onPress={() => AppRouter.open(AppRouter.buildLink('photo_browser', { images: JSON.stringify([photo]), currentIndex: 0 }))}
          style={S.photo}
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
        <View style={S.basicRight}>
          <View style={S.row}>
            <Text style={[TextStyles.commonStyle(1.79, Global.color21, '700'), S.grow]} numberOfLines={1}>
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
          <Text style={[RESUME_TEXT.body, S.lineGap]}>{basicLine(r)}</Text>
        </View>
      </View>
      <View style={[S.row, S.lineGap]}>
        <Place label={`所在城市：${place(r.locNow)}`} />
        <Place label={`户籍：${place(r.locReg)}`} hollow />
      </View>
      {showSecond ? (
        <View style={[S.row, S.lineGap]}>
          <Place label={`籍贯：${r.household || '未填'}`} />
          <Place label={`生源地：${r.studentRegions || '未填'}`} hollow />
        </View>
      ) : null}
      <View style={[S.row, S.lineGap]}>
        <View style={S.grow}>
          <View style={S.row}>
            <IcPhone size={pt(16)} />
            <Text style={[RESUME_TEXT.body, S.contact]} testID="zp-resume-mobile">
              {mobile || '暂无'}
            </Text>
          </View>
          <View style={[S.row, { marginTop: pt(7) }]}>
            <IcEmail size={pt(16)} />
            <Text style={[RESUME_TEXT.body, S.contact]} testID="zp-resume-email">
              {email || '暂无'}
            </Text>
          </View>
        </View>
        {!r.allow ? (
          <Pressable accessibilityRole="button" onPress={props.onShowContact} style={S.contactButton}>
            <Text style={TextStyles.commonStyle(0.72, Global.colorWhite)}>获取联系方式</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Two of these share a row in equal halves, and a label too long for its half is cut to one line.
 * The hollow icon sets the second place of a row apart from the first.
 */
function Place({ label, hollow = false }: { label: string; hollow?: boolean }) {
  return (
    <View style={[S.row, S.grow, { marginRight: pt(25) }]}>
      <IcLoc size={pt(20)} hollow={hollow} />
      <Text style={[RESUME_TEXT.body, { marginLeft: pt(3.5), flex: 1 }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The up to three wanted jobs and the up to three wanted regions are each joined with "、" into one
 * text. The jobs take the free width and may wrap, so the salary beside them keeps its own size.
 * This section has no empty check and is always drawn.
 */
export function ZPResumeIntentionCell({ resume: r }: { resume: StructZPResumeContent }) {
  const d = DictUtil.instance;
  const u = AppUtil.instance;
  const funcs = u.list2Str([d.funcName(r.applyFunc1st), d.funcName(r.applyFunc2nd), d.funcName(r.applyFunc3rd)], '、');
  const places = u.list2Str([d.regionName(r.workLoc1st), d.regionName(r.workLoc2nd, true), d.regionName(r.workLoc3rd, true)], '、');
  return (
    <ResumeSection title="求职期望">
      <View style={S.row}>
        <Text style={[RESUME_TEXT.bold, S.grow]}>{funcs}</Text>
        <Text style={TextStyles.commonStyle(1, Global.colorTheme, '700')}>{d.salaryName(r.salary1, r.salary2, { salary: r.salary })}</Text>
      </View>
      <ResumeLine text={`${places} ${d.industryName(r.industry)}`} />
      <ResumeLine text={workDateText(r.workDate)} />
    </ResumeSection>
  );
}

/**
 * Taken from the resume struct itself, so a renamed or removed field fails at compile time in the
 * entry below rather than showing as an empty line.
 */
type Exp = StructZPResumeContent['pExps'][number];
/**
 * Kept as a plain function of one entry, which lets it be passed straight to ResumeRows as render
 * and be used outside the whole section.
 */
export const expEntry = (e: Exp) => (
  <View>
    <ResumeTitleRow title={e.company} right={dateRange(e.beginDate, e.endDate)} />
    <ResumeLine text={e.pos} />
    <ResumeLine text={e.descr} />
  </View>
);

export function ZPResumeExperienceCell({ resume: r }: { resume: StructZPResumeContent }) {
  if (r.pExps.length === 0) return null;
  return (
    <ResumeSection title="工作/实习经历">
      <ResumeRows items={r.pExps} render={expEntry} />
    </ResumeSection>
  );
}

/**
 * Education comes from single fields of the resume, not from a list, so there is one entry and no
 * length check. The right side holds one month instead of a range, and the title gets the larger
 * share of 7.
 */
export function ZPResumeEducationCell({ resume: r }: { resume: StructZPResumeContent }) {
  return (
    <ResumeSection title="教育经历">
      <ResumeTitleRow title={r.college} right={Global.isEmpty(r.gradDate) ? '' : monthText(r.gradDate)} titleFlex={7} />
      <ResumeLine text={`${DictUtil.instance.degreeName(r.degree)} - ${r.fieldname1st}`} />
    </ResumeSection>
  );
}

type Proj = StructZPResumeContent['pProjs'][number];
/**
 * Built like a work entry, with the duty in the place of the position. A project without an end
 * date shows as running, through dateRange.
 */
export const projEntry = (p: Proj) => (
  <View>
    <ResumeTitleRow title={p.projName} right={dateRange(p.beginDate, p.endDate)} />
    <ResumeLine text={p.duty} />
    <ResumeLine text={p.descr} />
  </View>
);

export function ZPResumeProjCell({ resume: r }: { resume: StructZPResumeContent }) {
  if (r.pProjs.length === 0) return null;
  return (
    <ResumeSection title="项目经历">
      <ResumeRows items={r.pProjs} render={projEntry} />
    </ResumeSection>
  );
}

/**
 * The source is one text, not a list, so emptiness is tested with Global.isEmpty and the text is
 * shown as a single block.
 */
export function ZPResumeSchoolExpCell({ resume: r }: { resume: StructZPResumeContent }) {
  if (Global.isEmpty(r.schoolExp)) return null;
  return (
    <ResumeSection title="校园经历">
      <Text style={RESUME_TEXT.body}>{r.schoolExp}</Text>
    </ResumeSection>
  );
}

type Training = StructZPResumeContent['pEducs'][number];
/**
 * A training entry has no description line: the organiser and the period form the title row, and
 * the certificate name follows below.
 */
export const trainingEntry = (e: Training) => (
  <View>
    <ResumeTitleRow title={e.organ} right={dateRange(e.beginDate, e.endDate)} />
    <ResumeLine text={e.certName} />
  </View>
);

export function ZPResumeTrainingCell({ resume: r }: { resume: StructZPResumeContent }) {
  if (r.pEducs.length === 0) return null;
  return (
    <ResumeSection title="受教育/培训经历">
      <ResumeRows items={r.pEducs} render={trainingEntry} />
    </ResumeSection>
  );
}

type Cert = StructZPResumeContent['pCerts'][number];
/**
 * A certificate has one date, so monthText is used directly. Through dateRange it would gain a "~"
 * and look like something still running.
 */
export const certEntry = (c: Cert) => <ResumeTitleRow title={c.certName} right={Global.isEmpty(c.getDate) ? '' : monthText(c.getDate)} />;

export function ZPResumeCertCell({ resume: r }: { resume: StructZPResumeContent }) {
  if (r.pCerts.length === 0) return null;
  return (
    <ResumeSection title="技能证书">
      <ResumeRows items={r.pCerts} render={certEntry} />
    </ResumeSection>
  );
}

/**
 * The rows are built before anything is drawn because several separate fields decide whether the
 * section exists at all. They are spaced with a top margin from the second row on, without the
 * dividers ResumeRows would add.
 */
export function ZPResumeLanguageCell({ resume: r }: { resume: StructZPResumeContent }) {
  const rows = languageRows(r);
  if (rows.length === 0) return null;
  return (
    <ResumeSection title="语言能力">
      {rows.map((x, i) => (
        <View key={i} style={[S.row, i > 0 ? S.lineGap : null]}>
          <Text style={[RESUME_TEXT.bold, S.grow]}>{x.name}</Text>
          <Text style={RESUME_TEXT.grey}>{x.level}</Text>
        </View>
      ))}
    </ResumeSection>
  );
}

/**
 * Here resume is a text field inside the resume record, shown under the self-evaluation heading,
 * and not the record itself.
 */
export function ZPResumeResumeCell({ resume: r }: { resume: StructZPResumeContent }) {
  if (Global.isEmpty(r.resume)) return null;
  return (
    <ResumeSection title="自我评价">
      <Text style={RESUME_TEXT.body}>{r.resume}</Text>
    </ResumeSection>
  );
}

/** The layout both the whole sections and the recruiter's tab pieces use. */
export const resumeStyles = StyleSheet.create({
  section: { backgroundColor: Global.colorWhite },
  divider: { height: 1, backgroundColor: Global.colorF7 },
  rowGap: { marginVertical: pt(10) },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  right: { textAlign: 'right' },
  lineGap: { marginTop: pt(10) },
});

/**
 * Styles used only in this module, kept apart from the exported ones. The photo's radius of 33 is
 * half its side of 66, which makes it a circle, and overflow hidden clips the image to it.
 */
const own = StyleSheet.create({
  header: { paddingVertical: pt(13.5), paddingHorizontal: pt(12) },
  sectionBody: { paddingHorizontal: pt(12), paddingBottom: pt(12) },
  basic: { padding: pt(12) },
  photo: { width: pt(66), height: pt(66), borderRadius: pt(33), overflow: 'hidden', backgroundColor: Global.colorF4 },
  basicRight: { flex: 1, marginLeft: pt(18) },
  contact: { marginLeft: pt(8) },
  contactButton: { backgroundColor: Global.colorTheme, borderRadius: pt(20), paddingHorizontal: pt(8), paddingVertical: pt(5) },
});

/**
 * Joins both sheets under one short name. Their keys do not overlap now; if one were repeated, the
 * value in own would win here while other users of resumeStyles kept theirs. Being a const at the
 * end of the module, it may be read only while rendering, never by code that runs during loading
 * above it.
 */
const S = { ...resumeStyles, ...own };
