import { defineReply, f } from '../../codec';

/** The first step of a password reset: the account's company and the code request to answer. */
export const StructZPVerifyAccount = defineReply({
  unitNo: f.str(),
  id: f.str(),
});
export type StructZPVerifyAccount = InstanceType<typeof StructZPVerifyAccount>;
