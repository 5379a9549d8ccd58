import type { BrowserContext, Page, Worker } from 'playwright-core';
import { closeBrowser, startApp, type App, TWO_SIDES, until } from './harness';
import { fill, gone, lookAtPage, sendLink, shown, toast, toastGone, visibleLabel, visibleText } from './seekers';

// Two tabs of one browser share the database file: the welfare tags stored while a tab goes away,
// and the recruiter's chosen postings across reloads, a logout and a login.

afterAll(closeBrowser);

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const seed = { prefs: { AgreementKey: true, AppTypeKey: 'zp' } };

// Put before the database worker's own script: after `after` inserts into the tag table every
// further message waits, as if the worker were slow, so a tab can go away with the tags half stored.
const holdScript = (after: number) => `(() => {
  let handler = null;
  let inserts = 0;
  self.__held = false;
  self.__hold = true;
  Object.defineProperty(self, 'onmessage', { configurable: true, get: () => handler, set: (h) => { handler = h; } });
  self.addEventListener('message', (e) => {
    const d = e.data || {};
    if (self.__hold && !self.__held && d.type === 'prepare' && /^\\s*insert into vexa_tag/.test(String(d.data && d.data.source))) {
      inserts++;
      if (inserts > ${after}) self.__held = true;
    }
    if (self.__held) return;
    if (handler) handler.call(self, e);
  });
})();
`;

/**
 * Holds the database worker of every tab of the context once it has stored `after` tags, until
 * `release`; `held` resolves once a worker is held.
 */
async function holdTagSeeding(context: BrowserContext, after: number) {
  const workers = new Map<Worker, Page>();
  await context.route(/\/worker-[0-9a-f]+\.js$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: holdScript(after) + (await response.text()) });
  });
  context.on('page', (p) => watch(p));
  const watch = (p: Page) => p.on('worker', (w) => void (/\/worker-/.test(w.url()) && workers.set(w, p)));
  context.pages().forEach(watch);
  const isHeld = async () => {
    for (const [w, p] of workers) if (await w.evaluate('self.__held').catch(() => false)) return p;
    return null;
  };
  return {
    held: () => until(isHeld, { message: 'the tag seeding held' }),
    /** later workers run freely */
    stop: () => context.unroute(/\/worker-[0-9a-f]+\.js$/),
  };
}

const BUILT_IN_TAGS = [
  '五险一金', '包吃', '包住', '年终奖', '带薪年假', '周末双休', '节日福利', '员工旅游', '定期体检',
  '交通补助', '餐补', '通讯补贴', '股票期权', '弹性工作', '绩效奖金', '专业培训', '住房补贴', '加班补助',
];

/** The tags the welfare-tag page shows, once it shows the whole built-in list. */
async function tagsShown(page: Page, name: string): Promise<string[]> {
  if (!/zp_recruit_tags/.test(page.url())) await sendLink(page, 'vexa://zp_recruit_tags?tags=');
  await shown(page, 'zp-recruit-tags', 20000);
  const chips = page.getByTestId('zp-recruit-tags').last().getByRole('checkbox');
  const seen = await until(
    async () => {
      const names = await chips.allInnerTexts();
      return names.length >= BUILT_IN_TAGS.length ? names : null;
    },
    { timeout: 20000, message: `every tag on the page (${name})` },
  ).catch(async (e: unknown) => {
    await lookAtPage(page, `${name}_failed`);
    throw e;
  });
  await lookAtPage(page, name, { title: '提升职位吸引力，招聘更快捷' });
  return seen;
}

async function bothShowEveryTagOnce(first: Page, second: Page, name: string) {
  expect(await tagsShown(first, `${name}_first`)).toEqual(BUILT_IN_TAGS);
  expect(await tagsShown(second, `${name}_second`)).toEqual(BUILT_IN_TAGS);
}

async function reloadBoth(first: Page, second: Page) {
  await first.reload();
  await second.reload();
}

async function logIn(page: Page) {
  await visibleText(page, '企业登录').waitFor({ timeout: 20000 });
  await fill(page, '请输入帐号', TWO_SIDES.recruiter.account);
  await fill(page, '请输入密码', TWO_SIDES.recruiter.password);
  await page.getByLabel('请仔细阅读', { exact: true }).click();
  await visibleText(page, '登录').click();
  await page.getByRole('tablist').first().waitFor({ timeout: 20000 });
}

