/*
 * Drives the app in a real browser and checks each step twice where it can: by what the page
 * shows, and by the development server's own state and request log. Each test goes through
 * `start`, which opens the app with seeded preferences, signs the seeker in by password and lands
 * on the centre page, so every walk begins there. The running app sits in one module variable,
 * which `look` reads for its pictures and the after-each hook closes and clears. Within a test the
 * steps build on each other: a favourite removed, an interview cancelled or a password changed is
 * what the later steps look for, so their order matters.
 */
import type { Page } from 'playwright-core';
import { SEEKERS } from '../devserver/market/accounts';
import { cancellationPage, ticketText } from '../devserver/market/account';
import { type App, closeBrowser, startApp, until } from './harness';
import { back, gone, lookAt, sendLink, shown, signInWithPassword, toast, toastGone } from './seekers';

// Browser walks of the job seeker's centre: the counters and rows, applications by state,
// favourites, video logs, bookings with the entry ticket, interviews with their detail and
// cancellation, settings with the cache, the password and logout, the cancellation page, and the
// shake for nearby postings.

let app: App | null = null;
// `app` is still null when a start failed before it returned, hence the optional call. Clearing it
// keeps a later failed start from closing the same app a second time.
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

/**
 * The account that signs in is also the one whose `globalId` picks the expected records out of the
 * server's state, so both must come from this one constant.
 */
const SEEKER = SEEKERS[0];

/**
 * Reads `app` at the moment of the call, so it may be defined before any app exists; calling it
 * before `start` has assigned `app` breaks the non-null promise.
 */
const look = (name: string) => lookAt(app!, name);

/** Signs in for real by password and opens "我的". */
async function signInToCentre(page: Page) {
  // The wait at the end lets callers tap rows and counters straight away, without a wait of their
  // own.
  await signInWithPassword(page, SEEKER);
  await page.getByRole('tab', { name: '我的' }).click();
  await shown(page, 'qz-user-index');
}

async function start(): Promise<App> {
  // Assigned before the sign-in, so that the after-each hook still closes the app when signing in
  // fails.
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  await signInToCentre(app.page);
  return app;
}

