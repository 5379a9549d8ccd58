/*
 * The walks act on the lists and then judge two things: the rows on the screen and the search
 * texts the server logged. Most steps follow one pattern, which is to note how many searches there
 * were, tap, and wait for `nextSearch` to return the newer one. The log lives on the server, so it
 * grows through a whole test and survives a reload of the page. Touch dragging and paging have
 * helpers of their own, as both need to follow the list while it moves or loads.
 */
import type { Locator, Page } from 'playwright-core';
import { SEEKERS } from '../devserver/market/accounts';
import { type App, closeBrowser, requested, startApp, until, withLink } from './harness';
import { gone, lookAt, shown, signInWithPassword, toast } from './seekers';

// Browser walks of the postings against the local market: the "职位" tab with its orders, region
// and filters, pulling and paging, the search with its history, the detail with applying and
// collecting, and the high-salary and state-owned lists.

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

const agreed = { prefs: { AgreementKey: true, AppTypeKey: 'qz' } };
/**
 * The two seekers differ in having a resume, which decides the position tabs, the starting region
 * and whether applying gets past the gate.
 */
const WITH_RESUME = SEEKERS[0];
const WITHOUT_RESUME = SEEKERS[1];
// a point in Shenzhen's Futian district
const SHENZHEN = { latitude: 22.541, longitude: 114.055 };

const look = (name: string) => lookAt(app!, name);

async function signIn(page: Page, seeker: (typeof SEEKERS)[number]) {
  await signInWithPassword(page, seeker);
  // The tabs must stand before a walk goes on, because the next step is a tap on one of them or a
  // fresh load of the page.
  await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
}

/** The search texts the app sent to "qz_trs_recruit" so far. */
function searches(): URLSearchParams[] {
  // The whole search travels as one encoded string in the `params` field, so it is parsed a second
  // time here. A request without that field gives an empty set and not an error.
  return app!.server.control.requests('qz_trs_recruit').map((r) => new URLSearchParams(r.query.params ?? ''));
}

/**
 * `count` has to be read before the tap that causes the search, or a quick request would already
 * be included and the wait would run out. The latest search is returned, which need not be number
 * `count` if several were sent.
 */
async function nextSearch(count: number): Promise<URLSearchParams> {
  await until(() => searches().length > count, { message: 'a new search' });
  return searches()[searches().length - 1];
}

/** A finger dragged down from near the top of the list and let go. */
async function pullDown(page: Page, target: Locator) {
  // The box is null for an element that is not visible, so the list must be on the screen. The
  // finger starts 30 px below its top edge, in the middle of its width.
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 30);
  // Playwright's touchscreen only taps, so the drag is sent over the DevTools protocol, which ties
  // this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 20 px take the finger 240 px down: from a list whose top is at 100, it goes
  // from 130 to 370.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
    // the gesture's speed is under test: one move a frame, as a finger gives them
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  // The picture is taken with the finger still down, as the pulled state ends when it is let go.
  await look('recruit_tab_pulling');
  // A touch end carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openRecruitTab(page: Page) {
  await page.getByRole('tab', { name: '职位', exact: true }).click({ timeout: 20000 });
  await page.getByTestId('qz-recruit-tabs').waitFor();
}

function visibleList(page: Page): Locator {
  // Several lists can be in the DOM at once, one for each tab, and only the visible one is wanted.
  // The locator is resolved at each use, so it follows a change of tab.
  return page.locator('[data-testid^="recruit-index-"]:visible');
}

/** Loads pages by the footer until the end text shows; returns how many loads it took. */
async function loadToEnd(page: Page, list: Locator): Promise<number> {
  // The limit of 30 rounds turns a list that never ends into an error instead of an endless loop.
  // A list that shows its end at once returns 0.
  for (let i = 0; i < 30; i++) {
    const footer = list.getByTestId('refresh-footer');
    await footer.scrollIntoViewIfNeeded();
    const text = await footer.innerText();
    if (text.includes('没有更多内容了')) return i;
    const asked = searches().length;
    // Scrolling the footer into view may already have started a load, so it is tapped only while
    // its text offers more or says that the last load is done.
    const tapped = text.includes('上拉加载更多') || text.includes('加载完成');
    if (tapped) await footer.click();
    // a tap asks for the next page (or finds the end); either way its load has come back
    await until(
      async () => {
        const now = await footer.innerText();
        if (now.includes('正在加载')) return false;
        // Without a tap it is enough that nothing is loading any more. After a tap the footer may
        // still show its old text for a moment, so a new search or the end text is needed as proof
        // that the tap took effect.
        return !tapped || searches().length > asked || now.includes('没有更多内容了');
      },
      { message: 'the next page loaded' },
    );
  }
  throw new Error('the list never ended');
}

