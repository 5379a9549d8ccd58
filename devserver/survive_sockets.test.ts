import { MAX_FRAME_BYTES, MAX_WATCHES } from './cloudbase/realtime';
import { startCloudStandIn, type CloudStandIn } from './cloudbase/server';
import { LOG_FRAME_CHARS } from './cloudbase/state';
import { LOG_ENTRIES } from './http';
import { rawRequest } from './test_requests';
import { openSocket, rawUpgrade, upgradeRequest, type Json, type TestSocket } from './test_sockets';
import { LOG_SIZE, REFUSED_LOG_SIZE, startSignal, type SignalServer } from './signal/server';

// One malformed frame or upgrade, whatever its shape or depth, is refused and the servers go on:
// each input below is sent once, and a normal exchange works after it.

const ENV = 'env-x';
let cloud: CloudStandIn;
let signal: SignalServer;

beforeAll(async () => {
  cloud = await startCloudStandIn({ envId: ENV, keys: { '1': ['k'.repeat(32)] }, requireSign: false });
  // The signature rule is simple enough for joined to build a valid one: user u-a needs sig-u-a,
  // and anything else is refused.
  signal = await startSignal({ checkSig: (userId, sig) => sig === `sig-${userId}`, mayEnter: () => true });
  // a document for watches to match against: a deep query is compared with it
  cloud.control.writePush('1', 'S-1');
});
afterAll(async () => {
  await cloud.close();
  await signal.close();
});

/**
 * nested(3) gives [[[1]]]. It is built as text because serialising a very deep value recurses and
 * could overflow the stack in the test itself.
 */
const nested = (depth: number, inner = '1') => '['.repeat(depth) + inner + ']'.repeat(depth);
const host = (url: string) => new URL(url).host;

async function webAction(body: Json): Promise<Json> {
  const r = await rawRequest(`${cloud.httpUrl}/web?env=${ENV}`, { method: 'POST', body: JSON.stringify({ env: ENV, ...body }) });
  expect(r.status).toBe(200);
  return JSON.parse(r.text) as Json;
}

/** A signed-in socket of the cloud stand-in. */
async function cloudSignedIn(): Promise<TestSocket> {
  // Two steps lead to the login: the anonymous sign-in yields a refresh token, and that is
  // exchanged for the access token which LOGIN carries.
  const { refresh_token } = await webAction({ action: 'auth.signInAnonymously' });
  const { access_token } = await webAction({ action: 'auth.getJwt', refresh_token });
  const c = await openSocket(cloud.wsUrl);
  c.send({ requestId: 'r-login', msgType: 'LOGIN', msgData: { envId: ENV, accessToken: access_token } });
  expect(await c.next((f) => f.requestId === 'r-login', 'LOGIN_RES')).toEqual({ requestId: 'r-login', msgType: 'LOGIN_RES', msgData: { envId: ENV } });
  return c;
}

/** The cloud stand-in still signs in, logs in and watches. */
async function cloudWorks(): Promise<void> {
  const c = await cloudSignedIn();
  // The query is JSON text inside the JSON frame, so it is parsed separately from the frame. The
  // malformed cases below depend on that difference.
  c.send({ watchId: 'w1', requestId: 'r-watch', msgType: 'INIT_WATCH', msgData: { envId: ENV, collName: 'push', query: '{"_uid":"1"}' } });
  const init = await c.next((f) => f.requestId === 'r-watch', 'INIT_EVENT');
  expect(init).toMatchObject({ msgType: 'INIT_EVENT', msgData: { events: [expect.objectContaining({ DataType: 'init' })] } });
  c.ws.close();
}

/** A socket of the signalling server that has joined `roomId` as `userId`. */
async function joined(userId: string, roomId = 9001): Promise<TestSocket> {
  const c = await openSocket(signal.url);
  c.send({ t: 'join', roomId, userId, userSig: `sig-${userId}`, sid: `s-${userId}` });
  // Returning only after the confirmation fixes the order of joins when a test brings in several
  // users one after another.
  await c.next((f) => f.t === 'joined', `${userId} joined`);
  return c;
}

