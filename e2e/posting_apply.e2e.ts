import { SEEKERS } from '../devserver/market/accounts';
import { type App, closeBrowser, requested, startApp } from './harness';
import { lookAt, signInWithPassword, toast } from './seekers';

// Applying from a posting's detail: a double tap sends one application.

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

test('a double tap on "投递简历" sends one application', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page, server } = app;
  await signInWithPassword(page, SEEKERS[0]);
  await page.getByRole('tab', { name: '职位', exact: true }).click({ timeout: 20000 });
  await page.locator('[data-testid^="recruit-index-"]:visible').getByTestId('recruit-cell').first().click({ timeout: 20000 });
  await page.getByTestId('recruit-detail-info').waitFor({ timeout: 15000 });
  await lookAt(app, 'posting_apply_detail');

  await page.getByTestId('recruit-apply').dblclick();
  await toast(page, '投递简历成功');
  await requested(server, 'qz_apply');
  await lookAt(app, 'posting_apply_once');
  // both taps were in before the first reply: a second application would be logged by now
  expect(server.control.requests('qz_apply')).toHaveLength(1);
  expect(server.control.requests('send_message')).toHaveLength(0);
});
