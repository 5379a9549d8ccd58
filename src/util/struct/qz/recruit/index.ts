import { defineRecord, defineReply, f } from '../../codec';
import { RECRUIT_ITEM_BODY_FIELDS, RECRUIT_ITEM_HEAD_FIELDS } from '../../fair_and_posting';

/** One posting as a row of a list (posting lists, search, nearby, a company's or a fair's postings). */
export const StructQZRecruitItem = defineRecord({
  ...RECRUIT_ITEM_HEAD_FIELDS,
  workLoc2nd: f.str(),
  workLoc3rd: f.str(),
  ...RECRUIT_ITEM_BODY_FIELDS,
  isApply: f.bool(false),
  distance: f.int(0),
  booth: f.str(),
  personExt: f.int(0),
});
export type StructQZRecruitItem = InstanceType<typeof StructQZRecruitItem>;

/** One page of postings: the reply of every paged posting call. */
export const StructQZRecruitList = defineReply({
  pageNo: f.optInt(),
  pageSize: f.optInt(),
  totalPage: f.optInt(),
  totalCount: f.optInt(),
  recruitPage: f.list(StructQZRecruitItem),
});
export type StructQZRecruitList = InstanceType<typeof StructQZRecruitList>;

/** One welfare tag of a posting. */
export const StructQZRecruitDetailTag = defineRecord({
  mapNo: f.optInt({ omit: true }),
  code: f.str(),
  userNo: f.str(),
  userType: f.str(),
});
export type StructQZRecruitDetailTag = InstanceType<typeof StructQZRecruitDetailTag>;

/** One posting in full: the reply of "recruit_deatil". */
export const StructQZRecruitDetail = defineRecord({
  recruitNo: f.str(),
  unitNo: f.str(),
  name: f.str(),
  shortName: f.str(),
  station: f.str(),
  workLoc1st: f.str(),
  workLoc2nd: f.str(),
  workLoc3rd: f.str(),
  func: f.str(),
  func2nd: f.str(),
  func3rd: f.str(),
  salary: f.str(),
  salary1: f.str(),
  salary2: f.str(),
  hireNum: f.int(1),
  workYears: f.str(),
  degree: f.str(),
  degreeUp: f.str(),
  requirment: f.str(),
  note: f.str(),
  sContactor: f.str(),
  onlineC: f.bool(false),
  visit: f.str(),
  empnum: f.str(),
  sTel: f.str(),
  sEmail: f.str(),
  regDate: f.str(),
  baiduLat: f.str(),
  baiduLng: f.str(),
  industry: f.str(),
  unitType: f.str(),
  exp_date: f.str(),
  major_no: f.str(),
  field_1st: f.str(),
  field_2nd: f.str(),
  field_3rd: f.str(),
  isSendEmail: f.str(),
  extraSalary: f.str(),
  companyAddr: f.str(),
  hasFavorite: f.str(),
  isApply: f.bool(false),
  state: f.str(),
  property: f.str(),
  workMode: f.str(),
  talentType: f.str(),
  tagCustom: f.str(),
  website: f.str(),
  tagMaps: f.list(StructQZRecruitDetailTag),
  catalogNo: f.str(),
  personExt: f.int(0),
  resultCode: f.str(),
  message: f.str(),
});
export type StructQZRecruitDetail = InstanceType<typeof StructQZRecruitDetail>;

/** The reply of "qz_meeting_recruit_today"; the count is kept as it came and read by the caller. */
export const StructQZMeetingRecruitToday = defineReply({ count: f.any() });
export type StructQZMeetingRecruitToday = InstanceType<typeof StructQZMeetingRecruitToday>;
