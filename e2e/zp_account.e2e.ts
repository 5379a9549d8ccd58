/*
 * Walks a company's account through the browser against the local market server: registering,
 * signing in, the centre with its ticket, the profile, and changing or resetting a password. Each
 * test starts its own app into the shared `app`, acts on the page by visible text and labels, then
 * checks the server's recorded requests or live accounts to see that the action really arrived.
 * Refused input comes before accepted input in the same form, so the order of steps matters: each
 * toast belongs to the one thing still wrong at that moment.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { RECRUITERS } from '../devserver/market/accounts';
import { companyTicket } from '../devserver/market/zp_account';
import { type App, closeBrowser, seekerSignedIn, startApp, until } from './harness';
import { fill, lookAt, toast, visibleLabel, visibleText } from './seekers';

// Browser walks of the company's own account: registration, centre, profile, ticket, settings
// and passwords, against the local market server.

const MAIN = RECRUITERS.find((r) => r.isManage && r.memberfee?.accountType === 2)!;
/**
 * A position here must lead to exactly `TIANHE_ADDRESS` in the company form, so the two constants
 * change together.
 */
const TIANHE = { latitude: 23.1322, longitude: 113.3245 };
const NOWHERE = { latitude: 0, longitude: 0 };
const TIANHE_ADDRESS = '广东省广州市天河区天河路385号';
/**
 * Built from this folder, so the tests find the pictures whatever directory they are run from.
 */
const PNG = path.join(__dirname, '..', 'assets', 'ic_success.png');
const LOGO = path.join(__dirname, '..', 'assets', 'ic_app_logo.png');

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

/**
 * Needs a started app; `app` is null between tests.
 */
const look = (name: string) => lookAt(app!, name);

/** Counts the location watches the app ended, so a walk can wait until a fix was handled. */
const COUNT_CLEARS = `(() => {
  window.__zpClears = 0;
  const geo = navigator.geolocation;
  if (!geo) return;
  const clear = geo.clearWatch.bind(geo);
  geo.clearWatch = (id) => { window.__zpClears += 1; clear(id); };
})();`;

/**
 * Only meaningful in a walk that installs `COUNT_CLEARS`; elsewhere the value is undefined and a
 * wait for it to grow would time out. A full page load sets the count back to 0, so compare two
 * readings from the same load.
 */
const clears = (page: Page) => page.evaluate(() => (window as unknown as { __zpClears: number }).__zpClears);

/**
 * Resolves once the message is posted, not once the app has acted on it, so the caller waits for
 * the page the link opens.
 */
async function sendLink(page: Page, link: string) {
  await page.evaluate((l) => window.postMessage({ vexaLink: l }, window.location.origin), link);
}

/**
 * Expects the company login page with the agreement not yet ticked, because the click on it
 * toggles. Returns when the tab bar is up, which is the sign that the login was accepted.
 */
async function recruiterLogin(page: Page, account: string, password: string, remember = false) {
  await visibleText(page, '企业登录').waitFor({ timeout: 20000 });
  await fill(page, '请输入帐号', account);
  await fill(page, '请输入密码', password);
  if (remember) await visibleText(page, '记住密码').click();
  await page.getByLabel('请仔细阅读', { exact: true }).click();
  await visibleText(page, '登录').click();
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
}

async function openCentre(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('zp-user-index').waitFor({ timeout: 15000 });
}

/**
 * Presses the button of whichever registration step is visible. It does not wait for the outcome,
 * since some presses are meant to be refused.
 */
async function next(page: Page) {
  await visibleText(page, '下一步').click();
}

/**
 * Looked up anew at each call, so an account registered or a password changed during the walk is
 * seen. An unknown account gives undefined despite the `!`, and the caller fails on its first
 * property.
 */
const recruiterLive = (a: App, account: string) => a.server.control.view.accounts.recruiters.find((r) => r.account === account)!;

