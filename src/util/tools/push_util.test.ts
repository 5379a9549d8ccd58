import { Platform } from 'react-native';
import { EventChat } from '../../events/chat';
import { installAppPorts } from '../../app_ports';
import { refreshNewChatCount } from '../../model/new_chat_count';
import { QZNewMessageModel } from '../../model/qz/new_message_model';
import { ZPNewMessageModel } from '../../model/zp/new_message_model';
import { LocalPushSdk, setPushSdk } from '../../platform/push';
import { AppRouter } from '../../router/app_router';
import { AppInfoUtil } from './app_info_util';
import { CallServer } from './call_server';
import { EventBusUtil } from './event_bus_util';
import { Global } from './global';
import { Log } from './logger';
import { PushUtil, pushAccountOf } from './push_util';
import { QZUserUtil } from './qz_user_util';
import { UiPorts } from './ui_ports';
import { ZPUserUtil } from './zp_user_util';

const originalOS = Platform.OS;
let sdk: LocalPushSdk;
let qzCount: QZNewMessageModel;
let zpCount: ZPNewMessageModel;
let events: EventChat[];
let post: jest.SpyInstance;
let open: jest.SpyInstance;
let side: 'qz' | 'zp';
let login: { qz: boolean; zp: boolean };
let pageReady: boolean;
let sub: ReturnType<EventBusUtil['on']>;

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  sdk = new LocalPushSdk();
  setPushSdk(sdk);
  qzCount = new QZNewMessageModel(0);
  zpCount = new ZPNewMessageModel(0);
  const counts = { qzNewMessage: qzCount, zpNewMessage: zpCount };
  installAppPorts();
  UiPorts.install({
    models: () => counts as never,
    refreshNewChatCount: (isQZ) => refreshNewChatCount(isQZ, counts),
  });
  side = 'qz';
  login = { qz: true, zp: true };
  pageReady = true;
  jest.spyOn(AppInfoUtil.instance, 'isQZ').mockImplementation(() => side === 'qz');
  jest.spyOn(QZUserUtil.instance, 'isLogin').mockImplementation(() => login.qz);
  jest.spyOn(ZPUserUtil.instance, 'isLogin').mockImplementation(() => login.zp);
  jest.spyOn(Global.shared(), 'isReady').mockImplementation(() => pageReady);
  open = jest.spyOn(AppRouter, 'open').mockImplementation(() => -1);
  post = jest.spyOn(CallServer, 'post').mockImplementation(async (key: string) =>
    key === 'qz_countallnew'
      ? { resultCode: '0', message: '', personAllNew: '3' }
      : { resultCode: '0', message: '', comAllNew: 7 },
  );
  events = [];
  sub = EventBusUtil.instance.on(EventChat, (e) => events.push(e));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  PushUtil.instance.onAliNotice();
});

afterEach(() => {
  EventBusUtil.instance.off(sub);
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  UiPorts.resetForTests();
  jest.restoreAllMocks();
});

describe('start', () => {
  test('listens to all seven streams and asks for the device id', async () => {
    for (const name of [
      'channelStart',
      'notification',
      'notificationOpened',
      'notificationRemoved',
      'notificationInApp',
      'notificationClickedWithoutAction',
      'message',
    ] as const) {
      expect(sdk.listenerCount(name)).toBe(1);
    }
    // the first answer came in beforeEach, with the log silent: ask again with it on
    Log.setLevel('debug');
    try {
      await PushUtil.instance._onGetDeviceId();
    } finally {
      Log.setLevel('silent');
    }
    // the device id is asked for but never written to the log
    const logged = JSON.stringify((console.log as jest.Mock).mock.calls);
    expect(logged).toContain('push device id received');
    expect(logged).not.toContain('local-device');
  });

  test('sets the foreground presentation on iOS only', () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    const iosSdk = new LocalPushSdk();
    setPushSdk(iosSdk);
    PushUtil.instance.onAliNotice();
    expect(iosSdk.callsOf('setNotificationInForeground')).toEqual([
      { alert: true, badge: true, sound: true, none: false },
    ]);
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    const androidSdk = new LocalPushSdk();
    setPushSdk(androidSdk);
    PushUtil.instance.onAliNotice();
    expect(androidSdk.callsOf('setNotificationInForeground')).toEqual([]);
  });
});

