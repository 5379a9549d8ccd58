import { Settings } from '../../config/settings';
import { EventChat, sessionNoText } from '../../events/chat';
import type { RealtimeListener, Snapshot } from '../../packages/cloudbase';
import { CloudBaseException, errorText } from '../../packages/cloudbase/core/exception';
import { AppInfoUtil } from './app_info_util';
import { EventBusUtil } from './event_bus_util';
import { Global } from './global';
import { Log } from './logger';
import { QZUserUtil } from './qz_user_util';
import { Services } from './services';
import { UiPorts } from './ui_ports';
import { ZPUserUtil } from './zp_user_util';

type Side = 'qz' | 'zp';

type CloudClient = typeof import('../../packages/cloudbase');

// The cloud client (its realtime socket and request signing) loads with the first watch,
// after the first screen: the start-up scripts go without it.
let client: CloudClient | null = null;
async function loadClient(): Promise<CloudClient> {
  client ??= await import('../../packages/cloudbase');
  return client;
}

// a registry reset also ends the cloud client's sockets, timers and cached sign-in
Services.onReset(() => client?.resetCloudBaseForTests());

interface WatchEntry {
  uid: string;
  /** the sides whose logged-in user has this id */
  sides: Set<Side>;
  listener: RealtimeListener | null;
  closed: boolean;
}

function currentUid(side: Side): string | null {
  if (side === 'qz') return QZUserUtil.instance.isLogin() ? String(QZUserUtil.instance.getGlobalId()) : null;
  return ZPUserUtil.instance.isLogin() ? String(ZPUserUtil.instance.getGlobalId()) : null;
}

/**
 * Watches the cloud collection "push" for notices addressed to the logged-in user and turns
 * each into a fresh unread count and a chat event. One watch per user id; it is closed when
 * that user logs out or another user logs in on its side.
 */
export class CloundUtil {
  private readonly watches = new Map<string, WatchEntry>();
  private unsubscribe: (() => void)[] | null = null;

  static _getInstance(): CloundUtil {
    return Services.get('cloud', () => new CloundUtil());
  }

  static get instance(): CloundUtil {
    return CloundUtil._getInstance();
  }

  onQZListener(): void {
    if (!QZUserUtil.instance.isLogin()) return;
    void this._onListener(String(QZUserUtil.instance.getGlobalId()), 'qz');
  }

  onZPListener(): void {
    if (!ZPUserUtil.instance.isLogin()) return;
    void this._onListener(String(ZPUserUtil.instance.getGlobalId()), 'zp');
  }

  /** The number of open watches (one per user id). */
  get watchCount(): number {
    return this.watches.size;
  }

  async _onListener(uid: string, side: Side = 'qz'): Promise<void> {
    this.followSessions();
    this.syncWithSessions();
    if (Global.isEmpty(uid)) return;
    const held = this.watches.get(uid);
    if (held) {
      held.sides.add(side);
      return;
    }
    const entry: WatchEntry = { uid, sides: new Set([side]), listener: null, closed: false };
    this.watches.set(uid, entry);
    try {
      const { CloudBaseAuth, CloudBaseCore, CloudBaseDatabase } = await loadClient();
      const core = CloudBaseCore.init({
        env: Settings.get().cloudEnv,
        appAccess: { key: AppInfoUtil.instance.getCloudKey(), version: AppInfoUtil.instance.getCloudVersion() },
      });
      const auth = CloudBaseAuth.of(core);
      const state = await auth.getAuthState();
      if (!state) {
        try {
          await auth.signInAnonymously();
          Log.info('登录成功');
        } catch (e) {
          Log.warn('登录失败 = ' + errorText(e));
        }
      }
      if (entry.closed) return;
      entry.listener = new CloudBaseDatabase(core)
        .collection('push')
        .where({ _uid: uid })
        .watch(
          (snapshot) => this._onNotice(entry, snapshot),
          (error) => this._onWatchError(entry, error),
        );
    } catch (e) {
      Log.warn('cloud watch not started: ' + errorText(e));
      this.release(entry);
    }
  }

  private _onNotice(entry: WatchEntry, snapshot: Snapshot): void {
    if (entry.closed || snapshot.docChanges.length === 0) return;
    const doc = snapshot.docChanges[0].doc;
    // a change that carries no document is no notice
    if (!doc) return;
    const sessionNo = sessionNoText(doc.sessionNo);
    Log.debug('cloud notice received');
    this._onChatNewCount();
    EventBusUtil.instance.emit(new EventChat(sessionNo, Date.now()));
  }

  private _onWatchError(entry: WatchEntry, error: unknown): void {
    if (error instanceof CloudBaseException) {
      Log.warn('收到error********** ' + errorText(error));
      // the watch has ended: a later home page may start a new one
      if (this.watches.get(entry.uid) === entry) this.watches.delete(entry.uid);
      entry.closed = true;
      return;
    }
    const code = (error as { msgData?: { code?: unknown } } | null)?.msgData?.code;
    Log.warn('收到error********** ' + String(code ?? errorText(error)));
  }

  /** Refreshes the current side's unread count; a failure leaves the count as it is. */
  _onChatNewCount(): void {
    UiPorts.refreshNewChatCount();
  }

  /** Closes the watches whose user has logged out or was replaced on its side. */
  syncWithSessions(): void {
    for (const entry of [...this.watches.values()]) {
      for (const side of [...entry.sides]) {
        if (currentUid(side) !== entry.uid) entry.sides.delete(side);
      }
      if (entry.sides.size === 0) this.release(entry);
    }
  }

  /** Hears logins and logouts through both sides' user stores. */
  private followSessions(): void {
    if (this.unsubscribe) return;
    const sync = () => this.syncWithSessions();
    this.unsubscribe = [QZUserUtil.instance.addListener(sync), ZPUserUtil.instance.addListener(sync)];
  }

  private release(entry: WatchEntry): void {
    entry.closed = true;
    if (this.watches.get(entry.uid) === entry) this.watches.delete(entry.uid);
    entry.listener?.close();
    entry.listener = null;
  }

  /** Closes every watch and stops hearing the stores (the registry's reset calls it). */
  dispose(): void {
    for (const entry of [...this.watches.values()]) this.release(entry);
    for (const u of this.unsubscribe ?? []) u();
    this.unsubscribe = null;
  }

  /** Tests start a fresh process. */
  static resetForTests(): void {
    if (Services.has('cloud')) CloundUtil.instance.dispose();
    Services.set('cloud', new CloundUtil());
  }
}
