/*
 * Tests the company side over HTTP: registration, licence and logo files, the profile, the ticket
 * and counters, and how one company's accounts share its data. `call` is used for JSON keys, while
 * `send` handles multipart uploads and raw downloads. Most tests start by registering `NEW` or
 * signing in a seeded recruiter, then pass the token on. Changes are then read back through other
 * keys, such as the job seekers' company list, to show that both sides see the same state.
 */
import http from 'node:http';
import { devServerForFile, keyCaller } from '../test_server';
import { RECRUITERS } from '../market/accounts';

const s = devServerForFile();
const call = keyCaller(s);
/**
 * Gives `send` the path of each key, so a key absent from this table makes it throw before a
 * request is made.
 */
const table = require('../../assets/json/app_api.json') as Record<string, { apiUrl: string }>;

/**
 * The same bytes are uploaded and compared with the download, so a stored file has to come back
 * unchanged.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A file makes it a multipart POST; without one it is a GET with an empty body. Replies of any
 * status resolve, which lets a test assert a 404.
 */
function send(
  key: string,
  opts: { token?: string; query?: Record<string, string>; file?: Buffer },
): Promise<{ status: number; type: string; body: Buffer }> {
  const url = new URL(table[key].apiUrl, s.apiUrl);
  // `searchParams` escapes the values, so they may hold reserved characters.
  for (const [k, v] of Object.entries(opts.query ?? {})) url.searchParams.set(k, v);
  const boundary = 'vexa-test-boundary';
  const body = opts.file
    ? Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        opts.file,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
    : Buffer.alloc(0);
  const headers: Record<string, string> = opts.file
    ? { 'content-type': `multipart/form-data; boundary=${boundary}` }
    : {};
  if (opts.token) headers.token = opts.token;
  return new Promise((resolve, reject) => {
    const req = http.request(url.toString(), { method: opts.file ? 'POST' : 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * `tel` and `website` are blank on purpose of the data: registration is expected to succeed
 * without them. Tests that need a faulty or changed profile spread this object and override single
 * fields.
 */
const NEW = {
  account: 'nanhai_new',
  password: 'Nanhai2026',
  contactor: '周婷',
  email: 'hr@nanhai.example.cn',
  mobile: '13900000077',
  name: '广州南海新材料有限公司',
  shortName: '南海新材',
  industry: '0100',
  tel: '',
  empnum: '02',
  property: '03',
  addr: '广州市天河区体育西路191号',
  website: '',
  licenseCode: '91440101MA59ABCD1X',
};

/**
 * Registration is followed by a separate sign-in because the token, `unitNo` and `globalId` are
 * taken from the login reply. Both codes are asserted here, so a failed setup stops the test at
 * its cause.
 */
async function registered(): Promise<{ token: string; unitNo: string; globalId: number }> {
  expect((await call('zp_register', NEW)).resultCode).toBe('0');
  const login = await call('zp_com_login', { account: NEW.account, password: NEW.password });
  expect(login.resultCode).toBe('0');
  return login as { token: string; unitNo: string; globalId: number };
}

describe('a company registered through the app', () => {
  test('its account is taken for the next check; seeded and reserved ones are taken too', async () => {
    // Must run before `registered()`, as it shows that the name was free and that registering is
    // what takes it.
    expect((await call('checkAccount', { account: NEW.account })).isExists).toBe(false);
    await registered();
    for (const account of [NEW.account, RECRUITERS[0].account, 'admin']) {
      expect((await call('checkAccount', { account })).isExists).toBe(true);
    }
  });

  test('registering alone puts it on the market, where the job seeker side finds it', async () => {
    expect((await call('zp_register', NEW)).resultCode).toBe('0');
    // No sign-in happens before this, so registration by itself has to list the company. The large
    // page keeps the new company from falling onto a later one.
    const list = await call('qz_good_company', { pageNo: 1, pageSize: 500 });
    expect(list.companyList.map((c: { name: string }) => c.name)).toContain(NEW.name);
  });

  test('its licence upload is stored and served back', async () => {
    const { token, unitNo } = await registered();
    // The upload carries no company number; the token ties the licence to the company, and the
    // download below then asks by `unitNo`.
    const up = JSON.parse((await send('zp_license_upload', { token, file: PNG })).body.toString()).result;
    expect(up.resultCode).toBe('0');
    const list = await call('qz_good_company', { pageNo: 1, pageSize: 500 });
    expect(list.companyList.map((c: { unitNo: string }) => c.unitNo)).toContain(unitNo);
    const licence = await send('zp_license_download', { query: { unitNo } });
    expect([licence.status, licence.type]).toEqual([200, 'image/png']);
    expect(licence.body.equals(PNG)).toBe(true);
  });

  test('a saved profile is what company_detail serves back, to the company and to job seekers', async () => {
    const { token, unitNo } = await registered();
    const saved = await call(
      'zp_company_info_update',
      {
        ...NEW,
        name: '改名无效',
        shortName: '南海',
        comintr: '材料研发&生产=一体',
        tel: '020-1234',
        mobile: NEW.mobile,
      },
      token,
    );
    expect(saved.resultCode).toBe('0');
    // Asked without a token, so the saved profile must be visible to callers who are not signed
    // in.
    const detail = await call('company_detail', { unitNo });
    expect(detail).toMatchObject({
      name: NEW.name,
      shortName: '南海',
      comintr: '材料研发&生产=一体',
      tel: '020-1234',
    });
  });

  test.each([
    ['industry', '请选择所属行业'],
    ['addr', '请输入企业地址'],
    ['email', '请输入邮箱'],
  ])('a profile without %s is refused', async (key, message) => {
    const { token } = await registered();
    // The computed key comes after the spread and so blanks just one field. With `addr`, for
    // example, the rest stays valid and the message must be the one for the address.
    expect(await call('zp_company_info_update', { ...NEW, [key]: '' }, token)).toMatchObject({
      resultCode: '1',
      message,
    });
  });

  test('a logo upload replaces the default logo under the company number; a licence is there once uploaded', async () => {
    const { token, unitNo } = await registered();
    // Succeeds before any upload because a default logo is served. The inequality below makes sure
    // it is not already the test picture.
    const before = await send('photo_download', { query: { unitNo } });
    expect([before.status, before.type]).toEqual([200, 'image/png']);
    expect(before.body.equals(PNG)).toBe(false);
    // a company registered in this run has sent no licence yet: the page offers the upload
    expect((await send('zp_license_download', { query: { unitNo } })).status).toBe(404);
    // The same key serves seekers and companies: `signedInSeeker` gives null for a company's
    // token, and the handler passes the request on to the logo upload.
    const up = JSON.parse((await send('photo_upload', { token, file: PNG })).body.toString()).result;
    expect(up.resultCode).toBe('0');
    expect((await send('photo_download', { query: { unitNo } })).body.equals(PNG)).toBe(true);
    // `send` labels each file image/png, so this refusal has to come from the content and not from
    // the claimed type.
    const bad = JSON.parse(
      (await send('photo_upload', { token, file: Buffer.from('not a picture') })).body.toString(),
    ).result;
    expect(bad).toMatchObject({ resultCode: '1', message: '图片格式不正确' });
  });
});

describe('counters and ticket', () => {
  test('each company has its own ticket, the same at every fetch; none without a sign-in', async () => {
    const mine = await registered();
    const other = await call('zp_com_login', {
      account: RECRUITERS[0].account,
      password: RECRUITERS[0].password,
    });
    // Three properties are checked: 32 uppercase hex digits, the same value on a second fetch, and
    // a different value for another company. Without a token there is only an error code.
    const a = await call('zp_ticket', {}, mine.token);
    expect(a.MD5).toMatch(/^[0-9A-F]{32}$/);
    expect((await call('zp_ticket', {}, mine.token)).MD5).toBe(a.MD5);
    expect((await call('zp_ticket', {}, other.token)).MD5).not.toBe(a.MD5);
    expect(await call('zp_ticket', {})).toMatchObject({ resultCode: '1' });
  });

  test('a new company counts nothing; a seeded one counts its postings in the market', async () => {
    const mine = await registered();
    expect(await call('zp_user_count', {}, mine.token)).toMatchObject({
      recruitCount: 0,
      recruitStopCount: 0,
      recruitLogCount: 0,
    });
    const seeded = await call('zp_com_login', {
      account: RECRUITERS[0].account,
      password: RECRUITERS[0].password,
    });
    // Only a lower bound, so the test does not depend on how many postings are seeded.
    expect((await call('zp_user_count', {}, seeded.token)).recruitCount).toBeGreaterThan(0);
  });
});

describe('a company profile save and the co-workers', () => {
  // The second recruiter is skipped. `main` and `coworker` must belong to one company, since
  // `profileSave` loads the profile of `main.unitNo` for either token.
  const [main, , coworker] = RECRUITERS;
  const signIn = async (r: (typeof RECRUITERS)[number]) =>
    (await call('zp_com_login', { account: r.account, password: r.password })).token as string;
  // Rows are matched by mobile, so a test that edits the co-worker has to keep that number. The
  // row must also lie within the first ten.
  const coworkerRow = async (token: string) =>
    (await call('zp_teamwork_list', { pageNo: 1, pageSize: 10 }, token)).list.find(
      (x: { mobile: string }) => x.mobile === coworker.mobile,
    );
  /** The profile as the form holds it after loading, sent back with `changes`. */
  const profileSave = async (token: string, changes: Record<string, string> = {}) => {
    // The loaded profile holds the company's contact person, whoever is signed in. A co-worker who
    // saves it unchanged therefore sends someone else's name, e-mail and mobile, which is the case
    // these tests are about.
    const d = await call('company_detail', { unitNo: main.unitNo });
    const keys = ['name', 'shortName', 'industry', 'tel', 'empnum', 'property', 'addr', 'website', 'comintr', 'contactor', 'mobile', 'email'];
    // Absent fields are sent as empty strings, as `String(undefined)` would otherwise put the word
    // "undefined" into the profile.
    const params = Object.fromEntries(keys.map((k) => [k, String(d[k] ?? '')]));
    return call('zp_company_info_update', { ...params, ...changes }, token);
  };

  test("a save leaves a co-worker's own name, e-mail and mobile; the company's fields reach it", async () => {
    const t = await signIn(main);
    const renamed = { mobile: coworker.mobile, name: '刘小峰', station: '招聘主管', email: 'liuxf@lingnan-zz.com.cn' };
    // Gives the co-worker a name and e-mail of its own first, so that a later save spilling over
    // onto it would show.
    expect((await call('zp_teamwork_update', renamed, t)).resultCode).toBe('0');
    // Saved once unchanged and once with a new e-mail and phone: neither the values sent back nor
    // the changed ones may reach the co-worker's own row.
    expect((await profileSave(t)).resultCode).toBe('0');
    expect((await profileSave(t, { email: 'hr2@lingnan-zz.com.cn', tel: '020-38889999' })).resultCode).toBe('0');
    expect(await coworkerRow(t)).toMatchObject({ name: '刘小峰', station: '招聘主管', email: 'liuxf@lingnan-zz.com.cn' });
    const own = await call('zp_com_login', { account: coworker.account, password: coworker.password });
    // The login reply mixes both levels: name, e-mail and mobile are the account's own, while
    // `tel` is the company's and shows the new number.
    expect(own).toMatchObject({ contactor: '刘小峰', email: 'liuxf@lingnan-zz.com.cn', mobile: coworker.mobile, tel: '020-38889999' });
    // The new e-mail belongs to the company's contact, whose name and mobile stay as they were.
    expect(await call('company_detail', { unitNo: main.unitNo })).toMatchObject({
      contactor: main.contactor,
      email: 'hr2@lingnan-zz.com.cn',
      mobile: main.mobile,
    });
  });

  test("a co-worker's save changes the company's contact, not its own name; its requests never make it the contact", async () => {
    const t = await signIn(coworker);
    // An ordinary request made before looking at the list: a co-worker merely using its token must
    // not replace the company's contact.
    expect((await call('zp_user_count', {}, t)).resultCode).toBe('0');
    // A function and not a value, because the list has to be fetched anew before and after the
    // save.
    const listed = async () =>
      (await call('qz_good_company', { pageNo: 1, pageSize: 500 })).companyList.find(
        (c: { unitNo: string }) => c.unitNo === main.unitNo,
      );
    expect(await listed()).toMatchObject({ contactor: main.contactor, email: main.email });
    expect((await profileSave(t, { contactor: '王丽娟经理' })).resultCode).toBe('0');
    expect(await listed()).toMatchObject({ contactor: '王丽娟经理' });
    // Read with the main account's token, and once more through the co-worker's own login below,
    // so both views must still show the old name.
    expect(await coworkerRow(await signIn(main))).toMatchObject({ name: coworker.contactor });
    expect(await call('zp_com_login', { account: coworker.account, password: coworker.password })).toMatchObject({
      contactor: coworker.contactor,
      mobile: coworker.mobile,
    });
  });
});