test('a new company registers in three steps, is logged in, and job seekers find it', async () => {
  // The phone starts on the company side but also holds a signed-in job seeker, which lets the end
  // of the walk change sides without another login.
  app = await startApp({
    seed: {
      prefs: { ...seekerSignedIn.prefs, AgreementKey: true, AppTypeKey: 'zp' },
      secure: seekerSignedIn.secure,
    },
    beforeLoad: async (_server, context) => {
      // Permission, position and the counting script must be in place before the app loads; a
      // watch ended before `clearWatch` is wrapped would not be counted.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(TIANHE);
      await context.addInitScript({ content: COUNT_CLEARS });
    },
  });
  const { page, server, context } = app;
  await visibleText(page, '企业登录').waitFor({ timeout: 20000 });
  await visibleText(page, '立即注册').click();

  // account step: ordered checks, the taken account, the mobile proven by SMS
  await page.getByTestId('zp-register-basic').waitFor({ timeout: 15000 });
  await fill(page, '企业帐号', MAIN.account);
  // Six digits pass the length rule but are only one kind of character, so this tries the second
  // half of the rule alone.
  await fill(page, '登录密码(6~40位包含2种不同字符)', '123456');
  await next(page);
  await toast(page, '请输入6~40位，包含2种不同字符的密码');
  await fill(page, '登录密码(6~40位包含2种不同字符)', 'Nanhai2026');
  await fill(page, '确认密码', 'Nanhai2026');
  await fill(page, '联系人', '周婷');
  await fill(page, '电子邮箱', 'hr@nanhai.example.cn');
  await visibleLabel(page, '手机号码').click();
  const verify = page.getByTestId('common-verify-mobile');
  await verify.getByLabel('请输入手机号').fill('13900000077');
  await verify.getByText('获取验证码').click();
  await toast(page, '验证码已发送至  13900000077');
  // No real SMS is sent, so the code is read from the server's own record for that number.
  await verify.getByLabel('请输入验证码').fill(server.control.view.sentCode('13900000077'));
  await verify.getByText('确定', { exact: true }).click();
  // The sheet has to be gone before the form is used again, and the number then has to show in the
  // form itself.
  await verify.waitFor({ state: 'detached', timeout: 10000 });
  await visibleText(page, '13900000077').waitFor();
  // Everything is now valid except the account name, which belongs to `MAIN`. Afterwards only the
  // name is replaced: the proven mobile number stays and no second code is asked for.
  await next(page);
  await toast(page, '该帐号已存在，请重新输入');
  await fill(page, '企业帐号', 'nanhai_new');
  await look('zp_register_basic');
  await next(page);

  // company step: the first fix fills the address
  const company = page.getByTestId('zp-register-company').filter({ visible: true });
  await company.waitFor({ timeout: 15000 });
  await until(async () => (await visibleLabel(page, '企业地址').inputValue()) === TIANHE_ADDRESS, {
    timeout: 15000,
  });
  await look('zp_register_company_located');

  // opened anew far from any known place: the typed address stays when a fix comes later
  await page.goBack();
  await page.getByTestId('zp-register-basic').filter({ visible: true }).waitFor();
  // Set before the step opens again, so no known address is found while the test types its own.
  await context.setGeolocation(NOWHERE);
  await next(page);
  await company.waitFor({ timeout: 15000 });
  await fill(page, '企业地址', '广州市天河区体育西路191号中石化大厦');
  // Read after typing and before the move. Earlier visits to this step may already have raised the
  // count, so only growth from here says anything.
  const before = await clears(page);
  await context.setGeolocation(TIANHE);
  // An ended watch shows that the app has dealt with the new position. Without this wait the check
  // below could pass simply because the position had not arrived yet.
  await until(async () => (await clears(page)) > before, { timeout: 15000 });
  expect(await visibleLabel(page, '企业地址').inputValue()).toBe('广州市天河区体育西路191号中石化大厦');

  await fill(page, '企业名称', '广州南海新材料有限公司');
  await fill(page, '企业简称', '南海新材');
  await visibleLabel(page, '所属行业').click();
  // The industry is chosen on a search screen of its own; the text is typed key by key and the
  // choice is taken from the matches, not from the input.
  const search = page.getByTestId('search-screen');
  await search.getByLabel('请输入关键字').pressSequentially('计算机软件');
  await search.getByTestId('search-matches').getByText('计算机软件', { exact: true }).first().click();
  await search.waitFor({ state: 'detached', timeout: 5000 });
  // Both sheets are confirmed as they open, so the form takes whichever option is preselected.
  for (const label of ['人员规模', '企业属性']) {
    await visibleLabel(page, label).click();
    const sheet = page.getByTestId('picker-sheet');
    await sheet.getByText('确定', { exact: true }).click();
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
  }
  // Differs from the accepted code only in its last character, the check character. The weighted
  // sum of the first 17 is 2033, which leaves 18 when divided by 31; 31 - 18 = 13 stands for D, so
  // X is refused although length and alphabet are right.
  await fill(page, '信用代码', '91440101MA59ABCD1X');
  await next(page);
  await toast(page, '统一社会信用代码错误，请检查输入内容！');
  await look('zp_register_company_uscc_refused');
  await fill(page, '信用代码', '91440101MA59ABCD1D');
  await next(page);

  // licence step: the picture from a file, the agreement, the registration
  const license = page.getByTestId('zp-register-license').filter({ visible: true });
  await license.waitFor({ timeout: 15000 });
  // The name typed in the company step is carried into this one.
  expect(await visibleLabel(page, '企业名称').inputValue()).toBe('广州南海新材料有限公司');
  // Submitted three times: without a picture, without the agreement, then complete. The picture is
  // asked for first, so adding it brings up the second message.
  await visibleText(page, '提交').click();
  await toast(page, '请选择营业执照');
  // The listener is set up before the clicks that open the file dialog and awaited after them; set
  // up later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await license.getByTestId('license-box').click();
  await page.getByTestId('action-sheet').getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(PNG);
  await license.getByTestId('license-picture').waitFor();
  await visibleText(page, '提交').click();
  await toast(page, '请先同意用户协议');
  await license.getByLabel('请仔细阅读', { exact: true }).click();
  await look('zp_register_license');
  await visibleText(page, '提交').click();

  await page.getByTestId('zp-register-success').waitFor({ timeout: 15000 });
  await visibleText(page, '帐号注册成功').waitFor();
  const reg = server.control.requests('zp_register')[0].query;
  // The address is the typed one that outlived the later position, and the code is the corrected
  // one.
  expect(reg).toMatchObject({
    account: 'nanhai_new',
    name: '广州南海新材料有限公司',
    addr: '广州市天河区体育西路191号中石化大厦',
    licenseCode: '91440101MA59ABCD1D',
  });
  // The licence picture travels in a request of its own, which may come after the success page is
  // up, hence the wait. It asks for exactly one upload.
  await until(async () => server.control.requests('zp_license_upload').length === 1);
  // `getItem` gives null for a key that does not exist: both drafts of the form are gone once
  // registration has succeeded.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('vexa.RegisterBasicKey'),
      localStorage.getItem('vexa.RegisterCompanyKey'),
    ]),
  ).toEqual([null, null]);
  await look('zp_register_success');
  await page.getByTestId('register-success-close').click();
  await page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
  await openCentre(page);
  await page.getByTestId('zp-user-name').filter({ hasText: '广州南海新材料有限公司' }).waitFor();
  await look('zp_register_logged_in');

  // the job seeker side of the same phone finds the new company
  const unitNo = recruiterLive(app, 'nanhai_new').unitNo;
  // Either element may be the way into the settings; `first()` keeps the click from failing when
  // both match.
  await page.getByTestId('zp-setup-logout').or(page.getByLabel('设置')).first().click();
  await page.getByTestId('zp-user-setup').waitFor();
  await visibleText(page, '我要找工作').click();
  await page.getByTestId('action-sheet').getByText('确定', { exact: true }).click();
  await page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
  // Uses the number the server gave the new company, so the seeker's page must load that record
  // and not a seeded one.
  await sendLink(page, `vexa://qz_companydetail?nUnitNo=${unitNo}`);
  await visibleText(page, '广州南海新材料有限公司').first().waitFor({ timeout: 15000 });
  await look('zp_register_found_by_seeker');
});

