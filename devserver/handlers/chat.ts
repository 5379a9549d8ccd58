/*
 * Resolves the caller of each request to one side of a conversation and lets that side write,
 * read, list and count only its own conversations. Sending checks the request, finds or opens the
 * conversation, builds a card where the kind needs one and hands the result to `sendInSession`.
 * Reading a conversation also marks it read for the caller, which lowers the counts that the lists
 * and the count keys derive from the same messages. Business failures come back as result code 1
 * and are not thrown.
 */
import { markRead, previewOf, sessionBetween, sessionByNo, sessionOf, sessions, unreadOf, type ChatSession, type Side } from '../market/chat';
import { market, postingCard, recruiterOf, recruitItem, seekerOf } from '../market/index';
import { sendInSession } from '../market/notices';
import { personFor, seekerByTalent } from '../market/people';
import type { DevRequest, HandlerContext, HandlerRegistry } from '../types';

// Chat on the market, for both sides: sending, a conversation's pages, the two conversation
// lists, the recruiter's look-up of an existing conversation and the unread counts. Every message
// tells its receiver through the cloud database's "push" collection.

type Json = Record<string, unknown>;

const ok = (payload: Json = {}, message = '') => ({ result: { resultCode: '0', message, ...payload } });
const fail = (message: string) => ({ result: { resultCode: '1', message } });
/**
 * A missing parameter and a blank one both become an empty string, so callers need only one test.
 */
const q = (req: DevRequest, name: string) => (req.query[name] ?? '').trim();
/**
 * Takes plain digits above zero and caps them at 1000: "25" gives 25, "5000" gives 1000, and "",
 * "0", "-3" or "abc" give the default.
 */
const int = (text: string, def: number) => (/^\d+$/.test(text) && Number(text) > 0 ? Math.min(Number(text), 1000) : def);

const NOT_SIGNED_IN = '登录已失效，请重新登录';
const NO_SESSION = '会话不存在';
/** message kinds either side may send; the server adds applications and invitations itself */
const SENDABLE: Record<Side, readonly string[]> = {
  1: ['text', '职位沟通', '视频面试请求', 'systemPopup'],
  2: ['text', '职位沟通', '索要简历', 'systemPopup'],
};

/** Who asks, as the side of a conversation: the seeker's globalId or the recruiter's unit. */
type Party = { side: 1; globalId: number; talentNo: string } | { side: 2; unitNo: string };

/**
 * The seeker is tried first, so a request that resolved to both would act as the seeker.
 */
function partyOf(req: DevRequest, ctx: HandlerContext): Party | null {
  const seeker = seekerOf(req, ctx);
  if (seeker) return { side: 1, globalId: seeker.globalId, talentNo: seeker.talentNo };
  const recruiter = recruiterOf(req, ctx);
  if (recruiter) return { side: 2, unitNo: recruiter.unitNo };
  return null;
}

/**
 * A seeker is matched by person but a recruiter by company, so all accounts of a company share its
 * conversations.
 */
function belongs(s: ChatSession, p: Party): boolean {
  return p.side === 1 ? s.globalId === p.globalId : s.unitNo === p.unitNo;
}

function lastOf(s: ChatSession) {
  return s.messages[s.messages.length - 1];
}

function sessionRow(ctx: HandlerContext, s: ChatSession): Json {
  const m = market(ctx);
  const c = m.companyByUnit(s.unitNo);
  const seeker = seekerByTalent(ctx, s.talentNo);
  // The name comes from the resume view first, then from the seeker's account, and is empty if
  // neither is there. `sex` is left out unless it is a number.
  const person = personFor(ctx, s.talentNo, s.unitNo);
  const last = lastOf(s);
  return {
    sessionNo: s.sessionNo,
    unitNo: s.unitNo,
    unitType: 'C',
    talentNo: s.talentNo,
    ...(last ? { sender: last.sender } : {}),
    lastContent: last ? previewOf(last) : '',
    lastSendDate: last?.sendDate ?? '',
    newCountP: unreadOf(s, 1),
    newCountC: unreadOf(s, 2),
    companyName: c?.name ?? '',
    personName: (person?.name as string | undefined) ?? seeker?.name ?? '',
    onlineStateP: 1,
    onlineStateC: c?.onlineStateC ?? 30,
    station: m.recruitByNo(s.recruitNo)?.station ?? '',
    ...(typeof person?.sex === 'number' ? { sex: person.sex } : {}),
  };
}

