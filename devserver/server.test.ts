import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loopbackFetch as fetch } from '../src/test_support/loopback';
import { AppOrigins, MAX_BODY_BYTES } from './http';
import { loadHandlers, NO_RECORD, startDevServer, UNKNOWN_KEY, type DevServer } from './server';
import { devServerForFile, keyCaller } from './test_server';
import { rawRequest, streamUntilAnswered } from './test_requests';

const s = devServerForFile();
const call = keyCaller(s);

const table = require('../assets/json/app_api.json') as Record<string, { apiUrl: string }>;
const anyKey = Object.keys(table)[0];

describe('local market server', () => {

  test('serves a key, records the request and honours a one-time override', async () => {
    const url = `${s.apiUrl}${table[anyKey].apiUrl.replace(/^\/?/, '/')}?a=1&b=%E4%B8%AD`;
    s.control.setReply(anyKey, { status: 500, body: '<html>oops</html>', times: 1 });
    const first = await fetch(url, { method: 'POST', headers: { token: 't1' } });
    expect(first.status).toBe(500);
    const second = await fetch(url, { method: 'POST' });
    expect(second.status).toBe(200);
    expect((await second.json()).result).toBeDefined();
    const [r] = s.control.requests(anyKey);
    expect(r.query).toEqual({ a: '1', b: '中' });
    expect(r.headers.token).toBe('t1');
  });

  test('the control interface shows a sent code under sms:<mobile>, as the typed view reads it', async () => {
    expect((await call('qz_person_sms', { mobile: '13900002222' })).resultCode).toBe('0');
    const state = await (await fetch(`${s.apiUrl}/__control/state`)).json();
    expect(state['sms:13900002222']).toMatch(/^\d{6}$/);
    expect(s.control.view.sentCode('13900002222')).toBe(state['sms:13900002222']);
    expect(state['market:db']).toBeDefined();
  });

  test('a dropped connection fails the fetch', async () => {
    s.control.setReply(anyKey, { drop: true, times: 1 });
    await expect(fetch(`${s.apiUrl}${table[anyKey].apiUrl.replace(/^\/?/, '/')}`)).rejects.toThrow();
  });

  test('a key without a handler is refused, not answered with an empty success', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'handlers-'));
    const { startDevServer } = await import('./server');
    const bare = await startDevServer({ apiPort: 0, appInfoPort: 0, quiet: true, handlersDir: dir });
    try {
      const res = await fetch(`${bare.apiUrl}${table.qz_chat_list.apiUrl}`, { method: 'POST' });
      expect((await res.json()).result).toEqual({ resultCode: '1', message: UNKNOWN_KEY });
    } finally {
      await bare.close();
    }
  });

  test('a handler that finds nothing is answered with a refusal', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'handlers-'));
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

  test.each([
    ['in one file', { 'a.ts': "exports.register = (r) => { r.on('k', () => 1); r.on('k', () => 2); };" }],
    ['in two files', { 'a.ts': "exports.register = (r) => r.on('k', () => 1);", 'b.ts': "exports.register = (r) => r.on('k', () => 2);" }],
  ])('a key registered twice %s stops the start', (_name, files) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'handlers-'));
    for (const [f, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, f), text);
    expect(() => loadHandlers(dir)).toThrow(/"k" has two handlers/);
  });

  test.each([
    ['an unknown company', 'company_detail', { unitNo: 'U1999999999' }],
    ['an unknown posting', 'recruit_deatil', { 'recruit.recruitNo': 'R0' }],
    ['a resume for a session the server never issued', 'qz_resume_detail', {}],
    ['a conversation the server never opened', 'chat_message', { sessionNo: 'S1', pageNo: 1 }],
  ])('%s is refused, never a sample', async (_name, key, query) => {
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
    const account = encodeURIComponent(encodeURIComponent('chen&xm<b>'));
    const res = await fetch(`${s.apiUrl}/vexa/person/logout/apply?channel=App&version=1&account=${account}`);
    const page = await res.text();
    expect(page).toContain('帐号：chen&#38;xm&#60;b&#62;');
    expect(page).toContain("__vexaChannel:'onLogout'");
  });
});

describe('who may reach the market', () => {
  const APP = 'http://127.0.0.1:18080';
  let m: DevServer;
  beforeAll(async () => {
    m = await startDevServer({ apiPort: 0, appInfoPort: 0, quiet: true, appOrigins: new AppOrigins([APP]) });
  });
  afterAll(() => m.close());
  afterEach(() => m.control.reset());

  const port = (u: string) => new URL(u).port;
  const apiPath = table.app_info.apiUrl;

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
    await rawRequest(`${m.apiUrl}/__control/reply`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example', 'Content-Type': 'text/plain' },
      body: JSON.stringify({ key: 'app_info', reply: { status: 500 } }),
    });
    const r = await rawRequest(`${m.apiUrl}${apiPath}`, { method: 'POST' });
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
    expect([r.status, r.headers['access-control-allow-origin'], r.headers.vary]).toEqual([status, allow, 'Origin']);
    if (status === 403) expect(m.control.requests('app_info')).toEqual([]);
  });

  test.each([
    ["the web app's Origin", APP, 204, APP],
    ['a foreign Origin', 'http://evil.example', 403, undefined],
  ])('a preflight from %s', async (_n, origin, status, allow) => {
    const r = await rawRequest(`${m.apiUrl}${apiPath}`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'token' },
    });
    expect([r.status, r.headers['access-control-allow-origin']]).toEqual([status, allow]);
    if (allow) expect(r.headers['access-control-allow-headers']).toMatch(/token/);
  });

  test('a picture the web app paints on a canvas carries its CORS answer too', async () => {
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
    const r = await streamUntilAnswered(keyPath(), { total: 1 << 30, headers: { 'Content-Length': String(1 << 30) } });
    expect(r.status).toBe(413);
    expect(r.sent).toBeLessThan(MAX_BODY_BYTES);
    expect(m.control.requests('app_info')).toEqual([]);
  }, 20000);

  test('a chunked body is counted as it comes: past the bound, 413', async () => {
    const r = await streamUntilAnswered(keyPath(), { total: 8 * MAX_BODY_BYTES });
    expect(r.status).toBe(413);
    expect(r.sent).toBeLessThan(3 * MAX_BODY_BYTES);
  }, 20000);

  test('a body within the bound is still read and handled', async () => {
    const r = await rawRequest(keyPath(), { method: 'POST', body: Buffer.alloc(MAX_BODY_BYTES - 1, 0x61) });
    expect(r.status).toBe(200);
    expect(m.control.requests('app_info')[0].body.length).toBe(MAX_BODY_BYTES - 1);
  }, 20000);

  test.each([
    ['the market', () => `${m.apiUrl}/no/such/path`],
    ['the control interface', () => `${m.apiUrl}/__control/nothing-here`],
  ])('a large body to an unknown path of %s is answered unread, the memory flat', async (_n, url) => {
    const before = process.memoryUsage().rss;
    const r = await streamUntilAnswered(url(), { total: 256 * 1024 * 1024 });
    const grown = process.memoryUsage().rss - before;
    expect(r.status === 404 || r.status === 413).toBe(true);
    expect(r.sent).toBeLessThan(3 * MAX_BODY_BYTES);
    expect(grown).toBeLessThan(96 * 1024 * 1024);
  }, 30000);
});
