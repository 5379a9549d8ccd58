import type { BrowserContext } from 'playwright-core';

import { type App, closeBrowser, SEEKER, seekerSignedIn, startApp } from './harness';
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

/** Settles once the page's cloud socket has received the service's answer to a watch request. */
function watchAnswered(context: BrowserContext): Promise<void> {
  const page = context.pages()[0];
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the watch was never set up')), 30000);
    page.on('websocket', (ws) =>
      ws.on('framereceived', (f) => {
        if (String(f.payload).includes('"INIT_EVENT"')) {
          clearTimeout(timer);
          resolve();
        }
      }),
    );
  });
}

test('a notice after an update of one the watch does not hold still refreshes the unread count', async () => {
  let watchUp: Promise<void> = Promise.resolve();
  app = await startApp({
    seed: seekerSignedIn,
    beforeLoad: (s, context) => {
      s.control.setReply('qz_countallnew', { ...count(2), times: 1 });
      watchUp = watchAnswered(context);
    },
  });
  const { cloud, server, page } = app;
  const badge = (text: string) => page.getByRole('tab', { name: '消息' }).getByText(text, { exact: true });
  await badge('2').waitFor({ timeout: 20000 });
  await watchUp;

  server.control.setReply('qz_countallnew', count(5));
  cloud.control.sendUnheldUpdate('push', 'notice-not-held', { read: 1 });
  cloud.control.writePush(SEEKER.globalId, 'S20261221001');
  await badge('5').waitFor({ timeout: 20000 });
  expect(cloud.control.frames('REBUILD_WATCH')).toEqual([]);
  await lookAt(app, 'notice_after_unheld_update', { title: '5' });
});
