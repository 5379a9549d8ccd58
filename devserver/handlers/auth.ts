import crypto from 'node:crypto';
import { oneKeyNumber, setSentCode, slot } from '../market/state';
import type { DevRequest, HandlerContext, HandlerRegistry } from '../types';
import { fail, ok, q } from './reply';

// Sign-in of both sides on the stand-in server: seeded accounts, SMS codes, one-time keys, tokens.
// Tests read a sent code from control.state.get('sms:<mobile>').

export interface SeekerAccount {
  globalId: number;
  account: string;
  password: string;
  mobile: string;
  name: string;
  talentNo: string;
  userId: string;
  /** WeChat identities bound to the account */
  openids: string[];
}

export interface RecruiterAccount {
  globalId: number;
  unitNo: string;
  account: string;
  password: string;
  /** the co-worker's own mobile number (SMS login); the company's contact number for main accounts */
  mobile: string;
  isManage: boolean;
  name: string;
  shortName: string;
  contactor: string;
  tel: string;
  addr: string;
  email: string;
  website: string;
  industry: string;
  empnum: string;
  property: string;
  creditCode: string;
  completeness: string;
  userId: string;
  /** null: the company has bought no package */
  memberfee: null | {
    memberfee_openType: string;
    memberfee_expri_date: string;
    accountType: number;
    operatorNo: number;
    operatorName: string;
    operatorMobile: string;
    email: string;
  };
}

/** Seeded job seekers: one with a resume, one without, and one number with two accounts. */
export const SEEKERS: readonly SeekerAccount[] = [
  {
    globalId: 30010001,
    account: 'chenxm',
    password: 'Chen2024',
    mobile: '13826010001',
    name: '陈晓明',
    talentNo: 'T2024000001',
    userId: 'p30010001',
    openids: ['oWx_chenxm_01'],
  },
  {
    globalId: 30010002,
    account: 'liwen_gz',
    password: 'Liwen2024',
    mobile: '13926020002',
    name: '李雯',
    talentNo: '',
    userId: 'p30010002',
    openids: [],
  },
  {
    globalId: 30010003,
    account: 'huangzh',
    password: 'Huang2024',
    mobile: '13711030003',
    name: '黄志豪',
    talentNo: 'T2024000003',
    userId: 'p30010003',
    openids: [],
  },
  {
    globalId: 30010004,
    account: 'huangzh_fs',
    password: 'Huang2024',
    mobile: '13711030003',
    name: '黄志豪',
    talentNo: '',
    userId: 'p30010004',
    openids: [],
  },
  // the job seeker the browser walks store as signed in (globalId and resume of the seeded sample)
  {
    globalId: 880015,
    account: 'chenxm_web',
    password: 'Chen2024web',
    mobile: '13802561234',
    name: '陈晓明',
    talentNo: 'T20230415008',
    userId: 'P10086',
    openids: [],
  },
];

/** Sessions of the seeded browsers: the walks that start signed in store these tokens. */
const SEEDED_SESSIONS: readonly [string, Who][] = [
  ['qz-session-1', { side: 'qz', globalId: 880015 }],
  ['zp-session-1', { side: 'zp', globalId: 40010002 }],
];

const LINGNAN = {
  unitNo: 'U2024000101',
  name: '广州岭南智造科技有限公司',
  shortName: '岭南智造',
  tel: '020-38881234',
  addr: '广州市天河区天河北路233号中信广场42楼',
  email: 'hr@lingnan-zz.com.cn',
  website: 'www.lingnan-zz.com.cn',
  industry: '1001',
  empnum: '04',
  property: '03',
  creditCode: '91440101MA59ABCD1X',
  completeness: '85%',
  memberfee: {
    memberfee_openType: '年度招聘套餐',
    // current whenever the market runs, so the walks never meet a package run out by the calendar
    memberfee_expri_date: `${new Date().getFullYear() + 1}-12-31`,
    accountType: 2,
    operatorNo: 1201,
    operatorName: '张敏',
    operatorMobile: '13802260011',
    email: 'zhangmin@vexa-talent.cn',
  },
};