/** The signalling server still takes two users into a room and relays between them. */
async function signalWorks(): Promise<void> {
  const a = await joined('u-a', 9100);
  const b = await joined('u-b', 9100);
  // Waits until a has been told of b, so the offer is sent when both are known to be in the room.
  await a.next((f) => f.t === 'enter', 'enter');
  b.send({ t: 'signal', to: 'u-a', data: { sdp: { type: 'offer', sdp: 'v=0' } } });
  // The relay replaces the address with the sender: b sends to u-a, and a receives from u-b
  // together with the sid b gave when joining.
  expect(await a.next((f) => f.t === 'signal', 'relayed offer')).toEqual({ t: 'signal', from: 'u-b', sid: 's-u-b', data: { sdp: { type: 'offer', sdp: 'v=0' } } });
  a.ws.close();
  b.ws.close();
  // Each call uses the same room and user ids, so both sockets must be closed before the next call
  // joins again.
  await Promise.all([a.closed(), b.closed()]);
}

/**
 * The first five are valid JSON but not maps; the last two are not JSON at all.
 */
const notObjects = ['null', 'true', '0', '[]', '"x"', '{', ''];

describe('the cloud stand-in refuses a malformed frame by closing its socket, and goes on', () => {
  // 1007 is the WebSocket close code for a payload that does not fit its type, 1009 the one for a
  // message that is too big. Replies echo requestId, so a deeply nested one would have to be
  // serialised again if it were let through.
  test.each<[string, string, number]>([
    ...notObjects.map((text): [string, string, number] => [`the frame ${text || '(empty)'}`, text, 1007]),
    ['a requestId nested 5,000 deep', `{"requestId":${nested(5000)}}`, 1007],
    ['a ping whose requestId is nested 5,000 deep', `{"msgType":"PING","requestId":${nested(5000)}}`, 1007],
    ['a watchId nested 5,000 deep', `{"msgType":"PING","watchId":${nested(5000)}}`, 1007],
    ['msgData nested 5,000 deep', `{"msgType":"LOGIN","msgData":{"envId":${nested(5000)}}}`, 1007],
    ['a msgType that is not a text', '{"msgType":{"a":1}}', 1007],
    ['a requestId that is not a text', '{"msgType":"PING","requestId":["r"]}', 1007],
    ['msgData that is not a map', '{"msgType":"LOGIN","msgData":"x"}', 1007],
    ['a login whose token is not a text', `{"msgType":"LOGIN","msgData":{"envId":"${ENV}","accessToken":{}}}`, 1007],
    ['a watch whose query is not a text', `{"msgType":"INIT_WATCH","msgData":{"envId":"${ENV}","collName":"push","query":{}}}`, 1007],
    ['a rebuild whose event number is a text', `{"msgType":"REBUILD_WATCH","msgData":{"envId":"${ENV}","queryID":"q","eventID":"1"}}`, 1007],
    ['a frame over the size the socket takes', `{"msgType":"PING","requestId":"${'r'.repeat(300 * 1024)}"}`, 1009],
  ])('%s', async (_name, text, code) => {
    // The log still holds frames of earlier tests, so only the difference counts.
    const before = cloud.control.frames().length;
    const c = await openSocket(cloud.wsUrl);
    c.send(text);
    // on its way before the refusal comes back: a closing socket is no longer heard
    c.send({ requestId: 'r-after', msgType: 'PING' });
    expect(await c.closed()).toBe(code);
    // nothing of either was logged or answered
    expect(cloud.control.frames()).toHaveLength(before);
    expect(c.frames).toEqual([]);
    await cloudWorks();
  });

  // Here the frame itself is well formed, since its query is a text; the depth shows only when
  // that text is parsed. That is why the answer is an ERROR for this one request and the same
  // socket still gets its PONG.
  test('a watch whose query is nested 5,000 deep is refused with an error, and the socket goes on', async () => {
    const c = await cloudSignedIn();
    c.send({ watchId: 'w9', requestId: 'r-deep', msgType: 'INIT_WATCH', msgData: { envId: ENV, collName: 'push', query: `{"_uid":${nested(5000)}}` } });
    expect(await c.next((f) => f.requestId === 'r-deep', 'the refusal')).toMatchObject({ msgType: 'ERROR', msgData: { code: 'SYS_ERR', message: 'invalid query' } });
    c.send({ requestId: 'r-ping', msgType: 'PING' });
    expect(await c.next((f) => f.requestId === 'r-ping', 'PONG')).toEqual({ requestId: 'r-ping', msgType: 'PONG' });
    c.ws.close();
    await cloudWorks();
  });
});

