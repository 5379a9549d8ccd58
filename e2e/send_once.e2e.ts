/*
 * Runs a job seeker's page and a recruiter's page against one dev server, double-taps a send
 * button on each and counts the outcome twice: in the server's request log and in what the pages
 * show. The log catches a second request, the bubbles or rows catch a message that appears twice.
 * The late reply is set just before the taps and cleared once the result is visible, so the steps
 * in between must stay in that order.
 */
import type { Page } from 'playwright-core';
import { RECRUITERS, SEEKERS } from '../devserver/market/accounts';
import type { DevServer } from '../devserver/server';
import { closedAfterEachTest, requested, startTwoSides, TWO_SIDES, until } from './harness';
import { back, lookAt, sendLink, shown, toast, visibleText } from './seekers';

// A double tap on a button that sends, while the market's reply is on its way, sends once:
// both chat rooms' "发送" and the recruiter's "发送面试邀请", two pages on one market.

const closeAfter = closedAfterEachTest();

/**
 * The assertion hides a missing account: if the lists and TWO_SIDES disagree, this is undefined
 * and the first property read throws.
 */
const RECRUITER = RECRUITERS.find((r) => r.account === TWO_SIDES.recruiter.account)!;
const SEEKER = SEEKERS.find((s) => s.account === TWO_SIDES.seeker.account)!;
/** how late the market answers the request under test */
const LATE_MS = 1500;

/**
 * One locator serves both sides, whose rooms differ by prefix; the last match is the topmost,
 * since pages below stay in the document.
 */
const room = (page: Page) => page.getByTestId(/^(qz|zp)-chat-room$/).last();
const bubbles = (page: Page, text: string) => room(page).getByTestId('chat-text').filter({ hasText: text }).filter({ visible: true });

type Posting = { recruitNo: string; unitNo: string; station: string; state: string };
const postings = (server: DevServer): Posting[] => server.control.view.market.recruits;
/**
 * Counts text messages of both sides since the server started, so callers compare two readings
 * instead of expecting a fixed total.
 */
const textsSent = (server: DevServer) => server.control.requests('send_message').filter((q) => q.query.type === 'text').length;

/** Types `text` and taps "发送" twice in a row while the market holds its reply back. */
async function doubleSend(page: Page, server: DevServer, text: string) {
  await room(page).getByTestId('chat-input').fill(text);
  // Two delayed replies, so a duplicate request would be held back just like the first.
  server.control.setReply('send_message', { delayMs: LATE_MS, times: 2 });
  // Read before the taps and returned, so the caller can take the difference.
  const before = textsSent(server);
  await room(page).getByTestId('chat-send').dblclick();
  await bubbles(page, text).first().waitFor({ timeout: 15000 });
  server.control.clearReplies();
  return before;
}

test('a double tap on "发送" in each room, the reply 1.5 s late, shows one message on both pages', async () => {
  const sides = closeAfter(await startTwoSides());
  const { seeker, recruiter, server } = sides;
  const s = seeker.page;
  const r = recruiter.page;

  // An own posting of the recruiter's unit, so that the chat reaches the page signed in on the
  // other side.
  const posting = postings(server).find((p) => p.unitNo === RECRUITER.unitNo && p.state === '0')!;
  await sendLink(s, `vexa://qz_recruitdetail?recruitNo=${posting.recruitNo}`);
  await s.getByTestId('recruit-chat').filter({ visible: true }).click();
  await room(s).getByText('你对此职位发起了沟通', { exact: true }).first().waitFor();

  const mine = '双击也只发一次：请问面试安排在哪天？';
  const before = await doubleSend(s, server, mine);
  expect(textsSent(server) - before).toBe(1);
  await expect(room(s).getByTestId('chat-input').inputValue()).resolves.toBe('');
  await expect(bubbles(s, mine).count()).resolves.toBe(1);
  await lookAt(seeker, 'send_once_seeker_room');

  // the recruiter's side holds the one message too
  await r.getByRole('tab', { name: '消息' }).click();
  await shown(r, 'zp-chat-list');
  // Finding the row by the message text also shows that the conversation list has received it.
  const session = r.getByTestId('chat-session').filter({ visible: true }).filter({ hasText: mine }).first();
  await session.waitFor({ timeout: 20000 });
  await session.click();
  await bubbles(r, mine).first().waitFor();
  await expect(bubbles(r, mine).count()).resolves.toBe(1);

  // and back: the recruiter's double tap
  const theirs = '收到，双击的回复也只有一条';
  // The seeker's message is already in the log: one text before, two after, and the difference is
  // again 1.
  const before2 = await doubleSend(r, server, theirs);
  expect(textsSent(server) - before2).toBe(1);
  await expect(bubbles(r, theirs).count()).resolves.toBe(1);
  await lookAt(recruiter, 'send_once_recruiter_room');

  // the seeker's open room reloads on the notice
  await bubbles(s, theirs).first().waitFor({ timeout: 20000 });
  await expect(bubbles(s, theirs).count()).resolves.toBe(1);
  await expect(bubbles(s, mine).count()).resolves.toBe(1);
  await lookAt(seeker, 'send_once_seeker_reply');
});

test('a double tap on "发送面试邀请", the reply 1.5 s late, gives one invitation in the job seeker\'s interview list', async () => {
  const sides = closeAfter(await startTwoSides());
  const { seeker, recruiter, server } = sides;
  const r = recruiter.page;
  const posting = postings(server).find((p) => p.unitNo === RECRUITER.unitNo && p.state === '0')!;
  // a time no seeded interview has, so the seeker's row is this invitation's
  const when = '2027-03-16 09:40:00';
  const params = { inviteType: 'video', talentNo: SEEKER.talentNo, name: SEEKER.name, recruitNo: posting.recruitNo, station: posting.station, inviteTime: when };
  // The JSON holds quotes, braces and a name, so it is encoded to survive as one query value.
  await sendLink(r, `vexa://zp_invite?params=${encodeURIComponent(JSON.stringify(params))}`);
  await shown(r, 'zp-user-invite');
  await visibleText(r, '预约视频面试').first().waitFor();

  server.control.setReply('zp_invite', { delayMs: LATE_MS, times: 2 });
  await visibleText(r, '发送面试邀请').first().dblclick();
  await toast(r, '预约成功');
  await requested(server, 'zp_invite');
  server.control.clearReplies();
  // No earlier reading is needed here: the server is this test's own and nothing before the taps
  // sends an invitation.
  expect(server.control.requests('zp_invite')).toHaveLength(1);
  await lookAt(recruiter, 'send_once_invite_sent');

  await sendLink(seeker.page, 'vexa://qz_user_interview_tabs');
  await shown(seeker.page, 'qz-user-interviews');
  // The first 16 characters, "2027-03-16 09:40", leave out the seconds.
  const rows = seeker.page.getByTestId('interview-cell').filter({ visible: true }).filter({ hasText: when.slice(0, 16) });
  await rows.first().waitFor({ timeout: 20000 });
  await rows.first().scrollIntoViewIfNeeded();
  await expect(rows.count()).resolves.toBe(1);
  await lookAt(seeker, 'send_once_seeker_interviews');
  await until(() => server.control.requests('zp_invite').length === 1, { message: 'one invitation' });
  await back(seeker.page);
});
