import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import { Log } from '../../util/tools/logger';
import { showActionSheet } from './login_parts';

// Picking the files of attachment uploads: the photo library, the camera, the document picker.
// A cancelled pick gives nothing; in the browser each is a file chooser.

export interface PickedFile {
  /** what the upload reads: a file path on phones, a blob address in the browser */
  uri: string;
  name: string;
  /** bytes; only the document picker tells it */
  size?: number;
}

/** The last part of a path or address. */
export function lastPart(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** The text after the last "." of a name; "" when there is none. */
export function extensionOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i < 0 ? '' : name.slice(i + 1);
}

function imageOf(asset: ImagePicker.ImagePickerAsset): PickedFile {
  return { uri: asset.uri, name: asset.fileName || lastPart(asset.uri) };
}

/**
 * The picked asset of the camera (its permission asked first on phones) or the library; null when
 * the pick is cancelled or the camera refused. Failures of the picker are thrown.
 */
export async function launchImagePick(
  source: 'library' | 'camera',
  options: ImagePicker.ImagePickerOptions,
): Promise<ImagePicker.ImagePickerAsset | null> {
  if (source === 'camera' && Platform.OS !== 'web') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
  }
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  return (result.canceled ? undefined : result.assets?.[0]) ?? null;
}

/** One picture from the library or the camera; null when cancelled or refused. */
export async function pickOneImage(source: 'library' | 'camera', quality = 1): Promise<PickedFile | null> {
  try {
    const asset = await launchImagePick(source, { mediaTypes: ['images'], quality });
    return asset ? imageOf(asset) : null;
  } catch (e) {
    Log.warn('image pick failed', e instanceof Error ? e.name : 'error');
    return null;
  }
}

/** Several pictures from the library; empty when cancelled. */
export async function pickImages(quality: number): Promise<PickedFile[]> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality, allowsMultipleSelection: true });
    return result.canceled ? [] : (result.assets ?? []).map(imageOf);
  } catch (e) {
    Log.warn('image pick failed', e instanceof Error ? e.name : 'error');
    return [];
  }
}

/** Documents from the picker; empty when cancelled. A picker error is thrown with its text. */
export async function pickDocuments({ multiple, type = '*/*' }: { multiple: boolean; type?: string | string[] }): Promise<PickedFile[]> {
  const result = await DocumentPicker.getDocumentAsync({ multiple, type, copyToCacheDirectory: true });
  if (result.canceled) return [];
  return (result.assets ?? []).map((a) => ({ uri: a.uri, name: a.name || lastPart(a.uri), size: a.size ?? undefined }));
}

/** The source sheet "请选择": "相册", "拍照", "本地文件"; each closes the sheet first. */
export function showFileSourceSheet(on: { gallery: () => void; camera: () => void; file: () => void }): void {
  showActionSheet('请选择', [
    { title: '相册', onPress: on.gallery },
    { title: '拍照', onPress: on.camera },
    { title: '本地文件', onPress: on.file },
  ]);
}
