import crypto from 'node:crypto';
import type { HandlerContext } from '../types';
import { accountDb, isUpcoming } from './account';
import { CITIES, market } from './index';
import { slot } from './state';
import { isPostingExpired } from './zp_recruit';
import { companyLogo } from './avatars';
import { defaultLogo, licencePicture } from './stand_ins';
import type { Company, StoredPicture } from './types';

// What a company's own account changes in the market: a registered company joins the market's
// companies, its profile edits show to job seekers, its logo and licence are kept and served,
// and its counters and entry ticket are read from the market.

/** The company profile fields a recruiter's sign-in record holds, copied into the market's company. */
const PROFILE_FIELDS = [
  'name',
  'shortName',
  'industry',
  'empnum',
  'property',
  'addr',
  'website',
  'tel',
  'email',
  'contactor',
] as const;

type Profile = Pick<Company, (typeof PROFILE_FIELDS)[number]>;

/** The part of a recruiter's sign-in record that makes up its company. */
export type CompanyAccount = Profile & {
  unitNo: string;
  globalId: number;
  mobile: string;
};

export type Picture = StoredPicture;

const PICTURE_LIMIT = 5 * 1024 * 1024;

/** The city a company is filed under: the first known city its address names, else the first. */
function cityOf(addr: string): string {
  return (CITIES.find((c) => addr.includes(c.name)) ?? CITIES[0]).code;
}

/** Adds the company to the market, or refreshes the market's copy of it. */
export function joinMarket(ctx: HandlerContext, a: CompanyAccount, comintr?: string): Company {
  const m = market(ctx);
  const profile = Object.fromEntries(PROFILE_FIELDS.map((k) => [k, a[k]])) as Profile;
  let c = m.companyByUnit(a.unitNo);
  if (!c) {
    c = { unitNo: a.unitNo, ...profile, comintr: '', onlineStateC: 0, globalId: a.globalId, city: cityOf(a.addr) };
    m.companies.push(c);
  } else {
    Object.assign(c, profile);
  }
  if (comintr !== undefined) c.comintr = comintr;
  return c;
}

/** The profile fields a company may change itself; the name stays what was registered. */
export const EDITABLE = [
  'shortName',
  'industry',
  'tel',
  'empnum',
  'property',
  'addr',
  'website',
  'contactor',
  'mobile',
  'email',
] as const;

/** Account-own keys among them: each account's contact name, e-mail and mobile number. */
const OWN_KEYS: ReadonlySet<string> = new Set(['contactor', 'mobile', 'email']);

/** The editable keys that are the company's, the same on every account of it. */
export const COMPANY_KEYS = EDITABLE.filter((k) => !OWN_KEYS.has(k));

/** Share of the profile's fields that are filled, as the market words it ("85%"). */
export function completenessOf(
  a: CompanyAccount,
  comintr: string,
  hasLogo: boolean,
  hasLicense: boolean,
): string {
  const parts = [
    a.name,
    a.shortName,
    a.industry,
    a.empnum,
    a.property,
    a.addr,
    a.tel,
    a.email,
    a.website,
    a.contactor,
    a.mobile,
    comintr,
  ];
  const filled = parts.filter((p) => p.trim() !== '').length + (hasLogo ? 1 : 0) + (hasLicense ? 1 : 0);
  return `${Math.round((filled / (parts.length + 2)) * 100)}%`;
}

/** The picture type by the file's first bytes: what the part claims is not trusted. */
export function pictureType(data: Buffer): string | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  return null;
}

/** Checks an uploaded picture: the refusal text, or the picture to keep. */
export function checkPicture(data: Buffer | undefined): string | Picture {
  if (!data || data.length === 0) return '请选择图片';
  if (data.length > PICTURE_LIMIT) return '图片不能超过5M';
  const contentType = pictureType(data);
  if (!contentType) return '图片格式不正确';
  return { contentType, data };
}

export type PictureKind = 'logo' | 'license';

function pictures(ctx: HandlerContext, kind: PictureKind): Map<string, Picture> {
  return kind === 'logo' ? slot(ctx, 'logos', () => new Map()) : slot(ctx, 'licences', () => new Map());
}

export function putPicture(ctx: HandlerContext, kind: PictureKind, unitNo: string, p: Picture): void {
  pictures(ctx, kind).set(unitNo, p);
}

export function getPicture(ctx: HandlerContext, kind: PictureKind, unitNo: string): Picture | null {
  return pictures(ctx, kind).get(unitNo) ?? null;
}

/**
 * The logo served for a company: its upload, else the logo it names, else the default logo; null
 * for a company the market does not know.
 */
export function logoOf(ctx: HandlerContext, unitNo: string): Picture | null {
  const uploaded = getPicture(ctx, 'logo', unitNo);
  if (uploaded) return uploaded;
  const c = market(ctx).companyByUnit(unitNo);
  if (!c) return null;
  return { contentType: 'image/png', data: c.logo ? companyLogo(unitNo) : defaultLogo() };
}

/** Whether the logo is the company's own (uploaded or named), not the default one. */
export function hasOwnLogo(ctx: HandlerContext, unitNo: string): boolean {
  return !!getPicture(ctx, 'logo', unitNo) || !!market(ctx).companyByUnit(unitNo)?.logo;
}

/**
 * The business licence served for a company: its upload, else a stand-in for a licence it sent
 * before this run (one with a state of its check); null when it has sent none.
 */
export function licenceOf(ctx: HandlerContext, unitNo: string): Picture | null {
  const uploaded = getPicture(ctx, 'license', unitNo);
  if (uploaded) return uploaded;
  const state = market(ctx).companyByUnit(unitNo)?.licenceState;
  return state ? { contentType: 'image/png', data: licencePicture() } : null;
}

export function comintrOf(ctx: HandlerContext, unitNo: string): string {
  return market(ctx).companyByUnit(unitNo)?.comintr ?? '';
}

/** The text a company's entry ticket carries: its own, and the same at every fetch. */
export function companyTicket(globalId: number, unitNo: string): string {
  return crypto.createHash('md5').update(`vexa-zp-ticket:${globalId}:${unitNo}`).digest('hex').toUpperCase();
}

/** The centre's counters of a company, counted in the market: open and paused postings, interviews to come. */
export function companyCounts(
  ctx: HandlerContext,
  unitNo: string,
): { recruitLogCount: number; recruitCount: number; recruitStopCount: number } {
  // "0" published, "1" paused; an expired posting counts as neither, judged as the posting list judges it
  const own = market(ctx).recruits.filter((r) => r.unitNo === unitNo && !isPostingExpired(r));
  const recruitLogCount = accountDb(ctx).interviews.filter((i) => i.unitNo === unitNo && isUpcoming(i)).length;
  return {
    recruitLogCount,
    recruitCount: own.filter((r) => (r.state ?? '0') === '0').length,
    recruitStopCount: own.filter((r) => r.state === '1').length,
  };
}
