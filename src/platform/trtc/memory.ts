/*
 * Plays the video service in memory, with no media and no network: calls are written to a log that
 * a test reads back. The service and the clouds it makes push into one shared array, so the order
 * of calls across both is kept, even over a destroy and a new cloud. No call answers with an event
 * of its own; the test sends events through `emit`, and holds a call open through `gate`.
 */
import type {
  TRTCCloud,
  TRTCCloudListenerKind,
  TRTCListener,
  TRTCParams,
  TRTCService,
  TXAudioEffectManager,
  TXBeautyManager,
  TXDeviceManager,
} from './types';

export interface TrtcCall {
  method: string;
  args: unknown[];
}

/** An in-memory service for Jest: records calls, lets a test emit events. */
export class MemoryTrtcCloud implements TRTCCloud {
  readonly calls: TrtcCall[];
  readonly listeners = new Set<TRTCListener>();
  /** when set, the named call waits on it before it completes */
  gate: Partial<Record<string, Promise<void>>> = {};

  constructor(calls: TrtcCall[]) {
    this.calls = calls;
  }

  private async record(method: string, ...args: unknown[]): Promise<void> {
    // Pushed before the wait, so a gated call already shows in `calls` while its promise is
    // pending. The gate is looked up at that moment: one set later does not hold this call, and
    // one that rejects makes the call reject.
    this.calls.push({ method, args });
    await this.gate[method];
  }

  /**
   * Arguments per call, oldest first: after `startLocalPreview(true, 7)`, asking for
   * 'startLocalPreview' gives [[true, 7]]. A method not called gives an empty list.
   */
  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  emit(type: TRTCCloudListenerKind, params?: unknown): void {
    // Goes over a copy, so a listener that registers or unregisters another during the event does
    // not change who receives it.
    for (const l of [...this.listeners]) l(type, params);
  }

  getDeviceManager(): TXDeviceManager {
    this.calls.push({ method: 'getDeviceManager', args: [] });
    return { isFrontCamera: async () => true };
  }

  getBeautyManager(): TXBeautyManager {
    this.calls.push({ method: 'getBeautyManager', args: [] });
    return {
      setBeautyStyle: (style) => this.record('setBeautyStyle', style),
      setBeautyLevel: (level) => this.record('setBeautyLevel', level),
    };
  }

  getAudioEffectManager(): TXAudioEffectManager {
    this.calls.push({ method: 'getAudioEffectManager', args: [] });
    return { setVoiceCaptureVolume: async () => undefined };
  }

  registerListener(listener: TRTCListener): void {
    this.calls.push({ method: 'registerListener', args: [] });
    this.listeners.add(listener);
  }

  unRegisterListener(listener: TRTCListener): void {
    this.calls.push({ method: 'unRegisterListener', args: [] });
    this.listeners.delete(listener);
  }

  enterRoom = (params: TRTCParams, scene: number) => this.record('enterRoom', params, scene);
  exitRoom = () => this.record('exitRoom');
  startLocalAudio = (quality: number) => this.record('startLocalAudio', quality);
  stopLocalAudio = () => this.record('stopLocalAudio');
  startLocalPreview = (front: boolean, viewId: number) => this.record('startLocalPreview', front, viewId);
  updateLocalView = (viewId: number) => this.record('updateLocalView', viewId);
  stopLocalPreview = () => this.record('stopLocalPreview');
  startRemoteView = (userId: string, type: number, viewId: number) => this.record('startRemoteView', userId, type, viewId);
  stopRemoteView = (userId: string, type: number) => this.record('stopRemoteView', userId, type);
  stopScreenCapture = () => this.record('stopScreenCapture');
}

export class MemoryTrtcService implements TRTCService {
  readonly calls: TrtcCall[] = [];
  cloud: MemoryTrtcCloud | null = null;

  async sharedInstance(): Promise<MemoryTrtcCloud> {
    this.calls.push({ method: 'sharedInstance', args: [] });
    if (!this.cloud) this.cloud = new MemoryTrtcCloud(this.calls);
    return this.cloud;
  }

  async destroySharedInstance(): Promise<void> {
    this.calls.push({ method: 'destroySharedInstance', args: [] });
    // The log stays; the next `sharedInstance` makes a cloud without listeners or gates.
    this.cloud = null;
  }
}
