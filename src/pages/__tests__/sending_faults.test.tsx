/*
 * Puts the sending buttons listed in a table through one and the same failure test. Each row
 * renders its page with the loads answered, hands back a spy on the API call its button makes, and
 * says how to fill in the page and tap. The loop at the end makes that spy reject, taps, checks
 * the log, then taps again to see the call go out a second time. beforeEach installs general stubs
 * first, and a row's `open` or `fill` may replace them. Rows share `picked`, `wechat` and
 * `aliAuth`, which are set during a test and read by its later steps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { ScrollView } from 'react-native';
import { ApiAppInfo } from '../../api/app_info';
import { ApiQZAuthIndex } from '../../api/qz/auth';
import { ApiQZChatIndex } from '../../api/qz/chat';
import { ApiQZRecruitIndex } from '../../api/qz/recruit';
import { ApiQZResumeIndex } from '../../api/qz/resume';
import { ApiQZUserIndex } from '../../api/qz/user';
import { ApiWeixin } from '../../api/weixin';
import { ApiZPAuthIndex } from '../../api/zp/auth';
import { ApiZPChatIndex } from '../../api/zp/chat';
import { ApiZPJobFairIndex } from '../../api/zp/jobfair';
import { ApiZPRecruitIndex } from '../../api/zp/recruit';
import { ApiZPResumeIndex } from '../../api/zp/resume';
import { ApiZPTeamworkIndex } from '../../api/zp/teamwork';
import { ApiZPUserIndex } from '../../api/zp/user';
import { installTestDb } from '../../db/__tests__/test_db';
import { AppTypeModel } from '../../model/app_type_model';
import type { ChangeNotifier } from '../../model/change_notifier';
import { QZResumeModel } from '../../model/qz/resume_model';
import { QZUserCountModel } from '../../model/qz/user_count_model';
import { QZUserInfoModel } from '../../model/qz/user_info_model';
import { ZPUserInfoModel } from '../../model/zp/user_info_model';
import { LocalAliAuthSdk, setAliAuthSdk } from '../../platform/ali_auth';
import { LocalWeChatSdk, setWeChatSdk } from '../../platform/wechat';
import { AppRouter } from '../../router/app_router';
import { freshApp } from '../../test_support/fresh_app';
import { basicResume, MY_RESUME, POSTING_DETAIL, roomWithInvitation } from '../../test_support/qz_records';
import { elapse, renderPage } from '../../test_support/render_app';
import { ApiFailure, StructApiRetInfo } from '../../util/struct/api_ret_info';
import { StructChatMessageList } from '../../util/struct/chat';
import { StructQZSignInReply } from '../../util/struct/qz/auth/sign_in';
import { StructQZUserSmsCode } from '../../util/struct/qz/auth/sms_code';
import { StructQZRecruitDetail, StructQZRecruitList } from '../../util/struct/qz/recruit';
import { StructQZResumeContent } from '../../util/struct/qz/resume/content';
import { StructQZResumeIDInfo } from '../../util/struct/qz/resume/section';
import { StructQZUserInfo } from '../../util/struct/qz/user/info';
import { StructZPJobFairContentList, StructZPJobFairRelateRecruitList } from '../../util/struct/zp/jobfair';
import { StructZPCatalogList, StructZPRecruitList } from '../../util/struct/zp/recruit/list';
import { StructZPTeamworkList } from '../../util/struct/zp/recruit/teamwork';
import { StructZPResumeContent } from '../../util/struct/zp/resume/content';
import { StructZPUserCompanyInfo } from '../../util/struct/zp/user/company_info';
import { StructZPUserInfo } from '../../util/struct/zp/user/info';
import { StructZPUserInterviewList } from '../../util/struct/zp/user/interview';
import { StructZPVerifyAccount } from '../../util/struct/zp/user/verify_account';
import { StructWeiXinUser } from '../../util/struct/weixin_user';
import { AppInfoUtil } from '../../util/tools/app_info_util';
import { AppUtil } from '../../util/tools/app_util';
import { DictUtil } from '../../util/tools/dict_util';
import { QZResumeUtil } from '../../util/tools/qz/resume_util';
import { Log } from '../../util/tools/logger';
import { ZPUserUtil } from '../../util/tools/zp_user_util';
import { CommonDatePicker } from '../../widgets/common/date_picker';
import { Overlay } from '../../widgets/common/overlay';
import { CommonPopup } from '../../widgets/common/popup_recruit';
import { CommonRecruitSelect } from '../../widgets/common/recruit_select';
import { CommonTwoButtonDialog } from '../../widgets/common/two_button_dialog';
import { ZPRecruitDialog } from '../../widgets/zp/recruit/recruit_dialog';
import { CommonFeedback } from '../common/feedback';
import { QZChatRoom } from '../qz/chat/chat_room';
import { QZLoginAccountSelect } from '../qz/login/login_account_select';
import { QZLoginIndex } from '../qz/login/login_index';
import { QZLoginWxBinding } from '../qz/login/login_wx_binding';
import { QZRecruitDetails } from '../qz/recruit/recruit_details';
import { QZResumeExtAttach } from '../qz/resume/attach/ext_attach';
import { QZResumeEdit } from '../qz/resume/edit/resume_edit';
import { QZResumeEditMobile } from '../qz/resume/edit/resume_mobile';
import { QZResumeAttachUpload } from '../qz/resume/import/attach_upload';
import { QZResumeIndex } from '../qz/resume/index/resume_index';
import { RegisterFinish } from '../qz/resume/register/register_finish';
import { QZResumeRegisterIntention } from '../qz/resume/register/register_intention';
import { QZResumeTalentType } from '../qz/resume/talent_type';
import { QZUserInterviewDetail } from '../qz/user/interviews';
import { ZPChatRoom } from '../zp/chat/chat_room';
import { ZPJobFairIndex } from '../zp/jobfair/jobfair_tabs';
import { ZPRecruitEdit } from '../zp/recruit/recruit_edit';
import { ZPRecruitGroup } from '../zp/recruit/recruit_group';
import { ZPRecruitIndex } from '../zp/recruit/recruit_index';
import { ZPRegisterBasic } from '../zp/register/register_basic';
import { ZPRegisterLicense } from '../zp/register/register_license';
import { ZPResumeDetail } from '../zp/resume/resume_detail';
import { ZPTeamworkEdit } from '../zp/teamwork/teamwork_edit';
import { ZPTeamworkIndex } from '../zp/teamwork/teamwork_index';
import { ZPUserComment } from '../zp/user/comment';
import { ZPUserCompanyInfo } from '../zp/user/company_info';
import { ZPUserInterviews } from '../zp/user/interview_tabs';
import { ZPUserPassword } from '../zp/user/password';
import { ZPUserResetPassword } from '../zp/user/reset_password';

// Every sending button leaves only the market's refusals to the request layer. Any other error of
// its call is a fault: it reaches the log, the button is free for the next tap, no success shows.

const RECRUITER = StructZPUserInfo.fromJson({ unitNo: 'U1', name: '广州岭南智造科技有限公司', token: 't', isManage: true, account: 'gzrc_hr' });
/**
 * The signed-in job seeker. Rows that need this user pass their own model list, since the default
 * list of `show` carries RECRUITER; the `posting` rows keep that default.
 */
const SEEKER = StructQZUserInfo.fromJson({ globalId: 30010002, account: 'liwen_gz', token: 't' });
/**
 * A function rather than a constant, so each render gets new model instances and a change one test
 * makes to a model can't reach the next.
 */
