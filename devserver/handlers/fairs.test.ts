/*
 * Drives the fair, booking, company and announcement endpoints through `call`, against the dev
 * server this file's tests share. Each test takes the keys for its next request from an earlier
 * reply: a list gives a `meetingNo`, a booth gives an `applyNo`, a login gives the token. The
 * calls inside a test therefore depend on their order.
 */
import { keyCaller, devServerForFile } from '../test_server';
import { SEEKERS } from '../market/accounts';

const s = devServerForFile();
const call = keyCaller(s);

// Each row pairs a `type` with the condition its fairs must meet. An `isOver` of -1 marks an ended
// fair, which belongs to "over" and is kept out of the '' and 现场 lists.
test.each([
  ['', (f: any) => f.isOver !== -1],
  ['现场', (f: any) => f.isOver !== -1 && f.special === ''],
  ['校园', (f: any) => f.special === '校园招聘会'],
  ['网络', (f: any) => /网络|线上/.test(f.special)],
  ['over', (f: any) => f.isOver === -1],
])('the fair list of type "%s" pages through its fairs only', async (type, fits) => {
  const first = await call('qz_job_fair_list', { pageNo: 1, pageSize: 10, type });
  expect(first.meetingPage).toHaveLength(10);
  // More than 10 fairs at 10 a page means at least two pages, so the last page requested below is
  // a different one from the first.
  expect(first.totalCount).toBeGreaterThan(10);
  expect(first.meetingPage.every(fits)).toBe(true);
  const last = await call('qz_job_fair_list', { pageNo: first.totalPage, pageSize: 10, type });
  expect(last.meetingPage.length).toBeLessThanOrEqual(10);
});

test('a fair by number; its companies and postings follow the filters', async () => {
  const list = await call('qz_job_fair_list', { pageNo: 1, pageSize: 10, type: '' });
  const no = list.meetingPage[0].meetingNo;
  const one = await call('qz_job_fair_list', { meetingNo: no });
  expect(one.meetingPage.map((f: any) => f.meetingNo)).toEqual([no]);
  // An unknown number yields an empty page rather than a refusal.
  expect((await call('qz_job_fair_list', { meetingNo: 'nope' })).meetingPage).toEqual([]);

  // 100 is the largest page the server gives, so the comparison with `companyCount` holds while
  // the fair has no more than 100 booths.
  const all = await call('qz_job_fair_company_list', { pageNo: 1, meetingNo: no, pageSize: 100, empnum: '', industry: '', property: '' });
  expect(all.companyPage.length).toBe(one.meetingPage[0].companyCount);
  // The filter value comes from a real booth, which guarantees at least one match.
  const kind = all.companyPage[0].property;
  const some = await call('qz_job_fair_company_list', { pageNo: 1, meetingNo: no, pageSize: 100, empnum: '', industry: '', property: kind });
  expect(some.companyPage.length).toBeGreaterThan(0);
  expect(some.companyPage.every((c: any) => c.property === kind)).toBe(true);

  const booth = all.companyPage[0];
  const recruits = await call('qz_job_fair_recruit_list_applyNo', { applyNo: booth.applyNo, pageNo: 1, pageSize: 10 });
  expect(recruits).toMatchObject({ resultCode: '0', unitNo: booth.unitNo, booth: booth.booth, meeting: { meetingNo: no } });
  expect(recruits.recruitPage.every((r: any) => r.unitNo === booth.unitNo && r.meetingNo === no)).toBe(true);
});

test('booking: signed in only, a fair that takes bookings, name and identity number required; then booked', async () => {
  const fair = (await call('qz_job_fair_list', { pageNo: 1, pageSize: 100, type: '' })).meetingPage.find(
    (f: any) => f.isMeetingBooking === 1,
  );
  const login = await call('qz_person_login', { account: SEEKERS[0].account, password: SEEKERS[0].password });
  const token = login.token;
  const no = fair.meetingNo;
  // Without a token the request is refused; with one, the same fair reads as not yet booked.
  expect((await call('qz_booking_info', { meetingNo: no })).resultCode).toBe('1');
  expect(await call('qz_booking_info', { meetingNo: no }, token)).toMatchObject({ resultCode: '0', isBooking: false });
  // The handler checks the name before the number, so a well-formed number goes with the empty
  // name here and a valid name with the short number next. Each reply then points at one cause.
  expect((await call('qz_booking', { meetingNo: no, id: '440101199001011234', trueName: '' }, token)).message).toBe('真实姓名不能为空');
  expect((await call('qz_booking', { meetingNo: no, id: '12345', trueName: '陈晓明' }, token)).message).toBe('身份证号格式不正确');
  expect((await call('qz_booking', { meetingNo: no, id: '440101199001011234', trueName: '陈晓明' }, token)).resultCode).toBe('0');
  // The booking is kept by the server, so a separate request sees it.
  expect(await call('qz_booking_info', { meetingNo: no }, token)).toMatchObject({ isBooking: true });
});

test('famous companies page; a company profile of the market', async () => {
  const page = await call('qz_good_company', { pageNo: 1, pageSize: 10 });
  expect(page.companyList).toHaveLength(10);
  const c = page.companyList[0];
  expect(await call('company_detail', { unitNo: c.unitNo })).toMatchObject({ resultCode: '0', unitNo: c.unitNo, name: c.name });
});

test('announcements of both kinds, their detail, articles and the job seeker banners', async () => {
  const notices = await call('qz_affiche', { pageNo: 1, pageSize: 5, type: '公告' });
  const signUps = await call('qz_affiche', { pageNo: 1, pageSize: 5, type: '报名' });
  expect(notices.list).toHaveLength(5);
  expect(signUps.list.every((a: any) => a.TYPE === '3' || a.TYPE === '4')).toBe(true);
  // A row may lack an `ID`, so the detail is requested for the first one that has it.
  const withId = signUps.list.find((a: any) => a.ID !== undefined);
  expect((await call('qz_affiche_detail', { afficheId: withId.ID })).affiche.content).toContain('<p>');
  const articles = await call('qz_pelu37e_list', { pageNo: 1, pageSize: 10 });
  expect(articles.pelu37eList).toHaveLength(10);
  const ads = await call('app_advert', {});
  expect(ads.ADList.filter((a: any) => a.adType === 'APP求职首页banner翻屏')).toHaveLength(3);
  expect(ads.ADList.some((a: any) => a.adType === 'APP招聘首页banner翻屏')).toBe(true);
});
