import type { Page } from 'playwright-core';
import { RECRUITERS, SEEKERS } from '../devserver/market/accounts';
import { chatStamp, type ChatDb, type ChatMessage, type ChatSession } from '../devserver/market/chat';
import type { DevServer } from '../devserver/server';
import {
  closedAfterEachTest,
  requested,
  startApp,
  startRecruiterSignedIn,
  startTwoSides,
  TWO_SIDES,
  until,
} from './harness';
import { back, lookAt, lookAtPage, sendLink, shown, toast, visibleText } from './seekers';

// Chat across both sides on one market: the conversation lists, both rooms, their cards and the phrases.

const closeAfter = closedAfterEachTest();

const RECRUITER = RECRUITERS.find((r) => r.account === TWO_SIDES.recruiter.account)!;
const OVERDUE = RECRUITERS.find((r) => r.isManage && r.memberfee?.accountType === 1)!;
const SEEKER = SEEKERS.find((s) => s.account === TWO_SIDES.seeker.account)!;

const messagesTab = (page: Page) => page.getByRole('tab', { name: '消息' });
const badge = async (page: Page) => Number(((await messagesTab(page).innerText()).match(/\d+/) ?? ['0'])[0]);
const room = (page: Page) => page.getByTestId(/^(qz|zp)-chat-room$/).last();

type Posting = { recruitNo: string; unitNo: string; station: string; state: string; personExt?: number };
const postings = (server: DevServer): Posting[] => server.control.view.market.recruits;

async function chatDb(server: DevServer): Promise<ChatDb> {
  return server.control.view.chat;
}

/** A conversation put straight into the market: `texts` oldest first, `gaps` seconds before each. */
async function seedConversation(
  server: DevServer,
  o: {
    sessionNo: string;
    unitNo: string;
    recruitNo?: string;
    texts: string[];
    gapOf?: (i: number) => number;
  },
): Promise<ChatSession> {
  const db = await chatDb(server);
  let at = Date.now() - 2 * 86400000;
  const s: ChatSession = {
    sessionNo: o.sessionNo,
    globalId: SEEKER.globalId,
    talentNo: SEEKER.talentNo,
    unitNo: o.unitNo,
    recruitNo: o.recruitNo ?? '',
    messages: [],
  };
  o.texts.forEach((content, i) => {
    at += (o.gapOf?.(i) ?? 60) * 1000;
    const m: ChatMessage = {
      messageNo: `${o.sessionNo}-${i}`,
      sessionNo: o.sessionNo,
      sender: i % 2 === 0 ? 1 : 2,
      content,
      type: 'text',
      sendDate: chatStamp(at),
      extend: null,
      read: true,
    };
    s.messages.push(m);
  });
  db.sessions.push(s);
  return s;
}

const bubble = (page: Page, text: string) =>
  room(page).getByTestId('chat-text').filter({ hasText: text }).filter({ visible: true }).first();

