/*
 * Exercises the recruiter's posting, group, co-worker and fair calls over a dev server, and checks
 * the result where it matters: in the seeker's search, in the company's own lists or in the
 * server's live state. Most tests sign in by an index into the seeded recruiters and start from
 * one valid posting, overriding the field under test. Some reach into the live accounts or résumés
 * to set up a condition before they call.
 */
import { keyCaller, devServerForFile } from '../test_server';
import { RECRUITERS } from '../market/accounts';

const s = devServerForFile();
const call = keyCaller(s);

/**
 * Index 0 is the company most tests act for, 1 belongs to another company, and 2 is an account
 * without manager rights.
 */
async function signIn(i = 0): Promise<string> {
  const r = await call('zp_com_login', { account: RECRUITERS[i].account, password: RECRUITERS[i].password });
  return r.token as string;
}

/**
 * The empty recruitNo makes the save create a posting; tests that edit spread this object and put
 * a number in. The description holds "&" and "=", so it also shows whether such characters survive
 * the request.
 */
const NEW_POSTING = {
  catalogNo: '', unitNo: '', recruitNo: '', station: '量子测试工程师', workLoc1st: '440106', workYears: '2', hireNum: 3,
  requirment: '负责测试 & 验证=质量', salary: '05', salary1: '6000', salary2: '8000', extraSalary: '0', personExt: 0,
  degree: '04', func: '0101', tagCustom: '五险一金', expDate: '2027-03-01', workMode: '01', stationContactor: '王', stationTel: '13600000000',
};

/**
 * The search terms travel as one query string inside a single parameter, so the keyword is encoded
 * to keep it from breaking that inner string.
 */
async function seekerFinds(keyword: string): Promise<string[]> {
  const r = await call('qz_trs_recruit', { params: `keyword=${encodeURIComponent(keyword)}&page=1&limit=10` });
  return r.recruitPage.map((x: { recruitNo: string }) => x.recruitNo);
}

test('a saved posting is found by job seekers; paused or expired it is not', async () => {
  const t = await signIn();
  expect(await call('zp_recruit_update', NEW_POSTING, t)).toMatchObject({ resultCode: '0' });
  const mine = await call('zp_recruit_list', { pageNo: 1, pageSize: 100, type: '招聘中' }, t);
  // The save is found again by its station name, which therefore has to be one that the seed does
  // not use.
  const row = mine.recruitPage.find((x: { station: string }) => x.station === NEW_POSTING.station);
  expect(row).toMatchObject({ state: '0', isExpri: false, select: false });
  const detail = await call('recruit_deatil', { 'recruit.recruitNo': row.recruitNo });
  expect(detail.requirment).toBe(NEW_POSTING.requirment);
  expect(await seekerFinds('量子测试')).toContain(row.recruitNo);

  // Pausing and publishing change the state alone, so the search must lose the posting and then
  // find it again under the same number.
  await call('zp_recruit_state_update', { recruitNos: row.recruitNo, type: '暂停' }, t);
  expect(await seekerFinds('量子测试')).not.toContain(row.recruitNo);
  await call('zp_recruit_state_update', { recruitNos: row.recruitNo, type: '发布' }, t);
  expect(await seekerFinds('量子测试')).toContain(row.recruitNo);

  // Sending the number edits the existing posting. Its state stays published, so the past date by
  // itself has to take it out of the search.
  await call('zp_recruit_update', { ...NEW_POSTING, recruitNo: row.recruitNo, expDate: '2025-01-01' }, t);
  expect(await seekerFinds('量子测试')).not.toContain(row.recruitNo);
  const expired = await call('zp_recruit_list', { pageNo: 1, pageSize: 100, type: '过期' }, t);
  expect(expired.recruitPage.map((x: { recruitNo: string }) => x.recruitNo)).toContain(row.recruitNo);
});

// The package is checked before ownership. With an overdue package the other company gets the
// package message, and it reaches the ownership check once the package is current.
test.each([
  ['another company', true, '职位不存在'],
  ['an overdue package', false, '您的套餐已到期，请联系工作人员续费'],
])('a posting change is refused for %s', async (_what, paid, message) => {
  const owner = await signIn(0);
  const otherToken = await signIn(1);
  if (paid) {
    // the other company with a current package: only ownership stands in the way
    const live = s.control.view.accounts.recruiters;
    // The server's live record is changed, not the imported seed constant, since the handlers read
    // the live one.
    const other = live.find((x) => x.account === RECRUITERS[1].account)!;
    // a new record: the seeded one is shared with the seed itself
    other.memberfee = { ...other.memberfee!, accountType: 2 };
  }
  const r = (await call('zp_recruit_list', { pageNo: 1, pageSize: 100 }, owner)).recruitPage[0];
  expect(await call('zp_recruit_state_update', { recruitNos: r.recruitNo, type: '暂停' }, otherToken)).toMatchObject({ resultCode: '1', message });
  expect(await call('zp_recruit_update', { ...NEW_POSTING, recruitNo: r.recruitNo }, otherToken)).toMatchObject({ resultCode: '1', message });
});

