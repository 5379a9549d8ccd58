/*
 * Tests uploading, listing and serving resume attachments, reading a resume out of a text file,
 * and the copy page, over HTTP against a dev server. `post` handles the JSON keys and builds a
 * multipart body when given a file, while `get` fetches raw bytes; both go through `send`. The
 * upload tests sign in first, then compare the upload's reply with what `qz_resume_detail` lists.
 * `identify` is also called directly, without the server.
 */
import fs from 'node:fs';
import http from 'node:http';
import { keyUrl, devServerForFile } from '../test_server';
import { SEEKERS } from '../market/accounts';
import { IDENTIFY_SAMPLE, identify } from './resume_files';

const s = devServerForFile();

const url = (key: string, query: Record<string, string> = {}) => keyUrl(s, key, query);

interface Got {
  status: number;
  type: string;
  body: Buffer;
}

/** A plain request over node's http (the test environment's fetch is the app's). */
function send(target: string, method: string, headers: Record<string, string>, body?: Buffer): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = http.request(target, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const get = (target: string) => send(target, 'GET', {});

/**
 * Without `file` the POST has no body and no content type, so `filePartOf` finds no boundary and
 * the handler sees a missing file.
 */
async function post(key: string, query: Record<string, string>, token?: string, file?: { name: string; type: string; data: Buffer }) {
  const headers: Record<string, string> = token ? { token } : {};
  let body: Buffer | undefined;
  if (file) {
    const b = 'vexaTestBoundary';
    headers['content-type'] = `multipart/form-data; boundary=${b}`;
    body = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`),
      file.data,
      Buffer.from(`\r\n--${b}--\r\n`),
    ]);
  }
  const got = await send(url(key, query), 'POST', headers, body);
  return (JSON.parse(got.body.toString('utf8')) as { result: Record<string, any> }).result;
}

async function signIn() {
  const who = SEEKERS[0];
  const r = await post('qz_person_login', { account: who.account, password: who.password });
  return r.token as string;
}

const PDF = Buffer.from('%PDF-1.4\n% test\n');

test('an attachment resume is kept and served back as it was sent', async () => {
  const token = await signIn();
  // An empty `useSort` puts the file among `PAttachs`; any other value sends it to the extended
  // materials.
  const up = await post('qz_attach_upload', { type: '', useSort: '' }, token, { name: '简历.pdf', type: 'application/pdf', data: PDF });
  expect(up.resultCode).toBe('0');
  const detail = await post('qz_resume_detail', { resumeNo: '' }, token);
  // Looked up by number because the list also holds a seeded attachment.
  const mine = detail.PAttachs.find((a: any) => a.attachmentNo === up.attachmentNo);
  expect(mine).toMatchObject({ contenttype: 'pdf', filename: '简历.pdf', url: up.url });
  const got = await get(up.url);
  expect(got.status).toBe(200);
  // This type is derived from the stored extension: `pdf` from the name maps back to
  // `application/pdf`.
  expect(got.type).toBe('application/pdf');
  expect(got.body.equals(PDF)).toBe(true);
});

test('a category upload joins the extended materials; a name without extension takes the sent type', async () => {
  const token = await signIn();
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
  // The name has no dot, so `extensionOf` falls through to the sent type, and image/png gives
  // `png`. A name of 20 or more hex digits and dashes is also replaced, by one built from the
  // attachment number.
  const up = await post('qz_attach_upload', { type: '', useSort: '2' }, token, { name: '4f1c2b7e-9d2a-4c55-8f3e-1a2b3c4d5e6f', type: 'image/png', data: png });
  const detail = await post('qz_resume_detail', { resumeNo: '' }, token);
  // `toEqual` on the whole array also demands that the seeker had no extended materials before
  // this upload.
  expect(detail.pExt.pAttachments).toEqual([expect.objectContaining({ attachmentNo: up.attachmentNo, useSort: '2', contenttype: 'png' })]);
  expect(detail.pExt.exist).toBe(1);
});

test('the seeded attachment resume is served by this server', async () => {
  const token = await signIn();
  const detail = await post('qz_resume_detail', { resumeNo: '' }, token);
  // The seeded file has to come first in the list; uploads are appended after it.
  const seeded = detail.PAttachs[0];
  expect(seeded.url.startsWith(s.apiUrl)).toBe(true);
  const got = await get(seeded.url);
  expect(got.body.subarray(0, 5).toString()).toBe('%PDF-');
  expect((await get(url('attach_download', { no: '1' }))).status).toBe(404);
});

test('"identify" reads the seeded resume file and stores nothing', async () => {
  const token = await signIn();
  // The count is compared again after the upload, since "identify" returns before a number is
  // drawn or a row is added.
  const before = (await post('qz_resume_detail', { resumeNo: '' }, token)).PAttachs.length;
  const up = await post('qz_attach_upload', { type: 'identify', useSort: '' }, token, {
    name: 'resume.txt',
    type: 'text/plain',
    data: fs.readFileSync(IDENTIFY_SAMPLE),
  });
  expect(up.resume).toMatchObject({ name: '王芳', id: '440104199505210042', sex: '2', degree: '05', pExps: [{ company: '广州南方物流有限公司' }] });
  expect((await post('qz_resume_detail', { resumeNo: '' }, token)).PAttachs.length).toBe(before);
  // No line of this PDF has a colon, so no name is found. That is still a success, only without a
  // `resume`.
  const none = await post('qz_attach_upload', { type: 'identify', useSort: '' }, token, { name: 'a.pdf', type: 'application/pdf', data: PDF });
  expect(none.resultCode).toBe('0');
  expect(none.resume).toBeUndefined();
});

// A resume needs a non-empty name: a bare label gives null. Line order does not matter, and 男
// becomes '1' while the name is kept as written.
test.each([
  ['', null],
  ['姓名：\n', null],
  ['性别：男\n姓名：张三', { name: '张三', sex: '1' }],
])('identify(%j)', (text, found) => {
  expect(identify(Buffer.from(text))).toEqual(found);
});

test('uploads need a signed-in seeker and a file', async () => {
  // The sign-in is checked before the file, so a good file without a token still fails.
  expect((await post('qz_attach_upload', { type: '' }, undefined, { name: 'a.pdf', type: 'application/pdf', data: PDF })).resultCode).toBe('1');
  const token = await signIn();
  expect((await post('qz_attach_upload', { type: '' }, token)).message).toBe('请选择文件');
});

test('the copy page posts each site resume whole on "resumeClone"', async () => {
  // The handler ignores the query and builds the page from the fixture, so these values do not
  // affect the result.
  const res = await get(url('resume_copy_page', { channel: 'App', globalId: '30010001' }));
  const html = res.body.toString('utf8');
  expect(res.type).toContain('text/html');
  expect(html).toContain('复制此简历');
  // This marker belongs to the fallback that posts to the parent frame when the page has no
  // `resumeClone` object.
  expect(html).toContain("__vexaChannel:'resumeClone'");
  expect(html).toContain('myapp://open');
});
