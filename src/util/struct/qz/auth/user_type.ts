import { defineRecord, f } from '../../codec';
import { StructQZAccount } from './account';

/** A sign-in reply that asks for a choice: `type` 2 lists the accounts of the mobile number. */
export const StructQZUserType = defineRecord({
  type: f.optInt(),
  globalUserList: f.list(StructQZAccount),
});
export type StructQZUserType = InstanceType<typeof StructQZUserType>;
