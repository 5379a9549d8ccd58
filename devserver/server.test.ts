/*
 * Drives a local development server over HTTP and raw sockets and checks what it answers, records
 * and refuses. One server made for the file serves the first group, where a few tests also start
 * short-lived ones of their own; each later group starts its own in `beforeAll`, resets its
 * control state after each test and closes it at the end. Requests go in through the loopback
 * fetch, the key caller or the raw helpers. Results are read from the answer or, in the same
 * process, through `control`, which sets replies and lists recorded requests. Tests that count log
 * entries or leave a reply set depend on that reset.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loopbackFetch as fetch } from '../src/test_support/loopback';
import http from 'node:http';
import { AppOrigins, LOG_BODY_BYTES, LOG_ENTRIES, MAX_BODY_BYTES } from './http';
import { SEEKERS } from './market/accounts';
import { loadHandlers, NO_RECORD, startDevServer, UNKNOWN_KEY, type DevServer } from './server';
import { devServerForFile, keyCaller } from './test_server';
import { nodeFetchStatus, rawExchange, rawRequest, rawTarget, streamUntilAnswered } from './test_requests';
import { ATTACHMENT_LIMIT_BYTES, ATTACHMENT_TOO_LARGE } from './types';

const s = devServerForFile();
/**
 * Yields the inner result object, so `resultCode` is read straight off it; the plain fetches below
 * unwrap `result` themselves.
 */
const call = keyCaller(s);

const table = require('../assets/json/app_api.json') as Record<string, { apiUrl: string }>;
/**
 * The tests that use this key need only that it has a handler giving some `result`, so the first
 * entry of the table will do.
 */
const anyKey = Object.keys(table)[0];

