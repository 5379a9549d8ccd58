import { ApiQZChatIndex } from '../api/qz/chat';
import { ApiZPChatIndex } from '../api/zp/chat';
import { AppInfoUtil } from '../util/tools/app_info_util';
import { Log } from '../util/tools/logger';
import { AppModels, type AppModelSet } from './app_models';
import type { NewMessageModelBase } from './new_message_model_base';

type CountModels = Pick<AppModelSet, 'qzNewMessage' | 'zpNewMessage'>;

// per model: a count request in flight, and whether another was asked for meanwhile
const flights = new WeakMap<NewMessageModelBase, { again: boolean }>();

/**
 * Fetches a side's unread chat count into `model`. A burst of asks (a notice each) sends one
 * request at a time and at most one after it, which answers for all of them; a failure leaves
 * the count as it is.
 */
export function refreshSideCount(isQZ: boolean, model: NewMessageModelBase): void {
  const flight = flights.get(model);
  if (flight) {
    flight.again = true;
    return;
  }
  const mine = { again: false };
  flights.set(model, mine);
  const ask = isQZ ? ApiQZChatIndex.getNewChatCount() : ApiZPChatIndex.getNewChatCount();
  ask
    .then((n) => model.setNewMessageNum(n))
    .catch((e: unknown) => Log.warn(`${isQZ ? 'qz' : 'zp'} unread count failed`, e))
    .finally(() => {
      flights.delete(model);
      if (mine.again) refreshSideCount(isQZ, model);
    });
}

/** Fetches the current side's unread chat count into its model (see `refreshSideCount`). */
export function refreshNewChatCount(
  isQZ: boolean = AppInfoUtil.instance.isQZ(),
  models: CountModels | null = AppModels.current,
): void {
  if (!models) return;
  refreshSideCount(isQZ, isQZ ? models.qzNewMessage : models.zpNewMessage);
}
