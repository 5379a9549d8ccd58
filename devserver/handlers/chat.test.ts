/*
 * Runs one dev server for the whole suite and drives it over its call keys as a job seeker and as
 * a recruiter, comparing what one side does with what the other side then reads. Each test that
 * needs both sides signs in through `tokens()`, acts with one token and checks lists, counts and
 * cards with the other. Notices do not go to a real channel: the `notify` callback collects them
 * in `notices`. The server and that array are shared by the tests, so both are reset after each
 * one.
 */
import { startDevServer, type DevServer } from '../server';
import { keyCaller } from '../test_server';
import { RECRUITERS, SEEKERS } from '../market/accounts';
import { previewOf } from '../market/chat';

// Chat across the two sides on one market: what one side sends the other lists, counts and hears of.

let s: DevServer;
/**
 * Filled by the `notify` callback given to the server. Several tests compare the whole array, so
 * an entry left from an earlier test would fail them.
 */
const notices: { uid: string | number; sessionNo: string | number; extra?: Record<string, unknown> }[] = [];
beforeAll(async () => {
  s = await startDevServer({ apiPort: 0, appInfoPort: 0, quiet: true, notify: (uid, sessionNo, extra) => notices.push({ uid, sessionNo, extra }) });
});
afterAll(() => s.close());
afterEach(() => {
  s.control.reset();
  // Emptied in place, because the callback keeps pushing to this same array.
  notices.length = 0;
});

/**
 * `keyCaller(s)` is built on each call and not once at the top, since `s` has no value until
 * `beforeAll` has run.
 */
const call = (key: string, query: Record<string, string | number>, token?: string) => keyCaller(s)(key, query, token);
const seeker = SEEKERS[0];
/**
 * The second recruiter is skipped here and serves later as the other company. The third shares the
 * first one's company, so both must hear of an application to it.
 */
const [lingnan, , coworker] = RECRUITERS;

async function tokens() {
  const qz = (await call('qz_person_login', { account: seeker.account, password: seeker.password })).token as string;
  const zp = (await call('zp_com_login', { account: lingnan.account, password: lingnan.password })).token as string;
  return { qz, zp };
}

/** a published posting of the company the seeker has not applied to */
async function freshPosting(qz: string): Promise<string> {
  // Only the first ten postings are looked at, and the first one missing from the seeker's
  // applications wins. If the seeker had applied to all ten, `find` would give undefined.
  const list = await call('qz_recruit_list', { unitNo: lingnan.unitNo, pageNo: 1, pageSize: 10 });
  const applied = (await call('qz_apply_list', { pageNo: 1, pageSize: 100, type: '' }, qz)).applylogPage.map((a: any) => a.recruitNo);
  return list.recruitPage.map((r: any) => r.recruitNo).find((no: string) => !applied.includes(no));
}

/**
 * The keys answer partly with strings and partly with numbers, so each count is turned into a
 * number before tests add to it or compare it.
 */
const counts = async (t: { qz: string; zp: string }) => ({
  seeker: Number((await call('qz_countallnew', {}, t.qz)).personAllNew),
  company: Number((await call('zp_countallnew', {}, t.zp)).comAllNew),
  applications: Number((await call('zp_applylog_unread', {}, t.zp)).count),
});

