/*
 * Opens the app on a deep link, shares from the page and compares what the recorded WeChat layer
 * received with the seed data and with pixels read back from the poster. Each test goes through
 * open, which installs its hooks before the page loads and hands back the page and the recorded
 * calls. Tests note the number of calls before a tap and give it to nextCall, so an earlier call
 * of the same method is not mistaken for the new one. The running app sits in one module variable,
 * which the screenshots use and afterEach closes.
 */
import type { Page } from 'playwright-core';
import { buildFairs } from '../devserver/market/fairs';
import { SHARE_ARTWORK } from '../devserver/handlers/share';
import { buildSeed } from '../devserver/market/seed';
import { type App, closeBrowser, seekerSignedIn, startApp, withLink } from './harness';
import { lookAt, painted, toast } from './seekers';
import {
  type Bytes,
  countNear,
  countTransparent,
  decodeInBrowser,
  decodeQR,
  nextCall,
  PNG_SIGNATURE,
  POSTER_REGIONS,
  recordWeChat,
  type WeChatCall,
} from './share_support';

// Browser walks of sharing: the poster of a posting and of a fair painted in the browser's canvas
// and read back, the share sheet's tabs and targets as the WeChat layer receives them, and a
// painting that fails.

const SITE = 'https://m.vexa-talent.cn';
/**
 * Host of the fair and company links; the posting's link is built on SITE.
 */
const WWW = 'https://www.vexa-talent.cn';
/**
 * First title colour expected on a posting's poster. Fairs are checked against COLOR3, and a
 * posting's second title against BLACK.
 */
const THEME: [number, number, number] = [0xef, 0x41, 0x42];
const COLOR3: [number, number, number] = [0x33, 0x33, 0x33];
const BLACK: [number, number, number] = [0, 0, 0];
const DATE_BLUE: [number, number, number] = [18, 95, 141];

/**
 * Set by open and reset after closing, so a test that fails before its app starts does not close
 * the previous one again.
 */
let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
// The browser outlives the single apps, so it is closed once, after the last test.
afterAll(closeBrowser);

/**
 * Needs open to have run in the same test.
 */
const look = (name: string) => lookAt(app!, name);

const seed = buildSeed();
/**
 * A contact is required because the expected description ends with that name.
 */
const RECRUIT = seed.recruits.find((r) => r.sContactor !== '' && r.salary !== '00')!;
const COMPANY = seed.companies.find((c) => c.unitNo === RECRUIT.unitNo)!;

/**
 * Starts the app signed in as a seeker at the given link. The options cover a server set-up before
 * loading, a missing artwork image and a poster canvas that cannot be encoded.
 */
async function open(
  link: string,
  opts: { failPainting?: boolean; noArtwork?: boolean; prepare?: (server: App['server']) => void } = {},
) {
  let calls: WeChatCall[] = [];
  app = await startApp({
    seed: seekerSignedIn,
    url: withLink(link),
    // These hooks must be in place before the page loads: a delayed reply would miss the first
    // request, and an init script added later would not run in the page already open.
    beforeLoad: async (server, context) => {
      opts.prepare?.(server);
      calls = await recordWeChat(context);
      // Aborting the request makes the image load fail as a network error would.
      if (opts.noArtwork) await context.route('**/images/share_image.png', (route) => route.abort());
      // Width 1800 singles out the poster, so other canvases still encode. toBlob reports failure
      // by passing null to its callback, and the timeout keeps that callback asynchronous like the
      // real one. The flag is read at each call, so a test can end the failure without reloading.
      if (opts.failPainting) {
        // the poster's canvas cannot be encoded until the test lets it
        await context.addInitScript(`(() => {
          window.__failPoster = true;
          const toBlob = HTMLCanvasElement.prototype.toBlob;
          HTMLCanvasElement.prototype.toBlob = function (cb, ...rest) {
            if (window.__failPoster && this.width === 1800) { setTimeout(() => cb(null), 0); return; }
            return toBlob.call(this, cb, ...rest);
          };
        })();`);
      }
    },
  });
  // The getter returns the same growing array each time, which is why its length works as a marker
  // before a tap.
  return { page: app.page, calls: () => calls };
}

