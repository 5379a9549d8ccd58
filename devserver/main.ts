import { loopbackOrigins } from './http';
import { startMarket } from './start_market';

// The local market server and the cloud database stand-in for the demo, as one: what the market
// changes reaches the other side through the stand-in's "push" collection. Loopback only.
async function run() {
  const market = await startMarket({
    apiPort: Number(process.env.VEXA_DEVSERVER_PORT ?? 8388),
    appInfoPort: Number(process.env.VEXA_DEVSERVER_INFO_PORT ?? 8043),
    cloudPort: Number(process.env.VEXA_CLOUD_PORT ?? 8390),
    signalPort: Number(process.env.VEXA_SIGNAL_PORT ?? 8391),
    // the web app of scripts/serve_web.ts, whose requests through its own origin carry that Origin
    webOrigins: loopbackOrigins(Number(process.env.VEXA_WEB_PORT ?? 8080)),
  });
  console.log(`market server on ${market.server.apiUrl} (app information on ${market.server.appInfoUrl})`);
  console.log(`cloud database stand-in on ${market.cloud.httpUrl}`);
  console.log(`video room signalling on ${market.signal.url}`);
  const stop = () => {
    void market.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
