import { isMap, type Field, type JsonMap } from '../../codec';

/**
 * A nested record kept as the server's map (the resume as the recruiter sees it, the posting):
 * absent unless the member is an object, and left out of the written map when absent.
 */
export function nestedMap(): Field<JsonMap | null> {
  return { decode: (raw) => (isMap(raw) ? { ...raw } : null), encode: (v) => v, omitWhenAbsent: true };
}
