import { serveStatic } from './static_server';

const port = Number(process.env.VEXA_WEB_PORT ?? 8080);
serveStatic('dist', port).then(({ url }) => console.log(`Vexa is at ${url}`));
