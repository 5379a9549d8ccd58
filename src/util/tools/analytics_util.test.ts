/*
 * Runs the statistics wrapper against a local SDK object that records each call, then compares
 * method order, arguments and returned values. Every test gets a new SDK object, so recorded calls
 * and the steps marked as failing cannot carry over. The platform and the settings are shared
 * state and are put back afterwards.
 */
import { Platform } from 'react-native';
import { Settings } from '../../config/settings';
import { LocalAnalyticsSdk, setAnalyticsSdk } from '../../platform/analytics';
import { AnalyticsUtil } from './analytics_util';

const originalOS = Platform.OS;
let sdk: LocalAnalyticsSdk;

function setOS(os: string) {
  // Must stay configurable, otherwise the next redefinition, including the one in afterEach, would
  // throw.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

beforeEach(() => {
  sdk = new LocalAnalyticsSdk();
  setAnalyticsSdk(sdk);
  Settings.override({
    analyticsClientKind: 'App',
    analyticsAppKeyAndroid: 'a1b2c3d4e5',
    analyticsAppKeyIos: 'f6e5d4c3b2',
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setOS(originalOS);
  Settings.reset();
  jest.restoreAllMocks();
});

// The web row pins the fallbacks: channel() adds a suffix for android and ios alone, while
// appKey() singles out android, so web reports plain "App" with the iOS key.
test.each([
  ['android', 'App-Android', 'a1b2c3d4e5'],
  ['ios', 'App-iOS', 'f6e5d4c3b2'],
  ['web', 'App', 'f6e5d4c3b2'],
])('on %s the channel is %s and the key is the platform one', async (os, channel, key) => {
  setOS(os);
  await AnalyticsUtil.instance.onInitSdk();
  expect(sdk.calls.map((c) => c.method)).toEqual(['setAppKey', 'setChannel', 'setVersionName', 'setDebugMode']);
  expect(sdk.callsOf('setAppKey')).toEqual([key]);
  expect(sdk.callsOf('setChannel')).toEqual([channel]);
  expect(sdk.callsOf('setDebugMode')).toEqual([false]);
});

test('a failing step ends the set-up without reaching the caller', async () => {
  sdk.failing.add('setChannel');
  await expect(AnalyticsUtil.instance.onInitSdk()).resolves.toBeUndefined();
  // The failing call is itself recorded; the version name and debug steps after it are not
  // reached.
  expect(sdk.calls.map((c) => c.method)).toEqual(['setAppKey', 'setChannel']);
});

test('page reports pass the route key and a failed report answers false', async () => {
  await expect(AnalyticsUtil.instance.onPageStart('qz_recruitdetail')).resolves.toBe(true);
  sdk.failing.add('onPageEnd');
  await expect(AnalyticsUtil.instance.onPageEnd('qz_recruitdetail')).resolves.toBe(false);
  expect(sdk.callsOf('onPageStart')).toEqual(['qz_recruitdetail']);
  expect(sdk.callsOf('onPageEnd')).toEqual(['qz_recruitdetail']);
});

test('the class itself forwards page reports to the single object', async () => {
  await AnalyticsUtil.onPageStart('qz_companys');
  await AnalyticsUtil.onPageEnd('qz_companys');
  expect(sdk.calls.map((c) => [c.method, c.args])).toEqual([
    ['onPageStart', 'qz_companys'],
    ['onPageEnd', 'qz_companys'],
  ]);
});
