import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { fromOwnTools } from '../http';

// The video rooms' meeting point: keeps rooms, announces who enters and leaves, and relays the
// peers' offers, answers and candidates. Media never passes through here.

/** true when `userSig` is the signature the market last issued to `userId` */
export type SigCheck = (userId: string, userSig: string) => boolean;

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
   * Holds every socket open now open but silent for `ms`, as a stalled network would: what they send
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
const ROOM_ID = /^[1-9]\d{0,17}$/;
const SID = /^[\w-]{1,40}$/;
const MAX_DOWN_MS = 10 * 60 * 1000;

export async function startSignal(opts: { port?: number; host?: string; checkSig: SigCheck }): Promise<SignalServer> {
  const host = opts.host ?? '127.0.0.1';
  const rooms = new Map<string, Member[]>();
  const log: SignalEvent[] = [];
  const note = (e: Omit<SignalEvent, 'at'>) => log.push({ ...e, at: Date.now() });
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
    note({ t: 'drop', userId: '', roomId: '', detail: String(downMs) });
    const down = bounded(downMs);
    downUntil = Date.now() + down;
    if (upTimer) clearTimeout(upTimer);
    upTimer = down > 0 ? setTimeout(() => note({ t: 'up', userId: '', roomId: '' }), down) : null;
    for (const c of wss.clients) c.terminate();
  };

  // the control interface: this machine's own tools only, and no CORS header, so no page can use it
  const control = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const reply = (status: number, body: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (!fromOwnTools(req)) return reply(403, { ok: false });
    if (url.pathname === '/__control/drop' && req.method === 'POST') {
      dropAll(Number(url.searchParams.get('downMs') ?? 0));
      return reply(200, { ok: true });
    }
    if (url.pathname === '/__control/stall' && req.method === 'POST') {
      stallAll(Number(url.searchParams.get('ms') ?? 0));
      return reply(200, { ok: true });
    }
    if (url.pathname === '/__control/rooms') return reply(200, snapshot());
    if (url.pathname === '/__control/events') return reply(200, log);
    reply(404, { ok: false });
  };

  const server = http.createServer((req, res) => {
    if ((req.url ?? '').startsWith('/__control/')) return control(req, res);
    res.writeHead(426, { 'Content-Type': 'text/plain' });
    res.end('websocket only');
  });
  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    if (Date.now() < downUntil) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  const send = (ws: WebSocket, frame: unknown) => {
    if (ws.readyState === WebSocket.OPEN && !isStalled(ws)) ws.send(JSON.stringify(frame));
  };

  const leave = (m: Member, reason: 'left' | 'lost' | 'replaced') => {
    const list = rooms.get(m.roomId);
    if (!list || !list.includes(m)) return;
    list.splice(list.indexOf(m), 1);
    if (list.length === 0) rooms.delete(m.roomId);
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
    const refuse = (userId: string, roomId: string, message: string) => {
      note({ t: 'refused', userId, roomId, detail: message });
      send(ws, { t: 'refused', message });
      ws.close(4403, 'refused');
    };
    ws.on('message', (raw) => {
      if (isStalled(ws)) return;
      let msg: Record<string, unknown>;
      try {
        msg = JSON.parse(String(raw)) as Record<string, unknown>;
      } catch {
        return;
      }
      if (!msg || typeof msg !== 'object') return;
      // the heartbeat: answered on any socket, joined or not
      if (msg.t === 'ping') return send(ws, { t: 'pong' });
      if (msg.t === 'join' && !me) {
        const userId = typeof msg.userId === 'string' ? msg.userId : '';
        const userSig = typeof msg.userSig === 'string' ? msg.userSig : '';
        const roomId = typeof msg.roomId === 'number' || typeof msg.roomId === 'string' ? String(msg.roomId) : '';
        const sid = typeof msg.sid === 'string' && SID.test(msg.sid) ? msg.sid : '';
        if (!ROOM_ID.test(roomId)) return refuse(userId, roomId, '面试间号码无效');
        if (!userId || !userSig || !opts.checkSig(userId, userSig)) return refuse(userId, roomId, '签名校验失败，无法进入面试间');
        const list = rooms.get(roomId) ?? [];
        // the same user entering again (a reconnect, a reload, a second device) replaces the older entry
        for (const old of list.filter((o) => o.userId === userId)) {
          leave(old, 'replaced');
          if (old.ws !== ws) closeSoon(old.ws, 4409, 'replaced');
        }
        const fresh = rooms.get(roomId) ?? [];
        const others = fresh.map((o) => ({ userId: o.userId, sid: o.sid }));
        me = { ws, userId, roomId, sid };
        fresh.push(me);
        rooms.set(roomId, fresh);
        note({ t: 'join', userId, roomId });
        send(ws, { t: 'joined', users: others.map((o) => o.userId), peers: others });
        for (const o of fresh) if (o !== me) send(o.ws, { t: 'enter', userId, sid });
        return;
      }
      if (!me) return;
      if (msg.t === 'leave') {
        leave(me, 'left');
        return;
      }
      if (msg.t === 'signal' && typeof msg.to === 'string') {
        // only within the sender's own room, and always named as the sender
        const to = (rooms.get(me.roomId) ?? []).find((o) => o.userId === msg.to);
        if (!to) return;
        const data = (msg.data ?? {}) as { sdp?: { type?: string }; candidate?: unknown };
        note({ t: 'signal', userId: me.userId, roomId: me.roomId, detail: data.sdp?.type ?? 'candidate' });
        send(to.ws, { t: 'signal', from: me.userId, sid: me.sid, data });
      }
    });
    ws.on('close', () => {
      if (me) leave(me, 'lost');
    });
    ws.on('error', () => undefined);
  });

  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://${host}:${port}`,
    rooms: snapshot,
    events: () => [...log],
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
