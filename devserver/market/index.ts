import { accounts, tokenOwner } from './accounts';
import type { DevRequest, HandlerContext } from '../types';
import { buildSeed } from './seed';
import { slot } from './state';
import type { Market, RecruiterAccount, Recruit, SeekerAccount } from './types';
import { isPostingExpired } from './zp_recruit';

export type { Application, Company, Market, PostingGroup, PostingTag, Recruit } from './types';
export { CITIES } from './seed';

// The one in-memory market every handler reads and writes: companies, postings, what job seekers
// did with them (applications, favourites) and the recruiter side's own lists. Handlers of other
// features read `market(ctx)` and add to it; nothing here is a copy. The seed of both sides'
// shared records is `seeded.ts`, which the server runs before the first handler.

type Json = Record<string, unknown>;

/** The market of this server: companies, postings and their groups from the seed at first use. */
export function market(ctx: HandlerContext): Market {
  return slot(ctx, 'market', () => {
    const seed = buildSeed();
    const byUnit = new Map(seed.companies.map((c) => [c.unitNo, c]));
    const byNo = new Map(seed.recruits.map((r) => [r.recruitNo, r]));
    const made: Market = {
      companies: seed.companies,
      recruits: seed.recruits,
      applications: [],
      favourites: new Map(),
      companyFavourites: new Map(),
      downloads: new Map(),
      groups: seed.groups,
      tags: seed.tags,
      fairRecruitsToday: new Set(),
      // lists may grow after the seed: fall back to a search when an index misses
      companyByUnit: (u) => byUnit.get(u) ?? made.companies.find((c) => c.unitNo === u),
      recruitByNo: (n) => byNo.get(n) ?? made.recruits.find((r) => r.recruitNo === n),
    };
    return made;
  });
}

/** The signed-in job seeker of the request's token, or null. */
export function seekerOf(req: DevRequest, ctx: HandlerContext): SeekerAccount | null {
  const who = tokenOwner(req, ctx);
  if (!who || who.side !== 'qz') return null;
  return accounts(ctx).seekers.find((s) => s.globalId === who.globalId) ?? null;
}

/** The signed-in recruiter of the request's token (main account or co-worker), or null. */
export function recruiterOf(req: DevRequest, ctx: HandlerContext): RecruiterAccount | null {
  const who = tokenOwner(req, ctx);
  if (!who || who.side !== 'zp') return null;
  return accounts(ctx).recruiters.find((s) => s.globalId === who.globalId) ?? null;
}

function rad(d: number): number {
  return (d * Math.PI) / 180;
}

/** Metres between two points on the earth. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return Math.round(6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)));
}

/** A posting as a list row (`StructQZRecruitItem`). */
export function recruitItem(m: Market, r: Recruit, extra: Json = {}): Json {
  const c = m.companyByUnit(r.unitNo);
  return {
    meetingNo: '',
    workYears: r.workYears,
    unitNo: r.unitNo,
    companyName: c?.name ?? '',
    degree: r.degree,
    regDate: r.regDate,
    workLoc1st: r.workLoc1st,
    workLoc2nd: r.workLoc2nd,
    workLoc3rd: r.workLoc3rd,
    salary: r.salary,
    salary1: r.salary1,
    applyNo: '',
    station: r.station,
    hireNum: r.hireNum,
    func: r.func,
    isExpri: false,
    state: '1',
    salary2: r.salary2,
    recruitNo: r.recruitNo,
    empnum: c?.empnum ?? '',
    property: c?.property ?? '',
    onlineStateC: c?.onlineStateC ?? 30,
    isApply: false,
    distance: 0,
    booth: '',
    personExt: r.personExt,
    ...extra,
  };
}

/** A posting as the card of a chat message (`StructChatMessageExtend`); an invitation adds its own members. */
export function postingCard(m: Market, r: Recruit, extra: Json = {}): Json {
  const c = m.companyByUnit(r.unitNo);
  return {
    isApply: false,
    recruitNo: r.recruitNo,
    station: r.station,
    regDate: r.regDate,
    func: r.func,
    hireNum: r.hireNum,
    logo: c?.logo ? `/file/photo-download?unitNo=${encodeURIComponent(r.unitNo)}` : '',
    state: r.state,
    onlineStateP: 30,
    onlineStateC: c?.onlineStateC ?? 30,
    name: c?.name ?? '',
    workLoc1st: r.workLoc1st,
    workLoc2nd: r.workLoc2nd,
    workLoc3rd: r.workLoc3rd,
    workYears: r.workYears,
    degree: r.degree,
    salary: r.salary,
    salary1: r.salary1,
    salary2: r.salary2,
    inviteType: '',
    companyName: c?.name ?? '',
    inviteTime: '',
    loc: '',
    isVideo: false,
    unitNo: r.unitNo,
    recruitlogNo: '',
    ...extra,
  };
}

