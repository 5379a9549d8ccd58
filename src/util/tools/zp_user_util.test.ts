/*
 * Exercises the recruiter's stored session and the two models built around it. Each test starts
 * from a fresh app with log calls captured and push binding stubbed. Many tests save something,
 * restart the process and read it back, which forces the value to come from storage instead of
 * memory. Others look into the preferences or the protected storage directly, to prove on which
 * side a secret ended up. The model tests go through `setUserInfo` and `delUserInfo` and watch the
 * push calls and the login state.
 */
import { Log } from './logger';
import { Settings } from '../../config/settings';
import { ZPNewMessageModel } from '../../model/zp/new_message_model';
import { ZPUserInfoModel } from '../../model/zp/user_info_model';
import { freshApp, restartProcess } from '../../test_support/fresh_app';
import { StructZPUserInfo } from '../struct/zp/user/info';
import { PushUtil } from './push_util';
import { SharedPrefs } from './shared_prefs';
import { ZPUserUtil } from './zp_user_util';

const util = () => ZPUserUtil.instance;
/**
 * Only the package varies between tests. `globalId` is a number here, while the push binding
 * further down expects it as text.
 */
const serverUser = (memberfee: unknown) => ({
  unitNo: 'U1',
  name: '广州天河软件园科技有限公司',
  shortName: '天河软件',
  addr: '广州市天河区天河北路233号',
  globalId: 7,
  token: 'tok-zp-1',
  urlSig: 'sig-zp',
  memberfee,
});

/**
 * The protected storage of the running test; it is handed to `restartProcess` so that the
 * restarted app finds what was saved before.
 */
let secure: Awaited<ReturnType<typeof freshApp>>;
let logs: string[];
beforeEach(async () => {
  secure = await freshApp();
  logs = [];
  for (const level of ['info', 'warn'] as const) {
    jest.spyOn(Log, level).mockImplementation((...a: unknown[]) => {
      // Only the first argument of a log call is kept, so the expected lines below stop at the "="
      // and leave out the value after it.
      logs.push(String(a[0]));
    });
  }
  jest.spyOn(PushUtil.instance, 'bindAccount').mockResolvedValue('ok');
  jest.spyOn(PushUtil.instance, 'unbindAccount').mockResolvedValue('ok');
});
afterEach(() => jest.restoreAllMocks());

