import { CloudBaseAuth, CloudBaseCore, CloudBaseDatabase, type CloudBaseException, type Snapshot } from '../..';
import { coreMap, ENV, settle, sockets, startHarness, stopHarness, until, type Harness } from '../../__tests__/helpers';
import { WATCH_STATUS } from './virtual_websocket_client';
import { RealtimeWebSocketClient } from './websocket_client';

// real sockets: allow for a loaded machine
jest.setTimeout(30000);

let h: Harness;
let core: CloudBaseCore;

// The sign-in comes before any watch, so that the realtime login has a session to work with.
beforeEach(async () => {
  h = await startHarness();
  core = CloudBaseCore.init(coreMap());
  await CloudBaseAuth.of(core).signInAnonymously();
});
afterEach(() => stopHarness(h));

/**
 * The arrays are filled by the callbacks while the test runs, so a test polls their length rather
 * than awaiting the watch.
 */
interface Watched {
  snaps: Snapshot[];
  errors: unknown[];
  listener: ReturnType<ReturnType<CloudBaseDatabase['collection']>['watch']>;
  sessions: () => string[];
}

function watchPush(uid: string): Watched {
  const snaps: Snapshot[] = [];
  const errors: unknown[] = [];
  const listener = new CloudBaseDatabase(core)
    .collection('push')
    .where({ _uid: uid })
    .watch(
      (s) => snaps.push(s),
      (e) => errors.push(e),
    );
  // Flattens the changes of all snapshots so far, in order of arrival; a notice delivered twice
  // would show up twice.
  const sessions = () => snaps.flatMap((s) => s.docChanges.map((c) => String(c.doc?.sessionNo)));
  return { snaps, errors, listener, sessions };
}

const client = () => RealtimeWebSocketClient.getInstance(core);
const ctl = () => h.standIn.control;
/**
 * The length test matters: every() is true for an empty list, so without it a client with no
 * watches would count as active.
 */
const allActive = () =>
  client().virtualClients.length > 0 && client().virtualClients.every((c) => c.watchStatus === WATCH_STATUS.ACTIVE);

test('a watch of "push" for one user: its frames, its first snapshot, and a notice written for that user', async () => {
  // Two users share the connection, so the second watch shows whether a notice leaks to the wrong
  // one.
  const mine = watchPush('10086');
  const other = watchPush('20001');
  await until(() => mine.snaps.length === 1 && other.snaps.length === 1, { what: 'init snapshots' });
  expect(mine.snaps[0]).toMatchObject({ type: 'init', docChanges: [], docs: [] });

  // one connection and one login for both
  expect(ctl().connectionsMade()).toBe(1);
  expect(ctl().frames('LOGIN')).toHaveLength(1);
  expect(ctl().frames('LOGIN')[0].frame.msgData).toMatchObject({ envId: ENV, referrer: 'web' });
  const init = ctl().frames('INIT_WATCH')[0].frame;
  // toEqual pins the whole msgData: no limit set is sent as 0 and no order as an empty map.
  expect(init.msgData).toEqual({ envId: ENV, collName: 'push', query: '{"_uid":"10086"}', limit: 0, orderBy: {} });

  ctl().writePush(10086, 'S-1001');
  await until(() => mine.snaps.length === 2, { what: 'notice' });
  expect(mine.snaps[1].docChanges[0].doc).toMatchObject({ _uid: '10086', sessionNo: 'S-1001' });
  expect(mine.snaps[1].msgType).toBe('NEXT_EVENT');
  // Gives a wrongly routed notice time to arrive before its absence is asserted.
  await settle();
  expect(other.snaps).toHaveLength(1);
});

test('notices that exist when the watch starts come in its first snapshot', async () => {
  ctl().writePush(7, 'A');
  ctl().writePush(7, 'B');
  const w = watchPush('7');
  await until(() => w.snaps.length === 1);
  // The type 'init' marks a first snapshot without events. Here the reply carries events, which go
  // through the event merge, and that builds snapshots without a type.
  expect(w.snaps[0].type).toBeUndefined();
  // Both events are given the reply's currEvent as their id, so they come in one snapshot instead
  // of two.
  expect(w.sessions()).toEqual(['A', 'B']);
});

