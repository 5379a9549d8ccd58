/*
 * Drives a realtime watch through its whole life without network or real time: opening, merging
 * events, rebuilding after gaps, and ending. A manual clock and a log list are installed in the
 * runtime before each test, so timers fire when a test advances the clock and printed lines can be
 * compared word for word. The usual path is to build a watch on fake callbacks, let it reach the
 * active state, feed it frames, then compare the frames sent, snapshots, errors and held
 * documents. Feeding events before the watch is active would skip the starting event number that
 * the merge rules count from.
 */
import { CloudBaseException, resetCloudRuntime, setCloudRuntime } from '../..';
import { ManualClock, settle } from '../../__tests__/helpers';
import { getWSCloseError } from './close_codes';
import { RealtimeErrorMessageException, textError } from './errors';
import { Lodash } from './lodash';
import { RealtimeListener } from './listener';
import { Message, type Frame } from './message';
import { SingleDocChange, type Snapshot } from './snapshot';
import { VirtualWebSocketClient, WATCH_STATUS, type SendOptions } from './virtual_websocket_client';

let clock: ManualClock;
let logs: string[];

beforeEach(() => {
  clock = new ManualClock();
  logs = [];
  resetCloudRuntime();
  // The runtime is reset first, so nothing set by an earlier test carries over. The log callback
  // closes over the variable, so it writes into the fresh array of the current test.
  setCloudRuntime({ now: clock.now, setTimer: clock.setTimer, clearTimer: clock.clearTimer, log: (t) => logs.push(t) });
});

/**
 * Builds the record of a document newly entering the query. The id feeds the other fields: rec(7)
 * is event 7 for document d7 with the body {"_id":"d7","n":7}. Overrides are spread last, so an
 * override of undefined blanks a field, which the tests of incomplete records depend on.
 */
const rec = (id: number, o: Record<string, unknown> = {}) => ({
  ID: id,
  DataType: 'add',
  QueueType: 'enqueue',
  DocID: `d${id}`,
  Doc: JSON.stringify({ _id: `d${id}`, n: id }),
  ...o,
});

/**
 * Wraps records into a pushed frame and keeps their order, since order is what the merge tests are
 * about. The current event is the id of the last record, not the highest: records 7 and 6 give 6.
 * An empty list gives 0.
 */
const next = (events: Frame[], requestId = 'r-next') => ({
  watchId: 'w',
  requestId,
  msgType: 'NEXT_EVENT',
  msgData: { queryID: 'q1', currEvent: events.length ? events[events.length - 1].ID : 0, events },
});

/** A watch on fake callbacks: replies come from `reply`, sent frames are kept. */
function makeWatch(o: {
  initEvents?: Frame[];
  currEvent?: number;
  reply?: (f: Frame) => Frame | Error | Promise<Frame>;
  connected?: () => boolean;
} = {}) {
  const sent: Frame[] = [];
  const snaps: Snapshot[] = [];
  const errors: unknown[] = [];
  const logins: boolean[] = [];
  const closed: string[] = [];
  // Without a custom reply, the watch opens at event 6 holding no documents, so the next event in
  // sequence is 7. Other frames get an empty event list, which lets a rebuild succeed without
  // changing anything.
  const reply =
    o.reply ??
    ((f: Frame) =>
      f.msgType === 'INIT_WATCH'
        ? { msgType: 'INIT_EVENT', msgData: { queryID: 'q1', currEvent: o.currEvent ?? 6, events: o.initEvents ?? [] } }
        : { msgType: 'NEXT_EVENT', msgData: { currEvent: 0, events: [] } });
  const watch = new VirtualWebSocketClient({
    envId: 'env1',
    collName: 'push',
    query: '{"_uid":"42"}',
    limit: 0,
    orderBy: {},
    send: async (s: SendOptions) => {
      // The frame is kept before the reply is worked out, so refused and timed-out attempts also
      // show up in the sent list.
      sent.push(s.msg);
      if (!s.waitResponse) return undefined;
      const r = await reply(s.msg);
      // A reply callback returns its error rather than throwing it; it becomes a rejected send
      // here, which is how the watch sees a refusal or a timeout.
      if (r instanceof Error) throw r;
      return r;
    },
    login: async (envId, refresh) => {
      // Keeps just the refresh flag, which is enough to tell a plain login (false) from a forced
      // one (true).
      logins.push(refresh);
      return { envId };
    },
    isWSConnected: o.connected ?? (() => true),
    onceWSConnected: async () => {},
    getWaitExpectedTimeoutLength: () => 5000,
    onWatchStart: () => {},
    // Records the query id the watch closes with. It is an empty string when the watch ends before
    // an INIT_WATCH reply has supplied one.
    onWatchClose: (_w, q) => closed.push(q),
    listener: new RealtimeListener(
      (s) => snaps.push(s),
      (e) => errors.push(e),
    ),
  });
  return { watch, sent, snaps, errors, logins, closed, types: () => sent.map((f) => f.msgType) };
}

