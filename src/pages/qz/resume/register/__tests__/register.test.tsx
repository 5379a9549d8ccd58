/*
 * Mounts one page of the registration wizard at a time and checks it from outside: records go in
 * through QZResumeUtil, fields and buttons are driven by their visible text, and the results are
 * read as toasts, opened links, stored records and requests sent. The network, the router and the
 * wizard's clock are replaced before each test, so dates and replies are fixed. Pages are not
 * chained: a test for a later step stores what earlier steps would have left, then mounts that
 * step. The last group follows registration through sign-in and resume fetch, including what
 * survives when one of them fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { QZResumeModel } from '../../../../../model/qz/resume_model';
import { QZUserInfoModel } from '../../../../../model/qz/user_info_model';
import { AppRouter } from '../../../../../router/app_router';
import { freshApp } from '../../../../../test_support/fresh_app';
import { StructQZUserInfo } from '../../../../../util/struct/qz/user/info';
import { CallServer } from '../../../../../util/tools/call_server';
import { DictUtil } from '../../../../../util/tools/dict_util';
import { Log } from '../../../../../util/tools/logger';
import { QZResumeUtil } from '../../../../../util/tools/qz/resume_util';
import { QZUserUtil } from '../../../../../util/tools/qz_user_util';
import { Overlay } from '../../../../../widgets/common/overlay';
import { CommonPicker } from '../../../../../widgets/common/picker';
import { fakeServer, type FakeServer } from '../../../login/__tests__/fake_server';
import { press, quietLoginTests, renderLogin, settle, toasts, type } from '../../../login/__tests__/login_steps';
import { QZResumeRegisterBasic } from '../register_basic';
import { QZResumeRegisterEdu, QZResumeRegisterSchoolExp } from '../register_edu';
import { QZResumeRegisterIntention } from '../register_intention';
import { QZResumeRegisterExp, QZResumeRegisterLanguage, QZResumeRegisterProj } from '../register_sections';
import { RegisterClock } from '../register_steps';
import { flush as flushTimers } from '../../../../../test_support/render_app';

// Jest hoists this mock above the imports, so page and API modules that load CallServer receive
// these stubs. The post stub is handed to fakeServer before each test, which is where replies are
// registered.
jest.mock('../../../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn(), upload: jest.fn() } }));

/**
 * The user starts with an empty talentNo. The registration tests rely on that: a number appearing
 * later can only have come from the sign-in that follows registration.
 */
const SEEKER = { globalId: 30010002, mobile: '13926020002', name: '李雯', urlSig: '', userId: 'p30010002', talentNo: '', account: 'liwen_gz', token: 'tok-2' };
const ID = '440106199803150027';
/**
 * The reply agrees with ID: its first six digits are the 440106 of locReg and the next eight,
 * 19980315, are the birthday. Sex "2" selects 女, the opposite of a new form's default, so a test
 * can see that the reply was applied.
 */
const ID_REPLY = { resultCode: '0', message: '', birthday: '1998-03-15', locReg: '440106', locRegName: '天河区', sex: '2' };

/**
 * Shared by the tests and reassigned before each one, so requests, links and user state do not
 * carry over from one test to the next.
 */
let server: FakeServer;
let opened: string[];
let models: { user: QZUserInfoModel; resume: QZResumeModel };
const util = () => QZResumeUtil.instance;

quietLoginTests();

beforeEach(async () => {
  await freshApp();
  QZResumeUtil.resetForTests();
  // Pinned to local noon on 15 June 2024, since months count from 0. The age limit and the
  // proposed school years depend on today's date and would otherwise give different results as
  // time passes.
  RegisterClock.now = () => new Date(2024, 5, 15, 12, 0, 0);
  server = fakeServer(CallServer.post as jest.Mock);
  opened = [];
  // Links are recorded instead of followed, so the tested page stays mounted and its toasts,
  // overlay and dialogs can still be queried after a step has moved on.
  jest.spyOn(AppRouter, 'open').mockImplementation((link: string) => {
    opened.push(link);
    return -1;
  });
  // Built anew from SEEKER so that a talentNo or resume gained in one test is absent in the next.
  // The tests keep the reference to read what the page wrote into the models.
  models = { user: new QZUserInfoModel(StructQZUserInfo.fromJson(SEEKER)), resume: new QZResumeModel() };
});

