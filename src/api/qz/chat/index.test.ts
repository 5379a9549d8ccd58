/*
 * Checks that the unread chat counts of both API classes turn the server's reply into an integer,
 * and fail on a refusal or on a value that is no whole number. The first block sets the reply of
 * CallServer.post and looks at the arguments; the second gives the spy up and sends requests to a
 * loopback server, where the session token, the public parameters and a dropped connection can be
 * seen.
 */
import { freshApp } from '../../../test_support/fresh_app';
import { withLoopbackServer } from '../../../test_support/loopback';
import { AppInfoUtil } from '../../../util/tools/app_info_util';
import { CallServer } from '../../../util/tools/call_server';
import { QZUserUtil } from '../../../util/tools/qz_user_util';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';
import { Overlay } from '../../../widgets/common/overlay';
import { ApiZPChatIndex } from '../../zp/chat';
import { ApiQZChatIndex } from './index';

let post: jest.SpyInstance;

beforeEach(() => {
  post = jest.spyOn(CallServer, 'post');
});

afterEach(() => jest.restoreAllMocks());

// The two calls share one set of cases and differ only in the request key and the reply member
// that holds the count, so each row carries both.
describe.each([
  ['ApiQZChatIndex', () => ApiQZChatIndex.getNewChatCount(), 'qz_countallnew', 'personAllNew'],
  ['ApiZPChatIndex', () => ApiZPChatIndex.getNewChatCount(), 'zp_countallnew', 'comAllNew'],
])('%s.getNewChatCount', (_name, call, key, field) => {
  test.each([
    ['3', 3],
    [3, 3],
    ['0', 0],
  ])('reads %j as %d, asking for no toast', async (value, count) => {
    post.mockResolvedValue({ resultCode: '0', message: '', [field]: value });
    await expect(call()).resolves.toBe(count);
    expect(post).toHaveBeenCalledWith(key, { isShowErr: false });
  });

  test.each([[undefined], [null], ['3.5'], ['abc'], ['']])('fails on the count %j', async (value) => {
    // undefined leaves the member out of the reply altogether, while null sends it as null; both
    // must fail instead of counting as 0.
    post.mockResolvedValue({ resultCode: '0', message: '', ...(value === undefined ? {} : { [field]: value }) });
    await expect(call()).rejects.toThrow('FormatException');
  });

  test('a refused reply fails with its message', async () => {
    post.mockResolvedValue({ resultCode: '1', message: '登录已失效' });
    await expect(call()).rejects.toThrow('登录已失效');
  });
});

describe('against the local market server', () => {
  const local = withLoopbackServer();

  beforeEach(async () => {
    // The outer beforeEach runs first and has spied on post again, so the real method is put back
    // before the app starts.
    post.mockRestore();
    await freshApp();
  });

  test('both counts come from the market for the signed-in sessions, with the public parameters', async () => {
    // sessions the local market seeds
    QZUserUtil.instance.save({ globalId: 880015, token: 'qz-session-1' });
    ZPUserUtil.instance.save({ globalId: 1, token: 'zp-session-1' });
    const qz = await ApiQZChatIndex.getNewChatCount();
    // a request carries the current side's session
    AppInfoUtil.instance.saveAppTypeZP();
    const zp = await ApiZPChatIndex.getNewChatCount();
    for (const n of [qz, zp]) expect(Number.isInteger(n) && n >= 0).toBe(true);
    expect(local.server.control.requests('qz_countallnew')).toHaveLength(1);
    expect(local.server.control.requests('qz_countallnew')[0].headers.token).toBe('qz-session-1');
    expect(local.server.control.requests('zp_countallnew')[0].query.channel).toBeDefined();
  });

  test('a dropped connection fails the count without a toast', async () => {
    local.server.control.setReply('qz_countallnew', { drop: true });
    // The history may already hold toasts, so the test compares its length before and after the
    // failed call.
    const shown = Overlay.toastHistory.length;
    await expect(ApiQZChatIndex.getNewChatCount()).rejects.toThrow();
    expect(Overlay.toastHistory.length).toBe(shown);
  });
});
