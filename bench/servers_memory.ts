// The local servers' memory whatever is sent: the market, the cloud stand-in and the signalling
// server run in a process of their own (as under `npm start`), and its resident memory is measured
// at the start and after each round (after a collection): 120 bodies of 8 MiB to a market key (each
// read, handled and logged), 40 unsigned posts of 8 MiB to the cloud stand-in's web API, 40 big
// frames to the cloud's socket (16 MiB each, over its bound) and 40 under it, then 100 signalling
// sockets without a signature, each joining with long fields and going on sending. The target:
// within 300 MB of the start. Fails when missed.
// Run: npx tsx bench/servers_memory.ts
import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { WebSocket } from 'ws';

const MIB = 1024 * 1024;
const BODY = 8 * MIB;
const MARKET_BODIES = 120;
const CLOUD_POSTS = 40;
const BIG_FRAMES = 40;
const BIG_FRAME_BYTES = 16 * MIB;
const UNDER_BOUND_BYTES = 250 * 1024;
const SIGNAL_SOCKETS = 100;
const FRAMES_AFTER_JOIN = 20;
const TARGET = 300 * 1000 * 1000;

interface Urls {
  api: string;
  cloud: string;
  cloudWs: string;
  signal: string;
}

type FromServers = { urls: Urls } | { rss: number };

async function serve(): Promise<void> {
  const { startMarket } = await import('../devserver/start_market');
  const market = await startMarket({ quiet: true });
  const gc = (globalThis as { gc?: () => void }).gc;
  process.on('message', (m) => {
    if (m !== 'rss') return;
    gc?.();
    process.send?.({ rss: process.memoryUsage().rss } satisfies FromServers);
  });
  process.on('disconnect', () => void market.close().then(() => process.exit(0)));
  const urls = { api: market.server.apiUrl, cloud: market.cloud.httpUrl, cloudWs: market.cloud.wsUrl, signal: market.signal.url };
  process.send?.({ urls } satisfies FromServers);
}

function ask<T extends FromServers>(child: ChildProcess, pick: (m: FromServers) => m is T, message?: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the servers did not answer within 60 s')), 60000);
    const on = (m: FromServers) => {
      if (!pick(m)) return;
      clearTimeout(timer);
      child.off('message', on);
      resolve(m);
    };
    child.on('message', on);
    if (message) child.send(message);
  });
}

const isUrls = (m: FromServers): m is { urls: Urls } => 'urls' in m;
const isRss = (m: FromServers): m is { rss: number } => 'rss' in m;

function post(url: string, body: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: 'POST', agent: false, headers: { 'Content-Length': String(body.length) } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Opens a socket, sends each frame, and resolves with the close code once it is closed (-1 past 30 s). */
function sendAndClose(url: string, frames: (string | Buffer)[]): Promise<number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url);
    const timer = setTimeout(() => {
      ws.terminate();
      resolve(-1);
    }, 30000);
    ws.on('open', () => {
      for (const f of frames) ws.send(f, () => undefined);
      // a socket the server keeps open is closed by us once it has taken them
      setTimeout(() => ws.close(), 2000);
    });
    ws.on('close', (code) => {
      clearTimeout(timer);
      resolve(code);
    });
    ws.on('error', () => undefined);
  });
}

const mb = (n: number) => `${(n / 1e6).toFixed(0)} MB`;

async function main(): Promise<void> {
  const child = fork(__filename, ['--serve'], { execArgv: ['--import', 'tsx', '--expose-gc'], stdio: 'inherit' });
  try {
    const { urls } = await ask(child, isUrls);
    const rss = async () => (await ask(child, isRss, 'rss')).rss;
    const start = await rss();
    console.log(`servers at the start: ${mb(start)}`);
    const round = async (what: string) => {
      const now = await rss();
      console.log(`after ${what}: ${mb(now)} (+${mb(now - start)})`);
      return now;
    };

    const form = Buffer.alloc(BODY, 0x61);
    for (let i = 0; i < MARKET_BODIES; i++) await post(`${urls.api}/api/app/appInfo`, form);
    await round(`${MARKET_BODIES} bodies of 8 MiB to the market`);

    const unsigned = Buffer.from(JSON.stringify({ action: 'auth.signInAnonymously', env: 'x', data: 'a'.repeat(BODY - 64) }));
    for (let i = 0; i < CLOUD_POSTS; i++) await post(`${urls.cloud}/web?env=x`, unsigned);
    await round(`${CLOUD_POSTS} unsigned posts of 8 MiB to the cloud stand-in`);

    const big = Buffer.from(`{"msgType":"PING","requestId":"${'r'.repeat(BIG_FRAME_BYTES)}"}`);
    const under = `{"msgType":"PING","requestId":"${'r'.repeat(UNDER_BOUND_BYTES)}"}`;
    const codes: number[] = [];
    for (let i = 0; i < BIG_FRAMES; i++) codes.push(await sendAndClose(urls.cloudWs, [big]));
    codes.push(await sendAndClose(urls.cloudWs, Array(BIG_FRAMES).fill(under)));
    await round(`${BIG_FRAMES} frames of 16 MiB and ${BIG_FRAMES} of 250 KiB to the cloud socket`);

    const long = 'x'.repeat(20000);
    const join = JSON.stringify({ t: 'join', roomId: long, userId: long, userSig: long, sid: 's' });
    const frames = [join, ...Array.from({ length: FRAMES_AFTER_JOIN }, () => join)];
    const signalCodes = await Promise.all(Array.from({ length: SIGNAL_SOCKETS }, () => sendAndClose(urls.signal, frames)));
    const end = await round(`${SIGNAL_SOCKETS} unsigned signalling sockets with long fields`);

    console.log(`cloud sockets closed with ${[...new Set(codes)].join(', ')}; signalling sockets with ${[...new Set(signalCodes)].join(', ')}`);
    const met = end - start <= TARGET;
    console.log(`target: within ${mb(TARGET)} of the start: ${met ? 'met' : 'MISSED'}`);
    if (!met) process.exitCode = 1;
  } finally {
    child.disconnect();
  }
}

if (process.argv.includes('--serve')) void serve();
else
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
