// What the HTTP client reads of the app information (side and site host): installed by start-up
// and by the early app information request, which runs before it.
import { AppInfoUtil } from './util/tools/app_info_util';
import { CallServerContext } from './util/tools/call_server_context';

export function installServerContext(): void {
  CallServerContext.install({
    isQZ: () => AppInfoUtil.instance.isQZ(),
    lumoHost: () => AppInfoUtil.instance.getLumoHost(),
  });
}
