/*
 * Holds the browser build's one service, made on the first `getTrtcService` call unless
 * `setTrtcService` put one in place before.
 */
import type { TRTCConnectOptions, TRTCPlatformApi, TRTCService } from './types';
import { WebTrtcService } from './web_rtc';

export * from './types';
export { MemoryTrtcService, MemoryTrtcCloud } from './memory';
export { registerVideoView, unregisterVideoView } from './views';

let options: TRTCConnectOptions = { signalUrl: '' };
let service: TRTCService | null = null;

/** The service a build gets when nothing was installed: the browser's rooms run on WebRTC, met through the signalling server. */
export function defaultTrtcService(): TRTCService {
  // Both arguments are functions that read `options` when called, so a `configureTrtc` made after
  // the service exists still changes what they return.
  return new WebTrtcService(() => options.signalUrl, () => ({ log: options.log }));
}

export function getTrtcService(): TRTCService {
  if (!service) service = defaultTrtcService();
  return service;
}

export function setTrtcService(next: TRTCService): void {
  service = next;
}

export function configureTrtc(next: TRTCConnectOptions): void {
  // The whole object is replaced, so options without `log` drop an earlier one.
  options = next;
}

void ({ getTrtcService, setTrtcService, configureTrtc } satisfies TRTCPlatformApi);
export { getMediaPermission, requestMediaPermission } from './permissions';
export type { MediaKind, MediaPermission } from './permissions';
