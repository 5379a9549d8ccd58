import type { HandlerContext } from '../types';
import type { Booth, FairStore } from './fairs';
import { slot } from './state';
import type { Market, PostingGroup, RecruitDb, RecruiterAccount, Recruit } from './types';

// The recruiter's side of the postings: the company's own list with its states, groups, the
// co-worker accounts' extra fields and the postings chosen for a fair booth. Everything here
// works on the market passed in, so the job seeker's lists read the very same postings.

type Json = Record<string, unknown>;

// The seeded corpus is dated around one fixed day; expiry is judged on it so the seeded states
// (published, paused, expired) stay what they were seeded as on any later run.
export const MARKET_DAY = '2026-12-20';

/** True when the posting's end date lies behind the market's day. */
export function isPostingExpired(r: { exp_date: string }, today = MARKET_DAY): boolean {
  const end = (r.exp_date ?? '').slice(0, 10);
  return end !== '' && end < today;
}

/** A posting job seekers find: published and not expired. */
export function isPostingLive(r: { state: string; exp_date: string }): boolean {
  return r.state === '0' && !isPostingExpired(r);
}

/** Package states that give no usable service (as the app reads them). */
const OVERDUE_ACCOUNT_TYPES = new Set([-1, 0, 1, 3]);

export function isOverdue(a: RecruiterAccount): boolean {
  const t = a.memberfee?.accountType;
  return t === null || t === undefined || OVERDUE_ACCOUNT_TYPES.has(t);
}

export function recruitDb(ctx: HandlerContext, seedBooths: () => Map<string, string>): RecruitDb {
  return slot(ctx, 'recruiting', () => ({
    coworkers: new Map(),
    booths: seedBooths(),
    chosen: new Map(),
    orders: new Map(),
    nextRecruit: 1,
    nextCatalog: 9001,
    nextCoworker: 1,
  }));
}

/** Seeded booth texts: a company's second fair has two booths, its third none assigned yet. */
export function seededBooths(store: FairStore, ownCompanies: readonly string[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const unitNo of ownCompanies) {
    const live = participations(store, unitNo).filter((p) => p.fair.isOver !== -1);
    const two = live[1];
    if (two) out.set(two.booth.applyNo, `${two.booth.booth}.${nextBoothNo(two.booth.booth)}`);
    const none = live[2];
    if (none) out.set(none.booth.applyNo, '');
  }
  return out;
}

function nextBoothNo(booth: string): string {
  const m = /^([A-Z])(\d+)$/.exec(booth);
  return m ? `${m[1]}${String(Number(m[2]) + 1).padStart(m[2].length, '0')}` : `${booth}1`;
}

/** The company's places at fairs, in the fairs' order. */
export function participations(store: FairStore, unitNo: string): { fair: FairStore['fairs'][number]; booth: Booth }[] {
  const out: { fair: FairStore['fairs'][number]; booth: Booth }[] = [];
  for (const fair of store.fairs) {
    const b = store.boothsOf(fair.meetingNo).find((x) => x.company.unitNo === unitNo);
    if (b) out.push({ fair, booth: b });
  }
  return out;
}

export function boothText(db: RecruitDb, b: Booth): string {
  return db.booths.has(b.applyNo) ? (db.booths.get(b.applyNo) ?? '') : b.booth;
}

/** The group a posting belongs to, if any. */
export function groupOf(m: Market, recruitNo: string): PostingGroup | undefined {
  return m.groups.find((g) => g.recruitNos.includes(recruitNo));
}

/** The company's postings for the list's filters, newest first. */
export function ownRecruits(
  m: Market,
  unitNo: string,
  filter: { type?: string; catalogNo?: string; recruitNos?: readonly string[] | null },
): Recruit[] {
  const group = filter.catalogNo ? m.groups.find((g) => g.unitNo === unitNo && String(g.catalogNo) === filter.catalogNo) : undefined;
  return m.recruits
    .filter((r) => {
      if (r.unitNo !== unitNo) return false;
      if (filter.catalogNo && !group?.recruitNos.includes(r.recruitNo)) return false;
      if (filter.recruitNos && !filter.recruitNos.includes(r.recruitNo)) return false;
      const expired = isPostingExpired(r);
      if (filter.type === '招聘中') return r.state === '0' && !expired;
      if (filter.type === '暂停') return r.state === '1' && !expired;
      if (filter.type === '过期') return expired;
      return true;
    })
    .sort((a, b) => a.order - b.order);
}

/** A posting as the recruiter's list row (`StructZPRecruitItem`). */
export function recruiterRow(m: Market, r: Recruit, base: Json): Json {
  const apps = m.applications.filter((a) => a.recruitNo === r.recruitNo);
  return {
    ...base,
    isExpri: isPostingExpired(r),
    state: r.state,
    applyCount: apps.length,
    unreadCount: apps.filter((a) => a.state === '1').length,
    requirment: r.requirment,
    select: false,
  };
}

/** The checks of a posting sent by the editor; the first problem's text, else null. */
export function postingProblem(p: Record<string, string>): string | null {
  if (!p.station) return '请输入职位名称';
  if (!p.func) return '请输入职位类别';
  if (!p.workYears || p.workYears === 'null') return '请选择经验要求';
  if (!p.degree) return '请选择最低学历';
  if (!p.salary1 || !p.salary2) return '请选择薪酬范围';
  if (!p.workLoc1st) return '请选择工作地点';
  if (!/^\d{4}-\d{2}-\d{2}/.test(p.expDate)) return '请选择有效期限';
  if (!/^[1-9]\d{0,4}$/.test(p.hireNum)) return '请输入招聘人数';
  if (!p.requirment) return '请输入职位描述';
  if (p.station.length > 50) return '职位名称不能超过50个字';
  if (p.requirment.length > 1000) return '职位描述不能超过1000个字';
  return null;
}

/** Moves a posting into one group (or none), out of every other of its company. */
export function placeInGroup(m: Market, unitNo: string, recruitNo: string, catalogNo: string): void {
  for (const g of m.groups) {
    if (g.unitNo !== unitNo) continue;
    g.recruitNos = g.recruitNos.filter((x) => x !== recruitNo);
    if (String(g.catalogNo) === catalogNo) g.recruitNos.push(recruitNo);
  }
}

export function nowText(now = new Date()): string {
  const d = new Date(now.getTime() + 8 * 3600000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}
