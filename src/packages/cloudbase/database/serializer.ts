/** Values in the form the service stores them. */
export const Serializer = {
  encode(value: unknown): unknown {
    // Must precede the object branch, because a Date has no own enumerable entries and would
    // become {}. Milliseconds turn into microseconds: 1500 gives 1500000.
    if (value instanceof Date) return { $date: value.getTime() * 1000 };
    if (Array.isArray(value)) return value.map((v) => Serializer.encode(v));
    if (value !== null && typeof value === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = Serializer.encode(v);
      return out;
    }
    return value;
  },
};
