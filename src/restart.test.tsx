/*
 * Checks the order, the waiting and the failure handling of AppProvider.startUp, then the banner
 * refresh and the root widget with its retry. For the start-up tests wire replaces or wraps each
 * step with a spy that adds a label to the shared calls list, and the assertions read their order
 * from it. A test calls wire first, then overrides single steps, then starts up. The banner tests
 * use a test database instead and call _getAdverts directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiAppAdvert } from './api/advert';
import { ApiAppInfo } from './api/app_info';
import { ApiQZResumeIndex } from './api/qz/resume';
import { installTestDb, type TracedDriver } from './db/__tests__/test_db';
import { DBDaoImplAdvert } from './db/db_dao_impl_advert';
import { QZHomePrefetch } from './pages/qz/home/home_prefetch';
import { AppRouter } from './router/app_router';
import { AppModels } from './model/app_models';
import { AppTypeModel } from './model/app_type_model';
import { QZNewMessageModel } from './model/qz/new_message_model';
import { QZResumeModel } from './model/qz/resume_model';
import { QZUserCountModel } from './model/qz/user_count_model';
import { QZUserInfoModel } from './model/qz/user_info_model';
import { ZPNewMessageModel } from './model/zp/new_message_model';
import { ZPUserInfoModel } from './model/zp/user_info_model';
import { AppProvider, MyApp, RestartWidget } from './restart';
import { StructAdvert, StructAdvertList } from './util/struct/advert';
import { StructQZResumeContent } from './util/struct/qz/resume/content';
import { AppInfoUtil } from './util/tools/app_info_util';
import { DictUtil } from './util/tools/dict_util';
import { QZResumeUtil } from './util/tools/qz/resume_util';
import { QZUserUtil } from './util/tools/qz_user_util';
import { SessionSecrets } from './util/tools/session_secrets';
import { SharedPrefs } from './util/tools/shared_prefs';
import { ZPUserUtil } from './util/tools/zp_user_util';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('./pages/entrance/incoming_links', () => ({
  getLaunchLink: jest.fn(async () => null),
  subscribeLinks: jest.fn(() => () => undefined),
}));
// The factory requires its modules itself because jest moves jest.mock above the imports. The text
// it renders is what the retry test looks for to know the login page is reached.
jest.mock('./pages/qz/login/login_index', () => ({
  QZLoginIndex: () => jest.requireActual('react').createElement(jest.requireActual('react-native').Text, null, 'qz-login'),
}));
jest.mock('./util/tools/push_util', () => ({
  PushUtil: { instance: { bindAccount: jest.fn(async () => true), unbindAccount: jest.fn(async () => true) } },
}));

/**
 * Tests may assign a new array here in mid-run; the spies look the variable up at each call, so
 * later labels land in the new one.
 */
let calls: string[] = [];

/** Records each call in order, keeping what the real step does unless told otherwise. */
function record<T extends object>(target: T, method: keyof T & string, impl?: (...a: unknown[]) => unknown, label: string = method) {
  const host = target as unknown as Record<string, (...a: unknown[]) => unknown>;
  // Taken and bound before the spy goes in, so the wrapped call reaches the real method with its
  // own this instead of calling the spy again.
  const original = host[method].bind(target);
  return jest.spyOn(host, method).mockImplementation((...args: unknown[]) => {
    calls.push(label);
    return impl ? impl(...args) : original(...args);
  });
}

/**
 * What the preferences hold when start-up begins. A field left out, or null, makes wire remove its
 * key.
 */
interface Setup {
  /** app information stored by an earlier run */
  appInfo?: Record<string, unknown>;
  side?: 'qz' | 'zp';
  qzUser?: Record<string, unknown> | null;
  zpUser?: Record<string, unknown> | null;
}

/**
 * Has no lumoHost, so a start-up given only this reply knows no stored or fetched host; HOST below
 * adds one.
 */
const appInfoReply = { resultCode: '0', message: '', protocolVersion: '3' };

