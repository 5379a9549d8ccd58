import { Global } from '../../../util/tools/global';
import { RegexUtil } from '../../../util/tools/regex_util';
import { companyKindProblem } from '../../../util/tools/zp/company_checks';

// The ordered checks of the three registration steps: the first failing one is the one told.

export interface RegisterBasicForm {
  account: string;
  password: string;
  passwordAgain: string;
  contactor: string;
  email: string;
  mobile: string;
}

export function basicProblem(f: RegisterBasicForm): string | null {
  if (Global.isEmpty(f.account)) return '请输入帐号';
  if (Global.isEmpty(f.password)) return '请输入登录密码';
  if (!RegexUtil.isPassword(f.password)) return '请输入6~40位，包含2种不同字符的密码';
  if (Global.isEmpty(f.passwordAgain)) return '请再次输入登录密码';
  if (f.passwordAgain !== f.password) return '两次输入的密码不一样';
  if (Global.isEmpty(f.contactor)) return '请输入联系人';
  if (Global.isEmpty(f.email)) return '请输入邮箱';
  if (!RegexUtil.isEmail(f.email)) return '请输入正确的邮箱';
  if (Global.isEmpty(f.mobile)) return '请输入手机号码';
  if (!RegexUtil.isMobileSimple(f.mobile)) return '请输入正确的手机号码';
  return null;
}

/** The saved company step, keys in the order the registration sends them. */
export interface RegisterCompanyForm {
  name: string;
  shortName: string;
  industry: string;
  tel: string;
  empnum: string;
  property: string;
  addr: string;
  website: string;
  licenseCode: string;
}

export const emptyCompanyForm = (): RegisterCompanyForm => ({
  name: '',
  shortName: '',
  industry: '',
  tel: '',
  empnum: '',
  property: '',
  addr: '',
  website: '',
  licenseCode: '',
});

export function companyProblem(f: RegisterCompanyForm): string | null {
  if (Global.isEmpty(f.name)) return '请输入企业名称';
  const kind = companyKindProblem(f);
  if (kind) return kind;
  if (Global.isEmpty(f.licenseCode)) return '请输入信用代码';
  if (!RegexUtil.checkUSCC(f.licenseCode)) return '统一社会信用代码错误，请检查输入内容！';
  return null;
}

export function licenseProblem(name: string, licensePath: string, agreed: boolean): string | null {
  if (Global.isEmpty(name)) return '请输入企业名称';
  if (Global.isEmpty(licensePath)) return '请选择营业执照';
  if (!agreed) return '请先同意用户协议';
  return null;
}

/** The address of a location result: its "address" and then its "streetNumber"; null without an address. */
export function addressOfFix(event: Record<string, unknown>): string | null {
  const address = event.address;
  if (typeof address !== 'string' || address === '') return null;
  const street = typeof event.streetNumber === 'string' ? event.streetNumber : '';
  return address + street;
}

const BASIC_KEYS = ['account', 'password', 'contactor', 'email', 'mobile'] as const;
const COMPANY_KEYS = [
  'name',
  'shortName',
  'industry',
  'tel',
  'empnum',
  'property',
  'addr',
  'website',
  'licenseCode',
] as const;

function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/**
 * The registration's parameters from the saved steps, in the server's order; a step that is
 * absent leaves its keys out. The account and password are what the login after it uses.
 */
export function registerParams(
  basic: Record<string, unknown> | null,
  company: Record<string, unknown> | null,
): { params: Record<string, string>; login: { account: string; password: string } | null } {
  const params: Record<string, string> = {};
  if (basic) for (const k of BASIC_KEYS) params[k] = text(basic[k]);
  if (company) for (const k of COMPANY_KEYS) params[k] = text(company[k]);
  const login =
    basic && !Global.isEmpty(params.account) && !Global.isEmpty(params.password)
      ? { account: params.account, password: params.password }
      : null;
  return { params, login };
}
