/*
 * Describes applications received for postings and the page reply that holds them, with the
 * applicant's full resume nested in each row. Absent newApply and reply flags both read 1, so an
 * incomplete row counts as unread and unanswered.
 */
import { defineRecord, defineReply, f } from '../../codec';
import { StructZPResumeContent } from '../resume/content';

/** One application received for a posting. */
export const StructZPUserReceive = defineRecord({
  /** 1 unread, else read */
  newApply: f.int(1),
  person: f.obj(StructZPResumeContent, { omit: true }),
  senddate: f.str(),
  station: f.str(),
  recruitNo: f.str(),
  applylogNo: f.str(),
  /** 1: not answered yet */
  reply: f.int(1),
});
export type StructZPUserReceive = InstanceType<typeof StructZPUserReceive>;

/**
 * The rows come under applylogPage.
 */
export const StructZPUserReceiveList = defineReply({
  pageNo: f.optInt(),
  pageSize: f.optInt(),
  totalPage: f.optInt(),
  totalCount: f.optInt(),
  applylogPage: f.list(StructZPUserReceive),
});
export type StructZPUserReceiveList = InstanceType<typeof StructZPUserReceiveList>;
