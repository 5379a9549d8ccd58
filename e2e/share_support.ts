import jsQR from 'jsqr';
import type { BrowserContext, Page } from 'playwright-core';
import { until } from './harness';

// Helpers of the sharing walks: what the app handed the WeChat layer, and posters read back in Chromium.

export interface WeChatCall {
  method: string;
  args: Record<string, unknown>;
}

export interface Bytes {
  base64: string;
}

/** Collects every call the app makes of its WeChat layer (the layer reports to `__vexaWeChat`). */
export async function recordWeChat(context: BrowserContext): Promise<WeChatCall[]> {
  const calls: WeChatCall[] = [];
  await context.exposeFunction('__vexaWeChat', (call: WeChatCall) => {
    calls.push(call);
  });
  return calls;
}

export async function nextCall(calls: WeChatCall[], method: string, after: number): Promise<WeChatCall> {
  return until(() => calls.slice(after).find((c) => c.method === method), {
    message: `a ${method} call of the WeChat layer`,
  });
}

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Pixels extends Region {
  data: Uint8ClampedArray;
}

export interface DecodedPicture {
  width: number;
  height: number;
  regions: Pixels[];
  /** the first bytes, to tell the format */
  signature: number[];
}

/** Decodes encoded picture bytes in the browser and reads back the RGBA of some regions (pixels). */
export async function decodeInBrowser(page: Page, bytes: Bytes, regions: Region[]): Promise<DecodedPicture> {
  const out = (await page.evaluate(
    `(async ({ b64, regions }) => {
      const bin = atob(b64);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const c = document.createElement('canvas');
      c.width = bitmap.width;
      c.height = bitmap.height;
      const ctx = c.getContext('2d');
      ctx.drawImage(bitmap, 0, 0);
      const read = (r) => {
        const d = ctx.getImageData(r.x, r.y, r.width, r.height).data;
        let s = '';
        for (let i = 0; i < d.length; i += 0x8000) s += String.fromCharCode(...d.subarray(i, i + 0x8000));
        return { ...r, b64: btoa(s) };
      };
      return { width: bitmap.width, height: bitmap.height, regions: regions.map(read), signature: Array.from(bytes.slice(0, 8)) };
    })(${JSON.stringify({ b64: bytes.base64, regions })})`,
  )) as { width: number; height: number; signature: number[]; regions: (Region & { b64: string })[] };
  return {
    width: out.width,
    height: out.height,
    signature: out.signature,
    regions: out.regions.map((r) => ({ ...r, data: new Uint8ClampedArray(Buffer.from(r.b64, 'base64')) })),
  };
}

export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function decodeQR(p: Pixels): string | null {
  return jsQR(p.data, p.width, p.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

export function pixel(p: Pixels, x: number, y: number): [number, number, number, number] {
  const i = ((y - p.y) * p.width + (x - p.x)) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2], p.data[i + 3]];
}

/** How many opaque pixels of a region are within `tolerance` of a colour (r, g, b). */
export function countNear(p: Pixels, rgb: [number, number, number], tolerance = 24): number {
  let n = 0;
  for (let i = 0; i < p.data.length; i += 4) {
    if (p.data[i + 3] < 250) continue;
    if (
      Math.abs(p.data[i] - rgb[0]) <= tolerance &&
      Math.abs(p.data[i + 1] - rgb[1]) <= tolerance &&
      Math.abs(p.data[i + 2] - rgb[2]) <= tolerance
    )
      n++;
  }
  return n;
}

export function countTransparent(p: Pixels): number {
  let n = 0;
  for (let i = 3; i < p.data.length; i += 4) if (p.data[i] === 0) n++;
  return n;
}

/** A region of the poster in design units (2.5 pixels each). */
export const units = (x: number, y: number, width: number, height: number): Region => ({
  x: Math.round(x * 2.5),
  y: Math.round(y * 2.5),
  width: Math.round(width * 2.5),
  height: Math.round(height * 2.5),
});

/** The layout's regions: the code with a margin, the date line, the title lines, the round picture, the fallback picture's corner, a spot of bare artwork. */
export const POSTER_REGIONS = {
  code: units(515, 1006, 160, 160),
  date: units(475, 45, 245, 50),
  title1: units(50, 878, 620, 45),
  title2: units(50, 923, 620, 45),
  round: units(50, 1046, 105, 105),
  fallback: units(0, 0, 46, 46),
  empty: units(300, 400, 100, 100),
  /** below the artwork's band, above the title block */
  white: units(300, 830, 100, 30),
};
