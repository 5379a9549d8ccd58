// Start-up of the web build in Chromium, each open from a fresh browser context (nothing cached, no
// database file), with every reply of every server the app talks to (market server, app information,
// cloud stand-in; preflights and web-socket handshakes alike) LATENCY ms late, through delaying proxies.
// The static files come from the local build at no latency, as a phone's bundle would.
//
// Screens, each to its first content:
//   login page              a visitor without a session: the form's first field takes a key, delivered the
//                           moment it appears (beside a minimal Expo app's screen taking a tap)
//   seeker home, stored     the signed-in job seeker, app information stored by an earlier run: the famous companies
//   seeker home, first      the same without stored app information
//   recruiter home, second  the signed-in recruiter's second visit (the first one, unmeasured, stored the app
//                           information and the banners; the browser's cache is off): the menu, and the banners
//   recruiter home, first   the same recruiter's first visit: the menu
// The latencies are interleaved run by run. Printed: medians, the floor (the time at no latency plus one
// round trip) and the ratio, then the waterfall of one run at the latency: which request waited on which.
// Run: npm run bench:startup [latencyMs]   (the web build in dist/, or VEXA_DIST=<folder>; BENCH_RUNS=n;
// VEXA_MINIMAL_DIST=<folder> reuses a minimal app's build)
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import './outside_jest';
import { RECRUITERS } from '../devserver/market/accounts';
import { closeBrowser, startApp } from '../e2e/harness';
import { serveStatic } from '../scripts/static_server';
import { startDelayProxy, type DelayProxy, type Exchange } from './delay_proxy';
import { installMarks, median, waitMarks, type Marks, type Take } from './first_screen';
import { MINIMAL_SHOWN, minimalDist } from './minimal_app';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const API = JSON.parse(fs.readFileSync(path.join(ROOT, 'assets/json/app_api.json'), 'utf8')) as Record<string, { apiUrl?: string }>;
const KEY_OF_PATH = new Map(Object.entries(API).map(([k, v]) => [v.apiUrl ?? '', k]));
const STORED_APP_INFO = (JSON.parse(fs.readFileSync(path.join(ROOT, 'devserver/fixtures/app_info.json'), 'utf8')) as { result: object })
  .result;

interface Screen {
  name: string;
  prefs: Record<string, string | boolean>;
  secure: Record<string, string>;
  shown: string;
  /** the time taken: when it shows, or when it takes a key */
  measure: Take;
  /** measured on the second visit of one browser (the first stores what a later start reads) */
  secondVisit?: boolean;
  /** further marks: name → selector */
  also?: Record<string, string>;
}

const SEEKER_PREFS = {
  AgreementKey: true,
  AppTypeKey: 'qz',
  QZUserInfo: JSON.stringify({ globalId: 880015, name: '陈晓明', talentNo: 'T20230415008', userId: 'P10086' }),
};
const SEEKER_SECRET = { QZUserSecretKey: JSON.stringify({ token: 'qz-session-1', urlSig: '' }) };
const COMPANIES = '[data-testid="home-good-companys"]';

// the recruiter whose session the market seeds for signed-in browsers
const HR = RECRUITERS.find((r) => r.account === 'tianhe_hr')!;
const RECRUITER_PREFS = {
  AgreementKey: true,
  AppTypeKey: 'zp',
  ZPUserInfo: JSON.stringify({ unitNo: HR.unitNo, globalId: HR.globalId, name: HR.name, account: HR.account }),
};
const RECRUITER_SECRET = { ZPUserSecretKey: JSON.stringify({ token: 'zp-session-1' }) };
const ZP_MENU = '[data-testid="zp-home-scroll"]';
const ZP_BANNER = '[data-testid="zp-home"] [data-testid="home-banner"]';
// the first visit's banners reach the database in the background once its home is up
const STORE_WAIT_MS = 1500;

const SCREENS: Screen[] = [
  { name: 'login page', prefs: { AgreementKey: true }, secure: {}, shown: '[data-testid="qz-login"] input', measure: 'key' },
  {
    name: 'seeker home, stored',
    prefs: {
      ...SEEKER_PREFS,
      // read when the browser is seeded, once the proxies are up: the stored site host is the market's proxy
      get AppInfoKey() {
        return JSON.stringify({ ...STORED_APP_INFO, lumoHost: currentApiProxy });
      },
    },
    secure: SEEKER_SECRET,
    shown: COMPANIES,
    measure: 'shown',
  },
  { name: 'seeker home, first', prefs: SEEKER_PREFS, secure: SEEKER_SECRET, shown: COMPANIES, measure: 'shown' },
  {
    name: 'recruiter home, second',
    prefs: RECRUITER_PREFS,
    secure: RECRUITER_SECRET,
    shown: ZP_MENU,
    measure: 'shown',
    secondVisit: true,
    also: { banners: ZP_BANNER },
  },
  { name: 'recruiter home, first', prefs: RECRUITER_PREFS, secure: RECRUITER_SECRET, shown: ZP_MENU, measure: 'shown' },
];

