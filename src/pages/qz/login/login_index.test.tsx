/*
 * Drives the job seeker's login page through its visible labels and checks the requests sent, the
 * toasts shown and the models filled. Server calls end in a fake server keyed by request name,
 * while local WeChat and one-click SDK objects let a test emit the answers a device would give.
 * Each test calls `setup` first, directly or through a helper, then registers the replies it needs
 * before the tap or event that triggers them. `settle` afterwards lets pending promises finish
 * before the assertions.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ApiWeixin } from '../../../api/weixin';
import { AppTypeModel } from '../../../model/app_type_model';
import { QZResumeModel } from '../../../model/qz/resume_model';
import { QZUserCountModel } from '../../../model/qz/user_count_model';
import { QZUserInfoModel } from '../../../model/qz/user_info_model';
import { LocalAliAuthSdk, setAliAuthSdk } from '../../../platform/ali_auth';
import { LocalWeChatSdk, setWeChatSdk } from '../../../platform/wechat';
import { AppRouter } from '../../../router/app_router';
import { freshApp } from '../../../test_support/fresh_app';
import { StructWeiXinUser } from '../../../util/struct/weixin_user';
import { AppInfoUtil } from '../../../util/tools/app_info_util';
import { CallServer } from '../../../util/tools/call_server';
import { QZUserUtil } from '../../../util/tools/qz_user_util';
import { CommonAgreementDialog } from '../../../widgets/common/agreement_dialog';
import { Overlay } from '../../../widgets/common/overlay';
import { fakeServer, type FakeServer } from './__tests__/fake_server';
import { agree, press, quietLoginTests, renderLogin, settle, toasts, type } from './__tests__/login_steps';
import { QZLoginIndex } from './login_index';
import { withProviders } from '../../../test_support/render_app';

// Jest hoists this call above the imports, so the page's API code receives these mock functions
// and no request leaves the process. `setup` gives `post` its behaviour through `fakeServer`.
jest.mock('../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn(), upload: jest.fn(), install: jest.fn() } }));

/**
 * A complete signed-in user as the server would return it. The filled `talentNo` matters, because
 * a sign-in with it also fetches the resume; tests that want no resume override it with an empty
 * string.
 */
const SEEKER = {
  globalId: 30010001,
  mobile: '13826010001',
  name: '陈晓明',
  urlSig: 'sig',
  userId: 'p30010001',
  talentNo: 'T2024000001',
  account: 'chenxm',
  token: 'tok-1',
};

/**
 * These four are replaced by every `setup` call, so a test must not read them before it has
 * awaited `setup`.
 */
let server: FakeServer;
let models: { user: QZUserInfoModel; count: QZUserCountModel; resume: QZResumeModel; side: AppTypeModel };
let wechat: LocalWeChatSdk;
let aliAuth: LocalAliAuthSdk;

/**
 * Everything the page reads on mounting must be in place before `renderLogin`: the stored
 * agreement, both SDK objects and the replies for counters and resume. The page asks for WeChat
 * and registers its listeners only once, so an SDK set later would go unnoticed.
 */
async function setup(opts: { agreed?: boolean; wechat?: boolean } = {}) {
  await freshApp();
  // Leaving `agreed` out means agreed; only an explicit `false` gives the state of a first start.
  if (opts.agreed !== false) AppInfoUtil.instance.saveAgreement();
  server = fakeServer(CallServer.post as jest.Mock);
  server.on('qz_user_count', { resultCode: '0', applylogCount: 6, favoriteCount: 3, recruitlogCount: 2 });
  server.on('qz_resume_detail', { resultCode: '0', talentNo: SEEKER.talentNo, name: SEEKER.name });
  wechat = new LocalWeChatSdk();
  // Has to be set before rendering, since the page takes the answer once and shows or omits the
  // WeChat block accordingly.
  wechat.installed = opts.wechat ?? false;
  setWeChatSdk(wechat);
  aliAuth = new LocalAliAuthSdk();
  setAliAuthSdk(aliAuth);
  models = {
    user: new QZUserInfoModel(null),
    count: new QZUserCountModel(null),
    resume: new QZResumeModel(),
    side: new AppTypeModel(),
  };
  await renderLogin([models.user, models.count, models.resume, models.side], <QZLoginIndex />);
}