/**
 * Lets pending promises run, for at most 20 rounds, until the watch is active, and fails the test
 * otherwise. It never moves the clock, so a watch waiting on a retry timer needs the clock
 * advanced first.
 */
async function active(w: ReturnType<typeof makeWatch>) {
  for (let i = 0; i < 20 && w.watch.watchStatus !== WATCH_STATUS.ACTIVE; i++) await settle();
  expect(w.watch.watchStatus).toBe(WATCH_STATUS.ACTIVE);
}

describe('frames, ids and codes', () => {
  test('request ids of one millisecond differ by their random fraction; watch ids have their prefix', () => {
    const a = Message.genRequestId();
    const b = Message.genRequestId();
    expect(a).not.toBe(b);
    // The manual clock stands still between the two calls, so both ids share the same millisecond
    // part and only the fraction can set them apart.
    expect(a).toMatch(new RegExp(`^${clock.now()}_0\\.\\d+`));
    expect(Message.genWatchId()).toMatch(/^watchid_\d+_0\./);
  });

  test('frames carry their keys in order; a login without environment sends ""', () => {
    // Matching the serialized text rather than the object pins the key order as well as the
    // values, because JSON.stringify writes string keys in insertion order.
    expect(JSON.stringify(Message.login('', 'tok'))).toMatch(
      /^\{"requestId":"[^"]+","msgType":"LOGIN","msgData":\{"envId":"","accessToken":"tok","referrer":"web","sdkVersion":"","dataVersion":"2019-06-01"\}\}$/,
    );
    const init = Message.initWatch({ watchId: 'w', envId: 'e', collName: 'push', query: '{"_uid":"1"}', limit: 0, orderBy: {} });
    expect(Object.keys(init)).toEqual(['watchId', 'requestId', 'msgType', 'msgData', 'exMsgData']);
    expect(init.exMsgData).toEqual({ databaseMidTran: true, dataVersion: '2019-06-01' });
    expect(Object.keys(Message.ping())).toEqual(['requestId', 'msgType']);
  });

  // The rows cover the forms of the message: a code without a name gives the code alone, even with
  // a reason at hand (4000, 1004), while a named code gives name, code and reason. A missing
  // reason is printed as null.
  test.each([
    [4000, 'bye', 'code 4000'],
    [3050, 'bye', 'Server Close, code 3050, reason bye'],
    [1006, undefined, 'Abnormal Closure, code 1006, reason null'],
    [1004, 'x', 'code 1004'],
  ])('close error of %s', (code, reason, message) => {
    const e = getWSCloseError(code, reason);
    expect(e.code).toBe('SDK_DATABASE_REALTIME_LISTENER_WEBSOCKET_CONNECTION_CLOSED');
    expect(e.message).toBe(message);
  });

  // Each row gives the overrides and just the fields to compare. Field changes are read for
  // updates only, an empty text counts as absent, and the key removedFields is matched by exact
  // case. A body of "{}" means that no document was sent.
  test.each([
    ['"Doc" "{}"', { Doc: '{}' }, { doc: undefined }],
    ['no "Doc"', { Doc: undefined }, { doc: undefined }],
    ['fields of a non-update', { DataType: 'replace', UpdatedFields: '{"a":1}', removedFields: '["b"]' }, { updatedFields: undefined, removedFields: undefined }],
    ['empty field texts', { DataType: 'update', UpdatedFields: '', removedFields: '' }, { updatedFields: undefined, removedFields: undefined }],
    ['"RemovedFields" with a capital', { DataType: 'update', RemovedFields: '["b"]' }, { removedFields: undefined }],
    ['an update', { DataType: 'update', UpdatedFields: '{"a.b":1}', removedFields: '["c"]' }, { updatedFields: { 'a.b': 1 }, removedFields: ['c'] }],
  ])('a change from a record with %s', (_n, over, want) => {
    const ch = new SingleDocChange({ ...rec(1), ...over });
    const got = Object.fromEntries(Object.keys(want).map((k) => [k, (ch as unknown as Record<string, unknown>)[k]]));
    expect(got).toEqual(want);
  });

  test('a "Doc" that is a list is an error of the change', () => {
    expect(() => new SingleDocChange({ ...rec(1), Doc: '[1]' })).toThrow();
  });

  test('dotted paths through maps and lists', () => {
    const t: Record<string, unknown> = { list: [{ n: 1 }] };
    Lodash.set(t, 'list.0.n', 2);
    // Neither a nor b exists yet, so set has to create both maps on the way to c.
    Lodash.set(t, 'a.b.c', 3);
    expect(t).toEqual({ list: [{ n: 2 }], a: { b: { c: 3 } } });
    // Missing maps are created, but list slots are not: the list has one element, so index 5 is an
    // error. A path leading through a string is an error too.
    expect(() => Lodash.set(t, 'list.5.n', 2)).toThrow('[realtime] lodash set error');
    expect(() => Lodash.set({ s: 'text' }, 's.x', 1)).toThrow('[realtime] lodash set error');
    // Unsetting a list index takes the element out and shortens the list, leaving no hole: one
    // element becomes an empty list. For a map only the last key goes, so a stays behind as {}.
    Lodash.unset(t, 'list.0');
    Lodash.unset(t, 'a.b');
    expect(t).toEqual({ list: [], a: {} });
    expect(() => Lodash.unset(t, 'zz.y')).toThrow('[realtime] lodash set error');
  });
});

