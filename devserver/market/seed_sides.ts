import type { HandlerContext } from '../types';
import { SEEKERS } from './accounts';
import { accountDb, stamp, type Interview } from './account';
import { addMessage, markRead, sessionOf, type ChatSession } from './chat';
import { postingCard } from './index';
import { personFor } from './people';
import { OWN_COMPANIES } from './seed';
import type { Market, Recruit } from './types';
import { seedCandidates } from './zp_candidates';

// Where the two sides of the seeded market meet: the seeded job seekers' applications to the
// seeded recruiters' companies, the conversations they opened, the invitations and interviews,
// and the resumes the companies collected or unlocked. Everything lies more than a week back or
// ahead, so applying again and the walks that start afresh are never blocked by it.

const DAY = 86400000;
// the seed's own clock, the same as the job seeker's centre
const BASE = new Date('2026-12-21T09:00:00+08:00').getTime();

type Json = Record<string, unknown>;

function seeker(account: string) {
  const s = SEEKERS.find((x) => x.account === account);
  if (!s) throw new Error(`no seeded seeker ${account}`);
  return s;
}

function ownPostings(m: Market, unitNo: string): Recruit[] {
  return m.recruits.filter((r) => r.unitNo === unitNo).sort((a, b) => a.order - b.order);
}

/** Seeds both sides' shared records into a market just made. */
export function seedBothSides(ctx: HandlerContext, m: Market): void {
  const [lingnan, huamei] = OWN_COMPANIES;
  const chen = seeker('chenxm');
  const huang = seeker('huangzh');
  const L = ownPostings(m, lingnan);
  const H = ownPostings(m, huamei);
  const d = accountDb(ctx);

  const apply = (who: typeof chen, r: Recruit, daysAgo: number, state: '1' | '2' | '3'): ChatSession => {
    const at = BASE - daysAgo * DAY;
    const s = sessionOf(ctx, who.globalId, who.talentNo, r.unitNo, r.recruitNo);
    m.applications.push({
      globalId: who.globalId,
      talentNo: who.talentNo,
      recruitNo: r.recruitNo,
      unitNo: r.unitNo,
      meetingNo: '',
      personExt: 0,
      time: at,
      sessionNo: s.sessionNo,
      state,
      applylogNo: `ALC${who.globalId}${d.nextApply++}`,
      source: '2',
    });
    const person = personFor(ctx, who.talentNo, r.unitNo);
    addMessage(ctx, s, 1, '职位投递', r.recruitNo, postingCard(m, r, { isApply: true, ...(person ? { person } : {}) }), at);
    if (state !== '1') markRead(s, 2);
    return s;
  };

  const s1 = apply(chen, L[0], 10, '2');
  addMessage(ctx, s1, 2, 'text', '您好，您的简历我们已收到，方便电话沟通吗？', null, BASE - 10 * DAY + 3600000);
  // an application the company has not opened yet
  apply(huang, L[4] ?? L[0], 9, '1');
  const s3 = apply(chen, H[0], 12, '3');
  addMessage(ctx, s3, 2, 'text', '感谢您的投递，该岗位已招满。', null, BASE - 12 * DAY + 7200000);
  markRead(s3, 1);

  let no = 1;
  const invite = (s: ChatSession, r: Recruit, type: Interview['inviteType'], offsetDays: number, reply: number | null, contactor: string) => {
    const c = m.companyByUnit(r.unitNo);
    const when = BASE + offsetDays * DAY + 5 * 3600000;
    const iv: Interview = {
      recruitlogNo: `RLC${String(no++).padStart(4, '0')}`,
      globalId: s.globalId,
      recruitNo: r.recruitNo,
      unitNo: r.unitNo,
      inviteType: type,
      held: offsetDays < 0,
      reply,
      inviteTime: stamp(when),
      loc: type === 'video' ? '' : (c?.addr ?? ''),
      baiduLat: type === 'video' ? '' : r.baiduLat,
      baiduLng: type === 'video' ? '' : r.baiduLng,
      stationContactor: contactor,
      notice: type === 'video' ? '' : '请携带身份证到前台报到',
      sessionNo: s.sessionNo,
    };
    d.interviews.push(iv);
    const extend: Json = postingCard(m, r, {
      inviteType: type,
      companyName: c?.name ?? '',
      inviteTime: iv.inviteTime,
      loc: iv.loc,
      isVideo: false,
      unitNo: r.unitNo,
      recruitlogNo: iv.recruitlogNo,
      reply: reply ?? 1,
    });
    addMessage(ctx, s, 2, '面试邀约', `邀请您参加【${r.station}】的面试`, extend, Math.min(when, BASE) - 2 * DAY);
    return iv;
  };

  // an online interview to come, not answered yet: the seeker has it unread
  invite(s1, L[0], 'video', 2, null, '王丽娟');
  // an online interview held, with its video call
  const s4 = sessionOf(ctx, huang.globalId, huang.talentNo, lingnan, L[4]?.recruitNo ?? L[0].recruitNo);
  const held = invite(s4, L[4] ?? L[0], 'video', -5, 2, '刘晓峰');
  markRead(s4, 1);
  const call = BASE - 5 * DAY + 5 * 3600000;
  d.videoLogs.push({ globalId: huang.globalId, unitNo: lingnan, sessionNo: held.sessionNo, createDate: stamp(call, true), handUpDate: stamp(call + 1500000, true) });
  // an interview at the company, accepted and held
  const s5 = sessionOf(ctx, huang.globalId, huang.talentNo, huamei, H[4]?.recruitNo ?? H[0].recruitNo);
  invite(s5, H[4] ?? H[0], 'company', -3, 2, '梁志强');
  addMessage(ctx, s5, 1, 'text', '好的，我会准时到达。', null, BASE - 4 * DAY);
  markRead(s5, 1);
  markRead(s5, 2);

  // resumes the first company collected and unlocked
  m.companyFavourites.set(lingnan, new Map([[huang.talentNo, BASE - 2 * DAY]]));
  m.downloads.set(lingnan, new Map([[chen.talentNo, BASE - 6 * DAY]]));
  seedCandidates(ctx, m);
}
