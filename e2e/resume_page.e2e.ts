/*
 * Browser walks that reach the resume page by link and compare what it shows with the resume held
 * by the test server. The first reads the tabs, scrolls the collapsing header and changes the
 * privacy choice; the second takes an attachment through upload, opening, a failed download and
 * deletion; the third signs in as a seeker who gets the gate instead. The helpers share the app
 * variable, which a test must set before using them and which is closed and cleared afterwards.
 * Steps within a test build on each other, so their order matters.
 */
import type { Page } from 'playwright-core';
import { SEEKERS } from '../devserver/market/accounts';
import { type App, closeBrowser, startApp, until } from './harness';
import { fill, lookAt, sendLink, toast, visibleLabel } from './seekers';

// Browser walks of the job seeker's own resume page: the three tabs, the privacy sheet, the
// attachment resumes (upload, open, delete) and their download failures.

const SEEKER = SEEKERS.find((s) => s.account === 'chenxm')!;
/**
 * A minimal PDF kept in memory. Its first eight characters, "%PDF-1.4", are compared again once
 * the file has come back from the server.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

const look = (name: string) => lookAt(app!, name);

/**
 * Signs in through the form itself. The tab list is the sign that the login went through; a link
 * sent earlier could arrive while the login page is still up.
 */
async function login(page: Page, who = SEEKER) {
  await page.getByText('密码登录', { exact: true }).click({ timeout: 20000 });
  await fill(page, '请输入用户名/手机号', who.account);
  await fill(page, '请输入密码', who.password);
  await page.getByLabel('请仔细阅读', { exact: true }).click();
  await page.getByText('登录', { exact: true }).click();
  await page.getByRole('tablist').first().waitFor({ timeout: 20000 });
  // the sign-in toast goes before the pictures are taken
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
}

type Json = Record<string, any>;
/**
 * The server's resume record, read afresh on each call. The attachment test also assigns to a
 * field of it to change what the server will serve.
 */
const stored = (a: App, globalId = SEEKER.globalId): Json => a.server.control.view.resumeOf(globalId) as Json;

const resumePage = (page: Page) => page.getByTestId('resume-index').filter({ visible: true });

async function openResume(page: Page, query = '') {
  await sendLink(page, `vexa://qz_userresume${query}`);
  await resumePage(page).waitFor({ timeout: 20000 });
}

/**
 * The click can return before the page has switched, so wait until the same title is marked as
 * selected. Tabs count from 0.
 */
async function tab(page: Page, i: number) {
  const title = resumePage(page).getByTestId(`tab-title-${i}`);
  await title.click();
  await title.and(page.locator('[aria-selected="true"]')).waitFor();
}

