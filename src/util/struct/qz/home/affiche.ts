import { defineReply, defineRecord, f } from '../../codec';

/** One public-recruitment announcement of a list. */
export const StructQZAfficheItem = defineRecord({
  TITLE: f.str(),
  /** as the server formats it; shown as received */
  RELEASE_DATE: f.str(),
  /** the number of the detail call; absent rows open COLLECT_URL */
  ID: f.optInt({ omit: true }),
  RN: f.optInt({ omit: true }),
  TOP: f.optInt({ omit: true }),
  COLLECT_URL: f.str(),
  /** "3" and "4" take sign-ups */
  TYPE: f.str(),
});
export type StructQZAfficheItem = InstanceType<typeof StructQZAfficheItem>;

export const StructQZAfficheList = defineReply({
  pageNo: f.optInt(),
  pageSize: f.optInt(),
  totalPage: f.optInt(),
  totalCount: f.optInt(),
  list: f.list(StructQZAfficheItem),
});
export type StructQZAfficheList = InstanceType<typeof StructQZAfficheList>;

export const StructQZAfficheDetailContent = defineRecord({
  id: f.optInt({ omit: true }),
  /** an HTML fragment */
  content: f.str(),
});
export type StructQZAfficheDetailContent = InstanceType<typeof StructQZAfficheDetailContent>;

export const StructQZAfficheDetail = defineReply({
  affiche: f.obj(StructQZAfficheDetailContent),
});
export type StructQZAfficheDetail = InstanceType<typeof StructQZAfficheDetail>;
