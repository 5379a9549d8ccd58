import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import {
  answerUnread,
  closeServer,
  declaredTooLarge,
  isControlPath,
  listen,
  loopbackHost,
  MAX_BODY_BYTES,
  pipeUpgrade,
} from '../devserver/http';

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

interface Route {
  prefix: string;
  target: URL;
}

function routesOf(targets: ForwardTargets): Route[] {
  const out: Route[] = [];
  for (const [name, prefix] of Object.entries(FORWARD_PREFIXES) as [keyof typeof FORWARD_PREFIXES, string][]) {
    const t = targets[name];
    if (t) out.push({ prefix, target: new URL(t) });
  }
  return out;
}

function routeOf(routes: Route[], pathname: string): Route | undefined {
  return routes.find((r) => pathname === r.prefix || pathname.startsWith(r.prefix + '/'));
}

// the part after the prefix (dot segments already resolved), joined to the target's own path
function upstreamPath(route: Route, url: URL): string {
  const rest = url.pathname.slice(route.prefix.length) || '/';
  const base = route.target.pathname.replace(/\/+$/, '');
  return base + (rest.startsWith('/') ? rest : '/' + rest) + url.search;
}

/**
 * What a forwarded request may not reach, judged on the path as decoded and resolved, so no
 * spelling of it ("%5F%5Fcontrol", "x/../__control", "//__control") gets through: the servers'
 * control interface is for this machine's own tools, which talk to the servers straight.
 */
function forwardRefusal(route: Route, url: URL): number | null {
  let rest: string;
  try {
    rest = decodeURIComponent(url.pathname.slice(route.prefix.length));
  } catch {
    return 400;
  }
  const norm = path.posix.normalize('/' + rest.replace(/\\/g, '/')).replace(/\/{2,}/g, '/');
  return isControlPath(norm.toLowerCase()) ? 404 : null;
}

/** The request's body passed on, but never more than the bound: past it the exchange is cut with 413. */
function pipeBounded(req: http.IncomingMessage, up: http.ClientRequest, res: http.ServerResponse): void {
  let size = 0;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size <= MAX_BODY_BYTES) {
      if (!up.write(chunk)) {
        req.pause();
        up.once('drain', () => req.resume());
      }
      return;
    }
    req.removeAllListeners('data');
    up.destroy();
    answerUnread(res, 413);
  });
  req.on('end', () => {
    if (size <= MAX_BODY_BYTES) up.end();
  });
}

// hop-by-hop headers stay on their own hop
const HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'te', 'trailer']);

function forward(route: Route, url: URL, req: http.IncomingMessage, res: http.ServerResponse): void {
  if (declaredTooLarge(req)) {
    answerUnread(res, 413);
    return;
  }
  const headers: http.OutgoingHttpHeaders = {};
  for (const [k, v] of Object.entries(req.headers)) if (!HOP.has(k) && v !== undefined) headers[k] = v;
  headers.host = route.target.host;
  // a body of unknown length goes on chunked whatever the method: unframed, its bytes would be
  // read upstream as a request of their own
  if (req.headers['transfer-encoding'] !== undefined && req.headers['content-length'] === undefined) headers['transfer-encoding'] = 'chunked';
  const up = http.request(
    {
      hostname: route.target.hostname,
      port: route.target.port,
      method: req.method,
      path: upstreamPath(route, url),
      headers,
    },
    (reply) => {
      const out: http.OutgoingHttpHeaders = {};
      for (const [k, v] of Object.entries(reply.headers)) if (!HOP.has(k) && v !== undefined) out[k] = v;
      res.writeHead(reply.statusCode ?? 502, out);
      reply.pipe(res);
    },
  );
  // an upstream that is gone or drops the socket drops ours: the app sees the same transport failure
  up.on('error', () => {
    if (!res.writableEnded) res.destroy();
  });
  req.on('aborted', () => up.destroy());
  pipeBounded(req, up, res);
}

function forwardUpgrade(route: Route, url: URL, req: http.IncomingMessage, socket: net.Socket, head: Buffer): void {
  pipeUpgrade(req, socket, head, route.target, upstreamPath(route, url));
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
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const route = routeOf(routes, url.pathname);
    if (route) {
      // a name made to point here (DNS rebinding) reaches no server behind this one
      const refused = loopbackHost(req) ? forwardRefusal(route, url) : 403;
      if (refused) answerUnread(res, refused);
      else forward(route, url, req, res);
      return;
    }
    let file: string;
    try {
      file = path.join(root, decodeURIComponent(url.pathname));
    } catch {
      file = '';
    }
    // a sibling folder such as "dist-old" starts with the same text
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(file ? 403 : 400);
      res.end();
      return;
    }
    if (url.pathname === '/__blank.html') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><title>blank</title>');
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  // upgraded sockets are no longer the server's connections: closing cuts them here
  const upgraded = new Set<net.Socket>();
  server.on('upgrade', (req: http.IncomingMessage, socket: net.Socket, head: Buffer) => {
    upgraded.add(socket);
    socket.on('close', () => upgraded.delete(socket));
    const url = new URL(req.url ?? '/', 'http://local');
    const route = routeOf(routes, url.pathname);
    if (!route || !loopbackHost(req) || forwardRefusal(route, url)) {
      socket.destroy();
      return;
    }
    forwardUpgrade(route, url, req, socket, head);
  });
  const close = () => {
    for (const s of upgraded) s.destroy();
    return closeServer(server);
  };
  return listen(server, port, host).then((url) => ({ url, close }));
}
