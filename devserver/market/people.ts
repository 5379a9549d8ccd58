/*
 * Looks up a person by talent number and builds the summary a company may see. A seeker account
 * with a stored resume comes first; otherwise the talent pool is searched, and resumeForCompany
 * shapes what it finds. For a seeker, the company's entry in the market's downloads decides
 * whether mobile and email appear in full or masked.
 */
import { accounts } from './accounts';
import type { SeekerAccount } from './types';
import { resumeOf } from './resumes';
import type { HandlerContext } from '../types';
import { market } from './index';
import { corpus, resumeForCompany } from './zp_resume';

// A job seeker as the recruiter side sees him: the resume's summary, with the contacts masked
// until the company has unlocked them.

type Json = Record<string, unknown>;

/**
 * The empty check matters: seekers may lack a talent number, and an empty search must not match
 * one of them.
 */
export function seekerByTalent(ctx: HandlerContext, talentNo: string): SeekerAccount | undefined {
  return talentNo ? accounts(ctx).seekers.find((s) => s.talentNo === talentNo) : undefined;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Accepts whole numbers and their decimal text: "12" gives 12, while "1.5" and "" give null.
 */
const int = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : null;

/**
 * An 11-digit mobile with 3 and 4 kept shows four stars between. Values too short to hide anything
 * come back whole. `keepEnd` must be at least 1, as slice(-0) returns the entire string.
 */
function masked(value: string, keepStart: number, keepEnd: number): string {
  if (value.length <= keepStart + keepEnd) return value;
  return value.slice(0, keepStart) + '*'.repeat(Math.min(4, value.length - keepStart - keepEnd)) + value.slice(-keepEnd);
}

/** The seeker's resume summary for the company; null when the talent number holds no resume. */
export function personFor(ctx: HandlerContext, talentNo: string, unitNo: string): Json | null {
  const s = seekerByTalent(ctx, talentNo);
  const r = s ? resumeOf(ctx, s.globalId) : null;
  if (!s || !r) {
    // a resume of the talent pool
    const pooled = talentNo ? corpus(ctx).find((x) => x.talentNo === talentNo) : undefined;
    return pooled ? resumeForCompany(ctx, pooled, unitNo) : null;
  }
  const unlocked = market(ctx).downloads.get(unitNo)?.has(talentNo) ?? false;
  const mobile = text(r.mobile) || s.mobile;
  const email = text(r.email);
  const person: Json = {
    talentNo,
    name: text(r.name) || s.name,
    degree: text(r.degree),
    college: text(r.college),
    fieldname1st: text(r.fieldname1st),
    gradDate: text(r.gradDate),
    locNow: text(r.locNow),
    locReg: text(r.locReg),
    birthday: text(r.birthday),
    mobile: unlocked ? mobile : masked(mobile, 3, 4),
    email: unlocked || email === '' ? email : email.replace(/^([^@]{0,3})[^@]*/, '$1***'),
    salary: text(r.salary),
    salary1: text(r.salary1),
    salary2: text(r.salary2),
    workLoc1st: text(r.workLoc1st),
    applyFunc1st: text(r.applyFunc1st),
    workDate: text(r.workDate),
    resume: text(r.resume),
    photo: `${ctx.apiUrl}/file/photo-download?talentNo=${encodeURIComponent(talentNo)}`,
    onlineP: false,
  };
  // Set only when the resume holds a whole number; otherwise the key is left out, not sent as null
  // or 0.
  for (const k of ['sex', 'age', 'workYears'] as const) {
    const n = int(r[k]);
    if (n !== null) person[k] = n;
  }
  return person;
}