function listReply(ctx: HandlerContext, req: DevRequest, rows: ChatSession[]) {
  const pageNo = int(q(req, 'pageNo'), 1);
  const pageSize = int(q(req, 'pageSize'), 10);
  // Conversations without messages are dropped before counting, so the totals match the rows.
  // `filter` gives a new array, so sorting does not reorder the caller's. Equal send dates fall
  // back to the higher `sessionNo`, which keeps the order steady between pages.
  const sorted = rows
    .filter((s) => s.messages.length > 0)
    .sort((a, b) => (lastOf(b)?.sendDate ?? '').localeCompare(lastOf(a)?.sendDate ?? '') || b.sessionNo.localeCompare(a.sessionNo));
  return ok({
    pageNo,
    pageSize,
    totalPage: Math.ceil(sorted.length / pageSize),
    totalCount: sorted.length,
    chatSessionPage: sorted.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((s) => sessionRow(ctx, s)),
  });
}

/** The unread messages of the side over all its conversations. */
export function unreadTotal(ctx: HandlerContext, p: Party): number {
  // Counts messages and not conversations: three unread in one and two in another give 5.
  return sessions(ctx)
    .filter((s) => belongs(s, p))
    .reduce((n, s) => n + unreadOf(s, p.side), 0);
}

function send(req: DevRequest, ctx: HandlerContext) {
  const p = partyOf(req, ctx);
  if (!p) return fail(NOT_SIGNED_IN);
  // The default 0 matches neither side, so a missing or malformed sender is refused too.
  if (int(q(req, 'sender'), 0) !== p.side) return fail('参数错误');
  const type = q(req, 'type');
  if (!SENDABLE[p.side].includes(type)) return fail('消息类型不支持');
  // Read without `q`, so spaces around a text are stored as sent; trimming serves only the test
  // for blank content.
  const content = req.query.content ?? '';
  if (content.trim() === '') return fail('消息内容不能为空');
  const m = market(ctx);
  const given = q(req, 'sessionNo');
  let s = given ? sessionByNo(ctx, given) : undefined;
  // An unknown number and a conversation of others get the same answer, so the caller cannot tell
  // them apart. A wrong number never falls through to opening a conversation.
  if (given && (!s || !belongs(s, p))) return fail(NO_SESSION);
  if (!s) {
    if (p.side === 1) {
      const unitNo = q(req, 'unitNo');
      if (!m.companyByUnit(unitNo)) return fail('企业不存在');
      s = sessionOf(ctx, p.globalId, p.talentNo, unitNo);
    } else {
      const seeker = seekerByTalent(ctx, q(req, 'talentNo'));
      if (!seeker) return fail('该求职者不存在');
      s = sessionOf(ctx, seeker.globalId, seeker.talentNo, p.unitNo);
    }
  }
  let extend: Json | null = null;
  if (type === '职位沟通' || type === '索要简历') {
    // For these two kinds the content is the posting number itself, not a text.
    const r = m.recruitByNo(content);
    // a posting card names a posting of the conversation's company
    if (!r || r.unitNo !== s.unitNo) return fail('该职位不存在或已下线');
    // The conversation moves on to this posting, which `sessionRow` and `messages` then show.
    s.recruitNo = r.recruitNo;
    extend = postingCard(m, r);
    // a seeker's posting chat carries whose resume it is, for the recruiter's card
    if (p.side === 1 && type === '职位沟通') {
      const person = personFor(ctx, s.talentNo, s.unitNo);
      if (person) extend.person = pick(person, ['name', 'talentNo', 'age', 'sex', 'degree', 'workYears', 'workLoc1st']);
    }
  }
  sendInSession(ctx, s, p.side, type, content, extend);
  return ok({ sessionNo: s.sessionNo });
}

/**
 * Copies the named fields that are present. Only undefined is skipped; null, 0 and an empty string
 * are kept.
 */
function pick(from: Json, keys: readonly string[]): Json {
  const out: Json = {};
  for (const k of keys) if (from[k] !== undefined) out[k] = from[k];
  return out;
}

