/*
 * Walks through the job fairs and checks each choice twice: by the rows or labels on the page and
 * by the query the server received. The list test uses a seeded sign-in, while the detail and
 * booking tests start signed out and go through `signIn` and then `openFirstFair`, in that order.
 * Filters build on each other within the detail test, so each step's expected query depends on the
 * choices made before it. The booking test likewise relies on what its refused first try left in
 * the dialog. `app` is shared with `look` and the cleanup hook.
 */
import type { Page } from 'playwright-core';
import { SEEKERS } from '../devserver/market/accounts';
import { type App, closeBrowser, requested, seekerSignedIn, startApp, until } from './harness';
import { lookAt, signInWithPassword, toast } from './seekers';

// Browser walks of the job fairs: the "招聘会" tab with its four lists, the past fairs, a fair's
// detail with its tabs and filters, and booking entry to a fair.

let app: App | null = null;
// Cleanup also runs after a failure; with null in `app`, a start that fails next leaves nothing
// old to close again.
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

const look = (name: string) => lookAt(app!, name);

test('the four fair lists and the past fairs', async () => {
  app = await startApp({ seed: seekerSignedIn });
  const { page, server } = app;
  await page.getByRole('tab', { name: '招聘会' }).click({ timeout: 20000 });
  await page.getByTestId('qz-jobfair-tabs').waitFor();
  const all = page.getByTestId('jobfair-list-all');
  await all.getByTestId('jobfair-cell').first().waitFor({ timeout: 15000 });
  // A lower bound lets fairs be added to the seed without breaking the walk.
  expect(await all.getByTestId('jobfair-cell').count()).toBeGreaterThanOrEqual(5);
  await look('jobfair_tab_all');

  // Each pair ties a tab's position to the type used in its list's test id and in the request. For
  // `[2, '校园']` the loop presses `tab-title-2`, waits in `jobfair-list-校园` and looks for a call
  // with `type=校园`. Position 0 is the list checked above.
  for (const [i, type] of [
    [1, '现场'],
    [2, '校园'],
    [3, '网络'],
  ] as const) {
    await page.getByTestId(`tab-title-${i}`).click();
    const list = page.getByTestId(`jobfair-list-${type}`);
    await list.getByTestId('jobfair-cell').first().waitFor({ timeout: 15000 });
    // The log keeps the calls of earlier tabs as well, so it is searched for the type instead of
    // read at a fixed place.
    expect(server.control.requests('qz_job_fair_list').some((r) => r.query.type === type)).toBe(true);
    await look(`jobfair_tab_${i}`);
  }
  // an online fair shows no address line
  expect(await page.getByTestId('jobfair-list-网络').getByTestId('jobfair-cell-address').count()).toBe(0);

  await page.getByTestId('qz-jobfair-tabs').getByText('往期招聘会', { exact: true }).click();
  const over = page.getByTestId('jobfair-overdue');
  await over.getByTestId('jobfair-cell').first().waitFor({ timeout: 15000 });
  await over.getByText('已结束').first().waitFor();
  // Past fairs come from the same call as the other lists, told apart by the type `over`.
  expect(server.control.requests('qz_job_fair_list').some((r) => r.query.type === 'over')).toBe(true);
  await look('jobfair_overdue');
});

/** Signs in for real by password, so the server knows whose booking it is. */
const signIn = (page: Page) => signInWithPassword(page, SEEKERS[0]);

/** Opens the "招聘会" tab and the first fair of "全部" (the one that takes bookings). */
async function openFirstFair(page: Page) {
  // The tab bar shows after sign-in, so this long wait also covers the end of `signIn`.
  await page.getByRole('tab', { name: '招聘会' }).click({ timeout: 20000 });
  const all = page.getByTestId('jobfair-list-all');
  await all.getByTestId('jobfair-cell').first().click({ timeout: 15000 });
  await page.getByTestId('jobfair-detail-header').waitFor({ timeout: 15000 });
}

