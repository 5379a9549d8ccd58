/*
 * Compares the replies of different endpoints, and in places the server's own state, over the same
 * seeded market. Expected values are mostly read from the server within the test rather than
 * written down, so the tests hold when the seed data changes in size. The usual path is to sign in
 * through `recruiter` or `seeker`, read a baseline, make the call in question and read again.
 */
import { RECRUITERS, SEEKERS } from '../market/accounts';
import { keyCaller, devServerForFile } from '../test_server';

// Both sides read one record and get one answer: the recruiter centre's counters and the posting
// list, the job seeker's interviews to come and the company's, an application opened and read.

const s = devServerForFile();
const call = keyCaller(s);
const HR = RECRUITERS[0];
const CHEN = SEEKERS.find((x) => x.account === 'chenxm')!;

const recruiter = async () => (await call('zp_com_login', { account: HR.account, password: HR.password })).token as string;
const seeker = async () => (await call('qz_person_login', { account: CHEN.account, password: CHEN.password })).token as string;

test('the centre counts the open and paused postings that the posting list shows under those states', async () => {
  const t = await recruiter();
  const counts = await call('zp_user_count', {}, t);
  // `totalCount` covers all matching postings, not just the page returned, so the comparison
  // doesn't depend on the page size.
  const total = async (type: string) => (await call('zp_recruit_list', { pageNo: 1, pageSize: 100, type }, t)).totalCount;
  expect(counts.recruitCount).toBe(await total('招聘中'));
  expect(counts.recruitStopCount).toBe(await total('暂停'));
});

test("the job seeker's interviews to come are the company's arranged ones: a refused one is in neither", async () => {
  const zp = await recruiter();
  const qz = await seeker();
  // The recruiter's list is narrowed to this talent and the seeker's to this company, so both
  // describe the same pair. On either side, type 'interview' asks for the arranged interviews and
  // '' for the other records.
  const arranged = (await call('zp_invite_list', { type: 'interview', pageNo: 1, pageSize: 100, talentNo: CHEN.talentNo }, zp)).recruitlogPage;
  const records = (await call('zp_invite_list', { type: '', pageNo: 1, pageSize: 100, talentNo: CHEN.talentNo }, zp)).recruitlogPage;
  const toCome = (await call('qz_interview_list', { type: 'interview', pageNo: 1, pageSize: 100, unitNo: HR.unitNo }, qz)).recruitlogPage;
  const rest = (await call('qz_interview_list', { type: '', pageNo: 1, pageSize: 100, unitNo: HR.unitNo }, qz)).recruitlogPage;
  // Sorting makes the comparison one of content: the two sides needn't list their records in the
  // same order.
  const nos = (rows: { recruitlogNo: string }[]) => rows.map((x) => x.recruitlogNo).sort();
  expect(nos(toCome)).toEqual(nos(arranged));
  const refused = records.filter((x: { reply?: number }) => x.reply === 3);
  // With no refused record the loop below would check nothing and pass, so at least one is
  // required.
  expect(refused.length).toBeGreaterThan(0);
  for (const r of refused) {
    expect(nos(toCome)).not.toContain(r.recruitlogNo);
    // The refused record isn't lost to the seeker: it appears in the '' list with its reply.
    expect(rest.find((x: { recruitlogNo: string }) => x.recruitlogNo === r.recruitlogNo)).toMatchObject({ reply: 3 });
  }
  // the seeker's counter counts every record, whichever list holds it
  expect((await call('qz_user_count', {}, qz)).recruitlogCount).toBe(
    (await call('qz_interview_list', { type: 'interview', pageNo: 1, pageSize: 100, unitNo: '' }, qz)).totalCount +
      (await call('qz_interview_list', { type: '', pageNo: 1, pageSize: 100, unitNo: '' }, qz)).totalCount,
  );
});

