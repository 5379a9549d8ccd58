// The peer connections: one per remote user, offered and answered through signalling, restarted
// when they fail, and closed when their user is gone.
import { TRTCCloudListener, type TRTCCloudListenerKind } from './types';
import { asError, attach, type PeerInfo, type SignalData, type TrtcLog, type WebTrtcTiming } from './web_shared';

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
  /** while signalling has lost this user: whether its media still arrives */
  mediaWatch: ReturnType<typeof setInterval> | null;
}

/** Bytes received from a connection so far, sound and video; null where the browser cannot tell. */
async function bytesIn(pc: RTCPeerConnection): Promise<number | null> {
  if (typeof pc.getStats !== 'function') return null;
  try {
    const report = await pc.getStats();
    let bytes = 0;
    report.forEach((r: { type?: string; bytesReceived?: number }) => {
      if (r.type === 'inbound-rtp' && typeof r.bytesReceived === 'number') bytes += r.bytesReceived;
    });
    return bytes;
  } catch {
    return null;
  }
}

/** What the peers need of the rest of the service. */
export interface PeerDeps {
  timing: WebTrtcTiming;
  log: TrtcLog;
  emit(type: TRTCCloudListenerKind, params?: unknown): void;
  /** relays to a peer through signalling; false when it could not */
  send(to: string, data: SignalData): boolean;
  /** whether signalling has the room now */
  inRoom(): boolean;
  /** this side's user id */
  selfId(): string;
  /** what this side sends */
  local(): MediaStream | null;
}

export class PeerSet {
  private peers = new Map<string, Peer>();
  /** viewId bound per `${userId}:${streamType}`, so a late stream finds its view */
  private remoteViews = new Map<string, number>();

  constructor(private readonly d: PeerDeps) {}

  get size(): number {
    return this.peers.size;
  }

