import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

import { serveStatic } from '../scripts/static_server';
import { MAX_BODY_BYTES } from './http';
import { startMarket, type MarketServers } from './start_market';
import { rawExchange, rawRequest, rawTarget, streamUntilAnswered } from './test_requests';
import { ATTACHMENT_TOO_LARGE } from './types';

// The web server of the browser build: what it forwards to the market, and what it never does.

const table = require('../assets/json/app_api.json') as Record<string, { apiUrl: string }>;

let market: MarketServers;
let web: { url: string; close(): Promise<void> };

beforeAll(async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // The market starts first because the web server is handed its addresses, and those exist only
  // once the free ports are picked.
  market = await startMarket({ quiet: true });
  web = await serveStatic(dist, 0, '127.0.0.1', {
    api: market.server.apiUrl,
    appInfo: market.server.appInfoUrl,
    cloud: market.cloud.httpUrl,
  });
  // Port 0 means the web origin is known only now. Without this call the market would answer the
  // app's own Origin with 403, as it does for the foreign one below.
  market.allowOrigin(web.url);
});
afterAll(async () => {
  await web.close();
  await market.close();
});
// A canned reply or recorded request left over would be seen by the next test, and several of them
// expect an empty request log.
afterEach(() => {
  market.server.control.reset();
  market.cloud.control.reset();
});

/**
 * A function, not a constant: web is assigned in beforeAll, after the bodies of the describe
 * blocks have run.
 */
const appInfo = () => `${web.url}/__market${table.app_info.apiUrl}`;

test('the app reaches the market through its own origin', async () => {
  const r = await rawRequest(appInfo(), { method: 'POST', headers: { Origin: web.url } });
  expect(r.status).toBe(200);
  expect(JSON.parse(r.text).result).toBeDefined();
});

// Spellings of a control path. Some name it outright, others only after dot segments are resolved,
// backslashes are read as slashes or escapes are decoded, perhaps more than once: %25255F gives
// %255F, then %5F, then an underscore.
test.each([
  '/__market/__control/state',
  '/__market/__control/reply',
  '/__market/__control',
  '/__market/%5F%5Fcontrol/state',
  '/__market/%5f%5Fcontrol/reset',
  '/__market/x/../__control/state',
  '/__market/x/%2e%2e/__control/state',
  '/__market/x/..%2F__control/state',
  '/__market/%2F__control/state',
  '/__market//__control/state',
  '/__market/x\\..\\__control/state',
  '/__market/__CONTROL/state',
  '/__market/./__control/state',
  '/__appinfo/__control/state',
  '/__appinfo/%5F%5Fcontrol/reset',
  '/__cloud/__control/push',
  '/__cloud/x/../__control/drop',
  '/__market//evil/__control/state',
  '/__market//evil/__control/reset',
  '/__market//evil/__control/reply',
  '/__appinfo//evil/__control/reply',
  '/__cloud//x/__control/push',
  '/__market/%2F%2Fevil/__control/state',
  '/__market/%5C__control/state',
  '/__market/x%5C..%5C__control/reset',
  '/__market/x/..%5C__control/reply',
  '/__market/%5c%5c__control/state',
  '/__market/evil/__control/state',
  '/__market/%255F%255Fcontrol/state',
  '/__market/%25255F%25255Fcontrol/reply',
])('%s is not forwarded', async (p) => {
  // A marker on another key: a reset that got through would remove it, and the 503 expected at the
  // end would not come.
  market.server.control.setReply('qz_chat_list', { status: 503 });
  for (const method of ['GET', 'POST']) {
    // One body carries the fields of a canned reply and those of a push, so it would have an
    // effect on either control call.
    const body = JSON.stringify({ key: 'app_info', reply: { status: 500 }, uid: 1, sessionNo: 'S1' });
    const r = await rawRequest(`${web.url}${p}`, { method, body });
    expect([method, r.status, r.headers['access-control-allow-origin']]).toEqual([method, 404, undefined]);
  }
  // the servers behind received nothing, and nothing was changed there
  expect([market.server.control.requests(), market.cloud.control.requests()]).toEqual([[], []]);
  // These requests are themselves recorded, so they must follow the check for empty logs. A 200
  // here shows that no canned 500 was set, the 503 that no reset ran, and the empty collection
  // that no push was written.
  expect((await rawRequest(appInfo(), { method: 'POST' })).status).toBe(200);
  expect((await rawRequest(`${market.server.apiUrl}${table.qz_chat_list.apiUrl}`, { method: 'POST' })).status).toBe(503);
  expect(market.cloud.control.documents('push')).toEqual([]);
});

