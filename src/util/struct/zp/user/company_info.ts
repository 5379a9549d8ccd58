import { defineReply, f } from '../../codec';

/** The company profile (reply of "company_detail"); the job seeker's company page reads it too. */
export const StructZPUserCompanyInfo = defineReply({
  comintr: f.str(),
  unitNo: f.str(),
  mobile: f.str(),
  globalId: f.optInt(),
  industry: f.str(),
  completeness: f.str(),
  empnum: f.str(),
  name: f.str(),
  property: f.str(),
  tel: f.str(),
  addr: f.str(),
  contactor: f.str(),
  email: f.str(),
  website: f.str(),
  onlineStateC: f.int(30),
  shortName: f.str(),
});
export type StructZPUserCompanyInfo = InstanceType<typeof StructZPUserCompanyInfo>;
