import { defineReply, defineRecord, f } from '../../codec';

/** One job fair as the job seeker side sees it (lists, detail, bookings, posters). */
export const StructQZJobFairItem = defineRecord({
  meetingNo: f.str(),
  logoImgUrl: f.str(),
  meetingExpDate: f.str(),
  meetingType: f.str(),
  onlinePercent: f.str(),
  meetingStartDate: f.str(),
  special: f.str(),
  meetingStartDate2: f.str(),
  meetingName: f.str(),
  meetingStartTime: f.str(),
  meetingDescription: f.str(),
  liveUrl: f.str(),
  /** 0 running, 1 upcoming, -1 ended */
  isOver: f.int(1),
  meetingLoc: f.str(),
  titleImgUrl: f.str(),
  /** 1: job seekers book entry */
  isMeetingBooking: f.int(0),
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
