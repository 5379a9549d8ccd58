/*
 * Runs several DbOwner objects in one process as if each were a browser tab, and checks how they
 * pass one file between them. Tabs made from the same browser() share a fake lock queue and a fake
 * channel, while each counts its own giveUp calls. Some tests hold an operation open by hand, to
 * show that the handover waits for running work.
 */
import { DbOwner, type ChannelLike, type LockManagerLike } from '../web_db_owner';

/** One browser's lock manager and broadcast channel, shared by the tabs made from it. */
function browser() {
  const queue: { grant: () => void }[] = [];
  let holder: { grant: () => void } | null = null;
  // Grants the oldest waiting request, and only while nobody holds the lock, so it can be called
  // after a push or a release alike.
  const next = () => {
    if (holder || queue.length === 0) return;
    holder = queue.shift()!;
    holder.grant();
  };
  const locks: LockManagerLike = {
    request: (_name, cb) =>
      new Promise<void>((resolve, reject) => {
        const entry = {
          grant: () => {
            // The lock stays held until the callback's promise resolves, so a tab keeps it by
            // leaving that promise pending.
            cb().then(
              () => {
                holder = null;
                resolve();
                next();
              },
              reject,
            );
          },
        };
        queue.push(entry);
        next();
      }),
  };
  const channels = new Set<ChannelLike>();
  const channel = (): ChannelLike => {
    const c: ChannelLike = {
      onmessage: null,
      postMessage: (m) => {
        // Delivery waits for a later timer turn and skips the sender; the handler is looked up
        // then, so one set after the post still gets the message.
        for (const o of channels) if (o !== c) setTimeout(() => o.onmessage?.({ data: m }), 0);
      },
      close: () => channels.delete(c),
    };
    channels.add(c);
    return c;
  };
  const tab = () => {
    const tab = { gaveUp: 0, owner: null as unknown as DbOwner };
    tab.owner = new DbOwner('db', { locks, channel: channel(), giveUp: () => tab.gaveUp++, askEveryMs: 20 });
    return tab;
  };
  return { tab };
}

const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));

test('a second tab gets the file once the first is idle, and the first gets it back when it asks', async () => {
  const b = browser();
  const first = b.tab();
  const second = b.tab();
  await first.owner.use(async () => undefined);
  expect(first.owner.holding).toBe(true);

  expect(await second.owner.use(async () => 'second ran')).toBe('second ran');
  expect(first.gaveUp).toBe(1);
  expect(first.owner.holding).toBe(false);

  expect(await first.owner.use(async () => 'first again')).toBe('first again');
  expect(second.gaveUp).toBe(1);
});

test('the file never changes hands while an operation runs', async () => {
  const b = browser();
  const first = b.tab();
  const second = b.tab();
  let release!: () => void;
  const log: string[] = [];
  const long = first.owner.use(async () => {
    log.push('first start');
    // release is set only once this operation has begun, so the test has to tick before calling
    // it.
    await new Promise<void>((r) => (release = r));
    log.push('first end');
  });
  await tick();
  const other = second.owner.use(async () => {
    log.push('second');
  });
  // Sixty milliseconds cover about three askEveryMs periods of 20, yet the second operation must
  // still be waiting.
  await tick(60);
  expect(log).toEqual(['first start']);
  expect(first.gaveUp).toBe(0);
  release();
  await Promise.all([long, other]);
  expect(log).toEqual(['first start', 'first end', 'second']);
  expect(first.gaveUp).toBe(1);
});

test('without a lock manager the work just runs', async () => {
  const owner = new DbOwner('db', { locks: null, channel: null, giveUp: () => undefined });
  expect(await owner.use(async () => 7)).toBe(7);
});

test('a page going away gives the file up at once', async () => {
  const b = browser();
  const first = b.tab();
  await first.owner.use(async () => undefined);
  first.owner.leave();
  expect(first.gaveUp).toBe(1);
  const second = b.tab();
  expect(await second.owner.use(async () => 'ok')).toBe('ok');
});

test('a page going away in the middle of an operation gives the file up only once it has ended', async () => {
  const b = browser();
  const first = b.tab();
  let release!: () => void;
  const write = first.owner.use(() => new Promise<void>((r) => (release = r)));
  await tick();
  first.owner.leave();
  expect(first.gaveUp).toBe(0);
  expect(first.owner.holding).toBe(true);
  release();
  await write;
  // The earlier leave() takes effect once the write settles, with no further call.
  expect(first.gaveUp).toBe(1);
  expect(first.owner.holding).toBe(false);
});
