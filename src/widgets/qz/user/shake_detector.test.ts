/*
 * Feeds the shake detector single readings and counts its callbacks. Two clocks are at work and
 * move separately: `now`, pushed on by `at`, gives the interval between readings, while Jest's
 * fake timers run the reopening after a shake.
 */
import { ShakeDetector } from './shake_detector';

let now = 0;
let shakes = 0;
let d: ShakeDetector;
beforeEach(() => {
  jest.useFakeTimers();
  now = 1_000_000;
  shakes = 0;
  d = new ShakeDetector(() => shakes++, () => now);
  d.open();
});
afterEach(() => {
  d.close();
  jest.useRealTimers();
});

/** one reading `ms` after the last */
function at(ms: number, x: number, y = 0, z = 0) {
  now += ms;
  d.onEvent(x, y, z);
}

test('the first reading only sets the reference; a fast swing is a shake', () => {
  // The interval counts from lastTime 0, so 50 / 1,000,000 × 10000 is 0.5, far below 110; the next
  // reading gives 50 / 200 × 10000 = 2500.
  at(0, 50);
  expect(shakes).toBe(0);
  at(200, 0);
  expect(shakes).toBe(1);
});

test('a reading 100 ms or closer after the last is skipped and moves no reference', () => {
  at(0, 0);
  at(100, 50);
  expect(shakes).toBe(0);
  expect(d.state.lastX).toBe(0);
  expect(d.state.lastTime).toBe(now - 100);
});

// 5.5 / 500 × 10000 is 110 and 5.51 gives 110.2; the comparison is strictly greater.
test.each([
  [5.5, 0],
  [5.51, 1],
])('speed at 500 ms for a change of %p: exactly 110 is no shake', (delta, expected) => {
  at(0, 0);
  at(500, delta);
  expect(shakes).toBe(expected);
});

test('closed for 2000 ms after a shake, then open again', () => {
  at(0, 0);
  at(200, 30);
  expect(shakes).toBe(1);
  at(200, 0);
  expect(shakes).toBe(1);
  jest.advanceTimersByTime(2000);
  // The reading skipped while closed left the reference at 30 and its time 400 ms back, so this
  // one is the second shake: 30 / 400 × 10000 = 750. The reading after it falls into the new
  // pause.
  at(200, 0);
  at(200, 30);
  expect(shakes).toBe(2);
});

test('the sum of the axes counts, not their length', () => {
  at(0, 0, 0, 0);
  at(200, 20, -20, 0);
  expect(shakes).toBe(0);
});
