/*
 * Implements the canvas interface with browser elements: drawing commands paint at once on a page
 * canvas, which is later encoded as PNG. Pictures may come from an image element, a bitmap or
 * another canvas, and one wrapper carries the source together with its size. Paragraphs are broken
 * into lines here, because canvas 2D draws single lines only. A view is captured either by
 * rasterising its only SVG or, failing that, by rendering its HTML to a canvas.
 */
import type {
  CanvasImage,
  CanvasParagraphStyle,
  CanvasRecording,
  CanvasRect,
  CanvasSdk,
  PaintCanvas,
} from './types';

// The browser build paints with the page's own canvas 2D, so what tests read back are real pixels.

const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "WenQuanYi Micro Hei", "Microsoft YaHei", sans-serif';
const LOAD_TIMEOUT_MS = 15000;

class WebImage implements CanvasImage {
  constructor(
    readonly source: CanvasImageSource,
    readonly width: number,
    readonly height: number,
  ) {}
}

function sourceOf(image: CanvasImage): CanvasImageSource {
  if (!(image instanceof WebImage)) throw new Error('not a picture of this canvas');
  return image.source;
}

function newCanvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  // Canvas sizes are whole numbers, and a canvas with a zero side can be neither encoded nor drawn
  // from, so each side is at least 1.
  c.width = Math.max(1, Math.round(width));
  c.height = Math.max(1, Math.round(height));
  return c;
}

function context2d(c: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = c.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  return ctx;
}

/** Breaks a text into lines no wider than `width`: CJK anywhere, Latin words at spaces where they fit. */
export function breakLines(text: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const para of text.split('\n')) {
    let line = '';
    // Tokens are a run of Latin characters, a run of white space, or one other character; the u
    // flag keeps a surrogate pair together. An empty paragraph matches nothing and still yields
    // one empty line, so "a\n\nb" gives "a", "", "b".
    const tokens = para.match(/[A-Za-z0-9.,:;!?'"()\-_/@#%&+=]+|\s+|./gu) ?? [];
    for (const token of tokens) {
      if (measure(line + token) <= width) {
        line += token;
        continue;
      }
      // White space that does not fit ends the line and is dropped, so it does not indent the next
      // one.
      if (/^\s+$/.test(token)) {
        lines.push(line);
        line = '';
        continue;
      }
      // The token fits on a line of its own, so it moves there whole. At width 8, "Data " plus
      // "analyst" would be 12, so "analyst" starts the next line.
      if (line !== '' && measure(token) <= width) {
        lines.push(line);
        line = token;
        continue;
      }
      // a token wider than the line: split it by characters
      for (const ch of Array.from(token)) {
        // The check for an empty line lets one character through even when it is wider than the
        // limit, so no empty lines arise here. At width 8 "Internationalisation" becomes
        // "Internat", "ionalisa", "tion".
        if (line !== '' && measure(line + ch) > width) {
          lines.push(line);
          line = '';
        }
        line += ch;
      }
    }
    lines.push(line);
  }
  return lines;
}

class WebPaintCanvas implements PaintCanvas {
  constructor(private readonly ctx: CanvasRenderingContext2D) {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
  }

  drawImageRect(image: CanvasImage, src: CanvasRect, dst: CanvasRect): void {
    this.ctx.globalAlpha = 1;
    this.ctx.drawImage(sourceOf(image), src.x, src.y, src.width, src.height, dst.x, dst.y, dst.width, dst.height);
  }

  save(): void {
    this.ctx.save();
  }

  restore(): void {
    this.ctx.restore();
  }

  clipRRect(rect: CanvasRect, radius: number): void {
    // Starts a new path, since the clip would otherwise include shapes left from an earlier one.
    // The clip lasts until the caller's restore.
    this.ctx.beginPath();
    this.ctx.roundRect(rect.x, rect.y, rect.width, rect.height, radius);
    this.ctx.clip();
  }

  drawParagraph(text: string, style: CanvasParagraphStyle, x: number, y: number): void {
    const ctx = this.ctx;
    // Keeps the font, colour and alignment set below from leaking into the caller's later drawing.
    ctx.save();
    // The font must be set before any measuring, as measureText uses the current one.
    ctx.font = `${style.fontWeight} ${style.fontSize}px ${FONT_FAMILY}`;
    ctx.fillStyle = style.color;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    ctx.direction = 'ltr';
    // At least one line is drawn, even for a maxLines of 0.
    const lines = breakLines(text, style.width, (s) => ctx.measureText(s).width).slice(0, Math.max(1, style.maxLines));
    const m = ctx.measureText('国Mg');
    // The estimates serve when the browser gives no font box. At size 95 they are 83.6 and 22.8, a
    // line height of 106.4.
    const ascent = m.fontBoundingBoxAscent || style.fontSize * 0.88;
    const descent = m.fontBoundingBoxDescent || style.fontSize * 0.24;
    const lineHeight = ascent + descent;
    // fillText places the baseline while y is the top of the box, hence the added ascent.
    lines.forEach((line, i) => ctx.fillText(line, x, y + ascent + i * lineHeight));
    ctx.restore();
  }
}

function canvasToPng(c: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    // toBlob throws at once on a tainted canvas instead of calling back; that error becomes a
    // rejection too.
    try {
      c.toBlob((blob) => {
        if (!blob) {
          reject(new Error('the picture could not be encoded'));
          return;
        }
        blob.arrayBuffer().then((buf) => resolve(new Uint8Array(buf)), reject);
      }, 'image/png');
    } catch (e) {
      reject(e);
    }
  });
}

