import { defineReply, defineRecord, f } from '../../codec';

/** One news article; `url`, when set, opens instead of the detail page. */
export const StructQZArticleItem = defineRecord({
  fileName: f.str(),
  isTop: f.optInt({ omit: true }),
  channel: f.str(),
  /** the article number, which also names its picture */
  pelu37ENo: f.optInt({ omit: true }),
  title: f.str(),
  /** an HTML fragment */
  content: f.str(),
  expirDate: f.optInt({ omit: true }),
  open: f.optInt({ omit: true }),
  url: f.str(),
  /** milliseconds since 1970 */
  putdate: f.optInt({ omit: true }),
});
export type StructQZArticleItem = InstanceType<typeof StructQZArticleItem>;

export const StructQZArticleList = defineReply({
  pageNo: f.optInt(),
  pageSize: f.optInt(),
  totalPage: f.optInt(),
  totalCount: f.optInt(),
  pelu37eList: f.list(StructQZArticleItem),
});
export type StructQZArticleList = InstanceType<typeof StructQZArticleList>;
