import { f } from './codec';

// The job fair and the short form of a posting as both sides read them: the same keys, order and
// defaults; each side declares its own record type over them, with the keys only it receives.

/** One job fair. */
export const JOB_FAIR_FIELDS = {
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
};

// A posting's short form in two runs of shared keys: the job seeker's record has its other work
// places between them, and each side its own keys after.

/** The keys a posting's short form opens with. */
export const RECRUIT_ITEM_HEAD_FIELDS = {
  meetingNo: f.str(),
  // absent reads "null", which the work-years lookup shows as "经验不限"
  workYears: f.anyText(),
  unitNo: f.str(),
  companyName: f.str(),
  degree: f.str(),
  regDate: f.str(),
  relateNo: f.optInt({ omit: true }),
  workLoc1st: f.str(),
};

/** The shared keys that follow the work places. */
export const RECRUIT_ITEM_BODY_FIELDS = {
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
};
