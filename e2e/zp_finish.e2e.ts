/*
 * Starts one app per test, moves through it by links, taps, a swipe and reloads, and judges the
 * outcome by the address, the chosen tab, measured positions and the requests the server recorded.
 * The running app sits in one shared variable that a test sets first and afterEach closes, so the
 * tests have to run one after another. The recruiter's tests begin from a common sign-in, and the
 * tab checks of both shells go through one helper.
 */
import type { Page } from 'playwright-core';
import { RECRUITERS } from '../devserver/market/accounts';
import { type App, closeBrowser, requested, seekerSignedIn, signInRecruiter, startApp, until } from './harness';
import { lookAt, sendLink, shown, visibleText } from './seekers';

// Browser walks of the recruiter's finish: every tab of both shells and a page's own tab and
// keyword come back after a reload; the fairs tab's bar and rows.

const MAIN = RECRUITERS.find((r) => r.account === 'gzrc_hr')!;

/**
 * Back to null after closing, so if the next start fails, afterEach finds nothing to close instead
 * of closing the previous app a second time.
 */
let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

const address = (page: Page) => {
  const u = new URL(page.url());
  // The query is decoded so that expected addresses can be written in plain characters:
  // ?keyword=%E4%BC%9A%E8%AE%A1 compares as ?keyword=会计. A hash is left out of the comparison.
  return u.pathname + decodeURIComponent(u.search);
};

async function atAddress(page: Page, want: string) {
  await until(() => address(page) === want, { message: `address ${want}, at ${address(page)}` });
}

async function tabChosen(page: Page, i: number) {
  await until(async () => (await page.getByTestId(`tab-${i}`).getAttribute('aria-selected')) === 'true', { message: `tab ${i} chosen` });
}

async function recruiter(): Promise<App> {
  const a = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'zp' } } });
  const { page } = a;
  await signInRecruiter(page, MAIN);
  return a;
}

/** Taps a tab of the shell, then reloads: the address names the tab and the shell comes back on it. */
async function tabSurvivesReload(a: App, i: number, route: string, testId: string, shot: string) {
  const { page } = a;
  await page.getByTestId(`tab-${i}`).click();
  // The address must have changed before the reload, or the reload would open the previous tab. It
  // is checked again afterwards, because the shell must not rewrite it while starting.
  await atAddress(page, `/${route}`);
  await a.reload();
  await page.getByTestId(testId).filter({ visible: true }).first().waitFor({ timeout: 20000 });
  await tabChosen(page, i);
  await atAddress(page, `/${route}`);
  await lookAt(a, shot);
}

test("a reload on each of the job seeker's tabs comes back to it", async () => {
  app = await startApp({ seed: seekerSignedIn });
  const { page } = app;
  await shown(page, 'tab-shell', 20000);
  await tabSurvivesReload(app, 1, 'qz_jobfairtabs', 'tab-page-qz_jobfairtabs', 'zp_finish_qz_fairs_reloaded');
  await tabSurvivesReload(app, 4, 'qz_userpage', 'qz-user-index', 'zp_finish_qz_mine_reloaded');
  await page.getByTestId('tab-0').click();
  // The first tab has no route name in the address: it is the bare path.
  await atAddress(page, '/');
});

