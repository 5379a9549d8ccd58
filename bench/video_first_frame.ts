// The video room in the web build: two pages on Chromium's fake camera against one local market and
// its signalling server, every reply of every server (market, app information, cloud stand-in, and each
// signalling frame) LATENCY ms late in half the runs, interleaved run by run.
//
//   first frame   the seeker waits in the room; the recruiter taps "进入面试" on its arranged interview.
//                 From the tap's input event in the recruiter's page to the first frame of the other
//                 side's video, on each page (both read the one wall clock of this machine).
//   rejoined      mid-talk the signalling server drops every socket and is back at once: from the drop
//                 to each page having the server's "joined" again, read in the page.
//   beauty pass   the smoothing of one 640 × 480 frame, WebGL and the 2D canvas, including handing the
//                 frame on (a VideoFrame of the canvas), in Chromium as the walks run it.
//
// The floor is the time at no latency plus the replies the path waits on one after another: for the first
// frame the socket's handshake, the join, the offer's relay and the answer's relay (4); for the rejoin the
// close reaching the page, the handshake and the join (3).
// Run: npm run bench:video [latencyMs]   (the web build in dist/, or VEXA_DIST=<folder>; BENCH_RUNS=n)
import path from 'node:path';
import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';
import './outside_jest';
import { RECRUITERS, SEEKERS } from '../devserver/market/accounts';
import { closeBrowser, startTwoSides, TWO_SIDES } from '../e2e/harness';
import { sendLink } from '../e2e/seekers';
import { startDelayProxy } from './delay_proxy';
import { median } from './first_screen';
import { startFrameDelayProxy } from './frame_delay_proxy';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SEEKER = SEEKERS.find((s) => s.account === TWO_SIDES.seeker.account)!;
const RECRUITER = RECRUITERS.find((r) => r.account === TWO_SIDES.recruiter.account)!;
const FIRST_FRAME_HOPS = 4;
const REJOIN_HOPS = 3;

// In every page: the first pointer-down after the bench arms it, and the arrival of each "joined".
const PAGE_CLOCK = `(() => {
  window.__vexaTap = null;
  window.__vexaArm = false;
  window.__vexaJoins = [];
  addEventListener('pointerdown', (e) => {
    if (window.__vexaArm && window.__vexaTap === null) window.__vexaTap = performance.timeOrigin + e.timeStamp;
  }, true);
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...a) {
      super(...a);
      this.addEventListener('message', (e) => {
        if (typeof e.data === 'string' && e.data.startsWith('{"t":"joined"')) window.__vexaJoins.push(Date.now());
      });
    }
  };
})();`;

/** The page's clock when that user's video shows its first frame. */
function firstFrame(page: Page, userId: string): Promise<number> {
  const selector = `[data-testid="trtc-view-${userId}-video-video"]`;
  return page
    .waitForFunction(
      (sel) => {
        const v = document.querySelector(sel) as HTMLVideoElement | null;
        return v && v.videoWidth > 0 ? Date.now() : false;
      },
      selector,
      { polling: 'raf', timeout: 60000 },
    )
    .then((h) => h.jsonValue() as Promise<number>);
}

const joinsAfter = (page: Page, t: number) =>
  page.waitForFunction((since) => (window as unknown as { __vexaJoins: number[] }).__vexaJoins.find((x) => x >= since) ?? false, t, {
    polling: 'raf',
    timeout: 60000,
  });

interface Sample {
  second: number;
  first: number;
  rejoin: number[];
}

async function once(latency: number): Promise<Sample> {
  const proxies: { close(): Promise<void> }[] = [];
  const names = new Map<string, string>();
  const beforeLoad = async (_s: unknown, context: import('playwright-core').BrowserContext) => {
    await context.addInitScript({ content: PAGE_CLOCK });
  };
  const sides = await startTwoSides({
    seeker: { media: true, beforeLoad },
    recruiter: { media: true, beforeLoad },
    through: async (address) => {
      const p = await startDelayProxy(address, () => latency, names);
      proxies.push(p);
      return p.url;
    },
    throughSignal: async (address) => {
      const p = await startFrameDelayProxy(address, () => latency);
      proxies.push(p);
      return p.url;
    },
  });
  try {
    const { seeker, recruiter } = sides;
    await sendLink(seeker.page, 'vexa://qz_user_interview_tabs');
    await seeker.page.getByTestId('interview-cell').filter({ hasText: '视频面试' }).first().click({ timeout: 30000 });
    await seeker.page.getByText('进入面试间', { exact: true }).filter({ visible: true }).click({ timeout: 30000 });
    await seeker.page.getByTestId(`trtc-cell-${SEEKER.userId}-video`).waitFor({ timeout: 30000 });
    // the seeker is in the room before the recruiter taps
    await seeker.page.waitForFunction(() => (window as unknown as { __vexaJoins: number[] }).__vexaJoins.length > 0, null, { timeout: 30000 });
    await sendLink(recruiter.page, 'vexa://zp_interviewtabs');
    const enter = recruiter.page.getByTestId('interview-enter').filter({ visible: true }).first();
    await enter.waitFor({ timeout: 30000 });
    const seen = [firstFrame(recruiter.page, SEEKER.userId), firstFrame(seeker.page, RECRUITER.userId)];
    await recruiter.page.evaluate(() => void ((window as unknown as { __vexaArm: boolean }).__vexaArm = true));
    await enter.click();
    const [onSecond, onFirst] = await Promise.all(seen);
    const tapped = (await recruiter.page.evaluate(() => (window as unknown as { __vexaTap: number | null }).__vexaTap)) ?? NaN;

    // both talking: every socket drops; each page joins again on its own
    await new Promise((r) => setTimeout(r, 500));
    const dropped = Date.now();
    sides.signal.dropAll();
    const rejoined = await Promise.all([seeker.page, recruiter.page].map(async (p) => ((await (await joinsAfter(p, dropped)).jsonValue()) as number) - dropped));
    return { second: onSecond - tapped, first: onFirst - tapped, rejoin: rejoined };
  } finally {
    await sides.close();
    for (const p of proxies) await p.close();
  }
}

