import { defineReply, defineRecord, f } from '../../codec';
import { JOB_FAIR_FIELDS } from '../../fair_and_posting';

/** One job fair as the job seeker side sees it (lists, detail, bookings, posters). */
export const StructQZJobFairItem = defineRecord({
  ...JOB_FAIR_FIELDS,
  companyCount: f.int(0),
  recruitCount: f.int(0),
});
export type StructQZJobFairItem = InstanceType<typeof StructQZJobFairItem>;

/** One page of fairs. */
export const StructQZJobFairList = defineReply({
  pageNo: f.optInt(),
  pageSize: f.optInt(),
  totalPage: f.optInt(),
  totalCount: f.optInt(),
  meetingPage: f.list(StructQZJobFairItem),
});
export type StructQZJobFairList = InstanceType<typeof StructQZJobFairList>;

/** One company taking part in a fair. */
export const StructQZJobFairCompany = defineRecord({
  meetingNo: f.str(),
  unitNo: f.str(),
  onlineStateC: f.int(30),
  globalId: f.optInt({ omit: true }),
  industry: f.str(),
  booth: f.str(),
  empnum: f.str(),
  recruitName: f.str(),
  recruitCount: f.int(0),
  applyNo: f.str(),
  name: f.str(),
  property: f.str(),
  shortName: f.str(),
});
export type StructQZJobFairCompany = InstanceType<typeof StructQZJobFairCompany>;

/** One page of a fair's companies. */
export const StructQZJobFairCompanyList = defineReply({
  pageNo: f.optInt(),
  pageSize: f.optInt(),
  totalPage: f.optInt(),
  totalCount: f.optInt(),
  companyPage: f.list(StructQZJobFairCompany),
});
export type StructQZJobFairCompanyList = InstanceType<typeof StructQZJobFairCompanyList>;
