import { defineRecord, f } from '../../codec';

/** The recruiter's short form of a posting (lists, choices, the chosen-posting table). */
export const StructZPRecruitItem = defineRecord({
  meetingNo: f.str(),
  workYears: f.anyText(),
  unitNo: f.str(),
  companyName: f.str(),
  degree: f.str(),
  regDate: f.str(),
  relateNo: f.optInt({ omit: true }),
  workLoc1st: f.str(),
  salary: f.str(),
  salary1: f.str(),
  applyNo: f.str(),
  station: f.str(),
  hireNum: f.int(0),
  func: f.str(),
  isExpri: f.bool(false),
  state: f.str(),
  salary2: f.str(),
  recruitNo: f.str(),
  empnum: f.str(),
  property: f.str(),
  onlineStateC: f.int(30),
  applyCount: f.int(0),
  unreadCount: f.int(0),
  isApply: f.bool(false),
  requirment: f.str(),
  select: f.bool(false),
});
export type StructZPRecruitItem = InstanceType<typeof StructZPRecruitItem>;
