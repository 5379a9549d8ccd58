/*
 * Each walk signs in, opens a page by link, puts a sheet, a dialog or another page over it, and
 * then goes back one step at a time. After a step it checks three things as needed: that the top
 * layer is gone, that the one below is shown, and that the address is the expected one. The
 * address matters because a back that also left the page would change it even where the screen
 * still looked right.
 */
import type { Page } from 'playwright-core';
import { SEEKERS } from '../devserver/market/accounts';
import { buildSeed } from '../devserver/market/seed';
import { type App, closeBrowser, startApp, until } from './harness';
import { back, gone, lookAt, sendLink, shown, signInWithPassword, visibleText } from './seekers';

// Browser walks of the back with a sheet or dialog open: it closes the topmost layer only, as a
// phone's back key does, and the page under it stays with its address.

let app: App | null = null;
// Each test starts its own app, so no history entries or open layers pass from one walk to the
// next.
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

const agreed = { prefs: { AgreementKey: true, AppTypeKey: 'qz' } };
const SEEKER = SEEKERS[0];
/**
 * The posting comes from a seed built here, while the app asks its server for it by number, so
 * both must hold the same first posting.
 */
const RECRUIT = buildSeed().recruits[0];

/**
 * The origin is left out because expected addresses are written as paths, such as `/` for the
 * tabs.
 */
const address = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};

async function atAddress(page: Page, want: string) {
  // The address can change a little after the screen does, so it is polled. The message is put
  // together when the wait begins and names the address of that moment.
  await until(() => address(page) === want, { message: `address ${want}, at ${address(page)}` });
}

test("back with the share sheet open closes only the sheet; the next back closes the posting", async () => {
  app = await startApp({ seed: agreed });
  const { page } = app;
  await signInWithPassword(page, SEEKER);
  await sendLink(page, `vexa://qz_recruitdetail?recruitNo=${RECRUIT.recruitNo}`);
  await shown(page, 'recruit-detail-info', 20000);
  const posting = `/qz_recruitdetail?recruitNo=${RECRUIT.recruitNo}`;
  await atAddress(page, posting);

  await page.getByTestId('recruit-share').click();
  await shown(page, 'popup-share', 20000);
  await lookAt(app, 'overlay_back_share_open');
  await back(page);
  await gone(page, 'popup-share');
  await shown(page, 'recruit-detail-info');
  // The address is the same as before the sheet was opened, so the back has used up the sheet's
  // step and not the posting's.
  await atAddress(page, posting);
  await lookAt(app, 'overlay_back_share_closed', { title: RECRUIT.station });

  await back(page);
  await gone(page, 'recruit-detail-info');
  await page.getByTestId('tab-shell').filter({ visible: true }).waitFor({ timeout: 20000 });
  await atAddress(page, '/');
});

test('back with the cancel dialog open closes only the dialog and cancels nothing', async () => {
  app = await startApp({ seed: agreed });
  const { page, server } = app;
  await signInWithPassword(page, SEEKER);
  await sendLink(page, 'vexa://qz_user_interview_tabs');
  const list = page.getByTestId('interview-list-interview');
  await list.getByTestId('interview-cell').first().waitFor({ timeout: 20000 });
  await list.getByTestId('interview-cell').first().click();
  const detail = page.getByTestId('qz-user-interview-detail');
  await detail.getByText('进入面试间').waitFor({ timeout: 20000 });
  // The `params` value is made by the app, so the address is remembered as found and only its
  // beginning is checked.
  const detailAddress = address(page);
  expect(detailAddress.startsWith('/qz_user_interview_detail?params=')).toBe(true);

  await detail.getByText('取消面试').click();
  const dialog = page.getByTestId('two-button-dialog');
  await dialog.getByText('您确定要取消面试邀约吗？').waitFor();
  await lookAt(app, 'overlay_back_cancel_dialog_open');
  await back(page);
  await gone(page, 'two-button-dialog');
  await visibleText(page, '取消面试').waitFor();
  await atAddress(page, detailAddress);
  await lookAt(app, 'overlay_back_cancel_dialog_closed', { title: '取消面试' });
  // Confirming a cancellation would be sent as `notice_reply`, so an empty log shows that back did
  // not count as a yes. It is looked at again after the detail has closed, in case leaving sends
  // one.
  expect(server.control.requests('notice_reply')).toEqual([]);

  // the next back closes the detail; nothing was cancelled on the way
  await back(page);
  await gone(page, 'qz-user-interview-detail');
  await list.getByTestId('interview-cell').first().waitFor();
  expect(server.control.requests('notice_reply')).toEqual([]);
});

test('a page opened above a sheet covers it; back closes that page first, then the sheet, then the posting', async () => {
  app = await startApp({ seed: agreed });
  const { page } = app;
  await signInWithPassword(page, SEEKER);
  await sendLink(page, `vexa://qz_recruitdetail?recruitNo=${RECRUIT.recruitNo}`);
  await shown(page, 'recruit-detail-info', 20000);
  await page.getByTestId('recruit-share').click();
  await shown(page, 'popup-share', 20000);

  // a link arrives while the sheet is open (a tapped notice, say)
  await sendLink(page, 'vexa://qz_set_up');
  await visibleText(page, '基本设置').first().waitFor({ timeout: 20000 });
  // `hidden` is also met by a sheet that stays in the DOM under the new page. It must not be
  // closed for good, since the next back has to show it again.
  await page.getByTestId('popup-share').waitFor({ state: 'hidden' });
  await lookAt(app, 'overlay_back_page_above_sheet', { title: '基本设置' });

  // The layers come off in the reverse order of their opening. The address is already the
  // posting's while the sheet is still open, as the sheet has none of its own.
  await back(page);
  await shown(page, 'popup-share');
  await atAddress(page, `/qz_recruitdetail?recruitNo=${RECRUIT.recruitNo}`);
  await back(page);
  await gone(page, 'popup-share');
  await shown(page, 'recruit-detail-info');
  await back(page);
  await gone(page, 'recruit-detail-info');
  await atAddress(page, '/');
});
