// The market's records, declared once: every store of the market holds these, and the handlers
// read them. Nothing here imports a store, so stores and handlers stand above it.

type Json = Record<string, unknown>;

// ---- accounts ----

export interface SeekerAccount {
  globalId: number;
  account: string;
  password: string;
  mobile: string;
  name: string;
  talentNo: string;
  userId: string;
  /** WeChat identities bound to the account */
  openids: string[];
}

export interface RecruiterAccount {
  globalId: number;
  unitNo: string;
  account: string;
  password: string;
  /** the co-worker's own mobile number (SMS login); the company's contact number for main accounts */
  mobile: string;
  isManage: boolean;
  name: string;
  shortName: string;
  contactor: string;
  tel: string;
  addr: string;
  email: string;
  website: string;
  industry: string;
  empnum: string;
  property: string;
  creditCode: string;
  completeness: string;
  userId: string;
  /** null: the company has bought no package */
  memberfee: null | {
    memberfee_openType: string;
    memberfee_expri_date: string;
    accountType: number;
    operatorNo: number;
    operatorName: string;
    operatorMobile: string;
    email: string;
  };
}

export interface Who {
  side: 'qz' | 'zp';
  globalId: number;
}

export interface CodeRequest {
  id: number;
  mobile: string;
  code: string;
  sentAt: number;
  tries: number;
}

/** The accounts of both sides and what signing in keeps. */
export interface Accounts {
  seekers: SeekerAccount[];
  recruiters: RecruiterAccount[];
  nextGlobalId: number;
  nextCodeId: number;
  nextUnit: number;
  codes: Map<number, CodeRequest>;
  /** one-time keys of checked codes → mobile */
  keys: Map<string, { mobile: string; until: number }>;
  /** numbers proven by a sign-in that found no account: they may register */
  verified: Map<string, number>;
  /** accounts offered for a choice (type 2): globalId → until */
  offered: Map<number, number>;
  /** session tokens → who */
  tokens: Map<string, Who>;
  /** the video room's signature last issued at a sign-in, by globalId */
  urlSigs: Map<number, string>;
}

// ---- companies and postings ----

export interface Company {
  unitNo: string;
  name: string;
  shortName: string;
  industry: string;
  empnum: string;
  property: string;
  addr: string;
  comintr: string;
  website: string;
  tel: string;
  email: string;
  contactor: string;
  /** 0 online now, 1 today, 7 this week, other this month */
  onlineStateC: number;
  globalId: number | null;
  /** the company's city (region code of the city) */
  city: string;
  /** the logo picture the company names ("" none): served under "/file/photo-download?unitNo=" */
  logo?: string;
  /** the business licence: "1" checked, "0" waiting for the check, "2" refused, "" none sent */
  licenceState?: '' | '0' | '1' | '2';
}

/** A posting group of a company (the recruiter files postings under them). */
export interface PostingGroup {
  catalogNo: number;
  unitNo: string;
  catalogName: string;
  recruitNos: string[];
}

/** A company's own posting tag. */
export interface PostingTag {
  tagNo: number;
  unitNo: string;
  name: string;
}

export interface Recruit {
  recruitNo: string;
  unitNo: string;
  station: string;
  func: string;
  workLoc1st: string;
  workLoc2nd: string;
  workLoc3rd: string;
  /** "00" negotiable, else a dictionary salary code */
  salary: string;
  salary1: string;
  salary2: string;
  hireNum: number;
  /** work-experience code of the built-in table ("0" none) */
  workYears: string;
  degree: string;
  requirment: string;
  regDate: string;
  exp_date: string;
  baiduLat: string;
  baiduLng: string;
  extraSalary: string;
  workMode: string;
  tagCustom: string;
  tagMaps: string[];
  personExt: number;
  sContactor: string;
  sTel: string;
  sEmail: string;
  /** the posting's age rank: 0 is the newest */
  order: number;
  /** "0" published, "1" paused by the recruiter (an expired posting has its `exp_date` behind it) */
  state: '0' | '1';
}

/** "1" not yet viewed, "2" viewed, "3" declined. */
export type ApplyState = '1' | '2' | '3';

