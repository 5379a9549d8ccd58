import type { DevRequest, HandlerContext } from '../types';
import { slot } from './state';
import type { Accounts, RecruiterAccount, SeekerAccount, Who } from './types';

// The accounts of both sides: the seeded job seekers and recruiters with their passwords and
// numbers, and the store sign-in keeps (codes, one-time keys, session tokens).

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

/** Who holds the request's token, or null. */
export function tokenOwner(req: DevRequest, ctx: HandlerContext): Who | null {
  return holderOf(req, accounts(ctx));
}

/** Who holds the request's token in these accounts, or null. */
export function holderOf(req: DevRequest, d: Accounts): Who | null {
  const h = req.headers.token;
  const token = Array.isArray(h) ? h[0] : h;
  return token ? (d.tokens.get(token) ?? null) : null;
}