/**
 * Store the records a test needs before calling this. The pages read them once, when their state
 * is first created, so a record saved after mounting would not reach the form.
 */
async function show(page: React.ReactElement) {
  await renderLogin([models.user, models.resume], page);
}

const loading = () => Overlay.getSnapshot().loading;
/** the chain of waits after "保存": registration, records, sign-in, user, resume */
const flush = async () => {
  // Each request starts only after the reply before it has resolved, so one settle may stop in the
  // middle of the chain. Rounds beyond the end of the chain find nothing left to do.
  for (let i = 0; i < 8; i++) await settle();
};

describe('basic step', () => {
  // Covers both halves of the look-up rule: 17 characters send nothing, 18 send one request, and
  // the confirmed number lets the button pass without a second one. locNow is expected to equal
  // locReg because the look-up fills both from the same value.
  test('the 18th character looks the number up; "下一步" then goes on without asking again', async () => {
    server.on('qz_find_id', ID_REPLY);
    await show(<QZResumeRegisterBasic />);
    type('姓名', '李雯');
    type('身份证号码', ID.slice(0, 17));
    expect(server.sent('qz_find_id')).toHaveLength(0);
    type('身份证号码', ID);
    await settle();
    expect(screen.getByText('1998-03-15')).toBeTruthy();
    expect(screen.getByLabelText('女').props.accessibilityState).toMatchObject({ checked: true });
    type('电子邮箱', 'liwen@example.com');
    press('下一步');
    await settle();
    expect(server.sent('qz_find_id')).toHaveLength(1);
    expect(util().getBasic()).toEqual({ name: '李雯', id: ID, sex: 2, birthday: '1998-03-15', locReg: '440106', locNow: '440106', email: 'liwen@example.com' });
    expect(opened).toEqual(['vexa://qz_resume_edu']);
  });

  // The first look-up is held open through its resolver while the field is cut back to 17
  // characters. Its late answer must neither fill the birthday nor confirm the number, so the
  // button then reports an incorrect number.
  test('a reply for a number no longer in the field is dropped', async () => {
    let answer: (r: Record<string, unknown>) => void = () => undefined;
    server.on('qz_find_id', (p) =>
      p.id === ID ? new Promise((r) => (answer = r)) : { ...ID_REPLY, birthday: '1995-07-08', sex: '1' },
    );
    await show(<QZResumeRegisterBasic />);
    type('身份证号码', ID);
    type('身份证号码', ID.slice(0, 17));
    await act(async () => answer(ID_REPLY));
    await settle();
    expect(screen.queryByText('1998-03-15')).toBeNull();
    type('姓名', '李雯');
    press('下一步');
    expect(toasts()).toContain('请输入正确身份证号');
  });

  // The limit counts years of 365 days: 16 × 365 = 5840. From 15 June 2024 that reaches back to 19
  // June 2008, which passes, while 5839 days gives 20 June 2008 and is refused. Calendar birthdays
  // would put the edge at 5844 days, so the day count matters here.
  test.each([
    [5839, '未满16周岁不可注册简历'],
    [5840, null],
  ])('a birthday %p whole days ago', async (days, refused) => {
    const now = RegisterClock.now();
    // The Date constructor normalises a day number far below 1 into earlier months and years,
    // which gives a birthday exactly that many calendar days back.
    const born = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
    const text = `${born.getFullYear()}-${String(born.getMonth() + 1).padStart(2, '0')}-${String(born.getDate()).padStart(2, '0')}`;
    util().saveBasic({ name: '李雯', id: ID, sex: 2, birthday: text, locReg: '440106', locNow: '440106', email: 'a@b.cn' });
    await show(<QZResumeRegisterBasic />);
    press('下一步');
    if (refused) {
      expect(toasts()).toEqual([refused]);
      expect(opened).toEqual([]);
    } else expect(opened).toEqual(['vexa://qz_resume_edu']);
  });

  // A kept record counts as confirmed, so the button gets past the number without a look-up and
  // stops at the missing e-mail. The blank sex is shown as 女, because any value other than 1
  // selects that option.
  test('a record an import wrote has no e-mail; talent type "08" needs none', async () => {
    util().saveBasic({ name: '李雯', id: ID, sex: '', birthday: '1998-03-15', locReg: '', locNow: '' });
    await show(<QZResumeRegisterBasic />);
    press('下一步');
    expect(toasts()).toEqual(['请输入电子邮箱']);
    expect(screen.getByLabelText('女').props.accessibilityState).toMatchObject({ checked: true });
  });

  // The record is as incomplete as an imported one, with blank places and no e-mail, yet the step
  // moves on: for "08" the e-mail checks are skipped, and the places are not checked by the
  // button.
  test('talent type "08" passes without an e-mail', async () => {
    util().saveTalentType('08');
    util().saveBasic({ name: '李雯', id: ID, sex: 1, birthday: '1998-03-15', locReg: '', locNow: '' });
    await show(<QZResumeRegisterBasic />);
    press('下一步');
    expect(opened).toEqual(['vexa://qz_resume_edu']);
  });
});

