/*
 * Drives a job seeker's page and a recruiter's page against one server, checking what the pages
 * show, what requests the server recorded and what the market's records then hold. Every test
 * starts its own pair of sides and hands it to closeAfter, so none builds on another's changes.
 * Postings and interviews are picked from the server's view, and their numbers, names and times
 * then locate rows on the pages. Request counts read before an action let the wait after it look
 * past older requests, so a count has to be taken before the tap it belongs to.
 */
import type { Page } from 'playwright-core';
import { RECRUITERS, SEEKERS } from '../devserver/market/accounts';
import { closedAfterEachTest, requested, startTwoSides, TWO_SIDES, type TwoSides, until } from './harness';
import { back, lookAt, sendLink, shown, toast, toastGone, visibleText } from './seekers';

// The recruiter's candidates across both sides on one market: applications received and
// filtered, an invitation the job seeker answers, cancelling, the detail and its evaluation,
// and the company's downloaded, favourite and video-interview lists.

const closeAfter = closedAfterEachTest();

/**
 * The accounts come from the same lists the development market is built on, so unit numbers, names
 * and talent numbers can be compared with its records. The non-null mark checks nothing at run
 * time: an account missing from the list would fail at the first field read.
 */
const RECRUITER = RECRUITERS.find((r) => r.account === TWO_SIDES.recruiter.account)!;
const CHEN = SEEKERS.find((s) => s.account === TWO_SIDES.seeker.account)!;
/**
 * Looked up by its own account rather than through TWO_SIDES: the third test needs this seeker's
 * records, not a page signed in as them.
 */
const HUANG = SEEKERS.find((s) => s.account === 'huangzh')!;

/**
 * Both helpers go to the server's view when called, so a lookup made after a page action also
 * finds what that action created, such as the interview searched for once the invitation is sent.
 */
const marketOf = (s: TwoSides) => s.server.control.view.market;
const interviewsOf = (s: TwoSides) => s.server.control.view.centre.interviews;

/**
 * Clicks the first visible match in document order. Where the same words stand in two places at
 * once, a test has to narrow the search by test id instead, as it does for the 全部状态 chip when its
 * tab reads the same.
 */
const tap = (page: Page, text: string) => visibleText(page, text).first().click({ timeout: 15000 });

async function tabTitle(page: Page, text: string) {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().click({ timeout: 15000 });
}

