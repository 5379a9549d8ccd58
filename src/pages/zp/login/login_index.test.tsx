/*
 * Drives the recruiter's login page as a user would, against a scripted server. Setup stores the
 * agreement, the side and, where wanted, a remembered login, and only then renders the page with
 * fresh models. The tests press and type, let the work settle, and then compare the requests sent,
 * the notices shown, and what the models and the store hold. Both ways to sign in are covered: by
 * account and password, and by a code sent to a co-worker's phone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppTypeModel } from '../../../model/app_type_model';
import { ZPUserInfoModel } from '../../../model/zp/user_info_model';
import { Settings } from '../../../config/settings';
import { AppRouter } from '../../../router/app_router';
import { freshApp } from '../../../test_support/fresh_app';
import { AppInfoUtil } from '../../../util/tools/app_info_util';
import { CallServer } from '../../../util/tools/call_server';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';
import { Overlay } from '../../../widgets/common/overlay';
import { fakeServer, type FakeServer } from '../../qz/login/__tests__/fake_server';
import { agree, press, quietLoginTests, renderLogin, settle, toasts, type } from '../../qz/login/__tests__/login_steps';
import { ZPLoginIndex } from './login_index';

// Jest lifts this call above the imports, so the login page already gets the fake when it loads,
// and no request reaches a network.
jest.mock('../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn(), upload: jest.fn(), install: jest.fn() } }));

const RECRUITER = {
  unitNo: 'U2024000101',
  globalId: 40010001,
  name: '广州岭南智造科技有限公司',
  token: 'tok-zp',
  isManage: true,
  memberfee: { accountType: 2 },
};
/**
 * The later fields override the spread ones: the same company, but another person who is no
 * manager and has a mobile number.
 */
const COWORKER = { ...RECRUITER, globalId: 40010003, isManage: false, mobile: '13602010102' };

let server: FakeServer;
let user: ZPUserInfoModel;
let side: AppTypeModel;

async function setup(opts: { agreed?: boolean; remember?: [string, string] } = {}) {
  await freshApp();
  // Only an explicit false leaves the agreement open; leaving the option out counts as agreed.
  if (opts.agreed !== false) AppInfoUtil.instance.saveAgreement();
  AppInfoUtil.instance.saveAppTypeZP();
  // Must be stored before the render, because the page shows the remembered account in its field
  // from the start.
  if (opts.remember) {
    ZPUserUtil.instance.saveRemember(true);
    ZPUserUtil.instance.saveLoginInfo(...opts.remember);
  }
  server = fakeServer(CallServer.post as jest.Mock);
  // Kept outside the function, so a test can read what a login or a switch of sides did to the
  // models.
  user = new ZPUserInfoModel(null);
  side = new AppTypeModel();
  await renderLogin([user, side], <ZPLoginIndex />);
}

quietLoginTests();

