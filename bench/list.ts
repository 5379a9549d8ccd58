// The one paged list under load: the "职位" tab of the signed-in job seeker in the web build, opened by
// a tap on the tab and scrolled for real with the mouse wheel; at the end of what is loaded the footer
// is tapped for the next page (the browser build's pull-up), to page 100. Printed: frame times while scrolling (median, p95, share over
// 33 ms), the JS heap after forced collections at page 10 and page 100 (target: within 10 %) and the
// time per page (from the list asking until its rows are built).
// Run: npm run bench:list   (the web build in dist/, or VEXA_DIST=<folder>; BENCH_PAGES=n)
import type { Page } from 'playwright-core';
import './outside_jest';
import { closeBrowser, seekerSignedIn, startApp, until } from '../e2e/harness';
import { FRAMES, heapAfterGc, mb, nextFrame, quantile } from './page_measures';

const PAGES = Number(process.env.BENCH_PAGES ?? 100);
const KEY = 'qz_trs_recruit';

const SCROLL_TOP = `document.querySelector('[data-testid="recruit-index-全部"] [data-testid="recruit-list"]').scrollTop`;
const recording = (page: Page, on: boolean) => page.evaluate(`window.__recording = ${on}`);

async function main() {
  const app = await startApp({ seed: seekerSignedIn });
  const { page, server } = app;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await page.getByRole('tab', { name: '职位' }).click({ timeout: 30000 });
  const list = page.getByTestId('recruit-index-全部');
  await list.getByTestId('recruit-cell').first().waitFor({ timeout: 30000 });
  await page.evaluate(FRAMES);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
  const asked = () => server.control.requests(KEY).length;
  const footer = list.getByTestId('refresh-footer');

  const perPage: number[] = [];
  let heap10 = 0;
  let pages = asked();
  let done = false;
  while (pages < PAGES && !done) {
    const before = asked();
    await recording(page, true);
    // wheel until the list asks for its next page or stands at its end; there, as a user pulls up,
    // the footer is tapped (the browser build's load-more), or it says there is no more
    let lastTop = -1;
    for (let step = 0; asked() === before; step++) {
      await page.mouse.wheel(0, 400);
      await nextFrame(page);
      if (step > 400) throw new Error('the list never asked for its next page');
      const top = (await page.evaluate(SCROLL_TOP)) as number;
      if (top !== lastTop) {
        lastTop = top;
        continue;
      }
      if (await footer.getByText('没有更多内容了').isVisible().catch(() => false)) {
        done = true;
        break;
      }
      await footer.click();
      await until(() => asked() > before);
    }
    if (done) break;
    const start = Date.now();
    // the page is in once the footer leaves its loading text and the new rows are laid out
    await footer.getByText(/上拉加载更多|加载完成|没有更多内容了/).waitFor({ timeout: 10000 });
    await nextFrame(page);
    perPage.push(Date.now() - start);
    pages = asked();
    if (pages === 10) {
      await recording(page, false);
      heap10 = await heapAfterGc(cdp);
    }
  }
  await recording(page, false);
  const heapEnd = await heapAfterGc(cdp);
  const frames = (await page.evaluate('window.__frames')) as number[];
  const at = quantile;
  const over = frames.filter((f) => f > 33).length / Math.max(1, frames.length);
  const ratio = heapEnd / heap10;
  console.log(`pages loaded: ${pages}${done ? ' (the list ended)' : ''}`);
  console.log(
    `frames while scrolling: ${frames.length}, median ${at(frames, 0.5).toFixed(1)} ms, p95 ${at(frames, 0.95).toFixed(1)} ms, ` +
      `over 33 ms ${(over * 100).toFixed(1)} % (target ≤ 3 %)`,
  );
  console.log(`heap after GC: page 10 ${mb(heap10)} MB, page ${pages} ${mb(heapEnd)} MB (×${ratio.toFixed(3)}, target ≤ 1.10)`);
  console.log(
    `time per page until its rows are built: median ${at(perPage, 0.5)} ms, p90 ${at(perPage, 0.9)} ms, max ${Math.max(...perPage)} ms`,
  );
  await app.close();
  await closeBrowser();
  if (ratio > 1.1 || over > 0.03) process.exitCode = 1;
}

main().catch(async (e) => {
  console.error(e);
  await closeBrowser();
  process.exit(1);
});
