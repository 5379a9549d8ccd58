/*
 * Draws the rows of the recruiter's candidate lists: interviews, received applications, downloads,
 * favourites and video calls, along with the posting filter panel. Applications, downloads and
 * favourites fill the slots of one shared resume card, and that card and the interview row build
 * on the same candidate head. Wording and missing persons are settled in candidate_rules before
 * anything is drawn. Simple taps open a page through AppRouter, while actions that change a list
 * are handed back to the page as callbacks. Styles are made once outside the rows to keep
 * scrolling cheap.
 */
import React from 'react';
import { Image, Pressable, ScrollView, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZUserVideoLog } from '../../../util/struct/qz/user/centre';
import type { StructZPRecruitItem } from '../../../util/struct/zp/recruit/item';
import type { StructZPResumeContent } from '../../../util/struct/zp/resume/content';
import type { StructZPUserDownload } from '../../../util/struct/zp/user/download';
import type { StructZPUserFavorite } from '../../../util/struct/zp/user/favorite';
import type { StructZPUserInterview } from '../../../util/struct/zp/user/interview';
import type { StructZPUserReceive } from '../../../util/struct/zp/user/receive';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { pt } from '../../../util/tools/screen_util';
import { AppIcon } from '../../common/app_icon';
import { PagedList, type PagedListProps } from '../../common/paged_list';
import { CommonTalentAvatar } from '../../common/talent_avatar';
import { OnlineBadge } from '../../common/online_badge';
import { ALL_POSTINGS, expDates, inviteKindOf, KIND_BADGE, monthDay, personFacts, personOf, replyText } from './candidate_rules';

const ICON_DEGREES = require('../../../../assets/ic_degrees.png');

/**
 * The shared way into a candidate's resume for interview, download, favourite and video rows.
 * Received applications do not use it, since their tap belongs to the page.
 */
export const openResume = (talentNo: string) => AppRouter.open(AppRouter.buildLink('zp_resume_detail', { talentNo }));

/** The 8-high light grey gap between rows; it never changes, so a list's build leaves it alone. */
export const CandidateGap = React.memo(function CandidateGap() {
  return <View style={styles.gap8} />;
});

/** A paged list of candidates: a short later page ends it, rows parted by the grey gap. */
export function CandidatePagedList<T>(props: Omit<PagedListProps<T>, 'endRule' | 'ItemSeparatorComponent'>) {
  // The order of the attributes matters: `placeholderHeight` stands before the spread and can be
  // overridden, `endRule` and the separator stand after it and cannot. The type leaves these two
  // out of the props for the same reason.
  return <PagedList<T> placeholderHeight={pt(134)} {...props} endRule="laterShortPage" ItemSeparatorComponent={CandidateGap} />;
}

// a few colour pairs, each badge's two styles made once rather than in every row's build
const badgeStyles = new Map<string, { box: ViewStyle; text: TextStyle }>();

/**
 * Returns the same style objects for the same pair of colours, making them on first use. Entries
 * are never removed, so the map stays small only while colours come from a fixed set; a colour
 * computed for each row would let it grow without end.
 */
function badgeStyle(color: string, background: string) {
  // Both colours belong in the key. With the text colour alone, two badges differing only in
  // background would share whichever box was made first.
  const key = `${color}|${background}`;
  let s = badgeStyles.get(key);
  if (!s) {
    const made = StyleSheet.create({
      box: { borderRadius: pt(3), paddingHorizontal: pt(5), paddingVertical: pt(2), marginLeft: pt(6), backgroundColor: background },
      text: TextStyles.commonStyle(0.8, color),
    });
    s = { box: made.box, text: made.text };
    badgeStyles.set(key, s);
  }
  return s;
}

/**
 * The text is not part of the cached style, so badges with different words but equal colours share
 * one entry.
 */
function Badge({ text, color, background }: { text: string; color: string; background: string }) {
  const s = badgeStyle(color, background);
  return (
    <View style={s.box}>
      <Text style={s.text}>{text}</Text>
    </View>
  );
}

/**
 * Grey unless `primary` is set, which gives the theme colour with white text. It is used inside a
 * pressable row: the innermost Pressable takes the touch, so a press here does not also trigger
 * the row's own tap.
 */
function GreyButton({ title, onPress, primary = false, testID }: { title: string; onPress: () => void; primary?: boolean; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={[styles.button, primary ? styles.buttonPrimary : styles.buttonGrey]}>
      <Text style={TextStyles.commonStyle(0.86, primary ? Global.colorWhite : Global.color6)}>{title}</Text>
    </Pressable>
  );
}

