import type { Page } from 'playwright-core';
import { SEEKERS } from '../devserver/market/accounts';
import type { DevServer } from '../devserver/server';
import { closedAfterEachTest, requested, startApp, until } from './harness';
import { back, lookAt, messagesBadge, messagesTab, sendLink, shown, signInWithPassword, toast, unreadInList } from './seekers';

// The "消息" badge after the job seeker has read a conversation in a room above the tabs: it must
// agree with the list however he came back (the app's way, the browser's back, a reload of the room).

const closeAfter = closedAfterEachTest();

const SEEKER = SEEKERS[0];

/** A posting open for applying at the company of the seeker's seeded conversation with unread messages. */
function postingOfUnreadConversation(server: DevServer) {
  const s = server.control.view.chat.sessions.find(
    (x) => x.globalId === SEEKER.globalId && x.messages.some((m) => m.sender === 2 && !m.read),
  );
  if (!s) throw new Error('the seed has no unread conversation for the seeker');
  const r = server.control.view.market.recruits.find((p) => p.unitNo === s.unitNo && p.state === '0' && p.personExt !== 1);
  if (!r) throw new Error('no open posting at the company');
  return { session: s, posting: r };
}

async function applyInto(page: Page, server: DevServer, recruitNo: string) {
  await sendLink(page, `vexa://qz_recruitdetail?recruitNo=${recruitNo}`);
  await page.getByTestId('recruit-detail-info').filter({ visible: true }).waitFor({ timeout: 15000 });
  const before = server.control.requests('qz_apply').length;
  await page.getByTestId('recruit-apply').filter({ visible: true }).click();
  await toast(page, '投递简历成功');
  expect(server.control.requests('qz_apply')).toHaveLength(before + 1);
  await shown(page, 'qz-chat-room');
}

test.each([
  ['the room reloaded, its read slow, the browser back twice', { reload: true, listFirst: true, appBack: false }],
  ['the room reloaded, its read slow, the room\'s own back', { reload: true, listFirst: false, appBack: true }],
  ['the browser back twice', { reload: false, listFirst: true, appBack: false }],
  ['the room\'s own back, then the posting\'s', { reload: false, listFirst: true, appBack: true }],
])('the badge agrees with the list after reading in a room: %s', async (_name, o) => {
  const app = closeAfter(await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } }));
  const { page, server } = app;
  await signInWithPassword(page, SEEKER);
  const { session, posting } = postingOfUnreadConversation(server);
  const unread = session.messages.filter((m) => m.sender === 2 && !m.read).length;
  await until(async () => (await messagesBadge(page)) === unread, { message: `the badge at ${unread}` });
  if (o.listFirst) {
    await messagesTab(page).click();
    await shown(page, 'qz-chat-list');
    await until(async () => (await unreadInList(page)) === unread, { message: 'the list showing the unread' });
  }

  await applyInto(page, server, posting.recruitNo);
  if (o.reload) {
    const reads = server.control.requests('chat_message').length;
    // the room's first read after the reload is slow: the tabs' start asks the count meanwhile
    server.control.setReply('chat_message', { delayMs: 1500, times: 1 });
    await page.reload();
    await shown(page, 'qz-chat-room', 30000);
    await requested(server, 'chat_message', (q) => q.query.sessionNo === session.sessionNo, { after: reads });
    await page.getByTestId('chat-text').or(page.getByTestId('chat-apply')).filter({ visible: true }).first().waitFor({ timeout: 15000 }).catch(() => undefined);
  }
  // the room has read the conversation: the market counts nothing unread
  await until(() => session.messages.every((m) => m.sender !== 2 || m.read), { message: 'the conversation read' });

  if (o.appBack) {
    // the room's own back closes the room; after a reload the tabs are right below it
    await page.getByTestId('title-bar-back').filter({ visible: true }).click();
    if (!o.reload) {
      await page.getByTestId('recruit-detail-info').filter({ visible: true }).waitFor({ timeout: 15000 });
      await page.getByTestId('title-bar-back').filter({ visible: true }).click();
    }
  } else {
    // the browser keeps its entries across the reload: back leads through the posting to the tabs
    await back(page);
    await page.getByTestId('recruit-detail-info').filter({ visible: true }).waitFor({ timeout: 15000 });
    await back(page);
  }
  await page.getByTestId('tab-bar').waitFor();
  await messagesTab(page).click();
  await shown(page, 'qz-chat-list');
  await page.getByTestId('chat-session').filter({ visible: true }).first().waitFor({ timeout: 15000 });
  await until(async () => (await messagesBadge(page)) === 0 && (await unreadInList(page)) === 0, {
    message: 'no badge and no unread row',
    timeout: 10000,
  }).catch(async (e: unknown) => {
    throw new Error(`${String(e)}: badge ${await messagesBadge(page)}, unread in the list ${await unreadInList(page)}`);
  });
  if (o.reload && !o.listFirst) await lookAt(app, 'badge_return_after_reload', { title: '消息列表' });
});