function wire(setup: Setup = {}) {
  const prefs = SharedPrefs.instance;
  // The setup is written inside this step because the store has to be initialised first, and
  // start-up must find the values as soon as the step resolves.
  record(prefs, 'initPrefs', async () => {
    // Goes through the prototype because prefs.initPrefs is the spy by now, and calling that would
    // recurse without end.
    await SharedPrefs.prototype.initPrefs.call(prefs);
    // Each key is either written or removed, so values kept from an earlier test cannot leak into
    // this one.
    if (setup.side) prefs.putString('AppTypeKey', setup.side);
    else prefs.remove('AppTypeKey');
    if (setup.qzUser) prefs.putString('QZUserInfo', JSON.stringify(setup.qzUser));
    else prefs.remove('QZUserInfo');
    if (setup.zpUser) prefs.putString('ZPUserInfo', JSON.stringify(setup.zpUser));
    else prefs.remove('ZPUserInfo');
    if (setup.appInfo) prefs.putString('AppInfoKey', JSON.stringify(setup.appInfo));
    else prefs.remove('AppInfoKey');
    prefs.remove('ResumeKey');
    prefs.remove('QZOnLineDateKey');
    prefs.remove('ZPOnLineDateKey');
    return new Map();
  });
  record(SessionSecrets, 'preload', async () => undefined);
  const info = AppInfoUtil.instance;
  record(info, 'onLoadLocal', async () => true);
  // Saves the reply and reads it back through info.getAppInfo, which is wrapped below under the
  // same label. One fetch thus logs getAppInfo twice, and a plain read of stored information logs
  // it too.
  record(ApiAppInfo, 'getAppInfo', async () => {
    info.save(appInfoReply);
    return info.getAppInfo();
  });
  record(info, 'updateAgreement');
  record(DictUtil.instance, 'onLoadLocalDict', async () => true);
  record(info, 'getAppInfo');
  record(DictUtil.instance, 'onLoadNetDict', () => undefined);
  // Never settles, so any start-up that waited for the banners would hang and time out.
  record(ApiAppAdvert, 'getAdverts', () => new Promise(() => undefined));
  record(info, 'getAppType');
  record(QZUserUtil.instance, 'getUser');
  record(QZUserUtil.instance, 'getCount');
  // Stores the resume as well as returning it, since start-up reads it back through QZResumeUtil.
  // Both methods are called getResume, so the labels fetchResume and readResume keep them apart.
  record(ApiQZResumeIndex, 'getResume', async () => {
    QZResumeUtil.instance.save({ resultCode: '0', message: '', name: '陈晓明' });
    return StructQZResumeContent.fromJson({ name: '陈晓明' });
  }, 'fetchResume');
  record(QZResumeUtil.instance, 'getResume', undefined, 'readResume');
  record(ZPUserUtil.instance, 'getUser');
  record(info, 'updateQZOnlineState', async () => undefined);
  record(info, 'updateZPOnlineState', async () => undefined);
  record(QZHomePrefetch, 'start', () => undefined, 'fetchCompanies');
  // Spied on directly rather than through record because the label has to carry the page key.
  jest.spyOn(AppRouter, 'preloadPage').mockImplementation(async (key: string) => {
    calls.push(`loadTab:${key}`);
  });
}

/** the steps, without the repeated reads of the side and of the stored users inside the helpers */
function steps(): string[] {
  // Only these reads are collapsed, and only when the last kept entry is the same: getUser,
  // getUser, getAppType becomes getUser, getAppType. Other steps stay even when repeated, so a
  // step that runs twice remains visible.
  const reads = new Set(['getAppType', 'getUser', 'getCount', 'getAppInfo']);
  const out: string[] = [];
  for (const c of calls) if (!reads.has(c) || out[out.length - 1] !== c) out.push(c);
  return out;
}

beforeEach(() => {
  // Has to happen before wire runs again: on an object that outlives the test, record would take
  // the old spy for the real method and the spy would call itself.
  jest.restoreAllMocks();
  calls = [];
  SharedPrefs.resetForTests();
  AppInfoUtil.resetForTests();
  QZUserUtil.clearMemory();
  ZPUserUtil.clearMemory();
  QZResumeUtil.resetForTests();
});

