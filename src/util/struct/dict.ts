import { defineRecord, f, isMap, type Field, type RecordClass, type RecordInstance } from './codec';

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

export type DictItem = Record<string, any>;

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
