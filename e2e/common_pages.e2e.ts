import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { closeBrowser, startApp, withLink, type App } from './harness';
import { lookAt, sendLink, toast } from './seekers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const QRCode: { toFile(file: string, text: string, opts?: object): Promise<void> } = require('qrcode');

afterAll(closeBrowser);

const seed = { prefs: { AgreementKey: true } };

// No page of the app opens these pages yet: they are reached by an outside link, at launch or
// while the app runs, as a link from a notice or a web page would. What a page hands back to its
// opener is checked in its component test.

/** The app is up: the job seeker's login page stands below every page opened here. */
async function loginShown(page: Page) {
  await page.getByTestId('qz-login').waitFor({ timeout: 15000 });
}

/** The page has closed. */
async function gone(page: Page, testId: string) {
  await page.getByTestId(testId).waitFor({ state: 'detached', timeout: 5000 });
}

let app: App | null = null;
// The optional call covers a start that failed before app was set; the reset to null keeps a later
// failed start from closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = null;
});

test('feedback: checks, sends with "举报" alone and closes', async () => {
  // Here the link is part of the launch address, whereas the later tests send theirs to an app
  // already running.
  app = await startApp({ seed, url: withLink('vexa://feedback') });
  const { page, server } = app;
  await page.getByText('您的意见或建议').waitFor({ timeout: 15000 });
  await page.getByText('意见反馈').first().waitFor();

  await page.getByText('提交', { exact: true }).click();
  await toast(page, '请输入您的意见或建议');
  await page.getByLabel('请描述您的意见/建议').fill('职位搜索能否增加按地铁线路筛选？');
  await page.getByText('0/100').waitFor({ state: 'detached' });
  // The sentence typed above has 16 characters, its full-width question mark included.
  await page.getByText('16/100').waitFor();
  await page.getByText('提交', { exact: true }).click();
  await toast(page, '请输入您的联系方式');
  await page.getByLabel('请输入您的邮箱').fill('chenxm@163.com');
  // Seven digits: enough to get past the empty check, too short for the number check.
  await page.getByLabel('请输入您的电话号码').fill('1382601');
  await page.getByText('提交', { exact: true }).click();
  await toast(page, '请输入正确的手机号码');
  // The three refused submits must have been stopped in the page, before any request went out.
  expect(server.control.requests('feedback')).toHaveLength(0);
  await lookAt(app, 'common_feedback_filled');

  await page.getByLabel('请输入您的电话号码').fill('13826010001');
  await page.getByText('提交', { exact: true }).click();
  await toast(page, '谢谢您的宝贵意见');
  await gone(page, 'common-feedback');
  const sent = server.control.requests('feedback');
  expect(sent).toHaveLength(1);
  // toEqual allows no further fields, so a new query parameter would fail here; channel may hold
  // any string.
  expect(sent[0].query).toEqual({
    'appFeedback.content': '职位搜索能否增加按地铁线路筛选？',
    'appFeedback.email': 'chenxm@163.com',
    'appFeedback.tel': '13826010001',
    other: '举报',
    channel: expect.any(String),
  });
  await lookAt(app, 'common_feedback_sent');
});

test('report: opened with a conversation, its number travels in other', async () => {
  app = await startApp({ seed });
  const { page, server } = app;
  await loginShown(page);
  await sendLink(page, 'vexa://feedback?sessionNo=S202405180031');
  await page.getByText('你要举报的内容').waitFor();
  await page.getByText('举报', { exact: true }).waitFor();
  await page.getByLabel('请描述您要举报的内容').fill('对方以培训为名收取押金');
  await page.getByLabel('请输入您的电话号码').fill('13926020002');
  await lookAt(app, 'common_feedback_report');
  await page.getByText('提交', { exact: true }).click();
  await toast(page, '谢谢您的宝贵意见');
  await gone(page, 'common-feedback');
  const sent = server.control.requests('feedback');
  // The number follows 举报 with no separator, while a plain feedback sends 举报 alone.
  expect(sent[0].query.other).toBe('举报S202405180031');
  // The e-mail was left blank: it is not required, and it still travels as an empty string rather
  // than being dropped.
  expect(sent[0].query['appFeedback.email']).toBe('');
});