/** The detail the app received, as the server sent it. */
async function replyOf(page: Page, path: string): Promise<Record<string, unknown>> {
  // Sees just the responses that arrive after this call, so it has to start before the detail has
  // loaded. A CORS preflight (OPTIONS) goes to the same path but has no JSON to read.
  const res = await page.waitForResponse((r) => r.url().includes(path) && r.request().method() !== 'OPTIONS', { timeout: 20000 });
  return ((await res.json()) as { result: Record<string, unknown> }).result;
}

/**
 * Works on the full sheet with tabs; the company's simple sheet has another test id and is tapped
 * directly.
 */
async function tapTarget(page: Page, name: '微信' | '朋友圈') {
  await page.getByTestId('popup-share').getByRole('button', { name, exact: true }).click();
}

async function chooseTab(page: Page, label: '海报' | '链接' | '小程序') {
  await page.getByTestId('popup-share').getByRole('tab', { name: label, exact: true }).click();
}

/** Reads the poster back and checks its size, its code and the layout's colours. */
async function checkPoster(
  page: Page,
  poster: Bytes,
  link: string,
  title: [number, number, number],
  second: boolean,
  artwork: 'served' | 'missing' = 'served',
) {
  const shown = await decodeInBrowser(page, poster, Object.values(POSTER_REGIONS));
  expect(shown.signature).toEqual(PNG_SIGNATURE);
  expect([shown.width, shown.height]).toEqual([1800, 3200]);
  // Taken by position: the regions were passed in the key order of POSTER_REGIONS, so reordering
  // its keys breaks these names.
  const [code, date, title1, title2, round, fallback, empty, white] = shown.regions;
  // Decoding the code from the painted pixels proves it readable, and the link must match
  // character for character.
  expect(decodeQR(code)).toBe(link);
  // Text edges blend into the background, so the text checks ask for a minimum of pixels near the
  // colour, not an exact number.
  expect(countNear(date, DATE_BLUE, 30)).toBeGreaterThan(200);
  expect(countNear(title1, title, 30)).toBeGreaterThan(300);
  // Fairs pass false here, as their poster is not checked for a second title.
  if (second) expect(countNear(title2, BLACK, 40)).toBeGreaterThan(300);
  if (artwork === 'served') {
    // each pixel of the 720 × 1280 artwork covers one design unit: its band's colour at design row 450
    const t = 450 / SHARE_ARTWORK.bandEnd;
    // Linear mix of the band's two end colours, channel by channel: one going from 200 to 100
    // would be 150 at t = 0.5. The poster is 2.5 times the artwork, so design row 450 lies at
    // pixel row 1125.
    const band = SHARE_ARTWORK.bandTop.map((c, i) => Math.round(c + (SHARE_ARTWORK.bandBottom[i] - c) * t)) as [number, number, number];
    // Every pixel of the region has to match, so anything painted over the band fails the check.
    expect(countNear(empty, band, 4)).toBe(empty.width * empty.height);
    expect(countNear(white, [255, 255, 255], 0)).toBe(white.width * white.height);
  } else {
    // the fallback picture fills its 46 px enlarged 2.5 times; the rest of the poster stays clear
    expect(countTransparent(fallback)).toBeLessThan(fallback.width * fallback.height * 0.5);
    // Nothing is painted here without the artwork, and PNG keeps the canvas's transparency.
    expect(countTransparent(empty)).toBe(empty.width * empty.height);
    expect(countTransparent(white)).toBe(white.width * white.height);
  }
  // the round picture is clipped to its circle: the square's corners stay clear, its middle is drawn
  // the round picture is clipped to its circle: the square's corner shows what lies below, the circle is drawn
  const corner = Array.from(round.data.subarray(0, 4));
  // Four bytes are one RGBA pixel, the top-left one. Served artwork leaves opaque white there, a
  // missing one leaves the untouched canvas, all zeros.
  expect(corner).toEqual(artwork === 'served' ? [255, 255, 255, 255] : [0, 0, 0, 0]);
  // About 21 % of the square lies outside the circle and is background in any case. The 0.9 limit
  // therefore asks that more than a tenth of the square, some 13 % of the circle, shows something
  // else.
  const all = round.width * round.height;
  const below = artwork === 'served' ? countNear(round, [255, 255, 255], 2) : countTransparent(round);
  // a circle takes π/4 of its square; what it shows is not all background (a seeded logo is a
  // coloured mark on white, so a good part of the circle may be white too)
  expect(below).toBeLessThan(all * 0.9);
}

