/*
 * Drives the app in a real browser as a signed-in seeker and checks both what the page shows and
 * what the app asked the local server for. Each test starts its own app into the shared `app`
 * variable, which `look` and the cleanup hook read, so `app` has to be assigned before the first
 * picture is taken. `home` is the gate that holds a walk until the tab has company rows, and
 * `scan` starts from that tab and ends when the scanner page is gone. The scan test builds its
 * links from seed rows and then looks for the same rows on the page.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { buildSeed } from '../devserver/market/seed';
import { type App, closeBrowser, requested, seekerSignedIn, startApp, until } from './harness';
import { lookAt, toast } from './seekers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const QRCode: { toFile(file: string, text: string, opts?: object): Promise<void> } = require('qrcode');

// Browser walks of the job seeker's home tab: banners, menus, famous companies, the location fix
// and the scan of a QR code chosen as a picture.

let app: App | null = null;
// Runs after a failed test too. Resetting to null keeps a test that fails inside `startApp` from
// closing the previous app a second time.
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

/**
 * The scan test takes unit and posting numbers from here and expects the server to know them, so
 * both have to hold the same rows.
 */
const seed = buildSeed();

const look = (name: string) => lookAt(app!, name);

/**
 * A company cell needs fetched rows, so waiting for one shows that the data has arrived and not
 * just the page frame.
 */
async function home(page: Page) {
  await page.getByTestId('qz-home').waitFor({ timeout: 20000 });
  await page.getByTestId('home-good-companys').getByTestId('company-cell').first().waitFor({ timeout: 15000 });
}

/** Scans a QR code of the text, chosen as a picture on the scanner page. */
async function scan(page: Page, text: string) {
  // A new directory per call keeps the pictures of several scans in one test apart.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-home-qr-'));
  const png = path.join(dir, 'code.png');
  // The margin counts in modules, not pixels; four is the blank border a QR code needs to be found
  // reliably.
  await QRCode.toFile(png, text, { width: 360, margin: 4 });
  await page.getByLabel('扫一扫', { exact: true }).click();
  await page.getByLabel('相册').waitFor({ timeout: 10000 });
  // The wait is registered before the click and awaited after it. Registered later it could miss
  // the event; awaited here it would block, as nothing has been clicked yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('相册').click();
  await (await chooser).setFiles(png);
  await page.getByTestId('common-qr-scan').waitFor({ state: 'detached', timeout: 10000 });
}

