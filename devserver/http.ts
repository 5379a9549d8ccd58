import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import appConfig from '../app.config';
import { ATTACHMENT_LIMIT_BYTES } from './types';

// Plumbing shared by the local servers (market server, cloud stand-in, web build).

/**
 * The largest request body the local servers take: the largest file an upload key takes, sent as
 * a one-part form (its boundary lines and part head are the margin), so a file the upload rule
 * refuses gets the rule's own message, never a bare refusal.
 */
export const MAX_BODY_BYTES = ATTACHMENT_LIMIT_BYTES + 64 * 1024;

/** A body over the bound: answer 413, the rest is never read. */
export class BodyTooLarge extends Error {
  constructor() {
    super('request body too large');
  }
}

/** True when the request says beforehand that its body is over the bound. */
export function declaredTooLarge(req: http.IncomingMessage, limit = MAX_BODY_BYTES): boolean {
  const n = Number(req.headers['content-length']);
  return Number.isFinite(n) && n > limit;
}

/**
 * The whole body of a request, up to `limit` bytes: a declared length over it is refused before a
 * byte is read, and a chunked body is counted as it comes (BodyTooLarge either way).
 */
export function readBody(req: http.IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  if (declaredTooLarge(req, limit)) return Promise.reject(new BodyTooLarge());
  // not `for await`: leaving it destroys the socket, and with it the 413
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onFail);
      req.off('close', onClose);
    };
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= limit) {
        chunks.push(c);
        return;
      }
      stop();
      chunks.length = 0;
      reject(new BodyTooLarge());
    };
    const onEnd = () => {
      stop();
      resolve(Buffer.concat(chunks));
    };
    const onFail = (e: Error) => {
      stop();
      reject(e);
    };
    const onClose = () => onFail(new Error('request closed before its body ended'));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onFail);
    req.on('close', onClose);
  });
}

/** How much of a refused body is read and dropped after the answer, and for how long, before the connection is cut. */
const DRAIN_BYTES = MAX_BODY_BYTES;
const DRAIN_MS = 5000;

/**
 * Answers without reading the request's body. What the client goes on sending is read and dropped,
 * never kept: closing at once (also when the client asked to close) would lose the answer to a
 * client still sending, as the reset discards it, so the connection is kept open after the answer
 * and cut only past a bound of bytes or time.
 */
export function answerUnread(res: http.ServerResponse, status: number, headers: http.OutgoingHttpHeaders = {}, body = ''): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const req = res.req;
  // a request without a body (a GET) has nothing left to read: it closes as it asked
  const unread = !!req && hasBody(req) && !req.readableEnded;
  res.writeHead(status, unread ? { ...headers, Connection: 'keep-alive' } : headers);
  res.end(body);
  if (req && unread) dropRest(req);
}

function hasBody(req: http.IncomingMessage): boolean {
  return req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
}

/**
 * Reads and drops what the client still sends of a request already answered, cutting the
 * connection only past a bound of bytes or time (a cut at once would lose the answer).
 */
export function dropRest(req: http.IncomingMessage): void {
  let dropped = 0;
  const cut = () => req.socket.destroy();
  const timer = setTimeout(cut, DRAIN_MS);
  timer.unref();
  req.on('data', (c: Buffer) => {
    dropped += c.length;
    if (dropped > DRAIN_BYTES) cut();
  });
  req.on('end', () => clearTimeout(timer));
  req.on('close', () => clearTimeout(timer));
  req.resume();
}

/** The body, as readBody; a body over the bound is answered 413 (with `headers` and `refusal`) and gives null. */
export async function readBodyOr413(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  headers: http.OutgoingHttpHeaders = {},
  refusal = '',
): Promise<Buffer | null> {
  try {
    return await readBody(req);
  } catch (e) {
    if (!(e instanceof BodyTooLarge)) throw e;
    answerUnread(res, 413, headers, refusal);
    return null;
  }
}

/** A request line's target read as a path and a query, never as an address resolved against a base. */
export interface RequestTarget {
  /** the path as it came: escapes and dot segments as sent */
  path: string;
  /** the query's text after "?", as it came ("" without one) */
  rawQuery: string;
  query: URLSearchParams;
}

// a path of segments of unreserved characters, sub-delimiters, ":", "@" and whole escapes; a
// backslash passes as sent (no server reads it as a slash, and the web server's judge does)
const PATH = /^\/(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/\\]|%[0-9A-Fa-f]{2})*$/;
// printable, and no fragment (no client sends one)
const QUERY = /^[\x21\x22\x24-\x7e]*$/;

/**
 * The request's target split into path and query, or null when it is no path: a whole address
 * ("http://…"), "*", a bracket or another character no path holds, a bad escape. A path that
 * starts with "//" stays a path: it never names a host.
 */