/** Seeded recruiters: a current package, an overdue one, and a co-worker of the first company. */
export const RECRUITERS: readonly RecruiterAccount[] = [
  {
    ...LINGNAN,
    globalId: 40010001,
    account: 'gzrc_hr',
    password: 'Lingnan2024',
    mobile: '13602010101',
    isManage: true,
    contactor: '王丽娟',
    userId: 'c40010001',
  },
  {
    globalId: 40010002,
    unitNo: 'U2024000102',
    account: 'tianhe_hr',
    password: 'Shunde2024',
    mobile: '13702020202',
    isManage: true,
    name: '佛山顺德华美家电有限公司',
    shortName: '华美家电',
    contactor: '梁志强',
    tel: '0757-22803366',
    addr: '佛山市顺德区大良街道凤翔路38号',
    email: 'hr@huamei-appliance.com',
    website: 'www.huamei-appliance.com',
    industry: '1205',
    empnum: '05',
    property: '03',
    creditCode: '91440606MA4WXYZ08K',
    completeness: '70%',
    userId: 'c40010002',
    memberfee: {
      memberfee_openType: '季度招聘套餐',
      memberfee_expri_date: '2024-06-30',
      accountType: 1,
      operatorNo: 1202,
      operatorName: '陈静',
      operatorMobile: '13802260012',
      email: 'chenjing@vexa-talent.cn',
    },
  },
  {
    ...LINGNAN,
    globalId: 40010003,
    account: 'gzrc_hr_liu',
    password: 'Liu2024abc',
    mobile: '13602010102',
    isManage: false,
    contactor: '刘晓峰',
    userId: 'c40010003',
  },
];

const CODE_TTL_MS = 5 * 60 * 1000;
const RESEND_MS = 60 * 1000;
const KEY_TTL_MS = 10 * 60 * 1000;
const MAX_TRIES = 5;

interface CodeRequest {
  id: number;
  mobile: string;
  code: string;
  sentAt: number;
  tries: number;
}

export interface Who {
  side: 'qz' | 'zp';
  globalId: number;
}

/** The accounts of both sides and what signing in keeps. */
export interface Accounts {
  seekers: SeekerAccount[];
  recruiters: RecruiterAccount[];
  nextGlobalId: number;
  nextCodeId: number;
  nextUnit: number;
  codes: Map<number, CodeRequest>;
  /** one-time keys of checked codes → mobile */
  keys: Map<string, { mobile: string; until: number }>;
  /** numbers proven by a sign-in that found no account: they may register */
  verified: Map<string, number>;
  /** accounts offered for a choice (type 2): globalId → until */
  offered: Map<number, number>;
  /** session tokens → who */
  tokens: Map<string, Who>;
  /** the video room's signature last issued at a sign-in, by globalId */
  urlSigs: Map<number, string>;
}

type Db = Accounts;

/** The accounts of this server (the seeded ones at first use). */
export function accounts(ctx: HandlerContext): Accounts {
  return slot(ctx, 'accounts', () => ({
      seekers: SEEKERS.map((s) => ({ ...s, openids: [...s.openids] })),
      recruiters: RECRUITERS.map((r) => ({ ...r })),
      nextGlobalId: 30020001,
      nextCodeId: 880001,
      nextUnit: 201,
      codes: new Map(),
      keys: new Map(),
      verified: new Map(),
      offered: new Map(),
      tokens: new Map(SEEDED_SESSIONS),
      urlSigs: new Map(),
  }));
}

const db = accounts;

/** Who holds the request's token, or null. */
export function tokenOwner(req: DevRequest, ctx: HandlerContext): Who | null {
  return who(req, accounts(ctx));
}

/** A new video room signature for the user, kept so a later check can compare it. */
function issueSig(d: Db, globalId: number): string {
  const sig = `sig-${randomHex(12)}`;
  d.urlSigs.set(globalId, sig);
  return sig;
}


const randomHex = (bytes: number) => crypto.randomBytes(bytes).toString('hex');
const isMobile = (t: string) => /^1\d{10}$/.test(t);

function newToken(d: Db, owner: Who): string {
  const token = randomHex(16);
  d.tokens.set(token, owner);
  return token;
}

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

function who(req: DevRequest, d: Db): Who | null {
  const h = req.headers.token;
  const token = Array.isArray(h) ? h[0] : h;
  return token ? (d.tokens.get(token) ?? null) : null;
}

/** Sends a code to a number (shown on the console, kept for tests); a text when refused. */
export function sendCode(ctx: HandlerContext, mobile: string): CodeRequest | string {
  const d = db(ctx);
  const now = Date.now();
  for (const c of d.codes.values()) {
    if (c.mobile === mobile && now - c.sentAt < RESEND_MS) return '验证码发送过于频繁，请稍后再试';
  }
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
  if (Date.now() - c.sentAt > CODE_TTL_MS) {
    d.codes.delete(codeId);
    return '验证码已失效，请重新获取';
  }
  if (c.code !== code) {
    c.tries += 1;
    if (c.tries >= MAX_TRIES) {
      d.codes.delete(codeId);
      return '验证码错误次数过多，请重新获取';
    }
    return '验证码错误';
  }
  d.codes.delete(codeId);
  return null;
}

