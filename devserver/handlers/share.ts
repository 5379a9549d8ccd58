import fs from 'node:fs';
import path from 'node:path';
import { png } from '../market/png';
import type { HandlerRegistry, RawReply } from '../types';

// The share posters' artwork (720 × 1280, one pixel a design unit of the poster) and logo.

/** the artwork's colours: a red band above the text block, white below it */
export const SHARE_ARTWORK = { width: 720, height: 1280, bandTop: [239, 65, 66], bandBottom: [255, 138, 92], bandEnd: 820 };

let artwork: Buffer | null = null;

function shareArtwork(): Buffer {
  if (artwork) return artwork;
  const { width, height, bandTop, bandBottom, bandEnd } = SHARE_ARTWORK;
  artwork = png(width, height, (_x, y) => {
    if (y >= bandEnd) return [255, 255, 255];
    const t = y / bandEnd;
    return bandTop.map((c, i) => Math.round(c + (bandBottom[i] - c) * t));
  });
  return artwork;
}

export function register(router: HandlerRegistry): void {
  router.on('share_image', () => ({ raw: shareArtwork(), contentType: 'image/png' }) satisfies RawReply);
  router.on('share_logo', () => {
    const logo = fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'ic_app_logo.png'));
    return { raw: logo, contentType: 'image/png' } satisfies RawReply;
  });
}
