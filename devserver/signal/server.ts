import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';

// The video rooms' meeting point: keeps rooms, announces who enters and leaves, and relays the
// peers' offers, answers and candidates. Media never passes through here.

/** true when `userSig` is the signature the market last issued to `userId` */
export type SigCheck = (userId: string, userSig: string) => boolean;

export interface SignalEvent {
  t: 'join' | 'refused' | 'leave' | 'signal';
  userId: string;
  roomId: string;
  /** the refusal's text, or the relayed kind ("offer", "answer", "candidate") */
  detail?: string;
}

export interface SignalServer {
  url: string;
  /** user ids in each room, in arrival order */
  rooms(): Record<string, string[]>;
  /** what happened, in order */
  events(): SignalEvent[];
  close(): Promise<void>;
}

interface Member {
  ws: WebSocket;
  userId: string;
  roomId: string;
}

const MAX_FRAME = 64 * 1024;
const ROOM_ID = /^[1-9]\d{0,17}$/;

export async function startSignal(opts: { port?: number; host?: string; checkSig: SigCheck }): Promise<SignalServer> {
  const host = opts.host ?? '127.0.0.1';
  const rooms = new Map<string, Member[]>();
  const log: SignalEvent[] = [];
  const server = http.createServer((_req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain' });
    res.end('websocket only');
  });
  const wss = new WebSocketServer({ server, maxPayload: MAX_FRAME });

  const send = (ws: WebSocket, frame: unknown) => {
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
  };

  const leave = (m: Member) => {
    const list = rooms.get(m.roomId);
    if (!list || !list.includes(m)) return;
    list.splice(list.indexOf(m), 1);
    if (list.length === 0) rooms.delete(m.roomId);
    log.push({ t: 'leave', userId: m.userId, roomId: m.roomId });
    for (const o of list) send(o.ws, { t: 'leave', userId: m.userId });
  };

  wss.on('connection', (ws) => {
    let me: Member | null = null;
    const refuse = (userId: string, roomId: string, message: string) => {
      log.push({ t: 'refused', userId, roomId, detail: message });
      send(ws, { t: 'refused', message });
      ws.close(4403, 'refused');
    };
    ws.on('message', (raw) => {
      let msg: Record<string, unknown>;
      try {
        msg = JSON.parse(String(raw)) as Record<string, unknown>;
      } catch {
        return;
      }
      if (!msg || typeof msg !== 'object') return;
      if (msg.t === 'join' && !me) {
        const userId = typeof msg.userId === 'string' ? msg.userId : '';
        const userSig = typeof msg.userSig === 'string' ? msg.userSig : '';
        const roomId = typeof msg.roomId === 'number' || typeof msg.roomId === 'string' ? String(msg.roomId) : '';
        if (!ROOM_ID.test(roomId)) return refuse(userId, roomId, '面试间号码无效');
        if (!userId || !userSig || !opts.checkSig(userId, userSig)) return refuse(userId, roomId, '签名校验失败，无法进入面试间');
        const list = rooms.get(roomId) ?? [];
        // the same user entering again (a second device, a reload) replaces the older entry
        for (const old of list.filter((o) => o.userId === userId)) {
          leave(old);
          old.ws.close(4409, 'replaced');
        }
        const fresh = rooms.get(roomId) ?? [];
        const others = fresh.map((o) => o.userId);
        me = { ws, userId, roomId };
        fresh.push(me);
        rooms.set(roomId, fresh);
        log.push({ t: 'join', userId, roomId });
        send(ws, { t: 'joined', users: others });
        for (const o of fresh) if (o !== me) send(o.ws, { t: 'enter', userId });
        return;
      }
      if (!me) return;
      if (msg.t === 'leave') {
        leave(me);
        return;
      }
      if (msg.t === 'signal' && typeof msg.to === 'string') {
        // only within the sender's own room, and always named as the sender
        const to = (rooms.get(me.roomId) ?? []).find((o) => o.userId === msg.to);
        if (!to) return;
        const data = (msg.data ?? {}) as { sdp?: { type?: string }; candidate?: unknown };
        log.push({ t: 'signal', userId: me.userId, roomId: me.roomId, detail: data.sdp?.type ?? 'candidate' });
        send(to.ws, { t: 'signal', from: me.userId, data });
      }
    });
    ws.on('close', () => {
      if (me) leave(me);
    });
    ws.on('error', () => undefined);
  });

  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://${host}:${port}`,
    rooms: () => Object.fromEntries([...rooms].map(([k, v]) => [k, v.map((m) => m.userId)])),
    events: () => [...log],
    close: async () => {
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((r) => wss.close(() => r()));
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}