function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    // The timeout only rejects the promise; the work itself goes on, and its late result is
    // ignored.
    const timer = setTimeout(() => reject(new Error(`${what} timed out`)), LOAD_TIMEOUT_MS);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

async function loadElement(url: string): Promise<WebImage> {
  const img = new Image();
  // pictures of other hosts must not taint the canvas, or it could not be encoded
  if (!url.startsWith('data:') && !url.startsWith('blob:')) img.crossOrigin = 'anonymous';
  img.decoding = 'async';
  // The address is set last, because crossOrigin must be in place before loading starts.
  img.src = url;
  await img.decode();
  if (!(img.naturalWidth > 0 && img.naturalHeight > 0)) throw new Error('picture without a size');
  return new WebImage(img, img.naturalWidth, img.naturalHeight);
}

function assetUrl(asset: number | string | { uri?: string }): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset && typeof asset.uri === 'string') return asset.uri;
  throw new Error('unknown asset');
}

async function rasterSvg(svg: SVGSVGElement, pixelRatio: number): Promise<WebImage> {
  const box = svg.getBoundingClientRect();
  // A missing attribute gives 0 and "50%" gives NaN, so both fall back to the measured box. A
  // width of 200 at ratio 3 gives 600.
  const w = Math.round((Number(svg.getAttribute('width')) || box.width) * pixelRatio);
  const h = Math.round((Number(svg.getAttribute('height')) || box.height) * pixelRatio);
  // The size is changed on a clone, leaving the drawing on the page as it is.
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  copy.setAttribute('width', String(w));
  copy.setAttribute('height', String(h));
  const text = new XMLSerializer().serializeToString(copy);
  const img = await loadElement(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`);
  const c = newCanvas(w, h);
  context2d(c).drawImage(img.source, 0, 0, w, h);
  return new WebImage(c, c.width, c.height);
}

/** The one drawing element a view holds, when the view is nothing but that drawing. */
function onlySvg(node: Element): SVGSVGElement | null {
  if (node instanceof SVGSVGElement) return node;
  const svgs = node.querySelectorAll('svg');
  if (svgs.length !== 1) return null;
  const a = node.getBoundingClientRect();
  const b = svgs[0].getBoundingClientRect();
  // Differences under one pixel count as equal: 200 and 200.5 match, while a view of 216 around a
  // drawing of 200 does not and is captured as HTML.
  return Math.abs(a.width - b.width) < 1 && Math.abs(a.height - b.height) < 1 ? svgs[0] : null;
}

export class WebCanvasSdk implements CanvasSdk {
  beginRecording(width: number, height: number): CanvasRecording {
    const c = newCanvas(width, height);
    const canvas = new WebPaintCanvas(context2d(c));
    return { canvas, toPng: () => canvasToPng(c) };
  }

  async decodeImage(bytes: Uint8Array): Promise<CanvasImage> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    return new WebImage(bitmap, bitmap.width, bitmap.height);
  }

  loadNetworkImage(url: string): Promise<CanvasImage> {
    if (!url) return Promise.reject(new Error('no picture address'));
    return withTimeout(loadElement(url), 'picture');
  }

  async loadAssetBytes(asset: number | string | { uri?: string }): Promise<Uint8Array> {
    const res = await fetch(assetUrl(asset));
    // fetch also resolves for answers such as 404, so the status is checked here.
    if (!res.ok) throw new Error(`asset answered ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }

  async captureView(view: unknown, pixelRatio: number): Promise<CanvasImage> {
    if (!(view instanceof Element)) throw new Error('the view is not laid out');
    const svg = onlySvg(view);
    if (svg) return rasterSvg(svg, pixelRatio);
    // The library is loaded only when a view is not a single SVG.
    const { toCanvas } = await import('html-to-image');
    const el = view as HTMLElement;
    const c = await toCanvas(el, {
      pixelRatio,
      width: el.offsetWidth,
      height: el.offsetHeight,
      cacheBust: false,
    });
    return new WebImage(c, c.width, c.height);
  }

  async encodePng(image: CanvasImage): Promise<Uint8Array> {
    // Image elements and bitmaps have no toBlob, so the picture is first copied to a canvas.
    const c = newCanvas(image.width, image.height);
    context2d(c).drawImage(sourceOf(image), 0, 0);
    return canvasToPng(c);
  }
}
