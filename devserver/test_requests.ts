import { execFile } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';

// Tests only: requests with the headers a browser or a rebound name would send, and bodies that
// are sent only as fast as the server reads them.

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** One request over node:http with exactly these headers (Host included, when given). */
export function rawRequest(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: opts.method ?? 'GET', headers: opts.headers ?? {}, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

export interface Streamed {
  /** 0 when the connection closed without an answer */
  status: number;
  headers: http.IncomingHttpHeaders;
  /** bytes of the body written when the answer came (or the connection closed) */
  sent: number;
}

/**
 * POSTs up to `total` bytes, one reused chunk at a time and only as fast as the server takes them,
 * and stops at the answer: `sent` tells how much the server had taken by then. Chunked unless
 * `headers` give a Content-Length.
 */
export function streamUntilAnswered(
  url: string,
  opts: { total: number; chunk?: number; headers?: Record<string, string> },
): Promise<Streamed> {
  const chunk = Buffer.alloc(opts.chunk ?? 1024 * 1024, 0x61);
  return new Promise((resolve) => {
    let sent = 0;
    let done = false;
    const finish = (v: Streamed) => {
      if (done) return;
      done = true;
      req.destroy();
      resolve(v);
    };
    const req = http.request(url, { method: 'POST', headers: opts.headers ?? {}, agent: false }, (res) => {
      finish({ status: res.statusCode ?? 0, headers: res.headers, sent });
      res.resume();
    });
    req.on('error', () => finish({ status: 0, headers: {}, sent }));
    req.on('close', () => finish({ status: 0, headers: {}, sent }));
    // one chunk a turn, so the answer is seen as soon as it comes, not after a run of writes
    const pump = () => {
      if (done) return;
      if (sent >= opts.total) {
        req.end();
        return;
      }
      const part = chunk.subarray(0, Math.min(chunk.length, opts.total - sent));
      sent += part.length;
      if (req.write(part)) setImmediate(pump);
      else req.once('drain', () => setImmediate(pump));
    };
    pump();
  });
}

export interface RawExchange {
  /** the status of the first answer, 0 when none came */
  status: number;
  /** everything the server sent before it closed (or the wait ended) */
  text: string;
}

/**
 * Writes these bytes as they stand on one new connection (a malformed request line, a pipelined
 * second request) and collects what comes back until the server closes, or `ms` have passed.
 */
export function rawExchange(port: number | string, bytes: string | Buffer, ms = 3000): Promise<RawExchange> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(bytes));
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      const text = Buffer.concat(chunks).toString('latin1');
      const m = /^HTTP\/1\.[01] (\d{3})/.exec(text);
      resolve({ status: m ? Number(m[1]) : 0, text });
    };
    const timer = setTimeout(done, ms);
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', done);
    socket.on('close', done);
  });
}

/** The status of a GET whose request line carries `target` exactly as given. */
export async function rawTarget(port: number | string, target: string, headers = ''): Promise<number> {
  const r = await rawExchange(port, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${headers}Connection: close\r\n\r\n`);
  return r.status;
}

/**
 * The status Node's own fetch gets for this request, from a process of its own: Jest's global
 * fetch is the app's, and Node's sends headers of its own (`Sec-Fetch-Mode`, its user agent).
 */
export function nodeFetchStatus(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<number> {
  const script = 'fetch(process.argv[1], JSON.parse(process.argv[2])).then((r) => console.log(r.status), () => console.log(0));';
  return new Promise((resolve, reject) => {
    execFile(process.execPath, ['-e', script, url, JSON.stringify(init)], { timeout: 10000 }, (err, stdout) => {
      if (err) reject(err);
      else resolve(Number(stdout.trim()));
    });
  });
}
