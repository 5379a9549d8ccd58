/*
 * Each route finds out who is calling, narrows the market, account and fair stores to the rows of
 * that job seeker or company, and shapes them into a reply. Lists go through `page`, which cuts
 * one page and puts the totals beside it. Rows hold only numbers such as unitNo and recruitNo, so
 * names and job details are joined in at reading time, and one that is not found becomes an empty
 * text or null. The writes are an answer to an invitation, a new video log and a new password,
 * made directly on the shared store objects.
 */
import {
  acceptablePassword,
  accountDb,
  bookingsOf,
  interviewJson,
  isToComeForSeeker,
  stamp,
  ticketText,
} from '../market/account';
import { fairJson } from '../market/fairs';
import { fairStore } from '../market/fair_sources';
import { market, recruiterOf, recruitItem, seekerOf } from '../market/index';
import { sessionByNo } from '../market/chat';
import { noticeToCompany, noticeToSeeker } from '../market/notices';
import type { DevRequest, HandlerContext, HandlerRegistry } from '../types';
import { accounts } from '../market/accounts';
import { fail, ok, q } from './reply';

// The job seeker's centre: counters, applications by state, favourites, bookings and the entry
// ticket, interviews with their answers, video logs, and the password change.


const NOT_SIGNED_IN = '登录已失效，请重新登录';

/**
 * Only an all-digit text above zero counts: '3' gives 3, while '0', '-2', '1.5' and '' give `def`.
 * Page numbers and sizes read this way can therefore never be zero or negative.
 */
function int(text: string, def: number): number {
  return /^\d+$/.test(text) && parseInt(text, 10) > 0 ? parseInt(text, 10) : def;
}

/**
 * A caller that passes `size` fixes the page size; without it the request's pageSize is read, 10
 * by default. With 23 rows and size 10, page 3 is slice(20, 30), so three rows with totalPage 3. A
 * page past the end has empty rows, and an empty list has totalPage 0.
 */
function page<T>(rows: T[], req: DevRequest, size = int(q(req, 'pageSize'), 10)) {
  const pageNo = int(q(req, 'pageNo'), 1);
  // The cap comes before totalPage is worked out, so a request for 500 rows a page is counted and
  // cut in hundreds.
  const pageSize = Math.min(size, 100);
  return {
    paging: { pageNo, pageSize, totalPage: Math.ceil(rows.length / pageSize), totalCount: rows.length },
    rows: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize),
  };
}

/**
 * The fields of the sign-in record that these routes use; `password` is the one written here.
 */
interface AuthSeeker {
  globalId: number;
  talentNo: string;
  name: string;
  account: string;
  password: string;
}

/** The signed-in seeker (the sign-in's own record, so a new password is the one the login checks). */
function me(req: DevRequest, ctx: HandlerContext): AuthSeeker | null {
  return seekerOf(req, ctx);
}

/**
 * Newest application first. `filter` builds a new array, so the sort does not reorder the market's
 * own list.
 */
function applyRows(ctx: HandlerContext, s: AuthSeeker) {
  return market(ctx)
    .applications.filter((a) => a.globalId === s.globalId)
    .sort((x, y) => y.time - x.time);
}

/**
 * Every interview of the seeker in store order, whatever its answer and whether held or not;
 * qz_user_count counts them all.
 */
function interviewsOf(ctx: HandlerContext, s: AuthSeeker) {
  return accountDb(ctx).interviews.filter((iv) => iv.globalId === s.globalId);
}

/**
 * Bookings are keyed `globalId:meetingNo`. Walking the fairs instead of the bookings keeps the
 * fair store's order and drops a booking whose fair is no longer there.
 */
function bookedFairs(ctx: HandlerContext, s: AuthSeeker) {
  const b = bookingsOf(ctx);
  return fairStore(ctx).fairs.filter((f) => b.has(`${s.globalId}:${f.meetingNo}`));
}

