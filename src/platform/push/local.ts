import type { PushEventName, PushEvents, PushPresentationOptions, PushSdk } from './types';

export interface PushCall {
  method: 'setNotificationInForeground' | 'getDeviceId' | 'on' | 'bindAccount' | 'unbindAccount';
  args: unknown;
}

type AnyListener = (payload: unknown) => void;

/**
 * Stand-in for the browser build and tests: records calls, keeps the bound
 * account and lets a test deliver notices.
 */
export class LocalPushSdk implements PushSdk {
  deviceId = 'local-device';
  /** the account currently bound, null when none */
  account: string | null = null;
  /** when set, bind and unbind fail with it */
  failWith: Error | null = null;
  readonly calls: PushCall[] = [];
  private listeners = new Map<PushEventName, Set<AnyListener>>();

  callsOf(method: PushCall['method']): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  async setNotificationInForeground(options: PushPresentationOptions): Promise<unknown> {
    this.calls.push({ method: 'setNotificationInForeground', args: options });
    return { code: '10000' };
  }

  async getDeviceId(): Promise<string> {
    this.calls.push({ method: 'getDeviceId', args: null });
    return this.deviceId;
  }

  on<K extends PushEventName>(name: K, listener: (payload: PushEvents[K]) => void): () => void {
    this.calls.push({ method: 'on', args: name });
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener as AnyListener);
    return () => {
      set.delete(listener as AnyListener);
    };
  }

  async bindAccount(account: string): Promise<unknown> {
    this.calls.push({ method: 'bindAccount', args: account });
    if (this.failWith) throw this.failWith;
    this.account = account;
    return 'bind ' + account;
  }

  async unbindAccount(): Promise<unknown> {
    this.calls.push({ method: 'unbindAccount', args: null });
    if (this.failWith) throw this.failWith;
    this.account = null;
    return 'unbind';
  }

  listenerCount(name: PushEventName): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  /** Delivers an event as the service would. */
  emit<K extends PushEventName>(name: K, payload: PushEvents[K]): void {
    for (const l of [...(this.listeners.get(name) ?? [])]) l(payload);
  }

  /** A notice arrives with these extras. */
  emitNotice(extras: Record<string, unknown> | null, title = '新消息'): void {
    this.emit('notification', { title, summary: '', extras });
  }

  /** The user taps a notice; extras travel as JSON text. */
  emitOpened(extras: Record<string, unknown> | string | null, title = '新消息'): void {
    const text = extras === null || typeof extras === 'string' ? extras : JSON.stringify(extras);
    this.emit('notificationOpened', { title, summary: '', extras: text });
  }
}