function messages(req: DevRequest, ctx: HandlerContext) {
  const p = partyOf(req, ctx);
  if (!p) return fail(NOT_SIGNED_IN);
  const s = sessionByNo(ctx, q(req, 'sessionNo'));
  if (!s || !belongs(s, p)) return fail(NO_SESSION);
  const m = market(ctx);
  const pageNo = int(q(req, 'pageNo'), 1);
  const pageSize = int(q(req, 'pageSize'), 10);
  const person = personFor(ctx, s.talentNo, s.unitNo);
  // `reverse` works in place, so it runs on a copy; otherwise each read would flip the stored
  // order that `lastOf` depends on.
  const newestFirst = [...s.messages].reverse();
  const rows = newestFirst.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  const r = m.recruitByNo(s.recruitNo);
  const sex = typeof person?.sex === 'number' ? { sex: person.sex } : {};
  // The rows are built before `markRead` runs, because `isNew` looks at `msg.read`. In the other
  // order no message would reach the reader as new.
  const page = rows.map((msg) => ({
    messageNo: msg.messageNo,
    sessionNo: s.sessionNo,
    talentNo: s.talentNo,
    unitNo: s.unitNo,
    sender: msg.sender,
    content: msg.content,
    sendDate: msg.sendDate,
    isNew: !msg.read && msg.sender !== p.side,
    type: msg.type,
    ...sex,
    ...(msg.extend ? { extend: roomOpenOnDay(msg.type, msg.extend) } : {}),
  }));
  // what the reader has seen is read: the unread counts drop
  markRead(s, p.side);
  return ok({
    talentNo: s.talentNo,
    personName: (person?.name as string | undefined) ?? seekerByTalent(ctx, s.talentNo)?.name ?? '',
    unitNo: s.unitNo,
    companyName: m.companyByUnit(s.unitNo)?.name ?? '',
    // the rooms expect a posting in every reply: an empty number means none is chosen yet
    recruit: r ? recruitItem(m, r) : recruitItem(m, { ...emptyRecruit(), unitNo: s.unitNo }),
    pageNo,
    chatMessagePage: page,
  });
}

/**
 * Gives `recruitItem` a full posting shape when the conversation has none. The caller puts the
 * company's `unitNo` over the empty one.
 */
function emptyRecruit() {
  return {
    recruitNo: '', unitNo: '', station: '', func: '', workLoc1st: '', workLoc2nd: '', workLoc3rd: '', salary: '',
    salary1: '', salary2: '', hireNum: 0, workYears: '', degree: '', requirment: '', regDate: '', exp_date: '',
    baiduLat: '', baiduLng: '', extraSalary: '', workMode: '', tagCustom: '', tagMaps: [], personExt: 0,
    sContactor: '', sTel: '', sEmail: '', order: 0, state: '0' as const,
  };
}

/** An accepted online interview opens its video room on its day: its card then offers "进入面试间". */
function roomOpenOnDay(type: string, extend: Record<string, unknown>): Record<string, unknown> {
  if (type !== '面试邀约' || extend.inviteType !== 'video') return extend;
  // The Swedish locale writes dates as YYYY-MM-DD, the same form as the start of `inviteTime`. The
  // fixed zone makes the day independent of the server's: at 17:00 UTC on 2027-01-04 it is already
  // 2027-01-05 here.
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
  // Worked out on each read and put on a copy, so the stored card keeps its own `isVideo` and the
  // room closes again the next day.
  return { ...extend, isVideo: extend.reply === 2 && String(extend.inviteTime ?? '').slice(0, 10) === today };
}

export function register(router: HandlerRegistry): void {
  router.on('send_message', send);
  router.on('chat_message', messages);

  router.on('qz_chat_list', (req, ctx) => {
    const me = seekerOf(req, ctx);
    if (!me) return fail(NOT_SIGNED_IN);
    return listReply(ctx, req, sessions(ctx).filter((s) => s.globalId === me.globalId));
  });

  router.on('zp_chat_list', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(NOT_SIGNED_IN);
    return listReply(ctx, req, sessions(ctx).filter((s) => s.unitNo === me.unitNo));
  });

  // the conversation the company already has with the job seeker; none is no failure
  router.on('zp_bind_recruit', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(NOT_SIGNED_IN);
    // Only looks up a conversation; unlike `send`, it does not open one.
    const s = sessionBetween(ctx, me.unitNo, q(req, 'talentNo'));
    return ok(s ? { sessionNo: s.sessionNo } : {});
  });

  router.on('qz_countallnew', (req, ctx) => {
    const me = seekerOf(req, ctx);
    if (!me) return fail(NOT_SIGNED_IN);
    // The seeker's count goes out as a string, while the company's below stays a number.
    return ok({ personAllNew: String(unreadTotal(ctx, { side: 1, globalId: me.globalId, talentNo: me.talentNo })) });
  });

  router.on('zp_countallnew', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(NOT_SIGNED_IN);
    return ok({ comAllNew: unreadTotal(ctx, { side: 2, unitNo: me.unitNo }) });
  });
}
