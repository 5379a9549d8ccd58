/*
 * Drives the local server through one long scripted session and checks that its replies have the
 * shape the app's records expect. The STEPS table is both the script and the list of tests:
 * beforeAll sends the steps one after another, keeps the raw answers under their labels, and the
 * tests afterwards only read those answers. Values a later call needs, such as ids, codes and
 * tokens, travel in one shared `ids` object that a step's `keep` fills and a later step's `params`
 * reads, so moving a step can starve the ones after it. Further tests check that no handler key is
 * left without a step and that the checker itself reports wrong replies.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { StructAdvertList } from '../src/util/struct/advert';
import { StructApiRetInfo } from '../src/util/struct/api_ret_info';
import { StructAppInfo, StructCheckAccount } from '../src/util/struct/app_info';
import {
  StructChatMessageList,
  StructQZChatApply,
  StructQZChatSessionList,
  StructZPBindRecruit,
} from '../src/util/struct/chat';
import type { Schema } from '../src/util/struct/codec';
import { StructQZChatCount, StructZPApplylogUnread, StructZPChatCount } from '../src/util/struct/counts';
import { StructDictItem, StructDictReply, StructDictSalaryItem, StructDictTag } from '../src/util/struct/dict';
import { StructQZSignInReply } from '../src/util/struct/qz/auth/sign_in';
import { StructQZSmsCheck, StructQZUserSmsCode } from '../src/util/struct/qz/auth/sms_code';
import { StructQZCompanyList } from '../src/util/struct/qz/company/item';
import { StructQZAfficheDetail, StructQZAfficheList } from '../src/util/struct/qz/home/affiche';
import { StructQZArticleList } from '../src/util/struct/qz/home/article';
import { StructQZBookingInfo } from '../src/util/struct/qz/jobfair/booking';
import { StructZPJobFairContentList, StructZPJobFairRelateRecruitList } from '../src/util/struct/zp/jobfair';
import { StructZPCatalogList, StructZPRecruitList } from '../src/util/struct/zp/recruit/list';
import { StructZPTeamworkList } from '../src/util/struct/zp/recruit/teamwork';
import { StructQZJobFairCompanyRecruit } from '../src/util/struct/qz/jobfair/company_recruit';
import { StructQZJobFairCompanyList, StructQZJobFairList } from '../src/util/struct/qz/jobfair/item';
import { StructQZMeetingRecruitToday, StructQZRecruitDetail, StructQZRecruitList } from '../src/util/struct/qz/recruit';
import { StructQZResumeContent } from '../src/util/struct/qz/resume/content';
import { StructQZResumeIDInfo } from '../src/util/struct/qz/resume/section';
import { StructQZAttachUpload } from '../src/util/struct/qz/resume/steps';
import {
  StructQZUserApplyList,
  StructQZUserBookingList,
  StructQZUserFavoriteRecruitList,
  StructQZUserInterviewList,
  StructQZUserTicket,
  StructQZUserVideoLogList,
} from '../src/util/struct/qz/user/centre';
import { StructQZUserCount } from '../src/util/struct/qz/user/count';
import { StructQZUserInfo } from '../src/util/struct/qz/user/info';
import { StructZPUserCompanyInfo } from '../src/util/struct/zp/user/company_info';
import { StructZPUserCount } from '../src/util/struct/zp/user/count';
import { StructZPUserDownloadList } from '../src/util/struct/zp/user/download';
import { StructZPUserFavoriteList } from '../src/util/struct/zp/user/favorite';
import { StructZPUserInfo } from '../src/util/struct/zp/user/info';
import { StructZPUserInterview, StructZPUserInterviewList } from '../src/util/struct/zp/user/interview';
import { StructZPUserReceiveList } from '../src/util/struct/zp/user/receive';
import { StructZPUserReply } from '../src/util/struct/zp/user/reply';
import { StructZPUserTicket } from '../src/util/struct/zp/user/ticket';
import { StructZPVerifyAccount } from '../src/util/struct/zp/user/verify_account';
import { StructZPResumeContent } from '../src/util/struct/zp/resume/content';
import { StructZPResumeList } from '../src/util/struct/zp/resume/list';
import { contractFaults, type ContractIds, type ContractStep } from './contract';
import { SEEDED_PW2 } from './market/zp_resume';
import { loadHandlers } from './server';
import { devServerForFile, keyUrl } from './test_server';

// Every key the local server answers, driven once in an order where each call finds what it
// needs, and each reply read against the app's own record for that key.

const s = devServerForFile();

type Step = ContractStep;
type Ids = ContractIds;
/**
 * Taken from the step's own `as` member, so a role added to ContractStep shows up here without an
 * edit.
 */
type Who = Step['as'];

/**
 * The one file that the upload steps send; `send` labels it image/png.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc000000301010018dd8db00000000049454e44ae426082',
  'hex',
);

/**
 * The account behind the "qz" token. The recruiter's steps name the same talentNo, so both sides
 * of the session deal with one person.
 */
const SEEKER = { account: 'chenxm', password: 'Chen2024', talentNo: 'T2024000001', globalId: 30010001 };
/**
 * The unit that the seeker's apply, favourite and message steps aim at.
 */
