import * as Crypto from 'expo-crypto';
import type { RandomApi } from './types';

/** Bytes from the system's secure random source. */
export function getRandomBytes(byteCount: number): Uint8Array {
  return Crypto.getRandomBytes(byteCount);
}

// the phone and web variants are held to one interface, so they cannot drift
void ({ getRandomBytes } satisfies RandomApi);
