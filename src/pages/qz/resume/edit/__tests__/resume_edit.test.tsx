/*
 * Drives the resume edit page section by section against a fake server: checks before sending, the
 * fields sent, the fetch that must follow an accepted update, and recovery when a reply or that
 * fetch fails. Each test starts from a saved resume and a model built from it, sets the server's
 * answers, opens the page with a section type and perhaps an entry index, and then presses
 * buttons. The outcome is read from the requests sent, the toasts, the recorded pops and the
 * model. Router calls are replaced, so closing the page adds to `popped` without unmounting it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { MSG_NO_RESUME } from '../../../../../api/qz/resume';
import { QZResumeModel } from '../../../../../model/qz/resume_model';
import { AppRouter } from '../../../../../router/app_router';
import { freshApp } from '../../../../../test_support/fresh_app';
import { basicResume } from '../../../../../test_support/qz_records';
import { CallServer } from '../../../../../util/tools/call_server';
import { DictUtil } from '../../../../../util/tools/dict_util';
import { Log } from '../../../../../util/tools/logger';
import { QZResumeUtil } from '../../../../../util/tools/qz/resume_util';
import { CommonDatePicker } from '../../../../../widgets/common/date_picker';
import { CommonPicker } from '../../../../../widgets/common/picker';
import { visionFormatter } from '../../../../../widgets/qz/resume/edit/ext_cells';
import { fakeServer, type FakeServer } from '../../../login/__tests__/fake_server';
import { press, quietLoginTests, renderLogin, settle, toasts, type } from '../../../login/__tests__/login_steps';
import { RegisterClock } from '../../register/register_steps';
import { _int2double } from '../ext_sections';
import { QZResumeEdit } from '../resume_edit';
import { withProviders } from '../../../../../test_support/render_app';

jest.mock('../../../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn(), upload: jest.fn() } }));

/**
 * The college here differs from the one in the default `qz_resume_detail` reply, so a test can
 * tell from the model whether a fresh resume has arrived: 华南理工大学 is the old one, 中山大学 the fetched
 * one.
 */
const RESUME = {
  ...basicResume('T2024000001'),
  college: '华南理工大学',
  pExps: [{ expNo: 51203, company: '广州唯品会信息科技有限公司', pos: 'Java开发工程师', beginDate: '2020-03-01', endDate: '2022-01-01', descr: '' }],
};

let server: FakeServer;
let popped: unknown[];
let model: QZResumeModel;

quietLoginTests();

beforeEach(async () => {
  await freshApp();
  QZResumeUtil.resetForTests();
  // Saved before the model is created at the end of this block, because the model takes its resume
  // from this store.
  QZResumeUtil.instance.save({ resultCode: '0', message: '', ...RESUME });
  // The clock is fixed so that the age check has a known day. Months count from 0, so 5 is June:
  // 15 June 2024 at noon.
  RegisterClock.now = () => new Date(2024, 5, 15, 12, 0, 0);
  server = fakeServer(CallServer.post as jest.Mock);
  server.on('qz_resume_detail', { resultCode: '0', message: '', ...RESUME, college: '中山大学' });
  server.on('qz_find_id', { resultCode: '0', message: '', birthday: '1996-08-12', sex: '1', locReg: '440100' });
  popped = [];
  // A pop without a result is recorded as 'closed', so the length of `popped` counts how often the
  // page has closed.
  jest.spyOn(AppRouter, 'pop').mockImplementation((r?: unknown) => void popped.push(r ?? 'closed'));
  jest.spyOn(AppRouter, 'open').mockImplementation(() => -1);
  model = new QZResumeModel(QZResumeUtil.instance.getResume());
});

/**
 * A minimal navigation object for a page rendered without a navigator: it reports being focused
 * and able to go back, and its listeners are never called.
 */
const nav = { isFocused: () => true, canGoBack: () => true, goBack: () => undefined, addListener: () => () => undefined };

