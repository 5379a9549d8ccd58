import { defineRecord, f } from '../../codec';
import { RECRUIT_ITEM_BODY_FIELDS, RECRUIT_ITEM_HEAD_FIELDS } from '../../fair_and_posting';

/** The recruiter's short form of a posting (lists, choices, the chosen-posting table). */
export const StructZPRecruitItem = defineRecord({
  ...RECRUIT_ITEM_HEAD_FIELDS,
  ...RECRUIT_ITEM_BODY_FIELDS,
  applyCount: f.int(0),
  unreadCount: f.int(0),
  isApply: f.bool(false),
  requirment: f.str(),
  select: f.bool(false),
});
export type StructZPRecruitItem = InstanceType<typeof StructZPRecruitItem>;
