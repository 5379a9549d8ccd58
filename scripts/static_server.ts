import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import {
  answerUnread,
  closeServer,
  declaredTooLarge,
  dropRest,
  listen,
  loopbackHost,
  MAX_BODY_BYTES,
  pipeUpgrade,
  refuseTarget,
  refuseUpgrade,
  requestTarget,
  type RequestTarget,
} from '../devserver/http';
import { ATTACHMENT_TOO_LARGE } from '../devserver/types';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
};

/**
 * Path prefixes the web build sends the market's requests to on its own origin, and where each goes:
 * the browser then asks no cross-origin preflight. The build's settings name the same prefixes.
 */
export const FORWARD_PREFIXES = { api: '/__market', appInfo: '/__appinfo', cloud: '/__cloud' } as const;

export type ForwardTargets = Partial<Record<keyof typeof FORWARD_PREFIXES, string>>;

/** The paths under a prefix that are web sockets: an upgrade is passed on there only. */
const SOCKET_PATHS: Partial<Record<keyof typeof FORWARD_PREFIXES, string[]>> = { cloud: ['/ws'] };

// the market's refusal of a body over the bound, as the app reads and shows it
const MARKET_TOO_LARGE = {
  headers: { 'Content-Type': 'application/json;charset=UTF-8' },
  body: JSON.stringify({ result: { resultCode: '1', message: ATTACHMENT_TOO_LARGE } }),
};

interface Route {
  prefix: string;
  target: URL;
  sockets: string[];
  tooLarge: { headers: http.OutgoingHttpHeaders; body: string };
}

function routesOf(targets: ForwardTargets): Route[] {
  const out: Route[] = [];
  for (const [name, prefix] of Object.entries(FORWARD_PREFIXES) as [keyof typeof FORWARD_PREFIXES, string][]) {
    const t = targets[name];
    if (!t) continue;
    const tooLarge = name === 'cloud' ? { headers: {}, body: '' } : MARKET_TOO_LARGE;
    out.push({ prefix, target: new URL(t), sockets: SOCKET_PATHS[name] ?? [], tooLarge });
  }
  return out;
}

function routeOf(routes: Route[], pathname: string): Route | undefined {
  return routes.find((r) => pathname === r.prefix || pathname.startsWith(r.prefix + '/'));
}

// the path after the prefix, as it came: exactly what was judged is what goes on
const restOf = (route: Route, target: RequestTarget) => target.path.slice(route.prefix.length);

function upstreamPath(route: Route, target: RequestTarget): string {
  const rest = restOf(route, target) || '/';
  const base = route.target.pathname.replace(/\/+$/, '');
  return base + rest + (target.rawQuery ? '?' + target.rawQuery : '');
}

/** How many rounds of escaping the judge undoes. */
const DECODE_ROUNDS = 8;

/**
 * What a forwarded request may not reach: a path with a segment "__control", in any spelling
 * ("%5F%5Fcontrol", escaped again, "__CONTROL", a backslash for a slash, after "//x/" or "x/../").
 * The servers' control interface is for this machine's own tools, which talk to the servers straight.
 */
function forwardRefusal(rest: string): number | null {
  let text = rest;
  for (let round = 0; round < DECODE_ROUNDS && text.includes('%'); round++) {
    let next: string;
    try {
      next = decodeURIComponent(text);
    } catch {
      // a path that is no escaped text at all; past the first round, no server decodes it further
      if (round === 0) return 400;
      break;
    }
    if (next === text) break;
    text = next;
  }
  return text.replace(/\\/g, '/').toLowerCase().split('/').includes('__control') ? 404 : null;
}

/**
 * The request's body passed on, but never more than the bound: past it the exchange is cut with
 * 413. Returns what stops the passing (the answer came before the body ended).
 */
function pipeBounded(route: Route, req: http.IncomingMessage, up: http.ClientRequest, res: http.ServerResponse): () => void {
  let size = 0;
  const onData = (chunk: Buffer) => {
    size += chunk.length;
    if (size <= MAX_BODY_BYTES) {
      if (!up.write(chunk)) {
        req.pause();
        up.once('drain', () => req.resume());
      }
      return;
    }
    stop();
    up.destroy();
    answerUnread(res, 413, route.tooLarge.headers, route.tooLarge.body);
  };
  const onEnd = () => {
    if (size <= MAX_BODY_BYTES) up.end();
  };
  const stop = () => {
    req.off('data', onData);
    req.off('end', onEnd);
  };
  req.on('data', onData);
  req.on('end', onEnd);
  return stop;
}

