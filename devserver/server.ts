import fs from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import path from 'node:path';
import {
  answerUnread,
  AppOrigins,
  BadJson,
  closeServer,
  fromOwnTools,
  isControlPath,
  listen as listenOn,
  logBody,
  parseJson,
  pushRing,
  readBodyOr413,
  refuseControl,
  refuseTarget,
  refuseUpgrade,
  requestTarget,
  type RequestTarget,
} from './http';
import { seedMarket } from './market/seeded';
import { clearMarketState, newMarketState, stateSnapshot } from './market/state';
import { marketView, type MarketView } from './market/view';
import { sitePage } from './site_pages';
import { ATTACHMENT_TOO_LARGE, type DevRequest, type Handler, type HandlerContext, type RawReply, type ReplyOverride } from './types';

export type { DevRequest, Handler, HandlerContext, HandlerRegistry, RawReply, ReplyOverride } from './types';

const ROOT = path.resolve(__dirname, '..');
const API_TABLE = path.join(ROOT, 'assets/json/app_api.json');
const FIXTURES = path.join(__dirname, 'fixtures');
const HANDLERS = path.join(__dirname, 'handlers');

export interface DevServerOptions {
  /** the folder of the handler files (tests) */
  handlersDir?: string;
  host?: string;
  /** 0 picks a free port */
  apiPort?: number;
  appInfoPort?: number;
  quiet?: boolean;
  /** the web app's origins, answered with CORS on the API paths (more may be added once known) */
  appOrigins?: AppOrigins;
  /** where notices for users go: the cloud database stand-in's "push" collection */
  notify?: (uid: string | number, sessionNo: string | number, extra?: Record<string, unknown>) => void;
}

export interface DevControl {
  setReply(key: string, reply: ReplyOverride): void;
  clearReplies(): void;
  requests(key?: string): DevRequest[];
  clearRequests(): void;
  /** clears replies, requests and handler state */
  reset(): void;
  /** the market's records, typed, as the handlers see them */
  view: MarketView;
}

export interface DevServer {
  apiUrl: string;
  appInfoUrl: string;
  control: DevControl;
  close(): Promise<void>;
}

function isRawReply(v: unknown): v is RawReply {
  return typeof v === 'object' && v !== null && Buffer.isBuffer((v as RawReply).raw);
}

