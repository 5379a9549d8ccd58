import { startBeauty, type BeautyPass } from './beauty';
import {
  TRTCCloudListener,
  type TRTCCloud,
  type TRTCCloudListenerKind,
  type TRTCListener,
  type TRTCParams,
  type TRTCService,
  type TXAudioEffectManager,
  type TXBeautyManager,
  type TXDeviceManager,
} from './types';
import { videoViewOf } from './views';

/** refused by the signalling server (a signature it did not issue, a bad room) */
export const ERR_ENTER_REFUSED = -100018;
/** the signalling connection failed or dropped, and could not be made again */
export const ERR_SIGNAL_LOST = -3308;
/** the same user entered the room elsewhere */
export const ERR_ENTERED_ELSEWHERE = -3309;

export const TEXT_SIGNAL_LOST = '与面试间的连接已断开，无法重新连接';
export const TEXT_CANNOT_CONNECT = '无法连接面试间';
export const TEXT_ENTERED_ELSEWHERE = '您已在其他设备进入面试间';

/** How the service rides out a bad network. */
export interface WebTrtcTiming {
  /** waits before each reconnect attempt; the last one repeats */
  retryMs: readonly number[];
  /** without signalling this long, the room is told */
  lostAfterMs: number;
  /** ICE restarts of a failed connection before its user is taken as gone */
  restarts: number;
  /** how long each restart may take */
  restartWaitMs: number;
}

export const WEB_TRTC_TIMING: WebTrtcTiming = {
  retryMs: [250, 500, 1000, 2000, 4000],
  lostAfterMs: 30000,
  restarts: 3,
  restartWaitMs: 5000,
};

export interface WebTrtcOptions {
  /** one line per step; details (user ids, reasons) go apart so a release log can drop them */
  log?: (line: string, ...detail: unknown[]) => void;
  timing?: Partial<WebTrtcTiming>;
  /** the beauty pass; tests hand in their own */
  beauty?: (camera: MediaStreamTrack, level: number) => BeautyPass | null;
}

type PeerInfo = { userId: string; sid?: string };
type SignalIn =
  | { t: 'joined'; users: string[]; peers?: PeerInfo[] }
  | { t: 'refused'; message: string }
  | { t: 'enter'; userId: string; sid?: string }
  | { t: 'leave'; userId: string; reason?: string }
  | { t: 'signal'; from: string; sid?: string; data: SignalData };
type SignalData = { sdp?: RTCSessionDescriptionInit; candidate?: RTCIceCandidateInit };

interface Peer {
  userId: string;
  /** the remote instance this connection is with; another one (a reload) needs a new connection */
  sid: string;
  pc: RTCPeerConnection;
  stream: MediaStream;
  audio: HTMLAudioElement | null;
  /** what the room was last told of this user's camera */
  videoShown: boolean;
  pending: RTCIceCandidateInit[];
  makingOffer: boolean;
  /** an offer is owed once signalling allows (a change made while it was down) */
  owesOffer: boolean;
  restarts: number;
  restartTimer: ReturnType<typeof setTimeout> | null;
}

const asError = (e: unknown) => (e instanceof Error ? e.message : String(e));
const newSid = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/** Opens the camera and microphone as far as allowed: a refused camera still joins with sound, or with nothing. */
async function openMedia(): Promise<MediaStream | null> {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!md?.getUserMedia) return null;
  for (const c of [{ video: true, audio: true }, { audio: true }, { video: true }] as MediaStreamConstraints[]) {
    try {
      return await md.getUserMedia(c);
    } catch {
      /* try with less */
    }
  }
  return null;
}

function attach(viewId: number, stream: MediaStream | null): void {
  const el = videoViewOf(viewId)?.element;
  if (!el) return;
  el.muted = true; // sound plays once per user, through its own audio element
  el.playsInline = true;
  if (el.srcObject !== stream) el.srcObject = stream;
  if (stream) el.play().catch(() => undefined);
}