test('an application reaches the received list, and the posting, state and source filters change its rows', async () => {
  const sides = closeAfter(await startTwoSides());
  const { seeker, recruiter, server } = sides;
  await Promise.all([toastGone(seeker.page), toastGone(recruiter.page)]);
  // Postings this seeker has already applied to are ruled out, because the test needs a new
  // application that the recruiter has not read yet.
  const applied = new Set(marketOf(sides).applications.filter((a) => a.globalId === CHEN.globalId).map((a) => a.recruitNo));
  const posting = marketOf(sides).recruits.find((r) => r.unitNo === RECRUITER.unitNo && r.state === '0' && r.personExt !== 1 && !applied.has(r.recruitNo))!;
  expect(posting).toBeDefined();

  await sendLink(seeker.page, `vexa://qz_recruitdetail?recruitNo=${posting.recruitNo}`);
  await seeker.page.getByTestId('recruit-detail-info').filter({ visible: true }).waitFor({ timeout: 20000 });
  await seeker.page.getByTestId('recruit-apply').filter({ visible: true }).click();
  // The success toast is awaited before the recruiter opens the list. A list loaded earlier could
  // miss the application, and nothing reloads it before the card is looked for.
  await toast(seeker.page, '投递简历成功');

  await sendLink(recruiter.page, 'vexa://zp_receives');
  await shown(recruiter.page, 'zp-user-receives');
  const first = await requested(server, 'zp_receive_list');
  // With no filter chosen, state and source go out empty, but recruitNoList still names postings,
  // separated by commas. Choosing one posting later narrows it to that single number.
  expect(first.query).toMatchObject({ pageNo: '1', pageSize: '10', queryState: '', applyType: '', meetingNo: '' });
  expect(first.query.recruitNoList.split(',')).toContain(posting.recruitNo);
  // A locator is looked up afresh at each use, so this one constant also finds the card after the
  // list has been filtered and loaded again.
  const card = recruiter.page.getByLabel(CHEN.name, { exact: true }).filter({ visible: true }).first();
  await card.waitFor({ timeout: 15000 });
  await expect(card.innerText()).resolves.toContain('未读');
  await lookAt(recruiter, 'zp_receives_all', { title: '收到简历' });

  const asked = () => server.control.requests('zp_receive_list').length;
  // state: the declined ones only; the fresh application leaves the list
  let before = asked();
  await recruiter.page.getByTestId('receive-filter-1').click();
  await shown(recruiter.page, 'receive-filter-menu');
  await lookAt(recruiter, 'zp_receives_state_menu');
  await tap(recruiter.page, '已婉拒');
  await requested(server, 'zp_receive_list', (r) => r.query.queryState === '5', { after: before });
  await recruiter.page.getByLabel(CHEN.name, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'hidden', timeout: 15000 });
  // Guards against a list that merely went empty: the card's absence counts only if rows marked as
  // read are still there.
  await expect(visibleText(recruiter.page, '已读').count()).resolves.toBeGreaterThan(0);

  // source: recommended, with the state kept
  before = asked();
  await recruiter.page.getByTestId('receive-filter-2').click();
  await tap(recruiter.page, '推荐简历');
  await requested(server, 'zp_receive_list', (r) => r.query.applyType === '1' && r.query.queryState === '5', { after: before });

  // back to every state and source, then the posting applied to
  for (const [tab, name] of [
    [1, '全部状态'],
    [2, '所有来源'],
  ] as const) {
    // The count is taken anew in each pass. The wait below accepts any list request, so with an
    // old count the second pass could be satisfied by the request of the first.
    before = asked();
    await recruiter.page.getByTestId(`receive-filter-${tab}`).click();
    await tap(recruiter.page, name);
    await requested(server, 'zp_receive_list', () => true, { after: before });
  }
  before = asked();
  await recruiter.page.getByTestId('receive-filter-0').click();
  await shown(recruiter.page, 'receive-postings');
  await lookAt(recruiter, 'zp_receives_posting_menu');
  await recruiter.page.getByTestId('receive-postings').getByText(posting.station, { exact: true }).first().click();
  // The exact match on recruitNoList also proves that the right row was tapped: another posting
  // with the same station name would send a different number. The empty queryState shows that the
  // loop's reset of the state still holds.
  await requested(server, 'zp_receive_list', (r) => r.query.recruitNoList === posting.recruitNo && r.query.queryState === '', { after: before });
  await card.waitFor({ timeout: 15000 });
  await lookAt(recruiter, 'zp_receives_one_posting', { title: posting.station });

  // the same posting, and the same state, chosen again: page 1 again each time
  before = asked();
  await recruiter.page.getByTestId('receive-filter-0').click();
  await shown(recruiter.page, 'receive-postings');
  await recruiter.page.getByTestId('receive-postings').getByText(posting.station, { exact: true }).first().click();
  await requested(server, 'zp_receive_list', (r) => r.query.recruitNoList === posting.recruitNo && r.query.pageNo === '1', { after: before });
  before = asked();
  await recruiter.page.getByTestId('receive-filter-1').click();
  // the chip in the menu, not the tab above that reads the same
  await recruiter.page.getByTestId('receive-filter-panel').filter({ visible: true }).getByText('全部状态', { exact: true }).click();
  await requested(server, 'zp_receive_list', (r) => r.query.queryState === '' && r.query.pageNo === '1', { after: before });
  await card.waitFor({ timeout: 15000 });
  await lookAt(recruiter, 'zp_receives_same_choice', { title: posting.station });
});

