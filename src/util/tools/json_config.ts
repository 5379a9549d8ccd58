import { isMap, type JsonMap } from '../struct/codec';
import { Log } from './logger';

export type JsonObject = JsonMap;

// The built-in files, bundled by metro; each is loaded once, on its first use.
const FILES: Record<string, () => unknown> = {
  app_api: () => require('../../../assets/json/app_api.json'),
  app_info: () => require('../../../assets/json/app_info.json'),
  dict: () => require('../../../assets/json/dict.json'),
};

// Writes records through their own writers, so only plain JSON values remain.
function replacer(this: unknown, _key: string, value: unknown): unknown {
  if (value && typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

/** The JSON files built into the app, under assets/json/. */
export class JsonConfig {
  /**
   * The file "assets/json/<name>.json" as a map of its own (a deep copy the caller may change);
   * null, with one console line, when the file is not a JSON object. A file missing from the
   * app fails the future.
   */
  static async getConfig(name: string): Promise<JsonObject | null> {
    const load = FILES[name];
    if (!load) throw new Error(`Unable to load asset: assets/json/${name}.json`);
    const content = load();
    if (!isMap(content)) {
      Log.warn(`FormatException: assets/json/${name}.json is not a JSON object`);
      return null;
    }
    return JSON.parse(JSON.stringify(content)) as JsonObject;
  }

  /** A deep copy made only of maps, lists, texts, numbers, booleans and null. */
  static objectToMap(value: unknown): JsonObject {
    if (value === undefined || value === null) return {};
    const copy = JSON.parse(JSON.stringify(value, replacer)) as unknown;
    return isMap(copy) ? copy : {};
  }
}
