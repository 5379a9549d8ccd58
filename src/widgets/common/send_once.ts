import { useState } from 'react';
import { type ApiFailure, isApiFailure } from '../../util/struct/api_ret_info';
import { Log } from '../../util/tools/logger';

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
   * request is the action's own to report (the request layer toasts it); any other error is a fault
   * of the action and goes to the log. Either way the button is free again.
   */
  async run(action: () => unknown): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      await action();
    } catch (e) {
      if (isApiFailure(e)) Log.debug('a sending action was refused', e);
      else Log.error('a sending action failed', e);
    } finally {
      this.busy = false;
    }
    return true;
  }
}

/**
 * A sending action's rejection handler: a refusal of the market has been shown by the request layer
 * and ends here; anything else is a fault, which goes on to the runner and its log.
 */
export function onlyRefusal(e: unknown): asserts e is ApiFailure {
  if (!isApiFailure(e)) throw e;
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
