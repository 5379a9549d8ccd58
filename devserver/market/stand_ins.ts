import { png } from './png';

// Pictures the market draws where it holds a record but no picture of its own: the ID card among
// a generated resume's materials, the business licence of a company that sent one before this run,
// and the default logo of a company that never uploaded one. Each has the shape of what it stands
// for, so a page shows a card, a certificate or a mark, not another company's logo.

type Rgb = readonly [number, number, number];

const WHITE: Rgb = [255, 255, 255];

const inRect = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) =>
  x >= x0 && x < x1 && y >= y0 && y < y1;

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** Outside a rounded rectangle's corner of radius r. */
function cutCorner(x: number, y: number, w: number, h: number, r: number): boolean {
  const cx = x < r ? r : x >= w - r ? w - r - 1 : x;
  const cy = y < r ? r : y >= h - r ? h - r - 1 : y;
  return (x - cx) ** 2 + (y - cy) ** 2 > r * r;
}

const once = (draw: () => Buffer): (() => Buffer) => {
  let made: Buffer | null = null;
  return () => (made ??= draw());
};

/** An identity card, 428 × 270 (the card's 85.6 × 54 mm): text lines, the number, a photo. */
export const idCardPicture = once(() => {
  const w = 428;
  const h = 270;
  const ink: Rgb = [96, 112, 128];
  // name, sex and nation, birth date, address over two lines
  const lines: [number, number, number][] = [
    [48, 150, 62],
    [48, 200, 96],
    [48, 180, 130],
    [48, 230, 164],
    [48, 170, 186],
  ];
  return png(w, h, (x, y) => {
    if (cutCorner(x, y, w, h, 18)) return WHITE;
    // the photo with a head-and-shoulders figure
    if (inRect(x, y, 292, 48, 392, 178)) {
      const figure = inCircle(x, y, 342, 98, 24) || (y >= 132 && inCircle(x, y, 342, 178, 44));
      return figure ? [150, 168, 186] : [236, 242, 248];
    }
    for (const [x0, x1, y0] of lines) if (inRect(x, y, x0, y0, x1, y0 + 10)) return ink;
    // the eighteen-digit number
    if (inRect(x, y, 130, 222, 392, 236)) return [60, 72, 86];
    if (inRect(x, y, 48, 222, 112, 236)) return ink;
    const t = (x + y) / (w + h);
    return [Math.round(214 + 24 * t), Math.round(230 + 14 * t), Math.round(242 + 8 * t)];
  });
});

/** A business licence, 400 × 280: a red frame, the emblem, the title, lines, a code and a seal. */
export const licencePicture = once(() => {
  const w = 400;
  const h = 280;
  const red: Rgb = [196, 40, 36];
  const ink: Rgb = [110, 104, 96];
  return png(w, h, (x, y) => {
    const outer = inRect(x, y, 10, 10, w - 10, h - 10) && !inRect(x, y, 16, 16, w - 16, h - 16);
    const inner = inRect(x, y, 22, 22, w - 22, h - 22) && !inRect(x, y, 24, 24, w - 24, h - 24);
    if (outer || inner) return red;
    if (inCircle(x, y, 200, 52, 9)) return [250, 204, 60];
    if (inCircle(x, y, 200, 52, 20)) return red;
    // "营业执照"
    if (inRect(x, y, 140, 84, 260, 100)) return [60, 56, 52];
    for (let i = 0; i < 5; i++) {
      if (inRect(x, y, 120, 118 + i * 20, i % 2 ? 300 : 340, 126 + i * 20)) return ink;
      if (inRect(x, y, 44, 118 + i * 20, 104, 126 + i * 20)) return ink;
    }
    // the code to scan, a checker of 7 × 7 cells
    if (inRect(x, y, 44, 206, 86, 248)) {
      const cx = Math.floor((x - 44) / 6);
      const cy = Math.floor((y - 206) / 6);
      return (cx * 3 + cy * 5 + cx * cy) % 3 === 0 || cx === 0 || cy === 0 ? [40, 40, 40] : WHITE;
    }
    // the registering office's seal
    const d = Math.hypot(x - 318, y - 214);
    if (d <= 32 && d >= 27) return red;
    if (inCircle(x, y, 318, 214, 7)) return red;
    return [250, 246, 236];
  });
});

/** The logo of a company without one of its own, 160 × 160: a grey office building. */
export const defaultLogo = once(() => {
  const grey: Rgb = [150, 156, 164];
  return png(160, 160, (x, y) => {
    if (inRect(x, y, 30, 124, 130, 130)) return grey;
    if (inRect(x, y, 52, 34, 108, 124)) {
      const col = (x - 60) % 16;
      const row = (y - 44) % 18;
      const window = x >= 60 && x < 100 && y >= 44 && y < 108 && col >= 0 && col < 8 && row >= 0 && row < 10;
      const door = inRect(x, y, 72, 108, 88, 124);
      return window || door ? WHITE : grey;
    }
    return [238, 240, 243];
  });
});
