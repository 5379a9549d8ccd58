import { SecureStore } from '../../platform/secure_store';
import { isMap } from '../struct/codec';
import { SharedPrefs } from './shared_prefs';
import { Log } from './logger';

export { asText } from '../struct/codec';

export type StoredMap = Record<string, unknown>;


/**
 * The JSON object stored under a preference key; null when absent. A stored text that no
 * longer reads as an object is treated as absent and removed, so one bad record cannot
 * fail every later read (and every start-up).
 */
export function readStoredMap(key: string): StoredMap | null {
  const text = SharedPrefs.instance.getString(key);
  if (text == null) return null;
  try {
    const json = JSON.parse(text);
    if (isMap(json)) return json;
  } catch {
    // falls through to the removal
  }
  Log.warn(`stored record ${key} is unreadable and was removed`);
  SharedPrefs.instance.remove(key);
  return null;
}

/** A JSON object kept in protected storage (read from its in-memory copy); null when absent or unreadable. */
export function readSecretMap(key: string): StoredMap | null {
  const text = SecureStore.getCached(key);
  if (text == null) return null;
  try {
    const json = JSON.parse(text);
    if (isMap(json)) return json;
  } catch {
    // falls through to the removal
  }
  void SecureStore.delete(key);
  return null;
}
