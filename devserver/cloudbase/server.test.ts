import crypto from 'node:crypto';
import http from 'node:http';

import { AppOrigins, LOG_BODY_BYTES, LOG_ENTRIES, MAX_BODY_BYTES } from '../http';
import { nodeFetchStatus, rawRequest, rawTarget, streamUntilAnswered } from '../test_requests';
import { upgradeOutcome } from '../test_sockets';
import { startCloudStandIn, type CloudStandIn } from './server';

/**
 * The server holds this key under id "1", and signed uses the same pair by default, so a body
 * signed without naming a key verifies.
 */
const KEY = 'abcdefabcdefabcdefabcdefabcdef12';
const APP = 'http://127.0.0.1:18080';
let s: CloudStandIn;

beforeEach(async () => {
  s = await startCloudStandIn({ envId: 'env-x', keys: { '1': [KEY] }, appOrigins: new AppOrigins([APP]) });
});
afterEach(() => s.close());

/**
 * JWT parts use the URL-safe base64 alphabet without padding, hence the replaced + and / and the
 * stripped = signs.
 */
const b64 = (b: Buffer) => b.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/**
 * Signs data the way the web API expects: an HS256 token over the data and the three extra fields,
 * sent beside those same fields in clear. Passing another key gives a well-formed body whose
 * signature does not match.
 */
function signed(data: Record<string, unknown>, key = KEY) {
  const extra = { timestamp: 1, appAccessKeyId: '1', appSign: 'com.vexa.talent' };
  const head = b64(Buffer.from('{"alg":"HS256","typ":"JWT"}'));
  // The token nests the request under data, while the returned body spreads the same members at
  // its top level.
  const payload = b64(Buffer.from(JSON.stringify({ data, ...extra })));
  const mac = b64(crypto.createHmac('sha256', key).update(`${head}.${payload}`).digest());
  return { ...data, ...extra, sign: `${head}.${payload}.${mac}` };
}

function request(path: string, method: string, body?: unknown): Promise<{ status: number; headers: http.IncomingHttpHeaders; json: any }> {
  return new Promise((resolve, reject) => {
    // agent: false gives each request its own connection, so no pooled socket is carried from one
    // test's server to the next.
    const r = http.request(`${s.httpUrl}${path}`, { method, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, json: text ? JSON.parse(text) : null });
      });
    });
    r.on('error', reject);
    r.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

