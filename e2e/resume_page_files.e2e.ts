/*
 * Drives three browser walks against an app and a local server that each test starts for itself.
 * The first signs in a seeker who has a resume, uploads pictures to a category and checks the
 * grid, the server's requests and its stored record. The other two sign in a seeker without one
 * and bring a resume in by file or by a framed copy page, then read the first wizard step and the
 * records left in localStorage. The current app sits in one module variable that the screenshot
 * helper reads and the after-each hook closes, so a screenshot needs a finished start.
 */
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { SEEKERS } from '../devserver/market/accounts';
import { IDENTIFY_SAMPLE } from '../devserver/handlers/resume_files';
import { type App, closeBrowser, startApp } from './harness';
import { fill, lookAt, sendLink, toast, toastGone, visibleLabel, visibleText } from './seekers';

// Browser walks of the resume's files: the extended materials of a category (several pictures,
// a failed upload retried, refused files), and the two imports that fill the registration wizard.

const WITH_RESUME = SEEKERS.find((s) => s.account === 'chenxm')!;
/**
 * The "!" only quiets the type checker: if the account left the seed list, this would be undefined
 * and the first use of its account or globalId would throw.
 */
const WITHOUT = SEEKERS.find((s) => s.account === 'liwen_gz')!;
// a 1 × 1 picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const MIB2 = 2 * 1024 * 1024;
/**
 * The header with its newline is 9 bytes and spaces fill the rest, so the buffer is exactly `size`
 * bytes long: pdfOf(100) is 9 + 91. A size below 9 throws, because Buffer.alloc refuses a negative
 * length.
 */
const pdfOf = (size: number) => Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(size - 9, 0x20)]);

let app: App | null = null;
// The optional call covers a test whose start failed before `app` was set. Resetting to null keeps
// a later failed start from closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

const look = (name: string) => lookAt(app!, name);

/**
 * Expects the sign-in page to be showing. The exact match on 登录 matters, since a loose one would
 * also hit 密码登录. The tab list is the sign that the login went through; a toast that stays longer
 * than 5 seconds is tolerated, because the wait's rejection is swallowed.
 */
