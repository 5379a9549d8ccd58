import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** How a screen is timed: when it shows, or when it takes a key or a tap delivered as soon as it shows. */
export type Take = 'shown' | 'key' | 'tap';

export interface MarkOptions {
  take?: Take;
  /** further selectors, each timed when it first matches (a home's banners, say) */
  also?: Record<string, string>;
}

const BINDING = '__benchShown';

/**
 * Marks in the page's own clock (0 = navigation start), as source text so no bundler helper reaches
 * the page: `shown` when the selector first matches; `taken` when the element takes the key or the
 * tap the driver delivers the moment it is told the element is there (the page focuses the field, as
 * a tap on it would; the key itself comes from the driver's input);
 * `also.<name>` when each further selector first matches. Each load starts its own marks.
 */
export const MARK_SCRIPT = (selector: string, opts: MarkOptions = {}) => `(() => {
  const sel = ${JSON.stringify(selector)};
  const also = ${JSON.stringify(opts.also ?? {})};
  const take = ${JSON.stringify(opts.take ?? 'shown')};
  const m = (window.__bench = { shown: undefined, taken: undefined, also: {} });
  const onTaken = (e) => {
    if (m.taken !== undefined || !(e.target instanceof Element) || !e.target.closest(sel)) return;
    m.taken = performance.now();
  };
  if (take === 'key') document.addEventListener('input', onTaken, true);
  if (take === 'tap') document.addEventListener('pointerdown', onTaken, true);
  const seen = () => {
    for (const [name, s] of Object.entries(also)) {
      if (m.also[name] === undefined && document.querySelector(s)) m.also[name] = performance.now();
    }
    if (m.shown !== undefined || !document.querySelector(sel)) return;
    m.shown = performance.now();
    if (take === 'shown' || typeof window.${BINDING} !== 'function') return;
    const el = document.querySelector(sel);
    if (take === 'key') el.focus();
    const r = el.getBoundingClientRect();
    window.${BINDING}(r.left + r.width / 2, r.top + r.height / 2);
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

export interface Marks {
  shown: number;
  /** when the screen took the key or tap; for a screen timed as shown, its `shown` */
  taken: number;
  also: Record<string, number>;
  /** wall-clock time of the page's navigation start */
  timeOrigin: number;
}

/**
 * Installs the marks on a context, and for `key` and `tap` the driver's side: told by the page that
 * the element is there, it delivers a key into it (focus, then a key press) or a tap on it at once.
 */
export async function installMarks(context: BrowserContext, selector: string, opts: MarkOptions = {}): Promise<void> {
  const take = opts.take ?? 'shown';
  if (take !== 'shown') {
    // one session per page, opened ahead: the input leaves with one message, not a locator's round trips
    const sessions = new Map<Page, Promise<CDPSession>>();
    const open = (p: Page) => sessions.set(p, context.newCDPSession(p));
    context.pages().forEach(open);
    context.on('page', open);
    await context.exposeBinding(BINDING, async ({ page }, x: number, y: number) => {
      const cdp = await (sessions.get(page) ?? context.newCDPSession(page));
      if (take === 'key') {
        const key = { key: '1', code: 'Digit1', windowsVirtualKeyCode: 49 };
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: '1', ...key });
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
      } else {
        const at = { x, y, button: 'left' as const, clickCount: 1 };
        await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
        await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
      }
    });
  }
  await context.addInitScript({ content: MARK_SCRIPT(selector, opts) });
}

/** The marks of the page's current load, once `what` (and every further selector) has its time. */
export async function waitMarks(page: Page, what: Take = 'shown', alsoNames: string[] = [], timeout = 60000): Promise<Marks> {
  const field = what === 'shown' ? 'shown' : 'taken';
  const ready = `window.__bench && window.__bench.${field} !== undefined && ${JSON.stringify(alsoNames)}.every((n) => window.__bench.also[n] !== undefined)`;
  await page.waitForFunction(ready, null, { timeout, polling: 50 });
  const marks = (await page.evaluate('({ ...window.__bench, timeOrigin: performance.timeOrigin })')) as Marks;
  return { ...marks, taken: marks.taken ?? marks.shown };
}

export interface Fetched {
  url: string;
  /** wall-clock end of the reply */
  end: number;
  bytes: number;
  kind: string;
}

/** Every reply the page and its workers received, with its size on the wire's body. */
export function trackFetches(page: Page): Fetched[] {
  const out: Fetched[] = [];
  page.on('requestfinished', (req) => {
    void req.sizes().then(
      (s) => {
        const t = req.timing();
        out.push({ url: req.url(), end: t.startTime + t.responseEnd, bytes: s.responseBodySize, kind: req.resourceType() });
      },
      () => undefined,
    );
  });
  return out;
}

/** Wall-clock times at which the page started a worker. */
export function trackWorkers(page: Page): { url: string; at: number }[] {
  const out: { url: string; at: number }[] = [];
  page.on('worker', (w) => out.push({ url: w.url(), at: Date.now() }));
  return out;
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
