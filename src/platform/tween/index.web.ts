/*
 * Moves numbers over time and renders again the views whose styles read them, all in JavaScript. A
 * timing writes to a root value on each frame; the value tells its listeners, and each listening
 * view resolves its style into plain numbers again. Interpolations store nothing and compute on
 * every read. A value has at most one running animation, and starting another or setting the value
 * directly ends it.
 */
import React, { useEffect, useReducer, useRef } from 'react';
import { View, type ViewProps } from 'react-native';
import type { EasingFn, TweenKit } from './types';

// The browser's fades and slides: a value moved frame by frame and the views that read it.
// react-native-web's Animated would bring its lists and scroll views into the first screen's script.

type Listener = () => void;

interface Running {
  stop(): void;
}

/**
 * A number a style can read. `root` leads to the value that really changes, the only kind that
 * takes listeners.
 */
abstract class Node {
  abstract get(): number;
  abstract root(): Value;
  interpolate(config: { inputRange: number[]; outputRange: number[] }): Node {
    return new Interpolation(this, config.inputRange, config.outputRange);
  }
}

class Value extends Node {
  private value: number;
  private readonly listeners = new Set<Listener>();
  /** the animation moving this value; a new one stops it */
  running: Running | null = null;

  constructor(value: number) {
    super();
    this.value = value;
  }

  get(): number {
    return this.value;
  }

  root(): Value {
    return this;
  }

  setValue(next: number): void {
    // Without this stop the next frame would overwrite the number just set. Animations write
    // through `set`, which does not stop them.
    this.running?.stop();
    this.set(next);
  }

  set(next: number): void {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  listen(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/** Linear in each segment of the ranges, extended past both ends (as react-native's default). */
class Interpolation extends Node {
  constructor(
    private readonly parent: Node,
    private readonly input: number[],
    private readonly output: number[],
  ) {
    super();
  }

  get(): number {
    const x = this.parent.get();
    const { input, output } = this;
    let i = 1;
    // Finds the segment holding x, staying on the last one beyond the end. With input [0, 1] and
    // output [20, 0], x = 0.25 gives 15 and x = 1.2 gives -4. Both ranges need at least two
    // points.
    while (i < input.length - 1 && x > input[i]) i++;
    const [x0, x1, y0, y1] = [input[i - 1], input[i], output[i - 1], output[i]];
    return x1 === x0 ? y0 : y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
  }

  root(): Value {
    return this.parent.root();
  }
}

const frame = (cb: (t: number) => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : (setTimeout(() => cb(Date.now()), 16) as unknown as number);
const cancelFrame = (id: number) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id));
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

const easeInOut: EasingFn = (t) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t));

function timing(value: Value, config: { toValue: number; duration?: number; easing?: EasingFn; useNativeDriver: boolean }) {
  const duration = config.duration ?? 500;
  const easing = config.easing ?? easeInOut;
  let id: number | null = null;
  let done: ((r: { finished: boolean }) => void) | undefined;
  // `running` and `done` are cleared before the callback, so it is called once per start and may
  // itself start a new animation on this value.
  const end = (finished: boolean) => {
    if (value.running === self) value.running = null;
    const cb = done;
    done = undefined;
    cb?.({ finished });
  };
  const self: Running & { start(cb?: (r: { finished: boolean }) => void): void } = {
    start(cb) {
      // Comes before `done` is set: restarting the same animation must report `finished: false` to
      // the old callback, not the new one. The start point is read afterwards, so motion goes on
      // from where it was.
      value.running?.stop();
      value.running = self;
      done = cb;
      const from = value.get();
      const t0 = now();
      const step = () => {
        // Progress follows the clock, so slow frames skip ahead and don't lengthen the run. From 0
        // to 10 over 500 ms, 125 ms in, p is 0.25, the default easing gives 0.125 and the value is
        // 1.25. A zero duration ends on the first frame.
        const p = duration <= 0 ? 1 : Math.min(1, (now() - t0) / duration);
        value.set(from + (config.toValue - from) * easing(p));
        if (p < 1) id = frame(step);
        else {
          id = null;
          end(true);
        }
      };
      id = frame(step);
    },
    stop() {
      if (id !== null) cancelFrame(id);
      id = null;
      end(false);
    },
  };
  return self;
}

type StyleIn = unknown;

/** The style with every animated value read now; the values read are collected in `into`. */
function resolve(style: StyleIn, into: Set<Value>): StyleIn {
  // Must precede the object branch, which would copy a node's fields as if it were a nested style.
  if (style instanceof Node) {
    into.add(style.root());
    return style.get();
  }
  if (Array.isArray(style)) return style.map((s) => resolve(s, into));
  if (style !== null && typeof style === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(style)) out[k] = resolve(v, into);
    return out;
  }
  return style;
}

function TweenView(props: Omit<ViewProps, 'style'> & { style?: StyleIn }) {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const subs = useRef(new Map<Value, () => void>());
  const values = new Set<Value>();
  const style = resolve(props.style, values);
  // after each render: hear the values this style reads, and no others
  useEffect(() => {
    for (const v of values) if (!subs.current.has(v)) subs.current.set(v, v.listen(repaint));
    for (const [v, off] of subs.current) {
      if (values.has(v)) continue;
      off();
      subs.current.delete(v);
    }
  });
  useEffect(() => {
    const all = subs.current;
    return () => {
      for (const off of all.values()) off();
      all.clear();
    };
  }, []);
  return React.createElement(View, { ...props, style: style as ViewProps['style'] });
}

export const Animated = {
  Value,
  // An interpolation can be passed too, but its root is what moves, so `toValue` is in the root's
  // units.
  timing: (value: Node, config: { toValue: number; duration?: number; easing?: EasingFn; useNativeDriver: boolean }) =>
    timing(value.root(), config),
  View: TweenView,
};

const ease: EasingFn = (t) => {
  // cubic-bezier(0.42, 0, 1, 1), solved for x by bisection
  let lo = 0;
  let hi = 1;
  // x grows with m, so twenty halvings pin the curve parameter to about a millionth. For t =
  // 0.6575 it settles near 0.5, and the eased result is 0.5.
  for (let i = 0; i < 20; i++) {
    const m = (lo + hi) / 2;
    const x = 3 * 0.42 * m * (1 - m) * (1 - m) + 3 * m * m * (1 - m) + m * m * m;
    if (x < t) lo = m;
    else hi = m;
  }
  const s = (lo + hi) / 2;
  return 3 * s * s * (1 - s) + s * s * s;
};

export const Easing = {
  linear: (t: number) => t,
  ease,
  quad: (t: number) => t * t,
  cubic: (t: number) => t * t * t,
  in: (f: EasingFn) => f,
  // Plays the curve backwards from its end: `out(quad)` at 0.25 is 1 - 0.75 * 0.75 = 0.4375, where
  // `quad` gives 0.0625.
  out: (f: EasingFn) => (t: number) => 1 - f(1 - t),
  inOut: (f: EasingFn) => (t: number) => (t < 0.5 ? f(t * 2) / 2 : 1 - f((1 - t) * 2) / 2),
};

// the phone and web variants are held to one interface, so they cannot drift
void ({ Animated, Easing } satisfies TweenKit);
