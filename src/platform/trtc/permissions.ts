import { Camera } from 'expo-camera';

export type MediaKind = 'camera' | 'microphone';
export type MediaPermission = 'granted' | 'denied' | 'undetermined';

type Answer = { status?: unknown; granted?: unknown } | null | undefined;

const read = (a: Answer): MediaPermission =>
  a?.granted === true || a?.status === 'granted' ? 'granted' : a?.status === 'denied' ? 'denied' : 'undetermined';

// The system answers through the camera module; a module that cannot answer grants nothing.
const system: Record<MediaKind, { get(): Promise<Answer>; request(): Promise<Answer> }> = {
  camera: { get: () => Camera.getCameraPermissionsAsync(), request: () => Camera.requestCameraPermissionsAsync() },
  microphone: { get: () => Camera.getMicrophonePermissionsAsync(), request: () => Camera.requestMicrophonePermissionsAsync() },
};

export async function getMediaPermission(kind: MediaKind): Promise<MediaPermission> {
  try {
    return read(await system[kind].get());
  } catch {
    return 'undetermined';
  }
}

/** Asks the system where the permission is not granted yet; the answer is the status after asking. */
export async function requestMediaPermission(kind: MediaKind): Promise<MediaPermission> {
  const now = await getMediaPermission(kind);
  if (now === 'granted') return now;
  try {
    const after = read(await system[kind].request());
    return after === 'granted' ? after : 'denied';
  } catch {
    return 'denied';
  }
}