/** The company's video interviews, newest first, with the job seeker's name. */
function companyVideoLogs(req: DevRequest, ctx: HandlerContext, unitNo: string) {
  const m = market(ctx);
  const people = accounts(ctx).seekers;
  // The dates are compared as texts, which gives time order only while they share one year-first,
  // zero-padded form.
  const rows = accountDb(ctx)
    .videoLogs.filter((v) => v.unitNo === unitNo)
    .sort((a, b) => b.createDate.localeCompare(a.createDate));
  const { paging, rows: shown } = page(rows, req, 10);
  return ok({
    ...paging,
    videoLog: shown.map((v) => {
      // A log stores the seeker's globalId but no name, so both name and talentNo come from the
      // accounts and are empty when nobody matches.
      const p = people.find((x) => x.globalId === v.globalId);
      return {
        personName: p?.name ?? '',
        handUpDate: v.handUpDate,
        unitNo: v.unitNo,
        companyName: m.companyByUnit(v.unitNo)?.name ?? '',
        sessionNo: v.sessionNo,
        talentNo: p?.talentNo ?? '',
        createDate: v.createDate,
      };
    }),
  });
}

/**
 * Each route settles the caller before it touches the stores. notice_reply and video_log try the
 * recruiter first; the others accept only a job seeker.
 */
