import type { Page } from 'playwright-core';
import { closeBrowser, startApp, type App, until } from './harness';
import { lookAt, lookAtPage, sendLink, toast } from './seekers';

// The browser build as a browser user meets it: tabs side by side, the page's language, titles
// that do not fit, and controls whose vendor service a browser does not have.

afterAll(closeBrowser);

const seed = { prefs: { AgreementKey: true } };

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function loginShown(page: Page, timeout = 20000) {
  await page.getByTestId('qz-login').waitFor({ timeout });
}

const shotOf = lookAtPage;

/** A dedicated worker of the page that holds every file of the browser database's folder, as another program would. */
async function holdDatabaseFiles(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    const src = \`onmessage = async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('expo-sqlite', { create: true });
      const held = [];
      for await (const [, h] of dir) if (h.kind === 'file') held.push(await h.createSyncAccessHandle());
      postMessage(held.length);
    };\`;
    window.__blocker = new Worker(URL.createObjectURL(new Blob([src], { type: 'text/javascript' })));
    return await new Promise((res) => {
      window.__blocker.onmessage = (e) => res(e.data);
      window.__blocker.postMessage(0);
    });
  })()`) as Promise<number>;
}

test('the page is in Chinese', async () => {
  app = await startApp({ seed });
  await loginShown(app.page);
  expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
});

test('two tabs at once both start and both use the database', async () => {
  app = await startApp({ seed });
  const first = app.page;
  await loginShown(first);
  const second = await app.context.newPage();
  const errors: string[] = [];
  second.on('pageerror', (e) => errors.push(e.message));
  await second.goto(app.origin + '/');
  await loginShown(second);
  await shotOf(first, 'web_two_tabs_first');
  await shotOf(second, 'web_two_tabs_second');

  // each tab starts again while the other stays open: the file changes hands both ways
  await first.reload();
  await loginShown(first);
  await second.reload();
  await loginShown(second);
  expect(await first.getByText('点击重试').count()).toBe(0);
  expect(await second.getByText('点击重试').count()).toBe(0);
  expect(errors).toEqual([]);
  await second.close();
});

/** How many files the browser database's folder holds. */
function databaseFiles(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
      let n = 0;
      for await (const [, h] of dir) if (h.kind === 'file') n++;
      return n;
    } catch (e) {
      return 0;
    }
  })()`) as Promise<number>;
}

test('a tab whose database file another holds still starts on its first screen, and starts cleanly once the file is free', async () => {
  app = await startApp({ seed });
  await loginShown(app.page);
  // the database opens in the background once the first screen is up
  await until(() => databaseFiles(app!.page), { timeout: 15000, message: 'the database file' });
  // the app's tab goes; another holder keeps the files
  const holder = await app.context.newPage();
  await holder.goto(app.origin + '/__blank.html');
  await app.page.close();
  // the closed tab lets go of the files a moment after it has gone
  const held = await until(() => holdDatabaseFiles(holder).catch(() => 0), { timeout: 15000, message: 'the files held' });
  expect(held).toBeGreaterThan(0);

  // the first screen reads nothing from the database: it shows while the file is held
  const tab = await app.context.newPage();
  await tab.goto(app.origin + '/');
  await loginShown(tab, 30000);
  expect(await tab.getByText('点击重试').count()).toBe(0);
  await shotOf(tab, 'web_db_held');

  await holder.evaluate('window.__blocker.terminate()');
  await holder.close();
  await tab.reload();
  await loginShown(tab);
  expect(await tab.getByText('点击重试').count()).toBe(0);
  await tab.close();
});

test('a long title on the text editor is cut before 删除', async () => {
  app = await startApp({ seed });
  await loginShown(app.page);
  const title = '这是一个很长很长的标题用来检查标题栏在放不下时会被截断而不会压到右边的按钮上';
  await sendLink(app.page, 'vexa://public_text?title=' + encodeURIComponent(title) + '&content=&tips=&maxLength=20');
  const header = app.page.getByRole('heading', { name: title });
  await header.waitFor();
  const del = app.page.getByText('删除', { exact: true });
  const [h, d] = [await header.boundingBox(), await del.boundingBox()];
  expect(h && d).toBeTruthy();
  expect(h!.x + h!.width).toBeLessThanOrEqual(d!.x);
  // cut with an ellipsis: the text is wider than its box, on one line
  const cut = await header.evaluate((el) => {
    const s = getComputedStyle(el);
    return { overflow: el.scrollWidth > el.clientWidth, ellipsis: s.textOverflow };
  });
  expect(cut.overflow).toBe(true);
  expect(cut.ellipsis).toBe('ellipsis');
  await lookAt(app, 'web_long_title', { title });
});

test('一键登录/注册 in the browser shows the service\'s failure text', async () => {
  app = await startApp({ seed });
  await loginShown(app.page);
  await app.page.getByText('一键登录/注册').click();
  await toast(app.page, '未检测到SIM卡，请使用其他方式登录');
  await lookAt(app, 'web_one_click_unavailable');
});

test('start-up loads no QR decoder', async () => {
  const fetched: string[] = [];
  app = await startApp({ seed });
  app.page.on('request', (r) => fetched.push(r.url()));
  await app.reload();
  await loginShown(app.page);
  await app.page.waitForLoadState('networkidle');
  expect(fetched.some((u) => /\/_expo\/static\/js\/web\/index-/.test(u))).toBe(true);
  expect(fetched.filter((u) => /qr_pixels|qr_scan|jsqr/.test(u))).toEqual([]);
});