/** A fresh site in two tabs whose first tab's database worker stops after storing three tags. */
async function twoTabsSeedingHeld() {
  let hold: Awaited<ReturnType<typeof holdTagSeeding>> | null = null;
  app = await startApp({ seed, beforeLoad: async (_s, context) => void (hold = await holdTagSeeding(context, 3)) });
  const held = await hold!.held();
  await hold!.stop();
  const other = await app.context.newPage();
  await other.goto(app.origin + '/');
  await visibleText(other, '企业登录').waitFor({ timeout: 20000 });
  return { held, other };
}

test('the tab storing the tags reloads half-way: both tabs show every tag once, also after reloads', async () => {
  const { held, other } = await twoTabsSeedingHeld();
  await held.reload();
  await visibleText(held, '企业登录').waitFor({ timeout: 20000 });
  await bothShowEveryTagOnce(held, other, 'db_tabs_reload');
  await reloadBoth(held, other);
  await bothShowEveryTagOnce(held, other, 'db_tabs_reload_again');
});

test('the other tab signs in while the tags are stored: the restarted tab and the signed-in one show every tag once', async () => {
  const { held, other } = await twoTabsSeedingHeld();
  const restarted = held.waitForEvent('framenavigated', { timeout: 20000 });
  await logIn(other);
  // the tab holding the half-stored tags starts over under the new session
  await restarted;
  await held.getByRole('tablist').first().waitFor({ timeout: 20000 });
  await bothShowEveryTagOnce(held, other, 'db_tabs_sign_in');
  await reloadBoth(held, other);
  await bothShowEveryTagOnce(held, other, 'db_tabs_sign_in_reloaded');
});

const WORKER_SCRIPT = /\/worker-[0-9a-f]+\.js$/;

/** Holds the database worker's script of every tab of the context until `release`: their reads wait meanwhile. */
async function holdWorkerScripts(context: BrowserContext) {
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  await context.route(WORKER_SCRIPT, async (route) => {
    await gate;
    await route.continue();
  });
  // once released every later fetch passes at once
  return { release: open };
}

/** The tag page shows its loading sign and no tag. */
async function tagsLoading(page: Page, name: string) {
  const tagPage = page.getByTestId('zp-recruit-tags').last();
  await tagPage.getByText('努力加载中...', { exact: true }).waitFor({ state: 'visible', timeout: 20000 });
  expect(await tagPage.getByRole('checkbox').count()).toBe(0);
  await lookAtPage(page, name, { title: '提升职位吸引力，招聘更快捷' });
}

test('right after a reload of both tabs the tag page shows its loading sign until the database answers, then every tag', async () => {
  app = await startApp({ seed });
  const first = app.page;
  const second = await app.context.newPage();
  await second.goto(app.origin + '/');
  await bothShowEveryTagOnce(first, second, 'db_tabs_loading_before');
  const hold = await holdWorkerScripts(app.context);
  await reloadBoth(first, second);
  // the reload keeps each tab on the tag page, whose read waits for the database
  await tagsLoading(first, 'db_tabs_loading_first');
  await tagsLoading(second, 'db_tabs_loading_second');
  hold.release();
  await bothShowEveryTagOnce(first, second, 'db_tabs_loading_after');
}, 90000);

/** the page whose database worker is alive (the tab holding the file) */
function liveWorker(pages: Page[]): { page: Page; worker: Worker } | null {
  for (const page of pages) {
    const worker = page.workers().find((w) => WORKER_SCRIPT.test(w.url()));
    if (worker) return { page, worker };
  }
  return null;
}

test('a database worker that ends without a word is started anew: both tabs show every tag again, no reload', async () => {
  app = await startApp({ seed });
  const first = app.page;
  const second = await app.context.newPage();
  await second.goto(app.origin + '/');
  await bothShowEveryTagOnce(first, second, 'db_tabs_killed_before');
  const { page: holder, worker } = await until(() => liveWorker([first, second]), { message: 'a live database worker' });
  const other = holder === first ? second : first;
  // a crashed worker: gone, and no error event for the page
  await worker.evaluate('self.close()').catch(() => undefined);
  await sendLink(holder, 'vexa://zp_recruit_tags?tags=');
  await sendLink(other, 'vexa://zp_recruit_tags?tags=');
  await tagsLoading(holder, 'db_tabs_killed_loading');
  expect(await tagsShown(holder, 'db_tabs_killed_recovered_holder')).toEqual(BUILT_IN_TAGS);
  expect(await tagsShown(other, 'db_tabs_killed_recovered_other')).toEqual(BUILT_IN_TAGS);
  expect(liveWorker([holder, other])?.worker).not.toBe(worker);
}, 90000);