describe('establishing a watch', () => {
  // Even an empty result produces a snapshot, so the listener learns that the watch is up. The
  // acknowledgement repeats: two steps of 10 s give two frames, both naming event 6 because
  // nothing was applied in between.
  test('a query matching nothing gives the "init" snapshot and a CHECK_LAST every 10 s', async () => {
    const w = makeWatch({ currEvent: 6 });
    await active(w);
    expect(w.snaps).toHaveLength(1);
    expect(w.snaps[0]).toMatchObject({ id: 6, docChanges: [], docs: [], type: 'init' });
    await clock.advance(10000);
    await clock.advance(10000);
    const acks = w.sent.filter((f) => f.msgType === 'CHECK_LAST');
    expect(acks).toHaveLength(2);
    expect(acks[0].msgData).toEqual({ queryID: 'q1', eventID: 6 });
  });

  test('three matching documents arrive as one snapshot of the current event', async () => {
    // The records carry ids 1 to 3, yet the snapshot and the session take 4 from the reply's
    // current event. Counting therefore goes on at 5, and the ids of initial records play no part
    // in the sequence.
    const w = makeWatch({ currEvent: 4, initEvents: [rec(1, { QueueType: 'init' }), rec(2, { QueueType: 'init' }), rec(3, { QueueType: 'init' })] });
    await active(w);
    expect(w.snaps).toHaveLength(1);
    expect(w.snaps[0].id).toBe(4);
    expect(w.snaps[0].docChanges).toHaveLength(3);
    expect(w.snaps[0].docs.map((d) => d._id)).toEqual(['d1', 'd2', 'd3']);
    // The "init" type marks the empty opening snapshot; here the opening snapshot has documents
    // and carries no type.
    expect(w.snaps[0].type).toBeUndefined();
    expect(w.watch.sessionInfo?.lastEventId).toBe(4);
  });

  test('sign errors retry with a fresh login twice, then the watch is abandoned', async () => {
    const refuse = (f: Frame) =>
      new RealtimeErrorMessageException({ requestId: f.requestId, msgType: 'ERROR', msgData: { code: 'SIGN_EXPIRED_ERROR', message: 'x' } });
    const w = makeWatch({ reply: refuse });
    for (let i = 0; i < 20; i++) await settle();
    // Three attempts in all: the first with a plain login, then two that force a refresh. Each
    // retry spends one ticket, so the log counts 1 and then 0 left, and the third refusal finds
    // none and ends the watch.
    expect(w.logins).toEqual([false, true, true]);
    expect(logs.filter((l) => l.includes('retry ticket'))).toEqual([
      '[realtime] INIT_WATCH use a retry ticket, now only 1 retry left',
      '[realtime] INIT_WATCH use a retry ticket, now only 0 retry left',
    ]);
    expect(w.errors).toHaveLength(1);
    expect((w.errors[0] as CloudBaseException).code).toBe('SDK_DATABASE_REALTIME_LISTENER_INIT_WATCH_FAIL');
    expect(w.watch.watchStatus).toBe(WATCH_STATUS.ERRORED);
    expect(w.closed).toEqual(['']);
  });

  // A permission refusal is final. A single INIT_WATCH is sent and no retry ticket is spent,
  // unlike the sign errors above.
  test('a refused collection abandons the watch at once', async () => {
    const w = makeWatch({
      reply: (f) =>
        new RealtimeErrorMessageException({ requestId: f.requestId, msgType: 'ERROR', msgData: { code: 'COLLECTION_PERMISSION_DENIED' } }),
    });
    for (let i = 0; i < 10; i++) await settle();
    expect(w.types()).toEqual(['INIT_WATCH']);
    expect((w.errors[0] as CloudBaseException).code).toBe('SDK_DATABASE_REALTIME_LISTENER_INIT_WATCH_FAIL');
  });

  test('a timed-out INIT_WATCH on an open socket is retried after 100 ms without a new login', async () => {
    let n = 0;
    const w = makeWatch({
      reply: (f) =>
        n++ === 0
          ? textError('wsclient.send timeout')
          : { msgType: 'INIT_EVENT', msgData: { queryID: 'q1', currEvent: 1, events: [] } },
    });
    for (let i = 0; i < 5; i++) await settle();
    expect(w.types()).toEqual(['INIT_WATCH']);
    // Stopping at 99 ms and then adding 1 ms pins the delay to exactly 100 ms.
    await clock.advance(99);
    expect(w.types()).toEqual(['INIT_WATCH']);
    await clock.advance(1);
    await active(w);
    expect(w.types()).toEqual(['INIT_WATCH', 'INIT_WATCH']);
    // The retry does ask for a login again, but without forcing a refresh, since a timeout says
    // nothing against the ticket.
    expect(w.logins).toEqual([false, false]);
  });
});

