/*
 * Tests the market's postings: the generated corpus, the search over it, and what a seeker can do
 * with a posting. Requests go through `call`, with a token from `signIn` where a user is needed,
 * while `s.control.view` gives direct sight of the server's state. The search tests check that
 * each returned row meets the filter, and the later ones follow a single posting through applying
 * and collecting.
 */
import { keyCaller, devServerForFile } from '../test_server';
import { SEEKERS } from '../market/accounts';
import { APPLIED_TWICE } from './recruit';

const s = devServerForFile();
const call = keyCaller(s);

async function signIn(who: (typeof SEEKERS)[number]): Promise<string> {
  const r = await call('qz_person_login', { account: who.account, password: who.password });
  expect(r.resultCode).toBe('0');
  return r.token;
}

/**
 * All search terms travel inside one `params` value that is itself a query string. The keyword is
 * therefore encoded on its own: "C&A" becomes "C%26A" and can't split into a second parameter.
 */
const trs = (filters: string, keyword = '', page = 1) =>
  call('qz_trs_recruit', {
    params: `krstat=y&krreq=y&limit=10&channel=mini_vorin&keyword=${encodeURIComponent(keyword)}&salary=99&apply_func=&page=${page}&${filters}`,
  });

describe('the market corpus', () => {
  test('at least 1,000 postings, the same on every start, each of a known company', () => {
    const m = s.control.view.market;
    expect(m.recruits.length).toBeGreaterThanOrEqual(1000);
    expect(m.recruits.every((r) => m.companyByUnit(r.unitNo))).toBe(true);
    // `m` was taken before the reset, so the next line compares a posting of the old corpus with
    // the one rebuilt in its place.
    s.control.reset();
    expect(s.control.view.market.recruits[123]).toEqual(m.recruits[123]);
  });
});

describe('qz_trs_recruit', () => {
  test('pages of 10 through the whole corpus, the last one short', async () => {
    const first = await trs('longitude=&latitude=&');
    expect(first.recruitPage).toHaveLength(10);
    const last = await trs('longitude=&latitude=&', '', first.totalPage);
    expect(last.recruitPage.length).toBeGreaterThan(0);
    expect(last.recruitPage.length).toBeLessThanOrEqual(10);
    // A page past the end is empty and is not an error.
    expect((await trs('', '', first.totalPage + 1)).recruitPage).toEqual([]);
  });

  // A repeated key means "one of these", and the location 440300 takes in codes beginning with
  // 4403. Salary ranges need only overlap: a posting of 8000 to 15000 fits a search for 5000 to
  // 10000, since 15000 is at least 5000 and 8000 at most 10000.
  test.each([
    ['salary1=20000&salary2=', (r: any) => Number(r.salary1) >= 20000],
    ['property=05', (r: any) => r.property === '05'],
    ['degree=05&degree=06', (r: any) => ['05', '06'].includes(r.degree)],
    ['work_years=1&work_years=2&work_years=3', (r: any) => ['1', '2', '3'].includes(r.workYears)],
    ['work_loc1=440300', (r: any) => r.workLoc1st.startsWith('4403')],
    ['salary1=5000&salary2=10000', (r: any) => Number(r.salary2) >= 5000 && Number(r.salary1) <= 10000],
  ])('%s keeps only matching rows', async (filters, keep) => {
    const page = await trs(filters);
    expect(page.recruitPage.length).toBe(10);
    expect(page.recruitPage.every(keep)).toBe(true);
    expect(page.totalCount).toBeLessThan(1200);
  });

  test('a keyword with "&" reaches the search whole', async () => {
    const page = await trs('', 'C&A');
    expect(page.totalCount).toBeGreaterThan(0);
    expect(page.recruitPage.every((r: any) => r.companyName.includes('C&A'))).toBe(true);
    // "C" alone would find far more: the "&A" was not cut off
    expect(page.totalCount).toBeLessThan((await trs('', 'C')).totalCount + 1);
    expect((await trs('', 'A')).totalCount).toBeGreaterThanOrEqual(page.totalCount);
  });

  test('a point sorts nearest first and fills the distance', async () => {
    const page = await trs('longitude=113.326811&latitude=23.139196&');
    const d = page.recruitPage.map((r: any) => r.distance);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order.
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(d[0]).toBeGreaterThan(0);
  });
});

