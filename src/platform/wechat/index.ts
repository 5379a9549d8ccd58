import { LocalWeChatSdk } from './local';
import type { WeChatSdk } from './types';

export * from './types';
export { LocalWeChatSdk } from './local';

let sdk: WeChatSdk | null = null;

/** The WeChat binding in use; phone builds install the native one with `setWeChatSdk`. */
export function getWeChatSdk(): WeChatSdk {
  if (!sdk) sdk = new LocalWeChatSdk();
  return sdk;
}

export function setWeChatSdk(next: WeChatSdk): void {
  sdk = next;
}