export function register(router: HandlerRegistry): void {
  router.on('qz_user_count', (req, ctx) => {
    const s = me(req, ctx);
    if (!s) return fail(NOT_SIGNED_IN);
    return ok({
      applylogCount: applyRows(ctx, s).length,
      favoriteCount: market(ctx).favourites.get(s.globalId)?.size ?? 0,
      recruitlogCount: interviewsOf(ctx, s).length,
    });
  });

  router.on('qz_apply_list', (req, ctx) => {
    const s = me(req, ctx);
    if (!s) return fail(NOT_SIGNED_IN);
    const m = market(ctx);
    const type = q(req, 'type');
    // An empty type keeps every application; otherwise it must equal the state text exactly.
    // Filtering before `page` makes the totals count the chosen state only.
    const rows = applyRows(ctx, s).filter((a) => type === '' || a.state === type);
    const { paging, rows: shown } = page(rows, req, 10);
    return ok({
      ...paging,
      applylogPage: shown.map((a) => {
        const r = m.recruitByNo(a.recruitNo);
        const c = m.companyByUnit(a.unitNo);
        return {
          applyType: '1',
          workYears: r?.workYears ?? '',
          unitNo: a.unitNo,
          newAble: a.state === '1' ? 1 : 0,
          degree: r?.degree ?? '',
          workLoc1st: r?.workLoc1st ?? '',
          workLoc2nd: r?.workLoc2nd ?? '',
          workLoc3rd: r?.workLoc3rd ?? '',
          isApply: true,
          resumeNo: s.talentNo,
          func: r?.func ?? '',
          salary1: r?.salary1 ?? '',
          senddate: stamp(a.time),
          companyName: c?.name ?? '',
          station: r?.station ?? '',
          salary2: r?.salary2 ?? '',
          salary: r?.salary ?? '',
          onlineC: (c?.onlineStateC ?? 30) === 0,
          ...(a.state === '3' ? { reply: 3 } : {}),
          recruitNo: a.recruitNo,
          interview: '',
          applylogNo: a.applylogNo,
          notice: '',
          empnum: c?.empnum ?? '',
          property: c?.property ?? '',
        };
      }),
    });
  });

  router.on('qz_favorite_list', (req, ctx) => {
    const s = me(req, ctx);
    if (!s) return fail(NOT_SIGNED_IN);
    const m = market(ctx);
    const d = accountDb(ctx);
    // A set iterates in the order of insertion, so reversing gives the latest favourite first. The
    // spread makes a copy, without which `reverse` could not be used here and the store would be
    // at risk of reordering.
    const numbers = [...(m.favourites.get(s.globalId) ?? [])].reverse();
    const { paging, rows } = page(numbers, req, 10);
    return ok({
      ...paging,
      pFavoritePage: rows.map((no, i) => {
        const r = m.recruitByNo(no);
        const c = r ? m.companyByUnit(r.unitNo) : undefined;
        // The time of saving is kept apart from the set of favourites, under `globalId:recruitNo`;
        // a favourite without one shows an empty date.
        const stowed = d.stowed.get(`${s.globalId}:${no}`);
        return {
          workYears: r?.workYears ?? '',
          unitNo: r?.unitNo ?? '',
          companyName: c?.name ?? '',
          favoriteNo: `FV${s.globalId}${i}`,
          stowdate: stowed === undefined ? '' : stamp(stowed),
          degree: r?.degree ?? '',
          workLoc1st: r?.workLoc1st ?? '',
          workLoc2nd: r?.workLoc2nd ?? '',
          workLoc3rd: r?.workLoc3rd ?? '',
          regDate: r?.regDate ?? '',
          salary: r?.salary ?? '',
          expDate: r?.exp_date ?? '',
          subUnitNo: '',
          isApply: m.applications.some((a) => a.globalId === s.globalId && a.recruitNo === no),
          expri: '',
          func: r?.func ?? '',
          salary1: r?.salary1 ?? '',
          station: r?.station ?? '',
          salary2: r?.salary2 ?? '',
          state: 1,
          onlineC: (c?.onlineStateC ?? 30) === 0,
          recruitNo: no,
          empnum: c?.empnum ?? '',
          property: c?.property ?? '',
        };
      }),
    });
  });

  router.on('qz_booking_list', (req, ctx) => {
    const s = me(req, ctx);
    if (!s) return fail(NOT_SIGNED_IN);
    const { paging, rows } = page(bookedFairs(ctx, s), req, 10);
    return ok({ ...paging, meetingBookingLogPage: rows.map(fairJson) });
  });

  router.on('qz_ticket', (req, ctx) => {
    const s = me(req, ctx);
    if (!s) return fail(NOT_SIGNED_IN);
    const fairs = bookedFairs(ctx, s);
    // This refusal also guards the colour below: `some` over no fairs is false, so a seeker
    // without bookings would otherwise get a 'Y' ticket.
    if (fairs.length === 0) return fail('您暂未预约招聘会');
    // green while a booked fair runs or is to come
    const color = fairs.some((f) => f.isOver !== -1) ? 'G' : 'Y';
    return ok({ md5String: ticketText(s.globalId, s.talentNo), color });
  });

  // "interview": to come for the seeker (a refused one is not); else the rest (held or refused)
  router.on('qz_interview_list', (req, ctx) => {
    const s = me(req, ctx);
    if (!s) return fail(NOT_SIGNED_IN);
    const m = market(ctx);
    const type = q(req, 'type');
    const unitNo = q(req, 'unitNo');
    // Comparing the two booleans splits the interviews in two: 'interview' keeps those still to
    // come, and any other type, the empty one included, keeps exactly the remainder. An empty
    // unitNo means all companies.
    const rows = interviewsOf(ctx, s)
      .filter((iv) => (type === 'interview') === isToComeForSeeker(iv))
      .filter((iv) => unitNo === '' || iv.unitNo === unitNo);
    // No size is passed here, so the request's pageSize applies, up to the cap of 100; the other
    // lists are fixed at 10.
    const { paging, rows: shown } = page(rows, req);
    return ok({
      ...paging,
      recruitlogPage: shown.map((iv) => {
        const r = m.recruitByNo(iv.recruitNo);
        return interviewJson(ctx, iv, r ? recruitItem(m, r) : null);
      }),
    });
  });

  // an answer to an invitation: the seeker accepts (2), refuses (3) or cancels (4); the recruiter cancels (4)
  router.on('notice_reply', (req, ctx) => {
    // A missing or malformed answer becomes 0, which the check of permitted answers below refuses
    // for both sides.
    const reply = int(q(req, 'reply'), 0);
    const no = q(req, 'recruitlogNo');
    const company = recruiterOf(req, ctx);
    // The seeker is looked up only when the caller is no recruiter. After the next check exactly
    // one of the two is set, which is what `s!` relies on.
    const s = company ? null : me(req, ctx);
    if (!company && !s) return fail(NOT_SIGNED_IN);
    // The owner is matched together with the number, so another person's invitation gets the same
    // answer as one that does not exist.
    const iv = accountDb(ctx).interviews.find(
      (x) => x.recruitlogNo === no && (company ? x.unitNo === company.unitNo : x.globalId === s!.globalId),
    );
    if (!iv) return fail('面试邀请不存在');
    if (company ? reply !== 4 : ![2, 3, 4].includes(reply)) return fail('参数错误');
    if (iv.held) return fail('面试已结束');
    // Refused and cancelled are final. An accepted invitation (2) passes, so it can still be
    // refused or cancelled until it is held.
    if (iv.reply === 3 || iv.reply === 4) return fail('该面试邀请已失效');
    iv.reply = reply;
    // the invitation's card in the conversation shows the answer, and the other side hears of it
    const session = sessionByNo(ctx, iv.sessionNo);
    // A conversation can hold several invitations, so only the card with this recruitlogNo
    // changes. Without a session the loop simply has nothing to do.
    for (const msg of session?.messages ?? []) {
      if (msg.type === '面试邀约' && msg.extend && msg.extend.recruitlogNo === iv.recruitlogNo) msg.extend.reply = reply;
    }
    if (company) noticeToSeeker(ctx, iv.globalId, iv.sessionNo, 'invite_reply');
    else noticeToCompany(ctx, iv.unitNo, iv.sessionNo, 'invite_reply');
    return ok({}, '操作成功');
  });

  router.on('video_log', (req, ctx) => {
    const company = recruiterOf(req, ctx);
    // A recruiter sees the logs of the whole company by unitNo; a seeker, below, only those under
    // their own globalId.
    if (company) return companyVideoLogs(req, ctx, company.unitNo);
    const s = me(req, ctx);
    if (!s) return fail(NOT_SIGNED_IN);
    const m = market(ctx);
    const rows = accountDb(ctx)
      .videoLogs.filter((v) => v.globalId === s.globalId)
      .sort((a, b) => b.createDate.localeCompare(a.createDate));
    const { paging, rows: shown } = page(rows, req, 10);
    return ok({
      ...paging,
      videoLog: shown.map((v) => ({
        personName: s.name,
        handUpDate: v.handUpDate,
        unitNo: v.unitNo,
        companyName: m.companyByUnit(v.unitNo)?.name ?? '',
        sessionNo: v.sessionNo,
        talentNo: s.talentNo,
        createDate: v.createDate,
      })),
    });
  });

  router.on('qz_video_submit', (req, ctx) => {
    const s = me(req, ctx);
    if (!s) return fail(NOT_SIGNED_IN);
    const unitNo = q(req, 'unitNo');
    if (!market(ctx).companyByUnit(unitNo)) return fail('企业不存在');
    // recruitlogNo is left off the record when the request has none, so its presence means the log
    // belongs to an invitation.
    accountDb(ctx).videoLogs.push({
      globalId: s.globalId,
      unitNo,
      sessionNo: q(req, 'sessionNo'),
      ...(q(req, 'recruitlogNo') ? { recruitlogNo: q(req, 'recruitlogNo') } : {}),
      createDate: q(req, 'createDate'),
      handUpDate: q(req, 'handUpDate'),
    });
    return ok();
  });

  // The protocol sends only the new password, in the query: it is checked and never written out.
  router.on('qz_update_password', (req, ctx) => {
    const s = me(req, ctx);
    if (!s) return fail(NOT_SIGNED_IN);
    // A missing parameter becomes '', leaving acceptablePassword to judge it like any other text.
    const next = req.query.password ?? '';
    if (!acceptablePassword(next)) return fail('密码格式不正确');
    s.password = next;
    return ok({}, '修改成功');
  });
}
