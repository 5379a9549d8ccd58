/*
 * Opens the web build in a browser to check how failures surface: page faults must land in
 * `app.faults`, and `lookAt` must reject a bad screen. Each test stores its page in `app` for the
 * hook to close.
 */
import { type App, closeBrowser, startApp, until } from './harness';
import { lookAt } from './seekers';

// The harness itself: what the page fails to catch reaches the test.

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

test('an uncaught error and an unhandled rejection of the page are kept as faults of the test', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true } } });
  const { page } = app;
  await page.getByTestId('qz-login').waitFor({ timeout: 20000 });
  expect(app.faults).toEqual([]);
  // The timer throws after this callback has returned and the promise is left unawaited, so
  // `evaluate` itself succeeds and the faults arrive later, by separate routes.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown by a timer');
    }, 0);
    void Promise.reject(new Error('nobody waits for this'));
  });
  await until(() => app!.faults.length >= 2, { message: 'both faults reported' });
  expect(app.faults).toEqual(
    expect.arrayContaining([
      expect.stringContaining('thrown by a timer'),
      expect.stringContaining('unhandled rejection: Error: nobody waits for this'),
    ]),
  );
  // taken here, so they do not fail this test at its end
  app.faults.splice(0);
});

test('the screenshot check fails on a blank screen and on a missing title', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true } } });
  const { page } = app;
  await page.getByTestId('qz-login').waitFor({ timeout: 20000 });
  await expect(lookAt(app, 'harness_title_missing', { title: '没有这个标题', timeout: 500 })).rejects.toThrow();
  await page.goto(`${app.origin}/__blank.html`);
  // Matching the matcher's name accepts only a failed comparison, so a time-out or navigation
  // error cannot pass for it.
  await expect(lookAt(app, 'harness_blank')).rejects.toThrow(/toBeGreaterThan/);
});
