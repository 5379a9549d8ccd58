/*
 * Declares the record of the signed-in user, where a missing globalId reads as null and a missing
 * text as ''.
 */
import { defineRecord, f } from '../../codec';

/** The logged-in job seeker. */
export const StructQZUserInfo = defineRecord({
  globalId: f.optInt(),
  mobile: f.str(),
  name: f.str(),
  urlSig: f.str(),
  userId: f.str(),
  talentNo: f.str(),
  account: f.str(),
  token: f.str(),
});
export type StructQZUserInfo = InstanceType<typeof StructQZUserInfo>;
