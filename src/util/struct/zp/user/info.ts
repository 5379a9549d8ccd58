/*
 * Describes the recruiter's account and, nested in it, the service package. The account is a plain
 * record, not a reply, so its table does not bring the resultCode and message keys that
 * defineReply puts in front.
 */
import { defineRecord, f } from '../../codec';

/** The company's service package as the server reports it. */
export const StructZPUserInfoMemberfee = defineRecord({
  memberfee_openType: f.str(),
  memberfee_expri_date: f.str(),
  accountType: f.optInt({ omit: true }),
  operatorNo: f.optInt({ omit: true }),
  operatorName: f.str(),
  operatorMobile: f.str(),
  email: f.str(),
});
/**
 * The account record below refers to StructZPUserInfoMemberfee while the module loads, so the
 * package must stay declared first. Its memberfee has no omit option, so it is null when absent
 * and must be checked before use.
 */
export type StructZPUserInfoMemberfee = InstanceType<typeof StructZPUserInfoMemberfee>;

/** The logged-in recruiter (a company account). */
export const StructZPUserInfo = defineRecord({
  unitNo: f.str(),
  industry: f.str(),
  completeness: f.str(),
  hasPassword2: f.str('0'),
  creditCode: f.str(),
  property: f.str(),
  tel: f.str(),
  addr: f.str(),
  email: f.str(),
  website: f.str(),
  onlineStateC: f.int(30),
  mobile: f.str(),
  globalId: f.optInt(),
  memberfee: f.obj(StructZPUserInfoMemberfee),
  userId: f.str(),
  token: f.str(),
  empnum: f.str(),
  name: f.str(),
  shortName: f.str(),
  contactor: f.str(),
  urlSig: f.str(),
  account: f.str(),
  isManage: f.bool(false),
});
export type StructZPUserInfo = InstanceType<typeof StructZPUserInfo>;
