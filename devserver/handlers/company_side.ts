/*
 * Answers the recruiter's calls on interviews, applications and resumes. Each handler first
 * resolves the recruiter and then works only on records of that recruiter's `unitNo`, so accounts
 * of one company share them. Lists are filtered and sorted before `page` cuts them, and rows are
 * built only for the page shown. Changes are made directly on the stored records; an invitation is
 * announced through its chat card, an evaluation or a refusal through `noticeToSeeker`.
 */
import { accountDb, isUpcoming, stamp, type Interview } from '../market/account';
import { sessionOf } from '../market/chat';
import { market, postingCard, recruiterOf, recruitItem } from '../market/index';
import { noticeToSeeker, sendInSession } from '../market/notices';
import { personFor, seekerByTalent } from '../market/people';
import { isRemarkRate, markViewed } from '../market/zp_candidates';
import type { DevRequest, HandlerContext, HandlerRegistry } from '../types';
import { accounts } from '../market/accounts';
import { fail, ok, q } from './reply';

// The recruiter's lists on the market: interview invitations with their details and evaluations,
// received applications (unread count, look-up, refusal), and the collected and unlocked resumes.
// Each reads and changes the same records the job seeker's side shows.

type Json = Record<string, unknown>;

const NOT_SIGNED_IN = '登录已失效，请重新登录';

function int(text: string, def: number): number {
  return /^\d+$/.test(text) && Number(text) > 0 ? Math.min(Number(text), 1000) : def;
}

/**
 * Page size is capped at 100: 250 rows asked for at 500 a page give 3 pages, and page 3 holds the
 * last 50. A page past the end is empty, with the totals still right. Rows must come in already
 * sorted.
 */
function page<T>(rows: T[], req: DevRequest) {
  const pageNo = int(q(req, 'pageNo'), 1);
  const pageSize = Math.min(int(q(req, 'pageSize'), 10), 100);
  return {
    paging: { pageNo, pageSize, totalPage: Math.ceil(rows.length / pageSize), totalCount: rows.length },
    rows: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize),
  };
}

/**
 * An interview stores only the seeker's globalId, while the recruiter's calls use the `talentNo`.
 * An unknown seeker gives an empty string.
 */
function talentOf(ctx: HandlerContext, iv: Interview): string {
  return accounts(ctx).seekers.find((s) => s.globalId === iv.globalId)?.talentNo ?? '';
}

/** An interview as the recruiter's record (`StructZPUserInterview`). */
function interviewRow(ctx: HandlerContext, iv: Interview): Json {
  const m = market(ctx);
  const c = m.companyByUnit(iv.unitNo);
  const r = m.recruitByNo(iv.recruitNo);
  const talentNo = talentOf(ctx, iv);
  const person = personFor(ctx, talentNo, iv.unitNo);
  // a call names its interview; one from the chat room counts for the interviews of its conversation
  const calls = accountDb(ctx).videoLogs.filter((v) =>
    v.recruitlogNo ? v.recruitlogNo === iv.recruitlogNo : v.sessionNo === iv.sessionNo && v.unitNo === iv.unitNo,
  );
  // `person`, `recruit` and `reply` are left out when there is nothing to show, so an unanswered
  // invitation has no `reply` key at all. The other fields fall back to defaults.
  return {
    recruitlogNo: iv.recruitlogNo,
    loc: iv.loc,
    unitNo: iv.unitNo,
    remarkRate: iv.remark?.rate ?? '',
    companyName: c?.name ?? '',
    onlineStateC: c?.onlineStateC ?? 30,
    remarkComment: iv.remark?.comment ?? '',
    isVideo: iv.inviteType === 'video',
    inviteType: iv.inviteType,
    sessionNo: iv.sessionNo,
    stationContactor: iv.stationContactor,
    baiduLat: iv.baiduLat,
    isApply: m.applications.some((a) => a.globalId === iv.globalId && a.recruitNo === iv.recruitNo),
    onlineStateP: 1,
    remarkNote: iv.remark?.note ?? '',
    ...(person ? { person } : {}),
    ...(r ? { recruit: recruitItem(m, r) } : {}),
    station: r?.station ?? '',
    ...(iv.reply !== null ? { reply: iv.reply } : {}),
    baiduLng: iv.baiduLng,
    inviteTime: iv.inviteTime,
    notice: iv.notice,
    videoList: calls.map((v) => ({ handUpDate: v.handUpDate, createDate: v.createDate })),
    meetingNo: iv.meetingNo ?? '',
  };
}

/**
 * Checked at run time, because the cast in `zp_invite` does not test what the request holds.
 */
const INVITE_TYPES: readonly Interview['inviteType'][] = ['video', 'company', 'meeting'];