test("a reload on each of the recruiter's tabs, on interview records and after a second talent search comes back to it", async () => {
  app = await recruiter();
  const { page, server } = app;
  await atAddress(page, '/');
  await tabSurvivesReload(app, 1, 'zp_resume_tabs', 'tab-page-zp_resume_tabs', 'zp_finish_resume_tab_reloaded');
  await tabSurvivesReload(app, 4, 'zp_userpage', 'tab-page-zp_userpage', 'zp_finish_mine_reloaded');
  // The fairs tab has to be the last one visited: stepping back from the interview page further
  // down is expected to land on /zp_jobfairtabs.
  await tabSurvivesReload(app, 2, 'zp_jobfairtabs', 'zp-jobfair-all-cell', 'zp_finish_fairs_reloaded');

  await sendLink(page, 'vexa://zp_interviewtabs');
  await shown(page, 'zp-user-interview-tabs');
  await atAddress(page, '/zp_interviewtabs');
  await visibleText(page, '邀约面试记录').click();
  await atAddress(page, '/zp_interviewtabs?index=1');
  const before = server.control.requests('zp_invite_list').length;
  await app.reload();
  await shown(page, 'zp-interviews-records', 20000);
  await requested(server, 'zp_invite_list', (r) => r.query.type === '', { after: before });
  // Only the records list, asked with an empty type, may load after the reload; a request for the
  // other tab's list would fail here. The wait above makes sure there is at least one request,
  // since every() is true for an empty array.
  expect(server.control.requests('zp_invite_list').slice(before).every((r) => r.query.type === '')).toBe(true);
  await lookAt(app, 'zp_finish_interview_records_reloaded', { title: '面试管理' });
  // One step back must reach the shell, so choosing the records tab may change the address but
  // must not add a history entry of its own.
  await page.evaluate(() => window.history.back());
  await shown(page, 'tab-shell', 20000);
  await atAddress(page, '/zp_jobfairtabs');

  // The search terms travel as a query string inside the params field, so they are parsed a second
  // time: params of keywd1=会计 gives 会计. A request without params gives null.
  const keywords = () => server.control.requests('zp_trs_resume').map((r) => new URLSearchParams(r.query.params ?? '').get('keywd1'));
  await sendLink(page, `vexa://zp_search?keyword=${encodeURIComponent('工程师')}`);
  await shown(page, 'zp-search');
  await until(() => keywords().includes('工程师'), { message: 'the first search' });
  await page.getByTestId('zp-search-box').click();
  const field = page.getByTestId('search-screen').locator('input');
  await field.fill('会计');
  await field.press('Enter');
  await atAddress(page, '/zp_search?keyword=会计');
  const asked = keywords().length;
  await app.reload();
  await shown(page, 'zp-search', 20000);
  await until(() => keywords().length > asked, { message: 'the search after the reload' });
  // Compares only the searches made since the reload. If two were recorded before it, slice(2)
  // must hold just 会计; the keyword 工程师 from the opening link must not be searched again.
  expect(keywords().slice(asked)).toEqual(['会计']);
  await visibleText(page, '会计').first().waitFor();
  await lookAt(app, 'zp_finish_search_reloaded');
});

test("the fairs tab: a red bar with white labels and code, no web or video fair's address, whole time lines", async () => {
  app = await recruiter();
  const { page } = app;
  await page.getByTestId('tab-2').click();
  const cells = page.getByTestId('zp-jobfair-all-cell').filter({ visible: true });
  await cells.first().waitFor({ timeout: 20000 });
  await lookAt(app, 'zp_finish_fairs_all', { title: '查看所有' });
  // the bar is the common app-bar colour, the labels white on it
  const bar = await page.getByTestId('zp-jobfair-tab-bar').evaluate((el) => {
    // Elements wrapped around the label have the same text content. Matches come in document
    // order, parents before children, so the last one is the innermost, whose colour is the
    // label's own.
    const label = Array.from(el.querySelectorAll('div')).filter((d) => d.textContent === '我参与的').pop()!;
    return getComputedStyle(label).color;
  });
  expect(bar).toBe('rgb(255, 255, 255)');

  await visibleText(page, '网络').click();
  // The length is checked as well, because every() is true for an empty list and would accept the
  // moment before the rows arrive.
  await until(async () => (await cells.allInnerTexts()).length > 0 && (await cells.allInnerTexts()).every((t) => t.includes('网络')), { message: 'video fairs listed' });
  await lookAt(app, 'zp_finish_fairs_video');
  for (const text of await cells.allInnerTexts()) expect(text).not.toContain('地址：');

  await visibleText(page, '全部').click();
  await until(async () => (await cells.allInnerTexts()).some((t) => t.includes('地址：')), { message: 'fairs on site listed' });
  const times = page.getByText(/^时间：/).filter({ visible: true });
  // a time line shows whole beside the badge
  const cut = await times.evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent));
  expect(cut).toEqual([]);
  for (const text of await cells.allInnerTexts()) expect(text).not.toMatch(/地址：https?:/);
});