describe('local market server', () => {

  test('serves a key, records the request and honours a one-time override', async () => {
    // The replace gives exactly one leading slash: `api/x` and `/api/x` both become `/api/x`.
    // `%E4%B8%AD` is the UTF-8 escape of 中, so the recorded query also proves the decoding.
    const url = `${s.apiUrl}${table[anyKey].apiUrl.replace(/^\/?/, '/')}?a=1&b=%E4%B8%AD`;
    // `times: 1` is used up by the first fetch, so the second one reaches the real handler and
    // gets 200.
    s.control.setReply(anyKey, { status: 500, body: '<html>oops</html>', times: 1 });
    const first = await fetch(url, { method: 'POST', headers: { token: 't1' } });
    expect(first.status).toBe(500);
    const second = await fetch(url, { method: 'POST' });
    expect(second.status).toBe(200);
    expect((await second.json()).result).toBeDefined();
    // The log lists the oldest first, so this is the overridden call: only that one carried the
    // token. A request answered by an override is therefore recorded too.
    const [r] = s.control.requests(anyKey);
    expect(r.query).toEqual({ a: '1', b: '中' });
    expect(r.headers.token).toBe('t1');
  });

  test('the control interface shows a sent code under sms:<mobile>, as the typed view reads it', async () => {
    // This call has to come first, because it is what creates the code that both views below are
    // compared on.
    expect((await call('qz_person_sms', { mobile: '13900002222' })).resultCode).toBe('0');
    const state = await (await fetch(`${s.apiUrl}/__control/state`)).json();
    expect(state['sms:13900002222']).toMatch(/^\d{6}$/);
    expect(s.control.view.sentCode('13900002222')).toBe(state['sms:13900002222']);
    expect(state['market:db']).toBeDefined();
  });

  test('a dropped connection fails the fetch', async () => {
    // A dropped connection gives no status at all, so the fetch rejects instead of resolving with
    // an error response. With `times: 1` the key answers normally again for later tests.
    s.control.setReply(anyKey, { drop: true, times: 1 });
    await expect(fetch(`${s.apiUrl}${table[anyKey].apiUrl.replace(/^\/?/, '/')}`)).rejects.toThrow();
  });

  test('a key without a handler is refused, not answered with an empty success', async () => {
    // An empty handler directory leaves every key of the table without a handler, whichever one is
    // called.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'handlers-'));
    const { startDevServer } = await import('./server');
    const bare = await startDevServer({ apiPort: 0, appInfoPort: 0, quiet: true, handlersDir: dir });
    try {
      // The URL is joined without the slash repair used for `anyKey`, so this table entry must
      // begin with a slash.
      const res = await fetch(`${bare.apiUrl}${table.qz_chat_list.apiUrl}`, { method: 'POST' });
      expect((await res.json()).result).toEqual({ resultCode: '1', message: UNKNOWN_KEY });
    } finally {
      // Closing in `finally` frees the port even when the expectation above fails.
      await bare.close();
    }
  });

  test('a handler that finds nothing is answered with a refusal', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'handlers-'));
    // The handler is written as source text that exports `register`, the entry point the loader
    // calls with its registry. Returning null must give `NO_RECORD`, a different message from the
    // one for a key that has no handler.
    fs.writeFileSync(path.join(dir, 'a.ts'), "exports.register = (r) => r.on('qz_chat_list', () => null);");
    const { startDevServer } = await import('./server');
    const bare = await startDevServer({ apiPort: 0, appInfoPort: 0, quiet: true, handlersDir: dir });
    try {
      const res = await fetch(`${bare.apiUrl}${table.qz_chat_list.apiUrl}`, { method: 'POST' });
      expect((await res.json()).result).toEqual({ resultCode: '1', message: NO_RECORD });
    } finally {
      await bare.close();
    }
  });

  // The second row matters because the check has to span the whole directory: neither file repeats
  // a key by itself.
  test.each([
    ['in one file', { 'a.ts': "exports.register = (r) => { r.on('k', () => 1); r.on('k', () => 2); };" }],
    ['in two files', { 'a.ts': "exports.register = (r) => r.on('k', () => 1);", 'b.ts': "exports.register = (r) => r.on('k', () => 2);" }],
  ])('a key registered twice %s stops the start', (_name, files) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'handlers-'));
    for (const [f, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, f), text);
    // The loader is called directly and throws synchronously, so no server is started and there is
    // nothing to close.
    expect(() => loadHandlers(dir)).toThrow(/"k" has two handlers/);
  });

  test.each([
    ['an unknown company', 'company_detail', { unitNo: 'U1999999999' }],
    ['an unknown posting', 'recruit_deatil', { 'recruit.recruitNo': 'R0' }],
    ['a resume for a session the server never issued', 'qz_resume_detail', {}],
    ['a conversation the server never opened', 'chat_message', { sessionNo: 'S1', pageNo: 1 }],
  ])('%s is refused, never a sample', async (_name, key, query) => {
    // Each row is sent with a token the server did not issue. For the resume row that is the whole
    // case, as its query is empty. `toMatchObject` leaves the message free to differ between keys.
    expect(await call(key, query, 'not-a-token')).toMatchObject({ resultCode: '1' });
  });

  test.each([
    ['/page/agreement.html', '用户协议'],
    ['/page/privacy.html', '隐私协议'],
  ])('the app-information host serves %s', async (page, title) => {
    const res = await fetch(`${s.appInfoUrl}${page}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });

  test('the cancellation page names the account the app sends encoded twice, and posts on "onLogout"', async () => {
    // Encoded twice, `&` becomes `%26` and then `%2526`. Parsing the query undoes one level only,
    // so the page must decode once more and then escape for HTML: `chen&xm<b>` has to appear as
    // `chen&#38;xm&#60;b&#62;`.
    const account = encodeURIComponent(encodeURIComponent('chen&xm<b>'));
    const res = await fetch(`${s.apiUrl}/vexa/person/logout/apply?channel=App&version=1&account=${account}`);
    const page = await res.text();
    expect(page).toContain('帐号：chen&#38;xm&#60;b&#62;');
    expect(page).toContain("__vexaChannel:'onLogout'");
  });
});

