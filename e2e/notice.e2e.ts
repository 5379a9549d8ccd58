import { type App, closeBrowser, seekerSignedIn, startApp } from './harness';

// A notice written for the user in the cloud database reaches the "消息" badge.

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

const count = (n: number) => ({ json: { result: { resultCode: '0', message: '', personAllNew: String(n) } } });

async function badge(app: App, text: string) {
  await app.page.getByRole('tab', { name: '消息' }).getByText(text, { exact: true }).waitFor({ timeout: 20000 });
}

test('a notice for the user refreshes the unread count; one for another user does not', async () => {
  app = await startApp({
    seed: seekerSignedIn,
    beforeLoad: (s) => s.control.setReply('qz_countallnew', { ...count(2), times: 1 }),
  });
  await badge(app, '2');
  // the watch is up once the app has sent its first watch request
  const { cloud, server } = app;
  for (let i = 0; i < 100 && cloud.control.frames('INIT_WATCH').length === 0; i++) await app.page.waitForTimeout(100);
  expect(cloud.control.frames('INIT_WATCH').length).toBeGreaterThan(0);

  server.control.setReply('qz_countallnew', count(5));
  cloud.control.writePush(990021, 'S-other');
  await app.page.waitForTimeout(1500);
  expect(await app.page.getByRole('tab', { name: '消息' }).getByText('5', { exact: true }).count()).toBe(0);

  cloud.control.writePush(880015, 'S20261221001');
  await badge(app, '5');
  await app.shot('notice_badge');
});