// Called at the top level, so its hooks surround the tests of every group below.
quietLoginTests();

/**
 * Needs a page in the SMS way. With `id` null the reply has no `id` key at all, rather than a null
 * one; otherwise the id returns later as `codeId` in the code check.
 */
async function requestCode(mobile = SEEKER.mobile, id: number | null = 880001) {
  server.on('qz_person_sms', { resultCode: '0', message: '短信发送成功', ...(id === null ? {} : { id }) });
  type('请输入手机号', mobile);
  press('获取验证码');
  await settle();
}

describe('agreement gate', () => {
  // The dialog and the form both appear after asynchronous steps, hence the `waitFor` calls. The
  // last line checks that accepting is also stored, not just reflected on screen.
  test('a first start shows the start screen and the dialog; accepting shows the form', async () => {
    await setup({ agreed: false });
    expect(screen.getByTestId('start-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('同意')).toBeTruthy());
    press('同意');
    await waitFor(() => expect(screen.getByText('手机号登录/注册')).toBeTruthy());
    expect(AppInfoUtil.instance.getAgreement()).toBe(true);
  });

  test('declining ends the app', async () => {
    const exit = jest.fn();
    // Replaced before the page renders, so that declining calls the mock instead of ending the
    // process.
    CommonAgreementDialog.exitApp = exit;
    await setup({ agreed: false });
    await waitFor(() => expect(screen.getByText('不同意并退出')).toBeTruthy());
    press('不同意并退出');
    await waitFor(() => expect(exit).toHaveBeenCalled());
    expect(screen.queryByText('手机号登录/注册')).toBeNull();
  });
});

describe('SMS way', () => {
  // The rows cover an empty number, one with ten digits and one with eleven digits that begins
  // with 2. Comparing the whole toast list also proves that only one message appears.
  test.each([
    ['', '请输入手机号'],
    ['1382601000', '请输入正确手机号'],
    ['23826010001', '请输入正确手机号'],
  ])('a code request for %p toasts %p and sends nothing', async (mobile, text) => {
    await setup();
    type('请输入手机号', mobile);
    press('获取验证码');
    await settle();
    expect(toasts()).toEqual([text]);
    expect(server.sent('qz_person_sms')).toEqual([]);
  });

  test('a sent code toasts the number and starts the countdown', async () => {
    await setup();
    await requestCode();
    expect(server.sent('qz_person_sms')).toEqual([{ mobile: SEEKER.mobile }]);
    expect(toasts()).toEqual([`验证码已发送至  ${SEEKER.mobile}`]);
    // 1100 ms is just over one second, enough for a single tick of the countdown. Waiting inside
    // `act` lets the resulting state change render before the check.
    await act(async () => new Promise((r) => setTimeout(r, 1100)));
    expect(screen.getByText('59秒')).toBeTruthy();
  });

  // The rows fix the order of the checks: mobile, code, requested code, agreement. The first row
  // lacks a requested code too, yet the complaint is about the mobile number, so that check comes
  // first. The last row satisfies everything but the agreement.
  test.each<[string, { mobile: string; code: string; request: boolean; agree: boolean }, string]>([
    ['no mobile', { mobile: '', code: '123456', request: false, agree: true }, '请输入手机号'],
    ['no code', { mobile: SEEKER.mobile, code: '', request: true, agree: true }, '请输入验证码'],
    ['no code requested', { mobile: SEEKER.mobile, code: '123456', request: false, agree: true }, '请输入正确的验证码'],
    ['not agreed', { mobile: SEEKER.mobile, code: '123456', request: true, agree: false }, '请先同意用户协议'],
  ])('%s: "登录" toasts and sends no check', async (_name, c, text) => {
    await setup();
    if (c.request) await requestCode();
    type('请输入手机号', c.mobile);
    type('请输入验证码', c.code);
    if (c.agree) agree();
    // Requesting a code has already left a toast in some rows. Emptying the history here lets the
    // comparison below see only what the login tap produced.
    Overlay.toastHistory.length = 0;
    press('登录');
    await settle();
    expect(toasts()).toEqual([text]);
    expect(server.sent('qz_sms_check')).toEqual([]);
  });

  // Without an id there is nothing to send as `codeId`, so a typed code is refused just as if none
  // had been requested.
  test('a code reply without id counts as no code requested', async () => {
    await setup();
    await requestCode(SEEKER.mobile, null);
    type('请输入验证码', '123456');
    agree();
    press('登录');
    await settle();
    expect(toasts()).toContain('请输入正确的验证码');
  });

  // Runs the whole SMS way up to the server's final answer. `reply` is spread last, so a caller
  // can override the default fields, and both replies are registered before the tap because the
  // login request follows the check without a pause.
  async function smsLogin(reply: Record<string, unknown>) {
    await setup();
    await requestCode();
    server.on('qz_sms_check', { resultCode: '0', key: 'key-1' });
    server.on('qz_sms_login', { resultCode: '0', message: '', ...reply });
    type('请输入验证码', '654321');
    agree();
    press('登录');
    await settle();
  }

  test('type 1 stores the user, fetches counters and the resume', async () => {
    await smsLogin({ type: 1, ...SEEKER });
    // Traces the values through the chain: id 880001 from the code request becomes `codeId`, and
    // `key-1` from the check becomes the `key` of the login request.
    expect(server.sent('qz_sms_check')).toEqual([{ mobile: SEEKER.mobile, code: '654321', codeId: 880001 }]);
    expect(server.sent('qz_sms_login')).toEqual([{ mobile: SEEKER.mobile, key: 'key-1' }]);
    expect(models.user.value?.globalId).toBe(SEEKER.globalId);
    expect(QZUserUtil.instance.getToken()).toBe('tok-1');
    expect(toasts()).toContain('手机号登录成功');
    await waitFor(() => expect(models.count.value?.applylogCount).toBe(6));
    expect(server.keys()).toContain('qz_resume_detail');
  });

  test('type 1 without a talent number fetches no resume; counters still come', async () => {
    await smsLogin({ type: 1, ...SEEKER, talentNo: '' });
    // Waiting for the counters first gives the follow-up requests time to run, so the missing
    // resume request below is not just a matter of looking too early.
    await waitFor(() => expect(models.count.value).not.toBeNull());
    expect(server.keys()).not.toContain('qz_resume_detail');
  });

  test('an unknown type does nothing', async () => {
    // 7 matches no case of the reply handler: no user is stored and no success toast appears,
    // although the server reported success.
    await smsLogin({ type: 7 });
    expect(models.user.value).toBeNull();
    expect(toasts()).not.toContain('手机号登录成功');
  });

  // A refused check yields no key, so the login request must not follow. The typed code stays in
  // its field for correction.
  test('a failed check keeps the page as it was', async () => {
    await setup();
    await requestCode();
    server.on('qz_sms_check', { resultCode: '1', message: '验证码错误' });
    type('请输入验证码', '000000');
    agree();
    press('登录');
    await settle();
    expect(toasts()).toContain('验证码错误');
    expect(server.sent('qz_sms_login')).toEqual([]);
    expect(screen.getByLabelText('请输入验证码').props.value).toBe('000000');
  });
});

describe('reply types through one-click login', () => {
  // one-click needs no agreement tick, which makes it the shortest road to the reply handler
  async function oneKey(reply: Record<string, unknown>) {
    // The tap only asks the SDK to start. The token arrives through the event listener the page
    // registered on mounting, and that event sends the request, so the reply has to be registered
    // before it.
    await setup();
    server.on('qz_onekey_login', { resultCode: '0', message: '', ...reply });
    press('一键登录/注册');
    expect(aliAuth.callsOf('login')).toHaveLength(1);
    await act(async () => aliAuth.emitEvent({ code: '600000', data: 'ali-token-1', msg: '' }));
    await settle();
  }

  test('type 0 registers the reply\'s number without account or password', async () => {
    await setup();
    // The type is the text `'0'` here, while other tests use numbers; both forms must reach the
    // same case. The mobile field is left empty, so the number registered can only come from this
    // reply.
    server.on('qz_onekey_login', { resultCode: '0', type: '0', mobile: '13500135000' });
    server.on('qz_person_register', { resultCode: '0', ...SEEKER, globalId: 30020001, mobile: '13500135000', talentNo: '' });
    press('一键登录/注册');
    await act(async () => aliAuth.emitEvent({ code: '600000', data: 'ali-token-1' }));
    await settle();
    expect(server.sent('qz_onekey_login')).toEqual([{ aliToken: 'ali-token-1' }]);
    expect(server.sent('qz_person_register')).toEqual([{ mobile: '13500135000', account: '', password: '' }]);
    expect(models.user.value?.globalId).toBe(30020001);
  });

  // The row without an id is still listed and closes the chooser when tapped, but the page then
  // drops the choice. Waiting for the title to vanish makes sure the callback had its chance
  // before the request list is checked.
  test('type 2 offers the accounts; one without globalId does nothing', async () => {
    await oneKey({ type: 2, globalUserList: [{ globalId: 30010003, account: 'huangzh' }, { account: 'orphan' }] });
    expect(screen.getByText('该手机号有多个帐号，请选择')).toBeTruthy();
    press('orphan');
    await waitFor(() => expect(screen.queryByText('该手机号有多个帐号，请选择')).not.toBeOnTheScreen());
    expect(server.sent('qz_login_globalid')).toEqual([]);
    expect(models.user.value).toBeNull();
  });

  test('type 2: the chosen account signs in by its globalId', async () => {
    await oneKey({ type: 2, globalUserList: [{ globalId: 30010003, account: 'huangzh' }, { globalId: 30010004, account: 'huangzh_fs' }] });
    // Choosing an account starts a second request, so its reply is registered between opening the
    // chooser and the tap. The request carries the chosen row's id and name, 30010004 and
    // `huangzh_fs`.
    server.on('qz_login_globalid', { resultCode: '0', ...SEEKER, globalId: 30010004, account: 'huangzh_fs' });
    press('huangzh_fs');
    await waitFor(() => expect(models.user.value?.globalId).toBe(30010004));
    expect(server.sent('qz_login_globalid')).toEqual([{ globalId: 30010004, account: 'huangzh_fs' }]);
    expect(toasts()).toContain('手机号登录成功');
  });

  test('type 2: a tap outside the chooser signs nobody in', async () => {
    await oneKey({ type: 2, globalUserList: [{ globalId: 30010003, account: 'huangzh' }] });
    // More than one layer may have a barrier; `pop()` takes the last one in render order.
    fireEvent.press(screen.getAllByTestId('layer-barrier').pop()!);
    await waitFor(() => expect(screen.queryByText('该手机号有多个帐号，请选择')).not.toBeOnTheScreen());
    expect(server.sent('qz_login_globalid')).toEqual([]);
  });

  // No button is pressed, as the listener from mounting is enough. The exact toast list shows that
  // the empty token produced no message of its own.
  test('an empty token is ignored and a listed failure is toasted', async () => {
    await setup();
    await act(async () => aliAuth.emitEvent({ code: '600000', data: '' }));
    await act(async () => aliAuth.emitEvent({ code: '600011', msg: '获取token失败' }));
    expect(server.sent('qz_onekey_login')).toEqual([]);
    expect(toasts()).toEqual(['获取token失败']);
  });
});

describe('password way', () => {
  async function passwordWay() {
    // The page opens in the SMS way, so this has to run before the account and password fields can
    // be found. The two texts confirm that the switch took place.
    press('密码登录');
    expect(screen.getByText('账号密码登录')).toBeTruthy();
    expect(screen.getByText('求职者登录，注册请使用手机号登录')).toBeTruthy();
  }

  // Each row gets one check further than the row before: no account, no password, then both filled
  // but no agreement. Nothing may be sent in any of them.
  test.each([
    ['', 'p', '请输入帐号'],
    ['chenxm', '', '请输入密码'],
    ['chenxm', 'Chen2024', '请先同意用户协议'],
  ])('checks in order: %p / %p → %p', async (a, p, text) => {
    await setup();
    await passwordWay();
    type('请输入用户名/手机号', a);
    type('请输入密码', p);
    press('登录');
    await settle();
    expect(toasts()).toEqual([text]);
    expect(server.sent('qz_person_login')).toEqual([]);
  });

  test('remember me stores the login with the password in protected storage', async () => {
    await setup();
    await passwordWay();
    server.on('qz_person_login', { resultCode: '0', message: '', ...SEEKER });
    fireEvent.press(screen.getByLabelText('记住密码'));
    // The tick is stored as soon as it is pressed, before any login; the account and password
    // follow only after a successful one.
    expect(QZUserUtil.instance.getRemember()).toBe(true);
    type('请输入用户名/手机号', 'chenxm');
    type('请输入密码', 'Chen2024');
    agree();
    press('登录');
    await settle();
    expect(server.sent('qz_person_login')).toEqual([{ account: 'chenxm', password: 'Chen2024', openid: '', unionid: '' }]);
    expect(toasts()).toContain('登录成功');
    expect(models.user.value?.account).toBe('chenxm');
    expect(QZUserUtil.instance.getLoginAccount()).toBe('chenxm');
    // The account can be read right after the login, but the password is waited for because
    // protected storage may finish later.
    await waitFor(() => expect(QZUserUtil.instance.getLoginPassword()).toBe('Chen2024'));
  });

  test('a wrong password shows the message and keeps what was typed', async () => {
    await setup();
    await passwordWay();
    server.on('qz_person_login', { resultCode: '1', message: '用户名或密码错误' });
    type('请输入用户名/手机号', 'chenxm');
    type('请输入密码', 'wrong');
    agree();
    press('登录');
    await settle();
    // Exactly one toast and no remaining loading indicator: a refusal must leave the page ready
    // for another try, with both fields intact.
    expect(toasts()).toEqual(['用户名或密码错误']);
    expect(Overlay.getSnapshot().loading).toBeNull();
    expect(screen.getByLabelText('请输入用户名/手机号').props.value).toBe('chenxm');
    expect(screen.getByLabelText('请输入密码').props.value).toBe('wrong');
    expect(models.user.value).toBeNull();
  });

  // The mobile number and the account name are separate texts. Each must survive while the other
  // way is on screen.
  test('switching ways keeps the typed texts', async () => {
    await setup();
    type('请输入手机号', SEEKER.mobile);
    await passwordWay();
    type('请输入用户名/手机号', 'chenxm');
    press('手机号登录');
    expect(screen.getByLabelText('请输入手机号').props.value).toBe(SEEKER.mobile);
    press('密码登录');
    expect(screen.getByLabelText('请输入用户名/手机号').props.value).toBe('chenxm');
  });
});

describe('remembered login', () => {
  test('a remembered login fills the password way at creation', async () => {
    await setup();
    // a new page built after the login was remembered
    screen.unmount();
    // Both values are saved before the new page renders, because the form takes its first texts at
    // creation. The page that `setup` rendered serves only to prepare the app and the models.
    QZUserUtil.instance.saveRemember(true);
    QZUserUtil.instance.saveLoginInfo('chenxm', 'Chen2024');
    render(withProviders(<QZLoginIndex />, { models: [models.user, models.count, models.resume, models.side], overlay: false }));
    await settle();
    press('密码登录');
    expect(screen.getByLabelText('请输入用户名/手机号').props.value).toBe('chenxm');
    expect(screen.getByLabelText('请输入密码').props.value).toBe('Chen2024');
    expect(screen.getByLabelText('记住密码').props.accessibilityState.checked).toBe(true);
  });

  // An SMS login saves the texts of the password way too, and these are empty here. With remember
  // on, the stored account therefore becomes an empty string; with it off, the stored login is
  // gone and `?? null` gives null.
  test.each([
    [true, ''],
    [false, null],
  ])('an SMS login with remember %p leaves the remembered account %p', async (remember, expected) => {
    await setup();
    // Saved after `setup`, so the page already on screen does not pick `old` up and its account
    // field stays empty.
    QZUserUtil.instance.saveLoginInfo('old', 'OldPass1');
    if (remember) {
      // The tick exists only in the password way, so the test goes there and back before using the
      // SMS way.
      press('密码登录');
      fireEvent.press(screen.getByLabelText('记住密码'));
      press('手机号登录');
    }
    await requestCode();
    server.on('qz_sms_check', { resultCode: '0', key: 'k' });
    server.on('qz_sms_login', { resultCode: '0', type: 1, ...SEEKER });
    type('请输入验证码', '111111');
    agree();
    press('登录');
    await settle();
    expect(models.user.value).not.toBeNull();
    expect(QZUserUtil.instance.getLoginInfo()?.account ?? null).toBe(expected);
  });
});

describe('WeChat', () => {
  test('without WeChat the block is absent', async () => {
    await setup({ wechat: false });
    expect(screen.queryByLabelText('微信登录')).toBeNull();
  });

  // The first tap must stop at the agreement toast without calling the SDK; after ticking, the
  // same tap sends exactly one request.
  test('the icon asks for the agreement first, then opens WeChat', async () => {
    await setup({ wechat: true });
    fireEvent.press(screen.getByLabelText('微信登录'));
    expect(toasts()).toEqual(['请先同意用户协议']);
    expect(wechat.callsOf('sendAuth')).toEqual([]);
    agree();
    fireEvent.press(screen.getByLabelText('微信登录'));
    expect(wechat.callsOf('sendAuth')).toHaveLength(1);
  });

  // Plays a full WeChat sign-in with the two web calls stubbed, so only the final login reaches
  // the fake server. The answer repeats the state of the request just sent, as a genuine reply to
  // it would.
  async function weChatAnswer(loginReply: Record<string, unknown>) {
    await setup({ wechat: true });
    jest.spyOn(ApiWeixin, 'getAccessToken').mockResolvedValue('wx-token');
    jest
      .spyOn(ApiWeixin, 'getUserInfo')
      .mockResolvedValue(StructWeiXinUser.fromJson({ openid: 'o-1', unionid: 'u-1', nickname: '晓明' }));
    server.on('qz_person_login', { resultCode: '0', message: '', ...loginReply });
    agree();
    fireEvent.press(screen.getByLabelText('微信登录'));
    await act(async () =>
      wechat.emitResponse({ type: 'auth', errCode: 0, code: 'wx-code', state: wechat.lastAuthState() }),
    );
    await settle();
  }

  test('an unbound identity opens the binding page with both identifiers', async () => {
    // Stubbed so that the link can be checked without opening a page.
    const open = jest.spyOn(AppRouter, 'open').mockReturnValue(-1);
    await weChatAnswer({ openid: 'o-1' });
    expect(server.sent('qz_person_login')).toEqual([{ account: '', password: '', openid: 'o-1', unionid: 'u-1' }]);
    expect(toasts()).toContain('该微信暂未绑定帐号');
    // `u-1` is not in the server's reply, so the link must be built from the identifiers WeChat
    // gave.
    expect(open).toHaveBeenCalledWith('vexa://qz_wx_binding?openid=o-1&unionid=u-1');
    expect(models.user.value).toBeNull();
  });

  // `SEEKER` carries a `globalId`, and this alone separates a bound identity from the unbound one
  // above.
  test('a bound identity signs in', async () => {
    await weChatAnswer(SEEKER);
    expect(toasts()).toContain('微信登录成功');
    expect(models.user.value?.globalId).toBe(SEEKER.globalId);
  });

  test('a cancelled sign-in ends the chain, and a later answer still works', async () => {
    await setup({ wechat: true });
    const token = jest.spyOn(ApiWeixin, 'getAccessToken').mockResolvedValue('wx-token');
    jest.spyOn(ApiWeixin, 'getUserInfo').mockResolvedValue(StructWeiXinUser.fromJson({ openid: 'o-2', unionid: 'u-2' }));
    server.on('qz_person_login', { resultCode: '0', ...SEEKER });
    agree();
    fireEvent.press(screen.getByLabelText('微信登录'));
    // The cancelled answer has no code, so the chain must stop before asking for a token.
    await act(async () => wechat.emitResponse({ type: 'auth', errCode: -2, code: null, state: wechat.lastAuthState() }));
    await settle();
    expect(token).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('微信登录'));
    await act(async () => wechat.emitResponse({ type: 'auth', errCode: 0, code: 'c2', state: wechat.lastAuthState() }));
    await settle();
    // The second answer gets through only if the page is still listening after the cancelled one.
    expect(token).toHaveBeenCalledWith('c2');
    expect(models.user.value).not.toBeNull();
  });

  // The failure happens before the login request, so neither a toast nor a request to the own
  // server may follow.
  test('a failure of the WeChat web calls shows nothing', async () => {
    await setup({ wechat: true });
    jest.spyOn(ApiWeixin, 'getAccessToken').mockRejectedValue(new Error('获取 access_token 失败'));
    agree();
    fireEvent.press(screen.getByLabelText('微信登录'));
    await act(async () => wechat.emitResponse({ type: 'auth', errCode: 0, code: 'c', state: wechat.lastAuthState() }));
    await settle();
    expect(toasts()).toEqual([]);
    expect(server.sent('qz_person_login')).toEqual([]);
  });
});

describe('side switch', () => {
  // Cancelling first proves that the question alone changes nothing; only the second round,
  // confirmed, moves the model to the other side.
  test('"我要招人" asks, and "确定" switches to the recruiter side', async () => {
    await setup();
    press('我要招人');
    expect(screen.getByText('确定要切换至找人才吗？')).toBeTruthy();
    press('取消');
    await waitFor(() => expect(screen.queryByText('确定要切换至找人才吗？')).not.toBeOnTheScreen());
    expect(models.side.isQZ()).toBe(true);
    press('我要招人');
    press('确定');
    await waitFor(() => expect(models.side.isQZ()).toBe(false));
  });
});

describe('a sign-in in flight blocks the next', () => {
  /** a reply held until `release` is called */
  function held(reply: Record<string, unknown>) {
    // The promise executor runs at once and puts the real resolver into `release`; the returned
    // wrapper reads the variable when called. An opened gate stays open, so later requests to the
    // same responder are answered without another release.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    return { responder: async () => gate.then(() => reply), release: () => release() };
  }

  test('a double tap on "登录" checks the SMS code once and shows no error beside the success', async () => {
    await setup();
    await requestCode();
    const check = held({ resultCode: '0', key: 'key-1' });
    server.on('qz_sms_check', check.responder);
    server.on('qz_sms_login', { resultCode: '0', type: 1, ...SEEKER });
    type('请输入验证码', '654321');
    agree();
    // Both taps happen with no wait between them, while the check is still held, so the second
    // meets a sign-in in progress.
    press('登录');
    press('登录');
    check.release();
    await settle();
    expect(server.sent('qz_sms_check')).toHaveLength(1);
    expect(server.sent('qz_sms_login')).toHaveLength(1);
    expect(toasts()).toContain('手机号登录成功');
    expect(toasts()).not.toContain('验证码错误');
  });

  test('a double tap on the password way sends one login; after it ends the next tap sends again', async () => {
    await setup();
    press('密码登录');
    // A refusal is used so that the page stays usable afterwards. The third tap shows that the
    // block is lifted after a failure as well, taking the count from one to two.
    const login = held({ resultCode: '1', message: '用户名或密码错误' });
    server.on('qz_person_login', login.responder);
    type('请输入用户名/手机号', 'chenxm');
    type('请输入密码', 'wrong');
    agree();
    press('登录');
    press('登录');
    login.release();
    await settle();
    expect(server.sent('qz_person_login')).toHaveLength(1);
    press('登录');
    await settle();
    expect(server.sent('qz_person_login')).toHaveLength(2);
  });

  test('a second one-click token while the first signs in is dropped', async () => {
    await setup();
    const oneKey = held({ resultCode: '0', type: 1, ...SEEKER });
    server.on('qz_onekey_login', oneKey.responder);
    press('一键登录/注册');
    // Both tokens arrive as events while the first request is held. The second is dropped rather
    // than queued, so even after the release only `ali-token-1` has been sent.
    await act(async () => aliAuth.emitEvent({ code: '600000', data: 'ali-token-1' }));
    await act(async () => aliAuth.emitEvent({ code: '600000', data: 'ali-token-2' }));
    oneKey.release();
    await settle();
    expect(server.sent('qz_onekey_login')).toEqual([{ aliToken: 'ali-token-1' }]);
    expect(models.user.value?.globalId).toBe(SEEKER.globalId);
  });
});
