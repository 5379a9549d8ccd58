/*
 * Keeps preferences in a memory map that answers reads at once, while writes go to the map first
 * and then to AsyncStorage through one queue. Until initPrefs has filled the map, getters return
 * null and writes are refused with null. Keys carry a prefix on the device only; in the map they
 * are bare.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Services } from './services';
import { Log } from './logger';

type Value = string | number | boolean;

// Each stored text carries its kind, so getInt never reads a text and the reverse.
const encode = (v: Value): string =>
  typeof v === 'string' ? `s:${v}` : typeof v === 'boolean' ? `b:${v ? 1 : 0}` : `i:${v}`;

/**
 * Undoes encode: "i:42" gives 42 and "b:1" gives true. An unknown kind or a number that is not
 * finite gives undefined, and initPrefs then leaves the key out of the map.
 */
function decode(raw: string): Value | undefined {
  const kind = raw.slice(0, 2);
  const body = raw.slice(2);
  if (kind === 's:') return body;
  if (kind === 'b:') return body === '1';
  if (kind === 'i:') {
    const n = Number(body);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

const PREFIX = 'vexa.';

/** The app's preferences: loaded whole at start, read synchronously, written through. */
export class SharedPrefs {
  /**
   * Static, so the opened map belongs to the class and not to one instance; null means not opened
   * yet.
   */
  private static _spf: Map<string, Value> | null = null;
  // writes reach the device in the order they were made
  private chain: Promise<unknown> = Promise.resolve();

  static get instance(): SharedPrefs {
    return Services.get('prefs', () => new SharedPrefs());
  }

  async initPrefs(): Promise<Map<string, Value>> {
    // Writes already queued must land first, or the load would read older values over them.
    await this.chain;
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = keys.length ? await AsyncStorage.multiGet(keys) : [];
    const map = new Map<string, Value>();
    for (const [k, raw] of pairs) {
      if (raw == null) continue;
      const v = decode(raw);
      if (v !== undefined) map.set(k.slice(PREFIX.length), v);
    }
    SharedPrefs._spf = map;
    return map;
  }

  get isReady(): boolean {
    return SharedPrefs._spf !== null;
  }

  getString(key: string): string | null {
    const v = SharedPrefs._spf?.get(key);
    return typeof v === 'string' ? v : null;
  }

  getInt(key: string): number | null {
    const v = SharedPrefs._spf?.get(key);
    return typeof v === 'number' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = SharedPrefs._spf?.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  putString(key: string, value: string): Promise<boolean> | null {
    return this.put(key, value);
  }

  /**
   * Drops the fraction toward zero: 4.9 is stored as 4 and -4.9 as -4.
   */
  putInt(key: string, value: number): Promise<boolean> | null {
    return this.put(key, Math.trunc(value));
  }

  putBool(key: string, value: boolean): Promise<boolean> | null {
    return this.put(key, value);
  }

  remove(key: string): Promise<boolean> | null {
    const spf = SharedPrefs._spf;
    if (!spf) return null;
    spf.delete(key);
    return this.enqueue(() => AsyncStorage.removeItem(PREFIX + key));
  }

  private put(key: string, value: Value): Promise<boolean> | null {
    const spf = SharedPrefs._spf;
    if (!spf) return null;
    // The map changes before the device does, so a read right after the call sees the new value.
    // It also keeps that value if the device write fails.
    spf.set(key, value);
    return this.enqueue(() => AsyncStorage.setItem(PREFIX + key, encode(value)));
  }

  private enqueue(op: () => Promise<void>): Promise<boolean> {
    // A failure becomes false here and not a rejection, so the chain stays usable and one failed
    // write does not stop those queued after it.
    const next = this.chain.then(op).then(
      () => true,
      (e) => {
        Log.warn('prefs write failed', e);
        return false;
      },
    );
    this.chain = next;
    return next;
  }

  /** Tests start from an unopened store. */
  static resetForTests(): void {
    // A new instance alone would still read the old values, because the map is static.
    SharedPrefs._spf = null;
    Services.set('prefs', new SharedPrefs());
  }
}

// the registry's reset is a fresh process for these memory copies too
Services.onReset(() => SharedPrefs.resetForTests());
