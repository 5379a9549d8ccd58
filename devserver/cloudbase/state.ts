import crypto from 'node:crypto';

import type { Conn, Doc, Frame, FrameRecord, HttpRecord, QueryState, ReplyRule } from './types';

export const hex = (n: number) => crypto.randomBytes(n).toString('hex');

function deepEqual(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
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
  querySeq = 0;
  readonly httpLog: HttpRecord[] = [];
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
    this.frameLog.length = 0;
    this.sentLog.length = 0;
  }
}
