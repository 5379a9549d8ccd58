import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { CloudStandIn } from '../devserver/cloudbase/server';
import type { DevRequest, DevServer } from '../devserver/server';
import type { SignalServer } from '../devserver/signal/server';
import { startMarket, type MarketServers } from '../devserver/start_market';
import { FORWARD_PREFIXES, serveStatic } from '../scripts/static_server';

const ROOT = path.resolve(__dirname, '..');
// VEXA_DIST lets several builds be tested side by side
const DIST = process.env.VEXA_DIST ? path.resolve(process.env.VEXA_DIST) : path.join(ROOT, 'dist');
export const SHOTS = path.join(ROOT, 'e2e', 'screenshots');

type PrefValue = string | number | boolean;

export interface StartOptions {
  seed?: { prefs?: Record<string, PrefValue>; secure?: Record<string, string> };
  /** settings of the app; a function gets the address the build is served from */
  settings?: Record<string, string> | ((origin: string) => Record<string, string>);
  /** path and query after the origin, e.g. "/?link=…" */
  url?: string;
  /** called after the servers are up and before the page loads */
  beforeLoad?: (server: DevServer, context: BrowserContext) => void | Promise<void>;
  viewport?: { width: number; height: number };
  /** the build talks to the market's servers straight, not through its own origin */
  direct?: boolean;
  /** each server's address as the app and the forwarder reach it (the bench puts delaying proxies here) */
  through?: (address: string) => Promise<string>;
  /** a browser with Chromium's fake camera and microphone, granted without asking */
  media?: boolean;
}

export interface App {
  page: Page;
  context: BrowserContext;
  server: DevServer;
  cloud: CloudStandIn;
  origin: string;
  /** uncaught errors and unhandled rejections of the page not yet reported */
  faults: string[];
  shot(name: string): Promise<string>;
  reload(): Promise<void>;
  close(): Promise<void>;
}

// Apps still open: a page fault fails the test in which it happened.
const live = new Set<App>();

function takeFaults(app: App): string[] {
  return app.faults.splice(0);
}

function faultError(faults: string[]): Error {
  return new Error(`the page failed:\n${faults.map((f) => `  ${f}`).join('\n')}`);
}

afterEach(() => {
  const faults = [...live].flatMap(takeFaults);
  if (faults.length) throw faultError(faults);
});

// Reports errors nobody caught and rejections nobody handled to the test.
const FAULT_SCRIPT = `(() => {
  const text = (v) => {
    if (v instanceof Error) return v.name + ': ' + v.message;
    try { return typeof v === 'string' ? v : JSON.stringify(v); } catch (e) { return String(v); }
  };
  window.addEventListener('unhandledrejection', (e) => {
    try { window.__vexaFault('unhandled rejection: ' + text(e.reason)); } catch (err) { /* page closing */ }
  });
})();`;

/** A job seeker already signed in on this browser. */
export const SEEKER = { globalId: 880015, mobile: '13802561234', name: '陈晓明', account: 'chenxm' };
export const seekerSignedIn: NonNullable<StartOptions['seed']> = {
  prefs: { AgreementKey: true, AppTypeKey: 'qz', QZUserInfo: JSON.stringify(SEEKER) },
  secure: { QZUserSecretKey: JSON.stringify({ token: 'qz-session-1', urlSig: '' }) },
};

/** The start URL that hands the app an outside link. */
export const withLink = (link: string) => `/?link=${encodeURIComponent(link)}`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

// the launches, not the browsers: two pages opened at once share one launch, so no Chromium is
// started twice and left running (which kept Jest from exiting)
let browser: Promise<Browser> | null = null;
let mediaBrowser: Promise<Browser> | null = null;

const MEDIA_ARGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];

async function launch(media: boolean): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(media ? MEDIA_ARGS : []),
    ],
  });
}

async function getBrowser(media = false): Promise<Browser> {
  const had = media ? mediaBrowser : browser;
  if (had) {
    const b = await had.catch(() => null);
    if (b?.isConnected()) return b;
  }
  const next = launch(media);
  if (media) mediaBrowser = next;
  else browser = next;
  return next;
}

