import { LocalPushSdk } from './local';
import type { PushSdk } from './types';

export * from './types';
export { LocalPushSdk } from './local';

let sdk: PushSdk | null = null;

/** The push binding in use; phone builds install the native one with `setPushSdk`. */
export function getPushSdk(): PushSdk {
  if (!sdk) sdk = new LocalPushSdk();
  return sdk;
}

export function setPushSdk(next: PushSdk): void {
  sdk = next;
}
