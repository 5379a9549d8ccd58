/*
 * Both tests start in a conversation seeded straight into the dev server's chat store, so its
 * length and numbering are known. openRoom signs a recruiter in, seeds 25 texts, opens the room by
 * link and waits for the newest bubble; the tests then drive the page and, for paging, read back
 * the requests the server recorded. Seeding has to come before the link, because the room must
 * find its session when it opens.
 */
import type { Page } from 'playwright-core';
import { RECRUITERS, SEEKERS } from '../devserver/market/accounts';
import { chatStamp, type ChatDb, type ChatSession } from '../devserver/market/chat';
import type { DevServer } from '../devserver/server';
import { closedAfterEachTest, requested, startRecruiterSignedIn, TWO_SIDES } from './harness';
import { lookAt, sendLink } from './seekers';

// A recruiter's room in the browser build: the phrase panel gives way when the input takes the
// focus (no keyboard event here), and an older page that fails to load says so in the footer.

const closeAfter = closedAfterEachTest();

const RECRUITER = RECRUITERS.find((r) => r.account === TWO_SIDES.recruiter.account)!;
const TWO_SIDES_SEEKER = SEEKERS.find((s) => s.account === TWO_SIDES.seeker.account)!;
const room = (page: Page) => page.getByTestId('zp-chat-room').last();
/**
 * The text matches as a substring, and hidden matches are dropped before first(), so a copy that
 * is in the DOM but not shown can't satisfy a wait.
 */
const bubble = (page: Page, text: string) => room(page).getByTestId('chat-text').filter({ hasText: text }).filter({ visible: true }).first();
type Posting = { recruitNo: string; unitNo: string; state: string };

/** A conversation of `n` texts put into the market, oldest first, about one of the company's postings. */
async function seedConversation(server: DevServer, sessionNo: string, n: number): Promise<ChatSession> {
  const db: ChatDb = server.control.view.chat;
  // With no matching posting the session is still stored, with an empty recruitNo.
  const posting = (server.control.view.market.recruits as Posting[]).find((p) => p.unitNo === RECRUITER.unitNo && p.state === '0');
  let at = Date.now() - 86400000;
  const s: ChatSession = {
    sessionNo,
    globalId: TWO_SIDES_SEEKER.globalId,
    talentNo: TWO_SIDES_SEEKER.talentNo,
    unitNo: RECRUITER.unitNo,
    recruitNo: posting?.recruitNo ?? '',
    messages: [],
  };
  // Texts are one minute apart, starting a day back: with n = 25 they run from 第01条 to 第25条,
  // ending 23 hours 35 minutes ago. Even indexes get sender 1, odd ones sender 2.
  for (let i = 0; i < n; i++) {
    at += 60000;
    s.messages.push({
      messageNo: `${sessionNo}-${i}`,
      sessionNo,
      sender: i % 2 === 0 ? 1 : 2,
      content: `第${String(i + 1).padStart(2, '0')}条`,
      type: 'text',
      sendDate: chatStamp(at),
      extend: null,
      read: true,
    });
  }
  db.sessions.push(s);
  return s;
}

async function openRoom(sessionNo: string) {
  const solo = closeAfter(await startRecruiterSignedIn());
  const { page, server } = solo;
  await seedConversation(server, sessionNo, 25);
  await sendLink(page, `vexa://zp_chatroom?sessionNo=${sessionNo}`);
  await bubble(page, '第25条').waitFor({ timeout: 15000 });
  return solo;
}

test('the phrase panel closes when the input takes the focus', async () => {
  const app = await openRoom('S799301');
  const { page } = app;
  await room(page).getByTestId('chat-phrase-button').click();
  const panel = room(page).getByTestId('chat-phrase-panel');
  await panel.waitFor();
  await lookAt(app, 'chat_panel_open');
  await room(page).getByTestId('chat-input').click();
  // Detached means the panel has left the DOM, not merely been hidden.
  await panel.waitFor({ state: 'detached' });
  // the tap keeps the focus it gave: what is typed goes in
  await expect(room(page).getByTestId('chat-input').evaluate((el) => el === document.activeElement)).resolves.toBe(true);
  await page.keyboard.type('打字进去了');
  await expect(room(page).getByTestId('chat-input').inputValue()).resolves.toBe('打字进去了');
  await lookAt(app, 'chat_panel_closed_on_focus');
});

test('an older page that fails says so in the footer; a tap loads it', async () => {
  const app = await openRoom('S799302');
  const { page, server } = app;
  const footer = room(page).getByTestId('refresh-footer');
  await footer.scrollIntoViewIfNeeded();
  await footer.getByText('下拉加载更多', { exact: true }).waitFor();
  // The refusal is set after openRoom has seen the first page, so its single use falls on the
  // older page; the second tap then gets the normal answer.
  server.control.setReply('chat_message', { json: { result: { resultCode: '1', message: '服务器繁忙，请稍后重试' } }, times: 1 });
  await footer.click();
  await footer.getByText('加载失败', { exact: true }).waitFor({ timeout: 15000 });
  await lookAt(app, 'chat_older_page_failed');
  await footer.click();
  await bubble(page, '第15条').waitFor({ timeout: 15000 });
  await expect(requested(server, 'chat_message', (r) => r.query.pageNo === '2')).resolves.toBeTruthy();
  // Exactly two requests for page 2, the refused one and the tap's, show that the failure neither
  // advanced the page number nor repeated the request by itself.
  await expect(server.control.requests('chat_message').filter((r) => r.query.pageNo === '2')).toHaveLength(2);
});