  /** In the room (again): the one who joins calls everyone there it is not connected to. */
  async onJoined(others: PeerInfo[]): Promise<void> {
    for (const o of others) {
      const sid = o.sid ?? '';
      const had = this.peers.get(o.userId);
      if (had && had.sid === sid) this.unwatch(had);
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

  onEnter(userId: string, sid: string): void {
    const had = this.peers.get(userId);
    if (had && had.sid === sid) {
      this.d.log('signalling: back in the room', userId);
      this.unwatch(had);
      return;
    }
    if (had) this.replacePeer(had, sid);
    else this.announce(this.peerOf(userId, sid));
    // the newcomer calls: this side waits for its offer
  }

  onLeave(userId: string, reason: string | undefined): void {
    const peer = this.peers.get(userId);
    if (!peer) return;
    if (reason === 'lost' && peer.pc.connectionState === 'connected') {
      // its signalling went and its connection still stands: a crashed page's connection takes
      // half a minute to fail, so what tells is whether its media still arrives
      this.d.log('signalling: a user lost signalling; watching its media', userId);
      this.watchMedia(peer);
      return;
    }
    this.gone(userId, 0);
  }

  /** The room hears of a user once, whatever reconnects come after. */
  private announce(peer: Peer): void {
    this.d.log('peer: a user entered', peer.userId);
    this.d.emit(TRTCCloudListener.onRemoteUserEnterRoom, peer.userId);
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
      mediaWatch: null,
    };
    this.peers.set(userId, peer);
    const local = this.d.local();
    const audio = local?.getAudioTracks()[0];
    const video = local?.getVideoTracks()[0];
    if (audio && local) pc.addTrack(audio, local);
    if (video && local && video.readyState !== 'ended') pc.addTrack(video, local);
    pc.onicecandidate = (e) => {
      if (e.candidate) this.d.send(userId, { candidate: e.candidate.toJSON() });
    };
    pc.ontrack = (e) => this.onTrack(peer, e.track);
    pc.onconnectionstatechange = () => this.onConnectionState(peer);
    return peer;
  }

  /** Another instance of the same user (a reload): a fresh connection, the room's cells untouched. */
  private replacePeer(old: Peer, sid: string): Peer {
    this.d.log('peer: a user came back from another page; connecting anew', old.userId);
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
    this.d.log(`peer: a remote camera ${why}`, peer.userId);
    this.d.emit(TRTCCloudListener.onUserVideoAvailable, { userId: peer.userId, available });
  }

  private onConnectionState(peer: Peer): void {
    if (this.peers.get(peer.userId) !== peer) return;
    const state = peer.pc.connectionState;
    if (state === 'connected') {
      if (peer.restarts > 0) this.d.log(`peer: connection recovered after ${peer.restarts} restart(s)`, peer.userId);
      peer.restarts = 0;
      if (peer.restartTimer) clearTimeout(peer.restartTimer);
      peer.restartTimer = null;
      return;
    }
    if (state === 'disconnected') this.d.log('peer: connection interrupted; waiting for it', peer.userId);
    if (state === 'failed' && !peer.restartTimer) this.restart(peer);
  }

  /** Takes a user whose signalling was lost as gone once its media stops; while it flows, it stays. */
  private watchMedia(peer: Peer): void {
    if (peer.mediaWatch) return;
    const { mediaCheckMs, mediaStillMs } = this.d.timing;
    let last: number | null = null;
    let flowedAt = Date.now();
    let reading = false;
    const check = async () => {
      if (reading) return;
      reading = true;
      const bytes = await bytesIn(peer.pc);
      reading = false;
      if (this.peers.get(peer.userId) !== peer || !peer.mediaWatch) return;
      // unreadable, or nothing ever received (no camera, no microphone): nothing tells a crash
      // from a quiet user, so the connection decides, as it did before
      if (bytes === null || (last === null && bytes === 0)) {
        this.d.log('peer: no media of it to watch; the connection says when it is gone', peer.userId);
        this.unwatch(peer);
        return;
      }
      if (last !== null && bytes > last) flowedAt = Date.now();
      last = bytes;
      if (Date.now() - flowedAt < mediaStillMs) return;
      this.d.log(`peer: signalling lost and no media for ${mediaStillMs} ms; the user is gone`, peer.userId);
      this.gone(peer.userId, 1);
    };
    peer.mediaWatch = setInterval(() => void check(), mediaCheckMs);
    void check();
  }

  private unwatch(peer: Peer): void {
    if (peer.mediaWatch) clearInterval(peer.mediaWatch);
    peer.mediaWatch = null;
  }

  /** An ICE restart through signalling; past the bound the user is taken as gone. */
  private restart(peer: Peer): void {
    if (this.peers.get(peer.userId) !== peer) return;
    const { timing } = this.d;
    if (peer.restarts >= timing.restarts) {
      this.d.log(`peer: connection failed after ${peer.restarts} restart(s); the user is gone`, peer.userId);
      this.gone(peer.userId, 1);
      return;
    }
    peer.restarts += 1;
    this.d.log(`peer: connection failed; ICE restart ${peer.restarts} of ${timing.restarts}`, peer.userId);
    void this.offer(peer, true);
    peer.restartTimer = setTimeout(() => {
      peer.restartTimer = null;
      if (this.peers.get(peer.userId) === peer && peer.pc.connectionState !== 'connected') this.restart(peer);
    }, timing.restartWaitMs);
  }

  private async offer(peer: Peer, iceRestart = false): Promise<void> {
    const { pc } = peer;
    if (!this.d.inRoom()) {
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
      peer.owesOffer = !this.d.send(peer.userId, { sdp: pc.localDescription?.toJSON() ?? offer });
    } catch (e) {
      peer.owesOffer = true;
      this.d.log(`peer: offer failed (${asError(e)})`, peer.userId);
    } finally {
      peer.makingOffer = false;
    }
  }

  async onSignal(from: string, sid: string, data: SignalData): Promise<void> {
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
      const polite = this.d.selfId() > from;
      const collision = data.sdp.type === 'offer' && (peer.makingOffer || pc.signalingState !== 'stable');
      if (collision && !polite) return;
      if (data.sdp.type === 'answer' && pc.signalingState !== 'have-local-offer') return;
      await pc.setRemoteDescription(data.sdp);
      for (const c of peer.pending.splice(0)) await pc.addIceCandidate(c).catch(() => undefined);
      if (data.sdp.type === 'offer') {
        const answer = await pc.createAnswer();
        await pc.setLocalDescription(answer);
        this.d.send(from, { sdp: pc.localDescription?.toJSON() ?? answer });
      }
    } else if (data.candidate) {
      if (pc.remoteDescription) await pc.addIceCandidate(data.candidate).catch(() => undefined);
      else peer.pending.push(data.candidate);
    }
  }

  /** Sends another video track to every peer; null sends none. */
  sendVideo(track: MediaStreamTrack | null): void {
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
  }

  bindView(userId: string, streamType: number, viewId: number): void {
    this.remoteViews.set(`${userId}:${streamType}`, viewId);
    const peer = this.peers.get(userId);
    // no sub stream in the browser build: only the camera stream is bound
    if (streamType === 0 && peer) attach(viewId, peer.stream);
  }

  unbindView(userId: string, streamType: number): void {
    const key = `${userId}:${streamType}`;
    const view = this.remoteViews.get(key);
    this.remoteViews.delete(key);
    if (view !== undefined) attach(view, null);
  }

  private dropPeer(userId: string): void {
    const peer = this.peers.get(userId);
    if (!peer) return;
    this.peers.delete(userId);
    if (peer.restartTimer) clearTimeout(peer.restartTimer);
    this.unwatch(peer);
    peer.pc.close();
    if (peer.audio) peer.audio.srcObject = null;
    for (const key of [`${userId}:0`, `${userId}:2`]) {
      const view = this.remoteViews.get(key);
      if (view !== undefined) attach(view, null);
    }
  }

  /** Closes the user's connection and tells the room it left (`reason` 0: it left, 1: it was lost). */
  private gone(userId: string, reason: 0 | 1): void {
    this.dropPeer(userId);
    this.d.emit(TRTCCloudListener.onRemoteUserLeaveRoom, { userId, reason });
  }

  /** Closes every peer; `tell` reports each as gone to the room. */
  dropAll(tell: boolean): void {
    for (const id of [...this.peers.keys()]) {
      if (tell) this.gone(id, 1);
      else this.dropPeer(id);
    }
  }
}
