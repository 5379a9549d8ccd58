/*
 * Drives the resume keys through a dev server as the app would: sign in, pass the token to `call`,
 * then check the reply or read the resume back with "qz_resume_detail". Two seeded seekers carry
 * the cases, one with a resume and one without. Several cases expect the second to have no resume
 * although others register it, so the server's data must be back at its seed when a test starts.
 */
import { keyCaller, devServerForFile } from '../test_server';
import { SEEKERS } from '../market/accounts';

const s = devServerForFile();
const call = keyCaller(s);

/**
 * The order of `SEEKERS` matters: the first entry must be seeded with a resume and talent number,
 * the second with neither.
 */
const withResume = SEEKERS[0];
const without = SEEKERS[1];

/**
 * The check on `resultCode` makes a failed sign-in stop here, not later as a puzzling refusal for
 * a missing token.
 */
async function signIn(who: (typeof SEEKERS)[number]) {
  const r = await call('qz_person_login', { account: who.account, password: who.password });
  expect(r.resultCode).toBe('0');
  return r as { token: string; globalId: number; account: string; talentNo: string };
}

/**
 * Everything is text, as a query carries it; `sex` "2" and `applyType` "3" are read back as the
 * numbers 2 and 3. The bracketed names make the first work row. No "pProjs[0]" member is sent, so
 * that list has to stay empty.
 */
const REGISTRATION = {
  name: '李雯',
  id: '440106199803150027',
  sex: '2',
  birthday: '1998-03-15',
  locReg: '440106',
  locNow: '440106',
  email: 'liwen@example.com',
  namesecret: '2',
  marriage: '1',
  mobile: without.mobile,
  talentType: '01',
  'pExps[0].company': '广州岭南智造科技有限公司',
  'pExps[0].pos': '测试工程师',
  'pExps[0].beginDate': '2020-07-01',
  'pExps[0].endDate': '2024-06-30',
  'pExps[0].descr': '负责接口测试。',
  applyFunc1st: '0101',
  applyStation1st: '软件测试',
  workLoc1st: '440100',
  salary1: '5500',
  salary2: '6499',
  salary: '08',
  workDate: '随时',
  applyType: '3',
};

describe('registration', () => {
  test('creates the resume and a talent number that the next sign-in returns', async () => {
    const me = await signIn(without);
    expect(me.talentNo).toBe('');
    expect(s.control.view.hasResume(without.globalId)).toBe(false);
    const reg = await call('qz_resume_register', REGISTRATION, me.token);
    expect(reg).toMatchObject({ resultCode: '0' });
    expect(s.control.view.hasResume(without.globalId)).toBe(true);

    // The registration reply is only checked for success; the talent number is learned from this
    // second sign-in, which reads the account that registration changed.
    const again = await call('qz_login_globalid', { globalId: me.globalId, account: me.account }, me.token);
    expect(again.talentNo).toMatch(/^T2026\d{6}$/);
    const detail = await call('qz_resume_detail', { resumeNo: '' }, again.token);
    expect(detail).toMatchObject({ resultCode: '0', talentNo: again.talentNo, name: '李雯', sex: 2, applyType: 3 });
    expect(detail.pExps).toEqual([expect.objectContaining({ company: '广州岭南智造科技有限公司', pos: '测试工程师' })]);
    expect(detail.pProjs).toEqual([]);
  });

  test('a second registration of the same seeker is refused and keeps the first talent number', async () => {
    const me = await signIn(without);
    await call('qz_resume_register', REGISTRATION, me.token);
    const first = (await call('qz_login_globalid', { globalId: me.globalId, account: me.account }, me.token)).talentNo;
    // The same form again, so nothing but the existing resume can cause the refusal.
    expect(await call('qz_resume_register', REGISTRATION, me.token)).toMatchObject({ resultCode: '1', message: '您已注册过简历' });
    expect((await call('qz_login_globalid', { globalId: me.globalId, account: me.account }, me.token)).talentNo).toBe(first);
  });

  // Each row gives a title, the members to overwrite in `REGISTRATION`, and whether to sign in. An
  // empty text stands for a missing member, since the handler tests the trimmed value.
  test.each([
    ['without a session', {}, false],
    ['without a name', { name: '' }, true],
    ['without an intention', { applyFunc1st: '' }, true],
  ])('refuses a registration %s', async (_what, change, signed) => {
    const token = signed ? (await signIn(without)).token : undefined;
    expect(await call('qz_resume_register', { ...REGISTRATION, ...change }, token)).toMatchObject({ resultCode: '1' });
    // A refusal must leave nothing half stored.
    expect(s.control.view.hasResume(without.globalId)).toBe(false);
  });
});

