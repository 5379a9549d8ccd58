/*
 * Signs job seekers and recruiters in, registers them and changes recruiter passwords, with all
 * state in the store that `accounts` returns for the context. A number is proven in steps:
 * sendCode stores a request, checkCode spends it, qz_sms_check gives a one-time key for it, and
 * takeKey spends that key in a login route. A proven job seeker's number then signs in its single
 * account, offers several to choose from, or opens registration. Signing in to an account ends in
 * seekerReply or recruiterReply, which store a new token for later requests.
 */
import crypto from 'node:crypto';
import { accounts, holderOf } from '../market/accounts';
import { joinMarket } from '../market/zp_account';
import { oneKeyNumber, setSentCode } from '../market/state';
import type { Accounts, CodeRequest, RecruiterAccount, SeekerAccount, Who } from '../market/types';
import type { HandlerContext, HandlerRegistry } from '../types';
import { fail, ok, q } from './reply';

// Sign-in of both sides on the stand-in server: seeded accounts, SMS codes, one-time keys, tokens.
// Tests read a sent code through the market's view (`sentCode(mobile)`).

const CODE_TTL_MS = 5 * 60 * 1000;
/**
 * Measured from the sending of a request that is still held for the same number.
 */
const RESEND_MS = 60 * 1000;
/**
 * Shared by three kinds of leave: a one-time key, a proven number that may register, and an
 * account offered for choice.
 */
const KEY_TTL_MS = 10 * 60 * 1000;
/**
 * Four wrong codes leave the request usable; the fifth removes it.
 */
const MAX_TRIES = 5;

type Db = Accounts;
const db = accounts;
const who = holderOf;

/** A new video room signature for the user, kept so a later check can compare it. */
function issueSig(d: Db, globalId: number): string {
  const sig = `sig-${randomHex(12)}`;
  // One signature is kept per user, so each new sign-in replaces the previous one.
  d.urlSigs.set(globalId, sig);
  return sig;
}


const randomHex = (bytes: number) => crypto.randomBytes(bytes).toString('hex');
/**
 * A 1 followed by exactly ten digits, with no spaces or country code.
 */
const isMobile = (t: string) => /^1\d{10}$/.test(t);

/**
 * Adds a token without touching those the owner already has. `side` matters to later checks, which
 * compare it before they trust the globalId as a seeker's or a recruiter's.
 */
function newToken(d: Db, owner: Who): string {
  const token = randomHex(16);
  d.tokens.set(token, owner);
  return token;
}

/**
 * Building this reply changes the store, since it issues a token and a video signature. Call it
 * once, and only after the sign-in has been allowed.
 */
function seekerReply(d: Db, s: SeekerAccount): Record<string, unknown> {
  return {
    globalId: s.globalId,
    mobile: s.mobile,
    name: s.name,
    urlSig: issueSig(d, s.globalId),
    userId: s.userId,
    talentNo: s.talentNo,
    account: s.account,
    token: newToken(d, { side: 'qz', globalId: s.globalId }),
  };
}

/**
 * Issues a token and a signature just as seekerReply does. The package is copied so that a change
 * to the reply cannot reach the account, and the key is absent when the recruiter has none.
 */
function recruiterReply(d: Db, r: RecruiterAccount): Record<string, unknown> {
  return {
    unitNo: r.unitNo,
    industry: r.industry,
    completeness: r.completeness,
    hasPassword2: '1',
    creditCode: r.creditCode,
    property: r.property,
    tel: r.tel,
    addr: r.addr,
    email: r.email,
    website: r.website,
    onlineStateC: 0,
    mobile: r.mobile,
    globalId: r.globalId,
    ...(r.memberfee ? { memberfee: { ...r.memberfee } } : {}),
    userId: r.userId,
    token: newToken(d, { side: 'zp', globalId: r.globalId }),
    empnum: r.empnum,
    name: r.name,
    shortName: r.shortName,
    contactor: r.contactor,
    urlSig: issueSig(d, r.globalId),
    account: r.account,
    isManage: r.isManage,
  };
}

