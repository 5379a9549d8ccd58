import appConfig from '../../app.config';
import { AppOrigins, closeServer, listen } from '../http';
import { createControl } from './control';
import { createRealtime } from './realtime';
import { CloudState } from './state';
import type { CloudStandIn, CloudStandInOptions } from './types';
import { createWebServer } from './web_api';

/*
 * A loopback stand-in of the hosted document database: the signed web API at "/web"
 * (anonymous sign-in, tokens, adding documents) and the realtime socket at "/ws"
 * (login, watches with numbered events, rebuilds, checks, heartbeat). The control
 * interface makes it misbehave on purpose: drop sockets, delay, skip or refuse replies,
 * send events out of order or with a gap.
 */

export type {
  CloudControl,
  CloudStandIn,
  CloudStandInOptions,
  Doc,
  Frame,
  FrameRecord,
  HttpRecord,
} from './types';

/** The origin the app's realtime socket announces outside the browser (src/packages/cloudbase). */
export const PHONE_SOCKET_ORIGIN = 'https://127.0.0.1';

function defaultKeys(): Record<string, string[]> {
  const extra = (appConfig.extra ?? {}) as Record<string, string>;
  return { '1': [extra.cloudKeyAndroid, extra.cloudKeyOther].filter(Boolean) };
}

export async function startCloudStandIn(opts: CloudStandInOptions = {}): Promise<CloudStandIn> {
  const extra = (appConfig.extra ?? {}) as Record<string, string>;
  const state = new CloudState(
    opts.envId ?? extra.cloudEnv,
    opts.keys ?? defaultKeys(),
    opts.requireSign ?? true,
    opts.accessTokenTtlMs ?? 7200000,
  );
  const realtime = createRealtime(state);
  const control = createControl(state, realtime);
  const origins = opts.appOrigins ?? new AppOrigins();
  const server = createWebServer(state, control, origins);
  // the app's socket on phones announces a fixed origin of its own; a browser page cannot send it
  const wss = realtime.attach(server, (req) => origins.admits(req) || (origins.admitsHost(req) && req.headers.origin === PHONE_SOCKET_ORIGIN));

  // loopback only
  const httpUrl = await listen(server, opts.port ?? 0, opts.host ?? '127.0.0.1');

  return {
    httpUrl,
    wsUrl: `${httpUrl.replace(/^http/, 'ws')}/ws`,
    control,
    close: async () => {
      for (const c of state.conns) c.ws.terminate();
      wss.close();
      await closeServer(server);
    },
  };
}