test('the counters are the server\'s, and every row and counter opens its page', async () => {
  const { page, server } = await start();
  const { market, centre } = server.control.view;
  // Taken from the server's live state instead of fixed numbers, so the seed data may change
  // without breaking the test. A seeker with no favourites entry counts as 0.
  const expected = {
    apply: market.applications.filter((a) => a.globalId === SEEKER.globalId).length,
    favorite: market.favourites.get(SEEKER.globalId)?.size ?? 0,
    interview: centre.interviews.filter((i) => i.globalId === SEEKER.globalId).length,
  };
  // Keeps the comparison from being empty: with no applications, a counter that merely shows 0
  // without having loaded anything would pass as well.
  expect(expected.apply).toBeGreaterThan(0);
  for (const [id, n] of Object.entries(expected)) {
    // The exact match matters, since a plain text match is by substring: an expected 1 would
    // otherwise be satisfied by a counter showing 12.
    await page.getByTestId(`user-count-${id}`).getByText(String(n), { exact: true }).waitFor({ timeout: 10000 });
  }
  await page.getByTestId('user-talent-type').getByText('社会精英').waitFor();
  await look('account_centre');

  // Pairs of what is tapped and the page it must open. `user-row-1` is left out because it is
  // checked on its own at the end of the test.
  const opens: [string, string][] = [
    ['user-count-apply', 'qz-user-applys'],
    ['user-count-favorite', 'qz-user-favorites'],
    ['user-count-interview', 'qz-user-interviews'],
    ['user-row-0', 'qz-user-bookings'],
    ['user-row-2', 'qz-user-shake'],
    ['user-row-3', 'common-feedback'],
    ['user-row-4', 'qz-user-setup'],
  ];
  // Each round ends on the centre again. Waiting for the opened page to be gone keeps the next tap
  // from landing while that page still covers the rows.
  for (const [tap, page_] of opens) {
    await page.getByTestId(tap).click();
    await shown(page, page_);
    await back(page);
    await gone(page, page_);
  }
  await page.getByTestId('user-name-line').click();
  await page.getByText('选择人才类型', { exact: true }).last().waitFor({ timeout: 15000 });
  await back(page);
  await page.getByText('选择人才类型', { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
  // the wished position opens the resume editor's row
  const before = await page.evaluate(() => window.location.href);
  await page.getByTestId('user-row-1').click();
  // This row is judged by the centre going out of sight, not by the id of the page that opens. The
  // hidden state is met both by an element that is covered up as invisible and by one removed
  // altogether.
  await page.getByTestId('qz-user-index').waitFor({ state: 'hidden', timeout: 15000 });
  await back(page);
  await shown(page, 'qz-user-index');
  expect(before).toBeTruthy();
});

test('applications in their three tabs, favourites removed on the posting, video logs', async () => {
  const { page, server } = await start();
  await page.getByTestId('user-count-apply').click();
  await shown(page, 'qz-user-applys');
  // Tab index and application type differ by one: tab 0 lists type 1, tab 2 lists type 3. Tab 0 is
  // already open on arrival, so it is not tapped.
  for (const [i, type] of [[0, '1'], [1, '2'], [2, '3']] as const) {
    if (i > 0) await page.getByTestId(`tab-title-${i}`).last().click();
    const list = page.getByTestId(`apply-list-${type}`);
    await list.getByTestId('apply-cell').first().waitFor({ timeout: 15000 });
    // Searches the whole log because it also holds the requests of the tabs opened before. It runs
    // after a cell has appeared, when the request behind it must already be logged.
    expect(server.control.requests('qz_apply_list').some((r) => r.query.type === type && r.query.pageNo === '1')).toBe(true);
    await list.getByText('申请时间：', { exact: false }).first().waitFor();
    await look(`account_applys_${type}`);
  }
  // back on the first tab it loads anew from page 1
  const asked = server.control.requests('qz_apply_list').length;
  await page.getByTestId('tab-title-0').last().click();
  await page.getByTestId('apply-list-1').getByTestId('apply-cell').first().waitFor({ timeout: 15000 });
  // A visible cell alone could be a row kept from the first visit; the longer request log is what
  // proves the reload.
  expect(server.control.requests('qz_apply_list').length).toBeGreaterThan(asked);
  await back(page);
  await gone(page, 'qz-user-applys');

  await page.getByTestId('user-count-favorite').click();
  const favs = page.getByTestId('favorite-list');
  await favs.getByTestId('favorite-cell').first().waitFor({ timeout: 15000 });
  const count = await favs.getByTestId('favorite-cell').count();
  // The first line of the cell's text is taken as the posting's title. The later check for its
  // absence needs that title to be unique among the seeker's favourites.
  const station = (await favs.getByTestId('favorite-cell').first().innerText()).split('\n')[0];
  await look('account_favorites');
  await favs.getByTestId('favorite-cell').first().click();
  await page.getByTestId('recruit-collected').click({ timeout: 15000 });
  await page.getByTestId('recruit-uncollected').waitFor();
  await back(page);
  // Two steps back: the first leaves the posting, the second leaves the favourites list, so that
  // opening it again from the counter shows the list as it is after the removal.
  await back(page);
  await gone(page, 'qz-user-favorites');
  await page.getByTestId('user-count-favorite').click();
  await page.getByTestId('favorite-list').getByTestId('favorite-cell').first().waitFor({ timeout: 15000 });
  // With 3 favourites before, 2 must be left. The seed needs at least two, because the wait for a
  // first cell above would time out on an emptied list.
  expect(await page.getByTestId('favorite-list').getByTestId('favorite-cell').count()).toBe(count - 1);
  expect(await page.getByTestId('favorite-list').getByText(station, { exact: true }).count()).toBe(0);
  await look('account_favorites_removed');
  await back(page);

  await sendLink(page, 'vexa://qz_uservideologs');
  const logs = page.getByTestId('video-log-list');
  await logs.getByTestId('video-log-cell').first().waitFor({ timeout: 15000 });
  await logs.getByText('查看企业>>').first().waitFor();
  await look('account_video_logs');
  await logs.getByTestId('video-log-cell').first().click();
  await shown(page, 'company-detail');
});

test('bookings open their fair and the entry ticket, whose QR code carries the ticket text', async () => {
  const { page } = await start();
  await page.getByTestId('user-row-0').click();
  const list = page.getByTestId('booking-list');
  // `nth` counts from zero, so this waits for the third booking.
  await list.getByTestId('booking-cell').nth(2).waitFor({ timeout: 15000 });
  // These waits are strict: each label must match a single badge, so the seeker needs exactly one
  // booking in each of the three states.
  for (const label of ['进行中', '预告', '已结束']) await list.getByTestId('booking-badge').getByText(label, { exact: true }).waitFor();
  await look('account_bookings');

  await list.getByTestId('booking-fair').first().click();
  await page.getByTestId('jobfair-detail-header').waitFor({ timeout: 15000 });
  await back(page);
  await page.getByTestId('jobfair-detail-header').waitFor({ state: 'detached', timeout: 10000 });

  // the first line is the state label over the logo
  const name = (await list.getByTestId('booking-fair').first().innerText()).split('\n')[1];
  await list.getByTestId('booking-ticket').first().click();
  await shown(page, 'ticket-card');
  await page.getByTestId('ticket-card').getByText('招聘会：' + name).waitFor();
  await page.getByTestId('ticket-head-green').waitFor();
  await page.getByTestId('ticket-banner').getByText('Java开发工程师', { exact: false }).waitFor();
  await page.getByText('已经到底了').waitFor();
  await look('account_ticket');

  // The code is read back from its rendered pixels, as a scanner would, and not from a property of
  // the component. The picture goes into the page as a data URL, which leaves the canvas readable;
  // an image from another origin would make `getImageData` throw.
  const png = await page.getByTestId('ticket-qr').screenshot();
  // Must come before the decoding below, which calls the `window.jsQR` this script defines.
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
    const data = g.getImageData(0, 0, c.width, c.height);
    const hit = window.jsQR(data.data, c.width, c.height);
    return hit ? hit.data : null;
  })()`);
  // When no code is found the decoder yields null, which fails here too. The expected text comes
  // from the server's own ticket function, so the two sides cannot drift apart unnoticed.
  expect(decoded).toBe(ticketText(SEEKER.globalId, SEEKER.talentNo));
});

test("an interview's detail, its cancellation, the on-site and held ones", async () => {
  const { page, server } = await start();
  await page.getByTestId('user-count-interview').click();
  const list = page.getByTestId('interview-list-interview');
  await list.getByTestId('interview-cell').first().waitFor({ timeout: 15000 });
  await list.getByText('视频面试').first().waitFor();
  await list.getByText('现场面试').first().waitFor();
  await look('account_interviews');

  // the first invitation is an online one nobody answered yet
  await list.getByTestId('interview-cell').first().click();
  // A locator is looked up anew at each use, so this one serves for every detail page opened later
  // in the test.
  const detail = page.getByTestId('qz-user-interview-detail');
  await detail.getByText('进入面试间').waitFor({ timeout: 15000 });
  await detail.getByText('视频面试').first().waitFor();
  await look('account_interview_video');
  await detail.getByText('取消面试').click();
  await page.getByTestId('two-button-dialog').getByText('您确定要取消面试邀约吗？').waitFor();
  await look('account_interview_cancel_dialog');
  await page.getByTestId('two-button-dialog').getByText('确定', { exact: true }).click();
  await toast(page, '您已取消面试邀请');
  await gone(page, 'qz-user-interview-detail');
  // The last logged reply is the one just sent; the toast above shows that the app is done with
  // it. Other query fields are ignored by this match.
  expect(server.control.requests('notice_reply').slice(-1)[0].query).toMatchObject({ reply: '4' });

  // opened again, the same row shows the room closed and no cancel bar
  await list.getByTestId('interview-cell').first().click();
  await detail.getByText('面试间已关闭').waitFor({ timeout: 15000 });
  // `count` does not wait, so it must follow the wait for the closed room. Asked earlier, it could
  // give 0 merely because the detail had not loaded.
  expect(await detail.getByText('取消面试').count()).toBe(0);
  await look('account_interview_cancelled');
  await back(page);
  await gone(page, 'qz-user-interview-detail');

  // an on-site one: address and remarks, the remark with "&" and "=" whole; other companies'
  // on-site invitations share the list, so the row is picked by its time
  const onsite = server.control.view.centre.interviews.find(
    (i) => i.globalId === SEEKER.globalId && i.inviteType === 'company' && !i.held && i.notice.includes('&'),
  )!;
  // Both filters must hold, and the click is strict: if two on-site rows shared this time, it
  // would fail instead of picking one.
  await list.getByTestId('interview-cell').filter({ hasText: '现场面试' }).filter({ hasText: `面试时间：${onsite.inviteTime}` }).click();
  // The remark tests escaping: a value cut at the "&" would end after 身份证 and not match.
  await detail.getByTestId('interview-notice').getByText('请携带身份证&简历原件，到前台报到=准时').waitFor({ timeout: 15000 });
  await detail.getByTestId('interview-address').waitFor();
  expect(await detail.getByText('取消面试').count()).toBe(0);
  // The toast from the cancellation must be off the screen before the picture is taken.
  await toastGone(page);
  await look('account_interview_onsite');
  await back(page);
  await gone(page, 'qz-user-interview-detail');

  // a held online interview has its room closed
  await page.getByTestId('tab-title-1').last().click();
  const held = page.getByTestId('interview-list-held');
  await held.getByText('视频面试').first().click({ timeout: 15000 });
  await detail.getByText('面试间已关闭').waitFor({ timeout: 15000 });
  await look('account_interview_held');
});

test('settings: the cache size is shown and cleared, the password changed, and logout leads to the login page', async () => {
  const { page, server } = await start();
  // something in the browser's cache, as pictures and files leave there
  await page.evaluate(`caches.open('vexa-files').then((c) => c.put('/cached/a.bin', new Response('x'.repeat(6000))))`);
  await page.getByTestId('user-row-4').click();
  await shown(page, 'qz-user-setup');
  // The 6000 bytes put into the cache are 6000 / 1024 = 5.859, shown rounded as 5.86K. A change to
  // the body's length changes this text.
  await page.getByTestId('setup-cache-sub').getByText('5.86K').waitFor({ timeout: 10000 });
  await page.getByTestId('setup-version-sub').getByText('（Build', { exact: false }).waitFor();
  await look('account_setup');
  await page.getByTestId('setup-cache').click();
  await page.getByTestId('two-button-dialog').getByText('您确定要清除缓存吗？').waitFor();
  await page.getByTestId('two-button-dialog').getByText('确定', { exact: true }).click();
  await toast(page, '缓存清除成功');
  await page.getByTestId('setup-cache-sub').getByText('0', { exact: true }).waitFor();
  // With nothing left to clear, the same row answers with a toast at once, so no dialog is
  // confirmed this time.
  await page.getByTestId('setup-cache').click();
  await toast(page, '没有缓存可清理');

  await page.getByTestId('setup-password').click();
  await shown(page, 'qz-user-password');
  // The label is matched exactly because this helper also fills the login form below, where 请输入密码
  // is the beginning of the longer label used on this page.
  const fill = async (label: string, text: string) => {
    const input = page.getByLabel(label, { exact: true });
    await input.click();
    await input.fill(text);
  };
  // The attempts fail one rule at a time. 123456 is long enough but holds digits only; Vexa2027
  // passes that rule and leaves the repeat empty; Vexa2028 then differs from it in the last digit.
  await fill('请输入密码(6~40位包含2种不同字符)', '123456');
  await page.getByTestId('password-submit').click();
  await toast(page, '请输入6~40位，包含2种不同字符的密码');
  await fill('请输入密码(6~40位包含2种不同字符)', 'Vexa2027');
  await page.getByTestId('password-submit').click();
  await toast(page, '请输入再次输入密码');
  await fill('请再次输入密码', 'Vexa2028');
  await page.getByTestId('password-submit').click();
  await toast(page, '两次输入的密码不一样');
  await fill('请再次输入密码', 'Vexa2027');
  await look('account_password');
  await page.getByTestId('password-submit').click();
  await toast(page, '修改登录密码成功');
  await gone(page, 'qz-user-password');
  // The last logged request is the accepted attempt, sent after the corrected repeat.
  const sent = server.control.requests('qz_update_password').slice(-1)[0];
  expect(sent.query.password).toBe('Vexa2027');
  expect(Object.keys(sent.query)).not.toContain('oldPassword');

  // Marks the end of the log before logging out, so that slicing from here leaves the later
  // requests only, without the sign-in from `start`.
  const loggedOut = server.control.requests().length;
  await page.getByTestId('setup-logout').click();
  await page.getByTestId('action-sheet').getByText('是否要退出登录？').waitFor();
  await page.getByTestId('action-sheet').getByText('安全退出', { exact: true }).click();
  await shown(page, 'qz-login');
  await look('account_logged_out');
  // logout calls no server
  expect(server.control.requests().slice(loggedOut).filter((r) => /login|logout/.test(r.path))).toEqual([]);

  // the new password is the one that signs in
  await page.getByText('密码登录', { exact: true }).click({ timeout: 20000 });
  await fill('请输入用户名/手机号', SEEKER.account);
  await fill('请输入密码', 'Vexa2027');
  const agree = page.getByLabel('请仔细阅读', { exact: true });
  // Tapped only when it is not yet ticked, as a tap on a ticked box would clear it.
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await page.getByText('登录', { exact: true }).click();
  await page.getByRole('tablist').waitFor({ timeout: 20000 });
});

test('the cancellation page logs out by its channel; a page of another site cannot', async () => {
  const { page, context } = await start();
  // Filled by the route handler below when the frame asks for its page, so it may be read only
  // after that page has shown.
  let asked = '';
  await context.route('https://m.vexa-talent.cn/vexa/person/logout/apply**', (r) => {
    asked = r.request().url();
    return r.fulfill({ contentType: 'text/html; charset=utf-8', body: cancellationPage(SEEKER.account) });
  });
  // a page elsewhere that tries the same channel
  await context.route('https://help.example.org/**', (r) =>
    r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><p id="help">注销须知</p><script>parent.postMessage({__vexaChannel:'onLogout',message:'x'},'*');</script>`,
    }),
  );
  await page.getByTestId('user-row-4').click();
  await page.getByTestId('setup-cancel').click();
  await shown(page, 'qz-cancel-account');
  // Resolved again at each use, so it follows the frame through its navigation to the other site
  // and finds the new frame when the page is opened a second time.
  const frame = page.frameLocator('[data-testid="qz-cancel-account"] iframe');
  await frame.getByText('确认注销').waitFor({ timeout: 15000 });
  expect(asked).toContain('/vexa/person/logout/apply?channel=');
  // The account is encoded twice: an "@" becomes %40 and then %2540. An account of plain letters
  // and digits looks the same either way.
  expect(asked).toContain('&version=1&account=' + encodeURIComponent(encodeURIComponent(SEEKER.account)));
  await look('account_cancel_page');

  // the page hears the other site's message after the app's own listener, which came first
  await page.evaluate(`window.__vexaHeard = []; window.addEventListener('message', (e) => window.__vexaHeard.push(e.data && e.data.__vexaChannel))`);
  await frame.locator('#help').dispatchEvent('click');
  await frame.locator('#help').waitFor({ timeout: 10000 });
  // Gives the checks that follow their meaning: before the message has arrived, a page that is
  // still open would prove nothing.
  await until(() => page.evaluate(`window.__vexaHeard.includes('onLogout')`), { message: 'the other site\'s message' });
  await shown(page, 'qz-cancel-account');
  expect(await page.getByTestId('qz-login').count()).toBe(0);
  // the frame's own navigation took a history entry: the title bar's back closes the page
  await page.getByTestId('title-bar-back').last().click();
  await gone(page, 'qz-cancel-account');
  // still signed in: the other site's message logged nobody out
  await shown(page, 'qz-user-setup');
  expect(await page.getByTestId('qz-login').count()).toBe(0);
  // The stored user record must outlast the other site's message, which a look at the visible page
  // alone would not show.
  expect(await page.evaluate(() => localStorage.getItem('vexa.QZUserInfo'))).not.toBeNull();

  // The counterpart of the refusal above: if the channel did not work at all, the first half would
  // pass as well. Here the cancellation page itself confirms, and the seeker does end up on the
  // login page.
  await page.getByTestId('setup-cancel').click();
  await frame.getByText('确认注销').waitFor({ timeout: 15000 });
  await frame.locator('#confirm').dispatchEvent('click');
  await toast(page, '注销成功');
  await shown(page, 'qz-login');
  await look('account_cancelled');
});

