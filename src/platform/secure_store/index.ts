import { createPlatformStore } from './platform_store';
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

/** Where failures are reported; the app installs its logger at start-up (this layer sits below it). */
let reportFailure: (message: string, error: unknown) => void = () => undefined;
export function setSecureStoreReporter(report: (message: string, error: unknown) => void): void {
  reportFailure = report;
}

/**
 * Protected storage with an in-memory copy of the entries read at start-up,
 * so session tokens can be read synchronously like the preferences.
 */
class SecureStoreImpl {
  private backend: SecureStorage | null = null;
  private cache = new Map<string, string>();
  private chain: Promise<unknown> = Promise.resolve();

  private get store(): SecureStorage {
    if (!this.backend) this.backend = createPlatformStore();
    return this.backend;
  }

  /** Tests put an in-memory store here. */
  setBackend(backend: SecureStorage): void {
    this.backend = backend;
    this.cache.clear();
  }

  /** Reads the given entries into memory; a failed read leaves the entry absent. */
  async preload(keys: string[]): Promise<void> {
    await this.chain;
    await Promise.all(
      keys.map(async (k) => {
        try {
          const v = await this.store.getItem(k);
          if (v == null) this.cache.delete(k);
          else this.cache.set(k, v);
        } catch (e) {
          reportFailure('secure read failed', e);
          this.cache.delete(k);
        }
      }),
    );
  }

  /** The in-memory copy: what was preloaded or written since. */
  getCached(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  async get(key: string): Promise<string | null> {
    await this.chain;
    if (this.cache.has(key)) return this.cache.get(key)!;
    const v = await this.store.getItem(key);
    if (v != null) this.cache.set(key, v);
    return v;
  }

  /** Takes effect in memory at once; the device write follows in order. */
  set(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    return this.enqueue(() => this.store.setItem(key, value));
  }

  delete(key: string): Promise<void> {
    this.cache.delete(key);
    return this.enqueue(() => this.store.deleteItem(key));
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.chain.then(op).catch((e: unknown) => reportFailure('secure write failed', e));
    this.chain = next;
    return next;
  }
}

export const SecureStore = new SecureStoreImpl();
