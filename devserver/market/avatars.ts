import { png } from './png';

// Seeded pictures drawn on the fly: a job seeker's photo (a head-and-shoulders figure) and a
// company's logo (a monogram-like mark), each in a colour of its own number, so rows tell apart.

const COLOURS: readonly [number, number, number][] = [
  [239, 65, 66],
  [30, 136, 229],
  [0, 168, 112],
  [123, 97, 255],
  [245, 166, 35],
  [0, 151, 167],
];

function colourOf(key: string): [number, number, number] {
  let h = 0;
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return COLOURS[h % COLOURS.length];
}

const cache = new Map<string, Buffer>();

/** A 160 × 160 photo stand-in for a job seeker. */
export function seekerAvatar(talentNo: string): Buffer {
  const key = `p:${talentNo}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const bg = colourOf(talentNo);
  const light = bg.map((c) => Math.round(c + (255 - c) * 0.75));
  const size = 160;
  const out = png(size, size, (x, y) => {
    const head = (x - 80) ** 2 + (y - 62) ** 2 <= 30 ** 2;
    const body = y >= 104 && (x - 80) ** 2 / 56 ** 2 + (y - 160) ** 2 / 56 ** 2 <= 1;
    return head || body ? light : bg;
  });
  cache.set(key, out);
  return out;
}

/** A 160 × 160 logo stand-in for a company. */
export function companyLogo(unitNo: string): Buffer {
  const key = `c:${unitNo}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const fg = colourOf(unitNo);
  const size = 160;
  const out = png(size, size, (x, y) => {
    const ring = Math.abs(Math.hypot(x - 80, y - 80) - 52) <= 10;
    const bar = x >= 70 && x <= 90 && y >= 44 && y <= 116;
    return ring || bar ? fg : [255, 255, 255];
  });
  cache.set(key, out);
  return out;
}