function readJson(file: string): any {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

function apiTable(): Record<string, { apiUrl?: string }> {
  try {
    return readJson(API_TABLE);
  } catch {
    return {};
  }
}

/** path → key, read anew per request so keys added while it runs are served */
function keyForPath(pathname: string): string | null {
  const table = apiTable();
  const norm = (p: string) => '/' + p.replace(/^https?:\/\/[^/]+/, '').replace(/^\/+/, '');
  for (const [key, entry] of Object.entries(table)) {
    if (entry && typeof entry.apiUrl === 'string' && norm(entry.apiUrl) === pathname) return key;
  }
  return null;
}

/** Every key's one handler; a key registered twice (in one file or two) stops the start. */
export function loadHandlers(dir = HANDLERS): Map<string, Handler> {
  const map = new Map<string, Handler>();
  const owner = new Map<string, string>();
  if (!fs.existsSync(dir)) return map;
  for (const file of fs.readdirSync(dir).sort()) {
    if (!/\.ts$/.test(file) || /\.test\.ts$/.test(file)) continue;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(path.join(dir, file));
    if (typeof mod.register !== 'function') continue;
    mod.register({
      on: (k: string, h: Handler) => {
        const first = owner.get(k);
        if (first) throw new Error(`the key "${k}" has two handlers (${first} and ${file})`);
        owner.set(k, file);
        map.set(k, h);
      },
    });
  }
  return map;
}

/** A fixture's reply (a fresh copy); a template for handlers, never a reply of its own. */
function fixture(key: string): any {
  const file = path.join(FIXTURES, `${key.replace(/[^A-Za-z0-9_.-]/g, '_')}.json`);
  if (!fs.existsSync(file)) throw new Error(`no fixture "${key}"`);
  return readJson(file);
}

/** The refusal of a key this server does not answer. */
export const UNKNOWN_KEY = '该功能暂未开放';
/** The refusal when a handler found nothing to answer with. */
export const NO_RECORD = '记录不存在';

const refusal = (message: string) => ({ result: { resultCode: '1', message } });
const TOO_LARGE = JSON.stringify(refusal(ATTACHMENT_TOO_LARGE));

const isObject = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The address the site pages read, only where it is the very path that came (no dot segment resolved). */
function siteUrl(target: RequestTarget): URL | null {
  // the origin is written out, so no path can stand for a host
  try {
    const url = new URL(`http://local${target.path}${target.rawQuery ? '?' + target.rawQuery : ''}`);
    return url.pathname === target.path ? url : null;
  } catch {
    return null;
  }
}

// sent to the web app's own origins only (AppOrigins.cors)
const CORS = {
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'token, OS, Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const handlers = loadHandlers(opts.handlersDir);
  const overrides = new Map<string, ReplyOverride[]>();
  const log: DevRequest[] = [];
  const state = newMarketState();
  const origins = opts.appOrigins ?? new AppOrigins();
  let apiUrl = '';

  const ctx: HandlerContext = {
    state,
    fixture,
    get apiUrl() {
      return apiUrl;
    },
    say: (line) => {
      if (!opts.quiet) console.log(line);
    },
    notify: (uid, sessionNo, extra) => opts.notify?.(uid, sessionNo, extra),
  };

  const control: DevControl = {
    setReply(key, reply) {
      const list = overrides.get(key) ?? [];
      list.push({ ...reply });
      overrides.set(key, list);
    },
    clearReplies: () => overrides.clear(),
    requests: (key) => (key ? log.filter((r) => r.key === key) : [...log]),
    clearRequests: () => {
      log.length = 0;
    },
    reset() {
      overrides.clear();
      log.length = 0;
      clearMarketState(state);
    },
    view: marketView(ctx),
  };

  function takeOverride(key: string | null): ReplyOverride | null {
    if (!key) return null;
    const list = overrides.get(key);
    if (!list || list.length === 0) return null;
    const first = list[0];
    if (first.times !== undefined) {
      first.times -= 1;
      if (first.times <= 0) list.shift();
    }
    return first;
  }

  // no CORS header here: no page may read or drive the control interface
  function handleControl(target: RequestTarget, body: Buffer, res: http.ServerResponse) {
    const send = (v: unknown) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(v));
    };
    const refuse = (message: string) => {
      res.writeHead(400, { 'Content-Type': 'text/plain' });
      res.end(message);
    };
    let args: Record<string, any> = {};
    try {
      args = (body.length ? parseJson(body.toString('utf8')) : {}) as Record<string, any>;
    } catch (e) {
      if (!(e instanceof BadJson)) throw e;
      return refuse(`body is not JSON: ${e.message}`);
    }
    if (!isObject(args)) return refuse('body is not a JSON object');
    switch (target.path) {
      case '/__control/reply':
        if (typeof args.key !== 'string' || args.key === '') return refuse('"key" names no api key');
        if (args.reply !== undefined && !isObject(args.reply)) return refuse('"reply" is not a JSON object');
        control.setReply(args.key, args.reply ?? {});
        return send({ ok: true });
      case '/__control/clear':
        control.clearReplies();
        return send({ ok: true });
      case '/__control/reset':
        control.reset();
        return send({ ok: true });
      case '/__control/requests':
        return send(control.requests(target.query.get('key') ?? undefined).map(({ body: _b, ...r }) => r));
      case '/__control/state':
        return send(stateSnapshot(state));
      default:
        res.writeHead(404);
        res.end();
    }
  }

  const listener = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const target = requestTarget(req.url);
    if (!target) return refuseTarget(res);

    if (isControlPath(target.path)) {
      if (!fromOwnTools(req)) return refuseControl(res);
      const body = await readBodyOr413(req, res);
      if (body) handleControl(target, body, res);
      return;
    }
    // a foreign Host (a rebound name) or a page of another site
    if (!origins.admits(req)) return answerUnread(res, 403, { Vary: 'Origin' });
    const cors = origins.cors(req, CORS);

    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }

    const site = req.method === 'GET' ? siteUrl(target) : null;
    const page = site ? sitePage(site) : null;
    if (page) {
      res.writeHead(200, { 'Content-Type': page.contentType, ...cors });
      res.end(page.raw);
      return;
    }

    const key = keyForPath(target.path);
    // the body is read only once the path is known to take one, and never past the bound; past
    // it, the refusal the app shows (the largest body is an upload)
    const body = key ? await readBodyOr413(req, res, { 'Content-Type': 'application/json;charset=UTF-8', ...cors }, TOO_LARGE) : Buffer.alloc(0);
    if (!body) return;
    const query: Record<string, string> = {};
    target.query.forEach((v, k) => (query[k] = v));
    const entry: DevRequest = {
      key,
      method: req.method ?? 'GET',
      path: target.path,
      rawQuery: target.rawQuery,
      query,
      headers: req.headers,
      body,
      bodyLength: body.length,
      time: Date.now(),
    };
    // the handler reads the whole body; the log keeps it cut
    pushRing(log, { ...entry, body: logBody(body) });

    const ov = takeOverride(key);
    if (ov?.delayMs) await new Promise((r) => setTimeout(r, ov.delayMs));
    if (ov?.drop) {
      req.socket.destroy();
      return;
    }
    if (ov && (ov.json !== undefined || ov.body !== undefined || ov.status !== undefined)) {
      const text = ov.body !== undefined ? ov.body : JSON.stringify(ov.json ?? {});
      res.writeHead(ov.status ?? 200, {
        'Content-Type': ov.contentType ?? (ov.body !== undefined ? 'text/html' : 'application/json'),
        ...cors,
      });
      res.end(text);
      return;
    }
    if (!key) {
      // answered without reading what was sent
      answerUnread(res, 404, { 'Content-Type': 'text/html', ...cors }, '<html><body>404 Not Found</body></html>');
      return;
    }
    try {
      const h = handlers.get(key);
      let out: unknown;
      if (!h) {
        ctx.say(`refused "${key}": no handler on this server`);
        out = refusal(UNKNOWN_KEY);
      } else {
        seedMarket(ctx);
        out = await h(entry, ctx);
        if (out === null || out === undefined) {
          ctx.say(`refused "${key}": its handler found no record`);
          out = refusal(NO_RECORD);
        }
      }
      if (isRawReply(out)) {
        // pictures change under the same address (a new photo): never from a cache
        res.writeHead(out.status ?? 200, { 'Content-Type': out.contentType, 'Cache-Control': 'no-store', ...cors });
        res.end(out.raw);
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json;charset=UTF-8', ...cors });
      res.end(JSON.stringify(out));
    } catch (e) {
      if (!opts.quiet) console.error('devserver handler failed', key, e);
      res.writeHead(500, { 'Content-Type': 'text/html', ...cors });
      res.end('<html><body>500 Internal Server Error</body></html>');
    }
  };

  const server = () => {
    const s = http.createServer((req, res) => {
      listener(req, res).catch(() => res.destroy());
    });
    // no sockets here: nothing after an upgrade request is read as a request of its own
    s.on('upgrade', (req: http.IncomingMessage, socket: net.Socket) => refuseUpgrade(socket, requestTarget(req.url) ? 404 : 400));
    return s;
  };
  const api = server();
  const info = server();
  apiUrl = await listenOn(api, opts.apiPort ?? 8388, host);
  const appInfoUrl = await listenOn(info, opts.appInfoPort ?? 8043, host);

  return {
    apiUrl,
    appInfoUrl,
    control,
    close: async () => {
      await Promise.all([closeServer(api), closeServer(info)]);
    },
  };
}
