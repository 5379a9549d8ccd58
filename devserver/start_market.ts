import { startCloudStandIn, type CloudStandIn } from './cloudbase/server';
import { startDevServer, type DevServer } from './server';

export interface MarketOptions {
  host?: string;
  /** 0 picks a free port */
  apiPort?: number;
  appInfoPort?: number;
  cloudPort?: number;
  quiet?: boolean;
}

export interface MarketServers {
  server: DevServer;
  cloud: CloudStandIn;
  close(): Promise<void>;
}

/** The market server and the cloud stand-in as one: what the market changes reaches "push". */
export async function startMarket(opts: MarketOptions = {}): Promise<MarketServers> {
  const cloud = await startCloudStandIn({ port: opts.cloudPort ?? 0 });
  const server = await startDevServer({
    host: opts.host,
    apiPort: opts.apiPort ?? 0,
    appInfoPort: opts.appInfoPort ?? 0,
    quiet: opts.quiet,
    notify: (uid, sessionNo, extra) => {
      cloud.control.writePush(uid, sessionNo, extra ?? {});
    },
  });
  return {
    server,
    cloud,
    close: async () => {
      await Promise.all([server.close(), cloud.close()]);
    },
  };
}
