import { SecureStore } from '../../../platform/secure_store';
import { cloudHost } from './host';

export type StoreValue = string | number;

const PREF_KEY = 'cloudbase_store';
const SECURE_PREFIX = 'cloudbase_store.';
// token values never go into the plain preference
const isSecret = (key: string) => /_(access_token|refresh_token)$/.test(key);

// one preference for every environment: its read-modify-writes run one at a time
let chain: Promise<unknown> = Promise.resolve();

function serial<T>(op: () => Promise<T>): Promise<T> {
  const next = chain.then(op, op);
  chain = next.catch(() => undefined);
  return next;
}

function readObject(): Record<string, StoreValue> {
  const text = cloudHost().prefs().getString(PREF_KEY);
  if (!text) return {};
  try {
    const v = JSON.parse(text);
    // a damaged value is treated as no value; the next write replaces it
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  } catch {
    return {};
  }
}

async function writeObject(obj: Record<string, StoreValue>): Promise<boolean> {
  const done = cloudHost().prefs().putString(PREF_KEY, JSON.stringify(obj));
  return done ? await done : false;
}

/** The client's persistent state: the one preference "cloudbase_store", tokens in protected storage. */
export class CloudBaseStore {
  private constructor() {}

  static async init(): Promise<CloudBaseStore> {
    const prefs = cloudHost().prefs();
    if (!prefs.isReady) await prefs.initPrefs();
    return new CloudBaseStore();
  }

  get(key: string): Promise<StoreValue | undefined> {
    return serial(async () => {
      if (isSecret(key)) return (await SecureStore.get(SECURE_PREFIX + key)) ?? undefined;
      const v = readObject()[key];
      return v === null ? undefined : v;
    });
  }

  set(key: string, value: StoreValue): Promise<boolean> {
    return serial(async () => {
      if (isSecret(key)) {
        await SecureStore.set(SECURE_PREFIX + key, String(value));
        return true;
      }
      const obj = readObject();
      obj[key] = value;
      return writeObject(obj);
    });
  }

  remove(key: string): Promise<boolean> {
    return serial(async () => {
      if (isSecret(key)) {
        await SecureStore.delete(SECURE_PREFIX + key);
        return true;
      }
      const obj = readObject();
      delete obj[key];
      return writeObject(obj);
    });
  }
}
