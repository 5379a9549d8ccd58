import { StructZPResumeContent } from '../../../util/struct/zp/resume/content';
import type { JsonMap } from '../../../util/struct/codec';
import { StructZPRecruitItem } from '../../../util/struct/zp/recruit/item';
import { AppUtil } from '../../../util/tools/app_util';
import { DateFormat, DateUtil } from '../../../util/tools/date_util';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';

// What the recruiter's candidate pages show and send, kept apart from the views.

export type InviteKind = 'video' | 'company' | 'meeting';

/** Any kind but "video" and "company" is a job-fair interview. */
export function inviteKindOf(text: string | null | undefined): InviteKind {
  return text === 'video' || text === 'company' ? text : 'meeting';
}

export const KIND_BADGE: Record<InviteKind, { text: string; color: string; background: string }> = {
  video: { text: '视频面试', color: Global.colorTheme, background: Global.colorThemeLight },
  company: { text: '公司面试', color: Global.colorGreen, background: Global.colorGreenLight },
  meeting: { text: '现场面试', color: Global.colorBlue, background: Global.colorBlueLight },
};

/** The job seeker's answer as the records tab shows it. */
export function replyText(reply: number | null | undefined): string {
  switch (reply) {
    case 2:
      return '已接受面试';
    case 3:
      return '已拒绝面试';
    case 4:
      return '已取消面试';
    default:
      return '未回复';
  }
}

/** A row's resume; a row without one reads as an empty resume. */
export function personOf(map: JsonMap | null | undefined): StructZPResumeContent {
  return StructZPResumeContent.fromJson(map ?? {});
}

/** hours:minutes:seconds without leading zeros; "" when either end is missing or unreadable. */
export function callLength(start: string, end: string): string {
  if (Global.isEmpty(start) || Global.isEmpty(end)) return '';
  const a = DateUtil.getDateTime(start);
  const b = DateUtil.getDateTime(end);
  if (!a || !b) return '';
  const secs = Math.max(0, Math.floor((b.getTime() - a.getTime()) / 1000));
  return `${Math.floor(secs / 3600)}:${Math.floor((secs % 3600) / 60)}:${secs % 60}`;
}

export const sexText = (sex: number | null | undefined) => (sex === 1 ? '男' : '女');

export const INVITE_TITLES: Record<InviteKind, { title: string; phrase: string }> = {
  video: { title: '预约视频面试', phrase: '参与视频面试' },
  company: { title: '预约到公司', phrase: '到公司面试' },
  meeting: { title: '预约到招聘会', phrase: '到现场招聘会面试' },
};

export interface InviteDraft {
  kind: InviteKind;
  companyName: string;
  station: string;
  time: string;
  address: string;
  /** the stored company address, used when the address field is empty */
  storedAddress: string;
  fairDate: string;
}

/** The ready-made invitation text, or null while the posting or the time is missing. */
export function inviteMessage(d: InviteDraft): string | null {
  if (Global.isEmpty(d.station) || Global.isEmpty(d.time)) return null;
  const head = `${d.companyName}邀请您进行“${d.station}”职位的`;
  switch (d.kind) {
    case 'video':
      return `线上面试邀请\n${head}线上面试，请您准时参加\n面试时间：${d.time}`;
    case 'company':
      return `线下面试邀请\n${head}线下面试，请您准时参加\n面试时间：${d.time}\n面试地点：${Global.isEmpty(d.address) ? d.storedAddress : d.address}`;
    default:
      return `线下面试邀请\n${head}线下面试，请您准时参加\n面试时间：${d.fairDate} ${d.time}\n面试地点：${d.address}`;
  }
}

/** The time the row shows: a fair interview's with its fair date ("" while no time is chosen). */
export function shownInviteTime(kind: InviteKind, time: string, fairDate: string): string {
  if (kind !== 'meeting') return time;
  return Global.isEmpty(time) ? '' : `${fairDate} ${time}`;
}

