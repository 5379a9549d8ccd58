import { ApiQZChatIndex } from '../../api/qz/chat';
import { ApiZPChatIndex } from '../../api/zp/chat';
import { AppModels } from '../../model/app_models';
import { AppInfoUtil } from './app_info_util';

/** Fetches a side's unread chat count into its model; a failure leaves the count as it is. */
export function refreshNewChatCount(isQZ: boolean = AppInfoUtil.instance.isQZ()): void {
  const models = AppModels.current;
  if (!models) return;
  const fail = (e: unknown) => console.log(`${isQZ ? 'qz' : 'zp'} unread count failed`, String(e));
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
