import { defineReply, f } from './codec';

// Counts are kept as they came: the callers read their text form as a decimal integer and fail otherwise.

/** The reply of "qz_countallnew": the job seeker's unread chat count. */
export const StructQZChatCount = defineReply({ personAllNew: f.any() });
export type StructQZChatCount = InstanceType<typeof StructQZChatCount>;

/** The reply of "zp_countallnew": the recruiter's unread chat count. */
export const StructZPChatCount = defineReply({ comAllNew: f.any() });
export type StructZPChatCount = InstanceType<typeof StructZPChatCount>;

/** The reply of "zp_applylog_unread": the unread received applications. */
export const StructZPApplylogUnread = defineReply({ count: f.any() });
export type StructZPApplylogUnread = InstanceType<typeof StructZPApplylogUnread>;