describe('the signalling server refuses a malformed frame by closing its socket, and goes on', () => {
  // The flag says whether the socket joins as u-x first. A signal needs that, so that its shape is
  // what gets judged and not the lack of a join. Data nested 20,000 deep takes about 40,000
  // characters, which still fits the frame size, so it ends in 1007 and not 1009.
  test.each<[string, boolean, string, number]>([
    ...notObjects.map((text): [string, boolean, string, number] => [`the frame ${text || '(empty)'}`, false, text, 1007]),
    ["a joined user's signal whose data is nested 20,000 deep", true, `{"t":"signal","to":"u-x","data":{"a":${nested(20000)}}}`, 1007],
    ['a join whose user id is nested 5,000 deep', false, `{"t":"join","roomId":1,"userSig":"s","userId":${nested(5000)}}`, 1007],
    ['a ping with a field nested 5,000 deep', false, `{"t":"ping","x":${nested(5000)}}`, 1007],
    ['a kind that is not a text', false, '{"t":["join"]}', 1007],
    ['a join whose room is a map', false, '{"t":"join","roomId":{"n":1},"userId":"u-x","userSig":"sig-u-x"}', 1007],
    ['a join whose signature is a number', false, '{"t":"join","roomId":1,"userId":"u-x","userSig":7}', 1007],
    ["a joined user's signal to a list", true, '{"t":"signal","to":["u-x"],"data":{}}', 1007],
    ["a joined user's signal whose data is a text", true, '{"t":"signal","to":"u-x","data":"offer"}', 1007],
    ['a frame over the size the socket takes', false, `{"t":"ping","x":"${'x'.repeat(70 * 1024)}"}`, 1009],
  ])('%s', async (_name, join, text, code) => {
    const c = join ? await joined('u-x') : await openSocket(signal.url);
    c.send(text);
    expect(await c.closed()).toBe(code);
    await signalWorks();
  });
});

describe("a fault in one frame's handling is logged and answered, and the server goes on", () => {
  let logged: jest.SpyInstance;
  // Keeps the expected errors out of the test output, and a new spy for each test lets both expect
  // exactly one call.
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  // JSON.stringify throws on a BigInt, so the frame passes its checks and the fault arises only
  // while it is being answered. The client sees a general message, while the fault itself goes to
  // the log.
  test('the cloud stand-in answers the frame with an error and keeps the socket', async () => {
    // a document no reply can carry
    cloud.control.addDocument('faulty', { _id: 'f1', n: BigInt(1) });
    const c = await cloudSignedIn();
    c.send({ watchId: 'wf', requestId: 'r-faulty', msgType: 'INIT_WATCH', msgData: { envId: ENV, collName: 'faulty', query: '{}' } });
    expect(await c.next((f) => f.requestId === 'r-faulty', 'the error')).toEqual({
      requestId: 'r-faulty',
      msgType: 'ERROR',
      msgData: { code: 'SYS_ERR', message: 'internal error' },
    });
    expect(logged).toHaveBeenCalledTimes(1);
    c.send({ requestId: 'r-ping', msgType: 'PING' });
    expect(await c.next((f) => f.requestId === 'r-ping', 'PONG')).toMatchObject({ msgType: 'PONG' });
    c.ws.close();
    await cloudWorks();
  });

  // A server of its own is needed because checkSig is fixed at the start. Its exception stands for
  // any fault in the handling of a well-formed frame; 1011 is the WebSocket code for an internal
  // error.
  test('the signalling server closes that socket with its fault code', async () => {
    const faulty = await startSignal({
      checkSig: () => {
        throw new Error('signature store unreachable');
      },
      mayEnter: () => true,
    });
    try {
      const c = await openSocket(faulty.url);
      c.send({ t: 'join', roomId: 1, userId: 'u-f', userSig: 's', sid: 's' });
      expect(await c.closed()).toBe(1011);
      expect(logged).toHaveBeenCalledTimes(1);
      // A ping is used here in place of signalWorks, as every join on this server would throw
      // again.
      const d = await openSocket(faulty.url);
      d.send({ t: 'ping' });
      expect(await d.next((f) => f.t === 'pong', 'pong')).toEqual({ t: 'pong' });
      d.ws.close();
    } finally {
      // Runs even when an expectation fails, so the extra server does not outlive its test.
      await faulty.close();
    }
  });
});