test('an application opens a conversation with its card; every account of the company hears of it', async () => {
  const t = await tokens();
  // Tests check differences from this snapshot and not fixed totals, because the seeded market
  // already holds unread messages and applications.
  const before = await counts(t);
  const recruitNo = await freshPosting(t.qz);
  const applied = await call('qz_apply', { unitNo: lingnan.unitNo, recruitNo, meetingNo: '', personExt: 0 }, t.qz);
  expect(applied).toMatchObject({ resultCode: '0' });
  // Both arrays are sorted the same way, so the order in which the accounts are told does not
  // matter, while a missing or extra receiver fails.
  expect(notices.map((n) => n.uid).sort()).toEqual([lingnan.globalId, coworker.globalId].sort());
  expect(notices.every((n) => n.sessionNo === applied.sessionNo)).toBe(true);
  // Spreading `before` also checks that the seeker's own count stays as it was: a message is
  // unread only for the side that did not send it.
  expect(await counts(t)).toEqual({ ...before, company: before.company + 1, applications: before.applications + 1 });

  const room = await call('chat_message', { pageNo: 1, sessionNo: applied.sessionNo, pageSize: 10 }, t.zp);
  // Pages run from the newest message back, so index 0 is the card just written.
  expect(room.chatMessagePage[0]).toMatchObject({ type: '职位投递', sender: 1, content: recruitNo, extend: { recruitNo, person: { talentNo: seeker.talentNo } } });
  expect(room.recruit.recruitNo).toBe(recruitNo);
  // what the company has opened is read
  expect((await counts(t)).company).toBe(before.company);
  // Opening the room above has marked the conversation read for the company, hence `newCountC` 0.
  // Listing before opening would show the new card as unread.
  const listed = await call('zp_chat_list', { pageNo: 1, pageSize: 10 }, t.zp);
  expect(listed.chatSessionPage[0]).toMatchObject({ sessionNo: applied.sessionNo, talentNo: seeker.talentNo, sender: 1, newCountC: 0 });
});

test('a recruiter message reaches the job seeker: list, count and notice', async () => {
  const t = await tokens();
  const before = await counts(t);
  // The doubled backslashes make the content literal escape text, twelve characters long, and not
  // two Chinese ones. The list below must return it in that same form.
  const sent = await call('send_message', { sessionNo: '', talentNo: seeker.talentNo, content: '\\u4f60\\u597d', type: 'text', sender: 2 }, t.zp);
  expect(sent.resultCode).toBe('0');
  // Comparing the whole array proves there is exactly one notice and that the sending company gets
  // none.
  expect(notices).toEqual([{ uid: seeker.globalId, sessionNo: sent.sessionNo, extra: expect.objectContaining({ kind: 'message' }) }]);
  expect((await counts(t)).seeker).toBe(before.seeker + 1);
  expect((await call('zp_bind_recruit', { talentNo: seeker.talentNo }, t.zp)).sessionNo).toBe(sent.sessionNo);
  const mine = await call('qz_chat_list', { pageNo: 1, pageSize: 10 }, t.qz);
  expect(mine.chatSessionPage[0]).toMatchObject({ sessionNo: sent.sessionNo, lastContent: '\\u4f60\\u597d', sender: 2, companyName: lingnan.name });
});

// Each case breaks one check of `send`: sender against caller, the list of sendable kinds, the
// blank text, and the posting's company. The other values stay valid so that the intended check is
// the one that answers.
test.each([
  ['a sender that is not the caller', { sender: 2, type: 'text', content: 'x' }],
  ['a kind only the server writes', { sender: 1, type: '职位投递', content: 'R2026100000' }],
  ['an empty text', { sender: 1, type: 'text', content: '  ' }],
  ['a posting of another company', { sender: 1, type: '职位沟通', content: 'R2026100001' }],
])('the job seeker cannot send %s', async (_what, q) => {
  const { qz } = await tokens();
  expect(await call('send_message', { sessionNo: '', unitNo: lingnan.unitNo, ...q }, qz)).toMatchObject({ resultCode: '1' });
  // A refusal returns before the message is stored and announced, so the company must hear
  // nothing.
  expect(notices).toEqual([]);
});

test('a conversation is read only by its two sides', async () => {
  const t = await tokens();
  const { sessionNo } = await call('send_message', { sessionNo: '', unitNo: lingnan.unitNo, content: 'hi', type: 'text', sender: 1 }, t.qz);
  const other = (await call('qz_person_login', { account: SEEKERS[2].account, password: SEEKERS[2].password })).token as string;
  const otherCompany = (await call('zp_com_login', { account: RECRUITERS[1].account, password: RECRUITERS[1].password })).token as string;
  // A different seeker, a different company and a caller without a token are all refused, each
  // with result code 1.
  for (const token of [other, otherCompany, undefined]) {
    expect(await call('chat_message', { pageNo: 1, sessionNo, pageSize: 10 }, token)).toMatchObject({ resultCode: '1' });
  }
  // The `unitNo` is valid, yet the call fails: once a `sessionNo` is given, it decides, and the
  // conversation must belong to the caller.
  expect(await call('send_message', { sessionNo, unitNo: lingnan.unitNo, content: 'x', type: 'text', sender: 1 }, other)).toMatchObject({ resultCode: '1' });
});

