// Start-up time in Chromium: from page load to the first tab shell, against the local market
// server answering every request after a fixed delay; printed beside the sum of the round trips
// that start-up awaits (its floor). Run: npx tsx bench/startup.ts [latencyMs ...]
import fs from 'node:fs';
import path from 'node:path';
import { closeBrowser, startApp } from '../e2e/harness';

const ROOT = path.resolve(__dirname, '..');
const KEYS = Object.keys(JSON.parse(fs.readFileSync(path.join(ROOT, 'assets/json/app_api.json'), 'utf8')));
// awaited by start-up for a stored job seeker with a talent number: the app information, the resume
const AWAITED = ['app_info', 'qz_resume_detail'];
const RUNS = 3;

const SEED = {
  prefs: {
    AgreementKey: true,
    AppTypeKey: 'qz',
    QZUserInfo: JSON.stringify({ globalId: 880015, name: '陈晓明', talentNo: 'T20230415008', userId: 'P10086' }),
  },
  secure: { QZUserSecretKey: JSON.stringify({ token: 'bench-session', urlSig: '' }) },
};

// marks the moment the tab shell first appears, in the page's own clock (0 = navigation start);
// a text, so the bundler's helpers stay out of the page
const MARK_SHELL = `(() => {
  const seen = () => {
    if (window.__shellAt === undefined && document.querySelector('[role="tablist"]')) window.__shellAt = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(latencyMs: number): Promise<{ shellMs: number; awaited: number }> {
  const app = await startApp({ seed: SEED });
  try {
    await app.page.waitForSelector('[role="tablist"]', { timeout: 30000 });
    await app.context.addInitScript({ content: MARK_SHELL });
    app.server.control.reset();
    if (latencyMs > 0) for (const key of KEYS) app.server.control.setReply(key, { delayMs: latencyMs });
    await app.reload();
    await app.page.waitForFunction(() => (window as unknown as { __shellAt?: number }).__shellAt !== undefined, null, {
      timeout: 60000,
    });
    const shellMs = await app.page.evaluate(() => (window as unknown as { __shellAt: number }).__shellAt);
    const awaited = AWAITED.reduce((n, key) => n + app.server.control.requests(key).length, 0);
    return { shellMs, awaited };
  } finally {
    await app.close();
  }
}

async function main() {
  const latencies = process.argv.slice(2).map(Number).filter((n) => Number.isFinite(n) && n >= 0);
  const list = latencies.length ? latencies : [0, 100, 300];
  console.log('latency/request  first shell (median of %d)  awaited round trips  floor  overhead', RUNS);
  for (const latency of list) {
    const runs: number[] = [];
    let awaited = 0;
    for (let i = 0; i < RUNS; i++) {
      const r = await measure(latency);
      runs.push(r.shellMs);
      awaited = r.awaited;
    }
    const shell = median(runs);
    const floor = awaited * latency;
    console.log(
      `${String(latency).padStart(8)} ms  ${shell.toFixed(0).padStart(14)} ms  ${String(awaited).padStart(19)}  ${String(
        floor,
      ).padStart(5)} ms  ${(shell - floor).toFixed(0).padStart(5)} ms`,
    );
  }
}

main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => closeBrowser());
