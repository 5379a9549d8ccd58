/*
 * Checks signatures by building the expected token with Node's crypto and comparing the whole
 * text, so the order of the keys in the payload matters as much as their values. Clock and package
 * name are fixed before each test, which makes timestamp and appSign predictable. Most cases go
 * through Sign.signData with a core; the last one calls createSign directly.
 */
import crypto from 'node:crypto';

import { CloudBaseCore, resetCloudBaseForTests, resetCloudRuntime, setCloudRuntime, Sign } from '..';
import { createSign } from './sign';

const KEY = '7f3a9c1e5b2d4f6081a3c5e7092b4d6f';
const NOW = 1714528800123;

// The token rebuilt here from its definition, independently of the client's code.
function expectedJwt(payload: object, key: string): string {
  // Node's standard Base64 made URL-safe: + becomes -, / becomes _, and the padding is cut off.
  const b64 = (b: Buffer) => b.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  // Written out as text, so a changed key order in the client's header would show up.
  const header = b64(Buffer.from('{"alg":"HS256","typ":"JWT"}', 'utf8'));
  const body = b64(Buffer.from(JSON.stringify(payload), 'utf8'));
  const mac = b64(crypto.createHmac('sha256', Buffer.from(key, 'utf8')).update(`${header}.${body}`, 'utf8').digest());
  return `${header}.${body}.${mac}`;
}

beforeEach(() => {
  resetCloudBaseForTests();
  resetCloudRuntime();
  // Must follow the reset, which would put the real clock and package name back.
  setCloudRuntime({ now: () => NOW, packageName: async () => 'com.vexa.talent' });
});

test('signs the worked example as an HS256 token over data, timestamp, key version and package', async () => {
  const core = CloudBaseCore.init({ env: 'vexa-sign-env', appAccess: { key: KEY, version: '1' } });
  const data = {
    anonymous_uuid: null,
    refresh_token: null,
    currLoginType: null,
    action: 'auth.signInAnonymously',
    env: 'vexa-sign-env',
    sdk_version: '0.0.2',
    dataVersion: '2020-06-01',
  };
  // Signs a copy, so the expected payload below is built from an untouched map.
  const signed = await Sign.signData(core, { ...data });
  const payload = { data, timestamp: NOW, appAccessKeyId: '1', appSign: 'com.vexa.talent' };
  expect(signed.sign).toBe(expectedJwt(payload, KEY));
  expect(Object.keys(signed)).toEqual([...Object.keys(data), 'timestamp', 'appAccessKeyId', 'appSign', 'sign']);
  expect(signed).toMatchObject({ timestamp: NOW, appAccessKeyId: '1', appSign: 'com.vexa.talent' });
  // no padding and the URL-safe alphabet
  expect(String(signed.sign)).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
});

test('writes text outside ASCII as UTF-8 before signing', async () => {
  const core = CloudBaseCore.init({ env: 'vexa-sign-env', appAccess: { key: KEY, version: '1' } });
  // Each of these Chinese characters takes three bytes in UTF-8, so 广州 is two characters but six
  // bytes.
  const data = { data: { city: '广州', note: '新消息 ✓' } };
  const signed = await Sign.signData(core, { ...data });
  expect(signed.sign).toBe(expectedJwt({ data, timestamp: NOW, appAccessKeyId: '1', appSign: 'com.vexa.talent' }, KEY));
});

test('a key already in the data keeps its place and takes the new value', async () => {
  const core = CloudBaseCore.init({ env: 'vexa-sign-env', appAccess: { key: KEY, version: '1' } });
  const first = { action: 'database.addDocument', timestamp: 1, appAccessKeyId: '1', appSign: 'x', sign: 'old', tail: 2 };
  const signed = await Sign.signData(core, { ...first });
  expect(Object.keys(signed)).toEqual(Object.keys(first));
  expect(signed.timestamp).toBe(NOW);
  // The signature covers the map as it came in, with timestamp 1 and sign 'old', while the result
  // carries the new values.
  expect(signed.sign).toBe(
    expectedJwt({ data: first, timestamp: NOW, appAccessKeyId: '1', appSign: 'com.vexa.talent' }, KEY),
  );
});

test.each([
  ['no version', { key: KEY }],
  ['no key', { version: '1' }],
])('%s leaves the request unsigned', async (_name, appAccess) => {
  const core = CloudBaseCore.init({ env: `vexa-unsigned-${_name}`, appAccess });
  const data = { action: 'auth.getJwt' };
  // Equality with the bare action shows that not even a timestamp is added.
  expect(await Sign.signData(core, data)).toEqual({ action: 'auth.getJwt' });
});

test.each([0, 1, 2])('a body of every length modulo three encodes as the definition does (%i extra)', (extra) => {
  // With no extra the JSON {"a":""} has 8 bytes, so the three cases give 8, 9 and 10 bytes, with
  // remainders 2, 0 and 1.
  const payload = { a: 'x'.repeat(extra) };
  expect(createSign(payload, KEY)).toBe(expectedJwt(payload, KEY));
});