test('an answer to an invitation shows on its card and the company hears of it', async () => {
  const t = await tokens();
  // An invitation without a `reply` is still unanswered. The test relies on the seed holding at
  // least one with this company.
  const open = (await call('qz_interview_list', { pageNo: 1, pageSize: 10, type: 'interview', unitNo: lingnan.unitNo }, t.qz)).recruitlogPage.find((x: any) => x.reply === undefined);
  expect(await call('notice_reply', { recruitlogNo: open.recruitlogNo, reply: 2 }, t.qz)).toMatchObject({ resultCode: '0' });
  expect(notices.map((n) => n.uid)).toContain(lingnan.globalId);
  const room = await call('chat_message', { pageNo: 1, sessionNo: open.sessionNo, pageSize: 50 }, t.zp);
  // The card is found by its `recruitlogNo` and not by position, so newer messages do not disturb
  // the check while the card is among the latest 50.
  expect(room.chatMessagePage.find((m: any) => m.extend?.recruitlogNo === open.recruitlogNo).extend.reply).toBe(2);
});

test('the seeded market meets both sides: applications, conversations and interviews of the seeded companies', async () => {
  const t = await tokens();
  const chats = await call('zp_chat_list', { pageNo: 1, pageSize: 50 }, t.zp);
  // `arrayContaining` accepts further conversations, so the seed may grow without breaking this
  // line.
  expect(chats.chatSessionPage.map((c: any) => c.talentNo)).toEqual(expect.arrayContaining([SEEKERS[0].talentNo, SEEKERS[2].talentNo]));
  expect((await counts(t)).applications).toBeGreaterThan(0);
  const upcoming = await call('zp_invite_list', { pageNo: 1, pageSize: 10, type: 'interview', talentNo: '' }, t.zp);
  // An empty type applies no filter, so this list holds the upcoming interviews as well as the
  // past ones.
  const held = await call('zp_invite_list', { pageNo: 1, pageSize: 10, type: '', talentNo: '' }, t.zp);
  expect([upcoming.totalCount, held.totalCount].every((n: number) => n > 0)).toBe(true);
  expect(held.recruitlogPage.some((r: any) => r.videoList.length > 0)).toBe(true);
  expect((await call('zp_favorite_list', { pageNo: 1 }, t.zp)).totalCount).toBeGreaterThan(0);
  expect((await call('zp_download_list', { pageNo: 1 }, t.zp)).totalCount).toBeGreaterThan(0);
});

test('the video room signature issued at a sign-in is kept per user', async () => {
  const first = await call('qz_person_login', { account: seeker.account, password: seeker.password });
  const again = await call('qz_person_login', { account: seeker.account, password: seeker.password });
  const accounts = s.control.view.accounts;
  // Two sign-ins give two signatures, and the map, keyed by globalId, must hold the later one.
  expect(again.urlSig).not.toBe(first.urlSig);
  expect(accounts.urlSigs.get(seeker.globalId)).toBe(again.urlSig);
});

test.each([
  ['the seeker', 1],
  ['the recruiter', 2],
] as const)('a posting chat sent by %s names whose resume it is only when the seeker sends it', async (_who, sender) => {
  const t = await tokens();
  const recruitNo = await freshPosting(t.qz);
  const sent =
    sender === 1
      ? await call('send_message', { sessionNo: '', unitNo: lingnan.unitNo, content: recruitNo, type: '职位沟通', sender }, t.qz)
      : await call('send_message', { sessionNo: '', talentNo: seeker.talentNo, content: recruitNo, type: '职位沟通', sender }, t.zp);
  const room = await call('chat_message', { pageNo: 1, sessionNo: sent.sessionNo, pageSize: 10 }, t.zp);
  const card = room.chatMessagePage[0];
  expect(card).toMatchObject({ type: '职位沟通', sender, extend: { recruitNo } });
  if (sender === 1) expect(card.extend.person).toMatchObject({ talentNo: seeker.talentNo, name: expect.any(String) });
  else expect(card.extend.person).toBeUndefined();
});