const WASM = /\/wa-sqlite[^/]*\.wasm$/;

test('a database whose wasm is slow to arrive opens in its first worker: the tag page shows every tag after its loading sign', async () => {
  // longer than a silent worker is given, as on a slow or busy machine
  const slowMs = 12000;
  const workers: Worker[] = [];
  let wasmFetches = 0;
  app = await startApp({
    seed,
    beforeLoad: async (_s, context) => {
      await context.route(WASM, async (route) => {
        wasmFetches++;
        await new Promise((r) => setTimeout(r, slowMs));
        await route.continue().catch(() => undefined);
      });
      for (const p of context.pages()) p.on('worker', (w) => void (WORKER_SCRIPT.test(w.url()) && workers.push(w)));
    },
  });
  const page = app.page;
  await visibleText(page, '企业登录').waitFor({ timeout: 20000 });
  await sendLink(page, 'vexa://zp_recruit_tags?tags=');
  await tagsLoading(page, 'db_tabs_slow_wasm_loading');
  expect(await tagsShown(page, 'db_tabs_slow_wasm_opened')).toEqual(BUILT_IN_TAGS);
  expect(workers).toHaveLength(1);
  expect(wasmFetches).toBe(1);
}, 90000);

// Put before the database worker's own script: once `self.__silentAt` is set, the message whose
// statement is the (`__silentAfter` + 1)th to match it and every one after are swallowed, as by a
// worker that crashed there.
const silentScript = (armed = '') => `(() => {
  let handler = null;
  let silent = false;
  let seen = 0;
  self.__silentAt = null;
  self.__silentAfter = 0;
  ${armed}
  Object.defineProperty(self, 'onmessage', { configurable: true, get: () => handler, set: (h) => { handler = h; } });
  self.addEventListener('message', (e) => {
    const d = e.data || {};
    if (!silent && self.__silentAt && self.__silentAt.test(String(d.data && d.data.source)) && ++seen > self.__silentAfter) silent = true;
    if (silent) return;
    if (handler) handler.call(self, e);
  });
})();
`;

/** Every toast text the page shows is noted in `window.__toastsSeen`, however briefly it stays. */
function toastsSeen(context: BrowserContext) {
  return context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid="toast"]').forEach((t) => {
        const text = t.textContent ?? '';
        if (text && !seen.includes(text)) seen.push(text);
      });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** Every database worker of the context can be made to go silent; the first with `armed` already set. */
async function silenceableWorkers(context: BrowserContext, armed = '') {
  let fetched = 0;
  await context.route(WORKER_SCRIPT, async (route) => {
    const response = await route.fetch();
    const script = silentScript(fetched++ === 0 ? armed : '');
    await route.fulfill({ response, body: script + (await response.text()) });
  });
}

test('a start whose worker goes silent while storing the tags: no message (the user saved nothing), and none of them kept; the next start stores all', async () => {
  app = await startApp({
    seed,
    beforeLoad: async (_s, context) => {
      await toastsSeen(context);
      await silenceableWorkers(context, 'self.__silentAt = /^\\s*insert into vexa_tag/; self.__silentAfter = 3;');
    },
  });
  const page = app.page;
  await visibleText(page, '企业登录').waitFor({ timeout: 20000 });
  await sendLink(page, 'vexa://zp_recruit_tags?tags=');
  const tagPage = page.getByTestId('zp-recruit-tags').last();
  await tagPage.getByText('+ 自定义', { exact: true }).waitFor({ timeout: 20000 });
  // answered once the silent worker was given up: not loading, and not the three stored before it went silent
  await tagPage.getByText('努力加载中...', { exact: true }).waitFor({ state: 'detached', timeout: 40000 });
  expect(await tagPage.getByRole('checkbox').count()).toBe(0);
  await lookAtPage(page, 'db_tabs_seed_lost_no_message');
  expect(await page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen)).not.toContain('数据保存失败，请重试');
  await page.reload();
  expect(await tagsShown(page, 'db_tabs_seed_lost_next_start')).toEqual(BUILT_IN_TAGS);
}, 90000);

