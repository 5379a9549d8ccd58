import type { Page } from 'playwright-core';
import { RECRUITERS, SEEKERS } from '../devserver/market/accounts';
import type { DevServer } from '../devserver/server';
import { closedAfterEachTest, requested, startTwoSides, TWO_SIDES, until } from './harness';
import { back, lookAt, messagesBadge, messagesTab, sendLink, shown, toast, unreadInList } from './seekers';

// The recruiter writes into the conversation the job seeker's application has just opened, a few
// messages close together: while the seeker reads in the room, and right as he leaves it. What the
// seeker is shown in the end, the room, the list and the "消息" badge, agrees with the market.

const closeAfter = closedAfterEachTest();
const RECRUITER = RECRUITERS.find((r) => r.account === TWO_SIDES.recruiter.account)!;
const SEEKER = SEEKERS.find((x) => x.account === TWO_SIDES.seeker.account)!;

const room = (page: Page) => page.getByTestId(/^(qz|zp)-chat-room$/).last();
const bubble = (page: Page, text: string) =>
  room(page).getByTestId('chat-text').filter({ hasText: text }).filter({ visible: true }).first();

async function say(page: Page, text: string) {
  await room(page).getByTestId('chat-input').fill(text);
  await room(page).getByTestId('chat-send').click();
  await bubble(page, text).waitFor();
}

/** The seeker applies to an open posting of the recruiter's company; the room opens. */
async function applyAtRecruiter(s: Page, server: DevServer): Promise<string> {
  const posting = server.control.view.market.recruits.find((p) => p.unitNo === RECRUITER.unitNo && p.state === '0' && p.personExt !== 1)!;
  await sendLink(s, `vexa://qz_recruitdetail?recruitNo=${posting.recruitNo}`);
  await s.getByTestId('recruit-detail-info').filter({ visible: true }).waitFor({ timeout: 15000 });
  await s.getByTestId('recruit-apply').filter({ visible: true }).click();
  await toast(s, '投递简历成功');
  await shown(s, 'qz-chat-room');
  return (await requested(server, 'qz_apply')).query.recruitNo;
}

async function openRecruiterRoom(r: Page, server: DevServer, sessionNo: string) {
  await sendLink(r, `vexa://zp_chatroom?sessionNo=${sessionNo}`);
  await room(r).waitFor();
  await bubble(r, '').waitFor({ timeout: 15000 }).catch(() => undefined);
}

function sessionOfSeeker(server: DevServer, unitNo: string) {
  return server.control.view.chat.sessions.find((x) => x.unitNo === unitNo && x.globalId === SEEKER.globalId)!;
}

test('messages written while the seeker reads in the room all come into the room', async () => {
  const sides = closeAfter(await startTwoSides());
  const { seeker, recruiter, server } = sides;
  const s = seeker.page;
  const r = recruiter.page;
  await applyAtRecruiter(s, server);
  const session = sessionOfSeeker(server, RECRUITER.unitNo);
  await openRecruiterRoom(r, server, session.sessionNo);

  await say(r, '第一条：收到您的简历');
  await bubble(s, '第一条：收到您的简历').waitFor({ timeout: 15000 });
  await say(r, '第二条：请问何时方便面试');
  await say(r, '第三条：我们下周一有空');
  // the room reads the last two as well, a little later at most
  await bubble(s, '第三条：我们下周一有空').waitFor({ timeout: 12000 });
  await bubble(s, '第二条：请问何时方便面试').waitFor();
  await until(() => session.messages.every((m) => m.sender !== 2 || m.read), { message: 'the conversation read', timeout: 5000 });
  await lookAt(seeker, 'badge_notices_room');
});

test('messages written right as the seeker leaves the room: the badge agrees with the list', async () => {
  const sides = closeAfter(await startTwoSides());
  const { seeker, recruiter, server } = sides;
  const s = seeker.page;
  const r = recruiter.page;
  await messagesTab(s).click();
  await shown(s, 'qz-chat-list');
  await s.getByTestId('chat-session').filter({ visible: true }).first().waitFor({ timeout: 15000 });

  await applyAtRecruiter(s, server);
  const session = sessionOfSeeker(server, RECRUITER.unitNo);
  await openRecruiterRoom(r, server, session.sessionNo);
  await say(r, '第一条：收到您的简历');
  await bubble(s, '第一条：收到您的简历').waitFor({ timeout: 15000 });

  // the seeker goes back to the tabs at once; the list and the count are asked again
  const lists = server.control.requests('qz_chat_list').length;
  await back(s);
  await s.getByTestId('recruit-detail-info').filter({ visible: true }).waitFor({ timeout: 15000 });
  await back(s);
  await s.getByTestId('tab-bar').waitFor();
  await requested(server, 'qz_chat_list', () => true, { after: lists });
  // and the recruiter writes twice more, soon after the first
  await say(r, '第二条：请问何时方便面试');
  await say(r, '第三条：我们下周一有空');
  const unread = () => session.messages.filter((m) => m.sender === 2 && !m.read).length;
  expect(unread()).toBeGreaterThanOrEqual(2);

  await until(async () => (await messagesBadge(s)) === unread() && (await unreadInList(s)) === unread(), {
    message: 'the badge and the list at the market\'s unread',
    timeout: 12000,
  }).catch(async (e: unknown) => {
    throw new Error(`${String(e)}: market ${unread()}, badge ${await messagesBadge(s)}, list ${await unreadInList(s)}`);
  });
  await lookAt(seeker, 'badge_notices_list', { title: '消息列表' });
});
