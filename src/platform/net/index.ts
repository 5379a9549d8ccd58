import NetInfo from '@react-native-community/netinfo';
import type { NetApi, NetState } from './types';

export type { NetState } from './types';

/** The phone's network state as the system reports it. */
export async function fetchNetState(): Promise<NetState> {
  const s = await NetInfo.fetch();
  return { type: s.type, isConnected: s.isConnected };
}

// the phone and web variants are held to one interface, so they cannot drift
void ({ fetchNetState } satisfies NetApi);
