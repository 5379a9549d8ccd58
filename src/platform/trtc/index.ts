import { MemoryTrtcService } from './memory';
import type { TRTCConnectOptions, TRTCPlatformApi, TRTCService } from './types';

export * from './types';
export { MemoryTrtcService, MemoryTrtcCloud } from './memory';
export { registerVideoView, unregisterVideoView } from './views';

// Phone builds install the vendor's SDK behind this with `setTrtcService`; tests get the in-memory one.
let service: TRTCService | null = null;

export function getTrtcService(): TRTCService {
  if (!service) service = new MemoryTrtcService();
  return service;
}

export function setTrtcService(next: TRTCService): void {
  service = next;
}

export function configureTrtc(_options: TRTCConnectOptions): void {
  /* the vendor's network needs no address */
}

void ({ getTrtcService, setTrtcService, configureTrtc } satisfies TRTCPlatformApi);
export { getMediaPermission, requestMediaPermission, memoryPermissions } from './permissions';
export type { MediaKind, MediaPermission } from './permissions';