describe('an application opened through the resume detail', () => {
  // The count is converted because the tests subtract from it.
  const unread = async (t: string) => Number((await call('zp_applylog_unread', {}, t)).count);
  const firstUnread = async (t: string) =>
    (await call('zp_receive_list', { pageNo: 1, pageSize: 100, queryState: '1', applyType: '', recruitNoList: '', meetingNo: '' }, t)).applylogPage[0];

  test('with its number is read: the card and the badge follow, once', async () => {
    const t = await recruiter();
    const before = await unread(t);
    const row = await firstUnread(t);
    expect(row.newApply).toBe(1);
    // Sending `applylogNo` with the talent is what marks the application as read; the talent
    // number alone doesn't, as the next test shows.
    const detail = await call('zp_resume_detail', { talentNo: row.person.talentNo, applylogNo: row.applylogNo }, t);
    expect(detail.resultCode).toBe('0');
    expect(await unread(t)).toBe(before - 1);
    // The query state is '' here because a row that has been read no longer belongs among the
    // unread ones.
    const all = (await call('zp_receive_list', { pageNo: 1, pageSize: 100, queryState: '', applyType: '', recruitNoList: '', meetingNo: '' }, t)).applylogPage;
    expect(all.find((x: { applylogNo: string }) => x.applylogNo === row.applylogNo)).toMatchObject({ newApply: 0, reply: 1 });
    const a = s.control.view.market.applications.find((x) => x.applylogNo === row.applylogNo)!;
    // The stored record has moved from '1', unread, to '2', so the change is in the market itself
    // and not just in the reply.
    expect(a.state).toBe('2');
    // opening it again changes nothing
    await call('zp_resume_detail', { talentNo: row.person.talentNo, applylogNo: row.applylogNo }, t);
    // With 5 unread at first, both openings together leave 4, not 3.
    expect(await unread(t)).toBe(before - 1);
  });

  // Both functions ignore the real number they are given: one sends an empty number, the other a
  // number that matches no application.
  test.each([
    ['without a number', (_no: string) => ''],
    ['with a number of no application of this talent', (_no: string) => 'ALNONE'],
  ])('%s leaves it unread', async (_what, number) => {
    const t = await recruiter();
    const before = await unread(t);
    const row = await firstUnread(t);
    await call('zp_resume_detail', { talentNo: row.person.talentNo, applylogNo: number(row.applylogNo) }, t);
    expect(await unread(t)).toBe(before);
  });

  test("another company's number is not this company's to read", async () => {
    const own = await recruiter();
    const row = await firstUnread(own);
    // Talent and application number are both right here; the company signed in is the one thing
    // that differs, so the unchanged state shows that the mark depends on who asks.
    const other = (await call('zp_com_login', { account: RECRUITERS[1].account, password: RECRUITERS[1].password })).token as string;
    await call('zp_resume_detail', { talentNo: row.person.talentNo, applylogNo: row.applylogNo }, other);
    expect(s.control.view.market.applications.find((x) => x.applylogNo === row.applylogNo)!.state).toBe('1');
  });
});

test('reading the lists of either side writes nothing: every application is whole from the start', async () => {
  const zp = await recruiter();
  const qz = await seeker();
  // The applications are turned into text at once, so a later change to the same objects can't
  // alter the earlier copy, and a change in any serialised field shows up as a difference.
  const snapshot = () => JSON.stringify(s.control.view.market.applications);
  const before = snapshot();
  // Number, state and source are checked before the lists are requested, since a list that filled
  // them in on reading would hide a gap in the seed.
  expect(s.control.view.market.applications.every((a) => a.applylogNo !== '' && ['1', '2', '3'].includes(a.state) && ['1', '2'].includes(a.source))).toBe(true);
  const seen = (await call('qz_apply_list', { pageNo: 1, type: '' }, qz)).applylogPage.map((x: { applylogNo: string }) => x.applylogNo);
  await call('zp_receive_list', { pageNo: 1, pageSize: 100, queryState: '', applyType: '', recruitNoList: '', meetingNo: '' }, zp);
  await call('zp_applylog_unread', {}, zp);
  await call('zp_recruit_list', { pageNo: 1, pageSize: 100 }, zp);
  expect(snapshot()).toBe(before);
  // The seeker's reply may be one page of several, so its numbers need to be among the stored
  // ones, not equal to them.
  const numbers = new Set(s.control.view.market.applications.filter((a) => a.globalId === CHEN.globalId).map((a) => a.applylogNo));
  expect(seen.every((no: string) => numbers.has(no))).toBe(true);
});