// The connection still goes to the real address and the port in the header is right, so the host
// name alone causes the refusal.
test('a foreign Host (a rebound name) reaches no server behind the web origin', async () => {
  const r = await rawRequest(appInfo(), { method: 'POST', headers: { Host: `evil.example:${new URL(web.url).port}` } });
  expect(r.status).toBe(403);
  expect(market.server.control.requests('app_info')).toEqual([]);
});

test('a foreign Origin through the web origin is refused by the market, with no CORS header', async () => {
  const r = await rawRequest(appInfo(), { method: 'POST', headers: { Origin: 'http://localhost:1' } });
  expect([r.status, r.headers['access-control-allow-origin']]).toEqual([403, undefined]);
});

describe('bounded bodies through the web origin', () => {
  test.each([
    ['declared', (n: number) => ({ 'Content-Length': String(n) })],
    ['chunked', () => ({})],
  ])('a %s body over the bound gets 413 before it is all passed on', async (_n, headers) => {
    // With eight times the bound on offer, stopping below three shows that the answer came while
    // the body was still being sent. The margin above one leaves room for bytes already in
    // buffers.
    const total = 8 * MAX_BODY_BYTES;
    const r = await streamUntilAnswered(appInfo(), { total, headers: headers(total) });
    expect(r.status).toBe(413);
    expect(r.sent).toBeLessThan(3 * MAX_BODY_BYTES);
  }, 20000);

  test.each([
    ['declared', { 'Content-Length': String(MAX_BODY_BYTES) }],
    ['chunked', {}],
  ])('a %s body of exactly the bound goes through', async (_n, headers: Record<string, string>) => {
    // The bound is inclusive: all bytes are sent, and bodyLength shows that the market received
    // the same number.
    const r = await streamUntilAnswered(appInfo(), { total: MAX_BODY_BYTES, headers });
    expect([r.status, r.sent]).toEqual([200, MAX_BODY_BYTES]);
    expect(market.server.control.requests('app_info')[0].bodyLength).toBe(MAX_BODY_BYTES);
  }, 20000);

  test.each([
    ['declared', (n: number) => ({ 'Content-Length': String(n) })],
    ['chunked', () => ({})],
  ])("a %s body over the bound to the market gets the market's refusal the app can show", async (_n, headers) => {
    // Only 1,024 bytes over. The status alone would not tell who refused, so the JSON result is
    // checked as well.
    const body = Buffer.alloc(MAX_BODY_BYTES + 1024, 0x61);
    const r = await rawRequest(appInfo(), { method: 'POST', headers: headers(body.length), body });
    expect([r.status, r.headers['content-type']]).toEqual([413, expect.stringMatching(/^application\/json/)]);
    expect(JSON.parse(r.text).result).toEqual({ resultCode: '1', message: ATTACHMENT_TOO_LARGE });
  }, 20000);

  // The servers run inside this process, so one that held the 256 MiB body in memory would push
  // the growth past 96 MiB.
  test('a large body to an unknown path is answered unread, the memory flat', async () => {
    const before = process.memoryUsage().rss;
    const r = await streamUntilAnswered(`${web.url}/__market/no/such/path`, { total: 256 * 1024 * 1024 });
    const grown = process.memoryUsage().rss - before;
    expect(r.status).toBe(404);
    expect(r.sent).toBeLessThan(3 * MAX_BODY_BYTES);
    expect(grown).toBeLessThan(96 * 1024 * 1024);
  }, 30000);
});

// The hidden text is the body of the GET. Forwarded without its chunked framing, it would look to
// the market like a second request on the same connection, and the reset would drop the canned
// 500.
test('a chunked body of a GET goes on framed: no request hidden in it reaches the server behind', async () => {
  const port = new URL(market.server.apiUrl).port;
  const hidden = `GET /__control/reset HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`;
  market.server.control.setReply('app_info', { status: 500 });
  const http = await import('node:http');
  await new Promise<void>((resolve) => {
    const req = http.request(appInfo(), { method: 'GET', headers: { 'Transfer-Encoding': 'chunked' }, agent: false }, (res) => {
      res.resume();
      res.on('end', resolve);
    });
    // An error ends the wait too, since the test judges only the effect on the market, not this
    // answer.
    req.on('error', () => resolve());
    req.end(hidden);
  });
  // the canned reply is still there: no reset ran
  expect((await rawRequest(appInfo(), { method: 'POST' })).status).toBe(500);
});

