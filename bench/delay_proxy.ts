import http from 'node:http';
import net from 'node:net';
import { closeServer, listen, pipeUpgrade } from '../devserver/http';

/** One exchange the proxy passed on, in wall-clock milliseconds. */
export interface Exchange {
  method: string;
  path: string;
  /** when the request reached the proxy */
  start: number;
  /** when the last byte of the reply left it */
  end: number;
}

export interface DelayProxy {
  url: string;
  log: Exchange[];
  close(): Promise<void>;
}

/**
 * A server in front of another that answers every request, preflights and web-socket handshakes
 * included, `delay()` ms late: the round trip of a distant server. JSON replies naming a proxied
 * server's address (`names`: server origin → its proxy, shared by the proxies of one run) name its
 * proxy instead, so addresses a reply hands out (the site host) come back through the delay.
 */
export function startDelayProxy(target: string, delay: () => number, names = new Map<string, string>()): Promise<DelayProxy> {
  const to = new URL(target);
  const log: Exchange[] = [];
  const sockets = new Set<net.Socket>();
  const wait = () => new Promise((r) => setTimeout(r, Math.max(0, delay())));

  const server = http.createServer(async (req, res) => {
    const start = Date.now();
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    await wait();
    const headers = { ...req.headers, host: to.host };
    delete headers['content-length'];
    const body = Buffer.concat(chunks);
    if (body.length) headers['content-length'] = String(body.length);
    const up = http.request({ hostname: to.hostname, port: to.port, method: req.method, path: req.url, headers }, async (reply) => {
      const parts: Buffer[] = [];
      for await (const c of reply) parts.push(c as Buffer);
      let out = Buffer.concat(parts);
      if (/json/.test(String(reply.headers['content-type'] ?? ''))) {
        let text = out.toString('utf8');
        for (const [origin, proxy] of names) text = text.split(origin).join(proxy);
        out = Buffer.from(text);
      }
      const h = { ...reply.headers };
      delete h['transfer-encoding'];
      delete h.connection;
      delete h['keep-alive'];
      h['content-length'] = String(out.length);
      res.writeHead(reply.statusCode ?? 502, h);
      res.end(out, () => log.push({ method: req.method ?? 'GET', path: req.url ?? '/', start, end: Date.now() }));
    });
    up.on('error', () => res.destroy());
    up.end(body);
  });
  server.on('upgrade', async (req: http.IncomingMessage, socket: net.Socket, head: Buffer) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    const start = Date.now();
    await wait();
    const up = pipeUpgrade(req, socket, head, to, req.url ?? '/');
    up.once('connect', () => log.push({ method: 'WS', path: req.url ?? '/', start, end: Date.now() }));
  });
  return listen(server, 0, '127.0.0.1').then((url) => {
    names.set(to.origin, url);
    return {
      url,
      log,
      close: () => {
        for (const s of sockets) s.destroy();
        return closeServer(server);
      },
    };
  });
}
