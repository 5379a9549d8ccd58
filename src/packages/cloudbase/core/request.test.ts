import { SharedPrefs } from '../../../util/tools/shared_prefs';
import {
  CloudBaseAuth,
  CloudBaseCore,
  CloudBaseDatabase,
  CloudBaseException,
  CloudBaseHttpError,
  CloudBaseRequest,
  setCloudRuntime,
} from '..';
import { coreMap, ENV, freshProcess, startHarness, stopHarness, type Harness } from '../__tests__/helpers';
import { nodePost } from '../__tests__/helpers';

// real sockets: allow for a loaded machine
jest.setTimeout(30000);

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => stopHarness(h));

/**
 * Counts over the unfiltered list of requests, so 0 is the first one received; undefined means
 * that the header was not sent.
 */
const traceOf = (i: number) => h.standIn.control.requests()[i].headers['x-tcb-trace'];

test('body fields, headers and the env query of a signed request', async () => {
  const core = CloudBaseCore.init(coreMap());
  const res = await new CloudBaseRequest(core).postWithoutAuth('auth.signInAnonymously', { anonymous_uuid: null });
  expect(res.code).toBeUndefined();
  const [req] = h.standIn.control.requests();
  expect(req.env).toBe(ENV);
  // Object.keys follows insertion order, so this pins the steps too: the caller's field, then the
  // four of addCommon, then the four of signData.
  expect(Object.keys(req.body)).toEqual([
    'anonymous_uuid',
    'action',
    'env',
    'sdk_version',
    'dataVersion',
    'timestamp',
    'appAccessKeyId',
    'appSign',
    'sign',
  ]);
  expect(req.body).toMatchObject({ action: 'auth.signInAnonymously', env: ENV, sdk_version: '0.0.2', dataVersion: '2020-06-01' });
  // Both headers are filled from SDK_IDENT, whose ending must agree with the sdk_version in the
  // body.
  expect(req.headers['x-sdk-version']).toBe(req.headers['user-agent']);
  expect(req.headers['x-sdk-version']).toMatch(/\/0\.0\.2$/);
  expect(req.headers['content-type']).toBe('application/json');
  // the whole reply is the data of a sign-in action
  expect(Object.keys(res.data as object)).toEqual(expect.arrayContaining(['uuid', 'refresh_token', 'requestId']));
});

test('the trace: none at first, then sent on every request, also after a restart; an equal one writes nothing', async () => {
  const core = CloudBaseCore.init(coreMap());
  await new CloudBaseRequest(core).postWithoutAuth('auth.signInAnonymously', {});
  expect(traceOf(0)).toBeUndefined();
  // The trace has no preference of its own: it is one entry of the store's JSON object, under the
  // environment id followed by _trace.
  const stored = JSON.parse(SharedPrefs.instance.getString('cloudbase_store')!)[`${ENV}_trace`];
  expect(stored).toMatch(/^trace_/);

  // The spy starts after the first request, whose write is expected. The second reply must make
  // updateTrace return before it reaches the store.
  const put = jest.spyOn(SharedPrefs.instance, 'putString');
  await new CloudBaseRequest(core).postWithoutAuth('auth.signInAnonymously', {});
  expect(traceOf(1)).toBe(stored);
  expect(put).not.toHaveBeenCalled();
  put.mockRestore();

  await freshProcess(h.clock, h.logs, h.standIn);
  const again = CloudBaseCore.init(coreMap());
  await new CloudBaseRequest(again).postWithoutAuth('auth.signInAnonymously', {});
  // A Trace without a value in memory takes it from the store in addTrace, so even the first
  // request after the restart carries it.
  expect(traceOf(2)).toBe(stored);
});

test('post without a sign-in object sends no access token', async () => {
  const core = CloudBaseCore.init(coreMap());
  const res = await new CloudBaseRequest(core).post('database.addDocument', { data: {}, collectionName: 'push' });
  // With no auth on the core, _post skips the token and still sends; the refusal then comes back
  // as a code in the response, not as an exception.
  expect(h.standIn.control.requests()[0].body.access_token).toBeUndefined();
  expect(res.code).toBe('NOT_LOGIN');
});

test('an unsigned environment sends no signing fields', async () => {
  // A key without a version: signData needs both and otherwise returns the map as it got it.
  const core = CloudBaseCore.init({ env: ENV, appAccess: { key: 'k' } });
  const res = await new CloudBaseRequest(core).postWithoutAuth('auth.signInAnonymously', {});
  const body = h.standIn.control.requests()[0].body;
  for (const k of ['timestamp', 'appAccessKeyId', 'appSign', 'sign']) expect(body).not.toHaveProperty(k);
  expect(res.code).toBe('SIGN_PARAM_INVALID');
});

