/*
 * Checks how configurations and cores are built, then how the store splits its values between the
 * shared preference and protected storage. Each test begins with emptied storage and reset module
 * state, so environment names such as e1 can be reused. The store tests read the preference's raw
 * JSON to see what was really written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SecureStore } from '../../../platform/secure_store';
import { createMemoryStore } from '../../../platform/secure_store/memory_store';
import { SharedPrefs } from '../../../util/tools/shared_prefs';
import {
  CloudBaseConfig,
  CloudBaseCore,
  CloudBaseException,
  CloudBaseStore,
  installCloudHost,
  resetCloudBaseForTests,
} from '..';

beforeEach(async () => {
  resetCloudBaseForTests();
  installCloudHost({ prefs: () => SharedPrefs.instance });
  SharedPrefs.resetForTests();
  await AsyncStorage.clear();
  SecureStore.setBackend(createMemoryStore());
  // Comes after the clearing, so the preferences load from empty storage.
  await SharedPrefs.instance.initPrefs();
});

/**
 * Gives null for a missing preference, which keeps it apart from an empty object.
 */
const storedObject = () => JSON.parse(SharedPrefs.instance.getString('cloudbase_store') ?? 'null');

describe('configuration and cores', () => {
  test('"env" wins over a differing "envId"', () => {
    const c = CloudBaseConfig.fromMap({ env: 'a-env', envId: 'b-env', appAccess: { key: 'k', version: '1' } });
    expect([c.env, c.envId]).toEqual(['a-env', 'a-env']);
    expect(CloudBaseConfig.fromMap({ envId: 'only-id' }).env).toBe('only-id');
    expect(CloudBaseConfig.fromMap({}).timeout).toBeUndefined();
  });

  test.each([
    [{ appAccess: { key: 'k', version: '1' } }, 'CloudBase 初始化实例失败，缺少参数 env'],
    [
      { env: 'no-access' },
      'CloudBase 初始化实例失败，缺少参数 appAccess. 如果没有 appAccess, 请到云开发控制台设置移动安全来源.',
    ],
  ])('init of %j fails with INVALID_PARAM', (map, message) => {
    // Stays undefined if init does not throw, which the instance check then catches.
    let err: unknown;
    try {
      CloudBaseCore.init(map);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(CloudBaseException);
    expect(String(err)).toBe(`CloudBaseError [INVALID_PARAM]: ${message}`);
  });

  test('one core per environment; a later init ignores its map', () => {
    const a = CloudBaseCore.init({ env: 'e1', appAccess: { key: 'k', version: '1' }, timeout: 3000 });
    // Passes without appAccess because the held core is returned before that check.
    const b = CloudBaseCore.init({ env: 'e1' });
    expect(b).toBe(a);
    expect(b.config.timeout).toBe(3000);
    // An empty appAccess is accepted, as init refuses just a missing or null one.
    expect(CloudBaseCore.init({ envId: 'e2', appAccess: {} })).not.toBe(a);
  });
});

describe('CloudBaseStore', () => {
  test('without the preference a read gives nothing and a write creates it with just that key', async () => {
    const store = await CloudBaseStore.init();
    expect(await store.get('e1_trace')).toBeUndefined();
    expect(await store.set('e1_trace', 'abc')).toBe(true);
    expect(storedObject()).toEqual({ e1_trace: 'abc' });
    expect(await store.remove('e1_trace')).toBe(true);
    expect(storedObject()).toEqual({});
  });

  test('token values go to protected storage, never into the preference', async () => {
    const store = await CloudBaseStore.init();
    await store.set('e1_access_token', 'at-secret');
    await store.set('e1_refresh_token', 'rt-secret');
    // The expiry goes to the preference although its key starts like the token's.
    await store.set('e1_access_token_expire', 123);
    expect(await store.get('e1_access_token')).toBe('at-secret');
    expect(await store.get('e1_refresh_token')).toBe('rt-secret');
    expect(storedObject()).toEqual({ e1_access_token_expire: 123 });
    // Searches everything in AsyncStorage, so a token written under some other key would fail the
    // test too.
    expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toMatch(/secret/);
    await store.remove('e1_refresh_token');
    expect(await store.get('e1_refresh_token')).toBeUndefined();
  });

  test('overlapping writes do not undo each other', async () => {
    const a = await CloudBaseStore.init();
    const b = await CloudBaseStore.init();
    // Two store objects write the same preference at once. In call order the trace is set before
    // it is removed, so it must be gone at the end, while the other three keys survive.
    await Promise.all([
      a.set('e1_anonymous_uuid', 'u1'),
      b.set('e1_login_type', 3),
      a.set('e1_refresh_token_expire', 99),
      b.set('e1_trace', 't'),
      a.remove('e1_trace'),
    ]);
    expect(storedObject()).toEqual({ e1_anonymous_uuid: 'u1', e1_login_type: 3, e1_refresh_token_expire: 99 });
  });

  test('a damaged preference counts as empty and is replaced by the next write', async () => {
    // Cut-off JSON that cannot be parsed.
    await SharedPrefs.instance.putString('cloudbase_store', '[1,2');
    const store = await CloudBaseStore.init();
    expect(await store.get('e1_trace')).toBeUndefined();
    await store.set('e1_trace', 'x');
    expect(storedObject()).toEqual({ e1_trace: 'x' });
  });
});