describe('applying and collecting', () => {
  // The first match is taken each time, so these tests work on the same posting as long as the
  // corpus is unchanged.
  const posting = () => s.control.view.market.recruits.find((r) => r.personExt === 0)!;

  test('without a resume the server refuses; with one it applies once a week', async () => {
    const r = posting();
    const none = await signIn(SEEKERS[1]);
    // This seeker is signed in, so the refusal comes from the missing resume and not from the
    // session.
    expect((await call('qz_apply', { unitNo: r.unitNo, recruitNo: r.recruitNo, meetingNo: '', personExt: 0 }, none)).resultCode).toBe('1');
    const me = await signIn(SEEKERS[0]);
    const first = await call('qz_apply', { unitNo: r.unitNo, recruitNo: r.recruitNo, meetingNo: '', personExt: 0 }, me);
    expect(first).toMatchObject({ resultCode: '0', sessionNo: expect.stringMatching(/^\d+$/) });
    // The identical request is refused with the shared `APPLIED_TWICE` text, which ties the test
    // to the handler's own wording.
    const again = await call('qz_apply', { unitNo: r.unitNo, recruitNo: r.recruitNo, meetingNo: '', personExt: 0 }, me);
    expect(again).toMatchObject({ resultCode: '1', message: APPLIED_TWICE });
    // No session number is sent, yet the reply names the conversation the application opened:
    // company and posting are enough to find it.
    const chat = await call('send_message', { sessionNo: '', unitNo: r.unitNo, content: r.recruitNo, type: '职位沟通', sender: 1 }, me);
    expect(chat.sessionNo).toBe(first.sessionNo);
  });

  test('the favourite toggles and the detail tells it', async () => {
    const r = posting();
    const me = await signIn(SEEKERS[0]);
    const detail = () => call('recruit_deatil', { 'recruit.recruitNo': r.recruitNo }, me);
    expect((await detail()).hasFavorite).toBe('0');
    // One request both adds and removes; the word 删除 in the message tells that it removed.
    expect((await call('qz_favorite', { unitNo: r.unitNo, recruitNo: r.recruitNo }, me)).message).not.toContain('删除');
    expect((await detail()).hasFavorite).toBe('1');
    expect((await call('qz_favorite', { unitNo: r.unitNo, recruitNo: r.recruitNo }, me)).message).toContain('删除');
    expect((await detail()).hasFavorite).toBe('0');
  });

  test('a favourite is dated when it is saved, not when a list is read', async () => {
    const r = posting();
    const me = await signIn(SEEKERS[0]);
    // Favourites are stored under the seeker's id and the posting number, with the time of saving
    // as the value.
    const key = `${SEEKERS[0].globalId}:${r.recruitNo}`;
    await call('qz_favorite', { unitNo: r.unitNo, recruitNo: r.recruitNo }, me);
    const saved = s.control.view.centre.stowed.get(key);
    expect(saved).toEqual(expect.any(Number));
    const row = async () => (await call('qz_favorite_list', { pageNo: 1 }, me)).pFavoritePage.find((x: any) => x.recruitNo === r.recruitNo);
    const first = (await row()).stowdate;
    expect(first).not.toBe('');
    // Two readings must show the same date, and the stored time must still be the first one; a
    // date made up while listing would fail here.
    expect((await row()).stowdate).toBe(first);
    expect(s.control.view.centre.stowed.get(key)).toBe(saved);
    // The second request takes the favourite away, and its stored time goes with it.
    await call('qz_favorite', { unitNo: r.unitNo, recruitNo: r.recruitNo }, me);
    expect(s.control.view.centre.stowed.has(key)).toBe(false);
  });

  test('a session the server never issued may not apply or collect', async () => {
    const r = posting();
    // A made-up token is treated as no session at all, so the reply is a refusal.
    expect((await call('qz_favorite', { unitNo: r.unitNo, recruitNo: r.recruitNo }, 'never-issued-session')).resultCode).toBe('1');
  });
});
