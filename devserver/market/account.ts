import crypto from 'node:crypto';
import type { HandlerContext } from '../types';
import { sessionOf } from './chat';
import { fairStore } from './fair_sources';
import { market } from './index';
import { slot } from './state';
import type { AccountDb, Interview, Recruit } from './types';

export type { AccountDb, ApplyState, Interview, VideoLog } from './types';

// What the job seeker's centre shows, kept beside the shared market: when a favourite was saved, interview invitations of every kind and state, video
// interviews, and the seeded bookings. Applications, favourites and bookings themselves are the
// market's and the fairs' own lists, so what the posting and fair pages do shows here at once.

type Json = Record<string, unknown>;

const DAY = 86400000;
// the seed's own clock, so every run lists the same dates
const BASE = new Date('2026-12-21T09:00:00+08:00').getTime();

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A time as the market's server writes it, in China's time. */
export function stamp(ms: number, withSeconds = false): string {
  const d = new Date(ms + 8 * 3600000);
  const t = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
  return withSeconds ? `${t}:${pad(d.getUTCSeconds())}` : t;
}

export function accountDb(ctx: HandlerContext): AccountDb {
  return slot(ctx, 'centre', () => ({ stowed: new Map(), interviews: [], videoLogs: [], nextApply: 1 }));
}

/** The fairs' bookings (`${globalId}:${meetingNo}` → the name given), shared with the fair pages. */
export function bookingsOf(ctx: HandlerContext): Map<string, { trueName: string }> {
  return slot(ctx, 'bookings', () => new Map());
}

// Seeded rows use postings from the end of the corpus, which the browsing walks do not touch,
// and applications older than a week, which never block applying again.
function tail(ctx: HandlerContext, from: number, count: number): Recruit[] {
  const all = [...market(ctx).recruits].sort((a, b) => b.order - a.order);
  return all.slice(from, from + count);
}

const STATES: ('1' | '2' | '3')[] = ['1', '1', '1', '1', '1', '1', '1', '1', '1', '1', '1', '1', '2', '2', '2', '3', '3'];

/**
 * Seeds the centre of a seeded seeker with a resume: applications in every state, favourites,
 * interviews, video logs, bookings. A seeker who registers here starts with empty lists.
 */
export function seedSeeker(ctx: HandlerContext, globalId: number, talentNo: string, name: string): void {
  const d = accountDb(ctx);
  const m = market(ctx);

  tail(ctx, 0, STATES.length).forEach((r, i) => {
    const s = sessionOf(ctx, globalId, talentNo, r.unitNo, r.recruitNo);
    m.applications.push({
      globalId,
      talentNo,
      recruitNo: r.recruitNo,
      unitNo: r.unitNo,
      meetingNo: '',
      personExt: 0,
      time: BASE - (8 + i) * DAY - i * 3600000,
      sessionNo: s.sessionNo,
      state: STATES[i],
      applylogNo: `AL${globalId}${pad(d.nextApply++)}`,
      source: '2',
    });
  });

  const fav = m.favourites.get(globalId) ?? new Set<string>();
  m.favourites.set(globalId, fav);
  tail(ctx, 20, 4).forEach((r, i) => {
    fav.add(r.recruitNo);
    d.stowed.set(`${globalId}:${r.recruitNo}`, BASE - (i + 1) * DAY);
  });

  const kinds: { type: Interview['inviteType']; held: boolean; reply: number | null }[] = [
    { type: 'video', held: false, reply: null },
    { type: 'video', held: false, reply: 2 },
    { type: 'video', held: false, reply: 3 },
    { type: 'company', held: false, reply: 2 },
    { type: 'meeting', held: false, reply: null },
    { type: 'video', held: true, reply: 2 },
    { type: 'company', held: true, reply: 2 },
  ];
  tail(ctx, 30, kinds.length).forEach((r, i) => {
    const k = kinds[i];
    const c = m.companyByUnit(r.unitNo);
    const s = sessionOf(ctx, globalId, talentNo, r.unitNo, r.recruitNo);
    const when = BASE + (k.held ? -(i + 1) : i + 1) * DAY + 5 * 3600000;
    d.interviews.push({
      recruitlogNo: `RL${globalId}${pad(i + 1)}`,
      globalId,
      recruitNo: r.recruitNo,
      unitNo: r.unitNo,
      inviteType: k.type,
      held: k.held,
      reply: k.reply,
      inviteTime: stamp(when),
      loc: k.type === 'video' ? '' : (c?.addr ?? ''),
      baiduLat: k.type === 'video' ? '' : r.baiduLat,
      baiduLng: k.type === 'video' ? '' : r.baiduLng,
      stationContactor: c?.contactor || '人事部',
      // free text with "&" and "=", which must reach the detail page whole
      notice: k.type === 'video' ? '' : '请携带身份证&简历原件，到前台报到=准时',
      sessionNo: s.sessionNo,
    });
    if (k.type === 'video' && k.held) {
      d.videoLogs.push({ globalId, unitNo: r.unitNo, sessionNo: s.sessionNo, createDate: stamp(when, true), handUpDate: stamp(when + 1800000, true) });
    }
  });
  tail(ctx, 40, 2).forEach((r, i) => {
    const s = sessionOf(ctx, globalId, talentNo, r.unitNo, r.recruitNo);
    const when = BASE - (i + 3) * DAY;
    d.videoLogs.push({ globalId, unitNo: r.unitNo, sessionNo: s.sessionNo, createDate: stamp(when, true), handUpDate: stamp(when + 1200000, true) });
  });

  // one running, one upcoming and one ended fair booked; the fairs that take bookings stay free to book
  const fairs = fairStore(ctx).fairs;
  const b = bookingsOf(ctx);
  for (const state of [0, 1, -1]) {
    const f = fairs.find((x) => x.isOver === state && x.isMeetingBooking !== 1 && !b.has(`${globalId}:${x.meetingNo}`));
    if (f) b.set(`${globalId}:${f.meetingNo}`, { trueName: name });
  }
}