test('the seeded company owns postings in every state and group', async () => {
  const t = await signIn();
  const counts: Record<string, number> = {};
  for (const type of ['招聘中', '暂停', '过期']) counts[type] = (await call('zp_recruit_list', { pageNo: 1, pageSize: 100, type }, t)).totalCount;
  // The seed has to cover open, paused and expired, so that no tab of the company's list starts
  // empty.
  expect(Object.values(counts).every((n) => n > 0)).toBe(true);
  const groups = (await call('zp_catalog_list', {}, t)).list;
  expect(groups.length).toBeGreaterThan(1);
  const inFirst = await call('zp_recruit_list', { pageNo: 1, pageSize: 100, catalogNo: String(groups[0].catalogNo) }, t);
  expect(inFirst.totalCount).toBeGreaterThan(0);
});

test('groups: add, rename keeping the order sent, delete', async () => {
  const t = await signIn();
  // An empty catalogNo adds a group; the rename further down sends the number that the list gave
  // it.
  await call('zp_update_catalog', { catalogNo: '', catalogName: '销售岗', orderId: '' }, t);
  let list = (await call('zp_catalog_list', {}, t)).list;
  const g = list.find((x: { catalogName: string }) => x.catalogName === '销售岗');
  // The position is sent as the text "7.0" and must come back as the number 7.
  await call('zp_update_catalog', { catalogNo: String(g.catalogNo), catalogName: '销售岗位', orderId: '7.0' }, t);
  list = (await call('zp_catalog_list', {}, t)).list;
  expect(list.find((x: { catalogNo: number }) => x.catalogNo === g.catalogNo)).toMatchObject({ catalogName: '销售岗位', orderId: 7 });
  await call('zp_delete_catalog', { catalogNo: String(g.catalogNo) }, t);
  list = (await call('zp_catalog_list', {}, t)).list;
  expect(list.some((x: { catalogNo: number }) => x.catalogNo === g.catalogNo)).toBe(false);
});

test('co-worker accounts: a manager adds, changes and deletes; a co-worker is refused', async () => {
  const t = await signIn(0);
  await call('zp_teamwork_update', { mobile: '13900001111', name: '赵一', station: '招聘主管', email: '' }, t);
  // The mobile number identifies a co-worker, so a second save with the same number has to change
  // the first record. The one-element comparison below would fail if it added another.
  await call('zp_teamwork_update', { mobile: '13900001111', name: '赵一一', station: '招聘经理', email: 'a@b.cn' }, t);
  let list = (await call('zp_teamwork_list', { pageNo: 1, pageSize: 10 }, t)).list;
  expect(list.filter((x: { mobile: string }) => x.mobile === '13900001111')).toEqual([
    expect.objectContaining({ name: '赵一一', station: '招聘经理', email: 'a@b.cn' }),
  ]);
  // The co-worker belongs to the seed and not to this test, and is refused both reading and
  // deleting.
  const coworker = await signIn(2);
  expect(await call('zp_teamwork_list', { pageNo: 1, pageSize: 10 }, coworker)).toMatchObject({ resultCode: '1' });
  expect(await call('zp_teamwork_delete', { mobile: '13900001111' }, coworker)).toMatchObject({ resultCode: '1' });
  await call('zp_teamwork_delete', { mobile: '13900001111' }, t);
  list = (await call('zp_teamwork_list', { pageNo: 1, pageSize: 10 }, t)).list;
  expect(list.some((x: { mobile: string }) => x.mobile === '13900001111')).toBe(false);
});

test('fairs: the company\'s lists, booths as dotted numbers and the postings chosen for one', async () => {
  const t = await signIn();
  const mine = (await call('zp_job_fair_list', { pageNo: 1, pageSize: 10, navigateType: '我参与的', type: '' }, t)).meetingList;
  const past = (await call('zp_job_fair_list', { pageNo: 1, pageSize: 10, navigateType: '往期回顾', type: '' }, t)).meetingList;
  expect(mine.every((x: { meeting: { isOver: number } }) => x.meeting.isOver !== -1)).toBe(true);
  // The length is tested as well, because every() alone would accept an empty list of past fairs.
  expect(past.length > 0 && past.every((x: { meeting: { isOver: number } }) => x.meeting.isOver === -1)).toBe(true);
  const booths = mine.map((x: { booth: string }) => x.booth);
  // A text such as ".12" splits into an empty part and "12", so two parts stand for a single booth
  // number.
  expect(booths.some((b: string) => b.split('.').length === 2)).toBe(true);
  // A participation whose booth has not been assigned yet shows an empty text.
  expect(booths).toContain('');
  // A fair with one booth is chosen on purpose: the fair's postings are gathered over all its
  // booths, so the final comparison holds for this booth's choice alone.
  const fair = mine.find((x: { booth: string }) => x.booth.split('.').length === 2);
  const booth = fair.booth.split('.')[1];
  const offered = (await call('zp_job_fair_relate_list', { applyNo: fair.applyNo, booth }, t)).meetingRelateRecruitList;
  const pick = offered.slice(0, 2).map((x: { recruitNo: string }) => x.recruitNo);
  // Posting numbers are joined by dots in this call, whereas the state change takes them separated
  // by commas.
  await call('zp_job_fair_relate_save', { applyNo: fair.applyNo, booth, meetingNo: fair.meeting.meetingNo, recruitNo: pick.join('.') }, t);
  const again = (await call('zp_job_fair_relate_list', { applyNo: fair.applyNo, booth }, t)).meetingRelateRecruitList;
  // The picks were taken from the front of the same list, so the selected rows come back in the
  // same order.
  expect(again.filter((x: { select: boolean }) => x.select).map((x: { recruitNo: string }) => x.recruitNo)).toEqual(pick);
  const atFair = await call('zp_recruit_list', { pageNo: 1, pageSize: 100, applyNo: fair.applyNo }, t);
  // Both sides are sorted because the company's list may order the postings differently from the
  // choice.
  expect(atFair.recruitPage.map((x: { recruitNo: string }) => x.recruitNo).sort()).toEqual([...pick].sort());
});