/** The list's text as the app shows it: "\uXXXX" escapes decoded. */
const shown = (text: string) => text.replace(/\\u([0-9a-fA-F]{4})/g, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));

type Tokens = { qz: string; zp: string };
const bySeeker = (t: Tokens, type: string, content: string) =>
  call('send_message', { sessionNo: '', unitNo: lingnan.unitNo, content, type, sender: 1 }, t.qz);
/**
 * The time only has to have the date and time shape `zp_invite` asks for.
 */
const invite = (t: Tokens, recruitNo: string, inviteType: string) =>
  call('zp_invite', { talentNo: seeker.talentNo, recruitNo, inviteType, inviteTime: '2027-01-05 10:00', inviteMsg: '' }, t.zp);

// Each row gives a name, the call that writes the message, and the expected preview. The preview
// is a function because the posting, and so its station, is known only when the test runs.
test.each<[string, (t: Tokens, recruitNo: string) => Promise<Record<string, any>>, (station: string) => string]>([
  ['a text', (t) => bySeeker(t, 'text', '\\u4f60\\u597d'), () => '你好'],
  ['a posting chat', (t, no) => bySeeker(t, '职位沟通', no), (station) => station],
  ['an application', (t, no) => call('qz_apply', { unitNo: lingnan.unitNo, recruitNo: no, meetingNo: '', personExt: 0 }, t.qz), (station) => station],
  [
    'a resume request',
    (t, no) => call('send_message', { sessionNo: '', talentNo: seeker.talentNo, content: no, type: '索要简历', sender: 2 }, t.zp),
    (station) => station,
  ],
  ['an online interview invitation', (t, no) => invite(t, no, 'video'), () => '线上面试邀请'],
  ['an on-site interview invitation', (t, no) => invite(t, no, 'company'), () => '线下面试邀请'],
  ['a video interview request', (t) => bySeeker(t, '视频面试请求', '我对【前端】很感兴趣，期望能够与您【2027-01-05】进行视频面试！'), () => '视频面试请求'],
  ['an entering notice', (t) => bySeeker(t, 'systemPopup', '已进入面试间'), () => '已进入面试间'],
])('%s leaves a readable preview in both conversation lists', async (_what, make, preview) => {
  const t = await tokens();
  const recruitNo = await freshPosting(t.qz);
  const station = s.control.view.market.recruitByNo(recruitNo)?.station ?? '';
  // Without this check an empty station would equal an empty preview, and the posting rows would
  // pass without proving anything.
  expect(station).not.toBe('');
  const made = await make(t, recruitNo);
  expect(made.resultCode).toBe('0');
  for (const [key, token] of [['qz_chat_list', t.qz], ['zp_chat_list', t.zp]] as const) {
    const rows = (await call(key, { pageNo: 1, pageSize: 10 }, token)).chatSessionPage;
    // `zp_invite` answers without a `sessionNo`, so those rows are found by the seeker's
    // `talentNo` instead.
    const row = rows.find((r: any) => (made.sessionNo ? r.sessionNo === made.sessionNo : r.talentNo === seeker.talentNo));
    expect(shown(row.lastContent)).toBe(preview(station));
    // Posting messages carry the posting number as their content, and the lists must show the
    // station in its place.
    expect(row.lastContent).not.toContain(recruitNo);
  }
});

test.each([
  ['system', '面试已结束'],
  ['systemHide', '对方已查看您的简历'],
  ['unknown', '新消息'],
])('a message of type %s is listed by its own text', (type, content) => {
  expect(previewOf({ type, content, extend: null })).toBe(content);
});