/** An interview still to come: not held, neither refused nor cancelled (both sides' "to come" lists and counters). */
export function isUpcoming(iv: Interview): boolean {
  return !iv.held && iv.reply !== 3 && iv.reply !== 4;
}

/**
 * An interview to come as the job seeker lists it: not held and not refused. One the seeker
 * cancelled stays, shown closed, so the row a cancel leaves behind is the one a reload brings.
 */
export function isToComeForSeeker(iv: Interview): boolean {
  return !iv.held && iv.reply !== 3;
}

/** The text the entry ticket's QR code carries for a seeker. */
export function ticketText(globalId: number, talentNo: string): string {
  return crypto.createHash('md5').update(`vexa-ticket:${globalId}:${talentNo}`).digest('hex');
}

/** A password the market accepts: 6 to 40 characters without blanks, of at least two kinds. */
export function acceptablePassword(p: string): boolean {
  return /^(?![A-Z]+$)(?![a-z]+$)(?!\d+$)(?![\W_]+$)\S{6,40}$/.test(p);
}

function esc(t: string): string {
  return t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The market's account-cancellation page for an account. Its button posts on the script channel
 * "onLogout" once the account is gone (in a frame: a message to the parent window).
 */
export function cancellationPage(account: string, helpUrl = 'https://help.example.org/cancel.html'): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>注销帐号</title><style>body{font-family:sans-serif;padding:16px;color:#333}button{width:100%;height:44px;background:#e4393c;color:#fff;border:0;border-radius:22px;font-size:16px}</style></head>
<body><h3>注销帐号</h3><p id="account">帐号：${esc(account)}</p><p>注销后帐号的简历、投递记录与收藏将被清除，且无法恢复。</p>
<p><a id="help" href="${esc(helpUrl)}">注销须知</a></p>
<button id="confirm" onclick="(function(){var m='ok';if(window.onLogout&&window.onLogout.postMessage){window.onLogout.postMessage(m);}else{parent.postMessage({__vexaChannel:'onLogout',message:m},'*');}document.getElementById('done').textContent='已注销';})()">确认注销</button>
<p id="done"></p></body></html>`;
}

/** An interview as the list row (`StructQZUserInterview`). */
export function interviewJson(ctx: HandlerContext, iv: Interview, recruitRow: Json | null): Json {
  const c = market(ctx).companyByUnit(iv.unitNo);
  const r = market(ctx).recruitByNo(iv.recruitNo);
  return {
    recruitlogNo: iv.recruitlogNo,
    loc: iv.loc,
    unitNo: iv.unitNo,
    companyName: c?.name ?? '',
    onlineStateC: c?.onlineStateC ?? 30,
    isVideo: iv.inviteType === 'video',
    inviteType: iv.inviteType,
    sessionNo: iv.sessionNo,
    stationContactor: iv.stationContactor,
    isApply: true,
    onlineP: false,
    ...(recruitRow ? { recruit: recruitRow } : {}),
    station: r?.station ?? '',
    onlineC: (c?.onlineStateC ?? 30) === 0,
    ...(iv.reply !== null ? { reply: iv.reply } : {}),
    baiduLat: iv.baiduLat,
    baiduLng: iv.baiduLng,
    inviteTime: iv.inviteTime,
    notice: iv.notice,
  };
}
