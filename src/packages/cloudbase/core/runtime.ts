/*
 * Keeps the platform functions of the client in one replaceable object: clock, timers, HTTP, web
 * socket, package name and log. Callers ask cloudRuntime() at the moment of use, so a replaced
 * part counts from the next call on. The waiting helpers build on this: delay takes its timer from
 * the current runtime, while Completer is a promise settled by its owner.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { cloudHost } from './host';

/**
 * Opaque because setTimeout gives a number in browsers and an object in Node; it is only meant to
 * go back to clearTimer.
 */
export type TimerHandle = unknown;

/** The part of a platform web socket the client uses (browser / React Native / ws). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export interface HttpReply {
  status: number;
  /**
   * Null when the reply has no such header.
   */
  header(name: string): string | null;
  text(): Promise<string>;
}

export interface HttpRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
  signal?: AbortSignal;
}

/** Everything the cloud client takes from the platform, replaceable in tests. */
export interface CloudRuntime {
  now(): number;
  random(): number;
  setTimer(fn: () => void, ms: number): TimerHandle;
  clearTimer(handle: TimerHandle): void;
  post(req: HttpRequest): Promise<HttpReply>;
  createWebSocket(url: string, headers: Record<string, string>): WebSocketLike;
  packageName(): Promise<string>;
  log(text: string): void;
}

async function fetchPost(req: HttpRequest): Promise<HttpReply> {
  // fetch also resolves for statuses such as 404 or 500, so judging the status is left to the
  // caller.
  const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: req.body, signal: req.signal });
  return { status: res.status, header: (n) => res.headers.get(n), text: () => res.text() };
}

type PlatformWebSocket = new (
  url: string,
  protocols?: string | string[],
  options?: { headers: Record<string, string> },
) => WebSocketLike;

function platformWebSocket(url: string, headers: Record<string, string>): WebSocketLike {
  // Looked up at each call, so the module loads even where there is no WebSocket; only opening one
  // fails.
  const Ctor = (globalThis as { WebSocket?: PlatformWebSocket }).WebSocket;
  if (typeof Ctor !== 'function') throw new Error('WebSocket is not available');
  // React Native takes headers in a third argument; browsers set the origin themselves.
  return Platform.OS === 'web' ? new Ctor(url) : new Ctor(url, undefined, { headers });
}

function appPackageName(): string {
  // The id of the installed app comes first; the Expo config serves where there is none, as on the
  // web.
  if (Application.applicationId) return Application.applicationId;
  const cfg = Constants.expoConfig;
  // On iOS a missing bundle identifier falls back to the Android package, and with neither the
  // result is empty text, not an error.
  return (Platform.OS === 'ios' ? cfg?.ios?.bundleIdentifier : cfg?.android?.package) ?? cfg?.android?.package ?? '';
}

const defaults: CloudRuntime = {
  now: () => Date.now(),
  random: () => Math.random(),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  post: fetchPost,
  createWebSocket: platformWebSocket,
  packageName: async () => appPackageName(),
  // through the logger the app installed
  log: (text) => cloudHost().log(text),
};

let current: CloudRuntime = { ...defaults };

export const cloudRuntime = (): CloudRuntime => current;

/** Tests put their clock, timers, transport and socket here. */
export function setCloudRuntime(part: Partial<CloudRuntime>): void {
  // Merges into what is in use, so replacing post alone leaves a clock set earlier in place.
  current = { ...current, ...part };
}

export function resetCloudRuntime(): void {
  current = { ...defaults };
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    cloudRuntime().setTimer(resolve, ms);
  });
}

/** A future completed from outside, as the realtime side uses them. */
export class Completer<T = void> {
  readonly promise: Promise<T>;
  private _done = false;
  /**
   * The promise executor runs synchronously, so both functions are set by the time the constructor
   * returns.
   */
  private _resolve!: (v: T) => void;
  private _reject!: (e: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((res, rej) => {
      this._resolve = res;
      this._reject = rej;
    });
    // a failure nobody waits for is not an unhandled rejection
    this.promise.catch(() => {});
  }

  get isCompleted(): boolean {
    return this._done;
  }

  complete(v: T): void {
    // A plain promise would silently ignore a second result. Here it throws, also when complete
    // follows completeError, so check isCompleted if either may have run.
    if (this._done) throw new Error('Future already completed');
    this._done = true;
    this._resolve(v);
  }

  completeError(e: unknown): void {
    if (this._done) throw new Error('Future already completed');
    this._done = true;
    this._reject(e);
  }
}
