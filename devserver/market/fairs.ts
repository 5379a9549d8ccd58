/*
 * Generates a fixed calendar of job fairs around one day and fills each with booths from the
 * companies and postings the caller supplies. buildFairs makes the fairs with zero counts; the
 * FairStore constructor then picks companies for each fair, copies some of their postings into
 * booths and writes the final counts back on the fair. That work is done once, at construction, so
 * the store's methods are lookups over the same Fair and Booth objects. Nothing is random: list
 * positions and a running sequence number decide the content.
 */
import { PALETTE, picture } from './pictures';

// The market's job fairs: every kind (on-site, campus, online) in every state (running,
// upcoming, ended), their booths with companies and postings, and the job seekers' bookings.

/** What a fair needs to know of a company of the market. */
export interface FairCompanySource {
  unitNo: string;
  name: string;
  shortName: string;
  industry: string;
  empnum: string;
  property: string;
  globalId?: number | null;
  onlineStateC?: number;
}

/** A posting row as the server lists it (the keys of a posting list row). */
export type FairPostingRow = Record<string, unknown> & { unitNo: string; recruitNo: string };

export interface FairSources {
  companies(): FairCompanySource[];
  postingsOf(unitNo: string): FairPostingRow[];
}

export type FairKind = '现场' | '校园' | '网络';

export interface Fair {
  meetingNo: string;
  kind: FairKind;
  logoImgUrl: string;
  meetingExpDate: string;
  meetingType: string;
  onlinePercent: string;
  meetingStartDate: string;
  special: string;
  meetingStartDate2: string;
  meetingName: string;
  meetingStartTime: string;
  meetingDescription: string;
  liveUrl: string;
  /**
   * 0 running, 1 upcoming, -1 ended. buildFairs derives the date from it and FairStore.list splits
   * the fairs on it.
   */
  isOver: number;
  meetingLoc: string;
  titleImgUrl: string;
  isMeetingBooking: number;
  companyCount: number;
  recruitCount: number;
}

export interface Booth {
  /**
   * Unique across all fairs, since it joins the fair's number and the position in the fair; each
   * posting row of the booth carries it too.
   */
  applyNo: string;
  meetingNo: string;
  booth: string;
  company: FairCompanySource;
  postings: FairPostingRow[];
}

const PLACES = [
  '广州市天河区体育西路 琶洲人才市场一楼',
  '广州市越秀区解放南路 南方人才市场二楼大厅',
  '广州市海珠区新港东路 会展中心B区',
  '佛山市南海区桂城 千灯湖人才驿站',
  '深圳市福田区深南大道 人才市场三楼',
];
const SCHOOLS = ['华南理工大学', '中山大学', '暨南大学', '华南师范大学', '广东工业大学', '广州大学'];
const TOPICS = ['春季综合', '高校毕业生', '智能制造专场', '金融服务专场', '互联网专场', '退役军人专场', '现代服务业', '民营企业'];

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

function day(base: Date, offsetDays: number): Date {
  return new Date(base.getTime() + offsetDays * 86400000);
}

/**
 * Reads the parts in the process's local time zone, so one instant can give different days: the
 * default 09:00 at +08:00 is 01:00 UTC.
 */
function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const WEEK = ['日', '一', '二', '三', '四', '五', '六'];

