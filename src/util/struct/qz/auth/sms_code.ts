import { defineReply, f } from '../../codec';

/** The reply of an SMS-code request: `id` goes back as `codeId` when the typed code is checked. */
export const StructQZUserSmsCode = defineReply({
  id: f.optInt(),
});
export type StructQZUserSmsCode = InstanceType<typeof StructQZUserSmsCode>;
