// The one paged list under load: the posting search of the web build in Chromium, against the local
// market, loaded page after page to page 100. Printed: the JS heap after a forced collection at page 10
// and at page 100 (target: page 100 within 10 % of page 10) and the time per page (from the tap on the
// footer until the page's rows are in). Run: npm run bench:list   (VEXA_DIST=<folder> picks the web build)
import type { CDPSession, Page } from 'playwright-core';
import './outside_jest';
import { closeBrowser, seekerSignedIn, startApp, withLink } from '../e2e/harness';

const PAGES = Number(process.env.BENCH_PAGES ?? 100);

/** The used JS heap after forced collections, the least of three readings (a reading may catch a late allocation). */
async function heapAfterGc(cdp: CDPSession, page: Page): Promise<number> {
  const readings: number[] = [];
  for (let i = 0; i < 3; i++) {
    await page.waitForTimeout(200);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    readings.push(usedSize);
  }
  return Math.min(...readings);
}

function requests(count: () => number, at: number, page: Page): Promise<void> {
  return (async () => {
    for (let i = 0; i < 400; i++) {
      if (count() > at) return;
      await page.waitForTimeout(5);
    }
    throw new Error('the next page was never asked for');
  })();
}

async function main() {
  const app = await startApp({ seed: seekerSignedIn, url: withLink('vexa://qz_search') });
  const { page, server } = app;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const list = page.getByTestId('qz-search');
  await list.getByTestId('recruit-cell').first().waitFor({ timeout: 30000 });
  const asked = () => server.control.requests('qz_trs_recruit').length;

  const times: number[] = [];
  let heap10 = 0;
  for (let p = 2; p <= PAGES; p++) {
    const footer = list.getByTestId('refresh-footer');
    await footer.scrollIntoViewIfNeeded();
    await footer.getByText(/上拉加载更多|加载完成/).waitFor({ timeout: 10000 });
    const before = asked();
    const start = performance.now();
    await footer.click();
    await requests(asked, before, page);
    // the page is in when the footer leaves its loading text
    await footer.getByText(/上拉加载更多|加载完成|没有更多内容了/).waitFor({ timeout: 10000 });
    times.push(performance.now() - start);
    if (p === 10) heap10 = await heapAfterGc(cdp, page);
  }
  const heap100 = await heapAfterGc(cdp, page);
  const sorted = [...times].sort((a, b) => a - b);
  const mb = (n: number) => (n / 1048576).toFixed(2);
  const ratio = heap100 / heap10;
  console.log(`pages loaded: ${PAGES}`);
  console.log(`heap after GC: page 10 ${mb(heap10)} MB, page ${PAGES} ${mb(heap100)} MB (×${ratio.toFixed(3)}, target ≤ 1.10)`);
  console.log(
    `time per page: median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, ` +
      `p90 ${sorted[Math.floor(sorted.length * 0.9)].toFixed(0)} ms, max ${sorted[sorted.length - 1].toFixed(0)} ms`,
  );
  await app.close();
  await closeBrowser();
  if (ratio > 1.1) process.exitCode = 1;
}

main().catch(async (e) => {
  console.error(e);
  await closeBrowser();
  process.exit(1);
});