test("listens on loopback and answers the web app's preflight", async () => {
  expect(s.httpUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect(s.wsUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/ws$/);
  const pre = await rawRequest(`${s.httpUrl}/web`, { method: 'OPTIONS', headers: { Origin: APP } });
  expect(pre.status).toBe(204);
  expect(pre.headers['access-control-allow-origin']).toBe(APP);
  expect(pre.headers['access-control-allow-headers']).toMatch(/x-tcb-trace/);
  expect(pre.headers['access-control-expose-headers']).toBe('x-tcb-trace');
});

// An undefined code means the reply must carry none: success is recognised by its absence and by
// the uuid.
test.each([
  ['a valid signature', KEY, undefined],
  ['another key', 'f'.repeat(32), 'SIGN_PARAM_INVALID'],
])('a sign-in with %s', async (_n, key, code) => {
  const r = await request('/web?env=env-x', 'POST', signed({ action: 'auth.signInAnonymously', env: 'env-x' }, key));
  expect(r.json.code).toBe(code);
  expect(r.headers['x-tcb-trace']).toMatch(/^trace_/);
  if (!code) expect(r.json.uuid).toEqual(expect.any(String));
});

test('the control interface over HTTP writes a notice into "push"', async () => {
  const r = await request('/__control/push', 'POST', { uid: 10086, sessionNo: 'S1' });
  // The uid goes in as the number 10086 and is stored as a string, because writePush converts it.
  expect(s.control.documents('push')).toEqual([{ _uid: '10086', sessionNo: 'S1', _id: r.json._id }]);
});

describe('who may reach the stand-in', () => {
  // Read through a function because the test.each tables are built before beforeEach has started a
  // server; the header rows below are functions for the same reason.
  const port = () => new URL(s.httpUrl).port;
  const signIn = () => JSON.stringify(signed({ action: 'auth.signInAnonymously', env: 'env-x' }));

  // Even the web app's own Origin is refused here, though the web API accepts it: control is for
  // tools on this machine, not for pages.
  test.each([
    ['a foreign Host (a rebound name)', () => ({ Host: `evil.example:${port()}` })],
    ['a loopback Host with another port', () => ({ Host: '127.0.0.1:1' })],
    ['a foreign Origin', () => ({ Origin: 'http://evil.example' })],
    ["the web app's own Origin", () => ({ Origin: APP })],
    ['a browser mark without Origin', () => ({ 'Sec-Fetch-Site': 'cross-site' })],
  ])('the control interface refuses %s, changing nothing, with no CORS header', async (_n, headers) => {
    for (const p of ['/__control/push', '/__control/drop', '/__control/documents']) {
      const r = await rawRequest(`${s.httpUrl}${p}`, { method: 'POST', headers: headers(), body: JSON.stringify({ uid: 1, sessionNo: 'S1' }) });
      // The path is part of the compared value so that a failure shows which of the three let the
      // request through.
      expect([p, r.status, r.headers['access-control-allow-origin']]).toEqual([p, 403, undefined]);
    }
    // A 403 alone would not show that nothing ran; an empty collection shows the push was refused
    // before it wrote.
    expect(s.control.documents('push')).toEqual([]);
  });

  test("this machine's tools get the control interface, with no CORS header", async () => {
    const r = await rawRequest(`${s.httpUrl}/__control/documents`, { method: 'POST', body: '{}' });
    expect([r.status, r.headers['access-control-allow-origin']]).toEqual([200, undefined]);
  });

  // The two rows differ in the Sec-Fetch-Site header alone, so that browser mark is what turns 200
  // into 403.
  test.each([
    ["Node's own fetch", {}, 200],
    ['a fetch a browser marked', { 'Sec-Fetch-Site': 'same-site' }, 403],
  ])('the control interface to %s: %s', async (_n, headers, status) => {
    expect(await nodeFetchStatus(`${s.httpUrl}/__control/documents`, { method: 'POST', headers, body: '{}' })).toBe(status);
  });

  test.each([
    ['no Origin (a phone)', {}, 200, undefined],
    ["the web app's Origin", { Origin: APP }, 200, APP],
    ['a foreign Origin', { Origin: 'http://localhost:18081' }, 403, undefined],
    ['a foreign Host (a rebound name)', { Host: 'evil.example' }, 403, undefined],
    ['a browser mark without Origin (a no-cors post of another site)', { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors' }, 403, undefined],
  ])('the web API with %s', async (_n, headers: Record<string, string>, status, allow) => {
    const r = await rawRequest(`${s.httpUrl}/web?env=env-x`, { method: 'POST', headers, body: signIn() });
    // Vary: Origin is expected on refusals too, since the answer depends on the Origin and a cache
    // must not reuse it for another one.
    expect([r.status, r.headers['access-control-allow-origin'], r.headers.vary]).toEqual([status, allow, 'Origin']);
    // requests() also merges in the log of refused requests, so an empty list means the request
    // was turned away before any logging.
    if (status === 403) expect(s.control.requests()).toEqual([]);
  });

  const upgrade = (headers: Record<string, string>) => upgradeOutcome(s.wsUrl, headers);

  // The outcome is "open" or the HTTP status of the refused upgrade as a string. The phone app's
  // Origin is let in although it is not in the list given to AppOrigins.
  test.each([
    ['no Origin', {}, 'open'],
    ["the web app's Origin", { Origin: APP }, 'open'],
    ["the phone app's announced Origin", { Origin: 'https://127.0.0.1' }, 'open'],
    ['a foreign Origin', { Origin: 'http://evil.example' }, '403'],
    ['a foreign Host', { Host: 'evil.example' }, '403'],
  ])('the realtime socket with %s', async (_n, headers: Record<string, string>, outcome) => {
    expect(await upgrade(headers)).toBe(outcome);
  });
});

test("the phone app's socket reaches the stand-in at a host the build settings name (an emulator's 10.0.2.2)", async () => {
  const named = await startCloudStandIn({ envId: 'env-x', keys: { '1': [KEY] }, appOrigins: new AppOrigins([APP], new Set(['10.0.2.2:8390'])) });
  const open = (headers: Record<string, string>) => upgradeOutcome(named.wsUrl, headers);
  try {
    expect(await open({ Host: '10.0.2.2:8390', Origin: 'https://127.0.0.1' })).toBe('open');
    expect(await open({ Host: '10.0.2.2:8391', Origin: 'https://127.0.0.1' })).toBe('403');
    expect(await open({ Host: 'evil.example:8390', Origin: 'https://127.0.0.1' })).toBe('403');
  } finally {
    // afterEach closes only s, so this second server has to be closed here, also when an
    // expectation fails.
    await named.close();
  }
});

describe('bounded request bodies', () => {
  // The declared row announces its size up front; the chunked row does not, so there the bound can
  // only be noticed while bytes arrive.
  test.each([
    ['declared', (n: number) => ({ 'Content-Length': String(n) })],
    ['chunked', () => ({})],
  ])('a %s body over the bound gets 413 before it is all read', async (_n, headers) => {
    const total = 8 * MAX_BODY_BYTES;
    const r = await streamUntilAnswered(`${s.httpUrl}/web?env=env-x`, { total, headers: headers(total) });
    expect(r.status).toBe(413);
    // The client may have pushed some bytes into socket buffers before the answer reaches it, so
    // up to three times the bound is tolerated out of the eight offered.
    expect(r.sent).toBeLessThan(3 * MAX_BODY_BYTES);
  }, 20000);

  test('an unknown path is answered without reading its body', async () => {
    const r = await streamUntilAnswered(`${s.httpUrl}/no/such/path`, { total: 256 * 1024 * 1024 });
    expect(r.status).toBe(404);
    expect(r.sent).toBeLessThan(3 * MAX_BODY_BYTES);
  }, 30000);
});

describe('one request never stops the stand-in', () => {
  // Balanced brackets, valid as JSON: nested(3) is [[[]]]. The refusal is therefore about depth
  // and not syntax.
  const nested = (n: number) => '['.repeat(n) + ']'.repeat(n);
  // Run after a bad request: a signed sign-in that still gets its uuid shows the server survived
  // and works normally.
  const stillServes = async () => {
    const r = await request('/web?env=env-x', 'POST', signed({ action: 'auth.signInAnonymously', env: 'env-x' }));
    expect([r.status, r.json.code, typeof r.json.uuid]).toEqual([200, undefined, 'string']);
  };

  // The targets are sent raw because a URL parser would reject or normalise them first. The whole
  // address must not be routed to the control path it contains, and //x/__control/documents stays
  // one unknown path instead of host x. The 20,000-character path exceeds Node's default header
  // limit of 16 KiB, hence 431.
  test.each([
    ['a scheme-relative address', '//[', 400],
    ['a bad escape', '/web%zz', 400],
    ['a raw NUL', '/\u0000', 400],
    ['a whole address', 'http://127.0.0.1/__control/documents', 400],
    ['an overlong path', '/' + 'a'.repeat(20000), 431],
    ['a path that looks like an address, read as a path', '//x/__control/documents', 404],
  ])('%s in the request line: %s', async (_n, target, status) => {
    expect(await rawTarget(new URL(s.httpUrl).port, target)).toBe(status);
    await stillServes();
  });

  describe.each([
    ['the web API', '/web?env=env-x'],
    ['the control interface', '/__control/push'],
  ])('a body to %s', (_n, path) => {
    // The first four are valid JSON but not an object. The nested object has a valid action, so
    // only its depth can get it refused.
    test.each([
      ['null', 'null'],
      ['true', 'true'],
      ['a list', '[]'],
      ['a number', '7'],
      ['nested 5,000 deep', nested(5000)],
      ['nested 5,000 deep inside an object', `{"action":"auth.signInAnonymously","data":${nested(5000)}}`],
      ['not JSON', '{"action":'],
    ])('of %s gets 400 with a message', async (_b, body) => {
      const r = await rawRequest(`${s.httpUrl}${path}`, { method: 'POST', body });
      expect(r.status).toBe(400);
      expect(JSON.parse(r.text)).toEqual({ code: 'INVALID_PARAM', message: expect.any(String) });
      expect(s.control.documents('push')).toEqual([]);
      await stillServes();
    });
  });

  // The first four names exist on every plain object, so a careless lookup would find an inherited
  // member instead of a key; "2" is simply not configured. The id is overwritten after signing.
  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', '2'])('an appAccessKeyId "%s" that names no key gets 400 with a message', async (id) => {
    const body = { ...signed({ action: 'auth.signInAnonymously', env: 'env-x' }), appAccessKeyId: id };
    const r = await request('/web?env=env-x', 'POST', body);
    expect([r.status, r.json.code, typeof r.json.message]).toEqual([400, 'INVALID_PARAM', 'string']);
    await stillServes();
  });
});

describe('the request log', () => {
  test('keeps a large body cut to its bound, with the length it came with', async () => {
    const big = signed({ action: 'database.addDocument', env: 'env-x', access_token: 'at_x', collectionName: 'push', data: { text: 'a'.repeat(3 * LOG_BODY_BYTES) } });
    const text = JSON.stringify(big);
    await request('/web?env=env-x', 'POST', big);
    const [entry] = s.control.requests('database.addDocument');
    // The length is that of the body as sent, in bytes, although the kept copy is cut.
    expect(entry.bodyLength).toBe(Buffer.byteLength(text));
    expect(JSON.stringify(entry.body).length).toBeLessThanOrEqual(LOG_BODY_BYTES);
    // Cutting keeps the short members, so an entry can still be found by its action.
    expect(entry.body).toMatchObject({ action: 'database.addDocument', collectionName: 'push', access_token: 'at_x' });
  });

  test('keeps a small body whole', async () => {
    const body = signed({ action: 'auth.signInAnonymously', env: 'env-x' });
    await request('/web?env=env-x', 'POST', body);
    expect(s.control.requests()[0].body).toEqual(body);
  });

  // One signed request comes first, then 250 refused ones. If both kinds shared one short log, the
  // signed entry would be the first to go.
  test('keeps what nobody signed apart and short: a stream of it pushes out none of the requests that held', async () => {
    await request('/web?env=env-x', 'POST', signed({ action: 'auth.signInAnonymously', env: 'env-x' }));
    const unsigned = { action: 'auth.signInAnonymously', env: 'env-x', data: 'a'.repeat(LOG_BODY_BYTES) };
    const wrongKey = signed({ action: 'auth.signInAnonymously', env: 'env-x' }, 'f'.repeat(32));
    // Odd turns send the unsigned body and even turns the wrongly signed one, so the last, i =
    // 249, is unsigned; the checks on refused.at(-1) rely on that.
    for (let i = 0; i < 250; i++) await request('/web?env=env-x', 'POST', i % 2 ? unsigned : wrongKey);
    const log = s.control.requests();
    // the signed one first, then the last of the refused, in the order they came
    expect(log[0].body.sign).toEqual(expect.any(String));
    // All 251 requests would be listed if nothing were dropped; fewer means the refused ones have
    // a limit of their own.
    expect(log.length).toBeLessThan(251);
    const refused = log.slice(1);
    expect(refused.every((r) => JSON.stringify(r.body).length <= 4096)).toBe(true);
    expect(refused.at(-1)?.body.data).toBeUndefined(); // cut: its long member left out
    // The body is plain ASCII, so its string length equals its length in bytes.
    expect(refused.at(-1)?.bodyLength).toBe(JSON.stringify(unsigned).length);
  }, 20000);

  test('is a ring of a fixed length: the oldest go', async () => {
    // Eight kept-alive connections are reused, which avoids opening one for each of the many
    // requests.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
    const one = (i: number) =>
      new Promise<void>((resolve, reject) => {
        const req = http.request(`${s.httpUrl}/web?env=env-x`, { method: 'POST', agent }, (res) => {
          // The reply has to be drained, or its end event would not fire and the promise would
          // never settle.
          res.resume();
          res.on('end', resolve);
        });
        req.on('error', reject);
        req.end(JSON.stringify(signed({ action: `a${i}`, env: 'env-x' })));
      });
    try {
      // Batches of 50 are sent whole, so at least LOG_ENTRIES + 10 requests go out. a0 is among
      // the first eight sent, well within the ten or more entries that must fall out.
      for (let i = 0; i < LOG_ENTRIES + 10; i += 50) await Promise.all(Array.from({ length: 50 }, (_v, k) => one(i + k)));
    } finally {
      // Closes the kept-alive sockets, which would otherwise stay open after the test.
      agent.destroy();
    }
    const log = s.control.requests();
    expect(log.length).toBe(LOG_ENTRIES);
    expect(log.some((r) => r.action === 'a0')).toBe(false);
  }, 20000);
});
