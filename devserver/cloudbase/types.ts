import type http from 'node:http';
import type { WebSocket } from 'ws';
import type { AppOrigins } from '../http';

// What the stand-in and its users share: options, logs and the control interface.

export type Doc = Record<string, any>;
export type Frame = Record<string, any>;

export interface CloudStandInOptions {
  /** 0 (the default) picks a free port */
  port?: number;
  host?: '127.0.0.1';
  envId?: string;
  /** access keys accepted for signing, by key version */
  keys?: Record<string, string[]>;
  /** lifetime of an access token the service hands out, ms */
  accessTokenTtlMs?: number;
  /** refuse requests without a valid signature (the default) */
  requireSign?: boolean;
  /** the web app's origins, answered with CORS (more may be added once known) */
  appOrigins?: AppOrigins;
}

export interface HttpRecord {
  action: string;
  env: string | null;
  /** the body's members, those that fit in the log's bound when it is long */
  body: Record<string, any>;
  /** the length in bytes of the body as it came */
  bodyLength: number;
  headers: http.IncomingHttpHeaders;
  time: number;
  /** the order it came in, across the kept and the refused */
  seq: number;
}

export interface FrameRecord {
  connection: number;
  /** the frame; past the log's entry size only its ids, kind and the scalars of its data */
  frame: Frame;
  time: number;
  /** bytes of the frame as it went over the socket */
  length: number;
  /** true when `frame` was cut to the log's entry size */
  cut?: boolean;
}

export type RuleKind = 'delay' | 'skip' | 'error' | 'drop';

export interface ReplyRule {
  /** a frame's msgType or a web API action */
  on: string;
  kind: RuleKind;
  ms?: number;
  code?: string;
  message?: string;
  times: number;
}

export interface CloudControl {
  /** writes a notice document {_uid, sessionNo} into "push"; returns its _id */
  writePush(uid: string | number, sessionNo: string | number, extra?: Doc): string;
  addDocument(collName: string, doc: Doc): string;
  updateDocument(collName: string, id: string, fields: Doc): void;
  removeDocument(collName: string, id: string): void;
  /**
   * every watch of the collection gets an update of a document it does not hold, as the service
   * sends for one that left a query's window; no stored document changes
   */
  sendUnheldUpdate(collName: string, id: string, fields: Doc): void;
  documents(collName: string): Doc[];
  /** closes every client socket: with a close code, or abruptly (the client sees 1006) */
  dropSockets(code?: number, reason?: string): number;
  /** the next `times` replies to frames of that msgType (or to that web action) come `ms` late */
  delayReplies(on: string, ms: number, times?: number): void;
  /** the next `times` frames of that msgType (or web action) get no reply */
  skipReplies(on: string, times?: number): void;
  /** the next `times` frames of that msgType get an ERROR frame (web action: a reply with that code) */
  failReplies(on: string, code: string, times?: number, message?: string): void;
  /** the next frame of that msgType makes the service drop the socket instead of answering */
  dropOn(on: string, times?: number): void;
  /** the next `count` live events are held and then sent newest first, each in its own frame */
  outOfOrder(count?: number): void;
  /** the next `count` live events are not sent (a rebuild still finds them) */
  gap(count?: number): void;
  /** the next `times` socket connections are refused */
  refuseConnections(times?: number): void;
  /** every access token handed out so far is expired */
  expireAccessTokens(): void;
  /** the next `times` "auth.getJwt" replies also carry a new refresh token */
  renewRefreshToken(times?: number): void;
  /** lifetime of the access tokens handed out from now on */
  setAccessTokenTtl(ms: number): void;
  requests(action?: string): HttpRecord[];
  frames(msgType?: string): FrameRecord[];
  /** frames the service sent */
  sent(msgType?: string): FrameRecord[];
  openSockets(): number;
  connectionsMade(): number;
  clearRules(): void;
  reset(): void;
}

export interface CloudStandIn {
  httpUrl: string;
  wsUrl: string;
  control: CloudControl;
  close(): Promise<void>;
}

export interface QueryState {
  queryID: string;
  envId: string;
  collName: string;
  filter: Doc;
  currEvent: number;
  log: { id: number; record: Frame }[];
  watchId: string;
  conn: Conn | null;
}

export interface Conn {
  id: number;
  ws: WebSocket;
  loggedIn: Set<string>;
}
