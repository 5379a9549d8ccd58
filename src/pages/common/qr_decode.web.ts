function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new window.Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture could not be read'));
    img.src = uri;
  });
}

/**
 * Reads a QR code from a stored picture: drawn on a canvas, its pixels go to the decoder. The decoder
 * is large and needed only here, so it loads with the first picture.
 */
export async function decodeQRFromPicture(uri: string): Promise<string | null> {
  if (!uri) return null;
  try {
    const [img, { decodeQRPixels, decodeSize }] = await Promise.all([loadImage(uri), import('./qr_pixels')]);
    const { width, height } = decodeSize(img.naturalWidth, img.naturalHeight);
    if (!(width > 0) || !(height > 0)) return null;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    // a transparent picture reads as a dark code on white
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(img, 0, 0, width, height);
    const pixels = ctx.getImageData(0, 0, width, height);
    return decodeQRPixels(pixels.data, width, height);
  } catch {
    return null;
  }
}

// held to the phone variant's exports, so the two cannot drift
void ({ decodeQRFromPicture } satisfies typeof import('./qr_decode'));
