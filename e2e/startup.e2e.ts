/*
 * Starts the app in a browser with chosen stored data, server replies and opening links, then
 * checks what start-up shows, stores and requests. Each test leaves its running app in one shared
 * variable, so the hook after it can close the app even when the test failed halfway. The tests
 * first wait for something visible, such as the tab bar or a text, and only then read storage, tab
 * labels or request counts, because those reads take a single look and do not retry.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { type App, closeBrowser, startApp, withLink } from './harness';
import { lookAt, sendLink } from './seekers';

// Browser walks of start-up, the entrance shell and the link opener.

const FIXTURES = path.resolve(__dirname, '../devserver/fixtures');
/**
 * Reads and parses the file anew on each call, so a test may change the returned object without
 * affecting another.
 */
const fixture = (key: string) => JSON.parse(fs.readFileSync(path.join(FIXTURES, `${key}.json`), 'utf8'));

const QZ_USER = { globalId: 880015, mobile: '13802561234', name: '陈晓明', userId: 'P10086', talentNo: 'T20230415008', account: 'chenxm' };
const ZP_USER = { unitNo: 'U20190301', globalId: 990021, name: '广州天河软件园人力资源部', account: 'tianhe_hr' };

/**
 * Builds the stored state of a returning user. `side` sets which half of the app opens, while
 * `users` sets independently which sides have a user and a session token: `loggedIn('qz', { qz:
 * true, zp: true })` opens as job seeker with a recruiter session also in store.
 */
const loggedIn = (side: 'qz' | 'zp', users: { qz?: boolean; zp?: boolean }) => ({
  prefs: {
    AgreementKey: true,
    AppTypeKey: side,
    ...(users.qz ? { QZUserInfo: JSON.stringify(QZ_USER) } : {}),
    ...(users.zp ? { ZPUserInfo: JSON.stringify(ZP_USER) } : {}),
  },
  secure: {
    ...(users.qz ? { QZUserSecretKey: JSON.stringify({ token: 'qz-session-1', urlSig: 'sig-1' }) } : {}),
    ...(users.zp ? { ZPUserSecretKey: JSON.stringify({ token: 'zp-session-1' }) } : {}),
  },
});

/**
 * Strips the `s:` tag that marks a stored string, so `s:zp` reads as `zp`. Values with another tag
 * keep it, and a missing key gives null, which differs from an empty string.
 */
async function storedPref(page: Page, key: string): Promise<string | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(`vexa.${k}`), key);
  return raw === null ? null : raw.replace(/^s:/, '');
}

async function shell(page: Page) {
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
}

/**
 * Asks the page tab by tab, so a switch during the loop can be missed; an empty string means no
 * tab was found selected.
 */
async function selectedTab(page: Page): Promise<string> {
  const tabs = page.getByRole('tab');
  const n = await tabs.count();
  for (let i = 0; i < n; i++) {
    if ((await tabs.nth(i).getAttribute('aria-selected')) === 'true') return (await tabs.nth(i).innerText()).trim();
  }
  return '';
}

/**
 * Polls inside the page until the selection has settled, then reads it again by role, which skips
 * hidden tabs that the plain selector would accept. It matches part of the text because a tab can
 * also carry an unread count.
 */
async function expectSelected(page: Page, label: string) {
  await page.waitForFunction(
    (l) =>
      Array.from(document.querySelectorAll('[role="tab"]')).some(
        (t) => t.getAttribute('aria-selected') === 'true' && (t.textContent ?? '').includes(l),
      ),
    label,
    { timeout: 10000 },
  );
  expect(await selectedTab(page)).toContain(label);
}

/**
 * Drops unread counts, so a tab reading "消息" with 12 or 99+ still compares as "消息".
 */
async function tabLabels(page: Page): Promise<string[]> {
  return (await page.getByRole('tab').allInnerTexts()).map((t) => t.replace(/\d+\+?/g, '').trim());
}

const looksRendered = (app: App, name: string) => lookAt(app, name);

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  // Cleared so that a test failing before its own start does not close the previous app a second
  // time.
  app = null;
});
afterAll(closeBrowser);

test('first run: the built-in app information is stored, then the server\'s; the job seeker login shows', async () => {
  const server = fixture('app_info');
  // The version name tells the two copies apart: 1.0.0 is the built-in one, 9.9.9 the server's.
  server.result.appIosVersionName = '9.9.9';
  app = await startApp({
    beforeLoad: (s) => s.control.setReply('app_info', { json: server, delayMs: 2500, times: 1 }),
  });
  const { page } = app;
  // while the server is slow, the built-in copy is already stored and the start page shows
  await page.waitForFunction(() => localStorage.getItem('vexa.AppInfoKey') !== null, null, { timeout: 15000 });
  expect(JSON.parse((await storedPref(page, 'AppInfoKey'))!).appIosVersionName).toBe('1.0.0');
  await page.getByText('找工作，就要面对面').waitFor();
  await looksRendered(app, 'startup-loading');

  // the first run asks for the agreement before the login page
  await page.getByText('同意', { exact: true }).click({ timeout: 20000 });
  // This wait must come before the storage read below, which would otherwise run while the late
  // reply may still be on its way.
  await page.getByText('我要招人').waitFor({ timeout: 20000 });
  expect(JSON.parse((await storedPref(page, 'AppInfoKey'))!).appIosVersionName).toBe('9.9.9');
  // Reaching the login page alone must not store a side, and with no stored user there is no
  // resume to ask for.
  expect(await storedPref(page, 'AppTypeKey')).toBeNull();
  expect(app.server.control.requests('qz_resume_detail')).toHaveLength(0);
  expect(app.server.control.requests('onlineUpdate')).toHaveLength(0);
  await looksRendered(app, 'startup-first-run');
});

