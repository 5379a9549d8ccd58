import { Platform } from 'react-native';
import { Log } from '../../util/tools/logger';
import { launchImagePick } from './attach_pick';

export type PhotoSource = 'camera' | 'library';

/** The centred square of a picture of that size. */
export function squareOf(width: number, height: number): { originX: number; originY: number; width: number; height: number } | null {
  const side = Math.floor(Math.min(width, height));
  if (!(side > 0)) return null;
  return { originX: Math.floor((width - side) / 2), originY: Math.floor((height - side) / 2), width: side, height: side };
}

// The browser has no system cropper: the picked file is cut to its centred square here.
async function cropSquare(uri: string, width: number, height: number): Promise<string> {
  // loaded on first use: a static import puts it into the web build's start-up scripts
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  let w = width;
  let h = height;
  if (!(w > 0 && h > 0)) {
    const probe = await ImageManipulator.manipulate(uri).renderAsync();
    w = probe.width;
    h = probe.height;
  }
  const rect = squareOf(w, h);
  if (!rect) return uri;
  if (rect.width === w && rect.height === h) return uri;
  const image = await ImageManipulator.manipulate(uri).crop(rect).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.92 });
  return saved.uri;
}

/**
 * Picks one picture from the camera or the gallery and crops it square ("编辑图片" on the phones'
 * own cropper). Null when the user cancels the pick or the crop, or the source is refused.
 */
export async function pickSquarePhoto(source: PhotoSource): Promise<string | null> {
  try {
    const asset = await launchImagePick(source, { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1] });
    if (!asset) return null;
    if (Platform.OS !== 'web') return asset.uri;
    return await cropSquare(asset.uri, asset.width, asset.height);
  } catch (e) {
    Log.warn('photo pick failed', e instanceof Error ? e.name : 'error');
    return null;
  }
}
