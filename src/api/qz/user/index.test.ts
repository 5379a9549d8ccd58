/*
 * Checks that the centre counters are requested with an empty type and decoded, and that a refused
 * reply rejects with the server's message, using a mocked CallServer.post.
 */
import { CallServer } from '../../../util/tools/call_server';
import { ApiQZUserIndex } from './index';

jest.mock('../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn() } }));
const post = CallServer.post as jest.Mock;

describe('ApiQZUserIndex.getUserCount', () => {
  test('sends an empty type with the toast on and reads the counters', async () => {
    post.mockResolvedValueOnce({ resultCode: '0', applylogCount: 6, favoriteCount: 3 });
    const c = await ApiQZUserIndex.getUserCount();
    // The reply has no recruitlogCount, which must read as 0 rather than undefined.
    expect([c.applylogCount, c.favoriteCount, c.recruitlogCount]).toEqual([6, 3, 0]);
    expect(post).toHaveBeenCalledWith('qz_user_count', { params: { type: '' } });
  });

  test('a refused reply fails with its message', async () => {
    post.mockResolvedValueOnce({ resultCode: '1', message: '登录已失效' });
    await expect(ApiQZUserIndex.getUserCount()).rejects.toThrow('登录已失效');
  });
});