/** Sends a code to a number (shown on the console, kept for tests); a text when refused. */
export function sendCode(ctx: HandlerContext, mobile: string): CodeRequest | string {
  const d = db(ctx);
  const now = Date.now();
  // The limit is per number and not per route: a code asked for through qz_person_sms also holds
  // back zp_reset_password_verify for the same number.
  for (const c of d.codes.values()) {
    if (c.mobile === mobile && now - c.sentAt < RESEND_MS) return '验证码发送过于频繁，请稍后再试';
  }
  // The upper bound is exclusive, so the number runs from 0 to 999999; padding turns 42 into
  // '000042' and keeps every code at six digits.
  const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0');
  const req: CodeRequest = { id: d.nextCodeId++, mobile, code, sentAt: now, tries: 0 };
  d.codes.set(req.id, req);
  setSentCode(ctx, mobile, code);
  // as an SMS gateway's test mode: the code is shown instead of sent
  ctx.say(`SMS code for ${mobile}: ${code}`);
  return req;
}

/** Checks a typed code against its request; a used, expired or over-tried request is gone. */
function checkCode(d: Db, mobile: string, code: string, codeId: number): string | null {
  const c = d.codes.get(codeId);
  if (!c || c.mobile !== mobile) return '验证码错误';
  // Age is tested before the code, so even the right code is refused once more than five minutes
  // have passed. The expired request is removed at the same time.
  if (Date.now() - c.sentAt > CODE_TTL_MS) {
    d.codes.delete(codeId);
    return '验证码已失效，请重新获取';
  }
  if (c.code !== code) {
    // Tries are counted on the stored request itself, so they add up over separate calls. After
    // the fifth the request is gone, and a further call gets the plain wrong-code answer even with
    // the right code.
    c.tries += 1;
    if (c.tries >= MAX_TRIES) {
      d.codes.delete(codeId);
      return '验证码错误次数过多，请重新获取';
    }
    return '验证码错误';
  }
  // Makes the code good for one use, and also ends the resend wait, because sendCode looks only at
  // held requests.
  d.codes.delete(codeId);
  return null;
}

/** Takes a one-time key of a checked code; false when it is not one for this number. */
function takeKey(d: Db, key: string, mobile: string): boolean {
  const k = d.keys.get(key);
  if (!k) return false;
  // Removed before the number and the time are compared, so a failed attempt spends the key too.
  d.keys.delete(key);
  return k.mobile === mobile && k.until >= Date.now();
}

/** The reply of a sign-in by a proven number: none, one or several accounts. */
function mobileSignIn(d: Db, mobile: string) {
  const found = d.seekers.filter((s) => s.mobile === mobile);
  if (found.length === 0) {
    // Type 0 signs nobody in; it lets this number through qz_person_register for the next ten
    // minutes.
    d.verified.set(mobile, Date.now() + KEY_TTL_MS);
    return ok({ type: 0, mobile });
  }
  if (found.length === 1) return ok({ type: 1, ...seekerReply(d, found[0]) });
  // No token is given out yet. Each account is marked as offered, and qz_login_globalid completes
  // the sign-in for the chosen one.
  for (const s of found) d.offered.set(s.globalId, Date.now() + KEY_TTL_MS);
  return ok({ type: 2, globalUserList: found.map((s) => ({ globalId: s.globalId, account: s.account })) });
}

const WRONG_LOGIN = '用户名或密码错误';