describe('a malformed upgrade is answered with a refusal, and the server goes on', () => {
  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has started the servers.
  const servers = {
    cloud: { url: () => cloud.httpUrl, works: cloudWorks },
    signalling: { url: () => signal.url.replace(/^ws/, 'http'), works: signalWorks },
  };
  // the request, and the answer of each server
  const cases: [string, (h: string) => string, number][] = [
    ['a path "//["', (h) => upgradeRequest('//[', h), 400],
    ['an absolute address with a bad host', (h) => upgradeRequest('http://[/ws', h), 400],
    ['a path "/\\["', (h) => upgradeRequest('/\\[', h), 400],
    ['a request line that is not HTTP', () => 'GET /ws HTTQ\r\n\r\n', 400],
    ['a handshake without its key', (h) => upgradeRequest('/ws', h).replace(/Sec-WebSocket-Key: [^\r]*\r\n/, ''), 400],
    ['a handshake of another version', (h) => upgradeRequest('/ws', h).replace('Version: 13', 'Version: 99'), 400],
  ];
  // Pairs each server with each case: two servers and six requests make twelve tests.
  test.each((['cloud', 'signalling'] as const).flatMap((server) => cases.map(([name, request, status]) => [server, name, request, status] as const)))(
    'the %s server, for %s',
    async (server, _name, request, status) => {
      const { url, works } = servers[server];
      // The Host header names the server's real address, so the refusal comes from the part that
      // the case has spoiled.
      expect(await rawUpgrade(url(), request(host(url())))).toBe(status);
      await works();
    },
  );

  // read as an address, "//x/ws" would be the host x's "/ws"
  test.each(['//x/ws', '//127.0.0.1/ws'])('the cloud socket is only at "/ws" itself, not at %s', async (path) => {
    // Even with the server's own host after the two slashes, the path must not be taken for the
    // socket's.
    expect(await rawUpgrade(cloud.httpUrl, upgradeRequest(path, host(cloud.httpUrl)))).toBe(503);
    await cloudWorks();
  });
});