test('a heartbeat PING after 10 s without frames, answered by PONG', async () => {
  const w = watchPush('1');
  await until(allActive);
  // The watch sends CHECK_LAST after the same 10 s of quiet; a reply to it would be a frame and
  // disturb the silence this test needs.
  ctl().skipReplies('CHECK_LAST', 100);
  await h.clock.advance(10000);
  await until(() => ctl().frames('PING').length === 1);
  await until(() => client().rttSamples.length === 1);
  expect(w.errors).toEqual([]);
});

test('the wait for announced events follows the mean round trip', () => {
  const c = client();
  // No round trip has been measured yet, so the default of 5000 ms applies.
  expect(c._getWaitExpectedTimeoutLength()).toBe(5000);
  // The mean of these samples is 200 ms and the expected wait is 300 ms.
  c.rttSamples = [100, 200, 300];
  expect(c._getWaitExpectedTimeoutLength()).toBe(300);
});

test('missed PONGs count only in a row: a frame in between starts the count again', async () => {
  const w = watchPush('1');
  await until(allActive);
  ctl().skipReplies('CHECK_LAST', 100);
  ctl().skipReplies('PING', 100);
  // One missed PONG: 10 s of silence bring out a PING, and 5 s more let its wait run out.
  const miss = async () => {
    await h.clock.advance(10000);
    await until(() => ctl().frames('PING').length > pings);
    pings = ctl().frames('PING').length;
    await h.clock.advance(5000);
  };
  // miss() reads this variable when it runs, so the declaration has to stand before the first
  // call.
  let pings = 0;
  await miss();
  await miss();
  // Without this frame the next miss would be the third in a row and would already reconnect.
  ctl().writePush(1, 'alive');
  await until(() => w.snaps.length === 2);
  await miss();
  await miss();
  // Four PONGs are missed by now, but no more than two in a row, so the first connection still
  // stands.
  expect(ctl().connectionsMade()).toBe(1);
  await miss();
  await until(() => ctl().connectionsMade() === 2, { what: 'reconnect' });
});

test('close and error events of a socket already replaced change nothing on the new one', async () => {
  const w = watchPush('1');
  await until(allActive);
  // Taken before the replacement, because the newest socket is the last in the list.
  const old = sockets[sockets.length - 1];
  await client()._initWebSocketConnection(true);
  await until(allActive);
  // the old socket's close event has arrived by now
  await until(() => old.readyState === 3);
  await settle();
  // A late close event handled as if it were the current socket's would have cleared the login and
  // the heartbeat timer.
  expect(client().logins.size).toBe(1);
  expect(client().pingTimer).not.toBeNull();
  old.emit('error', new Error('late error'));
  expect(client().logins.size).toBe(1);
  expect(w.errors).toEqual([]);
});

test('a dropped socket reconnects and the watch rebuilds with what was written meanwhile', async () => {
  const w = watchPush('5');
  await until(allActive);
  ctl().dropSockets();
  // Written while no socket is open, so it can reach the watch only through the reply to
  // REBUILD_WATCH.
  ctl().writePush(5, 'while-away');
  await until(() => w.sessions().includes('while-away'), { clock: h.clock, what: 'rebuilt notice' });
  expect(ctl().connectionsMade()).toBe(2);
  expect(ctl().frames('REBUILD_WATCH')).toHaveLength(1);
  expect(w.errors).toEqual([]);
});

