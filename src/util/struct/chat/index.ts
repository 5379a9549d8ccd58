import { defineRecord, defineReply, f } from '../codec';
import { StructQZRecruitItem } from '../qz/recruit';

/** The reply of sending a message and of applying: the conversation it went into. */
export const StructQZChatApply = defineReply({
  sessionNo: f.str(),
});
export type StructQZChatApply = InstanceType<typeof StructQZChatApply>;

/** One conversation between a job seeker and a company, as both sides list it. */
export const StructQZChatSession = defineRecord({
  sessionNo: f.str(),
  unitNo: f.str(),
  unitType: f.str(),
  talentNo: f.str(),
  flag: f.optInt({ omit: true }),
  sender: f.optInt({ omit: true }),
  lastContent: f.str(),
  lastSendDate: f.str(),
  newCountP: f.int(0),
  newCountC: f.int(0),
  delbyperson: f.optInt({ omit: true }),
  delbycom: f.optInt({ omit: true }),
  allowSend: f.optInt({ omit: true }),
  companyName: f.str(),
  personName: f.str(),
  onlineStateP: f.int(30),
  onlineStateC: f.int(30),
  station: f.str(),
  sex: f.optInt({ omit: true }),
});
export type StructQZChatSession = InstanceType<typeof StructQZChatSession>;

/** One page of either side's conversation list. */
export const StructQZChatSessionList = defineReply({
  pageNo: f.optInt(),
  pageSize: f.optInt(),
  totalPage: f.optInt(),
  totalCount: f.optInt(),
  chatSessionPage: f.list(StructQZChatSession),
});
export type StructQZChatSessionList = InstanceType<typeof StructQZChatSessionList>;

/** The applicant inside an application card. */
export const StructChatMessageExtendPersion = defineRecord({
  birthday: f.str(),
  college: f.str(),
  locReg: f.str(),
  workYears: f.optInt({ omit: true }),
  locNow: f.str(),
  applyFunc1st: f.str(),
  sex: f.optInt({ omit: true }),
  degree: f.str(),
  photo: f.str(),
  workLoc1st: f.str(),
  onlineP: f.bool(false),
  salary: f.str(),
  salary1: f.str(),
  salary2: f.str(),
  name: f.str(),
  talentNo: f.str(),
  age: f.optInt({ omit: true }),
});
export type StructChatMessageExtendPersion = InstanceType<typeof StructChatMessageExtendPersion>;

/** Card data of posting, application and invitation messages. */
export const StructChatMessageExtend = defineRecord({
  isApply: f.bool(false),
  recruitNo: f.str(),
  station: f.str(),
  regDate: f.str(),
  func: f.str(),
  hireNum: f.anyText(),
  logo: f.str(),
  state: f.str(),
  onlineStateP: f.int(30),
  onlineStateC: f.int(30),
  name: f.str(),
  workLoc1st: f.str(),
  workLoc2nd: f.str(),
  workLoc3rd: f.str(),
  workYears: f.str(),
  degree: f.str(),
  salary: f.str(),
  salary1: f.str(),
  salary2: f.str(),
  inviteType: f.str(),
  companyName: f.str(),
  inviteTime: f.str(),
  loc: f.str(),
  reply: f.optInt({ omit: true }),
  isVideo: f.bool(false),
  unitNo: f.str(),
  recruitlogNo: f.str(),
  person: f.obj(StructChatMessageExtendPersion, { omit: true }),
});
export type StructChatMessageExtend = InstanceType<typeof StructChatMessageExtend>;

/** One chat message; `type` tells the form of `content` and whether `extend` is there. */
export const StructChatMessage = defineRecord({
  messageNo: f.str(),
  sessionNo: f.str(),
  talentNo: f.str(),
  unitNo: f.str(),
  sender: f.optInt({ omit: true }),
  content: f.str(),
  sendDate: f.str(),
  isNew: f.bool(false),
  delbyperson: f.optInt({ omit: true }),
  delbycom: f.optInt({ omit: true }),
  type: f.str(),
  sex: f.optInt({ omit: true }),
  extend: f.obj(StructChatMessageExtend, { omit: true }),
});
export type StructChatMessage = InstanceType<typeof StructChatMessage>;

/** One page of one conversation, newest message first. */
export const StructChatMessageList = defineReply({
  talentNo: f.str(),
  personName: f.str(),
  unitNo: f.str(),
  companyName: f.str(),
  recruit: f.obj(StructQZRecruitItem),
  pageNo: f.optInt(),
  chatMessagePage: f.list(StructChatMessage),
});
export type StructChatMessageList = InstanceType<typeof StructChatMessageList>;

/** The reply of "zp_bind_recruit": the conversation's number as it came (text or number), or none. */
export const StructZPBindRecruit = defineReply({ sessionNo: f.any() });
export type StructZPBindRecruit = InstanceType<typeof StructZPBindRecruit>;
