import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Linking, Platform } from 'react-native';
import { Settings } from '../../config/settings';
import {
  getDownloaderSdk,
  PortNameServer,
  ReceivePort,
  type DownloadTaskStatus,
  type PortMessage,
} from '../../platform/downloader';
import { parseWholeNumber } from '../struct/codec';
import { AppInfoUtil } from './app_info_util';
import { Log } from './logger';
import { Services } from './services';
import { UiPorts, type ProgressHandle } from './ui_ports';

export const DOWNLOADER_PORT_NAME = 'downloader_send_port';

/** A whole number written as text; anything else is null. */
function parseBuild(text: string | number | null | undefined): number | null {
  if (typeof text === 'number') return Number.isInteger(text) ? text : null;
  return typeof text === 'string' ? parseWholeNumber(text) : null;
}

/** The running app's build number from the package information. */
export function defaultInstalledBuild(): string | null {
  if (Application.nativeBuildVersion) return Application.nativeBuildVersion;
  const cfg = Constants.expoConfig;
  if (Platform.OS === 'android' && cfg?.android?.versionCode != null) return String(cfg.android.versionCode);
  if (Platform.OS === 'ios' && cfg?.ios?.buildNumber) return cfg.ios.buildNumber;
  // the browser build has no package: the configured build stands in
  return Settings.get().appBuildNumber || null;
}

function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

/**
 * Runs on the downloader's worker: it shares nothing with the UI but the port
 * name and the three values it sends.
 */
export function downloadCallback(id: string, status: DownloadTaskStatus, progress: number): void {
  PortNameServer.lookupPortByName(DOWNLOADER_PORT_NAME)?.send([id, status, progress]);
}

/** Offers a newer build: the update dialog, the Android download with its progress, the iOS store page. */
export class AppUpdateUtil {
  /** the current download, for the whole process */
  static _taskId = '';
  static _pd: ProgressHandle | null = null;

  /** the page that asked for the check; dialogs go to the one overlay layer */
  _context: unknown = undefined;
  _fileName = '';
  _storageGranted = false;
  _localPath: string | null = null;
  private readonly _port = new ReceivePort();
  private _listening = false;
  private _closeUpdateDialog: (() => void) | null = null;
  /** package information; replaced in tests */
  installedBuild: () => string | null = defaultInstalledBuild;

  static get instance(): AppUpdateUtil {
    return Services.get('appUpdate', () => new AppUpdateUtil());
  }

  async onInitDownloader(): Promise<void> {
    if (Platform.OS === 'ios') return;
    try {
      await getDownloaderSdk().initialize();
    } catch (e) {
      Log.warn('downloader set-up failed', e);
    }
  }

  /** Run by each home page when it starts. */
  async onRegisterDownloader(context?: unknown): Promise<void> {
    try {
      if (!(await this._onIsUpdate())) return;
      this._context = context;
      if (Platform.OS === 'android') {
        this._bindBackgroundIsolate();
        this._storageGranted = await this._requestStoragePermission();
        if (this._storageGranted) {
          const link = AppInfoUtil.instance.anroidVexaAppUrl();
          this._fileName = link.substring(link.lastIndexOf('/') + 1);
          if (!(await this._prepareSaveDir())) return;
        }
        getDownloaderSdk().registerCallback(downloadCallback);
      }
      await this._onCheckVerdion();
    } catch (e) {
      Log.warn('update check failed', e);
    }
  }

  async _onIsUpdate(): Promise<boolean> {
    const local = parseBuild(this.installedBuild());
    const newest = parseBuild(AppInfoUtil.instance.appVersion());
    if (local === null || newest === null) return false;
    return local < newest;
  }

  async _onCheckVerdion(): Promise<void> {
    if (!(await this._onIsUpdate())) return;
    const local = parseBuild(this.installedBuild());
    if (local !== null) this._showUpdate(local);
  }