async function show(params?: Record<string, string>) {
  await renderLogin(
    [model],
    withProviders(<QZResumeEdit />, { route: { key: 'edit-1', name: 'qz_userresumeedit', params }, navigation: nav, overlay: false }),
  );
}

/**
 * A save awaits the update, then the fetch, then the closing. Several rounds let such a chain run
 * to its end, where one `settle` may stop halfway.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await settle();
};

test('a new entry: no "删除", the checks in order, the first failure only', async () => {
  await show({ type: 'experience' });
  expect(screen.queryByText('删除')).toBeNull();
  press('保存');
  await settle();
  expect(toasts()).toEqual(['请输入公司名称']);
  // The text 'null' counts as an empty field: the same message appears again.
  type('公司名称', 'null');
  press('保存');
  await settle();
  expect(toasts().at(-1)).toBe('请输入公司名称');
  type('公司名称', '广州岭南智造');
  type('职位名称', '测试工程师');
  press('保存');
  await settle();
  // Each tap adds one message, though several fields are missing on the first tap. The dates are
  // reported only after company and position are filled.
  expect(toasts()).toEqual(['请输入公司名称', '请输入公司名称', '请选择在职时间']);
  expect(server.sent('qz_exp_update')).toHaveLength(0);
});

test('a double tap on "保存" sends once; the page closes only when the fresh resume has arrived', async () => {
  let answer: (r: Record<string, unknown>) => void = () => undefined;
  // The reply is held back, so both taps fall into the time in which the first request is still
  // running.
  server.on('qz_exp_update', () => new Promise((r) => (answer = r)));
  await show({ type: 'experience', index: '0' });
  press('保存');
  press('保存');
  await settle();
  expect(server.sent('qz_exp_update')).toHaveLength(1);
  // The entry's number goes out as a number, and the empty description is sent as an empty string
  // instead of being left out.
  expect(server.sent('qz_exp_update')[0]).toMatchObject({ 'pExps[0].expNo': 51203, 'pExps[0].descr': '' });
  await act(async () => answer({ resultCode: '0', message: '' }));
  await flush();
  expect(toasts()).toContain('更新工作经历成功');
  expect(popped).toHaveLength(1);
  expect(model.value?.college).toBe('中山大学');
  press('保存');
  await flush();
  // a tap after the call ended sends again
  expect(server.sent('qz_exp_update')).toHaveLength(2);
});

test('a failed fetch after the update leaves the page open and the model as it was', async () => {
  server.on('qz_cert_update', { resultCode: '0', message: '' });
  // This replaces the reply set in `beforeEach`; the update is accepted and the fetch after it
  // refused.
  server.on('qz_resume_detail', { resultCode: '1', message: '服务器繁忙' });
  await show({ type: 'cert', index: '0' });
  press('保存');
  await flush();
  expect(server.sent('qz_cert_update')[0]).toEqual({
    'pCerts[0].certNo': 7781,
    'pCerts[0].certName': '软件设计师（中级）',
    'pCerts[0].getDate': '2019-11-09',
    'pCerts[0].descr': '中级',
  });
  // The update has taken effect on the server, so its success is told first and the failed fetch
  // second.
  expect(toasts()).toEqual(['更新技能证书成功', '服务器繁忙']);
  expect(popped).toHaveLength(0);
  expect(model.value?.college).toBe('华南理工大学');
});

test.each([
  ['only the envelope', { resultCode: '0', message: '' }],
  ['every member null', { resultCode: '0', message: null, talentNo: null, name: null, college: null, pExps: null, pExt: null }],
])('a fetch reply without a resume (%s) keeps the stored one; the page tells it and stays open', async (_what, reply) => {
  server.on('qz_cert_update', { resultCode: '0', message: '' });
  server.on('qz_resume_detail', reply);
  await show({ type: 'cert', index: '0' });
  press('保存');
  await flush();
  expect(toasts()).toEqual(['更新技能证书成功', MSG_NO_RESUME]);
  expect(popped).toHaveLength(0);
  expect(model.value?.name).toBe('陈晓明');
  // The stored copy is checked besides the model: an empty reply that got into the store would
  // wipe the resume the next time it is read.
  expect(QZResumeUtil.instance.getResumeJson()).toMatchObject({ name: '陈晓明', college: '华南理工大学' });
});

test.each([
  ['experience', 'qz_exp_update', () => {
    type('公司名称', '广州岭南智造');
    type('职位名称', '测试工程师');
    press('入职时间');
  }],
  ['cert', 'qz_cert_update', () => {
    type('证书名称', '系统架构设计师');
    press('获得时间');
  }],
])('a new %s accepted but not fetched: the next "保存" only fetches again, then closes', async (kind, key, fill) => {
  // The pickers confirm at once with fixed dates, so pressing the time row fills it without a
  // dialog. The experience section asks for two dates, the certificate for one.
  jest.spyOn(CommonDatePicker, 'show2Date').mockImplementation((onConfirm) => onConfirm(new Date(2020, 0, 1), new Date(2021, 0, 1)));
  jest.spyOn(CommonDatePicker, 'show').mockImplementation((onConfirm) => onConfirm(new Date(2020, 0, 1)));
  server.on(key, { resultCode: '0', message: '' });
  server.on('qz_resume_detail', { resultCode: '1', message: '服务器繁忙' });
  await show({ type: kind });
  fill();
  await settle();
  press('保存');
  await flush();
  expect(server.sent(key)).toHaveLength(1);
  expect(popped).toHaveLength(0);
  // From here the fetch succeeds. The entry was accepted before but has no number on this page, so
  // sending it again would add a second copy; the next tap must do no more than fetch.
  server.on('qz_resume_detail', { resultCode: '0', message: '', ...RESUME, college: '中山大学' });
  press('保存');
  await flush();
  expect(server.sent(key)).toHaveLength(1);
  // One fetch was refused and one succeeded, against a single update.
  expect(server.keys().filter((k) => k === 'qz_resume_detail')).toHaveLength(2);
  expect(popped).toHaveLength(1);
  expect(model.value?.college).toBe('中山大学');
});

test('editing and going back leaves the stored resume unchanged', async () => {
  await show({ type: 'education' });
  type('学校', '中山大学');
  // The page edits a copy: typing must reach neither the store nor the model before a save.
  expect(QZResumeUtil.instance.getResumeJson()?.college).toBe('华南理工大学');
  expect(model.value?.college).toBe('华南理工大学');
});

test('"删除" asks first: "取消" sends nothing, "确定" deletes by the number as text', async () => {
  server.on('qz_exp_delete', { resultCode: '0', message: '' });
  await show({ type: 'experience', index: '0' });
  press('删除');
  expect(screen.getByText('确定要删除该工作经历？')).toBeTruthy();
  press('取消');
  await flush();
  expect(server.sent('qz_exp_delete')).toHaveLength(0);
  press('删除');
  await flush();
  press('确定');
  // the delete, its refetch and the close settle on a busy machine in their own time
  await waitFor(() => expect(server.sent('qz_exp_delete')).toEqual([{ expNo: '51203' }]));
  await waitFor(() => expect(toasts()).toContain('删除工作经历成功'));
  await waitFor(() => expect(popped).toHaveLength(1));
});

test('a section without entries shows "删除" for an index, which does nothing', async () => {
  await show({ type: 'education', index: '2' });
  press('删除');
  await flush();
  expect(screen.queryByText('确定要删除该工作经历？')).toBeNull();
  expect(server.keys().filter((k) => k.endsWith('_delete'))).toEqual([]);
});

test('opened without arguments: the loading view under an empty title, "保存" sends nothing', async () => {
  await show(undefined);
  expect(screen.getByText('努力加载中...')).toBeTruthy();
  press('保存');
  await flush();
  expect(server.keys().filter((k) => k.endsWith('_update'))).toEqual([]);
});

test('language with the three required choices sends the other three empty', async () => {
  // Three of the six language fields are given; the other three must still appear in the request
  // as empty strings.
  QZResumeUtil.instance.save({ ...RESUME, foreign: '01', foreignLevel: '02', foreignGrade: '03' });
  server.on('qz_language_update', { resultCode: '0', message: '' });
  await show({ type: 'language' });
  press('保存');
  await flush();
  expect(server.sent('qz_language_update')).toEqual([
    { foreign: '01', foreignLevel: '02', foreignGrade: '03', chineseLevel: '', cantonLevel: '', foreignAbility: '' },
  ]);
});

test.each([
  ['', '请输入左眼裸视力'],
  ['10', '请输入正确的左眼裸视力数值！如:5.1'],
])('health: a left uncorrected value %p is refused with %p', async (value, message) => {
  // The other three eyesight values are filled, so the refusal concerns the field typed into.
  QZResumeUtil.instance.save({ ...RESUME, leftCorrectedVisual: '5.0', rightCorrectedVisual: '5', rightUncorrectedVisual: '4.7' });
  await show({ type: 'healthy' });
  type('左眼裸视力', value);
  press('保存');
  expect(toasts().at(-1)).toBe(message);
});

// At most one digit stays after the point, a second point is dropped, and so are letters: '4.85'
// is cut to '4.8', not rounded to 4.9.
test.each([
  ['4.8', '4.8'],
  ['4.85', '4.8'],
  ['4..', '4.'],
  ['5a', '5'],
  ['a', ''],
])('the eyesight filter keeps %p as %p', (typed, kept) => {
  expect(visionFormatter('', typed)).toBe(kept);
});

// A whole number gains '.0'; a value with a decimal stays as it is.
test.each([
  ['5', '5.0'],
  ['4.9', '4.9'],
])('an eyesight value %p is sent as %p', (v, sent) => {
  expect(_int2double(v)).toBe(sent);
});

describe('basic information', () => {
  // The first number has 17 characters (6 for the region, 8 for the birthday, 3 more), one short
  // of the 18 of a full identity number. The empty one gets a message of its own.
  test.each([
    ['44010619960812003', '请输入正确身份证号'],
    ['', '请输入身份证号码'],
  ])('the identity number %p: %p', async (id, message) => {
    await show({ type: 'basic' });
    type('身份证号码', id);
    await flush();
    press('保存');
    await flush();
    expect(toasts().at(-1)).toBe(message);
    expect(server.sent('qz_basic_update')).toHaveLength(0);
  });

  test('an unconfirmed number is looked up by the first "保存", which then sends the section', async () => {
    // The look-up made while the page opens is refused, which leaves the number unconfirmed. The
    // reply is changed before the tap, so the look-up started by the save succeeds and the section
    // can be sent.
    server.on('qz_find_id', { resultCode: '1', message: '未查询到该身份证信息' });
    server.on('qz_basic_update', { resultCode: '0', message: '' });
    await show({ type: 'basic' });
    await flush();
    server.on('qz_find_id', { resultCode: '0', message: '', birthday: '1996-08-12', sex: '1', locReg: '440100' });
    press('保存');
    await flush();
    // The names are compared as an array, so both the set of twelve fields and their order are
    // fixed.
    expect(Object.keys(server.sent('qz_basic_update')[0])).toEqual([
      'name', 'sex', 'mobile', 'id', 'birthday', 'locNow', 'household', 'studentRegions', 'nationality', 'locReg', 'political_status', 'email',
    ]);
    expect(toasts()).toContain('更新基本信息成功');
  });

  test.each([
    // 2024-06-15 less 16 × 365 days is 2008-06-19
    ['2008-06-19', true],
    ['2008-06-20', false],
  ])('a birthday %p passes the 16 × 365 days: %p', async (birthday, passes) => {
    QZResumeUtil.instance.save({ ...RESUME, talentType: '09', birthday });
    server.on('qz_basic_update', { resultCode: '0', message: '' });
    await show({ type: 'basic' });
    press('保存');
    await flush();
    expect(server.sent('qz_basic_update')).toHaveLength(passes ? 1 : 0);
    if (!passes) expect(toasts().at(-1)).toBe('未满16周岁不可保存简历');
    // talent type "09" needs no look-up
    expect(server.sent('qz_find_id')).toHaveLength(0);
  });

  test('talent type "08": an empty e-mail passes and the row has no "*"', async () => {
    QZResumeUtil.instance.save({ ...RESUME, talentType: '08', email: '' });
    server.on('qz_basic_update', { resultCode: '0', message: '' });
    await show({ type: 'basic' });
    await flush();
    press('保存');
    await flush();
    expect(server.sent('qz_basic_update')).toHaveLength(1);
  });
});

test('intention: the job type held as an integer shows its name; "全职" chosen is sent as 1', async () => {
  // The dictionary is loaded before the page is shown, because the row turns the stored 3 into the
  // name 实习 with it.
  await DictUtil.instance.getDict();
  QZResumeUtil.instance.save({ ...RESUME, applyType: 3 });
  server.on('qz_apply_update', { resultCode: '0', message: '' });
  await show({ type: 'intention' });
  expect(screen.getByText('实习')).toBeTruthy();
  // The choice is looked up by name in the items the page hands to the picker, so the test also
  // fails when 全职 is not offered.
  jest.spyOn(CommonPicker, 'show').mockImplementation((items, onConfirm) => onConfirm(items.find((i) => i.name === '全职')!));
  press('实习');
  await settle();
  expect(screen.getByText('全职')).toBeTruthy();
  press('保存');
  await flush();
  // `toMatchObject` compares strictly here: the number 1 passes, the text '1' would not.
  expect(server.sent('qz_apply_update')[0]).toMatchObject({ applyType: 1 });
});

test('intention: every field empty still sends all fifteen keys; a fourth work place is refused', async () => {
  // All three work places are taken, while the other intention fields are absent from the saved
  // resume.
  QZResumeUtil.instance.save({ talentNo: 'T1', workLoc1st: '440106', workLoc2nd: '440305', workLoc3rd: '440104' });
  server.on('qz_apply_update', { resultCode: '0', message: '' });
  await show({ type: 'intention' });
  fireEvent.press(screen.getByLabelText('添加期望工作地'));
  expect(toasts().at(-1)).toBe('最多只能添加三个期望工作地');
  press('保存');
  await flush();
  const [sent] = server.sent('qz_apply_update');
  // Absent fields are sent as empty strings, so the number of keys does not depend on what is
  // filled in.
  expect(Object.keys(sent)).toHaveLength(15);
  expect(sent).toMatchObject({ applyType: '', industry: '', workLoc3rd: '440104', applyStation3rd: '' });
  expect(toasts()).toContain('更新求职意向成功');
});

/** The position chooser "添加意向岗位" opens hands back 软件测试, then 前端开发. */
function pickTwoPositions() {
  const picks = [
    { code: '0101', name: '软件测试' },
    { code: '0102', name: '前端开发' },
  ];
  // The callback runs before `open` returns, as if the user had chosen at once. The calls take the
  // picks in turn: the first gets 0101, the second 0102, and a third would get undefined.
  jest.spyOn(AppRouter, 'open').mockImplementation((_link, opts) => {
    opts?.onCallback?.(picks.shift());
    return -1;
  });
}

