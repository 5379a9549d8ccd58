/*
 * Checks that JsonConfig hands out independent copies, answers a malformed file with null but an
 * unknown name with a rejection, and reduces records to plain JSON. The first test reads the
 * bundled app_api file; the second swaps in an array within its own module registry.
 */
import type { JsonMap } from '../struct/codec';
import { StructQZUserCount } from '../struct/qz/user/count';
import { JsonConfig } from './json_config';

describe('JsonConfig', () => {
  test('two reads of one file give separate maps', async () => {
    const entry = (file: JsonMap | null) => file!.app_info as JsonMap;
    const a = await JsonConfig.getConfig('app_api');
    const b = await JsonConfig.getConfig('app_api');
    expect(a).toEqual(b);
    entry(a).apiUrl = '/changed';
    expect(entry(b).apiUrl).not.toBe('/changed');
    // A third read shows that the loaded module object, which later reads copy from, kept its
    // value.
    expect(entry(await JsonConfig.getConfig('app_api')).apiUrl).not.toBe('/changed');
  });

  test('a file that is not a JSON object gives null and one console line', async () => {
    let Fresh!: typeof JsonConfig;
    let FreshLog!: typeof import('./logger').Log;
    // Log must come from the same fresh registry as JsonConfig, or the spy would watch a different
    // object and count no calls.
    jest.isolateModules(() => {
      jest.doMock('../../../assets/json/app_api.json', () => [1, 2, 3]);
      Fresh = jest.requireActual<typeof import('./json_config')>('./json_config').JsonConfig;
      FreshLog = jest.requireActual<typeof import('./logger')>('./logger').Log;
    });
    const log = jest.spyOn(FreshLog, 'warn');
    expect(await Fresh.getConfig('app_api')).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
    jest.dontMock('../../../assets/json/app_api.json');
  });

  test('a file missing from the app fails the future', async () => {
    await expect(JsonConfig.getConfig('no_such_file')).rejects.toThrow();
  });

  test('objectToMap makes a plain deep copy, writing records through their writers', () => {
    const count = new StructQZUserCount({ applylogCount: 2 });
    const src = { n: 1, list: [{ a: 'x' }], rec: count, none: null };
    const copy = JsonConfig.objectToMap(src);
    expect(copy).toEqual({
      n: 1,
      list: [{ a: 'x' }],
      rec: { applylogCount: 2, favoriteCount: 0, recruitlogCount: 0 },
      none: null,
    });
    (copy.list as { a: string }[])[0].a = 'y';
    expect(src.list[0].a).toBe('x');
    // undefined returns early as an empty map, since JSON.stringify would give no text to parse.
    expect(JsonConfig.objectToMap(undefined)).toEqual({});
  });
});
