import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from '../scripts/static_server';
import { MAX_BODY_BYTES } from './http';
import { startMarket, type MarketServers } from './start_market';
import { rawRequest, streamUntilAnswered } from './test_requests';

// The web server of the browser build: what it forwards to the market, and what it never does.

const table = require('../assets/json/app_api.json') as Record<string, { apiUrl: string }>;

let market: MarketServers;
let web: { url: string; close(): Promise<void> };

beforeAll(async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  market = await startMarket({ quiet: true });
  web = await serveStatic(dist, 0, '127.0.0.1', {
    api: market.server.apiUrl,
    appInfo: market.server.appInfoUrl,
    cloud: market.cloud.httpUrl,
  });
  market.allowOrigin(web.url);
});
afterAll(async () => {
  await web.close();
  await market.close();
});
afterEach(() => market.server.control.reset());

const appInfo = () => `${web.url}/__market${table.app_info.apiUrl}`;

test('the app reaches the market through its own origin', async () => {
  const r = await rawRequest(appInfo(), { method: 'POST', headers: { Origin: web.url } });
  expect(r.status).toBe(200);
  expect(JSON.parse(r.text).result).toBeDefined();
});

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
])('%s is not forwarded', async (p) => {
  for (const method of ['GET', 'POST']) {
    const body = JSON.stringify({ key: 'app_info', reply: { status: 500 }, uid: 1, sessionNo: 'S1' });
    const r = await rawRequest(`${web.url}${p}`, { method, body });
    expect([method, r.status, r.headers['access-control-allow-origin']]).toEqual([method, 404, undefined]);
  }
  // nothing was changed behind it
  expect((await rawRequest(appInfo(), { method: 'POST' })).status).toBe(200);
  expect(market.cloud.control.documents('push')).toEqual([]);
});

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
    const total = 8 * MAX_BODY_BYTES;
    const r = await streamUntilAnswered(appInfo(), { total, headers: headers(total) });
    expect(r.status).toBe(413);
    expect(r.sent).toBeLessThan(3 * MAX_BODY_BYTES);
  }, 20000);

  test('a large body to an unknown path is answered unread, the memory flat', async () => {
    const before = process.memoryUsage().rss;
    const r = await streamUntilAnswered(`${web.url}/__market/no/such/path`, { total: 256 * 1024 * 1024 });
    const grown = process.memoryUsage().rss - before;
    expect(r.status).toBe(404);
    expect(r.sent).toBeLessThan(3 * MAX_BODY_BYTES);
    expect(grown).toBeLessThan(96 * 1024 * 1024);
  }, 30000);
});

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
    req.on('error', () => resolve());
    req.end(hidden);
  });
  // the canned reply is still there: no reset ran
  expect((await rawRequest(appInfo(), { method: 'POST' })).status).toBe(500);
});
