/*
 * Three walks start a job seeker and a recruiter against one server, act or look on one side, and
 * compare the screens with the server's own records. Expected values such as the refused
 * interview, the posting to apply to and the unread count are worked out from
 * `server.control.view` instead of being written down, so the seed may change as long as it still
 * holds a fitting record. Requests are awaited before a screen is judged, because a count read too
 * early would also be right for a list that has not loaded.
 */
import { RECRUITERS, SEEKERS } from '../devserver/market/accounts';
import { closedAfterEachTest, requested, startTwoSides, TWO_SIDES, until } from './harness';
import { back, lookAt, sendLink, shown, toast, toastGone, visibleText } from './seekers';

// Both sides on one market read one answer from one record: the recruiter's centre counts the
// postings "职位管理" lists as open, an interview the job seeker refused is to come on neither
// side, and an application the recruiter opens reads as read on both sides.

const closeAfter = closedAfterEachTest();

/**
 * Both people are looked up by the accounts the two sides sign in with, so the records checked
 * below belong to the screens being driven. An account that is not in the list would give
 * undefined here in spite of the `!`.
 */
const RECRUITER = RECRUITERS.find((r) => r.account === TWO_SIDES.recruiter.account)!;
const CHEN = SEEKERS.find((s) => s.account === TWO_SIDES.seeker.account)!;

// The number on the tile is the expectation for the list, so the walk reads it first and needs no
// fixed figure from the seed.
test('the centre counts the open postings that "职位管理" lists as open', async () => {
  const sides = closeAfter(await startTwoSides());
  const { recruiter, server } = sides;
  const page = recruiter.page;
  await toastGone(page);
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 20000 });
  const tile = page.getByTestId('zp-tile-1').filter({ visible: true });
  await tile.getByText(/\d+个招聘中/).waitFor({ timeout: 20000 });
  // A tile reading "3个招聘中" gives 3. The wait above makes sure that the pattern is there to be
  // matched.
  const open = Number(/(\d+)个招聘中/.exec(await tile.innerText())![1]);
  await lookAt(recruiter, 'one_market_centre');

  await sendLink(page, 'vexa://zp_recruit');
  await shown(page, 'zp-recruit-index');
  // This is taken before the filter is touched, so that `after` leaves out the lists already asked
  // for when the page opened.
  const asked = server.control.requests('zp_recruit_list').length;
  await page.getByTestId('recruit-filter-state').click();
  // The rows carry the same words as their state, as the loop below relies on, so the choice in
  // the filter is taken as the last match.
  await visibleText(page, '招聘中').last().click();
  await requested(server, 'zp_recruit_list', (r) => r.query.type === '招聘中', { after: asked });
  const cells = page.getByTestId(/^recruit-cell-/).filter({ visible: true });
  // The count is polled because the filtered rows replace the old ones some time after the
  // request. Nothing scrolls here, so the open postings have to fit in what the list shows at
  // once.
  await until(async () => (await cells.count()) === open, { message: `${open} open postings listed` });
  for (const text of await cells.allInnerTexts()) expect(text).toContain('招聘中');
  await lookAt(recruiter, 'one_market_postings_open', { title: '职位管理' });
});

test('an interview the job seeker refused is to come on neither side, and both keep its record', async () => {
  const sides = closeAfter(await startTwoSides());
  const { seeker, recruiter, server } = sides;
  await Promise.all([toastGone(seeker.page), toastGone(recruiter.page)]);
  // Reply 3 is the refusal, shown to the recruiter as "已拒绝面试" further down. The seed must hold
  // such an interview between these two, and the check below fails early if it does not.
  const refused = server.control.view.centre.interviews.find((iv) => iv.unitNo === RECRUITER.unitNo && iv.globalId === CHEN.globalId && iv.reply === 3)!;
  expect(refused).toBeDefined();
  const company = server.control.view.market.companyByUnit(RECRUITER.unitNo)!.name;

  // the job seeker: not among the interviews to come, but in the other tab
  await sendLink(seeker.page, 'vexa://qz_user_interview_tabs');
  // `count()` does not wait, so a first row must be there before zero means anything. The seeker
  // therefore needs at least one other interview still to come.
  const rows = seeker.page.getByTestId('interview-cell').filter({ visible: true });
  await rows.first().waitFor({ timeout: 20000 });
  await requested(server, 'qz_interview_list', (r) => r.query.type === 'interview');
  // The cells share one test id, so the row is told apart by company and time together. The
  // locator is evaluated anew on each use, which is why it can find the row after the tab has
  // changed.
  const refusedRow = rows.filter({ hasText: company }).filter({ hasText: refused.inviteTime });
  await expect(refusedRow.count()).resolves.toBe(0);
  await lookAt(seeker, 'one_market_seeker_to_come', { title: '面试记录' });
  await seeker.page.getByText('已面试', { exact: true }).filter({ visible: true }).click();
  await refusedRow.first().waitFor({ timeout: 15000 });
  await lookAt(seeker, 'one_market_seeker_other');

  // the recruiter: not arranged, and the record says the seeker refused
  await sendLink(recruiter.page, 'vexa://zp_interviewtabs');
  await shown(recruiter.page, 'zp-user-interview-tabs');
  await recruiter.page.getByTestId('zp-interviews-interview').filter({ visible: true }).waitFor({ timeout: 15000 });
  await requested(server, 'zp_invite_list', (r) => r.query.type === 'interview');
  // The recruiter's rows carry the number of the record in their test id, so no match by text is
  // needed. Again the list and its request come first, or zero would prove nothing.
  await expect(recruiter.page.getByTestId(`zp-interview-${refused.recruitlogNo}`).filter({ visible: true }).count()).resolves.toBe(0);
  await recruiter.page.getByText('邀约面试记录', { exact: true }).filter({ visible: true }).click();
  const record = recruiter.page.getByTestId(`zp-interview-${refused.recruitlogNo}`).filter({ visible: true });
  await record.waitFor({ timeout: 15000 });
  await expect(record.getByTestId('interview-reply').innerText()).resolves.toBe('已拒绝面试');
  await lookAt(recruiter, 'one_market_recruiter_records', { title: '面试管理' });
});

