/*
 * Two browser walks through the basic section of the resume editor, checked on the screen and
 * against the resume and request log held by the test server. Both start an app with the same
 * seeded settings, sign in and open the section by link, leaving the app in the shared app
 * variable for the helpers and the cleanup. The photo walk builds its own PNG byte by byte and
 * measures the stored result from its header bytes, so no image library or fixture file is needed.
 * The mobile walk requests a code, reads it from the server and types it in.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';
import { SEEKERS } from '../devserver/market/accounts';
import { type App, closeBrowser, requested, startApp } from './harness';
import { fill, lookAt, sendLink, signInWithPassword, toast, visibleLabel, visibleText } from './seekers';

// Browser walks of the basic information: the photo replaced through the file chooser and cut
// square, and a new mobile number proven by its SMS code and saved with the section.

const SEEKER = SEEKERS.find((s) => s.account === 'chenxm')!;

/**
 * Set at the start of a test and cleared after it. The optional call in afterEach covers a start
 * that failed before the variable was assigned.
 */
let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

const look = (name: string) => lookAt(app!, name);

/** Password login of the seeded seeker who holds a resume. */
const login = (page: Page) => signInWithPassword(page, SEEKER);

async function openBasic(page: Page) {
  await sendLink(page, 'vexa://qz_userresumeedit?type=basic');
  await page.getByTestId('qz-resume-edit').filter({ visible: true }).getByText('个人信息', { exact: true }).waitFor({ timeout: 20000 });
}

const stored = (a: App) => a.server.control.view.resumeOf(SEEKER.globalId) as Record<string, any>;

/** A small PNG that is wider than high: two colour bands. */
function widePng(width: number, height: number): Buffer {
  // PNG pixel rows, each led by one filter byte that stays 0, meaning unfiltered. For 240 by 160 a
  // row is 240 * 3 + 1 = 721 bytes and the whole buffer 115360.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const [r, g, b] = x < width / 2 ? [30, 136, 229] : [239, 65, 66];
      // The + 1 steps over the row's filter byte, so pixel 0 starts at offset 1 and pixel 2 at
      // offset 7.
      raw.set([r, g, b], row + 1 + x * 3);
    }
  }
  // A PNG chunk is length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data; a decoder may reject the picture if either is off.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2, plain RGB without alpha, which is why a pixel takes three bytes
  // above. The zeros are the standard compression and filter methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height of a JPEG or PNG. */
function pictureSize(data: Buffer): { width: number; height: number } {
  // In a PNG the width follows 8 signature bytes, 4 of chunk length and 4 of chunk type, hence
  // offset 16.
  if (data[0] === 0x89) return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  // For a JPEG, skip the two-byte start marker and walk the segments until a frame header, C0 to
  // C3, gives the size. There the height comes before the width, after one precision byte.
  let at = 2;
  while (at < data.length) {
    const marker = data[at + 1];
    const len = data.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    // The segment length includes its own two bytes but not the two of the marker, so a segment
    // with length 16 moves the position by 18.
    at += 2 + len;
  }
  return { width: 0, height: 0 };
}

test('the photo is replaced through the file chooser, cut square, and the new picture shows', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page, server } = app;
  await login(page);
  await openBasic(page);
  // the seeded seeker's own photo shows first
  await page.getByTestId('resume-photo').filter({ visible: true }).locator('img').waitFor({ timeout: 10000 });
  // Downloads made so far for the old photo. Taken before the upload, so the wait below can tell a
  // new fetch from these.
  const fetched = server.control.requests('photo_download').length;

  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-photo-')), 'wide.png');
  fs.writeFileSync(file, widePng(240, 160));
  await visibleLabel(page, '头像').click();
  const sheet = page.getByTestId('action-sheet');
  await sheet.getByText('相册', { exact: true }).waitFor();
  await look('resume_edit_photo_sheet');
  // Start listening before the tap, or the chooser event could fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(file);
  await toast(page, '图片上传成功');

  const photo = server.control.view.photo(SEEKER.talentNo);
  expect(photo).toBeDefined();
  // The 240 by 160 picture keeps its shorter side: 160 by 160.
  expect(pictureSize(photo!.data)).toEqual({ width: 160, height: 160 });
  expect(server.control.requests('photo_upload')).toHaveLength(1);

  // the new picture is fetched and loaded in place of the old one
  await requested(server, 'photo_download', () => true, { after: fetched, message: 'the new photo fetched' });
  const img = page.getByTestId('resume-photo').filter({ visible: true }).locator('img');
  await img.waitFor({ timeout: 10000 });
  // A visible image could still be the old picture, so wait until the loaded one has the natural
  // size of the cut.
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="resume-photo"] img') as HTMLImageElement | null;
      return !!el && el.complete && el.naturalWidth === 160 && el.naturalHeight === 160;
    },
    null,
    { timeout: 10000 },
  );
  expect(await page.getByTestId('resume-photo-fallback').filter({ visible: true }).count()).toBe(0);
  await look('resume_edit_photo_replaced');
});

test('a new mobile number is proven by its SMS code and saved with the basic information', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page, server } = app;
  await login(page);
  await openBasic(page);
  const NEW = '13900001111';

  await visibleLabel(page, '手机号码').click();
  const mobilePage = page.getByTestId('qz-resume-mobile').filter({ visible: true });
  await mobilePage.waitFor({ timeout: 10000 });
  // a code typed before any was requested is refused
  await fill(page, '请输入手机号', NEW);
  await fill(page, '请输入验证码', '123456');
  await visibleText(page, '确定').click();
  await toast(page, '请输入正确的验证码');
  await visibleText(page, '获取验证码').click();
  await toast(page, `验证码已发送至  ${NEW}`);
  const code = server.control.view.sentCode(NEW);
  // Checked before String() below, which would turn a missing code into the typed text
  // "undefined".
  expect(typeof code).toBe('string');
  await fill(page, '请输入验证码', String(code));
  await look('resume_edit_mobile_code');
  await visibleText(page, '确定').click();
  await page.getByTestId('qz-resume-mobile').waitFor({ state: 'detached', timeout: 10000 });
  // "确定" was tapped twice but one check was sent: the code typed too early was refused without a
  // call to the server.
  expect(server.control.requests('qz_sms_check')).toHaveLength(1);

  // shown masked; the server still has the old number until the section is saved
  await visibleText(page, '139****1111').waitFor();
  expect(stored(app).mobile).toBe(SEEKER.mobile);
  await look('resume_edit_mobile_back');
  await page.getByTestId('qz-resume-edit').filter({ visible: true }).getByText('保存', { exact: true }).click();
  await toast(page, '更新基本信息成功');
  await page.getByTestId('qz-resume-edit').waitFor({ state: 'detached', timeout: 15000 });
  expect(stored(app).mobile).toBe(NEW);
  const [update] = server.control.requests('qz_basic_update');
  expect(update.query.mobile).toBe(NEW);
  // the check's one-time key has no member in the update
  expect(Object.keys(update.query)).not.toContain('key');
});