test('an invitation reaches the job seeker, whose answer the recruiter sees; a cancellation by the recruiter reaches the seeker', async () => {
  const sides = closeAfter(await startTwoSides());
  const { seeker, recruiter, server } = sides;
  await Promise.all([toastGone(seeker.page), toastGone(recruiter.page)]);
  const posting = marketOf(sides).recruits.find((r) => r.unitNo === RECRUITER.unitNo && r.state === '0')!;

  // The posting is left empty, so it has to be chosen on the page before sending, and the request
  // is checked below for the chosen number. The JSON is percent-encoded because its quotes, commas
  // and Chinese name have to pass through a link's query as one value.
  const params = JSON.stringify({ inviteType: 'video', talentNo: CHEN.talentNo, name: CHEN.name, recruitNo: '', station: '' });
  await sendLink(recruiter.page, `vexa://zp_invite?params=${encodeURIComponent(params)}`);
  await shown(recruiter.page, 'zp-user-invite');
  await visibleText(recruiter.page, '预约视频面试').first().waitFor();
  await tap(recruiter.page, `诚邀 ${CHEN.name} 参与视频面试`);
  await recruiter.page.getByTestId('recruit-select').getByText(posting.station, { exact: true }).first().click({ timeout: 15000 });
  await tap(recruiter.page, '预约时间');
  await shown(recruiter.page, 'date-picker-sheet');
  // The picker is confirmed without being moved, so the test does not know the time in advance. It
  // reads inviteTime from the recorded request and uses that to find the interview on both sides.
  await recruiter.page.getByTestId('date-picker-sheet').getByText('确定', { exact: true }).click();
  const memo = recruiter.page.getByTestId('invite-memo').filter({ visible: true });
  // The page writes this text itself. Waiting for it matters because the request is checked below
  // for the station's name inside the message.
  await until(async () => (await memo.inputValue()).startsWith('线上面试邀请'), { message: 'the invitation text' });
  await lookAt(recruiter, 'zp_invite_filled', { title: '预约视频面试' });
  await tap(recruiter.page, '发送面试邀请');
  await toast(recruiter.page, '预约成功');
  const sent = await requested(server, 'zp_invite');
  expect(sent.query).toMatchObject({ inviteType: 'video', recruitNo: posting.recruitNo, talentNo: CHEN.talentNo, meetingNo: '' });
  expect(sent.query.inviteMsg).toContain(`“${posting.station}”`);
  // The time sent is cut to its first 16 characters before comparing: a value such as 2030-01-02
  // 09:30:00 becomes 2030-01-02 09:30, without the seconds. The seeker's row is found by the same
  // shortened text.
  const made = interviewsOf(sides).find((iv) => iv.unitNo === RECRUITER.unitNo && iv.inviteTime === sent.query.inviteTime.slice(0, 16) && iv.globalId === CHEN.globalId)!;
  expect(made).toBeDefined();

  // the seeker finds it among the interviews to come and cancels it: that is the answer
  await sendLink(seeker.page, 'vexa://qz_user_interview_tabs');
  const row = seeker.page.getByTestId('interview-cell').filter({ visible: true }).filter({ hasText: sent.query.inviteTime.slice(0, 16) }).first();
  await row.waitFor({ timeout: 20000 });
  await row.scrollIntoViewIfNeeded();
  await lookAt(seeker, 'zp_invite_seeker_list');
  await row.click();
  await seeker.page.getByTestId('interview-detail-body').filter({ visible: true }).waitFor();
  await tap(seeker.page, '取消面试');
  await seeker.page.getByTestId('two-button-dialog').getByText('确定', { exact: true }).click();
  await toast(seeker.page, '您已取消面试邀请');
  // No new lookup is needed: the market changes its records in place, so polling the object found
  // above sees the answer arrive. The recruiter's own cancellation further down sends the same
  // value, as the string '4'.
  await until(() => made.reply === 4, { message: 'the answer kept on the interview' });

  // the recruiter's records show the seeker's answer
  await sendLink(recruiter.page, 'vexa://zp_interviewtabs');
  await shown(recruiter.page, 'zp-user-interview-tabs');
  await tabTitle(recruiter.page, '邀约面试记录');
  const record = recruiter.page.getByTestId(`zp-interview-${made.recruitlogNo}`).filter({ visible: true });
  await record.waitFor({ timeout: 15000 });
  await expect(record.getByTestId('interview-reply').innerText()).resolves.toBe('已取消面试');
  await lookAt(recruiter, 'zp_interview_records', { title: '面试管理' });

  // the recruiter cancels an arranged interview not answered yet
  const open = interviewsOf(sides).find((iv) => iv.unitNo === RECRUITER.unitNo && iv.globalId === CHEN.globalId && !iv.held && iv.reply === null && iv.inviteType === 'video')!;
  expect(open).toBeDefined();
  await tabTitle(recruiter.page, '邀约面试安排');
  const arranged = recruiter.page.getByTestId(`zp-interview-${open.recruitlogNo}`).filter({ visible: true });
  await arranged.waitFor({ timeout: 15000 });
  await expect(arranged.getByText('进入面试', { exact: true }).count()).resolves.toBe(1);
  await lookAt(recruiter, 'zp_interview_arranged', { title: '面试管理' });
  await arranged.getByTestId('interview-cancel').click();
  await recruiter.page.getByTestId('two-button-dialog').getByText('您确定要取消该面试吗', { exact: true }).waitFor();
  await recruiter.page.getByTestId('two-button-dialog').getByText('确定', { exact: true }).click();
  await toast(recruiter.page, '您已取消面试');
  // Matched by record number, so a reply to some other interview cannot pass for this
  // cancellation.
  const cancel = await requested(server, 'notice_reply', (r) => r.query.recruitlogNo === open.recruitlogNo);
  expect(cancel.query.reply).toBe('4');
  // Detached means removed from the document, not just out of sight: the cancelled interview has
  // to leave the list of arranged ones.
  await arranged.waitFor({ state: 'detached', timeout: 15000 });

  // the seeker sees the room closed
  await sendLink(seeker.page, 'vexa://qz_user_interview_tabs');
  // another company may hold an interview at the same time: the posting tells them apart
  const openStation = marketOf(sides).recruits.find((r) => r.recruitNo === open.recruitNo)!.station;
  const cancelled = seeker.page
    .getByTestId('interview-cell')
    .filter({ visible: true })
    .filter({ hasText: open.inviteTime })
    .filter({ hasText: openStation })
    .first();
  await cancelled.waitFor({ timeout: 20000 });
  await cancelled.click();
  await visibleText(seeker.page, '面试间已关闭').waitFor({ timeout: 15000 });
  await lookAt(seeker, 'zp_cancel_seeker_detail');
});

