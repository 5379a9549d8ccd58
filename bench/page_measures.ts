// Measures the browser benches share: heap after collections, frame times, quantiles.
import type { CDPSession, Page } from 'playwright-core';

/** The used JS heap after forced collections, the least of three readings (a reading may catch a late allocation). */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  const readings: number[] = [];
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    readings.push(usedSize);
  }
  return Math.min(...readings);
}

/** Frame-to-frame times while `window.__recording` is on, as source text for the page. */
export const FRAMES = `(() => {
  const w = window;
  w.__frames = [];
  w.__recording = false;
  let last = performance.now();
  const tick = (t) => {
    if (w.__recording) w.__frames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

export const nextFrame = (page: Page) =>
  page.evaluate('new Promise((r) => requestAnimationFrame(() => r(undefined)))');

/** The value at quantile `q` (0…1) of `xs`; 0 for none. */
export function quantile(xs: readonly number[], q: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
}

/** Frame times in one line: count, median, p95 and the share over 33 ms. */
export function frameStats(xs: readonly number[]): string {
  const over = xs.filter((f) => f > 33).length / Math.max(1, xs.length);
  return `${xs.length} frames, median ${quantile(xs, 0.5).toFixed(1)} ms, p95 ${quantile(xs, 0.95).toFixed(1)} ms, over 33 ms ${(over * 100).toFixed(1)} %`;
}

export const mb = (n: number) => (n / 1048576).toFixed(2);
