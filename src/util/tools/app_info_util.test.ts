/*
 * Exercises the app information keeper on top of the stored preferences: reading and replacing the
 * record, the agreement flag, the chosen side and the timing of online reports. The keeper holds
 * its decoded record, side and clock in static fields, so each test starts with freshApp(), and a
 * stored value and its memory copy can differ until something reads the preferences. Values are
 * mostly put in through save() or directly into the preferences, then read back through the
 * keeper.
 */
import { Platform } from 'react-native';
import appInfoFile from '../../../assets/json/app_info.json';
import { ApiAppInfo } from '../../api/app_info';
import { Settings } from '../../config/settings';
import { AppTypeModel } from '../../model/app_type_model';
import { freshApp, restartProcess } from '../../test_support/fresh_app';
import { StructApiRetInfo } from '../struct/api_ret_info';
import { StructAppInfo } from '../struct/app_info';
import { AppInfoUtil } from './app_info_util';
import { QZUserUtil } from './qz_user_util';
import { SharedPrefs } from './shared_prefs';
import { ZPUserUtil } from './zp_user_util';
import { Log } from './logger';

/**
 * Looked up on each use, so a test that restarts the process midway does not keep talking to an
 * instance from before the restart.
 */
const util = () => AppInfoUtil.instance;
const prefs = () => SharedPrefs.instance;
const builtIn = appInfoFile.result;

/**
 * Kept so that a test can pass it to restartProcess().
 */
let secure: Awaited<ReturnType<typeof freshApp>>;
beforeEach(async () => {
  secure = await freshApp();
});
afterEach(() => {
  jest.restoreAllMocks();
  Settings.reset();
});

describe('app information', () => {
  test('without app information: empty versions and menus, the built-in share image', () => {
    // The fallback image paths begin with a slash and are appended as they are, so this base
    // address has none at its end.
    Settings.override({ appInfoUrl: 'https://info.example.cn:8043' });
    expect(util().getAppInfo()).toBeNull();
    expect(util().appVersion()).toBe('');
    expect(util().appVersionName()).toBe('');
    expect(util().lumoHost()).toBe('');
    expect(util().qzHomeConfig()).toEqual([]);
    expect(util().zpHomeConfig()).toEqual([]);
    expect(util().shareImage()).toBe('https://info.example.cn:8043/images/20211029.jpg');
    expect(util().shareLogo()).toBe('https://info.example.cn:8043/images/2021102801.png');
  });

  test('onLoadLocal stores the built-in copy on first run only', async () => {
    await util().onLoadLocal();
    expect(JSON.parse(prefs().getString('AppInfoKey')!)).toEqual(builtIn);
    // save() also drops the decoded copy. The next onLoadLocal() finds text under the key and
    // returns early, so "9" survives; a second write would bring back the built-in "1".
    util().save({ ...builtIn, protocolVersion: '9' });
    await util().onLoadLocal();
    expect(util().getAppInfo()!.protocolVersion).toBe('9');
  });

  test('the built-in copy reads as app information with both menus', async () => {
    await util().onLoadLocal();
    const info = util().getAppInfo()!;
    expect(info.protocolVersion).toBe('1');
    expect(info.lumoHost).toBe('http://127.0.0.1:8388');
    expect(util().qzHomeConfig().length).toBeGreaterThan(0);
    expect(util().zpHomeConfig()[0].sub.length).toBeGreaterThan(0);
    // the writer gives the keys in the declared order, nested records as objects
    expect(Object.keys(info.toJson())).toEqual(StructAppInfo.keys);
    expect(StructAppInfo.fromJson(info.toJson()).toJson()).toEqual(info.toJson());
  });

  test('a stored record without protocolVersion as text reads as none, with an "err" line', () => {
    const log = jest.spyOn(Log, 'warn');
    // The number 3 instead of the text "3" makes the reader throw. getAppInfo() catches that and
    // caches nothing, so the lumoHost() call below decodes again, fails again and falls back to
    // the empty text.
    util().save({ lumoHost: 'http://x', protocolVersion: 3 });
    expect(util().getAppInfo()).toBeNull();
    expect(log.mock.calls[0][0]).toMatch(/^err/);
    expect(util().lumoHost()).toBe('');
  });

  test('present app information with an empty share image gives the empty text', () => {
    util().save({ ...builtIn, shareImage: '' });
    // The built-in image depends on the record being absent, not on its field being empty.
    expect(util().shareImage()).toBe('');
  });

  // The keeper asks only whether the platform is android, so web takes the iOS fields and the
  // other cloud key.
  test.each([
    ['android', 'A7', 'A-notes'],
    ['ios', 'I5', 'I-notes'],
    ['web', 'I5', 'I-notes'],
  ])('on %s the version is %s', (os, version, notes) => {
    // Undone by restoreAllMocks() in afterEach.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    util().save({
      ...builtIn,
      appAndroidVersion: 'A7',
      appAndroidVersionContent: 'A-notes',
      appIosVersion: 'I5',
      appIosVersionContent: 'I-notes',
    });
    expect(util().appVersion()).toBe(version);
    expect(util().appVersionContent()).toBe(notes);
    expect(util().getCloudKey()).toBe(
      os === 'android' ? Settings.get().cloudKeyAndroid : Settings.get().cloudKeyOther,
    );
    expect(util().getCloudVersion()).toBe('1');
  });
});