test('posting: the poster is painted once, read back, and every tab and target reaches WeChat', async () => {
  const { page, calls } = await open(`vexa://qz_recruitdetail?recruitNo=${RECRUIT.recruitNo}`);
  // Started right after open, while the detail is still on its way; the title is later compared
  // with this reply.
  const detail = await replyOf(page, '/api/person/recruit/detail');
  await page.getByTestId('recruit-detail-info').waitFor({ timeout: 20000 });
  // The same string is expected in the poster's code, the link card and the mini-program's
  // fallback page.
  const link = `${SITE}/3g/person/jobDetail.jsp?recruit_no=${RECRUIT.recruitNo}&recruitNo=${RECRUIT.recruitNo}`;

  await page.getByTestId('recruit-share').click();
  const sheet = page.getByTestId('popup-share');
  await sheet.getByTestId('popup-share-poster').waitFor({ timeout: 30000 });
  // The loading overlay has to be gone by the time the poster shows.
  expect(await page.getByTestId('loading-overlay').count()).toBe(0);
  await look('share_recruit_poster_tab');

  // poster tab, both targets
  let n = calls().length;
  await tapTarget(page, '微信');
  const image = await nextCall(calls(), 'shareImage', n);
  const title = String(detail.station);
  expect(title).toBe(RECRUIT.station);
  const description = String(image.args.description);
  const lines = description.split('\n');
  expect(lines).toHaveLength(3);
  expect(lines[2]).toBe(`${COMPANY.name}｜招聘负责人：${RECRUIT.sContactor}`);
  // toMatchObject ignores keys that are not listed, so the image bytes can be left out here and
  // checked on their own.
  expect(image.args).toMatchObject({ title, scene: 'session', image: { kind: 'bytes', suffix: '.jpeg' } });
  const poster = (image.args.image as { bytes: Bytes }).bytes;
  await checkPoster(page, poster, link, THEME, true);
  // the sheet stays open after a share
  await sheet.getByTestId('popup-share-poster').waitFor();

  n = calls().length;
  await tapTarget(page, '朋友圈');
  const timeline = await nextCall(calls(), 'shareImage', n);
  expect(timeline.args).toMatchObject({ title, description, scene: 'timeline' });
  // Equal base64 means that both targets received byte for byte the same poster.
  expect((timeline.args.image as { bytes: Bytes }).bytes.base64).toBe(poster.base64);

  // link tab
  await chooseTab(page, '链接');
  await sheet.getByTestId('popup-share-web-card').waitFor();
  await sheet.getByText(title, { exact: true }).waitFor();
  await look('share_recruit_web_tab');
  for (const [target, scene] of [
    ['微信', 'session'],
    ['朋友圈', 'timeline'],
  ] as const) {
    // Taken anew for each target, since the first round has already added a shareWebPage call.
    n = calls().length;
    await tapTarget(page, target);
    const web = await nextCall(calls(), 'shareWebPage', n);
    expect(web.args).toMatchObject({ webPage: link, title, description, scene, thumbnail: { kind: 'url', suffix: '.jpeg' } });
    // The host is left open, while the $ pins the unit number to the end. The doubled backslash
    // leaves \? in the pattern, a literal question mark.
    expect(String((web.args.thumbnail as { url: string }).url)).toMatch(new RegExp(`/file/photo-download\\?unitNo=${RECRUIT.unitNo}$`));
  }

  // mini-program tab: the timeline is refused, the chat gets the card with its PNG thumbnail
  await chooseTab(page, '小程序');
  await sheet.getByTestId('popup-share-mini-thumb').waitFor();
  n = calls().length;
  await tapTarget(page, '朋友圈');
  await toast(page, '暂不支持分享到朋友圈');
  await look('share_recruit_mini_timeline_refused');
  // Checked after the toast, when the app has already handled the tap; an empty slice means
  // nothing at all reached WeChat.
  expect(calls().slice(n)).toEqual([]);

  n = calls().length;
  await tapTarget(page, '微信');
  const mini = await nextCall(calls(), 'shareMiniProgram', n);
  expect(mini.args).toMatchObject({
    path: `/pages/jobDetail/jobDetail?recruitNo=${RECRUIT.recruitNo}`,
    title,
    description,
    webPageUrl: link,
    scene: 'session',
    miniProgramType: 'release',
    withShareTicket: false,
  });
  // Measured while the sheet is open. The PNG must have the size of the element in CSS pixels,
  // rounded: a box 120.4 wide would need 120.
  const thumbBox = await sheet.getByTestId('popup-share-mini-thumb').boundingBox();
  const thumb = await decodeInBrowser(page, (mini.args.thumbnail as { bytes: Bytes }).bytes, []);
  expect(thumb.signature).toEqual(PNG_SIGNATURE);
  expect(thumb.width).toBe(Math.round(thumbBox!.width));
  expect(thumb.height).toBe(Math.round(thumbBox!.height));
  // Counts over the whole test, so a card sent late by the refused timeline tap would show up
  // here.
  expect(calls().filter((c) => c.method === 'shareMiniProgram')).toHaveLength(1);

  // closing and sharing again: at once, on the poster tab, with the same poster
  await sheet.getByText('取  消', { exact: true }).click();
  // Without this wait the next look for the sheet could still find the closing one.
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('recruit-poster').scrollIntoViewIfNeeded();
  await look('share_recruit_poster_on_page');
  await page.getByTestId('recruit-share').click();
  // Five seconds instead of thirty, because the poster has already been painted.
  await page.getByTestId('popup-share-poster').waitFor({ timeout: 5000 });
  await page.getByTestId('popup-share-tab-poster').waitFor();
  // The mini-program tab was the last one used, so this shows that reopening starts from the
  // poster tab again.
  expect(await page.getByTestId('popup-share').getByRole('tab', { name: '海报' }).getAttribute('aria-selected')).toBe('true');
  n = calls().length;
  await tapTarget(page, '微信');
  const again = await nextCall(calls(), 'shareImage', n);
  expect((again.args.image as { bytes: Bytes }).bytes.base64).toBe(poster.base64);
});