// hop-by-hop headers stay on their own hop
const HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'te', 'trailer']);

function forward(route: Route, target: RequestTarget, req: http.IncomingMessage, res: http.ServerResponse): void {
  if (declaredTooLarge(req)) {
    answerUnread(res, 413, route.tooLarge.headers, route.tooLarge.body);
    return;
  }
  const headers: http.OutgoingHttpHeaders = {};
  for (const [k, v] of Object.entries(req.headers)) if (!HOP.has(k) && v !== undefined) headers[k] = v;
  headers.host = route.target.host;
  // a body of unknown length goes on chunked whatever the method: unframed, its bytes would be
  // read upstream as a request of their own
  if (req.headers['transfer-encoding'] !== undefined && req.headers['content-length'] === undefined) headers['transfer-encoding'] = 'chunked';
  let answer: http.IncomingMessage | null = null;
  const up = http.request(
    {
      hostname: route.target.hostname,
      port: route.target.port,
      method: req.method,
      path: upstreamPath(route, target),
      headers,
    },
    (reply) => {
      answer = reply;
      const out: http.OutgoingHttpHeaders = {};
      for (const [k, v] of Object.entries(reply.headers)) if (!HOP.has(k) && v !== undefined) out[k] = v;
      // answered before the body ended (a refusal unread): the rest is dropped here, not passed on
      const early = !req.readableEnded;
      if (early) {
        stopPassing();
        dropRest(req);
        reply.on('end', () => up.destroy());
      }
      res.writeHead(reply.statusCode ?? 502, early ? { ...out, Connection: 'keep-alive' } : out);
      reply.pipe(res);
    },
  );
  // an upstream that is gone or drops the socket drops ours: the app sees the same transport
  // failure; one that cuts after its whole answer came (done with a body it left unread) does not
  up.on('error', () => {
    if (answer?.complete) return;
    if (!res.writableEnded) res.destroy();
  });
  req.on('aborted', () => up.destroy());
  const stopPassing = pipeBounded(route, req, up, res);
}

/**
 * Serves the exported web build; unknown paths get index.html. With `forward`, the market's paths
 * (`FORWARD_PREFIXES`) go on to the given servers, web sockets included.
 */
export function serveStatic(
  dir: string,
  port: number,
  host = '127.0.0.1',
  forwardTo: ForwardTargets = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const root = path.resolve(dir);
  const routes = routesOf(forwardTo);
  const serve = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const target = requestTarget(req.url);
    if (!target) return refuseTarget(res);
    const route = routeOf(routes, target.path);
    if (route) {
      // a name made to point here (DNS rebinding) reaches no server behind this one
      const refused = loopbackHost(req) ? forwardRefusal(restOf(route, target)) : 403;
      if (refused) answerUnread(res, refused);
      else forward(route, target, req, res);
      return;
    }
    let file: string;
    try {
      file = path.join(root, decodeURIComponent(target.path));
    } catch {
      file = '';
    }
    // a sibling folder such as "dist-old" starts with the same text
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(file ? 403 : 400);
      res.end();
      return;
    }
    if (target.path === '/__blank.html') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><title>blank</title>');
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    // a file that cannot be read ends this answer, never the server
    fs.createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
  const server = http.createServer((req, res) => {
    try {
      serve(req, res);
    } catch {
      if (res.headersSent) res.destroy();
      else answerUnread(res, 500);
    }
  });
  // upgraded sockets are no longer the server's connections: closing cuts them here
  const upgraded = new Set<net.Socket>();
  server.on('upgrade', (req: http.IncomingMessage, socket: net.Socket, head: Buffer) => {
    upgraded.add(socket);
    socket.on('close', () => upgraded.delete(socket));
    const target = requestTarget(req.url);
    if (!target) return refuseUpgrade(socket, 400);
    if (!loopbackHost(req)) return refuseUpgrade(socket, 403);
    // only a socket path is piped: elsewhere what follows the request would reach the server
    // behind unjudged, as requests of its own
    const route = routeOf(routes, target.path);
    if (!route || !route.sockets.includes(restOf(route, target))) return refuseUpgrade(socket, 404);
    pipeUpgrade(req, socket, head, route.target, upstreamPath(route, target));
  });
  const close = () => {
    for (const s of upgraded) s.destroy();
    return closeServer(server);
  };
  return listen(server, port, host).then((url) => ({ url, close }));
}