describe('who may reach the market', () => {
  // An origin is scheme, host and port together, so another port on the same machine counts as
  // foreign in the rows below.
  const APP = 'http://127.0.0.1:18080';
  let m: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system pick free ports, which is why the tests read addresses from `m` and
    // build Host headers from them.
    m = await startDevServer({ apiPort: 0, appInfoPort: 0, quiet: true, appOrigins: new AppOrigins([APP]) });
  });
  afterAll(() => m.close());
  afterEach(() => m.control.reset());

  const port = (u: string) => new URL(u).port;
  const apiPath = table.app_info.apiUrl;

  // The bases, and the headers below, are functions because these tables are built while tests are
  // collected, before `beforeAll` has assigned `m`.
  describe.each([
    ['market port', () => m.apiUrl],
    ['app-information port', () => m.appInfoUrl],
  ])('the control interface on the %s', (_name, base) => {
    test.each([
      ['a foreign Host (a rebound name)', () => ({ Host: `evil.example:${port(base())}` })],
      ['a loopback Host with another port', () => ({ Host: '127.0.0.1:1' })],
      ['a Host without port', () => ({ Host: 'localhost' })],
      ['a foreign Origin', () => ({ Origin: 'http://evil.example' })],
      ["the web app's own Origin", () => ({ Origin: APP })],
      ['a browser mark without Origin (a no-cors GET, a picture)', () => ({ 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors' })],
    ])('refuses %s, with no CORS header', async (_n, headers) => {
      // Reading, changing and preflight must all be refused; a preflight that passed would let a
      // browser go on to the real request. The path is part of the compared tuple so that a
      // failure shows which one it was.
      for (const [method, p] of [['GET', '/__control/state'], ['POST', '/__control/reset'], ['OPTIONS', '/__control/state']]) {
        const r = await rawRequest(`${base()}${p}`, { method, headers: headers() });
        expect([p, r.status, r.headers['access-control-allow-origin']]).toEqual([p, 403, undefined]);
      }
    });

    test('answers this machine\'s tools (a loopback Host with its port, no Origin), with no CORS header', async () => {
      for (const host of ['127.0.0.1', 'localhost']) {
        const r = await rawRequest(`${base()}/__control/requests`, { headers: { Host: `${host}:${port(base())}` } });
        expect([r.status, r.headers['access-control-allow-origin']]).toEqual([200, undefined]);
      }
    });
  });

  test('a refused control request changes nothing', async () => {
    const before = m.control.requests().length;
    // `text/plain` is a content type a page may post to another origin without a preflight, so the
    // refusal has to fall on the request itself.
    await rawRequest(`${m.apiUrl}/__control/reply`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example', 'Content-Type': 'text/plain' },
      body: JSON.stringify({ key: 'app_info', reply: { status: 500 } }),
    });
    const r = await rawRequest(`${m.apiUrl}${apiPath}`, { method: 'POST' });
    // 200 shows that the 500 reply was not stored, and the count of one more shows that the
    // refused request was not logged either.
    expect(r.status).toBe(200);
    expect(m.control.requests().length).toBe(before + 1);
  });

  test.each([
    ['no Origin (a phone, curl)', {}, 200, undefined],
    ["the web app's Origin", { Origin: APP }, 200, APP],
    ['a foreign Origin', { Origin: 'http://localhost:18081' }, 403, undefined],
    ['the Origin "null"', { Origin: 'null' }, 403, undefined],
    ['a foreign Host (a rebound name)', { Host: 'evil.example' }, 403, undefined],
  ])('an API request with %s', async (_n, headers: Record<string, string>, status, allow) => {
    const r = await rawRequest(`${m.apiUrl}${apiPath}`, { method: 'POST', headers });
    // `Vary: Origin` is expected on refusals as well, so that a cache does not hand the answer for
    // one origin to another.
    expect([r.status, r.headers['access-control-allow-origin'], r.headers.vary]).toEqual([status, allow, 'Origin']);
    // The refusal comes before recording. The empty list also relies on the reset after each test,
    // since the accepted rows do leave an entry.
    if (status === 403) expect(m.control.requests('app_info')).toEqual([]);
  });

  test.each([
    ["the web app's Origin", APP, 204, APP],
    ['a foreign Origin', 'http://evil.example', 403, undefined],
  ])('a preflight from %s', async (_n, origin, status, allow) => {
    // A browser sends this before a POST that carries the custom `token` header. It goes ahead
    // only if the answer names both its origin and that header.
    const r = await rawRequest(`${m.apiUrl}${apiPath}`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'token' },
    });
    expect([r.status, r.headers['access-control-allow-origin']]).toEqual([status, allow]);
    if (allow) expect(r.headers['access-control-allow-headers']).toMatch(/token/);
  });

  test('a picture the web app paints on a canvas carries its CORS answer too', async () => {
    // Without the allowed origin on the picture, a browser would taint the canvas and block
    // reading its pixels back.
    const r = await rawRequest(`${m.apiUrl}/images/share_logo.png`, { headers: { Origin: APP } });
    expect([r.status, r.headers['access-control-allow-origin']]).toEqual([200, APP]);
  });
});

