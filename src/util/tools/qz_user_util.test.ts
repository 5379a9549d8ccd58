/*
 * Covers the job seeker's session from the stores up to the models. The first group checks which
 * values go to the preferences and which to protected storage, what the getters give when data is
 * absent or unreadable, and what survives a restart. The second group checks the order in which
 * the models store, bind or unbind the push account and notify. Each test starts from a fresh app
 * with logging and push calls replaced.
 */
import { Log } from './logger';
import { PushUtil } from './push_util';
import { QZUserUtil } from './qz_user_util';
import { SharedPrefs } from './shared_prefs';
import { QZUserCountModel } from '../../model/qz/user_count_model';
import { QZNewMessageModel } from '../../model/qz/new_message_model';
import { QZUserInfoModel } from '../../model/qz/user_info_model';
import { StructQZUserCount } from '../struct/qz/user/count';
import { StructQZUserInfo } from '../struct/qz/user/info';
import { freshApp, restartProcess } from '../../test_support/fresh_app';

const util = () => QZUserUtil.instance;
/**
 * Overrides are spread last, so a test can also replace a default with null, as the cases without
 * globalId do.
 */
const user = (over: Partial<StructQZUserInfo> = {}) =>
  new StructQZUserInfo({
    globalId: 42,
    mobile: '13800138000',
    name: '陈嘉欣',
    urlSig: 'sig-abc',
    userId: 'u42',
    talentNo: 'T3',
    account: 'chenjx',
    token: 'tok-qz-1',
    ...over,
  });

let secure: Awaited<ReturnType<typeof freshApp>>;
let logs: string[];
beforeEach(async () => {
  secure = await freshApp();
  // Holds just the first argument of each info or warn call, which is enough to look for a message
  // by its exact text.
  logs = [];
  for (const level of ['info', 'warn'] as const) {
    jest.spyOn(Log, level).mockImplementation((...a: unknown[]) => {
      logs.push(String(a[0]));
    });
  }
  // Both push calls succeed unless a test says otherwise; delUserInfo's test makes a single unbind
  // fail.
  jest.spyOn(PushUtil.instance, 'bindAccount').mockResolvedValue('bound');
  jest.spyOn(PushUtil.instance, 'unbindAccount').mockResolvedValue('unbound');
});
afterEach(() => jest.restoreAllMocks());

