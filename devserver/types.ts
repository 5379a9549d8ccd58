import type { IncomingHttpHeaders } from 'node:http';

export interface DevRequest {
  key: string | null;
  method: string;
  path: string;
  /** the raw query text after "?" */
  rawQuery: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** the whole body; in the request log cut to its bound */
  body: Buffer;
  /** the length of the body as it came */
  bodyLength: number;
  time: number;
}

/** A canned reply set through the control interface. */
export interface ReplyOverride {
  json?: unknown;
  body?: string;
  status?: number;
  contentType?: string;
  delayMs?: number;
  /** destroy the socket without answering */
  drop?: boolean;
  /** how many requests it answers; absent means until cleared */
  times?: number;
}

/** The state of one market server: only `devserver/market/state.ts` opens it. */
export interface MarketStateHandle {
  readonly kind: 'market-state';
}

export interface HandlerContext {
  /** state shared by the handlers of one server, cleared by reset */
  state: MarketStateHandle;
  /** the fixture of a key (a fresh copy): a template, never a reply standing in for a record */
  fixture(key: string): any;
  /** the server's own address, for links inside replies */
  apiUrl: string;
  /** a line on the server's console; silent for quiet servers (tests) */
  say(line: string): void;
  /** writes a notice for a user into the cloud database's "push" collection (nothing without one) */
  notify(uid: string | number, sessionNo: string | number, extra?: Record<string, unknown>): void;
}

/** A reply that is no JSON envelope (a picture): sent as it stands. */
export interface RawReply {
  raw: Buffer;
  contentType: string;
  status?: number;
}

/** Returns the whole reply envelope (or a raw reply); null is answered as "no such record". */
export type Handler = (req: DevRequest, ctx: HandlerContext) => unknown | Promise<unknown>;

export interface HandlerRegistry {
  on(key: string, handler: Handler): void;
}

/** The largest file an upload key takes (an attachment resume or material). */
export const ATTACHMENT_LIMIT_BYTES = 10 * 1024 * 1024;
/** The refusal of a file over it, also of a body over the servers' bound. */
export const ATTACHMENT_TOO_LARGE = '文件不能超过10M';
