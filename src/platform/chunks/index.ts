import type { LaterChunks } from './types';

export type { LaterChunks } from './types';

/** Phones run one bundle: nothing is held back. */
export const laterChunks: LaterChunks = {
  install() {},
  warm() {},
};
