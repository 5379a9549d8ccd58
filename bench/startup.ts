// Start-up time of the web build in Chromium, against the local market server answering every request
// after a fixed delay. Two screens (the login page of a new visitor, the signed-in job seeker's tab
// shell), each cold (a new browser context: nothing cached, no database file) and warm (the same
// context loaded again), RUNS times per latency. Printed: median and minimum until the screen shows,
// the phases, and the ratio to the floor, one round trip plus the zero-latency time (target ≤ 1.05 at
// 300 ms). Run: npm run bench:startup [latencyMs ...]   (VEXA_DIST=<folder> picks the web build)
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import './outside_jest';
import { closeBrowser, startApp } from '../e2e/harness';

const ROOT = path.resolve(__dirname, '..');
const KEYS = Object.keys(JSON.parse(fs.readFileSync(path.join(ROOT, 'assets/json/app_api.json'), 'utf8')));
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

interface Screen {
  name: string;
  prefs: Record<string, string | boolean>;
  secure: Record<string, string>;
  /** a selector present once the screen shows */
  shown: string;
}

const SCREENS: Screen[] = [
  { name: 'login page', prefs: { AgreementKey: true }, secure: {}, shown: '[data-testid="qz-login"]' },
  {
    name: 'signed-in seeker',
    prefs: {
      AgreementKey: true,
      AppTypeKey: 'qz',
      QZUserInfo: JSON.stringify({ globalId: 880015, name: '陈晓明', talentNo: 'T20230415008', userId: 'P10086' }),
    },
    secure: { QZUserSecretKey: JSON.stringify({ token: 'bench-session', urlSig: '' }) },
    shown: '[role="tablist"]',
  },
];

// Marks in the page's own clock (0 = navigation start), as a text so no bundler helper reaches the page:
// the entry (the app's first read of its settings), local reads (IndexedDB requests and the database
// worker's replies), and the moment the screen first shows.
const MARKS = (shown: string) => `(() => {
  const w = window;
  const m = (w.__bench = { entry: undefined, shown: undefined, local: [] });
  let settings = w.__VEXA_SETTINGS__;
  Object.defineProperty(w, '__VEXA_SETTINGS__', {
    configurable: true,
    get() { if (m.entry === undefined) m.entry = performance.now(); return settings; },
    set(v) { settings = v; },
  });
  const span = (req) => {
    const start = performance.now();
    const end = () => m.local.push([start, performance.now()]);
    req.addEventListener('success', end);
    req.addEventListener('error', end);
    return req;
  };
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (...a) { return span(open.apply(this, a)); };
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (...a) { return span(get.apply(this, a)); };
  const W = w.Worker;
  w.Worker = function (...a) {
    const worker = new W(...a);
    const start = performance.now();
    let last = start;
    worker.addEventListener('message', () => {
      const now = performance.now();
      m.local.push([last, now]);
      last = now;
    });
    return worker;
  };
  w.Worker.prototype = W.prototype;
  const seen = () => {
    if (m.shown === undefined && document.querySelector(${JSON.stringify(shown)})) m.shown = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

interface Sample {
  shown: number;
  entry: number;
  local: number;
  net: number;
  render: number;
  requests: number;
}

async function sample(page: Page, servers: string[]): Promise<Sample> {
  await page.waitForFunction('window.__bench && window.__bench.shown !== undefined', null, { timeout: 60000 });
  return page.evaluate(`(${SAMPLE})(${JSON.stringify(servers)})`) as Promise<Sample>;
}

// the phases from the marks and the resource timings of the requests to the market's servers
const SAMPLE = `function (origins) {
  const b = window.__bench;
  const before = (t) => t <= b.shown;
  const local = b.local.filter((s) => before(s[1]));
  const net = performance.getEntriesByType('resource').filter(
    (r) => origins.some((o) => r.name.startsWith(o)) && before(r.responseEnd),
  );
  // time covered by at least one span
  const union = (spans) => {
    const s = [...spans].sort((x, y) => x[0] - y[0]);
    let total = 0;
    let end = -Infinity;
    for (const [a, z] of s) {
      if (z <= end) continue;
      total += z - Math.max(a, end);
      end = z;
    }
    return total;
  };
  const localEnd = Math.max(b.entry, ...local.map((s) => s[1]));
  const netEnd = Math.max(b.entry, ...net.map((r) => r.responseEnd));
  return {
    shown: b.shown,
    entry: b.entry,
    local: union(local),
    net: union(net.map((r) => [r.startTime, r.responseEnd])),
    render: b.shown - Math.max(localEnd, netEnd),
    requests: net.length,
  };
}`;

function delayAll(server: DevServer, latency: number) {
  server.control.reset();
  if (latency > 0) for (const key of KEYS) server.control.setReply(key, { delayMs: latency });
}

/** One cold and one warm open of the screen. */
async function run(screen: Screen, latency: number): Promise<{ cold: Sample; warm: Sample }> {
  let origins: string[] = [];
  const app = await startApp({
    seed: { prefs: screen.prefs, secure: screen.secure },
    beforeLoad: async (server, context) => {
      origins = [server.apiUrl, server.appInfoUrl];
      await context.addInitScript({ content: MARKS(screen.shown) });
      delayAll(server, latency);
    },
  });
  try {
    const cold = await sample(app.page, origins);
    await app.page.waitForLoadState('networkidle');
    delayAll(app.server, latency);
    await app.reload();
    const warm = await sample(app.page, origins);
    return { cold, warm };
  } finally {
    await app.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number) => `${n.toFixed(0).padStart(5)}`;

async function main() {
  const given = process.argv.slice(2).map(Number).filter((n) => Number.isFinite(n) && n >= 0);
  const latencies = given.length ? given : [0, 100, 300];
  if (!latencies.includes(0)) latencies.unshift(0);
  console.log(`start-up of the web build, ${RUNS} runs each; times in ms from navigation start; phases are medians`);
  console.log(
    'screen            open   latency  median    min  | entry  local    net render  reqs | floor  ratio',
  );
  for (const screen of SCREENS) {
    // the first open of a browser pays for its own start: not measured
    await run(screen, 0);
    const zero: Record<'cold' | 'warm', number> = { cold: 0, warm: 0 };
    for (const latency of latencies) {
      const samples: { cold: Sample[]; warm: Sample[] } = { cold: [], warm: [] };
      for (let i = 0; i < RUNS; i++) {
        const r = await run(screen, latency);
        samples.cold.push(r.cold);
        samples.warm.push(r.warm);
      }
      for (const open of ['cold', 'warm'] as const) {
        const s = samples[open];
        const shown = median(s.map((x) => x.shown));
        if (latency === 0) zero[open] = shown;
        const floor = zero[open] + latency;
        console.log(
          `${screen.name.padEnd(17)} ${open.padEnd(5)} ${String(latency).padStart(7)}  ${ms(shown)}  ${ms(
            Math.min(...s.map((x) => x.shown)),
          )}  | ${ms(median(s.map((x) => x.entry)))}  ${ms(median(s.map((x) => x.local)))}  ${ms(
            median(s.map((x) => x.net)),
          )}  ${ms(median(s.map((x) => x.render)))}  ${String(median(s.map((x) => x.requests))).padStart(4)} | ${ms(
            floor,
          )}  ${(shown / floor).toFixed(2)}`,
        );
      }
    }
  }
}

main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => closeBrowser());
