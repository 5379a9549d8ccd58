/*
 * Walks a signed-in recruiter through one browser page and checks two things in turn: what the
 * screen shows and what the local server received. Each test begins with start, which launches an
 * app, leaves it in a module variable and logs in through the real form; the helpers and server
 * checks read that variable, so they work only after it. Many steps wait on a recorded request
 * rather than on the page alone, since a drawn screen does not prove what was asked. After each
 * test the app is closed and the variable cleared.
 */
import type { Page } from 'playwright-core';
import { RECRUITERS } from '../devserver/market/accounts';
import { SEEDED_PW2 } from '../devserver/market/zp_resume';
import { type App, closeBrowser, requested, startApp, until } from './harness';
import { fill, lookAt, sendLink, toast, visibleLabel, visibleText } from './seekers';

// Browser walks of the recruiter's talent side against the local market: the home tab, the
// resume tab's chosen postings, the talent search, a resume with its contacts unlocked, the
// materials and attachments, the advisers page and the two previews.

const MAIN = RECRUITERS.find((r) => r.isManage && r.memberfee?.accountType === 2)!;
/**
 * Must belong to another company than MAIN: the postings test logs in as both and expects their
 * choices to stay apart.
 */
const OTHER = RECRUITERS.find((r) => r.isManage && r.unitNo !== MAIN.unitNo)!;
const TALENT = 'T800000003';
const AppLink = {
  // Both ids are percent-encoded, so an & or = inside one cannot split the query. The unlock
  // test's plain link carries the talent number alone; this one also names the application to be
  // declined.
  detail: (talentNo: string, applylogNo: string) =>
    `vexa://zp_resume_detail?talentNo=${encodeURIComponent(talentNo)}&applylogNo=${encodeURIComponent(applylogNo)}&type=receive&reply=1`,
};

let app: App | null = null;
afterEach(async () => {
  // When startApp fails nothing was assigned, so there is nothing to close; clearing the variable
  // afterwards keeps a later failed start from closing this app a second time.
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

const look = (name: string, title?: string) => lookAt(app!, name, title ? { title } : {});

/**
 * Serves both a fresh start and a return after logOut, so it first waits for the company login to
 * show. It ends once a tab list is present, which lets callers click a tab straight away.
 */
async function logIn(page: Page, account: string, password: string) {
  await visibleText(page, '企业登录').waitFor({ timeout: 20000 });
  await fill(page, '请输入帐号', account);
  await fill(page, '请输入密码', password);
  await page.getByLabel('请仔细阅读', { exact: true }).click();
  await visibleText(page, '登录').click();
  await page.getByRole('tablist').first().waitFor({ timeout: 20000 });
}

async function start(account = MAIN) {
  // Assigned before the login, so that afterEach still closes the app when logging in fails.
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'zp' } } });
  await logIn(app.page, account.account, account.password);
  return app.page;
}

/**
 * Returns right after the confirming click, without waiting for the login screen; the first wait
 * in logIn covers that change.
 */
async function logOut(page: Page) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await visibleText(page, '基本设置').click();
  await page.getByTestId('zp-setup-logout').click();
  await visibleText(page, '是否要退出登录？').waitFor();
  await visibleText(page, '安全退出').last().click();
}

/** The search texts sent to "zp_trs_resume" so far. */
const searches = () => app!.server.control.requests('zp_trs_resume').map((r) => new URLSearchParams(r.query.params ?? ''));

/**
 * Ticks the first n rows of the sheet and confirms. The clicks toggle, so the rows must start
 * unticked, and n must not exceed the rows offered or the click waits for a row that never comes.
 */
async function chooseFirstPostings(page: Page, n: number) {
  await visibleLabel(page, '添加职位').click();
  const sheet = page.getByTestId('popup-recruits');
  await sheet.waitFor({ timeout: 15000 });
  const rows = sheet.getByRole('checkbox');
  for (let i = 0; i < n; i++) await rows.nth(i).click();
  await look(`zp_resume_choose_${n}`);
  await sheet.getByText('确定', { exact: true }).click();
}

