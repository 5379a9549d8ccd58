import { MemoryTrtcService } from './memory';
import type { TRTCConnectOptions, TRTCPlatformApi, TRTCService } from './types';
import { UnavailableTrtcService } from './unavailable';

export * from './types';
export { MemoryTrtcService, MemoryTrtcCloud } from './memory';
export { registerVideoView, unregisterVideoView } from './views';

// Phone builds install the vendor's SDK behind this with `setTrtcService`. Without it the room says
// there is no video service; only Jest gets the in-memory one.
let service: TRTCService | null = null;
let log: TRTCConnectOptions['log'];

/** The service a build gets when nothing was installed. */
export function defaultTrtcService(env: string | undefined = process.env.NODE_ENV): TRTCService {
  return env === 'test' ? new MemoryTrtcService() : new UnavailableTrtcService((line) => (log ? log(line) : console.warn(`[trtc] ${line}`)));
}

export function getTrtcService(): TRTCService {
  if (!service) service = defaultTrtcService();
  return service;
}

export function setTrtcService(next: TRTCService): void {
  service = next;
}

export function configureTrtc(options: TRTCConnectOptions): void {
  // the vendor's network needs no address
  log = options.log;
}

void ({ getTrtcService, setTrtcService, configureTrtc } satisfies TRTCPlatformApi);
export { getMediaPermission, requestMediaPermission } from './permissions';
export type { MediaKind, MediaPermission } from './permissions';