describe('start-up sequence', () => {
  test('runs each step after what it needs, for a job seeker with a talent number', async () => {
    // The side, the user and a non-empty talent number are all needed for the resume fetch to take
    // place.
    wire({ side: 'qz', qzUser: { talentNo: 'T20230415008', globalId: 880015 } });
    const models = await AppProvider.startUp();
    const seen = steps();
    // the fetch of the app information, not the read of a stored one before it
    const at = (name: string) => seen.indexOf(name, name === 'getAppInfo' ? seen.indexOf('onLoadLocal') : 0);
    // Presence is checked first because indexOf gives -1 for an absent step, which would count as
    // earlier than everything in the order check below.
    for (const name of ['initPrefs', 'preload', 'onLoadLocal', 'getAppInfo', 'updateAgreement', 'onLoadLocalDict', 'onLoadNetDict', 'getAdverts', 'fetchResume', 'readResume', 'updateQZOnlineState']) {
      expect(seen).toContain(name);
    }
    // what each step needs came before it
    const needs: [string, string[]][] = [
      ['preload', ['initPrefs']],
      ['onLoadLocal', ['preload']],
      ['getAppInfo', ['onLoadLocal']],
      ['updateAgreement', ['getAppInfo']],
      ['onLoadLocalDict', ['preload']],
      ['fetchResume', ['onLoadLocal']],
      ['onLoadNetDict', ['updateAgreement', 'onLoadLocalDict', 'fetchResume']],
      ['readResume', ['fetchResume']],
      ['updateQZOnlineState', ['readResume']],
    ];
    for (const [step, before] of needs) {
      // The name is compared along with the result so that a failure shows which prerequisite came
      // too late.
      for (const b of before) expect([b, at(b) < at(step)]).toEqual([b, true]);
    }
    expect(seen).not.toContain('updateZPOnlineState');
    expect(models.qzResume.value?.name).toBe('陈晓明');
  });

  // Used both as stored information and as the fresh reply; when both are HOST, the host counts as
  // unchanged.
  const HOST = { ...appInfoReply, lumoHost: 'https://lumo.vexa-talent.cn' };

  test('with a stored host the app-information fetch, the database and the resume fetch run together', async () => {
    wire({ appInfo: HOST, side: 'qz', qzUser: { talentNo: 'T20230415008', globalId: 880015 } });
    const started: string[] = [];
    const gates: (() => void)[] = [];
    // Builds a step that notes its start and then stays pending until its gate is opened. The then
    // callback runs only at that moment, so nothing is saved before the step answers.
    const hold = (name: string, then: () => unknown) => () => {
      started.push(name);
      return new Promise((resolve) => gates.push(() => resolve(then())));
    };
    // These spies replace the behaviour wire gave the three steps, so their starts appear in
    // started and no longer in calls.
    jest.spyOn(ApiAppInfo, 'getAppInfo').mockImplementation(
      hold('getAppInfo', () => {
        AppInfoUtil.instance.save(HOST);
        return AppInfoUtil.instance.getAppInfo();
      }) as never,
    );
    jest.spyOn(DictUtil.instance, 'onLoadLocalDict').mockImplementation(hold('onLoadLocalDict', () => true) as never);
    jest.spyOn(ApiQZResumeIndex, 'getResume').mockImplementation(
      hold('fetchResume', () => {
        QZResumeUtil.instance.save({ resultCode: '0', message: '', name: '陈晓明' });
        return StructQZResumeContent.fromJson({ name: '陈晓明' });
      }) as never,
    );
    const done = AppProvider.startUp();
    // A timer turn lets the pending promise callbacks run, so start-up gets as far as it can with
    // all gates shut.
    await new Promise((r) => setTimeout(r, 0));
    // all three are under way before any has answered
    expect(started.sort()).toEqual(['fetchResume', 'getAppInfo', 'onLoadLocalDict']);
    // Opens only the gates that exist now. A held step called later would stay pending and keep
    // start-up from completing.
    for (const open of gates) open();
    expect((await done).qzResume.value?.name).toBe('陈晓明');
    // The host did not change, so the resume fetched early is kept and not asked for again.
    expect(started.filter((s) => s === 'fetchResume')).toHaveLength(1);
  });

  test.each([
    ['no stored host: the resume waits for the app information', undefined],
    ['the fresh app information moved the host: the resume is fetched again from it', HOST],
  ])('%s', async (_name, stored) => {
    wire({ appInfo: stored, side: 'qz', qzUser: { talentNo: 'T20230415008', globalId: 880015 } });
    // The reply names another host than HOST. With HOST stored, the early resume fetch went to the
    // former host and has to be repeated; with nothing stored, there was no early fetch.
    jest.spyOn(ApiAppInfo, 'getAppInfo').mockImplementation(async () => {
      calls.push('getAppInfo');
      AppInfoUtil.instance.save({ ...appInfoReply, lumoHost: 'https://lumo2.vexa-talent.cn' });
      return AppInfoUtil.instance.getAppInfo()!;
    });
    await AppProvider.startUp();
    // Positions are attached before filtering so they can still be compared with places in the
    // full call list.
    const fetches = calls.map((c, i) => [c, i] as const).filter(([c]) => c === 'fetchResume');
    const last = fetches[fetches.length - 1][1];
    expect(last).toBeGreaterThan(calls.indexOf('getAppInfo'));
    // Two fetches with a stored host, the early one and its repeat; one without.
    expect(fetches).toHaveLength(stored ? 2 : 1);
  });

  test.each<[string, Setup, string[]]>([
    ['host stored and kept: the companies go before the app information', { appInfo: HOST }, ['fetchCompanies', 'fetchAppInfo']],
    ['no stored host: the companies wait for the app information', {}, ['fetchAppInfo', 'fetchCompanies']],
    [
      'the fresh app information moved the host: the companies go again to it',
      { appInfo: { ...HOST, lumoHost: 'https://old.vexa-talent.cn' } },
      ['fetchCompanies', 'fetchAppInfo', 'fetchCompanies'],
    ],
  ])('signed-in job seeker, %s; the home module loads at once', async (_name, setup, order) => {
    wire({ ...setup, side: 'qz', qzUser: { talentNo: 'T20230415008', globalId: 880015 } });
    // Logged as fetchAppInfo because the wrapped reads of stored information already use
    // getAppInfo.
    jest.spyOn(ApiAppInfo, 'getAppInfo').mockImplementation(async () => {
      calls.push('fetchAppInfo');
      AppInfoUtil.instance.save(HOST);
      return AppInfoUtil.instance.getAppInfo()!;
    });
    await AppProvider.startUp();
    // Comparing the whole filtered list fixes the count as well as the order: a kept host must not
    // cause a second request for the companies, a moved one must.
    expect(calls.filter((c) => c === 'fetchCompanies' || c === 'fetchAppInfo')).toEqual(order);
    expect(calls.indexOf('loadTab:qz_homepage')).toBeLessThan(calls.indexOf('fetchAppInfo'));
  });

  test.each<[string, Setup, string[]]>([
    ['a signed-in recruiter loads the recruiter home module, asks no companies', { side: 'zp', zpUser: { unitNo: 'U1' } }, ['loadTab:zp_home']],
    ['nobody signed in: the login page needs neither', { side: 'qz' }, []],
  ])('%s', async (_name, setup, started) => {
    wire(setup);
    await AppProvider.startUp();
    // The list has to match exactly, so a recruiter who also loaded the job seeker's module would
    // fail, as would a login page that preloaded anything.
    expect(calls.filter((c) => c.startsWith('loadTab') || c === 'fetchCompanies')).toEqual(started);
  });

  // a module still loading when the shell renders suspends the tab behind React's reveal throttle
  test.each<[string, Setup, string]>([
    ['recruiter', { side: 'zp', zpUser: { unitNo: 'U1' } }, 'zp_home'],
    ['job seeker', { side: 'qz', qzUser: { talentNo: 'T20230415008', globalId: 880015 } }, 'qz_homepage'],
  ])('signed-in %s: start-up completes only once the first tab module is in', async (_name, setup, tab) => {
    wire(setup);
    let loaded!: () => void;
    // The module load stays open until the test calls loaded, which is assigned only once start-up
    // asks for the page.
    jest.spyOn(AppRouter, 'preloadPage').mockImplementation((key: string) => {
      calls.push(`loadTab:${key}`);
      return new Promise<void>((resolve) => (loaded = resolve));
    });
    let done = false;
    const started = AppProvider.startUp().then(() => (done = true));
    // The other steps resolve at once or are not waited for, so after 20 ms the tab module is what
    // still holds start-up back.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toContain(`loadTab:${tab}`);
    expect(done).toBe(false);
    loaded();
    await started;
    expect(done).toBe(true);
  });

  test('places the seven models in order with their first values', async () => {
    wire({ side: 'zp', zpUser: { unitNo: 'U1001' } });
    const models = await AppProvider.startUp();
    const list = AppModels.list(models);
    // Compares constructors by position, so swapping two models fails even if all seven are there.
    expect(list.map((m) => m.constructor)).toEqual([
      AppTypeModel,
      QZUserInfoModel,
      QZUserCountModel,
      QZResumeModel,
      QZNewMessageModel,
      ZPUserInfoModel,
      ZPNewMessageModel,
    ]);
    expect(models.appType.isQZ()).toBe(false);
    expect(models.appType.appTypeUpdated).toBe(false);
    // The side is recruiter and no job seeker is stored, so the job-seeker models start out null
    // while the recruiter's user is filled.
    expect(models.qzUserInfo.value).toBeNull();
    expect(models.qzResume.value).toBeNull();
    expect(models.qzResume.isUpdateTabs).toBe(true);
    expect(models.zpUserInfo.value?.unitNo).toBe('U1001');
    expect([models.qzNewMessage.value, models.zpNewMessage.value]).toEqual([0, 0]);
    expect(calls).toContain('updateZPOnlineState');
  });

  // Each row breaks one condition of the fetch: no user at all, an empty talent number, or a
  // talent number while the recruiter side is active.
  test.each<[string, Setup]>([
    ['first run, no user', {}],
    ['a job seeker without talent number', { side: 'qz', qzUser: { talentNo: '' } }],
    ['a stored job seeker while the side is recruiter', { side: 'zp', qzUser: { talentNo: 'T1' } }],
  ])('no resume fetch: %s', async (_name, setup) => {
    wire(setup);
    await AppProvider.startUp();
    expect(calls).not.toContain('fetchResume');
  });

  // These three are awaited by start-up, so their error must reach its caller unchanged; the root
  // widget turns such a rejection into the error page.
  test.each([
    ['the app-information fetch', ApiAppInfo, 'getAppInfo'],
    ['the resume fetch', ApiQZResumeIndex, 'getResume'],
    ['storing the built-in dictionaries', DictUtil.instance, 'onLoadLocalDict'],
  ] as const)('a failure of %s fails start-up', async (_name, target, method) => {
    wire({ side: 'qz', qzUser: { talentNo: 'T1' } });
    // Placed after wire so that the throwing version wins over the wired one.
    jest.spyOn(target as unknown as Record<string, () => Promise<unknown>>, method).mockImplementation(async () => {
      throw new Error('网络请求失败');
    });
    await expect(AppProvider.startUp()).rejects.toThrow('网络请求失败');
    expect(AppModels.current).toBeNull();
  });

  // Covers both ways a step can fail: onLoadNetDict throws synchronously, while the banners and
  // the online state reject. Start-up has to absorb a throw at the call itself as well as a later
  // rejection.
  test('steps started without waiting do not fail start-up', async () => {
    wire({ side: 'qz', qzUser: { talentNo: '' } });
    jest.spyOn(DictUtil.instance, 'onLoadNetDict').mockImplementation(() => {
      throw new Error('boom');
    });
    jest.spyOn(ApiAppAdvert, 'getAdverts').mockImplementation(async () => {
      throw new Error('no banners');
    });
    jest.spyOn(AppInfoUtil.instance, 'updateQZOnlineState').mockImplementation(() => Promise.reject(new Error('x')));
    await expect(AppProvider.startUp()).resolves.toBeTruthy();
  });
});

