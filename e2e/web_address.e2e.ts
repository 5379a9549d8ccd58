/*
 * Walks the browser build by its address: links sent into the running page, reloads, back and
 * forward steps, and addresses opened directly. Each test puts its own app into the shared `app`,
 * which the hook closes afterwards. The `on...` helpers tie a screen to its address: they wait for
 * the screen first and for the exact path and query last. A navigation has to be followed by such
 * a wait, because the next step would otherwise start from a page that has not settled.
 */
import type { Page } from 'playwright-core';
import { SEEKERS } from '../devserver/market/accounts';
import { buildFairs } from '../devserver/market/fairs';
import { buildSeed } from '../devserver/market/seed';
import { type App, closeBrowser, seekerSignedIn, startApp, until, withLink } from './harness';
import { back, lookAt, sendLink, shown, signInWithPassword, visibleLabel, visibleText } from './seekers';

// Browser walks of the address: it follows the page, a reload keeps the page and its data, back
// and forward walk the stack, and an address typed or pasted is read as a launch link.

let app: App | null = null;
// Runs after a failed test too. Setting `app` to null keeps a later start that throws from closing
// the same app a second time.
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

const agreed = { prefs: { AgreementKey: true, AppTypeKey: 'qz' } };
const SEEKER = SEEKERS.find((s) => s.account === 'chenxm')!;
/**
 * The page must show this very record, since `onPosting` waits for its station text and its number
 * in the address.
 */
const RECRUIT = buildSeed().recruits[0];
const FAIR = buildFairs().find((f) => f.isOver === 0)!;

const POSTING = `/qz_recruitdetail?recruitNo=${RECRUIT.recruitNo}`;
const FAIR_PAGE = `/qz_jobfairdetail?meetingNo=${FAIR.meetingNo}`;
const EDITOR = '/qz_userresumeedit?type=intention';

/**
 * Leaves out the origin and any hash. Percent escapes stay as the browser holds them, so an
 * expected value has to be written in its encoded form.
 */
const address = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};

/** Waits until the browser's address is `want` (path and query). */
async function atAddress(page: Page, want: string) {
  await until(() => address(page) === want, { message: `address ${want}, at ${address(page)}` });
}

/**
 * `history.forward()` returns before the move is done, so callers wait for the page they expect
 * next.
 */
const forward = (page: Page) => page.evaluate(() => window.history.forward());

/** The posting's detail with the posting's name, as the server sent it. */
async function onPosting(page: Page) {
  await shown(page, 'recruit-detail-info', 20000);
  // The test id would match any posting's detail; the station name shows that this one's data has
  // arrived.
  await visibleText(page, RECRUIT.station).first().waitFor({ timeout: 20000 });
  await atAddress(page, POSTING);
}

async function onFair(page: Page) {
  await shown(page, 'jobfair-detail-header', 20000);
  await visibleText(page, FAIR.meetingName).first().waitFor({ timeout: 20000 });
  await atAddress(page, FAIR_PAGE);
}

async function onEditor(page: Page) {
  // The title is looked for inside the visible editor only, so a hidden copy or the same words on
  // another page do not satisfy the wait.
  await page.getByTestId('qz-resume-edit').filter({ visible: true }).getByText('管理求职意向', { exact: true }).first().waitFor({ timeout: 20000 });
  await atAddress(page, EDITOR);
}

/**
 * The shell's address is "/" whichever tab is chosen, so a test that cares about the tab checks it
 * separately.
 */
async function onShell(page: Page) {
  await page.getByTestId('tab-shell').filter({ visible: true }).waitFor({ timeout: 20000 });
  await atAddress(page, '/');
}

test('a reload keeps the page and its data; back and forward walk the stack, across reloads too', async () => {
  app = await startApp({ seed: agreed });
  const { page, server } = app;
  await signInWithPassword(page, SEEKER);
  await onShell(page);

  // The three links build the stack "/", posting, fair, editor, which the rest of the walk steps
  // through.
  await sendLink(page, `vexa://qz_recruitdetail?recruitNo=${RECRUIT.recruitNo}`);
  await onPosting(page);
  await sendLink(page, `vexa://qz_jobfairdetail?meetingNo=${FAIR.meetingNo}`);
  await onFair(page);
  await sendLink(page, 'vexa://qz_userresumeedit?type=intention');
  await onEditor(page);

  // the editor's data comes from the stored resume, the details' from the server again
  await app.reload();
  await onEditor(page);
  await lookAt(app, 'web_address_editor_reloaded', { title: '管理求职意向' });

  await back(page);
  await onFair(page);
  // Counted before the reload and for this fair only. If two requests are on record here, the wait
  // below passes at the third, which shows the name came with a new request and not just from what
  // the page had kept.
  const fairAsks = server.control.requests('qz_job_fair_list').filter((r) => r.query.meetingNo === FAIR.meetingNo).length;
  await app.reload();
  await onFair(page);
  await until(() => server.control.requests('qz_job_fair_list').filter((r) => r.query.meetingNo === FAIR.meetingNo).length > fairAsks, { message: 'the fair asked for again' });
  await lookAt(app, 'web_address_fair_reloaded', { title: FAIR.meetingName });

  await back(page);
  await onPosting(page);
  await app.reload();
  await onPosting(page);
  await lookAt(app, 'web_address_posting_reloaded', { title: RECRUIT.station });

  // Reloading on the posting must not cut off the entries ahead of it: the fair and the editor are
  // still reachable, in that order.
  await forward(page);
  await onFair(page);
  await forward(page);
  await onEditor(page);
  await back(page);
  await onFair(page);
  await back(page);
  await onPosting(page);
  await back(page);
  await onShell(page);
  await lookAt(app, 'web_address_back_home');
});

