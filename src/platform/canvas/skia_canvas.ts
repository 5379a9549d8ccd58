/*
 * Paints, decodes, encodes and captures pictures through Skia, wrapping each SkImage so that
 * callers see only the neutral picture interface. Drawing commands go to a recorder's canvas and
 * become pixels when the PNG is asked for. Encoded bytes, network pictures and assets pass through
 * Skia's decoder, and PNG output goes through one shared encoder. A null answer from decoding,
 * surface creation or view capture is turned into an error.
 */
import type { FontWeight, SkCanvas, SkImage, SkTypefaceFontProvider } from '@shopify/react-native-skia';
import type React from 'react';
import { Image, PixelRatio } from 'react-native';
import { ClipOp, FilterMode, ImageFormat, makeImageFromView, MipmapMode, Skia, TextAlign, TextDirection } from './skia_api';
import type {
  CanvasImage,
  CanvasParagraphStyle,
  CanvasRecording,
  CanvasRect,
  CanvasSdk,
  PaintCanvas,
} from './types';

// Phones paint with Skia: a recorded picture drawn into an off-screen surface of the poster's size.

class SkiaImage implements CanvasImage {
  constructor(readonly image: SkImage) {}
  get width(): number {
    return this.image.width();
  }
  get height(): number {
    return this.image.height();
  }
}

function skImage(image: CanvasImage): SkImage {
  // A picture from another implementation holds no SkImage, so it is refused here, before any Skia
  // call gets it.
  if (!(image instanceof SkiaImage)) throw new Error('not a picture of this canvas');
  return image.image;
}

const rect = (r: CanvasRect) => Skia.XYWHRect(r.x, r.y, r.width, r.height);

class SkiaPaintCanvas implements PaintCanvas {
  /**
   * One paint serves all pictures of a recording; it is set up once in the constructor and not
   * changed afterwards.
   */
  private readonly paint = Skia.Paint();

  constructor(
    private readonly canvas: SkCanvas,
    private readonly fonts: SkTypefaceFontProvider | undefined,
  ) {
    this.paint.setAntiAlias(true);
    this.paint.setAlphaf(1);
  }

  drawImageRect(image: CanvasImage, src: CanvasRect, dst: CanvasRect): void {
    this.canvas.drawImageRectOptions(skImage(image), rect(src), rect(dst), FilterMode.Linear, MipmapMode.Linear, this.paint);
  }

  save(): void {
    this.canvas.save();
  }

  restore(): void {
    this.canvas.restore();
  }

  clipRRect(r: CanvasRect, radius: number): void {
    // Intersecting can only narrow the drawing area, so a caller saves before the clip and
    // restores after it to draw outside again. A 255 by 255 square with radius 127.5 leaves a
    // circle.
    this.canvas.clipRRect(Skia.RRectXY(rect(r), radius, radius), ClipOp.Intersect, true);
  }

  drawParagraph(text: string, style: CanvasParagraphStyle, x: number, y: number): void {
    // without a font provider the paragraph uses the system's fonts
    const builder = Skia.ParagraphBuilder.Make(
      { maxLines: style.maxLines, textAlign: TextAlign.Left, textDirection: TextDirection.LTR },
      this.fonts,
    );
    builder.pushStyle({
      color: Skia.Color(style.color),
      fontSize: style.fontSize,
      fontStyle: { weight: style.fontWeight as FontWeight },
    });
    builder.addText(text);
    const p = builder.build();
    // Layout breaks the text at the style's width and has to come before painting, which needs the
    // finished lines.
    p.layout(style.width);
    p.paint(this.canvas, x, y);
  }
}

async function decode(bytes: Uint8Array): Promise<CanvasImage> {
  // Skia answers null, without throwing, for bytes it cannot read as a picture.
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!image) throw new Error('the picture could not be decoded');
  return new SkiaImage(image);
}

