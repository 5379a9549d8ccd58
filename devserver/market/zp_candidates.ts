import type { HandlerContext } from '../types';
import { SEEKERS } from './accounts';
import { accountDb, stamp } from './account';
import { sessionOf } from './chat';
import { market } from './index';
import { noticeToSeeker } from './notices';
import { personFor } from './people';
import { OWN_COMPANIES } from './seed';
import type { Application, ApplySource, Interview, Market, Recruit } from './types';
import { corpus } from './zp_resume';

// The recruiter's candidates beside the shared market: where each application came from (the
// market recommended it or the job seeker sent it), and the seeded applicants of the talent pool
// so every state and source of the received list has rows.

type Json = Record<string, unknown>;

const DAY = 86400000;
const BASE = new Date('2026-12-21T09:00:00+08:00').getTime();

/** The company opened the application: an unviewed one becomes viewed, and the job seeker hears of it. */
export function markViewed(ctx: HandlerContext, a: Application): void {
  if (a.state !== '1') return;
  a.state = '2';
  noticeToSeeker(ctx, a.globalId, a.sessionNo, 'apply');
}

/** The state codes of the recruiter's filter: "1" unread, "2" read, "5" declined. */
export function stateCodeOf(a: Application): '1' | '2' | '5' {
  return a.state === '3' ? '5' : a.state;
}

/** An application as the recruiter's row (`StructZPUserReceive`). */
export function receiveRow(ctx: HandlerContext, a: Application): Json {
  const m = market(ctx);
  const person = personFor(ctx, a.talentNo, a.unitNo);
  return {
    newApply: a.state === '1' ? 1 : 0,
    ...(person ? { person } : {}),
    senddate: stamp(a.time, true),
    station: m.recruitByNo(a.recruitNo)?.station ?? '',
    recruitNo: a.recruitNo,
    applylogNo: a.applylogNo,
    reply: a.state === '3' ? 3 : 1,
  };
}

function own(m: Market, unitNo: string): Recruit[] {
  return m.recruits.filter((r) => r.unitNo === unitNo).sort((a, b) => a.order - b.order);
}

const POOL: { state: '1' | '2' | '3'; source: ApplySource }[] = [
  { state: '1', source: '1' },
  { state: '1', source: '2' },
  { state: '1', source: '1' },
  { state: '2', source: '1' },
  { state: '2', source: '2' },
  { state: '3', source: '1' },
  { state: '3', source: '2' },
  { state: '1', source: '2' },
];

/** Received applications of the first seeded company beyond the few of every state. */
export const RECEIVED_MANY = 520;

/** Seeds each own company's pool applicants and the interviews the seeded seekers have in every answer. */
export function seedCandidates(ctx: HandlerContext, m: Market): void {
  const d = accountDb(ctx);
  const pool = corpus(ctx);
  OWN_COMPANIES.forEach((unitNo, ci) => {
    const posts = own(m, unitNo);
    if (posts.length === 0) return;
    POOL.forEach((p, i) => {
      const r = posts[(i + 1) % posts.length];
      const who = pool[(ci * POOL.length + i) % pool.length];
      const applylogNo = `ALP${unitNo.slice(-4)}${String(i + 1).padStart(3, '0')}`;
      m.applications.push({
        globalId: 0,
        talentNo: String(who.talentNo ?? ''),
        recruitNo: r.recruitNo,
        unitNo,
        meetingNo: '',
        personExt: 0,
        time: BASE - (14 + i) * DAY - i * 3600000,
        sessionNo: '',
        state: p.state,
        applylogNo,
        source: p.source,
      });
    });
  });

  // the first company's long list: enough received applications to scroll through many pages
  const [first] = OWN_COMPANIES;
  const firstPosts = own(m, first);
  for (let i = 0; i < RECEIVED_MANY; i++) {
    const who = pool[(i + 2 * POOL.length) % pool.length];
    m.applications.push({
      globalId: 0,
      talentNo: String(who.talentNo ?? ''),
      recruitNo: firstPosts[i % firstPosts.length].recruitNo,
      unitNo: first,
      meetingNo: '',
      personExt: 0,
      time: BASE - (22 + Math.floor(i / 6)) * DAY - (i % 6) * 3600000,
      sessionNo: '',
      // read or declined: the unread ones stay the few above
      state: i % 9 === 4 ? '3' : '2',
      applylogNo: `ALM${first.slice(-4)}${String(i + 1).padStart(4, '0')}`,
      source: i % 3 === 0 ? '1' : '2',
    });
  }

  // a few resumes of the pool each company collected or unlocked, besides the seeded seekers'
  OWN_COMPANIES.forEach((unitNo, ci) => {
    const favs = m.companyFavourites.get(unitNo) ?? new Map<string, number>();
    const downs = m.downloads.get(unitNo) ?? new Map<string, number>();
    m.companyFavourites.set(unitNo, favs);
    m.downloads.set(unitNo, downs);
    [0, 1].forEach((i) => {
      const fav = pool[(ci * 10 + 40 + i) % pool.length];
      const down = pool[(ci * 10 + 45 + i) % pool.length];
      if (!favs.has(String(fav.talentNo))) favs.set(String(fav.talentNo), BASE - (8 + i) * DAY);
      if (!downs.has(String(down.talentNo))) downs.set(String(down.talentNo), BASE - (9 + i) * DAY);
    });
  });

  // the first company's interviews also show the answers a seeker can give
  const [lingnan] = OWN_COMPANIES;
  const posts = own(m, lingnan);
  const chen = SEEKERS.find((s) => s.account === 'chenxm');
  const huang = SEEKERS.find((s) => s.account === 'huangzh');
  if (!chen || !huang || posts.length < 3) return;
  const rows: { who: typeof chen; r: Recruit; type: Interview['inviteType']; days: number; reply: number | null }[] = [
    { who: huang, r: posts[1], type: 'company', days: 4, reply: 2 },
    { who: chen, r: posts[2], type: 'meeting', days: 6, reply: 3 },
    { who: huang, r: posts[2], type: 'video', days: 3, reply: 4 },
  ];
  // a second video interview held, with its call
  const s0 = sessionOf(ctx, chen.globalId, chen.talentNo, lingnan, posts[0].recruitNo);
  const call = BASE - 7 * DAY + 3 * 3600000;
  d.videoLogs.push({ globalId: chen.globalId, unitNo: lingnan, sessionNo: s0.sessionNo, createDate: stamp(call, true), handUpDate: stamp(call + 754000, true) });
  rows.forEach((x, i) => {
    const s = sessionOf(ctx, x.who.globalId, x.who.talentNo, lingnan, x.r.recruitNo);
    const co = m.companyByUnit(lingnan);
    d.interviews.push({
      recruitlogNo: `RLK${String(i + 1).padStart(4, '0')}`,
      globalId: x.who.globalId,
      recruitNo: x.r.recruitNo,
      unitNo: lingnan,
      inviteType: x.type,
      held: false,
      reply: x.reply,
      inviteTime: stamp(BASE + x.days * DAY + 2 * 3600000),
      loc: x.type === 'video' ? '' : (co?.addr ?? ''),
      baiduLat: x.type === 'video' ? '' : x.r.baiduLat,
      baiduLng: x.type === 'video' ? '' : x.r.baiduLng,
      stationContactor: co?.contactor || '人事部',
      notice: '',
      sessionNo: s.sessionNo,
    });
  });
}

/** The result texts of an evaluation (older clients sent a score of 1 to 5). */
export function isRemarkRate(rate: string): boolean {
  return ['已通过', '不通过', '待定'].includes(rate) || /^[1-5]$/.test(rate);
}
