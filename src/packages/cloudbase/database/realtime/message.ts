/*
 * Builds the frames sent over the realtime socket and reads the data part of those received. Each
 * builder stamps its frame with a fresh requestId, by which a reply can be told apart, while the
 * watchId comes from the caller and stays the same through a watch's retries and rebuilds. LOGIN
 * and PING carry no watchId, as they concern the connection.
 */
import { cloudRuntime } from '../../core/runtime';

export type Frame = Record<string, unknown>;

/** the `msgData` of a frame when it is a map, else an empty one */
export function frameData(frame: Frame | null | undefined): Frame {
  // A list also has typeof 'object', so it is ruled out by name.
  const d = frame?.msgData;
  return d !== null && typeof d === 'object' && !Array.isArray(d) ? (d as Frame) : {};
}

export const Message = {
  /** Milliseconds since the epoch, "_", and a fresh random fraction. */
  genRequestId(): string {
    const rt = cloudRuntime();
    return `${rt.now()}_${rt.random()}`;
  },

  genWatchId(): string {
    return `watchid_${Message.genRequestId()}`;
  },

  login(envId: string, accessToken: string): Frame {
    return {
      requestId: Message.genRequestId(),
      msgType: 'LOGIN',
      msgData: { envId, accessToken, referrer: 'web', sdkVersion: '', dataVersion: '2019-06-01' },
    };
  },

  initWatch(a: {
    watchId: string;
    envId: string;
    collName: string;
    query: string;
    limit: number;
    orderBy: Record<string, unknown>;
  }): Frame {
    return {
      watchId: a.watchId,
      requestId: Message.genRequestId(),
      msgType: 'INIT_WATCH',
      msgData: { envId: a.envId, collName: a.collName, query: a.query, limit: a.limit, orderBy: a.orderBy },
      exMsgData: { databaseMidTran: true, dataVersion: '2019-06-01' },
    };
  },

  // Takes up an existing query: queryID comes from the INIT_WATCH reply and eventID is the last
  // event applied, after which the service continues.
  rebuildWatch(a: { watchId: string; envId: string; collName: string; queryID: string; eventID: number }): Frame {
    return {
      watchId: a.watchId,
      requestId: Message.genRequestId(),
      msgType: 'REBUILD_WATCH',
      msgData: { envId: a.envId, collName: a.collName, queryID: a.queryID, eventID: a.eventID },
    };
  },

  // Tells the service how far the watch has got, by the id of the last event applied.
  checkLast(a: { watchId: string; queryID: string; eventID: number }): Frame {
    return {
      watchId: a.watchId,
      requestId: Message.genRequestId(),
      msgType: 'CHECK_LAST',
      msgData: { queryID: a.queryID, eventID: a.eventID },
    };
  },

  ping(): Frame {
    return { requestId: Message.genRequestId(), msgType: 'PING' };
  },
};
