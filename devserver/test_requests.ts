import http from 'node:http';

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
