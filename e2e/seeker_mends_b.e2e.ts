import path from 'node:path';
import type { Page } from 'playwright-core';
import { buildFairs } from '../devserver/market/fairs';
import { type App, closeBrowser, SHOTS, seekerSignedIn, startApp, withLink } from './harness';
import { lookAt, visibleText } from './seekers';

// Walks of a new job seeker's mends: bodies of announcements that try to run scripts, the sign-out
// that reaches every tab, and the fair detail's filter menus.

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

// Each payload reports to `__fired` when it runs: on load, or for the links when tapped.
const PAYLOADS: [string, string][] = [
  ['nested script', '<scr<script>ipt>__fired("nested")</scr</script>ipt>'],
  ['plain script', '<script>__fired("script")</script>'],
  ['svg onload', '<svg/onload=__fired("svg")>'],
  ['img onerror', '<img src=x onerror=__fired("img")>'],
  ['frame srcdoc', '<iframe srcdoc="<script>parent.__fired(\'srcdoc\')</script>"></iframe>'],
  ['body onload', '<body onload=__fired("body")>'],
  ['details ontoggle', '<details open ontoggle=__fired("details")>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:__fired(\'meta\')">'],
  ['entity-encoded link', '<a href="&#106;avascript:__fired(\'entity\')">entity</a>'],
  ['unquoted link', '<a href=javascript:__fired("unquoted")>unquoted</a>'],
  ['link with a tab', '<a href="java&#9;script:__fired(\'tab\')">tab</a>'],
  ['data link', '<a href="data:text/html,<script>alert(1)</script>">data</a>'],
];
const BODY = '<p>招聘公告正文</p>' + PAYLOADS.map(([, p]) => p).join('') + '<p>正文结束</p>';

// what the payloads reported, on any page of the walk's browser context
const fired: string[] = [];

/** Loads a document the way the phone's web view does (scripts on), taps every link, and returns what fired. */
async function firedIn(page: Page, doc: string): Promise<string[]> {
  fired.length = 0;
  await page.setContent(doc, { waitUntil: 'load' });
  for (const link of await page.locator('a').all()) await link.click().catch(() => undefined);
  // what still runs after load (a timer, a refresh) has reported by the time the page answers again
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  return [...fired];
}

test('an announcement body that tries to run scripts shows its text and runs nothing', async () => {
  app = await startApp({
    seed: seekerSignedIn,
    url: withLink('vexa://qz_affiche_detail?title=招聘公告&type=1&date=2026-12-01&afficheId=1'),
    beforeLoad: async (s, context) => {
      s.control.setReply('qz_affiche_detail', {
        json: { result: { resultCode: '0', message: '', affiche: { id: 1, content: BODY } } },
      });
      await context.exposeFunction('__fired', (name: string) => fired.push(name));
    },
  });
  const { page, context } = app;
  const frame = page.frameLocator('[data-testid="affiche-content"] iframe');
  await frame.getByText('正文结束').waitFor({ timeout: 20000 });
  await visibleText(page, '招聘公告').waitFor();
  await lookAt(app, 'seeker_b_affiche_payloads');
  // the web build's sandboxed frame runs none of them either
  for (const link of await frame.locator('a').all()) await link.click().catch(() => undefined);
  expect(fired).toEqual([]);

  // the document the app made is the one the phone's web view loads
  const doc = await page.locator('[data-testid="affiche-content"] iframe').getAttribute('srcdoc');
  expect(doc).toContain('正文结束');

  // the payloads are live: the raw body fires them
  const raw = await context.newPage();
  expect((await firedIn(raw, BODY)).length).toBeGreaterThan(3);
  await raw.close();

  const phone = await context.newPage();
  expect(await firedIn(phone, doc!)).toEqual([]);
  await phone.close();

  // the cleaning alone holds, without the document's content policy
  const bare = await context.newPage();
  expect(await firedIn(bare, doc!.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, ''))).toEqual([]);
  expect(await bare.locator('[href],[src]').count()).toBe(0);
  await bare.close();
});

