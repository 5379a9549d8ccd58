/*
 * Drives CloundUtil's chat listener against the harness's cloud server and checks that a written
 * notice becomes a refreshed unread count and an EventChat on the bus. For each test the harness
 * starts first, then startProcess builds the models and installs the ports, then spies replace the
 * current side and both count calls. A typical test logs in through a user model, calls
 * onQZListener, waits until the watch is ready, writes a notice through ctl() and polls for its
 * effect. That wait matters, because a notice written earlier belongs to the watch's starting data
 * instead of arriving as a change.
 */
import { ApiQZChatIndex } from '../../api/qz/chat';
import { ApiZPChatIndex } from '../../api/zp/chat';
import { Settings } from '../../config/settings';
import { EventChat } from '../../events/chat';
import { installAppPorts } from '../../app_ports';
import { refreshNewChatCount } from '../../model/new_chat_count';
import { QZNewMessageModel } from '../../model/qz/new_message_model';
import { QZUserInfoModel } from '../../model/qz/user_info_model';
import { ZPNewMessageModel } from '../../model/zp/new_message_model';
import { ZPUserInfoModel } from '../../model/zp/user_info_model';
import { CloudBaseCore, RealtimeWebSocketClient } from '../../packages/cloudbase';
import { WATCH_STATUS } from '../../packages/cloudbase/database/realtime/virtual_websocket_client';
import {
  ENV,
  freshProcess,
  KEY,
  startHarness,
  stopHarness,
  until,
  type Harness,
} from '../../packages/cloudbase/__tests__/helpers';
import { StructQZUserInfo } from '../struct/qz/user/info';
import { StructZPUserInfo } from '../struct/zp/user/info';
import { AppInfoUtil } from './app_info_util';
import { CloundUtil } from './clound_util';
import { EventBusUtil } from './event_bus_util';
import { Log } from './logger';
import { QZUserUtil } from './qz_user_util';
import { UiPorts } from './ui_ports';
import { ZPUserUtil } from './zp_user_util';

// real sockets: allow for a loaded machine
jest.setTimeout(30000);

let h: Harness;
let qzUser: QZUserInfoModel;
let zpUser: ZPUserInfoModel;
let qzCount: QZNewMessageModel;
let zpCount: ZPNewMessageModel;
let events: EventChat[];
let sub: ReturnType<EventBusUtil['on']>;
/**
 * Read by the isQZ spy at each call, so a test can switch sides while a watch is already running.
 */
let side: 'qz' | 'zp';
let qzApi: jest.SpyInstance;
let zpApi: jest.SpyInstance;

/**
 * Kept apart from beforeEach so that the restart test can run it again against the same harness.
 * It replaces the model variables, so later reads see the new objects. Only the user utils' memory
 * is cleared here: the restart test starts a watch without logging in again.
 */
async function startProcess() {
  CloundUtil.resetForTests();
  QZUserUtil.clearMemory();
  ZPUserUtil.clearMemory();
  Settings.override({ cloudKeyAndroid: KEY, cloudKeyOther: KEY });
  qzUser = new QZUserInfoModel();
  zpUser = new ZPUserInfoModel();
  qzCount = new QZNewMessageModel(0);
  zpCount = new ZPNewMessageModel(0);
  // The same two count objects go to models() and to refreshNewChatCount, so a refresh changes the
  // very models the tests read.
  const counts = { qzNewMessage: qzCount, zpNewMessage: zpCount };
  installAppPorts();
  UiPorts.install({
    models: () => ({ qzUserInfo: qzUser, zpUserInfo: zpUser, ...counts }),
    refreshNewChatCount: (isQZ) => refreshNewChatCount(isQZ, counts),
  });
}

beforeEach(async () => {
  h = await startHarness();
  await startProcess();
  side = 'qz';
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(AppInfoUtil.instance, 'isQZ').mockImplementation(() => side === 'qz');
  // The two sides answer with different numbers, so a count of 5 or 8 also tells which side's call
  // supplied it.
  qzApi = jest.spyOn(ApiQZChatIndex, 'getNewChatCount').mockResolvedValue(5);
  zpApi = jest.spyOn(ApiZPChatIndex, 'getNewChatCount').mockResolvedValue(8);
  events = [];
  sub = EventBusUtil.instance.on(EventChat, (e) => events.push(e));
});

afterEach(async () => {
  // The callback looks up the events variable when it runs, so a subscription left on the shared
  // bus would add its own copy to the next test's array and spoil the exact event counts.
  EventBusUtil.instance.off(sub);
  jest.restoreAllMocks();
  CloundUtil.resetForTests();
  UiPorts.resetForTests();
  await stopHarness(h);
});