const FAIRS = buildFairs();
/**
 * The first fair with an empty special text gets the comlist.jsp link; the one below, whose text
 * mentions network or online, gets netvideo_detail.jsp.
 */
const SITE_FAIR = FAIRS.find((f) => f.special === '' && f.isOver !== -1)!;
const VIDEO_FAIR = FAIRS.find((f) => /网络|线上/.test(f.special) && f.isOver !== -1)!;

// One body runs for both kinds of fair; what differs is the expected link, whose page and
// parameters depend on the kind.
test.each([
  ['a site fair', SITE_FAIR, `${WWW}/3g/meeting/comlist.jsp?meetingNo=${SITE_FAIR.meetingNo}&meeting_no=${SITE_FAIR.meetingNo}`],
  ['a video fair', VIDEO_FAIR, `${WWW}/3g/meeting/netvideo_detail.jsp?meeting_no=${VIDEO_FAIR.meetingNo}`],
])("%s: the poster carries the fair's link, the link card its place and time", async (name, fair, link) => {
  const { page, calls } = await open(`vexa://qz_jobfairdetail?meetingNo=${fair.meetingNo}`);
  await page.getByTestId('jobfair-detail-header').waitFor({ timeout: 20000 });
  await page.getByTestId('jobfair-share').click();
  const sheet = page.getByTestId('popup-share');
  await sheet.getByTestId('popup-share-poster').waitFor({ timeout: 30000 });
  await look(`share_fair_poster_${fair === SITE_FAIR ? 'site' : 'video'}`);

  // Must match the card to the character, full-width punctuation included, because it is looked up
  // as exact text.
  const description = `地点：${fair.meetingLoc}；时间：${fair.meetingStartDate2} ${fair.meetingStartTime}`;
  let n = calls().length;
  await tapTarget(page, '微信');
  const image = await nextCall(calls(), 'shareImage', n);
  expect(image.args).toMatchObject({ title: fair.meetingName, description, scene: 'session' });
  await checkPoster(page, (image.args.image as { bytes: Bytes }).bytes, link, COLOR3, false);

  await chooseTab(page, '链接');
  await sheet.getByText(description, { exact: true }).waitFor();
  await look(`share_fair_web_${fair === SITE_FAIR ? 'site' : 'video'}`);
  n = calls().length;
  await tapTarget(page, '朋友圈');
  const web = await nextCall(calls(), 'shareWebPage', n);
  // Unlike the posting's, the thumbnail address comes straight from the fair's data and is
  // compared whole.
  expect(web.args).toMatchObject({
    webPage: link,
    title: fair.meetingName,
    description,
    scene: 'timeline',
    thumbnail: { kind: 'url', url: fair.logoImgUrl },
  });

  await chooseTab(page, '小程序');
  await sheet.getByTestId('popup-share-mini-thumb').waitFor();
  n = calls().length;
  await tapTarget(page, '微信');
  const mini = await nextCall(calls(), 'shareMiniProgram', n);
  expect(mini.args).toMatchObject({ path: `/pages/meeting/meeting?meetingNo=${fair.meetingNo}`, title: fair.meetingName, description, webPageUrl: link });
  // The name just fills the %s in the test title; void marks the parameter as used.
  void name;
});

