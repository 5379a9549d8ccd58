// Bytes fetched before the first screen takes its first input, in Chromium from a fresh browser
// context: every reply of the page and its workers (scripts, wasm, pictures, fonts, the market's
// replies), against a minimal Expo app's (a view and a text, same toolchain and node_modules). Screens:
// the login page of a visitor without a session, until its first field takes a key delivered the moment
// it appears; the signed-in job seeker's home, until its famous companies show; the minimal app until
// it takes a tap. Targets: the login page's JS ≤ 2.5 × the minimal app's, no wasm and no worker before
// it takes the key. `--android` also compares the Android bundles.
// Run: npm run bench:bundle [--android]   (the web build in dist/, or VEXA_DIST=<folder>;
// VEXA_MINIMAL_DIST=<folder> reuses a minimal app's build)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import './outside_jest';
import { closeBrowser, seekerSignedIn, startApp } from '../e2e/harness';
import { serveStatic } from '../scripts/static_server';
import { installMarks, trackFetches, trackWorkers, waitMarks, type Fetched, type Take } from './first_screen';
import { MINIMAL_SHOWN, exportBuild, minimalDist, minimalProject } from './minimal_app';

const ROOT = path.resolve(__dirname, '..');
const JS_TARGET = 2.5;

interface Tally {
  js: number;
  wasm: number;
  other: number;
  workers: number;
  files: Fetched[];
}

function tally(fetched: Fetched[], workers: { at: number }[], before: number): Tally {
  const files = fetched.filter((f) => f.end <= before);
  const sum = (p: (f: Fetched) => boolean) => files.filter(p).reduce((n, f) => n + f.bytes, 0);
  const isJs = (f: Fetched) => /\.js(\?|$)/.test(f.url) || f.kind === 'script';
  const isWasm = (f: Fetched) => /\.wasm(\?|$)/.test(f.url);
  const started = workers.filter((w) => w.at <= before).length;
  return { js: sum(isJs), wasm: sum(isWasm), other: sum((f) => !isJs(f) && !isWasm(f)), workers: started, files };
}

async function appScreen(seed: NonNullable<Parameters<typeof startApp>[0]>['seed'], selector: string, take: Take): Promise<Tally> {
  let fetched: Fetched[] = [];
  let workers: { at: number }[] = [];
  const app = await startApp({
    seed,
    beforeLoad: async (_s, context) => {
      await installMarks(context, selector, { take });
      // the seeding visit is no part of the start
      fetched = [];
      context.pages().forEach((p) => {
        fetched = trackFetches(p);
        workers = trackWorkers(p);
      });
    },
  });
  try {
    const marks = await waitMarks(app.page, take);
    // replies still being sized when the mark came
    await app.page.waitForTimeout(50);
    return tally(fetched, workers, marks.timeOrigin + marks.taken);
  } finally {
    await app.close();
  }
}

async function minimalScreen(dist: string): Promise<Tally> {
  const web = await serveStatic(dist, 0);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await installMarks(context, MINIMAL_SHOWN, { take: 'tap' });
    const page = await context.newPage();
    const fetched = trackFetches(page);
    const workers = trackWorkers(page);
    await page.goto(web.url);
    const marks = await waitMarks(page, 'tap');
    await page.waitForTimeout(50);
    return tally(fetched, workers, marks.timeOrigin + marks.taken);
  } finally {
    await browser.close();
    await web.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`.padStart(9);

function androidSizes(): { app: number; minimal: number } {
  const size = (dir: string) => {
    let n = 0;
    const walk = (d: string) => {
      for (const e of fs.readdirSync(d, { withFileTypes: true })) {
        const p = path.join(d, e.name);
        if (e.isDirectory()) walk(p);
        else if (/\.(hbc|js)$/.test(e.name)) n += fs.statSync(p).size;
      }
    };
    walk(path.join(dir, '_expo'));
    return n;
  };
  const appOut = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-android-'));
  const project = minimalProject();
  try {
    console.log('building the Android bundles…');
    exportBuild(ROOT, appOut, 'android');
    exportBuild(project, path.join(project, 'dist'), 'android');
    return { app: size(appOut), minimal: size(path.join(project, 'dist')) };
  } finally {
    fs.rmSync(appOut, { recursive: true, force: true });
    fs.rmSync(project, { recursive: true, force: true });
  }
}

async function main() {
  const minimal = minimalDist();
  try {
    const base = await minimalScreen(minimal.dist);
    const rows: [string, Tally][] = [
      ['minimal Expo app', base],
      ['login page', await appScreen({ prefs: { AgreementKey: true } }, '[data-testid="qz-login"] input', 'key')],
      ['seeker home', await appScreen(seekerSignedIn, '[data-testid="home-good-companys"]', 'shown')],
    ];
    console.log('bytes fetched before the first screen takes its input (bodies as sent; the seeker home: until it shows)');
    console.log(`${'screen'.padEnd(18)} ${'JS'.padStart(9)} ${'wasm'.padStart(9)} ${'other'.padStart(9)}  workers  JS ratio`);
    for (const [name, t] of rows) {
      console.log(`${name.padEnd(18)} ${kb(t.js)} ${kb(t.wasm)} ${kb(t.other)}  ${String(t.workers).padStart(7)}  ${(t.js / base.js).toFixed(2)} ×`);
    }
    const login = rows[1][1];
    console.log('\nthe login page’s scripts:');
    for (const f of login.files.filter((x) => /\.js(\?|$)/.test(x.url))) console.log(`  ${kb(f.bytes)}  ${new URL(f.url).pathname}`);
    const ok = login.js / base.js <= JS_TARGET && login.wasm === 0 && login.workers === 0;
    console.log(`\ntarget: login JS ≤ ${JS_TARGET} × the minimal app's, no wasm, no worker: ${ok ? 'met' : 'NOT met'}`);
    if (!ok) process.exitCode = 1;
    if (process.argv.includes('--android')) {
      const a = androidSizes();
      console.log(`Android bundle ${kb(a.app)} against ${kb(a.minimal)}: ${(a.app / a.minimal).toFixed(2)} ×`);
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