/** Builds the fairs, seeded so every run lists the same ones around `today`. */
export function buildFairs(today = new Date('2026-12-21T09:00:00+08:00')): Fair[] {
  const fairs: Fair[] = [];
  let seq = 0;
  // Appends one fair. `i` counts within a group and drives dates, schools and places, while `seq`
  // runs over every call, so inserting a call shifts the numbers, topics and colours of all fairs
  // after it. `extra` is spread last and wins over the generated members.
  const add = (kind: FairKind, isOver: number, i: number, extra: Partial<Fair> = {}) => {
    seq++;
    // Running fairs fall on today. Upcoming ones start two days ahead and step by three (i = 11
    // gives 35); ended ones start three days back and step by four (i = 15 gives -63).
    const offset = isOver === 0 ? 0 : isOver === 1 ? 2 + i * 3 : -(3 + i * 4);
    const d = day(today, offset);
    // The sequence part keeps fairs of the same day apart: the first one on 2026-12-21 is
    // M20261221001. Booth numbers and the booth map build on this being unique.
    const meetingNo = `M${ymd(d).replace(/-/g, '')}${pad(seq, 3)}`;
    const topic = TOPICS[(seq + i) % TOPICS.length];
    const name =
      kind === '校园'
        ? `${SCHOOLS[i % SCHOOLS.length]}${d.getFullYear()}届毕业生${topic}双选会`
        : kind === '网络'
          ? `${d.getMonth() + 1}月${topic}网络视频招聘会`
          : `${d.getMonth() + 1}月${d.getDate()}日${topic}现场招聘会`;
    const [from, to] = PALETTE[seq % PALETTE.length];
    const special = kind === '网络' ? (seq % 2 === 0 ? '网络招聘会' : '线上双选会') : kind === '校园' ? '校园招聘会' : '';
    const loc =
      kind === '网络'
        ? i % 2 === 0
          ? `https://m.vexa-talent.cn/3g/meeting/netvideo_detail.jsp?meeting_no=${meetingNo}`
          : '线上视频招聘，手机端参会'
        : kind === '校园'
          ? `${SCHOOLS[i % SCHOOLS.length]}学生活动中心`
          : PLACES[i % PLACES.length];
    fairs.push({
      meetingNo,
      kind,
      logoImgUrl: picture({ w: 220, h: 140, from, to, title: kind === '网络' ? '网络招聘' : kind === '校园' ? '校园招聘' : '现场招聘', sub: ymd(d) }),
      meetingExpDate: ymd(day(d, 1)),
      meetingType: '综合招聘会',
      onlinePercent: '',
      meetingStartDate: ymd(d),
      special,
      meetingStartDate2: `${ymd(d)}（星期${WEEK[d.getDay()]}）`,
      meetingName: name,
      meetingStartTime: kind === '网络' ? '09:00-17:00' : '09:00-12:00',
      meetingDescription: `${name}，诚邀各界求职者参加。`,
      liveUrl: '',
      isOver,
      meetingLoc: loc,
      titleImgUrl: picture({ w: 750, h: 260, from, to, title: name.length > 14 ? name.slice(0, 14) + '…' : name, sub: `${ymd(d)} ${kind === '网络' ? '线上' : loc.slice(0, 14)}` }),
      isMeetingBooking: 0,
      companyCount: 0,
      recruitCount: 0,
      ...extra,
    });
    // the title picture names the fair as it finally reads
    const made = fairs[fairs.length - 1];
    if (extra.meetingName) {
      const n = made.meetingName;
      made.titleImgUrl = picture({ w: 750, h: 260, from, to, title: n.length > 14 ? n.slice(0, 14) + '…' : n, sub: `${ymd(d)} ${loc.slice(0, 14)}` });
    }
  };
  // running and upcoming of each kind, then the ended ones
  add('现场', 0, 0, {
    isMeetingBooking: 1,
    meetingName: '2026年冬季大型人才招聘会（需预约入场）',
    meetingDescription: '入场需提前预约，凭电子入场券入场。',
  });
  add('现场', 0, 1, { meetingType: '高指招聘会', meetingName: '高层次人才指导招聘会' });
  for (let i = 0; i < 12; i++) add('现场', 1, i, i === 0 ? { isMeetingBooking: 1 } : {});
  add('校园', 0, 0);
  for (let i = 0; i < 11; i++) add('校园', 1, i);
  add('网络', 0, 0);
  add('网络', 0, 1);
  for (let i = 0; i < 9; i++) add('网络', 1, i);
  // The kinds rotate while each fair lies four days before the last. This order alone makes the
  // "over" list newest first, as nothing sorts it later.
  for (let i = 0; i < 16; i++) add((['现场', '校园', '网络'] as FairKind[])[i % 3], -1, i);
  return fairs;
}

/** The fairs with their booths, over the market's companies and postings. */
export class FairStore {
  readonly fairs: Fair[];
  private booths = new Map<string, Booth[]>();
  private byApplyNo = new Map<string, Booth>();

