import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { AppOrigins, fromOwnTools, parseJson, pushRing, refuseUpgrade, requestTarget } from '../http';

// The video rooms' meeting point: keeps rooms, announces who enters and leaves, and relays the
// peers' offers, answers and candidates. Media never passes through here.

/** true when `userSig` is the signature the market last issued to `userId` */
export type SigCheck = (userId: string, userSig: string) => boolean;

/** true when `userId` is one of the people of the room (the conversation numbered `roomId`) */
export type RoomCheck = (userId: string, roomId: string) => boolean;

export interface SignalEvent {
  t: 'join' | 'refused' | 'leave' | 'signal' | 'drop' | 'up' | 'stall';
  userId: string;
  roomId: string;
  /** the refusal's text, the relayed kind ("offer", "answer", "candidate"), or why a member left ("left", "lost") */
  detail?: string;
  /** when it happened (ms since the epoch) */
  at: number;
}

export interface SignalServer {
  url: string;
  /** user ids in each room, in arrival order */
  rooms(): Record<string, string[]>;
  /** what happened, in order */
  events(): SignalEvent[];
  /**
   * Drops every socket at once, as a crashed or restarted server would: nobody is told that anyone
   * left. With `downMs` the server then turns every connection away for that long.
   */
  dropAll(downMs?: number): void;
  /**
   * Keeps every socket that is open now open, but silent for `ms`, as a stalled network would: what they send
   * is dropped and nothing reaches them. Sockets opened later are not stalled.
   */
  stallAll(ms: number): void;
  close(): Promise<void>;
}

interface Member {
  ws: WebSocket;
  userId: string;
  roomId: string;
  /** the joining instance: a second entry of the same user (a reload) brings another */
  sid: string;
}

const MAX_FRAME = 64 * 1024;
/** the most of one field (a user id, a room, a detail) an event keeps */
const FIELD_CHARS = 64;
const ROOM_ID = /^[1-9]\d{0,17}$/;
const SID = /^[\w-]{1,40}$/;
const MAX_DOWN_MS = 10 * 60 * 1000;
/** the event log keeps this many of its last entries */
export const LOG_SIZE = 2000;
/** refused joins are kept apart, so that no stranger's attempts push a room's events out */
export const REFUSED_LOG_SIZE = 200;
/** a socket that has not joined a room by then is closed */
export const JOIN_WITHIN_MS = 10 * 1000;

/** the room page's own words for a room that is not the signed-in user's */
const NOT_YOUR_ROOM = '面试间链接与当前登录的帐号不符';

/** Close codes (RFC 6455): a frame that is not a well-formed message, and a fault of ours. */
export const CLOSE_BAD_FRAME = 1007;
const CLOSE_FAULT = 1011;

type Msg = Record<string, unknown>;
const isMap = (v: unknown): v is Msg => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The message in `text` when it is well formed: a map with a string `t`, and for a join and a
 * signal their fields of the right type. Null otherwise; nesting past the bound is refused before
 * anything parses it.
 */
export function readMessage(text: string): Msg | null {
  let msg: unknown;
  try {
    msg = parseJson(text);
  } catch {
    return null;
  }
  if (!isMap(msg) || typeof msg.t !== 'string') return null;
  if (msg.t === 'join') {
    const { userId, userSig, roomId, sid } = msg;
    const idOk = typeof roomId === 'string' || typeof roomId === 'number';
    if (typeof userId !== 'string' || typeof userSig !== 'string' || !idOk || (sid !== undefined && typeof sid !== 'string')) return null;
  }
  if (msg.t === 'signal' && (typeof msg.to !== 'string' || (msg.data !== undefined && !isMap(msg.data)))) return null;
  return msg;
}

export interface SignalOptions {
  port?: number;
  host?: string;
  checkSig: SigCheck;
  mayEnter: RoomCheck;
  /** how long a new socket may stay without joining a room (JOIN_WITHIN_MS) */
  joinWithinMs?: number;
  /**
   * the web app's origins, the only ones a browser's socket may come from (none without it), and
   * the hosts answered besides loopback names (the build settings' by default)
   */
  appOrigins?: AppOrigins;
}