test('a server close 3050 ends every watch with its close error', async () => {
  const a = watchPush('1');
  const b = watchPush('2');
  await until(allActive);
  ctl().dropSockets(3050, 'bye');
  await until(() => a.errors.length === 1 && b.errors.length === 1);
  // The text comes from getWSCloseError, with the reason that the service gave.
  expect((a.errors[0] as CloudBaseException).message).toBe('Server Close, code 3050, reason bye');
  // Still one connection: this close code is not followed by a reconnect.
  expect(ctl().connectionsMade()).toBe(1);
});

test('a reconnect that fails for good ends the watches, and a later watch still connects', async () => {
  const w = watchPush('1');
  await until(allActive);
  // Far more refusals than the six attempts made, so that no attempt gets through.
  ctl().refuseConnections(100);
  ctl().dropSockets();
  await until(() => w.errors.length === 1, { clock: h.clock, step: 1000, realMs: 15000, what: 'reconnect failure' });
  expect((w.errors[0] as CloudBaseException).code).toBe('SDK_DATABASE_REALTIME_LISTENER_RECONNECT_WATCH_FAIL');
  // the first attempt and five retries
  expect(h.logs.filter((l) => l.startsWith('[realtime] initWebSocketConnection connect fail'))).toHaveLength(6);
  // A flag left set here would keep the later watch from connecting.
  expect(client().reconnecting).toBe(false);

  ctl().refuseConnections(0);
  const again = watchPush('1');
  await until(() => again.snaps.length === 1, { clock: h.clock, what: 'new watch' });
});

test('after a failed first connection the waiting watch connects again and establishes itself', async () => {
  ctl().refuseConnections(1);
  const w = watchPush('3');
  await until(() => w.snaps.length === 1, { clock: h.clock, what: 'init after retry' });
  // The refused attempt does not count as a connection made, so the retry is the first.
  expect(ctl().connectionsMade()).toBe(1);
  expect(w.errors).toEqual([]);
  ctl().writePush(3, 'ok');
  await until(() => w.sessions().includes('ok'));
});

test('a reply that never comes times out after 10 s and 3 s more, leaves no entry behind, and is retried', async () => {
  ctl().skipReplies('INIT_WATCH', 1);
  const w = watchPush('4');
  await until(() => ctl().frames('INIT_WATCH').length === 1);
  // The request waits 10000 ms plus a grace of 3000 ms; at 12999 ms nothing may have been sent
  // again.
  await h.clock.advance(12999);
  expect(ctl().frames('INIT_WATCH')).toHaveLength(1);
  await h.clock.advance(1);
  // The entry must be gone as soon as the grace ends, before the retry adds its own.
  expect(client().replyWaits.size).toBe(0);
  await until(() => w.snaps.length === 1, { clock: h.clock, what: 'retried init' });
  expect(ctl().frames('INIT_WATCH')).toHaveLength(2);
  expect(client().replyWaits.size).toBe(0);
});

test('a reply arriving within the grace after its time-out still completes the request', async () => {
  ctl().delayReplies('INIT_WATCH', 80);
  const w = watchPush('4');
  await until(() => ctl().frames('INIT_WATCH').length === 1);
  // 11 s lies past the 10 s time-out but inside the grace, which ends at 13 s.
  await h.clock.advance(11000);
  await until(() => w.snaps.length === 1);
  // A single frame shows that the late reply was accepted and no retry was sent.
  expect(ctl().frames('INIT_WATCH')).toHaveLength(1);
});

test('an ERROR reply naming the watch reaches onError as the frame, then ends the watch', async () => {
  // SYS_ERR is not among the sign errors, so the watch is given up without using a retry.
  ctl().failReplies('INIT_WATCH', 'SYS_ERR', 1, 'boom');
  const w = watchPush('9');
  await until(() => w.errors.length === 2);
  // The first error is the raw frame, the second the exception with which the watch closes itself.
  expect(w.errors[0]).toMatchObject({ msgType: 'ERROR', msgData: { code: 'SYS_ERR', message: 'boom' } });
  expect((w.errors[1] as CloudBaseException).code).toBe('SDK_DATABASE_REALTIME_LISTENER_INIT_WATCH_FAIL');
});