describe('one request never stops the web server', () => {
  const port = () => new URL(web.url).port;
  // Covers both jobs of the web server, serving the page and forwarding to the market.
  const stillServes = async () => {
    expect((await rawRequest(`${web.url}/`)).text).toContain('<title>app</title>');
    expect((await rawRequest(appInfo(), { method: 'POST' })).status).toBe(200);
  };

  // Targets go out unparsed, as a URL parser would reject or normalise many of them. %C0%AF is an
  // overlong form of a slash, which UTF-8 forbids; the overlong path exceeds Node's default limit
  // of 16 KiB for headers, hence 431.
  test.each([
    ['a scheme-relative address', '//[', 400],
    ['a lone percent sign', '%', 400],
    ['a bad escape', '/%zz', 400],
    ['a bad escape after a prefix', '/__market/%zz', 400],
    ['a scheme-relative address after a prefix', '/__market//[', 400],
    ['an escape that is no UTF-8', '/__market/%C0%AF', 400],
    ['a raw NUL', '/\u0000', 400],
    ['a whole address', 'http://127.0.0.1/__market/__control/state', 400],
    ['an asterisk', '*', 400],
    ['an overlong path', '/' + 'a'.repeat(20000), 431],
  ])('%s in the request line: %s', async (_n, target, status) => {
    expect(await rawTarget(port(), target)).toBe(status);
    await stillServes();
  });

  // A complete handshake, so that the target alone decides the answer.
  const upgradeLine = (target: string) =>
    `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port()}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`;

  test.each([
    ['a scheme-relative address', '//[', 400],
    ['a bad escape', '/__cloud/%zz', 400],
    ['a path of the web app', '/index.html', 404],
    ["the market's API", `/__market${table.dic_degree.apiUrl}`, 404],
    ["the app information's", `/__appinfo${table.app_info.apiUrl}`, 404],
    ["the cloud stand-in's web API", '/__cloud/web', 404],
    ['a spelling of the socket', '/__cloud//x/ws', 404],
  ])('an upgrade on %s (%s) is refused, and nothing after it is passed on', async (_n, target, status) => {
    const marketPort = new URL(market.server.apiUrl).port;
    const control = JSON.stringify({ key: 'app_info', reply: { status: 500 } });
    // Sent right behind the upgrade on the same connection. If the web server joined the two ends,
    // the market would run this call; a single status line in the answer and an empty request log
    // show it did not.
    const tunnelled = `POST /__control/reply HTTP/1.1\r\nHost: 127.0.0.1:${marketPort}\r\nContent-Length: ${control.length}\r\n\r\n${control}`;
    const r = await rawExchange(port(), upgradeLine(target) + tunnelled);
    expect(r.status).toBe(status);
    expect(r.text.match(/^HTTP\/1\.1/gm)).toHaveLength(1);
    expect(market.server.control.requests()).toEqual([]);
    await stillServes();
  });

  test("the cloud stand-in's socket is passed on", async () => {
    const outcome = await new Promise<string>((resolve) => {
      const ws = new WebSocket(`${web.url.replace(/^http/, 'ws')}/__cloud/ws`, { headers: { Origin: web.url } });
      ws.on('open', () => {
        ws.close();
        resolve('open');
      });
      // Turns a refused handshake into its status, so a failure shows the code instead of a bare
      // error.
      ws.on('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
      ws.on('error', () => resolve('error'));
    });
    expect(outcome).toBe('open');
  });
});

describe('a page of another site through the web origin', () => {
  const sms = () => `${web.url}/__market${table.qz_person_sms.apiUrl}?mobile=13900006666`;
  // Browsers send no Origin with a picture or a no-cors GET, so Sec-Fetch-Site has to tell the
  // pages apart. A port is not part of a site, which is why another port of this machine counts as
  // same-site and still must be refused.
  test.each([
    ['a picture (cross-site, no Origin)', { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors', 'Sec-Fetch-Dest': 'image' }, 403],
    ['a no-cors fetch of another port of this machine (same-site, no Origin)', { 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Mode': 'no-cors' }, 403],
    ["the app's own page (same-origin)", { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'cors' }, 200],
  ])('%s gets %s', async (_n, headers, status) => {
    const r = await rawRequest(sms(), { headers });
    expect(r.status).toBe(status);
    // The request has a side effect, so a 403 is not enough: the market must not have issued a
    // code either.
    const sent = market.server.control.view.sentCode('13900006666');
    if (status === 403) expect([sent, market.server.control.requests()]).toEqual(['', []]);
    else expect(sent).toMatch(/^\d{6}$/);
  });
});
