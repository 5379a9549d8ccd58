/*
 * Keeps one sign-in object per environment, which hands out tokens to the core and delegates
 * anonymous sign-in to a helper made on first use. Both work on the same store keys, so what the
 * helper stores is visible here without passing it along. The sign-in state is judged from storage
 * and the clock alone.
 */
import type { CloudBaseCore } from '../core/core';
import { cloudRuntime } from '../core/runtime';
import { AnonymousAuthProvider } from './anonymous_auth_provider';
import { AuthCache } from './auth_cache';
import { AuthProvider } from './auth_provider';
import { CloudBaseAuthState } from './auth_type';

const instances = new Map<string, CloudBaseAuth>();

/** The sign-in entry of one environment. */
export class CloudBaseAuth extends AuthProvider {
  private anonymous?: AnonymousAuthProvider;

  private constructor(core: CloudBaseCore) {
    super(core, AuthCache.init(core.config));
    // Lets the core ask this object for tokens.
    core.setAuthInstance(this);
  }

  /** The environment's one sign-in object, made on the first call. */
  static of(core: CloudBaseCore): CloudBaseAuth {
    const env = core.config.env ?? '';
    let auth = instances.get(env);
    if (!auth) {
      auth = new CloudBaseAuth(core);
      instances.set(env, auth);
    }
    return auth;
  }

  signInAnonymously(): Promise<CloudBaseAuthState> {
    if (!this.anonymous) this.anonymous = new AnonymousAuthProvider(this.core);
    return this.anonymous.signInAnonymously();
  }

  /**
   * Sends no request; an expired access token does not matter while the refresh token is still
   * valid.
   */
  async getAuthState(): Promise<CloudBaseAuthState | null> {
    const c = this.cache;
    const token = await c.getText(c.refreshTokenKey);
    const expire = await c.getInt(c.refreshTokenExpireKey);
    if (token && expire !== undefined && cloudRuntime().now() < expire) return new CloudBaseAuthState();
    return null;
  }

  static resetForTests(): void {
    instances.clear();
    AuthProvider.resetForTests();
  }
}
