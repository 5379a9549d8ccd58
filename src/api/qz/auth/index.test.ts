/*
 * Checks the job seeker's sign-in calls with the request layer mocked: `reply` queues one raw
 * answer, the call under test runs, and `lastCall` shows what was sent. The real record readers
 * are in use, so the tests also pin down how numbers, texts and missing fields are converted.
 * Toasts are routed to `Overlay`, and because the mocked `post` shows none, the history holds only
 * what these calls toast themselves.
 */
import { CallServer } from '../../../util/tools/call_server';
import { StructQZUserType } from '../../../util/struct/qz/auth/user_type';
import { StructQZUserInfo } from '../../../util/struct/qz/user/info';
import { UiPorts } from '../../../util/tools/ui_ports';
import { Overlay, Toast } from '../../../widgets/common/overlay';
import { ApiQZAuthIndex, SMS_CHECK_FAILED } from './index';

jest.mock('../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn() } }));
const post = CallServer.post as jest.Mock;

const reply = (result: Record<string, unknown>) => post.mockResolvedValueOnce(result);
/** the key and the parameters of the last request, in their order */
const lastCall = () => {
  // The parameters become a list of pairs because `toEqual` ignores the order of object keys but
  // not that of an array.
  const [key, opts] = post.mock.calls[post.mock.calls.length - 1];
  return { key, params: Object.entries(opts.params), isShowErr: opts.isShowErr };
};

// The toast port is installed again for each test, after the overlay's history has been cleared.
beforeEach(() => {
  post.mockReset();
  Overlay.reset();
  UiPorts.install({ toast: (text) => Toast.show(text) });
});

describe('ApiQZAuthIndex', () => {
  // Identifiers the caller leaves out are still sent, as empty text. The second row signs in with
  // two identifiers and expects '' for account and password.
  test.each([
    [{ account: 'chenxm', password: 'Chen2024' }, ['chenxm', 'Chen2024', '', '']],
    [{ openid: 'o1', unionid: 'u1' }, ['', '', 'o1', 'u1']],
    [{ account: 'a', password: 'p', openid: 'o', unionid: 'u' }, ['a', 'p', 'o', 'u']],
  ])('login %p sends all four identifiers', async (args, values) => {
    reply({ resultCode: '0', globalId: 30010001, talentNo: 'T1' });
    const user = await ApiQZAuthIndex.login(args);
    expect(user.globalId).toBe(30010001);
    const c = lastCall();
    expect(c.key).toBe('qz_person_login');
    expect(c.params).toEqual([
      ['account', values[0]],
      ['password', values[1]],
      ['openid', values[2]],
      ['unionid', values[3]],
    ]);
    // The option is not passed at all, which leaves the showing of errors to the request layer's
    // default.
    expect(c.isShowErr).toBeUndefined();
  });

  test('a refused login fails with the message', async () => {
    reply({ resultCode: '1', message: '用户名或密码错误' });
    await expect(ApiQZAuthIndex.login({ account: 'a', password: 'b' })).rejects.toThrow('用户名或密码错误');
  });

  test('getSmsCode completes with the record and its id', async () => {
    reply({ resultCode: '0', message: '短信发送成功', id: 880001 });
    const r = await ApiQZAuthIndex.getSmsCode('13826010001');
    expect(r.id).toBe(880001);
    expect(lastCall()).toMatchObject({ key: 'qz_person_sms', params: [['mobile', '13826010001']] });
  });

  // 880001 must arrive as a number; the text '880001' would fail this comparison.
  test('checkSms sends codeId as an integer and answers the key as text', async () => {
    reply({ resultCode: '0', key: 'abc123' });
    await expect(ApiQZAuthIndex.checkSms('13826010001', '123456', 880001)).resolves.toBe('abc123');
    expect(lastCall().params).toEqual([
      ['mobile', '13826010001'],
      ['code', '123456'],
      ['codeId', 880001],
    ]);
  });

  // Missing, null, empty and non-text keys are all refused, although the code is "0". Without the
  // refusal a useless key would go on to `smsLogin`. The text is both toasted and thrown, and
  // toasted only once.
  test.each([[{}], [{ key: null }], [{ key: '' }], [{ key: { a: 1 } }]])(
    'a check that succeeds without a key %p fails and says so',
    async (extra) => {
      reply({ resultCode: '0', ...extra });
      await expect(ApiQZAuthIndex.checkSms('13826010001', '123456', 1)).rejects.toThrow(SMS_CHECK_FAILED);
      expect(Overlay.toastHistory).toEqual([SMS_CHECK_FAILED]);
    },
  );

  test('smsLogin and oneKeyLogin read the sign-in reply: its type and the payload beside it', async () => {
    const choice = { resultCode: '0', message: '', type: 2, globalUserList: [{ globalId: 7, account: 'a7' }, null] };
    reply(choice);
    const r = await ApiQZAuthIndex.smsLogin('13711030003', 'k');
    expect(r.type).toBe(2);
    // The sign-in reply keeps the fields beside `type`, so the same object can be read again as
    // the list of accounts. The null entry falls out in that second read.
    expect(StructQZUserType.fromJson(r).globalUserList.map((a) => a.toJson())).toEqual([{ globalId: 7, account: 'a7' }]);
    expect(lastCall()).toMatchObject({ key: 'qz_sms_login', params: [['mobile', '13711030003'], ['key', 'k']] });
    // The type and the id come as text here and must read as the numbers 1 and 30010001; the
    // unknown `junk` field must not upset the read.
    reply({ resultCode: '0', type: '1', globalId: '30010001', talentNo: 'T1', token: 'tk', junk: { a: 1 } });
    const signedIn = await ApiQZAuthIndex.oneKeyLogin('tok');
    expect(signedIn.type).toBe(1);
    expect(StructQZUserInfo.fromJson(signedIn).toJson()).toMatchObject({ globalId: 30010001, talentNo: 'T1', token: 'tk' });
    expect(lastCall()).toMatchObject({ key: 'qz_onekey_login', params: [['aliToken', 'tok']] });
  });

  // A new account has no name or password yet, but both parameters are sent as empty text rather
  // than left out.
  test('globalIdLogin sends the number as an integer; personRegister empty account and password', async () => {
    reply({ resultCode: '0', globalId: 30010004, account: 'huangzh_fs' });
    await ApiQZAuthIndex.globalIdLogin(30010004, 'huangzh_fs');
    expect(lastCall()).toMatchObject({
      key: 'qz_login_globalid',
      params: [['globalId', 30010004], ['account', 'huangzh_fs']],
    });
    reply({ resultCode: '0', globalId: 30020001, mobile: '13500135000' });
    const u = await ApiQZAuthIndex.personRegister('13500135000');
    expect(u.mobile).toBe('13500135000');
    expect(lastCall()).toMatchObject({
      key: 'qz_person_register',
      params: [['mobile', '13500135000'], ['account', ''], ['password', '']],
    });
  });

  // An empty expected text matches any error, so this checks that the call rejects. The empty
  // history shows that the sign-in calls add no toast of their own.
  test('a code other than "0" or "1" fails silently with its message', async () => {
    reply({ resultCode: '2', message: '' });
    await expect(ApiQZAuthIndex.smsLogin('1', 'k')).rejects.toThrow('');
    expect(Overlay.toastHistory).toEqual([]);
  });
});