/** One interview of the two tabs: "interview" offers entering and cancelling, the records show the answer. */
/** The head of a candidate: the photo, the bold name with something at its right, and lines under it. */
export function ZPCandidateHead(props: {
  /**
   * Only the three members the head reads are asked for, so a caller need not have a whole resume.
   */
  person: Pick<StructZPResumeContent, 'talentNo' | 'sex' | 'name'>;
  /**
   * Stands after the name, which takes the remaining width and is cut off first; a badge or salary
   * here therefore keeps its place at the edge.
   */
  right?: React.ReactNode;
  /**
   * Placed under the name and beside the photo, so the lines start at the same left edge as the
   * name.
   */
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const p = props.person;
  return (
    <View style={[styles.row, props.style]}>
      <CommonTalentAvatar talentNo={p.talentNo} sex={p.sex} width={AVATAR} height={AVATAR} />
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={texts.name} numberOfLines={1}>
            {p.name}
          </Text>
          {props.right}
        </View>
        {props.children}
      </View>
    </View>
  );
}

/**
 * `type` decides what the row is. With "interview" it is an appointment with buttons, and a tap
 * opens the resume; with another value it is a record showing the answer, and a tap opens the
 * interview's detail. The row changes nothing itself: entering and cancelling are left to the
 * page's callbacks.
 */
export function ZPUserInterviewCell(props: {
  type: string;
  interview: StructZPUserInterview;
  onCancel: () => void;
  onVideo: () => void;
}) {
  const iv = props.interview;
  // Gives an empty resume when the record has no person, so the head below can read its members
  // without a check.
  const p = personOf(iv.person);
  // An empty or unknown kind is drawn as a fair. The result also serves as the key into
  // KIND_BADGE, so a new kind needs a badge there.
  const kind = inviteKindOf(iv.inviteType);
  const arranged = props.type === 'interview';
  // The two targets take different keys: the resume is found by the candidate's number, the detail
  // by the number of the interview record.
  const onTap = () =>
    arranged
      ? openResume(p.talentNo)
      : AppRouter.open(AppRouter.buildLink('zp_user_interview_detail', { recruitlogNo: iv.recruitlogNo }));
  // The button for entering appears for video interviews only, the one for cancelling for each
  // arranged interview whatever its kind.
  return (
    <Pressable accessibilityRole="button" testID={`zp-interview-${iv.recruitlogNo}`} style={styles.cell} onPress={onTap}>
      <ZPCandidateHead person={p} right={<Badge {...KIND_BADGE[kind]} />}>
        <Text style={[TextStyles.commonStyle(0.86, Global.color6), styles.top6]} numberOfLines={1}>
          {'职位：' + iv.station}
        </Text>
        <Text style={[TextStyles.commonStyle(0.86, Global.color6), styles.top6]} numberOfLines={1}>
          {'时间：' + iv.inviteTime}
        </Text>
      </ZPCandidateHead>
      <View style={styles.actions}>
        {arranged ? (
          <>
            {kind === 'video' ? <GreyButton primary title="进入面试" onPress={props.onVideo} testID="interview-enter" /> : null}
            <GreyButton title="取消面试" onPress={props.onCancel} testID="interview-cancel" />
          </>
        ) : (
          <Text style={TextStyles.commonStyle(0.86, Global.color9)} testID="interview-reply">
            {replyText(iv.reply)}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/** The resume card of the candidate lists; the first line's right and the footer differ by list. */
function ResumeCard(props: {
  /**
   * Must be a full resume, never null; the cells pass their record's person through personOf
   * first.
   */
  person: StructZPResumeContent;
  right: React.ReactNode;
  /**
   * Takes the width left over by the date on its right.
   */
  footerLeft: React.ReactNode;
  footerRight: string;
  onTap: () => void;
  testID: string;
}) {
  const p = props.person;
  // At most two jobs are shown, in the order they arrive, and with none the lines are simply
  // absent. slice copies, so the resume's own list is untouched. The index is enough as a key
  // below because the lines hold no state.
  const exps = p.pExps.slice(0, 2);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={p.name} testID={props.testID} style={styles.cell} onPress={props.onTap}>
      <ZPCandidateHead person={p} right={props.right}>
        <View style={styles.line}>
          <Text style={texts.factsGrow} numberOfLines={1}>
            {personFacts(p)}
          </Text>
          <OnlineBadge state={p.onlineStateP} />
        </View>
        <View style={styles.line}>
          <Image source={ICON_DEGREES} style={styles.icon} />
          <Text style={texts.school} numberOfLines={1}>
            {[p.college, p.fieldname1st].filter((x) => !Global.isEmpty(x)).join('・')}
          </Text>
        </View>
        {exps.map((e, i) => (
          <View key={i} style={styles.line}>
            <AppIcon name="ic_company" size={ICON} />
            <View style={styles.expBody}>
              <Text style={texts.company} numberOfLines={1}>
                {e.company}
              </Text>
              <Text style={texts.expDates} numberOfLines={1}>
                {expDates(e.pos, e.beginDate, e.endDate)}
              </Text>
            </View>
          </View>
        ))}
      </ZPCandidateHead>
      <View style={styles.divider} />
      <View style={styles.row}>
        <View style={styles.grow}>{props.footerLeft}</View>
        <Text style={texts.small9}>{props.footerRight}</Text>
      </View>
    </Pressable>
  );
}

/**
 * A plain function that returns an element, not a component: it is called, not written as a tag,
 * and so must not use hooks.
 */
const themeLine = (text: string) => (
  <Text style={TextStyles.commonStyle(0.86, Global.colorTheme)} numberOfLines={1}>
    {text}
  </Text>
);

/**
 * One received application; the tap is the page's (it reloads after a refusal). A row shows its
 * record and nothing else: a list that builds again (a page arriving, the footer changing) leaves
 * the rows it shows alone, as long as the page's `onTap` stays the same function.
 */
export const ZPUserReceiveCell = React.memo(function ZPUserReceiveCell({
  row,
  onTap,
}: {
  /**
   * The memo compares by identity. A record changed in place, for instance marked as read, would
   * not be drawn again; the page has to put a new object into the list.
   */
  row: StructZPUserReceive;
  onTap: (row: StructZPUserReceive) => void;
}) {
  // Only the number 1 means unread; 0 or an absent value shows the badge for read.
  const unread = row.newApply === 1;
  return (
    <ResumeCard
      person={personOf(row.person)}
      testID={`zp-receive-${row.applylogNo}`}
      right={
        unread ? (
          <Badge text="未读" color={Global.colorGreen} background={Global.colorGreenLight} />
        ) : (
          <Badge text="已读" color={Global.colorOrange} background={Global.colorOrangeLight} />
        )
      }
      footerLeft={
        <Text style={texts.normal6} numberOfLines={1}>
          {'投递'}
          <Text style={texts.theme}>{row.station}</Text>
        </Text>
      }
      footerRight={monthDay(row.senddate)}
      onTap={() => onTap(row)}
    />
  );
});

/**
 * Shared by downloads and favourites, so both lists show the salary alike. Received applications
 * put the read badge in this slot instead.
 */
function salaryRight(p: StructZPResumeContent) {
  // The two salary codes go to the dictionary together with the stored `salary`, which leaves the
  // choice of wording to salaryName alone.
  return (
    <Text style={TextStyles.commonStyle(1, Global.colorTheme, '700')} numberOfLines={1}>
      {DictUtil.instance.salaryName(p.salary1, p.salary2, { salary: p.salary })}
    </Text>
  );
}

/**
 * A resume the company has downloaded: the footer names the wished function and the day of access.
 * The test ID carries the candidate's number, not a record number as in the received list.
 */
export function ZPUserDownloadCell({ row }: { row: StructZPUserDownload }) {
  const p = personOf(row.person);
  return (
    <ResumeCard
      person={p}
      testID={`zp-download-${p.talentNo}`}
      right={salaryRight(p)}
      footerLeft={themeLine(DictUtil.instance.funcName(p.applyFunc1st))}
      footerRight={monthDay(row.accessdate)}
      onTap={() => openResume(p.talentNo)}
    />
  );
}

/**
 * Differs from a download in the label before the wished function and in the date, here the day it
 * was saved. The nested Text overrides only the colour and inherits its size from the outer one.
 */
export function ZPUserFavoriteCell({ row }: { row: StructZPUserFavorite }) {
  const p = personOf(row.person);
  return (
    <ResumeCard
      person={p}
      testID={`zp-favorite-${p.talentNo}`}
      right={salaryRight(p)}
      footerLeft={
        <Text style={TextStyles.commonStyle(0.86, Global.color6)} numberOfLines={1}>
          {'意向职位'}
          <Text style={{ color: Global.colorTheme }}>{DictUtil.instance.funcName(p.applyFunc1st)}</Text>
        </Text>
      }
      footerRight={monthDay(row.stowdate)}
      onTap={() => openResume(p.talentNo)}
    />
  );
}

/** One video interview of the company; a tap opens the candidate's resume. */
export function ZPUserVideoLogCell({ row }: { row: StructQZUserVideoLog }) {
  // This record carries the name and the candidate's number itself, so neither personOf nor the
  // resume card is needed.
  return (
    <Pressable style={styles.cell} testID="zp-video-log" accessibilityRole="button" onPress={() => openResume(row.talentNo)}>
      <Text style={TextStyles.commonStyle(1.1, Global.color3, '700')} numberOfLines={1}>
        {row.personName}
      </Text>
      <View style={[styles.row, styles.top15]}>
        <Text style={[TextStyles.commonStyle(0.9, Global.color9), styles.grow]} numberOfLines={1}>
          {row.createDate}
        </Text>
        <Text style={TextStyles.commonStyle(0.9, Global.colorTheme, '700')}>查看简历&gt;&gt;</Text>
      </View>
    </Pressable>
  );
}

/** The posting panel of the received applications: the chosen row highlighted, counts beside the others. */
export function ZPUserReceiveState(props: {
  /**
   * Expected as postingEntries builds it, with the entry for all postings first. That entry is
   * recognised by its station text and shows no counts.
   */
  list: readonly StructZPRecruitItem[];
  /**
   * A position in `list`, not a posting number. If the list is reloaded in another order, the page
   * has to set the index anew or a different row is highlighted.
   */
  index: number;
  /**
   * Reports the tap only; the highlight moves when the page passes the new index back.
   */
  onSelect: (index: number, station: string, posting: StructZPRecruitItem) => void;
}) {
  return (
    <ScrollView testID="receive-postings">
      {props.list.map((r, i) => {
        const on = i === props.index;
        // The key needs the index as well as the number: with a single posting R1 the joined entry
        // is "R1" too, and the keys become "R1-0" and "R1-1". Counts that are absent are shown as
        // 0.
        return (
          <Pressable
            key={`${r.recruitNo}-${i}`}
            accessibilityRole="button"
            style={[styles.postingRow, { backgroundColor: on ? Global.colorF7 : Global.colorWhite }]}
            onPress={() => props.onSelect(i, r.station, r)}
          >
            <Text style={[TextStyles.commonStyle(0.9, on ? Global.colorTheme : Global.color3), styles.grow]} numberOfLines={1}>
              {r.station}
            </Text>
            {r.station === ALL_POSTINGS ? null : (
              <Text style={TextStyles.commonStyle(0.8, Global.color9)}>
                {'投递：'}
                <Text style={{ color: Global.colorTheme }}>{r.applyCount ?? 0}</Text>
                {'  未读：'}
                <Text style={{ color: Global.colorTheme }}>{r.unreadCount ?? 0}</Text>
              </Text>
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export const candidateStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
});

/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the whole module has run.
 */
const AVATAR = pt(50);
/**
 * Equal to the size in `styles.icon`, so the school's picture and the company's line up in one
 * column; change both together.
 */
const ICON = pt(12);

/**
 * Shared by the cells above and fixed at module load. `postingRow` is 40 high, the same step by
 * which the tested panel height grows for each entry, so a new row height has to be carried over
 * to postingPanelHeight. `grow`, `body` and `expBody` take the free width, without which long
 * texts would push their neighbours out instead of being cut off.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginTop: pt(10) },
  expBody: { flex: 1, marginLeft: pt(5) },
  gap8: { height: pt(8), backgroundColor: Global.colorF7 },
  cell: { backgroundColor: Global.colorWhite, paddingHorizontal: pt(15), paddingVertical: pt(14) },
  row: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, marginLeft: pt(10) },
  grow: { flex: 1 },
  top6: { marginTop: pt(6) },
  top10: { marginTop: pt(10) },
  top15: { marginTop: pt(15) },
  left5: { marginLeft: pt(5) },
  icon: { width: pt(12), height: pt(12) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: pt(10) },
  button: { borderRadius: pt(13), paddingHorizontal: pt(12), height: pt(26), justifyContent: 'center', marginLeft: pt(10) },
  buttonPrimary: { backgroundColor: Global.colorTheme },
  buttonGrey: { backgroundColor: Global.colorF4 },
  divider: { height: pt(2), backgroundColor: Global.colorF7, marginVertical: pt(10) },
  postingRow: { height: pt(40), flexDirection: 'row', alignItems: 'center', paddingHorizontal: pt(15) },
});

// the resume card's texts, made once rather than in every row's build
const texts = StyleSheet.create({
  name: { ...TextStyles.commonStyle(1.14, Global.color21, '700'), flex: 1 },
  factsGrow: { ...TextStyles.commonStyle(0.86, Global.color6), flex: 1 },
  school: { ...TextStyles.commonStyle(0.86, Global.color6), flex: 1, marginLeft: pt(5) },
  company: TextStyles.commonStyle(0.86, Global.color3),
  expDates: { ...TextStyles.commonStyle(0.8, Global.color9), marginTop: pt(6) },
  small9: TextStyles.commonStyle(0.8, Global.color9),
  normal6: TextStyles.commonStyle(0.86, Global.color6),
  theme: { color: Global.colorTheme },
});
