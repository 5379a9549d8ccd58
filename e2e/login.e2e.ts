/*
 * Signs in through the real forms, by each way the two sides offer, and checks the result by the
 * tab bar and by the login calls the server received. Most tests start from `agreed`, which skips
 * the first-start dialog and picks the side, then use `smsCode` or `fill`, `agree` and the login
 * button in that order. `tabLabels` serves as the sign of success, since the tab bar is awaited
 * there. Refused logins are checked the other way round: a toast, no login call or no tab bar, and
 * fields left as typed. The accounts come from the same lists as the market server's, and `app` is
 * shared with the helpers.
 */
import type { Page } from 'playwright-core';
import { RECRUITERS, SEEKERS } from '../devserver/market/accounts';
import { type App, closeBrowser, startApp, until } from './harness';
import { lookAt, toast } from './seekers';

// Browser walks of both sides' logins against the local market server.

const SEEKER = SEEKERS[0];
/**
 * Recruiters without a `memberfee` are passed over by the optional chaining. The `!` assumes that
 * the seed has a match; otherwise the first use of `RECRUITER` throws.
 */
const RECRUITER = RECRUITERS.find((r) => r.isManage && r.memberfee?.accountType === 2)!;
const COWORKER = RECRUITERS.find((r) => !r.isManage)!;

/**
 * Both lists are compared in order, so a moved tab fails a test just as a renamed one does. They
 * differ in their second to fourth places, which tells the sides apart.
 */
const QZ_TABS = ['首页', '招聘会', '职位', '消息', '我的'];
const ZP_TABS = ['首页', '简历', '招聘会', '消息', '我的'];

/**
 * `AgreementKey` answers the dialog of the first start only. The tick on the login form is
 * separate, so tests still call `agree`.
 */
const agreed = (side: 'qz' | 'zp' = 'qz') => ({ prefs: { AgreementKey: true, AppTypeKey: side } });

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

const look = (name: string) => lookAt(app!, name);

/**
 * Exact matching is needed here: "登录" is also part of "密码登录", "企业登录" and "手机号登录/注册", and a loose
 * match would find several elements.
 */
const byText = (page: Page, text: string) => page.getByText(text, { exact: true });

async function fill(page: Page, label: string, text: string) {
  const input = page.getByLabel(label, { exact: true });
  await input.click();
  await input.fill(text);
}

/**
 * Badge counts are cut from the labels, with their plus sign: "消息 99+" becomes "消息". Without this
 * the result would depend on how many messages are unread.
 */
async function tabLabels(page: Page): Promise<string[]> {
  const bar = page.getByTestId('tab-bar');
  await bar.waitFor({ timeout: 20000 });
  return (await bar.getByRole('tab').allInnerTexts()).map((t) => t.replace(/\d+\+?/g, '').trim());
}

/**
 * Clicks the tick on the login form, which has to be set before the login button is pressed.
 */
async function agree(page: Page) {
  await page.getByLabel('请仔细阅读', { exact: true }).click();
}

/** asks for a code and reads the one the server sent */
async function smsCode(page: Page, mobile: string): Promise<string> {
  await fill(page, '请输入手机号', mobile);
  await byText(page, '获取验证码').click();
  await toast(page, `验证码已发送至  ${mobile}`);
  // Read after the toast, when the server has handled the request and the code exists.
  const code = app!.server.control.view.sentCode(mobile);
  // This also rules out a missing code, which the cast below would otherwise hide from the type
  // checker.
  expect(code).toMatch(/^\d{6}$/);
  return code as string;
}

