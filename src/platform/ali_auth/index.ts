import { LocalAliAuthSdk } from './local';
import type { AliAuthSdk } from './types';

export * from './types';
export { LocalAliAuthSdk, NO_SERVICE_EVENT } from './local';

let sdk: AliAuthSdk | null = null;

/**
 * The one-click login binding in use; phone builds install the native one with `setAliAuthSdk`.
 * Without it (the browser build) the app meets the service as on a phone that cannot use it.
 */
export function getAliAuthSdk(): AliAuthSdk {
  if (!sdk) sdk = new LocalAliAuthSdk({ serviceAvailable: false });
  return sdk;
}

export function setAliAuthSdk(next: AliAuthSdk): void {
  sdk = next;
}
