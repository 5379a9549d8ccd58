import type { Page } from 'playwright-core';
import { type App, closeBrowser, SEEKER, startApp } from './harness';
import { lookAt, painted } from './seekers';

// The kit's dialogs as the pages of the app show them, used like a user would, at phone size.
// Widgets that no page shows yet (the two-button dialog, the pickers, the date pickers and the
// search screens) are checked in their component tests until the pages that use them arrive.

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

/** the privacy page of the dialog is a blank page of the served build, so nothing leaves the machine */
const blankPrivacy = (origin: string) => ({ privacyUrl: `${origin}/__blank.html` });

async function storedPref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`vexa.${k}`), key);
}

async function shown(page: Page, testId: string) {
  // a trial tap waits until the dialog has come to rest, past the way in
  await page.getByTestId(testId).click({ trial: true, timeout: 20000 });
}

/** A tap on the dimmed area above a dialog. */
const tapBarrier = (page: Page) => page.mouse.click(195, 60);

test('agreement dialog on the first login page: refuses the dim area, makes way for the privacy page, then exits', async () => {
  app = await startApp({ seed: { prefs: { AppTypeKey: 'qz' } }, settings: blankPrivacy });
  const { page } = app;
  await shown(page, 'agreement-dialog');
  const dialog = page.getByTestId('agreement-dialog');
  for (const t of ['用户协议和稳私政策', '欢迎来到VexaAPP', '各项条款，包括但不限：', '不同意并退出', '同意'])
    await dialog.getByText(t, { exact: true }).waitFor();
  await dialog.getByText('《隐私政策》').waitFor();
  await lookAt(app, 'ui_agreement_dialog');
  await tapBarrier(page);
  await painted(page);
  // still there and at rest: no way out began
  await dialog.click({ trial: true, timeout: 5000 });
  await expect(dialog.isVisible()).resolves.toBe(true);

  await dialog.getByText('《隐私政策》').click();
  await page.getByTestId('web-page').waitFor();
  await dialog.waitFor({ state: 'hidden' });
  await page.getByTestId('web-page').getByLabel('返回').click();
  await page.getByTestId('web-page').waitFor({ state: 'detached' });
  await dialog.waitFor({ state: 'visible' });

  // declining stores nothing and leaves the app
  await dialog.getByText('不同意并退出', { exact: true }).click();
  await page.waitForURL('about:blank', { timeout: 5000 });
});

test('agreeing on the login page closes the dialog, keeps the choice and shows the form', async () => {
  app = await startApp({ seed: { prefs: { AppTypeKey: 'qz' } } });
  const { page } = app;
  await shown(page, 'agreement-dialog');
  await page.getByTestId('agreement-dialog').getByText('同意', { exact: true }).click();
  await page.getByTestId('agreement-dialog').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByText('手机号登录/注册', { exact: true }).waitFor();
  expect(await storedPref(page, 'AgreementKey')).toBe('b:1');
  await app.reload();
  await page.getByText('手机号登录/注册', { exact: true }).waitFor({ timeout: 20000 });
  // the dialog would come after the first frame
  await painted(page);
  expect(await page.getByTestId('agreement-dialog').count()).toBe(0);
});

test('a signed-in user who has not agreed meets the updated agreement on the home tab', async () => {
  app = await startApp({
    seed: {
      prefs: { AppTypeKey: 'qz', QZUserInfo: JSON.stringify(SEEKER) },
      secure: { QZUserSecretKey: JSON.stringify({ token: 'qz-session-1', urlSig: '' }) },
    },
  });
  const { page } = app;
  await page.getByRole('tablist').waitFor({ timeout: 20000 });
  await shown(page, 'agreement-dialog');
  const dialog = page.getByTestId('agreement-dialog');
  await dialog.getByText('用户协议和稳私政策已更新', { exact: true }).waitFor();
  await lookAt(app, 'ui_agreement_updated');
  await dialog.getByText('同意', { exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
  expect(await storedPref(page, 'AgreementKey')).toBe('b:1');
  await page.getByRole('tablist').waitFor();
});