/**
 * The room on WebRTC: one peer connection per remote user, met through the signalling server.
 * Media runs peer to peer, so a signalling drop does not end the talk: the service joins again in
 * the background and only tells the room when it cannot for a long while.
 */
export class WebTrtcCloud implements TRTCCloud {
  private listeners = new Set<TRTCListener>();
  private ws: WebSocket | null = null;
  /** the camera and microphone as opened */
  private camera: MediaStream | null = null;
  /** what is sent and previewed: the microphone and the camera, smoothed where the beauty pass runs */
  private local: MediaStream | null = null;
  private peers = new Map<string, Peer>();
  private params: TRTCParams | null = null;
  /** between `enterRoom` and `exitRoom` */
  private wanted = false;
  private joinedOnce = false;
  private inRoom = false;
  private readonly sid = newSid();
  private started = 0;
  /** when signalling went (or, before the first join, when the first try began) */
  private lostAt: number | null = null;
  private lostTold = false;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private lostTimer: ReturnType<typeof setTimeout> | null = null;
  /** viewId bound per `${userId}:${streamType}`, so a late stream finds its view */
  private remoteViews = new Map<string, number>();
  private localView: number | null = null;
  private beautyStyle = 0;
  private beautyLevel = 0;
  private beauty: BeautyPass | null = null;
  private beautyUnavailable = false;
  private readonly timing: WebTrtcTiming;
  private readonly log: (line: string, ...detail: unknown[]) => void;
  private readonly makeBeauty: (camera: MediaStreamTrack, level: number) => BeautyPass | null;
  private unload: (() => void) | null = null;

  constructor(
    private readonly signalUrl: string,
    opts: WebTrtcOptions = {},
  ) {
    this.timing = { ...WEB_TRTC_TIMING, ...opts.timing };
    this.log = opts.log ?? ((line, ...d) => console.warn(`[trtc] ${line}`, ...d));
    this.makeBeauty = opts.beauty ?? startBeauty;
  }

  private emit(type: TRTCCloudListenerKind, params?: unknown): void {
    for (const l of [...this.listeners]) {
      try {
        l(type, params);
      } catch {
        /* a listener's fault stays its own */
      }
    }
  }

  getDeviceManager(): TXDeviceManager {
    return { isFrontCamera: async () => true };
  }

  getBeautyManager(): TXBeautyManager {
    return {
      setBeautyStyle: async (style) => {
        this.beautyStyle = style;
        this.log(`beauty style ${style}`);
      },
      setBeautyLevel: async (level) => {
        this.beautyLevel = level;
        this.log(`beauty level ${level}`);
        this.applyBeauty();
      },
    };
  }

  getAudioEffectManager(): TXAudioEffectManager {
    return { setVoiceCaptureVolume: async () => undefined };
  }

  registerListener(listener: TRTCListener): void {
    this.listeners.add(listener);
  }

  unRegisterListener(listener: TRTCListener): void {
    this.listeners.delete(listener);
  }

  // ---- joining and staying joined ----

