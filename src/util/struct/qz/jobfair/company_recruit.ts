import { defineReply, f } from '../../codec';
import { StructQZRecruitItem } from '../recruit';
import { StructQZJobFairItem } from './item';

/** One company's booth at one fair with the postings it brings, found by its `applyNo`. */
export const StructQZJobFairCompanyRecruit = defineReply({
  unitNo: f.str(),
  companyName: f.str(),
  booth: f.str(),
  /** written as null when absent */
  globalId: f.optInt(),
  meeting: f.obj(StructQZJobFairItem),
  recruitPage: f.list(StructQZRecruitItem),
});
export type StructQZJobFairCompanyRecruit = InstanceType<typeof StructQZJobFairCompanyRecruit>;