test('a LOGIN refused with a sign error is retried with a fresh login; no watch hears of it', async () => {
  ctl().failReplies('LOGIN', 'SIGN_INVALID_ERROR', 1);
  const w = watchPush('9');
  await until(() => w.snaps.length === 1, { clock: h.clock });
  // The refused login and its repeat; the watch starts after the second.
  expect(ctl().frames('LOGIN')).toHaveLength(2);
  expect(w.errors).toEqual([]);
});

test('closing the last watch closes the socket with 3001', async () => {
  const w = watchPush('9');
  await until(allActive);
  const s = sockets[sockets.length - 1];
  // Subscribed before close() is called, so that the event cannot be missed.
  const closed = new Promise<[number, string]>((r) => s.once('close', (code, reason) => r([code, String(reason)])));
  w.listener.close();
  expect(await closed).toEqual([3001, 'No Realtime Listeners']);
  expect(client().channel).toBeNull();
});

test('ten drops in a row, with late replies and events out of order, lose no notice', async () => {
  const w = watchPush('777');
  await until(allActive);
  // The record of what was written, compared at the end with what the watch has seen and holds.
  const written: string[] = [];
  const write = (s: string) => {
    written.push(s);
    ctl().writePush(777, s);
  };
  const pump = { clock: h.clock, step: 100, realMs: 15000 };
  for (let round = 1; round <= 10; round++) {
    write(`before-${round}`);
    ctl().delayReplies('LOGIN', 15 + round);
    ctl().delayReplies('REBUILD_WATCH', 25);
    // Even rounds also swap events, so gaps in the ids occur together with the drops.
    if (round % 2 === 0) ctl().outOfOrder(2);
    const made = ctl().connectionsMade();
    ctl().dropSockets();
    write(`away-${round}`);
    if (round % 3 === 0) {
      // drop once more while the watch is still logging in or rebuilding
      await until(() => ctl().connectionsMade() > made, pump);
      await until(() => ctl().frames('LOGIN').some((f) => f.connection === ctl().connectionsMade()), pump);
      ctl().dropSockets();
      write(`mid-${round}`);
    }
    // Waiting for one open socket as well as active watches keeps a round from starting on a
    // connection about to be replaced.
    await until(() => allActive() && ctl().openSockets() === 1, { ...pump, what: `round ${round}` });
    write(`after-${round}a`);
    write(`after-${round}b`);
  }
  // Ten rounds write four notices each and rounds 3, 6 and 9 one more, 43 in all.
  await until(() => written.every((s) => w.sessions().includes(s)), { ...pump, what: 'every notice' });
  expect(w.errors).toEqual([]);
  const last = w.snaps[w.snaps.length - 1];
  // Sorted because the order may differ after rebuilds; equal lists also rule out a document held
  // twice.
  expect(last.docs.map((d) => d.sessionNo).sort()).toEqual([...written].sort());
});

test('drops that keep cutting a rebuild short do not use up its retries', async () => {
  const w = watchPush('778');
  await until(allActive);
  const pump = { clock: h.clock, step: 100, realMs: 15000 };
  // Four cuts, more than the two retries a rebuild has; if each cost one, the watch would end with
  // an error.
  for (let i = 0; i < 4; i++) {
    ctl().delayReplies('REBUILD_WATCH', 60);
    const made = ctl().connectionsMade();
    ctl().dropSockets();
    await until(() => ctl().connectionsMade() > made, pump);
    // Drops the next socket only once a rebuild is under way on it, so that each earlier rebuild
    // is really cut short.
    await until(() => ctl().frames('REBUILD_WATCH').some((f) => f.connection === ctl().connectionsMade()), pump);
  }
  ctl().writePush(778, 'still-here');
  await until(() => w.sessions().includes('still-here'), { ...pump, what: 'notice after the drops' });
  expect(w.errors).toEqual([]);
});

