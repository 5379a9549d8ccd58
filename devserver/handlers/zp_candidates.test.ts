/*
 * Runs the candidate calls of both sides against one real dev server: the seeker's calls and the
 * recruiter's calls go through the same caller and differ by the token they carry. The seeded
 * accounts supply both sign-ins, and a company's rows are read through one list helper whose
 * filters a test can override. The server is shared by the tests, so its state is reset after each
 * one and a test signs in anew before it reads or writes.
 */
import { startDevServer, type DevServer } from '../server';
import { keyCaller } from '../test_server';
import { RECRUITERS, SEEKERS } from '../market/accounts';

// The company's candidates on one market: what a job seeker sends the company receives, and an
// invitation is one record the seeker answers and the company evaluates.

let s: DevServer;
// Every port is left at 0 and the log is quiet; the server starts once, and isolation between
// tests comes from the reset below.
beforeAll(async () => {
  s = await startDevServer({ apiPort: 0, appInfoPort: 0, quiet: true });
});
afterAll(() => s.close());
// Applications, replies and evaluations written by one test would otherwise change the counts and
// the first rows that another reads.
afterEach(() => s.control.reset());

/**
 * The caller is built at call time because `s` has no value until beforeAll has run; binding it
 * here at load would capture undefined.
 */
const call = (key: string, query: Record<string, string | number>, token?: string) => keyCaller(s)(key, query, token);
const seeker = SEEKERS[0];
const [lingnan] = RECRUITERS;

async function tokens() {
  const qz = (await call('qz_person_login', { account: seeker.account, password: seeker.password })).token as string;
  const zp = (await call('zp_com_login', { account: lingnan.account, password: lingnan.password })).token as string;
  return { qz, zp };
}

/**
 * The filter is spread last, so it replaces the empty defaults. A page holds up to 100 rows, while
 * totalCount covers everything that matched.
 */
const receive = (zp: string, filter: Record<string, string> = {}) =>
  call('zp_receive_list', { pageNo: 1, pageSize: 100, recruitNoList: '', applyType: '', queryState: '', meetingNo: '', ...filter }, zp);

// Each predicate restates on the returned row what the state code should have selected: code 2,
// for example, wants reply 1 on a row that is no longer new.
test.each([
  ['queryState', '1', (r: any) => r.newApply === 1 && r.reply === 1],
  ['queryState', '2', (r: any) => r.newApply !== 1 && r.reply === 1],
  ['queryState', '5', (r: any) => r.reply === 3],
])('the seeded company has rows of %s %s and each one matches it', async (key, code, fits) => {
  const { zp } = await tokens();
  const all = await receive(zp);
  const filtered = await receive(zp, { [key]: code });
  const some = filtered.applylogPage;
  // every() is true for an empty array, so the rows must exist first; the smaller total then shows
  // that the filter removed something.
  expect(some.length).toBeGreaterThan(0);
  expect(filtered.totalCount).toBeLessThan(all.totalCount);
  expect(some.every(fits)).toBe(true);
});

test('sources split the rows; a posting filter keeps only its postings', async () => {
  const { zp } = await tokens();
  const all = (await receive(zp)).totalCount;
  const recommended = (await receive(zp, { applyType: '1' })).totalCount;
  const sent = (await receive(zp, { applyType: '2' })).totalCount;
  expect(recommended).toBeGreaterThan(0);
  // The source filter compares for equality, so the two totals add up to the whole only if each
  // application carries source 1 or 2.
  expect(recommended + sent).toBe(all);
  const one = (await receive(zp)).applylogPage[0].recruitNo;
  // The number goes out with a trailing comma, which leaves an empty item after splitting; the
  // handler has to drop it and still match the posting.
  const rows = (await receive(zp, { recruitNoList: `${one},` })).applylogPage;
  expect(rows.length).toBeGreaterThan(0);
  expect(rows.every((r: any) => r.recruitNo === one)).toBe(true);
  expect(await call('zp_receive_list', { pageNo: 1 })).toMatchObject({ resultCode: '1' });
});

