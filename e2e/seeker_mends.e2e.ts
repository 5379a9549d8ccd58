/*
 * Drives the seeker's screens in a browser and checks them against measured layout and against the
 * requests the development server received. The first test starts signed in, with a prepared
 * answer for the posting; the others sign in with a password and go on to the resume, its editor
 * or the position tabs. Scrolling, wheels and fetches finish some time after the action that
 * starts them, so their results are polled with `until` before the next step relies on them.
 */
import type { Page } from 'playwright-core';
import { SEEKERS } from '../devserver/market/accounts';
import { buildSeed } from '../devserver/market/seed';
import { type App, closeBrowser, requested, seekerSignedIn, startApp, until, withLink } from './harness';
import { fill, lookAt, sendLink, shown, signInWithPassword, tapText, toast, toastGone, visibleLabel, visibleText } from './seekers';

// Walks of what a new job seeker met: a share value too long for a QR code, the job type of the
// intention, and the resume page's floating header.

const SEEKER = SEEKERS.find((s) => s.account === 'chenxm')!;

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

// the resume page on top; a header scrolled away has no height and counts as hidden
const box = (page: Page, testId: string) =>
  page
    .getByTestId('resume-index')
    .filter({ visible: true })
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      // Reading the rectangle needs the element only to be attached, so a header collapsed to
      // height 0 can still be measured. `top` counts from the window's upper edge.
      const r = el.getBoundingClientRect();
      return { top: r.top, height: r.height };
    });

test('a posting whose share value is 5,000 characters long shows its page and shares a poster without the code', async () => {
  const recruit = buildSeed().recruits[0];
  // One letter and 4,999 digits make the 5,000 characters.
  const long = `R${'9'.repeat(4999)}`;
  app = await startApp({
    seed: seekerSignedIn,
    url: withLink(`vexa://qz_recruitdetail?recruitNo=${recruit.recruitNo}`),
    // The answer is set before the page loads because the start link asks for the posting at once.
    // The link carries the seeded number and only the answer carries the long one; the other
    // fields stay as seeded, so the station name can still be looked for.
    beforeLoad: (server) =>
      server.control.setReply('recruit_deatil', { json: { result: { ...recruit, resultCode: '0', message: '', recruitNo: long } } }),
  });
  const { page } = app;
  await shown(page, 'recruit-detail-info', 20000);
  await visibleText(page, recruit.station).first().waitFor();
  // the hidden code frame is there, the code that cannot be drawn is not
  expect(await page.getByTestId('poster-code').count()).toBe(1);
  expect(await page.getByTestId('poster-code').locator('svg').count()).toBe(0);
  await lookAt(app, 'seeker_mends_long_share_value', { title: '职位详情' });

  await page.getByTestId('recruit-share').click();
  // The poster has to appear even though its code could not be drawn.
  await page.getByTestId('popup-share').getByTestId('popup-share-poster').waitFor({ timeout: 30000 });
  await lookAt(app, 'seeker_mends_long_share_value_poster');
});

/** Opens the picker of the row `label`, taps the item `name` and confirms it. */
async function pick(page: Page, label: string, name: string) {
  await visibleLabel(page, label).click();
  const sheet = page.getByTestId('picker-sheet');
  await sheet.waitFor();
  const wheel = sheet.getByTestId('picker-wheel');
  await wheel.getByText(name, { exact: true }).click();
  // the wheel has come to rest with the item in its middle row
  await until(() =>
    wheel.evaluate((el, n) => {
      // Compares the middle of the wheel with the middle of the innermost element holding exactly
      // this text. For a wheel at top 500 and 200 high the middle is 600: a 40 high row at top 582
      // has its middle at 602 and passes, while one at 620 is still a row away.
      const mid = el.getBoundingClientRect().top + el.getBoundingClientRect().height / 2;
      return Array.from(el.querySelectorAll('div'))
        .filter((d) => d.textContent === n && d.children.length === 0)
        .some((d) => Math.abs(d.getBoundingClientRect().top + d.getBoundingClientRect().height / 2 - mid) < 3);
    }, name),
  );
  await sheet.getByText('确定', { exact: true }).click();
  // The sheet must be out of the document before the next pick, which would otherwise find the old
  // one under the same test id.
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
}

const editor = (page: Page) => page.getByTestId('qz-resume-edit').filter({ visible: true });

test('"求职类型" shows the chosen name in the editor and after the app has loaded the resume again', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page, server } = app;
  await signInWithPassword(page, SEEKER);
  await toastGone(page);
  await sendLink(page, 'vexa://qz_userresumeedit?type=intention');
  await editor(page).getByText('管理求职意向', { exact: true }).waitFor({ timeout: 20000 });
  // the seeded resume holds the job type 1
  await editor(page).getByText('全职', { exact: true }).waitFor();
  // The resume already holds "全职", so picking it straight away would prove nothing. Going to "实习"
  // and back shows that the name follows the choice both ways, and the save then has to send type
  // 1 again.
  await pick(page, '求职类型', '实习');
  await editor(page).getByText('实习', { exact: true }).waitFor();
  await pick(page, '求职类型', '全职');
  await editor(page).getByText('全职', { exact: true }).waitFor();
  await lookAt(app, 'seeker_mends_work_type_chosen', { title: '管理求职意向' });
  await editor(page).getByText('保存', { exact: true }).click();
  await toast(page, '更新求职意向成功');
  const sent = await requested(server, 'qz_apply_update');
  expect(sent.query.applyType).toBe('1');
  await editor(page).waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);

  // a new start fetches the resume from the server; on a busy machine the fetch after the save may
  // time out, and the editor then stays open (with what was typed), which the reload brings back
  const fetched = server.control.requests('qz_resume_detail').length;
  await app.reload();
  // Either screen may come up after the reload, and being attached is enough, since the tab bar
  // may lie hidden under a restored page.
  await page.getByTestId('tab-bar').or(page.getByTestId('qz-resume-edit')).first().waitFor({ state: 'attached', timeout: 30000 });
  // Counted from just before the reload, so the name checked below comes after a fresh request and
  // not from the one made at sign-in.
  await until(() => server.control.requests('qz_resume_detail').length > fetched, { timeout: 30000 });
  await sendLink(page, 'vexa://qz_userresumeedit?type=intention');
  await editor(page).getByText('全职', { exact: true }).waitFor({ timeout: 20000 });
  await lookAt(app, 'seeker_mends_work_type_after_reload', { title: '管理求职意向' });
});