test('the recruiter home: banners, menu grid and pinned groups; a group jumps to its tab; the business search opens the advisers', async () => {
  const page = await start();
  await page.getByTestId('zp-home').waitFor({ timeout: 20000 });
  // the banners fetched at the first start are stored for the home of the next one
  await requested(app!.server, 'app_advert');
  // A request seen by the server does not mean its answer is stored yet, so one reload might come
  // too early. Each round reloads and gives the banner 3 s; a miss becomes false and leads to
  // another round, for up to 30 s.
  await until(
    async () => {
      await app!.reload();
      await page.getByTestId('zp-home').waitFor({ timeout: 15000 });
      return page
        .getByTestId('home-banner')
        .waitFor({ timeout: 3000 })
        .then(() => true)
        .catch(() => false);
    },
    { timeout: 30000, message: 'the stored banners on the next start' },
  );
  await page.getByTestId('zp-home-groups').waitFor();
  await visibleText(page, '职位管理').waitFor();
  await look('zp_home', '首页');
  await page.getByTestId('home-module').getByLabel('人才服务', { exact: true }).click();
  await page.getByTestId('zp-home-group-list').getByLabel('招聘顾问', { exact: true }).waitFor();
  await look('zp_home_talent_tab');

  await visibleLabel(page, '搜索业务').click();
  await page.getByTestId('search-screen').locator('input').fill('招聘');
  await page.getByTestId('business-list').getByLabel('招聘会', { exact: true }).waitFor();
  // count() reads the list at once without retrying, so it comes after the wait for a match. The
  // typed 招聘 is part of 招聘会 and 招聘顾问 but not of 人事代理.
  await expect(page.getByTestId('business-list').getByLabel('人事代理', { exact: true }).count()).resolves.toBe(0);
  await look('zp_home_business_search');
  await page.getByTestId('business-list').getByLabel('招聘顾问', { exact: true }).click();
  await page.getByTestId('zp-operator-header').waitFor({ timeout: 15000 });
  await visibleText(page, `招聘顾问：${MAIN.memberfee?.operatorName ?? ''}`).waitFor();
  await look('zp_operator', '招聘顾问');
});

test('two chosen postings become tabs of recommended resumes; another company on the same browser keeps its own choice', async () => {
  const page = await start();
  await page.getByRole('tab', { name: '简历', exact: true }).click();
  await visibleText(page, '添加职位为您进行智能匹配').waitFor({ timeout: 15000 });
  await look('zp_resume_tab_empty');
  await chooseFirstPostings(page, 2);
  // A locator is looked up anew at each use, so this one also serves after the logouts and logins
  // below.
  const tabs = page.getByTestId('zp-resume-tab-bar').getByRole('tab');
  await until(async () => (await tabs.count()) === 2, { message: 'two posting tabs' });
  await page.locator('[data-testid^="zp-resume-cell-"]').first().waitFor({ timeout: 15000 });
  const first = searches().at(-1)!;
  expect(first.get('func_1st')).not.toBe('');
  await look('zp_resume_tab_two_postings');
  // The label is read before the click because it doubles as the expected keyword: the tab's
  // search must send the posting's name as keywd1.
  const second = await tabs.nth(1).innerText();
  await tabs.nth(1).click();
  await until(() => searches().some((s) => s.get('keywd1') === second), { message: 'the second posting recommends' });

  await logOut(page);
  await logIn(page, OTHER.account, OTHER.password);
  await page.getByRole('tab', { name: '简历', exact: true }).click();
  // The prompt to add postings is back although the first company chose two in this same browser,
  // which shows that the choice is not shared.
  await visibleText(page, '添加职位为您进行智能匹配').waitFor({ timeout: 15000 });
  await chooseFirstPostings(page, 1);
  await until(async () => (await tabs.count()) === 1, { message: 'one posting tab' });
  await look('zp_resume_tab_other_company');

  await logOut(page);
  await logIn(page, MAIN.account, MAIN.password);
  await page.getByRole('tab', { name: '简历', exact: true }).click();
  // Nothing is chosen again here: the two tabs must come from what was kept before the other
  // company picked its one.
  await until(async () => (await tabs.count()) === 2, { message: 'the first company keeps its two tabs' });
  await look('zp_resume_tab_kept');
});

test('a talent search by keyword, region, industry and conditions keeps its history', async () => {
  const page = await start();
  await page.getByRole('tab', { name: '简历', exact: true }).click();
  await visibleLabel(page, '搜索简历').click();
  const field = page.getByTestId('search-screen').locator('input');
  await field.fill('工程师');
  await field.press('Enter');
  await page.getByTestId('zp-search').waitFor({ timeout: 15000 });
  await until(() => searches().some((s) => s.get('keywd1') === '工程师'), { message: 'a keyword search' });
  await page.locator('[data-testid^="zp-resume-cell-"]').first().waitFor({ timeout: 15000 });

  await page.getByTestId('zp-search-filter-0').click();
  const menu = page.getByTestId('zp-search-menu');
  // The name matches once as the province and, after this click, a second time as an entry of the
  // opened list; hence first() here and nth(1) below. The industry menu is walked the same way.
  await menu.getByText('广东省', { exact: true }).first().click();
  await look('zp_search_region_menu');
  // the province's own entry heads its cities
  await menu.getByText('广东省', { exact: true }).nth(1).click();
  await until(() => searches().some((s) => s.get('work_loc') === '440000'), { message: 'the region search' });

  const group = '计算机/互联网/通信/电子';
  await page.getByTestId('zp-search-filter-1').click();
  await menu.getByText(group, { exact: true }).first().click();
  await menu.getByText(group, { exact: true }).nth(1).click();
  await until(() => searches().some((s) => s.get('industry') === '1000'), { message: 'the industry search' });

  await page.getByTestId('zp-search-filter-2').click();
  await page.getByTestId('zp-search-condition').waitFor();
  await page.getByTestId('condition-学历').getByText('本科', { exact: true }).click();
  await look('zp_search_condition', '筛选');
  await visibleText(page, '确定').click();
  // Both values must be in one request: the degree just chosen (05 for 本科) and the keyword typed
  // at the start, so a filter that dropped the keyword would fail here.
  await until(() => searches().some((s) => s.get('degree') === '05' && s.get('keywd1') === '工程师'), { message: 'the condition search' });
  // The badge counts the degree alone: region and industry are also set by now, yet 1 is expected.
  await visibleText(page, '筛选•1').waitFor({ timeout: 15000 });
  await page.locator('[data-testid^="zp-resume-cell-"]').first().waitFor({ timeout: 15000 });
  await look('zp_search_result');

  // the keyword is kept for the next search
  await page.getByTestId('zp-search-box').click();
  await page.getByTestId('search-screen').getByText('工程师', { exact: true }).last().waitFor();
});

