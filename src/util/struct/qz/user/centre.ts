/*
 * Declares the records that turn the replies for applications, favourites, booked fairs,
 * interviews and video logs into typed rows, page by page. A list reply combines the four page
 * numbers from pageFields with one list of rows, and the row class reads the entries of that list.
 * Interviews go deeper and reuse the posting and resume records for their nested parts. Field
 * order matters, because toJson writes keys in the order they are declared.
 */
import { defineRecord, defineReply, f } from '../../codec';
import { StructQZJobFairItem } from '../jobfair/item';
import { StructQZRecruitItem } from '../recruit';
import { StructQZResumeContent } from '../resume/content';

// The records behind the lists of the job seeker's centre and the entry ticket.

const pageFields = () => ({
  pageNo: f.optInt(),
  pageSize: f.optInt(),
  totalPage: f.optInt(),
  totalCount: f.optInt(),
});

/** One application sent. */
export const StructQZUserApply = defineRecord({
  applyType: f.str(),
  workYears: f.str(),
  unitNo: f.str(),
  newAble: f.int(0),
  degree: f.str(),
  workLoc1st: f.str(),
  workLoc2nd: f.str(),
  workLoc3rd: f.str(),
  isApply: f.bool(false),
  resumeNo: f.str(),
  func: f.str(),
  salary1: f.str(),
  senddate: f.str(),
  companyName: f.str(),
  station: f.str(),
  salary2: f.str(),
  salary: f.str(),
  onlineC: f.bool(false),
  reply: f.optInt({ omit: true }),
  recruitNo: f.str(),
  interview: f.str(),
  applylogNo: f.str(),
  notice: f.str(),
  empnum: f.str(),
  property: f.str(),
});
/**
 * Taken from the class, so a field added to the record shows up in the type without a second edit.
 * reply is null when the application came without one.
 */
export type StructQZUserApply = InstanceType<typeof StructQZUserApply>;

/**
 * pageFields() is spread first, so the page numbers are written ahead of the rows.
 */
export const StructQZUserApplyList = defineReply({ ...pageFields(), applylogPage: f.list(StructQZUserApply) });
export type StructQZUserApplyList = InstanceType<typeof StructQZUserApplyList>;

/** One favourite posting. */
export const StructQZUserFavoriteRecruit = defineRecord({
  workYears: f.str(),
  unitNo: f.str(),
  companyName: f.str(),
  favoriteNo: f.str(),
  stowdate: f.str(),
  degree: f.str(),
  workLoc1st: f.str(),
  workLoc2nd: f.str(),
  workLoc3rd: f.str(),
  regDate: f.str(),
  salary: f.str(),
  expDate: f.str(),
  subUnitNo: f.str(),
  isApply: f.bool(false),
  expri: f.str(),
  func: f.str(),
  salary1: f.str(),
  station: f.str(),
  salary2: f.str(),
  state: f.optInt({ omit: true }),
  onlineC: f.bool(false),
  recruitNo: f.str(),
  empnum: f.str(),
  property: f.str(),
});
/**
 * state is null when absent and its key is then not written, so callers must allow for null and
 * not take it as 0.
 */
export type StructQZUserFavoriteRecruit = InstanceType<typeof StructQZUserFavoriteRecruit>;

/**
 * The rows sit under pFavoritePage; the row key differs from list to list, so a page reader cannot
 * assume one common name.
 */
export const StructQZUserFavoriteRecruitList = defineReply({
  ...pageFields(),
  pFavoritePage: f.list(StructQZUserFavoriteRecruit),
});
export type StructQZUserFavoriteRecruitList = InstanceType<typeof StructQZUserFavoriteRecruitList>;

/** The booked fairs. */
export const StructQZUserBookingList = defineReply({
  ...pageFields(),
  meetingBookingLogPage: f.list(StructQZJobFairItem),
});
export type StructQZUserBookingList = InstanceType<typeof StructQZUserBookingList>;

/** One interview invitation, with its posting and the resume it was sent for. */
export const StructQZUserInterview = defineRecord({
  recruitlogNo: f.str(),
  loc: f.str(),
  unitNo: f.str(),
  companyName: f.str(),
  onlineStateC: f.int(30),
  isVideo: f.bool(false),
  /** "video" online; any other kind on site */
  inviteType: f.str(),
  sessionNo: f.str(),
  stationContactor: f.str(),
  isApply: f.bool(false),
  onlineP: f.bool(false),
  person: f.obj(StructQZResumeContent, { omit: true }),
  recruit: f.obj(StructQZRecruitItem, { omit: true }),
  station: f.str(),
  onlineC: f.bool(false),
  /** 2 accepted, 3 refused, 4 cancelled; anything else not answered */
  reply: f.optInt({ omit: true }),
  baiduLat: f.str(),
  baiduLng: f.str(),
  inviteTime: f.str(),
  notice: f.str(),
});
/**
 * person and recruit may be null, so check them before reading a field. A reply of null also means
 * not answered, and a missing onlineStateC reads as 30.
 */
export type StructQZUserInterview = InstanceType<typeof StructQZUserInterview>;

/**
 * A reply without recruitlogPage reads as an empty list with null counts: {"resultCode": "0"}
 * gives no rows and a totalCount of null.
 */
export const StructQZUserInterviewList = defineReply({ ...pageFields(), recruitlogPage: f.list(StructQZUserInterview) });
export type StructQZUserInterviewList = InstanceType<typeof StructQZUserInterviewList>;

/** One video interview (both sides read it). */
export const StructQZUserVideoLog = defineRecord({
  personName: f.str(),
  handUpDate: f.str(),
  unitNo: f.str(),
  companyName: f.str(),
  sessionNo: f.str(),
  talentNo: f.str(),
  createDate: f.str(),
});
export type StructQZUserVideoLog = InstanceType<typeof StructQZUserVideoLog>;

export const StructQZUserVideoLogList = defineReply({ ...pageFields(), videoLog: f.list(StructQZUserVideoLog) });
export type StructQZUserVideoLogList = InstanceType<typeof StructQZUserVideoLogList>;

/** The entry ticket: `md5String` is what its QR code carries; `color` "G" green, else yellow. */
export const StructQZUserTicket = defineRecord({
  resultCode: f.str(),
  message: f.str(),
  md5String: f.str(),
  color: f.str(),
});
/**
 * Built with defineRecord, so it declares resultCode and message itself; the list replies above
 * get those two from defineReply.
 */
export type StructQZUserTicket = InstanceType<typeof StructQZUserTicket>;
