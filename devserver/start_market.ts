import { startCloudStandIn, type CloudStandIn } from './cloudbase/server';
import { AppOrigins } from './http';
import { startDevServer, type DevServer } from './server';
import { marketRoomCheck } from './market/rooms';
import { marketSigCheck } from './signal/market_sigs';
import { startSignal, type SignalServer } from './signal/server';

export interface MarketOptions {
  host?: string;
  /** 0 picks a free port */
  apiPort?: number;
  appInfoPort?: number;
  cloudPort?: number;
  /** the video rooms' signalling server */
  signalPort?: number;
  quiet?: boolean;
  /** the web app's origins, which alone get CORS answers from the market and the cloud stand-in */
  webOrigins?: string[];
}

export interface MarketServers {
  server: DevServer;
  cloud: CloudStandIn;
  signal: SignalServer;
  /** lets the web app served from this origin (known once its server is up) talk to the market straight */
  allowOrigin(origin: string): void;
  close(): Promise<void>;
}

/** The market server and the cloud stand-in as one: what the market changes reaches "push". */
export async function startMarket(opts: MarketOptions = {}): Promise<MarketServers> {
  const appOrigins = new AppOrigins(opts.webOrigins);
  const cloud = await startCloudStandIn({ port: opts.cloudPort ?? 0, appOrigins });
  const server = await startDevServer({
    appOrigins,
    host: opts.host,
    apiPort: opts.apiPort ?? 0,
    appInfoPort: opts.appInfoPort ?? 0,
    quiet: opts.quiet,
    notify: (uid, sessionNo, extra) => {
      cloud.control.writePush(uid, sessionNo, extra ?? {});
    },
  });
  // rooms admit only the signature the market issued for that user id, and only the conversation's people
  const view = server.control.view;
  // the app's pages reach signalling straight, from the web app's origins
  const signal = await startSignal({
    host: opts.host,
    port: opts.signalPort ?? 0,
    checkSig: marketSigCheck(view),
    mayEnter: marketRoomCheck(view),
    appOrigins,
  });
  return {
    server,
    cloud,
    signal,
    allowOrigin: (origin) => appOrigins.add(origin),
    close: async () => {
      await Promise.all([server.close(), cloud.close(), signal.close()]);
    },
  };
}
