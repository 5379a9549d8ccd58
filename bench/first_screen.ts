import type { Page } from 'playwright-core';

/**
 * Marks in the page's own clock (0 = navigation start), as source text so no bundler helper reaches
 * the page: `shown` when the selector first matches, `input` when the page can take a tap after that
 * (the next frame has been painted and a task has run).
 */
export const MARK_SCRIPT = (selector: string) => `(() => {
  const m = (window.__bench = { shown: undefined, input: undefined });
  const seen = () => {
    if (m.shown !== undefined || !document.querySelector(${JSON.stringify(selector)})) return;
    m.shown = performance.now();
    requestAnimationFrame(() => setTimeout(() => (m.input = performance.now()), 0));
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

export interface Marks {
  shown: number;
  input: number;
  /** wall-clock time of the page's navigation start */
  timeOrigin: number;
}

export async function waitMarks(page: Page): Promise<Marks> {
  await page.waitForFunction('window.__bench && window.__bench.input !== undefined', null, { timeout: 60000, polling: 50 });
  return page.evaluate('({ ...window.__bench, timeOrigin: performance.timeOrigin })') as Promise<Marks>;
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

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