export function requestTarget(url: string | undefined): RequestTarget | null {
  const raw = url ?? '';
  const at = raw.indexOf('?');
  const path = at < 0 ? raw : raw.slice(0, at);
  const rawQuery = at < 0 ? '' : raw.slice(at + 1);
  if (!PATH.test(path) || !QUERY.test(rawQuery)) return null;
  return { path, rawQuery, query: new URLSearchParams(rawQuery) };
}

/** The refusal of a request whose target is no path. */
export function refuseTarget(res: http.ServerResponse): void {
  answerUnread(res, 400, { 'Content-Type': 'text/plain' }, 'the request target is not a path');
}

/**
 * Refuses an upgrade on its raw socket: the answer, then the connection closed. Nothing the client
 * sent after the request is read as a request or passed on anywhere.
 */
export function refuseUpgrade(socket: Duplex, status: number): void {
  socket.on('error', () => socket.destroy());
  socket.on('end', () => socket.destroy());
  const timer = setTimeout(() => socket.destroy(), DRAIN_MS);
  timer.unref();
  socket.on('close', () => clearTimeout(timer));
  socket.end(`HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? ''}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.resume();
}

/** Listens (port 0 picks a free one) and resolves with the server's base URL. */
export function listen(server: http.Server, port: number, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port, host, () => resolve(`http://${host}:${(server.address() as AddressInfo).port}`));
  });
}

/** Closes, cutting kept-alive connections so it does not wait for clients to hang up. */
export function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Passes a web-socket upgrade on to `target` as a raw byte pipe, asking for `path` there with the
 * target's Host; either side closing or failing closes both. Returns the upstream socket.
 */
export function pipeUpgrade(
  req: http.IncomingMessage,
  socket: net.Socket,
  head: Buffer,
  target: URL,
  path: string,
): net.Socket {
  const up = net.connect(Number(target.port || 80), target.hostname, () => {
    const lines = [`${req.method} ${path} HTTP/1.1`];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      const name = req.rawHeaders[i];
      lines.push(`${name}: ${name.toLowerCase() === 'host' ? target.host : req.rawHeaders[i + 1]}`);
    }
    up.write(lines.join('\r\n') + '\r\n\r\n');
    if (head.length) up.write(head);
    up.pipe(socket);
    socket.pipe(up);
  });
  const end = () => {
    up.destroy();
    socket.destroy();
  };
  up.on('error', end);
  socket.on('error', end);
  up.on('close', end);
  socket.on('close', end);
  return up;
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostParts(req: http.IncomingMessage): { name: string; port: number | null } | null {
  const host = (req.headers.host ?? '').toLowerCase();
  const m = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host);
  if (!m) return null;
  return { name: m[1], port: m[2] === undefined ? null : Number(m[2]) };
}

/** The hosts ("name:port") that these addresses name; what is no http or ws address names none. */
export function hostsOf(addresses: Iterable<string>): Set<string> {
  const out = new Set<string>();
  for (const a of addresses) {
    let u: URL;
    try {
      u = new URL(a);
    } catch {
      continue;
    }
    const secure = u.protocol === 'https:' || u.protocol === 'wss:';
    if (!secure && u.protocol !== 'http:' && u.protocol !== 'ws:') continue;
    out.add(`${u.hostname.toLowerCase()}:${u.port || (secure ? '443' : '80')}`);
  }
  return out;
}

const settings = (appConfig.extra ?? {}) as Record<string, unknown>;
/**
 * Where the build settings send the app to the local servers besides loopback (an Android
 * emulator reaches this machine as 10.0.2.2): those hosts, with their port, are this machine too.
 */
export const SETTINGS_HOSTS: ReadonlySet<string> = hostsOf(
  ['apiBaseUrl', 'appInfoUrl', 'cloudBaseUrl', 'cloudRealtimeUrl', 'trtcSignalUrl'].map((k) => String(settings[k] ?? '')),
);

/** True when the request's Host is one of `hosts`, with its port (80 when it names none). */
function namedHost(req: http.IncomingMessage, hosts: ReadonlySet<string>): boolean {
  const h = hostParts(req);
  return h !== null && hosts.has(`${h.name}:${h.port ?? 80}`);
}

/**
 * True when the request's Host names this machine (a loopback name): a name that was made to point
 * here (DNS rebinding) is refused, as a browser then treats the page and the server as one site.
 */
export function loopbackHost(req: http.IncomingMessage): boolean {
  const h = hostParts(req);
  return h !== null && LOOPBACK_NAMES.has(h.name);
}

/** The loopback origins of a web app served on that port. */
export function loopbackOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/**
 * How a server's API paths treat a browser: only the web app's own origins get CORS answers (the
 * set may grow once the web server's address is known); a request without Origin (a phone, curl)
 * is served as it is; one with any other Origin is refused.
 */
export class AppOrigins {
  private readonly set = new Set<string>();
  private readonly hosts: ReadonlySet<string>;