async function login(page: Page, who: (typeof SEEKERS)[number]) {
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
 * Reads the server's own record of the resume, so an assertion on it does not depend on what the
 * page displays.
 */
const stored = (a: App, globalId: number): Json => a.server.control.view.resumeOf(globalId) as Json;

/** Picks files through the source sheet's action `source`. */
async function pick(page: Page, source: '相册' | '本地文件', files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const sheet = page.getByTestId('action-sheet');
  await sheet.getByText(source, { exact: true }).waitFor();
  // The wait is set up before the click and awaited after it. Awaiting it here would block forever
  // short of its timeout, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText(source, { exact: true }).click();
  await (await chooser).setFiles(files);
}

/**
 * Counts visible tiles only, whereas the waitForFunction calls in the first test count every tile
 * in the document, hidden ones included.
 */
const tiles = (page: Page) => page.getByTestId('attach-tile').filter({ visible: true });

async function pref(page: Page, key: string): Promise<Json | null> {
  // The key travels as an argument because the callback runs in the browser, where variables of
  // this Node process do not exist.
  const raw = await page.evaluate((k) => localStorage.getItem(`vexa.${k}`), key);
  // Drops the "s:" prefix that a stored text carries before parsing the rest as JSON. An absent
  // key gives null; text that is not JSON throws.
  return raw === null ? null : (JSON.parse(raw.replace(/^s:/, '')) as Json);
}

test('a category takes several pictures at once; one failed upload is retried; wrong files are refused', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page, server } = app;
  await login(page, WITH_RESUME);
  await sendLink(page, 'vexa://qz_userresume?index=1');
  await page.getByTestId('resume-index').waitFor({ timeout: 20000 });
  await visibleLabel(page, '添加附件材料').click();
  await visibleText(page, '学历证书').click({ timeout: 20000 });
  await visibleLabel(page, '添加附件').waitFor({ timeout: 20000 });
  expect(await tiles(page).count()).toBe(0);

  await visibleLabel(page, '添加附件').click();
  await pick(page, '相册', [1, 2, 3].map((i) => ({ name: `diploma${i}.png`, mimeType: 'image/png', buffer: PNG })));
  // The null fills the slot for the callback's argument; without it the timeout would be passed as
  // that argument and not as an option.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="attach-tile"]').length === 3, null, { timeout: 10000 });
  await look('resume_files_category_picked');

  // one of the three parallel uploads fails: the grid keeps it and asks to retry
  server.control.setReply('qz_attach_upload', { json: { result: { resultCode: '1', message: '文件上传失败' } }, times: 1 });
  // The failing reply has to be in place before this click starts the uploads. It is good for one
  // request, so the other two uploads and the later retry get the server's usual answer.
  await visibleText(page, '保存').click();
  const dialog = page.getByTestId('two-button-dialog');
  // If the dialog does not come, this takes a screenshot and prints the query and content type of
  // each upload request, then rethrows so that the test still fails.
  await dialog.getByText('有1个文件上传失败了，要重试吗？', { exact: true }).waitFor({ timeout: 15000 }).catch(async (e) => {
    await look('debug_retry');
    console.log(JSON.stringify(server.control.requests('qz_attach_upload').map((r) => [r.query, r.headers['content-type']])));
    throw e;
  });
  // Three pictures were sent and one failed, so 3 - 2 = 1 tile remains: uploaded pictures leave
  // the grid and the failed one waits for its retry.
  expect(await tiles(page).count()).toBe(1);
  // Checked before the retry is confirmed, as that sends a fourth request and the list would no
  // longer have three entries.
  expect(server.control.requests('qz_attach_upload').map((r) => r.query.useSort)).toEqual(['2', '2', '2']);
  await look('resume_files_retry_dialog');
  await dialog.getByText('确定', { exact: true }).click();
  await toast(page, '上传成功');
  // the category page closed onto the category list
  await visibleText(page, '附件材料').waitFor({ timeout: 10000 });
  await look('resume_files_uploaded');
  await page.getByTestId('title-bar-back').filter({ visible: true }).click();
  await page.getByTestId('resume-index').filter({ visible: true }).waitFor({ timeout: 10000 });
  // Two files from the first round and one from the retry make three. A lost picture or one
  // uploaded twice would change the count.
  const kept = (stored(app, WITH_RESUME.globalId).pExt.pAttachments as Json[]).filter((a) => a.useSort === '2');
  expect(kept).toHaveLength(3);
  expect(kept.map((a) => a.contenttype)).toEqual(['png', 'png', 'png']);

  // the section shows the viewer's row; the viewer groups by category
  await visibleText(page, '附件材料详情').click({ timeout: 10000 });
  await visibleText(page, '附件材料详情(1/1)').waitFor({ timeout: 20000 });
  // the title comes before the pictures are laid out
  await page.getByTestId('attach-detail-item').filter({ visible: true }).nth(2).waitFor({ timeout: 20000 });
  expect(await page.getByTestId('attach-detail-item').filter({ visible: true }).count()).toBe(3);
  await look('resume_files_viewer');
  await page.getByTestId('title-bar-back').filter({ visible: true }).click();

  // the category page shows the server's files; a document of the wrong type or size is refused
  await visibleLabel(page, '添加附件材料').click();
  await visibleText(page, '学历证书').click({ timeout: 20000 });
  // The three tiles must be back before anything is picked, because the counts of 3 and 4 below
  // are measured from them.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="attach-tile"]').length === 3, null, { timeout: 10000 });
  await visibleLabel(page, '添加附件').click();
  // The MIME type is right and the file is only 100 bytes, so the name's upper-case extension is
  // what gets it refused; exact.pdf below passes with the lower-case one.
  await pick(page, '本地文件', [{ name: 'scan.PDF', mimeType: 'application/pdf', buffer: pdfOf(100) }]);
  await toast(page, '附件类型不对');
  await look('resume_files_wrong_type');
  await toastGone(page);
  await visibleLabel(page, '添加附件').click();
  // One byte over the limit, 2097153, is refused, while exact.pdf with 2097152 bytes is accepted
  // below: the limit itself is allowed.
  await pick(page, '本地文件', [{ name: 'big.pdf', mimeType: 'application/pdf', buffer: pdfOf(MIB2 + 1) }]);
  await toast(page, '附件大小超过了2M');
  await look('resume_files_too_large');
  expect(await tiles(page).count()).toBe(3);
  await visibleLabel(page, '添加附件').click();
  await pick(page, '本地文件', [{ name: 'exact.pdf', mimeType: 'application/pdf', buffer: pdfOf(MIB2) }]);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="attach-tile"]').length === 4, null, { timeout: 10000 });

  // a local file goes without a server call
  const deletes = server.control.requests('qz_attach_delete').length;
  // The last delete button belongs to exact.pdf, added after the three server files. The request
  // count was taken just before, so an unchanged count at the end shows that no delete call went
  // out.
  await page.getByLabel('删除', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('two-button-dialog').getByText('您确定删除该附件吗？', { exact: true }).waitFor();
  await page.getByTestId('two-button-dialog').getByText('确定', { exact: true }).click();
  await toast(page, '删除附件成功');
  expect(await tiles(page).count()).toBe(3);
  expect(server.control.requests('qz_attach_delete')).toHaveLength(deletes);
});

