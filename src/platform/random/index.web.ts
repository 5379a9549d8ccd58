import type { RandomApi } from './types';

// The browser's own secure source, which the crypto module would call on the web anyway;
// the start-up scripts go without that module.
export function getRandomBytes(byteCount: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(byteCount));
}

// the phone and web variants are held to one interface, so they cannot drift
void ({ getRandomBytes } satisfies RandomApi);
