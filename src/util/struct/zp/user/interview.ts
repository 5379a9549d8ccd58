import { defineRecord, defineReply, f } from '../../codec';
import { StructQZRecruitItem } from '../../qz/recruit';
import { StructZPResumeContent } from '../resume/content';

/** One video call held for an interview. */
export const StructZPUserInterviewVideo = defineRecord({
  handUpDate: f.str(),
  createDate: f.str(),
});
export type StructZPUserInterviewVideo = InstanceType<typeof StructZPUserInterviewVideo>;

/** One interview invitation and its outcome. */
export const StructZPUserInterview = defineRecord({
  recruitlogNo: f.str(),
  loc: f.str(),
  unitNo: f.str(),
  remarkRate: f.str(),
  companyName: f.str(),
  onlineStateC: f.int(30),
  remarkComment: f.str(),
  isVideo: f.bool(),
  /** "video", "company", anything else a job fair ("meeting") */
  inviteType: f.str(),
  sessionNo: f.str(),
  stationContactor: f.str(),
  baiduLat: f.str(),
  isApply: f.bool(),
  onlineStateP: f.int(30),
  remarkNote: f.str(),
  /** the invited job seeker's resume */
  person: f.obj(StructZPResumeContent, { omit: true }),
  /** the posting of the interview, in the job seeker's list form */
  recruit: f.obj(StructQZRecruitItem, { omit: true }),
  station: f.str(),
  /** 2 accepted, 3 refused, 4 cancelled, else not answered */
  reply: f.optInt({ omit: true }),
  baiduLng: f.str(),
  inviteTime: f.str(),
  notice: f.str(),
  videoList: f.list(StructZPUserInterviewVideo),
  meetingNo: f.str(),
});
export type StructZPUserInterview = InstanceType<typeof StructZPUserInterview>;

/** A page of interview records. */
export const StructZPUserInterviewList = defineReply({
  pageNo: f.optInt(),
  pageSize: f.optInt(),
  totalPage: f.optInt(),
  totalCount: f.optInt(),
  recruitlogPage: f.list(StructZPUserInterview),
});
export type StructZPUserInterviewList = InstanceType<typeof StructZPUserInterviewList>;