describe('merging events', () => {
  // Neighbouring events with the same id form one group and one snapshot. Starting from 6 with no
  // documents, the two records of 7 give two changes and two documents, then 8 adds one change and
  // makes three documents.
  test('events 7, 7, 8 give two snapshots and end at 8', async () => {
    const w = makeWatch();
    await active(w);
    // Calling the handler directly gives the test a promise to await, so the merge is finished, or
    // its rejection caught, before the checks run.
    await w.watch._handleServerEvents(next([rec(7), rec(7, { DocID: 'd7b', Doc: '{"_id":"d7b"}' }), rec(8)]));
    expect(w.snaps.slice(1).map((s) => [s.id, s.docChanges.length, s.docs.length, s.msgType])).toEqual([
      [7, 2, 2, 'NEXT_EVENT'],
      [8, 1, 3, 'NEXT_EVENT'],
    ]);
    expect(w.watch.sessionInfo?.lastEventId).toBe(8);
  });

  // Both cases skip the event without ending the watch. Event 5 is not above the current 6, so it
  // counts as already seen. In the second frame 7 is applied and the 6 behind it is dropped,
  // leaving snapshots 6 and 7.
  test('a stale first event is a duplicate; a smaller one after a larger is out of order', async () => {
    const w = makeWatch();
    await active(w);
    await w.watch._handleServerEvents(next([rec(5)]));
    expect(logs).toContain('[realtime] duplicate event received, cur 6 but got 5');
    await w.watch._handleServerEvents(next([rec(7), rec(6)], 'r77'));
    expect(logs).toContain(
      "[realtime listener] server non-fatal error: events out of order (the latter event's id is smaller than that of the former) (requestId r77)",
    );
    expect(w.snaps.map((s) => s.id)).toEqual([6, 7]);
  });

  // After 6 the watch expects 7, so a 9 shows that 7 and 8 are missing. The rebuild asks for
  // everything after 6, and its reply brings 7, 8 and 9 in order. Had the 9 of the first frame
  // been applied as well, the snapshot ids would not run 6, 7, 8, 9.
  test('a gap rebuilds from the last applied event and applies nothing of the frame', async () => {
    const w = makeWatch({
      reply: (f) =>
        f.msgType === 'INIT_WATCH'
          ? { msgType: 'INIT_EVENT', msgData: { queryID: 'q1', currEvent: 6, events: [] } }
          : { msgType: 'NEXT_EVENT', msgData: { currEvent: 9, events: [rec(7), rec(8), rec(9)] } },
    });
    await active(w);
    await w.watch._handleServerEvents(next([rec(9)]));
    expect(logs).toContain('[realtime listener] event received is out of order, cur 6 but got 9');
    const rebuild = w.sent.find((f) => f.msgType === 'REBUILD_WATCH')!;
    expect(rebuild.msgData).toEqual({ envId: 'env1', collName: 'push', queryID: 'q1', eventID: 6 });
    expect(w.snaps.map((s) => s.id)).toEqual([6, 7, 8, 9]);
    expect(w.snaps[3].msgType).toBe('NEXT_EVENT');
  });

  test('a gap inside a rebuild reply ends that rebuild, which is then retried', async () => {
    let rebuilds = 0;
    const w = makeWatch({
      reply: (f) => {
        if (f.msgType === 'INIT_WATCH') return { msgType: 'INIT_EVENT', msgData: { queryID: 'q1', currEvent: 6, events: [] } };
        rebuilds++;
        // The first reply repeats the gap by bringing 9 alone to a watch standing at 6; the second
        // one closes it.
        return rebuilds === 1
          ? { msgType: 'NEXT_EVENT', msgData: { currEvent: 9, events: [rec(9)] } }
          : { msgType: 'NEXT_EVENT', msgData: { currEvent: 9, events: [rec(7), rec(8), rec(9)] } };
      },
    });
    await active(w);
    let done = false;
    // Not awaited on purpose: the promise resolves only after the 100 ms retry timer fires, and
    // the clock moves further down, so awaiting here would hang.
    void w.watch._rebuildWatch().then(() => (done = true));
    for (let i = 0; i < 10; i++) await settle();
    expect(rebuilds).toBe(1);
    expect(done).toBe(false);
    await clock.advance(100);
    for (let i = 0; i < 10 && !done; i++) await settle();
    expect(done).toBe(true);
    expect(rebuilds).toBe(2);
    expect(w.watch.sessionInfo?.lastEventId).toBe(9);
    expect(w.errors).toEqual([]);
  });

  test('an update patches a copy of the held document', async () => {
    const w = makeWatch({ currEvent: 1, initEvents: [rec(1, { QueueType: 'init', DocID: 'x', Doc: '{"_id":"x","c":2}' })] });
    await active(w);
    await w.watch._handleServerEvents(
      next([{ ID: 2, DataType: 'update', QueueType: 'update', DocID: 'x', Doc: '{}', UpdatedFields: '{"a.b":1}', removedFields: '["c"]' }]),
    );
    // The dotted key a.b becomes a nested map and c is removed, so {_id, c: 2} turns into {_id, a:
    // {b: 1}}.
    expect(w.snaps[1].docs).toEqual([{ _id: 'x', a: { b: 1 } }]);
    // The earlier snapshot must keep its old content. Patching the held document in place would
    // change what the listener had already been given.
    expect(w.snaps[0].docs).toEqual([{ _id: 'x', c: 2 }]);
  });

  // The data type and the queue type are examined separately, so one record gives two log lines.
  // The event still counts, and a snapshot with id 7 goes out.
  test('a remove of a document the watch does not hold prints both lines and changes nothing', async () => {
    const w = makeWatch();
    await active(w);
    await w.watch._handleServerEvents(next([{ ID: 7, DataType: 'remove', QueueType: 'dequeue', DocID: 'zz', Doc: '{}' }]));
    expect(logs).toEqual(
      expect.arrayContaining([
        '[realtime listener] internal non-fatal server error: unexpected remove event where no doc is associated.',
        '[realtime listener] internal non-fatal server error: unexpected dequeue event where no doc is associated.',
      ]),
    );
    expect(w.snaps[1]).toMatchObject({ id: 7, docs: [] });
  });

  test('an update of a document the watch does not hold counts, changes nothing, and later events apply', async () => {
    const w = makeWatch();
    await active(w);
    const unheld = { ID: 7, DataType: 'update', QueueType: 'update', DocID: 'zz', Doc: '{}', UpdatedFields: '{"a":1}' };
    await w.watch._handleServerEvents(next([unheld]));
    expect(logs).toEqual(
      expect.arrayContaining([
        '[realtime listener] internal non-fatal server error: unexpected update dataType event where no doc is associated.',
        '[realtime listener] internal non-fatal server error: unexpected queueType update event where no doc is associated.',
      ]),
    );
    expect(w.snaps[1]).toMatchObject({ id: 7, docs: [] });
    await w.watch._handleServerEvents(next([rec(8)]));
    expect(w.snaps.map((s) => [s.id, s.docs])).toEqual([
      [6, []],
      [7, []],
      [8, [{ _id: 'd8', n: 8 }]],
    ]);
    // Had event 7 not been counted, 8 would look like a gap after 6 and cause a rebuild.
    expect(w.types()).not.toContain('REBUILD_WATCH');
    expect(w.watch.sessionInfo?.lastEventId).toBe(8);
  });

  // The faulty record comes first, so the sound event 8 behind it is not applied either. The
  // caller gets a rejection while the listener is told nothing, and the session stays at event 6,
  // from where a rebuild can pick up.
  test.each([
    ['no data type', { DataType: undefined }],
    ['no queue type', { QueueType: undefined }],
    ['no event id', { ID: undefined }],
    ['no document to enqueue', { Doc: '{}' }],
  ])('an event with %s is refused: nothing applied, the count stays', async (_n, over) => {
    const w = makeWatch();
    await active(w);
    await expect(w.watch._handleServerEvents(next([rec(7, over), rec(8)]))).rejects.toMatchObject({
      code: 'SDK_DATABASE_REALTIME_LISTENER_RECEIVE_INVALID_SERVER_DATA',
    });
    expect(w.snaps).toHaveLength(1);
    expect(w.watch.sessionInfo).toMatchObject({ lastEventId: 6, docs: [] });
    expect(w.errors).toEqual([]);
  });

  // The queue type says the document stays in the result, but the record has neither a body nor
  // field changes to update it with. The held copy is kept and the count stays at 1.
  test('an update that brings no document for a held one is refused: the held document stays', async () => {
    const w = makeWatch({ currEvent: 1, initEvents: [rec(1, { QueueType: 'init', DocID: 'x', Doc: '{"_id":"x"}' })] });
    await active(w);
    await expect(
      w.watch._handleServerEvents(next([{ ID: 2, DataType: 'limit', QueueType: 'update', DocID: 'x', Doc: '{}' }])),
    ).rejects.toMatchObject({ code: 'SDK_DATABASE_REALTIME_LISTENER_RECEIVE_INVALID_SERVER_DATA' });
    expect(w.watch.sessionInfo).toMatchObject({ lastEventId: 1, docs: [{ _id: 'x' }] });
  });

  test('an event refused after one applied keeps the watch where the applied one left it', async () => {
    const w = makeWatch();
    await active(w);
    const bad = rec(8, { Doc: '{}' });
    // Groups are applied whole or not at all. Event 7 is complete and stays applied, while the two
    // records of 8 share one id, so the bad one takes the good one with it and the session rests
    // at 7.
    await expect(w.watch._handleServerEvents(next([rec(7), rec(8), bad]))).rejects.toBeInstanceOf(CloudBaseException);
    expect(w.snaps.map((s) => s.id)).toEqual([6, 7]);
    // the good change of event 8 went with its refused partner
    expect(w.watch.sessionInfo).toMatchObject({ lastEventId: 7, docs: [{ _id: 'd7', n: 7 }] });
  });

  // This is harsher than the refusals above: besides the rejection, the listener receives the
  // error and the watch ends as errored.
  test('a replace without its document ends the watch', async () => {
    const code = 'SDK_DATABASE_REALTIME_LISTENER_UNEXPECTED_FATAL_ERROR';
    const w = makeWatch();
    await active(w);
    const over = { DataType: 'replace', QueueType: 'update', Doc: '{}' };
    await expect(w.watch._handleServerEvents(next([rec(7, over)]))).rejects.toMatchObject({
      code,
      message: 'HandleServerEvents: full doc is not provided with dataType="replace" (requestId r-next)',
    });
    expect((w.errors[0] as CloudBaseException).code).toBe(code);
    expect(w.watch.watchStatus).toBe(WATCH_STATUS.ERRORED);
  });

  // Event 7 is sound and comes first, yet it is not applied, because the records of a frame are
  // read before merging begins. Compare the case above, where a readable but incomplete record let
  // the earlier event through.
  test('unreadable events fail the merge and apply nothing', async () => {
    const w = makeWatch();
    await active(w);
    await expect(w.watch._handleServerEvents(next([rec(7), rec(8, { Doc: '[1]' })]))).rejects.toMatchObject({
      code: 'SDK_DATABASE_REALTIME_LISTENER_RECEIVE_INVALID_SERVER_DATA',
    });
    expect(w.snaps).toHaveLength(1);
  });
});

