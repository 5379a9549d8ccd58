import type { Request } from 'playwright-core';
import { type App, closeBrowser, requested, seekerSignedIn, startApp, until } from './harness';
import { lookAt } from './seekers';

// Browser walks of what the first screen waits for: the market through the page's own origin, the
// home's companies asked beside the app information, the database only after the first screen.

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(() => closeBrowser());

const SEEKER = {
  ...seekerSignedIn,
  prefs: { ...seekerSignedIn.prefs, QZUserInfo: JSON.stringify({ globalId: 880015, name: '陈晓明', talentNo: 'T20230415008' }) },
};

// the moment (page clock) the selector first matches
const markWhen = (selector: string) => `(() => {
  new MutationObserver((_, o) => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      window.__firstScreenAt = performance.now();
      o.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

test('signed-in seeker: every request goes to the page’s own origin, the companies beside the app information; the home shows them', async () => {
  const seen: Request[] = [];
  const sockets: string[] = [];
  app = await startApp({
    seed: SEEKER,
    beforeLoad: async (server, context) => {
      // the app information answers late: the companies must not wait for it
      server.control.setReply('app_info', { delayMs: 1500 });
      context.on('request', (r) => seen.push(r));
      context.on('page', (p) => p.on('websocket', (ws) => sockets.push(ws.url())));
      for (const p of context.pages()) p.on('websocket', (ws) => sockets.push(ws.url()));
    },
  });
  const { page, server, origin } = app;
  const companies = await requested(server, 'qz_good_company');
  const info = await requested(server, 'app_info');
  // asked while the app information was still on its way
  expect(companies.time).toBeLessThan(info.time + 1500);
  await page.getByTestId('home-good-companys').waitFor({ timeout: 20000 });
  // the home took the reply start-up asked for rather than asking again
  expect(server.control.requests('qz_good_company')).toHaveLength(1);

  const market = seen.filter((r) => /\/api\//.test(new URL(r.url()).pathname));
  expect(market.length).toBeGreaterThan(2);
  expect(market.filter((r) => !r.url().startsWith(`${origin}/`)).map((r) => r.url())).toEqual([]);
  await until(() => sockets.length > 0, { message: 'the notice watch’s web socket' });
  expect(sockets.every((u) => u.startsWith(origin.replace(/^http/, 'ws') + '/'))).toBe(true);
  await lookAt(app, 'start_seeker_home_companies');
});

test.each([
  ['login page', 'the form', { prefs: { AgreementKey: true } }, '[data-testid="qz-login"] input', null, 'start_login_first_screen'],
  // the companies come late, so the shell stands a while without them
  ['signed-in seeker', 'the famous companies', SEEKER, '[data-testid="home-good-companys"]', 'qz_good_company', 'start_seeker_home_database'],
] as const)('%s: the database’s worker and wasm are fetched only once %s show', async (_who, _what, seed, selector, late, shot) => {
  const fetched: Request[] = [];
  app = await startApp({
    seed,
    beforeLoad: async (server, context) => {
      if (late) server.control.setReply(late, { delayMs: 1500 });
      await context.addInitScript({ content: markWhen(selector) });
      context.on('request', (r) => fetched.push(r));
    },
  });
  const { page } = app;
  await page.locator(selector).first().waitFor({ timeout: 20000 });
  // the database opens in the background after the first screen
  await until(() => fetched.some((r) => r.url().endsWith('.wasm')), { timeout: 20000, message: 'the database’s wasm' });
  const shownAt = (await page.evaluate('performance.timeOrigin + window.__firstScreenAt')) as number;
  const database = fetched.filter((r) => r.url().endsWith('.wasm') || /worker/.test(r.url()));
  for (const r of database) expect([r.url(), r.timing().startTime >= shownAt]).toEqual([r.url(), true]);
  await lookAt(app, shot);
});
