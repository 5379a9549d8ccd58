import crypto from 'node:crypto';
import http from 'node:http';

import { startCloudStandIn, type CloudStandIn } from './server';

const KEY = 'abcdefabcdefabcdefabcdefabcdef12';
let s: CloudStandIn;

beforeEach(async () => {
  s = await startCloudStandIn({ envId: 'env-x', keys: { '1': [KEY] } });
});
afterEach(() => s.close());

const b64 = (b: Buffer) => b.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

function signed(data: Record<string, unknown>, key = KEY) {
  const extra = { timestamp: 1, appAccessKeyId: '1', appSign: 'com.vexa.talent' };
  const head = b64(Buffer.from('{"alg":"HS256","typ":"JWT"}'));
  const payload = b64(Buffer.from(JSON.stringify({ data, ...extra })));
  const mac = b64(crypto.createHmac('sha256', key).update(`${head}.${payload}`).digest());
  return { ...data, ...extra, sign: `${head}.${payload}.${mac}` };
}

function request(path: string, method: string, body?: unknown): Promise<{ status: number; headers: http.IncomingHttpHeaders; json: any }> {
  return new Promise((resolve, reject) => {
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

test('listens on loopback and answers the browser preflight', async () => {
  expect(s.httpUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect(s.wsUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/ws$/);
  const pre = await request('/web', 'OPTIONS');
  expect(pre.status).toBe(204);
  expect(pre.headers['access-control-allow-headers']).toMatch(/x-tcb-trace/);
  expect(pre.headers['access-control-expose-headers']).toBe('x-tcb-trace');
});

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
  expect(s.control.documents('push')).toEqual([{ _uid: '10086', sessionNo: 'S1', _id: r.json._id }]);
});