export function register(router: HandlerRegistry): void {
  router.on('qz_person_sms', (req, ctx) => {
    const mobile = q(req, 'mobile');
    if (!isMobile(mobile)) return fail('手机号码格式不正确');
    const sent = sendCode(ctx, mobile);
    // sendCode returns a text when it refuses and the request when it succeeds, so the type tells
    // the two apart.
    if (typeof sent === 'string') return fail(sent);
    return ok({ id: sent.id }, '短信发送成功');
  });

  router.on('qz_sms_check', (req, ctx) => {
    const d = db(ctx);
    const mobile = q(req, 'mobile');
    const codeId = Number(q(req, 'codeId'));
    // A codeId that is no integer, such as 'abc' or '1.5', is looked up as -1 instead of NaN.
    const err = checkCode(d, mobile, q(req, 'code'), Number.isInteger(codeId) ? codeId : -1);
    if (err) return fail(err);
    const key = randomHex(16);
    // The number is stored with the key, because the login routes receive it again from the client
    // and must find it unchanged.
    d.keys.set(key, { mobile, until: Date.now() + KEY_TTL_MS });
    return ok({ key });
  });

  router.on('qz_sms_login', (req, ctx) => {
    const d = db(ctx);
    const mobile = q(req, 'mobile');
    if (!takeKey(d, q(req, 'key'), mobile)) return fail('验证信息已失效，请重新获取验证码');
    return mobileSignIn(d, mobile);
  });

  router.on('qz_onekey_login', (req, ctx) => {
    const d = db(ctx);
    const token = q(req, 'aliToken');
    // the one-click service's token names the phone's number; here a test sets it up or spells it in
    const mobile = oneKeyNumber(ctx, token) ?? (/^onekey-(1\d{10})$/.exec(token)?.[1] ?? '');
    if (!mobile) return fail('一键登录失败，请使用其他方式登录');
    return mobileSignIn(d, mobile);
  });

  router.on('qz_login_globalid', (req, ctx) => {
    const d = db(ctx);
    const globalId = Number(q(req, 'globalId'));
    // The account name has to match as well as the globalId, as both were in the list the seeker
    // chose from.
    const s = d.seekers.find((x) => x.globalId === globalId && x.account === q(req, 'account'));
    if (!s) return fail('帐号不存在');
    const me = who(req, d);
    // An account never offered counts as 0, a time long past, and so fails the same comparison as
    // an expired offer.
    const offeredUntil = d.offered.get(globalId) ?? 0;
    // a choice offered to a proven number, or the signed-in seeker signing in again
    const allowed = offeredUntil >= Date.now() || (me?.side === 'qz' && me.globalId === globalId);
    if (!allowed) return fail('登录信息已失效，请重新登录');
    // Spends the offer of the chosen account, so signing in again this way needs a new offer or a
    // live session.
    d.offered.delete(globalId);
    return ok(seekerReply(d, s));
  });

  router.on('qz_person_register', (req, ctx) => {
    const d = db(ctx);
    const mobile = q(req, 'mobile');
    // A number that was never proven counts as 0 and is treated as expired.
    const until = d.verified.get(mobile) ?? 0;
    if (until < Date.now()) return fail('请先验证手机号');
    // One proof allows one registration.
    d.verified.delete(mobile);
    // The new seeker starts without account name or password, and the password login refuses an
    // empty stored password. Until one is set, the way in is by proven number.
    const s: SeekerAccount = {
      globalId: d.nextGlobalId++,
      account: '',
      password: '',
      mobile,
      name: '',
      talentNo: '',
      userId: '',
      openids: [],
    };
    // Filled in afterwards because it is built from the globalId just assigned above.
    s.userId = `p${s.globalId}`;
    d.seekers.push(s);
    return ok(seekerReply(d, s), '注册成功');
  });

  router.on('qz_person_login', (req, ctx) => {
    const d = db(ctx);
    const account = q(req, 'account');
    const password = req.query.password ?? '';
    const openid = q(req, 'openid');
    const unionid = q(req, 'unionid');
    // Either field being present makes this a password login, which needs both. With neither, the
    // request is a sign-in by openid alone.
    if (account || password) {
      if (!account || !password) return fail('请输入帐号和密码');
      // An account name wins over a mobile number. The number counts only when exactly one seeker
      // has it; with two holders the result is undefined and the login fails, since the password's
      // owner would be unclear.
      const s =
        d.seekers.find((x) => x.account !== '' && x.account === account) ??
        (d.seekers.filter((x) => x.mobile === account).length === 1 ? d.seekers.find((x) => x.mobile === account) : undefined);
      if (!s || s.password === '' || s.password !== password) return fail(WRONG_LOGIN);
      if (openid) {
        // Keeps an openid on one seeker at most. It is taken off everyone first, this seeker
        // included, so binding again moves it and never leaves a duplicate.
        for (const other of d.seekers) other.openids = other.openids.filter((o) => o !== openid);
        s.openids.push(openid);
        return ok(seekerReply(d, s), '绑定成功');
      }
      return ok(seekerReply(d, s), '登录成功');
    }
    if (!openid) return fail('请输入帐号和密码');
    const bound = d.seekers.find((x) => x.openids.includes(openid));
    // an identity bound to no account: success without a globalId
    if (!bound) return ok({ openid, unionid }, '该微信暂未绑定帐号');
    return ok(seekerReply(d, bound), '登录成功');
  });

  router.on('zp_com_login', (req, ctx) => {
    const d = db(ctx);
    const account = q(req, 'account');
    const password = req.query.password ?? '';
    if (!account || !password) return fail('请输入帐号和密码');
    const r = d.recruiters.find((x) => x.account === account);
    if (!r || r.password !== password) return fail(WRONG_LOGIN);
    return ok(recruiterReply(d, r), '登录成功');
  });

  router.on('zp_teamwork_login', (req, ctx) => {
    const d = db(ctx);
    const mobile = q(req, 'mobile');
    if (!takeKey(d, q(req, 'key'), mobile)) return fail('验证信息已失效，请重新获取验证码');
    // A main account with this number is passed over: it signs in by account and password through
    // zp_com_login.
    const r = d.recruiters.find((x) => !x.isManage && x.mobile === mobile);
    if (!r) return fail('该手机号未开通企业子帐号');
    return ok(recruiterReply(d, r), '登录成功');
  });

  router.on('zp_register', (req, ctx) => {
    const d = db(ctx);
    const account = q(req, 'account');
    const password = req.query.password ?? '';
    if (!account || !password) return fail('请填写帐号和密码');
    if (d.recruiters.some((x) => x.account === account)) return fail('该帐号已被注册');
    if (!q(req, 'name')) return fail('请填写企业名称');
    // The counter moves on between the two numbers: with nextUnit at 7, unitNo becomes U20240007
    // and globalId 40020008. Keep the order of these lines, or the two series shift against each
    // other.
    const unitNo = `U2024000${d.nextUnit++}`;
    const globalId = 40020000 + d.nextUnit;
    const created: RecruiterAccount = {
      globalId,
      unitNo,
      account,
      password,
      mobile: q(req, 'mobile'),
      isManage: true,
      name: q(req, 'name'),
      shortName: q(req, 'shortName'),
      contactor: q(req, 'contactor'),
      tel: q(req, 'tel'),
      addr: q(req, 'addr'),
      email: q(req, 'email'),
      website: q(req, 'website'),
      industry: q(req, 'industry'),
      empnum: q(req, 'empnum'),
      property: q(req, 'property'),
      creditCode: q(req, 'licenseCode'),
      completeness: '40%',
      userId: `c${globalId}`,
      memberfee: null,
    };
    d.recruiters.push(created);
    // job seekers find the company as soon as it is registered
    joinMarket(ctx, created);
    // Registration returns no token, so the company still has to sign in through zp_com_login.
    return ok({}, '注册成功');
  });

  router.on('zp_update_password', (req, ctx) => {
    const d = db(ctx);
    const me = who(req, d);
    // The side is checked first, so a job seeker's token never reaches a recruiter's password.
    const r = me?.side === 'zp' ? d.recruiters.find((x) => x.globalId === me.globalId) : undefined;
    if (!r) return fail('登录已失效，请重新登录');
    if ((req.query.oldPassword ?? '') !== r.password) return fail('原密码错误');
    const next = req.query.newPassword ?? '';
    if (next.length < 6) return fail('新密码格式不正确');
    // Changes the stored record itself, so the next zp_com_login already compares against the new
    // password.
    r.password = next;
    return ok({}, '修改成功');
  });

  router.on('zp_reset_password_verify', (req, ctx) => {
    const d = db(ctx);
    const mobile = q(req, 'mobile');
    // Account and number must belong to the same recruiter before a code goes out. The unitNo
    // returned below is what zp_reset_password asks for again.
    const r = d.recruiters.find((x) => x.account === q(req, 'account') && x.mobile === mobile);
    if (!r) return fail('帐号与手机号不匹配');
    const sent = sendCode(ctx, mobile);
    if (typeof sent === 'string') return fail(sent);
    // both as texts, as the app reads them
    return ok({ unitNo: r.unitNo, id: String(sent.id) }, '验证码已发送');
  });

  router.on('zp_reset_password', (req, ctx) => {
    const d = db(ctx);
    const mobile = q(req, 'mobile');
    const codeId = Number(q(req, 'codeId'));
    // A right code is spent here, before the new password is looked at; if that turns out shorter
    // than six characters, another code is needed.
    const err = checkCode(d, mobile, q(req, 'code'), Number.isInteger(codeId) ? codeId : -1);
    if (err) return fail(err);
    // Co-workers carry the company's unitNo too, so the proven number is needed to pick the person
    // within it.
    const r = d.recruiters.find((x) => x.unitNo === q(req, 'unitNo') && x.mobile === mobile);
    if (!r) return fail('帐号与手机号不匹配');
    const next = req.query.newPassword ?? '';
    if (next.length < 6) return fail('新密码格式不正确');
    r.password = next;
    return ok({}, '重置成功');
  });
}