test('the centre: counters, rows and the ticket whose QR code carries the company MD5', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'zp' } } });
  const { page, server } = app;
  await recruiterLogin(page, MAIN.account, MAIN.password);
  await openCentre(page);
  await until(async () => server.control.requests('zp_user_count').length > 0);
  // Matches "3个" or "12个" but not "0个", so a counter still at zero does not end the wait.
  await page
    .getByTestId('zp-tile-1')
    .getByText(/^[1-9]\d*个/)
    .first()
    .waitFor({ timeout: 10000 });
  for (const row of [
    '电子入场券',
    '收到简历',
    '收藏简历',
    '下载简历',
    '猎头服务',
    '帮助与反馈',
    '邀请同事',
    '基本设置',
  ]) {
    await visibleText(page, row).waitFor();
  }
  await visibleText(page, '管理员').waitFor();
  await look('zp_centre');
  // the market's menus hold no headhunting picture
  await visibleText(page, '猎头服务').click();
  await toast(page, '正在研发，敬请期待');

  await visibleText(page, '电子入场券').click();
  const qr = page.getByTestId('zp-ticket-qr');
  await qr.waitFor({ timeout: 15000 });
  // The consultant's name comes from the account's membership record, so the ticket has to show
  // this company's data and not only a code.
  await visibleText(page, '招聘顾问：' + MAIN.memberfee!.operatorName).waitFor();
  // the login toast would cover the code
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10000 });
  await look('zp_ticket');
  // A picture of the drawn element is decoded, so the test covers what a scanner would see and not
  // just the value handed to the component.
  const png = await qr.screenshot();
  // Puts `jsQR` on the page's `window`, where the script below calls it.
  await page.addScriptTag({ path: require.resolve('jsqr/dist/jsQR.js') });
  // plain source text, so no test transform rewrites what runs in the page
  const decoded = await page.evaluate(`(async () => {
    const img = new Image();
    img.src = 'data:image/png;base64,${png.toString('base64')}';
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d');
    g.drawImage(img, 0, 0);
    const hit = window.jsQR(g.getImageData(0, 0, c.width, c.height).data, c.width, c.height);
    return hit ? hit.data : null;
  })()`);
  // The decoder gives null when it finds no code, which fails here as well. The expected text
  // comes from the server's own ticket function.
  expect(decoded).toBe(companyTicket(MAIN.globalId, MAIN.unitNo));
});

