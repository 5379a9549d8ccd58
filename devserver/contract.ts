import { isMap, type Field, type RecordClass, type Schema } from '../src/util/struct/codec';

// The strict reading of a reply against the app's own record: the codec itself forgives (a wrong
// kind falls back to the default), so here every member the record declares must come in the
// kind its field reads, and a member the app reads with a default must be there at all.

export type ContractIds = Record<string, string>;

/**
 * One call of the contract test: a key, who calls it with what, and the record the app reads its
 * reply with. A handler file may declare steps for its own keys as `export const contract`; they
 * run after the test's own steps and share their values (tokens of "qz" chenxm and "zp" gzrc_hr).
 */
export interface ContractStep {
  key: string;
  /** the record the app reads the reply with; 'raw' for a picture, file or page */
  rec: { schema: Schema } | 'raw';
  as: 'qz' | 'zp' | 'new' | 'none';
  params?: (ids: ContractIds) => Record<string, string | number>;
  /** a file sent as the form's "file" part */
  upload?: true;
  /** rows of a member read with their own record (the dictionaries' items) */
  rows?: [string, { schema: Schema }];
  /** members this form of the reply leaves out, as the protocol has it */
  lacks?: string[];
  /** what the reply gives the later steps */
  keep?: (result: Record<string, any>, ids: ContractIds) => void;
}

type Kind =
  | { kind: 'any' }
  | { kind: 'text'; optional: boolean }
  | { kind: 'int'; optional: boolean }
  | { kind: 'num'; optional: boolean }
  | { kind: 'bool'; optional: boolean }
  | { kind: 'texts' }
  | { kind: 'map'; optional: boolean }
  | { kind: 'list'; rec: RecordClass<unknown> & { schema: Schema } }
  | { kind: 'record'; rec: RecordClass<unknown> & { schema: Schema } };

function recordOf(v: unknown): (RecordClass<unknown> & { schema: Schema }) | null {
  if (!isMap(v) || typeof (v as { toJson?: unknown }).toJson !== 'function') return null;
  const ctor = (v as { constructor?: { schema?: Schema } }).constructor;
  return ctor && ctor.schema ? (ctor as unknown as RecordClass<unknown> & { schema: Schema }) : null;
}

/** What a field reads, found by what it makes of sample values. */
export function kindOf(field: Field<unknown>): Kind {
  const d = (v: unknown) => field.decode(v);
  const absent = d(undefined);
  const optional = absent === null;
  const sample = { k: 1 };
  if (d(sample) === sample) return { kind: 'any' };
  if (absent === 'null' && d({}) === '{}') return { kind: 'any' };
  const asRecord = recordOf(d({}));
  if (asRecord) return { kind: 'record', rec: asRecord };
  const many = d([{}]);
  if (Array.isArray(many) && many.length === 1 && recordOf(many[0])) return { kind: 'list', rec: recordOf(many[0])! };
  if (Array.isArray(absent)) return { kind: 'texts' };
  if (isMap(d(sample))) return { kind: 'map', optional };
  if (d(true) === true) return { kind: 'bool', optional };
  const n = d(1.5);
  if (n === 1) return { kind: 'int', optional };
  if (n === 1.5) return { kind: 'num', optional };
  if (d('x') === 'x') return { kind: 'text', optional };
  return { kind: 'any' };
}

const describe = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'a list' : typeof v === 'object' ? 'an object' : `${typeof v} ${JSON.stringify(v)}`);

/** The faults of `json` read as the record: members of the wrong kind, missing ones the app reads. */
export function contractFaults(rec: { schema: Schema }, json: unknown, at = ''): string[] {
  if (!isMap(json)) return [`${at || 'the reply'} is ${describe(json)}, not an object`];
  const faults: string[] = [];
  for (const [key, field] of Object.entries(rec.schema)) {
    const where = at ? `${at}.${key}` : key;
    const v = json[key];
    const k = kindOf(field);
    if (k.kind === 'any') continue;
    if (v === undefined) {
      // optional members and lists may be left out; a text, number or flag with a default is read
      const optional = 'optional' in k ? k.optional : true;
      if (!optional && k.kind !== 'map') faults.push(`${where} is missing`);
      continue;
    }
    if (v === null) continue;
    switch (k.kind) {
      case 'text':
        if (typeof v !== 'string') faults.push(`${where} is ${describe(v)}, not a text`);
        break;
      case 'int':
        if (typeof v !== 'number' || !Number.isInteger(v)) faults.push(`${where} is ${describe(v)}, not a whole number`);
        break;
      case 'num':
        if (typeof v !== 'number') faults.push(`${where} is ${describe(v)}, not a number`);
        break;
      case 'bool':
        if (typeof v !== 'boolean') faults.push(`${where} is ${describe(v)}, not a flag`);
        break;
      case 'texts':
        if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) faults.push(`${where} is ${describe(v)}, not a list of texts`);
        break;
      case 'map':
        if (!isMap(v)) faults.push(`${where} is ${describe(v)}, not an object`);
        break;
      case 'record':
        faults.push(...contractFaults(k.rec, v, where));
        break;
      case 'list':
        if (!Array.isArray(v)) faults.push(`${where} is ${describe(v)}, not a list`);
        else v.forEach((row, i) => faults.push(...contractFaults(k.rec, row, `${where}[${i}]`)));
        break;
    }
  }
  return faults;
}