test('the 职位 tab: wished positions, 最新 and 附近, region and filters reload; pull and load to the end', async () => {
  app = await startApp({ seed: agreed });
  const { page, context } = app;
  // The permission and the position are set before 附近 is tapped, so no prompt of the browser can
  // hold up the walk.
  await context.grantPermissions(['geolocation'], { origin: app.origin });
  await context.setGeolocation(SHENZHEN);
  await signIn(page, WITH_RESUME);
  await openRecruitTab(page);

  // the resume's two wished positions follow "全部", the first of them chosen
  await page.getByTestId('recruit-tab-2').waitFor({ timeout: 5000 });
  expect(await page.getByTestId('recruit-tab-1').innerText()).toContain('Java开发工程师');
  let list = visibleList(page);
  await list.getByTestId('recruit-cell').first().waitFor({ timeout: 15000 });
  // Index 0 works because no posting search is sent before this tab opens.
  const java = searches()[0];
  expect(java.get('keyword')).toBe('Java开发工程师');
  // the resume's wished places stand for the region
  expect(java.getAll('work_loc1')).toEqual(['440106']);
  // The two wished places go out in separate fields, 天河区 in the first and 南山区 in the second, while
  // the button shows them joined.
  expect(java.getAll('work_loc2')).toEqual(['440305']);
  await list.getByText('天河区、南山区').waitFor();
  await look('recruit_tab_wished');

  await page.getByTestId('recruit-tab-0').click();
  list = visibleList(page);
  await list.getByTestId('recruit-cell').first().waitFor({ timeout: 15000 });
  await look('recruit_tab_all');

  // 附近: the browser's point, no region, nearest first
  let n = searches().length;
  await list.getByText('附近', { exact: true }).click();
  const near = await nextSearch(n);
  // Three digits allow a difference of less than 0.0005 degrees, so rounding of the point on its
  // way does not matter.
  expect(Number(near.get('longitude'))).toBeCloseTo(SHENZHEN.longitude, 3);
  expect(Number(near.get('latitude'))).toBeCloseTo(SHENZHEN.latitude, 3);
  expect(near.getAll('work_loc1')).toEqual([]);
  await list.getByText('深圳', { exact: true }).waitFor();
  await look('recruit_tab_near');

  n = searches().length;
  await list.getByText('最新', { exact: true }).click();
  const latest = await nextSearch(n);
  // The field is still sent but empty. A missing one would read as null and fail here.
  expect(latest.get('longitude')).toBe('');

  // a region: 福田区
  n = searches().length;
  await list.getByTestId('region-button').click();
  // The text is typed key by key, so the matches are looked up as they would be for a user typing.
  await page.getByLabel('请输入关键字').pressSequentially('福田');
  await page.getByTestId('search-matches').getByText('福田区').click();
  const region = await nextSearch(n);
  expect(region.getAll('work_loc1')).toEqual(['440304']);
  await list.getByText('福田区', { exact: true }).first().waitFor();
  // the rows of the region replace the old ones
  await until(
    async () => {
      // `evaluateAll` does not wait and gives an empty array for no rows, on which `every` would
      // be true. The length check keeps a list that is just being cleared from passing.
      const places = await list
        .getByTestId('recruit-cell')
        .evaluateAll((cells) => cells.map((c) => c.textContent ?? ''));
      return places.length > 0 && places.every((t) => t.includes('福田区'));
    },
    { message: 'rows of 福田区 only' },
  );
  await look('recruit_tab_region');

  // filters: 本科 and 3-5年
  n = searches().length;
  await list.getByTestId('filter-button').click();
  await page.getByTestId('search-condition').waitFor();
  const conditions = page.getByTestId('search-condition');
  await conditions.getByText('本科', { exact: true }).click();
  await conditions.getByText('3-5年', { exact: true }).click();
  await look('recruit_conditions');
  await conditions.getByText('确定', { exact: true }).click();
  const filtered = await nextSearch(n);
  expect(filtered.getAll('degree')).toEqual(['05']);
  // The one choice 3-5年 is sent as three values, a year each. The region chosen before must still
  // be there, as filters are added to it.
  expect(filtered.getAll('work_years')).toEqual(['3', '4', '5']);
  expect(filtered.getAll('work_loc1')).toEqual(['440304']);
  // The 2 counts the choices made, 本科 and 3-5年, and not the four values sent for them.
  await list.getByText('筛选•2').waitFor();
  await look('recruit_tab_filtered');

  // pull down at the top: page 1 again
  n = searches().length;
  await pullDown(page, list.getByTestId('recruit-list'));
  const pulled = await nextSearch(n);
  // A refresh starts over at page 1 but keeps the filters.
  expect(pulled.get('page')).toBe('1');
  expect(pulled.getAll('degree')).toEqual(['05']);
  // The refresh may be over before this looks, so either text will do.
  await list
    .getByText(/正在刷新|刷新完成/)
    .first()
    .waitFor({ timeout: 5000 });
  await look('recruit_tab_pulled');

  // page after page to the end
  const loads = await loadToEnd(page, list);
  expect(loads).toBeGreaterThanOrEqual(1);
  // `n` dates from before the pull, so the slice begins with its page 1 and goes on with the pages
  // loaded by the footer. Pages 1, 2, 3 give a maximum of 3, and the filtered postings must fill
  // at least two pages.
  const pages = searches()
    .slice(n)
    .map((s) => Number(s.get('page')));
  expect(Math.max(...pages)).toBeGreaterThanOrEqual(2);
  await list.getByText('没有更多内容了').waitFor();
  await look('recruit_tab_end');
});