test('a seeker and a recruiter talk: text with an emoji, a phrase, a resume request, an invitation and its answer', async () => {
  const sides = closeAfter(await startTwoSides());
  const { seeker, recruiter, server } = sides;
  const s = seeker.page;
  const r = recruiter.page;

  // the seeker's "消息" tab lists his conversations and stores his default phrases
  await messagesTab(s).click();
  await shown(s, 'qz-chat-list');
  await s.getByTestId('chat-session').filter({ visible: true }).first().waitFor();
  await lookAt(seeker, 'chat_seeker_list', { title: '消息列表' });

  await requested(server, 'zp_countallnew');
  const before = await badge(r);

  const posting = postings(server).find((p) => p.unitNo === RECRUITER.unitNo && p.state === '0')!;
  await sendLink(s, `vexa://qz_recruitdetail?recruitNo=${posting.recruitNo}`);
  await s.getByTestId('recruit-chat').filter({ visible: true }).click();
  await room(s).waitFor();
  await room(s).getByText('你对此职位发起了沟通', { exact: true }).first().waitFor();

  // a stored phrase goes out at once
  await room(s).getByTestId('chat-phrase-button').click();
  await room(s).getByText('请问贵公司还在招人吗？', { exact: true }).click();
  await bubble(s, '请问贵公司还在招人吗？').waitFor();
  // then a typed text with an emoji
  const text = '你好😀，方便聊聊这个职位吗？';
  await room(s).getByTestId('chat-input').fill(text);
  await room(s).getByTestId('chat-send').click();
  await bubble(s, text).waitFor();
  await expect(room(s).getByTestId('chat-input').inputValue()).resolves.toBe('');
  expect(server.control.requests('send_message').filter((q) => q.query.type === 'text')).toHaveLength(2);
  await lookAt(seeker, 'chat_seeker_room_sent');

  // the recruiter's badge rises through the notice watch, no reload
  await until(async () => (await badge(r)) > before, { message: `a "消息" badge above ${before}` });
  await lookAt(recruiter, 'chat_recruiter_badge');
  await messagesTab(r).click();
  await shown(r, 'zp-chat-list');
  const session = r.getByTestId('chat-session').filter({ visible: true }).filter({ hasText: text }).first();
  await session.waitFor({ timeout: 15000 });
  await lookAt(recruiter, 'chat_recruiter_list', { title: '消息列表' });

  await session.click();
  await room(r).waitFor();
  await bubble(r, text).waitFor();
  await lookAt(recruiter, 'chat_recruiter_room');

  // asks for the resume
  await room(r).getByText('邀约投递', { exact: true }).click();
  const dialog = r.getByTestId('two-button-dialog');
  await dialog.getByText('确定发送邀投递吗？', { exact: true }).waitFor();
  await dialog.getByText('确定', { exact: true }).click();
  await room(r).getByText('简历投递邀请已发出，请等待对方回应', { exact: true }).waitFor();

  // the seeker's open room reloads on the notice and shows the request card
  await room(s).getByText('投递简历', { exact: true }).waitFor({ timeout: 20000 });

  // the interview menu opens the invitation page with the person and the posting filled in
  await room(r).getByText('邀约面试', { exact: true }).click();
  await r.getByTestId('action-sheet').getByText('预约到公司', { exact: true }).click();
  const invite = r.getByTestId('zp-user-invite').last();
  await invite.getByText(`诚邀 ${SEEKER.name} 到公司面试`, { exact: true }).waitFor();
  await invite.getByText(posting.station, { exact: true }).waitFor();
  await lookAtPage(r, 'chat_recruiter_invite_page');
  await invite.getByText('请选择', { exact: true }).click();
  await r.getByTestId('date-picker-sheet').getByText('确定', { exact: true }).click();
  await r.getByTestId('date-picker-sheet').waitFor({ state: 'detached' });
  await invite.getByText('发送面试邀请', { exact: true }).click();
  await toast(r, '预约成功');
  await expect(requested(server, 'zp_invite')).resolves.toMatchObject({
    query: { talentNo: SEEKER.talentNo, recruitNo: posting.recruitNo, inviteType: 'company' },
  });
  // back in the room, reloaded: the invitation's card
  await room(r).getByTestId('chat-offline').getByText('未回复', { exact: true }).waitFor();

  // the seeker opens the conversation again from his list and answers the invitation
  await back(s);
  await back(s);
  await shown(s, 'qz-chat-list');
  await s
    .getByTestId('chat-session')
    .filter({ visible: true })
    .filter({ hasText: '线下面试邀请' })
    .first()
    .click({ timeout: 20000 });
  await room(s).getByText('线下面试邀请', { exact: true }).waitFor();
  await lookAt(seeker, 'chat_seeker_cards');
  await room(s).getByTestId('chat-offline').getByText('接受', { exact: true }).click();
  await toast(s, '您已接受面试邀请');
  await room(s).getByTestId('chat-offline').getByText('已接受', { exact: true }).waitFor();
  await expect(requested(server, 'notice_reply')).resolves.toMatchObject({ query: { reply: '2' } });
  await lookAt(seeker, 'chat_seeker_answered');

  // and the recruiter's room shows the answer without a reload
  await room(r)
    .getByTestId('chat-offline')
    .getByText('对方已接受', { exact: true })
    .waitFor({ timeout: 20000 });
  await lookAt(recruiter, 'chat_recruiter_answered');
});