export async function closeBrowser(): Promise<void> {
  const open = [browser, mediaBrowser];
  browser = null;
  mediaBrowser = null;
  for (const b of open) await (await b?.catch(() => null))?.close();
}

const encodePref = (v: PrefValue) =>
  typeof v === 'string' ? `s:${v}` : typeof v === 'boolean' ? `b:${v ? 1 : 0}` : `i:${Math.trunc(v)}`;

// Same sealing as the app's browser layer of protected storage.
const SEED_SCRIPT = `async function (seed) {
  for (const [k, v] of Object.entries(seed.prefs)) localStorage.setItem('vexa.' + k, v);
  const entries = Object.entries(seed.secure);
  if (entries.length === 0) return;
  const db = await new Promise((res, rej) => {
    const r = indexedDB.open('vexa-secure', 1);
    r.onupgradeneeded = () => r.result.createObjectStore('keys');
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await new Promise((res, rej) => {
    const r = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'master');
    r.onsuccess = res;
    r.onerror = () => rej(r.error);
  });
  const b64 = (u) => btoa(String.fromCharCode(...u));
  for (const [k, v] of entries) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(v)));
    localStorage.setItem('vexa.secure.' + k, b64(iv) + '.' + b64(data));
  }
}`;

interface Servers {
  market: MarketServers;
  web: { url: string; close(): Promise<void> };
  /** where the app reaches each server */
  reach: { api: string; appInfo: string; cloud: string; realtime: string; signal: string };
}

type ServerOptions = Pick<StartOptions, 'through'> & {
  /** the signalling server's address as the app reaches it (the video bench delays its frames here) */
  throughSignal?: (address: string) => Promise<string>;
};

async function startServers(opts: ServerOptions = {}): Promise<Servers> {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) throw new Error('no web build: run npm run export:web');
  // free ports for every server, so walks run side by side in parallel workers
  const market = await startMarket({ apiPort: 0, appInfoPort: 0, cloudPort: 0, quiet: true });
  const via = opts.through ?? (async (a: string) => a);
  const api = await via(market.server.apiUrl);
  const appInfo = await via(market.server.appInfoUrl);
  const cloud = await via(market.cloud.httpUrl);
  const realtime = `${cloud.replace(/^http/, 'ws')}${new URL(market.cloud.wsUrl).pathname}`;
  const signal = opts.throughSignal ? await opts.throughSignal(market.signal.url) : market.signal.url;
  // the build's own origin forwards the market's paths, so its requests need no preflight
  const web = await serveStatic(DIST, 0, undefined, { api, appInfo, cloud });
  // the build's requests carry its origin, forwarded or (direct) straight
  market.allowOrigin(web.url);
  return { market, web, reach: { api, appInfo, cloud, realtime, signal } };
}

async function closeServers({ market, web }: Servers): Promise<void> {
  await web.close();
  await market.close();
}