test("a fair's detail: both tabs and the three filters change the rows", async () => {
  // The preferences skip the agreement dialog and choose the seeker side but hold no user, so the
  // login form shows and `signIn` can be used.
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page, server } = app;
  await signIn(page);
  await openFirstFair(page);
  const detail = page.getByTestId('jobfair-detail');
  const companys = detail.getByTestId('jobfair-companys');
  await companys.getByTestId('jobfair-company-cell').first().waitFor({ timeout: 15000 });
  await detail.getByText('参会企业').waitFor();
  await look('jobfair_detail_companys');

  // company kind
  await detail.getByTestId('jobfair-filter-0').click();
  await detail.getByTestId('jobfair-filter-menu').waitFor();
  await look('jobfair_detail_menu_kind');
  // Counted before the choice is made, so that `after: before` passes over the calls made when the
  // fair was opened.
  const before = server.control.requests('qz_job_fair_company_list').length;
  await detail.getByTestId('jobfair-filter-menu').getByText('国有企业', { exact: true }).click();
  await detail.getByTestId('jobfair-filter-0').getByText('国有企业').waitFor();
  const asked = await requested(server, 'qz_job_fair_company_list', () => true, { after: before });
  // The choice arrives as a code, the two filters not yet touched arrive as empty strings, and
  // paging starts again at 1.
  expect(asked.query).toMatchObject({ pageNo: '1', property: '05', empnum: '', industry: '' });
  // the rows follow the filter once every shown row is of the kind
  await until(
    async () => {
      // Rows of the old list may still show for a moment, hence the repeated reading. The length
      // check matters because `every` is true for an empty list.
      const facts = await companys.getByTestId('jobfair-company-cell').allInnerTexts();
      return facts.length > 0 && facts.every((t) => t.includes('国有企业'));
    },
    { message: 'rows of state-owned companies only' },
  );
  await look('jobfair_detail_kind_chosen');

  // company size: every size is offered on an ordinary fair
  await detail.getByTestId('jobfair-filter-1').click();
  await detail.getByTestId('jobfair-filter-menu').getByText('不限', { exact: true }).waitFor();
  expect(
    await detail.getByTestId('jobfair-filter-menu').getByText('100-499人', { exact: true }).count(),
  ).toBe(1);
  // Choosing "不限" leaves `empnum` empty, as the industry query further down confirms.
  await detail.getByTestId('jobfair-filter-menu').getByText('不限', { exact: true }).click();
  await detail.getByTestId('jobfair-filter-1').getByText('不限').waitFor();

  // industry: a group, then one of its items
  await detail.getByTestId('jobfair-filter-2').click();
  // A locator is looked up anew at each use, so this one still works after the menu has closed and
  // opened again.
  const menu = detail.getByTestId('jobfair-filter-menu');
  await menu.getByText('金融', { exact: true }).click();
  // The group only leads to its items; it is the item that becomes the filter's label and goes
  // into the query.
  await menu.getByText('银行', { exact: true }).click();
  await detail.getByTestId('jobfair-filter-2').getByText('银行').waitFor();
  // Found by its industry code, since the size filter may have caused a call in between. The kind
  // chosen earlier must still be in it.
  const byIndustry = await requested(server, 'qz_job_fair_company_list', (r) => r.query.industry === '1101');
  expect(byIndustry.query).toMatchObject({ property: '05', empnum: '', industry: '1101' });

  // the posting tab follows the same filters
  await detail.getByTestId('tab-title-1').click();
  await requested(server, 'qz_job_fair_recruit_list');
  // Just the list is awaited here, not a row, because both filters together may leave no posting.
  await detail.getByTestId('jobfair-recruits').waitFor({ timeout: 15000 });
  await look('jobfair_detail_recruits_filtered');
  // back to no kind: the posting tab reloads with the new codes
  await detail.getByTestId('jobfair-filter-0').click();
  await detail.getByTestId('jobfair-filter-menu').getByText('不限', { exact: true }).click();
  // The tab's earlier call carried the kind's code, so an empty `property` can only come from the
  // reload.
  const reloaded = await requested(server, 'qz_job_fair_recruit_list', (r) => r.query.property === '');
  expect(reloaded.query).toMatchObject({ property: '', industry: '1101' });
  await detail.getByTestId('jobfair-filter-2').click();
  // "不限" may stand both among the groups and among the items; the first match is taken. With kind
  // and industry cleared, a posting row is expected again.
  await menu.getByText('不限', { exact: true }).first().click();
  await detail
    .getByTestId('jobfair-recruits')
    .getByTestId('jobfair-recruit-cell')
    .first()
    .waitFor({ timeout: 15000 });
  await look('jobfair_detail_recruits');
});

test('booking: an empty name is refused, then booked, and the bar shows "查看入场二维码"', async () => {
  const seeker = SEEKERS[0];
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page, server } = app;
  await signIn(page);

  await openFirstFair(page);
  const bar = page.getByRole('button', { name: '立即预约' });
  await bar.waitFor({ timeout: 15000 });
  // Opening the fair asks for the booking state once, and the bar is awaited first so that the
  // answer is in.
  expect(server.control.requests('qz_booking_info')).toHaveLength(1);

  await bar.click();
  const dialog = page.getByTestId('jobfair-book-dialog');
  await dialog.getByText('郑重声明').waitFor();
  // Emptied explicitly, so the case holds even if the dialog opens with a name filled in.
  await dialog.getByLabel('请输入真实姓名', { exact: true }).fill('');
  await dialog.getByLabel('请输入身份证号', { exact: true }).fill('440101199001011234');
  await look('jobfair_booking_dialog');
  await dialog.getByText('确定', { exact: true }).click();
  await toast(page, '真实姓名不能为空');
  // Read after the toast: the refusal happens in the app, before any booking call.
  expect(server.control.requests('qz_booking')).toHaveLength(0);

  // the typed number is still there when the dialog opens again
  await bar.click();
  await dialog.getByText('郑重声明').waitFor();
  expect(await dialog.getByLabel('请输入身份证号', { exact: true }).inputValue()).toBe('440101199001011234');
  // Only the name is typed this time. The number is left as it was kept, and the query checked
  // below shows that the kept number is the one sent.
  await dialog.getByLabel('请输入真实姓名', { exact: true }).fill(seeker.name);
  await dialog.getByText('确定', { exact: true }).click();
  await toast(page, '预约成功');
  await page.getByRole('button', { name: '查看入场二维码' }).waitFor();
  const sent = server.control.requests('qz_booking');
  // Exactly one call over both tries confirms that the first never reached the server.
  expect(sent).toHaveLength(1);
  expect(sent[0].query).toMatchObject({ trueName: seeker.name, id: '440101199001011234' });
  await look('jobfair_booked');

  // the ticket page is a later feature: its route opens the empty page
  await page.getByRole('button', { name: '查看入场二维码' }).click();
  await page.getByText('电子入场券', { exact: true }).waitFor({ timeout: 10000 });
});