const ctl = () => h.standIn.control;
const loginQZ = (globalId: number | null) =>
  qzUser.setUserInfo(StructQZUserInfo.fromJson({ globalId, talentNo: 'T1', token: 'tk' }));
const loginZP = (globalId: number) => zpUser.setUserInfo(StructZPUserInfo.fromJson({ globalId, unitNo: 'U1', token: 'tk' }));
/**
 * Query texts of the INIT_WATCH frames in the order sent; a needless second watch shows up as an
 * extra item.
 */
const inits = () => ctl().frames('INIT_WATCH').map((f) => f.frame.msgData.query);
/** n watches were set up and every open one is ready for events */
const watching = (n: number) => () => {
  // This check must come first: every() is true for an empty list, so without it the wait would
  // end before any watch exists. The number also includes watches closed since, which is why a
  // second user's watch is awaited with watching(2).
  if (ctl().sent('INIT_EVENT').length < n) return false;
  const rt = RealtimeWebSocketClient.getInstance(CloudBaseCore.init({ env: ENV }));
  return rt.virtualClients.every((c) => c.watchStatus === WATCH_STATUS.ACTIVE);
};

test('signs in, watches "push" for the user, and turns a notice into a count and a chat event', async () => {
  await loginQZ(10086);
  CloundUtil.instance.onQZListener();
  await until(watching(1), { what: 'watch' });
  expect(ctl().requests().map((r) => r.action)).toEqual(['auth.signInAnonymously', 'auth.getJwt']);
  // The numeric globalId 10086 is expected in the query as the text "10086".
  expect(inits()).toEqual(['{"_uid":"10086"}']);
  expect(events).toEqual([]);

  const before = Date.now();
  ctl().writePush(10086, 'S20240501');
  await until(() => events.length === 1 && qzCount.value === 5, { what: 'notice' });
  expect(events[0].sessionNo).toBe('S20240501');
  expect(events[0].time).toBeGreaterThanOrEqual(before);
  expect(qzApi).toHaveBeenCalledTimes(1);
  expect(zpApi).not.toHaveBeenCalled();
});

test('notices already there at the start give one refresh and one event, with the first session', async () => {
  ctl().writePush(10086, 'first');
  ctl().writePush(10086, 'second');
  await loginQZ(10086);
  CloundUtil.instance.onQZListener();
  await until(() => events.length === 1, { what: 'start notice' });
  // A pause after the first event gives a wrong second one time to arrive before the exact counts
  // are checked.
  await new Promise((r) => setTimeout(r, 20));
  expect(events.map((e) => e.sessionNo)).toEqual(['first']);
  expect(qzApi).toHaveBeenCalledTimes(1);
});

test('a notice without sessionNo still refreshes and emits "null"', async () => {
  await loginQZ(10086);
  CloundUtil.instance.onQZListener();
  await until(watching(1));
  ctl().addDocument('push', { _uid: '10086' });
  await until(() => events.length === 1);
  expect(events[0].sessionNo).toBe('null');
  expect(qzApi).toHaveBeenCalledTimes(1);
});

test('a notice while the recruiter side is current refreshes the recruiter count', async () => {
  await loginQZ(10086);
  CloundUtil.instance.onQZListener();
  await until(watching(1));
  // Switched only after the job seeker's watch is active: the side current when the notice arrives
  // picks the count to refresh, not the listener that received it.
  side = 'zp';
  ctl().writePush(10086, 'S7');
  await until(() => events.length === 1 && zpCount.value === 8);
  expect(qzApi).not.toHaveBeenCalled();
  expect(qzCount.value).toBe(0);
});

test('a failed count call leaves the count as it is, the event still goes out', async () => {
  qzApi.mockRejectedValue(new Error('网络不给力'));
  // Starting from 2 tells an untouched count apart from one reset to 0 or refreshed to 5.
  qzCount.setNewMessageNum(2);
  await loginQZ(10086);
  CloundUtil.instance.onQZListener();
  await until(watching(1));
  ctl().writePush(10086, 'S8');
  await until(() => events.length === 1);
  await new Promise((r) => setTimeout(r, 10));
  expect(qzCount.value).toBe(2);
});

test.each([
  ['nobody is logged in', async () => {}],
  ['the user has no globalId', async () => loginQZ(null)],
])('no watch starts when %s', async (_n, login) => {
  await login();
  CloundUtil.instance.onQZListener();
  // There is no event to wait for when nothing should happen, so a fixed pause comes before the
  // checks for no request and no connection.
  await new Promise((r) => setTimeout(r, 50));
  expect(ctl().requests()).toEqual([]);
  expect(ctl().connectionsMade()).toBe(0);
  expect(CloundUtil.instance.watchCount).toBe(0);
});