test('the resume header scrolls away whole with the content, comes back on a scroll back, and stays whole on the short tab', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page } = app;
  await signInWithPassword(page, SEEKER);
  await toastGone(page);
  await sendLink(page, 'vexa://qz_userresume');
  const resume = page.getByTestId('resume-index').filter({ visible: true });
  await resume.getByText('华南理工大学', { exact: true }).first().waitFor({ timeout: 20000 });
  // The full height is taken before any scrolling; the later checks measure against it.
  const whole = (await box(page, 'resume-app-bar')).height;
  expect(whole).toBeGreaterThan(150);
  const barTop = (await box(page, 'resume-tab-bar')).top;

  // Wheel events go to whatever is under the pointer, so it is first placed over the content that
  // should scroll.
  await resume.getByText('华南理工大学', { exact: true }).first().hover();
  await page.mouse.wheel(0, 3000);
  await until(async () => (await box(page, 'resume-app-bar')).height === 0);
  // nothing of the photo is left under the tab bar, which stays at the top
  expect((await box(page, 'resume-tab-bar')).top).toBeCloseTo(barTop - whole, 0);
  await lookAt(app, 'seeker_mends_resume_header_gone', { title: '我的简历' });

  await page.mouse.wheel(0, -120);
  await until(async () => (await box(page, 'resume-app-bar')).height > 60);
  // The content is still scrolled down here, so the header came back because of the direction of
  // the scroll and not because the top was reached.
  expect(await page.getByTestId('resume-tab-page-0').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await lookAt(app, 'seeker_mends_resume_header_back', { title: '我的简历' });

  // The header is scrolled away again first, so its full height on the attachment tab is a real
  // change and not left over from the step before.
  await page.mouse.wheel(0, 3000);
  await until(async () => (await box(page, 'resume-app-bar')).height === 0);
  await tapText(page, '附件简历');
  await resume.getByText('陈晓明的附件简历', { exact: true }).waitFor();
  await until(async () => (await box(page, 'resume-app-bar')).height === whole);
  await lookAt(app, 'seeker_mends_resume_header_short_tab', { title: '我的简历' });
});

test('a wished position added through the "职位" tab\'s "+" is a tab of its own when the seeker comes back', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page, server } = app;
  await signInWithPassword(page, SEEKER);
  await toastGone(page);
  await page.getByRole('tab', { name: '职位', exact: true }).click({ timeout: 20000 });
  // Waiting for tab 2 shows that the tabs have been drawn; without it, the missing tab 3 below
  // could just mean they had not appeared yet.
  await page.getByTestId('recruit-tab-2').waitFor({ timeout: 10000 });
  expect(await page.getByTestId('recruit-tab-3').count()).toBe(0);

  await page.getByTestId('recruit-add-station').click();
  await editor(page).getByText('管理求职意向', { exact: true }).waitFor({ timeout: 20000 });
  await visibleText(page, '添加意向岗位').click();
  const funcPage = page.getByTestId('qz-resume-func').filter({ visible: true });
  await funcPage.getByText('添加求职意向', { exact: true }).waitFor({ timeout: 10000 });
  // The typed name differs from the position picked in the search, "测试工程师", so the request and the
  // new tab show which of the two is used: the typed one.
  await fill(page, '职位名称', '测试开发');
  await visibleLabel(page, '期望职位').click();
  const search = page.getByTestId('search-screen');
  await search.waitFor({ timeout: 10000 });
  // The keyword is typed key by key, as a seeker would, and the matches are then expected without
  // a confirming key.
  await search.getByLabel('请输入关键字').pressSequentially('测试');
  await search.getByTestId('search-matches').getByText('测试工程师', { exact: true }).first().click();
  await search.waitFor({ state: 'detached', timeout: 5000 });
  await funcPage.getByText('保存', { exact: true }).click();
  await toast(page, '保存成功');
  const sent = await requested(server, 'qz_apply_update');
  expect(sent.query.applyStation3rd).toBe('测试开发');
  // the positions went on their own and the resume came back: the model has been updated
  await until(() => server.control.requests('qz_resume_detail').length >= 2);

  await editor(page).getByLabel('返回', { exact: true }).click();
  await page.getByTestId('recruit-tab-3').waitFor({ timeout: 10000 });
  expect(await page.getByTestId('recruit-tab-3').innerText()).toContain('测试开发');
  await page.getByTestId('recruit-tab-3').click();
  // The page's test id ends in the position's name, so this also shows that the new tab opens its
  // own list.
  await shown(page, 'recruit-index-测试开发');
  await toastGone(page);
  await lookAt(app, 'seeker_mends_recruit_tabs_new_position');
});
