/*
 * Exercises the account calls of a job seeker against a dev server: counters, applications,
 * favourites, bookings and ticket, interview invitations, password, video logs and registration.
 * One server and one caller are shared by the tests, and what a test changes is read back through
 * the same calls that the app's lists use. Tests on seeded data sign in first and pass the token
 * as the third argument of call; the last test gets its token by registering a new mobile number
 * instead.
 */
import { keyCaller, devServerForFile } from '../test_server';
import { SEEKERS } from '../market/accounts';
import { ticketText } from '../market/account';

const s = devServerForFile();
const call = keyCaller(s);

async function signIn(i = 0): Promise<string> {
  const r = await call('qz_person_login', { account: SEEKERS[i].account, password: SEEKERS[i].password });
  return r.token as string;
}

test('the counters are the lengths of the lists', async () => {
  const t = await signIn();
  const count = await call('qz_user_count', { type: '' }, t);
  let applies = 0;
  // The three types together must cover each application once, since their sum is compared with
  // applylogCount. A page shorter than 10 rows ends a type: 23 rows are read as 10, 10 and 3,
  // while exactly 20 take a third, empty page.
  for (const type of ['1', '2', '3']) {
    for (let p = 1; ; p++) {
      const page = await call('qz_apply_list', { pageNo: p, type }, t);
      applies += page.applylogPage.length;
      if (page.applylogPage.length < 10) break;
    }
  }
  const fav = await call('qz_favorite_list', { pageNo: 1 }, t);
  const ivA = await call('qz_interview_list', { pageNo: 1, pageSize: 10, type: 'interview', unitNo: '' }, t);
  // The empty type selects the invitations that 'interview' leaves out, so the two totals add up
  // to recruitlogCount without counting one twice.
  const ivB = await call('qz_interview_list', { pageNo: 1, pageSize: 10, type: '', unitNo: '' }, t);
  expect(count).toMatchObject({
    resultCode: '0',
    applylogCount: applies,
    favoriteCount: fav.totalCount,
    recruitlogCount: ivA.totalCount + ivB.totalCount,
  });
  // Keeps the comparison above from passing merely because both sides are zero.
  expect(applies).toBeGreaterThan(10);
});

test('applications by state; an application from the posting page starts unviewed', async () => {
  const t = await signIn();
  const before = (await call('qz_apply_list', { pageNo: 1, type: '1' }, t)).totalCount;
  const list = await call('qz_trs_recruit', { params: 'keyword=&page=1&limit=10' });
  const r = list.recruitPage[0];
  expect((await call('qz_apply', { unitNo: r.unitNo, recruitNo: r.recruitNo, meetingNo: '', personExt: 0 }, t)).resultCode).toBe('0');
  const after = await call('qz_apply_list', { pageNo: 1, type: '1' }, t);
  expect(after.totalCount).toBe(before + 1);
  // The new application must come first on page 1, so the list has to put the latest on top.
  expect(after.applylogPage[0].recruitNo).toBe(r.recruitNo);
  const declined = await call('qz_apply_list', { pageNo: 1, type: '3' }, t);
  expect(declined.applylogPage.every((a: any) => a.reply === 3)).toBe(true);
});

test('a favourite removed on the posting leaves the list', async () => {
  const t = await signIn();
  const fav = await call('qz_favorite_list', { pageNo: 1 }, t);
  const first = fav.pFavoritePage[0];
  const off = await call('qz_favorite', { unitNo: first.unitNo, recruitNo: first.recruitNo }, t);
  // The request does not say whether to add or remove. As the posting is already a favourite, the
  // reply has to speak of deletion (删除), which shows that the same call switches it off.
  expect(off.message).toContain('删除');
  const again = await call('qz_favorite_list', { pageNo: 1 }, t);
  expect(again.totalCount).toBe(fav.totalCount - 1);
});

