// What the app installs at start-up for the code below the UI: it sits above every layer.
import { ApiAppInfo } from './api/app_info';
import { ApiDict } from './api/dict';
import { AppModels } from './model/app_models';
import { AppRouter } from './router/app_router';
import { AppInfoUtil } from './util/tools/app_info_util';
import { DBDaoImplTag } from './db/db_dao_impl_tag';
import { DictUtil } from './util/tools/dict_util';
import { Log } from './util/tools/logger';
// the host part only: the client itself loads with the first cloud watch
import { installCloudHost } from './packages/cloudbase/core/host';
import { setSecureStoreReporter } from './platform/secure_store';
import { UiPorts } from './util/tools/ui_ports';
import { ProgressDialog, showUpdateDialog } from './widgets/common/app_update_dialogs';
import { installServerContext } from './server_context';
import { Services } from './util/tools/services';
import { SharedPrefs } from './util/tools/shared_prefs';
import { Loading, Overlay, Toast } from './widgets/common/overlay';
import { CommonTwoButtonDialog } from './widgets/common/two_button_dialog';

let overlayHooked = false;

/** Installs the toast, overlay, link opener, dialogs, models, server calls and storage; safe to repeat. */
export function installAppPorts(): void {
  setSecureStoreReporter((message, error) => Log.warn(message, error));
  UiPorts.install({
    toast: (text) => Toast.show(text),
    showLoading: (text) => Loading.show(text),
    hideLoading: () => Loading.dismiss(),
    open: (link) => {
      AppRouter.open(link);
    },
    openRoute: (routeKey, params) => {
      AppRouter.go(routeKey, params);
    },
    confirm: (message, onSure, options) => CommonTwoButtonDialog.show(message, onSure, options ?? {}),
    showUpdateDialog,
    progressDialog: () => new ProgressDialog(),
    models: () => AppModels.current,
    // the chat calls load with the first count asked for, not with the first screen
    refreshNewChatCount: (isQZ) => {
      import('./model/new_chat_count').then(
        (m) => m.refreshNewChatCount(isQZ),
        (e: unknown) => Log.warn('unread count failed to load', String(e)),
      );
    },
  });
  installServerContext();
  if (!overlayHooked) {
    overlayHooked = true;
    // a reset of the services also ends a toast's timer and any layer left open
    Services.onReset(() => Overlay.reset());
  }
  DictUtil.setSource(ApiDict);
  DictUtil.setTagTable(() => DBDaoImplTag.instance);
  // the cloud client's diagnostics at debug level, so release builds keep them out of the console
  installCloudHost({ prefs: () => SharedPrefs.instance, log: (text) => Log.debug(text) });
  AppInfoUtil.setOnlineReporter(() => ApiAppInfo.onlineUpdate());
}
