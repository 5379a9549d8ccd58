import { defineReply, f } from '../../codec';

/** The reply of an SMS-code request: `id` goes back as `codeId` when the typed code is checked. */
export const StructQZUserSmsCode = defineReply({
  id: f.optInt(),
});
export type StructQZUserSmsCode = InstanceType<typeof StructQZUserSmsCode>;

/** The reply of a code check: the one-time key that proves the code. */
export const StructQZSmsCheck = defineReply({
  key: f.optStr(),
});
export type StructQZSmsCheck = InstanceType<typeof StructQZSmsCheck>;
