export type MediaKind = 'camera' | 'microphone';
export type MediaPermission = 'granted' | 'denied' | 'undetermined';

// Builds without a permission prompt of their own (tests) answer from here; a test may change it.
export const memoryPermissions: Record<MediaKind, MediaPermission> = { camera: 'granted', microphone: 'granted' };

export async function getMediaPermission(kind: MediaKind): Promise<MediaPermission> {
  return memoryPermissions[kind];
}

export async function requestMediaPermission(kind: MediaKind): Promise<MediaPermission> {
  return memoryPermissions[kind];
}