test('without the artwork the fallback picture sits top-left and the rest of the poster is clear', async () => {
  const { page, calls } = await open(`vexa://qz_recruitdetail?recruitNo=${RECRUIT.recruitNo}`, { noArtwork: true });
  await page.getByTestId('recruit-detail-info').waitFor({ timeout: 20000 });
  await page.getByTestId('recruit-share').click();
  await page.getByTestId('popup-share-poster').waitFor({ timeout: 30000 });
  await look('share_poster_without_artwork');
  const n = calls().length;
  await tapTarget(page, '微信');
  const image = await nextCall(calls(), 'shareImage', n);
  const link = `${SITE}/3g/person/jobDetail.jsp?recruit_no=${RECRUIT.recruitNo}&recruitNo=${RECRUIT.recruitNo}`;
  // Code, date and titles are still expected on the poster; 'missing' changes only the background
  // checks.
  await checkPoster(page, (image.args.image as { bytes: Bytes }).bytes, link, THEME, true, 'missing');
});

test('a tap on the share icon while the posting is still loading does nothing', async () => {
  let slowed = false;
  const { page, calls } = await open(`vexa://qz_recruitdetail?recruitNo=${RECRUIT.recruitNo}`, {
    prepare: (server) => {
      // Set in prepare because the detail is requested during loading. One delayed reply of 2.5 s
      // gives the tap below time to land before the posting arrives.
      server.control.setReply('recruit_deatil', { delayMs: 2500, times: 1 });
      slowed = true;
    },
  });
  // Makes sure the delay was really set; otherwise the test could pass without a loading phase.
  expect(slowed).toBe(true);
  await page.getByTestId('recruit-share').click({ timeout: 20000 });
  // a share shows its overlay at once while the poster is painted: two frames after the tap it would be up
  await painted(page);
  expect(await page.getByTestId('loading-overlay').count()).toBe(0);
  expect(await page.getByTestId('popup-share').count()).toBe(0);
  // The posting has now arrived, so a tap that had been queued would take effect from here on.
  await page.getByTestId('recruit-detail-info').waitFor({ timeout: 20000 });
  // nor was the tap kept for when the posting came
  await painted(page);
  expect(await page.getByTestId('loading-overlay').count()).toBe(0);
  expect(await page.getByTestId('popup-share').count()).toBe(0);
  // Filtered by the "share" prefix, so other recorded calls to the WeChat layer do not matter.
  expect(calls().filter((c) => c.method.startsWith('share'))).toEqual([]);
});

