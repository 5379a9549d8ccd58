// The browser's beauty pass: a light, edge-keeping smoothing of the camera before it is sent. WebGL
// where the browser has it, else the 2D canvas's blur; where neither runs the pass is not made.

/** How strong the smoothing is for a beauty level (0 to 9); 0 is off. */
export function beautyStrength(level: number): number {
  const l = Math.min(9, Math.max(0, Math.round(Number.isFinite(level) ? level : 0)));
  return l / 9;
}

/** Draws one frame of the source, smoothed, onto its canvas. */
export interface BeautyRenderer {
  readonly kind: 'webgl' | '2d';
  readonly canvas: HTMLCanvasElement | OffscreenCanvas;
  draw(source: CanvasImageSource, width: number, height: number, strength: number): void;
  /** waits for the drawing to be done (benches only: it stalls the pipeline) */
  finish(): void;
}

const VERTEX = `attribute vec2 p; varying vec2 uv;
void main() { uv = vec2((p.x + 1.0) * 0.5, (1.0 - p.y) * 0.5); gl_Position = vec4(p, 0.0, 1.0); }`;

// eight neighbours on a ring, weighted by how close their colour is to the centre's: skin smooths,
// edges (eyes, hair, the mouth) keep
const FRAGMENT = `precision mediump float;
varying vec2 uv; uniform sampler2D img; uniform vec2 step; uniform float strength;
void main() {
  vec3 c = texture2D(img, uv).rgb;
  vec3 sum = c; float total = 1.0;
  for (int i = 0; i < 8; i++) {
    float a = float(i) * 0.785398;
    vec2 o = vec2(cos(a), sin(a)) * step * 2.5;
    vec3 s = texture2D(img, uv + o).rgb;
    vec3 d = s - c;
    float w = exp(-dot(d, d) * 60.0);
    sum += s * w; total += w;
  }
  gl_FragColor = vec4(mix(c, sum / total, strength * 0.85), 1.0);
}`;

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

function makeCanvas(width: number, height: number): AnyCanvas | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  if (typeof document === 'undefined') return null;
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

// WebGL drawn in software (no GPU) costs several times the 2D canvas's blur
const SOFTWARE_GL = /swiftshader|llvmpipe|softpipe|software/i;

function webglRenderer(canvas: AnyCanvas, allowSoftware: boolean): BeautyRenderer | null {
  const gl = (canvas.getContext('webgl', { premultipliedAlpha: false, preserveDrawingBuffer: false }) ??
    null) as WebGLRenderingContext | null;
  if (!gl) return null;
  if (!allowSoftware) {
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    const renderer = info ? String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)) : '';
    if (SOFTWARE_GL.test(renderer)) return null;
  }
  const shader = (type: number, src: string) => {
    const s = gl.createShader(type);
    if (!s) return null;
    gl.shaderSource(s, src);
    gl.compileShader(s);
    return gl.getShaderParameter(s, gl.COMPILE_STATUS) ? s : null;
  };
  const vs = shader(gl.VERTEX_SHADER, VERTEX);
  const fs = shader(gl.FRAGMENT_SHADER, FRAGMENT);
  const prog = gl.createProgram();
  if (!vs || !fs || !prog) return null;
  gl.attachShader(prog, vs);
  gl.attachShader(prog, fs);
  gl.linkProgram(prog);
  if (!gl.getProgramParameter(prog, gl.LINK_STATUS)) return null;
  gl.useProgram(prog);
  const buf = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buf);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  const at = gl.getAttribLocation(prog, 'p');
  gl.enableVertexAttribArray(at);
  gl.vertexAttribPointer(at, 2, gl.FLOAT, false, 0, 0);
  const tex = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, tex);
  for (const [k, v] of [
    [gl.TEXTURE_MIN_FILTER, gl.LINEAR],
    [gl.TEXTURE_MAG_FILTER, gl.LINEAR],
    [gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE],
    [gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE],
  ])
    gl.texParameteri(gl.TEXTURE_2D, k, v);
  const uStep = gl.getUniformLocation(prog, 'step');
  const uStrength = gl.getUniformLocation(prog, 'strength');
  return {
    kind: 'webgl',
    canvas,
    draw(source, width, height, strength) {
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      gl.viewport(0, 0, width, height);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, source as TexImageSource);
      gl.uniform2f(uStep, 1 / width, 1 / height);
      gl.uniform1f(uStrength, strength);
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    },
    finish() {
      const px = new Uint8Array(4);
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    },
  };
}