test('a logout in one tab signs the other tab out, and a login in it signs the first one in', async () => {
  app = await startApp({ seed: seekerSignedIn });
  const { page, context, server } = app;
  await page.getByRole('tablist').waitFor({ timeout: 20000 });
  const other = await context.newPage();
  await other.goto(`${app.origin}/`);
  await other.getByRole('tablist').waitFor({ timeout: 20000 });

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('user-row-4').click();
  await page.getByTestId('setup-logout').click();
  await page.getByTestId('action-sheet').getByText('安全退出', { exact: true }).click();
  await page.getByTestId('qz-login').last().waitFor({ state: 'visible', timeout: 15000 });
  const loggedOut = server.control.requests().length;

  await other.getByTestId('qz-login').last().waitFor({ state: 'visible', timeout: 15000 });
  await other.screenshot({ path: path.join(SHOTS, 'seeker_b_tabs_other_logged_out.png') });

  // the signed-out tab signs in as someone else; the first tab follows
  await other.getByText('密码登录', { exact: true }).click({ timeout: 20000 });
  for (const [label, text] of [
    ['请输入用户名/手机号', 'liwen_gz'],
    ['请输入密码', 'Liwen2024'],
  ]) {
    const input = other.getByLabel(label, { exact: true }).filter({ visible: true });
    await input.click();
    await input.fill(text);
  }
  await other.getByLabel('请仔细阅读', { exact: true }).click();
  await other.getByText('登录', { exact: true }).filter({ visible: true }).click();
  await other.getByRole('tablist').waitFor({ timeout: 20000 });

  await page.getByRole('tablist').waitFor({ timeout: 20000 });
  await page.getByRole('tab', { name: '我的' }).click();
  await visibleText(page, '李雯').waitFor({ timeout: 15000 });
  await lookAt(app, 'seeker_b_tabs_signed_in_elsewhere');
  // nothing went out with the first seeker's token once signed out
  expect(server.control.requests().slice(loggedOut).filter((r) => r.headers.token === 'qz-session-1')).toEqual([]);
  await other.close();
});

test("a fair's filter menus are as high as their layout asks; the industry menu marks the shown group", async () => {
  const fairs = buildFairs();
  const fair = fairs.find((f) => f.isOver === 0 && f.isMeetingBooking !== 1 && f.meetingType !== '高指招聘会')!;
  const high = fairs.find((f) => f.meetingType === '高指招聘会')!;
  app = await startApp({ seed: seekerSignedIn, url: withLink(`vexa://qz_jobfairdetail?meetingNo=${fair.meetingNo}`) });
  const { page } = app;
  const detail = page.getByTestId('jobfair-detail');
  await detail.getByTestId('jobfair-company-cell').first().waitFor({ timeout: 20000 });
  const menu = detail.getByTestId('jobfair-filter-menu');
  const panel = menu.getByTestId('jobfair-filter-panel');
  // design units of a 750-wide screen at the 390-wide window
  const unit = 390 / 750;
  const height = async () => (await panel.boundingBox())!.height;

  await detail.getByTestId('jobfair-filter-0').click();
  await panel.getByText('国有企业', { exact: true }).waitFor();
  expect(await height()).toBeCloseTo(430 * unit, 0);
  await lookAt(app, 'seeker_b_fair_menu_kind');
  await detail.getByTestId('jobfair-filter-1').click();
  await panel.getByText('100-499人', { exact: true }).waitFor();
  expect(await height()).toBeCloseTo(332 * unit, 0);
  await lookAt(app, 'seeker_b_fair_menu_size');

  await detail.getByTestId('jobfair-filter-2').click();
  const groups = await panel.getByRole('button').count();
  await panel.getByText('金融', { exact: true }).waitFor();
  // group 0 ("不限") is shown: nothing on the right
  expect(await panel.getByText('不限', { exact: true }).count()).toBe(1);
  await panel.getByText('金融', { exact: true }).click();
  await panel.getByText('银行', { exact: true }).waitFor();
  expect(await panel.getByRole('button').count()).toBeGreaterThan(groups);
  await lookAt(app, 'seeker_b_fair_menu_industry');
  const ground = (name: string) =>
    panel.getByRole('button', { name, exact: true }).first().evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(await ground('不限')).toBe('rgb(255, 255, 255)');
  expect(await ground('金融')).not.toBe('rgb(255, 255, 255)');
  await menu.getByLabel('关闭筛选', { exact: true }).click({ position: { x: 10, y: 700 } });
  await menu.waitFor({ state: 'detached' });

  // a "高指招聘会" offers one size in a lower menu
  await app.close();
  app = await startApp({ seed: seekerSignedIn, url: withLink(`vexa://qz_jobfairdetail?meetingNo=${high.meetingNo}`) });
  const highDetail = app.page.getByTestId('jobfair-detail');
  await highDetail.getByTestId('jobfair-filter-1').click({ timeout: 20000 });
  const highPanel = highDetail.getByTestId('jobfair-filter-panel');
  await highPanel.getByText('不限', { exact: true }).waitFor();
  expect((await highPanel.boundingBox())!.height).toBeCloseTo(140 * unit, 0);
  await lookAt(app, 'seeker_b_fair_menu_size_high');
});