export function register(router: HandlerRegistry): void {
  // "interview": the interviews still arranged (not held, refused or cancelled); else every record
  router.on('zp_invite_list', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(NOT_SIGNED_IN);
    const upcoming = q(req, 'type') === 'interview';
    const talentNo = q(req, 'talentNo');
    // Upcoming interviews run from the soonest on, the full list from the latest back. Comparing
    // the times as text works because they are kept as "YYYY-MM-DD HH:MM". The first `filter`
    // makes a new array, so the stored order stays.
    const rows = accountDb(ctx)
      .interviews.filter((iv) => iv.unitNo === me.unitNo && (!upcoming || isUpcoming(iv)))
      .filter((iv) => talentNo === '' || talentOf(ctx, iv) === talentNo)
      .sort((a, b) => (upcoming ? a.inviteTime.localeCompare(b.inviteTime) : b.inviteTime.localeCompare(a.inviteTime)));
    const { paging, rows: shown } = page(rows, req);
    return ok({ ...paging, recruitlogPage: shown.map((iv) => interviewRow(ctx, iv)) });
  });

  router.on('zp_invite_detail', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(NOT_SIGNED_IN);
    // The company is part of the search, so another company's invitation answers as not existing.
    const iv = accountDb(ctx).interviews.find((x) => x.recruitlogNo === q(req, 'recruitlogNo') && x.unitNo === me.unitNo);
    if (!iv) return fail('面试邀请不存在');
    return ok(interviewRow(ctx, iv));
  });

  // an invitation opens (or continues) the conversation with its card; the job seeker hears of it
  router.on('zp_invite', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(NOT_SIGNED_IN);
    const m = market(ctx);
    const seeker = seekerByTalent(ctx, q(req, 'talentNo'));
    if (!seeker) return fail('该求职者不存在');
    const r = m.recruitByNo(q(req, 'recruitNo'));
    if (!r || r.unitNo !== me.unitNo) return fail('该职位不存在或已下线');
    const type = q(req, 'inviteType') as Interview['inviteType'];
    if (!INVITE_TYPES.includes(type)) return fail('请选择面试方式');
    const when = q(req, 'inviteTime');
    // Checks the shape only and leaves the end open, so seconds may follow; they are cut off when
    // the record is built.
    if (!/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/.test(when)) return fail('请选择面试时间');
    const meetingNo = q(req, 'meetingNo');
    if (type === 'meeting' && !meetingNo) return fail('请选择招聘会');
    const c = m.companyByUnit(me.unitNo);
    const d = accountDb(ctx);
    // Comes after all the checks, so a refused invitation does not open a conversation.
    const s = sessionOf(ctx, seeker.globalId, seeker.talentNo, me.unitNo, r.recruitNo);
    // The number joins the last four characters of the unit with the length of the whole interview
    // list plus one, padded to four: a unit ending in 0007 with 12 interviews stored gives
    // RLZ00070013. The time is brought to one form, so "2027-01-05T10:00:30" becomes "2027-01-05
    // 10:00", which sorting relies on. A video interview gets no place or coordinates.
    const iv: Interview = {
      recruitlogNo: `RLZ${me.unitNo.slice(-4)}${String(d.interviews.length + 1).padStart(4, '0')}`,
      globalId: seeker.globalId,
      recruitNo: r.recruitNo,
      unitNo: me.unitNo,
      inviteType: type,
      held: false,
      reply: null,
      inviteTime: when.replace('T', ' ').slice(0, 16),
      loc: type === 'video' ? '' : (c?.addr ?? ''),
      baiduLat: type === 'video' ? '' : r.baiduLat,
      baiduLng: type === 'video' ? '' : r.baiduLng,
      stationContactor: me.contactor || c?.contactor || '',
      notice: req.query.inviteMsg ?? '',
      sessionNo: s.sessionNo,
      ...(meetingNo ? { meetingNo } : {}),
    };
    d.interviews.push(iv);
    // The card carries `recruitlogNo`, which ties it to the record stored just before. It starts
    // with `isVideo` false and `reply` 1, while the record's own `reply` is null until there is an
    // answer.
    sendInSession(
      ctx,
      s,
      2,
      '面试邀约',
      `邀请您参加【${r.station}】的面试`,
      postingCard(m, r, {
        inviteType: type,
        companyName: c?.name ?? '',
        inviteTime: iv.inviteTime,
        loc: iv.loc,
        isVideo: false,
        unitNo: me.unitNo,
        recruitlogNo: iv.recruitlogNo,
        reply: 1,
      }),
      'invite',
    );
    return ok({}, '预约成功');
  });

  router.on('zp_invite_comment', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(NOT_SIGNED_IN);
    const iv = accountDb(ctx).interviews.find((x) => x.recruitlogNo === q(req, 'recruitlogNo') && x.unitNo === me.unitNo);
    if (!iv) return fail('面试邀请不存在');
    const rate = q(req, 'remarkRate');
    if (!isRemarkRate(rate)) return fail('请选择面试结果');
    // A second evaluation replaces the first as a whole, so a note left out the second time
    // becomes empty.
    iv.remark = { rate, note: q(req, 'remarkNote'), comment: q(req, 'remarkComment') };
    // Evaluating an interview also counts it as held, which takes it off the list of those still
    // arranged.
    iv.held = true;
    noticeToSeeker(ctx, iv.globalId, iv.sessionNo, 'interview');
    return ok({}, '评价成功');
  });

  router.on('zp_applylog_unread', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(NOT_SIGNED_IN);
    // Only state "1" counts as unread; viewed and refused applications are left out.
    const count = market(ctx).applications.filter((a) => a.unitNo === me.unitNo && a.state === '1').length;
    return ok({ count: String(count) });
  });

  // the application of a job seeker to a posting on a day; reading it marks it viewed
  router.on('zp_applylog_reply', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(NOT_SIGNED_IN);
    const day = q(req, 'senddate').slice(0, 10);
    // With several matches the newest is taken. An empty day matches any day; otherwise the
    // stamped time must begin with it.
    const a = market(ctx)
      .applications.filter((x) => x.unitNo === me.unitNo && x.talentNo === q(req, 'talentNo') && x.recruitNo === q(req, 'recruitNo'))
      .filter((x) => day === '' || stamp(x.time).startsWith(day))
      .sort((x, y) => y.time - x.time)[0];
    if (!a) return fail('投递记录不存在');
    // Taken before `markViewed`, which would otherwise turn a new application into a viewed one
    // and make this 0 each time.
    const newAble = a.state === '1' ? 1 : 0;
    markViewed(ctx, a);
    return ok({ newAble, reply: a.state === '3' ? 3 : 1, applylogNo: a.applylogNo });
  });

  router.on('zp_applylog_refuse', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(NOT_SIGNED_IN);
    const a = market(ctx).applications.find((x) => x.unitNo === me.unitNo && x.applylogNo === q(req, 'applylogNo'));
    if (!a) return fail('投递记录不存在');
    // Stops a second refusal, so the job seeker is told only once.
    if (a.state === '3') return fail('已处理过该投递');
    a.state = '3';
    noticeToSeeker(ctx, a.globalId, a.sessionNo, 'apply');
    return ok({}, '操作成功');
  });

  router.on('zp_download_list', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(NOT_SIGNED_IN);
    // Spreading the map gives pairs of `talentNo` and time, sorted by time with the latest first.
    // A company with no unlocked resumes gets an empty list.
    const rows = [...(market(ctx).downloads.get(me.unitNo) ?? new Map<string, number>())].sort((a, b) => b[1] - a[1]);
    const { paging, rows: shown } = page(rows, req);
    return ok({
      ...paging,
      personPage: shown.map(([talentNo, at]) => ({ person: personFor(ctx, talentNo, me.unitNo) ?? { talentNo }, accessdate: stamp(at) })),
    });
  });

  router.on('zp_favorite_list', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(NOT_SIGNED_IN);
    // The map holds only who was collected and when. `favoriteNo` is not stored but put together
    // for each row from the ends of `unitNo` and `talentNo`, so it stays the same between calls.
    const rows = [...(market(ctx).companyFavourites.get(me.unitNo) ?? new Map<string, number>())].sort((a, b) => b[1] - a[1]);
    const { paging, rows: shown } = page(rows, req);
    return ok({
      ...paging,
      cFavoritePage: shown.map(([talentNo, at]) => ({
        favoriteTypeNo: '',
        note: '',
        unitNo: me.unitNo,
        person: personFor(ctx, talentNo, me.unitNo) ?? { talentNo },
        favoriteNo: `CF${me.unitNo.slice(-4)}${talentNo.slice(-6)}`,
        stowdate: stamp(at),
        interview: '',
        talentNo,
      })),
    });
  });

  // the same call collects the resume and removes it again
  router.on('zp_favorite', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(NOT_SIGNED_IN);
    const talentNo = q(req, 'talentNo');
    if (!personFor(ctx, talentNo, me.unitNo)) return fail('该简历不存在');
    const m = market(ctx);
    const set = m.companyFavourites.get(me.unitNo) ?? new Map<string, number>();
    // Stored back at once, so a map created for a company's first favourite is kept.
    m.companyFavourites.set(me.unitNo, set);
    // `delete` returns true only if the resume was collected, so this one call both tests and
    // removes. Otherwise the resume is added with the current time, which the favourites list
    // sorts by.
    if (set.delete(talentNo)) return ok({}, '取消收藏成功');
    set.set(talentNo, Date.now());
    return ok({}, '收藏成功');
  });
}
