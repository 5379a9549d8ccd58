import type { Request } from 'playwright-core';
import { RECRUITERS } from '../devserver/market/accounts';
import { type App, closeBrowser, requested, startApp, until } from './harness';
import { lookAt } from './seekers';

// Browser walks of the signed-in recruiter's start: the home shows at once, the database opens once
// it is up, and the banners stored by the visit before show on the next.

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(() => closeBrowser());

// the recruiter whose session the market seeds for signed-in browsers
const HR = RECRUITERS.find((r) => r.account === 'tianhe_hr')!;
const RECRUITER = {
  prefs: {
    AgreementKey: true,
    AppTypeKey: 'zp',
    ZPUserInfo: JSON.stringify({ unitNo: HR.unitNo, globalId: HR.globalId, name: HR.name, account: HR.account }),
  },
  secure: { ZPUserSecretKey: JSON.stringify({ token: 'zp-session-1' }) },
};

test('signed-in recruiter: the home shows without the page placeholder, then the database opens', async () => {
  const fetched: Request[] = [];
  app = await startApp({
    seed: RECRUITER,
    beforeLoad: async (_server, context) => {
      // a page placeholder seen at any moment of the start
      await context.addInitScript({
        content: `new MutationObserver(() => {
          if (document.querySelector('[data-testid="page-loading"]')) window.__placeholderSeen = true;
        }).observe(document, { childList: true, subtree: true });`,
      });
      context.on('request', (r) => fetched.push(r));
    },
  });
  const { page } = app;
  await page.getByTestId('zp-home-scroll').waitFor({ timeout: 20000 });
  await until(() => fetched.some((r) => r.url().endsWith('.wasm')), { timeout: 20000, message: 'the database’s wasm' });
  // the first tab's module was in before the shell rendered it
  expect(await page.evaluate('window.__placeholderSeen === true')).toBe(false);
  await lookAt(app, 'start_recruiter_home');
});

test('signed-in recruiter: the banners the last visit stored show on the next', async () => {
  app = await startApp({ seed: RECRUITER });
  const { page, server } = app;
  await page.getByTestId('zp-home-scroll').waitFor({ timeout: 20000 });
  await requested(server, 'app_advert');
  // the first visit stores the banners in the background; a user opening the app again sees them
  const banner = page.getByTestId('home-banner');
  for (let visit = 2; visit <= 4; visit++) {
    await app.reload();
    await page.getByTestId('zp-home-scroll').waitFor({ timeout: 20000 });
    if (await banner.waitFor({ timeout: 3000 }).then(() => true, () => false)) break;
  }
  await banner.waitFor({ timeout: 1000 });
  await page.getByTestId('home-banner-dots').waitFor();
  await lookAt(app, 'start_recruiter_home_banners');
});
