import type { AliAuthConfig, AliAuthEvent, AliAuthSdk } from './types';

export interface AliAuthCall {
  method: 'init' | 'login' | 'listen';
  args: unknown;
}

interface Sub {
  onEvent: (event: AliAuthEvent) => void;
  onError: (error: unknown) => void;
}

/** What the service answers on a phone without it (no SIM card, as in a browser). */
export const NO_SERVICE_EVENT: Readonly<AliAuthEvent> = { code: '600007', msg: '未检测到SIM卡，请使用其他方式登录' };

export interface LocalAliAuthOptions {
  /** false: behaves as a phone without the service, so its login page never opens; true by default for tests */
  serviceAvailable?: boolean;
}

/**
 * Stand-in for the browser build and tests: records calls and delivers events a test sends. Without the
 * service it answers every login with the failure event the service sends on such a phone.
 */
export class LocalAliAuthSdk implements AliAuthSdk {
  readonly calls: AliAuthCall[] = [];
  readonly serviceAvailable: boolean;
  /** the configuration of the last init (the key is kept out of the record) */
  config: AliAuthConfig | null = null;
  keyGiven = false;
  private newest: Sub | null = null;

  constructor(options: LocalAliAuthOptions = {}) {
    this.serviceAvailable = options.serviceAvailable ?? true;
  }

  callsOf(method: AliAuthCall['method']): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  async init(options: { secretKey: string; config: AliAuthConfig }): Promise<unknown> {
    this.calls.push({ method: 'init', args: { config: options.config } });
    this.config = options.config;
    this.keyGiven = options.secretKey !== '';
    return this.serviceAvailable ? { code: '600000' } : { ...NO_SERVICE_EVENT };
  }

  async login(): Promise<unknown> {
    this.calls.push({ method: 'login', args: null });
    if (this.serviceAvailable) return { code: '600001' };
    // the service reports through its event stream, after the call has returned
    setTimeout(() => this.emitEvent({ ...NO_SERVICE_EVENT }), 0);
    return { ...NO_SERVICE_EVENT };
  }

  listen(onEvent: (event: AliAuthEvent) => void, onError: (error: unknown) => void): () => void {
    this.calls.push({ method: 'listen', args: null });
    const sub: Sub = { onEvent, onError };
    this.newest = sub;
    return () => {
      if (this.newest === sub) this.newest = null;
    };
  }

  emitEvent(event: AliAuthEvent): void {
    this.newest?.onEvent(event);
  }

  emitError(error: unknown): void {
    this.newest?.onError(error);
  }
}
