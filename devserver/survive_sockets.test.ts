import { startCloudStandIn, type CloudStandIn } from './cloudbase/server';
import { rawRequest } from './test_requests';
import { openSocket, rawUpgrade, upgradeRequest, type Json, type TestSocket } from './test_sockets';
import { startSignal, type SignalServer } from './signal/server';

// One malformed frame or upgrade, whatever its shape or depth, is refused and the servers go on:
// each input below is sent once, and a normal exchange works after it.

const ENV = 'env-x';
let cloud: CloudStandIn;
let signal: SignalServer;

beforeAll(async () => {
  cloud = await startCloudStandIn({ envId: ENV, keys: { '1': ['k'.repeat(32)] }, requireSign: false });
  signal = await startSignal({ checkSig: (userId, sig) => sig === `sig-${userId}`, mayEnter: () => true });
  // a document for watches to match against: a deep query is compared with it
  cloud.control.writePush('1', 'S-1');
});
afterAll(async () => {
  await cloud.close();
  await signal.close();
});

const nested = (depth: number, inner = '1') => '['.repeat(depth) + inner + ']'.repeat(depth);
const host = (url: string) => new URL(url).host;

async function webAction(body: Json): Promise<Json> {
  const r = await rawRequest(`${cloud.httpUrl}/web?env=${ENV}`, { method: 'POST', body: JSON.stringify({ env: ENV, ...body }) });
  expect(r.status).toBe(200);
  return JSON.parse(r.text) as Json;
}

/** A signed-in socket of the cloud stand-in. */
async function cloudSignedIn(): Promise<TestSocket> {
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
  c.send({ watchId: 'w1', requestId: 'r-watch', msgType: 'INIT_WATCH', msgData: { envId: ENV, collName: 'push', query: '{"_uid":"1"}' } });
  const init = await c.next((f) => f.requestId === 'r-watch', 'INIT_EVENT');
  expect(init).toMatchObject({ msgType: 'INIT_EVENT', msgData: { events: [expect.objectContaining({ DataType: 'init' })] } });
  c.ws.close();
}

/** A socket of the signalling server that has joined `roomId` as `userId`. */
async function joined(userId: string, roomId = 9001): Promise<TestSocket> {
  const c = await openSocket(signal.url);
  c.send({ t: 'join', roomId, userId, userSig: `sig-${userId}`, sid: `s-${userId}` });
  await c.next((f) => f.t === 'joined', `${userId} joined`);
  return c;
}

/** The signalling server still takes two users into a room and relays between them. */
async function signalWorks(): Promise<void> {
  const a = await joined('u-a', 9100);
  const b = await joined('u-b', 9100);
  await a.next((f) => f.t === 'enter', 'enter');
  b.send({ t: 'signal', to: 'u-a', data: { sdp: { type: 'offer', sdp: 'v=0' } } });
  expect(await a.next((f) => f.t === 'signal', 'relayed offer')).toEqual({ t: 'signal', from: 'u-b', sid: 's-u-b', data: { sdp: { type: 'offer', sdp: 'v=0' } } });
  a.ws.close();
  b.ws.close();
  await Promise.all([a.closed(), b.closed()]);
}

const notObjects = ['null', 'true', '0', '[]', '"x"', '{', ''];

describe('the cloud stand-in refuses a malformed frame by closing its socket, and goes on', () => {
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
    const before = cloud.control.frames().length;
    const c = await openSocket(cloud.wsUrl);
    c.send(text);
    expect(await c.closed()).toBe(code);
    // nothing of it was logged
    expect(cloud.control.frames()).toHaveLength(before);
    await cloudWorks();
  });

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
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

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
      const d = await openSocket(faulty.url);
      d.send({ t: 'ping' });
      expect(await d.next((f) => f.t === 'pong', 'pong')).toEqual({ t: 'pong' });
      d.ws.close();
    } finally {
      await faulty.close();
    }
  });
});

describe('a malformed upgrade is answered with a refusal, and the server goes on', () => {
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
  test.each((['cloud', 'signalling'] as const).flatMap((server) => cases.map(([name, request, status]) => [server, name, request, status] as const)))(
    'the %s server, for %s',
    async (server, _name, request, status) => {
      const { url, works } = servers[server];
      expect(await rawUpgrade(url(), request(host(url())))).toBe(status);
      await works();
    },
  );
});
