import NetInfo from '@react-native-community/netinfo';
import type { NetState } from './types';

export type { NetState } from './types';

/** The phone's network state as the system reports it. */
export async function fetchNetState(): Promise<NetState> {
  const s = await NetInfo.fetch();
  return { type: s.type, isConnected: s.isConnected };
}
