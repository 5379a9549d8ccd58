import { type App, closeBrowser, SEEKER, seekerSignedIn, startApp, until } from './harness';
import { lookAt } from './seekers';

// The service may send a watch an update of a notice the watch does not hold; later notices still
// reach the "消息" badge, without the watch having to rebuild.

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

const count = (n: number) => ({ json: { result: { resultCode: '0', message: '', personAllNew: String(n) } } });

test('a notice after an update of one the watch does not hold still refreshes the unread count', async () => {
  app = await startApp({
    seed: seekerSignedIn,
    beforeLoad: (s) => s.control.setReply('qz_countallnew', { ...count(2), times: 1 }),
  });
  const { cloud, server, page } = app;
  const badge = (text: string) => page.getByRole('tab', { name: '消息' }).getByText(text, { exact: true });
  await badge('2').waitFor({ timeout: 20000 });
  // the watch holds its first result once the service has answered its watch request
  await until(() => cloud.control.sent('INIT_EVENT').length > 0, { timeout: 20000, message: 'the watch set up' });

  server.control.setReply('qz_countallnew', count(5));
  cloud.control.sendUnheldUpdate('push', 'notice-not-held', { read: 1 });
  cloud.control.writePush(SEEKER.globalId, 'S20261221001');
  await badge('5').waitFor({ timeout: 20000 });
  expect(cloud.control.frames('REBUILD_WATCH')).toEqual([]);
  await lookAt(app, 'notice_after_unheld_update', { title: '5' });
});
