/*
 * Describes the company's saved resumes and the page reply that lists them; a row keeps its own
 * data beside the nested full resume, so talentNo can be read from the row even when person is
 * null.
 */
import { defineRecord, defineReply, f } from '../../codec';
import { StructZPResumeContent } from '../resume/content';

/** One resume in the company's favourites. */
export const StructZPUserFavorite = defineRecord({
  favoriteTypeNo: f.str(),
  note: f.str(),
  unitNo: f.str(),
  person: f.obj(StructZPResumeContent, { omit: true }),
  favoriteNo: f.str(),
  stowdate: f.str(),
  interview: f.str(),
  talentNo: f.str(),
});
export type StructZPUserFavorite = InstanceType<typeof StructZPUserFavorite>;

/**
 * Rows are read from cFavoritePage only; under any other key the list would be empty.
 */
export const StructZPUserFavoriteList = defineReply({
  pageNo: f.optInt(),
  pageSize: f.optInt(),
  totalPage: f.optInt(),
  totalCount: f.optInt(),
  cFavoritePage: f.list(StructZPUserFavorite),
});
export type StructZPUserFavoriteList = InstanceType<typeof StructZPUserFavoriteList>;