/** Opens the build in a new browser context against running servers; `own` servers close with it. */
async function openApp(servers: Servers, opts: StartOptions, own: boolean): Promise<App> {
  const { server, cloud } = servers.market;
  const { web } = servers;
  const b = await getBrowser(opts.media);
  const context = await b.newContext({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const extra = typeof opts.settings === 'function' ? opts.settings(web.url) : (opts.settings ?? {});
  const { reach } = servers;
  const settings = {
    apiBaseUrl: reach.api,
    appInfoUrl: reach.appInfo,
    cloudBaseUrl: reach.cloud,
    cloudRealtimeUrl: reach.realtime,
    trtcSignalUrl: reach.signal,
    ...(opts.direct
      ? { webApiBaseUrl: '', webAppInfoUrl: '', webCloudBaseUrl: '', webCloudRealtimeUrl: '' }
      : {
          webApiBaseUrl: FORWARD_PREFIXES.api,
          webAppInfoUrl: FORWARD_PREFIXES.appInfo,
          webCloudBaseUrl: FORWARD_PREFIXES.cloud,
          webCloudRealtimeUrl: `${FORWARD_PREFIXES.cloud}${new URL(cloud.wsUrl).pathname}`,
        }),
    ...extra,
  };
  const faults: string[] = [];
  await context.exposeFunction('__vexaFault', (text: string) => {
    faults.push(String(text));
  });
  await context.addInitScript({ content: FAULT_SCRIPT });
  await context.addInitScript({ content: `window.__VEXA_SETTINGS__ = ${JSON.stringify(settings)};` });
  const page = await context.newPage();
  page.on('pageerror', (e) => faults.push(`page error: ${e.name}: ${e.message}`));

  if (opts.seed) {
    await page.goto(`${web.url}/__blank.html`);
    const payload = JSON.stringify({
      prefs: Object.fromEntries(Object.entries(opts.seed.prefs ?? {}).map(([k, v]) => [k, encodePref(v)])),
      secure: opts.seed.secure ?? {},
    });
    // plain source text, so no test transform rewrites what runs in the page
    await page.evaluate(`(${SEED_SCRIPT})(${payload})`);
  }
  if (opts.beforeLoad) await opts.beforeLoad(server, context);
  await page.goto(`${web.url}${opts.url ?? '/'}`);

  const app: App = {
    page,
    context,
    server,
    cloud,
    origin: web.url,
    faults,
    async shot(name: string) {
      fs.mkdirSync(SHOTS, { recursive: true });
      const file = path.join(SHOTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async reload() {
      await page.reload();
    },
    async close() {
      if (!live.has(app)) return;
      live.delete(app);
      await context.close();
      if (own) await closeServers(servers);
      const left = takeFaults(app);
      if (left.length) throw faultError(left);
    },
  };
  live.add(app);
  return app;
}

/** Starts a fresh local market (market server and cloud stand-in), serves the web build and opens it in a new browser context. */
export async function startApp(opts: StartOptions = {}): Promise<App> {
  const servers = await startServers(opts);
  try {
    return await openApp(servers, opts, true);
  } catch (e) {
    await closeServers(servers);
    throw e;
  }
}

/** A fresh market with the seeded recruiter of the two-sided walks signed in and the home's counts asked. */
export async function startRecruiterSignedIn(opts: StartOptions = {}): Promise<App> {
  const app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'zp' } }, ...opts });
  await signInRecruiter(app.page, TWO_SIDES.recruiter, { timeout: 30000 });
  await requested(app.server, 'zp_countallnew');
  return app;
}

// ---- waiting on facts ----

export interface UntilOptions {
  timeout?: number;
  /** what was awaited, for the failure */
  message?: string;
}

/**
 * Polls `probe` until it gives a truthy value and returns that value; fails after the time-out
 * with the last value seen. For facts outside the page (the servers' logs, calls the app made).
 */