test('a page opened in the app has its own address; closing it in the app takes the address back', async () => {
  app = await startApp({ seed: agreed });
  const { page } = app;
  await signInWithPassword(page, SEEKER);
  await onShell(page);
  // a value with "&" and "=" in it stays one parameter of the address
  await sendLink(page, `vexa://qz_search?keyword=${encodeURIComponent('a&b=c')}`);
  // The value travels as `a%26b%3Dc`. Unencoded, it would read as keyword "a" plus a second
  // parameter "b" with the value "c".
  await atAddress(page, `/qz_search?keyword=${encodeURIComponent('a&b=c')}`);
  await shown(page, 'qz-search', 20000);
  await sendLink(page, 'vexa://qz_set_up');
  await atAddress(page, '/qz_set_up');
  await visibleText(page, '基本设置').first().waitFor({ timeout: 20000 });
  // This is the app's own back button, not the browser's.
  await visibleLabel(page, '返回').first().click();
  await atAddress(page, `/qz_search?keyword=${encodeURIComponent('a&b=c')}`);
  // One step back must reach the shell. Had closing the settings added an entry for the search
  // page instead of going back to it, this step would land on the settings again.
  await back(page);
  await onShell(page);
});

test('an address pasted into a new tab opens that page, signed in or on the login page', async () => {
  app = await startApp({ seed: agreed, url: FAIR_PAGE });
  const { page } = app;
  // no user yet: the page opens above the login page, as a launch link does
  await onFair(page);
  // The fair was the first address loaded, yet the login page lies beneath it, so back stays
  // within the app.
  await back(page);
  await shown(page, 'qz-login', 20000);
  await atAddress(page, '/');
});

test.each([
  ['a key the table lacks opens the empty page', '/no_such_page?a=1', 'empty'],
  ['a tab opens in the shell', '/qz_userpage?userId=1', 'tab'],
  ['a parameter the route does not take is dropped', `/qz_recruitdetail?recruitNo=${RECRUIT.recruitNo}&evil=%3Cscript%3E`, 'posting'],
  ['a route closed to outside links opens nothing', '/qz_wx_binding?openid=o-1&unionid=u-1', 'closed'],
  ['a launch link to a route closed to outside links opens nothing', withLink('vexa://qz_wx_binding?openid=o-1&unionid=u-1'), 'closed'],
] as const)('an address is read as a launch link: %s', async (_name, url, what) => {
  app = await startApp({ seed: seekerSignedIn, url });
  const { page } = app;
  if (what === 'empty') {
    await page.getByText('页面不存在', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 20000 });
    // The unknown key and its `a=1` are both gone from the address.
    await atAddress(page, '/empty_page');
    await lookAt(app, 'web_address_unknown_key', { title: '页面不存在' });
  } else if (what === 'tab') {
    await shown(page, 'qz-user-index', 20000);
    await until(async () => (await page.getByTestId('tab-4').getAttribute('aria-selected')) === 'true', { message: 'tab 4 chosen' });
    await atAddress(page, '/');
  } else if (what === 'closed') {
    // Waiting for the shell first gives the zero count below its meaning; a page that has not
    // started yet would also show no binding text.
    await shown(page, 'tab-shell', 20000);
    await atAddress(page, '/');
    expect(await visibleText(page, '微信绑定').count()).toBe(0);
    await lookAt(app, 'web_address_closed_route');
  } else {
    // The whole query is compared, so the test fails if `evil` is still in the address.
    await onPosting(page);
  }
});

test.each([
  ['of another site opens no web page inside', 'https://evil.example/phish.html', false],
  ['of a listed host opens inside', 'https://m.vexa-talent.cn/page/news.html', true],
] as const)("the web page's address %s", async (_name, url, inside) => {
  app = await startApp({
    seed: agreed,
    url: `/__webview?url=${encodeURIComponent(url)}`,
    // The route is set before the first load. Should the app open the outside address after all,
    // it gets this stub and the test does not depend on the network.
    beforeLoad: async (_server, context) => {
      await context.route('https://evil.example/**', (r) => r.fulfill({ contentType: 'text/html', body: 'outside' }));
    },
  });
  const { page } = app;
  // The listed host's page lies above the login page, so after one step back both cases meet in
  // the same closing checks.
  if (inside) {
    await shown(page, 'web-page', 20000);
    await atAddress(page, `/__webview?url=${encodeURIComponent(url)}`);
    await back(page);
  }
  await shown(page, 'qz-login', 20000);
  await atAddress(page, '/');
  // Counts hidden elements as well, so a web page left mounted behind the login page fails the
  // test.
  expect(await page.getByTestId('web-page').count()).toBe(0);
  if (!inside) await lookAt(app, 'web_address_closed_web_page');
});