describe('job seeker login', () => {
  test('the agreement must be accepted before any login', async () => {
    // `AgreementKey` is left out on purpose, so the dialog of a first start appears.
    app = await startApp({ seed: { prefs: { AppTypeKey: 'qz' } } });
    const { page } = app;
    await page.getByTestId('agreement-dialog').waitFor({ timeout: 20000 });
    // The login form must not be there at all while the dialog is unanswered.
    expect(await page.getByText('手机号登录/注册').count()).toBe(0);
    await look('login_agreement_dialog');
    await byText(page, '同意').click();
    await byText(page, '手机号登录/注册').waitFor();
    // the form still refuses until the tick is set
    const code = await smsCode(page, SEEKER.mobile);
    // The code is the right one, which leaves the missing tick as the sole reason for a refusal.
    await fill(page, '请输入验证码', code);
    await byText(page, '登录').click();
    await toast(page, '请先同意用户协议');
    // The refusal comes from the form itself; the code was not sent for checking.
    expect(app.server.control.requests('qz_sms_check')).toHaveLength(0);
    await look('login_qz_agreement_refused');
  });

  test('by SMS code: the five job seeker tabs show', async () => {
    app = await startApp({ seed: agreed('qz') });
    const { page } = app;
    await byText(page, '手机号登录/注册').waitFor({ timeout: 20000 });
    await look('login_qz_sms');
    const code = await smsCode(page, SEEKER.mobile);
    await fill(page, '请输入验证码', code);
    await agree(page);
    // the code's toast has gone before the picture
    await page.getByTestId('toast').first().waitFor({ state: 'detached', timeout: 10000 });
    await look('login_qz_sms_filled');
    await byText(page, '登录').click();
    expect(await tabLabels(page)).toEqual(QZ_TABS);
    await look('login_qz_sms_done');
    const [check] = app.server.control.requests('qz_sms_check');
    // The code compared here is the one read from the server, so this follows it from the message
    // through the field and back.
    expect(check.query).toMatchObject({ mobile: SEEKER.mobile, code });
  });

  test('a double tap on "登录" signs in once: one code check, no error beside the success', async () => {
    app = await startApp({ seed: agreed('qz') });
    const { page } = app;
    await byText(page, '手机号登录/注册').waitFor({ timeout: 20000 });
    const code = await smsCode(page, SEEKER.mobile);
    await fill(page, '请输入验证码', code);
    await agree(page);
    // The second click follows at once, before the first login can be expected to have finished.
    await byText(page, '登录').dblclick();
    expect(await tabLabels(page)).toEqual(QZ_TABS);
    await look('login_qz_double_tap');
    // One call shows that the second click was dropped, not merely that its answer was ignored.
    expect(app.server.control.requests('qz_sms_check')).toHaveLength(1);
    expect(await page.getByTestId('toast').filter({ hasText: '验证码错误' }).count()).toBe(0);
  });

  test('by password with remember me; the next start fills the account in', async () => {
    app = await startApp({ seed: agreed('qz') });
    const { page } = app;
    // The seeker side opens on the SMS form, so the password form has to be chosen first.
    await byText(page, '密码登录').click({ timeout: 20000 });
    await byText(page, '账号密码登录').waitFor();
    await fill(page, '请输入用户名/手机号', SEEKER.account);
    await fill(page, '请输入密码', SEEKER.password);
    await page.getByLabel('记住密码', { exact: true }).click();
    await agree(page);
    await look('login_qz_password');
    await byText(page, '登录').click();
    expect(await tabLabels(page)).toEqual(QZ_TABS);
    // the password never reaches plain preferences
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // `plain` is the whole of localStorage as one text, so the password is looked for under every
    // key at once.
    expect(plain).not.toContain(SEEKER.password);
    // a logout removes the stored user only; the next start shows the login again
    await page.evaluate(() => localStorage.removeItem('vexa.QZUserInfo'));
    // A reload keeps the browser's storage, so what was remembered survives while the removed user
    // brings the login back.
    await app.reload();
    await byText(page, '密码登录').click({ timeout: 20000 });
    // The stored account is filled in some time after the form shows, hence the wait. The function
    // runs inside the page and cannot see the test's constants, so the account is passed as an
    // argument.
    await page.waitForFunction(
      (account) => (document.querySelector('input[aria-label="请输入用户名/手机号"]') as HTMLInputElement | null)?.value === account,
      SEEKER.account,
    );
    // Read once, without waiting, after the account has appeared. The password comes back although
    // localStorage did not hold it.
    expect(await page.getByLabel('请输入密码', { exact: true }).inputValue()).toBe(SEEKER.password);
    await look('login_qz_remembered');
  });

  test('a wrong password shows the server\'s message and keeps what was typed', async () => {
    app = await startApp({ seed: agreed('qz') });
    const { page } = app;
    await byText(page, '密码登录').click({ timeout: 20000 });
    await fill(page, '请输入用户名/手机号', SEEKER.account);
    await fill(page, '请输入密码', 'Wrong2024');
    await agree(page);
    await byText(page, '登录').click();
    await toast(page, '用户名或密码错误');
    await look('login_qz_wrong_password');
    expect(await page.getByLabel('请输入用户名/手机号', { exact: true }).inputValue()).toBe(SEEKER.account);
    expect(await page.getByLabel('请输入密码', { exact: true }).inputValue()).toBe('Wrong2024');
    // No tab bar means that the app stayed on the login and did not sign in.
    expect(await page.getByRole('tablist').count()).toBe(0);
  });

  test('a number with two accounts offers the choice', async () => {
    app = await startApp({ seed: agreed('qz') });
    const { page } = app;
    // Selects the accounts that share one mobile number; at least two are needed for the choice to
    // be offered.
    const [first, second] = SEEKERS.filter((s) => s.mobile === SEEKERS[2].mobile);
    await byText(page, '手机号登录/注册').waitFor({ timeout: 20000 });
    const code = await smsCode(page, first.mobile);
    await fill(page, '请输入验证码', code);
    await agree(page);
    await byText(page, '登录').click();
    await byText(page, '该手机号有多个帐号，请选择').waitFor();
    await look('login_qz_account_choice');
    // The second account is taken, so an app that simply used the first would fail the check of
    // the query below.
    await byText(page, second.account).click();
    expect(await tabLabels(page)).toEqual(QZ_TABS);
    const [chosen] = app.server.control.requests('qz_login_globalid');
    // Query values are text, so the numeric id is turned into a string for the comparison.
    expect(chosen.query).toMatchObject({ globalId: String(second.globalId), account: second.account });
  });

  test('WeChat sign-in of an unbound identity leads to binding by password, which signs in', async () => {
    // One made-up identity for the whole walk: `code` is exchanged for `token`, and the answers to
    // the two calls bring `openid` and `unionid`. Each value is checked again where it should turn
    // up.
    const wx = { code: 'wx_code_e2e', token: 'AT_e2e', openid: 'oWx_e2e_1', unionid: 'uWx_e2e_1' };
    const oauth: URL[] = [];
    app = await startApp({
      seed: agreed('qz'),
      settings: { wechatApiBaseUrl: 'https://wx.e2e.test' },
      // These hooks have to be in place before the app's page loads; set later, the app could
      // already have looked for WeChat and not found it.
      beforeLoad: async (_server, context) => {
        // the walk plays WeChat: the app and its OAuth web API
        await context.exposeFunction('__vexaWeChat', () => undefined);
        // An init script runs before the page's own scripts, and again after each navigation, so
        // the flag is set by the time the app reads it.
        await context.addInitScript({ content: 'window.__vexaWeChatInstalled = true;' });
        await context.route('https://wx.e2e.test/**', (route) => {
          const url = new URL(route.request().url());
          // Kept in order of arrival, because the order of the two calls is checked below.
          oauth.push(url);
          // The token address gets the token answer; any other path on this host gets the profile.
          const body =
            url.pathname === '/sns/oauth2/access_token'
              ? { access_token: wx.token, expires_in: 7200, openid: wx.openid, scope: 'snsapi_userinfo' }
              : { openid: wx.openid, unionid: wx.unionid, nickname: '微信用户' };
          // The app's page comes from another origin than this host. Without the allow-origin
          // header the browser would keep the answer from the app.
          return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify(body) });
        });
      },
    });
    const { page, server } = app;
    await agree(page);
    await page.getByLabel('微信登录', { exact: true }).click({ timeout: 20000 });
    // The app makes up the `state` when it sends the request, so it can't be known in advance; it
    // is polled until a request has been made.
    const state = await until(() => page.evaluate(() => (window as unknown as { __vexaWeChatSdk?: { lastAuthState(): string | null } }).__vexaWeChatSdk?.lastAuthState() ?? null), {
      message: 'a WeChat sign-in request',
    });
    // Plays WeChat's reply. `errCode` 0 means the user agreed, and the request's own `state` is
    // handed back so that the reply belongs to it.
    await page.evaluate(
      (answer) => (window as unknown as { __vexaWeChatSdk: { emitResponse(r: unknown): void } }).__vexaWeChatSdk.emitResponse(answer),
      { type: 'auth', errCode: 0, code: wx.code, state },
    );
    await toast(page, '该微信暂未绑定帐号');
    await page.getByTestId('qz-wx-binding').waitFor({ timeout: 20000 });
    // The first call carries a `code` and the second has just an `access_token`, so `??` picks the
    // telling value of each. The pairs prove that the token from the first answer was used in the
    // second call.
    expect(oauth.map((u) => [u.pathname, u.searchParams.get('code') ?? u.searchParams.get('access_token')])).toEqual([
      ['/sns/oauth2/access_token', wx.code],
      ['/sns/userinfo', wx.token],
    ]);
    // The first login is tried with the WeChat ids alone; its refusal as unbound is what leads to
    // the binding page.
    expect(server.control.requests('qz_person_login')[0].query).toMatchObject({ openid: wx.openid, unionid: wx.unionid });
    await fill(page, '请输入帐号', SEEKERS[1].account);
    await fill(page, '请输入密码', SEEKERS[1].password);
    await look('login_qz_wx_binding');
    await byText(page, '确定').click();
    expect(await tabLabels(page)).toEqual(QZ_TABS);
    // The last login call is the one from the binding form. It must carry the typed account
    // together with the same two ids, or the server could not tie them to each other.
    const bind = server.control.requests('qz_person_login').at(-1)!;
    expect(bind.query).toMatchObject({ account: SEEKERS[1].account, openid: wx.openid, unionid: wx.unionid });
  });

  test('"我要招人" reaches the recruiter login', async () => {
    app = await startApp({ seed: agreed('qz') });
    const { page } = app;
    await byText(page, '我要招人').click({ timeout: 20000 });
    // Changing sides asks for confirmation first, so the recruiter form shows only after "确定".
    await byText(page, '确定要切换至找人才吗？').waitFor();
    await look('login_qz_switch_sheet');
    await byText(page, '确定').click();
    await byText(page, '企业登录').waitFor();
    // The stored text has `s:` ahead of the value, so the side `zp` reads as `s:zp`.
    expect(await page.evaluate(() => localStorage.getItem('vexa.AppTypeKey'))).toBe('s:zp');
  });
});

