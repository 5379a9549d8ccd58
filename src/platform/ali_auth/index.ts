import { LocalAliAuthSdk } from './local';
import type { AliAuthSdk } from './types';

export * from './types';
export { LocalAliAuthSdk } from './local';

let sdk: AliAuthSdk | null = null;

/** The one-click login binding in use; phone builds install the native one with `setAliAuthSdk`. */
export function getAliAuthSdk(): AliAuthSdk {
  if (!sdk) sdk = new LocalAliAuthSdk();
  return sdk;
}

export function setAliAuthSdk(next: AliAuthSdk): void {
  sdk = next;
}
