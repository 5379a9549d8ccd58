import crypto from 'node:crypto';
import http from 'node:http';
import { WebSocket, WebSocketServer } from 'ws';

import appConfig from '../../app.config';
import { closeServer, listen, readBody } from '../http';

/*
 * A loopback stand-in of the hosted document database: the signed web API at "/web"
 * (anonymous sign-in, tokens, adding documents) and the realtime socket at "/ws"
 * (login, watches with numbered events, rebuilds, checks, heartbeat). The control
 * interface makes it misbehave on purpose: drop sockets, delay, skip or refuse replies,
 * send events out of order or with a gap.
 */

export type Doc = Record<string, any>;
export type Frame = Record<string, any>;

export interface CloudStandInOptions {
  /** 0 (the default) picks a free port */
  port?: number;
  host?: '127.0.0.1';
  envId?: string;
  /** access keys accepted for signing, by key version */
  keys?: Record<string, string[]>;
  /** lifetime of an access token the service hands out, ms */
  accessTokenTtlMs?: number;
  /** refuse requests without a valid signature (the default) */
  requireSign?: boolean;
}

export interface HttpRecord {
  action: string;
  env: string | null;
  body: Record<string, any>;
  headers: http.IncomingHttpHeaders;
  time: number;
}

export interface FrameRecord {
  connection: number;
  frame: Frame;
  time: number;
}

type RuleKind = 'delay' | 'skip' | 'error' | 'drop';

interface ReplyRule {
  /** a frame's msgType or a web API action */
  on: string;
  kind: RuleKind;
  ms?: number;
  code?: string;
  message?: string;
  times: number;
}

export interface CloudControl {
  /** writes a notice document {_uid, sessionNo} into "push"; returns its _id */
  writePush(uid: string | number, sessionNo: string | number, extra?: Doc): string;
  addDocument(collName: string, doc: Doc): string;
  updateDocument(collName: string, id: string, fields: Doc): void;
  removeDocument(collName: string, id: string): void;
  documents(collName: string): Doc[];
  /** closes every client socket: with a close code, or abruptly (the client sees 1006) */
  dropSockets(code?: number, reason?: string): number;
  /** the next `times` replies to frames of that msgType (or to that web action) come `ms` late */
  delayReplies(on: string, ms: number, times?: number): void;
  /** the next `times` frames of that msgType (or web action) get no reply */
  skipReplies(on: string, times?: number): void;
  /** the next `times` frames of that msgType get an ERROR frame (web action: a reply with that code) */
  failReplies(on: string, code: string, times?: number, message?: string): void;
  /** the next frame of that msgType makes the service drop the socket instead of answering */
  dropOn(on: string, times?: number): void;
  /** the next `count` live events are held and then sent newest first, each in its own frame */
  outOfOrder(count?: number): void;
  /** the next `count` live events are not sent (a rebuild still finds them) */
  gap(count?: number): void;
  /** the next `times` socket connections are refused */
  refuseConnections(times?: number): void;
  /** every access token handed out so far is expired */
  expireAccessTokens(): void;
  /** the next `times` "auth.getJwt" replies also carry a new refresh token */
  renewRefreshToken(times?: number): void;
  /** lifetime of the access tokens handed out from now on */
  setAccessTokenTtl(ms: number): void;
  requests(action?: string): HttpRecord[];
  frames(msgType?: string): FrameRecord[];
  /** frames the service sent */
  sent(msgType?: string): FrameRecord[];
  openSockets(): number;
  connectionsMade(): number;
  clearRules(): void;
  reset(): void;
}

export interface CloudStandIn {
  httpUrl: string;
  wsUrl: string;
  control: CloudControl;
  close(): Promise<void>;
}

interface QueryState {
  queryID: string;
  envId: string;
  collName: string;
  filter: Doc;
  currEvent: number;
  log: { id: number; record: Frame }[];
  watchId: string;
  conn: Conn | null;
}