test('a video interview request: asked by the seeker, declined or taken up by the recruiter; "不感兴趣" and "举报"', async () => {
  const sides = closeAfter(await startTwoSides());
  const { seeker, recruiter, server } = sides;
  const s = seeker.page;
  const r = recruiter.page;
  await requested(server, 'zp_countallnew');
  const posting = postings(server).find((p) => p.unitNo === RECRUITER.unitNo && p.state === '0')!;
  await sendLink(s, `vexa://qz_recruitdetail?recruitNo=${posting.recruitNo}`);
  await s.getByTestId('recruit-chat').filter({ visible: true }).click();
  await room(s).getByText('你对此职位发起了沟通', { exact: true }).first().waitFor();

  // "不感兴趣" only fills the input
  await room(s).getByText('不感兴趣', { exact: true }).click();
  await expect(room(s).getByTestId('chat-input').inputValue()).resolves.toBe('不好意思，暂不考虑此职位');
  await room(s).getByTestId('chat-input').fill('');

  await room(s).getByText('视频面试', { exact: true }).click();
  await s.getByTestId('date-picker-sheet').getByText('确定', { exact: true }).click();
  await toast(s, '申请面试成功');
  const asked = await requested(server, 'send_message', (q) => q.query.type === '视频面试请求');
  expect(asked.query.content).toMatch(
    new RegExp(
      `^我对【${posting.station}】很感兴趣，期望能够与您【\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}】进行视频面试！$`,
    ),
  );
  await room(s).getByTestId('chat-video-request').last().waitFor();
  await lookAt(seeker, 'chat_seeker_video_request');

  const sessionNo = (await requested(server, 'chat_message', (q) => q.query.sessionNo !== '')).query
    .sessionNo;
  await sendLink(r, `vexa://zp_chatroom?sessionNo=${sessionNo}`);
  const card = room(r).getByTestId('chat-video-request').last();
  await card.waitFor();
  await card.getByText('取消面试', { exact: true }).click();
  await expect(room(r).getByTestId('chat-input').inputValue()).resolves.toMatch(
    /^您好，不好意思，经过用人单位对您的简历查看筛选/,
  );
  await lookAt(recruiter, 'chat_recruiter_video_request');
  await card.getByText('马上邀约', { exact: true }).click();
  const invite = r.getByTestId('zp-user-invite').last();
  await invite.getByText(posting.station, { exact: true }).waitFor();
  await lookAtPage(r, 'chat_recruiter_video_invite');
  await back(r);

  // "举报" opens the feedback page with the conversation
  await room(s).getByLabel('更多', { exact: true }).click();
  await s.getByTestId('action-sheet').getByText('举报', { exact: true }).click();
  await s.getByTestId('common-feedback').last().getByText('你要举报的内容', { exact: true }).waitFor();
  await lookAt(seeker, 'chat_seeker_report');
});

