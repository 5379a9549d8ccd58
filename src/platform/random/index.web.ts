// The browser's own secure source, which the crypto module would call on the web anyway;
// the start-up scripts go without that module.
export function getRandomBytes(byteCount: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(byteCount));
}