describe('bounded request bodies', () => {
  let m: DevServer;
  beforeAll(async () => {
    m = await startDevServer({ apiPort: 0, appInfoPort: 0, quiet: true });
  });
  afterAll(() => m.close());
  afterEach(() => m.control.reset());
  const keyPath = () => `${m.apiUrl}${table.app_info.apiUrl}`;

  test('a declared length over the bound gets 413 before a byte is read', async () => {
    // The header declares 1 GiB, so the server can refuse on the number alone. `sent` is held
    // under the bound rather than at zero, as some bytes may leave before the answer arrives.
    const r = await streamUntilAnswered(keyPath(), { total: 1 << 30, headers: { 'Content-Length': String(1 << 30) } });
    expect(r.status).toBe(413);
    expect(r.sent).toBeLessThan(MAX_BODY_BYTES);
    expect(m.control.requests('app_info')).toEqual([]);
  }, 20000);

  test('a chunked body is counted as it comes: past the bound, 413', async () => {
    // No length is declared here, so the server can only count. Eight times the bound is on offer;
    // stopping below three leaves room for bytes already in socket buffers.
    const r = await streamUntilAnswered(keyPath(), { total: 8 * MAX_BODY_BYTES });
    expect(r.status).toBe(413);
    expect(r.sent).toBeLessThan(3 * MAX_BODY_BYTES);
  }, 20000);

  test('a body within the bound is still read and handled', async () => {
    const r = await rawRequest(keyPath(), { method: 'POST', body: Buffer.alloc(MAX_BODY_BYTES - 1, 0x61) });
    expect(r.status).toBe(200);
    expect(m.control.requests('app_info')[0].bodyLength).toBe(MAX_BODY_BYTES - 1);
  }, 20000);

  // The bound is inclusive: a body of exactly `MAX_BODY_BYTES` passes, whether its size is known
  // from the header or found by counting.
  test.each([
    ['declared', { 'Content-Length': String(MAX_BODY_BYTES) }],
    ['chunked', {}],
  ])('a %s body of exactly the bound is read and handled', async (_n, headers: Record<string, string>) => {
    const r = await streamUntilAnswered(keyPath(), { total: MAX_BODY_BYTES, headers });
    expect([r.status, r.sent]).toEqual([200, MAX_BODY_BYTES]);
    expect(m.control.requests('app_info')[0].bodyLength).toBe(MAX_BODY_BYTES);
  }, 20000);

  describe('an attachment and the bound agree', () => {
    const boundary = 'vexaBoundBoundary';
    // The multipart wrapper adds bytes around the file, so a body is larger than `size`.
    // `MAX_BODY_BYTES` must leave room for it above `ATTACHMENT_LIMIT_BYTES`, or the first two
    // rows would get 413 instead of 200.
    const form = (size: number) =>
      Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="简历.pdf"\r\nContent-Type: application/pdf\r\n\r\n`),
        Buffer.alloc(size, 0x61),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
    // Called inside each test rather than once, so no row depends on a session outliving the reset
    // between tests.
    const login = async () => {
      const url = `${m.apiUrl}${table.qz_person_login.apiUrl}?account=${SEEKERS[0].account}&password=${SEEKERS[0].password}`;
      return JSON.parse((await rawRequest(url, { method: 'POST' })).text).result.token as string;
    };

    // Two layers refuse in turn: one byte over the file limit is still read and refused by the
    // rule with status 200, while a file over the body bound is stopped at 413. Both carry the
    // same message, so a client can show one text.
    test.each([
      ['the largest file the rule takes', ATTACHMENT_LIMIT_BYTES, 200, { resultCode: '0' }],
      ['one byte more: the rule refuses it', ATTACHMENT_LIMIT_BYTES + 1, 200, { resultCode: '1', message: ATTACHMENT_TOO_LARGE }],
      ['past the bound: 413 with the same refusal', MAX_BODY_BYTES + 1024, 413, { resultCode: '1', message: ATTACHMENT_TOO_LARGE }],
    ])('%s', async (_n, size, status, result) => {
      const token = await login();
      const r = await rawRequest(`${m.apiUrl}${table.qz_attach_upload.apiUrl}?type=&useSort=`, {
        method: 'POST',
        headers: { token, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
        body: form(size),
      });
      expect([r.status, r.headers['content-type']]).toEqual([status, expect.stringMatching(/^application\/json/)]);
      expect(JSON.parse(r.text).result).toMatchObject(result);
    }, 20000);
  });

  describe('the request log', () => {
    test('keeps a body cut to its bound, with the length it came with', async () => {
      // Three times the log's bound is sent: the entry keeps the first `LOG_BODY_BYTES` bytes,
      // while `bodyLength` still reports the full size. The small body shows that nothing is cut
      // or padded below the bound.
      await rawRequest(keyPath(), { method: 'POST', body: Buffer.alloc(LOG_BODY_BYTES * 3, 0x62) });
      await rawRequest(keyPath(), { method: 'POST', body: 'small=1' });
      const [big, small] = m.control.requests('app_info');
      expect([big.body.length, big.bodyLength, big.body[0]]).toEqual([LOG_BODY_BYTES, LOG_BODY_BYTES * 3, 0x62]);
      expect([small.body.toString(), small.bodyLength]).toEqual(['small=1', 7]);
    });

    test('is a ring of a fixed length: the oldest go', async () => {
      // Eight kept-alive sockets are reused, so filling the log does not open a new connection for
      // each request.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
      const one = (i: number) =>
        new Promise<void>((resolve, reject) => {
          const req = http.request(`${m.apiUrl}/no/such/path?i=${i}`, { agent }, (res) => {
            // The response must be drained, or `end` would not fire and the socket would not
            // return to the agent.
            res.resume();
            res.on('end', resolve);
          });
          req.on('error', reject);
          req.end();
        });
      try {
        // Batches of 50 round the total up, so at least ten more requests are sent than the log
        // holds. With a log of 500, for example, the loop runs for i = 0 to 500 in steps of 50,
        // which is 11 batches or 550 requests.
        for (let i = 0; i < LOG_ENTRIES + 10; i += 50) await Promise.all(Array.from({ length: 50 }, (_v, k) => one(i + k)));
      } finally {
        agent.destroy();
      }
      const log = m.control.requests();
      expect(log.length).toBe(LOG_ENTRIES);
      // Query values are strings, hence `'0'`. Only the first request is looked for, since
      // parallel ones may be recorded in a slightly different order.
      expect(new Set(log.map((r) => r.query.i)).has('0')).toBe(false);
    }, 20000);
  });

  test.each([
    ['the market', () => `${m.apiUrl}/no/such/path`],
    ['the control interface', () => `${m.apiUrl}/__control/nothing-here`],
  ])('a large body to an unknown path of %s is answered unread, the memory flat', async (_n, url) => {
    // Server and client share this process, so its resident memory covers both. Buffering the 256
    // MiB body would push the growth well past the 96 MiB allowed.
    const before = process.memoryUsage().rss;
    const r = await streamUntilAnswered(url(), { total: 256 * 1024 * 1024 });
    const grown = process.memoryUsage().rss - before;
    // Either status will do: the path may be refused first, or the body bound may be reached
    // first.
    expect(r.status === 404 || r.status === 413).toBe(true);
    expect(r.sent).toBeLessThan(3 * MAX_BODY_BYTES);
    expect(grown).toBeLessThan(96 * 1024 * 1024);
  }, 30000);
});

describe('one request never stops the market', () => {
  let m: DevServer;
  beforeAll(async () => {
    m = await startDevServer({ apiPort: 0, appInfoPort: 0, quiet: true });
  });
  afterAll(() => m.close());
  afterEach(() => m.control.reset());

  // Builds balanced empty lists, so `nested(2)` is `[[]]`: valid JSON whose only difficulty is its
  // depth.
  const nested = (n: number) => '['.repeat(n) + ']'.repeat(n);
  const apiPath = table.app_info.apiUrl;

  describe.each([
    ['market port', () => m.apiUrl],
    ['app-information port', () => m.appInfoUrl],
  ])('on the %s', (_name, base) => {
    const port = () => new URL(base()).port;
    // a normal request after each: the server is still there, and nothing changed
    const stillServes = async () => {
      // Both ports answer this API path, so one check serves both bases. Since several tests try
      // to set a 500 reply on `app_info`, a result code of 0 also shows that none was stored.
      const r = await rawRequest(`${base()}${apiPath}`, { method: 'POST' });
      expect([r.status, JSON.parse(r.text).result.resultCode]).toEqual([200, '0']);
    };

    // The last two rows must stay plain paths. Resolved as a URL, `//evil/__control/state` would
    // turn `evil` into the host and leave `/__control/state` as the path, reaching the control
    // interface instead of 404. The overlong row exceeds Node's default limit on header size,
    // hence 431.
    test.each([
      ['a scheme-relative address', '//[', 400],
      ['a lone percent sign', '%', 400],
      ['a bad escape', '/%zz', 400],
      ['an escape cut short', '/api/app/appInfo%4', 400],
      ['a raw NUL', '/\u0000', 400],
      ['a bracket', '/api/[x]', 400],
      ['a whole address', `http://127.0.0.1/__control/state`, 400],
      ['an asterisk', '*', 400],
      ['an overlong path', '/' + 'a'.repeat(20000), 431],
      ['a path that looks like an address, read as a path', '//evil/__control/state', 404],
      ['a backslash spelling, read as a path', '/\\__control/state', 404],
    ])('%s in the request line: %s', async (_n, target, status) => {
      // The target goes into the request line as written; a URL-based client would normalise or
      // reject many of these spellings before sending.
      expect(await rawTarget(port(), target)).toBe(status);
      await stillServes();
    });

    test('a control request spelled as an address changes nothing', async () => {
      // The stored reply is the marker: it has no `times`, so it stays until a reset. If either
      // POST below were taken as a reset, the last request would no longer get 500.
      m.control.setReply('qz_chat_list', { status: 500 });
      for (const target of ['//evil/__control/reset', 'http://127.0.0.1/__control/reset'])
        await rawExchange(port(), `POST ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port()}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
      expect((await rawRequest(`${base()}${table.qz_chat_list.apiUrl}`, { method: 'POST' })).status).toBe(500);
    });

    test('an upgrade is refused, and nothing sent after it on the same connection is read', async () => {
      const host = `Host: 127.0.0.1:${port()}\r\n`;
      const control = JSON.stringify({ key: 'app_info', reply: { status: 500 } });
      const r = await rawExchange(
        port(),
        `GET /api/dic/degree HTTP/1.1\r\n${host}Connection: Upgrade\r\nUpgrade: websocket\r\n\r\n` +
          `POST /__control/reply HTTP/1.1\r\n${host}Content-Length: ${control.length}\r\n\r\n${control}`,
      );
      expect(r.status).toBe(404);
      // A single status line means that the second request got no answer; the call below then
      // shows that it had no effect either.
      expect(r.text.match(/^HTTP\/1\.1/gm)).toHaveLength(1);
      await stillServes();
    });

    // Most rows are valid JSON of the wrong shape, so parsing alone is not enough. The deep ones
    // must end in a 400 too, and not in a stack overflow that takes the process down.
    test.each([
      ['null', 'null'],
      ['true', 'true'],
      ['a list', '[]'],
      ['a string', '"app_info"'],
      ['nested 5,000 deep', nested(5000)],
      ['nested 5,000 deep inside an object', `{"key":"app_info","reply":${nested(5000)}}`],
      ['not JSON', '{"key":'],
      ['a reply without a key', '{"reply":{"status":500}}'],
      ['a reply that is no object', '{"key":"app_info","reply":"500"}'],
    ])('a control body of %s gets 400 with a message', async (_n, body) => {
      const r = await rawRequest(`${base()}/__control/reply`, { method: 'POST', body });
      expect(r.status).toBe(400);
      expect(r.text).not.toBe('');
      await stillServes();
    });
  });

  describe("this machine's tools on the control interface", () => {
    // Node's fetch adds a `Sec-Fetch-Mode` header by itself, so the mere presence of such headers
    // cannot be the ground for refusal; the rows differ in `Sec-Fetch-Site`.
    test.each([
      ["Node's own fetch", {}, 200],
      ['a fetch a browser marked same-site', { 'Sec-Fetch-Site': 'same-site' }, 403],
      ['a fetch a browser marked cross-site', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ])('%s gets %s', async (_n, headers, status) => {
      expect(await nodeFetchStatus(`${m.apiUrl}/__control/state`, { headers })).toBe(status);
    });
  });

  describe('a page of another site', () => {
    const sms = () => `${m.apiUrl}${table.qz_person_sms.apiUrl}?mobile=13900007777`;
    // Neither kind of request carries an Origin, so an origin check alone would take it for a
    // phone or curl. `same-site` has to be refused as well, because ports do not count in what a
    // browser calls a site.
    test.each([
      ['a picture (cross-site, no Origin)', { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors', 'Sec-Fetch-Dest': 'image' }],
      ['a no-cors fetch from another port of this machine (same-site, no Origin)', { 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Mode': 'no-cors' }],
    ])('sends no SMS code by %s, and reaches no handler', async (_n, headers) => {
      const r = await rawRequest(sms(), { headers });
      expect(r.status).toBe(403);
      // Both the stored code and the log are checked, which shows that the refusal came before the
      // handler and before recording.
      expect(m.control.view.sentCode('13900007777')).toBe('');
      expect(m.control.requests()).toEqual([]);
    });
  });
});

