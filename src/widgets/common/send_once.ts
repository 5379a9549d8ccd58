import { useState } from 'react';

/**
 * An action that sends a change, run once at a time: a call while the last one is under way does
 * nothing. The loading overlay lets touches through, so the button itself must not send twice.
 */
export class SendOnce {
  private busy = false;

  get isBusy(): boolean {
    return this.busy;
  }

  /**
   * Runs `action` unless one is under way; resolves true when it ran. The action's promise must
   * settle when its request has (return the chain, not a detached `.then`). A failure of the
   * action is the action's own to report: it is swallowed here.
   */
  async run(action: () => unknown): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      await action();
    } catch {
      // the action reports its own failure (the request layer toasts it)
    } finally {
      this.busy = false;
    }
    return true;
  }
}

/** Runs an action once at a time (see `SendOnce.run`); `isBusy` while one is under way. */
export interface SendRunner {
  (action: () => unknown): Promise<boolean>;
  readonly isBusy: boolean;
}

export function sendRunner(once: SendOnce = new SendOnce()): SendRunner {
  const run = (action: () => unknown) => once.run(action);
  return Object.defineProperty(run, 'isBusy', { get: () => once.isBusy }) as SendRunner;
}

/** A page's runner for one sending button (or one group that must not overlap), stable for its life. */
export function useSendOnce(): SendRunner {
  const [runner] = useState(() => sendRunner());
  return runner;
}
