import { Overlay } from '../widgets/common/overlay';
import { elapse } from './render_app';

/** How late the stubbed market answers: long enough for a second tap to land while the first is out. */
export const REPLY_MS = 1500;

/** A stub for a request that answers `value` after `REPLY_MS`. */
export const slow =
  <T,>(value: T) =>
  () =>
    new Promise<T>((r) => setTimeout(() => r(value), REPLY_MS));

export interface DoubleTapRow {
  /** renders the page and returns the spied request */
  open: () => jest.SpyInstance;
  /** what a user does before the button */
  fill?: () => void;
  tap: () => void;
}

/**
 * One test per row: a second tap while the first request is out sends nothing, and no success shows
 * twice. The rows run on fake timers: the market's 1.5 s and the page's own waits pass at once.
 */
export function doubleTapSendsOnce(rows: [string, DoubleTapRow][]) {
  afterEach(() => jest.useRealTimers());
  test.each(rows)('a double tap on %s with a 1.5 s reply sends one request', async (_name, row) => {
    // promises and React's own queue keep running as they do; only the clocks are the test's
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const spy = row.open();
    await elapse(30);
    row.fill?.();
    // a sheet's choice lands once the sheet has closed
    await elapse(400);
    row.tap();
    await elapse(100);
    // the loading overlay, where one shows, lets the second tap through to the button
    row.tap();
    await elapse(REPLY_MS + 100);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(Overlay.toastHistory.filter((t) => /成功/.test(t)).length).toBeLessThanOrEqual(1);
  });
}
