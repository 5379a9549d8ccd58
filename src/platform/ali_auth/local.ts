import type { AliAuthConfig, AliAuthEvent, AliAuthSdk } from './types';

export interface AliAuthCall {
  method: 'init' | 'login' | 'listen';
  args: unknown;
}

interface Sub {
  onEvent: (event: AliAuthEvent) => void;
  onError: (error: unknown) => void;
}

/** Stand-in for the browser build and tests: records calls and delivers events a test sends. */
export class LocalAliAuthSdk implements AliAuthSdk {
  readonly calls: AliAuthCall[] = [];
  /** the configuration of the last init (the key is kept out of the record) */
  config: AliAuthConfig | null = null;
  keyGiven = false;
  private newest: Sub | null = null;

  callsOf(method: AliAuthCall['method']): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  async init(options: { secretKey: string; config: AliAuthConfig }): Promise<unknown> {
    this.calls.push({ method: 'init', args: { config: options.config } });
    this.config = options.config;
    this.keyGiven = options.secretKey !== '';
    return { code: '600000' };
  }

  async login(): Promise<unknown> {
    this.calls.push({ method: 'login', args: null });
    return { code: '600001' };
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
