/*
 * Signs one environment in anonymously. The id, refresh token and kind left by an earlier sign-in
 * go out with the request, as null where none is stored. The reply's id and refresh token are
 * stored, and the refresh token is then exchanged for an access token through the inherited
 * refresh.
 */
import type { CloudBaseCore } from '../core/core';
import { CloudBaseException } from '../core/exception';
import { asMap, CloudBaseRequest } from '../core/request';
import { AuthCache } from './auth_cache';
import { AuthProvider } from './auth_provider';
import { CloudBaseAuthState, CloudBaseAuthType } from './auth_type';

/** Anonymous sign-in: the service issues a user id and a refresh token. */
export class AnonymousAuthProvider extends AuthProvider {
  constructor(core: CloudBaseCore) {
    super(core, AuthCache.init(core.config));
  }

  private async _setAnonymousUUID(uuid: string): Promise<void> {
    await this.cache.removeStore(this.cache.anonymousUuidKey);
    await this.cache.setStore(this.cache.anonymousUuidKey, uuid);
    await this.setAuthType(CloudBaseAuthType.ANONYMOUS);
  }

  async signInAnonymously(): Promise<CloudBaseAuthState> {
    const c = this.cache;
    const uuid = await c.getText(c.anonymousUuidKey);
    const refreshToken = await c.getText(c.refreshTokenKey);
    const loginType = await c.getStore(c.loginTypeKey);
    const res = await new CloudBaseRequest(this.core).postWithoutAuth('auth.signInAnonymously', {
      anonymous_uuid: uuid ?? null,
      refresh_token: refreshToken ?? null,
      currLoginType: loginType ?? null,
    });
    if (res.code !== undefined) throw new CloudBaseException(res.code, res.message ?? '');
    // the sign-in actions answer with the whole body, always a map
    const body = asMap(res.data);
    if (body.refresh_token != null && body.uuid != null) {
      // The id, the kind and the refresh token must be stored before the refresh, which reads all
      // three back from the cache to build its request.
      await this._setAnonymousUUID(String(body.uuid));
      await this.setRefreshToken(String(body.refresh_token));
      await this.refreshAccessToken();
      return new CloudBaseAuthState();
    }
    // Reached when either value is missing; nothing from the reply has been stored by then.
    throw new CloudBaseException('AUTH_FAILED', '匿名登录失败');
  }
}