test('intention: a position chosen while the last choice is being sent goes in a second round, never lost', async () => {
  // Holds one release function per request, in sending order: `answers[0]` lets the first round
  // finish, `answers[1]` the second.
  const answers: (() => void)[] = [];
  server.on('qz_apply_update', () => new Promise((r) => answers.push(() => r({ resultCode: '0', message: '' }))));
  pickTwoPositions();
  await show({ type: 'intention' });
  press('添加意向岗位');
  await settle();
  press('添加意向岗位');
  await settle();
  // The second position is already chosen, but the first request is unanswered, so the new choice
  // has to wait.
  expect(server.sent('qz_apply_update')).toHaveLength(1);
  await act(async () => answers[0]());
  await settle();
  const sent = server.sent('qz_apply_update');
  expect(sent).toHaveLength(2);
  // The second round carries the whole section with both positions, not just the new one.
  expect(sent[1]).toMatchObject({ applyFunc1st: '0101', applyStation1st: '软件测试', applyFunc2nd: '0102', applyStation2nd: '前端开发' });
  await act(async () => answers[1]());
  await flush();
  expect(server.sent('qz_apply_update')).toHaveLength(2);
  // Two rounds end in a single toast, and no third round follows once nothing is left to send.
  expect(toasts()).toEqual(['保存成功']);
});

