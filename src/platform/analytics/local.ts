/*
 * Stores the method name and argument of every analytics call in memory and answers true, or an
 * error for methods listed in the failing set. The interface methods all go through one private
 * runner, which records first and checks the set second, so a failed call is in the record too.
 */
import type { AnalyticsSdk } from './types';

export type AnalyticsMethod = keyof AnalyticsSdk;

export interface AnalyticsCall {
  method: AnalyticsMethod;
  args: unknown;
}

/** Stand-in for the browser build and tests: records calls; a test can make one operation fail. */
export class LocalAnalyticsSdk implements AnalyticsSdk {
  readonly calls: AnalyticsCall[] = [];
  /** operations that fail with an error */
  readonly failing = new Set<AnalyticsMethod>();

  /**
   * Being async, it turns the throw into a rejected promise. The record is written before the
   * method returns, so it can be read without awaiting.
   */
  private async run(method: AnalyticsMethod, args: unknown): Promise<boolean> {
    this.calls.push({ method, args });
    if (this.failing.has(method)) throw new Error(`${method} failed`);
    return true;
  }

  callsOf(method: AnalyticsMethod): unknown[] {
    // Keeps call order: channels "a" then "b" give ["a", "b"].
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  setAppKey(appKey: string): Promise<boolean> {
    return this.run('setAppKey', appKey);
  }

  setChannel(channel: string): Promise<boolean> {
    return this.run('setChannel', channel);
  }

  setVersionName(versionName: string): Promise<boolean> {
    return this.run('setVersionName', versionName);
  }

  setDebugMode(on: boolean): Promise<boolean> {
    return this.run('setDebugMode', on);
  }

  onPageStart(name: string): Promise<boolean | null> {
    return this.run('onPageStart', name);
  }

  onPageEnd(name: string): Promise<boolean | null> {
    return this.run('onPageEnd', name);
  }
}
