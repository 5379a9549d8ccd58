import type { Snapshot } from './snapshot';

/** The caller's callbacks of one watch; `close` ends the watch. */
export class RealtimeListener {
  /** set by the watch it belongs to */
  _close?: () => void;

  constructor(
    readonly onChange: (snapshot: Snapshot) => void,
    readonly onError: (error: unknown) => void,
  ) {}

  close(): void {
    this._close?.();
  }
}

export interface LoginResult {
  envId?: string;
}