test('the profile is edited and saved, a new logo uploaded and shown', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'zp' } } });
  const { page, server } = app;
  await recruiterLogin(page, MAIN.account, MAIN.password);
  await openCentre(page);
  await page.getByTestId('zp-user-name').click();
  const form = page.getByTestId('zp-company-info');
  await form.waitFor({ timeout: 15000 });
  // Waits until the stored profile has filled the form; typing earlier risks having the edits
  // overwritten when the data arrives.
  await until(async () => (await visibleLabel(page, '企业简称').inputValue()) === MAIN.shortName, {
    timeout: 15000,
  });
  await fill(page, '企业简称', '岭南智造科技');
  // Has an "@" but no dot in the domain. The refused save must leave the form open with the new
  // short name still in it.
  await fill(page, '邮箱', 'hr@lingnan');
  await visibleText(page, '保存').click();
  await toast(page, '请输入正确的邮箱');
  await fill(page, '邮箱', 'talent@lingnan-zz.com.cn');

  // an intro with "&" and "=" reaches the text page whole and comes back
  await visibleLabel(page, '企业简介').click();
  // The intro is edited on a separate page; its own 保存 only brings the text back to the form, and
  // the form's 保存 sends it.
  const textPage = page.getByTestId('common-public-text').filter({ visible: true });
  await textPage.waitFor({ timeout: 10000 });
  await textPage.locator('textarea, input').first().fill('智能制造&工业软件=一体');
  await textPage.getByText('保存', { exact: true }).click();
  await textPage.waitFor({ state: 'detached', timeout: 10000 });
  await visibleText(page, '智能制造&工业软件=一体').waitFor();
  await visibleText(page, '保存').click();
  await toast(page, '更新成功');
  // Takes the latest update request. Only the three edited fields are compared; the request may
  // carry others.
  const saved = server.control.requests('zp_company_info_update').at(-1)!.query;
  expect(saved).toMatchObject({
    shortName: '岭南智造科技',
    email: 'talent@lingnan-zz.com.cn',
    comintr: '智能制造&工业软件=一体',
  });

  // the logo: picked, cut square, uploaded, and shown from the server
  await form.getByTestId('company-logo').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('company-logo-row').click();
  await page.getByTestId('action-sheet').getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(LOGO);
  await toast(page, '图片上传成功');
  const logo = form.getByTestId('company-logo-image');
  await logo.waitFor({ timeout: 10000 });
  // Filtered by this company's number, because other pictures can be fetched through the same
  // request.
  await until(
    async () =>
      server.control.requests('photo_download').filter((r) => r.query.unitNo === MAIN.unitNo).length > 0,
  );
  // An `img` element exists even when its picture fails to load; a natural width above 0 means it
  // was decoded. A missing `img` counts as 0 and keeps the wait going.
  await until(
    async () =>
      (await logo.evaluate((el) => (el.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? 0)) >
      0,
  );
  await look('zp_company_info');

  // the licence: uploaded uncropped and shown from the server
  const licence = form.getByTestId('company-license');
  await licence.scrollIntoViewIfNeeded();
  const licenceChooser = page.waitForEvent('filechooser');
  await licence.click();
  await page.getByTestId('action-sheet').getByText('相册', { exact: true }).click();
  await (await licenceChooser).setFiles(PNG);
  await toast(page, '执照上传成功');
  await form.getByTestId('company-license-image').waitFor({ timeout: 10000 });
  await until(() => server.control.requests('zp_license_download').length > 0);
  await look('zp_company_info_license');

  await page.goBack();
  await page.getByTestId('zp-user-index').filter({ visible: true }).waitFor();
  // The centre was opened before the upload, so it has to pick up the new logo on return, without
  // a reload.
  await page.getByTestId('zp-user-logo-image').filter({ visible: true }).waitFor({ timeout: 10000 });
  await look('zp_centre_new_logo');
});

