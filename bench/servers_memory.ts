// What the socket servers keep whatever is sent: the cloud stand-in and the signalling server run
// in a child process of their own, and its resident memory is measured before and after the inputs
// (after a garbage collection): 40 big frames to the cloud's socket (16 MiB each, over its bound)
// and 40 under its bound, then 100 signalling sockets without a signature, each joining with long
// fields and going on sending. Fails when the child grew by more than the bound.
// Run: npx tsx bench/servers_memory.ts
import { fork, type ChildProcess } from 'node:child_process';
import { WebSocket } from 'ws';
import { startCloudStandIn } from '../devserver/cloudbase/server';
import { startSignal } from '../devserver/signal/server';

const GROWTH_BOUND_MB = 300;
const BIG_FRAMES = 40;
const BIG_FRAME_BYTES = 16 * 1024 * 1024;
const UNDER_BOUND_BYTES = 250 * 1024;
const SIGNAL_SOCKETS = 100;
const FRAMES_AFTER_JOIN = 20;

type FromChild = { urls: { cloud: string; signal: string } } | { rss: number };

async function serve(): Promise<void> {
  const cloud = await startCloudStandIn({ envId: 'bench-env', keys: { '1': ['b'.repeat(32)] }, requireSign: false });
  const signal = await startSignal({ checkSig: () => false, mayEnter: () => true });
  process.send!({ urls: { cloud: cloud.wsUrl, signal: signal.url } } satisfies FromChild);
  process.on('message', (m: string) => {
    if (m === 'rss') {
      (globalThis as { gc?: () => void }).gc?.();
      process.send!({ rss: process.memoryUsage().rss } satisfies FromChild);
    } else if (m === 'stop') {
      void Promise.all([cloud.close(), signal.close()]).then(() => process.exit(0));
    }
  });
}

function ask(child: ChildProcess, pick: (m: FromChild) => boolean): Promise<FromChild> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the servers did not answer within 60 s')), 60000);
    const on = (m: FromChild) => {
      if (!pick(m)) return;
      clearTimeout(timer);
      child.off('message', on);
      resolve(m);
    };
    child.on('message', on);
  });
}

const rss = async (child: ChildProcess) => {
  child.send('rss');
  return ((await ask(child, (m) => 'rss' in m)) as { rss: number }).rss;
};

/** Opens a socket, sends each frame, and resolves once the server has closed it (or 30 s passed). */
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

async function main(): Promise<void> {
  const child = fork(__filename, ['serve'], { execArgv: [...process.execArgv, '--expose-gc'], stdio: 'inherit' });
  const { urls } = (await ask(child, (m) => 'urls' in m)) as { urls: { cloud: string; signal: string } };
  const start = await rss(child);

  const big = Buffer.from(`{"msgType":"PING","requestId":"${'r'.repeat(BIG_FRAME_BYTES)}"}`);
  const under = `{"msgType":"PING","requestId":"${'r'.repeat(UNDER_BOUND_BYTES)}"}`;
  const codes: number[] = [];
  for (let i = 0; i < BIG_FRAMES; i++) codes.push(await sendAndClose(urls.cloud, [big]));
  codes.push(await sendAndClose(urls.cloud, Array(BIG_FRAMES).fill(under)));
  const afterCloud = await rss(child);

  const long = (n: number) => 'x'.repeat(n);
  const join = JSON.stringify({ t: 'join', roomId: long(20000), userId: long(20000), userSig: long(20000), sid: 's' });
  const more = Array.from({ length: FRAMES_AFTER_JOIN }, () => join);
  const signalCodes = await Promise.all(Array.from({ length: SIGNAL_SOCKETS }, () => sendAndClose(urls.signal, [join, ...more])));
  const end = await rss(child);

  child.send('stop');
  const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
  const grew = (end - start) / 1024 / 1024;
  console.log(`the servers' resident memory: ${mb(start)} MB at start, ${mb(afterCloud)} MB after the cloud frames, ${mb(end)} MB at the end`);
  console.log(`cloud sockets closed with ${[...new Set(codes)].join(', ')}; signalling sockets with ${[...new Set(signalCodes)].join(', ')}`);
  console.log(`grew by ${grew.toFixed(1)} MB (bound ${GROWTH_BOUND_MB} MB): ${grew <= GROWTH_BOUND_MB ? 'ok' : 'OVER'}`);
  if (grew > GROWTH_BOUND_MB) process.exitCode = 1;
}

if (process.argv[2] === 'serve') void serve();
else
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