describe('banner refresh', () => {
  // The number ends up in the photo address, which lets a test tell stored banners (0, 1, ...)
  // from fetched ones (5, 6, 7).
  const ad = (n: number) => StructAdvert.fromJson({ adType: 'APP招聘首页banner翻屏', adPhoto: `https://img/${n}.jpg` });
  const photos = (list: StructAdvert[]) => list.map((a) => a.adPhoto);
  let db: TracedDriver;

  // Installs a new test database and fills it with banners 0 to n - 1, keeping the driver so that
  // a test can hook into its statements.
  async function stored(n: number) {
    db = await installTestDb();
    for (let i = 0; i < n; i++) await DBDaoImplAdvert.instance.insert(ad(i));
  }
  // The banners go through toJson and fromJson, so the refresh receives a list parsed from a
  // reply's shape.
  const reply = (adverts: StructAdvert[]) =>
    jest
      .spyOn(ApiAppAdvert, 'getAdverts')
      .mockResolvedValue(StructAdvertList.fromJson({ resultCode: '0', ADList: adverts.map((a) => a.toJson()) }));

  // An empty but successful reply is a valid answer and clears the table, unlike a failed fetch,
  // which keeps the old rows.
  test.each([
    ['no stored rows: every banner stored in order', 0, [ad(5), ad(6)], ['https://img/5.jpg', 'https://img/6.jpg']],
    ['stored rows: the reply takes their place', 2, [ad(7)], ['https://img/7.jpg']],
    ['stored rows and an empty reply: none left', 3, [], []],
  ])('%s', async (_name, n, adverts, expected) => {
    await stored(n);
    reply(adverts);
    await AppProvider._getAdverts();
    expect(photos(await DBDaoImplAdvert.instance.getAdvertList())).toEqual(expected);
  });

  test('a failed fetch leaves the stored banners', async () => {
    await stored(2);
    jest.spyOn(ApiAppAdvert, 'getAdverts').mockRejectedValue(new Error('当前访问人数过多，请稍后再试！'));
    // The rejection must not come out of _getAdverts, or this await would fail the test.
    await AppProvider._getAdverts();
    expect(photos(await DBDaoImplAdvert.instance.getAdvertList())).toEqual(['https://img/0.jpg', 'https://img/1.jpg']);
  });

  test('a store that stops half-way (the page closed) leaves the former banners whole', async () => {
    await stored(2);
    reply([ad(5), ad(6)]);
    // the first new banner is in; the page goes before the second
    let inserts = 0;
    // Set after stored has run, so its two inserts are not counted. Banner 5 goes in and banner 6
    // throws; getting 0 and 1 back means that both the removal of the old rows and the first
    // insert were undone.
    db.beforeStatement = (sql) => {
      if (sql.startsWith('insert into vexa_advert') && ++inserts === 2) throw new Error('page closed');
    };
    await AppProvider._getAdverts();
    // Unhooked before the table is read back, so the check runs on an undisturbed driver.
    db.beforeStatement = undefined;
    expect(photos(await DBDaoImplAdvert.instance.getAdvertList())).toEqual(['https://img/0.jpg', 'https://img/1.jpg']);
  });

  test('the home reading while the banners are replaced gets a whole list', async () => {
    await stored(2);
    reply([ad(5), ad(6)]);
    let read: Promise<StructAdvert[]> | null = null;
    // Starts one read when the delete statement comes up and does not wait for it, so the read
    // overlaps the replacement. The read guard keeps later deletes from starting another.
    db.aside = async (sql) => {
      if (!read && sql.startsWith('delete from vexa_advert')) read = DBDaoImplAdvert.instance.getZPHomeBanner();
    };
    await AppProvider._getAdverts();
    db.aside = undefined;
    // Proves that the delete was seen and the read really started; otherwise the next check would
    // have nothing to judge.
    expect(read).not.toBeNull();
    // Either the old pair or the new pair is right, depending on when the read gets its turn. An
    // empty list or a mixture such as 0 and 5 is not.
    expect([['https://img/0.jpg', 'https://img/1.jpg'], ['https://img/5.jpg', 'https://img/6.jpg']]).toContainEqual(photos(await read!));
  });
});

