// The local servers' memory under large bodies: the market server and the cloud stand-in run in a
// process of their own; 120 bodies of 8 MiB go to a market key (each read, handled and logged) and
// 40 unsigned posts of 8 MiB to the cloud stand-in's web API. Printed: the servers' resident memory
// at the start and after each round (after a collection), against the target: within 300 MB of the
// start.
// Run: npx tsx bench/servers_memory.ts
import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';

const MIB = 1024 * 1024;
const BODY = 8 * MIB;
const MARKET_BODIES = 120;
const CLOUD_POSTS = 40;
const TARGET = 300 * 1000 * 1000;

interface Ports {
  apiUrl: string;
  cloudUrl: string;
}

type FromServers = { ports: Ports } | { rss: number };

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
  process.send?.({ ports: { apiUrl: market.server.apiUrl, cloudUrl: market.cloud.httpUrl } } satisfies FromServers);
}

function ask<T extends FromServers>(child: ChildProcess, pick: (m: FromServers) => m is T, message?: string): Promise<T> {
  return new Promise((resolve) => {
    const on = (m: FromServers) => {
      if (!pick(m)) return;
      child.off('message', on);
      resolve(m);
    };
    child.on('message', on);
    if (message) child.send(message);
  });
}

const isPorts = (m: FromServers): m is { ports: Ports } => 'ports' in m;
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

const mb = (n: number) => `${(n / 1e6).toFixed(0)} MB`;

async function main(): Promise<void> {
  const child = fork(__filename, ['--serve'], { execArgv: ['--import', 'tsx', '--expose-gc'], stdio: 'inherit' });
  try {
    const { ports } = await ask(child, isPorts);
    const rss = async () => (await ask(child, isRss, 'rss')).rss;
    const start = await rss();
    console.log(`servers at the start: ${mb(start)}`);

    const form = Buffer.alloc(BODY, 0x61);
    for (let i = 0; i < MARKET_BODIES; i++) await post(`${ports.apiUrl}/api/app/appInfo`, form);
    const afterMarket = await rss();
    console.log(`after ${MARKET_BODIES} bodies of 8 MiB to the market: ${mb(afterMarket)} (+${mb(afterMarket - start)})`);

    const unsigned = Buffer.from(JSON.stringify({ action: 'auth.signInAnonymously', env: 'x', data: 'a'.repeat(BODY - 64) }));
    for (let i = 0; i < CLOUD_POSTS; i++) await post(`${ports.cloudUrl}/web?env=x`, unsigned);
    const end = await rss();
    console.log(`after ${CLOUD_POSTS} unsigned posts of 8 MiB to the cloud stand-in: ${mb(end)} (+${mb(end - start)})`);
    console.log(`target: within ${mb(TARGET)} of the start: ${end - start <= TARGET ? 'met' : 'MISSED'}`);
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