export async function until<T>(probe: () => T | Promise<T>, opts: UntilOptions = {}): Promise<NonNullable<T>> {
  const end = Date.now() + (opts.timeout ?? 15000);
  let last: T | undefined;
  for (;;) {
    last = await probe();
    if (last) return last as NonNullable<T>;
    if (Date.now() > end) {
      const seen = (() => {
        try {
          return JSON.stringify(last);
        } catch {
          return String(last);
        }
      })();
      throw new Error(`${opts.message ?? 'condition'} not met in time (last: ${seen})`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Waits until the market server has logged a request of that key (matching `match`, counted
 * after the first `after` requests of the key) and returns the last such request.
 */
export async function requested(
  server: DevServer,
  key: string,
  match: (r: DevRequest) => boolean = () => true,
  opts: UntilOptions & { after?: number } = {},
): Promise<DevRequest> {
  return until(() => server.control.requests(key).slice(opts.after ?? 0).filter(match).pop(), {
    message: `a "${key}" request`,
    ...opts,
  });
}

// ---- two pages, one market ----

/**
 * For a test file: what `opened` is handed (a page, both sides) closes after its test, and the
 * browser after the file.
 */
export function closedAfterEachTest(): <T extends { close(): Promise<unknown> }>(opened: T) => T {
  let open: { close(): Promise<unknown> }[] = [];
  afterEach(async () => {
    const now = open;
    open = [];
    const failed = (await Promise.allSettled(now.map((o) => o.close()))).find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  });
  afterAll(closeBrowser);
  return (opened) => {
    open.push(opened);
    return opened;
  };
}

/** The seeded accounts the two-page walks sign in with. */
export const TWO_SIDES = {
  seeker: { account: 'chenxm', password: 'Chen2024' },
  recruiter: { account: 'gzrc_hr', password: 'Lingnan2024' },
} as const;

export interface TwoSides {
  /** the job seeker's page, signed in as `TWO_SIDES.seeker` */
  seeker: App;
  /** the recruiter's page, signed in as `TWO_SIDES.recruiter` */
  recruiter: App;
  server: DevServer;
  cloud: CloudStandIn;
  /** the video rooms' signalling server */
  signal: SignalServer;
  /** one more page on the same servers, signed in through the login page of its side */
  signIn(kind: 'qz' | 'zp', who: { account: string; password: string }, o?: StartOptions): Promise<App>;
  close(): Promise<void>;
}

async function agreeAndLogIn(page: Page, account: string, password: string, accountLabel: string, timeout = 20000) {
  const field = async (label: string, text: string) => {
    const input = page.getByLabel(label, { exact: true }).filter({ visible: true });
    await input.click();
    await input.fill(text);
  };
  await field(accountLabel, account);
  await field('请输入密码', password);
  await page.getByLabel('请仔细阅读', { exact: true }).click();
  await page.getByText('登录', { exact: true }).filter({ visible: true }).click();
  await page.getByRole('tablist').first().waitFor({ timeout });
}

/**
 * Signs a recruiter in on the recruiter's login page, until the tabs show; `timeout` bounds the
 * wait for the page and for the tabs (a first load of a cold build takes longer).
 */
export async function signInRecruiter(
  page: Page,
  who: { account: string; password: string },
  opts: { timeout?: number } = {},
): Promise<void> {
  const timeout = opts.timeout ?? 20000;
  await page.getByText('企业登录', { exact: true }).filter({ visible: true }).waitFor({ timeout });
  await agreeAndLogIn(page, who.account, who.password, '请输入帐号', timeout);
}

/**
 * Opens two pages at once against one market server and one cloud stand-in, each in its own
 * browser context: the seeded job seeker and the seeded recruiter, both signed in through the
 * login page, so the server knows whose session each is. `through` puts each server behind an address
 * of its own (the benches' delaying proxies).
 */
export async function startTwoSides(
  opts: { seeker?: StartOptions; recruiter?: StartOptions } & ServerOptions = {},
): Promise<TwoSides> {
  const servers = await startServers(opts);
  const opened: App[] = [];
  const close = async () => {
    const errors: unknown[] = [];
    for (const a of opened.splice(0)) await a.close().catch((e: unknown) => errors.push(e));
    await closeServers(servers);
    if (errors.length) throw errors[0];
  };
  try {
    const side = async (kind: 'qz' | 'zp', o: StartOptions = {}) => {
      const a = await openApp(servers, { seed: { prefs: { AgreementKey: true, AppTypeKey: kind } }, ...o }, false);
      opened.push(a);
      return a;
    };
    const logIn = async (kind: 'qz' | 'zp', page: Page, who: { account: string; password: string }) => {
      if (kind === 'qz') {
        await page.getByText('密码登录', { exact: true }).click({ timeout: 20000 });
        await agreeAndLogIn(page, who.account, who.password, '请输入用户名/手机号');
      } else {
        await signInRecruiter(page, who);
      }
    };
    const [seeker, recruiter] = await Promise.all([side('qz', opts.seeker), side('zp', opts.recruiter)]);
    await Promise.all([logIn('qz', seeker.page, TWO_SIDES.seeker), logIn('zp', recruiter.page, TWO_SIDES.recruiter)]);
    const signIn = async (kind: 'qz' | 'zp', who: { account: string; password: string }, o?: StartOptions) => {
      const a = await side(kind, o);
      await logIn(kind, a.page, who);
      return a;
    };
    const { server, cloud, signal } = servers.market;
    return { seeker, recruiter, server, cloud, signal, signIn, close };
  } catch (e) {
    await close().catch(() => undefined);
    throw e;
  }
}
