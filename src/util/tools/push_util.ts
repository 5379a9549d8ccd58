import { Platform } from 'react-native';
import { EventChat, sessionNoText } from '../../events/chat';
import { AppModels } from '../../model/app_models';
import { getPushSdk, type PushEvents } from '../../platform/push';
import { AppRouter } from '../../router/app_router';
import { isMap } from '../struct/codec';
import { AppInfoUtil } from './app_info_util';
import { EventBusUtil } from './event_bus_util';
import { Global } from './global';
import { refreshNewChatCount } from './new_chat_count';
import { QZUserUtil } from './qz_user_util';
import { ZPUserUtil } from './zp_user_util';

/** "sessionNo" of a notice's extras as text. */
function sessionNoOf(extras: Record<string, unknown>): string {
  return sessionNoText(extras.sessionNo);
}

/** The push account of a user: its globalId as decimal text, or null when it has none. */
export function pushAccountOf(globalId: unknown): string | null {
  if (typeof globalId === 'number' && Number.isInteger(globalId)) return String(globalId);
  if (typeof globalId === 'string' && /^\d+$/.test(globalId.trim())) return globalId.trim();
  return null;
}

/** Push notices: a chat notice refreshes the unread count and announces the chat; a tapped one opens its room. */
export class PushUtil {
  private static _instance: PushUtil | null = null;

  static get instance(): PushUtil {
    if (!PushUtil._instance) PushUtil._instance = new PushUtil();
    return PushUtil._instance;
  }

  /** Called once by start-up; the listeners live as long as the process. */
  onAliNotice(): void {
    console.log('onAliNotice');
    const sdk = getPushSdk();
    if (Platform.OS === 'ios') {
      sdk
        .setNotificationInForeground({ alert: true, badge: true, sound: true, none: false })
        .catch((e) => console.log('push presentation failed', String(e)));
    }
    sdk.on('channelStart', (r) => console.log('push channel started', JSON.stringify(r)));
    void this._onGetDeviceId();
    sdk.on('notification', (n) => this._onNotice(n));
    sdk.on('notificationOpened', (n) => this._onOpened(n));
    sdk.on('notificationRemoved', (id) => console.log('push notice removed', id));
    sdk.on('notificationInApp', (summary) => console.log('push notice in app', summary));
    sdk.on('notificationClickedWithoutAction', (summary) => console.log('push notice tapped without action', summary));
    sdk.on('message', (content) => console.log('push message', content));
  }

  async _onGetDeviceId(): Promise<void> {
    try {
      const id = await getPushSdk().getDeviceId();
      console.log('deviceId:::' + id);
    } catch (e) {
      console.log('push device id failed', String(e));
    }
  }

  /** No page yet: nothing above which the models could be found. */
  private hasPage(): boolean {
    return Global.shared().isReady() && AppModels.current !== null;
  }

  private _onNotice(notice: PushEvents['notification']): void {
    const extras = notice?.extras;
    console.log('push notice extras', extras == null ? 'none' : JSON.stringify(extras));
    if (extras == null || typeof extras !== 'object') return;
    const sessionNo = sessionNoOf(extras);
    if (!this.hasPage()) return;
    this._onChatNewCount();
    EventBusUtil.instance.emit(new EventChat(sessionNo, Date.now()));
  }

  private _onOpened(notice: PushEvents['notificationOpened']): void {
    const text = notice?.extras;
    console.log('push notice opened', text ? text : 'none');
    if (!text) return;
    let extras: unknown;
    try {
      extras = JSON.parse(text);
    } catch {
      return;
    }
    if (!isMap(extras)) return;
    this._gotoChatRoom(sessionNoOf(extras));
  }

  /** Starts the current side's unread-count refresh and returns at once. */
  _onChatNewCount(): void {
    refreshNewChatCount();
  }

  /** Opens the chat room of the current side when its user is logged in. */
  _gotoChatRoom(sessionNo: string): void {
    if (!Global.shared().isReady()) return;
    if (AppInfoUtil.instance.isQZ()) {
      if (QZUserUtil.instance.isLogin()) AppRouter.open(AppRouter.buildLink('qz_chatroom', { sessionNo }));
    } else if (ZPUserUtil.instance.isLogin()) {
      AppRouter.open(AppRouter.buildLink('zp_chatroom', { sessionNo }));
    }
  }

  /**
   * Binds the device to a user's push account (the globalId as text). A user
   * without one binds nothing, never the text "null".
   */
  bindAccount(account: unknown): Promise<unknown> {
    const text = pushAccountOf(account);
    if (text === null) return Promise.reject(new Error('no push account: the user has no globalId'));
    return getPushSdk().bindAccount(text);
  }

  unbindAccount(): Promise<unknown> {
    return getPushSdk().unbindAccount();
  }
}