test('the ticket of a seeker with bookings; the bookings list their fairs', async () => {
  const t = await signIn();
  const b = await call('qz_booking_list', { pageNo: 1 }, t);
  // Exactly three bookings, one for each isOver value. The default sort compares as text, which
  // still puts -1 before 0 and 1.
  expect(b.meetingBookingLogPage.map((f: any) => f.isOver).sort()).toEqual([-1, 0, 1]);
  const ticket = await call('qz_ticket', {}, t);
  expect(ticket).toMatchObject({ resultCode: '0', md5String: ticketText(SEEKERS[0].globalId, SEEKERS[0].talentNo), color: 'G' });
});

test('cancelling an invitation; a refused one cannot be answered again', async () => {
  const t = await signIn();
  // Both lookups search only the first 20 rows, so the wanted invitations must lie on that page.
  const interviews = (type: string) => call('qz_interview_list', { pageNo: 1, pageSize: 20, type, unitNo: '' }, t);
  const list = await interviews('interview');
  const open = list.recruitlogPage.find((x: any) => x.reply === undefined);
  const refused = (await interviews('')).recruitlogPage.find((x: any) => x.reply === 3);
  expect((await call('notice_reply', { recruitlogNo: open.recruitlogNo, reply: 4 }, t)).resultCode).toBe('0');
  // An invitation whose reply is already 3 is final: the same answer that was accepted for the
  // open one gives resultCode 1 here.
  expect((await call('notice_reply', { recruitlogNo: refused.recruitlogNo, reply: 4 }, t)).resultCode).toBe('1');
  const again = await interviews('interview');
  expect(again.recruitlogPage.find((x: any) => x.recruitlogNo === open.recruitlogNo).reply).toBe(4);
  expect(again.recruitlogPage.some((x: any) => x.reply === 3)).toBe(false);
  const kinds = new Set(again.recruitlogPage.map((x: any) => x.inviteType));
  expect([...kinds].sort()).toEqual(['company', 'meeting', 'video']);
});

test('the new password is the one the next login takes; a weak one is refused', async () => {
  const t = await signIn();
  expect((await call('qz_update_password', { password: '123456' }, t)).resultCode).toBe('1');
  expect((await call('qz_update_password', { password: 'Newpass99' }, t)).resultCode).toBe('0');
  // The change takes effect at once and the seeded password stops working, so a signIn after this
  // needs the server's accounts back in their seeded state.
  expect((await call('qz_person_login', { account: SEEKERS[0].account, password: SEEKERS[0].password })).resultCode).toBe('1');
  expect((await call('qz_person_login', { account: SEEKERS[0].account, password: 'Newpass99' })).resultCode).toBe('0');
});

test('video logs of the seeker', async () => {
  const t = await signIn();
  const v = await call('video_log', { pageNo: 1 }, t);
  expect(v.videoLog.length).toBeGreaterThan(0);
  expect(v.videoLog[0].companyName).not.toBe('');
});

test('a seeker who registers here starts with empty lists, also once the resume is registered', async () => {
  const mobile = '13900004444';
  const sent = await call('qz_person_sms', { mobile });
  const code = s.control.view.sentCode(mobile);
  // Each step feeds the next: the sms reply gives the id, the control view the code, the check
  // turns both into a key for the login, and only registering yields the token.
  const { key } = await call('qz_sms_check', { mobile, code, codeId: sent.id });
  await call('qz_sms_login', { mobile, key });
  const t = (await call('qz_person_register', { mobile })).token as string;
  const reg = await call('qz_resume_register', { name: '周新', applyFunc1st: '0101', workLoc1st: '440100' }, t);
  expect(reg.resultCode).toBe('0');
  expect(await call('qz_user_count', {}, t)).toMatchObject({ applylogCount: 0, favoriteCount: 0, recruitlogCount: 0 });
  for (const [key_, list] of [
    ['qz_apply_list', 'applylogPage'],
    ['qz_favorite_list', 'pFavoritePage'],
    ['qz_booking_list', 'meetingBookingLogPage'],
    ['video_log', 'videoLog'],
    ['qz_chat_list', 'chatSessionPage'],
  ] as const) {
    expect((await call(key_, { pageNo: 1, type: '' }, t))[list]).toEqual([]);
  }
  // This count comes as text, unlike the numeric counters above.
  expect((await call('qz_countallnew', {}, t)).personAllNew).toBe('0');
});
