import type { CanvasApi, CanvasSdk } from './types';

export * from './types';

let sdk: CanvasSdk | null = null;

/** The drawing library in use: Skia on phones, loaded on first use. */
export function getCanvasSdk(): CanvasSdk {
  if (!sdk) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { SkiaCanvasSdk } = require('./skia_canvas') as typeof import('./skia_canvas');
    sdk = new SkiaCanvasSdk();
  }
  return sdk;
}

/** Tests put a stand-in here. */
export function setCanvasSdk(next: CanvasSdk | null): void {
  sdk = next;
}

// the phone and web variants are held to one interface, so they cannot drift
void ({ getCanvasSdk, setCanvasSdk } satisfies CanvasApi);