describe('QZUserUtil', () => {
  test('with nothing stored every getter gives its default', () => {
    expect(util().isLogin()).toBe(false);
    expect(util().getToken()).toBe('');
    expect(util().getGlobalId()).toBeNull();
    expect(util().getCount()).toBeNull();
    expect(util().getRemember()).toBe(false);
    expect(util().getLoginAccount()).toBe('');
    expect(util().getLoginPassword()).toBe('');
    expect(util().getCity()).toBe('广州');
    expect(util().getLatitude()).toBe('23.139196');
    expect(util().getLongitude()).toBe('113.326811');
  });

  test('a saved user reads back, its token and urlSig kept only in protected storage', async () => {
    util().save(user().toJson());
    // Read straight after the save with no await, so the token has to be available before the
    // write to protected storage is known to have finished.
    expect(util().getToken()).toBe('tok-qz-1');
    expect(util().getUrlSig()).toBe('sig-abc');
    const prefsText = SharedPrefs.instance.getString('QZUserInfo')!;
    expect(prefsText).not.toContain('tok-qz-1');
    expect(prefsText).not.toContain('sig-abc');
    // After the restart the user has to be put together again from both stores: the preference
    // text lacks token and urlSig, yet the full object must come back.
    await restartProcess(secure);
    expect(util().getUser()!.toJson()).toEqual(user().toJson());
    expect(Object.values(secure.dump()).join()).toContain('tok-qz-1');
  });

  test('a user without globalId is logged in with a null globalId', () => {
    util().save(user({ globalId: null }).toJson());
    // Being logged in depends on a user being held, not on that user having an id.
    expect(util().isLogin()).toBe(true);
    expect(util().getGlobalId()).toBeNull();
  });

  test('delete removes the user and its secrets', async () => {
    util().save(user().toJson());
    util().delete();
    expect(util().isLogin()).toBe(false);
    // The restart shows that the secret is gone from storage too, and not merely from memory.
    await restartProcess(secure);
    expect(util().getToken()).toBe('');
    expect(JSON.stringify(secure.dump())).not.toContain('tok-qz-1');
  });

  // The readers are functions so that util() is looked up inside the test, after the fresh app is
  // made and the bad text stored. Besides broken JSON, the cases include valid JSON that is no
  // object: a list, a string and null.
  test.each([
    ['QZUserInfo', 'not json{', () => util().getUser()],
    ['QZUserInfo', '[1,2]', () => util().getUser()],
    ['QZUserCount', '"text"', () => util().getCount()],
    ['QZLoginInfoKey', '{broken', () => util().getLoginInfo()],
    ['QZDistrictKey', 'null', () => util().getDistrict()],
  ])('an unreadable %s (%s) is treated as absent and removed', (key, text, read) => {
    SharedPrefs.instance.putString(key, text);
    expect(read()).toBeNull();
    // The read itself does the removal, so a later read finds no entry instead of failing on the
    // same text again.
    expect(SharedPrefs.instance.getString(key)).toBeNull();
  });

  test('values of the wrong type decode to their defaults', () => {
    SharedPrefs.instance.putString('QZUserInfo', JSON.stringify({ globalId: 'x', name: 7, talentNo: ['a'] }));
    // One bad field does not discard the user: 'x' becomes a null globalId, the number 7 becomes
    // '7' and the list becomes ''.
    const u = util().getUser()!;
    expect(u.globalId).toBeNull();
    expect(u.name).toBe('7');
    expect(u.talentNo).toBe('');
  });

  test('remembered login: password in protected storage, gone after deleteLoginInfo', async () => {
    util().saveLoginInfo('chenjx', 'pa$$ word');
    util().saveRemember(true);
    // Comparing the whole text proves that the password is not written beside the account.
    expect(SharedPrefs.instance.getString('QZLoginInfoKey')).toBe('{"account":"chenjx"}');
    await restartProcess(secure);
    expect(util().getLoginAccount()).toBe('chenjx');
    expect(util().getLoginPassword()).toBe('pa$$ word');
    expect(util().getRemember()).toBe(true);
    util().deleteLoginInfo();
    expect(util().getLoginAccount()).toBe('');
    expect(util().getLoginPassword()).toBe('');
    // The reads above could be answered from memory; after a restart an empty password means the
    // stored entry was removed.
    await restartProcess(secure);
    expect(util().getLoginPassword()).toBe('');
    expect(secure.dump()).not.toHaveProperty('QZLoginPasswordKey');
  });

  test('saveDistrict with a null latitude stores nothing and keeps the earlier district', () => {
    expect(util().saveDistrict('深圳', '22.543096', '114.057865')).toBe(true);
    // Refused before anything is written, so the three getters still describe 深圳 and never mix the
    // city of one call with the coordinates of another.
    expect(util().saveDistrict('佛山', null, '113.12')).toBe(false);
    expect(util().getCity()).toBe('深圳');
    expect(util().getLatitude()).toBe('22.543096');
    expect(util().getLongitude()).toBe('114.057865');
  });

  test('before the preferences are opened reads find nothing and writes are lost', async () => {
    await freshApp({ open: false });
    util().save(user().toJson());
    expect(util().isLogin()).toBe(false);
    // Opening the preferences afterwards does not bring the user back, so early writes are dropped
    // and not queued.
    await SharedPrefs.instance.initPrefs();
    expect(util().isLogin()).toBe(false);
  });
});

