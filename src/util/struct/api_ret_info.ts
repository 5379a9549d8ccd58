import { defineRecord, f, type RecordClass, type RecordInstance } from './codec';

/** The two envelope fields every reply record begins with; resultCode "0" is success. */
export const StructApiRetInfo = defineRecord({
  resultCode: f.str(),
  message: f.str(),
});
export type StructApiRetInfo = InstanceType<typeof StructApiRetInfo>;

/**
 * Reads a result map of `CallServer.post`, `upload` or `get` as the record `rec`. Fails with the
 * reply's `message` unless its `resultCode` is "0" (the request layer has toasted it already).
 *
 *   static async getX(id: string): Promise<StructX> {
 *     return readReply(StructX, await CallServer.post('x_key', { params: { id } }));
 *   }
 *
 * An operation whose reply carries nothing but the envelope reads `StructApiRetInfo`.
 */
export function readReply<T>(rec: RecordClass<T>, reply: unknown): T & RecordInstance {
  const ret = StructApiRetInfo.fromJson(reply);
  if (ret.resultCode !== '0') throw new Error(ret.message);
  return rec.fromJson(reply);
}
