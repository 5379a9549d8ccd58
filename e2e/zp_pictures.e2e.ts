import type { Locator, Page } from 'playwright-core';
import { RECRUITERS } from '../devserver/market/accounts';
import { type App, closeBrowser, requested, signInRecruiter, startApp, until } from './harness';
import { lookAt, sendLink, shown, visibleLabel, visibleText } from './seekers';

// Browser walk of the recruiter's pictures: every page a recruiter lives in draws its named icons
// (no stand-in shape), the home's banners show, and no request of the home, the centre, the
// received applications and a resume is blocked, fails or leaves the page's own origin.

const MAIN = RECRUITERS.find((r) => r.isManage && r.memberfee?.accountType === 2)!;

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

/** Every request of the page that failed, answered an error, or went past the page's own origin. */
function watchRequests(page: Page, origin: string): string[] {
  const bad: string[] = [];
  page.on('requestfailed', (r) => bad.push(`failed: ${r.url()} (${r.failure()?.errorText ?? ''})`));
  page.on('response', (r) => {
    if (r.status() >= 400) bad.push(`${r.status()}: ${r.url()}`);
  });
  page.on('request', (r) => {
    const u = new URL(r.url());
    if ((u.protocol === 'http:' || u.protocol === 'https:') && u.origin !== origin) bad.push(`elsewhere: ${r.url()}`);
  });
  return bad;
}

/** The pictures under `root` that are network photos or logos, each with whether it arrived whole. */
const networkPictures = (root: Locator) =>
  root.evaluate((el) =>
    Array.from(el.querySelectorAll('img'))
      .filter((i) => /\/file\/(photo|Attachment)-download/.test(i.src))
      .map((i) => ({ src: i.src, ok: i.complete && i.naturalWidth > 0 })),
  );

/** Waits until every network picture under `root` has arrived; gives how many there are. */
async function picturesArrived(root: Locator, origin: string): Promise<number> {
  const all = await until(
    async () => {
      const pics = await networkPictures(root);
      return pics.length > 0 && pics.every((p) => p.ok) ? pics : null;
    },
    { message: 'the photos and logos loaded' },
  );
  for (const p of all) expect(p.src.startsWith(`${origin}/__market/file/`)).toBe(true);
  return all.length;
}

/** The drawings (svg markup) of each element matched, in order. */
const drawings = (items: Locator) => items.evaluateAll((els) => els.map((e) => e.querySelector('svg')?.outerHTML ?? ''));

