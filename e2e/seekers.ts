import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { SEEKERS } from '../devserver/market/accounts';
import { SHOTS, type App } from './harness';

// Steps the walks share: the visible controls, toasts, links, the password sign-in, the screenshot.

// pages below the top one stay in the document, hidden: only the visible one counts
export const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
export const visibleLabel = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** The "消息" tab, the number on its badge (0 without one), and the unread the conversation list shows in all. */
export const messagesTab = (page: Page) => page.getByRole('tab', { name: '消息', exact: true });
export const messagesBadge = async (page: Page) => Number((await messagesTab(page).getByTestId('red-badge').allTextContents())[0] ?? 0);
export const unreadInList = async (page: Page) =>
  (await page.getByTestId('session-badge').filter({ visible: true }).allTextContents()).reduce((n, t) => n + Number(t), 0);

/** Taps the visible control that shows exactly this text. */
export async function tapText(page: Page, text: string, timeout = 15000) {
  await visibleText(page, text).first().click({ timeout });
}

/** Types into the visible field of that label. */
export async function fill(page: Page, label: string, text: string) {
  const input = visibleLabel(page, label);
  await input.click();
  await input.fill(text);
}

/** Waits for a toast holding the text (the first of several alike). */
export async function toast(page: Page, text: string) {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ timeout: 10000 });
}

/** Waits until no toast is on screen (one that never came counts as gone). */
export async function toastGone(page: Page) {
  await page.getByTestId('toast').first().waitFor({ state: 'detached', timeout: 10000 });
}

/** Hands the running app an outside link, as the system does when one is opened. */
export async function sendLink(page: Page, link: string) {
  await page.evaluate((l) => window.postMessage({ vexaLink: l }, window.location.origin), link);
}

/** The last element of that test id is visible (pages below keep theirs, hidden). */
export async function shown(page: Page, testId: string, timeout = 15000) {
  await page.getByTestId(testId).last().waitFor({ state: 'visible', timeout });
}

/** No element of that test id is left in the document. */
export async function gone(page: Page, testId: string, timeout = 10000) {
  await page.getByTestId(testId).first().waitFor({ state: 'detached', timeout });
}

/** Lets the page paint twice: what the last step set going has reached the screen. */
export async function painted(page: Page) {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));
}

/** The browser's back. */
export async function back(page: Page) {
  await page.evaluate(() => window.history.back());
}

/**
 * Screenshots until two in a row are alike, so a sliding sheet or a fading toast has come to
 * rest; after a bounded number of tries the last one is kept (a spinner never rests).
 */
export async function steadyShot(page: Page): Promise<Buffer> {
  let last = await page.screenshot();
  for (let i = 0; i < 40; i++) {
    const next = await page.screenshot();
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}

/** Share of the pixels (0…1) that differ from the picture's most common colour, read in the browser. */
async function paintedShare(page: Page, png: Buffer): Promise<number> {
  // plain source text, so no test transform rewrites what runs in the page
  return (await page.evaluate(`(async () => {
    const bin = atob(${JSON.stringify(png.toString('base64'))});
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const c = document.createElement('canvas');
    c.width = bitmap.width;
    c.height = bitmap.height;
    const g = c.getContext('2d');
    g.drawImage(bitmap, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    const counts = new Map();
    for (let i = 0; i < d.length; i += 4) {
      const k = (d[i] >> 3) << 10 | (d[i + 1] >> 3) << 5 | (d[i + 2] >> 3);
      counts.set(k, (counts.get(k) || 0) + 1);
    }
    let top = 0;
    for (const n of counts.values()) if (n > top) top = n;
    const all = d.length / 4;
    return (all - top) / all;
  })()`)) as number;
}

export interface LookOptions {
  /** a text the screen must show (the page's title, say) */
  title?: string | RegExp;
  /** how long the title may take to show */
  timeout?: number;
}

/**
 * Takes a screenshot once the screen is at rest and checks it shows a page: more than a blank
 * or single-coloured screen, and the title when one is given.
 */
export async function lookAt(app: App, name: string, opts: LookOptions = {}) {
  return lookAtPage(app.page, name, opts);
}

/** `lookAt` for any page of the walk, a second tab say. */
export async function lookAtPage(page: Page, name: string, opts: LookOptions = {}) {
  if (opts.title !== undefined) {
    const title = typeof opts.title === 'string' ? page.getByText(opts.title, { exact: true }) : page.getByText(opts.title);
    await title.filter({ visible: true }).first().waitFor({ timeout: opts.timeout ?? 10000 });
  }
  const png = await steadyShot(page);
  fs.mkdirSync(SHOTS, { recursive: true });
  const file = path.join(SHOTS, `${name}.png`);
  fs.writeFileSync(file, png);
  // a blank or one-colour screen paints nothing; a sparse form with a title bar still some 1 %
  expect(await paintedShare(page, png)).toBeGreaterThan(0.004);
  return file;
}

/** Password login of a seeded seeker on the login page, until the tabs show. */
export async function signInWithPassword(page: Page, seeker: (typeof SEEKERS)[number]) {
  await page.getByText('密码登录', { exact: true }).click({ timeout: 20000 });
  await fill(page, '请输入用户名/手机号', seeker.account);
  await fill(page, '请输入密码', seeker.password);
  await page.getByLabel('请仔细阅读', { exact: true }).click();
  await page.getByText('登录', { exact: true }).click();
  await page.getByRole('tablist').waitFor({ timeout: 20000 });
}

/** Turns a wheel by `rows` with the mouse wheel and waits until it has come to rest on a row. */
export async function turnWheel(page: Page, testId: string, rows: number) {
  const wheel = page.getByTestId(testId);
  await wheel.hover();
  const rowHeight = await wheel.evaluate((el) => el.firstElementChild!.firstElementChild!.getBoundingClientRect().height);
  const before = await wheel.evaluate((el) => el.scrollTop);
  await page.mouse.wheel(0, rows * rowHeight);
  await wheel.evaluate(
    (el, a) =>
      new Promise<void>((resolve) => {
        let last = -1;
        let still = 0;
        const tick = () => {
          const y = el.scrollTop;
          still = y === last ? still + 1 : 0;
          last = y;
          const snapped = Math.abs(y / a.rowHeight - Math.round(y / a.rowHeight)) < 0.05;
          if (still > 12 && snapped && y !== a.before) resolve();
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    { rowHeight, before },
  );
}
