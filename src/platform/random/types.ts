/** What both variants of the module give. */
export interface RandomApi {
  /** bytes from a secure random source */
  getRandomBytes(byteCount: number): Uint8Array;
}