/** Takes a one-time key of a checked code; false when it is not one for this number. */
function takeKey(d: Db, key: string, mobile: string): boolean {
  const k = d.keys.get(key);
  if (!k) return false;
  d.keys.delete(key);
  return k.mobile === mobile && k.until >= Date.now();
}

/** The reply of a sign-in by a proven number: none, one or several accounts. */
function mobileSignIn(d: Db, mobile: string) {
  const found = d.seekers.filter((s) => s.mobile === mobile);
  if (found.length === 0) {
    d.verified.set(mobile, Date.now() + KEY_TTL_MS);
    return ok({ type: 0, mobile });
  }
  if (found.length === 1) return ok({ type: 1, ...seekerReply(d, found[0]) });
  for (const s of found) d.offered.set(s.globalId, Date.now() + KEY_TTL_MS);
  return ok({ type: 2, globalUserList: found.map((s) => ({ globalId: s.globalId, account: s.account })) });
}

const WRONG_LOGIN = '用户名或密码错误';

export function register(router: HandlerRegistry): void {
  router.on('qz_person_sms', (req, ctx) => {
    const mobile = q(req, 'mobile');
    if (!isMobile(mobile)) return fail('手机号码格式不正确');
    const sent = sendCode(ctx, mobile);
    if (typeof sent === 'string') return fail(sent);
    return ok({ id: sent.id }, '短信发送成功');
  });

  router.on('qz_sms_check', (req, ctx) => {
    const d = db(ctx);
    const mobile = q(req, 'mobile');
    const codeId = Number(q(req, 'codeId'));
    const err = checkCode(d, mobile, q(req, 'code'), Number.isInteger(codeId) ? codeId : -1);
    if (err) return fail(err);
    const key = randomHex(16);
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
    const s = d.seekers.find((x) => x.globalId === globalId && x.account === q(req, 'account'));
    if (!s) return fail('帐号不存在');
    const me = who(req, d);
    const offeredUntil = d.offered.get(globalId) ?? 0;
    // a choice offered to a proven number, or the signed-in seeker signing in again
    const allowed = offeredUntil >= Date.now() || (me?.side === 'qz' && me.globalId === globalId);
    if (!allowed) return fail('登录信息已失效，请重新登录');
    d.offered.delete(globalId);
    return ok(seekerReply(d, s));
  });

  router.on('qz_person_register', (req, ctx) => {
    const d = db(ctx);
    const mobile = q(req, 'mobile');
    const until = d.verified.get(mobile) ?? 0;
    if (until < Date.now()) return fail('请先验证手机号');
    d.verified.delete(mobile);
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
    if (account || password) {
      if (!account || !password) return fail('请输入帐号和密码');
      const s =
        d.seekers.find((x) => x.account !== '' && x.account === account) ??
        (d.seekers.filter((x) => x.mobile === account).length === 1 ? d.seekers.find((x) => x.mobile === account) : undefined);
      if (!s || s.password === '' || s.password !== password) return fail(WRONG_LOGIN);
      if (openid) {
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
    // job seekers find the company as soon as it is registered; loaded here, as the market's seed reads this file
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../market/zp_account') as typeof import('../market/zp_account')).joinMarket(ctx, created);
    return ok({}, '注册成功');
  });

  router.on('zp_update_password', (req, ctx) => {
    const d = db(ctx);
    const me = who(req, d);
    const r = me?.side === 'zp' ? d.recruiters.find((x) => x.globalId === me.globalId) : undefined;
    if (!r) return fail('登录已失效，请重新登录');
    if ((req.query.oldPassword ?? '') !== r.password) return fail('原密码错误');
    const next = req.query.newPassword ?? '';
    if (next.length < 6) return fail('新密码格式不正确');
    r.password = next;
    return ok({}, '修改成功');
  });

  router.on('zp_reset_password_verify', (req, ctx) => {
    const d = db(ctx);
    const mobile = q(req, 'mobile');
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
    const err = checkCode(d, mobile, q(req, 'code'), Number.isInteger(codeId) ? codeId : -1);
    if (err) return fail(err);
    const r = d.recruiters.find((x) => x.unitNo === q(req, 'unitNo') && x.mobile === mobile);
    if (!r) return fail('帐号与手机号不匹配');
    const next = req.query.newPassword ?? '';
    if (next.length < 6) return fail('新密码格式不正确');
    r.password = next;
    return ok({}, '重置成功');
  });
}