  async enterRoom(params: TRTCParams): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    this.joinedOnce = false;
    this.params = params;
    this.started = Date.now();
    this.lostAt = this.started;
    this.camera = await openMedia();
    if (!this.wanted) {
      for (const t of this.camera?.getTracks() ?? []) t.stop();
      this.camera = null;
      return;
    }
    // the microphone speaks once the room starts the local audio
    for (const t of this.camera?.getAudioTracks() ?? []) t.enabled = false;
    this.local = this.camera ? new MediaStream(this.camera.getTracks()) : null;
    const cam = this.camera?.getVideoTracks()[0];
    cam?.addEventListener('ended', () => this.onCameraEnded(cam));
    this.applyBeauty();
    if (this.localView !== null) attach(this.localView, this.local);
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      // a closed or reloaded page leaves for good: the others need not wait for its connection to fail
      const bye = () => this.sendFrame({ t: 'leave' });
      window.addEventListener('pagehide', bye);
      this.unload = () => window.removeEventListener('pagehide', bye);
    }
    this.armLostTimer();
    this.connect();
  }

  private connect(): void {
    if (!this.wanted || !this.params || this.ws) return;
    const params = this.params;
    let ws: WebSocket;
    try {
      ws = new WebSocket(this.signalUrl);
    } catch (e) {
      this.log(`signalling: cannot open (${asError(e)})`);
      this.scheduleReconnect();
      return;
    }
    this.ws = ws;
    ws.onopen = () => {
      if (this.ws !== ws) return;
      ws.send(JSON.stringify({ t: 'join', roomId: params.roomId, userId: params.userId, userSig: params.userSig, sid: this.sid }));
    };
    ws.onmessage = (ev) => {
      if (this.ws !== ws) return;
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
      this.onSignalClosed(ev?.code ?? 0);
    };
  }

  private onSignalClosed(code: number): void {
    this.inRoom = false;
    if (!this.wanted) return;
    if (code === 4409) {
      // the same user entered elsewhere: fighting over the entry would throw both out in turn
      this.log('signalling: entered elsewhere; leaving this room');
      this.stopTrying();
      this.dropPeers(true);
      this.emit(TRTCCloudListener.onError, { errCode: ERR_ENTERED_ELSEWHERE, errMsg: TEXT_ENTERED_ELSEWHERE });
      return;
    }
    if (this.lostAt === null) {
      this.lostAt = Date.now();
      this.log(`signalling lost; the talk goes on peer to peer (${this.peers.size} connected)`);
      this.armLostTimer();
    }
    this.scheduleReconnect();
  }

  private armLostTimer(): void {
    if (this.lostTimer) clearTimeout(this.lostTimer);
    this.lostTimer = setTimeout(() => {
      this.lostTimer = null;
      if (!this.wanted || this.inRoom || this.lostTold) return;
      this.lostTold = true;
      if (this.joinedOnce) {
        this.log(`signalling: still lost after ${this.timing.lostAfterMs} ms; telling the room, trying on`);
        this.emit(TRTCCloudListener.onError, { errCode: ERR_SIGNAL_LOST, errMsg: TEXT_SIGNAL_LOST });
      } else {
        this.log(`signalling: no room after ${this.timing.lostAfterMs} ms; telling the room, trying on`);
        this.emit(TRTCCloudListener.onError, { errCode: ERR_SIGNAL_LOST, errMsg: TEXT_CANNOT_CONNECT });
        this.emit(TRTCCloudListener.onEnterRoom, ERR_SIGNAL_LOST);
      }
    }, this.timing.lostAfterMs);
  }

  private scheduleReconnect(): void {
    if (!this.wanted || this.retryTimer) return;
    const waits = this.timing.retryMs;
    const wait = waits[Math.min(this.attempt, waits.length - 1)] ?? 1000;
    this.attempt += 1;
    this.log(`signalling: reconnecting in ${wait} ms (attempt ${this.attempt})`);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, wait);
  }

  private stopTrying(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    if (this.lostTimer) clearTimeout(this.lostTimer);
    this.retryTimer = null;
    this.lostTimer = null;
    this.wanted = false;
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
        this.emit(TRTCCloudListener.onError, { errCode: ERR_ENTER_REFUSED, errMsg: msg.message });
        if (!this.joinedOnce) this.emit(TRTCCloudListener.onEnterRoom, ERR_ENTER_REFUSED);
        return;
      }
      case 'enter': {
        const had = this.peers.get(msg.userId);
        if (had && had.sid === (msg.sid ?? '')) {
          this.log('signalling: back in the room', msg.userId);
          return;
        }
        if (had) this.replacePeer(had, msg.sid ?? '');
        else this.announce(this.peerOf(msg.userId, msg.sid ?? ''));
        // the newcomer calls: this side waits for its offer
        return;
      }
      case 'leave': {
        const peer = this.peers.get(msg.userId);
        if (!peer) return;
        if (msg.reason === 'lost' && peer.pc.connectionState === 'connected') {
          // its signalling went, its media did not: the connection itself says when it is gone
          this.log('signalling: a user lost signalling; media still flows', msg.userId);
          return;
        }
        this.dropPeer(msg.userId);
        this.emit(TRTCCloudListener.onRemoteUserLeaveRoom, { userId: msg.userId, reason: 0 });
        return;
      }
      case 'signal':
        await this.onPeerSignal(msg.from, msg.sid ?? '', msg.data ?? {});
    }
  }

  private async onJoined(others: PeerInfo[]): Promise<void> {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    if (this.lostTimer) clearTimeout(this.lostTimer);
    this.retryTimer = null;
    this.lostTimer = null;
    this.inRoom = true;
    this.attempt = 0;
    const since = this.lostAt;
    this.lostAt = null;
    this.lostTold = false;
    if (!this.joinedOnce) {
      this.joinedOnce = true;
      this.log('signalling: joined');
      this.emit(TRTCCloudListener.onEnterRoom, Math.max(1, Date.now() - this.started));
    } else {
      this.log(`signalling: joined again after ${since === null ? 0 : Date.now() - since} ms`);
    }
    // the one who joins calls everyone there it is not connected to
    for (const o of others) {
      const sid = o.sid ?? '';
      const had = this.peers.get(o.userId);
      if (!had) {
        const peer = this.peerOf(o.userId, sid);
        this.announce(peer);
        await this.offer(peer);
      } else if (had.sid !== sid) {
        await this.offer(this.replacePeer(had, sid));
      } else if (had.owesOffer || had.pc.connectionState === 'failed') {
        await this.offer(had, had.pc.connectionState === 'failed');
      } else if (had.pc.connectionState !== 'connected') {
        await this.offer(had, true);
      }
    }
  }

  private sendFrame(frame: unknown): boolean {
    if (this.ws?.readyState !== WebSocket.OPEN) return false;
    this.ws.send(JSON.stringify(frame));
    return true;
  }

  private send(to: string, data: SignalData): boolean {
    return this.inRoom && this.sendFrame({ t: 'signal', to, data });
  }

  // ---- peers ----

  /** The room hears of a user once, whatever reconnects come after. */
  private announce(peer: Peer): void {
    this.log('peer: a user entered', peer.userId);
    this.emit(TRTCCloudListener.onRemoteUserEnterRoom, peer.userId);
  }

  private peerOf(userId: string, sid: string): Peer {
    const had = this.peers.get(userId);
    if (had) return had;
    const pc = new RTCPeerConnection();
    const peer: Peer = {
      userId,
      sid,
      pc,
      stream: new MediaStream(),
      audio: null,
      videoShown: false,
      pending: [],
      makingOffer: false,
      owesOffer: false,
      restarts: 0,
      restartTimer: null,
    };
    this.peers.set(userId, peer);
    const audio = this.local?.getAudioTracks()[0];
    const video = this.local?.getVideoTracks()[0];
    if (audio && this.local) pc.addTrack(audio, this.local);
    if (video && this.local && video.readyState !== 'ended') pc.addTrack(video, this.local);
    pc.onicecandidate = (e) => {
      if (e.candidate) this.send(userId, { candidate: e.candidate.toJSON() });
    };
    pc.ontrack = (e) => this.onTrack(peer, e.track);
    pc.onconnectionstatechange = () => this.onConnectionState(peer);
    return peer;
  }

  /** Another instance of the same user (a reload): a fresh connection, the room's cells untouched. */
  private replacePeer(old: Peer, sid: string): Peer {
    this.log('peer: a user came back from another page; connecting anew', old.userId);
    this.dropPeer(old.userId);
    const peer = this.peerOf(old.userId, sid);
    // the room still shows the old video as available; the new one says so again when it plays
    peer.videoShown = old.videoShown;
    return peer;
  }

  private onTrack(peer: Peer, track: MediaStreamTrack): void {
    if (this.peers.get(peer.userId) !== peer) return;
    if (!peer.stream.getTracks().includes(track)) peer.stream.addTrack(track);
    if (track.kind === 'audio') {
      if (!peer.audio && typeof Audio !== 'undefined') {
        peer.audio = new Audio();
        peer.audio.autoplay = true;
      }
      if (peer.audio) {
        peer.audio.srcObject = new MediaStream(peer.stream.getAudioTracks());
        peer.audio.play().catch(() => undefined);
      }
      return;
    }
    const view = this.remoteViews.get(`${peer.userId}:0`);
    if (view !== undefined) attach(view, peer.stream);
    // a remote track is muted until its media arrives, and again whenever the other side stops sending
    track.onmute = () => this.videoAvailable(peer, false, 'muted');
    track.onunmute = () => this.videoAvailable(peer, true, 'unmuted');
    track.onended = () => this.videoAvailable(peer, false, 'ended');
    if (!track.muted) this.videoAvailable(peer, true, 'arrived');
  }

  private videoAvailable(peer: Peer, available: boolean, why: string): void {
    if (this.peers.get(peer.userId) !== peer) return;
    if (available) {
      const view = this.remoteViews.get(`${peer.userId}:0`);
      if (view !== undefined) attach(view, peer.stream);
    }
    if (peer.videoShown === available) return;
    peer.videoShown = available;
    this.log(`peer: a remote camera ${why}`, peer.userId);
    this.emit(TRTCCloudListener.onUserVideoAvailable, { userId: peer.userId, available });
  }

  private onConnectionState(peer: Peer): void {
    if (this.peers.get(peer.userId) !== peer) return;
    const state = peer.pc.connectionState;
    if (state === 'connected') {
      if (peer.restarts > 0) this.log(`peer: connection recovered after ${peer.restarts} restart(s)`, peer.userId);
      peer.restarts = 0;
      if (peer.restartTimer) clearTimeout(peer.restartTimer);
      peer.restartTimer = null;
      return;
    }
    if (state === 'disconnected') this.log('peer: connection interrupted; waiting for it', peer.userId);
    if (state === 'failed' && !peer.restartTimer) this.restart(peer);
  }

  /** An ICE restart through signalling; past the bound the user is taken as gone. */
  private restart(peer: Peer): void {
    if (this.peers.get(peer.userId) !== peer) return;
    if (peer.restarts >= this.timing.restarts) {
      this.log(`peer: connection failed after ${peer.restarts} restart(s); the user is gone`, peer.userId);
      this.dropPeer(peer.userId);
      this.emit(TRTCCloudListener.onRemoteUserLeaveRoom, { userId: peer.userId, reason: 1 });
      return;
    }
    peer.restarts += 1;
    this.log(`peer: connection failed; ICE restart ${peer.restarts} of ${this.timing.restarts}`, peer.userId);
    void this.offer(peer, true);
    peer.restartTimer = setTimeout(() => {
      peer.restartTimer = null;
      if (this.peers.get(peer.userId) === peer && peer.pc.connectionState !== 'connected') this.restart(peer);
    }, this.timing.restartWaitMs);
  }

  private async offer(peer: Peer, iceRestart = false): Promise<void> {
    const { pc } = peer;
    if (!this.inRoom) {
      peer.owesOffer = true;
      return;
    }
    const kinds = new Set(pc.getTransceivers().map((t) => t.receiver.track.kind));
    // receive what this side cannot send (a refused camera)
    for (const kind of ['audio', 'video']) if (!kinds.has(kind)) pc.addTransceiver(kind, { direction: 'recvonly' });
    peer.makingOffer = true;
    try {
      if (iceRestart && typeof pc.restartIce === 'function') pc.restartIce();
      const offer = await pc.createOffer(iceRestart ? { iceRestart: true } : undefined);
      if (this.peers.get(peer.userId) !== peer) return;
      await pc.setLocalDescription(offer);
      peer.owesOffer = !this.send(peer.userId, { sdp: pc.localDescription?.toJSON() ?? offer });
    } catch (e) {
      peer.owesOffer = true;
      this.log(`peer: offer failed (${asError(e)})`, peer.userId);
    } finally {
      peer.makingOffer = false;
    }
  }

  private async onPeerSignal(from: string, sid: string, data: SignalData): Promise<void> {
    let peer = this.peers.get(from);
    if (peer && peer.sid !== sid) {
      // the old instance's late candidates are not this one's
      if (!data.sdp || data.sdp.type !== 'offer') return;
      peer = this.replacePeer(peer, sid);
    }
    if (!peer) {
      peer = this.peerOf(from, sid);
      this.announce(peer);
    }
    const { pc } = peer;
    if (data.sdp) {
      // both sides may offer at once (an ICE restart): the one with the greater id gives way
      const polite = (this.params?.userId ?? '') > from;
      const collision = data.sdp.type === 'offer' && (peer.makingOffer || pc.signalingState !== 'stable');
      if (collision && !polite) return;
      if (data.sdp.type === 'answer' && pc.signalingState !== 'have-local-offer') return;
      await pc.setRemoteDescription(data.sdp);
      for (const c of peer.pending.splice(0)) await pc.addIceCandidate(c).catch(() => undefined);
      if (data.sdp.type === 'offer') {
        const answer = await pc.createAnswer();
        await pc.setLocalDescription(answer);
        this.send(from, { sdp: pc.localDescription?.toJSON() ?? answer });
      }
    } else if (data.candidate) {
      if (pc.remoteDescription) await pc.addIceCandidate(data.candidate).catch(() => undefined);
      else peer.pending.push(data.candidate);
    }
  }

  private dropPeer(userId: string): void {
    const peer = this.peers.get(userId);
    if (!peer) return;
    this.peers.delete(userId);
    if (peer.restartTimer) clearTimeout(peer.restartTimer);
    peer.pc.close();
    if (peer.audio) peer.audio.srcObject = null;
    for (const key of [`${userId}:0`, `${userId}:2`]) {
      const view = this.remoteViews.get(key);
      if (view !== undefined) attach(view, null);
    }
  }

  /** Closes every peer; `tell` reports each as gone to the room. */
  private dropPeers(tell: boolean): void {
    for (const id of [...this.peers.keys()]) {
      this.dropPeer(id);
      if (tell) this.emit(TRTCCloudListener.onRemoteUserLeaveRoom, { userId: id, reason: 1 });
    }
  }

  // ---- the local camera ----

  /** The camera stopped (unplugged, taken by the system): stop sending video, so the others show it. */
  private onCameraEnded(cam: MediaStreamTrack): void {
    if (this.camera?.getVideoTracks()[0] !== cam) return;
    this.log('camera: the local camera stopped; sending no video');
    this.beauty?.stop();
    this.beauty = null;
    this.useVideoTrack(null);
  }

  /** Runs the beauty pass at the level set, or stops it at 0; where it cannot run, the camera goes as it is. */
  private applyBeauty(): void {
    const cam = this.camera?.getVideoTracks()[0];
    if (!cam || cam.readyState === 'ended') return;
    if (this.beautyLevel <= 0) {
      if (this.beauty) {
        this.log('beauty: off');
        this.beauty.stop();
        this.beauty = null;
        this.useVideoTrack(cam);
      }
      return;
    }
    if (this.beauty) {
      this.beauty.setLevel(this.beautyLevel);
      return;
    }
    if (this.beautyUnavailable) return;
    let pass: BeautyPass | null = null;
    try {
      pass = this.makeBeauty(cam, this.beautyLevel);
    } catch (e) {
      this.log(`beauty: failed to start (${asError(e)})`);
    }
    if (!pass) {
      this.beautyUnavailable = true;
      this.log(`beauty: this browser cannot smooth the camera; style ${this.beautyStyle}, level ${this.beautyLevel} taken and not applied`);
      return;
    }
    this.beauty = pass;
    this.log(`beauty: smoothing the camera (${pass.kind}), level ${this.beautyLevel}`);
    this.useVideoTrack(pass.track);
  }

  /** Sends (and previews) another video track in place of the current one; null sends none. */
  private useVideoTrack(track: MediaStreamTrack | null): void {
    const local = this.local;
    if (!local) return;
    for (const t of local.getVideoTracks()) local.removeTrack(t);
    if (track) local.addTrack(track);
    for (const peer of this.peers.values()) {
      const tr = peer.pc.getTransceivers().find((t) => t.receiver.track.kind === 'video');
      if (!tr) continue;
      void tr.sender.replaceTrack(track).catch(() => undefined);
      const direction: RTCRtpTransceiverDirection = track ? 'sendrecv' : 'recvonly';
      if (tr.direction !== direction) {
        // the other side hears of it through a new offer: its track is muted, or unmuted
        tr.direction = direction;
        void this.offer(peer);
      }
    }
    // a new stream object, so the preview takes the new track
    this.local = new MediaStream(local.getTracks());
    if (this.localView !== null) attach(this.localView, this.local);
  }

  // ---- leaving ----

  async exitRoom(): Promise<void> {
    const was = this.joinedOnce && this.wanted;
    this.stopTrying();
    this.unload?.();
    this.unload = null;
    const ws = this.ws;
    this.ws = null;
    if (ws) {
      if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ t: 'leave' }));
      ws.close();
    }
    this.inRoom = false;
    this.dropPeers(false);
    this.beauty?.stop();
    this.beauty = null;
    for (const t of this.camera?.getTracks() ?? []) t.stop();
    this.camera = null;
    this.local = null;
    if (this.localView !== null) attach(this.localView, null);
    if (was) this.emit(TRTCCloudListener.onExitRoom, 1);
  }

  async startLocalAudio(): Promise<void> {
    for (const t of this.local?.getAudioTracks() ?? []) t.enabled = true;
  }

  async startLocalPreview(_front: boolean, viewId: number): Promise<void> {
    this.localView = viewId;
    attach(viewId, this.local);
  }

  async updateLocalView(viewId: number): Promise<void> {
    await this.startLocalPreview(true, viewId);
  }

  async stopLocalPreview(): Promise<void> {
    if (this.localView !== null) attach(this.localView, null);
    this.localView = null;
  }

  async startRemoteView(userId: string, streamType: number, viewId: number): Promise<void> {
    this.remoteViews.set(`${userId}:${streamType}`, viewId);
    const peer = this.peers.get(userId);
    // no sub stream in the browser build: only the camera stream is bound
    if (streamType === 0 && peer) attach(viewId, peer.stream);
  }

  async stopRemoteView(userId: string, streamType: number): Promise<void> {
    const key = `${userId}:${streamType}`;
    const view = this.remoteViews.get(key);
    this.remoteViews.delete(key);
    if (view !== undefined) attach(view, null);
  }

  async stopScreenCapture(): Promise<void> {
    /* the browser build shares no screen */
  }

  /** the local user id joined with, for logs */
  get joinedAs(): string {
    return this.params?.userId ?? '';
  }
}

export class WebTrtcService implements TRTCService {
  private cloud: WebTrtcCloud | null = null;

  constructor(
    private readonly signalUrl: () => string,
    private readonly opts: () => WebTrtcOptions = () => ({}),
  ) {}

  async sharedInstance(): Promise<TRTCCloud> {
    if (!this.cloud) this.cloud = new WebTrtcCloud(this.signalUrl(), this.opts());
    return this.cloud;
  }

  async destroySharedInstance(): Promise<void> {
    const c = this.cloud;
    this.cloud = null;
    await c?.exitRoom();
  }
}
