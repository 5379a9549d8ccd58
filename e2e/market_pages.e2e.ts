/*
 * Four walks start the app afresh, each with a seed that sets how far in the user already is, and
 * then drive the page while checking what the local server was asked. Embedded pages are read
 * through their iframes, so the texts awaited there must come from the page that was served. The
 * running app sits in one shared variable, which the hook after each test closes and clears, so
 * these tests must run one after another.
 */
import { type App, closeBrowser, requested, seekerSignedIn, SEEKER, startApp, withLink } from './harness';
import { SEEKERS } from '../devserver/market/accounts';
import { back, fill, lookAt, shown, signInWithPassword, toast, toastGone, visibleLabel, visibleText } from './seekers';

// Browser walks of what the local market serves besides its keys: the agreement and privacy
// pages of the app-information host, the account-cancellation page of the public site (reached
// here as the copy site is), and the seeded photo inside the entry ticket's QR code.

let app: App | null = null;

// The optional call covers a test whose start failed and left nothing to close. Clearing the
// variable keeps the next run of the hook from closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

/**
 * Call this only once a test has assigned `app`, as the `!` merely quiets the type checker.
 */
const look = (name: string) => lookAt(app!, name);

test.each([
  ['《用户协议》', '用户协议', '一、协议的接受', 'market_agreement_page'],
  ['《隐私协议》', '隐私协议', '一、我们收集的信息', 'market_privacy_page'],
])('the login page opens %s from the local app-information host', async (link, title, line, shot) => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page, server } = app;
  await page.getByText(link, { exact: true }).filter({ visible: true }).click({ timeout: 20000 });
  const frame = page.frameLocator('[data-testid="web-page"] iframe');
  // The title may stand more than once in the page, and a Playwright wait fails on several
  // matches, hence `first()`. The line after it has no such guard, so its text must match one
  // element exactly.
  await frame.getByText(title, { exact: true }).first().waitFor({ timeout: 15000 });
  await frame.getByText(line, { exact: true }).waitFor();
  expect(server.appInfoUrl).toMatch(/^http:\/\/127\.0\.0\.1:/);
  await look(shot);
  await back(page);
  // Waiting for `detached` asks that the page leaves the DOM, where `hidden` would also accept one
  // that is merely covered.
  await page.getByTestId('web-page').waitFor({ state: 'detached', timeout: 10000 });
});

test('"注销帐号" opens the market\'s cancellation page, whose button logs the seeker out', async () => {
  app = await startApp({
    seed: seekerSignedIn,
    // The route is set on the context, so it also catches requests made by the iframe, and it has
    // to be there before the app can open that page.
    beforeLoad: async (server, context) => {
      // the public site's page comes from the local market server, as the copy site's does
      await context.route('https://m.vexa-talent.cn/vexa/**', async (route) => {
        // Only the path and query move over to the local server: `/vexa/a?b=1` is asked there as
        // the same path and query under `apiUrl`.
        const u = new URL(route.request().url());
        const res = await fetch(`${server.apiUrl}${u.pathname}${u.search}`);
        // The status is passed on as it came, so an error of the local server still shows as one,
        // and the body goes over as bytes, which leaves its encoding alone.
        await route.fulfill({ status: res.status, contentType: res.headers.get('content-type') ?? 'text/html', body: Buffer.from(await res.arrayBuffer()) });
      });
    },
  });
  const { page } = app;
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 20000 });
  await shown(page, 'qz-user-index');
  await page.getByTestId('user-row-4').click();
  await page.getByTestId('setup-cancel').click();
  await shown(page, 'qz-cancel-account');
  const frame = page.frameLocator('[data-testid="qz-cancel-account"] iframe');
  await frame.getByText(`帐号：${SEEKER.account}`, { exact: true }).waitFor({ timeout: 15000 });
  await look('market_cancel_page');
  // `dispatchEvent` fires the click on the element itself, without Playwright's checks that it is
  // visible and not covered.
  await frame.getByText('确认注销', { exact: true }).dispatchEvent('click');
  await toast(page, '注销成功');
  await look('market_cancel_done');
});

test("the entry ticket's QR code carries the seeker's seeded photo in its centre", async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page, server } = app;
  const seeker = SEEKERS[0];
  await signInWithPassword(page, seeker);
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 20000 });
  await shown(page, 'qz-user-index');
  await page.getByTestId('user-row-0').click();
  const list = page.getByTestId('booking-list');
  await list.getByTestId('booking-ticket').first().click({ timeout: 15000 });
  await shown(page, 'ticket-card');
  // The predicate picks the download of this seeker's photo, so a picture fetched for another
  // number does not satisfy the wait.
  const asked = await requested(server, 'photo_download', (r) => r.query.talentNo === seeker.talentNo);
  expect(asked.query.talentNo).toBe(seeker.talentNo);
  await page.getByTestId('ticket-qr').waitFor();
  await toastGone(page);
  await look('market_ticket_photo');
});

test('a seeker registers a resume with an identity number nobody seeded: the look-up reads it', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page, server } = app;
  // the seeded seeker without a resume; the number belongs to no seeded identity
  const id = '110105198809234522';
  await signInWithPassword(page, SEEKERS[1]);
  // The `goto` below loads the app anew and drops what it holds in memory, so the sign-in must
  // have reached the storage first.
  await page.waitForFunction(() => localStorage.getItem('vexa.secure.QZUserSecretKey') !== null, null, { timeout: 10000 });
  await page.goto(`${app.origin}${withLink('vexa://qz_talent_type')}`);
  await visibleLabel(page, '社会精英').click({ timeout: 20000 });
  await visibleText(page, '在线填写').click({ timeout: 10000 });
  await visibleLabel(page, '第1步，共5步').waitFor({ timeout: 20000 });
  await fill(page, '姓名', '李雯');
  await fill(page, '身份证号码', id);
  // The birth date is read out of the number: its digits 7 to 14 are 19880923. The 17th digit is
  // 2, and an even one stands for a woman, so 女 is expected to be checked without a tap.
  await visibleText(page, '1988-09-23').waitFor({ timeout: 10000 });
  expect(await visibleLabel(page, '女').getAttribute('aria-checked')).toBe('true');
  const asked = await requested(server, 'qz_find_id', (r) => r.query.id === id);
  expect(asked.query.id).toBe(id);
  await fill(page, '电子邮箱', 'liwen@example.com');
  await look('market_id_lookup_filled');
  await visibleText(page, '下一步').click();
  await visibleLabel(page, '第2步，共5步').waitFor({ timeout: 20000 });
});
