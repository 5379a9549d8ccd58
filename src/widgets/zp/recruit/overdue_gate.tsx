import { Settings } from '../../../config/settings';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';
import { CommonTwoButtonDialog } from '../../common/two_button_dialog';
import { dialNumber } from '../user/dial';

/** Dials the market's service hotline, where the device can. */
export function callHotline(): Promise<void> {
  return dialNumber(Settings.get().serviceHotline);
}

/**
 * The service-package gate: true when the company may go on; otherwise the dialog that offers
 * the hotline is shown and the action must not run. `onRefused` runs once the dialog has closed.
 */
export function passesPackageGate(onRefused?: () => void): boolean {
  if (!ZPUserUtil.instance.isBeOverdue()) return true;
  CommonTwoButtonDialog.show(
    ZPUserUtil.instance.beOverdueMsg(),
    () => {
      void callHotline();
      onRefused?.();
    },
    { sureTitle: '打电话', onCancel: onRefused },
  );
  return false;
}
