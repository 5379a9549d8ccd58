/*
 * Checks the calls and log lines of `startHomeTab` for both sides, with native services and
 * unrelated start-up work replaced by mocks. Each case starts the home tab, lets the pending
 * promises settle through `flush`, then reads the console spies through `lines`. Platform,
 * tracking SDK and log level are shared global state, so the hooks set them up and put them back
 * around every case.
 */
import { Platform } from 'react-native';
import { setTrackingSdk } from '../../platform/tracking';
import { Log } from '../../util/tools/logger';
import { PushUtil } from '../../util/tools/push_util';
import { QZUserUtil } from '../../util/tools/qz_user_util';
import { ZPUserUtil } from '../../util/tools/zp_user_util';
import { startHomeTab } from './home_start';

// the home tab's other start-up work is not under test here
jest.mock('../../util/tools/clound_util', () => ({ CloundUtil: { instance: { onQZListener: jest.fn(), onZPListener: jest.fn() } } }));
jest.mock('../../util/tools/app_update_util', () => ({ AppUpdateUtil: { instance: { onRegisterDownloader: jest.fn(async () => undefined) } } }));
jest.mock('../../util/tools/wechat_util', () => ({ WeChatUtil: { instance: { isInstalled: jest.fn(async () => false), init: jest.fn() } } }));
jest.mock('../../model/new_chat_count', () => ({ refreshNewChatCount: jest.fn() }));

const originalOS = Platform.OS;
/**
 * A zero timer fires only after the queued promise callbacks have run, so the start's `.then` and
 * `.catch` handlers have written their lines by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let log: jest.SpyInstance;
let warn: jest.SpyInstance;
let asked: jest.Mock;

beforeEach(() => {
  Log.setLevel('info');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  asked = jest.fn(async () => true);
  setTrackingSdk({ requestPermission: asked });
  // Both sides need an id here: with null the start skips `bindAccount` and the binding lines
  // would not appear.
  jest.spyOn(ZPUserUtil.instance, 'getGlobalId').mockReturnValue(40010001);
  jest.spyOn(QZUserUtil.instance, 'getGlobalId').mockReturnValue(880015);
});
afterEach(() => {
  // `restoreAllMocks` undoes spies only; a property set with `defineProperty` has to be put back
  // by hand.
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  setTrackingSdk(null);
  Log.setLevel('silent');
  jest.restoreAllMocks();
});

const setOS = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
const lines = (spy: jest.SpyInstance) => spy.mock.calls.map((c) => c.join(' '));

// Columns: platform, the SDK's answer, the expected line, how often the permission is asked. On
// Android the question isn't asked, so the count is 0 and a null line skips the log check.
test.each([
  ['ios', true, '数据使用和共享权限申请通过', 1],
  ['ios', false, '数据使用和共享权限申请不通过', 1],
  ['android', true, null, 0],
])("on %s with the answer %p the recruiter's home writes %p", async (os, granted, line, times) => {
  setOS(os);
  asked.mockResolvedValue(granted);
  jest.spyOn(PushUtil.instance, 'bindAccount').mockResolvedValue('ok');
  startHomeTab(false);
  await flush();
  expect(asked).toHaveBeenCalledTimes(times);
  if (line) expect(lines(log)).toContain(`[info] ${line}`);
});

test("the job seeker's home leaves the tracking question to its location start", async () => {
  setOS('ios');
  jest.spyOn(PushUtil.instance, 'bindAccount').mockResolvedValue('ok');
  startHomeTab(true);
  await flush();
  expect(asked).not.toHaveBeenCalled();
});

test.each([
  [false, 'zp'],
  [true, 'qz'],
])('the push binding of the home (job seeker %p) writes the %s lines', async (isQZ, side) => {
  // One spy serves both halves: the first start takes the resolved answer, the second the
  // rejection queued further down. The joined error argument reads "Error: no network", hence the
  // full warning text.
  const bind = jest.spyOn(PushUtil.instance, 'bindAccount').mockResolvedValueOnce('bound');
  startHomeTab(isQZ);
  await flush();
  expect(lines(log)).toContain(`[info] ${side} bindAccount success = bound`);
  bind.mockRejectedValueOnce(new Error('no network'));
  startHomeTab(isQZ);
  await flush();
  expect(lines(warn)).toContain(`[warn] ${side} bindAccount error = Error: no network`);
});
