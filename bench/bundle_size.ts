// Bytes fetched before the first screen takes a tap, in Chromium from a fresh browser context: every
// reply of the page and its workers (scripts, wasm, pictures, fonts, the market's replies), against a
// minimal Expo app's (a view and a text, same toolchain and node_modules). Screens: the login page of a
// visitor without a session, and the signed-in job seeker's home. Targets: JS ≤ 3 × the minimal app's,
// no wasm before the first screen. `--android` also compares the Android bundles.
// Run: npm run bench:bundle [--android]   (the web build in dist/, or VEXA_DIST=<folder>;
// VEXA_MINIMAL_DIST=<folder> reuses a minimal app's build)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import './outside_jest';
import { closeBrowser, seekerSignedIn, startApp } from '../e2e/harness';
import { serveStatic } from '../scripts/static_server';
import { MARK_SCRIPT, trackFetches, waitMarks, type Fetched } from './first_screen';
import { MINIMAL_SHOWN, exportBuild, minimalDist, minimalProject } from './minimal_app';

const ROOT = path.resolve(__dirname, '..');
const JS_TARGET = 3;

interface Tally {
  js: number;
  wasm: number;
  other: number;
  files: Fetched[];
}

function tally(fetched: Fetched[], before: number): Tally {
  const files = fetched.filter((f) => f.end <= before);
  const sum = (p: (f: Fetched) => boolean) => files.filter(p).reduce((n, f) => n + f.bytes, 0);
  const isJs = (f: Fetched) => /\.js(\?|$)/.test(f.url) || f.kind === 'script';
  const isWasm = (f: Fetched) => /\.wasm(\?|$)/.test(f.url);
  return { js: sum(isJs), wasm: sum(isWasm), other: sum((f) => !isJs(f) && !isWasm(f)), files };
}

async function appScreen(seed: NonNullable<Parameters<typeof startApp>[0]>['seed'], selector: string): Promise<Tally> {
  let fetched: Fetched[] = [];
  const app = await startApp({
    seed,
    beforeLoad: async (_s, context) => {
      await context.addInitScript({ content: MARK_SCRIPT(selector) });
      // the seeding visit is no part of the start
      fetched = [];
      context.pages().forEach((p) => (fetched = trackFetches(p)));
    },
  });
  try {
    const marks = await waitMarks(app.page);
    // replies still being sized when the mark came
    await app.page.waitForTimeout(0);
    return tally(fetched, marks.timeOrigin + marks.input);
  } finally {
    await app.close();
  }
}

async function minimalScreen(dist: string): Promise<Tally> {
  const web = await serveStatic(dist, 0);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: MARK_SCRIPT(MINIMAL_SHOWN) });
    const page = await context.newPage();
    const fetched = trackFetches(page);
    await page.goto(web.url);
    const marks = await waitMarks(page);
    return tally(fetched, marks.timeOrigin + marks.input);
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
      ['login page', await appScreen({ prefs: { AgreementKey: true } }, '[data-testid="qz-login"] input')],
      ['seeker home', await appScreen(seekerSignedIn, '[data-testid="home-good-companys"]')],
    ];
    console.log('bytes fetched before the first screen takes a tap (bodies as sent)');
    console.log(`${'screen'.padEnd(18)} ${'JS'.padStart(9)} ${'wasm'.padStart(9)} ${'other'.padStart(9)}  JS ratio`);
    for (const [name, t] of rows) {
      console.log(`${name.padEnd(18)} ${kb(t.js)} ${kb(t.wasm)} ${kb(t.other)}  ${(t.js / base.js).toFixed(2)} ×`);
    }
    const login = rows[1][1];
    console.log('\nthe login page’s scripts:');
    for (const f of login.files.filter((x) => /\.js(\?|$)/.test(x.url))) console.log(`  ${kb(f.bytes)}  ${new URL(f.url).pathname}`);
    const ok = login.js / base.js <= JS_TARGET && login.wasm === 0;
    console.log(`\ntarget: login JS ≤ ${JS_TARGET} × the minimal app's, no wasm: ${ok ? 'met' : 'NOT met'}`);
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