test('shaking with a location set lists the postings near it', async () => {
  const { page, context, server } = await start();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 22.5431, longitude: 114.0579 });
  // counts the positions the browser hands the page, so the shake waits for the first fix
  await page.evaluate(`(() => {
    window.__vexaFixes = 0;
    const geo = navigator.geolocation;
    const count = (ok) => (p) => { window.__vexaFixes++; ok(p); };
    const watch = geo.watchPosition.bind(geo);
    const once = geo.getCurrentPosition.bind(geo);
    geo.watchPosition = (ok, ...rest) => watch(count(ok), ...rest);
    geo.getCurrentPosition = (ok, ...rest) => once(count(ok), ...rest);
  })()`);
  // Opened only after the geolocation functions are wrapped, since positions requested through the
  // unwrapped ones are not counted.
  await page.getByTestId('user-row-2').click();
  await shown(page, 'qz-user-shake');
  await look('account_shake');
  await until(() => page.evaluate('window.__vexaFixes > 0'), { message: 'a location fix' });
  // Sends a plain event carrying just the one property, with the three numbers written into the
  // script's source. It stands for one sensor reading, so a movement takes two calls with a pause
  // between them.
  const motion = (x: number, y: number, z: number) =>
    page.evaluate(`(() => {
      const e = new Event('devicemotion');
      Object.defineProperty(e, 'accelerationIncludingGravity', { value: { x: ${x}, y: ${y}, z: ${z} } });
      window.dispatchEvent(e);
    })()`);
  // Time is under test here: the detector skips a reading within 100 ms of the last one and
  // measures speed over the gap, and a shake opens the list 500 ms later.
  // the first reading only sets the reference; a still phone is no shake
  await motion(0, 0, 9.8);
  await page.waitForTimeout(200);
  await motion(0.1, 0, 9.8);
  // longer than a shake takes to open the list
  await page.waitForTimeout(800);
  // Neither a request nor a page may have come of the 0.1 change on one axis.
  expect(server.control.requests('qz_near_recruits')).toHaveLength(0);
  expect(await page.getByTestId('qz-near-recruits').count()).toBe(0);
  // a swing
  await page.waitForTimeout(200);
  // Measured against the still reading about 1000 ms earlier (800 + 200), the change is 13.9, 12
  // and 6.8 on the three axes. As the speed is taken over that gap, a longer pause would need a
  // bigger swing.
  await motion(14, 12, 3);
  await shown(page, 'qz-near-recruits');
  await page.getByTestId('near-list').getByTestId('recruit-near-cell').first().waitFor({ timeout: 15000 });
  const q = server.control.requests('qz_near_recruits')[0].query;
  // The first logged request belongs to this swing, as the log was empty for this key before it.
  // Query values are text, and the coordinates arrive just as they were set.
  expect([q.baiduLat, q.baiduLng, q.pageNo]).toEqual(['22.5431', '114.0579', '1']);
  await page.getByText('km', { exact: false }).first().waitFor();
  await look('account_near_recruits');

  // back on the shake page, the next shake opens the list again
  await back(page);
  await gone(page, 'qz-near-recruits');
  // after a shake the detector stays closed for 2 s: time under test
  await page.waitForTimeout(2100);
  // Sets a still reference again. Compared with the earlier swing at 14, 12, 3, the next reading
  // would differ by just 1 on each axis.
  await motion(0, 0, 9.8);
  // the swing's reading must come more than 100 ms after the reference
  await page.waitForTimeout(200);
  // Now the change is 15, 13 and 7.8 within about 200 ms.
  await motion(15, 13, 2);
  await shown(page, 'qz-near-recruits');
});
