import { serveStatic } from './static_server';

const port = Number(process.env.VEXA_WEB_PORT ?? 8080);
const local = (envName: string, fallback: number) => `http://127.0.0.1:${Number(process.env[envName] ?? fallback)}`;
// the build reaches the local market through this origin (the ports of devserver/main.ts)
serveStatic('dist', port, '127.0.0.1', {
  api: local('VEXA_DEVSERVER_PORT', 8388),
  appInfo: local('VEXA_DEVSERVER_INFO_PORT', 8043),
  cloud: local('VEXA_CLOUD_PORT', 8390),
}).then(({ url }) => console.log(`Vexa is at ${url}`));
