import { SecureStore } from '../../platform/secure_store';
import { QZUserUtil } from './qz_user_util';
import { ZPUserUtil } from './zp_user_util';

/**
 * Reads the session tokens and remembered passwords from protected storage into memory,
 * so the stores answer getToken and getLoginPassword synchronously. Start-up runs it right
 * after the preferences are opened.
 */
export const SessionSecrets = {
  keys: [...QZUserUtil.secretKeys, ...ZPUserUtil.secretKeys],

  async preload(): Promise<void> {
    await SecureStore.preload(SessionSecrets.keys);
    // copies decoded before the secrets were in memory would lack them
    QZUserUtil.clearMemory();
    ZPUserUtil.clearMemory();
  },
};
