import { Linking } from 'react-native';
import { Toast } from '../../common/overlay';

/** Opens the dialler with the number; a device that cannot dial is told so. */
export async function dialNumber(number: string): Promise<void> {
  const link = `tel:${number}`;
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
