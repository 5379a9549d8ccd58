/*
 * Opens pages over the login screen by sending links into the running app, then takes them away
 * with the browser's back and checks what lies beneath. Most steps pair `gone` with `shown`, so a
 * back passes only when the upper page has left and the next one is visible. Each test starts its
 * own app in the shared `app` variable, which is closed after the test, while the browser is
 * closed once at the end.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, startApp, type App } from './harness';
import { lookAt, sendLink } from './seekers';

afterAll(closeBrowser);

const seed = { prefs: { AgreementKey: true } };
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

async function shown(page: Page, testId: string) {
  await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 15000 });
}

/**
 * Waits for the element to leave the document, so a page that is merely hidden under another does
 * not pass.
 */
async function gone(page: Page, testId: string) {
  await page.getByTestId(testId).waitFor({ state: 'detached', timeout: 5000 });
}

/** the browser's own back button */
async function browserBack(page: Page) {
  // The call returns before the navigation has happened, so callers have to wait for its effect
  // with `gone` or `shown`.
  await page.evaluate(() => window.history.back());
}

let app: App | null = null;
afterEach(async () => {
  // `app` is still null when the start itself failed; resetting it below keeps a later failed
  // start from closing the same app twice.
  await app?.close();
  app = null;
});

test("the browser's back closes one page at a time, the gallery too, and never leaves the app", async () => {
  app = await startApp({ seed });
  const { page } = app;
  await shown(page, 'qz-login');

  await sendLink(page, 'vexa://feedback');
  await shown(page, 'common-feedback');
  await sendLink(page, 'vexa://public_text?title=自我评价');
  await shown(page, 'common-public-text');
  await sendLink(page, 'vexa://verify_mobile');
  await shown(page, 'common-verify-mobile');
  // The image list travels as JSON inside the query, so its quotes, commas and equals signs are
  // encoded. Two copies of the pixel make the indicator read 1/2.
  await sendLink(page, `vexa://photo_browser?images=${encodeURIComponent(JSON.stringify([PIXEL, PIXEL]))}`);
  await page.getByTestId('photo-browser-indicator').filter({ hasText: '1/2' }).waitFor({ timeout: 15000 });
  await lookAt(app, 'router_back_gallery');

  await browserBack(page);
  await gone(page, 'photo-browser');
  await shown(page, 'common-verify-mobile');
  await browserBack(page);
  await gone(page, 'common-verify-mobile');
  await shown(page, 'common-public-text');
  await browserBack(page);
  await gone(page, 'common-public-text');
  await shown(page, 'common-feedback');
  await browserBack(page);
  await gone(page, 'common-feedback');
  await shown(page, 'qz-login');
  // Four pages were opened and four backs taken, so one missing history entry would have led out
  // of the app by now.
  expect(page.url()).toContain(app.origin);
  await lookAt(app, 'router_back_home');
});

test('a page closed in the app takes its history entry along; a reload stays on the page', async () => {
  app = await startApp({ seed });
  const { page } = app;
  await shown(page, 'qz-login');
  await sendLink(page, 'vexa://feedback');
  await shown(page, 'common-feedback');
  await sendLink(page, 'vexa://photo_public?title=x');
  await shown(page, 'photo-public');
  await page.getByTestId('photo-public').getByLabel('返回').click();
  await gone(page, 'photo-public');
  // the next back closes the page below, not the one already closed
  await browserBack(page);
  // Had the closed photo page left its entry behind, the back would have used that up and the
  // feedback page would still be here.
  await gone(page, 'common-feedback');
  await shown(page, 'qz-login');

  await sendLink(page, 'vexa://feedback');
  await shown(page, 'common-feedback');
  await app.reload();
  await shown(page, 'common-feedback');
  await browserBack(page);
  await gone(page, 'common-feedback');
  await shown(page, 'qz-login');
});

test('an outside web address opens inside only for a listed host, else in the system browser', async () => {
  app = await startApp({ seed });
  const { page, context } = app;
  await shown(page, 'qz-login');

  // the system browser's page, answered here as the network is not reachable
  await context.route('https://evil.example/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: 'outside' }),
  );
  // Listening starts before the link is sent, or a page that opens quickly could be missed;
  // awaiting it here would block the link that causes it.
  const popup = context.waitForEvent('page', { timeout: 10000 });
  await sendLink(page, 'https://evil.example/phish.html');
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://evil.example/phish.html');
  await opened.close();
  expect(await page.getByTestId('web-page').count()).toBe(0);

  // the listed site is not reachable here either: its page is answered, so the frame has something to show
  await context.route('https://m.vexa-talent.cn/page/news.html', (r) =>
    r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<html><head><title>市场资讯</title></head><body><h1>市场资讯</h1><p>本周招聘会与岗位动态</p></body></html>',
    }),
  );
  await sendLink(page, 'https://m.vexa-talent.cn/page/news.html');
  await shown(page, 'web-page');
  await lookAt(app, 'router_outside_listed_host');
  await browserBack(page);
  await gone(page, 'web-page');
  await shown(page, 'qz-login');
});