describe('ZPLoginIndex', () => {
  test('shows the start screen until the agreement is accepted', async () => {
    await setup({ agreed: false });
    // Without the stored agreement the login form must not be up yet; it appears once "同意" has
    // been pressed.
    expect(screen.getByTestId('start-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('同意')).toBeTruthy());
    press('同意');
    await waitFor(() => expect(screen.getByText('企业登录')).toBeTruthy());
  });

  // The box on the form is left unticked in every row. The first two therefore show that a missing
  // account or password is reported ahead of it, and the third that the box is checked last.
  test.each([
    ['', 'p', '请输入帐号'],
    ['gzrc_hr', '', '请输入密码'],
    ['gzrc_hr', 'Lingnan2024', '请先同意用户协议'],
  ])('password checks in order: %p / %p → %p', async (a, p, text) => {
    await setup();
    type('请输入帐号', a);
    type('请输入密码', p);
    press('登录');
    await settle();
    // Exactly one notice: the checks stop at the first failure, and nothing is sent.
    expect(toasts()).toEqual([text]);
    expect(server.sent('zp_com_login')).toEqual([]);
  });

  test.each([
    [true, 'gzrc_hr'],
    [false, ''],
  ])('a password login with remember %p leaves the remembered account %p', async (remember, expected) => {
    await setup({ remember: ['old_hr', 'Old2024'] });
    expect(screen.getByLabelText('请输入帐号').props.value).toBe('old_hr');
    // Setup leaves the switch on, so a single press turns it off, and the store follows at once,
    // before any login.
    if (!remember) fireEvent.press(screen.getByLabelText('记住密码'));
    expect(ZPUserUtil.instance.getRemember()).toBe(remember);
    server.on('zp_com_login', { resultCode: '0', message: '', ...RECRUITER });
    type('请输入帐号', 'gzrc_hr');
    type('请输入密码', 'Lingnan2024');
    agree();
    press('登录');
    await settle();
    expect(server.sent('zp_com_login')).toEqual([{ account: 'gzrc_hr', password: 'Lingnan2024' }]);
    expect(toasts()).toEqual(['登录成功']);
    expect(user.value?.unitNo).toBe('U2024000101');
    // With the switch on, the new account replaces the old one; with it off, the old one is gone
    // as well and an empty text is left.
    expect(ZPUserUtil.instance.getLoginAccount()).toBe(expected);
  });

  test('a failed login keeps the fields and the remembered login', async () => {
    await setup({ remember: ['gzrc_hr', 'Lingnan2024'] });
    server.on('zp_com_login', { resultCode: '1', message: '用户名或密码错误' });
    // Only the password is typed, as the account is already filled in from the remembered login.
    type('请输入密码', 'typo');
    agree();
    press('登录');
    await settle();
    expect(toasts()).toEqual(['用户名或密码错误']);
    // The loading overlay must be gone after a refusal too, or the user could not try again.
    expect(Overlay.getSnapshot().loading).toBeNull();
    expect(screen.getByLabelText('请输入密码').props.value).toBe('typo');
    expect(ZPUserUtil.instance.getLoginAccount()).toBe('gzrc_hr');
    expect(user.value).toBeNull();
  });

  test('co-worker way: code, check, login; switching keeps what was typed', async () => {
    await setup();
    type('请输入帐号', 'gzrc_hr');
    press('手机号登录');
    type('请输入手机号', '13602010102');
    type('请输入验证码', '123456');
    agree();
    press('登录');
    await settle();
    // A code has been typed but none was ever requested, so the login stops with the notice about
    // a wrong code.
    expect(toasts()).toEqual(['请输入正确的验证码']);
    server.on('qz_person_sms', { resultCode: '0', id: 880002 });
    server.on('qz_sms_check', { resultCode: '0', key: 'k-9' });
    server.on('zp_teamwork_login', { resultCode: '0', ...COWORKER });
    press('获取验证码');
    await settle();
    // The earlier notice may still be in the list, so this looks for the new one among them
    // instead of comparing the whole list.
    expect(toasts()).toContain('验证码已发送至  13602010102');
    press('密码登录');
    expect(screen.getByLabelText('请输入帐号').props.value).toBe('gzrc_hr');
    press('手机号登录');
    expect(screen.getByLabelText('请输入验证码').props.value).toBe('123456');
    press('登录');
    await settle();
    // The check carries the id that came with the requested code, and its answer gives the key
    // that the login then sends in place of the code.
    expect(server.sent('qz_sms_check')).toEqual([{ mobile: '13602010102', code: '123456', codeId: 880002 }]);
    expect(server.sent('zp_teamwork_login')).toEqual([{ key: 'k-9', mobile: '13602010102' }]);
    expect(user.value?.isManage).toBe(false);
    // A login by phone leaves no account and password behind to be remembered.
    expect(ZPUserUtil.instance.getLoginInfo()).toBeNull();
  });

  test('a malformed number gets no code', async () => {
    await setup();
    press('手机号登录');
    // Ten digits, one short of a full mobile number, so the form turns it away before any request.
    type('请输入手机号', '1360201010');
    press('获取验证码');
    await settle();
    expect(toasts()).toEqual(['请输入正确手机号']);
    expect(server.sent('qz_person_sms')).toEqual([]);
  });

  test('links open the reset, registration, agreement and privacy pages; the last two on the app-information host', async () => {
    // The router only records the links here; -1 is its answer for a link that is no bottom tab.
    const open = jest.spyOn(AppRouter, 'open').mockReturnValue(-1);
    Settings.override({ appInfoUrl: 'https://info.vexa-talent.cn:8043' });
    try {
      await setup();
      press('忘记密码');
      press('立即注册');
      press('《用户协议》');
      press('《隐私协议》');
      expect(open.mock.calls.map((c) => c[0])).toEqual([
        'vexa://zp_reset_password',
        'vexa://zp_register_basic',
        'https://info.vexa-talent.cn:8043/page/agreement.html',
        'https://info.vexa-talent.cn:8043/page/privacy.html',
      ]);
    } finally {
      // Runs even when an expectation fails, so the changed host does not leak into later tests.
      Settings.reset();
    }
  });

  describe('a sign-in in flight blocks the next', () => {
    function held(reply: Record<string, unknown>) {
      // The promise's executor runs at once, so the real resolver is in place before the helper
      // returns. The answer waits for it, which keeps a request open as long as the test needs.
      let release: () => void = () => undefined;
      const gate = new Promise<void>((r) => (release = r));
      return { responder: async () => gate.then(() => reply), release: () => release() };
    }

    test('a double tap on the password way sends one login', async () => {
      await setup();
      const login = held({ resultCode: '0', message: '', ...RECRUITER });
      server.on('zp_com_login', login.responder);
      type('请输入帐号', 'gzrc_hr');
      type('请输入密码', 'Lingnan2024');
      agree();
      press('登录');
      // The second press comes while the first request is still unanswered; releasing the answer
      // before it would no longer test the block.
      press('登录');
      login.release();
      await settle();
      expect(server.sent('zp_com_login')).toHaveLength(1);
      expect(user.value?.unitNo).toBe(RECRUITER.unitNo);
    });

    test('a double tap on the co-worker way checks the code once', async () => {
      await setup();
      press('手机号登录');
      server.on('qz_person_sms', { resultCode: '0', id: 880002 });
      type('请输入手机号', '13602010102');
      press('获取验证码');
      await settle();
      // Only the code check is held back, so the second press lands in the first of the two
      // requests, and the login after it must also go out just once.
      const check = held({ resultCode: '0', key: 'k-9' });
      server.on('qz_sms_check', check.responder);
      server.on('zp_teamwork_login', { resultCode: '0', ...COWORKER });
      type('请输入验证码', '123456');
      agree();
      press('登录');
      press('登录');
      check.release();
      await settle();
      expect(server.sent('qz_sms_check')).toHaveLength(1);
      expect(server.sent('zp_teamwork_login')).toHaveLength(1);
    });
  });

  test('"我要找工作" asks, and "确定" switches to the job seeker side', async () => {
    await setup();
    // Setup stored the recruiter side, so the test starts there; the first press only asks, and
    // the side changes after "确定".
    expect(side.isQZ()).toBe(false);
    press('我要找工作');
    expect(screen.getByText('确定要切换至找工作吗？')).toBeTruthy();
    press('确定');
    await waitFor(() => expect(side.isQZ()).toBe(true));
  });
});