test('stored users of both sides: the tabs show; a side switch returns to "首页"', async () => {
  app = await startApp({ seed: loggedIn('qz', { qz: true, zp: true }) });
  const { page } = app;
  await shell(page);
  expect(await tabLabels(page)).toEqual(['首页', '招聘会', '职位', '消息', '我的']);
  // the job seeker has a talent number: the resume was fetched with the session's token
  const resumeCalls = app.server.control.requests('qz_resume_detail');
  expect(resumeCalls).toHaveLength(1);
  expect(resumeCalls[0].headers.token).toBe('qz-session-1');
  await expectSelected(page, '首页');
  await looksRendered(app, 'startup-qz-shell');

  await page.getByRole('tab', { name: '我的' }).click();
  await expectSelected(page, '我的');

  // the side switch of the job seeker's login page, opened as a page by a link
  await sendLink(page, 'vexa://qz_login');
  await page.getByText('我要招人').first().click();
  await page.getByText('确定', { exact: true }).click();
  // the sheet goes first: a back while it is open would close only the sheet
  await page.getByText('确定要切换至找人才吗？', { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
  // The count does not wait, so a page that has already closed by itself simply skips the tap.
  const back = page.getByTestId('title-bar-back').filter({ visible: true });
  if ((await back.count()) > 0) await back.first().click();
  // Only the recruiter's bar has "简历"; "首页" and "消息" stand in both bars and would not prove the
  // switch.
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('[role="tab"]')).some((t) => (t.textContent ?? '').includes('简历')),
    null,
    { timeout: 10000 },
  );
  expect(await tabLabels(page)).toEqual(['首页', '简历', '招聘会', '消息', '我的']);
  await expectSelected(page, '首页');
  expect(await storedPref(page, 'AppTypeKey')).toBe('zp');
  await looksRendered(app, 'startup-zp-shell');
});

test('the app-information fetch failing: the error page; its retry succeeds once the server answers', async () => {
  // The agreement is already accepted, so its dialog cannot cover the login page after the retry.
  app = await startApp({
    seed: { prefs: { AgreementKey: true } },
    beforeLoad: (s) => s.control.setReply('app_info', { status: 502, body: '<html>bad gateway</html>' }),
  });
  const { page } = app;
  await page.getByText('点击重试').waitFor({ timeout: 20000 });
  await page.getByText('当前访问人数过多，请稍后再试！').waitFor();
  await looksRendered(app, 'startup-error');

  // Counted while the failing reply is still set, so the check below proves that one tap on retry
  // sends exactly one more request, however many start-up made.
  const before = app.server.control.requests('app_info').length;
  app.server.control.clearReplies();
  await page.getByText('点击重试').click();
  await page.getByText('我要招人').waitFor({ timeout: 20000 });
  expect(app.server.control.requests('app_info').length).toBe(before + 1);
  await looksRendered(app, 'startup-retry-ok');
});

test('an outside link to a tab opens the shell on it; a later one moves it', async () => {
  app = await startApp({ seed: loggedIn('qz', { qz: true }), url: withLink('vexa://qz_userpage') });
  const { page } = app;
  await shell(page);
  await expectSelected(page, '我的');
  await looksRendered(app, 'link-tab-launch');
  // The recruiter's chat link, opened with only a job seeker signed in, selects the "消息" tab of
  // the current shell.
  await sendLink(page, 'vexa://zp_chat');
  await expectSelected(page, '消息');
  await page.getByText('消息列表').waitFor();
  await looksRendered(app, 'link-tab-later');
});

test('an outside link to a page opens it above the first tab; back returns to the shell', async () => {
  app = await startApp({ seed: loggedIn('qz', { qz: true }), url: withLink('vexa://qz_companys') });
  const { page } = app;
  await page.getByRole('heading', { name: '名企招聘' }).waitFor({ timeout: 20000 });
  await looksRendered(app, 'link-page');
  // The last match is the back button of the page on top, as pages beneath may stay in the
  // document.
  await page.getByTestId('title-bar-back').last().click();
  await shell(page);
  await expectSelected(page, '首页');
});

test('a link to an unknown route opens the empty page', async () => {
  app = await startApp({ seed: loggedIn('qz', { qz: true }), url: withLink('vexa://no_such_page?a=1') });
  const { page } = app;
  await page.getByText('该页面不存在，请更新到最新版！').last().waitFor({ timeout: 20000 });
  await page.getByText('页面不存在', { exact: true }).last().waitFor();
  await page.getByText('马上更新').last().waitFor();
  await looksRendered(app, 'link-unknown');
});

test('a wide browser window shows a centred phone-wide column', async () => {
  app = await startApp({ seed: loggedIn('zp', { zp: true }), viewport: { width: 1280, height: 800 } });
  const { page } = app;
  await shell(page);
  const box = (await page.getByTestId('tab-bar').boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(480);
  // Half of 1280 is 640: a bar 480 wide starting at x = 400 has its centre there. Under two pixels
  // of difference are allowed for rounding.
  expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
  await looksRendered(app, 'startup-wide');
});