interface BeautyCost {
  kind: string;
  /** the kind the room picks in this browser */
  used: boolean;
  median: number;
  p90: number;
}

// plain source text, so the bench's own transform does not rewrite what runs in the page
const BEAUTY_SCRIPT = `(async () => {
  const api = window.VexaBeauty;
  const src = document.createElement('canvas');
  src.width = 640;
  src.height = 480;
  const ctx = src.getContext('2d');
  // a face-coloured disc moving over a changing ground, with fine grain the pass smooths
  const paint = (i) => {
    ctx.fillStyle = 'hsl(' + (i % 360) + ', 60%, 55%)';
    ctx.fillRect(0, 0, 640, 480);
    ctx.fillStyle = '#f3c9a8';
    ctx.beginPath();
    ctx.arc(320 + 80 * Math.sin(i / 10), 240, 150, 0, Math.PI * 2);
    ctx.fill();
    for (let k = 0; k < 400; k++) ctx.fillRect((k * 97 + i) % 640, (k * 53) % 480, 2, 2);
  };
  const out = [];
  const chosen = api.makeBeautyRenderer(640, 480, 'auto');
  for (const prefer of ['webgl', '2d']) {
    const r = api.makeBeautyRenderer(640, 480, prefer);
    if (!r) continue;
    const times = [];
    for (let i = 0; i < 260; i++) {
      paint(i);
      const t0 = performance.now();
      r.draw(src, 640, 480, api.beautyStrength(6));
      new VideoFrame(r.canvas, { timestamp: i * 33333 }).close();
      if (i >= 20) times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    out.push({ kind: r.kind, used: chosen !== null && chosen.kind === r.kind, median: times[Math.floor(times.length / 2)], p90: times[Math.floor(times.length * 0.9)] });
  }
  return out;
})()`;

/** The beauty pass's renderers over a moving 640 × 480 picture, each frame drawn and handed on. */
async function beautyCost(): Promise<BeautyCost[]> {
  const bundle = await build({
    entryPoints: [path.join(ROOT, 'src/platform/trtc/beauty.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'VexaBeauty',
    write: false,
    target: 'es2020',
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<html><body></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    return (await page.evaluate(BEAUTY_SCRIPT)) as BeautyCost[];
  } finally {
    await browser.close();
  }
}

const fmt = (n: number) => n.toFixed(0).padStart(6);

async function main() {
  const latency = Number(process.argv[2] ?? 300);
  const latencies = [0, latency];
  const samples = new Map<number, Sample[]>(latencies.map((l) => [l, []]));
  console.log(`video room of the web build, ${RUNS} runs at 0 and at ${latency} ms, interleaved; times in ms`);
  for (let i = 0; i < RUNS; i++) {
    for (const l of latencies) {
      const s = await once(l);
      samples.get(l)!.push(s);
      console.log(`run ${i + 1} at ${l} ms: first frame, entering page ${s.second}, waiting page ${s.first}; rejoined ${s.rejoin.join(' / ')}`);
    }
  }
  const rows: [string, (s: Sample) => number[], number][] = [
    ['first frame, entering page', (s) => [s.second], FIRST_FRAME_HOPS],
    ['first frame, waiting page', (s) => [s.first], FIRST_FRAME_HOPS],
    ['drop to joined again', (s) => s.rejoin, REJOIN_HOPS],
  ];
  if (RUNS > 0) console.log(`\n${'measure'.padEnd(28)} latency  median   floor  ratio`);
  for (const [name, pick, hops] of RUNS > 0 ? rows : []) {
    const zero = median(samples.get(0)!.flatMap(pick));
    for (const l of latencies) {
      const m = median(samples.get(l)!.flatMap(pick));
      const floor = zero + hops * l;
      console.log(`${name.padEnd(28)} ${String(l).padStart(7)}  ${fmt(m)}  ${fmt(floor)}  ${(m / floor).toFixed(2)}`);
    }
  }
  console.log('\nbeauty pass, one 640 × 480 frame drawn and handed on:');
  for (const c of await beautyCost()) {
    console.log(`  ${c.kind.padEnd(6)} median ${c.median.toFixed(2)} ms, p90 ${c.p90.toFixed(2)} ms${c.used ? '   (what the room uses here)' : ''}`);
  }
  await closeBrowser();
}

main().catch(async (e) => {
  console.error(e);
  await closeBrowser();
  process.exit(1);
});