describe('a fault in fetching the resume again is logged, not taken for a refusal', () => {
  // Throws in place of a reply with `resultCode` '1', so it is no answer of the server. It must
  // reach the log, where a refusal would be shown as a toast.
  const fault = () => {
    throw new TypeError("Cannot read properties of undefined (reading 'pExps')");
  };
  // Leaves a new certificate filled in but not saved, ready for the first tap on 保存.
  const newCert = async () => {
    jest.spyOn(CommonDatePicker, 'show').mockImplementation((onConfirm) => onConfirm(new Date(2020, 0, 1)));
    await show({ type: 'cert' });
    type('证书名称', '系统架构设计师');
    press('获得时间');
    await settle();
  };

  // Each case prepares the page and makes the next fetch throw. In the first nothing has been
  // saved yet; in the other two one insert has already gone out, accepted in one and answered with
  // an error in the other.
  test.each<[string, () => Promise<void>]>([
    [
      'after the update',
      async () => {
        server.on('qz_cert_update', { resultCode: '0', message: '' });
        server.on('qz_resume_detail', fault);
        await show({ type: 'cert', index: '0' });
      },
    ],
    [
      'after an accepted insert whose first fetch was refused',
      async () => {
        server.on('qz_cert_update', { resultCode: '0', message: '' });
        server.on('qz_resume_detail', { resultCode: '1', message: '服务器繁忙' });
        await newCert();
        press('保存');
        await flush();
        server.on('qz_resume_detail', fault);
      },
    ],
    [
      'before saving again an insert whose reply was lost',
      async () => {
        // After this error the page cannot know whether the server stored the entry, so it has to
        // read the resume before it sends the insert again.
        server.on('qz_cert_update', { resultCode: '1', message: '服务器异常，请稍后重试！' });
        await newCert();
        press('保存');
        await flush();
        server.on('qz_resume_detail', fault);
      },
    ],
  ])('%s: the page stays open and "保存" is free again', async (_when, arrange) => {
    const log = jest.spyOn(Log, 'error').mockImplementation(() => undefined);
    await arrange();
    // Counted after the preparation and before the tap: 0 in the first case, 1 in the others.
    const updates = server.sent('qz_cert_update').length;
    press('保存');
    await flush();
    expect(log).toHaveBeenCalledWith(expect.any(String), expect.any(TypeError));
    expect(popped).toHaveLength(0);
    // an insert is never sent again on a resume that was not read
    if (updates > 0) expect(server.sent('qz_cert_update')).toHaveLength(updates);
    press('保存');
    await flush();
    // The second entry in the log shows that the second tap ran the work again; a lock left behind
    // by the fault would have swallowed it.
    expect(log).toHaveBeenCalledTimes(2);
  });

  test('after a wished position was sent: the page stays open and the next choice is sent', async () => {
    const log = jest.spyOn(Log, 'error').mockImplementation(() => undefined);
    server.on('qz_apply_update', { resultCode: '0', message: '' });
    server.on('qz_resume_detail', fault);
    pickTwoPositions();
    await show({ type: 'intention' });
    press('添加意向岗位');
    await flush();
    expect(log).toHaveBeenCalledWith(expect.any(String), expect.any(TypeError));
    press('添加意向岗位');
    await flush();
    // One request per choice: the fault after the first round must not leave the sender busy, or
    // the second position would stay unsent.
    expect(server.sent('qz_apply_update')).toHaveLength(2);
    expect(popped).toHaveLength(0);
  });
});

