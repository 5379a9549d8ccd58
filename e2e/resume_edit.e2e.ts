import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { SEEKERS } from '../devserver/handlers/auth';
import { resumeOf } from '../devserver/handlers/resume';
import type { HandlerContext } from '../devserver/types';
import { type App, closeBrowser, startApp } from './harness';

// Browser walks of the resume editor: every section is edited, saved and read back from the
// server and from the refetched resume; list rows are added, edited and deleted.

const SEEKER = SEEKERS.find((s) => s.account === 'chenxm')!;

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

async function look(name: string) {
  const file = await app!.shot(name);
  expect(fs.statSync(file).size).toBeGreaterThan(5000);
}

const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const visibleLabel = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

async function fill(page: Page, label: string, text: string) {
  const input = visibleLabel(page, label);
  await input.click();
  await input.fill(text);
}

async function toast(page: Page, text: string) {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ timeout: 10000 });
}

async function sendLink(page: Page, link: string) {
  await page.evaluate((l) => window.postMessage({ vexaLink: l }, window.location.origin), link);
}

/** Password login of the seeded seeker who holds a resume. */
async function login(page: Page) {
  await page.getByText('密码登录', { exact: true }).click({ timeout: 20000 });
  await fill(page, '请输入用户名/手机号', SEEKER.account);
  await fill(page, '请输入密码', SEEKER.password);
  await page.getByLabel('请仔细阅读', { exact: true }).click();
  await page.getByText('登录', { exact: true }).click();
  await page.getByRole('tablist').waitFor({ timeout: 20000 });
}

const editor = (page: Page) => page.getByTestId('qz-resume-edit').filter({ visible: true });

/** Opens the editor on a section and waits for its title. */
async function openEditor(page: Page, query: string, title: string) {
  await sendLink(page, `vexa://qz_userresumeedit?${query}`);
  await editor(page).getByText(title, { exact: true }).first().waitFor({ timeout: 20000 }).catch(async (e) => {
    await app!.shot("resume_edit_debug");
    throw e;
  });
  await page.waitForTimeout(300);
}

/** "保存", its success toast, and the editor closed after the refetch. */
async function save(page: Page, message: string) {
  await editor(page).getByText('保存', { exact: true }).click();
  await toast(page, message);
  await page.getByTestId('qz-resume-edit').waitFor({ state: 'detached', timeout: 15000 });
}

async function sheetConfirm(page: Page, testId: string) {
  const sheet = page.getByTestId(testId);
  await sheet.waitFor();
  await page.waitForTimeout(300);
  await sheet.getByText('确定', { exact: true }).click();
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
}

/** Writes a text on the common text page opened by the row `label`, and saves it. */
async function editText(page: Page, label: string, text: string) {
  await visibleLabel(page, label).click();
  const textPage = page.getByTestId('common-public-text').filter({ visible: true });
  await textPage.waitFor({ timeout: 10000 });
  const field = textPage.locator('textarea, input').first();
  await field.fill(text);
  await textPage.getByText('保存', { exact: true }).click();
  await page.getByTestId('common-public-text').waitFor({ state: 'detached', timeout: 10000 });
}

async function search(page: Page, query: string, pick: string) {
  const screen = page.getByTestId('search-screen');
  await screen.waitFor({ timeout: 10000 });
  await screen.getByLabel('请输入关键字').pressSequentially(query);
  await screen.getByTestId('search-matches').getByText(pick, { exact: true }).first().click();
  await screen.waitFor({ state: 'detached', timeout: 5000 });
}

const ctxOf = (a: App) => ({ state: a.server.control.state, fixture: () => ({}) }) as unknown as HandlerContext;
type Json = Record<string, any>;
const stored = (a: App): Json => resumeOf(ctxOf(a), SEEKER.globalId) as Json;

/** the refetched resume the app keeps */
async function keptResume(page: Page): Promise<Json> {
  const raw = await page.evaluate(() => localStorage.getItem('vexa.ResumeKey'));
  return JSON.parse((raw ?? 's:{}').replace(/^s:/, ''));
}

const TRICKY = '负责A&B模块，效率=提升50%，详见?key=1';

test('a list row is added through the text page, saved once on a double tap, edited and deleted', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page, server } = app;
  await login(page);
  const before = (stored(app).pExps as Json[]).length;

  // a new experience: no "删除" on a row the server does not know
  await openEditor(page, 'type=experience', '工作经历');
  expect(await editor(page).getByText('删除', { exact: true }).count()).toBe(0);
  await fill(page, '公司名称', '广州岭南智造科技有限公司');
  await fill(page, '职位名称', '测试工程师');
  await visibleLabel(page, '在职时间').click();
  await sheetConfirm(page, 'two-date-sheet');
  await editText(page, '工作内容', TRICKY);
  // the description came back from the text page whole, and the typed fields survived it
  await visibleText(page, TRICKY).waitFor();
  expect(await visibleLabel(page, '公司名称').inputValue()).toBe('广州岭南智造科技有限公司');
  await look('resume_edit_experience_new');

  // a slow reply: the second tap on "保存" waits for the first call
  server.control.setReply('qz_exp_update', { delayMs: 800, times: 1 });
  const save1 = editor(page).getByText('保存', { exact: true });
  await save1.click();
  await save1.click();
  await toast(page, '更新工作经历成功');
  await page.getByTestId('qz-resume-edit').waitFor({ state: 'detached', timeout: 15000 });
  expect(server.control.requests('qz_exp_update')).toHaveLength(1);
  const [sent] = server.control.requests('qz_exp_update');
  expect(sent.query['pExps[0].expNo']).toBe('');
  expect(sent.query['pExps[0].descr']).toBe(TRICKY);
  const added = stored(app).pExps as Json[];
  expect(added).toHaveLength(before + 1);
  expect(added[0]).toMatchObject({ company: '广州岭南智造科技有限公司', pos: '测试工程师', descr: TRICKY });
  expect((await keptResume(page)).pExps[0].descr).toBe(TRICKY);

  // edit the new row: the editor opens on the refetched copy
  await openEditor(page, 'type=experience&index=0', '工作经历');
  expect(await visibleLabel(page, '公司名称').inputValue()).toBe('广州岭南智造科技有限公司');
  await visibleText(page, TRICKY).waitFor();
  await fill(page, '职位名称', '测试开发工程师');
  await look('resume_edit_experience_edit');
  await save(page, '更新工作经历成功');
  expect((stored(app).pExps as Json[])[0].pos).toBe('测试开发工程师');
  expect(stored(app).pExps).toHaveLength(before + 1);

  // delete it: "取消" sends nothing, "确定" deletes by its number
  await openEditor(page, 'type=experience&index=0', '工作经历');
  await editor(page).getByText('删除', { exact: true }).click();
  const dialog = page.getByTestId('two-button-dialog');
  await dialog.getByText('确定要删除该工作经历？', { exact: true }).waitFor();
  await look('resume_edit_experience_delete');
  await dialog.getByText('取消', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(server.control.requests('qz_exp_delete')).toHaveLength(0);
  await editor(page).getByText('删除', { exact: true }).click();
  await dialog.getByText('确定', { exact: true }).click();
  await toast(page, '删除工作经历成功');
  await page.getByTestId('qz-resume-edit').waitFor({ state: 'detached', timeout: 15000 });
  expect(stored(app).pExps).toHaveLength(before);
  expect((stored(app).pExps as Json[]).some((r) => r.company === '广州岭南智造科技有限公司')).toBe(false);
  expect((await keptResume(page)).pExps).toHaveLength(before);
});
