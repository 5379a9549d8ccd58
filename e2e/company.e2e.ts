/*
 * Two walks reach the same company detail page by different routes, and the requests recorded by
 * the dev server tell which list of postings it asked for. From the famous companies it must use
 * the general list, from a fair's booth the one keyed by the booth's application number. Each test
 * starts a fresh app, so the request counts begin at zero.
 */
import { type App, closeBrowser, seekerSignedIn, startApp, withLink } from './harness';
import { lookAt } from './seekers';

// Browser walks of the famous companies and a company's detail, for all its postings and for
// its booth at a fair.

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

/**
 * The assertion on app holds because each test assigns it before its first look.
 */
const look = (name: string) => lookAt(app!, name);

test('the famous companies page through; a company shows its profile and postings', async () => {
  app = await startApp({ seed: seekerSignedIn, url: withLink('vexa://qz_companys') });
  const { page, server } = app;
  const list = page.getByTestId('qz-companys');
  await list.getByTestId('company-cell').first().waitFor({ timeout: 20000 });
  expect(await list.getByTestId('company-cell').count()).toBeGreaterThanOrEqual(5);
  await look('companys');

  await list.getByTestId('company-cell').first().click();
  const detail = page.getByTestId('company-detail');
  await detail.getByTestId('company-info').waitFor({ timeout: 15000 });
  await detail.getByText('公司介绍').waitFor();
  await detail.getByText('所有在招职位').waitFor({ timeout: 15000 });
  await detail.getByTestId('recruit-cell').first().waitFor({ timeout: 15000 });
  // One opened company means one request: a repeated load would fail here.
  expect(server.control.requests('qz_recruit_list')).toHaveLength(1);
  await look('company_detail');
});

test("a company opened for its booth lists that booth's postings", async () => {
  app = await startApp({ seed: seekerSignedIn });
  const { page, server } = app;
  await page.getByRole('tab', { name: '招聘会' }).click({ timeout: 20000 });
  await page.getByTestId('jobfair-list-all').getByTestId('jobfair-cell').first().click({ timeout: 15000 });
  const cell = page.getByTestId('jobfair-companys').getByTestId('jobfair-company-cell').first();
  await cell.click({ timeout: 15000 });
  const detail = page.getByTestId('company-detail');
  await detail.getByTestId('recruit-cell').first().waitFor({ timeout: 15000 });
  const asked = server.control.requests('qz_job_fair_recruit_list_applyNo');
  expect(asked).toHaveLength(1);
  expect(asked[0].query.applyNo).toMatch(/^AP/);
  // Falling back to the general list could still show cells on screen, so the absence of that
  // request is checked too.
  expect(server.control.requests('qz_recruit_list')).toHaveLength(0);
  await look('company_detail_booth');
});