const zpModels = (): ChangeNotifier[] => [new ZPUserInfoModel(RECRUITER), new AppTypeModel()];

/** The call fails a moment later, as a reply would. */
const failsWith = (error: Error) => () => new Promise<never>((_resolve, reject) => setTimeout(() => reject(error), 10));

/**
 * `models` falls back to a call of zpModels(), which is evaluated anew each time the argument is
 * left out. Callers with their own models but no route params pass `undefined` for `params`.
 */
const show = (ui: React.ReactElement, name: string, params?: object, models: ChangeNotifier[] = zpModels()) =>
  renderPage(ui, { route: { name, params }, models });

/**
 * getByText and getByLabelText throw unless exactly one element matches, so a tap also asserts
 * that its target is on the page and unique.
 */
const tapText = (text: string) => fireEvent.press(screen.getByText(text));
const tapLabel = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Sets the whole text in one change event; nothing is entered key by key.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** A sheet's choice lands once the sheet has closed. */
async function choose(option: string) {
  // 50 ms lets the sheet come up before its option is looked for. After the tap, 400 ms runs out
  // the closing, and the choice reaches the page within that time. With a shorter second wait,
  // `choose` could return before the page has the choice.
  await elapse(50);
  tapText(option);
  await elapse(400);
}

/** What a chooser the page opens was handed: the test picks from it as the user would. */
let picked: () => void = () => {
  // Stands until a chooser stub assigns `picked`, so picking before any chooser has opened fails
  // with this message instead of a puzzling call count.
  throw new Error('no chooser was opened');
};

/** The user's choice in that chooser, as a tap: inside act. */
const pick = () => act(() => picked());

/**
 * The contract of one row. The test makes the spy fail only after `open` has resolved, so `open`
 * meets the spied call passing through, while `fill` and `tap` meet the failing one. Neither
 * `open` nor `fill` may trigger the call under test: exactly one call is expected after the first
 * tap, and an earlier one would count too.
 */
interface FaultRow {
  /** renders the page with its loads answered; gives the sending call, spied */
  open: () => Promise<jest.SpyInstance>;
  /** what a user does before the button */
  fill?: () => void | Promise<void>;
  /**
   * Run twice per test with no `fill` in between, so it must work again from the state that a
   * failed call leaves behind.
   */
  tap: () => void | Promise<void>;
}

// ---- the job seeker's pages

const POSTING = StructQZRecruitDetail.fromJson(POSTING_DETAIL);

/**
 * `call` is a function because the rows are built while the module loads, before beforeEach has
 * run. A spy created there would be in place outside any test, and restoreAllMocks in afterEach
 * would remove it after the first one.
 */
function posting(call: () => jest.SpyInstance, button: string): FaultRow {
  return {
    open: async () => {
      jest.spyOn(ApiQZRecruitIndex, 'getRecruitDetail').mockResolvedValue(POSTING);
      // The spy goes in before the page mounts, so a call sent during mounting is caught as well
      // and shows up in the count.
      const spy = call();
      await show(<QZRecruitDetails />, 'qz_recruitdetail', { recruitNo: 'R1' });
      return spy;
    },
    tap: () => fireEvent.press(screen.getByTestId(button)),
  };
}

const qzRoomPage = (recruitNo: string) => StructChatMessageList.fromJson(roomWithInvitation(recruitNo));

/**
 * Room rows differ in the call they watch and in what is tapped, so the caller supplies `fill` and
 * `tap` and this function adds `open`. The Omit type keeps a row from bringing an `open` of its
 * own, which the one written after the spread would override anyway. A row whose tap is `pick` and
 * that has no `fill` needs the room to open the chooser by itself after loading.
 */
function qzRoom(call: () => jest.SpyInstance, row: Omit<FaultRow, 'open'>, recruitNo = 'R1'): FaultRow {
  return {
    ...row,
    open: async () => {
      jest.spyOn(ApiQZChatIndex, 'getChatMessageList').mockResolvedValue(qzRoomPage(recruitNo));
      // The list holds a single posting, R7, which differs from the room's default R1. The chooser
      // stub takes list[0], so there is just one possible choice from this list.
      jest.spyOn(ApiQZRecruitIndex, 'getCompanyRecruitList').mockResolvedValue(
        StructQZRecruitList.fromJson({ resultCode: '0', recruitPage: [{ recruitNo: 'R7', station: '出纳' }] }),
      );
      const spy = call();
      await show(<QZChatRoom />, 'qz_chatroom', { sessionNo: 'S1' }, [new QZUserInfoModel(SEEKER), new AppTypeModel()]);
      return spy;
    },
  };
}

/**
 * One attachment with `useSort` '1', the same value the attachment page receives as its `code`,
 * which gives that page an entry to delete. The first talent-type row reuses the record as an
 * existing resume.
 */
const ATTACHED = StructQZResumeContent.fromJson({
  talentNo: 'T1',
  talentType: '01',
  pExt: { pAttachments: [{ attachmentNo: 1, filename: '身份证.png', contenttype: 'png', url: 'http://127.0.0.1:8388/file/attach-download?no=1', useSort: '1' }] },
});

/**
 * `basicResume` is spread last, so a key it shares with this literal would win.
 */
const HELD_RESUME = { resultCode: '0', ...basicResume('T1') };

function resumeEditor(call: () => jest.SpyInstance, params: { type: string; index?: string }, row: Omit<FaultRow, 'open'>): FaultRow {
  return {
    ...row,
    open: async () => {
      // The same record goes into the QZResumeUtil singleton and into the model below, so a form
      // finds the same resume whichever of the two it reads.
      QZResumeUtil.instance.save(HELD_RESUME);
      // the basic form confirms the identity number as it opens
      jest
        .spyOn(ApiQZResumeIndex, 'getIDToInfo')
        .mockResolvedValue(StructQZResumeIDInfo.fromJson({ resultCode: '0', birthday: HELD_RESUME.birthday, sex: '1', locReg: '440106' }));
      // Answered for all editor rows, though it is the photo row that counts on it. The asset has
      // just a uri and its pixel size; `as never` lets this partial object pass the picker's
      // result type.
      jest
        .spyOn(ImagePicker, 'launchImageLibraryAsync')
        .mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///photo.jpg', width: 10, height: 10 }] } as never);
      const spy = call();
      // Inside this function the local `resume` hides the recruiter-side function of the same name
      // further down.
      const resume = new QZResumeModel(StructQZResumeContent.fromJson(HELD_RESUME));
      await show(<QZResumeEdit />, 'qz_userresumeedit', params, [new QZUserInfoModel(SEEKER), resume]);
      return spy;
    },
  };
}