let currentApiProxy = '';

interface Sample {
  ms: number;
  marks: Marks;
  exchanges: (Exchange & { server: string })[];
}

async function openScreen(screen: Screen, latency: number): Promise<Sample> {
  const proxies: { name: string; proxy: DelayProxy }[] = [];
  const servers = ['market', 'app information', 'cloud'];
  const names = new Map<string, string>();
  // a second visit's first one runs at no latency: it only stores what the measured one reads
  let late = screen.secondVisit ? 0 : latency;
  const app = await startApp({
    seed: { prefs: screen.prefs, secure: screen.secure },
    through: async (address) => {
      const proxy = await startDelayProxy(address, () => late, names);
      if (proxies.length === 0) currentApiProxy = proxy.url;
      proxies.push({ name: servers[proxies.length] ?? address, proxy });
      return proxy.url;
    },
    beforeLoad: async (_server, context) => {
      await installMarks(context, screen.shown, { take: screen.measure, also: screen.also });
      // the seeding visit's requests are not the start-up's
      for (const p of proxies) p.proxy.log.length = 0;
    },
  });
  try {
    let { page } = app;
    if (screen.secondVisit) {
      await waitMarks(page);
      await page.waitForTimeout(STORE_WAIT_MS);
      // the second visit starts as an app started again: a new page (its own renderer) on the
      // storage the first left, fetching the build anew (the browser's cache off)
      const url = page.url();
      const next = await app.context.newPage();
      const cdp = await app.context.newCDPSession(next);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.close();
      page = next;
      late = latency;
      for (const p of proxies) p.proxy.log.length = 0;
      await page.goto(url);
    }
    const marks = await waitMarks(page, screen.measure);
    for (const name of Object.keys(screen.also ?? {})) {
      // a mark that never comes (no banners stored) is reported, not waited on for ever
      await page.waitForFunction(`window.__bench.also[${JSON.stringify(name)}] !== undefined`, null, { timeout: 5000, polling: 50 }).catch(() => undefined);
    }
    const also = (await page.evaluate('window.__bench.also')) as Record<string, number>;
    const exchanges = proxies.flatMap(({ name, proxy }) => proxy.log.map((e) => ({ ...e, server: name })));
    return { ms: screen.measure === 'shown' ? marks.shown : marks.taken, marks: { ...marks, also }, exchanges };
  } finally {
    await app.close();
    for (const p of proxies) await p.proxy.close();
  }
}

async function openMinimal(dist: string): Promise<number> {
  const web = await serveStatic(dist, 0);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true });
    await installMarks(context, MINIMAL_SHOWN, { take: 'tap' });
    const page = await context.newPage();
    await page.goto(web.url);
    const marks = await waitMarks(page, 'tap');
    await context.close();
    return marks.taken;
  } finally {
    await browser.close();
    await web.close();
  }
}

function label(e: Exchange & { server: string }): string {
  const p = e.path.split('?')[0].replace(/^\/__(market|appinfo|cloud)/, '');
  const key = KEY_OF_PATH.get(p) ?? `${e.server} ${p}`;
  return e.method === 'OPTIONS' ? `preflight ${key}` : e.method === 'WS' ? `web socket ${p}` : key;
}

/** Each request with the one it waited on: the latest to end within 30 ms before it started. */
function waterfall(sample: Sample): string[] {
  const t0 = sample.marks.timeOrigin;
  const rows = [...sample.exchanges].sort((a, b) => a.start - b.start);
  const lines = rows.map((e) => {
    const before = rows.filter((x) => x !== e && x.end <= e.start && e.start - x.end < 30).sort((a, b) => b.end - a.end)[0];
    const after = before ? `after ${label(before)}` : 'at once';
    const first = e.end - t0 <= sample.ms ? '' : '  (after the screen)';
    return `  ${label(e).padEnd(34)} ${String(Math.round(e.start - t0)).padStart(6)} → ${String(Math.round(e.end - t0)).padStart(6)}  ${after}${first}`;
  });
  lines.push(`  ${'screen'.padEnd(34)} ${String(Math.round(sample.ms)).padStart(15)}`);
  return lines;
}