describe('education and school steps', () => {
  // The degree of a new form is "04", which together with this birthday gives September 2019 to
  // July 2023. That end lies before the pinned June 2024, so the start-of-work row is shown as
  // well.
  test('without a record the school years come from the birthday', async () => {
    util().saveBasic({ birthday: '2000-10-15' });
    await show(<QZResumeRegisterEdu />);
    expect(screen.getByText('2019-09-01 至 2023-07-01')).toBeTruthy();
    // A string query matches the whole text, so this finds the start-of-work row and not the range
    // above it. The proposal uses the graduation day for both.
    expect(screen.getByText('2023-07-01')).toBeTruthy();
    expect(screen.getByText('请选择专业类别')).toBeTruthy();
    type('学校名称', '中山大学');
    press('下一步');
    expect(toasts()).toEqual(['请选择专业类别']);
  });

  // One row for each branch after the education step; "02" and "03" share the school-experience
  // page. The kept degree "01" has isField set, so the major row is hidden and its empty values do
  // not block the button.
  test.each([
    ['02', 'vexa://qz_resume_school_exp'],
    ['03', 'vexa://qz_resume_school_exp'],
    ['08', 'vexa://qz_resume_cert'],
    ['05', 'vexa://qz_resume_resume'],
    ['01', 'vexa://qz_resume_exp'],
  ])('a kept record of type %s goes on to %s', async (t, next) => {
    util().saveTalentType(t);
    util().saveEdu({ college: '中大', degree: '01', field1st: '', fieldname1st: '', collegeStartDate: '2012-09-01', gradDate: '2015-07-01', joinWorkDate: '2015-07-01', isField: 'true', isJoin: 'true' });
    await show(<QZResumeRegisterEdu />);
    expect(screen.queryByText('专业类别')).toBeNull();
    press('下一步');
    expect(opened).toEqual([next]);
  });

  test('"跳过" removes the kept school experience', async () => {
    util().saveTalentType('03');
    util().saveSchoolExp({ schoolExp: '学生会' });
    await show(<QZResumeRegisterSchoolExp />);
    // Skipping awaits the removal of the record before it opens the next page, so the press runs
    // inside an async act that lets that promise finish.
    await act(async () => fireEvent.press(screen.getByText('跳过')));
    expect(util().getSchoolExp()).toBeNull();
    expect(opened).toEqual(['vexa://qz_resume_language']);
  });
});