describe('agreement', () => {
  // The flag is cleared only when the server version is strictly greater: 3 > 2 clears it, while 3
  // > 3 and 3 > 4 leave it set.
  test.each([
    [2, false],
    [3, true],
    [4, true],
  ])('protocolVersion "3" with accepted version %s leaves the flag %s', (accepted, flag) => {
    util().save({ ...builtIn, protocolVersion: '3' });
    prefs().putBool('AgreementKey', true);
    prefs().putInt('AgreementVersionKey', accepted);
    util().updateAgreement();
    expect(util().getAgreement()).toBe(flag);
  });

  test('without a recorded version the flag stays', () => {
    util().save({ ...builtIn, protocolVersion: '3' });
    prefs().putBool('AgreementKey', true);
    // Returns before any comparison, because there is no accepted version to compare with.
    util().updateAgreement();
    expect(util().getAgreement()).toBe(true);
  });

  test('saveAgreement records the accepted version; a non-decimal version records none', () => {
    util().save({ ...builtIn, protocolVersion: '5' });
    util().saveAgreement();
    expect(util().getAgreement()).toBe(true);
    expect(prefs().getInt('AgreementVersionKey')).toBe(5);
    // saveAgreement() leaves an earlier number in place when the new version cannot be parsed, so
    // the 5 has to go first or it would still be read below.
    prefs().remove('AgreementVersionKey');
    util().save({ ...builtIn, protocolVersion: 'v2' });
    util().saveAgreement();
    expect(prefs().getInt('AgreementVersionKey')).toBeNull();
  });
});

describe('side', () => {
  test('no stored side: getAppType none, isQZ true, the model job seeker', () => {
    expect(util().getAppType()).toBeNull();
    // With nothing read or saved the side in memory is null, and isQZ() only asks whether it
    // differs from "zp".
    expect(util().isQZ()).toBe(true);
    expect(new AppTypeModel().isQZ()).toBe(true);
  });

  test('setAppTypeZP stores "zp" and reports the switch once', async () => {
    const model = new AppTypeModel();
    const heard = jest.fn();
    model.addListener(heard);
    await model.setAppTypeZP();
    expect(prefs().getString('AppTypeKey')).toBe('zp');
    expect(util().isQZ()).toBe(false);
    expect(model.isQZ()).toBe(false);
    // Asking consumes the switch: the first call answers true and the second false, so the order
    // of these two lines matters.
    expect(model.isUpdateAppType()).toBe(true);
    expect(model.isUpdateAppType()).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    await model.setAppTypeQZ();
    expect(model.isQZ()).toBe(true);
  });

  test('isQZ does not read the stored side before getAppType', async () => {
    util().saveAppTypeZP();
    // The restart empties the memory copy but keeps the preferences. isQZ() therefore answers true
    // for a stored "zp" until getAppType() has loaded it.
    await restartProcess(secure);
    expect(util().isQZ()).toBe(true);
    expect(util().getAppType()).toBe('zp');
    expect(util().isQZ()).toBe(false);
  });
});

describe('online reports', () => {
  const T0 = 1_700_000_000_000;
  let now = T0;
  beforeEach(() => {
    now = T0;
    // The clock closes over the variable, so assigning a new value to it later in a test moves the
    // time without installing another clock.
    AppInfoUtil.setClock(() => now);
  });

  // The interval itself is not yet enough: 600000 > 600000 is false, 600001 > 600000 is true.
  test.each([
    [600000, false],
    [600001, true],
  ])('a report %s ms after the last one is due: %s', (after, due) => {
    prefs().putInt('QZOnLineDateKey', T0);
    prefs().putInt('ZPOnLineDateKey', T0);
    now = T0 + after;
    expect(util().isQZOnline()).toBe(due);
    expect(util().isZPOnline()).toBe(due);
  });

  test('never reported is due', () => {
    expect(util().isQZOnline()).toBe(true);
  });

  test('runs only when logged in and stores the time only on "0"', async () => {
    const call = jest.spyOn(ApiAppInfo, 'onlineUpdate');
    await util().updateQZOnlineState();
    expect(call).not.toHaveBeenCalled();

    QZUserUtil.instance.save({ globalId: 1, token: 't' });
    // report() swallows the rejection, so the await below does not throw. No time is stored, which
    // keeps the report due for the next call.
    call.mockRejectedValueOnce(new Error('当前访问人数过多，请稍后再试！'));
    await util().updateQZOnlineState();
    expect(prefs().getInt('QZOnLineDateKey')).toBeNull();

    // Time moves on while the call is running. Finding T0 + 5 stored shows that the clock is read
    // after the answer arrives, not when the report starts.
    call.mockImplementationOnce(async () => {
      now = T0 + 5;
      return new StructApiRetInfo({ resultCode: '0' });
    });
    await util().updateQZOnlineState();
    expect(prefs().getInt('QZOnLineDateKey')).toBe(T0 + 5);
    expect(call).toHaveBeenCalledTimes(2);

    // Zero milliseconds have passed since the stored time, so the report is not due and the call
    // count stays at 2.
    await util().updateQZOnlineState();
    expect(call).toHaveBeenCalledTimes(2);
  });

  test('the recruiter report uses its own user and key', async () => {
    const call = jest
      .spyOn(ApiAppInfo, 'onlineUpdate')
      .mockResolvedValue(new StructApiRetInfo({ resultCode: '0' }));
    ZPUserUtil.instance.save({ unitNo: 'U1' });
    await util().updateZPOnlineState();
    expect(call).toHaveBeenCalledTimes(1);
    // The two sides keep separate times, so a recruiter report does not postpone the job seeker's.
    expect(prefs().getInt('ZPOnLineDateKey')).toBe(T0);
    expect(prefs().getInt('QZOnLineDateKey')).toBeNull();
  });
});
