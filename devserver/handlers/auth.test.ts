/*
 * Exercises the sign-in routes of both sides by calling them by name on a running dev server. Most
 * number-based tests go through `proveMobile`, which sends a code, reads it from the server's
 * control view and trades it for a one-time key. The rest use seeded accounts and compare reply
 * codes, types and messages. Several tests ask for a code for the same seeded number, so they
 * depend on the sign-in state starting fresh for each test; otherwise the one-minute resend limit
 * would refuse them.
 */
import { keyCaller, devServerForFile } from '../test_server';
import { RECRUITERS, SEEKERS } from '../market/accounts';

const s = devServerForFile();
const call = keyCaller(s);

/** code, check and the one-time key of a number */
async function proveMobile(mobile: string): Promise<string> {
  // The number must have no unspent code younger than a minute, or the sending is refused and the
  // next line fails. Each step is asserted so that a failure shows here and not as a puzzling
  // missing key later.
  const sent = await call('qz_person_sms', { mobile });
  expect(sent.resultCode).toBe('0');
  // The reply carries only the request's id, never the code, so the code has to come from the
  // control view.
  const code = s.control.view.sentCode(mobile);
  expect(code).toMatch(/^\d{6}$/);
  const checked = await call('qz_sms_check', { mobile, code, codeId: sent.id });
  expect(checked.resultCode).toBe('0');
  return checked.key;
}

/**
 * This number must belong to one account only: both the type 1 reply and the login by mobile
 * number depend on it.
 */
const seeker = SEEKERS[0];
const noResume = SEEKERS[1];
/**
 * SEEKERS[2] and SEEKERS[3] share this number, which is what brings out the type 2 reply.
 */
const twoAccounts = SEEKERS[2].mobile;
/**
 * The first recruiter that is not a main account; the `!` counts on the seeds having one.
 */
const coworker = RECRUITERS.find((r) => !r.isManage)!;

describe('SMS code', () => {
  test('a wrong code fails, and the key works once and only for its number', async () => {
    const sent = await call('qz_person_sms', { mobile: seeker.mobile });
    // Seven characters with a letter can never equal a six-digit code, so this fails regardless of
    // chance. It uses one of five tries, and the right code still works below.
    const bad = await call('qz_sms_check', { mobile: seeker.mobile, code: '000000x', codeId: sent.id });
    expect(bad).toMatchObject({ resultCode: '1', message: '验证码错误' });
    const code = s.control.view.sentCode(seeker.mobile);
    const { key } = await call('qz_sms_check', { mobile: seeker.mobile, code, codeId: sent.id });
    // The key is removed before its number is compared, so this call fails for the wrong number
    // and the next one because the key is gone.
    expect(await call('qz_sms_login', { mobile: noResume.mobile, key })).toMatchObject({ resultCode: '1' });
    // the failed attempt above used the key up
    expect(await call('qz_sms_login', { mobile: seeker.mobile, key })).toMatchObject({ resultCode: '1' });
  });

  // Ten digits, eleven digits that do not start with 1, and nothing at all: each breaks a
  // different part of the number pattern.
  test.each([['1380013800'], ['23800138000'], ['']])('refuses to send to %p', async (mobile) => {
    expect(await call('qz_person_sms', { mobile })).toMatchObject({ resultCode: '1' });
  });

  test('a code is not sent twice within a minute', async () => {
    // The code is left unspent on purpose for the test: a successful check removes the request,
    // and the resend limit looks only at requests still held.
    await call('qz_person_sms', { mobile: seeker.mobile });
    expect(await call('qz_person_sms', { mobile: seeker.mobile })).toMatchObject({ resultCode: '1' });
  });
});