test('an uploaded resume file fills the wizard', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page, server } = app;
  await login(page, WITHOUT);
  await sendLink(page, 'vexa://qz_resume_attach_upload');
  await visibleText(page, '上传附件简历注意事项：').waitFor({ timeout: 20000 });
  await visibleText(page, '1.支持".docx", ".xls", ".xlsx", ".doc", ".jpg", ".jpeg", ".bmp", ".png", ".pdf" 格式的文件，文件大小不超过2M。').waitFor();
  await look('resume_import_upload_page');
  await visibleText(page, '上传简历').click();
  await pick(page, '本地文件', [{ name: 'resume.txt', mimeType: 'text/plain', buffer: fs.readFileSync(IDENTIFY_SAMPLE) }]);
  await visibleLabel(page, '第1步，共5步').waitFor({ timeout: 20000 });
  expect(server.control.requests('qz_attach_upload').map((r) => [r.query.type, r.query.useSort])).toEqual([['identify', '']]);
  expect(await visibleLabel(page, '姓名').inputValue()).toBe('王芳');
  expect(await visibleLabel(page, '身份证号码').inputValue()).toBe('440104199505210042');
  // The wizard is still on its first step, so the work and education records are checked in
  // storage. toMatchObject ignores further fields they may hold.
  expect(await pref(page, 'ResumeExpKey')).toMatchObject({ company: '广州南方物流有限公司', pos: '运营专员' });
  expect(await pref(page, 'ResumeEduKey')).toMatchObject({ college: '暨南大学', isJoin: 'true' });
  await look('resume_import_wizard_filled');
});

test('the copy page of the site fills the wizard through "resumeClone" and logs nothing of it', async () => {
  const logs: string[] = [];
  app = await startApp({
    seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } },
    // the site's page is served by the local market under the site's own https address
    beforeLoad: async (server, context) => {
      await context.route('https://m.vexa-talent.cn/3g/**', async (route) => {
        const u = new URL(route.request().url());
        // Keeps path and query and swaps only the host, so /3g/page?a=1 is fetched from the
        // server's apiUrl followed by /3g/page?a=1. The fetch runs in Node, outside the browser's
        // cross-origin rules.
        const res = await fetch(`${server.apiUrl}${u.pathname}${u.search}`);
        // The body is passed on as raw bytes, which leaves its encoding untouched. A reply without
        // a content type is served as HTML so that the frame renders it.
        await route.fulfill({ status: res.status, contentType: res.headers.get('content-type') ?? 'text/html', body: Buffer.from(await res.arrayBuffer()) });
      });
    },
  });
  const { page, server } = app;
  // Listening starts before the login, so console messages from the sign-in, the copy page and the
  // filling of the wizard are all collected.
  page.on('console', (m) => logs.push(m.text()));
  await login(page, WITHOUT);
  await sendLink(page, 'vexa://qz_resume_clone');
  const frame = page.frameLocator('iframe');
  await frame.getByText('复制此简历', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByTestId('resume-clone-cover').waitFor({ state: 'detached', timeout: 10000 });
  const asked = server.control.requests('resume_copy_page');
  // Exactly one page request is expected. The id is turned into a string because query values
  // arrive as text.
  expect(asked.map((r) => [r.query.channel, r.query.globalId])).toEqual([['App', String(WITHOUT.globalId)]]);
  await look('resume_import_copy_page');
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 5000 });
  // the frame is of another site: Playwright's pointer check does not reach into it, so the page gets the click itself
  await frame.getByText('复制此简历', { exact: true }).dispatchEvent('click');
  await visibleLabel(page, '第1步，共5步').waitFor({ timeout: 20000 });
  expect(await visibleLabel(page, '姓名').inputValue()).toBe('赵敏');
  expect(await pref(page, 'ResumeExpKey')).toMatchObject({ company: '广州越秀会展有限公司' });
  // Runs once the wizard shows the copied name, when the data has already passed through the page.
  // A message holding either the name or the identity number fails the test and is printed in the
  // diff.
  expect(logs.filter((l) => l.includes('赵敏') || l.includes('440103199307180021'))).toEqual([]);
  await look('resume_import_copy_filled');
});
