import fs from 'node:fs';
import path from 'node:path';
import { type App, closeBrowser, seekerSignedIn, startApp, until } from './harness';
import { lookAt, painted } from './seekers';

// The local server announces a newer app version: the home tab offers the update.

const FIXTURES = path.resolve(__dirname, '../devserver/fixtures');
const appInfo = () => JSON.parse(fs.readFileSync(path.join(FIXTURES, 'app_info.json'), 'utf8'));

function announce(apiUrl: string, build: string, force: string) {
  const reply = appInfo();
  reply.result.lumoHost = apiUrl;
  // the browser build reads the non-Android versions; its own build is 1
  Object.assign(reply.result, {
    appIosVersion: build,
    appIosVersionName: '2.3.0',
    appIosVersionContent: '1. 新增视频面试美颜\n2. 修复已知问题',
    appIosForceVersion: force,
  });
  return reply;
}

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

const seed = seekerSignedIn;

test('a newer version shows the update dialog, which can be put off', async () => {
  app = await startApp({ seed, beforeLoad: (s) => s.control.setReply('app_info', { json: announce(s.apiUrl, '5', '1') }) });
  const { page } = app;
  await page.getByText('检测到新版本 v2.3.0').waitFor({ timeout: 20000 });
  await page.getByText('修复已知问题', { exact: false }).waitFor();
  await lookAt(app, 'update_dialog');
  await page.getByText('下次在说').click();
  await page.getByText('检测到新版本 v2.3.0').waitFor({ state: 'detached' });
  await page.getByRole('tablist').waitFor();
});

test('below the force version only "立即更新" is offered', async () => {
  app = await startApp({ seed, beforeLoad: (s) => s.control.setReply('app_info', { json: announce(s.apiUrl, '5', '3') }) });
  const { page } = app;
  await page.getByText('检测到新版本 v2.3.0').waitFor({ timeout: 20000 });
  expect(await page.getByText('立即更新').count()).toBe(1);
  expect(await page.getByText('下次在说').count()).toBe(0);
  await lookAt(app, 'update_dialog_forced');
});

test('the same version shows no dialog', async () => {
  let counted = false;
  app = await startApp({
    seed,
    beforeLoad: (s, context) => {
      s.control.setReply('app_info', { json: announce(s.apiUrl, '1', '1') });
      context.on('response', (r) => {
        if (r.url().includes('/chat/countAllNew')) counted = true;
      });
    },
  });
  await app.page.getByRole('tablist').waitFor({ timeout: 20000 });
  // the home tab checks the version before it asks for the unread count: once that reply is in
  // and a frame painted, a dialog would be on screen
  await until(() => counted, { message: 'the unread count reply' });
  await painted(app.page);
  expect(await app.page.getByText('检测到新版本', { exact: false }).count()).toBe(0);
});