export async function startSignal(opts: SignalOptions): Promise<SignalServer> {
  const host = opts.host ?? '127.0.0.1';
  const joinWithinMs = opts.joinWithinMs ?? JOIN_WITHIN_MS;
  const rooms = new Map<string, Member[]>();
  /** each user's one entry: a user is in one room at a time */
  const entries = new Map<string, Member>();
  /** each entry numbered, so the two rings merge back in the order things happened */
  const log: { n: number; e: SignalEvent }[] = [];
  const refusals: { n: number; e: SignalEvent }[] = [];
  let noted = 0;
  const cut = (text: string) => text.slice(0, FIELD_CHARS);
  const note = (e: Omit<SignalEvent, 'at'>) => {
    const event: SignalEvent = { ...e, userId: cut(e.userId), roomId: cut(e.roomId), at: Date.now() };
    if (e.detail !== undefined) event.detail = cut(e.detail);
    noted += 1;
    if (e.t === 'refused') pushRing(refusals, { n: noted, e: event }, REFUSED_LOG_SIZE);
    else pushRing(log, { n: noted, e: event }, LOG_SIZE);
  };
  const events = (): SignalEvent[] => {
    const out: SignalEvent[] = [];
    let i = 0;
    let j = 0;
    while (i < log.length || j < refusals.length) {
      if (j >= refusals.length || (i < log.length && log[i].n < refusals[j].n)) out.push(log[i++].e);
      else out.push(refusals[j++].e);
    }
    return out;
  };
  // a socket has no CORS: as the API, a loopback or named Host, and a browser's only from the app's pages
  const origins = opts.appOrigins ?? new AppOrigins();
  const admits = (req: http.IncomingMessage) => origins.admits(req);
  let downUntil = 0;
  let upTimer: NodeJS.Timeout | null = null;

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  /** each stalled socket and when its stall ends */
  const stalled = new WeakMap<WebSocket, number>();
  const isStalled = (ws: WebSocket) => (stalled.get(ws) ?? 0) > Date.now();
  const bounded = (ms: number) => Math.min(Math.max(0, Math.trunc(ms) || 0), MAX_DOWN_MS);

  const stallAll = (ms: number) => {
    const span = bounded(ms);
    note({ t: 'stall', userId: '', roomId: '', detail: String(span) });
    const until = Date.now() + span;
    for (const c of wss.clients) stalled.set(c, until);
  };

  const dropAll = (downMs = 0) => {
    // forget the rooms first, so the closing sockets announce no leave
    rooms.clear();
    entries.clear();
    note({ t: 'drop', userId: '', roomId: '', detail: String(downMs) });
    const down = bounded(downMs);
    downUntil = Date.now() + down;
    if (upTimer) clearTimeout(upTimer);
    upTimer = down > 0 ? setTimeout(() => note({ t: 'up', userId: '', roomId: '' }), down) : null;
    for (const c of wss.clients) c.terminate();
  };

  // the control interface: this machine's own tools only, and no CORS header, so no page can use it
  const control = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const target = requestTarget(req.url);
    const reply = (status: number, body: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (!target) return reply(400, { ok: false });
    if (!fromOwnTools(req)) return reply(403, { ok: false });
    const { path, query } = target;
    if (path === '/__control/drop' && req.method === 'POST') {
      dropAll(Number(query.get('downMs') ?? 0));
      return reply(200, { ok: true });
    }
    if (path === '/__control/stall' && req.method === 'POST') {
      stallAll(Number(query.get('ms') ?? 0));
      return reply(200, { ok: true });
    }
    if (path === '/__control/rooms') return reply(200, snapshot());
    if (path === '/__control/events') return reply(200, events());
    reply(404, { ok: false });
  };

  const server = http.createServer((req, res) => {
    try {
      if ((req.url ?? '').startsWith('/__control/')) return control(req, res);
      res.writeHead(426, { 'Content-Type': 'text/plain' });
      res.end('websocket only');
    } catch (e) {
      console.error(`signalling: a request failed: ${String(e).slice(0, 200)}`);
      if (res.headersSent) return void res.destroy();
      res.writeHead(400, { 'Content-Type': 'text/plain' });
      res.end('bad request');
    }
  });
  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    try {
      if (!requestTarget(req.url)) return refuseUpgrade(socket, 400);
      if (!admits(req)) return refuseUpgrade(socket, 403);
      if (Date.now() < downUntil) return refuseUpgrade(socket, 503);
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    } catch (e) {
      console.error(`signalling: an upgrade failed: ${String(e).slice(0, 200)}`);
      socket.destroy();
    }
  });

  const send = (ws: WebSocket, frame: unknown) => {
    if (ws.readyState === WebSocket.OPEN && !isStalled(ws)) ws.send(JSON.stringify(frame));
  };

  const leave = (m: Member, reason: 'left' | 'lost' | 'replaced') => {
    const list = rooms.get(m.roomId);
    if (!list || !list.includes(m)) return;
    list.splice(list.indexOf(m), 1);
    if (list.length === 0) rooms.delete(m.roomId);
    if (entries.get(m.userId) === m) entries.delete(m.userId);
    note({ t: 'leave', userId: m.userId, roomId: m.roomId, detail: reason });
    // a replaced entry is followed at once by the same user's new one: that is all the others hear
    if (reason === 'replaced') return;
    for (const o of list) send(o.ws, { t: 'leave', userId: m.userId, reason });
  };

  /** closes at once, or, for a stalled socket, once its stall is over: a stalled network carries no close either */
  const closeSoon = (ws: WebSocket, code: number, reason: string) => {
    const wait = (stalled.get(ws) ?? 0) - Date.now();
    if (wait <= 0) return ws.close(code, reason);
    const t = setTimeout(() => ws.close(code, reason), wait);
    ws.once('close', () => clearTimeout(t));
  };

  const snapshot = () => Object.fromEntries([...rooms].map(([k, v]) => [k, v.map((m) => m.userId)]));

  wss.on('connection', (ws) => {
    let me: Member | null = null;
    /** refused or malformed: nothing it sends from then on is handled */
    let done = false;
    // a socket that is in no room holds a connection for nothing
    const idleTimer = () => setTimeout(() => closeSoon(ws, 4408, 'no join'), joinWithinMs);
    let joinTimer = idleTimer();
    const end = (code: number, reason: string) => {
      done = true;
      ws.close(code, reason);
    };
    const refuse = (userId: string, roomId: string, message: string) => {
      note({ t: 'refused', userId, roomId, detail: message });
      send(ws, { t: 'refused', message });
      end(4403, 'refused');
    };
    const onMessage = (raw: string) => {
      if (done || isStalled(ws)) return;
      const msg = readMessage(raw);
      if (!msg) return end(CLOSE_BAD_FRAME, 'malformed message');
      // the heartbeat: answered on any socket, joined or not
      if (msg.t === 'ping') return send(ws, { t: 'pong' });
      if (msg.t === 'join') {
        const userId = msg.userId as string;
        const userSig = msg.userSig as string;
        const roomId = String(msg.roomId);
        const sid = typeof msg.sid === 'string' && SID.test(msg.sid) ? msg.sid : '';
        if (!ROOM_ID.test(roomId)) return refuse(userId, roomId, '面试间号码无效');
        if (!userId || !userSig || !opts.checkSig(userId, userSig)) return refuse(userId, roomId, '签名校验失败，无法进入面试间');
        // a good signature is not enough: the room is a conversation, open to its own people only
        if (!opts.mayEnter(userId, roomId)) return refuse(userId, roomId, NOT_YOUR_ROOM);
        // one room per connection: a second join here leaves the first room
        if (me && me.userId !== userId) leave(me, 'left');
        // and one room per user: entering again (a reconnect, a reload, a second device, another
        // room) replaces the older entry; in the same room the others hear only the new entry
        const old = entries.get(userId);
        if (old) {
          leave(old, old.roomId === roomId ? 'replaced' : 'left');
          if (old.ws !== ws) closeSoon(old.ws, 4409, 'replaced');
        }
        clearTimeout(joinTimer);
        const fresh = rooms.get(roomId) ?? [];
        const others = fresh.map((o) => ({ userId: o.userId, sid: o.sid }));
        me = { ws, userId, roomId, sid };
        fresh.push(me);
        rooms.set(roomId, fresh);
        entries.set(userId, me);
        note({ t: 'join', userId, roomId });
        send(ws, { t: 'joined', users: others.map((o) => o.userId), peers: others });
        for (const o of fresh) if (o !== me) send(o.ws, { t: 'enter', userId, sid });
        return;
      }
      // a member who left, or whose entry another socket took over, speaks for nobody
      if (!me || entries.get(me.userId) !== me) return;
      if (msg.t === 'leave') {
        leave(me, 'left');
        me = null;
        // out of the room, the idle rule holds again
        clearTimeout(joinTimer);
        joinTimer = idleTimer();
        return;
      }
      if (msg.t === 'signal') {
        // only within the sender's own room, and always named as the sender
        const to = (rooms.get(me.roomId) ?? []).find((o) => o.userId === msg.to);
        if (!to) return;
        const data = (msg.data ?? {}) as Msg;
        const sdp = data.sdp;
        const kind = isMap(sdp) && typeof sdp.type === 'string' ? sdp.type : 'candidate';
        note({ t: 'signal', userId: me.userId, roomId: me.roomId, detail: kind });
        send(to.ws, { t: 'signal', from: me.userId, sid: me.sid, data });
      }
    };
    ws.on('message', (raw) => {
      try {
        onMessage(String(raw));
      } catch (e) {
        // one frame's fault ends its socket, never the server
        console.error(`signalling: a frame's handling failed: ${String(e).slice(0, 200)}`);
        if (!done) end(CLOSE_FAULT, 'internal error');
      }
    });
    ws.on('close', () => {
      clearTimeout(joinTimer);
      if (me) leave(me, 'lost');
    });
    ws.on('error', () => undefined);
  });

  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://${host}:${port}`,
    rooms: snapshot,
    events,
    dropAll,
    stallAll,
    close: async () => {
      if (upTimer) clearTimeout(upTimer);
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((r) => wss.close(() => r()));
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}