function canvas2dRenderer(canvas: AnyCanvas): BeautyRenderer | null {
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  // the soft copy is blurred at half size: a quarter of the pixels, and the upscale smooths too
  const half = makeCanvas(Math.max(1, canvas.width >> 1), Math.max(1, canvas.height >> 1));
  const hctx = half?.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;
  if (!ctx || !half || !hctx || !('filter' in hctx)) return null;
  return {
    kind: '2d',
    canvas,
    draw(source, width, height, strength) {
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
        half.width = Math.max(1, width >> 1);
        half.height = Math.max(1, height >> 1);
      }
      hctx.filter = `blur(${(0.5 + strength).toFixed(1)}px)`;
      hctx.drawImage(source, 0, 0, half.width, half.height);
      ctx.globalAlpha = 1;
      ctx.drawImage(source, 0, 0, width, height);
      // a soft copy over the sharp one: lighter than an edge-keeping filter, and still cheap
      ctx.globalAlpha = strength * 0.55;
      ctx.drawImage(half, 0, 0, width, height);
      ctx.globalAlpha = 1;
    },
    finish() {
      ctx.getImageData(0, 0, 1, 1);
    },
  };
}

/**
 * The cheapest renderer this browser offers, or null where it has none: WebGL on a GPU, else the 2D
 * canvas. `prefer` forces one kind (the bench compares them).
 */
export function makeBeautyRenderer(width: number, height: number, prefer: 'auto' | 'webgl' | '2d' = 'auto'): BeautyRenderer | null {
  const order: ((c: AnyCanvas) => BeautyRenderer | null)[] =
    prefer === '2d' ? [canvas2dRenderer] : prefer === 'webgl' ? [(c) => webglRenderer(c, true)] : [(c) => webglRenderer(c, false), canvas2dRenderer];
  for (const make of order) {
    const canvas = makeCanvas(width, height);
    if (!canvas) return null;
    try {
      const r = make(canvas);
      if (r) return r;
    } catch {
      /* the next kind */
    }
  }
  return null;
}

/** A running pass: the smoothed track to send in place of the camera's. */
export interface BeautyPass {
  readonly track: MediaStreamTrack;
  readonly kind: BeautyRenderer['kind'];
  setLevel(level: number): void;
  stop(): void;
}

interface ProcessorCtor {
  new (init: { track: MediaStreamTrack }): { readable: ReadableStream<VideoFrame> };
}
interface GeneratorCtor {
  new (init: { kind: 'video' }): MediaStreamTrack & { writable: WritableStream<VideoFrame> };
}

/**
 * Starts the pass over a camera track; null where the browser cannot run it (the caller then sends
 * the camera as it is). Frames come from the track itself, so a hidden tab keeps sending. A frame
 * that fails to draw ends the pass and its track, and `onFail` hears why: the caller sends the
 * camera instead (a stopped track says nothing by itself).
 */
export function startBeauty(camera: MediaStreamTrack, level: number, onFail?: (error: unknown) => void): BeautyPass | null {
  const g = globalThis as unknown as { MediaStreamTrackProcessor?: ProcessorCtor; MediaStreamTrackGenerator?: GeneratorCtor };
  const Processor = g.MediaStreamTrackProcessor;
  const Generator = g.MediaStreamTrackGenerator;
  if (!Processor || !Generator || typeof VideoFrame === 'undefined') return null;
  const settings = camera.getSettings();
  const renderer = makeBeautyRenderer(settings.width ?? 640, settings.height ?? 480);
  if (!renderer) return null;
  let strength = beautyStrength(level);
  let stopped = false;
  let failure: { error: unknown } | null = null;
  const out = new Generator({ kind: 'video' });
  const reader = new Processor({ track: camera }).readable.getReader();
  const writer = out.writable.getWriter();
  const pump = async () => {
    for (;;) {
      const { value: frame, done } = await reader.read();
      if (done || !frame) break;
      if (stopped) {
        frame.close();
        break;
      }
      try {
        const w = frame.displayWidth;
        const h = frame.displayHeight;
        renderer.draw(frame, w, h, strength);
        const next = new VideoFrame(renderer.canvas, { timestamp: frame.timestamp });
        frame.close();
        await writer.write(next);
      } catch (e) {
        frame.close();
        failure = { error: e };
        break;
      }
    }
    // the camera ended, a frame failed (or the pass was stopped): so does the smoothed track
    writer.close().catch(() => undefined);
    if (stopped) return;
    out.stop();
    if (failure) {
      reader.cancel().catch(() => undefined);
      onFail?.(failure.error);
    }
  };
  void pump();
  return {
    track: out,
    kind: renderer.kind,
    setLevel(next) {
      strength = beautyStrength(next);
    },
    stop() {
      stopped = true;
      reader.cancel().catch(() => undefined);
      out.stop();
    },
  };
}
