/*
 * Describes unlocked resumes and their page reply: each row pairs an access date with the full
 * resume record, and person is null when the server sends no object for it.
 */
import { defineRecord, defineReply, f } from '../../codec';
import { StructZPResumeContent } from '../resume/content';

/** One resume whose contact the company unlocked. */
export const StructZPUserDownload = defineRecord({
  person: f.obj(StructZPResumeContent, { omit: true }),
  accessdate: f.str(),
});
export type StructZPUserDownload = InstanceType<typeof StructZPUserDownload>;

/**
 * The rows use the key personPage, as the talent search does, but here the resume lies one level
 * deeper, in person.
 */
export const StructZPUserDownloadList = defineReply({
  pageNo: f.optInt(),
  pageSize: f.optInt(),
  totalPage: f.optInt(),
  totalCount: f.optInt(),
  personPage: f.list(StructZPUserDownload),
});
export type StructZPUserDownloadList = InstanceType<typeof StructZPUserDownloadList>;
