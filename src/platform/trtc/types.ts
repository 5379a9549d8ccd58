/** What the room passes to `enterRoom`. */
export interface TRTCParams {
  sdkAppId: number;
  userId: string;
  userSig: string;
  roomId: number;
  strRoomId: string;
  /** 20: anchor, publishes audio and video */
  role: number;
  streamId: string;
  userDefineRecordId: string;
  privateMapKey: string;
  businessInfo: string;
}

export const TRTCRoleAnchor = 20;
/** the live scene */
export const TRTCAppSceneLIVE = 1;

/** Event kinds the listener receives. */
export const TRTCCloudListener = {
  onError: 'onError',
  onWarning: 'onWarning',
  onEnterRoom: 'onEnterRoom',
  onExitRoom: 'onExitRoom',
  onConnectionRecovery: 'onConnectionRecovery',
  onSwitchRole: 'onSwitchRole',
  onSwitchRoom: 'onSwitchRoom',
  onRemoteUserEnterRoom: 'onRemoteUserEnterRoom',
  onRemoteUserLeaveRoom: 'onRemoteUserLeaveRoom',
  onUserVideoAvailable: 'onUserVideoAvailable',
  onUserSubStreamAvailable: 'onUserSubStreamAvailable',
  onUserVoiceVolume: 'onUserVoiceVolume',
  onSpeedTest: 'onSpeedTest',
  onStartPublishing: 'onStartPublishing',
  onStopPublishing: 'onStopPublishing',
  onStartPublishCDNStream: 'onStartPublishCDNStream',
  onStopPublishCDNStream: 'onStopPublishCDNStream',
  onScreenCaptureStarted: 'onScreenCaptureStarted',
  onScreenCapturePaused: 'onScreenCapturePaused',
  onScreenCaptureResumed: 'onScreenCaptureResumed',
  onScreenCaptureStoped: 'onScreenCaptureStoped',
  onMusicObserverStart: 'onMusicObserverStart',
  onMusicObserverComplete: 'onMusicObserverComplete',
} as const;
export type TRTCCloudListenerKind = (typeof TRTCCloudListener)[keyof typeof TRTCCloudListener];

/** the service lost its connection for too long; it tries on and sends `onConnectionRecovery` once it is back */
export const ERR_SIGNAL_LOST = -3308;

/** One callback for every event: the kind and its parameters (a number, a text or a record). */
export type TRTCListener = (type: TRTCCloudListenerKind, params: unknown) => void;

export interface TXBeautyManager {
  setBeautyStyle(style: number): Promise<void>;
  setBeautyLevel(level: number): Promise<void>;
}

export interface TXDeviceManager {
  isFrontCamera(): Promise<boolean>;
}

export interface TXAudioEffectManager {
  setVoiceCaptureVolume(volume: number): Promise<void>;
}

export interface TRTCCloud {
  getDeviceManager(): TXDeviceManager;
  getBeautyManager(): TXBeautyManager;
  getAudioEffectManager(): TXAudioEffectManager;
  registerListener(listener: TRTCListener): void;
  unRegisterListener(listener: TRTCListener): void;
  enterRoom(params: TRTCParams, scene: number): Promise<void>;
  exitRoom(): Promise<void>;
  /** starts the microphone; asked before the media is open, it takes effect once it is */
  startLocalAudio(quality: number): Promise<void>;
  stopLocalAudio(): Promise<void>;
  startLocalPreview(frontCamera: boolean, viewId: number): Promise<void>;
  updateLocalView(viewId: number): Promise<void>;
  stopLocalPreview(): Promise<void>;
  startRemoteView(userId: string, streamType: number, viewId: number): Promise<void>;
  stopRemoteView(userId: string, streamType: number): Promise<void>;
  stopScreenCapture(): Promise<void>;
}

/** The service as a whole: one instance per process. */
export interface TRTCService {
  sharedInstance(): Promise<TRTCCloud>;
  destroySharedInstance(): Promise<void>;
}

/** Where the browser build's rooms meet; phones use the vendor's own network. */
export interface TRTCConnectOptions {
  signalUrl: string;
  /** where the service writes a line per step of its own (reconnects, restarts, the beauty pass) */
  log?: (line: string, ...detail: unknown[]) => void;
}

export interface TRTCPlatformApi {
  getTrtcService(): TRTCService;
  setTrtcService(next: TRTCService): void;
  configureTrtc(options: TRTCConnectOptions): void;
}