const COMPANY = 'U2024000101';
/**
 * Must have no account when the run starts: qz_onekey_login expects the bare reply for an
 * unregistered number, and qz_person_register then registers it.
 */
const NEW_MOBILE = '13900007777';
/**
 * The code sent to this number is read back for qz_sms_check. qz_basic_update writes the same
 * number, so the seeker keeps it.
 */
const SEEKER_MOBILE = '13826010001';
/**
 * Goes through its own SMS round and then signs in with zp_teamwork_login; its code is looked up
 * by this number, apart from the seeker's.
 */
const COWORKER_MOBILE = '13602010102';

/**
 * Makes the step for one dictionary: dic('region', StructDictItem) asks for "dic_region", reads
 * the reply as StructDictReply and then reads each row of its `dic` list as StructDictItem.
 */
const dic = (name: string, item: { schema: Schema }): Step => ({ key: `dic_${name}`, rec: StructDictReply, as: 'none', rows: ['dic', item] });

/**
 * The table is built while the module loads, because test.each needs its rows before any test
 * runs. That is why `params` are functions: they are called only when their step is sent, when the
 * ids of earlier steps are there.
 */
const STEPS: Step[] = [
  { key: 'app_info', rec: StructAppInfo, as: 'none' },
  { key: 'app_advert', rec: StructAdvertList, as: 'none' },
  ...['industry', 'region', 'talent_type', 'degree', 'field', 'func_category', 'func', 'property'].map((n) => dic(n, StructDictItem)),
  dic('salary', StructDictSalaryItem),
  dic('tag', StructDictTag),
  { key: 'checkAccount', rec: StructCheckAccount, as: 'none', params: () => ({ account: 'contract_new' }) },
  { key: 'qz_person_login', rec: StructQZUserInfo, as: 'none', params: () => ({ account: SEEKER.account, password: SEEKER.password }) },
  { key: 'qz_login_globalid', rec: StructQZUserInfo, as: 'qz', params: () => ({ globalId: SEEKER.globalId, account: SEEKER.account }) },
  { key: 'qz_person_sms', rec: StructQZUserSmsCode, as: 'none', params: () => ({ mobile: SEEKER_MOBILE }), keep: (r, ids) => (ids.codeId = String(r.id)) },
  {
    key: 'qz_sms_check',
    rec: StructQZSmsCheck,
    as: 'none',
    // Read at the moment of sending, so it finds the code that the qz_person_sms step just before
    // caused to be sent. The codeId comes from that same step's reply.
    params: (ids) => ({ mobile: SEEKER_MOBILE, code: String(s.control.view.sentCode(SEEKER_MOBILE)), codeId: ids.codeId }),
    // This key is what qz_sms_login shows in place of a password.
    keep: (r, ids) => (ids.key = r.key),
  },
  { key: 'qz_sms_login', rec: StructQZSignInReply, as: 'none', params: (ids) => ({ mobile: SEEKER_MOBILE, key: ids.key }) },
  // a number without an account: the reply is its type and number only, and the number may register
  {
    key: 'qz_onekey_login',
    rec: StructQZSignInReply,
    as: 'none',
    // Must stay ahead of qz_person_register, which uses the same number; after that the number
    // would have an account. The members in `lacks` may be missing from this reply without
    // counting as faults.
    params: () => ({ aliToken: `onekey-${NEW_MOBILE}` }),
    lacks: ['globalId', 'name', 'urlSig', 'userId', 'talentNo', 'account', 'token'],
  },
  { key: 'qz_person_register', rec: StructQZUserInfo, as: 'none', params: () => ({ mobile: NEW_MOBILE }), keep: (r, ids) => (ids.newToken = r.token) },
  {
    key: 'qz_resume_register',
    rec: StructApiRetInfo,
    as: 'new',
    // Runs as "new", with the token that qz_person_register kept one step earlier, so the resume
    // belongs to the fresh account and not to the seeker.
    params: () => ({ name: '周新', sex: 1, birthday: '1992-01-15', applyFunc1st: '0101', applyStation1st: '软件工程师', workLoc1st: '440100' }),
  },
  { key: 'qz_find_id', rec: StructQZResumeIDInfo, as: 'none', params: () => ({ id: '440305199201150015' }) },
  { key: 'qz_check_mobile', rec: StructQZUserSmsCode, as: 'qz', params: () => ({ mobile: '13900006666' }) },
  { key: 'zp_com_login', rec: StructZPUserInfo, as: 'none', params: () => ({ account: 'gzrc_hr', password: 'Lingnan2024' }) },
  { key: 'qz_person_sms', rec: StructQZUserSmsCode, as: 'none', params: () => ({ mobile: COWORKER_MOBILE }), keep: (r, ids) => (ids.coCodeId = String(r.id)) },
  {
    key: 'qz_sms_check',
    rec: StructQZSmsCheck,
    as: 'none',
    // The second SMS round keeps its values as coCodeId and coKey, so it does not overwrite the
    // seeker's codeId and key.
    params: (ids) => ({ mobile: COWORKER_MOBILE, code: String(s.control.view.sentCode(COWORKER_MOBILE)), codeId: ids.coCodeId }),
    // Read by zp_teamwork_login, the next step.
    keep: (r, ids) => (ids.coKey = r.key),
  },
  { key: 'zp_teamwork_login', rec: StructZPUserInfo, as: 'none', params: (ids) => ({ mobile: COWORKER_MOBILE, key: ids.coKey }) },
  {
    key: 'zp_register',
    rec: StructApiRetInfo,
    as: 'none',
    // The same account name that checkAccount asked about near the top, which is why that question
    // comes before this registration.
    params: () => ({ account: 'contract_new', password: 'Contract2026', name: '广州契约测试有限公司', shortName: '契约测试', mobile: '13900005555', industry: '1001', empnum: '02', property: '01', addr: '广州市天河区', tel: '020-12345678', website: '', licenseCode: '91440101MA59ABCD1X', contactor: '周女士', email: 'hr@contract.example.cn' }),
  },
  { key: 'zp_reset_password_verify', rec: StructZPVerifyAccount, as: 'none', params: () => ({ account: 'tianhe_hr', mobile: '13702020202' }), keep: (r, ids) => ((ids.resetId = String(r.id)), (ids.resetUnit = String(r.unitNo))) },
  {
    key: 'zp_reset_password',
    rec: StructApiRetInfo,
    as: 'none',
    // Needs the step before it in three ways: that step has the code sent to this mobile, and its
    // reply gives the code's id and the unit whose password is reset.
    params: (ids) => ({ code: String(s.control.view.sentCode('13702020202')), codeId: ids.resetId, mobile: '13702020202', unitNo: ids.resetUnit, newPassword: 'Shunde2026' }),
  },
  { key: 'zp_update_password', rec: StructApiRetInfo, as: 'zp', params: () => ({ oldPassword: 'Lingnan2024', newPassword: 'Lingnan2024' }) },
  { key: 'onlineUpdate', rec: StructApiRetInfo, as: 'qz' },
  { key: 'feedback', rec: StructApiRetInfo, as: 'qz', params: () => ({ 'appFeedback.content': '很好用', 'appFeedback.email': '', 'appFeedback.tel': '', other: '' }) },

  // postings and companies
  { key: 'qz_trs_recruit', rec: StructQZRecruitList, as: 'none', params: () => ({ params: 'keyword=&page=1&limit=10' }) },
  { key: 'qz_recruit_list', rec: StructQZRecruitList, as: 'none', params: () => ({ unitNo: COMPANY, pageNo: 1, pageSize: 10 }), keep: (r, ids) => (ids.fresh = r.recruitPage.at(-1).recruitNo) },
  { key: 'recruit_deatil', rec: StructQZRecruitDetail, as: 'qz', params: (ids) => ({ 'recruit.recruitNo': ids.fresh }) },
  { key: 'qz_near_recruits', rec: StructQZRecruitList, as: 'none', params: () => ({ baiduLat: '23.13', baiduLng: '113.26', pageNo: 1, pageSize: 10 }) },
  { key: 'qz_recruit_parttime_list', rec: StructQZRecruitList, as: 'none', params: () => ({ type: '兼职', pageNo: 1, pageSize: 10 }) },
  { key: 'qz_meeting_recruit_today', rec: StructQZMeetingRecruitToday, as: 'none', params: (ids) => ({ recruitNo: ids.fresh }) },
  { key: 'qz_good_company', rec: StructQZCompanyList, as: 'none', params: () => ({ pageNo: 1, pageSize: 10 }) },
  { key: 'company_detail', rec: StructZPUserCompanyInfo, as: 'qz', params: () => ({ unitNo: COMPANY }) },
  { key: 'qz_apply', rec: StructQZChatApply, as: 'qz', params: (ids) => ({ unitNo: COMPANY, recruitNo: ids.fresh, meetingNo: '', personExt: 0 }) },
  { key: 'qz_favorite', rec: StructApiRetInfo, as: 'qz', params: (ids) => ({ unitNo: COMPANY, recruitNo: ids.fresh }) },

  // home and fairs
  { key: 'qz_affiche', rec: StructQZAfficheList, as: 'none', params: () => ({ type: '公告', pageNo: 1, pageSize: 10 }), keep: (r, ids) => (ids.afficheId = String(r.list[0].ID)) },
  { key: 'qz_affiche_detail', rec: StructQZAfficheDetail, as: 'none', params: (ids) => ({ afficheId: ids.afficheId }) },
  { key: 'qz_pelu37e_list', rec: StructQZArticleList, as: 'none', params: () => ({ pageNo: 1, pageSize: 10 }) },
  {
    key: 'qz_job_fair_list',
    rec: StructQZJobFairList,
    as: 'none',
    // A page of 100 gives the search for a bookable fair more rows to look through than the usual
    // 10.
    params: () => ({ pageNo: 1, pageSize: 100, type: '' }),
    // Two fairs are kept, which may differ: the first row for the listing steps, and the first
    // that takes bookings for qz_booking.
    keep: (r, ids) => {
      ids.meetingNo = r.meetingPage[0].meetingNo;
      // A fair counts as bookable with isMeetingBooking 1 and any isOver but -1. When none is
      // found the id is an empty text, and qz_booking is sent with that.
      ids.bookable = r.meetingPage.find((f: any) => f.isMeetingBooking === 1 && f.isOver !== -1)?.meetingNo ?? '';
    },
  },
  { key: 'qz_job_fair_recruit_list', rec: StructQZRecruitList, as: 'none', params: (ids) => ({ meetingNo: ids.meetingNo, pageNo: 1, pageSize: 10 }) },
  { key: 'qz_job_fair_company_list', rec: StructQZJobFairCompanyList, as: 'none', params: (ids) => ({ meetingNo: ids.meetingNo, pageNo: 1, pageSize: 10 }), keep: (r, ids) => (ids.applyNo = r.companyPage[0].applyNo) },
  { key: 'qz_job_fair_recruit_list_applyNo', rec: StructQZJobFairCompanyRecruit, as: 'none', params: (ids) => ({ applyNo: ids.applyNo }) },
  { key: 'qz_booking_info', rec: StructQZBookingInfo, as: 'qz', params: (ids) => ({ meetingNo: ids.meetingNo }) },
  { key: 'qz_booking', rec: StructApiRetInfo, as: 'qz', params: (ids) => ({ meetingNo: ids.bookable, trueName: '陈晓明', id: '440305199201150015' }) },

  // the job seeker's centre
  { key: 'qz_user_count', rec: StructQZUserCount, as: 'qz' },
  { key: 'qz_apply_list', rec: StructQZUserApplyList, as: 'qz', params: () => ({ pageNo: 1, type: '' }) },
  { key: 'qz_favorite_list', rec: StructQZUserFavoriteRecruitList, as: 'qz', params: () => ({ pageNo: 1 }) },
  { key: 'qz_booking_list', rec: StructQZUserBookingList, as: 'qz', params: () => ({ pageNo: 1 }) },
  { key: 'qz_ticket', rec: StructQZUserTicket, as: 'qz' },
  { key: 'qz_interview_list', rec: StructQZUserInterviewList, as: 'qz', params: () => ({ pageNo: 1, pageSize: 10, type: 'interview', unitNo: '' }) },
  { key: 'video_log', rec: StructQZUserVideoLogList, as: 'qz', params: () => ({ pageNo: 1 }) },
  { key: 'video_log', rec: StructQZUserVideoLogList, as: 'zp', params: () => ({ pageNo: 1 }) },
  { key: 'qz_video_submit', rec: StructApiRetInfo, as: 'qz', params: () => ({ unitNo: COMPANY, sessionNo: 'S700001', createDate: '2026-12-20 10:00:00', handUpDate: '2026-12-20 10:20:00' }) },
  { key: 'qz_update_password', rec: StructApiRetInfo, as: 'qz', params: () => ({ password: SEEKER.password }) },

  // chat on both sides
  { key: 'qz_chat_list', rec: StructQZChatSessionList, as: 'qz', params: () => ({ pageNo: 1, pageSize: 10 }), keep: (r, ids) => (ids.sessionNo = r.chatSessionPage[0].sessionNo) },
  { key: 'zp_chat_list', rec: StructQZChatSessionList, as: 'zp', params: () => ({ pageNo: 1, pageSize: 10 }) },
  { key: 'send_message', rec: StructQZChatApply, as: 'qz', params: (ids) => ({ sessionNo: ids.sessionNo, unitNo: COMPANY, content: '您好', type: 'text', sender: 1 }) },
  { key: 'send_message', rec: StructQZChatApply, as: 'zp', params: () => ({ sessionNo: '', talentNo: SEEKER.talentNo, content: '您好', type: 'text', sender: 2 }) },
  { key: 'chat_message', rec: StructChatMessageList, as: 'qz', params: (ids) => ({ pageNo: 1, sessionNo: ids.sessionNo, pageSize: 10 }) },
  { key: 'chat_message', rec: StructChatMessageList, as: 'zp', params: (ids) => ({ pageNo: 1, sessionNo: ids.sessionNo, pageSize: 10 }) },
  { key: 'zp_bind_recruit', rec: StructZPBindRecruit, as: 'zp', params: () => ({ talentNo: SEEKER.talentNo }) },
  { key: 'qz_countallnew', rec: StructQZChatCount, as: 'qz' },
  { key: 'zp_countallnew', rec: StructZPChatCount, as: 'zp' },

  // the recruiter's lists
  { key: 'zp_user_count', rec: StructZPUserCount, as: 'zp' },
  { key: 'zp_ticket', rec: StructZPUserTicket, as: 'zp' },
  { key: 'zp_invite_list', rec: StructZPUserInterviewList, as: 'zp', params: () => ({ pageNo: 1, pageSize: 10, type: 'interview', talentNo: '' }), keep: (r, ids) => (ids.recruitlogNo = r.recruitlogPage[0].recruitlogNo) },
  { key: 'zp_invite_list', rec: StructZPUserInterviewList, as: 'zp', params: () => ({ pageNo: 1, pageSize: 10, type: '', talentNo: '' }) },
  { key: 'zp_invite_detail', rec: StructZPUserInterview, as: 'zp', params: (ids) => ({ recruitlogNo: ids.recruitlogNo }) },
  { key: 'notice_reply', rec: StructApiRetInfo, as: 'qz', params: (ids) => ({ recruitlogNo: ids.recruitlogNo, reply: 2 }) },
  { key: 'zp_invite', rec: StructApiRetInfo, as: 'zp', params: (ids) => ({ inviteMsg: '请准时参加', inviteTime: '2027-01-05 10:00', inviteType: 'video', meetingNo: '', recruitNo: ids.fresh, talentNo: SEEKER.talentNo }) },
  { key: 'zp_invite_comment', rec: StructApiRetInfo, as: 'zp', params: (ids) => ({ recruitlogNo: ids.recruitlogNo, remarkComment: '', remarkNote: '沟通顺畅', remarkRate: '4' }) },
  { key: 'zp_applylog_unread', rec: StructZPApplylogUnread, as: 'zp' },
  { key: 'zp_applylog_reply', rec: StructZPUserReply, as: 'zp', params: (ids) => ({ talentNo: SEEKER.talentNo, recruitNo: ids.fresh, senddate: '' }), keep: (r, ids) => (ids.applylogNo = r.applylogNo) },
  { key: 'zp_applylog_refuse', rec: StructApiRetInfo, as: 'zp', params: (ids) => ({ applylogNo: ids.applylogNo }) },
  { key: 'zp_favorite', rec: StructApiRetInfo, as: 'zp', params: () => ({ talentNo: SEEKER.talentNo }) },
  { key: 'zp_favorite_list', rec: StructZPUserFavoriteList, as: 'zp', params: () => ({ pageNo: 1 }) },
  { key: 'zp_download_list', rec: StructZPUserDownloadList, as: 'zp', params: () => ({ pageNo: 1 }) },
  { key: 'zp_receive_list', rec: StructZPUserReceiveList, as: 'zp', params: () => ({ pageNo: 1, pageSize: 10, recruitNoList: '', applyType: '', queryState: '', meetingNo: '' }) },
  // the recruiter's postings, groups, co-workers and fairs
  { key: 'zp_recruit_list', rec: StructZPRecruitList, as: 'zp', params: () => ({ pageNo: 1, pageSize: 100, catalogNo: '', applyNo: '', type: '' }), keep: (r, ids) => (ids.ownRecruit = r.recruitPage[0].recruitNo) },
  { key: 'zp_recruit_state_update', rec: StructApiRetInfo, as: 'zp', params: (ids) => ({ recruitNos: ids.ownRecruit, type: '刷新' }) },
  { key: 'zp_recruit_update', rec: StructApiRetInfo, as: 'zp', params: () => ({ catalogNo: '', unitNo: COMPANY, recruitNo: '', station: '测试岗', workLoc1st: '440106', workYears: '1', hireNum: 1, requirment: '描述', salary: '05', salary1: '6000', salary2: '8000', extraSalary: '0', personExt: 0, degree: '04', func: '0101', tagCustom: '', expDate: '2027-06-30', workMode: '01', stationContactor: '', stationTel: '' }) },
  { key: 'zp_update_catalog', rec: StructApiRetInfo, as: 'zp', params: () => ({ catalogNo: '', catalogName: '合同岗', orderId: '' }) },
  { key: 'zp_catalog_list', rec: StructZPCatalogList, as: 'zp', keep: (r, ids) => (ids.catalogNo = String(r.list[r.list.length - 1].catalogNo)) },
  { key: 'zp_delete_catalog', rec: StructApiRetInfo, as: 'zp', params: (ids) => ({ catalogNo: ids.catalogNo }) },
  { key: 'zp_teamwork_update', rec: StructApiRetInfo, as: 'zp', params: () => ({ mobile: '13900008888', name: '孙', station: '专员', email: '' }) },
  { key: 'zp_teamwork_list', rec: StructZPTeamworkList, as: 'zp', params: () => ({ pageNo: 1, pageSize: 10 }) },
  { key: 'zp_teamwork_delete', rec: StructApiRetInfo, as: 'zp', params: () => ({ mobile: '13900008888' }) },
  {
    key: 'zp_job_fair_list',
    rec: StructZPJobFairContentList,
    as: 'zp',
    // Asks for the fairs the recruiter takes part in, since the two relate steps below need a row
    // with a booth.
    params: () => ({ pageNo: 1, pageSize: 10, navigateType: '我参与的', type: '' }),
    // Replaces the applyNo and meetingNo kept by the seeker's fair steps, which have already run.
    // Without a row that has a booth this throws at row.applyNo, beforeAll swallows it, and the
    // older values stay in `ids`.
    keep: (r, ids) => {
      const row = r.meetingList.find((x: { booth: string }) => x.booth !== '');
      ids.applyNo = row.applyNo;
      // Only the part before the first dot is used: "A12.3" would give "A12", and a booth without
      // a dot stays whole.
      ids.booth = row.booth.split('.')[0];
      ids.meetingNo = row.meeting.meetingNo;
    },
  },
  { key: 'zp_job_fair_relate_list', rec: StructZPJobFairRelateRecruitList, as: 'zp', params: (ids) => ({ applyNo: ids.applyNo, booth: ids.booth }) },
  { key: 'zp_job_fair_relate_save', rec: StructApiRetInfo, as: 'zp', params: (ids) => ({ applyNo: ids.applyNo, booth: ids.booth, meetingNo: ids.meetingNo, recruitNo: ids.ownRecruit }) },
  {
    key: 'zp_company_info_update',
    rec: StructApiRetInfo,
    as: 'zp',
    params: () => ({ shortName: '岭南智造', industry: '1001', tel: '020-38881234', empnum: '04', property: '03', addr: '广州市天河区天河北路233号', website: 'www.lingnan-zz.com.cn', contactor: '王丽娟', mobile: '13602010101', email: 'hr@lingnan-zz.com.cn', comintr: '专注工业软件。' }),
  },
  { key: 'photo_upload', rec: StructApiRetInfo, as: 'zp', upload: true },
  { key: 'zp_license_upload', rec: StructApiRetInfo, as: 'zp', upload: true },
  { key: 'zp_license_download', rec: 'raw', as: 'none', params: () => ({ unitNo: COMPANY }) },

  // the resume and its files
  { key: 'qz_resume_detail', rec: StructQZResumeContent, as: 'qz', params: () => ({ resumeNo: '' }) },
  { key: 'qz_basic_update', rec: StructApiRetInfo, as: 'qz', params: () => ({ name: '陈晓明', sex: 1, mobile: '13826010001', birthday: '1996-08-12', locNow: '440106', email: 'chenxm@example.cn' }) },
  { key: 'qz_educ_update', rec: StructApiRetInfo, as: 'qz', params: () => ({ college: '华南理工大学', degree: '05', 'person.field1st': '0809', fieldname1st: '软件工程', collegeStartDate: '2014-09-01', gradDate: '2018-07-01' }) },
  { key: 'qz_apply_update', rec: StructApiRetInfo, as: 'qz', params: () => ({ applyFunc1st: '0101', applyStation1st: '软件工程师', workLoc1st: '440100', salary: '08', applyType: 1 }) },
  ...(
    [
      ['qz_exp_update', 'pExps', { company: '某公司', pos: '工程师', beginDate: '2019-07-01', endDate: '2021-07-01', descr: '开发' }],
      ['qz_proj_update', 'pProjs', { projName: '项目', duty: '开发', beginDate: '2019-07-01', endDate: '2020-07-01', descr: '描述' }],
      ['qz_training_update', 'pEducs', { organ: '机构', field: '软件', certName: '证书', certId: '1', beginDate: '2019-07-01', endDate: '2019-09-01' }],
      ['qz_cert_update', 'pCerts', { certName: '证书', getDate: '2020-01-01', descr: '' }],
    ] as const
  ).map(([key, list, row]): Step => ({ key, rec: StructApiRetInfo, as: 'qz', params: () => Object.fromEntries(Object.entries(row).map(([k, v]) => [`${list}[0].${k}`, v])) })),
  { key: 'qz_language_update', rec: StructApiRetInfo, as: 'qz', params: () => ({ foreign: '01', foreignLevel: '02', foreignGrade: '01', chineseLevel: '04', cantonLevel: '03' }) },
  { key: 'qz_relation_update', rec: StructApiRetInfo, as: 'qz', params: () => ({ id: '', name: '陈父', relation: '01', workUnit: '某单位', duty: '职员', politicalStatus: '06', household: '440106' }) },
  { key: 'qz_skills_update', rec: StructApiRetInfo, as: 'qz', params: () => ({ computerLevel: '03', certificateAccounting: 0 }) },
  { key: 'qz_healthy_update', rec: StructApiRetInfo, as: 'qz', params: () => ({ leftCorrectedVisual: '5.0' }) },
  { key: 'qz_resume_update', rec: StructApiRetInfo, as: 'qz', params: () => ({ resume: '热爱编程。' }) },
  { key: 'qz_schoolexp_update', rec: StructApiRetInfo, as: 'qz', params: () => ({ schoolExp: '学生会干部。' }) },
  { key: 'qz_resume_setting', rec: StructApiRetInfo, as: 'qz', params: () => ({ security: '1' }) },
  { key: 'qz_attach_upload', rec: StructQZAttachUpload, as: 'qz', upload: true, params: () => ({ type: '', useSort: '' }), keep: (r, ids) => (ids.attachmentNo = String(r.attachmentNo)) },
  {
    key: 'qz_resume_detail',
    rec: StructQZResumeContent,
    as: 'qz',
    // The resume is read a second time, after the update steps, because the delete steps below
    // need the numbers of rows that now exist.
    params: () => ({ resumeNo: '' }),
    // The first row of each list is taken, in this order. An empty list throws there, so its id
    // and those after it stay unset for the delete steps.
    keep: (r, ids) => {
      ids.expNo = String(r.pExps[0].expNo);
      ids.projNo = String(r.pProjs[0].projNo);
      ids.educNo = String(r.pEducs[0].educNo);
      ids.certNo = String(r.pCerts[0].certNo);
      ids.relationId = String(r.pExt.pRelations[0].id);
    },
  },
  { key: 'qz_exp_delete', rec: StructApiRetInfo, as: 'qz', params: (ids) => ({ expNo: ids.expNo }) },
  { key: 'qz_proj_delete', rec: StructApiRetInfo, as: 'qz', params: (ids) => ({ projNo: ids.projNo }) },
  { key: 'qz_training_delete', rec: StructApiRetInfo, as: 'qz', params: (ids) => ({ educNo: ids.educNo }) },
  { key: 'qz_cert_delete', rec: StructApiRetInfo, as: 'qz', params: (ids) => ({ certNo: ids.certNo }) },
  { key: 'qz_relation_delete', rec: StructApiRetInfo, as: 'qz', params: (ids) => ({ id: ids.relationId }) },
  { key: 'attach_download', rec: 'raw', as: 'none', params: (ids) => ({ no: ids.attachmentNo }) },
  { key: 'qz_attach_delete', rec: StructApiRetInfo, as: 'qz', params: (ids) => ({ attachmentNo: ids.attachmentNo }) },
  { key: 'photo_upload', rec: StructApiRetInfo, as: 'qz', upload: true },
  { key: 'photo_download', rec: 'raw', as: 'none', params: () => ({ talentNo: SEEKER.talentNo }) },
  { key: 'photo_download', rec: 'raw', as: 'none', params: () => ({ unitNo: 'U2024000102' }) },
  { key: 'resume_copy_page', rec: 'raw', as: 'none', params: () => ({ channel: 'App', globalId: SEEKER.globalId }) },
  { key: 'share_image', rec: 'raw', as: 'none' },
  { key: 'share_logo', rec: 'raw', as: 'none' },

  // the recruiter's resume pages
  { key: 'zp_trs_resume', rec: StructZPResumeList, as: 'zp', params: () => ({ params: 'keyword=&page=1&limit=10' }) },
  { key: 'zp_resume_detail', rec: StructZPResumeContent, as: 'zp', params: () => ({ talentNo: SEEKER.talentNo, applylogNo: '' }) },
  { key: 'zp_show_contact', rec: StructApiRetInfo, as: 'zp', params: () => ({ talentNo: SEEKER.talentNo, pw2: SEEDED_PW2 }) },

  // steps the handler files declare beside their keys (`export const contract`)
  ...handlerSteps(),
];