describe('an expired access token', () => {
  async function signedIn() {
    const core = CloudBaseCore.init(coreMap());
    // Without a sign-in, _post would hand an expiry back as a plain response, and neither the
    // refresh nor the repeat would be reached.
    await CloudBaseAuth.of(core).signInAnonymously();
    return core;
  }

  test('is refreshed once and the request repeated with the fields updated in place', async () => {
    const core = await signedIn();
    // Only one reply is made to fail, so the repeated request gets through.
    h.standIn.control.failReplies('database.addDocument', 'ACCESS_TOKEN_EXPIRED', 1);
    const res = await new CloudBaseDatabase(core).collection('push').add({ _uid: '7', sessionNo: 'S9' });
    expect(res.code).toBeUndefined();
    expect(res.id).toEqual(expect.any(String));
    const adds = h.standIn.control.requests('database.addDocument');
    expect(adds).toHaveLength(2);
    // One call fetched the first token, the other is the refresh.
    expect(h.standIn.control.requests('auth.getJwt')).toHaveLength(2);
    // The repeat sends the signed map through _post again, and assigning to an existing key keeps
    // its place; only the values change.
    expect(Object.keys(adds[1].body)).toEqual(Object.keys(adds[0].body));
    expect(adds[1].body.access_token).not.toBe(adds[0].body.access_token);
    // the second signature covers the whole first request
    const payload = JSON.parse(Buffer.from(adds[1].body.sign.split('.')[1], 'base64').toString('utf8'));
    // The middle part of the token is its payload, and payload.data is the map as it entered
    // signData, still holding the first sign.
    expect(payload.data.sign).toBe(adds[0].body.sign);
    expect(h.standIn.control.documents('push')).toHaveLength(1);
  });

  test('a second expiry in a row fails instead of repeating again', async () => {
    const core = await signedIn();
    // Five failures are more than the client can use up, so the two requests counted below show
    // that it stopped by itself.
    h.standIn.control.failReplies('database.addDocument', 'ACCESS_TOKEN_EXPIRED', 5, 'token expired');
    const err = await new CloudBaseDatabase(core)
      .collection('push')
      .add({ _uid: '7' })
      .catch((e) => e);
    expect(err).toBeInstanceOf(CloudBaseException);
    expect(err.code).toBe('ACCESS_TOKEN_EXPIRED');
    expect(h.standIn.control.requests('database.addDocument')).toHaveLength(2);
  });
});

describe('failures of the exchange', () => {
  test.each([
    ['a status outside 2xx', 503, '{"code":"X"}'],
    ['a body that is no JSON object', 200, '[1,2]'],
  ])('%s fails the request', async (_n, status, text) => {
    // The reply does offer a trace, so the empty store below proves that the status and body
    // checks come before updateTrace.
    setCloudRuntime({ post: async () => ({ status, header: () => 'trace-new', text: async () => text }) });
    const core = CloudBaseCore.init(coreMap());
    await expect(new CloudBaseRequest(core).postWithoutAuth('auth.getJwt', {})).rejects.toBeInstanceOf(
      CloudBaseHttpError,
    );
    // the trace is not taken from a failed reply
    expect(SharedPrefs.instance.getString('cloudbase_store')).toBeNull();
    setCloudRuntime({ post: nodePost });
  });

  test('a transport error fails without naming the address', async () => {
    // The error text holds an address on purpose; _tracePost must replace the message, not pass it
    // on.
    setCloudRuntime({ post: async () => Promise.reject(new Error('connect ECONNREFUSED 127.0.0.1:1')) });
    const core = CloudBaseCore.init(coreMap());
    const err = await new CloudBaseRequest(core).postWithoutAuth('auth.getJwt', {}).catch((e) => e);
    expect(err).toBeInstanceOf(CloudBaseHttpError);
    expect(String(err.message)).not.toMatch(/127\.0\.0\.1/);
    setCloudRuntime({ post: nodePost });
  });

  test('the send time-out ends a request that gets no answer', async () => {
    h.standIn.control.delayReplies('auth.getJwt', 400);
    const core = CloudBaseCore.init(coreMap('vexa-test-1a2b3c', { timeout: 3000 }));
    const pending = new CloudBaseRequest(core).postWithoutAuth('auth.getJwt', {}).catch((e) => e);
    // A real wait that lets the request get past its first awaits and set its timer; a timer set
    // after the clock has moved would not be due.
    await new Promise((r) => setTimeout(r, 20));
    // Exactly the time-out configured above, so the limit is reached without three real seconds
    // passing.
    await h.clock.advance(3000);
    const err = await pending;
    expect(err).toBeInstanceOf(CloudBaseHttpError);
    expect(err.message).toBe('send timeout');
  });
});