describe('root', () => {
  test('a failed start-up shows the error page; its retry runs start-up again', async () => {
    wire();
    // Read by the spy at each call, so clearing it later lets the same spy succeed on the retry.
    let fail = true;
    jest.spyOn(ApiAppInfo, 'getAppInfo').mockImplementation(async () => {
      calls.push('getAppInfo');
      if (fail) throw new Error('网络请求失败');
      AppInfoUtil.instance.save(appInfoReply);
      return AppInfoUtil.instance.getAppInfo()!;
    });
    render(
      <RestartWidget>
        <MyApp />
      </RestartWidget>,
    );
    // Checked straight after rendering, before start-up has had a chance to fail.
    expect(screen.getByTestId('start-loading')).toBeTruthy();
    expect(await screen.findByText('点击重试')).toBeTruthy();
    // The page shows its own message, not the text of the error that was thrown.
    expect(screen.getByText('当前访问人数过多，请稍后再试！')).toBeTruthy();
    fail = false;
    // Emptied so that the first entry belongs to the retry.
    calls = [];
    await act(async () => {
      fireEvent.press(screen.getByText('点击重试'));
    });
    expect(await screen.findByText('qz-login')).toBeTruthy();
    // The retry begins again at the first step and does not resume at the fetch that failed.
    expect(calls[0]).toBe('initPrefs');
    expect(calls).toContain('getAppInfo');
  });

  // Nothing is rendered here, so there is no mounted RestartWidget for the static call to act on.
  test('restartApp without a wrapper fails', () => {
    expect(() => RestartWidget.restartApp()).toThrow();
  });
});