test('the home page created twice keeps one watch: one notice, one refresh, one event', async () => {
  await loginQZ(10086);
  CloundUtil.instance.onQZListener();
  // The second call comes before the first watch can be ready and the third after it is active, so
  // both moments are covered.
  CloundUtil.instance.onQZListener();
  await until(watching(1));
  CloundUtil.instance.onQZListener();
  await new Promise((r) => setTimeout(r, 30));
  expect(inits()).toHaveLength(1);
  ctl().writePush(10086, 'once');
  await until(() => events.length === 1);
  await new Promise((r) => setTimeout(r, 30));
  expect(events).toHaveLength(1);
  expect(qzApi).toHaveBeenCalledTimes(1);
});

test('logout closes the watch; a notice for the old user then does nothing', async () => {
  await loginQZ(10086);
  CloundUtil.instance.onQZListener();
  await until(watching(1));
  await qzUser.delUserInfo();
  // The watch is gone from the count as soon as logout resolves, while the socket closes later and
  // has to be polled for.
  expect(CloundUtil.instance.watchCount).toBe(0);
  await until(() => ctl().openSockets() === 0, { what: 'socket closed' });
  ctl().writePush(10086, 'late');
  await new Promise((r) => setTimeout(r, 50));
  expect(events).toEqual([]);
});

test('another user logging in closes the old user\'s watch and the new home page watches the new one', async () => {
  await loginQZ(10086);
  CloundUtil.instance.onQZListener();
  await until(watching(1));
  await loginQZ(20002);
  // Logging in as someone else only ends the old watch; the new one needs its own onQZListener
  // call.
  expect(CloundUtil.instance.watchCount).toBe(0);
  CloundUtil.instance.onQZListener();
  await until(watching(2));
  expect(inits()).toEqual(['{"_uid":"10086"}', '{"_uid":"20002"}']);
  ctl().writePush(10086, 'old-user');
  ctl().writePush(20002, 'new-user');
  await until(() => events.length === 1);
  await new Promise((r) => setTimeout(r, 30));
  expect(events.map((e) => e.sessionNo)).toEqual(['new-user']);
});

test('both sides logged in keep a watch each; logging out of one leaves the other', async () => {
  await loginQZ(10086);
  await loginZP(30003);
  CloundUtil.instance.onQZListener();
  CloundUtil.instance.onZPListener();
  await until(watching(2));
  expect(CloundUtil.instance.watchCount).toBe(2);
  await zpUser.delUserInfo();
  expect(CloundUtil.instance.watchCount).toBe(1);
  ctl().writePush(10086, 'still');
  await until(() => events.length === 1);
});

test('a stored sign-in is used again by the next process', async () => {
  await loginQZ(10086);
  CloundUtil.instance.onQZListener();
  await until(watching(1));
  // The same server is passed on, so its request list still holds the first process's sign-in; one
  // entry after two watches means the second process did not sign in again.
  await freshProcess(h.clock, h.logs, h.standIn);
  await startProcess();
  CloundUtil.instance.onQZListener();
  await until(watching(2));
  expect(ctl().requests('auth.signInAnonymously')).toHaveLength(1);
});

test('a refused sign-in is only written to the log', async () => {
  const log = jest.spyOn(Log, 'warn');
  ctl().failReplies('auth.signInAnonymously', 'SIGN_PARAM_INVALID', 1, '签名无效');
  await loginQZ(10086);
  CloundUtil.instance.onQZListener();
  await until(() => log.mock.calls.some((c) => String(c[0]).startsWith('登录失败 = ')));
  expect(events).toEqual([]);
});

test('after socket drops the watcher hears every notice written meanwhile', async () => {
  await loginQZ(10086);
  CloundUtil.instance.onQZListener();
  await until(watching(1));
  const written: string[] = [];
  for (let i = 1; i <= 3; i++) {
    // Holding back the rebuild reply leaves time for the notice to be written while the watcher is
    // cut off.
    ctl().delayReplies('REBUILD_WATCH', 20);
    ctl().dropSockets();
    ctl().writePush(10086, `away-${i}`);
    written.push(`away-${i}`);
    // Each round waits for one more NEXT_EVENT frame, so the next drop hits a watch that has
    // resumed.
    await until(() => ctl().sent('NEXT_EVENT').length >= i, { clock: h.clock, what: `rebuild ${i}` });
  }
  // Checks that each notice arrived at least once; repeats and order are not checked.
  await until(() => written.every((s) => events.some((e) => e.sessionNo === s)), { clock: h.clock });
  expect(qzCount.value).toBe(5);
});