test('a long conversation: a posting attached first, the time line, older pages at the top with the place kept', async () => {
  const solo = closeAfter(await startRecruiterSignedIn());
  const { page, server } = solo;

  const texts = Array.from({ length: 228 }, (_, i) => `长对话第${String(i + 1).padStart(3, '0')}条`);
  texts.push('时间线A', '时间线B');
  // A comes exactly two minutes after its neighbour (no time), B one second more (its time)
  await seedConversation(server, {
    sessionNo: 'S799001',
    unitNo: RECRUITER.unitNo,
    texts,
    gapOf: (i) => (i === 228 ? 120 : i === 229 ? 121 : 60),
  });

  await sendLink(page, 'vexa://zp_chatroom?sessionNo=S799001');
  await room(page).waitFor();
  // no posting yet: the choice comes first and cannot be waved away
  const chooser = page.getByTestId('recruit-select');
  await chooser.getByText('职位选择', { exact: true }).waitFor();
  await lookAtPage(page, 'chat_recruiter_posting_choice');
  const first = chooser.getByRole('button').first();
  const station = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await requested(server, 'send_message', (q) => q.query.type === '职位沟通');
  await room(page).getByText('您对此职位发起了沟通', { exact: true }).waitFor();
  await room(page).getByText(station, { exact: true }).first().waitFor();

  const timed = (t: string) => room(page).getByTestId('chat-timed').filter({ hasText: t });
  await bubble(page, '时间线B').waitFor();
  await expect(timed('时间线B').count()).resolves.toBe(1);
  await expect(timed('时间线A').count()).resolves.toBe(0);
  await lookAt(solo, 'chat_long_newest');

  // older pages: each lands above, the rows in view stay where they were
  const footer = room(page).getByTestId('refresh-footer');
  let oldest = 222; // page 1: the posting card, B, A and 228 down to 222
  for (let pages = 0; pages < 30; pages++) {
    await footer.scrollIntoViewIfNeeded();
    if ((await footer.innerText()).includes('没有更多消息了')) break;
    const anchor = bubble(page, `长对话第${String(oldest).padStart(3, '0')}条`);
    const y0 = (await anchor.boundingBox())?.y;
    await footer.click();
    const next = Math.max(1, oldest - 10);
    await room(page)
      .getByTestId('chat-text')
      .filter({ hasText: `长对话第${String(next).padStart(3, '0')}条` })
      .first()
      .waitFor({ state: 'attached' });
    const y1 = (await anchor.boundingBox())?.y;
    expect(y0).toBeDefined();
    expect(Math.abs((y1 ?? 0) - (y0 ?? 0))).toBeLessThan(2);
    oldest = next;
  }
  await footer.scrollIntoViewIfNeeded();
  await room(page).getByText('没有更多消息了', { exact: true }).waitFor();
  await bubble(page, '长对话第001条').waitFor();
  expect(
    server.control.requests('chat_message').filter((q) => q.query.sessionNo === 'S799001').length,
  ).toBeGreaterThanOrEqual(23);
  await lookAt(solo, 'chat_long_oldest');
});

async function managePhrases(page: Page, side: 'qz' | 'zp', sessionNo: string) {
  await sendLink(page, `vexa://${side}_chatroom?sessionNo=${sessionNo}`);
  await room(page).waitFor();
  await room(page).getByTestId('chat-phrase-button').click();
  await room(page).getByText('管理', { exact: true }).click();
  await shown(page, `${side}-common-words`);
  const list = page.getByTestId(`${side}-common-words`).last();
  await list.getByTestId('common-word').first().waitFor();
  return list;
}

async function saveText(page: Page, text: string) {
  const field = page.getByTestId('common-public-text').last().locator('textarea, input').first();
  await field.fill(text);
  await page.getByTestId('common-public-text').last().getByText('保存', { exact: true }).click();
}

