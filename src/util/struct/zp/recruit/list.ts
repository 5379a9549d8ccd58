import { defineRecord, defineReply, f } from '../../codec';
import { StructZPRecruitItem } from './item';

/** The page reply of "zp_recruit_list". */
export const StructZPRecruitList = defineReply({
  pageNo: f.optInt(),
  pageSize: f.optInt(),
  totalPage: f.optInt(),
  totalCount: f.optInt(),
  recruitPage: f.list(StructZPRecruitItem),
});
export type StructZPRecruitList = InstanceType<typeof StructZPRecruitList>;

/** One posting group ("catalog"). */
export const StructZPCatalog = defineRecord({
  unitNo: f.str(),
  catalogName: f.str(),
  /** sort position, always a real number */
  orderId: f.num(0),
  catalogNo: f.optInt({ omit: true }),
});
export type StructZPCatalog = InstanceType<typeof StructZPCatalog>;

/** The reply of "zp_catalog_list". */
export const StructZPCatalogList = defineReply({
  pageNo: f.optInt(),
  pageSize: f.optInt(),
  totalPage: f.optInt(),
  totalCount: f.optInt(),
  list: f.list(StructZPCatalog),
});
export type StructZPCatalogList = InstanceType<typeof StructZPCatalogList>;

/** A real number as the server takes it back: an integral value keeps one decimal place (2 → "2.0"). */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
