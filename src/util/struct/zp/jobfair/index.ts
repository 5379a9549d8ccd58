import { defineRecord, defineReply, f } from '../../codec';
import { JOB_FAIR_FIELDS } from '../../fair_and_posting';

/** The fair itself, as the company's fair lists carry it. */
export const StructZPJobFairContentSub = defineRecord(JOB_FAIR_FIELDS);
export type StructZPJobFairContentSub = InstanceType<typeof StructZPJobFairContentSub>;

/** One fair the company takes part in, with its participation number and booths ("A01.A02"). */
export const StructZPJobFairContent = defineRecord({
  auth: f.optInt({ omit: true }),
  applyNo: f.str(),
  meeting: f.obj(StructZPJobFairContentSub, { omit: true }),
  booth: f.str(),
});
export type StructZPJobFairContent = InstanceType<typeof StructZPJobFairContent>;

export const StructZPJobFairContentList = defineReply({
  pageNo: f.optInt(),
  pageSize: f.optInt(),
  totalPage: f.optInt(),
  totalCount: f.optInt(),
  meetingList: f.list(StructZPJobFairContent),
});
export type StructZPJobFairContentList = InstanceType<typeof StructZPJobFairContentList>;

/** One of the company's postings offered for a booth; `select` marks it shown there. */
export const StructZPJobFairRelateRecruit = defineRecord({
  select: f.bool(false),
  applyNo: f.str(),
  station: f.str(),
  state: f.str(),
  recruitNo: f.str(),
});
export type StructZPJobFairRelateRecruit = InstanceType<typeof StructZPJobFairRelateRecruit>;

export const StructZPJobFairRelateRecruitList = defineReply({
  pageNo: f.optInt(),
  pageSize: f.optInt(),
  totalPage: f.optInt(),
  totalCount: f.optInt(),
  meetingRelateRecruitList: f.list(StructZPJobFairRelateRecruit),
});
export type StructZPJobFairRelateRecruitList = InstanceType<typeof StructZPJobFairRelateRecruitList>;
