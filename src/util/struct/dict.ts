import {
  asText,
  defineRecord,
  defineReply,
  f,
  isMap,
  type Field,
  type JsonMap,
  type RecordClass,
  type RecordInstance,
} from './codec';

/** One item of a dictionary. */
export const StructDictObj = defineRecord({
  code: f.str(),
  name: f.str(),
});
export type StructDictObj = InstanceType<typeof StructDictObj>;

/** One group: its head's code and name and its items, the head first. */
export const StructDictChildren = defineRecord({
  code: f.str(),
  name: f.str(),
  children: f.list(StructDictObj),
});
export type StructDictChildren = InstanceType<typeof StructDictChildren>;

export interface StructDictRegionShape {
  code: string;
  name: string;
  children: StructDictRegion[];
}
export type StructDictRegion = StructDictRegionShape & RecordInstance;

// children to any depth; the class is looked up when decoding, after it exists
const regionChildren: Field<StructDictRegion[]> = {
  decode: (raw) => (Array.isArray(raw) ? raw.filter(isMap).map((x) => StructDictRegion.fromJson(x)) : []),
  encode: (v) => v.map((x) => x.toJson()),
};

/** One node of a tree (regions, professional titles, practising qualifications). */
export const StructDictRegion: RecordClass<StructDictRegionShape> = defineRecord({
  code: f.str(),
  name: f.str(),
  children: regionChildren,
});

/** One stored dictionary. */
export const StructDict = defineRecord({
  itemId: f.str(),
  version: f.int(20191230),
  /** the items as received, ordered by the numeric value of their code */
  originalData: f.any(),
  /** code → name */
  collatedDict: f.any(),
  collatedArray: f.list(StructDictChildren),
});
export type StructDict = InstanceType<typeof StructDict>;

/** An item of a dictionary as the server sends it: a code and a name, salary items add their bounds. */
export const StructDictItem = defineRecord({
  code: f.str(),
  name: f.str(),
});
export type StructDictItem = InstanceType<typeof StructDictItem>;

/** A salary item: the code, the name and the bounds the name stands for. */
export const StructDictSalaryItem = defineRecord({
  code: f.str(),
  name: f.str(),
  salary1: f.str(),
  salary2: f.str(),
});
export type StructDictSalaryItem = InstanceType<typeof StructDictSalaryItem>;

/** A welfare tag of the server's list: only its name. */
export const StructDictTag = defineRecord({
  name: f.str(),
});
export type StructDictTag = InstanceType<typeof StructDictTag>;

/** The reply of a dictionary call: the list under "dic" as it came, read item by item with `readDictItems`. */
export const StructDictReply = defineReply({
  dic: f.any(),
});
export type StructDictReply = InstanceType<typeof StructDictReply>;

/**
 * The items of a "dic" list read with `rec`. An item that is not an object, or whose required
 * members are not texts or numbers, is skipped: one bad item must not sink the whole refresh.
 */
export function readDictItems<T>(
  rec: RecordClass<T>,
  raw: unknown,
  required: readonly string[],
): (T & RecordInstance)[] {
  if (!Array.isArray(raw)) return [];
  return raw
    .filter((it): it is JsonMap => isMap(it) && required.every((k) => asText(it[k]) !== null))
    .map((it) => rec.fromJson(it));
}

/** An item of a stored dictionary: its members as they were received. */
export type DictItem = Record<string, unknown>;

/** the items of a stored dictionary; empty when it holds none */
export function dictItems(dict: StructDict | null | undefined): DictItem[] {
  const data = dict?.originalData;
  return Array.isArray(data) ? (data.filter(isMap) as DictItem[]) : [];
}

/** the code → name map of a stored dictionary; empty when it holds none */
export function dictNames(dict: StructDict | null | undefined): Record<string, unknown> {
  const data = dict?.collatedDict;
  return isMap(data) ? data : {};
}
