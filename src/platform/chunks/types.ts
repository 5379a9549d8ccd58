export interface LaterChunks {
  /** from now on every lazy chunk loads together with the chunks the page held back */
  install(): void;
  /** loads the held-back chunks now, when nothing else waits (after the first screen) */
  warm(): void;
}
