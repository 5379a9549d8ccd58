/** What the poster painter needs of a drawing library: record, rasterise, encode, decode, capture. */

/** A decoded picture; what it holds inside is the implementation's business. */
export interface CanvasImage {
  readonly width: number;
  readonly height: number;
}

export interface CanvasRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CanvasParagraphStyle {
  color: string;
  /** in pixels */
  fontSize: number;
  /** 100–900; normal is 400 */
  fontWeight: number;
  /** the layout width in pixels */
  width: number;
  /** lines beyond this are dropped, without an ellipsis */
  maxLines: number;
}

/** Drawing commands, in pixels of the picture being recorded. */
export interface PaintCanvas {
  /** anti-aliased, opaque, high-quality filtering */
  drawImageRect(image: CanvasImage, src: CanvasRect, dst: CanvasRect): void;
  save(): void;
  restore(): void;
  clipRRect(rect: CanvasRect, radius: number): void;
  /** a left-aligned paragraph whose box has its top-left corner at (x, y) */
  drawParagraph(text: string, style: CanvasParagraphStyle, x: number, y: number): void;
}

export interface CanvasRecording {
  readonly canvas: PaintCanvas;
  /** ends the recording, makes a picture of the recorded size and encodes it as PNG */
  toPng(): Promise<Uint8Array>;
}

export interface CanvasSdk {
  beginRecording(width: number, height: number): CanvasRecording;
  /** the first frame of encoded image bytes */
  decodeImage(bytes: Uint8Array): Promise<CanvasImage>;
  /** a picture from the network, through the platform's image cache */
  loadNetworkImage(url: string): Promise<CanvasImage>;
  /** the bytes of a bundled asset (the module a `require` of the picture gives) */
  loadAssetBytes(asset: number | string | { uri?: string }): Promise<Uint8Array>;
  /** a laid-out view (the host instance a ref holds) as a picture at the pixel ratio */
  captureView(view: unknown, pixelRatio: number): Promise<CanvasImage>;
  encodePng(image: CanvasImage): Promise<Uint8Array>;
}

/** What both variants of the module give. */
export interface CanvasApi {
  getCanvasSdk(): CanvasSdk;
  /** a test's own canvas; null goes back to the platform's */
  setCanvasSdk(next: CanvasSdk | null): void;
}