test("a company cannot change another company's posting: each change is refused and the posting stays as it was", async () => {
  const owner = await signIn(0);
  const other = await signIn(1);
  // the other company with a current package: only ownership stands in the way
  const live = s.control.view.accounts.recruiters.find((x) => x.account === RECRUITERS[1].account)!;
  // The fee gets a new object instead of a changed field, so that an object shared with the seed
  // keeps its value for later tests.
  live.memberfee = { ...live.memberfee!, accountType: 2 };
  const r = (await call('zp_recruit_list', { pageNo: 1, pageSize: 100, type: '招聘中' }, owner)).recruitPage[0];
  // The copy is needed because recruitByNo hands out the live record; without it the later
  // comparison would set the record against itself.
  const before = { ...s.control.view.market.recruitByNo(r.recruitNo)! };
  for (const type of ['暂停', '刷新']) {
    expect(await call('zp_recruit_state_update', { recruitNos: r.recruitNo, type }, other)).toMatchObject({ resultCode: '1', message: '职位不存在' });
  }
  expect(await call('zp_recruit_update', { ...NEW_POSTING, recruitNo: r.recruitNo }, other)).toMatchObject({ resultCode: '1', message: '职位不存在' });
  // With no posting number this would be a creation, so it is the foreign unitNo that has to stop
  // it.
  expect(await call('zp_recruit_update', { ...NEW_POSTING, unitNo: RECRUITERS[0].unitNo }, other)).toMatchObject({ resultCode: '1' });
  expect(s.control.view.market.recruitByNo(r.recruitNo)).toEqual(before);
  // A refused save must not leave a new posting behind either.
  expect(s.control.view.market.recruits.some((x) => x.station === NEW_POSTING.station)).toBe(false);
});

describe('a posting saved as needing the extended resume', () => {
  // The flag is a parameter because it is what the app claims; the tests set it apart from what
  // the résumé really holds.
  const apply = (token: string, recruitNo: string, personExt: number) =>
    call('qz_apply', { unitNo: RECRUITERS[0].unitNo, recruitNo, meetingNo: '', personExt }, token);
  const seekerToken = async () => (await call('qz_person_login', { account: 'huangzh', password: 'Huang2024' })).token as string;

  // Creates the posting through the recruiter's call and reads it back through the public detail,
  // so a failure here points at saving and not at applying.
  async function saved(): Promise<string> {
    const t = await signIn();
    const r = await call('zp_recruit_update', { ...NEW_POSTING, personExt: 1 }, t);
    expect(r.resultCode).toBe('0');
    expect((await call('recruit_deatil', { 'recruit.recruitNo': r.recruitNo })).personExt).toBe(1);
    return r.recruitNo as string;
  }

  // Either half alone is not enough: the materials must exist and the flag must be sent. Both rows
  // expect the same message.
  test.each([
    ['without extended materials, though the app sends the flag', 0, 1],
    ['with extended materials, but without the flag', 1, 0],
  ])('refuses a job seeker %s', async (_what, exist, personExt) => {
    const recruitNo = await saved();
    const huang = s.control.view.accounts.seekers.find((x) => x.account === 'huangzh')!;
    // The résumé is switched directly on the live state, which keeps the test independent of the
    // calls that edit it.
    (s.control.view.resumeOf(huang.globalId)!.pExt as { exist: number }).exist = exist;
    expect(await apply(await seekerToken(), recruitNo, personExt)).toMatchObject({ resultCode: '1', message: '该职位需要附带扩展简历，请先完善扩展简历' });
    // A refusal must come before the application is recorded, or the company would see it.
    expect(s.control.view.market.applications.some((a) => a.recruitNo === recruitNo)).toBe(false);
  });

  test('takes a job seeker with extended materials who sends them', async () => {
    const recruitNo = await saved();
    expect(await apply(await seekerToken(), recruitNo, 1)).toMatchObject({ resultCode: '0' });
    // Comparing the whole filtered array also proves that one application was written, not two.
    expect(s.control.view.market.applications.filter((a) => a.recruitNo === recruitNo)).toEqual([
      expect.objectContaining({ personExt: 1, state: '1', source: '2', applylogNo: expect.any(String) }),
    ]);
  });
});
