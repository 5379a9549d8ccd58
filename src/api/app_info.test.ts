/*
 * Runs the app-wide calls against a local loopback server, so requests really leave and
 * `loop.server.control` can both set the next reply and list what arrived. Each test starts from a
 * fresh app, then compares three things: what the call completes or rejects with, what now lies
 * under "AppInfoKey" in the preferences, and what was toasted. Offline cases answer the network
 * query with a one-time mock, and restart cases hand the `secure` value of `freshApp` to
 * `restartProcess`.
 */
import NetInfo from '@react-native-community/netinfo';
import { waitFor } from '@testing-library/react-native';
import { freshApp, restartProcess } from '../test_support/fresh_app';
import { withLoopbackServer } from '../test_support/loopback';
import { AppInfoUtil } from '../util/tools/app_info_util';
import { QZUserUtil } from '../util/tools/qz_user_util';
import { SharedPrefs } from '../util/tools/shared_prefs';
import { Overlay } from '../widgets/common/overlay';
import { ApiAppInfo } from './app_info';

const loop = withLoopbackServer();
/**
 * With nothing saved the fallback text 'null' parses to null, so `stored()` is null instead of
 * throwing; the early-request test relies on this.
 */
const stored = () => JSON.parse(SharedPrefs.instance.getString('AppInfoKey') ?? 'null');

let secure: Awaited<ReturnType<typeof freshApp>>;
beforeEach(async () => {
  secure = await freshApp();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ApiAppInfo.getAppInfo', () => {
  // `resultCode` belongs to the envelope, not to the app's own fields. Finding it in storage shows
  // that the raw reply is saved, not the record read from it.
  test('stores the whole reply, envelope included, and completes with the record', async () => {
    const info = await ApiAppInfo.getAppInfo();
    expect(info.protocolVersion).toBe('1');
    expect(stored().resultCode).toBe('0');
    expect(AppInfoUtil.instance.lumoHost()).toBe(loop.server.apiUrl);
  });

  test('a failure reply fails with its message and keeps the stored information', async () => {
    // A recognisable host is stored first, so an overwrite by the failed reply would show.
    AppInfoUtil.instance.save({ protocolVersion: '2', lumoHost: 'http://kept' });
    loop.server.control.setReply('app_info', {
      json: { result: { resultCode: '1', message: '系统维护中' } },
    });
    await expect(ApiAppInfo.getAppInfo()).rejects.toThrow('系统维护中');
    expect(AppInfoUtil.instance.lumoHost()).toBe('http://kept');
    expect(Overlay.toastHistory).toEqual([]);
  });

  test('a reply that does not read as app information fails and is not stored', async () => {
    AppInfoUtil.instance.save({ protocolVersion: '2', lumoHost: 'http://kept' });
    // The code "0" gets past the envelope check, so the rejection has to come from reading the
    // record itself. Saving comes after both reads, which is why the kept host survives.
    loop.server.control.setReply('app_info', {
      json: { result: { resultCode: '0', message: '', protocolVersion: 3 } },
    });
    await expect(ApiAppInfo.getAppInfo()).rejects.toThrow();
    expect(stored().lumoHost).toBe('http://kept');
  });

  test('first run without network: the built-in copy is stored once, the fetch fails', async () => {
    // This offline answer serves one network query only, the one made by `getAppInfo`;
    // `onLoadLocal` in between must not use it up.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'none', isConnected: false } as never);
    await AppInfoUtil.instance.onLoadLocal();
    await expect(ApiAppInfo.getAppInfo()).rejects.toThrow('网络请求失败');
    expect(stored().lumoHost).toBe('http://127.0.0.1:8388');
    await restartProcess(secure);
    // The mark is written over the stored copy after the restart. If the second `onLoadLocal`
    // stored the built-in copy again, the mark would be gone.
    SharedPrefs.instance.putString('AppInfoKey', JSON.stringify({ ...stored(), meetingTime: 'mark' }));
    await AppInfoUtil.instance.onLoadLocal();
    expect(stored().meetingTime).toBe('mark');
  });
});

