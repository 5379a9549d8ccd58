import { Global } from '../global';

/** The four company fields the registration and the profile both require, checked in this order. */
export interface CompanyKindFields {
  industry: string;
  empnum: string;
  property: string;
  addr: string;
}

export function companyKindProblem(f: CompanyKindFields): string | null {
  if (Global.isEmpty(f.industry)) return '请选择所属行业';
  if (Global.isEmpty(f.empnum)) return '请选择人员规模';
  if (Global.isEmpty(f.property)) return '请选择企业性质';
  if (Global.isEmpty(f.addr)) return '请输入企业地址';
  return null;
}
