import { Linking } from 'react-native';
import { Settings } from '../../../config/settings';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';
import { Toast } from '../../common/overlay';
import { CommonTwoButtonDialog } from '../../common/two_button_dialog';

/** Dials the market's service hotline, where the device can. */
export async function callHotline(): Promise<void> {
  const link = `tel:${Settings.get().serviceHotline}`;
  let can = false;
  try {
    can = await Linking.canOpenURL(link);
  } catch {
    can = false;
  }
  if (!can) {
    Toast.show('该设备不支持打电话');
    return;
  }
  await Linking.openURL(link).catch(() => Toast.show('该设备不支持打电话'));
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
