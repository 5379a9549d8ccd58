import { defineReply, f } from '../../codec';

/** The recruiter's electronic entry ticket; the server spells these keys in upper case. */
export const StructZPUserTicket = defineReply({
  GLOBAL_ID: f.optInt(),
  CARD_TYPE: f.str(),
  MD5: f.str(),
});
export type StructZPUserTicket = InstanceType<typeof StructZPUserTicket>;