describe('an arriving notice', () => {
  test('with sessionNo 123 on the job seeker side refreshes its count and emits EventChat "123"', async () => {
    const before = Date.now();
    sdk.emitNotice({ sessionNo: 123 });
    await settle();
    expect(post).toHaveBeenCalledWith('qz_countallnew', { isShowErr: false });
    expect(qzCount.value).toBe(3);
    expect(zpCount.value).toBe(0);
    expect(events).toHaveLength(1);
    expect(events[0].sessionNo).toBe('123');
    expect(events[0].time).toBeGreaterThanOrEqual(before);
    expect(events[0].time).toBeLessThanOrEqual(Date.now());
  });

  test('on the recruiter side refreshes the recruiter count', async () => {
    side = 'zp';
    sdk.emitNotice({ sessionNo: '88' });
    await settle();
    expect(post).toHaveBeenCalledWith('zp_countallnew', { isShowErr: false });
    expect(zpCount.value).toBe(7);
    expect(qzCount.value).toBe(0);
  });

  test('without sessionNo still refreshes and the event carries "null"', async () => {
    sdk.emitNotice({ title: 'x' });
    await settle();
    expect(qzCount.value).toBe(3);
    expect(events.map((e) => e.sessionNo)).toEqual(['null']);
  });

  test('the event does not wait for the count', async () => {
    post.mockImplementation(() => new Promise(() => {}));
    sdk.emitNotice({ sessionNo: '5' });
    await settle();
    expect(events.map((e) => e.sessionNo)).toEqual(['5']);
  });

  test('two notices make two fetches and two events', async () => {
    sdk.emitNotice({ sessionNo: '1' });
    sdk.emitNotice({ sessionNo: '2' });
    await settle();
    expect(post).toHaveBeenCalledTimes(2);
    expect(events.map((e) => e.sessionNo)).toEqual(['1', '2']);
  });

  test.each([
    ['has no extras', null, true],
    ['comes before any page is built', { sessionNo: '9' }, false],
  ])('that %s changes nothing', async (_label, extras, ready) => {
    pageReady = ready;
    sdk.emitNotice(extras);
    await settle();
    expect(post).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  test('a failed count keeps the model and shows nothing', async () => {
    qzCount.setNewMessageNum(4);
    post.mockResolvedValue({ resultCode: '1', message: '请先登录' });
    sdk.emitNotice({ sessionNo: '1' });
    await settle();
    expect(qzCount.value).toBe(4);
    expect(events).toHaveLength(1);
  });
});

describe('a tapped notice', () => {
  test('opens the job seeker chat room when logged in', () => {
    sdk.emitOpened({ sessionNo: 'S2024001' });
    expect(open).toHaveBeenCalledWith('vexa://qz_chatroom?sessionNo=S2024001', expect.anything());
  });

  test('on the recruiter side opens "vexa://zp_chatroom?sessionNo=88"', () => {
    side = 'zp';
    sdk.emitOpened('{"sessionNo":"88"}');
    expect(open).toHaveBeenCalledWith('vexa://zp_chatroom?sessionNo=88', expect.anything());
  });

  test('the session number is encoded once for the link', () => {
    sdk.emitOpened({ sessionNo: 'a&b=c' });
    expect(open).toHaveBeenCalledWith('vexa://qz_chatroom?sessionNo=a%26b%3Dc', expect.anything());
  });

  test.each([
    ['the current side is logged out, even with the other side logged in', { qz: false, zp: true }, true, '{"sessionNo":"1"}'],
    ['no page is built yet', { qz: true, zp: true }, false, '{"sessionNo":"1"}'],
    ['the extras are not JSON', { qz: true, zp: true }, true, 'sessionNo=1'],
    ['the extras are a JSON array', { qz: true, zp: true }, true, '["1"]'],
    ['there are no extras', { qz: true, zp: true }, true, null],
  ])('opens nothing when %s', (_label, who, ready, extras) => {
    login = who;
    pageReady = ready;
    sdk.emitOpened(extras);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the push account', () => {
  test.each([
    [10086, '10086'],
    ['10086', '10086'],
    [null, null],
    [undefined, null],
    ['null', null],
    ['', null],
  ])('pushAccountOf(%j) is %j', (id, account) => {
    expect(pushAccountOf(id)).toBe(account);
  });

  test('binds the globalId as text; the last binding wins', async () => {
    await PushUtil.instance.bindAccount('10086');
    await PushUtil.instance.bindAccount(20001);
    expect(sdk.account).toBe('20001');
    await PushUtil.instance.unbindAccount();
    expect(sdk.account).toBeNull();
  });

  test.each([['null'], [''], [null]])('a user without globalId (%j) binds nothing', async (id) => {
    await expect(PushUtil.instance.bindAccount(id)).rejects.toThrow('no push account');
    expect(sdk.callsOf('bindAccount')).toEqual([]);
  });
});
