import { startDevServer } from './server';

// The local market server for the demo: loopback only.
async function run() {
  const apiPort = Number(process.env.VEXA_DEVSERVER_PORT ?? 8388);
  const appInfoPort = Number(process.env.VEXA_DEVSERVER_INFO_PORT ?? 8043);
  const server = await startDevServer({ apiPort, appInfoPort });
  console.log(`market server on ${server.apiUrl} (app information on ${server.appInfoUrl})`);
  const cloudPort = Number(process.env.VEXA_CLOUD_PORT ?? 8390);
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const cloud = require('./cloudbase/server');
    if (cloud?.startCloudStandIn) {
      const c = await cloud.startCloudStandIn({ port: cloudPort });
      console.log(`cloud database stand-in on ${c.httpUrl}`);
    }
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'MODULE_NOT_FOUND') throw e;
  }
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
