/*
 * Collects the file addresses found in the server's state, adds those built from company and
 * talent numbers, and fetches each from the running dev server. `fileUrls` walks the data,
 * `eachLimited` keeps the number of open requests down, and `ratioOf` reads a picture's shape from
 * its bytes. Problems are gathered in a list and compared with an empty one at the end, so a
 * single run names every broken address. The second test covers companies without a logo and
 * unknown numbers.
 */
import http from 'node:http';
import { RECRUITERS, SEEKERS } from '../market/accounts';
import { devServerForFile, keyCaller } from '../test_server';

// Every picture the market hands out is there, and is of the kind it stands for.

jest.setTimeout(60000);

const s = devServerForFile();
const call = keyCaller(s);

const IMAGE_TYPES = new Set(['jpg', 'jpeg', 'png', 'bmp']);

function get(url: string): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        // The body is kept as raw bytes; decoding it as text would damage a picture.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

/** Width over height of a PNG. */
function ratioOf(png: Buffer): number {
  // A PNG has the letters "PNG" at bytes 1 to 3, and its width and height as big-endian 32-bit
  // numbers at bytes 16 and 20. An image of 856 by 540 gives 1.585, which the caller rounds to
  // "1.59".
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return png.readUInt32BE(16) / png.readUInt32BE(20);
}

type Found = { url: string; contenttype: string; filename: string };

/** Every file address in a value, with the file type and name its record gives. */
function fileUrls(v: unknown, out: Found[] = [], seen = new Set<unknown>()): Found[] {
  // `seen` ends the walk at objects already visited, so shared or circular references neither
  // repeat nor loop forever.
  if (v === null || typeof v !== 'object' || seen.has(v)) return out;
  seen.add(v);
  const values = v instanceof Map ? [...v.values()] : Array.isArray(v) ? v : Object.values(v);
  const rec = v as Record<string, unknown>;
  for (const x of values) {
    if (typeof x === 'string' && x.includes('/file/')) {
      // Type and name are read from the object that directly holds the address, so an address
      // inside a nested list gets neither.
      out.push({ url: x, contenttype: String(rec.contenttype ?? ''), filename: String(rec.filename ?? '') });
    } else fileUrls(x, out, seen);
  }
  return out;
}

/**
 * Either the address or the recorded file type is enough: the download addresses built below carry
 * no type.
 */
const isPicture = (f: Found) =>
  /\/file\/(photo-download|Attachment-download)\?/.test(f.url) || IMAGE_TYPES.has(f.contenttype.toLowerCase());

async function eachLimited<T>(items: T[], n: number, run: (x: T) => Promise<void>): Promise<void> {
  // The workers share `next`. Taking an item and advancing the index happen in one step with no
  // `await` between, so no item is run twice.
  let next = 0;
  await Promise.all(Array.from({ length: n }, async () => {
    while (next < items.length) await run(items[next++]);
  }));
}

test('every picture address of the seeded state answers 200 with a picture of its kind', async () => {
  const { token } = await call('zp_com_login', { account: RECRUITERS[0].account, password: RECRUITERS[0].password });
  // the talent pool is made at its first search
  expect((await call('zp_trs_resume', { params: 'page=1&limit=10' }, token)).resultCode).toBe('0');
  const view = s.control.view;
  // The state is read after the search above, because the pool wouldn't be in it before.
  const state = JSON.parse((await get(`${s.apiUrl}/__control/state`)).body.toString('utf8')) as Record<string, unknown>;
  const pool = state.corpus as { talentNo: string }[];
  expect(pool.length).toBeGreaterThan(100);
  // Seekers without a talent number have no photo address to ask for and are dropped.
  const talents = [...pool.map((r) => r.talentNo), ...SEEKERS.map((x) => x.talentNo).filter(Boolean)];
  const found = fileUrls([
    state,
    view.market,
    view.chat,
    view.centre,
    SEEKERS.map((x) => view.resumeOf(x.globalId)),
  ]);
  // the addresses the app builds from the numbers the market hands out
  for (const c of view.market.companies) {
    found.push({ url: `/file/photo-download?unitNo=${c.unitNo}`, contenttype: '', filename: 'logo' });
    found.push({ url: `/file/Attachment-download?unitNo=${c.unitNo}`, contenttype: '', filename: 'licence' });
  }
  for (const t of talents) found.push({ url: `/file/photo-download?talentNo=${t}`, contenttype: '', filename: 'photo' });

  // Relative addresses are resolved against the server, and keying by the full address means that
  // one found several times is fetched once.
  const byUrl = new Map(found.map((f) => [new URL(f.url, s.apiUrl).toString(), f]));
  const failures: string[] = [];
  const shapes = new Map<string, Set<string>>();
  await eachLimited([...byUrl], 8, async ([url, f]) => {
    const r = await get(url);
    if (r.status !== 200) return void failures.push(`${r.status} ${url}`);
    // Other files need not be images, but an HTML reply would mean that a page came back in place
    // of the file.
    if (!isPicture(f)) {
      if (/^text\/html/.test(r.type)) failures.push(`a page, not a file: ${url}`);
      return;
    }
    if (!/^image\//.test(r.type)) return void failures.push(`${r.type} ${url}`);
    // The ID card is recognised by its file name first, since its address doesn't tell it apart.
    const kind = f.filename === '身份证.png' ? 'id card' : /Attachment-download/.test(url) ? 'licence' : /unitNo=/.test(url) ? 'logo' : 'other';
    const ratio = ratioOf(r.body).toFixed(2);
    shapes.set(kind, (shapes.get(kind) ?? new Set()).add(ratio));
  });
  expect(failures).toEqual([]);
  // Guards against a walk that finds almost nothing and so reports no failures.
  expect(byUrl.size).toBeGreaterThan(pool.length + 160);
  // an ID card is card-shaped (85.6 × 54), a licence lies landscape, a logo is square
  expect([...(shapes.get('id card') ?? [])]).toEqual(['1.59']);
  expect([...(shapes.get('licence') ?? [])].every((x) => Number(x) > 1.2)).toBe(true);
  expect([...(shapes.get('logo') ?? [])]).toEqual(['1.00']);
});

test('a company without a logo gets the default one; an unknown number has neither logo nor licence', async () => {
  const plain = s.control.view.market.companies.find((c) => !c.logo && c.globalId === null)!;
  const named = s.control.view.market.companies.find((c) => c.logo)!;
  const [a, b, unknown] = await Promise.all([
    get(`${s.apiUrl}/file/photo-download?unitNo=${plain.unitNo}`),
    get(`${s.apiUrl}/file/photo-download?unitNo=${named.unitNo}`),
    get(`${s.apiUrl}/file/photo-download?unitNo=U0000000000`),
  ]);
  expect([a.status, a.type, b.status]).toEqual([200, 'image/png', 200]);
  // Different bytes show that a company with a logo of its own isn't given the default picture.
  expect(a.body.equals(b.body)).toBe(false);
  expect(unknown.status).toBe(404);
  expect((await get(`${s.apiUrl}/file/Attachment-download?unitNo=U0000000000`)).status).toBe(404);
});