test('the home tab: moving banners, menus, famous companies and the city of one location fix', async () => {
  app = await startApp({
    seed: seekerSignedIn,
  });
  const { page, context, server } = app;
  await context.grantPermissions(['geolocation']);
  // The point lies in Shenzhen, which the city label and the stored district are compared with
  // below.
  await context.setGeolocation({ latitude: 22.5431, longitude: 114.0579 });
  await home(page);
  // the banners fetched at this start are stored for the next one; the write to the database
  // shows nowhere, so the next start is made until it shows them (the first one nearly always does)
  await requested(server, 'app_advert');
  // Each round is a full restart. The `catch` turns a missing banner into false after 3 seconds,
  // so another start follows instead of the test ending on the first miss.
  await until(
    async () => {
      await app!.reload();
      await home(page);
      return page
        .getByTestId('home-banner')
        .waitFor({ timeout: 3000 })
        .then(() => true)
        .catch(() => false);
    },
    { timeout: 30000, message: 'the stored banners on the next start' },
  );
  // The prefix also matches the current dot, whose test id has a longer ending. The container
  // shares the prefix but is not counted, being no descendant of itself.
  expect(await page.getByTestId('home-banner-dots').locator('[data-testid^="home-banner-dot"]').count()).toBe(3);
  for (const title of ['名企招聘', '招聘会', '校园招聘', '公开招聘']) {
    await page.getByTestId('home-module').getByLabel(title, { exact: true }).waitFor();
  }
  await page.getByTestId('home-city').getByText('深圳').waitFor({ timeout: 15000 });
  await look('home_tab');
  // the stored district keeps the whole name
  const district = await page.evaluate(() => localStorage.getItem('vexa.QZDistrictKey'));
  expect(district).toContain('深圳市');

  // with two or more banners the carousel turns by itself
  const firstDot = page.getByTestId('home-banner-dots').locator('> *').first();
  // Checking for three dots first keeps a moment without dots from passing as a turn.
  await page.waitForFunction(
    () => {
      const dots = document.querySelectorAll('[data-testid="home-banner-dots"] > *');
      return dots.length === 3 && dots[0].getAttribute('data-testid') !== 'home-banner-dot-current';
    },
    undefined,
    { timeout: 10000 },
  );
  void firstDot;
  await look('home_tab_banner_turned');

  // "更多" opens the famous companies
  await page.getByText('更多', { exact: true }).click();
  await page.getByTestId('qz-companys').getByTestId('company-cell').first().waitFor({ timeout: 15000 });
  await look('home_companys');
  await page.getByTestId('qz-companys').getByTestId('company-cell').first().click();
  await page.getByTestId('company-info').waitFor({ timeout: 15000 });
  await page.getByText('公司介绍').waitFor();
  await look('home_company_detail');

  // the "招聘会" menu shows the fair tab
  await page.goBack();
  // The first step back leaves the company detail, this one the famous companies.
  await page.goBack();
  await home(page);
  await page.getByTestId('home-module').getByLabel('招聘会', { exact: true }).click();
  await page.getByTestId('qz-jobfair-tabs').waitFor({ timeout: 10000 });
});

test('a scanned code opens its company or posting; an unknown code is refused; "&x=y" in a value stays in it', async () => {
  app = await startApp({ seed: seekerSignedIn });
  const { page, server } = app;
  await home(page);
  const company = seed.companies[3];
  const recruit = seed.recruits[5];

  // A refusal leaves the walk on the home tab, so the next scan can follow without another `home`.
  await scan(page, 'hello, not an address');
  await toast(page, '该二维码无法识别');

  await scan(page, `https://m.vexa-talent.cn/3g/person/companyDetail.jsp?unit_no=${company.unitNo}`);
  // `||` falls back to the full name for an empty short name as well as for an absent one.
  await page.getByTestId('company-info').getByText(company.shortName || company.name).first().waitFor({ timeout: 15000 });
  await look('home_scan_company');
  await page.getByLabel('返回', { exact: true }).first().click();
  await home(page);

  // The link gives the number as both `recruit_no` and `recruitNo`; the call to the server must
  // carry it as `recruit.recruitNo`.
  await scan(page, `https://m.vexa-talent.cn/3g/person/jobDetail.jsp?recruit_no=${recruit.recruitNo}&recruitNo=${recruit.recruitNo}`);
  await requested(server, 'recruit_deatil', (r) => r.query['recruit.recruitNo'] === recruit.recruitNo);
  await page.getByTestId('recruit-detail-info').filter({ visible: true }).waitFor({ timeout: 15000 });
  await look('home_scan_recruit');
  await page.goBack();
  await home(page);

  // `%26x%3Dy` decodes to `&x=y`, so for unit number U the parameter's value is `U&x=y`.
  await scan(page, `https://m.vexa-talent.cn/3g/person/companyDetail.jsp?unit_no=${company.unitNo}%26x%3Dy`);
  await page.getByTestId('company-detail').waitFor({ timeout: 10000 });
  // Asking for an `&` keeps a call with a plain unit number, as in the earlier scan, from
  // satisfying the wait.
  await requested(server, 'company_detail', (r) => r.query.unitNo?.includes('&') ?? false);
  const queries = server.control.requests('company_detail').map((r) => r.query);
  // Had the value been joined into the next address unencoded, the server would have read
  // `unitNo=U` and a separate `x=y`; the undefined `x` rules that out.
  expect(queries.some((q) => q.unitNo === `${company.unitNo}&x=y` && q.x === undefined)).toBe(true);
});