test("the recruiter home's group pages turn by a swipe as by the tab bar", async () => {
  app = await recruiter();
  const { page } = app;
  const groups = page.getByTestId('zp-home-groups');
  await groups.waitFor({ timeout: 20000 });
  const chosen = async (i: number) => (await groups.getByTestId(`tab-title-${i}`).getAttribute('aria-selected')) === 'true';
  await until(() => chosen(0), { message: 'the first group chosen' });
  const pager = page.getByTestId('zp-home-group-pager');
  // a swipe to the left: the pager lands on the second page
  await pager.evaluate((el) => {
    // One page's width of scrolling is the second page: in a pager 390 wide, position 390 is index
    // 1. The tab bar has to follow from the scroll position alone, as no tab is tapped.
    el.scrollLeft = el.clientWidth;
  });
  await until(() => chosen(1), { message: 'the second group chosen by the swipe' });
  await page.getByTestId('home-module').scrollIntoViewIfNeeded();
  await lookAt(app, 'zp_finish_home_swiped', { title: '首页' });
  await groups.getByTestId('tab-title-0').click();
  // The opposite direction: a tap on the tab has to move the pager. The position is polled because
  // the scroll may take a moment.
  await until(async () => (await pager.evaluate((el) => el.scrollLeft)) === 0, { message: 'the first page shown again' });
  await until(() => chosen(0), { message: 'the first group chosen again' });
});

test("the co-worker editor's mobile, the invitation's rows and the posting editor's title bar", async () => {
  app = await recruiter();
  const { page, server } = app;
  const coworker = RECRUITERS.find((r) => !r.isManage && r.unitNo === MAIN.unitNo)!;
  const account = { mobile: coworker.mobile, name: '刘海', unitNo: MAIN.unitNo, station: '招聘专员', email: '', updateDate: '' };
  await sendLink(page, `vexa://zp_teamwork_edit?params=${encodeURIComponent(JSON.stringify(account))}`);
  await visibleText(page, '修改协同帐号').waitFor({ timeout: 15000 });
  const mobile = page.getByTestId('teamwork-mobile').filter({ visible: true });
  await expect(mobile.innerText()).resolves.toContain(coworker.mobile);
  // The number must appear as plain text: it is displayed above, yet no text box carries the
  // mobile's label.
  await expect(page.getByRole('textbox', { name: '手机号' }).count()).resolves.toBe(0);
  await lookAt(app, 'zp_finish_teamwork_change');

  const invite = { inviteType: 'company', talentNo: 'T800000003', name: '李嘉欣', recruitNo: '', station: '' };
  await sendLink(page, `vexa://zp_invite?params=${encodeURIComponent(JSON.stringify(invite))}`);
  await visibleText(page, '预约到公司').waitFor({ timeout: 15000 });
  // the rows start where the memo's caption starts
  const left = async (text: string) => (await visibleText(page, text).first().boundingBox())!.x;
  const memo = await left('面试备注（选填）');
  // Less than one pixel of difference is allowed: with the caption at 16, a row at 16.4 passes and
  // one at 17 fails.
  for (const row of [`诚邀 ${invite.name} 到公司面试`, '预约时间', '面试地址']) expect(Math.abs((await left(row)) - memo)).toBeLessThan(1);
  await lookAt(app, 'zp_finish_invite_company', { title: '预约到公司' });

  const own = server.control.view.market.recruits.find((r) => r.unitNo === MAIN.unitNo && r.state === '0')!;
  await sendLink(page, `vexa://zp_recruit_edit?recruitNo=${own.recruitNo}`);
  await visibleText(page, '修改职位').waitFor({ timeout: 15000 });
  const save = (await visibleText(page, '保存').first().boundingBox())!;
  const share = (await page.getByLabel('分享', { exact: true }).filter({ visible: true }).first().boundingBox())!;
  // The save button must end before the share button begins: at x 300 and 40 wide it ends at 340,
  // so share may start at 340 or further right.
  expect(save.x + save.width).toBeLessThanOrEqual(share.x);
  await lookAt(app, 'zp_finish_recruit_edit_bar', { title: '修改职位' });
});
