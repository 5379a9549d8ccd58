import { CallServer } from '../util/tools/call_server';

/**
 * Replaces `CallServer.post` for each test of the file with a plain success. `post` is the spy of
 * the running test; `sent()` gives the key and the parameters of its first call, in the order
 * they were put in.
 */
export function spyOnPosts() {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(CallServer, 'post').mockResolvedValue({ resultCode: '0', message: '' });
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    get post(): jest.SpyInstance {
      if (!spy) throw new Error('the spy is made in beforeEach');
      return spy;
    },
    sent(): [string, [string, unknown][]] {
      const [key, opts] = this.post.mock.calls[0];
      return [key, Object.entries(opts.params)];
    },
  };
}
