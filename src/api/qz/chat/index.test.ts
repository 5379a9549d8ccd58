import { withLoopbackServer } from '../../../test_support/loopback';
import { CallServer } from '../../../util/tools/call_server';
import { Overlay } from '../../../widgets/common/overlay';
import { ApiZPChatIndex } from '../../zp/chat';
import { ApiQZChatIndex } from './index';

let post: jest.SpyInstance;

beforeEach(() => {
  post = jest.spyOn(CallServer, 'post');
});

afterEach(() => jest.restoreAllMocks());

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

  beforeEach(() => post.mockRestore());

  test('both counts come from their fixtures, with the public parameters', async () => {
    await expect(ApiQZChatIndex.getNewChatCount()).resolves.toBe(3);
    await expect(ApiZPChatIndex.getNewChatCount()).resolves.toBe(5);
    expect(local.server.control.requests('qz_countallnew')).toHaveLength(1);
    expect(local.server.control.requests('zp_countallnew')[0].query.channel).toBeDefined();
  });

  test('a dropped connection fails the count without a toast', async () => {
    local.server.control.setReply('qz_countallnew', { drop: true });
    const shown = Overlay.toastHistory.length;
    await expect(ApiQZChatIndex.getNewChatCount()).rejects.toThrow();
    expect(Overlay.toastHistory.length).toBe(shown);
  });
});
