/*
 * Tries the web orientation lock against fake screens, one per test, and restores the real one
 * after each.
 */
import { lockPortraitUp } from './index.web';

// a screen of the test's making: the modern lock, a legacy one, or neither
const g = globalThis as Record<string, unknown>;
const saved = Object.getOwnPropertyDescriptor(g, 'screen');
/**
 * configurable lets a later test redefine the property and afterEach remove it.
 */
const useScreen = (s: Record<string, unknown>) => Object.defineProperty(g, 'screen', { value: s, configurable: true });

afterEach(() => {
  if (saved) Object.defineProperty(g, 'screen', saved);
  else delete g.screen;
});

test('the modern lock is asked for portrait-primary and its refusal passes on', async () => {
  const lock = jest.fn(async () => undefined);
  useScreen({ orientation: { lock } });
  await lockPortraitUp();
  expect(lock).toHaveBeenCalledWith('portrait-primary');
  // Only the next call fails; the earlier one has already resolved.
  lock.mockRejectedValueOnce(new Error('NotSupportedError'));
  await expect(lockPortraitUp()).rejects.toThrow('NotSupportedError');
});

// The last column is part of the expected error message, or null when the call should resolve.
test.each([
  ['a legacy lock that agrees', { lockOrientation: () => true }, null],
  ['a legacy lock that refuses', { mozLockOrientation: () => false }, 'denied'],
  ['no lock at all', {}, 'cannot lock'],
])('%s', async (_name, s, failure) => {
  useScreen(s);
  if (failure) await expect(lockPortraitUp()).rejects.toThrow(failure);
  else await expect(lockPortraitUp()).resolves.toBeUndefined();
});
