// The signalling connection: joins the room, keeps it alive with a heartbeat, joins again after a
// drop (or a silence as long as one) with a growing wait, tells its owner when it has been gone too
// long, and again when it is back after that.
import type { TRTCParams } from './types';
import { asError, type PeerInfo, type SignalData, type SignalIn, type TrtcLog, type WebTrtcTiming } from './web_shared';

/** What the connection reports to the service that owns it. */
export interface SignalHost {
  /** in the room: for the first time (`first`), or again after a drop */
  onJoined(others: PeerInfo[], first: boolean): Promise<void>;
  /** a user entered, left or relayed something */
  onFrame(msg: SignalFrame): Promise<void>;
  /** the server turned the join away; nothing is tried again */
  onRefused(message: string): void;
  /** the same user entered the room elsewhere; nothing is tried again */
  onEnteredElsewhere(): void;
  /** still no room `lostAfterMs` after the last frame heard (told once per loss); it tries on */
  onLostTooLong(): void;
  /** in the room again after `onLostTooLong` was told */
  onRecovered(): void;
  /** how many peers the talk has, for the log */
  peerCount(): number;
}

export type SignalFrame = Exclude<SignalIn, { t: 'joined' } | { t: 'refused' } | { t: 'pong' }>;

const newSid = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

export class SignalLink {
  private ws: WebSocket | null = null;
  private params: TRTCParams | null = null;
  /** between `begin` and `stop` (or a refusal) */
  private wantedNow = false;
  private joinedOnceNow = false;
  private inRoomNow = false;
  readonly sid = newSid();
  private started = 0;
  /** when signalling went: its last frame heard (or, before the first join, when the first try began) */
  private lostAt: number | null = null;
  /** when the last frame came in */
  private heardAt: number | null = null;
  private lostTold = false;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private lostTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private unload: (() => void) | null = null;

  constructor(
    private readonly url: string,
    private readonly host: SignalHost,
    private readonly timing: WebTrtcTiming,
    private readonly log: TrtcLog,
  ) {}

  get wanted(): boolean {
    return this.wantedNow;
  }

  get joinedOnce(): boolean {
    return this.joinedOnceNow;
  }

  get inRoom(): boolean {
    return this.inRoomNow;
  }

  /** ms from `begin` to now */
  sinceStart(): number {
    return Date.now() - this.started;
  }

  get userId(): string {
    return this.params?.userId ?? '';
  }

  /** Takes the room to join; false when one is already wanted. Nothing connects before `start`. */
  begin(params: TRTCParams): boolean {
    if (this.wantedNow) return false;
    this.wantedNow = true;
    this.joinedOnceNow = false;
    this.params = params;
    this.started = Date.now();
    this.lostAt = this.started;
    this.heardAt = null;
    return true;
  }