test('a painting that fails leaves no overlay, says so, and the next tap paints again', async () => {
  const { page, calls } = await open(`vexa://qz_recruitdetail?recruitNo=${RECRUIT.recruitNo}`, { failPainting: true });
  await page.getByTestId('recruit-detail-info').waitFor({ timeout: 20000 });
  await page.getByTestId('recruit-share').click();
  await toast(page, '海报生成失败，请稍后重试');
  // Follows the toast, so the failure has been handled by the time the overlay and the sheet are
  // looked for.
  expect(await page.getByTestId('loading-overlay').count()).toBe(0);
  expect(await page.getByTestId('popup-share').count()).toBe(0);
  await look('share_poster_failed');
  // The page shows its own copy of the poster after a successful share, so none may be there after
  // a failed one.
  expect(await page.getByTestId('recruit-poster').count()).toBe(0);

  // From here the replaced toBlob passes the poster on to the original, and the second tap can
  // succeed on the same page.
  await page.evaluate('window.__failPoster = false');
  await page.getByTestId('recruit-share').click();
  await page.getByTestId('popup-share-poster').waitFor({ timeout: 30000 });
  expect(await page.getByTestId('loading-overlay').count()).toBe(0);
  // No target was tapped in this test, so painting alone must not send anything.
  expect(calls().filter((c) => c.method.startsWith('share'))).toEqual([]);
});

test('a company: the simple sheet offers both targets, closes and hands WeChat the link card', async () => {
  const { page, calls } = await open(`vexa://qz_companydetail?nUnitNo=${COMPANY.unitNo}`);
  await page.getByTestId('company-share').click({ timeout: 20000 });
  // A company has no poster or tabs here: its sheet offers just the two targets and sends a link
  // card.
  const simple = page.getByTestId('popup-share-simple');
  await simple.getByRole('button', { name: '朋友圈', exact: true }).waitFor();
  await look('share_company_simple');
  expect(await simple.getByRole('button', { name: '微信', exact: true }).count()).toBe(1);
  const n = calls().length;
  await simple.getByRole('button', { name: '朋友圈', exact: true }).click();
  const web = await nextCall(calls(), 'shareWebPage', n);
  expect(web.args).toMatchObject({
    webPage: `${WWW}/3g/person/companyDetail.jsp?unit_no=${COMPANY.unitNo}`,
    title: COMPANY.name,
    description: COMPANY.addr,
    scene: 'timeline',
  });
  expect(String((web.args.thumbnail as { url: string }).url)).toMatch(new RegExp(`/file/photo-download\\?unitNo=${COMPANY.unitNo}$`));
  // This sheet closes by itself after a share, whereas the posting's stays open.
  await simple.waitFor({ state: 'detached' });
});
