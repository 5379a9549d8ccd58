import { defineReply, defineRecord, f } from './codec';

/** A banner; `page` (an in-app link) wins over `adUrl` (a web page). */
export const StructAdvert = defineRecord({
  _id: f.optInt({ omit: true }),
  adType: f.str(),
  adPhoto: f.str(),
  adUrl: f.str(),
  page: f.str(),
});
export type StructAdvert = InstanceType<typeof StructAdvert>;

/** The reply of "app_advert". */
export const StructAdvertList = defineReply({
  pageNo: f.optInt(),
  pageSize: f.optInt(),
  totalPage: f.optInt(),
  totalCount: f.optInt(),
  ADList: f.list(StructAdvert),
});
export type StructAdvertList = InstanceType<typeof StructAdvertList>;