/** "1" recommended by the market, "2" sent by the job seeker. */
export type ApplySource = '1' | '2';

/** One application, whole from the moment it is made. */
export interface Application {
  applylogNo: string;
  globalId: number;
  talentNo: string;
  recruitNo: string;
  unitNo: string;
  meetingNo: string;
  personExt: number;
  time: number;
  sessionNo: string;
  state: ApplyState;
  source: ApplySource;
}

export interface Market {
  companies: Company[];
  recruits: Recruit[];
  applications: Application[];
  /** seeker globalId → collected posting numbers */
  favourites: Map<number, Set<string>>;
  /** unitNo → talentNo → when the company collected the resume */
  companyFavourites: Map<string, Map<string, number>>;
  /** unitNo → talentNo → when the company unlocked the resume's contact */
  downloads: Map<string, Map<string, number>>;
  groups: PostingGroup[];
  tags: PostingTag[];
  /** postings shown at a fair running today */
  fairRecruitsToday: Set<string>;
  companyByUnit(unitNo: string): Company | undefined;
  recruitByNo(recruitNo: string): Recruit | undefined;
}

// ---- the job seeker's centre ----

export interface Interview {
  recruitlogNo: string;
  globalId: number;
  recruitNo: string;
  unitNo: string;
  /** "video" online; "company" at the company; "meeting" at a fair */
  inviteType: 'video' | 'company' | 'meeting';
  /** held already (tab "已面试"), else still to come */
  held: boolean;
  reply: number | null;
  inviteTime: string;
  loc: string;
  baiduLat: string;
  baiduLng: string;
  stationContactor: string;
  notice: string;
  sessionNo: string;
  /** the fair of a fair interview */
  meetingNo?: string;
  /** the recruiter's evaluation after the interview */
  remark?: { rate: string; note: string; comment: string };
}

export interface VideoLog {
  globalId: number;
  unitNo: string;
  sessionNo: string;
  /** the interview the call was held for; absent for a call from the chat room */
  recruitlogNo?: string;
  createDate: string;
  handUpDate: string;
}

export interface AccountDb {
  /** `${globalId}:${recruitNo}` → when the favourite was saved */
  stowed: Map<string, number>;
  interviews: Interview[];
  videoLogs: VideoLog[];
  nextApply: number;
}

// ---- conversations ----

/** 1 the job seeker, 2 the recruiter. */
export type Side = 1 | 2;

export interface ChatMessage {
  messageNo: string;
  sessionNo: string;
  sender: Side;
  content: string;
  type: string;
  sendDate: string;
  extend: Record<string, unknown> | null;
  /** the receiver has read it */
  read: boolean;
}

export interface ChatSession {
  sessionNo: string;
  /** the job seeker's globalId and talent number */
  globalId: number;
  talentNo: string;
  unitNo: string;
  recruitNo: string;
  /** oldest first */
  messages: ChatMessage[];
}

export interface ChatDb {
  sessions: ChatSession[];
  next: number;
}

// ---- resumes ----

export interface ResumeDb {
  /** globalId → the resume, as "qz_resume_detail" answers it (without the envelope) */
  resumes: Map<number, Json>;
  nextTalent: number;
  nextRow: number;
}

export interface CorpusResume extends Json {
  talentNo: string;
}

// ---- the recruiter's own records ----

export interface CoworkerExtra {
  station: string;
  email: string;
  updateDate: string;
}

export interface RecruitDb {
  /** globalId → the fields a co-worker account carries beyond the sign-in record */
  coworkers: Map<number, CoworkerExtra>;
  /** applyNo → the booth text when it differs from the fair's one booth ("" none assigned) */
  booths: Map<string, string>;
  /** `${applyNo}|${booth}` → chosen posting numbers */
  chosen: Map<string, string[]>;
  /** catalogNo → sort position sent with a rename */
  orders: Map<number, number>;
  nextRecruit: number;
  nextCatalog: number;
  nextCoworker: number;
}

// ---- kept files ----

/** A picture kept by the server (an uploaded photo or logo). */
export interface StoredPicture {
  contentType: string;
  data: Buffer;
}

/** An uploaded file kept as it came. */
export interface StoredFile {
  data: Buffer;
  mime: string;
}
