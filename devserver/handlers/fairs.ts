/*
 * Answers the job fair requests: lists of fairs, of the companies at a fair and of their postings,
 * and a job seeker's bookings. The list handlers get their rows from `fairStore(ctx)`, cut them
 * with `pageOf` and wrap the result in `ok`. A refusal is an ordinary reply with resultCode '1',
 * not a thrown error. The two booking handlers share one map, keyed by seeker and fair:
 * `qz_booking` writes it and `qz_booking_info` looks in it.
 */
import { bookingsOf } from '../market/account';
import { fairStore } from '../market/fair_sources';
import { fairJson } from '../market/fairs';
import { seekerOf } from '../market/index';
import type { DevRequest, HandlerContext, HandlerRegistry } from '../types';
import { pageOf } from './paging';

// Job fairs, their companies and postings, and the job seekers' bookings.

const ok = (rest: Record<string, unknown>) => ({ result: { resultCode: '0', message: '', ...rest } });
const refused = (message: string) => ({ result: { resultCode: '1', message } });

/** The signed-in job seeker of the request's session. */
function seeker(req: DevRequest, ctx: HandlerContext): string | null {
  // The id is turned into text because it becomes the first half of the booking key.
  const who = seekerOf(req, ctx);
  return who ? String(who.globalId) : null;
}

const bookings = bookingsOf;

/**
 * An absent filter becomes '', the same value a client sends for a filter left open.
 */
const filterOf = (req: DevRequest) => ({
  empnum: req.query.empnum ?? '',
  industry: req.query.industry ?? '',
  property: req.query.property ?? '',
});

export function register(router: HandlerRegistry): void {
  router.on('qz_job_fair_list', (req, ctx) => {
    const s = fairStore(ctx);
    // The presence of `meetingNo` decides, not its value: an empty one still asks for a single
    // fair. An unknown number gives zero counts and an empty page.
    if (req.query.meetingNo !== undefined) {
      const f = s.fair(req.query.meetingNo);
      return ok({ pageNo: 1, pageSize: 10, totalPage: f ? 1 : 0, totalCount: f ? 1 : 0, meetingPage: f ? [fairJson(f)] : [] });
    }
    // `rows` is split off so that the reply carries the paging counts beside the converted fairs,
    // without the raw rows.
    const { rows, ...p } = pageOf(s.list(req.query.type ?? ''), req);
    return ok({ ...p, meetingPage: rows.map(fairJson) });
  });

  router.on('qz_job_fair_company_list', (req, ctx) => {
    const { rows, ...p } = pageOf(fairStore(ctx).boothsOf(req.query.meetingNo ?? '', filterOf(req)), req);
    // A booth's postings are summed up in its row: stations A and B give the recruitName "A,B" and
    // a recruitCount of 2. `globalId` is left out altogether when the company has none.
    return ok({
      ...p,
      companyPage: rows.map((b) => ({
        meetingNo: b.meetingNo,
        unitNo: b.company.unitNo,
        onlineStateC: b.company.onlineStateC ?? 30,
        ...(b.company.globalId != null ? { globalId: b.company.globalId } : {}),
        industry: b.company.industry,
        booth: b.booth,
        empnum: b.company.empnum,
        recruitName: b.postings.map((x) => String(x.station ?? '')).join(','),
        recruitCount: b.postings.length,
        applyNo: b.applyNo,
        name: b.company.name,
        property: b.company.property,
        shortName: b.company.shortName,
      })),
    });
  });

  router.on('qz_job_fair_recruit_list', (req, ctx) => {
    const func = req.query.func ?? '';
    // Postings are flattened before paging, so pages count postings and not booths: booths with 4,
    // 0 and 2 postings make 6 rows.
    const all = fairStore(ctx)
      .boothsOf(req.query.meetingNo ?? '', filterOf(req))
      .flatMap((b) => b.postings)
      .filter((x) => func === '' || x.func === func);
    const { rows, ...p } = pageOf(all, req);
    return ok({ ...p, recruitPage: rows });
  });

  router.on('qz_job_fair_recruit_list_applyNo', (req, ctx) => {
    const b = fairStore(ctx).booth(req.query.applyNo ?? '');
    if (!b) return refused('该企业未参加此招聘会');
    const f = fairStore(ctx).fair(b.meetingNo);
    const { rows, ...p } = pageOf(b.postings, req);
    return ok({
      ...p,
      unitNo: b.company.unitNo,
      companyName: b.company.name,
      booth: b.booth,
      globalId: b.company.globalId ?? null,
      meeting: f ? fairJson(f) : null,
      recruitPage: rows,
    });
  });

  router.on('qz_booking_info', (req, ctx) => {
    const who = seeker(req, ctx);
    if (!who) return refused('请先登录');
    // This key must be built exactly as in `qz_booking`, or a booked fair would read as free.
    return ok({ isBooking: bookings(ctx).has(`${who}:${req.query.meetingNo ?? ''}`) });
  });

  // The identity number comes in the query, as the market's server requires; it is checked and
  // never written anywhere.
  router.on('qz_booking', (req, ctx) => {
    const who = seeker(req, ctx);
    if (!who) return refused('请先登录');
    const f = fairStore(ctx).fair(req.query.meetingNo ?? '');
    if (!f) return refused('招聘会不存在');
    if (f.isMeetingBooking !== 1) return refused('该招聘会无需预约');
    if (f.isOver === -1) return refused('招聘会已结束');
    const trueName = (req.query.trueName ?? '').trim();
    const id = (req.query.id ?? '').trim();
    if (trueName === '') return refused('真实姓名不能为空');
    // Accepts 17 digits followed by a digit or X, or 15 digits; "12345" is refused.
    if (!/^(\d{17}[\dXx]|\d{15})$/.test(id)) return refused('身份证号格式不正确');
    const key = `${who}:${f.meetingNo}`;
    // A repeated booking is refused before the write, so the name first given stays.
    if (bookings(ctx).has(key)) return refused('您已预约该场招聘会');
    bookings(ctx).set(key, { trueName });
    return ok({});
  });
}