test('verification: send, countdown, a wrong code, the check, and the page closes', async () => {
  app = await startApp({ seed });
  const { page, server } = app;
  await loginShown(page);
  await sendLink(page, 'vexa://verify_mobile');
  const form = page.getByTestId('common-verify-mobile');
  await form.waitFor();
  await page.getByText('验证手机号').waitFor();

  await form.getByText('获取验证码').click();
  await toast(page, '请输入手机号');
  // Ten digits, one short of a mobile number, so this tap gives the format message and not the one
  // for an empty field.
  await form.getByLabel('请输入手机号').fill('1382601000');
  await form.getByText('获取验证码').click();
  await toast(page, '请输入正确手机号');
  await form.getByLabel('请输入手机号').fill('13826010001');
  await form.getByText('获取验证码').click();
  await toast(page, '验证码已发送至  13826010001');
  // The pattern takes 50 to 59 seconds, so the countdown has to be seen near its start; the looser
  // pattern further down accepts any remaining time.
  await form.getByText(/^5\d秒$/).waitFor({ timeout: 5000 });
  await lookAt(app, 'common_verify_counting');
  // The code is generated per request, so the test reads it from the server's state instead of
  // expecting a fixed one.
  const code = server.control.view.sentCode('13826010001');
  expect(code).toMatch(/^\d{6}$/);
  expect(server.control.requests('qz_person_sms')[0].query.mobile).toBe('13826010001');

  // The wrong code must differ from the real one even if that happens to be 000000, in which case
  // 111111 is used.
  const wrong = code === '000000' ? '111111' : '000000';
  await form.getByLabel('请输入验证码').fill(wrong);
  await form.getByText('确定', { exact: true }).click();
  await toast(page, '验证码错误');
  await page.getByText('验证手机号').waitFor();
  // the countdown goes on after the failed check
  await form.getByText(/^\d+秒$/).waitFor();

  await form.getByLabel('请输入验证码').fill(code);
  await form.getByText('确定', { exact: true }).click();
  await gone(page, 'common-verify-mobile');
  await loginShown(page);
  // at(-1) takes the newest check, so a request made for the wrong code can't be mistaken for the
  // accepted one.
  const check = server.control.requests('qz_sms_check').at(-1)!;
  expect(check.query).toMatchObject({ mobile: '13826010001', code, codeId: expect.stringMatching(/^\d+$/) });
  await lookAt(app, 'common_verify_done');
});

test('text editor: limit, 删除, must-fill refusal, and saving closes it', async () => {
  app = await startApp({ seed });
  const { page } = app;
  await loginShown(page);
  // Each value is encoded on its own because the content holds & and =: left bare, the & would end
  // it after 连续三年销售冠军 and turn the rest into another parameter.
  const link =
    'vexa://public_text?title=' +
    encodeURIComponent('特长/业绩情况') +
    '&content=' +
    encodeURIComponent('连续三年销售冠军&团队=8人') +
    '&tips=' +
    encodeURIComponent('请简单描述您的特长/业绩情况…') +
    '&maxLength=20&must=must';
  await sendLink(page, link);
  await page.getByText('特长/业绩情况').waitFor();
  const field = page.getByLabel('描述');
  expect(await field.inputValue()).toBe('连续三年销售冠军&团队=8人');
  // Eight characters before the &, then &, 团队, =, 8 and 人 make 14.
  await page.getByText('14/20').waitFor();
  await lookAt(app, 'common_public_text');

  // Twenty-four characters filled in one go: the last four, 超出的字, must be cut, so the limit has to
  // hold for pasted text as well as for single keys.
  await field.fill('一二三四五六七八九十一二三四五六七八九十超出的字');
  expect(await field.inputValue()).toBe('一二三四五六七八九十一二三四五六七八九十');
  await page.getByText('20/20').waitFor();

  await page.getByText('删除', { exact: true }).click();
  expect(await field.inputValue()).toBe('');
  await page.getByText('0/20').waitFor();
  await page.getByText('保存', { exact: true }).click();
  await toast(page, '请输入内容');
  // The refusal must leave the editor open, ready for the text filled in next.
  await page.getByTestId('common-public-text').waitFor();

  await field.fill('获2023年度优秀员工');
  await page.getByText('保存', { exact: true }).click();
  await gone(page, 'common-public-text');
  await loginShown(page);
});

test('photo pages and a QR code read from a chosen picture', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-qr-'));
  const png = path.join(dir, 'ticket.png');
  const text = 'https://m.gzrc.cn/app/scan?unit_no=GZ10293&meeting_no=M2024061501';
  // The picture is made on the spot and serves twice: as a data URL for the photo pages and as the
  // file handed to the scanner.
  await QRCode.toFile(png, text, { width: 360, margin: 4 });
  const dataUrl = `data:image/png;base64,${fs.readFileSync(png).toString('base64')}`;

  app = await startApp({ seed });
  const { page } = app;
  await loginShown(page);

  // The list is JSON first and then encoded, since base64 may contain +, / and =. currentIndex
  // counts from 0, so 1 opens the second picture and the indicator reads 2/2.
  await sendLink(
    page,
    `vexa://photo_browser?images=${encodeURIComponent(JSON.stringify([dataUrl, dataUrl]))}&currentIndex=1`,
  );
  await page.getByTestId('photo-browser-indicator').filter({ hasText: '2/2' }).waitFor();
  await lookAt(app, 'common_photo_browser');
  await page.getByLabel('关闭').click();
  await gone(page, 'photo-browser');

  await sendLink(page, `vexa://photo_public?image=${encodeURIComponent(JSON.stringify(dataUrl))}`);
  await page.getByText('图片预览').waitFor();
  // The ring going away marks the picture as loaded; a screenshot taken sooner could catch the
  // ring instead.
  await page.getByTestId('progress-ring').waitFor({ state: 'detached', timeout: 10000 });
  await lookAt(app, 'common_photo_public');
  await page.getByTestId('photo-public').getByLabel('返回').click();
  await gone(page, 'photo-public');

  await sendLink(page, 'vexa://qr_scan');
  await page.getByLabel('相册').waitFor();
  await lookAt(app, 'common_qr_scan');
  // The wait is set up before the click and awaited after it: awaiting here would block the click
  // that opens the chooser, and listening afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('相册').click();
  await (await chooser).setFiles(png);
  // a picture holding a code ends the scan
  await page.getByTestId('common-qr-scan').waitFor({ state: 'detached', timeout: 10000 });
  await loginShown(page);
});
