import { defineReply, f } from '../../codec';
import { StructQZUserInfo } from '../user/info';
import { StructQZAccount } from './account';

/**
 * The reply of an SMS or one-click sign-in: `type` says which payload stands beside it
 * (0 `mobile` only, 1 the signed-in user's keys, 2 `globalUserList`). It holds every key of
 * `StructQZUserInfo` and of `StructQZUserType`, so both read from it as from the reply.
 */
export const StructQZSignInReply = defineReply({
  type: f.optInt(),
  ...StructQZUserInfo.schema,
  globalUserList: f.list(StructQZAccount),
});
export type StructQZSignInReply = InstanceType<typeof StructQZSignInReply>;
