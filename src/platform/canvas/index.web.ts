import type { CanvasApi, CanvasSdk } from './types';
import { WebCanvasSdk } from './web_canvas';

export * from './types';

let sdk: CanvasSdk | null = null;

/** The browser build paints with the page's canvas 2D. */
export function getCanvasSdk(): CanvasSdk {
  if (!sdk) sdk = new WebCanvasSdk();
  return sdk;
}

export function setCanvasSdk(next: CanvasSdk | null): void {
  sdk = next;
}

// the phone and web variants are held to one interface, so they cannot drift
void ({ getCanvasSdk, setCanvasSdk } satisfies CanvasApi);
