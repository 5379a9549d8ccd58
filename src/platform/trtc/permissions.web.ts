import type { MediaKind, MediaPermission } from './permissions';

export type { MediaKind, MediaPermission } from './permissions';

/** The browser's answer; "prompt" is asked when the room opens the camera. */
export async function getMediaPermission(kind: MediaKind): Promise<MediaPermission> {
  try {
    const status = await navigator.permissions.query({ name: kind as PermissionName });
    return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    return 'undetermined';
  }
}

/** The browser asks when the room opens its media; a refusal is known only then. */
export async function requestMediaPermission(kind: MediaKind): Promise<MediaPermission> {
  const now = await getMediaPermission(kind);
  return now === 'denied' ? 'denied' : 'granted';
}