  _showUpdate(localBuild: number): void {
    const info = AppInfoUtil.instance;
    const force = parseBuild(info.appForceVersion());
    if (force === null) return;
    const actions = [{ title: '立即更新', onPress: () => void this._onAppDownload() }];
    // below the force version "立即更新" is the only way out
    if (localBuild >= force) actions.push({ title: '下次在说', onPress: () => {} });
    // a later home start replaces a dialog still open rather than stacking a second
    this._closeUpdateDialog?.();
    const close = UiPorts.showUpdateDialog('检测到新版本 v' + info.appVersionName(), info.appVersionContent(), actions);
    this._closeUpdateDialog = () => {
      this._closeUpdateDialog = null;
      close();
    };
  }

  async _onAppDownload(): Promise<void> {
    this._closeUpdateDialog = null;
    try {
      if (Platform.OS === 'ios') {
        await this._onLaunch(Settings.get().appStoreUrl);
        return;
      }
      const link = AppInfoUtil.instance.anroidVexaAppUrl();
      if (Platform.OS === 'android' && this._storageGranted && this._localPath) {
        const id = await getDownloaderSdk().enqueue({
          url: link,
          savedDir: this._localPath,
          fileName: this._fileName,
          showNotification: true,
          openFileFromNotification: true,
        });
        AppUpdateUtil._taskId = id ?? '';
        AppUpdateUtil._pd?.hide();
        const pd = UiPorts.progressDialog();
        AppUpdateUtil._pd = pd;
        pd.show();
        return;
      }
      // no storage access (or no package installer here): the system fetches it
      await this._onLaunch(link);
    } catch (e) {
      // the link itself stays out of the log
      Log.warn('update download failed', e instanceof Error && e.message.startsWith('Could not launch') ? 'Could not launch the update link' : e);
    }
  }

  /** Opens a link in the system's own app. */
  async _onLaunch(link: string): Promise<void> {
    if (!link || !(await Linking.canOpenURL(link))) throw new Error('Could not launch ' + link);
    await Linking.openURL(link);
  }

  async _requestStoragePermission(): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    const sdk = getDownloaderSdk();
    if ((await sdk.storagePermission()) === 'granted') return true;
    return (await sdk.requestStoragePermission()) === 'granted';
  }

  async _getlocalPath(): Promise<string | null> {
    return getDownloaderSdk().storageDirectory();
  }

  /** false when the platform gives no folder */
  async _prepareSaveDir(): Promise<boolean> {
    const dir = await this._getlocalPath();
    if (!dir) return false;
    this._localPath = joinPath(dir, 'Download/');
    const sdk = getDownloaderSdk();
    if (!(await sdk.directoryExists(this._localPath))) await sdk.createDirectory(this._localPath);
    return true;
  }

  _bindBackgroundIsolate(): void {
    let ok = PortNameServer.registerPortWithName(this._port.sendPort, DOWNLOADER_PORT_NAME);
    if (!ok) {
      this._unbindBackgroundIsolate();
      ok = PortNameServer.registerPortWithName(this._port.sendPort, DOWNLOADER_PORT_NAME);
    }
    if (ok && !this._listening) {
      this._listening = true;
      this._port.listen((m) => this._onPortMessage(m));
    }
  }

  _unbindBackgroundIsolate(): void {
    PortNameServer.removePortNameMapping(DOWNLOADER_PORT_NAME);
  }

  _downloadCallback(id: string, status: DownloadTaskStatus, progress: number): void {
    downloadCallback(id, status, progress);
  }

  private _onPortMessage(message: PortMessage): void {
    const [id, status, progress] = message as [string, DownloadTaskStatus, number];
    const pd = AppUpdateUtil._pd;
    if (status === 'running') {
      if (pd?.isShowing) pd.update(Number(progress) || 0);
    } else if (status === 'failed') {
      if (pd?.isShowing) pd.hide();
    } else if (status === 'complete' && id === AppUpdateUtil._taskId) {
      if (pd?.isShowing) pd.hide();
      const dir = this._localPath;
      if (!dir) return;
      getDownloaderSdk()
        .openFile(joinPath(dir, this._fileName))
        .catch((e: unknown) => Log.warn('opening the package failed', e));
    }
  }
}
