/*
 * Runs a room by wiring together a signalling link, a set of peer connections and the local media.
 * Entering opens the media first and connects the link after that. From then on the link's frames
 * drive the peers, the peers send their data back through the link, and video tracks from the
 * local media are passed to the peers. Outcomes reach the room as listener events, and a small
 * service keeps one such object until it is destroyed.
 */
import { startBeauty } from './beauty';
import {
  ERR_SIGNAL_LOST,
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
import { LocalMedia, type MakeBeauty } from './web_media';
import { PeerSet } from './web_peers';
import { WEB_TRTC_TIMING, type PeerInfo, type TrtcLog, type WebTrtcTiming } from './web_shared';
import { SignalLink, type SignalFrame } from './web_signal';

export { WEB_TRTC_TIMING, type WebTrtcTiming } from './web_shared';

/** refused by the signalling server (a signature it did not issue, a bad room) */
export const ERR_ENTER_REFUSED = -100018;
/** the signalling connection failed or dropped, and could not be made again */
export { ERR_SIGNAL_LOST };
/** the same user entered the room elsewhere */
export const ERR_ENTERED_ELSEWHERE = -3309;

export const TEXT_SIGNAL_LOST = '与面试间的连接已断开，无法重新连接';
export const TEXT_CANNOT_CONNECT = '无法连接面试间';
export const TEXT_ENTERED_ELSEWHERE = '您已在其他设备进入面试间';

export interface WebTrtcOptions {
  /** one line per step; details (user ids, reasons) go apart so a release log can drop them */
  log?: TrtcLog;
  timing?: Partial<WebTrtcTiming>;
  /** the beauty pass; tests hand in their own */
  beauty?: MakeBeauty;
}

/**
 * The room on WebRTC: one peer connection per remote user, met through the signalling server.
 * Media runs peer to peer, so a signalling drop does not end the talk: the service joins again in
 * the background and only tells the room when it cannot for a long while.
 */
export class WebTrtcCloud implements TRTCCloud {
  private listeners = new Set<TRTCListener>();
  private readonly timing: WebTrtcTiming;
  private readonly log: TrtcLog;
  private readonly signal: SignalLink;
  private readonly peers: PeerSet;
  private readonly media: LocalMedia;

  constructor(signalUrl: string, opts: WebTrtcOptions = {}) {
    // Fields left out keep their defaults; a `retryMs` given here replaces the whole list of
    // waits.
    this.timing = { ...WEB_TRTC_TIMING, ...opts.timing };
    this.log = opts.log ?? ((line, ...d) => console.warn(`[trtc] ${line}`, ...d));
    // The parts reach each other through closures that read the fields when called, so the link
    // can be built before the peers and the peers before the media.
    this.signal = new SignalLink(
      signalUrl,
      {
        onJoined: (others, first) => this.onJoined(others, first),
        onFrame: (msg) => this.onFrame(msg),
        onRefused: (message) => this.onRefused(message),
        onEnteredElsewhere: () => {
          // The link has stopped trying by now and `wanted` is false, so a later exitRoom still
          // stops the media but sends no onExitRoom.
          this.peers.dropAll(true);
          this.emit(TRTCCloudListener.onError, { errCode: ERR_ENTERED_ELSEWHERE, errMsg: TEXT_ENTERED_ELSEWHERE });
        },
        onLostTooLong: () => this.onLostTooLong(),
        onRecovered: () => {
          this.log('signalling: back after the room was told it was lost');
          this.emit(TRTCCloudListener.onConnectionRecovery);
        },
        peerCount: () => this.peers.size,
      },
      this.timing,
      this.log,
    );
    this.peers = new PeerSet({
      timing: this.timing,
      log: this.log,
      emit: (type, params) => this.emit(type, params),
      send: (to, data) => this.signal.send(to, data),
      inRoom: () => this.signal.inRoom,
      selfId: () => this.signal.userId,
      local: () => this.media.local,
    });
    this.media = new LocalMedia(this.log, opts.beauty ?? startBeauty, (track) => this.peers.sendVideo(track));
  }

  private emit(type: TRTCCloudListenerKind, params?: unknown): void {
    // Runs over a copy, so a listener may register or unregister others without changing who hears
    // this event.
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
      setBeautyStyle: async (style) => this.media.setBeautyStyle(style),
      setBeautyLevel: async (level) => this.media.setBeautyLevel(level),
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
    if (!this.signal.begin(params)) return;
    await this.media.open();
    // exitRoom may have run while the media was opening. Its own stop came before `open` finished,
    // so the media is stopped again here and nothing connects.
    if (!this.signal.wanted) {
      this.media.stop();
      return;
    }
    this.media.use();
    this.signal.start();
  }

  private async onJoined(others: PeerInfo[], first: boolean): Promise<void> {
    // Reports the time since `begin`, media opening included; a join within the same millisecond
    // gives 1, not 0. A rejoin sends no event here, but the peers still get the new list.
    if (first) this.emit(TRTCCloudListener.onEnterRoom, Math.max(1, this.signal.sinceStart()));
    await this.peers.onJoined(others);
  }

  private async onFrame(msg: SignalFrame): Promise<void> {
    switch (msg.t) {
      case 'enter':
        this.peers.onEnter(msg.userId, msg.sid ?? '');
        return;
      case 'leave':
        this.peers.onLeave(msg.userId, msg.reason);
        return;
      case 'signal':
        await this.peers.onSignal(msg.from, msg.sid ?? '', msg.data ?? {});
    }
  }

  private onRefused(message: string): void {
    this.emit(TRTCCloudListener.onError, { errCode: ERR_ENTER_REFUSED, errMsg: message });
    // Before the first join the caller is still owed an entry result, so the code is sent that way
    // too; on a refused rejoin the error stands alone.
    if (!this.signal.joinedOnce) this.emit(TRTCCloudListener.onEnterRoom, ERR_ENTER_REFUSED);
  }

  /**
   * The peers are left alone, since the link keeps trying. If a first join succeeds after this,
   * the room hears onConnectionRecovery and then a second onEnterRoom, this time with the elapsed
   * milliseconds.
   */
  private onLostTooLong(): void {
    if (this.signal.joinedOnce) {
      this.emit(TRTCCloudListener.onError, { errCode: ERR_SIGNAL_LOST, errMsg: TEXT_SIGNAL_LOST });
    } else {
      this.emit(TRTCCloudListener.onError, { errCode: ERR_SIGNAL_LOST, errMsg: TEXT_CANNOT_CONNECT });
      this.emit(TRTCCloudListener.onEnterRoom, ERR_SIGNAL_LOST);
    }
  }

  // ---- leaving ----

  async exitRoom(): Promise<void> {
    // Read before `stop`, which clears `wanted`. Leaving before the first join, or leaving twice,
    // therefore sends no onExitRoom.
    const was = this.signal.joinedOnce && this.signal.wanted;
    this.signal.stop();
    this.peers.dropAll(false);
    this.media.stop();
    if (was) this.emit(TRTCCloudListener.onExitRoom, 1);
  }

  // ---- views ----

  async startLocalAudio(_quality: number): Promise<void> {
    this.media.startAudio();
  }

  async stopLocalAudio(): Promise<void> {
    this.media.stopAudio();
  }

  async startLocalPreview(_front: boolean, viewId: number): Promise<void> {
    this.media.startPreview(viewId);
  }

  async updateLocalView(viewId: number): Promise<void> {
    await this.startLocalPreview(true, viewId);
  }

  async stopLocalPreview(): Promise<void> {
    this.media.stopPreview();
  }

  async startRemoteView(userId: string, streamType: number, viewId: number): Promise<void> {
    this.peers.bindView(userId, streamType, viewId);
  }

  async stopRemoteView(userId: string, streamType: number): Promise<void> {
    this.peers.unbindView(userId, streamType);
  }

  async stopScreenCapture(): Promise<void> {
    /* the browser build shares no screen */
  }

  /** the local user id joined with, for logs */
  get joinedAs(): string {
    return this.signal.userId;
  }
}

export class WebTrtcService implements TRTCService {
  private cloud: WebTrtcCloud | null = null;

  constructor(
    private readonly signalUrl: () => string,
    private readonly opts: () => WebTrtcOptions = () => ({}),
  ) {}

  async sharedInstance(): Promise<TRTCCloud> {
    // The url and options are asked for only when an instance is made, so changed settings count
    // after the next destroy.
    if (!this.cloud) this.cloud = new WebTrtcCloud(this.signalUrl(), this.opts());
    return this.cloud;
  }

  async destroySharedInstance(): Promise<void> {
    const c = this.cloud;
    // Cleared before the wait, so a sharedInstance call during the exit gets a new cloud and a
    // second destroy does nothing.
    this.cloud = null;
    await c?.exitRoom();
  }
}
