import type { Page } from 'playwright-core';
import { RECRUITERS, SEEKERS } from '../devserver/market/accounts';
import { SEEDED_PW2 } from '../devserver/market/zp_resume';
import { type App, closedAfterEachTest, requested, signInRecruiter, startApp, until } from './harness';
import { fill, lookAt, sendLink, signInWithPassword, toastGone, visibleText } from './seekers';

// The browser build asks every file of the market through the page's own origin: the attachment
// resumes and materials of both sides, which the market hands out as "/file/attach-download?no=…"
// on its own address. No request of the page goes to one of the market's ports.

const SEEKER = SEEKERS.find((s) => s.account === 'chenxm')!;
const RECRUITER = RECRUITERS.find((r) => r.isManage && r.memberfee?.accountType === 2)!;
const TALENT = 'T800000003';

const closeAfter = closedAfterEachTest();

const look = (a: App, name: string, title?: string) => lookAt(a, name, title ? { title } : {});

/** Every address the browser asks, from any tab of the walk, from now on. */
function recordRequests(a: App): string[] {
  const urls: string[] = [];
  a.context.on('request', (r) => void urls.push(r.url()));
  return urls;
}

/** The requests that went straight to one of the market's own servers. */
function straightToMarket(a: App, urls: readonly string[]): string[] {
  const hosts = [a.server.apiUrl, a.server.appInfoUrl].map((u) => new URL(u).host);
  return urls.filter((u) => /^https?:/.test(u) && hosts.includes(new URL(u).host));
}

/** Taps a file that opens in a new tab; waits until the tab shows the downloaded copy, then closes it. */
async function openInTab(a: App, page: Page, tap: () => Promise<void>) {
  const popup = a.context.waitForEvent('page');
  await tap();
  const tab = await popup;
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 5000 });
}

const viaOrigin = (a: App, urls: readonly string[], no: string) =>
  urls.filter((u) => u.startsWith(`${a.origin}/__market/file/attach-download?`) && new URL(u).searchParams.get('no') === no);

test("the job seeker's attachment resume and materials come through the page's origin", async () => {
  const app = closeAfter(await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } }));
  const { page, server } = app;
  const urls = recordRequests(app);
  await signInWithPassword(page, SEEKER);
  // one material of its own beside the seeded attachment resume, as the market hands them out
  const resume = server.control.view.resumeOf(SEEKER.globalId) as Record<string, any>;
  resume.pExt.pAttachments = [
    { attachmentNo: 9012, filename: '学位证书.pdf', contenttype: 'pdf', regDate: '2026-01-05', censor: 1, useSort: '3', url: `${server.apiUrl}/file/attach-download?no=9012` },
  ];
  await page.reload();
  await page.getByRole('tablist').first().waitFor({ timeout: 20000 });
  await page.waitForFunction(`(localStorage.getItem('vexa.ResumeKey') || '').includes('学位证书.pdf')`, null, { timeout: 10000 });

  await sendLink(page, 'vexa://qz_userresume?index=2');
  const row = page.getByTestId('attach-resume-row').filter({ visible: true });
  await row.waitFor({ timeout: 20000 });
  await look(app, 'attach_origin_seeker_attachments');
  const before = server.control.requests('attach_download').length;
  await openInTab(app, page, () => row.click());
  await requested(server, 'attach_download', (r) => r.query.no === '9012', { after: before });
  expect(viaOrigin(app, urls, '9012')).toHaveLength(1);

  await sendLink(page, 'vexa://qz_ext_attach_tabs');
  await visibleText(page, '附件材料详情(1/1)').waitFor({ timeout: 20000 });
  const item = page.getByTestId('tab-page-0').getByTestId('attach-detail-item').first();
  await item.waitFor({ timeout: 20000 });
  await look(app, 'attach_origin_seeker_materials');
  await openInTab(app, page, () => item.click());
  expect(viaOrigin(app, urls, '9012')).toHaveLength(2);

  expect(straightToMarket(app, urls)).toEqual([]);
});

test("the recruiter's \"附件简历\" and a resume's materials come through the page's origin", async () => {
  const app = closeAfter(await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'zp' } } }));
  const { page, server } = app;
  const urls = recordRequests(app);
  await signInRecruiter(page, RECRUITER);

  await sendLink(page, `vexa://zp_resume_detail?talentNo=${TALENT}`);
  await page.getByTestId('zp-resume-basic').waitFor({ timeout: 15000 });
  // the attachments show once the contacts are unlocked
  await visibleText(page, '获取联系方式').click();
  await fill(page, '请输入二级密码', SEEDED_PW2);
  await page.getByTestId('zp-recruit-dialog').getByText('确定', { exact: true }).click();
  await until(async () => /^1\d{10}$/.test(await page.getByTestId('zp-resume-mobile').innerText()), { message: 'the full mobile number' });

  await visibleText(page, '附件简历').click();
  const row = page.getByTestId('zp-resume-attachs').getByRole('button').first();
  await row.waitFor();
  await toastGone(page);
  await look(app, 'attach_origin_recruiter_attachments');
  await openInTab(app, page, () => row.click());
  await requested(server, 'attach_download', (r) => r.query.no === '9012');
  expect(viaOrigin(app, urls, '9012')).toHaveLength(1);

  // the materials: the picture of the first tab, the document of the second
  await visibleText(page, '扩展简历').click();
  await visibleText(page, '附件材料详情').click();
  await visibleText(page, '附件材料详情(1/3)').waitFor({ timeout: 15000 });
  await page.getByTestId('zp-attach-item-picture-image').filter({ visible: true }).first().waitFor({ timeout: 15000 });
  await page.getByTestId('tab-title-1').filter({ visible: true }).click();
  await visibleText(page, '附件材料详情(2/3)').waitFor();
  const doc = page.getByTestId('tab-page-1').getByTestId('zp-attach-item').first();
  await doc.waitFor({ timeout: 15000 });
  await look(app, 'attach_origin_recruiter_materials');
  await openInTab(app, page, () => doc.click());
  expect(viaOrigin(app, urls, '9012')).toHaveLength(2);

  expect(straightToMarket(app, urls)).toEqual([]);
});
