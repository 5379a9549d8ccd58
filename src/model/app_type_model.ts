import { AppInfoUtil } from '../util/tools/app_info_util';
import { ChangeNotifier } from './change_notifier';

/** The current side for the views; tells the entrance once that the side was switched. */
export class AppTypeModel extends ChangeNotifier {
  appType: string | null;
  appTypeUpdated = false;

  constructor(appType: string | null = AppInfoUtil.instance.getAppType()) {
    super();
    this.appType = appType;
  }

  isQZ(): boolean {
    return this.appType !== 'zp';
  }

  /** Whether the side was switched since last asked; a switch is reported once. */
  isUpdateAppType(): boolean {
    const updated = this.appTypeUpdated;
    this.appTypeUpdated = false;
    return updated;
  }

  async setAppTypeQZ(): Promise<void> {
    AppInfoUtil.instance.saveAppTypeQZ();
    this.switched();
  }

  async setAppTypeZP(): Promise<void> {
    AppInfoUtil.instance.saveAppTypeZP();
    this.switched();
  }

  private switched(): void {
    this.appType = AppInfoUtil.instance.getAppType();
    this.appTypeUpdated = true;
    this.notifyListeners();
  }
}
