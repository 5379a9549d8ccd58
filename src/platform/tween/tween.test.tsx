/*
 * Drives the tween code by hand: performance.now and the animation-frame functions are replaced
 * before each test, so time passes only when runFrames moves the shared clock. Each round hands
 * that clock to the frames then due, and the tests check what values, finish callbacks and a
 * rendered view show afterwards. A test therefore has to start its animation before it runs
 * frames.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Animated, Easing } from './index.web';

// frames of the test's making: each step moves the clock by 16 ms
let frames: ((t: number) => void)[] = [];
let clock = 0;
const g = globalThis as unknown as Record<string, unknown>;
const saved = { raf: g.requestAnimationFrame, caf: g.cancelAnimationFrame };

beforeEach(() => {
  frames = [];
  clock = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
  // push returns the new length, so the first id is 1 and cancelling finds its frame at id - 1.
  g.requestAnimationFrame = (cb: (t: number) => void) => frames.push(cb);
  g.cancelAnimationFrame = (id: number) => {
    frames[id - 1] = () => undefined;
  };
});

// restoreAllMocks undoes only the spy on performance.now; the two frame functions were assigned
// directly and are put back by hand.
afterEach(() => {
  jest.restoreAllMocks();
  g.requestAnimationFrame = saved.raf;
  g.cancelAnimationFrame = saved.caf;
});

function runFrames(n: number) {
  for (let i = 0; i < n; i++) {
    clock += 16;
    // The list is swapped before the callbacks run, so a frame they ask for waits for the next
    // round.
    const due = frames;
    frames = [];
    // ids stay the positions of the frames asked for in this round
    due.forEach((f) => f(clock));
  }
}

const read = (node: unknown) => (node as { get(): number }).get();

test.each([
  [0, 36],
  [0.5, 18],
  [1, 0],
  [2, -36],
])('a mapped value at %p reads %p (linear, extended past the ends)', (x, y) => {
  const v = new Animated.Value(x);
  expect(read(v.interpolate({ inputRange: [0, 1], outputRange: [36, 0] }))).toBeCloseTo(y);
});

test('a timing reaches its target in its duration and then reports it finished', () => {
  const v = new Animated.Value(0);
  const done = jest.fn();
  Animated.timing(v, { toValue: 1, duration: 160, easing: Easing.linear, useNativeDriver: false }).start(done);
  // Five rounds are 80 of the 160 ms, hence 0.5 with linear easing.
  runFrames(5);
  expect(read(v)).toBeCloseTo(0.5);
  expect(done).not.toHaveBeenCalled();
  runFrames(5);
  expect(read(v)).toBe(1);
  expect(done).toHaveBeenCalledWith({ finished: true });
});

test('a new timing on the same value stops the running one, which reports it unfinished', () => {
  const v = new Animated.Value(0);
  const first = jest.fn();
  const second = jest.fn();
  Animated.timing(v, { toValue: 1, duration: 160, useNativeDriver: false }).start(first);
  runFrames(3);
  Animated.timing(v, { toValue: 0, duration: 48, useNativeDriver: false }).start(second);
  // No frame runs between the second start and this check, so the stop has to be reported
  // synchronously.
  expect(first).toHaveBeenCalledWith({ finished: false });
  // Four rounds are 64 ms, past the 48 ms duration.
  runFrames(4);
  expect(read(v)).toBe(0);
  expect(second).toHaveBeenCalledWith({ finished: true });
});

test('a view shows the value as it moves, in nested styles and transforms', () => {
  const v = new Animated.Value(0);
  const view = render(
    <Animated.View testID="moving" style={[{ opacity: v }, { transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) }] }]} />,
  );
  const style = () => view.getByTestId('moving').props.style;
  expect(style()).toEqual([{ opacity: 0 }, { transform: [{ translateY: 24 }] }]);
  act(() => {
    Animated.timing(v, { toValue: 1, duration: 32, easing: Easing.linear, useNativeDriver: false }).start();
    runFrames(2);
  });
  expect(style()).toEqual([{ opacity: 1 }, { transform: [{ translateY: 0 }] }]);
});

test.each([
  ['out(cubic)', Easing.out(Easing.cubic)],
  ['in(quad)', Easing.in(Easing.quad)],
  ['inOut(quad)', Easing.inOut(Easing.quad)],
  ['ease', Easing.ease],
])('%s runs from 0 to 1', (_name, f) => {
  expect(f(0)).toBeCloseTo(0);
  expect(f(1)).toBeCloseTo(1);
  expect(f(0.5)).toBeGreaterThan(0);
  expect(f(0.5)).toBeLessThan(1);
});