test.each([
  ['qz', '请问贵公司还在招人吗？', '我想了解薪资&福利=多少'],
  ['zp', '您好，目前还在求职找工作吗？', '明天10:00方便面试吗&地址=公司'],
] as const)('the %s side adds, edits and deletes its own phrases', async (side, seeded, added) => {
  const sides = closeAfter(await startTwoSides());
  const { server } = sides;
  const page = side === 'qz' ? sides.seeker.page : sides.recruiter.page;
  const other = side === 'qz' ? sides.recruiter.page : sides.seeker.page;
  await requested(server, 'zp_countallnew');
  await seedConversation(server, {
    sessionNo: 'S799100',
    unitNo: RECRUITER.unitNo,
    recruitNo: postings(server).find((p) => p.unitNo === RECRUITER.unitNo)!.recruitNo,
    texts: ['您好'],
  });
  // the "消息" tab stores the side's defaults
  await messagesTab(page).click();
  await shown(page, `${side}-chat-list`);
  const list = await managePhrases(page, side, 'S799100');
  await list.getByText(seeded, { exact: true }).waitFor();

  await list.getByText('添加常用语', { exact: true }).click();
  await saveText(page, added);
  const row = list.getByTestId('common-word').filter({ hasText: added });
  await row.waitFor();
  await expect(list.getByTestId('common-word').last().innerText()).resolves.toContain(added);

  // the edit link carries the phrase whole, "&" and "=" included
  await row.getByLabel('编辑', { exact: true }).click();
  await expect(
    page.getByTestId('common-public-text').last().locator('textarea, input').first().inputValue(),
  ).resolves.toBe(added);
  await saveText(page, `${added}？`);
  await list
    .getByTestId('common-word')
    .filter({ hasText: `${added}？` })
    .waitFor();
  await lookAtPage(page, `chat_${side}_phrases_edited`, { title: '管理常用语' });

  // deleting asks first; "我再想想" keeps it
  const edited = list.getByTestId('common-word').filter({ hasText: `${added}？` });
  await edited.getByLabel('删除', { exact: true }).click();
  await page.getByTestId('two-button-dialog').getByText('我再想想', { exact: true }).click();
  await page.getByTestId('two-button-dialog').waitFor({ state: 'detached' });
  await edited.waitFor();
  await edited.getByLabel('删除', { exact: true }).click();
  await page.getByTestId('two-button-dialog').getByText('确定', { exact: true }).click();
  await edited.waitFor({ state: 'detached' });

  // back in the room the panel lists what is stored now
  await back(page);
  await room(page).getByTestId('chat-phrase-panel').getByText(seeded, { exact: true }).waitFor();
  await expect(
    room(page).getByTestId('chat-phrase-panel').getByText(`${added}？`, { exact: true }).count(),
  ).resolves.toBe(0);
  await lookAtPage(page, `chat_${side}_phrases_panel`);

  // the other side's phrases are its own
  await messagesTab(other).click();
  const otherSide = side === 'qz' ? 'zp' : 'qz';
  const otherList = await managePhrases(other, otherSide, 'S799100');
  await expect(otherList.getByText(seeded, { exact: true }).count()).resolves.toBe(0);
});

test('a recruiter with an overdue package cannot send, by the button or by a phrase', async () => {
  const solo = closeAfter(await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'zp' } } }));
  const { page, server } = solo;
  await visibleText(page, '企业登录').waitFor({ timeout: 20000 });
  await page.getByLabel('请输入帐号', { exact: true }).fill(OVERDUE.account);
  await page.getByLabel('请输入密码', { exact: true }).fill(OVERDUE.password);
  await page.getByLabel('请仔细阅读', { exact: true }).click();
  await visibleText(page, '登录').click();
  await requested(server, 'zp_countallnew');
  await seedConversation(server, {
    sessionNo: 'S799200',
    unitNo: OVERDUE.unitNo,
    recruitNo: postings(server).find((p) => p.unitNo === OVERDUE.unitNo)?.recruitNo ?? '',
    texts: ['您好，请问还招人吗'],
  });
  await messagesTab(page).click();
  await shown(page, 'zp-chat-list');

  await sendLink(page, 'vexa://zp_chatroom?sessionNo=S799200');
  await room(page).waitFor();
  await bubble(page, '您好，请问还招人吗').waitFor();
  const dialog = page.getByTestId('two-button-dialog');

  await room(page).getByTestId('chat-input').fill('您好');
  await room(page).getByTestId('chat-send').click();
  await dialog.getByText(/套餐已到期/).waitFor();
  await dialog.getByText('打电话', { exact: true }).waitFor();
  await lookAtPage(page, 'chat_overdue_button');
  await dialog.getByText('取消', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect(room(page).getByTestId('chat-input').inputValue()).resolves.toBe('您好');

  await room(page).getByTestId('chat-phrase-button').click();
  await room(page).getByText('您好，方便发一下你的简历吗？', { exact: true }).click();
  await dialog.getByText(/套餐已到期/).waitFor();
  await lookAtPage(page, 'chat_overdue_phrase');
  await dialog.getByText('取消', { exact: true }).click();
  expect(server.control.requests('send_message')).toHaveLength(0);
});
