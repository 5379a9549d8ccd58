/*
 * Answers the posting keys by turning the query into conditions for `searchRecruits` and framing
 * one page of the result with `recruitPage`. Applying and collecting need a signed-in seeker and
 * write to the same `market(ctx)` data the searches read. An application runs its checks first,
 * then takes the chat session, is recorded under that session's number, and last sends its card
 * into the session.
 */
import { accountDb } from '../market/account';
import { sessionOf } from '../market/chat';
import { sendInSession } from '../market/notices';
import { personFor } from '../market/people';
import {
  market,
  postingCard,
  recruitDetail,
  recruitPage,
  searchRecruits,
  seekerOf,
  type RecruitQuery,
} from '../market';
import type { DevRequest, HandlerContext, HandlerRegistry } from '../types';
import { hasResume, resumeOf } from '../market/resumes';
import { fail, ok, q } from './reply';

// Postings on the stand-in server: the keyword search service with real filtering and paging, a
// posting in full, nearby, a company's and part-time postings; applying and collecting.

type Json = Record<string, unknown>;

/**
 * Digits only: "3" gives 3, while "", "-1" and "2.5" give `def`. "0" passes as 0.
 */
const int = (text: string, def: number) => (/^\d+$/.test(text) ? parseInt(text, 10) : def);

const NOT_SIGNED_IN = '登录已失效，请重新登录';
export const APPLIED_TWICE = '您已申请该职位，7天内请勿重复投递';
/**
 * 604800000 ms; the window slides from the time of each application, not from a calendar day.
 */
const WEEK_MS = 7 * 86400000;

/**
 * Blank text is caught before `Number`, which would turn it into 0 and so into a real coordinate
 * or salary.
 */
