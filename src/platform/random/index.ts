import * as Crypto from 'expo-crypto';

/** Bytes from the system's secure random source. */
export function getRandomBytes(byteCount: number): Uint8Array {
  return Crypto.getRandomBytes(byteCount);
}
