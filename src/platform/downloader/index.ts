import { LocalDownloaderSdk } from './local';
import type { DownloaderSdk } from './types';

export * from './types';
export { LocalDownloaderSdk } from './local';
export { PortNameServer, ReceivePort, SendPort } from './ports';
export type { PortMessage } from './ports';

let sdk: DownloaderSdk | null = null;

/** The downloader binding in use; Android builds install the native one with `setDownloaderSdk`. */
export function getDownloaderSdk(): DownloaderSdk {
  if (!sdk) sdk = new LocalDownloaderSdk();
  return sdk;
}

export function setDownloaderSdk(next: DownloaderSdk): void {
  sdk = next;
}
