// Test support only: a fresh process state for the data layer.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SecureStore } from '../platform/secure_store';
import { createMemoryStore } from '../platform/secure_store/memory_store';
import { installAppPorts } from '../app_ports';
import { AppInfoUtil } from '../util/tools/app_info_util';
import { QZUserUtil } from '../util/tools/qz_user_util';
import { Services } from '../util/tools/services';
import { SessionSecrets } from '../util/tools/session_secrets';
import { SharedPrefs } from '../util/tools/shared_prefs';
import { ZPUserUtil } from '../util/tools/zp_user_util';
import { Overlay } from '../widgets/common/overlay';

/** Ends what a test left running (open watches, timers): for an afterEach or afterAll. */
export function disposeApp(): void {
  Services.resetForTests();
  Overlay.reset();
}

/**
 * Empties preferences and protected storage and drops every memory copy; with `open` the
 * preferences and secrets are loaded as start-up does. Returns the protected store for inspection.
 */
export async function freshApp(opts: { open?: boolean } = { open: true }) {
  await AsyncStorage.clear();
  const secure = createMemoryStore();
  SecureStore.setBackend(secure);
  // every service fresh: watches and timers of the test before are disposed
  Services.resetForTests();
  installAppPorts();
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
