import type { CloudBaseCore, CoreAuth } from '../core/core';
import { CloudBaseException } from '../core/exception';
import { asMap, CloudBaseRequest } from '../core/request';
import { cloudRuntime } from '../core/runtime';
import type { AuthCache } from './auth_cache';
import { CloudBaseAuthType } from './auth_type';

const REFRESH_TOKEN_LIFETIME = 2592000000; // 30 days

// the refresh in flight, shared by every provider of every environment
let refreshFuture: Promise<void> | null = null;

/** Base of the sign-in classes: token reads, the one refresh in flight, the refresh token. */
export class AuthProvider implements CoreAuth {
  constructor(
    public readonly core: CloudBaseCore,
    public readonly cache: AuthCache,
  ) {}

  refreshAccessToken(): Promise<void> {
    if (!refreshFuture) {
      const f = this._refreshAccessToken(false);
      refreshFuture = f;
      const clear = () => {
        if (refreshFuture === f) refreshFuture = null;
      };
      f.then(clear, clear);
    }
    return refreshFuture;
  }

  async setAuthType(type: CloudBaseAuthType): Promise<void> {
    await this.cache.setStore(this.cache.loginTypeKey, type);
  }

  /**
   * One "auth.getJwt"; when the reply renews the refresh token, one more with the new token.
   * A second renewal in a row fails rather than asking again without end.
   */
  private async _refreshAccessToken(isRetry: boolean): Promise<void> {
    const c = this.cache;
    await c.removeStore(c.accessTokenKey);
    await c.removeStore(c.accessTokenExpireKey);
    const refreshToken = await c.getText(c.refreshTokenKey);
    if (!refreshToken) throw new CloudBaseException('NOT_LOGIN', '未登录CLoudBase');
    const params: Record<string, unknown> = { refresh_token: refreshToken };
    if ((await c.getStore(c.loginTypeKey)) === CloudBaseAuthType.ANONYMOUS) {
      params.anonymous_uuid = (await c.getText(c.anonymousUuidKey)) ?? null;
    }
    const res = await new CloudBaseRequest(this.core).postWithoutAuth('auth.getJwt', params);
    if (res.code !== undefined) throw new CloudBaseException(res.code, res.message ?? '');
    // the sign-in actions answer with the whole body, always a map
    const body = asMap(res.data);
    if (body.access_token !== undefined && body.access_token !== null) {
      await c.setStore(c.accessTokenKey, String(body.access_token));
      const ttl = Number(body.access_token_expire);
      if (body.access_token_expire === undefined || body.access_token_expire === null || !Number.isFinite(ttl)) {
        throw new CloudBaseException('AUTH_FAILED', 'access token 缺少有效期');
      }
      await c.setStore(c.accessTokenExpireKey, Math.trunc(ttl + cloudRuntime().now()));
    }
    if (body.refresh_token !== undefined && body.refresh_token !== null) {
      await this.setRefreshToken(String(body.refresh_token));
      if (isRetry) throw new CloudBaseException('AUTH_FAILED', '刷新access token失败');
      await this._refreshAccessToken(true);
    }
  }

  async setRefreshToken(refreshToken: string): Promise<void> {
    const c = this.cache;
    await c.removeStore(c.accessTokenKey);
    await c.removeStore(c.accessTokenExpireKey);
    await c.setStore(c.refreshTokenKey, refreshToken);
    await c.setStore(c.refreshTokenExpireKey, cloudRuntime().now() + REFRESH_TOKEN_LIFETIME);
  }

  async getAccessToken(): Promise<string> {
    if (refreshFuture) await refreshFuture;
    const c = this.cache;
    const token = await c.getText(c.accessTokenKey);
    const expire = await c.getInt(c.accessTokenExpireKey);
    if (token !== undefined && expire !== undefined && cloudRuntime().now() < expire) return token;
    await this.refreshAccessToken();
    const fresh = await c.getText(c.accessTokenKey);
    if (fresh === undefined) throw new CloudBaseException('AUTH_FAILED', '获取access token失败');
    return fresh;
  }

  /** Tests start a fresh process. */
  static resetForTests(): void {
    refreshFuture = null;
  }
}
