/* Test support: a clock under the test's control, Node transports, a running stand-in. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { WebSocket } from 'ws';

import { startCloudStandIn, type CloudStandIn } from '../../../../devserver/cloudbase/server';
import { Settings } from '../../../config/settings';
import { loopbackFetch } from '../../../test_support/loopback';
import { SecureStore } from '../../../platform/secure_store';
import { createMemoryStore } from '../../../platform/secure_store/memory_store';
import { SharedPrefs } from '../../../util/tools/shared_prefs';
import { installCloudHost, resetCloudBaseForTests, setCloudRuntime, resetCloudRuntime } from '..';
import type { HttpReply, HttpRequest, WebSocketLike } from '../core/runtime';

export const ENV = 'vexa-test-1a2b3c';
export const KEY = '0123456789abcdef0123456789abcdef';
export const PACKAGE = 'com.vexa.talent';

/** Timers that fire only when the test moves the clock. */
export class ManualClock {
  private t: number;
  private seq = 0;
  private timers = new Map<number, { at: number; fn: () => void }>();

  constructor(start = Date.UTC(2024, 4, 1, 2, 0, 0)) {
    this.t = start;
  }

  now = (): number => this.t;

  setTimer = (fn: () => void, ms: number): number => {
    this.seq += 1;
    this.timers.set(this.seq, { at: this.t + Math.max(0, ms), fn });
    return this.seq;
  };

  clearTimer = (id: unknown): void => {
    this.timers.delete(id as number);
  };

  get pending(): number {
    return this.timers.size;
  }

  /** Moves the clock, running each timer that falls due in order, and lets I/O settle between them. */
  async advance(ms: number): Promise<void> {
    const target = this.t + ms;
    for (;;) {
      let next: [number, { at: number; fn: () => void }] | undefined;
      for (const e of this.timers) if (e[1].at <= target && (!next || e[1].at < next[1].at)) next = e;
      if (!next) break;
      this.timers.delete(next[0]);
      this.t = next[1].at;
      next[1].fn();
      await settle();
    }
    this.t = target;
    await settle();
  }
}

export const realSleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Waits (in real time, moving the clock by `step` ms each round when given) until the condition holds. */
export async function until(
  cond: () => boolean,
  o: { clock?: ManualClock; step?: number; realMs?: number; what?: string } = {},
): Promise<void> {
  const deadline = Date.now() + (o.realMs ?? 8000);
  while (!cond()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${o.what ?? 'condition'}`);
    if (o.clock) await o.clock.advance(o.step ?? 100);
    await realSleep(3);
  }
}

/** The cloud client's transport over the same loopback fetch the market-server tests use. */
export async function nodePost(req: HttpRequest): Promise<HttpReply> {
  const res = await loopbackFetch(req.url, { method: 'POST', headers: req.headers, body: req.body, signal: req.signal });
  return { status: res.status, header: (n) => res.headers.get(n), text: () => res.text() };
}

export const sockets: WebSocket[] = [];

export function nodeWebSocket(url: string, headers: Record<string, string>): WebSocketLike {
  const ws = new WebSocket(url, { headers });
  sockets.push(ws);
  return ws as unknown as WebSocketLike;
}

export interface Harness {
  standIn: CloudStandIn;
  clock: ManualClock;
  logs: string[];
}

/** A fresh process against a fresh stand-in. */
export async function startHarness(): Promise<Harness> {
  await wipeStorage();
  const standIn = await startCloudStandIn({ envId: ENV, keys: { '1': [KEY] } });
  const clock = new ManualClock();
  const logs: string[] = [];
  await freshProcess(clock, logs, standIn);
  return { standIn, clock, logs };
}

export async function freshProcess(clock: ManualClock, logs: string[], standIn: CloudStandIn): Promise<void> {
  resetCloudBaseForTests();
  resetCloudRuntime();
  setCloudRuntime({
    now: clock.now,
    setTimer: clock.setTimer,
    clearTimer: clock.clearTimer,
    post: nodePost,
    createWebSocket: nodeWebSocket,
    packageName: async () => PACKAGE,
    log: (t) => logs.push(t),
  });
  Settings.override({ cloudEnv: ENV, cloudBaseUrl: standIn.httpUrl, cloudRealtimeUrl: standIn.wsUrl });
  installCloudHost({ prefs: () => SharedPrefs.instance });
  SharedPrefs.resetForTests();
  await SharedPrefs.instance.initPrefs();
}

/** Wipes what a previous test stored. */
export async function wipeStorage(): Promise<void> {
  SharedPrefs.resetForTests();
  await AsyncStorage.clear();
  SecureStore.setBackend(createMemoryStore());
}

/** Ends the test's process; what it leaves running (a timer, an open socket) fails the test. */
export async function stopHarness(h: Harness | undefined): Promise<void> {
  resetCloudBaseForTests();
  const live = sockets.filter((s) => s.readyState === WebSocket.OPEN || s.readyState === WebSocket.CONNECTING);
  const timers = h?.clock.pending ?? 0;
  for (const s of sockets.splice(0)) s.terminate();
  await h?.standIn.close();
  if (live.length || timers) throw new Error(`left running: ${live.length} socket(s), ${timers} timer(s)`);
}

export const coreMap = (envId = ENV, extra: Record<string, unknown> = {}) => ({
  env: envId,
  appAccess: { key: KEY, version: '1' },
  ...extra,
});
