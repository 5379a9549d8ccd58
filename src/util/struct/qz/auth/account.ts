import { defineRecord, f } from '../../codec';

/** One job seeker account behind a mobile number. */
export const StructQZAccount = defineRecord({
  globalId: f.optInt({ omit: true }),
  account: f.str(),
});
export type StructQZAccount = InstanceType<typeof StructQZAccount>;
