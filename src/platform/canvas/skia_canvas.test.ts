/* eslint-disable @typescript-eslint/no-require-imports */
import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit';
import type { CanvasImage } from './types';

// The phone painter against Skia's own CPU build (CanvasKit), as Skia's test setup does.

jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/commonjs/mock').Mock((globalThis as { CanvasKit?: unknown }).CanvasKit),
);
// the painter's slice of the package is the same stand-in
jest.mock('./skia_api', () => require('@shopify/react-native-skia'));

type Sdk = import('./skia_canvas').SkiaCanvasSdk;
let sdk: Sdk;
let Skia: typeof import('@shopify/react-native-skia').Skia;

const expoTextDecoder = globalThis.TextDecoder;
afterAll(() => {
  globalThis.TextDecoder = expoTextDecoder;
});

beforeAll(async () => {
  // CanvasKit decodes UTF-16 text, which the Expo runtime's decoder does not
  globalThis.TextDecoder = require('node:util').TextDecoder;
  (globalThis as { CanvasKit?: unknown }).CanvasKit = await CanvasKitInit({});
  Skia = require('@shopify/react-native-skia').Skia;
  // CanvasKit has no system fonts: an empty set of typefaces lays the texts out without glyphs
  sdk = new (require('./skia_canvas').SkiaCanvasSdk)(Skia.TypefaceFontProvider.Make());
});

/** A square of one colour as PNG bytes. */
function squarePng(side: number, colour: string): Uint8Array {
  const surface = Skia.Surface.MakeOffscreen(side, side)!;
  surface.getCanvas().drawColor(Skia.Color(colour));
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes();
}

function pixelAt(image: CanvasImage, x: number, y: number): number[] {
  const sk = (image as unknown as { image: import('@shopify/react-native-skia').SkImage }).image;
  const data = sk.readPixels(x, y, { width: 1, height: 1, colorType: 4, alphaType: 3 }) as Uint8Array;
  return Array.from(data);
}

test('a recording becomes a PNG of its size with the pictures where they were drawn, clipped to the circle', async () => {
  const red = await sdk.decodeImage(squarePng(10, '#FF0000'));
  expect([red.width, red.height]).toEqual([10, 10]);
  const rec = sdk.beginRecording(1800, 3200);
  rec.canvas.drawImageRect(red, { x: 0, y: 0, width: 10, height: 10 }, { x: 0, y: 0, width: 100, height: 100 });
  rec.canvas.save();
  rec.canvas.clipRRect({ x: 127.5, y: 2620, width: 255, height: 255 }, 127.5);
  rec.canvas.drawImageRect(red, { x: 0, y: 0, width: 10, height: 10 }, { x: 125, y: 2615, width: 262.5, height: 262.5 });
  rec.canvas.restore();
  rec.canvas.drawParagraph('8-10K', { color: '#EF4142', fontSize: 95, fontWeight: 700, width: 1550, maxLines: 1 }, 125, 2195);
  const png = await rec.toPng();
  expect(Array.from(png.slice(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const poster = await sdk.decodeImage(png);
  expect([poster.width, poster.height]).toEqual([1800, 3200]);
  expect(pixelAt(poster, 50, 50)).toEqual([255, 0, 0, 255]);
  expect(pixelAt(poster, 500, 500)).toEqual([0, 0, 0, 0]);
  // the round picture: its middle drawn, the corner of its square outside the circle clear
  expect(pixelAt(poster, 255, 2747)).toEqual([255, 0, 0, 255]);
  expect(pixelAt(poster, 132, 2625)).toEqual([0, 0, 0, 0]);
});

test('bytes that are no picture fail the decoding', async () => {
  await expect(sdk.decodeImage(new Uint8Array([1, 2, 3]))).rejects.toThrow();
});

test('a picture encodes back to PNG', async () => {
  const image = await sdk.decodeImage(squarePng(4, '#00FF00'));
  const again = await sdk.decodeImage(await sdk.encodePng(image));
  expect(pixelAt(again, 1, 1)).toEqual([0, 255, 0, 255]);
});

test("Skia's drawing slice, which phones load instead of the whole package, holds every value the painter takes", () => {
  // the slice reads the installed API as it loads; its built copy mirrors the source phones bundle
  (globalThis as { SkiaApi?: unknown }).SkiaApi = Skia;
  const slice = jest.requireActual('@shopify/react-native-skia/lib/commonjs/skia') as Record<string, unknown>;
  const taken = ['Skia', 'ClipOp', 'FilterMode', 'ImageFormat', 'MipmapMode', 'TextAlign', 'TextDirection', 'makeImageFromView'];
  expect(taken.filter((name) => slice[name] === undefined)).toEqual([]);
});