describe('recruiter login', () => {
  test('by password: the five recruiter tabs show', async () => {
    app = await startApp({ seed: agreed('zp') });
    const { page } = app;
    await byText(page, '企业登录').waitFor({ timeout: 20000 });
    await look('login_zp_password');
    await fill(page, '请输入帐号', RECRUITER.account);
    await fill(page, '请输入密码', RECRUITER.password);
    await agree(page);
    await byText(page, '登录').click();
    // Comparing with the recruiter's own list also catches a login that ends on the seeker's side.
    expect(await tabLabels(page)).toEqual(ZP_TABS);
    await look('login_zp_password_done');
  });

  test('by the co-worker way', async () => {
    app = await startApp({ seed: agreed('zp') });
    const { page } = app;
    await byText(page, '手机号登录').click({ timeout: 20000 });
    // The recruiter's form has the same labels and the same toast, so the seeker helper works here
    // unchanged.
    const code = await smsCode(page, COWORKER.mobile);
    await fill(page, '请输入验证码', code);
    await agree(page);
    await look('login_zp_coworker');
    await byText(page, '登录').click();
    expect(await tabLabels(page)).toEqual(ZP_TABS);
    // The name of the call tells this way apart from a password login, which would end on the same
    // tabs.
    const [login] = app.server.control.requests('zp_teamwork_login');
    expect(login.query.mobile).toBe(COWORKER.mobile);
  });

  test('"我要找工作" reaches the job seeker login', async () => {
    app = await startApp({ seed: agreed('zp') });
    const { page } = app;
    await byText(page, '我要找工作').click({ timeout: 20000 });
    await byText(page, '确定要切换至找工作吗？').waitFor();
    await byText(page, '确定').click();
    // This heading belongs to the seeker's form, so seeing it confirms the change of side.
    await byText(page, '手机号登录/注册').waitFor();
    await look('login_zp_switched_to_qz');
  });
});
