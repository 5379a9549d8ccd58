import React, { act } from 'react';

// Views that render on a clock of their own (a list's next window of rows, cells built a few per
// frame) would, under real timers, land between a test's act() scopes wherever the test happens to
// be. These helpers run such callbacks inside act, as a test's own updates run.

type Scheduler = (...args: unknown[]) => unknown;
type ListClass = { prototype: { _scheduleCellsToRenderUpdate?: Scheduler } };

// React keeps the queue of the act scope in flight here (null when none is); React 19.
const internals = (React as unknown as Record<string, { actQueue?: unknown[] | null } | undefined>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

function inAct(run: () => void): void {
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  // inside waitFor RNTL turns the act environment off; an act still in flight takes the update itself
  // (a new scope would end it early)
  if (!actEnvironment || internals?.actQueue != null) {
    run();
    return;
  }
  // async, so that what the update starts (an effect's promise) also settles inside the scope
  act(async () => run()).then(
    () => undefined,
    (e: unknown) =>
      queueMicrotask(() => {
        throw e;
      }),
  );
}

/** The virtualised list renders its next rows 50 ms after a layout or scroll. */
export function runListBatchesInAct(List: ListClass): void {
  const schedule = List.prototype._scheduleCellsToRenderUpdate;
  if (typeof schedule !== 'function') return;
  List.prototype._scheduleCellsToRenderUpdate = function (this: unknown, ...args: unknown[]) {
    const setTimer = globalThis.setTimeout;
    globalThis.setTimeout = ((run: () => void, ms?: number) =>
      setTimer(() => inAct(run), ms)) as typeof setTimeout;
    try {
      return schedule.apply(this, args);
    } finally {
      globalThis.setTimeout = setTimer;
    }
  };
}

/** Frame callbacks (react-native's test setup runs them on a timer); fake timers replace this while on. */
export function runFramesInAct(): void {
  const frame = globalThis.requestAnimationFrame;
  if (typeof frame !== 'function') return;
  globalThis.requestAnimationFrame = (run: FrameRequestCallback) => frame((t) => inAct(() => run(t)));
}

type AnimationEnd = (result: unknown) => void;
type AnimatedModule = {
  startAnimatingNode?: (id: unknown, tag: unknown, config: unknown, end: AnimationEnd) => unknown;
};

/**
 * react-native's stand-in of the native animation module ends every animation on a 16 ms timer;
 * here it ends on the next turn of the timers, as a frame does, so a test waits on no real time.
 */
export function runNativeAnimationEndsInAct(module: AnimatedModule | undefined): void {
  const start = module?.startAnimatingNode;
  if (!module || typeof start !== 'function') return;
  module.startAnimatingNode = (id, tag, config, end) => {
    let ended = false;
    const once = (result: unknown) => {
      if (ended) return;
      ended = true;
      inAct(() => end(result));
    };
    // the stand-in still records the call; whichever end comes first counts
    start.call(module, id, tag, config, once);
    setTimeout(() => once({ finished: true }), 0);
  };
}