interface Conn {
  id: number;
  ws: WebSocket;
  loggedIn: Set<string>;
}

const b64url = (buf: Buffer) => buf.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const fromB64url = (text: string) => Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
const hex = (n: number) => crypto.randomBytes(n).toString('hex');

function deepEqual(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function matches(doc: Doc, filter: Doc): boolean {
  return Object.entries(filter).every(([k, v]) => deepEqual(doc[k], v));
}

function defaultKeys(): Record<string, string[]> {
  const extra = (appConfig.extra ?? {}) as Record<string, string>;
  return { '1': [extra.cloudKeyAndroid, extra.cloudKeyOther].filter(Boolean) };
}

export async function startCloudStandIn(opts: CloudStandInOptions = {}): Promise<CloudStandIn> {
  const host = opts.host ?? '127.0.0.1';
  const extra = (appConfig.extra ?? {}) as Record<string, string>;
  const envId = opts.envId ?? extra.cloudEnv;
  const keys = opts.keys ?? defaultKeys();
  const requireSign = opts.requireSign ?? true;
  let accessTtl = opts.accessTokenTtlMs ?? 7200000;

  // service state
  const collections = new Map<string, Doc[]>();
  const users = new Map<string, { refreshTokens: Set<string> }>();
  const refreshTokens = new Map<string, string>(); // token → uuid
  const accessTokens = new Map<string, { expiresAt: number; uuid: string }>();
  const queries = new Map<string, QueryState>();
  const conns = new Set<Conn>();
  let rules: ReplyRule[] = [];
  let holdCount = 0;
  let held: { q: QueryState; record: Frame; id: number }[] = [];
  let gapCount = 0;
  let refuseCount = 0;
  let renewCount = 0;
  let connSeq = 0;
  let querySeq = 0;
  const httpLog: HttpRecord[] = [];
  const frameLog: FrameRecord[] = [];
  const sentLog: FrameRecord[] = [];

  const takeRule = (on: string): ReplyRule | null => {
    const r = rules.find((x) => x.on === on && x.times > 0);
    if (!r) return null;
    r.times -= 1;
    rules = rules.filter((x) => x.times > 0);
    return r;
  };

  // ------------------------------------------------------------------ realtime side

  const sendFrame = (c: Conn, frame: Frame) => {
    if (c.ws.readyState !== WebSocket.OPEN) return;
    sentLog.push({ connection: c.id, frame, time: Date.now() });
    c.ws.send(JSON.stringify(frame));
  };

  const deliver = (q: QueryState, id: number, record: Frame) => {
    if (!q.conn) return;
    sendFrame(q.conn, {
      watchId: q.watchId,
      msgType: 'NEXT_EVENT',
      msgData: { queryID: q.queryID, currEvent: id, events: [record] },
    });
  };

  const emitEvent = (q: QueryState, record: Omit<Frame, 'ID'>) => {
    q.currEvent += 1;
    const full = { ID: q.currEvent, ...record };
    q.log.push({ id: q.currEvent, record: full });
    if (gapCount > 0) {
      gapCount -= 1;
      return;
    }
    if (holdCount > 0) {
      held.push({ q, record: full, id: q.currEvent });
      holdCount -= 1;
      if (holdCount === 0) {
        const out = held.reverse();
        held = [];
        for (const h of out) deliver(h.q, h.id, h.record);
      }
      return;
    }
    deliver(q, q.currEvent, full);
  };

  const docRecord = (dataType: string, queueType: string, doc: Doc, more: Frame = {}) => ({
    DataType: dataType,
    QueueType: queueType,
    DocID: doc._id,
    Doc: JSON.stringify(doc),
    UpdatedFields: '',
    removedFields: '',
    ...more,
  });

  const onInsert = (collName: string, doc: Doc) => {
    for (const q of queries.values()) {
      if (q.collName === collName && matches(doc, q.filter)) emitEvent(q, docRecord('add', 'enqueue', doc));
    }
  };

  const onUpdate = (collName: string, before: Doc, after: Doc, fields: Doc) => {
    for (const q of queries.values()) {
      if (q.collName !== collName) continue;
      const was = matches(before, q.filter);
      const is = matches(after, q.filter);
      if (was && is) {
        emitEvent(q, { ...docRecord('update', 'update', after), Doc: '{}', UpdatedFields: JSON.stringify(fields) });
      } else if (was) {
        emitEvent(q, docRecord('update', 'dequeue', after));
      } else if (is) {
        emitEvent(q, docRecord('update', 'enqueue', after));
      }
    }
  };

  const onRemove = (collName: string, doc: Doc) => {
    for (const q of queries.values()) {
      if (q.collName === collName && matches(doc, q.filter)) {
        emitEvent(q, { ...docRecord('remove', 'dequeue', doc), Doc: '{}' });
      }
    }
  };

  const tokenValid = (token: unknown) => {
    const t = typeof token === 'string' ? accessTokens.get(token) : undefined;
    return !!t && t.expiresAt > Date.now();
  };

  const errorFrame = (frame: Frame, code: string, message: string): Frame => ({
    requestId: frame.requestId,
    watchId: frame.watchId,
    msgType: 'ERROR',
    msgData: { code, message },
  });

  const answer = (c: Conn, frame: Frame): Frame | null => {
    const d = frame.msgData ?? {};
    switch (frame.msgType) {
      case 'PING':
        return { requestId: frame.requestId, msgType: 'PONG' };
      case 'LOGIN': {
        if (d.envId !== envId) {
          return { requestId: frame.requestId, msgType: 'LOGIN_RES', msgData: { code: 'INVALIID_ENV', message: 'env not found' } };
        }
        if (!tokenValid(d.accessToken)) {
          return {
            requestId: frame.requestId,
            msgType: 'LOGIN_RES',
            msgData: { code: 'SIGN_EXPIRED_ERROR', message: 'access token expired' },
          };
        }
        c.loggedIn.add(d.envId);
        return { requestId: frame.requestId, msgType: 'LOGIN_RES', msgData: { envId: d.envId } };
      }
      case 'INIT_WATCH': {
        if (!c.loggedIn.has(d.envId)) return errorFrame(frame, 'CHECK_LOGIN_FAILED', 'not logged in');
        let filter: Doc;
        try {
          filter = JSON.parse(d.query);
          if (!filter || typeof filter !== 'object' || Array.isArray(filter)) throw new Error('query');
        } catch {
          return errorFrame(frame, 'SYS_ERR', 'invalid query');
        }
        querySeq += 1;
        const q: QueryState = {
          queryID: `q_${querySeq}_${hex(4)}`,
          envId: d.envId,
          collName: String(d.collName),
          filter,
          currEvent: 1,
          log: [],
          watchId: String(frame.watchId),
          conn: c,
        };
        queries.set(q.queryID, q);
        const docs = (collections.get(q.collName) ?? []).filter((doc) => matches(doc, filter));
        return {
          requestId: frame.requestId,
          watchId: frame.watchId,
          msgType: 'INIT_EVENT',
          msgData: {
            queryID: q.queryID,
            currEvent: q.currEvent,
            events: docs.map((doc) => ({ ID: q.currEvent, ...docRecord('init', 'init', doc) })),
          },
        };
      }
      case 'REBUILD_WATCH': {
        if (!c.loggedIn.has(d.envId)) return errorFrame(frame, 'CHECK_LOGIN_FAILED', 'not logged in');
        const q = queries.get(d.queryID);
        if (!q) return errorFrame(frame, 'QUERYID_INVALID_ERROR', 'query not found');
        q.conn = c;
        q.watchId = String(frame.watchId);
        const from = Number(d.eventID);
        return {
          requestId: frame.requestId,
          watchId: frame.watchId,
          msgType: 'NEXT_EVENT',
          msgData: {
            queryID: q.queryID,
            currEvent: q.currEvent,
            events: q.log.filter((e) => e.id > from).map((e) => e.record),
          },
        };
      }
      case 'CHECK_LAST': {
        const q = queries.get(d.queryID);
        if (!q) return errorFrame(frame, 'QUERYID_INVALID_ERROR', 'query not found');
        return {
          requestId: frame.requestId,
          watchId: frame.watchId,
          msgType: 'CHECK_EVENT',
          msgData: { queryID: q.queryID, currEvent: q.currEvent },
        };
      }
      default:
        return errorFrame(frame, 'SYS_ERR', 'unknown msgType');
    }
  };

  const onFrame = (c: Conn, text: string) => {
    let frame: Frame;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    frameLog.push({ connection: c.id, frame, time: Date.now() });
    const rule = takeRule(String(frame.msgType));
    if (rule?.kind === 'skip') return;
    if (rule?.kind === 'drop') {
      c.ws.terminate();
      return;
    }
    if (rule?.kind === 'error') {
      sendFrame(c, errorFrame(frame, rule.code ?? 'SYS_ERR', rule.message ?? 'refused'));
      return;
    }
    const reply = answer(c, frame);
    if (!reply) return;
    if (rule?.kind === 'delay') setTimeout(() => sendFrame(c, reply), rule.ms ?? 0);
    else sendFrame(c, reply);
  };

  // ------------------------------------------------------------------ web API

  const verifySign = (body: Record<string, any>): boolean => {
    const sign = body.sign;
    if (typeof sign !== 'string') return false;
    const parts = sign.split('.');
    if (parts.length !== 3) return false;
    const candidates = keys[String(body.appAccessKeyId)] ?? [];
    const okMac = candidates.some((key) => {
      const mac = b64url(crypto.createHmac('sha256', key).update(`${parts[0]}.${parts[1]}`).digest());
      const a = Buffer.from(mac);
      const b = Buffer.from(parts[2]);
      return a.length === b.length && crypto.timingSafeEqual(a, b);
    });
    if (!okMac) return false;
    try {
      const payload = JSON.parse(fromB64url(parts[1]).toString('utf8'));
      return (
        payload.timestamp === body.timestamp &&
        payload.appAccessKeyId === body.appAccessKeyId &&
        payload.appSign === body.appSign &&
        payload.data?.action === body.action
      );
    } catch {
      return false;
    }
  };

  const webAction = (body: Record<string, any>): Record<string, any> => {
    const requestId = hex(8);
    switch (body.action) {
      case 'auth.signInAnonymously': {
        let uuid = typeof body.anonymous_uuid === 'string' && users.has(body.anonymous_uuid) ? body.anonymous_uuid : '';
        if (!uuid) {
          uuid = hex(16);
          users.set(uuid, { refreshTokens: new Set() });
        }
        const rt = `rt_${hex(16)}`;
        refreshTokens.set(rt, uuid);
        users.get(uuid)!.refreshTokens.add(rt);
        return { requestId, uuid, refresh_token: rt };
      }
      case 'auth.getJwt': {
        const uuid = refreshTokens.get(body.refresh_token);
        if (!uuid) return { requestId, code: 'INVALID_REFRESH_TOKEN', message: 'refresh token invalid' };
        if (body.anonymous_uuid !== undefined && body.anonymous_uuid !== uuid) {
          return { requestId, code: 'INVALID_REFRESH_TOKEN', message: 'anonymous user does not match' };
        }
        const at = `at_${hex(16)}`;
        accessTokens.set(at, { expiresAt: Date.now() + accessTtl, uuid });
        const reply: Record<string, any> = { requestId, access_token: at, access_token_expire: accessTtl };
        if (renewCount > 0) {
          renewCount -= 1;
          const rt = `rt_${hex(16)}`;
          refreshTokens.set(rt, uuid);
          reply.refresh_token = rt;
        }
        return reply;
      }
      case 'database.addDocument': {
        if (!body.access_token) return { requestId, code: 'NOT_LOGIN', message: 'access token required' };
        if (!tokenValid(body.access_token)) return { requestId, code: 'ACCESS_TOKEN_EXPIRED', message: 'access token expired' };
        if (!body.collectionName || !body.data || typeof body.data !== 'object') {
          return { requestId, code: 'INVALID_PARAM', message: 'collectionName and data required' };
        }
        const id = control.addDocument(String(body.collectionName), body.data);
        return { requestId, data: { _id: id } };
      }
      default:
        return { requestId, code: 'INVALID_ACTION', message: 'action not supported' };
    }
  };

  const CORS = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, X-SDK-Version, x-tcb-trace, User-Agent',
    'Access-Control-Expose-Headers': 'x-tcb-trace',
    'Access-Control-Max-Age': '600',
  };

  const json = (res: http.ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}) => {
    res.writeHead(status, { 'Content-Type': 'application/json', ...CORS, ...headers });
    res.end(JSON.stringify(value));
  };

  const controlHttp = async (pathName: string, args: Record<string, any>, res: http.ServerResponse) => {
    const ok = (v: unknown = { ok: true }) => json(res, 200, v);
    switch (pathName) {
      case '/__control/push':
        return ok({ _id: control.writePush(args.uid, args.sessionNo, args.extra) });
      case '/__control/drop':
        return ok({ dropped: control.dropSockets(args.code, args.reason) });
      case '/__control/delay':
        control.delayReplies(args.on, Number(args.ms ?? 0), args.times);
        return ok();
      case '/__control/skip':
        control.skipReplies(args.on, args.times);
        return ok();
      case '/__control/fail':
        control.failReplies(args.on, args.code, args.times, args.message);
        return ok();
      case '/__control/out_of_order':
        control.outOfOrder(args.count);
        return ok();
      case '/__control/gap':
        control.gap(args.count);
        return ok();
      case '/__control/refuse':
        control.refuseConnections(args.times);
        return ok();
      case '/__control/expire_tokens':
        control.expireAccessTokens();
        return ok();
      case '/__control/documents':
        return ok(control.documents(String(args.collName ?? 'push')));
      case '/__control/reset':
        control.reset();
        return ok();
      default:
        return json(res, 404, { error: 'unknown control' });
    }
  };

  const server = http.createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      const text = (await readBody(req)).toString('utf8');
      let body: Record<string, any> = {};
      try {
        body = text ? JSON.parse(text) : {};
      } catch {
        return json(res, 400, { code: 'INVALID_PARAM', message: 'body is not JSON' });
      }
      if (url.pathname.startsWith('/__control/')) return controlHttp(url.pathname, body, res);
      if (url.pathname !== '/web' || req.method !== 'POST') return json(res, 404, { code: 'NOT_FOUND', message: 'not found' });

      const action = String(body.action ?? '');
      httpLog.push({ action, env: url.searchParams.get('env'), body, headers: req.headers, time: Date.now() });
      const inTrace = req.headers['x-tcb-trace'];
      const trace = typeof inTrace === 'string' && inTrace ? inTrace : `trace_${hex(8)}`;
      const rule = takeRule(action);
      if (rule?.kind === 'skip' || rule?.kind === 'drop') {
        req.socket.destroy();
        return;
      }
      let reply: Record<string, any>;
      if (rule?.kind === 'error') reply = { requestId: hex(8), code: rule.code, message: rule.message ?? 'refused' };
      else if (url.searchParams.get('env') !== envId || body.env !== envId) {
        reply = { requestId: hex(8), code: 'INVALID_ENV', message: 'env not found' };
      } else if (requireSign && !verifySign(body)) {
        reply = { requestId: hex(8), code: 'SIGN_PARAM_INVALID', message: 'sign invalid' };
      } else reply = webAction(body);
      const send = () => json(res, 200, reply, { 'x-tcb-trace': trace });
      if (rule?.kind === 'delay') setTimeout(send, rule.ms ?? 0);
      else send();
    })().catch(() => res.destroy());
  });

  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/ws' || refuseCount > 0) {
      if (url.pathname === '/ws') refuseCount -= 1;
      socket.end('HTTP/1.1 503 Service Unavailable\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      connSeq += 1;
      const c: Conn = { id: connSeq, ws, loggedIn: new Set() };
      conns.add(c);
      ws.on('message', (data) => onFrame(c, String(data)));
      ws.on('close', () => {
        conns.delete(c);
        for (const q of queries.values()) if (q.conn === c) q.conn = null;
      });
      ws.on('error', () => {});
    });
  });

  const control: CloudControl = {
    writePush(uid, sessionNo, extra = {}) {
      return control.addDocument('push', { _uid: String(uid), sessionNo: String(sessionNo), ...extra });
    },
    addDocument(collName, doc) {
      const stored = { ...doc, _id: typeof doc._id === 'string' ? doc._id : hex(16) };
      const list = collections.get(collName) ?? [];
      list.push(stored);
      collections.set(collName, list);
      onInsert(collName, stored);
      return stored._id;
    },
    updateDocument(collName, id, fields) {
      const list = collections.get(collName) ?? [];
      const i = list.findIndex((d) => d._id === id);
      if (i < 0) return;
      const before = list[i];
      const after = { ...before, ...fields, _id: id };
      list[i] = after;
      onUpdate(collName, before, after, fields);
    },
    removeDocument(collName, id) {
      const list = collections.get(collName) ?? [];
      const i = list.findIndex((d) => d._id === id);
      if (i < 0) return;
      const [doc] = list.splice(i, 1);
      onRemove(collName, doc);
    },
    documents: (collName) => [...(collections.get(collName) ?? [])],
    dropSockets(code, reason) {
      const all = [...conns];
      for (const c of all) {
        if (code === undefined) c.ws.terminate();
        else c.ws.close(code, reason ?? '');
      }
      return all.length;
    },
    delayReplies(on, ms, times = 1) {
      rules.push({ on, kind: 'delay', ms, times });
    },
    skipReplies(on, times = 1) {
      rules.push({ on, kind: 'skip', times });
    },
    failReplies(on, code, times = 1, message) {
      rules.push({ on, kind: 'error', code, message, times });
    },
    dropOn(on, times = 1) {
      rules.push({ on, kind: 'drop', times });
    },
    outOfOrder(count = 2) {
      holdCount = Math.max(2, count);
      held = [];
    },
    gap(count = 1) {
      gapCount = count;
    },
    refuseConnections(times = 1) {
      refuseCount = times;
    },
    expireAccessTokens() {
      for (const t of accessTokens.values()) t.expiresAt = 0;
    },
    renewRefreshToken(times = 1) {
      renewCount = times;
    },
    setAccessTokenTtl(ms: number) {
      accessTtl = ms;
    },
    requests: (action) => httpLog.filter((r) => !action || r.action === action),
    frames: (msgType) => frameLog.filter((r) => !msgType || r.frame.msgType === msgType),
    sent: (msgType) => sentLog.filter((r) => !msgType || r.frame.msgType === msgType),
    openSockets: () => [...conns].filter((c) => c.ws.readyState === WebSocket.OPEN).length,
    connectionsMade: () => connSeq,
    clearRules() {
      rules = [];
      holdCount = 0;
      held = [];
      gapCount = 0;
      refuseCount = 0;
      renewCount = 0;
    },
    reset() {
      control.clearRules();
      collections.clear();
      users.clear();
      refreshTokens.clear();
      accessTokens.clear();
      queries.clear();
      httpLog.length = 0;
      frameLog.length = 0;
      sentLog.length = 0;
    },
  };

  // loopback only
  const httpUrl = await listen(server, opts.port ?? 0, host);

  return {
    httpUrl,
    wsUrl: `${httpUrl.replace(/^http/, 'ws')}/ws`,
    control,
    close: async () => {
      for (const c of conns) c.ws.terminate();
      wss.close();
      await closeServer(server);
    },
  };
}
