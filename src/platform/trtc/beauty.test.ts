/*
 * Drives the beauty pass with fake browser classes placed on `globalThis`, where `startBeauty`
 * looks them up when called. Frames travel from `queue` through the pass into `written`; `wake`
 * rouses a read that is waiting for a frame, while `cancelled` and `generated` record how the pass
 * ended. This state is shared by the fakes and reset before each test.
 */
import { startBeauty } from './beauty';

// The browser's breakout box and canvas, as far as the beauty pass uses them.
type Frame = { displayWidth: number; displayHeight: number; timestamp: number; bad?: boolean; closed: boolean; close(): void };
const frame = (timestamp: number, bad = false): Frame => ({
  displayWidth: 640,
  displayHeight: 480,
  timestamp,
  bad,
  closed: false,
  close() {
    this.closed = true;
  },
});

let queue: Frame[] = [];
let cameraDone = false;
let cancelled = 0;
let written: unknown[] = [];
let generated: { stopped: boolean }[] = [];
let wake: (() => void) | null = null;

class FakeProcessor {
  readable = {
    getReader: () => ({
      read: async (): Promise<{ value?: Frame; done: boolean }> => {
        // a live camera: the next frame when there is one
        for (let i = 0; i < 100 && queue.length === 0 && !cameraDone && cancelled === 0; i++) await new Promise<void>((r) => (wake = r));
        // Queued frames are handed out first; an empty queue at this point is reported as the end
        // of the stream.
        const value = queue.shift();
        return value ? { value, done: false } : { done: true };
      },
      cancel: async () => {
        cancelled += 1;
        wake?.();
      },
    }),
  };
}

class FakeGenerator {
  kind = 'video';
  stopped = false;
  writable = { getWriter: () => ({ write: async (f: unknown) => void written.push(f), close: async () => undefined }) };
  constructor() {
    generated.push(this);
  }
  stop() {
    this.stopped = true;
  }
}

class FakeVideoFrame {
  constructor(
    readonly source: unknown,
    readonly init: { timestamp: number },
  ) {}
  close() {}
}

class FakeCanvas {
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext(kind: string) {
    // Refusing 'webgl' makes the renderer choice fall through to the 2D canvas, which is why the
    // pass reports '2d'.
    if (kind !== '2d') return null;
    // `filter` has to exist even though it is empty: the 2D renderer is refused when its context
    // lacks that property.
    return {
      filter: '',
      globalAlpha: 1,
      drawImage(src: Frame) {
        if (src.bad) throw new Error('cannot draw this frame');
      },
      getImageData() {},
    };
  }
}

const g = globalThis as Record<string, unknown>;
const names = ['MediaStreamTrackProcessor', 'MediaStreamTrackGenerator', 'VideoFrame', 'OffscreenCanvas'] as const;
const saved = Object.fromEntries(names.map((n) => [n, g[n]]));
beforeAll(() => Object.assign(g, { MediaStreamTrackProcessor: FakeProcessor, MediaStreamTrackGenerator: FakeGenerator, VideoFrame: FakeVideoFrame, OffscreenCanvas: FakeCanvas }));
afterAll(() => Object.assign(g, saved));
beforeEach(() => {
  queue = [];
  cameraDone = false;
  cancelled = 0;
  written = [];
  generated = [];
  wake = null;
});

const camera = { getSettings: () => ({ width: 640, height: 480 }) } as unknown as MediaStreamTrack;
const settle = async () => {
  // Reading, drawing and writing a frame spans several promise turns; 50 of them let the pass run
  // until it waits again, without timers.
  for (let i = 0; i < 50; i++) await Promise.resolve();
};
const push = async (...frames: Frame[]) => {
  queue.push(...frames);
  wake?.();
  await settle();
};

test('a frame that fails to draw ends the pass and its track, and says why once', async () => {
  const fails: unknown[] = [];
  const pass = startBeauty(camera, 6, (e) => fails.push(e))!;
  expect(pass.kind).toBe('2d');
  const good = frame(1);
  const bad = frame(2, true);
  const after = frame(3);
  await push(good, bad, after);
  expect(written).toHaveLength(1);
  expect([good.closed, bad.closed]).toEqual([true, true]);
  expect(fails).toEqual([new Error('cannot draw this frame')]);
  expect(generated[0].stopped).toBe(true);
  // no frame is taken after the failure
  expect(queue).toEqual([after]);
  // The one cancel comes from the pass itself after the failure, since this test does not call
  // `stop`.
  expect(cancelled).toBe(1);
});

// The two endings take different paths: `stop` cancels the reader and stops the track itself,
// while a camera that ends leaves the read loop to stop the track.
test.each([
  ['the pass is stopped', () => undefined, true],
  ['the camera ends', () => (cameraDone = true), false],
])('nothing is called a failure when %s', async (_n, end, stop) => {
  const fails: unknown[] = [];
  const pass = startBeauty(camera, 6, (e) => fails.push(e))!;
  await push(frame(1));
  end();
  if (stop) pass.stop();
  // Setting `cameraDone` does not rouse the pending read; it must be woken to notice the flag.
  wake?.();
  await settle();
  expect(fails).toEqual([]);
  expect(generated[0].stopped).toBe(true);
  expect(written).toHaveLength(1);
});