  /**
   * The company list is read once and the postings once per booth, so postings added to the source
   * later do not appear in the booths.
   */
  constructor(sources: FairSources, today?: Date) {
    this.fairs = buildFairs(today);
    const companies = sources.companies();
    this.fairs.forEach((fair, f) => {
      const list: Booth[] = [];
      if (companies.length > 0) {
        // 9 to 27 companies a fair, taken in a stride so fairs differ
        const count = Math.min(companies.length, 9 + ((f * 7) % 19));
        for (let i = 0; i < count; i++) {
          // A step of 5 comes round early when the number of companies is a multiple of 5: with 20
          // of them, i = 4 lands on the company of i = 0. The check below drops such repeats, so a
          // fair can hold fewer than `count` booths.
          const company = companies[(f * 13 + i * 5) % companies.length];
          if (list.some((b) => b.company.unitNo === company.unitNo)) continue;
          // Built from `i` and not from the list's length, so a dropped repeat leaves a gap. For i
          // = 5 the number ends in 006 and the booth is B06.
          const applyNo = `AP${fair.meetingNo.slice(1)}${pad(i + 1, 3)}`;
          const booth = `${String.fromCharCode(65 + (i % 4))}${pad(i + 1)}`;
          // Takes at most one to four postings and spreads each into a new row, so the source's
          // own rows stay free of the fair's members.
          const postings = sources
            .postingsOf(company.unitNo)
            .slice(0, 1 + ((f + i) % 4))
            .map((p) => ({ ...p, meetingNo: fair.meetingNo, booth, applyNo }));
          const b: Booth = { applyNo, meetingNo: fair.meetingNo, booth, company, postings };
          list.push(b);
          this.byApplyNo.set(applyNo, b);
        }
      }
      this.booths.set(fair.meetingNo, list);
      fair.companyCount = list.length;
      fair.recruitCount = list.reduce((n, b) => n + b.postings.length, 0);
    });
  }

  /** "" every fair not ended; a kind: its fairs not ended; "over": the ended ones, newest first. */
  list(type: string): Fair[] {
    if (type === 'over') return this.fairs.filter((x) => x.isOver === -1);
    const live = this.fairs.filter((x) => x.isOver !== -1);
    // An unknown type is not an error: it falls through to all live fairs, in the order they were
    // built and not by date.
    if (type === '现场' || type === '校园' || type === '网络') return live.filter((x) => x.kind === type);
    return live;
  }

  fair(meetingNo: string): Fair | undefined {
    return this.fairs.find((x) => x.meetingNo === meetingNo);
  }

  /**
   * An unknown fair gives an empty list. The result is a new array, but the booths in it are the
   * stored objects.
   */
  boothsOf(meetingNo: string, filter: { empnum?: string; industry?: string; property?: string } = {}): Booth[] {
    return (this.booths.get(meetingNo) ?? []).filter((b) => matches(b.company, filter));
  }

  booth(applyNo: string): Booth | undefined {
    return this.byApplyNo.get(applyNo);
  }
}

/** An industry group code ("1000") takes in its items ("1001", …). */
function industryMatches(code: string, want: string): boolean {
  if (want === '' || want === '0000') return true;
  if (code === want) return true;
  // Only the first two digits count for a group: "1000" takes 1001 but not 1101. A wanted code
  // without the 00 ending matches nothing but itself.
  return want.endsWith('00') && code.slice(0, 2) === want.slice(0, 2);
}

function matches(c: FairCompanySource, filter: { empnum?: string; industry?: string; property?: string }): boolean {
  // An absent or empty condition is skipped; those given must all hold.
  if (filter.property && c.property !== filter.property) return false;
  if (filter.empnum && c.empnum !== filter.empnum) return false;
  return industryMatches(c.industry, filter.industry ?? '');
}

/** The fair as the server lists it (without the store's own members). */
export function fairJson(f: Fair): Record<string, unknown> {
  // Drops `kind` from a shallow copy; the stored fair keeps it, because FairStore.list filters on
  // it.
  const { kind: _kind, ...rest } = f;
  return rest;
}