// The `&` is the point of this keyword: put into a query unencoded, it would end the value, and
// the search would be for "C" alone.
test('a search keeps its keywords and searches "C&A" whole', async () => {
  app = await startApp({ seed: agreed });
  const { page } = app;
  await signIn(page, WITH_RESUME);
  await openRecruitTab(page);
  await page.getByTestId('recruit-search').click();
  const field = page.getByRole('textbox', { name: '搜索职位' });
  // A new app has no history, so the keywords found later can only come from this walk.
  await page.getByText('暂无历史记录').waitFor();
  await field.pressSequentially('C&A');
  await field.press('Enter');

  await page.getByTestId('qz-search').waitFor();
  const rows = page.getByTestId('qz-search').getByTestId('recruit-cell');
  await rows.first().waitFor({ timeout: 15000 });
  // the one search of the keyword sent it whole
  expect(searches().filter((x) => x.get('keyword') === 'C&A')).toHaveLength(1);
  const texts = await rows.evaluateAll((cells) => cells.map((c) => c.textContent ?? ''));
  expect(texts.every((t) => t.includes('C&A商贸'))).toBe(true);
  await page.getByTestId('search-box').getByText('C&A', { exact: true }).waitFor();
  await look('recruit_search_c_and_a');

  // the history shows the keyword; a second keyword goes in front
  await page.getByTestId('search-box').click();
  // the screen opens with the keyword in its field
  await expect(field.inputValue()).resolves.toBe('C&A');
  // The history shows only while the field is empty, so the old keyword is cleared first.
  await field.fill('');
  await page.getByText('历史记录', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'C&A', exact: true }).waitFor();
  await field.pressSequentially('会计');
  await field.press('Enter');
  await page.getByTestId('qz-search').getByText('会计').first().waitFor({ timeout: 15000 });
  expect(searches().some((x) => x.get('keyword') === '会计')).toBe(true);
  await page.getByTestId('search-box').click();
  await field.fill('');
  await page.getByText('历史记录', { exact: true }).waitFor();
  await page.getByRole('button', { name: '会计', exact: true }).waitFor();
  await look('recruit_search_history');
  const chips = await page.getByRole('button').allInnerTexts();
  // `indexOf` gives -1 for a missing chip, which would count as being in front, so 会计 must be
  // found before the order is compared. The texts come in document order, newest keyword first.
  expect(chips.indexOf('会计')).toBeGreaterThanOrEqual(0);
  expect(chips.indexOf('会计')).toBeLessThan(chips.indexOf('C&A'));
});

async function openFirstPosting(page: Page) {
  await openRecruitTab(page);
  // 全部 is there with or without a resume, so both kinds of seeker can use this helper.
  await page.getByTestId('recruit-tab-0').click();
  const list = visibleList(page);
  await list.getByTestId('recruit-cell').first().click({ timeout: 15000 });
  await page.getByTestId('recruit-detail-info').waitFor({ timeout: 15000 });
}