test('an interview detail leads to its evaluation; the company lists its downloaded, favourite and video-interviewed candidates', async () => {
  const sides = closeAfter(await startTwoSides());
  const { recruiter, server } = sides;
  await toastGone(recruiter.page);
  // The record is kept for the whole test: its number finds the row and checks the saved
  // evaluation, and its remark is polled at the end to see the result stored.
  const held = interviewsOf(sides).find((iv) => iv.unitNo === RECRUITER.unitNo && iv.globalId === HUANG.globalId && iv.held && iv.inviteType === 'video')!;
  expect(held).toBeDefined();

  await sendLink(recruiter.page, 'vexa://zp_interviewtabs');
  await tabTitle(recruiter.page, '邀约面试记录');
  await recruiter.page.getByTestId(`zp-interview-${held.recruitlogNo}`).filter({ visible: true }).click({ timeout: 15000 });
  await shown(recruiter.page, 'zp-user-interview-detail');
  await visibleText(recruiter.page, `与${HUANG.name}的面试`).waitFor({ timeout: 15000 });
  await recruiter.page.getByTestId('interview-videos').filter({ visible: true }).waitFor();
  // the calls held are rows of the list below the calls block's head
  await expect(recruiter.page.getByTestId('interview-detail-list').filter({ visible: true }).innerText()).resolves.toContain('（时长约：0:25:0）');
  await lookAt(recruiter, 'zp_interview_detail');

  await tap(recruiter.page, '面试评价');
  await shown(recruiter.page, 'zp-user-comment');
  // Sent first without a result: the page must refuse with a toast and stay open, since the result
  // and note are filled in on the same form afterwards.
  await tap(recruiter.page, '完成');
  await toast(recruiter.page, '请选择面试结果');
  await tap(recruiter.page, '面试结果');
  await recruiter.page.getByTestId('action-sheet').getByText('已通过', { exact: true }).click();
  await recruiter.page.getByTestId('comment-note').filter({ visible: true }).fill('沟通顺畅，表达清晰');
  await lookAt(recruiter, 'zp_comment_filled', { title: '面试评价' });
  // Saving the evaluation also sends the candidate a chat message. The count is taken before the
  // tap so that the wait below finds that message and not an earlier one.
  const sentBefore = server.control.requests('send_message').length;
  await tap(recruiter.page, '完成');
  await toast(recruiter.page, '评价成功');
  await toastGone(recruiter.page);
  const saved = await requested(server, 'zp_invite_comment');
  expect(saved.query).toMatchObject({ recruitlogNo: held.recruitlogNo, remarkRate: '已通过', remarkNote: '沟通顺畅，表达清晰', remarkComment: '' });
  const told = await requested(server, 'send_message', () => true, { after: sentBefore });
  expect(told.query).toMatchObject({ type: 'text', talentNo: HUANG.talentNo, sender: '2' });
  expect(told.query.content.startsWith('\\u5f88')).toBe(true);
  await until(() => held.remark?.rate === '已通过', { message: 'the evaluation kept on the interview' });
  // No link is sent here: after saving, the evaluation page has to return to the detail by itself.
  await shown(recruiter.page, 'zp-user-interview-detail');

  for (const [link, id, name, shot] of [
    ['vexa://zp_downloads', 'zp-user-downloads', CHEN.name, 'zp_downloads'],
    ['vexa://zp_collects', 'zp-user-favorites', HUANG.name, 'zp_favorites'],
  ] as const) {
    await sendLink(recruiter.page, link);
    await shown(recruiter.page, id);
    // The card is sought inside the page's own element, so the same name elsewhere in the document
    // does not count.
    await recruiter.page.getByTestId(id).getByLabel(name, { exact: true }).first().waitFor({ timeout: 15000 });
    await lookAt(recruiter, shot);
  }
  await sendLink(recruiter.page, 'vexa://zp_uservideologs');
  await shown(recruiter.page, 'zp-user-video-logs');
  const log = recruiter.page.getByTestId('zp-video-log').filter({ visible: true }).filter({ hasText: HUANG.name }).first();
  await log.waitFor({ timeout: 15000 });
  await expect(log.innerText()).resolves.toContain('查看简历>>');
  await lookAt(recruiter, 'zp_video_logs', { title: '视频记录' });
});

test("the recruiter's centre opens the received, favourite and downloaded resumes and the interviews", async () => {
  const sides = closeAfter(await startTwoSides());
  const { recruiter } = sides;
  await toastGone(recruiter.page);
  await recruiter.page.getByRole('tab', { name: '我的' }).click();
  await shown(recruiter.page, 'zp-user-index');
  for (const [title, id] of [
    ['收到简历', 'zp-user-receives'],
    ['收藏简历', 'zp-user-favorites'],
    ['下载简历', 'zp-user-downloads'],
    ['面试管理', 'zp-user-interview-tabs'],
  ] as const) {
    await tap(recruiter.page, title);
    await shown(recruiter.page, id);
    await back(recruiter.page);
    // The next title is tapped on the centre page, so each pass has to see that page again before
    // the loop goes on.
    await shown(recruiter.page, 'zp-user-index');
  }
  await lookAt(recruiter, 'zp_candidates_centre');
});
