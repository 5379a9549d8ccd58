import { loopbackFetch as fetch } from '../src/test_support/loopback';
import { devServerForFile } from './test_server';

const s = devServerForFile();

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

  test('a dropped connection fails the fetch', async () => {
    s.control.setReply(anyKey, { drop: true, times: 1 });
    await expect(fetch(`${s.apiUrl}${table[anyKey].apiUrl.replace(/^\/?/, '/')}`)).rejects.toThrow();
  });
});
