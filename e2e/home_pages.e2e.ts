/*
 * Walks from the home menus into the announcement and campus pages as a signed-in seeker,
 * comparing what shows with the same seed data the market server is built from. `menu` is the
 * common entry: it waits for the home tab and presses one menu, after which each test moves on by
 * clicking, so its steps depend on the page the step before left open. The campus test also reads
 * the server's request log, which grows over the whole test, to prove when a tab loads and that a
 * second visit does not load again. Both tests share the `app` variable with the cleanup hook and
 * with `look`.
 */
import type { Page } from 'playwright-core';
import { AFFICHES, ARTICLES } from '../devserver/market/news';
import { type App, closeBrowser, seekerSignedIn, startApp, until } from './harness';
import { lookAt } from './seekers';

// Browser walks of the pages the home menus lead to: public recruitment announcements, campus
// recruiting with its four tabs, and the news articles.

let app: App | null = null;
// The app is closed whether the test passed or failed, so the next one starts with its own server
// log and browser storage.
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

const look = (name: string) => lookAt(app!, name);

/**
 * The home container can be there before its menus are, so the click has its own time limit for
 * the menu to appear.
 */
async function menu(page: Page, title: string) {
  await page.getByTestId('qz-home').waitFor({ timeout: 20000 });
  await page.getByTestId('home-module').getByLabel(title, { exact: true }).click({ timeout: 15000 });
}

test('announcements: the overview, one list, one with "立即报名" and one without', async () => {
  app = await startApp({ seed: seekerSignedIn });
  const { page } = app;
  await menu(page, '公开招聘');
  const overview = page.getByTestId('qz-affiches');
  await overview.getByTestId('affiche-header-最新公告').waitFor({ timeout: 15000 });
  await overview.getByText(AFFICHES['报名'][0].TITLE).waitFor({ timeout: 15000 });
  // `count()` reads once without waiting, which is why a header and a row are awaited first. The
  // ten cells are those of the whole overview, not of one group.
  expect(await overview.getByTestId('affiche-cell').count()).toBe(10);
  await look('affiche_overview');

  // a title holding "&" and "=" arrives whole on the detail page
  const tricky = AFFICHES['公告'][1];
  // The title comes straight from the seed, so a title cut at its `&` on the way to the detail
  // page would fail the exact match below.
  await overview.getByText(tricky.TITLE).click();
  const detail = page.getByTestId('affiche-detail');
  await detail.getByText(tricky.TITLE, { exact: true }).waitFor({ timeout: 15000 });
  await detail.getByText('发布时间：' + tricky.RELEASE_DATE).waitFor();
  // Counted after the release date has shown: an earlier zero could simply mean that the page was
  // not drawn yet.
  expect(await page.getByText('立即报名', { exact: true }).count()).toBe(0);
  // Pages underneath can stay in the document with back buttons of their own; the page on top
  // comes last.
  await page.getByLabel('返回', { exact: true }).last().click();

  await overview.getByTestId('affiche-header-网上报名').click();
  const more = page.getByTestId('qz-affiche-more');
  await more.getByText('网上报名', { exact: true }).first().waitFor();
  await more.getByTestId('affiche-cell').first().waitFor({ timeout: 15000 });
  // the list builds its first page over a few frames
  const cells = more.getByTestId('affiche-cell');
  // A single count could catch the list half built, so it is repeated until it reaches ten.
  await until(async () => (await cells.count()) === 10, { message: 'the first page of ten announcements' });
  await look('affiche_more');

  const signUp = AFFICHES['报名'][0];
  await more.getByText(signUp.TITLE).click();
  await page.getByTestId('affiche-detail').getByText('发布时间：' + signUp.RELEASE_DATE).waitFor({ timeout: 15000 });
  // The announcement's text sits in an iframe, which ordinary page locators do not look into.
  const frame = page.frameLocator('[data-testid="affiche-content"] iframe');
  await frame.getByText('二、报名条件').waitFor({ timeout: 10000 });
  await page.getByText('立即报名', { exact: true }).waitFor();
  await look('affiche_detail_sign_up');
  await page.getByText('立即报名', { exact: true }).click();
  // The pattern takes any site between the full-width brackets but requires that something stands
  // there.
  await page.getByTestId('affiche-sign-up-alert').getByText(/请到官网（.+）进行登录报名。/).waitFor();
  await look('affiche_sign_up_alert');
  await page.getByTestId('affiche-sign-up-alert').getByText('确定', { exact: true }).click();
  // Waiting for removal proves that the confirm button closes the alert.
  await page.getByTestId('affiche-sign-up-alert').waitFor({ state: 'detached' });
});

test('campus recruiting: its four tabs, the article list and an article', async () => {
  app = await startApp({ seed: seekerSignedIn });
  const { page, server } = app;
  await menu(page, '校园招聘');
  const campus = page.getByTestId('qz-campus-tabs');
  await campus.getByTestId('jobfair-list-校园').getByTestId('jobfair-cell').first().waitFor({ timeout: 15000 });
  // The first tab shows fairs, and no posting call has been made by then: the other tabs load when
  // they are opened.
  expect(server.control.requests('qz_recruit_parttime_list')).toHaveLength(0);
  await look('campus_fairs');

  await campus.getByTestId('tab-title-1').click();
  await campus.getByTestId('campus-recruits-实习').getByTestId('recruit-cell').first().waitFor({ timeout: 15000 });
  // Comparing the whole list of types checks the number of calls too: one so far, and after the
  // next tab exactly `实习` then `兼职`.
  expect(server.control.requests('qz_recruit_parttime_list').map((r) => r.query.type)).toEqual(['实习']);
  await look('campus_internships');

  await campus.getByTestId('tab-title-2').click();
  await campus.getByTestId('campus-recruits-兼职').getByTestId('recruit-cell').first().waitFor({ timeout: 15000 });
  expect(server.control.requests('qz_recruit_parttime_list').map((r) => r.query.type)).toEqual(['实习', '兼职']);

  // back to a tab seen before: its rows are on screen at once, and no new call was made
  await campus.getByTestId('tab-title-1').click();
  // The time limit is short because the rows should still be there from the first visit.
  await campus.getByTestId('campus-recruits-实习').getByTestId('recruit-cell').first().waitFor({ state: 'visible', timeout: 5000 });
  expect(server.control.requests('qz_recruit_parttime_list')).toHaveLength(2);

  await campus.getByTestId('tab-title-3').click();
  const list = campus.getByTestId('article-list');
  await list.getByTestId('article-cell').first().waitFor({ timeout: 15000 });
  expect(server.control.requests('qz_pelu37e_list')).toHaveLength(1);
  // a late reload of the tab seen before would have come by now
  expect(server.control.requests('qz_recruit_parttime_list')).toHaveLength(2);
  await look('campus_articles');

  // an article whose text holds "&" and "=" arrives whole
  const article = ARTICLES.find((a) => a.url === '' && a.title.includes('&'))!;
  // The article is picked from the seed by the `&` in its title. Without such a row `article` is
  // undefined and this line throws.
  await list.getByText(article.title).click();
  const detail = page.getByTestId('article-detail');
  await detail.getByText(article.title, { exact: true }).waitFor({ timeout: 10000 });
  const frame = page.frameLocator('[data-testid="article-content"] iframe');
  // The sentence holds `a=1&b=2` and a lone `&`, so text cut at a separator or left in encoded
  // form would not match.
  await frame.getByText('参考链接：a=1&b=2 & 更多内容请关注市场官网。').waitFor({ timeout: 10000 });
  await look('article_detail');
});