/** The steps the handler files declare for their own keys. */
function handlerSteps(): Step[] {
  // Runs while STEPS is being filled, above this declaration; that works because function
  // declarations are hoisted. Nothing here may depend on a const declared further down.
  const dir = path.join(__dirname, 'handlers');
  // Takes the .ts files directly in the folder, without their tests: a.ts is loaded and a.test.ts
  // is not. Sorting keeps the order of the steps, and so the numbers in their labels, independent
  // of how the file system lists them. A file without a `contract` export adds no steps.
  return fs
    .readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort()
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    .flatMap((f) => ((require(path.join(dir, f)) as { contract?: Step[] }).contract ?? []));
}

/**
 * What came back, unread: the body stays bytes because some steps answer with files instead of
 * JSON. A response without a content type gets an empty `type`.
 */
interface Answer {
  status: number;
  type: string;
  body: Buffer;
}

/**
 * Sends one call as a POST with its parameters in the URL; there is a body only when a file is
 * given. An error status still resolves, so the tests can judge it, and only a failed connection
 * rejects.
 */
function send(key: string, query: Record<string, string | number>, token: string | undefined, file?: Buffer): Promise<Answer> {
  // A fixed boundary is enough because the one file sent is the constant above, which does not
  // contain this text.
  const boundary = 'contractboundary';
  // The multipart body is put together by hand. The empty line ends the part's headers, and the
  // line break before the closing boundary belongs to the boundary, not to the file.
  const body = file
    ? Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
        file,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
    : undefined;
  // Without a token the header is left out altogether, not sent empty.
  const headers: Record<string, string> = token ? { token } : {};
  // The boundary named here has to be the one used in the body, or the server cannot find the file
  // part.
  if (body) headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
  return new Promise((resolve, reject) => {
    const req = http.request(keyUrl(s, key, query), { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      // The chunks are joined before anything is decoded, since a Chinese character may be split
      // between two of them.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    // With no file `body` is undefined, and the request ends without one.
    req.end(body);
  });
}

/** step label → its answer, made once in the order of the steps */
const answers = new Map<string, Answer>();
/**
 * The step number keeps labels apart when a key is driven more than once: the two SMS requests are
 * "qz_person_sms (none, step 16)" and "qz_person_sms (none, step 25)". The label is also the key
 * into `answers`, so both uses must build it from the same index.
 */
const label = (step: Step, i: number) => `${step.key} (${step.as}, step ${i + 1})`;

// The steps run strictly one by one, as each may need what the one before left on the server or in
// `ids`. All of them share the 60 second limit given at the end.
beforeAll(async () => {
  const ids: Ids = {};
  const tokens: Partial<Record<Who, string>> = {};
  for (const [i, step] of STEPS.entries()) {
    // "new" uses the token kept in `ids`, "none" sends no token, and "qz" and "zp" use their
    // login's token. A "qz" or "zp" step placed before its login would go out without one.
    const token = step.as === 'new' ? ids.newToken : step.as === 'none' ? undefined : tokens[step.as];
    const answer = await send(step.key, step.params?.(ids) ?? {}, token, step.upload ? PNG : undefined);
    // Stored before the reply is parsed or kept from, so the step's test can still look at an
    // answer that `keep` could not use.
    answers.set(label(step, i), answer);
    // A raw step answers with a file or page, which JSON.parse would reject.
    if (step.rec === 'raw') continue;
    // A step not marked raw must answer with JSON: a body that does not parse throws here, outside
    // the try below, and ends the whole run.
    const result = JSON.parse(answer.body.toString('utf8')).result;
    // Only the two password logins set a session token. The SMS logins are checked for their
    // shape, but later steps do not continue as them.
    if (step.key === 'qz_person_login') tokens.qz = result.token;
    if (step.key === 'zp_com_login') tokens.zp = result.token;
    // The error is swallowed so that one bad reply does not stop the steps after it. Those may
    // then miss an id and fail as well, so the first failing step is the one to look at.
    try {
      step.keep?.(result, ids);
    } catch {
      // a reply without what the later steps need fails in its own test
    }
  }
}, 60000);

describe('every reply of the local server reads as the app reads it', () => {
  // Each table row is a label and its step, and %s prints the label as the test's name. The
  // answers do not exist yet when this table is made, so each test looks its own up by name.
  test.each(STEPS.map((step, i) => [label(step, i), step] as const))('%s', (name, step) => {
    const answer = answers.get(name)!;
    expect(answer.status).toBe(200);
    if (step.rec === 'raw') {
      // A raw step has no record to compare with, so it is enough that something came back and
      // that it is not a JSON reply, the form in which the other keys report a failure.
      expect(answer.type).not.toMatch(/json/);
      expect(answer.body.length).toBeGreaterThan(0);
      return;
    }
    const result = JSON.parse(answer.body.toString('utf8')).result;
    // The message is put beside the code so that a failing test prints the server's reason. Only
    // resultCode is compared, and it must be the text "0", not the number.
    expect({ resultCode: result.resultCode, message: result.message }).toMatchObject({ resultCode: '0' });
    // `lacks` forgives exactly the fault "name is missing". A listed member that is present but
    // has the wrong type is still reported.
    const faults = contractFaults(step.rec, result).filter((f) => !step.lacks?.some((k) => f === `${k} is missing`));
    // Some replies carry a list whose rows have a record of their own, which `rows` names together
    // with the member holding the list.
    if (step.rows) {
      const [member, rec] = step.rows;
      // An empty list would pass the row check without a single row being read, so at least one is
      // required.
      expect(Array.isArray(result[member]) && result[member].length > 0).toBe(true);
      // The path is passed along so that a fault names its row, for example one that starts with
      // "dic[0]".
      (result[member] as unknown[]).forEach((row, i) => faults.push(...contractFaults(rec, row, `${member}[${i}]`)));
    }
    // Compared with an empty list instead of a count, so a failure prints the faults themselves.
    expect(faults).toEqual([]);
  });

  // a new key's step goes here or, as `export const contract`, beside its handler
  test('the steps cover every key the server answers', () => {
    // A set, since several keys are driven by more than one step.
    const driven = new Set(STEPS.map((x) => x.key));
    // Works in one direction: it lists handler keys without a step. A step whose key has no
    // handler is not noticed here and has to show up in its own test.
    expect([...loadHandlers().keys()].filter((k) => !driven.has(k))).toEqual([]);
  });
});

// Tests the checker with replies that are wrong on purpose; without these, a contractFaults that
// reported nothing would let all the steps above pass.
describe('the contract catches a reply that drifted from the record', () => {
  test('a number where the conversation list has a text, and a missing count', async () => {
    // Replaces the reply for one call only, so the next request for this key gets the real one
    // again. The steps were already sent in beforeAll and are not touched. The row has a number
    // for sessionNo and no newCountP.
    s.control.setReply('qz_chat_list', {
      json: { result: { resultCode: '0', message: '', chatSessionPage: [{ sessionNo: 700001, unitNo: COMPANY, newCountC: 0 }] } },
      times: 1,
    });
    // Sent without a token: the prepared reply is what gets checked, not a user's own
    // conversations.
    const answer = await send('qz_chat_list', { pageNo: 1 }, undefined);
    const faults = contractFaults(StructQZChatSessionList, JSON.parse(answer.body.toString('utf8')).result);
    // The prepared row is far from complete, so other faults may be listed too; only these two
    // must be among them.
    expect(faults).toEqual(expect.arrayContaining(['chatSessionPage[0].sessionNo is number 700001, not a text', 'chatSessionPage[0].newCountP is missing']));
  });

  // These replies go straight to the checker without the server. Each has one member of the wrong
  // type: a text for a flag, an object for a list, a number for a text inside a row, and a
  // fraction for a whole number. %j prints the reply as the test's name.
  test.each([
    [{ resultCode: '0', message: '', isVideo: 'true' }, 'isVideo is string "true", not a flag'],
    [{ resultCode: '0', message: '', videoList: {} }, 'videoList is an object, not a list'],
    [{ resultCode: '0', message: '', videoList: [{ createDate: 5 }] }, 'videoList[0].createDate is number 5, not a text'],
    [{ resultCode: '0', message: '', onlineStateC: 1.5 }, 'onlineStateC is number 1.5, not a whole number'],
  ])('%j', (reply, fault) => {
    // Looks for the one expected fault and allows others, since the short replies leave out most
    // members of the record.
    expect(contractFaults(StructZPUserInterview, reply)).toContain(fault);
  });
});