test('a save whose database worker stops answering: the message, the page kept; the next save stores the choice', async () => {
  app = await startApp({ seed, beforeLoad: (_s, context) => silenceableWorkers(context) });
  const page = app.page;
  await visibleText(page, '企业登录').waitFor({ timeout: 20000 });
  expect(await tagsShown(page, 'db_tabs_save_lost_before')).toEqual(BUILT_IN_TAGS);
  const tagPage = page.getByTestId('zp-recruit-tags').last();
  await tagPage.getByRole('checkbox', { name: '包吃' }).click();
  const { worker } = await until(() => liveWorker([page]), { message: 'a live database worker' });
  await worker.evaluate('self.__silentAt = /^\\s*update vexa_tag/');
  await tagPage.getByText('保存', { exact: true }).click();
  await toast(page, '数据保存失败，请重试');
  await lookAtPage(page, 'db_tabs_save_lost_message', { title: '提升职位吸引力，招聘更快捷' });
  expect(await tagPage.isVisible()).toBe(true);
  // the fresh worker stores it, and the page closes
  await tagPage.getByText('保存', { exact: true }).click();
  await gone(page, 'zp-recruit-tags', 20000);
  await sendLink(page, 'vexa://zp_recruit_tags?tags=');
  await shown(page, 'zp-recruit-tags', 20000);
  const chip = page.getByTestId('zp-recruit-tags').last().getByRole('checkbox', { name: '包吃' });
  await until(async () => (await chip.getAttribute('aria-checked')) === 'true', { message: '包吃 stored as chosen' });
  await toastGone(page);
  await lookAtPage(page, 'db_tabs_save_lost_stored', { title: '提升职位吸引力，招聘更快捷' });
}, 90000);

async function resumeTabs(page: Page, count: number, name: string) {
  await page.getByRole('tab', { name: '简历', exact: true }).click({ timeout: 20000 });
  const tabs = page.getByTestId('zp-resume-tab-bar').last().getByRole('tab');
  await until(async () => (await tabs.count()) === count, { timeout: 20000, message: `${count} posting tabs (${name})` });
  await lookAtPage(page, name);
  return tabs.allInnerTexts();
}

async function logOut(page: Page) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await visibleText(page, '基本设置').click();
  await page.getByTestId('zp-setup-logout').click();
  await visibleText(page, '是否要退出登录？').waitFor();
  await visibleText(page, '安全退出').last().click();
}

test('postings chosen in one tab survive reloads of both tabs and a logout and login', async () => {
  app = await startApp({ seed });
  const first = app.page;
  await logIn(first);
  const second = await app.context.newPage();
  await second.goto(app.origin + '/');
  await second.getByRole('tablist').first().waitFor({ timeout: 20000 });

  await first.getByRole('tab', { name: '简历', exact: true }).click();
  await visibleText(first, '添加职位为您进行智能匹配').waitFor({ timeout: 15000 });
  await visibleLabel(first, '添加职位').click();
  const sheet = first.getByTestId('popup-recruits');
  await sheet.waitFor({ timeout: 15000 });
  const rows = sheet.getByRole('checkbox');
  await rows.nth(0).click();
  await rows.nth(1).click();
  await sheet.getByText('确定', { exact: true }).click();
  const chosen = await resumeTabs(first, 2, 'db_tabs_postings_chosen');

  await reloadBoth(first, second);
  expect(await resumeTabs(first, 2, 'db_tabs_postings_reload_first')).toEqual(chosen);
  expect(await resumeTabs(second, 2, 'db_tabs_postings_reload_second')).toEqual(chosen);

  // the logout in one tab starts the other over at the login; the login there starts this one over
  const secondRestarted = second.waitForEvent('framenavigated', { timeout: 20000 });
  await logOut(first);
  await secondRestarted;
  const firstRestarted = first.waitForEvent('framenavigated', { timeout: 20000 });
  await logIn(second);
  await firstRestarted;
  await first.getByRole('tablist').first().waitFor({ timeout: 20000 });
  expect(await resumeTabs(second, 2, 'db_tabs_postings_login_second')).toEqual(chosen);
  expect(await resumeTabs(first, 2, 'db_tabs_postings_login_first')).toEqual(chosen);
}, 150000);