test("an application reaches the company; the invitation is one record both sides change", async () => {
  const t = await tokens();
  const postings = (await call('qz_recruit_list', { unitNo: lingnan.unitNo, pageNo: 1, pageSize: 10 })).recruitPage;
  const applied = (await call('qz_apply_list', { pageNo: 1, pageSize: 100, type: '' }, t.qz)).applylogPage.map((a: any) => a.recruitNo);
  // A posting the seeker has not applied to yet makes this a new application rather than a repeat.
  const fresh = postings.map((r: any) => r.recruitNo).find((n: string) => !applied.includes(n));
  expect(await call('qz_apply', { unitNo: lingnan.unitNo, recruitNo: fresh, meetingNo: '', personExt: 0 }, t.qz)).toMatchObject({ resultCode: '0' });
  // Rows come newest first, so the application just sent must lead the new ones.
  const first = (await receive(t.zp, { queryState: '1' })).applylogPage[0];
  expect(first).toMatchObject({ recruitNo: fresh, newApply: 1, person: { talentNo: seeker.talentNo } });

  const sent = await call('zp_invite', { inviteMsg: '线上面试邀请', inviteTime: '2027-01-05 10:00:00', inviteType: 'video', meetingNo: '', recruitNo: fresh, talentNo: seeker.talentNo }, t.zp);
  expect(sent).toMatchObject({ resultCode: '0' });
  const mine = (await call('qz_interview_list', { pageNo: 1, pageSize: 100, type: 'interview', unitNo: '' }, t.qz)).recruitlogPage;
  // The invitation is recognised by its time, compared up to the minute, and that row supplies the
  // record number used by the calls that follow.
  const iv = mine.find((r: any) => r.inviteTime.startsWith('2027-01-05 10:00'));
  expect(iv).toBeDefined();
  // The seeker answers here, and the company's detail below must show reply 2 with no step in
  // between.
  expect(await call('notice_reply', { recruitlogNo: iv.recruitlogNo, reply: 2 }, t.qz)).toMatchObject({ resultCode: '0' });
  const detail = await call('zp_invite_detail', { recruitlogNo: iv.recruitlogNo }, t.zp);
  expect(detail).toMatchObject({ reply: 2, inviteType: 'video', station: expect.any(String) });

  expect(await call('zp_invite_comment', { recruitlogNo: iv.recruitlogNo, remarkComment: '', remarkNote: '表达清晰', remarkRate: '已通过' }, t.zp)).toMatchObject({ resultCode: '0' });
  expect(await call('zp_invite_detail', { recruitlogNo: iv.recruitlogNo }, t.zp)).toMatchObject({ remarkRate: '已通过', remarkNote: '表达清晰' });
  // The same call with a rating outside the accepted ones is refused, so the rating is checked and
  // not stored as free text.
  expect(await call('zp_invite_comment', { recruitlogNo: iv.recruitlogNo, remarkComment: '', remarkNote: 'x', remarkRate: '很好' }, t.zp)).toMatchObject({ resultCode: '1' });
});

test('the arranged list leaves out refused and cancelled interviews; the records hold every one', async () => {
  const { zp } = await tokens();
  const arranged = (await call('zp_invite_list', { pageNo: 1, pageSize: 100, type: 'interview', talentNo: '' }, zp)).recruitlogPage;
  const records = (await call('zp_invite_list', { pageNo: 1, pageSize: 100, type: '', talentNo: '' }, zp)).recruitlogPage;
  expect(arranged.every((r: any) => r.reply !== 3 && r.reply !== 4)).toBe(true);
  // A record without a reply counts as 0. Comparing sets demands that all four values occur and
  // that no other does.
  expect(new Set(records.map((r: any) => r.reply ?? 0))).toEqual(new Set([0, 2, 3, 4]));
});

test('the first seeded company has received at least 500 applications, the same on every start, paged newest first', async () => {
  const signIn = async () => (await call('zp_com_login', { account: lingnan.account, password: lingnan.password })).token as string;
  let t = await signIn();
  // `t` is read when the page is fetched, so the token assigned after the reset is picked up
  // without a new helper.
  const page = (n: number) =>
    call('zp_receive_list', { pageNo: n, pageSize: 10, queryState: '', applyType: '', recruitNoList: '', meetingNo: '' }, t);
  const first = await page(1);
  expect(first.totalCount).toBeGreaterThanOrEqual(500);
  const last = await page(first.totalPage);
  expect(last.applylogPage.length).toBeGreaterThan(0);
  const dates = [...first.applylogPage, ...last.applylogPage].map((r: { senddate: string }) => r.senddate);
  // The dates are copied before sorting because sort works in place and would otherwise reorder
  // the very list being checked.
  expect(dates).toEqual([...dates].sort().reverse());
  // Numbers are compared over the whole market, so two companies may not share one either.
  const numbers = s.control.view.market.applications.map((a) => a.applylogNo);
  expect(new Set(numbers).size).toBe(numbers.length);
  // The page number from before the reset is used again afterwards; equal rows there mean that the
  // reseeded list has the same content in the same order.
  s.control.reset();
  t = await signIn();
  expect((await page(first.totalPage)).applylogPage).toEqual(last.applylogPage);
});
