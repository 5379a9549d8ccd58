/**
 * The app-wide services (stores, platform wrappers, watchers): each is made on first use and
 * lives until the registry is reset. One reset gives tests a fresh process: services with a
 * `dispose()` (open watches, timers) are disposed first.
 */
interface Disposable {
  dispose(): void;
}

const services = new Map<string, unknown>();
const resetHooks = new Set<() => void>();

function isDisposable(v: unknown): v is Disposable {
  return typeof v === 'object' && v !== null && typeof (v as Partial<Disposable>).dispose === 'function';
}

export const Services = {
  /** The service under `key`, made by `make` on first use. */
  get<T>(key: string, make: () => T): T {
    if (services.has(key)) return services.get(key) as T;
    const made = make();
    services.set(key, made);
    return made;
  },
  /** Puts a service in place (tests put fakes); the one it replaces is disposed. */
  set<T>(key: string, value: T): void {
    const old = services.get(key);
    if (old !== value && isDisposable(old)) old.dispose();
    services.set(key, value);
  },
  has(key: string): boolean {
    return services.has(key);
  },
  /** Module state kept outside the registry (memo caches, seams) is cleared with it. */
  onReset(hook: () => void): () => void {
    resetHooks.add(hook);
    return () => resetHooks.delete(hook);
  },
  /** Disposes and forgets every service; the next use makes fresh ones. */
  resetForTests(): void {
    const all = [...services.values()];
    services.clear();
    for (const s of all) {
      if (isDisposable(s)) {
        try {
          s.dispose();
        } catch {
          // one broken dispose must not keep the others alive
        }
      }
    }
    for (const hook of [...resetHooks]) hook();
  },
};
