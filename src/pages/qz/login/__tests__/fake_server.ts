// Test support: CallServer.post answered per key, with the request layer's toast of a "1" reply.
import { Toast } from '../../../../widgets/common/overlay';

export type Reply = Record<string, unknown>;
/**
 * May return a promise, so a test can hold a reply back.
 */
export type Responder = (params: Record<string, unknown>) => Reply | Promise<Reply>;

export interface FakeServer {
  on(key: string, reply: Reply | Responder): void;
  /** the parameters of each request of a key, in order */
  sent(key: string): Record<string, unknown>[];
  keys(): string[];
}

export function fakeServer(post: jest.Mock): FakeServer {
  const table = new Map<string, Responder>();
  const log: { key: string; params: Record<string, unknown> }[] = [];
  // Drops the implementation and the calls left by an earlier test.
  post.mockReset();
  post.mockImplementation(async (key: string, opts: { isShowErr?: boolean; params?: Record<string, unknown> } = {}) => {
    const params = { ...(opts.params ?? {}) };
    // Logged before the reply is made, so a pending request already counts as sent.
    log.push({ key, params });
    const responder = table.get(key);
    // The responder is looked up per request, so on() can replace a reply midway; an unknown key
    // gets an error reply.
    const reply = responder ? await responder(params) : { resultCode: '1', message: '找不到资源' };
    // Only an explicit false silences the toast; leaving isShowErr out shows it.
    if (reply.resultCode === '1' && opts.isShowErr !== false) Toast.show(String(reply.message ?? ''));
    return { ...reply };
  });
  return {
    on(key, reply) {
      table.set(key, typeof reply === 'function' ? reply : () => reply);
    },
    sent: (key) => log.filter((l) => l.key === key).map((l) => l.params),
    keys: () => log.map((l) => l.key),
  };
}