/** The first failed check of an invitation, or null when it may be sent. */
export function inviteProblem(kind: InviteKind, recruitNo: string, time: string, meetingNo: string): string | null {
  if (Global.isEmpty(recruitNo)) return '请先选择面试职位';
  if (Global.isEmpty(time)) return '请先选择面试时间';
  if (kind === 'meeting' && Global.isEmpty(meetingNo)) return '请先选择招聘会';
  return null;
}

/** The picked time as kept: hours and minutes at a fair, else the whole date-time. */
export function keptTime(kind: InviteKind, picked: Date): string {
  return DateUtil.getDateStrByDateTime(picked, kind === 'meeting' ? DateFormat.HOUR_MINUTE : DateFormat.NORMAL) ?? '';
}

export const RESULTS = ['已通过', '不通过', '待定'] as const;

/** The chat text that tells the job seeker an evaluation's result. */
export function resultChatText(result: string): string {
  if (result === '已通过') return '很高兴您的面试已通过，请留意后续HR与您再联系沟通~';
  if (result === '不通过') return '谢谢您对我们的支持，很遗憾本次面试没有通过呢，希望未来有机会再合作，也祝您顺利找到满意的工作~';
  return '由于用人单位需要时间对人才进行筛选，请您耐心等待后续HR通知~';
}

/** The first failed check of an evaluation, or null. */
export function commentProblem(recruitlogNo: string, result: string, note: string): string | null {
  if (Global.isEmpty(recruitlogNo)) return '记录编号不能为空';
  if (Global.isEmpty(result)) return '请选择面试结果';
  if (Global.isEmpty(note)) return '请填写备注';
  return null;
}

export interface NameCode {
  name: string;
  code: string;
}

export const STATE_CHOICES: readonly NameCode[] = [
  { name: '全部状态', code: '' },
  { name: '未读', code: '1' },
  { name: '已读', code: '2' },
  { name: '已婉拒', code: '5' },
];

export const SOURCE_CHOICES: readonly NameCode[] = [
  { name: '所有来源', code: '' },
  { name: '推荐简历', code: '1' },
  { name: '自投简历', code: '2' },
];

export const ALL_POSTINGS = '全部职位';

/** The posting panel's entries ("全部职位" first, standing for every number joined) and that joined filter. */
export function postingEntries(postings: readonly StructZPRecruitItem[]): { entries: StructZPRecruitItem[]; filter: string } {
  const filter = postings.map((p) => p.recruitNo).join(',');
  return { entries: [StructZPRecruitItem.fromJson({ station: ALL_POSTINGS, recruitNo: filter }), ...postings], filter };
}

/** Height of the posting panel: rows of 40, at most 11 shown, and a margin of 20. */
export const postingPanelHeight = (n: number) => 40 * Math.min(n, 11) + 20;

/** Age, work years and degree of a resume card, the empty ones left out. */
export function personFacts(p: StructZPResumeContent): string {
  const d = DictUtil.instance;
  const age = p.age === null || p.age === undefined || p.age < 1 ? '' : `${p.age}岁`;
  const years = p.workYears === null || p.workYears === undefined ? '' : p.workYears < 1 ? '无工作经验' : d.workYearsName(String(p.workYears));
  return AppUtil.instance.list2Str([age, years, d.degreeName(p.degree)], ' | ');
}

/** Year and month of a date-time text; the text as it stands when it does not read. */
export function yearMonth(text: string): string {
  const t = DateUtil.getDateTime(text);
  return t ? (DateUtil.getDateStrByDateTime(t, DateFormat.YEAR_MONTH) ?? '') : text;
}

/** Month and day of a date-time text; "" when it does not read. */
export function monthDay(text: string): string {
  const t = DateUtil.getDateTime(text);
  return t ? (DateUtil.getDateStrByDateTime(t, DateFormat.MONTH_DAY) ?? '') : '';
}

/** A work experience's position and dates. */
export function expDates(pos: string, begin: string, end: string): string {
  return `${pos} ${yearMonth(begin)}${Global.isEmpty(end) ? '' : `~${yearMonth(end)}`}`;
}