/** The resume's page on tab `tab`; a text page it opens hands back `text` at once. */
function myResume(call: () => jest.SpyInstance, tab: number, tap: FaultRow['tap'], held: object = MY_RESUME): FaultRow {
  return {
    open: async () => {
      QZResumeUtil.instance.save(held as Record<string, unknown>);
      // Plays the text page: the callback runs inside `open` itself, so a tap on an edit button
      // goes straight on to saving '新的内容'. This replaces the stub from beforeEach, because spyOn
      // on a method already spied returns the existing spy.
      jest.spyOn(AppRouter, 'open').mockImplementation((_link, opts) => {
        opts?.onCallback?.('新的内容');
        return -1;
      });
      jest
        .spyOn(ImagePicker, 'launchImageLibraryAsync')
        .mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///resume.jpg', width: 10, height: 10 }] } as never);
      const spy = call();
      await show(<QZResumeIndex />, 'qz_userresume', { index: String(tab) }, [new QZUserInfoModel(SEEKER), new QZResumeModel(StructQZResumeContent.fromJson(held))]);
      // The test renderer performs no layout, so the pager gets no width by itself. This event
      // gives it 390 by 700, and the wait after it lets the tab settle before a row looks for its
      // buttons.
      fireEvent(screen.getByTestId('tab-pager'), 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
      await elapse(30);
      return spy;
    },
    tap,
  };
}

/**
 * Both picker helpers are called from inside `open`, not at load time, since afterEach removes
 * their stubs after each test. `canceled: false` with one asset means a completed choice; the size
 * of 2048 is in bytes.
 */
const pickedDocument = () =>
  jest
    .spyOn(DocumentPicker, 'getDocumentAsync')
    .mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///resume.pdf', name: 'resume.pdf', size: 2048 }] } as never);

/**
 * Unlike the gallery stubs inside the page functions, this asset carries a `fileName`.
 */
const pickedPicture = () =>
  jest
    .spyOn(ImagePicker, 'launchImageLibraryAsync')
    .mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///picked.png', fileName: 'picked.png', width: 10, height: 10 }] } as never);

/**
 * Assigned anew by each login row and kept at module level, because `fill` and `tap` must emit SDK
 * events on the very instance the page was given.
 */
let wechat: LocalWeChatSdk;
let aliAuth: LocalAliAuthSdk;

/** The job seeker's login page, the agreement accepted once, WeChat installed. */
function qzLogin(call: () => jest.SpyInstance, row: Omit<FaultRow, 'open'>): FaultRow {
  return {
    ...row,
    open: async () => {
      // The agreement, the installed flag and both SDKs are set before rendering, so the page's
      // first render already meets them. The null user models below describe a visitor who isn't
      // signed in.
      AppInfoUtil.instance.saveAgreement();
      wechat = new LocalWeChatSdk();
      wechat.installed = true;
      setWeChatSdk(wechat);
      aliAuth = new LocalAliAuthSdk();
      setAliAuthSdk(aliAuth);
      const spy = call();
      await show(<QZLoginIndex />, 'qz_login', undefined, [new QZUserInfoModel(null), new QZUserCountModel(null), new QZResumeModel(), new AppTypeModel()]);
      return spy;
    },
  };
}

/** A code asked for and typed in; its success toast is not the button's. */
async function codeTyped(request: () => jest.SpyInstance) {
  // `request` gives a spy on whichever call sends the code on that page: getSmsCode on the login
  // page, checkMobile on the new-mobile page. It is answered with success, so that the failure is
  // left to the later check of the code.
  request().mockResolvedValue(StructQZUserSmsCode.fromJson({ resultCode: '0', id: 880001 }));
  type('请输入手机号', '13826010001');
  tapText('获取验证码');
  await elapse(50);
  type('请输入验证码', '123456');
  // Setting the length empties the array in place, so whoever holds a reference to it sees the
  // change. The test ends by expecting no toast at all, and the one announcing the sent code would
  // break that.
  Overlay.toastHistory.length = 0;
}

/** "一键登录/注册", answered by the service with a token. */
async function oneKeyAnswered() {
  // The SDK's answer comes as an event, not as a return value, so it is emitted once 30 ms have
  // let the page start its request. act is needed because the event reaches React from outside any
  // rendered element. The helper is the whole `tap` of one row and the `fill` of the next.
  tapText('一键登录/注册');
  await elapse(30);
  act(() => aliAuth.emitEvent({ code: '600000', data: 'ali-token-1', msg: '' }));
  await elapse(30);
}

/** The wizard's steps before its last one, as the job seeker left them. */
function keepRegisterSteps() {
  // Fills the QZResumeUtil singleton, so it has to run before the registration's last page
  // renders. In the schooling step the two flags are kept as the strings 'false' and 'true', not
  // as booleans.
  const r = QZResumeUtil.instance;
  r.saveTalentType('05');
  r.saveBasic({ name: '李雯', id: '440106199803150027', sex: 2, birthday: '1998-03-15', locReg: '440106', locNow: '440106', email: 'a@b.cn' });
  r.saveEdu({ college: '中大', degree: '04', field1st: '0809', fieldname1st: '计算机', collegeStartDate: '2016-09-01', gradDate: '2020-07-01', joinWorkDate: '2020-07-01', isField: 'false', isJoin: 'true' });
  r.saveIntention({ applyFunc1st: '0101', applyStation1st: '软件测试', workLoc1st: '440100', salary1: '5500', salary2: '6499', salary: '08', workDate: '随时', applyType: '3' });
}

// ---- the recruiter's pages

const zpRoomPage = (recruitNo: string) =>
  StructChatMessageList.fromJson({
    resultCode: '0',
    talentNo: 'T1',
    personName: '陈晓明',
    recruit: { recruitNo, station: '会计' },
    chatMessagePage: [
      {
        messageNo: 'M2',
        type: '面试邀约',
        sender: 2,
        sendDate: '2026-12-20 10:00:00',
        extend: { inviteType: 'company', reply: 1, recruitlogNo: 'RL1', station: '会计' },
      },
    ],
  });

/**
 * Shared by the recruiter's room, the resume page and the postings list. Holding just R1, it fixes
 * both what list[0] picks and the test ID 'recruit-select-R1' that `postings` presses.
 */
const OWN_POSTINGS = StructZPRecruitList.fromJson({ resultCode: '0', recruitPage: [{ recruitNo: 'R1', station: '会计' }] });

/**
 * The recruiter's counterpart of qzRoom. It leaves out the models, so `show` signs in RECRUITER.
 */
function zpRoom(call: () => jest.SpyInstance, row: Omit<FaultRow, 'open'>, recruitNo = 'R1'): FaultRow {
  return {
    ...row,
    open: async () => {
      jest.spyOn(ApiZPChatIndex, 'getChatMessageList').mockResolvedValue(zpRoomPage(recruitNo));
      jest.spyOn(ApiZPRecruitIndex, 'getRecruitList').mockResolvedValue(OWN_POSTINGS);
      const spy = call();
      await show(<ZPChatRoom />, 'zp_chatroom', { sessionNo: 'S1' });
      return spy;
    },
  };
}

function resume(call: () => jest.SpyInstance, row: Omit<FaultRow, 'open'>): FaultRow {
  return {
    ...row,
    open: async () => {
      // `favorite: false` and `allow: false` start the page with the resume not yet collected and
      // the contact not yet released, the state in which '收藏' and '获取联系方式' can be pressed. The
      // second tap looks for the same labels, so a failed call must not switch them.
      jest
        .spyOn(ApiZPResumeIndex, 'getResumeDetail')
        .mockResolvedValue(StructZPResumeContent.fromJson({ resultCode: '0', talentNo: 'T1', name: '陈晓明', favorite: false, allow: false }));
      jest.spyOn(ApiZPRecruitIndex, 'getRecruitList').mockResolvedValue(OWN_POSTINGS);
      const spy = call();
      await show(<ZPResumeDetail />, 'zp_resume_detail', { talentNo: 'T1', applylogNo: 'A1', type: 'receive', reply: '1' });
      return spy;
    },
  };
}

/**
 * Must be complete enough to save as loaded: the '保存' row has no `fill`, so whatever the form
 * demands has to come from here. If a required field were missing, the form's own check could stop
 * the tap before the call is sent.
 */
const PROFILE = StructZPUserCompanyInfo.fromJson({
  resultCode: '0',
  name: RECRUITER.name,
  industry: '1001',
  empnum: '02',
  property: '03',
  addr: '天河路',
  email: 'hr@a.cn',
});

function companyInfo(call: () => jest.SpyInstance, tap: FaultRow['tap']): FaultRow {
  return {
    open: async () => {
      jest.spyOn(ApiZPUserIndex, 'getCompanyDetail').mockResolvedValue(PROFILE);
      jest
        .spyOn(ImagePicker, 'launchImageLibraryAsync')
        .mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///picked.jpg', width: 10, height: 10 }] } as never);
      const spy = call();
      await show(<ZPUserCompanyInfo />, 'zp_companyinfo');
      return spy;
    },
    tap,
  };
}

/**
 * The editor row saves this posting untouched, so it must satisfy the form by itself: 2 openings,
 * a salary from 6000 to 8000 and an end date of 2027-03-01.
 */
const VALID_POSTING = StructQZRecruitDetail.fromJson({
  resultCode: '0',
  recruitNo: 'R1',
  station: '会计',
  func: '0101',
  workYears: '2',
  degree: '3',
  salary: '5',
  salary1: '6000',
  salary2: '8000',
  workLoc1st: '440100',
  exp_date: '2027-03-01',
  hireNum: 2,
  requirment: '负责日常账务',
});

/**
 * The three rows built from this share one call, updateRecruitState, and differ in the text of the
 * button pressed.
 */
function postings(button: string): FaultRow {
  return {
    open: async () => {
      jest.spyOn(ApiZPRecruitIndex, 'getCatalogList').mockResolvedValue(StructZPCatalogList.fromJson({ list: [] }));
      jest.spyOn(ApiZPRecruitIndex, 'getRecruitList').mockResolvedValue(OWN_POSTINGS);
      const spy = jest.spyOn(ApiZPRecruitIndex, 'updateRecruitState');
      await show(<ZPRecruitIndex />, 'zp_recruit_index');
      return spy;
    },
    // Ticked once in `fill` and not in `tap`, so the second tap goes out with whatever selection
    // the failed call left.
    fill: () => fireEvent.press(screen.getByTestId('recruit-select-R1')),
    tap: () => tapText(button),
  };
}

function resetPassword(): FaultRow {
  return {
    open: async () => {
      // Requesting the code on this page goes through verifyAccount, so it is answered with
      // success here and the failure is left to resetPassword.
      jest.spyOn(ApiZPUserIndex, 'verifyAccount').mockResolvedValue(StructZPVerifyAccount.fromJson({ resultCode: '0', unitNo: 'U1', id: 'C1' }));
      const spy = jest.spyOn(ApiZPUserIndex, 'resetPassword');
      await show(<ZPUserResetPassword />, 'zp_reset_password');
      return spy;
    },
    // The order follows the page: account and mobile come first because the code request is made
    // with them, then the code and the new password.
    fill: async () => {
      type('请输入帐号', 'gzrc_hr');
      type('请输入手机号', '13800138000');
      tapText('获取验证码');
      await elapse(50);
      type('请输入验证码', '123456');
      type('请输入新密码', 'Lingnan2027');
    },
    tap: () => tapText('确定'),
  };
}

/**
 * describe.each spreads each tuple into the name, printed through %s, and the row. One row object
 * serves both outcomes, so it must hold no state of its own; what a test needs is rebuilt in
 * `open`. A new row has to spy on the exact call its button sends and answer the other calls on
 * the way with success, or the error would come from the wrong place.
 */
const ROWS: [string, FaultRow][] = [
  ['the posting\'s "投递简历"', posting(() => jest.spyOn(ApiQZUserIndex, 'applyRecruit'), 'recruit-apply')],
  ['the posting\'s "聊一聊"', posting(() => jest.spyOn(ApiQZChatIndex, 'sendMessage'), 'recruit-chat')],
  ['the posting\'s favourite', posting(() => jest.spyOn(ApiQZUserIndex, 'favoriteRecruit'), 'recruit-uncollected')],
  [
    'the job seeker\'s room: "发送"',
    qzRoom(() => jest.spyOn(ApiQZChatIndex, 'sendMessage'), {
      // Typed once, so the second send uses the text still standing in the input: the page must
      // not clear it when sending fails.
      fill: () => fireEvent.changeText(screen.getByTestId('chat-input'), '请问什么时候面试？'),
      tap: () => fireEvent.press(screen.getByTestId('chat-send')),
    }),
  ],
  [
    "the job seeker's room: the posting chosen",
    qzRoom(() => jest.spyOn(ApiQZChatIndex, 'sendMessage'), { tap: pick }, ''),
  ],
  ['the job seeker\'s room: "发简历"', qzRoom(() => jest.spyOn(ApiQZUserIndex, 'applyRecruit'), { tap: () => tapText('发简历') })],
  [
    'the job seeker\'s room: "视频面试"',
    qzRoom(() => jest.spyOn(ApiQZChatIndex, 'sendMessage'), { tap: () => tapText('视频面试') }),
  ],
  ['the job seeker\'s room: the invitation\'s "接受"', qzRoom(() => jest.spyOn(ApiQZChatIndex, 'noticeReply'), { tap: () => tapText('接受') })],
  ['the job seeker\'s room: the invitation\'s "拒绝"', qzRoom(() => jest.spyOn(ApiQZChatIndex, 'noticeReply'), { tap: () => tapText('拒绝') })],
  [
    'the job seeker\'s interview: "取消面试"',
    {
      open: async () => {
        const spy = jest.spyOn(ApiQZChatIndex, 'noticeReply');
        // The page takes its interview as one JSON string in the route param `params`, which is
        // why the object is serialized below instead of being passed field by field.
        const params = { recruitlogNo: 'RL1', sessionNo: 'S1', unitNo: 'U1', companyName: '岭南', station: '会计', inviteType: 'video', type: 'interview', reply: 2 };
        await show(<QZUserInterviewDetail />, 'qz_user_interview_detail', { params: JSON.stringify(params) }, [new QZUserInfoModel(SEEKER)]);
        return spy;
      },
      tap: () => tapText('取消面试'),
    },
  ],
  [
    'an extended attachment\'s "删除"',
    {
      open: async () => {
        const spy = jest.spyOn(ApiQZResumeIndex, 'deleteAttach');
        await show(<QZResumeExtAttach />, 'qz_ext_attach', { code: '1', name: '身份证' }, [new QZUserInfoModel(SEEKER), new QZResumeModel(ATTACHED)]);
        // A ScrollView gets no size of its own in tests. The first one on the page is told it
        // measures 390 by 700, so content that waits for a size can appear.
        fireEvent(screen.UNSAFE_getAllByType(ScrollView)[0], 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
        return spy;
      },
      // Several elements may carry this label, and getByLabelText would then throw, so the first
      // of them is taken.
      tap: () => fireEvent.press(screen.getAllByLabelText('删除')[0]),
    },
  ],
  [
    'the talent type\'s card',
    {
      open: async () => {
        const spy = jest.spyOn(ApiQZResumeIndex, 'updateResumeBasicInfo');
        await show(<QZResumeTalentType />, 'qz_resume_talent_type', undefined, [new QZUserInfoModel(SEEKER), new QZResumeModel(ATTACHED)]);
        return spy;
      },
      tap: () => tapLabel('高级人才'),
    },
  ],
  [
    'the resume section\'s "保存"',
    resumeEditor(() => jest.spyOn(ApiQZResumeIndex, 'updateCert'), { type: 'cert', index: '0' }, { tap: () => tapText('保存') }),
  ],
  [
    'a wished position chosen',
    resumeEditor(() => jest.spyOn(ApiQZResumeIndex, 'updateApply'), { type: 'intention' }, {
      // Takes over from the general AppRouter.open stub once the page is up. The chosen position
      // comes back during the tap itself, so one tap both chooses and saves.
      fill: () => {
        jest.spyOn(AppRouter, 'open').mockImplementation((_link, opts) => {
          opts?.onCallback?.({ code: '0101', name: '软件测试' });
          return -1;
        });
      },
      tap: () => tapText('添加意向岗位'),
    }),
  ],
  [
    "the resume's photo uploaded",
    resumeEditor(() => jest.spyOn(ApiQZResumeIndex, 'updateAvatar'), { type: 'basic' }, {
      // Opening the sheet belongs to the tap, because the sheet is gone after a choice and the
      // second round has to open it again. The picture comes from the gallery stub in
      // resumeEditor.
      tap: async () => {
        tapLabel('头像');
        await choose('相册');
      },
    }),
  ],
  [
    'the resume\'s privacy choice',
    myResume(() => jest.spyOn(ApiQZResumeIndex, 'resumeSetting'), 0, async () => {
      // The 50 ms let the settings open before the option is looked for. Both steps repeat on the
      // second tap.
      tapText('设置');
      await elapse(50);
      tapLabel('对企业保密');
    }),
  ],
  ['the resume\'s self-evaluation', myResume(() => jest.spyOn(ApiQZResumeIndex, 'updateResume'), 0, () => tapLabel('编辑自我评价'))],
  ['the resume\'s school experience', myResume(() => jest.spyOn(ApiQZResumeIndex, 'updateSchoolexp'), 0, () => tapLabel('编辑校园经历'))],
  ['the resume\'s awards', myResume(() => jest.spyOn(ApiQZResumeIndex, 'updateSkills'), 1, () => tapLabel('奖惩情况'))],
  ['an attachment resume\'s "删除附件"', myResume(() => jest.spyOn(ApiQZResumeIndex, 'deleteAttach'), 2, () => tapLabel('删除附件'))],
  [
    'an attachment resume uploaded',
    myResume(
      () => jest.spyOn(ApiQZResumeIndex, 'uploadAttach'),
      2,
      async () => {
        tapText('去上传');
        await choose('相册');
      },
      { ...MY_RESUME, PAttachs: [] },
    ),
  ],
  [
    'an attachment resume uploaded from the files',
    myResume(
      () => {
        // `call` runs before myResume renders the page, which makes it the place for a stub beyond
        // the gallery one that myResume installs. The empty PAttachs passed below leaves the
        // resume without attachments, the state in which '去上传' is offered.
        pickedDocument();
        return jest.spyOn(ApiQZResumeIndex, 'uploadAttach');
      },
      2,
      async () => {
        tapText('去上传');
        await choose('本地文件');
      },
      { ...MY_RESUME, PAttachs: [] },
    ),
  ],
  ...(['相册', '本地文件'] as const).map((source): [string, FaultRow] => [
    `a resume file uploaded to be read, from "${source}"`,
    {
      // One `open` serves both sources, so both pickers are answered and the option chosen in the
      // sheet decides which one is asked.
      open: async () => {
        pickedPicture();
        pickedDocument();
        const spy = jest.spyOn(ApiQZResumeIndex, 'uploadAttach');
        await show(<QZResumeAttachUpload />, 'qz_resume_attach_upload', undefined, [new QZUserInfoModel(SEEKER)]);
        return spy;
      },
      tap: async () => {
        tapText('上传简历');
        await choose(source);
      },
    },
  ]),
  [
    'an extended attachment\'s "保存"',
    {
      open: async () => {
        pickedPicture();
        // the resume is fetched again after every round of uploads
        jest.spyOn(ApiQZResumeIndex, 'getResume').mockResolvedValue(ATTACHED);
        const spy = jest.spyOn(ApiQZResumeIndex, 'uploadAttach');
        await show(<QZResumeExtAttach />, 'qz_ext_attach', { code: '1', name: '身份证' }, [new QZUserInfoModel(SEEKER), new QZResumeModel(ATTACHED)]);
        fireEvent(screen.UNSAFE_getAllByType(ScrollView)[0], 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
        return spy;
      },
      // Adding the picture doesn't upload it: the file waits in the page until '保存', which makes
      // the counted call. The second tap depends on the file still waiting after the failure.
      fill: async () => {
        tapLabel('添加附件');
        await choose('相册');
      },
      tap: () => tapText('保存'),
    },
  ],
  [
    'the resume registration\'s "保存"',
    {
      open: async () => {
        // With the earlier steps stored before rendering, the last step can be saved without a
        // `fill`.
        keepRegisterSteps();
        const spy = jest.spyOn(ApiQZResumeIndex, 'resumeRegister');
        await show(<QZResumeRegisterIntention />, 'qz_resume_intension', undefined, [new QZUserInfoModel(SEEKER), new QZResumeModel()]);
        return spy;
      },
      tap: () => tapText('保存'),
    },
  ],
  [
    'the sign-in after the resume registration',
    {
      open: async () => {
        keepRegisterSteps();
        // Registration succeeds here, so the call that fails is the sign-in following it.
        jest.spyOn(ApiQZResumeIndex, 'resumeRegister').mockResolvedValue(StructApiRetInfo.fromJson({ resultCode: '0' }));
        // "重新登录" is left alone: the next "保存" signs in again
        jest.spyOn(CommonTwoButtonDialog, 'show').mockImplementation(() => undefined);
        const spy = jest.spyOn(ApiQZAuthIndex, 'globalIdLogin');
        await show(<QZResumeRegisterIntention />, 'qz_resume_intension', undefined, [new QZUserInfoModel(SEEKER), new QZResumeModel()]);
        return spy;
      },
      tap: () => tapText('保存'),
    },
  ],
  [
    "the talent type's card, the registration's sign-in still to do",
    {
      open: async () => {
        const user = new QZUserInfoModel(SEEKER);
        // Marks the registration as done while its sign-in is pending. In that state the card
        // leads to globalIdLogin, whereas in the earlier talent-type row the same tap sends
        // updateResumeBasicInfo.
        RegisterFinish.markRegistered();
        // Replaces the general stub, which runs onSure at once. That could add a sign-in of its
        // own and upset the expected counts of one and two.
        jest.spyOn(CommonTwoButtonDialog, 'show').mockImplementation(() => undefined);
        const spy = jest.spyOn(ApiQZAuthIndex, 'globalIdLogin');
        await show(<QZResumeTalentType />, 'qz_resume_talent_type', undefined, [user, new QZResumeModel()]);
        return spy;
      },
      tap: () => tapLabel('高级人才'),
    },
  ],
  [
    'the login\'s "获取验证码"',
    qzLogin(() => jest.spyOn(ApiQZAuthIndex, 'getSmsCode'), {
      fill: () => type('请输入手机号', '13826010001'),
      tap: () => tapText('获取验证码'),
    }),
  ],
  [
    'the SMS login\'s "登录"',
    qzLogin(() => jest.spyOn(ApiQZAuthIndex, 'checkSms'), {
      // The code comes first, then the agreement. It is ticked in `fill` rather than in `tap`,
      // where a second press could untick it again.
      fill: async () => {
        await codeTyped(() => jest.spyOn(ApiQZAuthIndex, 'getSmsCode'));
        tapLabel('请仔细阅读');
      },
      tap: () => tapText('登录'),
    }),
  ],
  [
    'the password login\'s "登录"',
    qzLogin(() => jest.spyOn(ApiQZAuthIndex, 'login'), {
      // The tab is switched first: getByLabelText throws on a field that isn't rendered, and the
      // password fields belong to that tab.
      fill: () => {
        tapText('密码登录');
        type('请输入用户名/手机号', 'chenxm');
        type('请输入密码', 'Chenxm2026');
        tapLabel('请仔细阅读');
      },
      tap: () => tapText('登录'),
    }),
  ],
  ['the one-click login', qzLogin(() => jest.spyOn(ApiQZAuthIndex, 'oneKeyLogin'), { tap: oneKeyAnswered })],
  [
    'the one-click login\'s account chosen',
    qzLogin(
      () => {
        // One-click login succeeds here, but with a list of accounts to choose from instead of a
        // finished sign-in, so globalIdLogin becomes the call under test.
        const accounts = { resultCode: '0', type: 2, globalUserList: [{ globalId: 30010003, account: 'huangzh' }] };
        jest.spyOn(ApiQZAuthIndex, 'oneKeyLogin').mockResolvedValue(StructQZSignInReply.fromJson(accounts));
        // Keeps the choice for later instead of calling onSelect now, which would send
        // globalIdLogin during `fill`, before the tap. `void` makes the arrow return undefined,
        // since the assignment would otherwise yield the function.
        jest.spyOn(QZLoginAccountSelect, 'show').mockImplementation((list, onSelect) => void (picked = () => onSelect(list[0])));
        return jest.spyOn(ApiQZAuthIndex, 'globalIdLogin');
      },
      { fill: oneKeyAnswered, tap: pick },
    ),
  ],
  [
    'the WeChat login',
    qzLogin(
      () => {
        // The token and user lookups ahead of the sign-in are answered, so the failure is left to
        // `login`, the call that follows them.
        jest.spyOn(ApiWeixin, 'getAccessToken').mockResolvedValue('wx-token');
        jest.spyOn(ApiWeixin, 'getUserInfo').mockResolvedValue(StructWeiXinUser.fromJson({ openid: 'o-1', unionid: 'u-1' }));
        return jest.spyOn(ApiQZAuthIndex, 'login');
      },
      {
        fill: () => tapLabel('请仔细阅读'),
        // The response has to carry the `state` of the request just made, so lastAuthState() is
        // read after the press on '微信登录', and afresh in the second round. The response arrives
        // from outside React, hence act; the 30 ms let the lookups finish and the sign-in be sent.
        tap: async () => {
          tapLabel('微信登录');
          act(() => wechat.emitResponse({ type: 'auth', errCode: 0, code: 'wx-code', state: wechat.lastAuthState() }));
          await elapse(30);
        },
      },
    ),
  ],
  [
    'the new mobile\'s "获取验证码"',
    {
      open: async () => {
        // This page asks for its code through checkMobile, not through getSmsCode as the login
        // page does.
        const spy = jest.spyOn(ApiQZResumeIndex, 'checkMobile');
        await show(<QZResumeEditMobile />, 'qz_resume_mobile', undefined, [new QZUserInfoModel(SEEKER)]);
        return spy;
      },
      fill: () => type('请输入手机号', '13826010009'),
      tap: () => tapText('获取验证码'),
    },
  ],
  [
    'the new mobile\'s "确定"',
    {
      open: async () => {
        const spy = jest.spyOn(ApiQZAuthIndex, 'checkSms');
        await show(<QZResumeEditMobile />, 'qz_resume_mobile', undefined, [new QZUserInfoModel(SEEKER)]);
        return spy;
      },
      // Here checkMobile is the request that codeTyped answers with success, and checkSms, spied
      // in `open`, is the one that fails.
      fill: () => codeTyped(() => jest.spyOn(ApiQZResumeIndex, 'checkMobile')),
      tap: () => tapText('确定'),
    },
  ],
  [
    'the WeChat binding\'s "确定"',
    {
      open: async () => {
        // Binding goes through the ordinary `login` call, the same one the password and WeChat
        // rows watch; the openid and unionid arrive by the route.
        const spy = jest.spyOn(ApiQZAuthIndex, 'login');
        await show(<QZLoginWxBinding />, 'qz_wx_binding', { openid: 'o-1', unionid: 'u-1' }, [new QZUserInfoModel(null), new QZUserCountModel(null), new QZResumeModel()]);
        return spy;
      },
      fill: () => {
        type('请输入帐号', 'liwen_gz');
        type('请输入密码', 'Liwen2026');
      },
      tap: () => tapText('确定'),
    },
  ],
  [
    'the recruiter\'s room: "发送"',
    zpRoom(() => jest.spyOn(ApiZPChatIndex, 'sendMessage'), {
      fill: () => fireEvent.changeText(screen.getByTestId('chat-input'), '明天上午方便面试吗？'),
      tap: () => fireEvent.press(screen.getByTestId('chat-send')),
    }),
  ],
  ["the recruiter's room: the posting chosen", zpRoom(() => jest.spyOn(ApiZPChatIndex, 'sendMessage'), { tap: pick }, '')],
  ['the recruiter\'s room: "邀约投递"', zpRoom(() => jest.spyOn(ApiZPChatIndex, 'sendMessage'), { tap: () => tapText('邀约投递') })],
  ['the recruiter\'s room: the invitation\'s "取消面试"', zpRoom(() => jest.spyOn(ApiZPChatIndex, 'noticeReply'), { tap: () => tapText('取消面试') })],
  ['the resume\'s favourite', resume(() => jest.spyOn(ApiZPUserIndex, 'favoriteResume'), { tap: () => tapLabel('收藏') })],
  ['the resume\'s "获取联系方式"', resume(() => jest.spyOn(ApiZPResumeIndex, 'showContact'), { tap: () => tapText('获取联系方式') })],
  ['the resume\'s "立即沟通"', resume(() => jest.spyOn(ApiZPChatIndex, 'bindRecruit'), { tap: () => tapText('立即沟通') })],
  [
    "the resume's posting chosen for a first conversation",
    resume(
      () => {
        // A null answer means that no posting is bound to the conversation yet. That leads to the
        // chooser, and the choice made there to sendMessage.
        jest.spyOn(ApiZPChatIndex, 'bindRecruit').mockResolvedValue(null);
        return jest.spyOn(ApiZPChatIndex, 'sendMessage');
      },
      {
        // The first press and its bindRecruit answer belong to `fill`; within 50 ms the chooser
        // stub has set `picked`. The tap is the choice alone, so the second round repeats the
        // choice without opening the chooser again.
        fill: async () => {
          tapText('立即沟通');
          await elapse(50);
        },
        tap: pick,
      },
    ),
  ],
  ['the resume\'s "婉拒"', resume(() => jest.spyOn(ApiZPUserIndex, 'applylogRefuse'), { tap: () => tapText('婉拒') })],
  [
    'an arranged interview\'s "取消面试"',
    {
      open: async () => {
        jest.spyOn(ApiZPUserIndex, 'getInterviewList').mockResolvedValue(
          StructZPUserInterviewList.fromJson({
            resultCode: '0',
            recruitlogPage: [{ recruitlogNo: 'RL1', inviteType: 'company', station: '会计', person: { talentNo: 'T1', name: '陈晓明' } }],
          }),
        );
        // This recruiter's page cancels through ApiQZChatIndex, unlike '取消面试' in the recruiter's
        // room, which goes through ApiZPChatIndex. With a spy on the wrong class the count would
        // stay at zero.
        const spy = jest.spyOn(ApiQZChatIndex, 'noticeReply');
        await show(<ZPUserInterviews type="interview" />, 'zp_interviewtabs');
        return spy;
      },
      tap: () => fireEvent.press(screen.getByTestId('interview-cancel')),
    },
  ],
  [
    "a booth's postings saved",
    {
      open: async () => {
        jest.spyOn(ApiZPJobFairIndex, 'getJobFairList').mockResolvedValue(
          StructZPJobFairContentList.fromJson({
            resultCode: '0',
            meetingList: [{ applyNo: 'A1', booth: 'B1', meeting: { meetingNo: 'M1', meetingName: '秋季招聘会', isOver: 1 } }],
          }),
        );
        jest.spyOn(ApiZPJobFairIndex, 'getJobFairRelateList').mockResolvedValue(
          StructZPJobFairRelateRecruitList.fromJson({ resultCode: '0', meetingRelateRecruitList: [{ recruitNo: 'R1', station: '会计' }] }),
        );
        const spy = jest.spyOn(ApiZPJobFairIndex, 'getJobFairRelateSave');
        await show(<ZPJobFairIndex navigateType="我参与的" />, 'zp_jobfair');
        return spy;
      },
      // Opens the chooser of postings, whose stub hands back the recruitNo of the first entry,
      // here 'R1', and not the whole record as the other chooser stubs do.
      fill: async () => {
        tapText('职位选择');
        await elapse(50);
      },
      tap: pick,
    },
  ],
  [
    'a posting group\'s "删除"',
    {
      open: async () => {
        // The group's name becomes part of the delete button's label: '分组1' gives '删除分组1'.
        jest.spyOn(ApiZPRecruitIndex, 'getCatalogList').mockResolvedValue(StructZPCatalogList.fromJson({ list: [{ catalogNo: 1, catalogName: '分组1' }] }));
        const spy = jest.spyOn(ApiZPRecruitIndex, 'deleteCatalog');
        await show(<ZPRecruitGroup />, 'zp_recruit_group');
        return spy;
      },
      tap: () => tapLabel('删除分组1'),
    },
  ],
  [
    'a posting group\'s "确定" in "添加职位分组"',
    {
      open: async () => {
        jest.spyOn(ApiZPRecruitIndex, 'getCatalogList').mockResolvedValue(StructZPCatalogList.fromJson({ list: [] }));
        const spy = jest.spyOn(ApiZPRecruitIndex, 'updateCatalog');
        await show(<ZPRecruitGroup />, 'zp_recruit_group');
        return spy;
      },
      fill: () => {
        // The general stub confirms with the text untouched. This one writes the name into the
        // controller before confirming, so that onConfirm finds '财务岗' there.
        jest.spyOn(ZPRecruitDialog, 'show').mockImplementation((_title, onConfirm, controller) => {
          controller.text = '财务岗';
          onConfirm();
        });
      },
      tap: () => tapLabel('添加职位分组'),
    },
  ],
  [
    'a co-worker\'s "确定"',
    {
      open: async () => {
        const spy = jest.spyOn(ApiZPTeamworkIndex, 'updateTeamwork');
        // Handed over as JSON in the route, the account gives the editor its values, so '确定' can
        // be pressed without a `fill`.
        const account = { mobile: '13900002222', name: '王芳', station: '招聘专员' };
        await show(<ZPTeamworkEdit />, 'zp_teamwork_edit', { params: JSON.stringify(account) });
        return spy;
      },
      tap: () => tapText('确定'),
    },
  ],
  [
    'a co-worker\'s "删除"',
    {
      open: async () => {
        jest.spyOn(ApiZPTeamworkIndex, 'getTeamworkList').mockResolvedValue(StructZPTeamworkList.fromJson({ list: [{ name: '王一', mobile: '13800000001' }] }));
        const spy = jest.spyOn(ApiZPTeamworkIndex, 'deleteTeamwork');
        await show(<ZPTeamworkIndex />, 'zp_teamwork_index');
        // The list is fetched after mounting; the wait lets this co-worker's entry appear before
        // its delete button is looked for.
        await elapse(100);
        return spy;
      },
      tap: () => tapLabel('删除王一'),
    },
  ],
  [
    'the posting editor\'s "保存"',
    {
      open: async () => {
        jest.spyOn(ApiZPRecruitIndex, 'getCatalogList').mockResolvedValue(StructZPCatalogList.fromJson({ list: [] }));
        // The recruiter's editor loads its posting through ApiQZRecruitIndex, the class the job
        // seeker's posting page uses too, but saves through ApiZPRecruitIndex.
        jest.spyOn(ApiQZRecruitIndex, 'getRecruitDetail').mockResolvedValue(VALID_POSTING);
        const spy = jest.spyOn(ApiZPRecruitIndex, 'updateRecruitInfo');
        await show(<ZPRecruitEdit />, 'zp_recruit_edit', { recruitNo: 'R1' });
        return spy;
      },
      tap: () => tapText('保存'),
    },
  ],
  ['the company profile\'s "保存"', companyInfo(() => jest.spyOn(ApiZPUserIndex, 'updateCompanyInfo'), () => tapText('保存'))],
  [
    "the company's logo uploaded",
    companyInfo(
      () => jest.spyOn(ApiZPUserIndex, 'updateLogo'),
      async () => {
        // The picture comes from the gallery stub in companyInfo. Choosing it uploads at once,
        // with no '保存' in between.
        tapLabel('企业头像');
        await choose('相册');
      },
    ),
  ],
  [
    "the company's licence uploaded",
    companyInfo(
      () => jest.spyOn(ApiZPUserIndex, 'uploadLicense'),
      async () => {
        fireEvent.press(screen.getByTestId('company-license'));
        await choose('相册');
      },
    ),
  ],
  [
    'the password change\'s "确定"',
    {
      open: async () => {
        const spy = jest.spyOn(ApiZPUserIndex, 'updatePassword');
        await show(<ZPUserPassword />, 'zp_password');
        return spy;
      },
      // The new password is entered twice with the same value, because the confirmation has to
      // match before anything is sent.
      fill: () => {
        type('请输入旧密码', 'Lingnan2024');
        type('请输入新密码(6~40位包含2种不同字符)', 'Lingnan2027');
        type('请确认新密码', 'Lingnan2027');
      },
      tap: () => tapText('确定'),
    },
  ],
  [
    'the feedback\'s "提交"',
    {
      open: async () => {
        const spy = jest.spyOn(ApiZPUserIndex, 'feedback');
        await show(<CommonFeedback />, 'feedback');
        return spy;
      },
      fill: () => {
        type('请描述您的意见/建议', '列表加载太慢');
        type('请输入您的电话号码', '13800138000');
      },
      tap: () => tapText('提交'),
    },
  ],
  [
    'the registration\'s "提交"',
    {
      open: async () => {
        // The two earlier steps go into the ZPUserUtil singleton before rendering, because
        // `register` is sent from this last page, where the row adds just the licence and the
        // agreement.
        ZPUserUtil.instance.saveBasic({ account: 'nanhai_new', password: 'Nanhai2026', contactor: '周婷', email: 'hr@nanhai.cn', mobile: '13900000077' });
        ZPUserUtil.instance.saveCompany({ name: '广州南海新材料有限公司', shortName: '', industry: '1001', tel: '', empnum: '02', property: '03', addr: '南海大道1号' });
        jest
          .spyOn(ImagePicker, 'launchImageLibraryAsync')
          .mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///licence.jpg', width: 10, height: 10 }] } as never);
        const spy = jest.spyOn(ApiZPAuthIndex, 'register');
        await show(<ZPRegisterLicense />, 'zp_register_license', undefined, [new AppTypeModel()]);
        return spy;
      },
      // Licence and agreement are given once, so the second '提交' must find both still in place.
      fill: async () => {
        fireEvent.press(screen.getByTestId('license-box'));
        await choose('相册');
        tapLabel('请仔细阅读');
      },
      tap: () => tapText('提交'),
    },
  ],
  [
    'the registration\'s "下一步"',
    {
      open: async () => {
        const spy = jest.spyOn(ApiAppInfo, 'checkAccount');
        await show(<ZPRegisterBasic />, 'zp_register_basic', undefined, [new AppTypeModel()]);
        return spy;
      },
      fill: async () => {
        type('企业帐号', 'nanhai_new');
        type('登录密码(6~40位包含2种不同字符)', 'Nanhai2026');
        type('确认密码', 'Nanhai2026');
        type('联系人', '周婷');
        type('电子邮箱', 'hr@nanhai.cn');
        // The mobile number is entered on another page, whose answer is handed back at once.
        // mockImplementationOnce limits this to a single call, so it must be set right before the
        // press on '手机号码'; a later AppRouter.open falls back to the stub from beforeEach.
        jest.spyOn(AppRouter, 'open').mockImplementationOnce((_link, opts) => {
          opts?.onCallback?.({ mobile: '13900000077', key: 'k' });
          return -1;
        });
        tapLabel('手机号码');
        await elapse(50);
      },
      tap: () => tapText('下一步'),
    },
  ],
  [
    'the password reset\'s "获取验证码"',
    {
      open: async () => {
        // In this row verifyAccount is itself the call under test, where resetPassword() answers
        // it to get past this step.
        const spy = jest.spyOn(ApiZPUserIndex, 'verifyAccount');
        await show(<ZPUserResetPassword />, 'zp_reset_password');
        return spy;
      },
      fill: () => {
        type('请输入帐号', 'gzrc_hr');
        type('请输入手机号', '13800138000');
      },
      tap: () => tapText('获取验证码'),
    },
  ],
  ['the password reset\'s "确定"', resetPassword()],
  [
    'the evaluation\'s "完成"',
    {
      open: async () => {
        const spy = jest.spyOn(ApiZPUserIndex, 'interviewComment');
        await show(<ZPUserComment />, 'zp_user_comment', { recruitlogNo: 'RL1', talentNo: 'T1', sessionNo: 'S1' });
        return spy;
      },
      // The result comes from a sheet and the note from a text field; `choose` waits out the
      // sheet's closing before the note is typed.
      fill: async () => {
        tapText('面试结果');
        await choose('已通过');
        type('面试备注', '表达清楚');
      },
      tap: () => tapText('完成'),
    },
  ],
  ['the postings\' "刷新"', postings('刷新')],
  ['the postings\' "暂停"', postings('暂停')],
  ['the postings\' "发布"', postings('发布')],
];

// The environment comes first, then the stubs. The setup is awaited on real clocks, since the test
// switches to fake ones later. A row's own stubs are installed after these and win.
beforeEach(async () => {
  await freshApp();
  await installTestDb();
  await DictUtil.instance.onLoadLocalDict();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Navigation does nothing: a page that would open another or close itself stays rendered, so the
  // second tap still finds its button.
  jest.spyOn(AppRouter, 'open').mockImplementation(() => -1);
  jest.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
  jest.spyOn(AppUtil.instance, 'checkResume').mockReturnValue(false);
  jest.spyOn(AppUtil.instance, 'checkExtResume').mockReturnValue(false);
  jest.spyOn(ZPUserUtil.instance, 'isBeOverdue').mockReturnValue(false);
  // the user confirms every dialog and picks the first offer of every chooser
  jest.spyOn(CommonTwoButtonDialog, 'show').mockImplementation((_message, onSure) => onSure());
  jest.spyOn(ZPRecruitDialog, 'show').mockImplementation((_title, onConfirm) => onConfirm());
  // Months count from 0, so this is 5 January 2027, 10:00 local time. The fixed date keeps the
  // choice the same on each run.
  jest.spyOn(CommonDatePicker, 'show').mockImplementation((onConfirm) => onConfirm(new Date(2027, 0, 5, 10, 0)));
  // The chooser is recorded, not answered: `picked` holds the callback until a row calls `pick`.
  // list[0] is read at that moment, so an empty list would hand on undefined.
  jest.spyOn(CommonRecruitSelect, 'show').mockImplementation((list, onSelect) => void (picked = () => onSelect(list[0])));
  jest.spyOn(CommonRecruitSelect, 'showRecruits').mockImplementation((list, onSelect) => void (picked = () => onSelect(list[0])));
  // This callback takes a recruitNo, so the stub reads it from the first entry; an empty list
  // would throw when `pick` runs.
  jest.spyOn(CommonPopup, 'showRelateRecruits').mockImplementation((list, onSelect) => void (picked = () => onSelect(list[0].recruitNo)));
});
// Restoring puts the real methods back, so the next test's spies start with zero calls. Real
// timers must return too: the next beforeEach awaits its setup, which could hang on a clock that
// nobody advances.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Each entry holds the outcome's name, a factory for the error and whether Log.error is expected.
 * The factory gives each test an error object of its own. The TypeError is the kind thrown when
 * `resultCode` is read from a missing reply; ApiFailure is the market's refusal.
 */
const OUTCOMES: [string, () => Error, boolean][] = [
  ['a fault of its call (no refusal of the market) is logged', () => new TypeError("Cannot read properties of undefined (reading 'resultCode')"), true],
  ["a refusal of the market is the request layer's to tell: nothing in the error log", () => new ApiFailure('1', '操作失败'), false],
];

describe.each(ROWS)('%s', (_name, row) => {
  test.each(OUTCOMES)('%s; no success shows and the next tap sends again', async (_outcome, error, logged) => {
    // promises run as they do; only the clocks are the test's
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Spied before the page opens, so an error logged while loading counts as well and would fail
    // the refusal case.
    const log = jest.spyOn(Log, 'error').mockImplementation(() => undefined);
    // The failure takes over from the spy's pass-through once `open` has resolved. error() runs
    // once, so both taps reject with the same error object, each through a new promise 10 ms after
    // its call.
    const call = (await row.open()).mockImplementation(failsWith(error()));
    await elapse(30);
    await row.fill?.();
    await row.tap();
    // 500 ms is well past the 10 ms rejection and leaves the page's handler time to finish.
    await elapse(500);
    // Zero would mean that the tap didn't reach the call; two, that something besides the tap sent
    // it, such as `fill`.
    expect(call).toHaveBeenCalledTimes(1);
    if (logged) expect(log).toHaveBeenCalledWith(expect.any(String), expect.any(TypeError));
    else expect(log).not.toHaveBeenCalled();
    // Tapped again without a `fill`. A button left disabled or a busy flag left set would keep the
    // count at 1.
    await row.tap();
    await elapse(500);
    expect(call).toHaveBeenCalledTimes(2);
    // Empty for the refusal too: the spy replaces the API method, so the request layer beneath it,
    // which would tell the user, doesn't run.
    expect(Overlay.toastHistory).toEqual([]);
    // A loading overlay left open on the failure path would still be set here.
    expect(Overlay.loading).toBeNull();
  });
});