describe('later steps', () => {
  // The total and the position depend on the talent type, as does the page that follows: "02" and
  // "03" go straight to the intention step while "01" and "07" pass through projects. The
  // description has exactly 1000 characters, the longest accepted.
  test.each([
    ['02', '4', '5', 'vexa://qz_resume_intension'],
    ['03', '5', '6', 'vexa://qz_resume_intension'],
    ['01', '3', '5', 'vexa://qz_resume_proj'],
    ['07', '3', '5', 'vexa://qz_resume_proj'],
  ])('work experience of type %s is step %s of %s and goes on to %s', async (t, step, total, next) => {
    util().saveTalentType(t);
    util().saveExp({ company: 'A', pos: 'B', beginDate: '2020-07-01', endDate: '2024-06-30', descr: 'x'.repeat(1000) });
    await show(<QZResumeRegisterExp />);
    expect(screen.getByLabelText(`第${step}步，共${total}步`)).toBeTruthy();
    press('下一步');
    expect(opened).toEqual([next]);
  });

  // Each row spoils one field of an otherwise valid entry, so the toast can be traced to that
  // field. With 1001 characters the second row is one past the length accepted above.
  test.each([
    [{ endDate: '' }, '请选择在职时间'],
    [{ descr: 'x'.repeat(1001) }, '职责描述不能超1000字'],
  ])('a kept work entry %# is refused', async (change, toast) => {
    util().saveExp({ company: 'A', pos: 'B', beginDate: '2020-07-01', endDate: '2024-06-30', descr: 'x', ...change });
    await show(<QZResumeRegisterExp />);
    press('下一步');
    expect(toasts()).toEqual([toast]);
    expect(opened).toEqual([]);
  });

  // The same over-long text first blocks the button and then does not hinder skipping, which
  // discards the entry without checking it. The single opened link shows that the refused press
  // did not navigate.
  test('a project description of 251 characters is refused; "跳过" removes the kept project', async () => {
    util().saveProj({ projName: 'P', duty: 'D', beginDate: '2021-01-01', endDate: '2021-06-30', descr: 'x'.repeat(251) });
    await show(<QZResumeRegisterProj />);
    press('下一步');
    expect(toasts()).toEqual(['职责描述不能超250字']);
    await act(async () => fireEvent.press(screen.getByText('跳过')));
    expect(util().getProj()).toBeNull();
    expect(opened).toEqual(['vexa://qz_resume_intension']);
  });

  // Choices left blank must be stored as empty strings, not left out: toEqual would fail here if
  // one of the three were missing from the expected text values. Type "03" is also offered no way
  // to skip this step.
  test('the language step of type "03" is step 4 of 6, saves the optional choices as ""', async () => {
    util().saveTalentType('03');
    util().saveLanguage({ foreign: '1', foreignLevel: '3', foreignGrade: '2' });
    await show(<QZResumeRegisterLanguage />);
    expect(screen.getByLabelText('第4步，共6步')).toBeTruthy();
    expect(screen.queryByText('跳过')).toBeNull();
    press('下一步');
    expect(util().getLanguage()).toEqual({ foreign: '1', foreignLevel: '3', foreignGrade: '2', chineseLevel: '', cantonLevel: '', foreignAbility: '' });
    expect(opened).toEqual(['vexa://qz_resume_exp']);
  });
});

