import crypto from 'node:crypto';
import net from 'node:net';
import { WebSocket } from 'ws';

// Tests only: socket clients whose every wait is bounded, and raw upgrades and frames no
// well-behaved client would send.

/** How long a test waits for one reply, open or close before it fails. */
export const REPLY_MS = 3000;

/** `p`, or a rejection naming `what` once `ms` have passed. */
export function within<T>(p: Promise<T>, what: string, ms = REPLY_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no ${what} within ${ms} ms`)), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

export type Json = Record<string, unknown>;

export interface TestSocket {
  ws: WebSocket;
  /** every frame received and not yet taken by `next` */
  frames: Json[];
  /** the first frame kept that `pick` accepts, taken out of `frames` (bounded wait) */
  next(pick: (f: Json) => boolean, what: string): Promise<Json>;
  send(frame: unknown): void;
  /** the close code, once the socket is closed (bounded wait) */
  closed(): Promise<number>;
}

/** Opens a socket that keeps every JSON frame it is sent (a frame that is not JSON is kept as `{ text }`). */
export async function openSocket(url: string, headers: Record<string, string> = {}): Promise<TestSocket> {
  const ws = new WebSocket(url, { headers });
  const frames: Json[] = [];
  const waiters: (() => void)[] = [];
  let code: number | null = null;
  const wake = () => {
    for (const w of waiters.splice(0)) w();
  };
  ws.on('message', (raw) => {
    const text = String(raw);
    try {
      frames.push(JSON.parse(text) as Json);
    } catch {
      frames.push({ text });
    }
    wake();
  });
  ws.on('close', (c) => {
    code = c;
    wake();
  });
  ws.on('error', () => undefined);
  await within(
    new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('unexpected-response', (_req, res) => reject(new Error(`upgrade answered ${res.statusCode}`)));
    }),
    `open of ${url}`,
  );
  const next = (pick: (f: Json) => boolean, what: string) =>
    within(
      (async () => {
        for (;;) {
          const f = frames.find(pick);
          if (f) {
            frames.splice(frames.indexOf(f), 1);
            return f;
          }
          if (code !== null) throw new Error(`closed (${code}) before ${what}`);
          await new Promise<void>((r) => waiters.push(r));
        }
      })(),
      what,
    );
  const closed = () =>
    within(
      (async () => {
        while (code === null) await new Promise<void>((r) => waiters.push(r));
        return code;
      })(),
      'close',
    );
  return { ws, frames, next, send: (f) => ws.send(typeof f === 'string' ? f : JSON.stringify(f)), closed };
}

/** How a socket's upgrade with these headers ends: "open", the refusal's status, or "error". */
export function upgradeOutcome(url: string, headers: Record<string, string> = {}): Promise<string> {
  return within(
    new Promise<string>((resolve) => {
      const ws = new WebSocket(url, { headers });
      ws.once('open', () => {
        ws.close();
        resolve('open');
      });
      ws.once('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
      ws.once('error', () => resolve('error'));
    }),
    `an answer to the upgrade of ${url}`,
  );
}

/**
 * Sends `request` (an upgrade's request line and headers, or any bytes) on a new connection and
 * resolves with the status of the answer, 0 when the connection closed without one.
 */
export function rawUpgrade(baseUrl: string, request: string): Promise<number> {
  const u = new URL(baseUrl);
  return within(
    new Promise<number>((resolve) => {
      const sock = net.connect(Number(u.port), u.hostname, () => sock.write(request));
      let got = '';
      sock.on('data', (c: Buffer) => {
        got += c.toString('latin1');
        const m = /^HTTP\/1\.1 (\d{3})/.exec(got);
        if (m) {
          resolve(Number(m[1]));
          sock.destroy();
        }
      });
      sock.on('error', () => resolve(0));
      sock.on('close', () => resolve(0));
    }),
    `answer to ${JSON.stringify(request.slice(0, 40))}`,
  );
}

/** An upgrade request for `path` with a well-formed handshake and these headers besides. */
export function upgradeRequest(path: string, host: string, headers: Record<string, string> = {}): string {
  const lines = [
    `GET ${path} HTTP/1.1`,
    `Host: ${host}`,
    'Upgrade: websocket',
    'Connection: Upgrade',
    `Sec-WebSocket-Key: ${crypto.randomBytes(16).toString('base64')}`,
    'Sec-WebSocket-Version: 13',
    ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
  ];
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/** A masked client text frame, as a browser sends it. */
export function clientTextFrame(text: string): Buffer {
  const payload = Buffer.from(text, 'utf8');
  const mask = crypto.randomBytes(4);
  const n = payload.length;
  const head = n < 126 ? Buffer.from([0x81, 0x80 | n]) : n < 65536 ? Buffer.alloc(4) : Buffer.alloc(10);
  if (n >= 126 && n < 65536) {
    head[0] = 0x81;
    head[1] = 0x80 | 126;
    head.writeUInt16BE(n, 2);
  } else if (n >= 65536) {
    head[0] = 0x81;
    head[1] = 0x80 | 127;
    head.writeBigUInt64BE(BigInt(n), 2);
  }
  const body = Buffer.alloc(n);
  for (let i = 0; i < n; i++) body[i] = payload[i] ^ mask[i % 4];
  return Buffer.concat([head, mask, body]);
}

/** The client's close frame (masked, with a code), which ends the close handshake. */
export function clientCloseFrame(code = 1000): Buffer {
  const mask = crypto.randomBytes(4);
  const body = Buffer.alloc(2);
  body.writeUInt16BE(code, 0);
  for (let i = 0; i < 2; i++) body[i] ^= mask[i];
  return Buffer.concat([Buffer.from([0x88, 0x82]), mask, body]);
}

/**
 * A socket's own connection, past its handshake, that answers nothing by itself: it goes on
 * sending what it is told to after the server has begun to close it, as a peer whose close
 * frame is still on its way would.
 */
export async function rawSocket(url: string): Promise<{ write(b: Buffer): void; ended(): Promise<void> }> {
  const u = new URL(url);
  const sock = net.connect(Number(u.port), u.hostname);
  let ended = false;
  const waiters: (() => void)[] = [];
  sock.on('close', () => {
    ended = true;
    for (const w of waiters.splice(0)) w();
  });
  sock.on('error', () => undefined);
  await within(
    new Promise<void>((resolve, reject) => {
      sock.once('connect', () => sock.write(upgradeRequest(u.pathname || '/', u.host)));
      let got = '';
      const onData = (c: Buffer) => {
        got += c.toString('latin1');
        const end = got.indexOf('\r\n\r\n');
        if (end < 0) return;
        sock.off('data', onData);
        if (got.startsWith('HTTP/1.1 101')) resolve();
        else reject(new Error(got.split('\r\n')[0]));
      };
      sock.on('data', onData);
    }),
    `raw open of ${url}`,
  );
  // what the server sends from here on is read and dropped, a close frame too
  sock.on('data', () => undefined);
  return {
    write: (b) => void sock.write(b),
    ended: () => within(ended ? Promise.resolve() : new Promise<void>((r) => waiters.push(r)), 'end of the raw socket'),
  };
}