  /** `hosts`: the hosts ("name:port") answered besides loopback names, the build settings' by default */
  constructor(origins: Iterable<string> = [], hosts: ReadonlySet<string> = SETTINGS_HOSTS) {
    for (const o of origins) this.add(o);
    this.hosts = hosts;
  }

  add(origin: string): void {
    this.set.add(new URL(origin).origin);
  }

  has(origin: string): boolean {
    return this.set.has(origin);
  }

  /**
   * Whether an API request may be answered at all: a loopback Host or one the build settings name,
   * no Origin or one of ours, and no browser mark unless it comes from our own pages.
   */
  admits(req: http.IncomingMessage): boolean {
    const origin = req.headers.origin;
    return (
      this.admitsHost(req) &&
      (origin === undefined || this.has(origin)) &&
      browserMayAsk(req, (o) => this.has(o))
    );
  }

  /** Whether the request's Host is this machine: a loopback name or one the build settings name. */
  admitsHost(req: http.IncomingMessage): boolean {
    return loopbackHost(req) || namedHost(req, this.hosts);
  }

  /** The CORS answer for this request: the origin echoed only when it is ours; always `Vary: Origin`. */
  cors(req: http.IncomingMessage, allow: Record<string, string>): Record<string, string> {
    const origin = req.headers.origin;
    if (origin === undefined || !this.has(origin)) return { Vary: 'Origin' };
    return { 'Access-Control-Allow-Origin': origin, ...allow, Vary: 'Origin' };
  }
}

/**
 * Whether a browser's request may be served: a browser marks every request it sends with
 * `Sec-Fetch-Site`, also those without an Origin (a picture, a no-cors GET), so a marked request is
 * served only from a page of its own origin, a direct visit (`none`), or one whose Origin is ours.
 * Phones and tools send no mark and are not judged here.
 */
export function browserMayAsk(req: http.IncomingMessage, isOurs: (origin: string) => boolean): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site === undefined || site === 'same-origin' || site === 'none') return true;
  const origin = req.headers.origin;
  return typeof origin === 'string' && isOurs(origin);
}

/**
 * True when a control request comes from this machine's own tools: its Host names a loopback
 * address (or a host of `hosts`, the build settings') with the port it reached, and it carries no
 * Origin (every browser fetch does; curl, tests and benches do not). A page of any site in a
 * browser on this machine, or a rebound name, is refused.
 */
export function fromOwnTools(req: http.IncomingMessage, hosts: ReadonlySet<string> = SETTINGS_HOSTS): boolean {
  if (req.headers.origin !== undefined) return false;
  // a browser marks even the requests it sends without an Origin (a no-cors GET, a picture);
  // Node's own fetch sends Sec-Fetch-Mode but never Sec-Fetch-Site
  if (req.headers['sec-fetch-site'] !== undefined) return false;
  const h = hostParts(req);
  if (h === null || h.port === null || h.port !== req.socket.localPort) return false;
  return LOOPBACK_NAMES.has(h.name) || hosts.has(`${h.name}:${h.port}`);
}

/** The refusal of a control request that does not come from this machine's own tools. */
export function refuseControl(res: http.ServerResponse): void {
  answerUnread(res, 403, { 'Content-Type': 'text/plain' }, 'control is for this machine only');
}

/** True for a path of the control interface. */
export const isControlPath = (pathname: string): boolean => pathname === '/__control' || pathname.startsWith('/__control/');

/** JSON from outside nested deeper than this is refused before anything parses or walks it. */
export const MAX_JSON_DEPTH = 32;

/** A JSON text that is not JSON, or nests past the bound. */
export class BadJson extends Error {}

/** True when the text's brackets (outside its strings) nest deeper than `limit`. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** JSON.parse of outside input, refused (BadJson) past MAX_JSON_DEPTH as well as when malformed. */
export function parseJson(text: string, limit = MAX_JSON_DEPTH): unknown {
  if (nestsDeeperThan(text, limit)) throw new BadJson(`JSON nested deeper than ${limit}`);
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new BadJson((e as Error).message);
  }
}

/** How many entries a server's log keeps: past it the oldest go, so no sender can grow it. */
export const LOG_ENTRIES = 2000;

/** Appends to a log kept as a ring of `max` entries. */
export function pushRing<T>(log: T[], entry: T, max = LOG_ENTRIES): void {
  log.push(entry);
  if (log.length > max) log.splice(0, log.length - max);
}

/** How much of each body a log keeps (the length it came with is kept beside it). */
export const LOG_BODY_BYTES = 64 * 1024;

/** A body as a log keeps it: cut to `max` bytes, and then a copy, so the whole one can go. */
export function logBody(body: Buffer, max = LOG_BODY_BYTES): Buffer {
  return body.length <= max ? body : Buffer.from(body.subarray(0, max));
}
