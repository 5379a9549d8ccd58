// Test support only: a fresh process state for the data layer.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SecureStore } from '../platform/secure_store';
import { createMemoryStore } from '../platform/secure_store/memory_store';
import { AppInfoUtil } from '../util/tools/app_info_util';
import { QZUserUtil } from '../util/tools/qz_user_util';
import { SessionSecrets } from '../util/tools/session_secrets';
import { SharedPrefs } from '../util/tools/shared_prefs';
import { ZPUserUtil } from '../util/tools/zp_user_util';
import { Overlay } from '../widgets/common/overlay';

/**
 * Empties preferences and protected storage and drops every memory copy; with `open` the
 * preferences and secrets are loaded as start-up does. Returns the protected store for inspection.
 */
export async function freshApp(opts: { open?: boolean } = { open: true }) {
  await AsyncStorage.clear();
  const secure = createMemoryStore();
  SecureStore.setBackend(secure);
  SharedPrefs.resetForTests();
  AppInfoUtil.resetForTests();
  QZUserUtil.clearMemory();
  ZPUserUtil.clearMemory();
  Overlay.reset();
  if (opts.open !== false) {
    await SharedPrefs.instance.initPrefs();
    await SessionSecrets.preload();
  }
  return secure;
}

/** A restart of the process: memory copies gone, stores as they were on the device. */
export async function restartProcess(secure: ReturnType<typeof createMemoryStore>) {
  // let queued writes reach the stores first
  await SharedPrefs.instance.remove('__flush__');
  await SecureStore.get('__flush__');
  SecureStore.setBackend(secure);
  SharedPrefs.resetForTests();
  AppInfoUtil.resetForTests();
  QZUserUtil.clearMemory();
  ZPUserUtil.clearMemory();
  await SharedPrefs.instance.initPrefs();
  await SessionSecrets.preload();
}
