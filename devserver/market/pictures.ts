// Pictures of the stand-in market, drawn as SVG data addresses so they show without a network.

function esc(text: string): string {
  // Replaces in a single pass, so the ampersands of the new references are not escaped again: "&"
  // becomes "&#38;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A coloured banner-like picture with a title line and a smaller line. */
export function picture(opts: { w: number; h: number; from: string; to: string; title: string; sub?: string }): string {
  // Only title and sub are escaped; from and to go into attributes as they are and must be plain
  // colour values. Text does not wrap, so long titles have to be cut by the caller.
  const { w, h, from, to, title, sub } = opts;
  // The text scales with the height: 260 gives a title of 52 and a smaller line of 31.
  const size = Math.round(h / 5);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.45}" fill="#ffffff" fill-opacity="0.12"/>` +
    `<text x="${w * 0.06}" y="${h * 0.52}" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="#ffffff">${esc(title)}</text>` +
    (sub
      ? `<text x="${w * 0.06}" y="${h * 0.52 + size * 1.3}" font-family="sans-serif" font-size="${Math.round(size * 0.6)}" fill="#ffffff" fill-opacity="0.9">${esc(sub)}</text>`
      : '') +
    `</svg>`;
  // The encoding is required: a bare "#", as in the colours and url(#g), would end the data
  // address and start a fragment.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export const PALETTE: readonly [string, string][] = [
  ['#EF4142', '#FF8A5C'],
  ['#1E88E5', '#64B5F6'],
  ['#00A870', '#5BD6A2'],
  ['#7B61FF', '#B49CFF'],
  ['#F5A623', '#FFD27A'],
  ['#0097A7', '#4DD0E1'],
];
