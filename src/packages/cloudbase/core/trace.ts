/*
 * Shares one Trace per environment among all requests: addTrace fills the header before sending,
 * and updateTrace takes the value of a good reply.
 */
import type { CloudBaseCore } from './core';
import { CloudBaseStore } from './store';

const traces = new Map<string, Trace>();

/** The trace value the service hands out, sent back on every request of the environment. */
export class Trace {
  readonly key: string;
  value?: string;
  private store?: CloudBaseStore;

  private constructor(env: string) {
    this.key = `${env}_trace`;
  }

  static of(core: CloudBaseCore): Trace {
    const env = core.config.env ?? '';
    let t = traces.get(env);
    if (!t) {
      t = new Trace(env);
      traces.set(env, t);
    }
    return t;
  }

  private async getStore(): Promise<CloudBaseStore> {
    if (!this.store) this.store = await CloudBaseStore.init();
    return this.store;
  }

  async addTrace(headers: Record<string, string>): Promise<void> {
    // While no value is known, each request asks the store again.
    if (this.value === undefined) {
      const v = await (await this.getStore()).get(this.key);
      this.value = typeof v === 'string' ? v : undefined;
    }
    if (this.value) headers['x-tcb-trace'] = this.value;
  }

  async updateTrace(replyTrace: string | null): Promise<void> {
    // Null means the reply brought no trace, so the known one stays.
    if (replyTrace === null || replyTrace === this.value) return;
    // Set before the write, so a request starting meanwhile already sends the new value.
    this.value = replyTrace;
    await (await this.getStore()).set(this.key, replyTrace);
  }

  static resetForTests(): void {
    traces.clear();
  }
}
