import { scanFromURLAsync } from 'expo-camera';

/** Reads a QR code from a stored picture with the phone's own scanner; null when it finds none. */
export async function decodeQRFromPicture(uri: string): Promise<string | null> {
  if (!uri) return null;
  try {
    const found = await scanFromURLAsync(uri, ['qr']);
    const first = found.find((r) => typeof r?.data === 'string' && r.data !== '');
    return first ? first.data : null;
  } catch {
    return null;
  }
}