test('the three tabs show every section of the seeded resume; the privacy sheet sets the server', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page } = app;
  await login(page);
  await openResume(page);
  const p = resumePage(page);

  // the header: name, basic line, masked contacts
  await p.getByText('陈晓明', { exact: true }).waitFor();
  await p.getByText('男｜28岁｜工作5年 ｜汉族', { exact: true }).waitFor();
  await p.getByText('138****0001', { exact: true }).waitFor();
  for (const t of ['求职期望', '教育经历', '工作经历', '项目经历', '校园经历', '受教育/培训经历', '技能证书', '语言能力', '自我评价']) {
    await p.getByText(t, { exact: true }).first().waitFor();
  }
  for (const t of ['华南理工大学', '2014-09-2018-07', '广州唯品会信息科技有限公司', '订单中心微服务化', '广州市职业技能培训中心', '软件设计师（中级）', '国语水平', '粤语水平']) {
    await p.getByText(t, { exact: true }).first().waitFor();
  }
  await look('resume_page_online');
  // scrolled down: the header collapses and the last sections come into view
  await p.getByText('华南理工大学', { exact: true }).hover();
  await page.mouse.wheel(0, 3000);
  // A function rather than a value: until() has to measure anew on every poll. The bar height
  // below works the same way.
  const scrollTop = () => p.getByTestId('resume-tab-page-0').evaluate((el) => el.scrollTop);
  await until(async () => (await scrollTop()) > 0, { timeout: 5000, message: 'the page scrolled' });
  await p.getByText('五年互联网后端开发经验，熟悉Java与分布式系统，善于沟通协作。', { exact: true }).waitFor();
  const barHeight = () => p.getByTestId('resume-app-bar').evaluate((el) => el.getBoundingClientRect().height);
  await until(async () => (await barHeight()) < 80, { timeout: 5000, message: 'the header collapsed' });
  await look('resume_page_online_scrolled');
  // a short scroll back brings the header back without reaching the top
  await page.mouse.wheel(0, -120);
  // Collapsed means under 80 and back means over 100. The gap between the two limits keeps a bar
  // caught halfway from passing as both.
  await until(async () => (await barHeight()) > 100, { timeout: 5000, message: 'the header back' });
  // Still scrolled down, so the header came back because of the upward movement and not because
  // the top was reached.
  expect(await scrollTop()).toBeGreaterThan(0);
  await look('resume_page_online_header_back');

  await tab(page, 1);
  for (const t of ['家庭情况', '陈建国', '广州市第一人民医院', '奖惩/特长情况', '2021年度公司优秀员工', '健康情况', '左眼裸视力：4.6', '专业技能', '无', '附件材料']) {
    await p.getByText(t, { exact: true }).first().waitFor();
  }
  await look('resume_page_extended');

  await tab(page, 2);
  await p.getByText('陈晓明的附件简历', { exact: true }).waitFor();
  await p.getByText('2023-05-02', { exact: true }).waitFor();
  await look('resume_page_attachments');

  // privacy: the current choice is marked; another one reaches the server and the model
  expect(stored(app).security).toBe(1);
  await p.getByText('设置', { exact: true }).click();
  const sheet = page.getByTestId('privacy-sheet');
  await sheet.getByText('简历保密设置', { exact: true }).waitFor();
  expect(await sheet.getByLabel('公开简历', { exact: true }).getAttribute('aria-selected')).toBe('true');
  await look('resume_page_privacy_sheet');
  await sheet.getByText('隐藏简历', { exact: true }).click();
  await toast(page, '设置成功');
  // Exactly one call, carrying the choice as the text "3", while the stored resume below holds the
  // number 3 in place of the earlier 1.
  expect(app.server.control.requests('qz_resume_setting').map((r) => r.query.security)).toEqual(['3']);
  expect(stored(app).security).toBe(3);
  // the model's change rebuilt the page on the tab the user chose
  expect(await p.getByTestId('tab-title-2').getAttribute('aria-selected')).toBe('true');
  // Reopen the sheet to see that its mark has moved with the saved choice, then leave by "取消" so
  // nothing more is sent.
  await p.getByText('设置', { exact: true }).click();
  await page.getByTestId('privacy-sheet').getByText('简历保密设置', { exact: true }).waitFor();
  expect(await page.getByTestId('privacy-sheet').getByLabel('隐藏简历', { exact: true }).getAttribute('aria-selected')).toBe('true');
  await page.getByTestId('privacy-sheet').getByText('取消', { exact: true }).click();

  // the link of the extended-resume gate opens on the second tab
  await openResume(page, '?index=1');
  await resumePage(page).getByTestId('tab-title-1').and(page.locator('[aria-selected="true"]')).waitFor();
});

