/*
 * Turns one operation into a JSON POST: common fields first, then the access token if there is a
 * sign-in, then the signature, which must come last because it covers all the rest. _tracePost
 * does the exchange with the trace header and a time limit, and throws CloudBaseHttpError when no
 * usable reply arrives. An error code inside a good reply is returned in the response, except for
 * a second token expiry in a row, which throws.
 */
import { Settings } from '../../../config/settings';
import type { CloudBaseCore } from './core';
import { CloudBaseException, CloudBaseHttpError } from './exception';
import { cloudRuntime } from './runtime';
import { Sign } from './sign';
import { Trace } from './trace';

export const SDK_VERSION = '0.0.2';
export const SDK_IDENT = `vexa-cloudbase/${SDK_VERSION}`;
const DATA_VERSION = '2020-06-01';
const DEFAULT_TIMEOUT = 15000;

/** a JSON object of the service */
export type JsonMap = Record<string, unknown>;

/** the value when it is a JSON object, else an empty one */
export function asMap(v: unknown): JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : {};
}

/**
 * Null and a missing field both count as absent, but 0 becomes '0' and so counts as present.
 */
function optText(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : String(v);
}

/** One reply of the web API. */
export class CloudBaseResponse {
  constructor(
    public code: string | undefined,
    public data: unknown,
    public message: string | undefined,
    public requestId: string | undefined,
  ) {}

  static fromMap(map: JsonMap): CloudBaseResponse {
    return new CloudBaseResponse(optText(map.code), map.data, optText(map.message), optText(map.requestId));
  }

  toString(): string {
    return JSON.stringify({ data: this.data, code: this.code, message: this.message, requestId: this.requestId });
  }
}

type Body = JsonMap;

/** The signed requests of one operation to the service's web API. */
export class CloudBaseRequest {
  readonly headers: Record<string, string> = {
    Connection: 'Keep-Alive',
    'User-Agent': SDK_IDENT,
    'X-SDK-Version': SDK_IDENT,
    'Content-Type': 'application/json',
  };
  readonly timeout: number;

  constructor(private readonly core: CloudBaseCore) {
    // Only a missing time-out gets the default; a configured 0 stays 0.
    this.timeout = core.config.timeout ?? DEFAULT_TIMEOUT;
  }

  private addCommon(action: string, data: Body): void {
    // Writes into the map it is given. On a repeat the keys exist already and keep their places.
    data.action = action;
    data.env = this.core.config.envId;
    data.sdk_version = SDK_VERSION;
    data.dataVersion = DATA_VERSION;
  }

  /** For operations of the signed-in user: refreshes once on an expired token and repeats once. */
  post(action: string, data: Body): Promise<CloudBaseResponse> {
    return this._post(action, data, false);
  }

  private async _post(action: string, data: Body, repeated: boolean): Promise<CloudBaseResponse> {
    this.addCommon(action, data);
    const auth = this.core.auth;
    // Asked for on each pass, so the repeat picks up the refreshed token, and set before signing
    // so that the signature covers it.
    if (auth) data.access_token = await auth.getAccessToken();
    const signed = await Sign.signData(this.core, data);
    const body = await this._tracePost(signed);
    if (body.code === 'ACCESS_TOKEN_EXPIRED' && auth) {
      if (repeated) throw new CloudBaseException('ACCESS_TOKEN_EXPIRED', optText(body.message) ?? '');
      await auth.refreshAccessToken();
      // Hands on the signed map, so the new signature also covers the old one. The flag makes the
      // next expiry throw, which limits an operation to two sends.
      return this._post(action, signed, true);
    }
    return CloudBaseResponse.fromMap(body);
  }

  /** For the sign-in actions: no token, the whole body as data. */
  async postWithoutAuth(action: string, data: Body): Promise<CloudBaseResponse> {
    this.addCommon(action, data);
    const signed = await Sign.signData(this.core, data);
    const body = await this._tracePost(signed);
    return new CloudBaseResponse(optText(body.code), body, optText(body.message), optText(body.requestId));
  }

  private async _tracePost(data: Body): Promise<Body> {
    const rt = cloudRuntime();
    const trace = Trace.of(this.core);
    // May read the store, and runs before the timer starts, so that time does not count towards
    // the limit.
    await trace.addTrace(this.headers);
    // Drops trailing slashes, so a base with or without them gives a single one before "web".
    const base = Settings.get().cloudBaseUrl.replace(/\/+$/, '');
    const url = `${base}/web?env=${encodeURIComponent(this.core.config.envId ?? '')}`;
    const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
    // An abort and a broken connection both end in the catch below; this flag tells them apart.
    let timedOut = false;
    const timer = rt.setTimer(() => {
      timedOut = true;
      abort?.abort();
    }, this.timeout);
    let status: number;
    let text: string;
    let replyTrace: string | null;
    try {
      // The body is read inside the same try, so the time limit covers a reply that stalls after
      // its headers.
      const reply = await rt.post({ url, headers: { ...this.headers }, body: JSON.stringify(data), signal: abort?.signal });
      status = reply.status;
      replyTrace = reply.header('x-tcb-trace');
      text = await reply.text();
    } catch {
      throw new CloudBaseHttpError(timedOut ? 'send timeout' : 'connection failed');
    } finally {
      rt.clearTimer(timer);
    }
    if (status < 200 || status > 299) throw new CloudBaseHttpError(`bad response status ${status}`, status);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw new CloudBaseHttpError('reply is not a JSON object', status);
    }
    // Reached only by a good reply, so a failed one never changes the stored trace.
    await trace.updateTrace(replyTrace);
    return body as Body;
  }
}
