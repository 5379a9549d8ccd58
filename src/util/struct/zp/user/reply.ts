import { defineReply, f } from '../../codec';

/** The application found for a job seeker, a posting and a day. */
export const StructZPUserReply = defineReply({
  newAble: f.int(0),
  /** 1: not answered yet */
  reply: f.int(1),
  applylogNo: f.str(),
});
export type StructZPUserReply = InstanceType<typeof StructZPUserReply>;