test('a PDF attachment resume is uploaded, opened and deleted; a failed download opens nothing', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page, server, context } = app;
  await login(page);
  // the seeded attachment goes first, so the tab starts from its placeholder
  stored(app).PAttachs = [];
  // The record was changed behind the app's back. The reload makes it fetch the resume again, and
  // the wait below holds until the kept copy has the empty list; opening the page sooner could
  // show the old attachment.
  await page.reload();
  await page.getByRole('tablist').first().waitFor({ timeout: 20000 });
  // plain source text: the test transform leaves it alone
  await page.waitForFunction(`(localStorage.getItem('vexa.ResumeKey') || '').includes('"PAttachs":[]')`, null, { timeout: 10000 });
  await openResume(page, '?index=2');
  const p = resumePage(page);
  await p.getByText('暂无附件简历', { exact: true }).waitFor();
  await look('resume_page_attachments_empty');

  await p.getByText('去上传', { exact: true }).click();
  await page.getByTestId('action-sheet').getByText('本地文件', { exact: true }).waitFor();
  // Listen before the tap, since the chooser event is not repeated for a late listener.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('action-sheet').getByText('本地文件', { exact: true }).click();
  await (await chooser).setFiles({ name: '我的简历.pdf', mimeType: 'application/pdf', buffer: PDF });
  await toast(page, '附件上传成功');
  const up = server.control.requests('qz_attach_upload');
  // One upload, with both type and useSort sent as empty texts.
  expect(up.map((r) => [r.query.type, r.query.useSort])).toEqual([['', '']]);
  await p.getByText('陈晓明的附件简历', { exact: true }).waitFor();
  expect(stored(app).PAttachs).toEqual([expect.objectContaining({ contenttype: 'pdf' })]);
  await look('resume_page_attachment_uploaded');

  // opening: the file comes down whole and opens in a new tab
  const popup = context.waitForEvent('page');
  await p.getByTestId('attach-resume-row').click();
  const tabPage = await popup;
  // A blob address means the tab shows bytes the app already holds, not a server address.
  expect(tabPage.url()).toMatch(/^blob:/);
  // Fetched from the app's own page, because a blob address can be read within the origin that
  // made it. JSON.stringify puts the address into the script as a quoted text.
  const body = await page.evaluate(`fetch(${JSON.stringify(tabPage.url())}).then((r) => r.text()).then((t) => t.slice(0, 8))`);
  expect(body).toBe('%PDF-1.4');
  await tabPage.close();
  // Let the first overlay go, so that the wait after the failed download cannot be confused by it.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 5000 });

  // a 500 reply: nothing opens and the overlay goes
  server.control.setReply('attach_download', { status: 500, body: '<html>500</html>', times: 1 });
  // Counting starts after the first tab was opened and closed, so any tab counted here comes from
  // the failing download.
  let opened = 0;
  context.on('page', () => (opened += 1));
  await p.getByTestId('attach-resume-row').click();
  // The successful download was the first request, so a count of two means the failing one has
  // reached the server. Without this wait, the check for a vanished overlay could pass before the
  // second download had begun.
  await until(() => server.control.requests('attach_download').length >= 2, { message: 'the second download' });
  // a download that succeeds opens its tab before the overlay goes: with the overlay gone, none came
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 5000 });
  expect(opened).toBe(0);
  await look('resume_page_download_500');

  // deleting: "我再想想" keeps it, "确定" removes it on the server and on screen
  await p.getByLabel('删除附件', { exact: true }).click();
  const dialog = page.getByTestId('two-button-dialog');
  await dialog.getByText('确定要删除该附件？', { exact: true }).waitFor();
  await look('resume_page_attachment_delete_dialog');
  await dialog.getByText('我再想想', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  // The log is still empty after "我再想想", so the deletion confirmed next is the first one sent.
  expect(server.control.requests('qz_attach_delete')).toHaveLength(0);
  await p.getByLabel('删除附件', { exact: true }).click();
  await page.getByTestId('two-button-dialog').getByText('确定', { exact: true }).click();
  await toast(page, '删除附件成功');
  await p.getByText('暂无附件简历', { exact: true }).waitFor();
  expect(stored(app).PAttachs).toEqual([]);
});

test('a link to the resume page for a seeker without a resume shows the gate', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page } = app;
  // This account has no resume, so the same link that opens the page in the other tests ends at
  // the gate.
  await login(page, SEEKERS.find((s) => s.account === 'liwen_gz')!);
  await sendLink(page, 'vexa://qz_userresume');
  await page.getByTestId('resume-gate').waitFor({ timeout: 20000 });
  await page.getByTestId('two-button-dialog').getByText('您当前的帐号尚未注册简历', { exact: true }).waitFor();
  await look('resume_page_gate');
  await page.getByTestId('two-button-dialog').getByText('立即注册', { exact: true }).click();
  // "立即注册" has led on to registration once this choice is visible.
  await visibleLabel(page, '社会精英').waitFor({ timeout: 20000 });
});
