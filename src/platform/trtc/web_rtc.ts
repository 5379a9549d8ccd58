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
/** the signalling connection failed or dropped */
export const ERR_SIGNAL_LOST = -3308;

type SignalIn =
  | { t: 'joined'; users: string[] }
  | { t: 'refused'; message: string }
  | { t: 'enter'; userId: string }
  | { t: 'leave'; userId: string }
  | { t: 'signal'; from: string; data: SignalData };
type SignalData = { sdp?: RTCSessionDescriptionInit; candidate?: RTCIceCandidateInit };

interface Peer {
  pc: RTCPeerConnection;
  stream: MediaStream;
  audio: HTMLAudioElement | null;
  videoShown: boolean;
  pending: RTCIceCandidateInit[];
}

const asError = (e: unknown) => (e instanceof Error ? e.message : String(e));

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
  el.srcObject = stream;
  if (stream) el.play().catch(() => undefined);
}

/** The room on WebRTC: one peer connection per remote user, met through the signalling server. */
export class WebTrtcCloud implements TRTCCloud {
  private listeners = new Set<TRTCListener>();
  private ws: WebSocket | null = null;
  private local: MediaStream | null = null;
  private peers = new Map<string, Peer>();
  private inRoom = false;
  private userId = '';
  /** viewId bound per `${userId}:${streamType}`, so a late stream finds its view */
  private remoteViews = new Map<string, number>();
  private localView: number | null = null;

  constructor(private readonly signalUrl: string) {}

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
    // the browser has no beauty filter: the settings are taken and change nothing
    return { setBeautyStyle: async () => undefined, setBeautyLevel: async () => undefined };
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

  async enterRoom(params: TRTCParams): Promise<void> {
    if (this.ws) return;
    const started = Date.now();
    this.userId = params.userId;
    this.local = await openMedia();
    // the microphone speaks once the room starts the local audio
    for (const t of this.local?.getAudioTracks() ?? []) t.enabled = false;
    if (this.localView !== null) attach(this.localView, this.local);
    let ws: WebSocket;
    try {
      ws = new WebSocket(this.signalUrl);
    } catch (e) {
      this.emit(TRTCCloudListener.onError, { errCode: ERR_SIGNAL_LOST, errMsg: `无法连接面试间：${asError(e)}` });
      this.emit(TRTCCloudListener.onEnterRoom, ERR_SIGNAL_LOST);
      return;
    }
    this.ws = ws;
    ws.onopen = () => {
      ws.send(JSON.stringify({ t: 'join', roomId: params.roomId, userId: params.userId, userSig: params.userSig }));
    };
    ws.onmessage = (ev) => {
      let msg: SignalIn;
      try {
        msg = JSON.parse(String(ev.data)) as SignalIn;
      } catch {
        return;
      }
      this.onSignal(msg, started).catch(() => undefined);
    };
    ws.onclose = () => {
      if (this.ws !== ws) return;
      this.ws = null;
      const was = this.inRoom;
      this.dropPeers(true);
      this.inRoom = false;
      this.emit(TRTCCloudListener.onError, { errCode: ERR_SIGNAL_LOST, errMsg: was ? '与面试间的连接已断开' : '无法连接面试间' });
    };
  }

  private async onSignal(msg: SignalIn, started: number): Promise<void> {
    switch (msg.t) {
      case 'joined':
        this.inRoom = true;
        this.emit(TRTCCloudListener.onEnterRoom, Math.max(1, Date.now() - started));
        // the newcomer calls everyone already there
        for (const id of msg.users) {
          this.emit(TRTCCloudListener.onRemoteUserEnterRoom, id);
          await this.call(id);
        }
        return;
      case 'refused': {
        const ws = this.ws;
        this.ws = null;
        ws?.close();
        this.emit(TRTCCloudListener.onError, { errCode: ERR_ENTER_REFUSED, errMsg: msg.message });
        this.emit(TRTCCloudListener.onEnterRoom, ERR_ENTER_REFUSED);
        return;
      }
      case 'enter':
        this.peerOf(msg.userId);
        this.emit(TRTCCloudListener.onRemoteUserEnterRoom, msg.userId);
        return;
      case 'leave':
        this.dropPeer(msg.userId);
        this.emit(TRTCCloudListener.onRemoteUserLeaveRoom, { userId: msg.userId, reason: 0 });
        return;
      case 'signal':
        await this.onPeerSignal(msg.from, msg.data ?? {});
    }
  }

  private send(to: string, data: SignalData): void {
    if (this.ws?.readyState === WebSocket.OPEN) this.ws.send(JSON.stringify({ t: 'signal', to, data }));
  }

  private peerOf(userId: string): Peer {
    const had = this.peers.get(userId);
    if (had) return had;
    const pc = new RTCPeerConnection();
    const peer: Peer = { pc, stream: new MediaStream(), audio: null, videoShown: false, pending: [] };
    this.peers.set(userId, peer);
    for (const kind of ['audio', 'video'] as const) {
      const track = kind === 'audio' ? this.local?.getAudioTracks()[0] : this.local?.getVideoTracks()[0];
      if (track && this.local) pc.addTrack(track, this.local);
    }
    pc.onicecandidate = (e) => {
      if (e.candidate) this.send(userId, { candidate: e.candidate.toJSON() });
    };
    pc.ontrack = (e) => {
      if (this.peers.get(userId) !== peer) return;
      peer.stream.addTrack(e.track);
      if (e.track.kind === 'audio') {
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
      const view = this.remoteViews.get(`${userId}:0`);
      if (view !== undefined) attach(view, peer.stream);
      if (!peer.videoShown) {
        peer.videoShown = true;
        this.emit(TRTCCloudListener.onUserVideoAvailable, { userId, available: true });
      }
    };
    return peer;
  }

  private async call(userId: string): Promise<void> {
    const peer = this.peerOf(userId);
    const kinds = new Set(peer.pc.getTransceivers().map((t) => t.receiver.track.kind));
    // receive what this side cannot send (a refused camera)
    for (const kind of ['audio', 'video']) if (!kinds.has(kind)) peer.pc.addTransceiver(kind, { direction: 'recvonly' });
    const offer = await peer.pc.createOffer();
    await peer.pc.setLocalDescription(offer);
    this.send(userId, { sdp: peer.pc.localDescription?.toJSON() ?? offer });
  }

  private async onPeerSignal(from: string, data: SignalData): Promise<void> {
    const peer = this.peerOf(from);
    const { pc } = peer;
    if (data.sdp) {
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

  async exitRoom(): Promise<void> {
    const ws = this.ws;
    this.ws = null;
    if (ws) {
      if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ t: 'leave' }));
      ws.close();
    }
    this.dropPeers(false);
    for (const t of this.local?.getTracks() ?? []) t.stop();
    this.local = null;
    if (this.localView !== null) attach(this.localView, null);
    if (this.inRoom) {
      this.inRoom = false;
      this.emit(TRTCCloudListener.onExitRoom, 1);
    }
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
    return this.userId;
  }
}

export class WebTrtcService implements TRTCService {
  private cloud: WebTrtcCloud | null = null;

  constructor(private readonly signalUrl: () => string) {}

  async sharedInstance(): Promise<TRTCCloud> {
    if (!this.cloud) this.cloud = new WebTrtcCloud(this.signalUrl());
    return this.cloud;
  }

  async destroySharedInstance(): Promise<void> {
    const c = this.cloud;
    this.cloud = null;
    await c?.exitRoom();
  }
}
