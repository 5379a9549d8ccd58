import { Platform } from 'react-native';
import { Settings } from '../../config/settings';
import { LocalAliAuthSdk, setAliAuthSdk } from '../../platform/ali_auth';
import { AliAuthUtil, aliAuthPageConfig } from './ali_auth_util';
import { Log } from './logger';

/**
 * Read once at load, before any test replaces Platform.OS, so that afterEach has the real value to
 * restore.
 */
const originalOS = Platform.OS;
let sdk: LocalAliAuthSdk;
let logs: string[];

beforeEach(() => {
  // A new object per test starts with no recorded calls, which the exact login counts below rely
  // on.
  sdk = new LocalAliAuthSdk();
  setAliAuthSdk(sdk);
  logs = [];
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    // All arguments of a call are joined into one line, so a key or token passed as a second
    // argument would be noticed too.
    jest.spyOn(Log, level).mockImplementation((...a: unknown[]) => {
      logs.push(a.map(String).join(' '));
    });
  }
});

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  Settings.reset();
  jest.restoreAllMocks();
});

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run, so work
 * started by an event or by init is done before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

test('the login page configuration has its 82 entries with the privacy links from the settings', () => {
  Settings.override({ agreementUrl: 'https://a.example/page/agreement.html', privacyUrl: 'https://a.example/page/privacy.html' });
  const cfg = aliAuthPageConfig();
  // The exact count catches an entry added to or lost from the configuration by accident.
  expect(Object.keys(cfg)).toHaveLength(82);
  expect(cfg.appPrivacyOne).toBe('Vexa用户协议,https://a.example/page/agreement.html');
  expect(cfg.appPrivacyTwo).toBe('用户隐私,https://a.example/page/privacy.html');
  expect(cfg.logBtnText).toBe('本机号码一键登录/注册');
});

test.each([
  ['android', 'KEY-ANDROID'],
  ['ios', 'KEY-IOS'],
])('on %s the service gets its own key, which never reaches the console', async (os, key) => {
  // Settings holds both keys at once, so the check shows that the platform picks the key, not that
  // only one was available.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Settings.override({ aliAuthKeyAndroid: 'KEY-ANDROID', aliAuthKeyIos: 'KEY-IOS' });
  const init = jest.spyOn(sdk, 'init');
  AliAuthUtil.instance.onInitSdk();
  await flush();
  expect(init.mock.calls[0][0].secretKey).toBe(key);
  expect(logs.join('\n')).not.toContain('KEY-');
});

describe('events', () => {
  let tokens: string[];
  let failures: string[];

  // Listening again before each case points the callbacks at this test's new arrays.
  beforeEach(async () => {
    tokens = [];
    failures = [];
    await AliAuthUtil.instance.onAliloginListen(
      (t) => tokens.push(t),
      (m) => failures.push(m),
    );
  });

  test('a token event hands the token on and keeps it out of the console', async () => {
    sdk.emitEvent({ code: '600000', data: 'tok-secret', msg: '成功' });
    await flush();
    expect(tokens).toEqual(['tok-secret']);
    expect(logs.join('\n')).not.toContain('tok-secret');
  });

  // The rows cover an empty token, a missing token, a failure code with an empty message, a code
  // outside the failure set, and an event with no code. None may reach a callback or open the
  // page.
  test.each([
    [{ code: '600000', data: '' }],
    [{ code: '600000' }],
    [{ code: '600011', msg: '' }],
    [{ code: '600001', msg: '唤起授权页成功' }],
    [{ msg: '无code' }],
  ])('%j changes nothing', async (event) => {
    sdk.emitEvent(event);
    await flush();
    expect(tokens).toEqual([]);
    expect(failures).toEqual([]);
    expect(sdk.callsOf('login')).toHaveLength(0);
  });

  test.each(['600002', '600011', '600026'])('failure code %s passes the service message on', async (code) => {
    sdk.emitEvent({ code, msg: 'M' });
    await flush();
    expect(failures).toEqual(['M']);
  });

  test('600024 opens the service login page', async () => {
    sdk.emitEvent({ code: '600024' });
    await flush();
    expect(sdk.callsOf('login')).toHaveLength(1);
  });

  // The callbacks are replaced rather than collected, so T2 arrives once in second and the array
  // from beforeEach stays empty.
  test('after a second listen a token reaches only the newer callback, once', async () => {
    const second: string[] = [];
    await AliAuthUtil.instance.onAliloginListen(
      (t) => second.push(t),
      () => {},
    );
    sdk.emitEvent({ code: '600000', data: 'T2' });
    await flush();
    expect(second).toEqual(['T2']);
    expect(tokens).toEqual([]);
  });

  // No flush is needed, as the error is logged during emitError itself.
  test('a stream error goes to the console only', () => {
    sdk.emitError(new Error('boom'));
    expect(logs.some((l) => l.startsWith('登录错误处理 = '))).toBe(true);
  });
});
