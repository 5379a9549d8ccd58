import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

// Plumbing shared by the local servers (market server, cloud stand-in, web build).

/** The whole body of a request. */
export async function readBody(req: http.IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

/** Listens (port 0 picks a free one) and resolves with the server's base URL. */
export function listen(server: http.Server, port: number, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port, host, () => resolve(`http://${host}:${(server.address() as AddressInfo).port}`));
  });
}

/** Closes, cutting kept-alive connections so it does not wait for clients to hang up. */
export function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Passes a web-socket upgrade on to `target` as a raw byte pipe, asking for `path` there with the
 * target's Host; either side closing or failing closes both. Returns the upstream socket.
 */
export function pipeUpgrade(
  req: http.IncomingMessage,
  socket: net.Socket,
  head: Buffer,
  target: URL,
  path: string,
): net.Socket {
  const up = net.connect(Number(target.port || 80), target.hostname, () => {
    const lines = [`${req.method} ${path} HTTP/1.1`];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      const name = req.rawHeaders[i];
      lines.push(`${name}: ${name.toLowerCase() === 'host' ? target.host : req.rawHeaders[i + 1]}`);
    }
    up.write(lines.join('\r\n') + '\r\n\r\n');
    if (head.length) up.write(head);
    up.pipe(socket);
    socket.pipe(up);
  });
  const end = () => {
    up.destroy();
    socket.destroy();
  };
  up.on('error', end);
  socket.on('error', end);
  up.on('close', end);
  socket.on('close', end);
  return up;
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * True when a control request comes from this machine's own tools: its Host names a loopback
 * address with the port it reached, and it carries no Origin (every browser fetch does; curl,
 * tests and benches do not). A page of any site in a browser on this machine, or a rebound name,
 * is refused.
 */
export function fromOwnTools(req: http.IncomingMessage): boolean {
  if (req.headers.origin !== undefined) return false;
  const host = (req.headers.host ?? '').toLowerCase();
  const m = /^(\[[^\]]+\]|[^:]+):(\d+)$/.exec(host);
  if (!m) return false;
  return LOOPBACK_NAMES.has(m[1]) && Number(m[2]) === req.socket.localPort;
}
