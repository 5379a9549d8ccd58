// The one paged list under load, on both sides of the web build, scrolled for real with the mouse
// wheel; at the end of what is loaded the footer is tapped for the next page (the browser build's
// pull-up), to page 100 or the list's end:
//   "职位"     the signed-in job seeker's postings tab, opened by a tap on the tab
//   "收到简历" the applications the recruiter gzrc_hr's company received, signed in through the form
// Printed for each: frame times while scrolling (median, p95, share over 33 ms; target ≤ 3 %), the JS
// heap after forced collections at page 10 and at the end (for "职位" within 10 %; the applications'
// records are larger, and holding them is most of their list's growth) and the time per page
// (from the list asking until its rows are built).
// Run: npm run bench:list [职位|收到简历]   (the web build in dist/, or VEXA_DIST=<folder>; BENCH_PAGES=n)
import type { Locator, Page } from 'playwright-core';
import './outside_jest';
import { closeBrowser, type App, seekerSignedIn, startApp, startRecruiterSignedIn, until } from '../e2e/harness';
import { FRAMES, heapAfterGc, mb, nextFrame, quantile } from './page_measures';

const PAGES = Number(process.env.BENCH_PAGES ?? 100);

interface ListCase {
  name: string;
  /** the market's key of the list's pages */
  key: string;
  /** the list's scrolling element, as a selector */
  scroller: string;
  /** the most the heap may grow from page 10 to the end, as a ratio; none: printed only */
  heapTarget?: number;
  open(): Promise<{ app: App; list: Locator }>;
}

async function openPostings() {
  const app = await startApp({ seed: seekerSignedIn });
  await app.page.getByRole('tab', { name: '职位' }).click({ timeout: 30000 });
  const list = app.page.getByTestId('recruit-index-全部');
  await list.getByTestId('recruit-cell').first().waitFor({ timeout: 30000 });
  return { app, list };
}

async function openReceived() {
  const app = await startRecruiterSignedIn();
  const { page } = app;
  await page.evaluate((l) => window.postMessage({ vexaLink: l }, window.location.origin), 'vexa://zp_receives');
  const list = page.getByTestId('zp-user-receives').last();
  await list.locator('[data-testid^="zp-receive-"]').first().waitFor({ timeout: 30000 });
  return { app, list };
}

const CASES: ListCase[] = [
  { name: '职位', key: 'qz_trs_recruit', scroller: '[data-testid="recruit-index-全部"] [data-testid="recruit-list"]', heapTarget: 1.1, open: openPostings },
  { name: '收到简历', key: 'zp_receive_list', scroller: '[data-testid="zp-user-receives"] [data-testid="receive-list"]', open: openReceived },
];

const recording = (page: Page, on: boolean) => page.evaluate(`window.__recording = ${on}`);

interface Result {
  pages: number;
  ended: boolean;
  frames: number[];
  heap10: number;
  heapEnd: number;
  perPage: number[];
}

async function scrollList(c: ListCase): Promise<Result> {
  const { app, list } = await c.open();
  const { page, server } = app;
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.evaluate(FRAMES);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
    const asked = () => server.control.requests(c.key).length;
    const footer = list.getByTestId('refresh-footer');
    const scrollTop = `document.querySelector(${JSON.stringify(c.scroller)}).scrollTop`;

    const perPage: number[] = [];
    let heap10 = 0;
    let pages = asked();
    let ended = false;
    while (pages < PAGES && !ended) {
      const before = asked();
      await recording(page, true);
      // wheel until the list asks for its next page or stands at its end; there, as a user pulls up,
      // the footer is tapped (the browser build's load-more), or it says there is no more
      let lastTop = -1;
      for (let step = 0; asked() === before; step++) {
        await page.mouse.wheel(0, 400);
        await nextFrame(page);
        if (step > 400) throw new Error(`${c.name}: the list never asked for its next page`);
        const top = (await page.evaluate(scrollTop)) as number;
        if (top !== lastTop) {
          lastTop = top;
          continue;
        }
        if (await footer.getByText('没有更多内容了').isVisible().catch(() => false)) {
          ended = true;
          break;
        }
        await footer.click();
        await until(() => asked() > before);
      }
      if (ended) break;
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
    return { pages, ended, frames, heap10, heapEnd, perPage };
  } finally {
    await app.close();
  }
}

function report(c: ListCase, r: Result): boolean {
  const at = quantile;
  const over = r.frames.filter((f) => f > 33).length / Math.max(1, r.frames.length);
  const ratio = r.heap10 > 0 ? r.heapEnd / r.heap10 : NaN;
  console.log(`\n"${c.name}": pages loaded ${r.pages}${r.ended ? ' (the list ended)' : ''}`);
  console.log(
    `  frames while scrolling: ${r.frames.length}, median ${at(r.frames, 0.5).toFixed(1)} ms, p95 ${at(r.frames, 0.95).toFixed(1)} ms, ` +
      `over 33 ms ${(over * 100).toFixed(1)} % (target ≤ 3 %)`,
  );
  const perPage = (r.heapEnd - r.heap10) / 1024 / Math.max(1, r.pages - 10);
  const target = c.heapTarget ? `, target ≤ ${c.heapTarget.toFixed(2)}` : '';
  console.log(
    `  heap after GC: page 10 ${mb(r.heap10)} MB, page ${r.pages} ${mb(r.heapEnd)} MB (×${ratio.toFixed(3)}${target}; ${perPage.toFixed(0)} KB a page added)`,
  );
  console.log(
    `  time per page until its rows are built: median ${at(r.perPage, 0.5)} ms, p90 ${at(r.perPage, 0.9)} ms, max ${Math.max(...r.perPage)} ms`,
  );
  return over <= 0.03 && (c.heapTarget === undefined || ratio <= c.heapTarget);
}

async function main() {
  const only = process.argv[2];
  const cases = only ? CASES.filter((c) => c.name === only) : CASES;
  if (cases.length === 0) throw new Error(`no list "${only}": ${CASES.map((c) => c.name).join(', ')}`);
  let ok = true;
  for (const c of cases) ok = report(c, await scrollList(c)) && ok;
  if (!ok) process.exitCode = 1;
}

main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => closeBrowser());