  start(): void {
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      // a closed or reloaded page leaves for good: the others need not wait for its connection to fail
      const bye = () => this.sendFrame({ t: 'leave' });
      window.addEventListener('pagehide', bye);
      this.unload = () => window.removeEventListener('pagehide', bye);
    }
    this.armLostTimer();
    this.connect();
  }

  /** Leaves the room for good. */
  stop(): void {
    this.stopTrying();
    this.unload?.();
    this.unload = null;
    const ws = this.ws;
    this.ws = null;
    if (ws) {
      if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ t: 'leave' }));
      ws.close();
    }
    this.inRoomNow = false;
  }

  sendFrame(frame: unknown): boolean {
    if (this.ws?.readyState !== WebSocket.OPEN) return false;
    this.ws.send(JSON.stringify(frame));
    return true;
  }

  /** Relays to a peer; only while in the room. */
  send(to: string, data: SignalData): boolean {
    return this.inRoomNow && this.sendFrame({ t: 'signal', to, data });
  }

  private connect(): void {
    if (!this.wantedNow || !this.params || this.ws) return;
    const params = this.params;
    let ws: WebSocket;
    try {
      ws = new WebSocket(this.url);
    } catch (e) {
      this.log(`signalling: cannot open (${asError(e)})`);
      this.scheduleReconnect();
      return;
    }
    this.ws = ws;
    // a socket that opens and then carries nothing (a stalled network) never closes by itself
    this.heard(ws);
    ws.onopen = () => {
      if (this.ws !== ws) return;
      ws.send(JSON.stringify({ t: 'join', roomId: params.roomId, userId: params.userId, userSig: params.userSig, sid: this.sid }));
      if (this.pingTimer) clearInterval(this.pingTimer);
      this.pingTimer = setInterval(() => {
        if (this.ws === ws) this.sendFrame({ t: 'ping' });
      }, this.timing.heartbeatMs);
    };
    ws.onmessage = (ev) => {
      if (this.ws !== ws) return;
      this.heardAt = Date.now();
      this.heard(ws);
      let msg: SignalIn;
      try {
        msg = JSON.parse(String(ev.data)) as SignalIn;
      } catch {
        return;
      }
      this.onSignal(msg).catch((e: unknown) => this.log(`signalling: a frame failed (${asError(e)})`));
    };
    ws.onclose = (ev) => {
      if (this.ws !== ws) return;
      this.ws = null;
      this.quiet();
      this.onClosed(ev?.code ?? 0);
    };
  }

  /** Any frame is life: the silence is counted from the last one. */
  private heard(ws: WebSocket): void {
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = null;
      if (this.ws !== ws) return;
      this.log(`signalling: nothing heard for ${this.timing.silentMs} ms; taking the connection as dropped`);
      // its close may never come through a stalled network: this socket is done with now
      this.ws = null;
      this.quiet();
      ws.onopen = null;
      ws.onmessage = null;
      ws.onclose = null;
      try {
        ws.close();
      } catch {
        /* closing is all that was asked of it */
      }
      this.onClosed(0);
    }, this.timing.silentMs);
  }

  /** Stops the heartbeat and its watch. */
  private quiet(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.pingTimer = null;
    this.silenceTimer = null;
  }

  private onClosed(code: number): void {
    this.inRoomNow = false;
    if (!this.wantedNow) return;
    if (code === 4409) {
      // the same user entered elsewhere: fighting over the entry would throw both out in turn
      this.log('signalling: entered elsewhere; leaving this room');
      this.stopTrying();
      this.host.onEnteredElsewhere();
      return;
    }
    if (this.lostAt === null) {
      // a stalled network is noticed only after its silence, a cut at once: both count from the
      // last frame heard, so they tell the room at the same time
      this.lostAt = this.heardAt ?? Date.now();
      this.log(`signalling lost; the talk goes on peer to peer (${this.host.peerCount()} connected)`);
      this.armLostTimer();
    }
    this.scheduleReconnect();
  }

  private armLostTimer(): void {
    if (this.lostTimer) clearTimeout(this.lostTimer);
    const since = this.lostAt === null ? 0 : Date.now() - this.lostAt;
    this.lostTimer = setTimeout(() => {
      this.lostTimer = null;
      if (!this.wantedNow || this.inRoomNow || this.lostTold) return;
      this.lostTold = true;
      this.log(`signalling: ${this.joinedOnceNow ? 'still lost' : 'no room'} after ${this.timing.lostAfterMs} ms; telling the room, trying on`);
      this.host.onLostTooLong();
    }, Math.max(0, this.timing.lostAfterMs - since));
  }

  private scheduleReconnect(): void {
    if (!this.wantedNow || this.retryTimer) return;
    const waits = this.timing.retryMs;
    const wait = waits[Math.min(this.attempt, waits.length - 1)] ?? 1000;
    this.attempt += 1;
    this.log(`signalling: reconnecting in ${wait} ms (attempt ${this.attempt})`);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, wait);
  }

  /** Ends the wait for the next attempt and the watch on how long the room has been gone. */
  private stopRetrying(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    if (this.lostTimer) clearTimeout(this.lostTimer);
    this.retryTimer = null;
    this.lostTimer = null;
  }

  private stopTrying(): void {
    this.stopRetrying();
    this.quiet();
    this.wantedNow = false;
  }

  private async onSignal(msg: SignalIn): Promise<void> {
    switch (msg.t) {
      case 'joined':
        await this.onJoined(msg.peers ?? (msg.users ?? []).map((userId) => ({ userId })));
        return;
      case 'refused': {
        const ws = this.ws;
        this.ws = null;
        this.stopTrying();
        ws?.close();
        this.log(`signalling: refused (${msg.message})`);
        this.host.onRefused(msg.message);
        return;
      }
      case 'pong':
        // life, already counted
        return;
      default:
        await this.host.onFrame(msg);
    }
  }

  private async onJoined(others: PeerInfo[]): Promise<void> {
    this.stopRetrying();
    this.inRoomNow = true;
    this.attempt = 0;
    const since = this.lostAt;
    const told = this.lostTold;
    this.lostAt = null;
    this.lostTold = false;
    const first = !this.joinedOnceNow;
    if (first) {
      this.joinedOnceNow = true;
      this.log('signalling: joined');
    } else {
      this.log(`signalling: joined again after ${since === null ? 0 : Date.now() - since} ms`);
    }
    // the room was told it is gone: it hears that it is back
    if (told) this.host.onRecovered();
    await this.host.onJoined(others, first);
  }
}
