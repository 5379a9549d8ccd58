import crypto from 'node:crypto';

import type { Conn, Doc, Frame, FrameRecord, HttpRecord, QueryState, ReplyRule } from './types';

export const hex = (n: number) => crypto.randomBytes(n).toString('hex');

function deepEqual(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The most a frame log's entry keeps of a frame's text; a bigger frame is kept as its outline. */
export const LOG_FRAME_CHARS = 2048;
/** The most of one text, and the most fields of one map, an outline keeps. */
const OUTLINE_TEXT_CHARS = 128;
const OUTLINE_FIELDS = 16;

/** A frame's ids, kind and the scalars of its data, each text cut: what a log keeps of a big frame. */
function outline(frame: Frame, depth = 0): Frame {
  const out: Frame = {};
  let fields = 0;
  for (const k in frame) {
    if (!Object.hasOwn(frame, k) || k === '__proto__' || k.length > OUTLINE_TEXT_CHARS) continue;
    if (++fields > OUTLINE_FIELDS) break;
    const v: unknown = frame[k];
    if (typeof v === 'string') out[k] = v.slice(0, OUTLINE_TEXT_CHARS);
    else if (typeof v === 'number' || typeof v === 'boolean' || v === null) out[k] = v;
    else if (depth === 0 && k === 'msgData' && v && typeof v === 'object' && !Array.isArray(v)) out[k] = outline(v as Frame, 1);
  }
  return out;
}

/** The log's entry of a frame sent or received as `text`: cut to a fixed size, keeping its length. */
export function logEntry(connection: number, frame: Frame, text: string): FrameRecord {
  const entry: FrameRecord = { connection, frame, time: Date.now(), length: Buffer.byteLength(text) };
  if (text.length <= LOG_FRAME_CHARS) return entry;
  return { ...entry, frame: outline(frame), cut: true };
}

export function matches(doc: Doc, filter: Doc): boolean {
  return Object.entries(filter).every(([k, v]) => deepEqual(doc[k], v));
}

/** The service's whole state: documents, users and tokens, watches, misbehaviour rules and logs. */
export class CloudState {
  readonly collections = new Map<string, Doc[]>();
  readonly users = new Map<string, { refreshTokens: Set<string> }>();
  readonly refreshTokens = new Map<string, string>(); // token → uuid
  readonly accessTokens = new Map<string, { expiresAt: number; uuid: string }>();
  readonly queries = new Map<string, QueryState>();
  readonly conns = new Set<Conn>();
  rules: ReplyRule[] = [];
  holdCount = 0;
  held: { q: QueryState; record: Frame; id: number }[] = [];
  gapCount = 0;
  refuseCount = 0;
  renewCount = 0;
  connSeq = 0;
  httpSeq = 0;
  querySeq = 0;
  readonly httpLog: HttpRecord[] = [];
  /** web requests that were refused for their environment or signature, in a ring of their own */
  readonly refusedHttpLog: HttpRecord[] = [];
  readonly frameLog: FrameRecord[] = [];
  readonly sentLog: FrameRecord[] = [];

  constructor(
    readonly envId: string,
    /** access keys accepted for signing, by key version */
    readonly keys: Record<string, string[]>,
    readonly requireSign: boolean,
    public accessTtl: number,
  ) {}

  /** the next rule for a frame's msgType or a web action, used up by one */
  takeRule(on: string): ReplyRule | null {
    const r = this.rules.find((x) => x.on === on && x.times > 0);
    if (!r) return null;
    r.times -= 1;
    this.rules = this.rules.filter((x) => x.times > 0);
    return r;
  }

  tokenValid(token: unknown): boolean {
    const t = typeof token === 'string' ? this.accessTokens.get(token) : undefined;
    return !!t && t.expiresAt > Date.now();
  }

  clearRules(): void {
    this.rules = [];
    this.holdCount = 0;
    this.held = [];
    this.gapCount = 0;
    this.refuseCount = 0;
    this.renewCount = 0;
  }

  reset(): void {
    this.clearRules();
    this.collections.clear();
    this.users.clear();
    this.refreshTokens.clear();
    this.accessTokens.clear();
    this.queries.clear();
    this.httpLog.length = 0;
    this.refusedHttpLog.length = 0;
    this.frameLog.length = 0;
    this.sentLog.length = 0;
  }
}
