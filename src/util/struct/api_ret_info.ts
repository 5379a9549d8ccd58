import { defineRecord, f, type RecordClass, type RecordInstance } from './codec';

/** The two envelope fields every reply record begins with; resultCode "0" is success. */
export const StructApiRetInfo = defineRecord({
  resultCode: f.str(),
  message: f.str(),
});
export type StructApiRetInfo = InstanceType<typeof StructApiRetInfo>;

/**
 * A refused or failed server call: the reply's `resultCode` and `message` ("1" and the request
 * layer's fixed text for a failure of the request itself). Every Api call rejects with one; the
 * message is what the user was shown, so callers that read `.message` read that text.
 */
export class ApiFailure extends Error {
  readonly resultCode: string;

  constructor(resultCode: string, message: string) {
    super(message);
    this.name = 'ApiFailure';
    this.resultCode = resultCode;
    // a subclass prototype survives compilers that lower classes
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** The reply's envelope as a failure; a missing code counts as the request layer's "1". */
  static of(ret: { resultCode: string; message: string }): ApiFailure {
    return new ApiFailure(ret.resultCode === '' ? '1' : ret.resultCode, ret.message);
  }
}

/** True when `e` is a failure of a server call whose code is `resultCode`. */
export function isApiFailure(e: unknown, resultCode?: string): e is ApiFailure {
  return e instanceof ApiFailure && (resultCode === undefined || e.resultCode === resultCode);
}

/**
 * Reads a result map of `CallServer.post`, `upload` or `get` as the record `rec`. Fails with the
 * reply's `ApiFailure` unless its `resultCode` is "0" (the request layer has toasted it already).
 *
 *   static async getX(id: string): Promise<StructX> {
 *     return readReply(StructX, await CallServer.post('x_key', { params: { id } }));
 *   }
 *
 * An operation whose reply carries nothing but the envelope reads `StructApiRetInfo`.
 */
export function readReply<T>(rec: RecordClass<T>, reply: unknown): T & RecordInstance {
  const ret = StructApiRetInfo.fromJson(reply);
  if (ret.resultCode !== '0') throw ApiFailure.of(ret);
  return rec.fromJson(reply);
}
