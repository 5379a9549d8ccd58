import { Platform } from 'react-native';
import { EventChat, sessionNoText } from '../../events/chat';
import { getPushSdk, type PushEvents } from '../../platform/push';
import { isMap } from '../struct/codec';
import { AppInfoUtil } from './app_info_util';
import { EventBusUtil } from './event_bus_util';
import { Global } from './global';
import { Log } from './logger';
import { QZUserUtil } from './qz_user_util';
import { Services } from './services';
import { UiPorts } from './ui_ports';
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
  static get instance(): PushUtil {
    return Services.get('push', () => new PushUtil());
  }

  /** Called once by start-up; the listeners live as long as the process. */
  onAliNotice(): void {
    Log.debug('onAliNotice');
    const sdk = getPushSdk();
    if (Platform.OS === 'ios') {
      sdk
        .setNotificationInForeground({ alert: true, badge: true, sound: true, none: false })
        .catch((e: unknown) => Log.warn('push presentation failed', e));
    }
    // notices and device ids stay out of the log: they carry user data
    sdk.on('channelStart', () => Log.debug('push channel started'));
    void this._onGetDeviceId();
    sdk.on('notification', (n) => this._onNotice(n));
    sdk.on('notificationOpened', (n) => this._onOpened(n));
    sdk.on('notificationRemoved', () => Log.debug('push notice removed'));
    sdk.on('notificationInApp', () => Log.debug('push notice in app'));
    sdk.on('notificationClickedWithoutAction', () => Log.debug('push notice tapped without action'));
    sdk.on('message', () => Log.debug('push message'));
  }

  async _onGetDeviceId(): Promise<void> {
    try {
      await getPushSdk().getDeviceId();
      Log.debug('push device id received');
    } catch (e) {
      Log.warn('push device id failed', e);
    }
  }

  /** No page yet: nothing above which the models could be found. */
  private hasPage(): boolean {
    return Global.shared().isReady() && UiPorts.models() !== null;
  }

  private _onNotice(notice: PushEvents['notification']): void {
    const extras = notice?.extras;
    Log.debug('push notice', extras == null ? 'without extras' : 'with extras');
    if (extras == null || typeof extras !== 'object') return;
    const sessionNo = sessionNoOf(extras);
    if (!this.hasPage()) return;
    this._onChatNewCount();
    EventBusUtil.instance.emit(new EventChat(sessionNo, Date.now()));
  }

  private _onOpened(notice: PushEvents['notificationOpened']): void {
    const text = notice?.extras;
    Log.debug('push notice opened');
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
    UiPorts.refreshNewChatCount();
  }

  /** Opens the chat room of the current side when its user is logged in. */
  _gotoChatRoom(sessionNo: string): void {
    if (!Global.shared().isReady()) return;
    if (AppInfoUtil.instance.isQZ()) {
      if (QZUserUtil.instance.isLogin()) UiPorts.openRoute('qz_chatroom', { sessionNo });
    } else if (ZPUserUtil.instance.isLogin()) {
      UiPorts.openRoute('zp_chatroom', { sessionNo });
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