describe('resume detail and sections', () => {
  test('the seeded seeker reads its own resume; one without a resume is told so', async () => {
    const a = await signIn(withResume);
    expect(await call('qz_resume_detail', { resumeNo: '' }, a.token)).toMatchObject({ resultCode: '0', talentNo: withResume.talentNo, name: withResume.name });
    const b = await signIn(without);
    expect(await call('qz_resume_detail', { resumeNo: '' }, b.token)).toMatchObject({ resultCode: '1', message: '您还未注册简历' });
  });

  test('a new work row is added, an existing one changed, then deleted', async () => {
    const { token } = await signIn(withResume);
    // Counted first, so the test holds however many work rows the seed has.
    const before = (await call('qz_resume_detail', { resumeNo: '' }, token)).pExps.length;
    const row = { 'pExps[0].company': '新公司', 'pExps[0].pos': '架构师', 'pExps[0].beginDate': '2024-01-01', 'pExps[0].endDate': '', 'pExps[0].descr': 'x', 'pExps[0].industry': '01' };
    expect(await call('qz_exp_update', { 'pExps[0].expNo': '', ...row }, token)).toMatchObject({ resultCode: '0' });
    let exps = (await call('qz_resume_detail', { resumeNo: '' }, token)).pExps;
    expect(exps).toHaveLength(before + 1);
    // New rows go to the front of the list, so the one just added is at index 0.
    const no = exps[0].expNo;
    // With its number sent, the row is changed in place: it keeps `expNo` and only `pos` differs.
    await call('qz_exp_update', { 'pExps[0].expNo': no, ...row, 'pExps[0].pos': '总监' }, token);
    exps = (await call('qz_resume_detail', { resumeNo: '' }, token)).pExps;
    expect(exps[0]).toMatchObject({ expNo: no, pos: '总监' });
    expect(await call('qz_exp_delete', { expNo: String(no) }, token)).toMatchObject({ resultCode: '0' });
    expect((await call('qz_resume_detail', { resumeNo: '' }, token)).pExps).toHaveLength(before);
    // The row is gone by now, so the same number must be refused and not silently accepted.
    expect(await call('qz_exp_delete', { expNo: String(no) }, token)).toMatchObject({ resultCode: '1' });
  });

  test('the talent type alone, the major under "person.field1st" and the privacy code', async () => {
    const { token } = await signIn(withResume);
    // Sent without `name`, which the full form requires; the seeded name must still be there at
    // the end.
    await call('qz_basic_update', { talentType: '08' }, token);
    await call('qz_educ_update', { college: '中山大学', degree: '05', 'person.field1st': '0810', fieldname1st: '软件工程', collegeStartDate: '2014-09-01', gradDate: '2018-07-01' }, token);
    await call('qz_resume_setting', { security: '3' }, token);
    const r = await call('qz_resume_detail', { resumeNo: '' }, token);
    expect(r).toMatchObject({ talentType: '08', name: withResume.name, college: '中山大学', field1st: '0810', security: 3 });
  });
});

describe('identity look-up', () => {
  // The second row's lower-case x must match, and its empty `sex` comes from a seeded record, as
  // the digits alone would give one. Of the refused numbers, one is a digit short, the one ending
  // 0014 differs from an accepted one only in its check digit, and the one ending 0019 names 30
  // February. An unknown region code still succeeds, with empty region members.
  test.each([
    ['440106199803150027', { resultCode: '0', birthday: '1998-03-15', sex: '2', locReg: '440106' }],
    ['44011319990601002x', { resultCode: '0', birthday: '1999-06-01', sex: '' }],
    ['440106199803150028', { resultCode: '1' }],
    ['44010619980315002', { resultCode: '1' }],
    // numbers nobody seeded answer what they hold: birthday, sex by the order digit, region of birth
    ['440305199201150015', { resultCode: '0', birthday: '1992-01-15', sex: '1', locReg: '440305', locRegName: '南山区' }],
    ['110105198809234522', { resultCode: '0', birthday: '1988-09-23', sex: '2', locReg: '110105', locRegName: '朝阳区' }],
    ['440305199201150014', { resultCode: '1' }],
    ['440305199302300019', { resultCode: '1' }],
    ['440106209912310013', { resultCode: '1' }],
    ['999999199001010016', { resultCode: '0', birthday: '1990-01-01', locReg: '', locRegName: '' }],
  ])('%s', async (id, expected) => {
    expect(await call('qz_find_id', { id })).toMatchObject(expected);
  });
});