async function fromUri(uri: string): Promise<CanvasImage> {
  const image = Skia.Image.MakeImageFromEncoded(await Skia.Data.fromURI(uri));
  if (!image) throw new Error('the picture could not be decoded');
  return new SkiaImage(image);
}

function png(image: SkImage): Uint8Array {
  // PNG is lossless, so the quality figure does not alter the pixels.
  const bytes = image.encodeToBytes(ImageFormat.PNG, 100);
  if (!bytes || bytes.length === 0) throw new Error('the picture could not be encoded');
  return bytes;
}

export class SkiaCanvasSdk implements CanvasSdk {
  /** `fonts`: the typefaces of the texts; phones leave it out and get the system's */
  constructor(private readonly fonts?: SkTypefaceFontProvider) {}

  beginRecording(width: number, height: number): CanvasRecording {
    const recorder = Skia.PictureRecorder();
    const canvas = new SkiaPaintCanvas(recorder.beginRecording(Skia.XYWHRect(0, 0, width, height)), this.fonts);
    return {
      canvas,
      toPng: async () => {
        // Finishing ends the recording, so all drawing must be done by now and each recording is
        // encoded once.
        const picture = recorder.finishRecordingAsPicture();
        const surface = Skia.Surface.MakeOffscreen(width, height);
        if (!surface) throw new Error('no off-screen surface');
        surface.getCanvas().drawPicture(picture);
        // Pending drawing is flushed before the snapshot is taken.
        surface.flush();
        return png(surface.makeImageSnapshot());
      },
    };
  }

  decodeImage(bytes: Uint8Array): Promise<CanvasImage> {
    return decode(bytes);
  }

  loadNetworkImage(url: string): Promise<CanvasImage> {
    // The method is not async, so it returns a rejected promise to keep failures in the same
    // channel as loading errors.
    if (!url) return Promise.reject(new Error('no picture address'));
    return fromUri(url);
  }

  async loadAssetBytes(asset: number | string | { uri?: string }): Promise<Uint8Array> {
    // A number is a bundled module's id and must be resolved to an address; strings and objects
    // with a uri already carry theirs.
    const source = typeof asset === 'number' ? Image.resolveAssetSource(asset) : null;
    const uri = source?.uri ?? (typeof asset === 'string' ? asset : (asset as { uri?: string }).uri);
    if (!uri) throw new Error('unknown asset');
    const image = await fromUri(uri);
    // The asset is decoded and encoded again, so a JPEG asset also comes out as PNG bytes.
    return png(skImage(image));
  }

  async captureView(view: unknown, pixelRatio: number): Promise<CanvasImage> {
    // The capture function expects a ref, so the bare instance is wrapped in an object shaped like
    // one.
    const shot = await makeImageFromView({ current: view } as React.RefObject<React.Component<unknown, unknown>>);
    if (!shot) throw new Error('the view is not laid out');
    // the snapshot comes at the screen's density: bring it to the asked ratio
    const f = pixelRatio / PixelRatio.get();
    // On a screen of density 3 with ratio 2 asked, f is 2/3 and a shot 300 pixels wide becomes
    // 200. The lower limit of 1 keeps a tiny view from rounding to an empty surface.
    const w = Math.max(1, Math.round(shot.width() * f));
    const h = Math.max(1, Math.round(shot.height() * f));
    const surface = Skia.Surface.MakeOffscreen(w, h);
    if (!surface) throw new Error('no off-screen surface');
    const paint = Skia.Paint();
    paint.setAntiAlias(true);
    surface
      .getCanvas()
      .drawImageRectOptions(shot, Skia.XYWHRect(0, 0, shot.width(), shot.height()), Skia.XYWHRect(0, 0, w, h), FilterMode.Linear, MipmapMode.Linear, paint);
    surface.flush();
    return new SkiaImage(surface.makeImageSnapshot());
  }

  async encodePng(image: CanvasImage): Promise<Uint8Array> {
    return png(skImage(image));
  }
}