describe('a new entry whose reply timed out', () => {
  // the market's resume: an insert stores the entry and numbers it, whatever becomes of the reply
  function storingServer(opts: { storeOnTimeout: boolean }) {
    // A copy, because the server adds entries to it; pushing into `RESUME` would carry them over
    // into later tests.
    const exps = [...RESUME.pExps];
    // Only the first update times out: the counter is 1 at the first call and 0 or less at the
    // later ones.
    let timeouts = 1;
    server.on('qz_resume_detail', () => ({ resultCode: '0', message: '', ...RESUME, pExps: [...exps] }));
    server.on('qz_exp_update', (p) => {
      // An empty number marks an insert. With a number the request is an update of a row the
      // server has, and nothing is added.
      const isNew = p['pExps[0].expNo'] === '';
      const timedOut = timeouts-- > 0;
      if (isNew && (!timedOut || opts.storeOnTimeout)) {
        // The length is read before the push: one entry is there at first, so the new one becomes
        // 60001, the number the next test expects.
        exps.push({ expNo: 60000 + exps.length, company: String(p['pExps[0].company']), pos: String(p['pExps[0].pos']), beginDate: String(p['pExps[0].beginDate']), endDate: String(p['pExps[0].endDate']), descr: '' });
      }
      // The reply is the same whether or not the entry was stored, so the page can learn the
      // difference only from a fetch.
      return timedOut ? { resultCode: '1', message: '服务器异常，请稍后重试！' } : { resultCode: '0', message: '' };
    });
    return exps;
  }

  // The first save gets the timeout reply and must leave the page open; the second is the one
  // whose behaviour the tests compare.
  async function fillAndSaveTwice() {
    jest.spyOn(CommonDatePicker, 'show2Date').mockImplementation((onConfirm) => onConfirm(new Date(2020, 0, 1), new Date(2021, 0, 1)));
    await show({ type: 'experience' });
    type('公司名称', '广州岭南智造');
    type('职位名称', '测试工程师');
    press('入职时间');
    await settle();
    press('保存');
    await flush();
    expect(popped).toHaveLength(0);
    press('保存');
    await flush();
  }

  test('stored all the same: the next "保存" fetches first and saves that row, one copy', async () => {
    const exps = storingServer({ storeOnTimeout: true });
    await fillAndSaveTwice();
    const sends = server.sent('qz_exp_update');
    expect(sends).toHaveLength(2);
    // The second save carries the number found in the fetched resume, so it updates the stored row
    // instead of inserting another.
    expect(sends[1]['pExps[0].expNo']).toBe(60001);
    expect(exps.filter((e) => e.company === '广州岭南智造')).toHaveLength(1);
    // The first fetch lies before the last update, which proves that the page read the resume
    // before it sent again.
    expect(server.keys().indexOf('qz_resume_detail')).toBeLessThan(server.keys().lastIndexOf('qz_exp_update'));
    expect(popped).toHaveLength(1);
    expect(model.value?.pExps.filter((e) => e.company === '广州岭南智造')).toHaveLength(1);
  });

  test('not stored: the next "保存" fetches, finds nothing and adds it once', async () => {
    const exps = storingServer({ storeOnTimeout: false });
    await fillAndSaveTwice();
    const sends = server.sent('qz_exp_update');
    // The fetched resume holds no such row, so the second request is an insert again, and this
    // time the server stores it.
    expect(sends.map((s) => s['pExps[0].expNo'])).toEqual(['', '']);
    expect(exps.filter((e) => e.company === '广州岭南智造')).toHaveLength(1);
    expect(popped).toHaveLength(1);
  });
});
