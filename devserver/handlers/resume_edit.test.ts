/*
 * Tests the photo keys and the mobile-change code over real HTTP against a dev server. `signIn`
 * supplies a token, `form` wraps bytes as a multipart body, and `request` posts them and hands
 * back the raw reply, which `result` unwraps for keys that answer in JSON. An upload names no
 * seeker, so the token decides whose photo changes, while a download goes by `talentNo` or
 * `unitNo` alone.
 */
import http from 'node:http';
import { keyUrl, devServerForFile } from '../test_server';
import { SEEKERS } from '../market/accounts';

const s = devServerForFile();

/**
 * Sends a POST for downloads too. Any HTTP status resolves, so a 404 can be asserted; a request
 * error rejects.
 */
function request(key: string, query: Record<string, string>, opts: { token?: string; body?: Buffer; type?: string } = {}) {
  return new Promise<{ status: number; type: string; body: Buffer }>((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (opts.token) headers.token = opts.token;
    if (opts.type) headers['content-type'] = opts.type;
    const req = http.request(keyUrl(s, key, query), { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

const result = async (key: string, query: Record<string, string>, token?: string) =>
  JSON.parse((await request(key, query, { token })).body.toString('utf8')).result as Record<string, any>;

const seeker = SEEKERS[0];
async function signIn() {
  const r = await result('qz_person_login', { account: seeker.account, password: seeker.password });
  return r.token as string;
}

/**
 * The `type` argument is only what the part claims to be; the returned `type` is the request
 * header carrying the boundary. `filePartOf` cuts two bytes before the closing boundary, so the
 * line break after the data must stay or the picture loses its end.
 */
function form(data: Buffer, type = 'image/png') {
  const boundary = '----vexa-test';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: ${type}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * `pictureType` looks only at the eight signature bytes, so this counts as a PNG although text
 * follows them.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of the picture')]);

test('an uploaded photo is served under the seeker talent number, never from a cache', async () => {
  const token = await signIn();
  // before any upload the seeded seeker shows the seeded photo
  const seeded = await request('photo_download', { talentNo: seeker.talentNo });
  expect(seeded.status).toBe(200);
  // Rules out that the equality after the upload would have held anyway.
  expect(seeded.body.equals(PNG)).toBe(false);
  const up = await request('photo_upload', {}, { token, ...form(PNG) });
  expect(JSON.parse(up.body.toString('utf8')).result.resultCode).toBe('0');
  const got = await request('photo_download', { talentNo: seeker.talentNo });
  expect(got.status).toBe(200);
  expect(got.type).toBe('image/png');
  expect(got.body.equals(PNG)).toBe(true);
});

// The text matches no picture signature despite its claimed type. The empty part is caught earlier
// by the length check, hence the other message.
test.each([
  ['a text claimed as a picture', Buffer.from('<script>alert(1)</script>'), 'image/png', '图片格式不正确'],
  ['an empty part', Buffer.alloc(0), 'image/png', '请选择图片'],
])('%s is refused', async (_what, data, type, message) => {
  const token = await signIn();
  const up = await request('photo_upload', {}, { token, ...form(data, type) });
  expect(JSON.parse(up.body.toString('utf8')).result).toMatchObject({ resultCode: '1', message });
  const served = await request('photo_download', { talentNo: seeker.talentNo });
  expect(served.body.equals(data)).toBe(false);
});

test.each([
  ['a seeded seeker', { talentNo: SEEKERS[0].talentNo }, 200],
  ['a resume of the pool the recruiters search', { talentNo: 'T800000001' }, 200],
  ['a seeded company that names a logo', { unitNo: 'U2024000101' }, 200],
  ['a talent number nobody holds', { talentNo: 'T0000000000' }, 404],
  ['a company without a logo (the default one)', { unitNo: 'U2026001050' }, 200],
  ['a company number nobody holds', { unitNo: 'U0000000000' }, 404],
])('the picture of %s', async (_who, query, status) => {
  const got = await request('photo_download', query);
  expect(got.status).toBe(status);
  if (status === 200) expect(got.body.subarray(1, 4).toString('latin1')).toBe('PNG');
});

test('the mobile-change code goes through the SMS gateway, so the code check proves it', async () => {
  const token = await signIn();
  const sent = await result('qz_check_mobile', { mobile: '13900001111' }, token);
  expect(sent.resultCode).toBe('0');
  const code = s.control.view.sentCode('13900001111');
  expect(code).toMatch(/^\d{6}$/);
  // Picks a code sure to differ from the sent one: if that is 000000, it tries 111111.
  const wrong = await result('qz_sms_check', { mobile: '13900001111', code: code === '000000' ? '111111' : '000000', codeId: String(sent.id) });
  expect(wrong.resultCode).toBe('1');
  // The same `codeId` must still work after the wrong attempt, so a failed check may not use up
  // the code.
  const ok = await result('qz_sms_check', { mobile: '13900001111', code, codeId: String(sent.id) });
  expect(ok).toMatchObject({ resultCode: '0' });
  expect(typeof ok.key).toBe('string');
});