test('without a resume applying meets the resume gate', async () => {
  app = await startApp({ seed: agreed });
  const { page } = app;
  await signIn(page, WITHOUT_RESUME);
  await openFirstPosting(page);
  const detail = page.getByTestId('recruit-detail');
  for (const id of [
    'recruit-detail-info',
    'recruit-detail-company',
    'recruit-detail-welfare',
    'recruit-detail-requirment',
  ]) {
    await detail.getByTestId(id).waitFor();
  }
  await detail.getByText('职位描述').waitFor();
  await look('recruit_detail');
  await page.getByTestId('recruit-apply').click();
  await page.getByText('您当前的帐号尚未注册简历').waitFor();
  await look('recruit_apply_no_resume');
  // The gate has to stop the application before anything is sent, so the log must be empty and not
  // just hold a refusal.
  expect(app.server.control.requests('qz_apply')).toHaveLength(0);
});

test('with a resume: applying succeeds, a second time the server refuses; the favourite stays', async () => {
  app = await startApp({ seed: agreed });
  const { page, server } = app;
  await signIn(page, WITH_RESUME);
  await openFirstPosting(page);

  // collecting survives a reopening: the server keeps it
  await page.getByTestId('recruit-uncollected').click();
  await page.getByTestId('recruit-collected').waitFor();
  await look('recruit_collected');
  // Pages underneath may keep their title bars in the DOM. The last one belongs to the page on
  // top.
  await page.getByTestId('title-bar-back').last().click();
  // The same first row is opened again, so the mark must come from the detail's new load.
  await visibleList(page).getByTestId('recruit-cell').first().click();
  await page.getByTestId('recruit-collected').waitFor({ timeout: 15000 });
  await look('recruit_collected_reopened');

  await page.getByTestId('recruit-apply').click();
  await toast(page, '投递简历成功');
  await look('recruit_applied');
  expect(server.control.requests('qz_apply')).toHaveLength(1);
  // the application's conversation opens: its room reads the new session's messages
  const applied = server.control.view.market.applications.filter((a) => a.globalId === WITH_RESUME.globalId).at(-1)!;
  await shown(page, 'qz-chat-room');
  await requested(server, 'chat_message', (r) => r.query.sessionNo === applied.sessionNo);
  await look('recruit_applied_chat_room');
  await page.getByTestId('qz-chat-room').getByTestId('title-bar-back').click();
  await gone(page, 'qz-chat-room');

  await page.getByTestId('recruit-apply').click();
  await toast(page, '您已申请该职位，7天内请勿重复投递');
  await look('recruit_applied_twice');
  // the refusal leads on to a talk about the posting
  await requested(server, 'send_message');
  // The message is awaited before it is counted, as it follows the refusal only after a while. One
  // is right here because the first application opened its room without sending any.
  expect(server.control.requests('send_message')).toHaveLength(1);
  expect(server.control.requests('send_message')[0].query).toMatchObject({ type: '职位沟通', sender: '1' });

  // and collecting once more removes it
  await page.getByTestId('title-bar-back').last().click();
  await page.getByTestId('recruit-collected').click();
  await page.getByTestId('recruit-uncollected').waitFor();
});

test('the high-salary and state-owned lists show only their postings', async () => {
  app = await startApp({ seed: agreed });
  const { page } = app;
  await signIn(page, WITH_RESUME);
  await page.goto(`${app.origin}${withLink('vexa://qz_high_end')}`);
  const high = page.getByTestId('qz-high-end');
  await high.getByTestId('recruit-cell').first().waitFor({ timeout: 20000 });
  // The first search in the log must be this list's own, so nothing between the sign-in and here
  // may search postings.
  expect(searches()[0].get('salary1')).toBe('20000');
  const salaries = await high
    .getByTestId('recruit-cell')
    .evaluateAll((cells) => cells.map((c) => c.textContent ?? ''));
  for (const t of salaries) {
    // The lower bound is captured, with or without an upper one: "20-35K" and "20K" both give 20.
    // That is in thousands and so matches the 20000 asked for.
    const m = /(\d+(?:\.\d+)?)(?:-\d+(?:\.\d+)?)?K/.exec(t);
    expect(m).not.toBeNull();
    expect(Number(m![1])).toBeGreaterThanOrEqual(20);
  }
  await look('recruit_high_end');

  await page.goto(`${app.origin}${withLink('vexa://qz_state_owned')}`);
  const owned = page.getByTestId('qz-state-owned');
  await owned.getByTestId('recruit-cell').first().waitFor({ timeout: 20000 });
  // The log still holds the searches of the high-salary list, so the last one is read here and not
  // the first.
  expect(searches().slice(-1)[0].getAll('property')).toEqual(['05']);
  const facts = await owned
    .getByTestId('recruit-cell')
    .evaluateAll((cells) => cells.map((c) => c.textContent ?? ''));
  expect(facts.every((t) => t.includes('国有企业'))).toBe(true);
  await look('recruit_state_owned');
});