describe('ApiAppInfo.sendEarly', () => {
  test('start-up takes the early reply: one request, for the stored side, stored only when start-up reads it', async () => {
    // The side is stored before the restart, so the early request has to pick it up from the
    // preferences. A stored "zp" must show up as the channel "ios_recruiter".
    SharedPrefs.instance.putString('AppTypeKey', 'zp');
    await restartProcess(secure);
    ApiAppInfo.sendEarly();
    await waitFor(() => expect(loop.server.control.requests('app_info')).toHaveLength(1));
    expect(loop.server.control.requests('app_info')[0].query.channel).toBe('ios_recruiter');
    // The reply is only held in a promise at this point; `getAppInfo` is what saves it.
    expect(stored()).toBeNull();
    await ApiAppInfo.getAppInfo();
    expect(stored().resultCode).toBe('0');
    // a later fetch (a retry of start-up) asks again
    await ApiAppInfo.getAppInfo();
    // Two in total: the early request, used up by the first `getAppInfo`, and one sent by the
    // second. A count of three would mean the early reply was not taken.
    expect(loop.server.control.requests('app_info')).toHaveLength(2);
  });

  test("without a network nothing goes early; start-up's own fetch says so", async () => {
    // Two offline answers are queued because two checks are made. The early request takes the
    // first and ends as null, then `getAppInfo`, which waits for it, falls back to its own fetch
    // and takes the second.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'none', isConnected: false } as never);
    ApiAppInfo.sendEarly();
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'none', isConnected: false } as never);
    await expect(ApiAppInfo.getAppInfo()).rejects.toThrow('网络请求失败');
    expect(loop.server.control.requests('app_info')).toHaveLength(0);
    // Exactly one toast: the early attempt stays quiet and only start-up's own fetch speaks.
    expect(Overlay.toastHistory).toEqual(['网络请求失败']);
  });
});

describe('ApiAppInfo.checkAccount and onlineUpdate', () => {
  test.each([
    ['gzrc_hr', true],
    ['new_company_2024', false],
  ])('checkAccount(%s) gives isExists %s as the server sent it', async (account, exists) => {
    expect(await ApiAppInfo.checkAccount(account)).toBe(exists);
    expect(loop.server.control.requests('checkAccount')[0].query.account).toBe(account);
  });

  // Boolean, text and number forms of both answers are accepted, so "false" and "0" must not count
  // as true merely for being non-empty text.
  test.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    ['false', false],
    [0, false],
    ['0', false],
  ])('checkAccount reads isExists %p as %s', async (isExists, taken) => {
    loop.server.control.setReply('checkAccount', { json: { result: { resultCode: '0', message: '', isExists } } });
    await expect(ApiAppInfo.checkAccount('a')).resolves.toBe(taken);
  });

  // 'False' shows that the text must match in case, and 2 that a number other than 0 or 1 is not
  // taken as true.
  test.each([['yes'], ['False'], [2], [null], [undefined], [{}]])(
    'an isExists of %p is no answer: the check fails rather than guess',
    async (isExists) => {
      loop.server.control.setReply('checkAccount', { json: { result: { resultCode: '0', message: '', isExists } } });
      await expect(ApiAppInfo.checkAccount('a')).rejects.toThrow('网络异常，请稍后重试！');
    },
  );

  test('checkAccount with "1" fails with the message, which was already toasted', async () => {
    loop.server.control.setReply('checkAccount', {
      json: { result: { resultCode: '1', message: '帐号格式不正确' } },
    });
    // The rejection and the toast carry the same text, and the toast appears once: callers need
    // not show the message again.
    await expect(ApiAppInfo.checkAccount('x')).rejects.toThrow('帐号格式不正确');
    expect(Overlay.toastHistory).toEqual(['帐号格式不正确']);
  });

  test('onlineUpdate never toasts; the report stores the time only on "0"', async () => {
    // a session the local market issued, so its report is taken
    QZUserUtil.instance.save({ globalId: 880015, token: 'qz-session-1' });
    // `times: 1` limits the refusal to the first report, so the second one gets the server's
    // normal answer.
    loop.server.control.setReply('onlineUpdate', {
      json: { result: { resultCode: '1', message: '未登录' } },
      times: 1,
    });
    await AppInfoUtil.instance.updateQZOnlineState();
    // A refused report must leave no time behind, or the user would count as reported.
    expect(SharedPrefs.instance.getInt('QZOnLineDateKey')).toBeNull();
    expect(Overlay.toastHistory).toEqual([]);
    await AppInfoUtil.instance.updateQZOnlineState();
    expect(SharedPrefs.instance.getInt('QZOnLineDateKey')).not.toBeNull();
    expect(loop.server.control.requests('onlineUpdate')[1].headers.token).toBe('qz-session-1');
  });
});
