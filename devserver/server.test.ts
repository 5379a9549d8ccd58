import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loopbackFetch as fetch } from '../src/test_support/loopback';
import { loadHandlers, NO_RECORD, UNKNOWN_KEY } from './server';
import { devServerForFile, keyCaller } from './test_server';

const s = devServerForFile();
const call = keyCaller(s);

const table = require('../assets/json/app_api.json') as Record<string, { apiUrl: string }>;
const anyKey = Object.keys(table)[0];

describe('local market server', () => {
  test('answers the preflight for the app headers', async () => {
    const res = await fetch(`${s.apiUrl}/x`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/token/);
  });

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