function num(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The conditions of the search text of "qz_trs_recruit". */
export function trsQuery(text: string): { query: RecruitQuery; page: number; limit: number } {
  const p = new URLSearchParams(text);
  // A repeated name gives several values. Blanks go here, so an empty `work_years` does not become
  // the number 0 below.
  const all = (name: string) => p.getAll(name).map((v) => v.trim()).filter(Boolean);
  const lat = num(p.get('latitude'));
  const lng = num(p.get('longitude'));
  // `salary1` switches the salary condition on: "salary1=&salary2=6000" gives 0 and 6000, but
  // "salary2=6000" alone gives null for both. The three region levels merge into one list, and
  // `near` needs both coordinates, where 0 counts as a value.
  return {
    query: {
      keyword: p.get('keyword') ?? '',
      salary1: p.has('salary1') ? (num(p.get('salary1')) ?? 0) : null,
      salary2: p.has('salary1') ? num(p.get('salary2')) : null,
      degrees: all('degree'),
      workYears: all('work_years').map(Number).filter(Number.isFinite),
      industries: all('industry'),
      properties: all('property'),
      empnums: all('empnum'),
      regions: [...all('work_loc1'), ...all('work_loc2'), ...all('work_loc3')],
      near: lat !== null && lng !== null ? { lat, lng } : null,
    },
    page: int(p.get('page') ?? '', 1),
    limit: int(p.get('limit') ?? '', 10),
  };
}

function applyRecruit(req: DevRequest, ctx: HandlerContext) {
  const me = seekerOf(req, ctx);
  if (!me) return fail(NOT_SIGNED_IN);
  if (!hasResume(ctx, me.globalId)) return fail('您还未注册简历，请先注册简历');
  const m = market(ctx);
  const r = m.recruitByNo(q(req, 'recruitNo'));
  // A posting asked for under another company's number gets the same refusal as an unknown one.
  if (!r || r.unitNo !== q(req, 'unitNo') || r.state !== '0') return fail('该职位不存在或已下线');
  const personExt = int(q(req, 'personExt'), 0);
  if (r.personExt === 1) {
    // The request must send `personExt` 1 and the stored resume must have `exist` 1; a resume
    // without `pExt` falls back to {} and is refused.
    const ext = (resumeOf(ctx, me.globalId)?.pExt ?? {}) as Json;
    if (personExt !== 1 || ext.exist !== 1) return fail('该职位需要附带扩展简历，请先完善扩展简历');
  }
  const now = Date.now();
  // Only the same seeker and posting count. At exactly seven days the difference is no longer
  // below `WEEK_MS`, so applying works again.
  if (m.applications.some((a) => a.globalId === me.globalId && a.recruitNo === r.recruitNo && now - a.time < WEEK_MS)) {
    return fail(APPLIED_TWICE);
  }
  // Taken before the record is pushed, because the record and the reply both carry its
  // `sessionNo`.
  const s = sessionOf(ctx, me.globalId, me.talentNo, r.unitNo, r.recruitNo);
  m.applications.push({
    globalId: me.globalId,
    talentNo: me.talentNo,
    recruitNo: r.recruitNo,
    unitNo: r.unitNo,
    meetingNo: q(req, 'meetingNo'),
    personExt,
    time: now,
    sessionNo: s.sessionNo,
    // a new application is unviewed, also where an older one to the posting was read or declined
    state: '1',
    applylogNo: `AL${me.globalId}N${accountDb(ctx).nextApply++}`,
    source: '2',
  });
  // the application opens the conversation with its card, and the company hears of it
  const person = personFor(ctx, me.talentNo, r.unitNo);
  // `person` is left out of the card altogether when `personFor` finds nobody.
  sendInSession(ctx, s, 1, '职位投递', r.recruitNo, postingCard(m, r, { isApply: true, ...(person ? { person } : {}) }), 'apply');
  return ok({ sessionNo: s.sessionNo }, '投递简历成功');
}

export function register(router: HandlerRegistry): void {
  router.on('qz_trs_recruit', (req, ctx) => {
    const { query, page, limit } = trsQuery(req.query.params ?? '');
    const m = market(ctx);
    return ok(recruitPage(m, searchRecruits(m, query), page, limit));
  });

  router.on('recruit_deatil', (req, ctx) => {
    const m = market(ctx);
    const r = m.recruitByNo(q(req, 'recruit.recruitNo'));
    if (!r) return fail('该职位不存在或已下线');
    // Reading needs no sign-in: a visitor without a session is passed on as null.
    return ok(recruitDetail(m, r, seekerOf(req, ctx)?.globalId ?? null));
  });

  router.on('qz_near_recruits', (req, ctx) => {
    const m = market(ctx);
    const lat = num(q(req, 'baiduLat'));
    const lng = num(q(req, 'baiduLng'));
    // One missing or unreadable coordinate drops the pair; the request is still answered, without
    // a place to search around.
    const near = lat !== null && lng !== null ? { lat, lng } : null;
    return ok(recruitPage(m, searchRecruits(m, { near }), int(q(req, 'pageNo'), 1), int(q(req, 'pageSize'), 10)));
  });

  router.on('qz_recruit_list', (req, ctx) => {
    const m = market(ctx);
    const unitNo = q(req, 'unitNo');
    if (!unitNo) return fail('企业编号为空');
    return ok(recruitPage(m, searchRecruits(m, { unitNo }), int(q(req, 'pageNo'), 1), int(q(req, 'pageSize'), 10)));
  });

  router.on('qz_recruit_parttime_list', (req, ctx) => {
    const m = market(ctx);
    // Any other `type`, an absent one too, falls to "02".
    const mode = q(req, 'type') === '实习' ? '03' : '02';
    return ok(recruitPage(m, searchRecruits(m, { workModes: [mode] }), int(q(req, 'pageNo'), 1), int(q(req, 'pageSize'), 10)));
  });

  // fairs list their own postings; a posting is at today's fair only when a fair handler says so
  router.on('qz_meeting_recruit_today', (req, ctx) => {
    return ok({ count: market(ctx).fairRecruitsToday.has(q(req, 'recruitNo')) ? 1 : 0 });
  });

  router.on('qz_apply', (req, ctx) => applyRecruit(req, ctx));

  router.on('qz_favorite', (req, ctx) => {
    const me = seekerOf(req, ctx);
    if (!me) return fail(NOT_SIGNED_IN);
    const m = market(ctx);
    const r = m.recruitByNo(q(req, 'recruitNo'));
    if (!r) return fail('该职位不存在或已下线');
    // The set is stored back at once, so the first posting a seeker collects lands in the market's
    // map and not in a loose set.
    const set = m.favourites.get(me.globalId) ?? new Set<string>();
    m.favourites.set(me.globalId, set);
    // `stowed` holds the time of collecting under "globalId:recruitNo". It must change together
    // with the set, in both branches below.
    const stowed = accountDb(ctx).stowed;
    const key = `${me.globalId}:${r.recruitNo}`;
    // The key is a toggle: the same request sent twice collects the posting and then removes it.
    if (set.has(r.recruitNo)) {
      set.delete(r.recruitNo);
      stowed.delete(key);
      return ok({}, '删除收藏成功');
    }
    set.add(r.recruitNo);
    stowed.set(key, Date.now());
    return ok({}, '收藏成功');
  });
}
