import { useCallback, useSyncExternalStore } from 'react';

/**
 * Listeners and a version that moves on every change: what `useSyncExternalStore` needs of a
 * store. Models, lists and stores share it instead of each keeping its own set.
 */
export class Notifier {
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  /** Adds a listener; returns the call that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  unsubscribe(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Moves on with every notify, also when the value is unchanged, so every notify re-renders. */
  get version(): number {
    return this.revision;
  }

  notify(): void {
    this.revision++;
    // a listener that unsubscribes another while being told must not skip it mid-loop
    for (const l of [...this.listeners]) l();
  }

  /** Forgets every listener (the owner is gone). */
  clearListeners(): void {
    this.listeners.clear();
  }
}

/** Re-renders the caller on each notification of `n`; returns its version. */
export function useNotifier(n: Notifier): number {
  const subscribe = useCallback((cb: () => void) => n.subscribe(cb), [n]);
  const version = useCallback(() => n.version, [n]);
  return useSyncExternalStore(subscribe, version, version);
}
