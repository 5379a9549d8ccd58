/*
 * Checks the registry's life cycle: made on first use, replaced by set, dropped by the reset. The
 * registry is module state, so the reset after each test keeps a key from leaking into the next.
 */
import { Services } from './services';

afterEach(() => Services.resetForTests());

test('a service is made once and lives until the reset', () => {
  const make = jest.fn(() => ({ n: 1 }));
  const a = Services.get('s', make);
  expect(Services.get('s', make)).toBe(a);
  expect(make).toHaveBeenCalledTimes(1);
  Services.resetForTests();
  expect(Services.get('s', make)).not.toBe(a);
});

test('the reset disposes every service, also past one whose dispose throws, and runs the reset hooks', () => {
  const disposed: string[] = [];
  Services.get('a', () => ({ dispose: () => disposed.push('a') }));
  // The failing service sits between two good ones, so seeing c disposed proves the loop went on
  // past the error.
  Services.get('b', () => ({
    dispose: () => {
      throw new Error('broken');
    },
  }));
  Services.get('c', () => ({ dispose: () => disposed.push('c') }));
  const hook = jest.fn();
  const off = Services.onReset(hook);
  Services.resetForTests();
  expect(disposed).toEqual(['a', 'c']);
  expect(hook).toHaveBeenCalledTimes(1);
  // Hooks outlive a reset, so this one must be taken off by hand.
  off();
});

test('set replaces a service and disposes the one it replaced', () => {
  const old = { dispose: jest.fn() };
  Services.get('x', () => old);
  const next = { dispose: jest.fn() };
  Services.set('x', next);
  expect(old.dispose).toHaveBeenCalled();
  expect(Services.get('x', () => ({ dispose: jest.fn() }))).toBe(next);
});
