import { recruiterOf } from '../market/index';
import {
  checkPicture,
  comintrOf,
  companyCounts,
  COMPANY_KEYS,
  companyTicket,
  completenessOf,
  EDITABLE,
  hasOwnLogo,
  joinMarket,
  licenceOf,
  logoOf,
  putPicture,
  type CompanyAccount,
  type Picture,
  type PictureKind,
} from '../market/zp_account';
import type { DevRequest, HandlerContext, HandlerRegistry, RawReply } from '../types';
import { accounts } from '../market/accounts';
import { filePartOf, notFound } from './uploads';
import { fail, ok, q } from './reply';

// The company's own account: the account check of the registration, the profile, logo and
// licence, the centre's counters and the entry ticket. All of them read the signed-in
// recruiter of the request's token and write what the job seeker side then reads.

type Account = CompanyAccount & { account: string; isManage: boolean; completeness: string };

const SIGNED_OUT = '登录已失效，请重新登录';

// names no company may register under
const RESERVED = new Set(['admin']);

/** Every recruiter account the server knows: those signed up since the seed too. */
function allAccounts(ctx: HandlerContext): readonly { account: string }[] {
  return accounts(ctx).recruiters;
}

/** The signed-in recruiter's own record (the sign-in state's, so a change shows at the next login). */
function me(req: DevRequest, ctx: HandlerContext): Account | null {
  const r = recruiterOf(req, ctx) as Account | null;
  if (!r) return null;
  // a company registered through the app joins the market at its first own request
  joinMarket(ctx, companyOf(ctx, r));
  return r;
}

/** Every account of the company (main and co-workers) shares its profile. */
function companyAccounts(ctx: HandlerContext, unitNo: string): Account[] {
  return (accounts(ctx).recruiters as Account[]).filter((r) => r.unitNo === unitNo);
}

/** The account that speaks for the company (its contact, e-mail and number): the main one. */
function companyOf(ctx: HandlerContext, r: Account): Account {
  return companyAccounts(ctx, r.unitNo).find((a) => a.isManage) ?? r;
}

function refreshCompleteness(ctx: HandlerContext, r: Account): void {
  const done = completenessOf(
    companyOf(ctx, r),
    comintrOf(ctx, r.unitNo),
    hasOwnLogo(ctx, r.unitNo),
    !!licenceOf(ctx, r.unitNo),
  );
  for (const a of companyAccounts(ctx, r.unitNo)) a.completeness = done;
  r.completeness = done;
}

function upload(req: DevRequest, ctx: HandlerContext, kind: PictureKind, done: string) {
  const r = me(req, ctx);
  if (!r) return fail(SIGNED_OUT);
  const picture = checkPicture(filePartOf(req)?.data);
  if (typeof picture === 'string') return fail(picture);
  putPicture(ctx, kind, r.unitNo, picture);
  refreshCompleteness(ctx, r);
  return ok({}, done);
}

function served(p: Picture | null): RawReply {
  return p ? { raw: p.data, contentType: p.contentType } : notFound();
}

/** The logo upload of a signed-in recruiter ("photo_upload" is shared with the job seeker's photo). */
export function companyLogoUpload(req: DevRequest, ctx: HandlerContext) {
  return upload(req, ctx, 'logo', '上传成功');
}

/** A company's logo ("photo_download" with `unitNo`): every company of the market has one. */
export function companyLogoDownload(req: DevRequest, ctx: HandlerContext): RawReply {
  return served(logoOf(ctx, q(req, 'unitNo')));
}

export function register(router: HandlerRegistry): void {
  router.on('checkAccount', (req, ctx) => {
    const account = q(req, 'account');
    if (!account) return fail('请输入帐号');
    const taken = RESERVED.has(account) || allAccounts(ctx).some((a) => a.account === account);
    return ok({ isExists: taken });
  });

  router.on('zp_company_info_update', (req, ctx) => {
    const r = me(req, ctx);
    if (!r) return fail(SIGNED_OUT);
    for (const [key, text] of [
      ['industry', '请选择所属行业'],
      ['empnum', '请选择人员规模'],
      ['property', '请选择企业性质'],
      ['addr', '请输入企业地址'],
      ['email', '请输入邮箱'],
    ] as const) {
      if (!q(req, key)) return fail(text);
    }
    if (!/^\S+@\S+\.\S+$/.test(q(req, 'email'))) return fail('邮箱格式不正确');
    const company = companyOf(ctx, r);
    for (const a of companyAccounts(ctx, r.unitNo).concat(r)) {
      // a co-worker's name, e-mail and mobile (its SMS login) are its own: they change only
      // through the co-worker calls, so the company's contact goes onto the main account alone
      const keys = a === company ? EDITABLE : COMPANY_KEYS;
      for (const key of keys) if (req.query[key] !== undefined) a[key] = q(req, key);
    }
    joinMarket(ctx, company, req.query.comintr !== undefined ? (req.query.comintr ?? '') : undefined);
    refreshCompleteness(ctx, r);
    return ok({}, '更新成功');
  });

  router.on('zp_license_upload', (req, ctx) => upload(req, ctx, 'license', '上传成功'));

  router.on('zp_license_download', (req, ctx) => served(licenceOf(ctx, q(req, 'unitNo'))));

  router.on('zp_user_count', (req, ctx) => {
    const r = me(req, ctx);
    if (!r) return fail(SIGNED_OUT);
    return ok(companyCounts(ctx, r.unitNo));
  });

  router.on('zp_ticket', (req, ctx) => {
    const r = me(req, ctx);
    if (!r) return fail(SIGNED_OUT);
    return ok({ GLOBAL_ID: r.globalId, CARD_TYPE: 'company', MD5: companyTicket(r.globalId, r.unitNo) });
  });
}