describe('announced events and the end of a watch', () => {
  // A CHECK_EVENT frame announces the newest event number without carrying the events. With the
  // watch at 6, announcing 8 tells it that events are still to come.
  const check = (curr: number) => ({ watchId: 'w', msgType: 'CHECK_EVENT', msgData: { queryID: 'q1', currEvent: curr } });

  test('an announced event holds back the ACK and rebuilds when it does not come in time', async () => {
    const w = makeWatch();
    await active(w);
    w.watch.onMessage(check(8));
    expect(logs).toContain('[realtime] waitExpectedTimeoutLength 5000');
    // The wait is the 5000 ms given by the callback: nothing is sent at 4999 ms, and the rebuild
    // goes out one millisecond later.
    await clock.advance(4999);
    expect(w.types()).toEqual(['INIT_WATCH']);
    await clock.advance(1);
    expect(w.types()).toEqual(['INIT_WATCH', 'REBUILD_WATCH']);
  });

  test('a watch ended with an error does not rebuild when its expected-event timer would have fired', async () => {
    const w = makeWatch();
    await active(w);
    w.watch.onMessage(check(8));
    w.watch.closeWithError(new CloudBaseException('X', 'y'));
    // 20 s is well beyond both the 5 s wait for the announced event and the 10 s acknowledgement
    // period, so a timer left running by either would show up as an extra frame.
    await clock.advance(20000);
    expect(w.types()).toEqual(['INIT_WATCH']);
    expect(w.errors).toHaveLength(1);
  });

  test('a paused watch drops events silently, but an ERROR frame still ends it', async () => {
    const w = makeWatch();
    await active(w);
    w.watch.pause();
    // Comparing the number of log lines before and after shows that the dropped event is not
    // reported as a duplicate or a gap either.
    const before = logs.length;
    w.watch.onMessage(next([rec(7)]));
    await settle();
    expect(logs.length).toBe(before);
    expect(w.snaps).toHaveLength(1);
    w.watch.onMessage({ watchId: 'w', msgType: 'ERROR', msgData: { code: 'SYS_ERR', message: 'boom' } });
    expect(w.errors).toHaveLength(1);
    expect(w.errors[0]).toMatchObject({ code: 'SDK_DATABASE_REALTIME_LISTENER_SERVER_ERROR_MSG', message: 'SYS_ERR - boom' });
  });

  // With no data to take a code and message from, fixed texts fill both halves of the usual "code
  // - message" form.
  test('an ERROR frame without its data ends the watch with a readable message', async () => {
    const w = makeWatch();
    await active(w);
    w.watch.onMessage({ watchId: 'w', msgType: 'ERROR' });
    expect(w.errors).toEqual([
      expect.objectContaining({
        code: 'SDK_DATABASE_REALTIME_LISTENER_SERVER_ERROR_MSG',
        message: 'UNKNOWN_ERROR - the service ended the watch without a reason',
      }),
    ]);
    expect(w.watch.watchStatus).toBe(WATCH_STATUS.ERRORED);
  });

  test('an INIT_WATCH reply without its data is retried, not read', async () => {
    let n = 0;
    const w = makeWatch({
      // The counter moves for INIT_WATCH frames only, so exactly the first of them gets the reply
      // without data.
      reply: (f) =>
        f.msgType === 'INIT_WATCH' && n++ === 0
          ? { msgType: 'INIT_EVENT' }
          : { msgType: 'INIT_EVENT', msgData: { queryID: 'q1', currEvent: 3, events: [] } },
    });
    await settle();
    // the retry waits 100 ms on an open socket
    await clock.advance(100);
    await active(w);
    expect(w.types()).toEqual(['INIT_WATCH', 'INIT_WATCH']);
    expect(w.snaps).toEqual([expect.objectContaining({ id: 3, type: 'init' })]);
  });

  test('dispose stops the watch and its timers and tells the listener nothing', async () => {
    const w = makeWatch();
    await active(w);
    w.watch.onMessage(check(8));
    expect(clock.pending).toBeGreaterThan(0);
    w.watch.dispose();
    // Zero pending timers shows that the timers were cancelled, not merely ignored when they fire.
    expect(clock.pending).toBe(0);
    await clock.advance(30000);
    expect(w.types()).toEqual(['INIT_WATCH']);
    expect(w.errors).toEqual([]);
  });

  test('closing through the listener ends the watch without an error', async () => {
    const w = makeWatch();
    await active(w);
    w.watch.listener.close();
    // The close callback receives q1, the query id learned from the INIT_WATCH reply, and the
    // empty error list below tells a wanted close from a failed watch.
    expect(w.closed).toEqual(['q1']);
    await clock.advance(30000);
    expect(w.types()).toEqual(['INIT_WATCH']);
    expect(w.errors).toEqual([]);
  });
});