describe('ZPUserUtil', () => {
  test('a server record without the defaulted members gets 30, "0" and false', () => {
    const u = StructZPUserInfo.fromJson({ unitNo: 'U1' });
    expect(u.onlineStateC).toBe(30);
    expect(u.hasPassword2).toBe('0');
    expect(u.isManage).toBe(false);
    expect(u.globalId).toBeNull();
    expect(u.memberfee).toBeNull();
    // The input had a single member, so the 23 keys show that absent members are written out as
    // well.
    expect(Object.keys(u.toJson())).toHaveLength(23);
  });

  test('a package without accountType keeps it absent: the key is not written', async () => {
    util().save(serverUser({ memberfee_openType: '1', operatorName: '李顾问' }));
    await restartProcess(secure);
    const fee = util().getUser()!.memberfee!;
    expect(fee.accountType).toBeNull();
    // `accountType` reads as null on the object yet has no key here, unlike the other absent
    // members, which are listed. Comparing the arrays also fixes the order of the keys.
    expect(Object.keys(fee.toJson())).toEqual([
      'memberfee_openType',
      'memberfee_expri_date',
      'operatorName',
      'operatorMobile',
      'email',
    ]);
  });

  // Missing data at any level counts as overdue, and so do the package states -1, 0, 1 and 3. The
  // rows 2, 4 and -2 show that the states are matched one by one, not as a range: -2 is below -1
  // and still counts as usable.
  test.each([
    ['no user', true, null],
    ['no memberfee', true, serverUser(null)],
    ['no accountType', true, serverUser({})],
    ['accountType -1', true, serverUser({ accountType: -1 })],
    ['accountType 0', true, serverUser({ accountType: 0 })],
    ['accountType 1', true, serverUser({ accountType: 1 })],
    ['accountType 3', true, serverUser({ accountType: 3 })],
    ['accountType 2', false, serverUser({ accountType: 2 })],
    ['accountType 4', false, serverUser({ accountType: 4 })],
    ['accountType -2', false, serverUser({ accountType: -2 })],
  ])('isBeOverdue with %s is %s', (_name, overdue, stored) => {
    // The row without a user saves nothing, so the check runs on an empty session.
    if (stored) util().save(stored);
    expect(util().isBeOverdue()).toBe(overdue);
  });

  test('beOverdueMsg names the service hotline', () => {
    Settings.override({ serviceHotline: '020-12345678' });
    expect(util().beOverdueMsg()).toBe(
      '对不起，您暂未购买套餐或购买的套餐已到期，请致电020-12345678联系工作人员开通服务或续费，谢谢！',
    );
    Settings.reset();
  });

  test('token and urlSig stay out of the preferences', async () => {
    util().save(serverUser({ accountType: 2 }));
    // The preference is inspected before the restart; the getters after it show that the user
    // record and its two secrets are joined again on reading.
    expect(SharedPrefs.instance.getString('ZPUserInfo')).not.toMatch(/tok-zp-1|sig-zp/);
    await restartProcess(secure);
    expect(util().getToken()).toBe('tok-zp-1');
    expect(util().getUrlSig()).toBe('sig-zp');
    expect(util().getUnitNo()).toBe('U1');
    expect(util().getName()).toBe('广州天河软件园科技有限公司');
    expect(util().getAddress()).toBe('广州市天河区天河北路233号');
  });

  test('saveBasic then getBasic gives back the password, while the preference holds none', async () => {
    const step1 = {
      account: 'tianhe_hr2',
      password: 'Abc#1234',
      contactor: '王敏',
      email: 'hr@thsoft.cn',
      mobile: '13922223333',
    };
    util().saveBasic(step1);
    expect(SharedPrefs.instance.getString('RegisterBasicKey')).not.toContain('Abc#1234');
    await restartProcess(secure);
    // The password can only have come back from protected storage, since the preference was just
    // shown not to contain it.
    expect(util().getBasic()).toEqual(step1);
  });

  test('deleteBasic and deleteCompany leave both steps null', async () => {
    util().saveBasic({ account: 'a', password: 'p' });
    util().saveCompany({ name: '佛山市顺德区美的电器' });
    expect(util().getCompany()).toEqual({ name: '佛山市顺德区美的电器' });
    util().deleteBasic();
    util().deleteCompany();
    expect(util().getBasic()).toBeNull();
    expect(util().getCompany()).toBeNull();
    await restartProcess(secure);
    // Looks at the protected storage itself, as a null from `getBasic()` would also appear if only
    // the preference entry had gone.
    expect(secure.dump()).not.toHaveProperty('RegisterPasswordKey');
  });

  test.each(['ZPUserInfo', 'ZPLoginInfoKey', 'RegisterBasicKey', 'RegisterCompanyKey'])(
    'an unreadable %s is treated as absent and removed',
    (key) => {
      // The string is never closed, so parsing it as JSON fails.
      SharedPrefs.instance.putString(key, '{"unterminated');
      // Holds functions, not results, so only the reader of the key under test runs and the
      // removal checked below is its doing.
      const read = {
        ZPUserInfo: () => util().getUser(),
        ZPLoginInfoKey: () => util().getLoginInfo(),
        RegisterBasicKey: () => util().getBasic(),
        RegisterCompanyKey: () => util().getCompany(),
      }[key]!;
      expect(read()).toBeNull();
      expect(SharedPrefs.instance.getString(key)).toBeNull();
    },
  );

  test('remembered login outlives logout', async () => {
    // Saved before the session begins, so that the logout has something to leave behind.
    util().saveLoginInfo('tianhe_hr', 'secret-1');
    const model = new ZPUserInfoModel();
    await model.setUserInfo(StructZPUserInfo.fromJson(serverUser({ accountType: 2 })));
    await model.delUserInfo();
    expect(util().getLoginAccount()).toBe('tianhe_hr');
    expect(util().getLoginPassword()).toBe('secret-1');
  });
});

describe('recruiter models', () => {
  test('setUserInfo binds the recruiter globalId; delUserInfo unbinds', async () => {
    const model = new ZPUserInfoModel();
    await model.setUserInfo(StructZPUserInfo.fromJson(serverUser({ accountType: 2 })));
    // The numeric id 7 is passed on as the text '7'.
    expect(PushUtil.instance.bindAccount).toHaveBeenCalledWith('7');
    // Gives the continuation of the stubbed binding a turn to write its log line.
    await Promise.resolve();
    expect(logs).toContain('zp bindAccount success =');
    await model.delUserInfo();
    expect(PushUtil.instance.unbindAccount).toHaveBeenCalledTimes(1);
    expect(logs).toContain('unbindAccount success =');
    expect(util().isLogin()).toBe(false);
  });

  test('setNewMessageNum with the current count still notifies', () => {
    const model = new ZPNewMessageModel();
    const heard = jest.fn();
    model.addListener(heard);
    model.setNewMessageNum(0);
    model.setNewMessageNum(5);
    // Setting 0 on a new model is heard like the change to 5, so a listener may be called without
    // any difference in the count.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(model.value).toBe(5);
  });
});
