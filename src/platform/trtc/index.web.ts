import type { TRTCConnectOptions, TRTCPlatformApi, TRTCService } from './types';
import { WebTrtcService } from './web_rtc';

export * from './types';
export { MemoryTrtcService, MemoryTrtcCloud } from './memory';
export { registerVideoView, unregisterVideoView } from './views';

let signalUrl = '';
let service: TRTCService | null = null;

/** The browser build's rooms run on WebRTC, met through the signalling server. */
export function getTrtcService(): TRTCService {
  if (!service) service = new WebTrtcService(() => signalUrl);
  return service;
}

export function setTrtcService(next: TRTCService): void {
  service = next;
}

export function configureTrtc(options: TRTCConnectOptions): void {
  signalUrl = options.signalUrl;
}

void ({ getTrtcService, setTrtcService, configureTrtc } satisfies TRTCPlatformApi);
export { getMediaPermission, requestMediaPermission, memoryPermissions } from './permissions';
export type { MediaKind, MediaPermission } from './permissions';