test('a resume: contacts masked, a wrong second password refused, the right one unlocks; favourite and attachment', async () => {
  const page = await start();
  await sendLink(page, `vexa://zp_resume_detail?talentNo=${TALENT}`);
  await page.getByTestId('zp-resume-basic').waitFor({ timeout: 15000 });
  // Looks for four asterisks in a row, as in a mobile number with its middle hidden. Read before
  // any unlocking, it gives the later full number something to differ from.
  await expect(page.getByTestId('zp-resume-mobile').innerText()).resolves.toMatch(/\*{4}/);
  await look('zp_resume_detail_masked', '简历详情');

  await visibleText(page, '附件简历').click();
  await visibleText(page, '获取联系方式后才可以查看附件简历').waitFor();

  await visibleText(page, '获取联系方式').click();
  await fill(page, '请输入二级密码', 'not-it');
  await page.getByTestId('zp-recruit-dialog').getByText('确定', { exact: true }).click();
  await toast(page, '二级密码错误');
  await look('zp_resume_detail_wrong_pw2');
  // The dialog is opened afresh, since the refused password ended the first attempt.
  await visibleText(page, '获取联系方式').click();
  await fill(page, '请输入二级密码', SEEDED_PW2);
  await page.getByTestId('zp-recruit-dialog').getByText('确定', { exact: true }).click();
  // A 1 and ten more digits, 11 in all, with no room for an asterisk. innerText is a single read,
  // so it is polled until the unlocked number replaces the masked one.
  await until(async () => /^1\d{10}$/.test(await page.getByTestId('zp-resume-mobile').innerText()), { message: 'the full mobile number' });
  // the password travels as the server's protocol has it, and is never in the page's address
  const unlock = await requested(app!.server, 'zp_show_contact', (r) => r.query.pw2 === SEEDED_PW2);
  expect(unlock.query.talentNo).toBe(TALENT);
  expect(page.url()).not.toContain(SEEDED_PW2);

  await page.getByTestId('zp-resume-uncollected').click();
  await page.getByTestId('zp-resume-collected').waitFor();
  // Exactly one call is expected, so a click that sent the favourite twice would fail if both were
  // recorded by then.
  await until(() => app!.server.control.requests('zp_favorite').length === 1, { message: 'the favourite call' });
  await look('zp_resume_detail_unlocked');

  await visibleText(page, '附件简历').click();
  const row = page.getByTestId('zp-resume-attachs').getByRole('button').first();
  await row.waitFor();
  await look('zp_resume_detail_attachs');
  await row.click();
  await requested(app!.server, 'attach_download', (r) => r.query.no === '9012');

  await visibleText(page, '扩展简历').click();
  await visibleText(page, '附件材料详情').click();
  await page.getByTestId('zp-ext-attach-tabs').waitFor({ timeout: 15000 });
  await visibleText(page, '附件材料详情(1/3)').waitFor();
  await look('zp_ext_attach_tabs');
});

test('declining a received application is stored and closes the resume', async () => {
  const page = await start();
  await page.getByRole('tab', { name: '简历', exact: true }).click();
  await requested(app!.server, 'zp_applylog_unread');
  // Takes the server's own record, not a copy of its fields, because the last line reads its state
  // again. It must be this company's and not yet in state 3, or the declining would prove nothing.
  const a = app!.server.control.view.market.applications.find((x) => x.unitNo === MAIN.unitNo && x.state !== '3')!;
  const { applylogNo } = a;
  await sendLink(page, AppLink.detail(a.talentNo, applylogNo));
  await page.getByTestId('zp-resume-bottom').waitFor({ timeout: 15000 });
  await look('zp_resume_detail_receive');
  await visibleText(page, '婉拒').click();
  await visibleText(page, '您确定要婉拒吗？').waitFor();
  await visibleText(page, '我再想想').waitFor();
  await look('zp_resume_detail_refuse_dialog');
  await page.getByTestId('two-button-dialog').getByText('确定', { exact: true }).click();
  await toast(page, '操作成功');
  // Waits for the page to leave the document, not merely to be hidden, so a resume left mounted
  // under another screen fails.
  await page.getByTestId('zp-resume-detail').waitFor({ state: 'detached', timeout: 15000 });
  expect(a.state).toBe('3');
});