test('an application the recruiter opens reads as read: its card, the unread badge and the job seeker\'s list', async () => {
  const sides = closeAfter(await startTwoSides());
  const { seeker, recruiter, server } = sides;
  await Promise.all([toastGone(seeker.page), toastGone(recruiter.page)]);
  const m = server.control.view.market;
  // A repeated application within 7 days is refused, so postings this seeker has already applied
  // to are left out of the choice.
  const applied = new Set(m.applications.filter((a) => a.globalId === CHEN.globalId).map((a) => a.recruitNo));
  const posting = m.recruits.find((r) => r.unitNo === RECRUITER.unitNo && r.state === '0' && r.personExt !== 1 && !applied.has(r.recruitNo))!;

  // the job seeker applies
  await sendLink(seeker.page, `vexa://qz_recruitdetail?recruitNo=${posting.recruitNo}`);
  await seeker.page.getByTestId('recruit-detail-info').filter({ visible: true }).waitFor({ timeout: 20000 });
  await seeker.page.getByTestId('recruit-apply').filter({ visible: true }).click();
  await toast(seeker.page, '投递简历成功');
  // The record found here is kept and its `state` is polled later, which works because the view
  // hands out the server's live objects.
  const application = await until(() => m.applications.find((a) => a.globalId === CHEN.globalId && a.recruitNo === posting.recruitNo));
  // State '1' is unread and '2' is read. The list is filtered again on each call, so the result
  // follows the server.
  const unread = () => m.applications.filter((a) => a.unitNo === RECRUITER.unitNo && a.state === '1').length;
  // This is counted after the application has arrived and so includes it. With 3 unread
  // beforehand, `before` is 4 and the badge must fall back to 3 once the resume is opened.
  const before = unread();

  // the recruiter's resume tab counts it among the unread
  const r = recruiter.page;
  await r.getByRole('tab', { name: '简历', exact: true }).click();
  const bar = r.getByTestId('zp-resume-bar-bottom').filter({ visible: true });
  await until(async () => (await bar.innerText()).includes(String(before)), { message: `the badge reads ${before}` });
  await lookAt(recruiter, 'one_market_badge_before');

  await bar.getByText('收到简历', { exact: true }).click();
  await shown(r, 'zp-user-receives');
  // The seeker may have several cards in this list and the first is opened. The request awaited
  // below, with the number of the new application, proves that it was the right one.
  const card = () => r.getByLabel(CHEN.name, { exact: true }).filter({ visible: true }).first();
  await card().waitFor({ timeout: 15000 });
  await expect(card().innerText()).resolves.toContain('未读');
  await card().click();
  await shown(r, 'zp-resume-detail');
  await requested(server, 'zp_resume_detail', (q) => q.query.applylogNo === application.applylogNo);
  await until(() => application.state === '2', { message: 'the application read' });
  await lookAt(recruiter, 'one_market_resume_opened');

  // back on the resume tab the badge has one fewer; the list opened again shows the card read
  await back(r);
  // Two steps lead back, from the resume to the list and from the list to the tab. Waiting for the
  // list in between keeps the second back from being pressed before the first has taken effect.
  await shown(r, 'zp-user-receives');
  await back(r);
  await until(async () => (await bar.innerText()).includes(String(before - 1)), { message: `the badge reads ${before - 1}` });
  await bar.getByText('收到简历', { exact: true }).click();
  await shown(r, 'zp-user-receives');
  await until(async () => (await card().innerText()).includes('已读'), { message: 'the card read' });
  await lookAt(recruiter, 'one_market_card_read', { title: '收到简历' });

  // the job seeker finds it among the viewed applications
  await sendLink(seeker.page, 'vexa://qz_user_applys_tabs');
  await seeker.page.getByText('已查看', { exact: true }).filter({ visible: true }).click({ timeout: 20000 });
  // The tab asks by the same '2' that the application's state has taken on.
  await requested(server, 'qz_apply_list', (q) => q.query.type === '2');
  await seeker.page.getByText(posting.station, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15000 });
  await lookAt(seeker, 'one_market_seeker_viewed', { title: '投递记录' });
});
