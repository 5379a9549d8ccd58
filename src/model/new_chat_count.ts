import { ApiQZChatIndex } from '../api/qz/chat';
import { ApiZPChatIndex } from '../api/zp/chat';
import { AppInfoUtil } from '../util/tools/app_info_util';
import { Log } from '../util/tools/logger';
import { AppModels, type AppModelSet } from './app_models';

type CountModels = Pick<AppModelSet, 'qzNewMessage' | 'zpNewMessage'>;

/** Fetches a side's unread chat count into its model; a failure leaves the count as it is. */
export function refreshNewChatCount(
  isQZ: boolean = AppInfoUtil.instance.isQZ(),
  models: CountModels | null = AppModels.current,
): void {
  if (!models) return;
  const fail = (e: unknown) => Log.warn(`${isQZ ? 'qz' : 'zp'} unread count failed`, e);
  if (isQZ) {
    ApiQZChatIndex.getNewChatCount()
      .then((n) => models.qzNewMessage.setNewMessageNum(n))
      .catch(fail);
  } else {
    ApiZPChatIndex.getNewChatCount()
      .then((n) => models.zpNewMessage.setNewMessageNum(n))
      .catch(fail);
  }
}
