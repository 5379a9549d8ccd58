import { LocalAnalyticsSdk } from './local';
import type { AnalyticsSdk } from './types';

export * from './types';
export { LocalAnalyticsSdk } from './local';

let sdk: AnalyticsSdk | null = null;

/** The statistics binding in use; phone builds install the native one with `setAnalyticsSdk`. */
export function getAnalyticsSdk(): AnalyticsSdk {
  if (!sdk) sdk = new LocalAnalyticsSdk();
  return sdk;
}

export function setAnalyticsSdk(next: AnalyticsSdk): void {
  sdk = next;
}