describe('job seeker models', () => {
  test('setUserInfo stores, binds the push account to the globalId and notifies', async () => {
    const model = new QZUserInfoModel();
    const heard = jest.fn();
    model.addListener(heard);
    await model.setUserInfo(user());
    expect(model.value?.name).toBe('陈嘉欣');
    expect(util().getToken()).toBe('tok-qz-1');
    expect(PushUtil.instance.bindAccount).toHaveBeenCalledWith('42');
    expect(heard).toHaveBeenCalledTimes(1);
    // Gives the handler of the push promise one more turn to write its log line.
    await Promise.resolve();
    expect(logs).toContain('qz bindAccount success =');
  });

  test('a sign-in is told only once its token is on the device, so a reload then keeps the session', async () => {
    // Assigned inside the promise callback below, which the type checker cannot follow, hence the
    // exclamation mark.
    let land!: () => void;
    const write = secure.setItem.bind(secure);
    // Each write waits until land is called and then goes through the real setItem, which was
    // bound beforehand because the spy takes its place on the object.
    jest.spyOn(secure, 'setItem').mockImplementation((k, v) => new Promise<void>((r) => (land = r)).then(() => write(k, v)));
    const model = new QZUserInfoModel();
    const onDevice: (string | undefined)[] = [];
    // Records what protected storage holds at the moment of the notice, so the order of write and
    // notice can be checked afterwards.
    model.addListener(() => onDevice.push(secure.dump().QZUserSecretKey));
    // Kept as a promise: awaiting it here would hang, since the write cannot finish before land is
    // called.
    const signedIn = model.setUserInfo(user());
    // the next request carries the token at once
    expect(util().getToken()).toBe('tok-qz-1');
    // A timer turn lets promise callbacks that are already due run first, so an empty list means
    // the notice is really waiting for the write.
    await new Promise((r) => setTimeout(r, 0));
    expect(onDevice).toEqual([]);
    land();
    await signedIn;
    expect(onDevice).toHaveLength(1);
    expect(JSON.parse(onDevice[0] ?? '{}').token).toBe('tok-qz-1');
  });

  test('setUserInfo(a) then setUserInfo(b) leaves b, also after a restart', async () => {
    const model = new QZUserInfoModel();
    await model.setUserInfo(user());
    await model.setUserInfo(user({ name: '黄志强', token: 'tok-2', globalId: 43 }));
    expect(util().getUser()?.name).toBe('黄志强');
    await restartProcess(secure);
    // A new model without arguments takes its value from the stored user, here the second one.
    expect(new QZUserInfoModel().value?.name).toBe('黄志强');
    expect(util().getToken()).toBe('tok-2');
  });

  test('a user without globalId binds and unbinds nothing', async () => {
    const model = new QZUserInfoModel();
    await model.setUserInfo(user({ globalId: null }));
    expect(PushUtil.instance.bindAccount).not.toHaveBeenCalled();
    await model.delUserInfo();
    expect(PushUtil.instance.unbindAccount).not.toHaveBeenCalled();
    expect(model.value).toBeNull();
  });

  test('delUserInfo waits for the unbind, goes on when it fails, then notifies', async () => {
    const model = new QZUserInfoModel();
    await model.setUserInfo(user());
    // Fails one unbind only; the sign-out must log it and still remove the user, so being offline
    // cannot keep someone signed in.
    jest.mocked(PushUtil.instance.unbindAccount).mockRejectedValueOnce(new Error('offline'));
    const heard = jest.fn();
    model.addListener(heard);
    await model.delUserInfo();
    expect(logs).toContain('unbindAccount error =');
    expect(model.value).toBeNull();
    expect(util().isLogin()).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('delUserInfo while no user is held changes nothing and tells nobody', async () => {
    const model = new QZUserInfoModel(null);
    const heard = jest.fn();
    model.addListener(heard);
    await model.delUserInfo();
    expect(util().isLogin()).toBe(false);
    expect(PushUtil.instance.unbindAccount).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
  });

  test('setUserCount survives a restart of the view tree', async () => {
    await new QZUserCountModel().setUserCount(
      new StructQZUserCount({ applylogCount: 3, favoriteCount: 5, recruitlogCount: 1 }),
    );
    expect(new QZUserCountModel().value?.toJson()).toEqual({
      applylogCount: 3,
      favoriteCount: 5,
      recruitlogCount: 1,
    });
  });

  test('setNewMessageNum notifies also with the same count', () => {
    const model = new QZNewMessageModel();
    const heard = jest.fn();
    model.addListener(heard);
    // The notice is expected on every call, without comparing the new count with the old one.
    model.setNewMessageNum(0);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(model.value).toBe(0);
  });
});