describe('intention step and registration', () => {
  // The sign-in reply after registration. It differs from SEEKER in talentNo and token, so a test
  // can tell whether the new user has replaced the old one.
  const USER_AFTER = { resultCode: '0', ...SEEKER, talentNo: 'T2026000001', token: 'tok-3' };

  // Stores a complete set for type "05", whose route has four steps. The free-text resume step is
  // left unsaved, which lets a test check that an absent section is not sent.
  function keepSteps() {
    util().saveTalentType('05');
    util().saveBasic({ name: '李雯', id: ID, sex: 2, birthday: '1998-03-15', locReg: '440106', locNow: '440106', email: 'a@b.cn' });
    util().saveEdu({ college: '中大', degree: '04', field1st: '0809', fieldname1st: '计算机', collegeStartDate: '2016-09-01', gradDate: '2020-07-01', joinWorkDate: '2020-07-01', isField: 'false', isJoin: 'true' });
    util().saveIntention({ applyFunc1st: '0101', applyStation1st: '软件测试', workLoc1st: '440100', salary1: '5500', salary2: '6499', salary: '08', workDate: '随时', applyType: '3' });
  }

  // Counts the four sections plus the talent type, which reads as "01" once cleared. After
  // keepSteps that is three sections and the type, so 4 means untouched and 0 means all of these
  // are gone.
  const recordsLeft = () =>
    [util().getBasic(), util().getEdu(), util().getIntention(), util().getResumeResume()].filter(Boolean).length +
    (QZResumeUtil.instance.getTalentType() === '01' ? 0 : 1);

  // The order of requests matters: the sign-in brings the talentNo that registration created, and
  // the resume is fetched after it. The success page opens once all three have succeeded.
  test('a registration signs in again, fetches the resume and opens the success page', async () => {
    keepSteps();
    server.on('qz_resume_register', { resultCode: '0', message: '注册成功' });
    server.on('qz_login_globalid', USER_AFTER);
    server.on('qz_resume_detail', { resultCode: '0', talentNo: USER_AFTER.talentNo, name: '李雯' });
    await show(<QZResumeRegisterIntention />);
    expect(screen.getByLabelText('第4步，共4步')).toBeTruthy();
    press('保存');
    await flush();
    expect(server.keys()).toEqual(['qz_resume_register', 'qz_login_globalid', 'qz_resume_detail']);
    const sent = server.sent('qz_resume_register')[0];
    expect(sent).toMatchObject({ salary: '08', salary1: '5500', salary2: '6499', workDate: '随时', applyType: '3', namesecret: '2', marriage: '1' });
    expect(sent).not.toHaveProperty('resume');
    // toEqual fixes the whole payload, so the sign-in carries the account's two identifiers and
    // not the old token.
    expect(server.sent('qz_login_globalid')[0]).toEqual({ globalId: SEEKER.globalId, account: SEEKER.account });
    expect(QZUserUtil.instance.getTalentNo()).toBe(USER_AFTER.talentNo);
    expect(models.resume.value?.talentNo).toBe(USER_AFTER.talentNo);
    expect(recordsLeft()).toBe(0);
    expect(loading()).toBeNull();
    expect(opened).toEqual(['vexa://qz_resume_register_success']);
  });

  // Nothing was registered, so the user must be able to press the button again with the same
  // input. The records therefore stay, and no sign-in is attempted.
  test('a refused registration closes the overlay and keeps every record', async () => {
    keepSteps();
    server.on('qz_resume_register', { resultCode: '2', message: '' });
    await show(<QZResumeRegisterIntention />);
    press('保存');
    await flush();
    expect(loading()).toBeNull();
    expect(recordsLeft()).toBe(4);
    expect(server.keys()).toEqual(['qz_resume_register']);
  });

  // Once the server has accepted the registration the records are cleared, even though the sign-in
  // fails. From then on a retry may only repeat the sign-in, as registering again would submit the
  // same person twice.
  test('a failed sign-in after the registration closes the overlay; its retry signs in, never registers again', async () => {
    keepSteps();
    server.on('qz_resume_register', { resultCode: '0', message: '注册成功' });
    server.on('qz_login_globalid', { resultCode: '1', message: '服务器繁忙' });
    server.on('qz_resume_detail', { resultCode: '0', talentNo: USER_AFTER.talentNo, name: '李雯' });
    await show(<QZResumeRegisterIntention />);
    press('保存');
    await flush();
    expect(loading()).toBeNull();
    expect(recordsLeft()).toBe(0);
    expect(QZUserUtil.instance.getTalentNo()).toBe('');
    expect(screen.getByText('重新登录')).toBeTruthy();

    server.on('qz_login_globalid', USER_AFTER);
    press('重新登录');
    // the dialog runs its action once it has closed
    await flushTimers();
    await flush();
    expect(server.sent('qz_resume_register')).toHaveLength(1);
    expect(QZUserUtil.instance.getTalentNo()).toBe(USER_AFTER.talentNo);
    expect(opened).toEqual(['vexa://qz_resume_register_success']);
    expect(loading()).toBeNull();
  });

  // A refusal arrives as a reply and offers the dialog; a thrown error is a fault and goes to the
  // log. The overlay must close in both cases, or the page would stay blocked.
  test('a fault of the sign-in "重新登录" starts is logged, not taken for a refusal: no dialog again', async () => {
    const log = jest.spyOn(Log, 'error').mockImplementation(() => undefined);
    keepSteps();
    server.on('qz_resume_register', { resultCode: '0', message: '注册成功' });
    server.on('qz_login_globalid', { resultCode: '1', message: '服务器繁忙' });
    await show(<QZResumeRegisterIntention />);
    press('保存');
    await flush();
    // Replaced after the first refusal, so the dialog exists and the throw happens in the sign-in
    // that its button starts.
    server.on('qz_login_globalid', () => {
      throw new TypeError("Cannot read properties of undefined (reading 'globalId')");
    });
    press('重新登录');
    await flushTimers();
    await flush();
    expect(log).toHaveBeenCalledWith(expect.any(String), expect.any(TypeError));
    expect(screen.queryByText('重新登录')).toBeNull();
    expect(loading()).toBeNull();
    expect(server.sent('qz_resume_register')).toHaveLength(1);
  });

  // Cancelling the dialog leaves the page open with its records already cleared. The page has to
  // remember that registration succeeded, so the second press goes to the sign-in instead of
  // checking and sending the form again.
  test('"保存" again after a failed sign-in only signs in', async () => {
    keepSteps();
    server.on('qz_resume_register', { resultCode: '0', message: '' });
    server.on('qz_login_globalid', { resultCode: '1', message: '服务器繁忙' });
    await show(<QZResumeRegisterIntention />);
    press('保存');
    await flush();
    press('取消');
    server.on('qz_login_globalid', USER_AFTER);
    // The fetch is made to fail after a good sign-in. The two results are kept apart: the new user
    // stays in place, but the success page does not open.
    server.on('qz_resume_detail', { resultCode: '1', message: '服务器繁忙' });
    press('保存');
    await flush();
    expect(server.keys()).toEqual(['qz_resume_register', 'qz_login_globalid', 'qz_login_globalid', 'qz_resume_detail']);
    // the failed fetch closes the overlay; the new user is already held
    expect(loading()).toBeNull();
    expect(QZUserUtil.instance.getTalentNo()).toBe(USER_AFTER.talentNo);
    expect(opened).toEqual([]);
  });

  test('the job type shows its name: "实习" for the default "3", "全职" once chosen, which sends "01"', async () => {
    keepSteps();
    // The names of the job types come from the dictionary, so it has to be loaded before the page
    // is rendered.
    await DictUtil.instance.getDict();
    // A refusal is enough here, since the test looks at the registration payload and needs no
    // sign-in afterwards.
    server.on('qz_resume_register', { resultCode: '1', message: '服务器繁忙' });
    await show(<QZResumeRegisterIntention />);
    expect(screen.getByText('实习')).toBeTruthy();
    // The picker is bypassed: the stub confirms the item named 全职 at once, as if the user had
    // chosen it. Its code, not its name, must reach the request.
    jest.spyOn(CommonPicker, 'show').mockImplementation((items, onConfirm) => onConfirm(items.find((i) => i.name === '全职')!));
    press('实习');
    await settle();
    expect(screen.getByText('全职')).toBeTruthy();
    press('保存');
    await flush();
    expect(server.sent('qz_resume_register')[0]).toMatchObject({ applyType: '01' });
  });

  // The position is checked before the city, so an empty record reports the position and a record
  // with one reports the city. The empty request list shows that the checks run before anything is
  // sent.
  test.each([
    [{}, '请选择期望职位'],
    [{ applyFunc1st: '0101', applyStation1st: '软件测试' }, '请选择期望城市'],
  ])('checks before sending: %j', async (kept, toast) => {
    util().saveIntention(kept);
    await show(<QZResumeRegisterIntention />);
    press('保存');
    expect(toasts()).toEqual([toast]);
    expect(server.keys()).toEqual([]);
  });
});