test('settings, a password change that logs out, and the remembered login with the new password', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'zp' } } });
  const { page, server } = app;
  // Signs in with the password remembered, which the end of this walk depends on.
  await recruiterLogin(page, MAIN.account, MAIN.password, true);
  await openCentre(page);
  await visibleText(page, '基本设置').click();
  await page.getByTestId('zp-user-setup').waitFor({ timeout: 10000 });
  for (const row of [
    '权限管理',
    '推送设置',
    '修改密码',
    '用户协议',
    '隐私协议',
    '清除缓存',
    '当前版本',
    '我要找工作',
    '安全退出',
  ]) {
    await visibleText(page, row).waitFor();
  }
  await look('zp_setup');
  await page.getByTestId('zp-setup-password').click();
  await page.getByTestId('zp-user-password').waitFor();
  // The old password is wrong and the confirmation differs, both at once. The mismatch is reported
  // first; once it is corrected, the old password is refused.
  await fill(page, '请输入旧密码', 'wrong-1a');
  await fill(page, '请输入新密码(6~40位包含2种不同字符)', 'Lingnan2027');
  await fill(page, '请确认新密码', 'Lingnan2028');
  await visibleText(page, '确定').click();
  await toast(page, '两次输入的新密码不一样');
  await fill(page, '请确认新密码', 'Lingnan2027');
  await visibleText(page, '确定').click();
  await toast(page, '原密码错误');
  await fill(page, '请输入旧密码', MAIN.password);
  await look('zp_password');
  await visibleText(page, '确定').click();
  await toast(page, '修改登录密码成功，请重新登录');
  await visibleText(page, '企业登录').waitFor({ timeout: 15000 });
  // Read from the server's live account, so the change is proven beyond the toast.
  expect(recruiterLive(app, MAIN.account).password).toBe('Lingnan2027');
  // the remembered login now holds the new password
  expect(await visibleLabel(page, '请输入帐号').inputValue()).toBe(MAIN.account);
  expect(await visibleLabel(page, '请输入密码').inputValue()).toBe('Lingnan2027');
  await look('zp_password_logged_out');
  // The remembered login fills in account and password but not the agreement, which has to be
  // ticked again before logging in.
  await page.getByLabel('请仔细阅读', { exact: true }).click();
  await visibleText(page, '登录').click();
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  expect(server.control.requests('zp_com_login').at(-1)!.query.account).toBe(MAIN.account);
});

test('a forgotten password is reset by an SMS code, and the new one logs in', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'zp' } } });
  const { page, server } = app;
  await visibleText(page, '企业登录').waitFor({ timeout: 20000 });
  await visibleText(page, '忘记密码').click();
  await page.getByTestId('zp-user-reset-password').waitFor({ timeout: 10000 });
  // Pressed with the form still empty: the account is the first thing asked for.
  await visibleText(page, '获取验证码').click();
  await toast(page, '请输入帐号');
  await fill(page, '请输入帐号', MAIN.account);
  // A well-formed number that is not this account's, so the refusal concerns the pairing and not
  // the format.
  await fill(page, '请输入手机号', '13900000000');
  await visibleText(page, '获取验证码').click();
  await toast(page, '帐号与手机号不匹配');
  await fill(page, '请输入手机号', MAIN.mobile);
  await visibleText(page, '获取验证码').click();
  await visibleLabel(page, '请输入验证码').waitFor();
  const code = server.control.view.sentCode(MAIN.mobile);
  // One digit too many: if the code were 1234, typing 12349 must leave 1234 in the field. The
  // request checked below therefore carries the exact code.
  await fill(page, '请输入验证码', code + '9');
  expect(await visibleLabel(page, '请输入验证码').inputValue()).toBe(code);
  await fill(page, '请输入新密码', 'Reset2027x');
  await look('zp_reset_password');
  await visibleText(page, '确定').click();
  await toast(page, '重置登录密码成功');
  await visibleText(page, '企业登录').waitFor({ timeout: 15000 });
  // The walk typed only an account name, so the company number in the request shows that the app
  // found out which company it belongs to.
  expect(server.control.requests('zp_reset_password').at(-1)!.query).toMatchObject({
    mobile: MAIN.mobile,
    code,
    unitNo: MAIN.unitNo,
  });
  // Logging in with the new password proves that the reset took effect on the server.
  await recruiterLogin(page, MAIN.account, 'Reset2027x');
  await look('zp_reset_logged_in');
  expect(fs.existsSync(PNG)).toBe(true);
});