const fmt = (n: number) => n.toFixed(0).padStart(6);

async function main() {
  const latency = Number(process.argv[2] ?? 300);
  const minimal = minimalDist();
  try {
    console.log(`start-up of the web build, ${RUNS} runs; every reply ${latency} ms late; times in ms from navigation start`);
    // the first open of a browser pays for its own start: not measured
    await openScreen(SCREENS[0], 0);
    await openMinimal(minimal.dist);

    const samples = new Map<string, Sample[]>();
    const minimalTimes: number[] = [];
    const put = (k: string, s: Sample) => samples.set(k, [...(samples.get(k) ?? []), s]);
    for (let run = 0; run < RUNS; run++) {
      // latencies interleaved, in turn first
      const order = run % 2 === 0 ? [0, latency] : [latency, 0];
      minimalTimes.push(await openMinimal(minimal.dist));
      for (const l of order) for (const screen of SCREENS) put(`${screen.name}@${l}`, await openScreen(screen, l));
    }

    const minimalMs = median(minimalTimes);
    console.log(`\nscreen                  latency  median     min   floor  ratio`);
    console.log(`minimal Expo app, tap          -  ${fmt(minimalMs)}  ${fmt(Math.min(...minimalTimes))}`);
    const results: Record<string, number> = {};
    for (const screen of SCREENS) {
      const zero = median(samples.get(`${screen.name}@0`)!.map((s) => s.ms));
      for (const l of [0, latency]) {
        const s = samples.get(`${screen.name}@${l}`)!.map((x) => x.ms);
        const m = median(s);
        const floor = zero + l;
        results[`${screen.name}@${l}`] = m;
        console.log(
          `${screen.name.padEnd(22)} ${String(l).padStart(8)}  ${fmt(m)}  ${fmt(Math.min(...s))}  ${fmt(floor)}  ${(m / floor).toFixed(2)}`,
        );
      }
    }

    const login = results[`login page@${latency}`];
    const stored = results[`seeker home, stored@${latency}`];
    const first = results[`seeker home, first@${latency}`];
    const zeroOf = (n: string) => results[`${n}@0`];
    console.log('\ntargets');
    console.log(`  seeker home, stored: ${(stored / (zeroOf('seeker home, stored') + latency)).toFixed(2)} × floor (≤ 1.25)`);
    console.log(
      `  seeker home, first run: ${(first / (zeroOf('seeker home, first') + 2 * latency)).toFixed(2)} × (floor + one round trip) (≤ 1.25)`,
    );
    console.log(`  login page takes a key: ${(login / minimalMs).toFixed(2)} × the minimal app's tap`);
    // the minimal app asks no server; the login page must have the app information first, so at a
    // latency its time cannot go below the round trip: the app's own start is the figure at no latency
    console.log(`  login page takes a key, no latency: ${(zeroOf('login page') / minimalMs).toFixed(2)} × the minimal app's tap`);
    const second = results[`recruiter home, second@${latency}`];
    const secondFloor = zeroOf('recruiter home, second') + latency;
    const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
    console.log(
      `  recruiter home, second visit: ${(second / secondFloor).toFixed(2)} × floor (≤ 1.00: ${met(second <= secondFloor)})`,
    );
    const besideSeeker = zeroOf('recruiter home, second') / zeroOf('seeker home, stored');
    console.log(
      `  recruiter home, second visit, no latency: ${besideSeeker.toFixed(2)} × the seeker home, stored (≤ 1.10: ${met(besideSeeker <= 1.1)})`,
    );
    const banners = samples.get('recruiter home, second@0')!.map((x) => x.marks.also.banners);
    const shownBanners = banners.filter((b) => b !== undefined);
    const bannerMs = shownBanners.length === banners.length ? median(shownBanners) : Infinity;
    console.log(
      `  recruiter banners, second visit, no latency: ${shownBanners.length ? median(shownBanners).toFixed(0) : '-'} ms, ` +
        `shown in ${shownBanners.length} of ${banners.length} runs (≤ 1000 ms: ${met(bannerMs <= 1000)})`,
    );

    for (const screen of SCREENS) {
      const runs = samples.get(`${screen.name}@${latency}`)!;
      const typical = [...runs].sort((a, b) => a.ms - b.ms)[Math.floor(runs.length / 2)];
      console.log(`\nwaterfall: ${screen.name}, ${latency} ms (request, start → end, and what it waited on: the latest to end within 30 ms before it started)`);
      for (const line of waterfall(typical)) console.log(line);
    }
  } finally {
    minimal.cleanup();
  }
}

main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => closeBrowser());
