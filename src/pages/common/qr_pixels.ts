import jsQR from 'jsqr';

/** The text of a QR code found in RGBA pixels, or null when there is none. */
export function decodeQRPixels(data: Uint8ClampedArray, width: number, height: number): string | null {
  if (!(width > 0) || !(height > 0) || data.length < width * height * 4) return null;
  try {
    const found = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
    return found ? found.data : null;
  } catch {
    return null;
  }
}

/** Pictures larger than this on their longer side are scaled down before decoding. */
export const MAX_DECODE_SIDE = 2048;

/** The drawing size of a picture for decoding: its own, scaled down to fit MAX_DECODE_SIDE. */
export function decodeSize(width: number, height: number): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= MAX_DECODE_SIDE) return { width, height };
  const f = MAX_DECODE_SIDE / longer;
  return { width: Math.max(1, Math.round(width * f)), height: Math.max(1, Math.round(height * f)) };
}