describe('job seeker sign-in replies', () => {
  test('type 1 signs the one account in', async () => {
    const key = await proveMobile(seeker.mobile);
    const r = await call('qz_sms_login', { mobile: seeker.mobile, key });
    expect(r).toMatchObject({ resultCode: '0', type: 1, globalId: seeker.globalId, talentNo: seeker.talentNo });
    // Sixteen random bytes written in hex make 32 characters.
    expect(r.token).toMatch(/^[0-9a-f]{32}$/);
  });

  test('type 2 offers the accounts, and only an offered one signs in by globalId', async () => {
    // This has to come before the number is proven, since the type 2 sign-in below is what offers
    // the accounts.
    const outsider = await call('qz_login_globalid', { globalId: SEEKERS[2].globalId, account: SEEKERS[2].account });
    expect(outsider.resultCode).toBe('1');
    const key = await proveMobile(twoAccounts);
    const r = await call('qz_sms_login', { mobile: twoAccounts, key });
    expect(r.type).toBe(2);
    // The exact comparison also shows that nothing beyond globalId and account is handed out
    // before a choice is made.
    expect(r.globalUserList).toEqual([
      { globalId: SEEKERS[2].globalId, account: SEEKERS[2].account },
      { globalId: SEEKERS[3].globalId, account: SEEKERS[3].account },
    ]);
    const chosen = await call('qz_login_globalid', { globalId: SEEKERS[3].globalId, account: SEEKERS[3].account });
    expect(chosen).toMatchObject({ resultCode: '0', globalId: SEEKERS[3].globalId, talentNo: '' });
  });

  test('type 0 for a new number, which then registers once', async () => {
    // Refused because the number has not been proven yet; the type 0 reply below is what opens
    // registration.
    expect((await call('qz_person_register', { mobile: '13500135000', account: '', password: '' })).resultCode).toBe('1');
    const key = await proveMobile('13500135000');
    expect(await call('qz_sms_login', { mobile: '13500135000', key })).toMatchObject({ type: 0, mobile: '13500135000' });
    const reg = await call('qz_person_register', { mobile: '13500135000', account: '', password: '' });
    expect(reg).toMatchObject({ resultCode: '0', mobile: '13500135000', talentNo: '' });
    expect(typeof reg.globalId).toBe('number');
    // The first registration spent the leave given by the type 0 reply, so a second one needs a
    // new proof.
    expect((await call('qz_person_register', { mobile: '13500135000', account: '', password: '' })).resultCode).toBe('1');
  });

  test('one-click token of a number', async () => {
    const r = await call('qz_onekey_login', { aliToken: `onekey-${noResume.mobile}` });
    expect(r).toMatchObject({ type: 1, globalId: noResume.globalId });
    expect((await call('qz_onekey_login', { aliToken: 'garbage' })).resultCode).toBe('1');
  });
});

describe('password logins', () => {
  // The second row signs in by mobile number in place of the account name. The last two rows
  // expect one message, so a wrong password and an unknown account read the same.
  test.each([
    [seeker.account, seeker.password, '0'],
    [seeker.mobile, seeker.password, '0'],
    [seeker.account, 'wrong', '1'],
    ['nobody', seeker.password, '1'],
  ])('job seeker %s / %s → %s', async (account, password, code) => {
    const r = await call('qz_person_login', { account, password, openid: '', unionid: '' });
    expect(r.resultCode).toBe(code);
    if (code === '1') expect(r.message).toBe('用户名或密码错误');
  });

  test('an unbound WeChat identity signs in without globalId; binding by password fixes that', async () => {
    // Must not appear in any seeded account, or the first call would already return a globalId.
    const openid = 'oWx_new_99';
    // Empty account and password select the sign-in by identity alone.
    const first = await call('qz_person_login', { account: '', password: '', openid, unionid: 'u99' });
    expect(first.resultCode).toBe('0');
    expect(first.globalId).toBeUndefined();
    const bound = await call('qz_person_login', {
      account: noResume.account,
      password: noResume.password,
      openid,
      unionid: 'u99',
    });
    expect(bound).toMatchObject({ resultCode: '0', globalId: noResume.globalId });
    // The same request as the first one now finds the account, because the password login stored
    // the openid on it.
    const again = await call('qz_person_login', { account: '', password: '', openid, unionid: 'u99' });
    expect(again.globalId).toBe(noResume.globalId);
  });

  test.each(RECRUITERS.filter((r) => r.isManage).map((r) => [r.account, r.password, r.memberfee?.accountType]))(
    'recruiter %s signs in with its package',
    async (account, password, accountType) => {
      const r = await call('zp_com_login', { account: account!, password: password! });
      expect(r).toMatchObject({ resultCode: '0', isManage: true, memberfee: { accountType } });
    },
  );

  test('co-worker by SMS key, and only a co-worker number', async () => {
    const key = await proveMobile(coworker.mobile);
    const r = await call('zp_teamwork_login', { key, mobile: coworker.mobile });
    expect(r).toMatchObject({ resultCode: '0', isManage: false, unitNo: coworker.unitNo });
    // This key is valid for its number, so the refusal can only come from no co-worker having that
    // number.
    const key2 = await proveMobile(seeker.mobile);
    expect((await call('zp_teamwork_login', { key: key2, mobile: seeker.mobile })).resultCode).toBe('1');
  });

  test('password change needs the session and the old password', async () => {
    const main = RECRUITERS[0];
    const login = await call('zp_com_login', { account: main.account, password: main.password });
    // One condition is broken at a time: here the session is good and the old password wrong, next
    // the password is right but the token missing.
    expect((await call('zp_update_password', { oldPassword: 'x', newPassword: 'New2024ab' }, login.token)).message).toBe(
      '原密码错误',
    );
    expect((await call('zp_update_password', { oldPassword: main.password, newPassword: 'New2024ab' })).resultCode).toBe(
      '1',
    );
    const done = await call('zp_update_password', { oldPassword: main.password, newPassword: 'New2024ab' }, login.token);
    expect(done.resultCode).toBe('0');
    expect((await call('zp_com_login', { account: main.account, password: 'New2024ab' })).resultCode).toBe('0');
  });
});