describe('the connection lives only while a watch does', () => {
  const attempts = () => sockets.length;

  test('a watch closed while its socket opens leaves no socket, no heartbeat and no timer', async () => {
    const w = watchPush('11');
    w.listener.close();
    await settle();
    // Long enough for several heartbeats, had one been left running.
    await h.clock.advance(60000);
    await realSleepUntilQuiet();
    expect(ctl().frames('PING')).toHaveLength(0);
    expect(ctl().openSockets()).toBe(0);
    expect(client().state).toBe('idle');
    expect(h.clock.pending).toBe(0);
  });

  test('the last watch closed while a reconnect waits for its retry: no new attempt follows', async () => {
    const w = watchPush('12');
    await until(allActive);
    ctl().refuseConnections(100);
    ctl().dropSockets();
    await until(() => client().state === 'waiting', { what: 'retry wait' });
    // Counted after the client has begun to wait, so any increase would be a new attempt.
    const tried = attempts();
    w.listener.close();
    await h.clock.advance(120000);
    expect(attempts()).toBe(tried);
    expect(client().state).toBe('idle');
    expect(h.clock.pending).toBe(0);
    expect(w.errors).toEqual([]);
  });

  test('missed PONGs reconnect under the same retries as a dropped socket', async () => {
    const w = watchPush('13');
    await until(allActive);
    ctl().skipReplies('CHECK_LAST', 100);
    ctl().skipReplies('PING', 100);
    // the first attempt of the reconnect is refused; a retry 10 s later gets through
    let pings = 0;
    for (let i = 0; i < 3; i++) {
      await h.clock.advance(10000);
      await until(() => ctl().frames('PING').length > pings);
      pings = ctl().frames('PING').length;
      // Set after the third PING and before its wait runs out, since the reconnect starts at the
      // moment the third PONG is missed.
      if (i === 2) ctl().refuseConnections(1);
      await h.clock.advance(5000);
    }
    await until(() => ctl().connectionsMade() === 2, { clock: h.clock, step: 1000, what: 'reconnect after a retry' });
    await until(allActive, { clock: h.clock });
    expect(h.logs.filter((l) => l.startsWith('[realtime] initWebSocketConnection connect fail'))).toHaveLength(1);
    expect(w.errors).toEqual([]);
  });

  test('dispose closes the socket, fails what waits, clears every timer and tells no listener', async () => {
    const w = watchPush('14');
    await until(allActive);
    ctl().skipReplies('CHECK_LAST', 100);
    const s = sockets[sockets.length - 1];
    const closed = new Promise<number>((r) => s.once('close', (code) => r(code)));
    expect(h.clock.pending).toBeGreaterThan(0);
    // Kept in a variable because getInstance hands out another client after the disposal.
    const c = client();
    c.dispose();
    expect(await closed).toBe(3001);
    expect(c.state).toBe('disposed');
    expect(h.clock.pending).toBe(0);
    await h.clock.advance(120000);
    expect(ctl().connectionsMade()).toBe(1);
    expect(w.errors).toEqual([]);
    // the next caller gets a fresh client
    expect(client()).not.toBe(c);
  });

  test('dispose while a reconnect waits for its retry ends the wait', async () => {
    watchPush('15');
    await until(allActive);
    ctl().refuseConnections(100);
    ctl().dropSockets();
    await until(() => client().state === 'waiting', { what: 'retry wait' });
    const tried = attempts();
    RealtimeWebSocketClient.disposeInstance();
    // Checked before the clock moves: the disposal itself must clear the retry timer.
    expect(h.clock.pending).toBe(0);
    await h.clock.advance(120000);
    expect(attempts()).toBe(tried);
  });
});

/** lets socket events that are on their way arrive */
async function realSleepUntilQuiet(): Promise<void> {
  for (let i = 0; i < 5; i++) await settle();
  // Real time has to pass here; advancing the harness clock does not move socket traffic.
  await new Promise((r) => setTimeout(r, 50));
  await settle();
}