describe('what the socket servers keep is bounded whatever is sent', () => {
  const size = (v: unknown) => JSON.stringify(v).length;

  test('40 big frames to the cloud socket: over the bound refused unlogged, under it logged cut to a fixed size with their length', async () => {
    const before = { frames: cloud.control.frames().length, sent: cloud.control.sent().length };
    // The text around the id takes 33 characters, so this frame is 33 bytes over the bound.
    const over = `{"msgType":"PING","requestId":"${'o'.repeat(MAX_FRAME_BYTES)}"}`;
    for (let i = 0; i < 20; i++) {
      const c = await openSocket(cloud.wsUrl);
      c.send(over);
      expect(await c.closed()).toBe(1009);
    }
    expect(cloud.control.frames()).toHaveLength(before.frames);

    // Leaves 1,024 bytes for the rest of the frame. The 33 characters around the id fit in, and
    // the frame ends 991 bytes under the bound.
    const requestId = 'u'.repeat(MAX_FRAME_BYTES - 1024);
    const c = await openSocket(cloud.wsUrl);
    for (let i = 0; i < 20; i++) c.send({ msgType: 'PING', requestId });
    // The twenty pings share one requestId, so their answers can only be counted, not told apart.
    for (let i = 0; i < 20; i++) await c.next((f) => f.msgType === 'PONG', `pong ${i}`);
    c.ws.close();
    // Earlier tests have left entries too; the newest twenty are the ones of this test.
    const got = cloud.control.frames('PING').slice(-20);
    const sent = cloud.control.sent('PONG').slice(-20);
    for (const entry of [...got, ...sent]) {
      expect(entry).toMatchObject({ cut: true, frame: { requestId: expect.stringMatching(/^u+$/) } });
      expect(size(entry)).toBeLessThanOrEqual(LOG_FRAME_CHARS);
    }
    // An entry's length is that of the whole frame before the cut, so the true size can still be
    // read from the log.
    expect(got.map((e) => e.length)).toEqual(Array(20).fill(size({ msgType: 'PING', requestId })));
    expect(sent.map((e) => e.length)).toEqual(Array(20).fill(size({ requestId, msgType: 'PONG' })));
  });

  test("the cloud socket's logs are rings", async () => {
    const c = await openSocket(cloud.wsUrl);
    for (let i = 0; i < LOG_ENTRIES + 50; i++) c.send({ msgType: 'PING', requestId: `ring-${i}` });
    // Ids count from 0, so the last is LOG_ENTRIES + 49. Its answer shows that the earlier pings
    // on this socket have been handled, and the logs can be measured.
    await c.next((f) => f.requestId === `ring-${LOG_ENTRIES + 49}`, 'the last pong');
    c.ws.close();
    expect([cloud.control.frames().length, cloud.control.sent().length]).toEqual([LOG_ENTRIES, LOG_ENTRIES]);
    expect(cloud.control.frames().at(-1)?.frame.requestId).toBe(`ring-${LOG_ENTRIES + 49}`);
  });

  test("100 signalling sockets without a signature and with long fields: each closed at its refusal, and the room's events kept", async () => {
    // Earlier tests may have left refusals, and these have a bound of their own, so the count
    // expected below is the old one plus 100, capped at that bound.
    const refusedBefore = signal.events().filter((e) => e.t === 'refused').length;
    const a = await joined('u-mem-a', 9200);
    const b = await joined('u-mem-b', 9200);
    await a.next((f) => f.t === 'enter', 'enter');
    // a joined user's long kind of offer is cut too
    b.send({ t: 'signal', to: 'u-mem-a', data: { sdp: { type: 'o'.repeat(20000), sdp: 'v=0' } } });
    await a.next((f) => f.t === 'signal', 'the relay');

    const long = (c: string) => c.repeat(20000);
    const join = { t: 'join', userSig: long('s'), sid: 'x' };
    const strangers = await Promise.all(Array.from({ length: 100 }, () => openSocket(signal.url)));
    strangers.forEach((c, i) => {
      // a bad room for half of them, a bad signature for the others; each goes on sending after it
      const first = i % 2 ? { ...join, roomId: long('9'), userId: long('u') } : { ...join, roomId: 9200, userId: long('v') };
      c.send(first);
      // These follow without waiting for the refusal. If they were handled, each socket would
      // leave more than one refused entry.
      for (let k = 0; k < 24; k++) c.send({ ...join, userSig: 'again', roomId: 9200, userId: `again-${k}` });
    });
    // A set of one value shows that all 100 sockets closed with the same code, whether the room or
    // the signature was bad.
    expect(new Set(await Promise.all(strangers.map((c) => c.closed())))).toEqual(new Set([4403]));

    const events = signal.events();
    // one refusal a socket: what each sent after it was not handled
    expect(events.filter((e) => e.t === 'refused')).toHaveLength(Math.min(refusedBefore + 100, REFUSED_LOG_SIZE));
    // The ids sent had 20,000 characters, so this holds only if the fields are cut before they are
    // kept.
    for (const e of events) for (const field of [e.userId, e.roomId, e.detail ?? '']) expect(field.length).toBeLessThanOrEqual(64);
    // The room joined as the number 9200 is logged as text. The long offer type appears as its
    // first 64 characters.
    expect(events.filter((e) => e.roomId === '9200' && e.t !== 'refused').map((e) => [e.t, e.userId, e.detail])).toEqual([
      ['join', 'u-mem-a', undefined],
      ['join', 'u-mem-b', undefined],
      ['signal', 'u-mem-b', 'o'.repeat(64)],
    ]);
    // Refusals are bounded apart from the other events, yet the combined list must still run in
    // order of time.
    expect(events.map((e) => e.at)).toEqual([...events.map((e) => e.at)].sort((x, y) => x - y));
    a.ws.close();
    b.ws.close();
    await signalWorks();
  });

  test("more refused joins than the event log holds push none of a room's events out", async () => {
    // This join comes before all the refusals, so in a single shared log it would be the first
    // entry pushed out.
    const a = await joined('u-ring-a', 9300);
    const strangers = LOG_SIZE + 100;
    // Batches keep at most 100 of these sockets open at a time. The count is rounded up to a full
    // hundred, so at least LOG_SIZE + 100 joins are refused.
    for (let sent = 0; sent < strangers; sent += 100) {
      const batch = await Promise.all(Array.from({ length: 100 }, () => openSocket(signal.url)));
      for (const c of batch) c.send({ t: 'join', roomId: 9300, userId: 'u-stranger', userSig: 'forged', sid: 'x' });
      await Promise.all(batch.map((c) => c.closed()));
    }
    const events = signal.events();
    expect(events.filter((e) => e.t === 'refused')).toHaveLength(REFUSED_LOG_SIZE);
    expect(events.filter((e) => e.roomId === '9300' && e.t === 'join').map((e) => e.userId)).toEqual(['u-ring-a']);
    a.ws.close();
  }, 20000);

  test('watches past the bound forget the oldest, those whose socket is gone first', async () => {
    const watch = (c: TestSocket, id: string) => {
      // The watch id doubles as the request id, so that each of 200 watches started together finds
      // its own answer.
      c.send({ watchId: id, requestId: id, msgType: 'INIT_WATCH', msgData: { envId: ENV, collName: 'push', query: '{"_uid":"1"}' } });
      return c.next((f) => f.requestId === id, `watch ${id}`);
    };
    const gone = await cloudSignedIn();
    const first = await watch(gone, 'w-gone');
    gone.ws.close();
    await gone.closed();
    const live = await cloudSignedIn();
    const kept = await watch(live, 'w-kept');
    // With w-gone and w-kept started before it, this loop brings the total to at least MAX_WATCHES
    // + 2, so both of those must have been forgotten.
    for (let sent = 0; sent < MAX_WATCHES; sent += 200)
      await Promise.all(Array.from({ length: 200 }, (_v, k) => watch(live, `w-${sent + k}`)));
    // Tells whether a watch is still held: a rebuild by its queryID gives NEXT_EVENT if it is, and
    // ERROR if it has been forgotten.
    const rebuild = async (queryID: unknown, id: string) => {
      live.send({ watchId: id, requestId: id, msgType: 'REBUILD_WATCH', msgData: { envId: ENV, queryID, eventID: 0 } });
      return (await live.next((f) => f.requestId === id, `rebuild ${id}`)).msgType;
    };
    // the closed socket's watch went first, then the oldest of the live ones
    expect(await rebuild((first.msgData as Json).queryID, 'r-gone')).toBe('ERROR');
    expect(await rebuild((kept.msgData as Json).queryID, 'r-kept')).toBe('ERROR');
    // The counter-check: a rebuild of a fresh watch succeeds on the same socket, so the two errors
    // above come from forgotten watches and not from rebuilding as such.
    const newest = await watch(live, 'w-newest');
    expect(await rebuild((newest.msgData as Json).queryID, 'r-newest')).toBe('NEXT_EVENT');
    live.ws.close();
    await cloudWorks();
  }, 20000);
});
