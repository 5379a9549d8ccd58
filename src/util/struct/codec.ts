// One declaration per record: its keys in the server's order with their defaults.
// Decoding never throws: wrong types fall back to the declared default.

export type JsonMap = Record<string, unknown>;

interface BaseField<T> {
  decode(raw: unknown): T;
  encode(value: T): unknown;
  /** leave the key out of the written map when the value is absent */
  omitWhenAbsent?: boolean;
}

export type Field<T> = BaseField<T>;

type FieldValue<F> = F extends Field<infer T> ? T : never;
export type Schema = Record<string, Field<unknown>>;
export type Shape<S extends Schema> = { [K in keyof S]: FieldValue<S[K]> };

// a type, not an interface, so that records pass where a plain map is asked for
export type RecordInstance = {
  toJson(): JsonMap;
};

export interface RecordClass<T> {
  new (init?: Partial<T>): T & RecordInstance;
  fromJson(json: unknown): T & RecordInstance;
  /** decodes a JSON text; null when it is not a JSON object */
  tryParse(text: string | null | undefined): (T & RecordInstance) | null;
  readonly keys: string[];
}

/** A record class together with its declaration, so a reply record can take in another's keys. */
export type DeclaredRecordClass<S extends Schema> = RecordClass<Shape<S>> & { readonly schema: S };

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A value as text, or null when it is none of text, number or boolean. */
export function asText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return null;
}

/** A whole decimal number written as text (sign and surrounding blanks allowed); null for anything else. */
export function parseWholeNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? parseInt(text, 10) : null;
}

function toText(raw: unknown): string | undefined {
  return asText(raw) ?? undefined;
}

function toInt(raw: unknown): number | undefined {
  if (typeof raw === 'number' && Number.isFinite(raw)) return Math.trunc(raw);
  if (typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw)) return parseInt(raw, 10);
  return undefined;
}

function toNum(raw: unknown): number | undefined {
  if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
  if (typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw))) return Number(raw);
  return undefined;
}

// only these spellings: any other text (a "false" read as truthy) would flip a flag
function toBool(raw: unknown): boolean | undefined {
  if (raw === true || raw === 'true' || raw === 1 || raw === '1') return true;
  if (raw === false || raw === 'false' || raw === 0 || raw === '0') return false;
  return undefined;
}

export const f = {
  /** text; absent or wrong type gives the default ("" unless stated) */
  str(def = ''): Field<string> {
    return { decode: (raw) => toText(raw) ?? def, encode: (v) => v };
  },
  /** any value as its text (a map or list as its JSON); absent or null reads "null", which `Global.isEmpty` counts as empty */
  anyText(): Field<string> {
    return {
      decode: (raw) => {
        if (raw === undefined || raw === null) return 'null';
        if (typeof raw === 'string') return raw;
        if (typeof raw === 'object') return JSON.stringify(raw);
        return String(raw);
      },
      encode: (v) => v,
    };
  },
  /** text that stays absent (null) unless present */
  optStr(opts: { omit?: boolean } = {}): Field<string | null> {
    return { decode: (raw) => toText(raw) ?? null, encode: (v) => v, omitWhenAbsent: opts.omit };
  },
  int(def: number): Field<number> {
    return { decode: (raw) => toInt(raw) ?? def, encode: (v) => v };
  },
  /** whole number that stays absent (null) unless present */
  optInt(opts: { omit?: boolean } = {}): Field<number | null> {
    return { decode: (raw) => toInt(raw) ?? null, encode: (v) => v, omitWhenAbsent: opts.omit };
  },
  num(def: number): Field<number> {
    return { decode: (raw) => toNum(raw) ?? def, encode: (v) => v };
  },
  optNum(opts: { omit?: boolean } = {}): Field<number | null> {
    return { decode: (raw) => toNum(raw) ?? null, encode: (v) => v, omitWhenAbsent: opts.omit };
  },
  bool(def = false): Field<boolean> {
    return { decode: (raw) => toBool(raw) ?? def, encode: (v) => v };
  },
  optBool(opts: { omit?: boolean } = {}): Field<boolean | null> {
    return { decode: (raw) => toBool(raw) ?? null, encode: (v) => v, omitWhenAbsent: opts.omit };
  },
  strList(): Field<string[]> {
    return {
      decode: (raw) =>
        Array.isArray(raw) ? raw.map((x) => toText(x)).filter((x): x is string => x !== undefined) : [],
      encode: (v) => [...v],
    };
  },
  /** list of records; elements that are not objects are skipped */
  list<T>(rec: RecordClass<T>): Field<(T & RecordInstance)[]> {
    return {
      decode: (raw) => (Array.isArray(raw) ? raw.filter(isMap).map((x) => rec.fromJson(x)) : []),
      encode: (v) => v.map((x) => x.toJson()),
    };
  },
  /** nested record that stays absent (null) unless the member is an object */
  obj<T>(rec: RecordClass<T>, opts: { omit?: boolean } = {}): Field<(T & RecordInstance) | null> {
    return {
      decode: (raw) => (isMap(raw) ? rec.fromJson(raw) : null),
      encode: (v) => (v ? v.toJson() : null),
      omitWhenAbsent: opts.omit,
    };
  },
  /** any JSON value, kept as it came */
  any(): Field<unknown> {
    return { decode: (raw) => (raw === undefined ? null : raw), encode: (v) => v };
  },
  /** map kept as it came; absent gives an empty map */
  map(): Field<JsonMap> {
    return { decode: (raw) => (isMap(raw) ? { ...raw } : {}), encode: (v) => v };
  },
};

export function defineRecord<S extends Schema>(schema: S): DeclaredRecordClass<S> {
  const keys = Object.keys(schema);
  // the JSON text of a record of defaults, made at the first record
  let blank: string | undefined;
  class Rec {
    constructor(init?: Partial<Shape<S>>) {
      // A long list holds thousands of records: made from one JSON template they keep the engine's
      // compact property layout, where members added one by one would make each a dictionary (4×).
      blank ??= JSON.stringify(Object.fromEntries(keys.map((k) => [k, schema[k].decode(undefined)])));
      const self = JSON.parse(blank) as JsonMap;
      Object.setPrototypeOf(self, new.target.prototype);
      for (const k of keys) {
        if (init && k in init) self[k] = (init as JsonMap)[k];
        // a default JSON cannot carry (none of the field kinds has one) is made afresh
        else if (!(k in self)) self[k] = schema[k].decode(undefined);
      }
      return self as unknown as Rec;
    }

    static keys = keys;

    static schema = schema;

    static fromJson(json: unknown): Rec {
      const src: JsonMap = isMap(json) ? json : {};
      const out = new Rec();
      const self = out as unknown as JsonMap;
      for (const k of keys) self[k] = schema[k].decode(src[k]);
      return out;
    }

    static tryParse(text: string | null | undefined): Rec | null {
      if (text == null) return null;
      try {
        const json = JSON.parse(text);
        return isMap(json) ? Rec.fromJson(json) : null;
      } catch {
        return null;
      }
    }

    toJson(): JsonMap {
      const self = this as unknown as JsonMap;
      const out: JsonMap = {};
      for (const k of keys) {
        const field = schema[k];
        const v = self[k];
        if ((v === null || v === undefined) && field.omitWhenAbsent) continue;
        out[k] = v === null || v === undefined ? null : field.encode(v);
      }
      return out;
    }
  }
  return Rec as unknown as DeclaredRecordClass<S>;
}

/** A reply record: the envelope fields first, then the operation's own members. */
export function defineReply<S extends Schema>(schema: S) {
  return defineRecord({ resultCode: f.str(), message: f.str(), ...schema });
}