test('the recruiter\'s pages draw their pictures; banners show; home, centre, received applications and a resume ask nothing that fails', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'zp' } } });
  const { page, origin, server } = app;
  await signInRecruiter(page, MAIN);
  await page.getByTestId('zp-home').waitFor({ timeout: 20000 });
  await requested(server, 'app_advert');
  // the banners fetched at the first start show from the database on the next
  await until(
    async () => {
      await app!.reload();
      await page.getByTestId('zp-home').waitFor({ timeout: 15000 });
      return page
        .getByTestId('home-banner-0')
        .waitFor({ timeout: 3000 })
        .then(() => true)
        .catch(() => false);
    },
    { timeout: 30000, message: 'the stored banners' },
  );
  const bad = watchRequests(page, origin);
  await app.reload();
  await page.getByTestId('home-banner-0').waitFor({ timeout: 15000 });
  const banner = page.getByTestId('home-banner-0').locator('img').first();
  await until(() => banner.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), { message: 'the first banner painted' });

  // each menu entry and each group row its own drawing
  const grid = page.getByTestId('home-module').getByRole('button');
  await until(async () => (await drawings(grid)).every((d) => d !== ''), { message: 'the menu drawings' });
  const menu = await drawings(grid);
  expect(new Set(menu).size).toBe(menu.length);
  const rows = page.getByTestId('zp-home-group-list').getByRole('button');
  await until(async () => (await rows.count()) > 1 && (await drawings(rows)).every((d) => d !== ''), { message: 'the group rows drawn' });
  const groupRows = await drawings(rows);
  expect(new Set(groupRows).size).toBe(groupRows.length);
  await lookAt(app, 'zp_pictures_home', { title: '首页' });

  // the centre: the logo arrives; every row draws its own picture
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await shown(page, 'zp-user-index');
  await picturesArrived(page.getByTestId('zp-user-header'), origin);
  const centreRows = ['电子入场券', '收到简历', '收藏简历', '下载简历', '猎头服务', '帮助与反馈', '邀请同事', '基本设置'];
  const centre = page.getByTestId('zp-user-index').getByRole('button').filter({ hasText: new RegExp(`^(${centreRows.join('|')})$`) });
  await until(async () => (await centre.count()) === centreRows.length && (await drawings(centre)).every((d) => d !== ''), {
    message: 'the centre rows drawn',
  });
  const centreDrawings = await drawings(centre);
  expect(new Set(centreDrawings).size).toBe(centreRows.length);
  await lookAt(app, 'zp_pictures_centre');

  // received applications: photos through the page's origin, work lines with the company picture
  await visibleText(page, '收到简历').click();
  await shown(page, 'zp-user-receives');
  const cards = page.locator('[data-testid^="zp-receive-"]').filter({ visible: true });
  await cards.first().waitFor({ timeout: 15000 });
  await picturesArrived(page.getByTestId('zp-user-receives').last(), origin);
  await expect(page.getByTestId('zp-user-receives').last().innerText()).resolves.not.toContain('▪');
  await lookAt(app, 'zp_pictures_receives', { title: '收到简历' });

  // a resume not yet a favourite: the photo, and the star drawn grey on the white header
  const favourites = new Set(server.control.view.market.companyFavourites.get(MAIN.unitNo)?.keys() ?? []);
  const names = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  expect(names.length).toBeGreaterThan(1);
  await cards.nth(1).click();
  await shown(page, 'zp-resume-detail', 20000);
  const detail = page.getByTestId('zp-resume-detail').last();
  const star = detail.getByTestId('zp-resume-uncollected').or(detail.getByTestId('zp-resume-collected'));
  await star.waitFor({ timeout: 15000 });
  const talentNo = new URL(page.url()).searchParams.get('talentNo') ?? '';
  if (!favourites.has(talentNo)) await detail.getByTestId('zp-resume-uncollected').waitFor();
  await picturesArrived(detail, origin);
  await lookAt(app, 'zp_pictures_resume_detail', { title: '简历详情' });
  expect(bad).toEqual([]);

  // the resume tab's shortcuts
  await page.goBack();
  await shown(page, 'zp-user-receives');
  await page.goBack();
  await page.getByRole('tab', { name: '简历', exact: true }).click({ timeout: 20000 });
  const bar = page.getByTestId('zp-resume-bar-bottom').filter({ visible: true });
  await bar.waitFor({ timeout: 15000 });
  const shortcuts = bar.getByRole('button');
  await until(async () => (await drawings(shortcuts)).every((d) => d !== ''), { message: 'the shortcuts drawn' });
  expect(new Set(await drawings(shortcuts)).size).toBe(3);
  await lookAt(app, 'zp_pictures_resume_tab');
  // a chosen posting's recommended resumes: each work line starts with the company picture
  await visibleLabel(page, '添加职位').click();
  const sheet = page.getByTestId('popup-recruits');
  await sheet.waitFor({ timeout: 15000 });
  await sheet.getByRole('checkbox').first().click();
  await sheet.getByText('确定', { exact: true }).click();
  const workLines = page.getByTestId('zp-resume-cell-exp').filter({ visible: true });
  await workLines.first().waitFor({ timeout: 15000 });
  await until(async () => (await drawings(workLines)).every((d) => d !== ''), { message: 'the work lines drawn' });
  await picturesArrived(page.locator('[data-testid^="zp-resume-cell-T"]').first(), origin);
  await lookAt(app, 'zp_pictures_resume_cells');

  // the adviser's call line
  await sendLink(page, 'vexa://zp_operator');
  await page.getByTestId('zp-operator-header').waitFor({ timeout: 15000 });
  await until(async () => (await page.getByTestId('zp-operator-call-icon').locator('svg').count()) === 1, { message: 'the call icon' });
  await lookAt(app, 'zp_pictures_operator', { title: '招聘顾问' });
});

test('an attachment picture shows a spinner while it loads and the no-picture image when it cannot load', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'zp' } } });
  const { page } = app;
  await signInRecruiter(page, MAIN);
  // the seeded identity card picture: held, then refused
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/file\/attach-download\?no=800031$/, async (route) => {
    await held;
    await route.fulfill({ status: 500, body: '' });
  });
  await sendLink(page, 'vexa://zp_resume_detail?talentNo=T800000003');
  await page.getByTestId('zp-resume-basic').waitFor({ timeout: 15000 });
  await visibleText(page, '扩展简历').click();
  await visibleText(page, '附件材料详情').click();
  await page.getByTestId('zp-ext-attach-tabs').waitFor({ timeout: 15000 });
  const tile = page.getByTestId('zp-attach-item').filter({ visible: true }).first();
  await tile.getByRole('progressbar').waitFor({ timeout: 15000 });
  await lookAt(app, 'zp_pictures_attach_loading', { title: '附件材料详情(1/3)' });
  release();
  const fallback = tile.getByTestId('zp-attach-item-picture-fallback');
  await fallback.waitFor({ timeout: 15000 });
  await expect(tile.getByRole('progressbar').count()).resolves.toBe(0);
  const img = fallback.locator('img');
  await until(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0 && /ic_no_resume/.test(i.src)), {
    message: 'the no-picture image painted',
  });
  await lookAt(app, 'zp_pictures_attach_failed');
});