/** A posting in full (`StructQZRecruitDetail`) as the given seeker sees it. */
export function recruitDetail(m: Market, r: Recruit, seeker: number | null): Json {
  const c = m.companyByUnit(r.unitNo);
  const fav = seeker !== null && (m.favourites.get(seeker)?.has(r.recruitNo) ?? false);
  const applied = seeker !== null && m.applications.some((a) => a.globalId === seeker && a.recruitNo === r.recruitNo);
  return {
    recruitNo: r.recruitNo,
    unitNo: r.unitNo,
    name: c?.name ?? '',
    shortName: c?.shortName ?? '',
    station: r.station,
    workLoc1st: r.workLoc1st,
    workLoc2nd: r.workLoc2nd,
    workLoc3rd: r.workLoc3rd,
    func: r.func,
    func2nd: '',
    func3rd: '',
    salary: r.salary,
    salary1: r.salary1,
    salary2: r.salary2,
    hireNum: r.hireNum,
    workYears: r.workYears,
    degree: r.degree,
    degreeUp: '',
    requirment: r.requirment,
    note: '',
    sContactor: r.sContactor,
    onlineC: (c?.onlineStateC ?? 30) === 0,
    visit: '',
    empnum: c?.empnum ?? '',
    sTel: r.sTel,
    sEmail: r.sEmail,
    regDate: r.regDate,
    baiduLat: r.baiduLat,
    baiduLng: r.baiduLng,
    industry: c?.industry ?? '',
    unitType: '',
    exp_date: r.exp_date,
    major_no: '',
    field_1st: '',
    field_2nd: '',
    field_3rd: '',
    isSendEmail: '0',
    extraSalary: r.extraSalary,
    companyAddr: c?.addr ?? '',
    hasFavorite: fav ? '1' : '0',
    isApply: applied,
    state: '1',
    property: c?.property ?? '',
    workMode: r.workMode,
    talentType: '',
    tagCustom: r.tagCustom,
    website: c?.website ?? '',
    tagMaps: r.tagMaps.map((code, i) => ({ mapNo: i + 1, code, userNo: r.unitNo, userType: 'C' })),
    catalogNo: String(m.groups.find((g) => g.recruitNos.includes(r.recruitNo))?.catalogNo ?? ''),
    personExt: r.personExt,
  };
}

/** Conditions of a posting search; every list is "any of". */
export interface RecruitQuery {
  keyword?: string;
  /** monthly yuan; an empty upper bound means "from salary1" */
  salary1?: number | null;
  salary2?: number | null;
  degrees?: string[];
  workYears?: number[];
  industries?: string[];
  properties?: string[];
  empnums?: string[];
  /** region codes of any level; a posting matches when one of its places lies inside one */
  regions?: string[];
  unitNo?: string;
  workModes?: string[];
  /** sort by distance from this point, nearest first, and fill `distance` */
  near?: { lat: number; lng: number } | null;
  /** also postings the recruiter paused (the recruiter's own lists) */
  withPaused?: boolean;
}

/** The prefix that every code inside a region shares ("440000" → "44", "440100" → "4401"). */
function regionPrefix(code: string): string {
  let p = code;
  while (p.length > 2 && p.endsWith('00')) p = p.slice(0, -2);
  return p;
}

function industryMatches(code: string, wanted: string): boolean {
  // a top-level group ("1000") covers its members ("1001")
  if (wanted.endsWith('00')) return code.slice(0, 2) === wanted.slice(0, 2);
  return code === wanted;
}

/** The postings that meet every condition, in the order of the search. */
export function searchRecruits(m: Market, q: RecruitQuery): { recruit: Recruit; distance: number }[] {
  const kw = (q.keyword ?? '').trim().toLowerCase();
  const prefixes = (q.regions ?? []).filter((c) => c && c !== '000000').map(regionPrefix);
  const out: { recruit: Recruit; distance: number }[] = [];
  for (const r of m.recruits) {
    const c = m.companyByUnit(r.unitNo);
    if (q.unitNo && r.unitNo !== q.unitNo) continue;
    if ((r.state !== '0' || isPostingExpired(r)) && !q.withPaused) continue;
    if (kw) {
      const hay = `${r.station} ${c?.name ?? ''} ${c?.shortName ?? ''}`.toLowerCase();
      if (!hay.includes(kw)) continue;
    }
    if (q.salary1 != null || q.salary2 != null) {
      if (r.salary === '00' || r.salary1 === '') continue;
      const lo = Number(r.salary1);
      const hi = Number(r.salary2 || r.salary1);
      if (q.salary2 == null) {
        if (lo < (q.salary1 ?? 0)) continue;
      } else if (hi < (q.salary1 ?? 0) || lo > q.salary2) continue;
    }
    if (q.degrees?.length && !q.degrees.includes(r.degree)) continue;
    if (q.workYears?.length && !q.workYears.includes(Number(r.workYears))) continue;
    if (q.industries?.length && !q.industries.some((w) => industryMatches(c?.industry ?? '', w))) continue;
    if (q.properties?.length && !q.properties.includes(c?.property ?? '')) continue;
    if (q.empnums?.length && !q.empnums.includes(c?.empnum ?? '')) continue;
    if (q.workModes?.length && !q.workModes.includes(r.workMode)) continue;
    if (prefixes.length) {
      const places = [r.workLoc1st, r.workLoc2nd, r.workLoc3rd].filter(Boolean);
      if (!places.some((p) => prefixes.some((x) => p.startsWith(x)))) continue;
    }
    const distance = q.near ? distanceMetres(q.near.lat, q.near.lng, Number(r.baiduLat), Number(r.baiduLng)) : 0;
    out.push({ recruit: r, distance });
  }
  if (q.near) out.sort((a, b) => a.distance - b.distance || a.recruit.order - b.recruit.order);
  else out.sort((a, b) => a.recruit.order - b.recruit.order);
  return out;
}

/** One page of found postings as the reply of a paged posting call. */
export function recruitPage(
  m: Market,
  found: { recruit: Recruit; distance: number }[],
  pageNo: number,
  pageSize: number,
  extra: (r: Recruit) => Json = () => ({}),
): Json {
  const size = Math.max(1, Math.min(100, pageSize || 10));
  const page = Math.max(1, pageNo || 1);
  const rows = found.slice((page - 1) * size, page * size);
  return {
    pageNo: page,
    pageSize: size,
    totalPage: Math.ceil(found.length / size),
    totalCount: found.length,
    recruitPage: rows.map((x) => recruitItem(m, x.recruit, { distance: x.distance, ...extra(x.recruit) })),
  };
}
