import { type App, closeBrowser, seekerSignedIn, startApp, until } from './harness';
import { lookAt } from './seekers';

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
  await until(() => cloud.control.frames('INIT_WATCH').length > 0, { message: 'the first watch request' });

  server.control.setReply('qz_countallnew', count(5));
  const asked = server.control.requests('qz_countallnew').length;
  cloud.control.writePush(990021, 'S-other');
  // the watch hands on every change of the collection; the user's own notice comes after the other one,
  // so once the user's count was asked again the other notice had its chance and asked nothing
  cloud.control.writePush(880015, 'S20261221001');
  await badge(app, '5');
  expect(server.control.requests('qz_countallnew').length).toBe(asked + 1);
  await lookAt(app, 'notice_badge');
});
