import http from 'node:http';
import type net from 'node:net';
import { closeServer, listen, pipeUpgrade } from './http';

// an upstream that answers an upgrade and then echoes what it gets, upper-cased
async function upstream() {
  const seen: { url?: string; host?: string } = {};
  const sockets: net.Socket[] = [];
  const server = http.createServer();
  server.on('upgrade', (req, socket: net.Socket) => {
    sockets.push(socket);
    seen.url = req.url;
    seen.host = req.headers.host;
    socket.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
    socket.on('data', (b) => socket.write(b.toString().toUpperCase()));
  });
  return { url: await listen(server, 0, '127.0.0.1'), server, seen, sockets };
}

test('an upgrade goes on to the target with its path and Host, and bytes flow both ways', async () => {
  const up = await upstream();
  const target = new URL(up.url);
  const front = http.createServer();
  front.on('upgrade', (req, socket: net.Socket, head: Buffer) => pipeUpgrade(req, socket, head, target, '/inner/path?x=1'));
  const frontUrl = new URL(await listen(front, 0, '127.0.0.1'));
  try {
    const echoed = await new Promise<string>((resolve, reject) => {
      const req = http.request({
        host: frontUrl.hostname,
        port: frontUrl.port,
        path: '/outer',
        headers: { Connection: 'Upgrade', Upgrade: 'websocket' },
      });
      req.on('upgrade', (_res, socket) => {
        socket.once('data', (b: Buffer) => {
          resolve(b.toString());
          socket.destroy();
        });
        socket.write('ping');
      });
      req.on('error', reject);
      req.end();
    });
    expect([echoed, up.seen.url, up.seen.host]).toEqual(['PING', '/inner/path?x=1', target.host]);
  } finally {
    // upgraded sockets leave their server's books: end them by hand
    for (const s of up.sockets) s.destroy();
    await Promise.all([closeServer(front), closeServer(up.server)]);
  }
});

test('a target that is not there closes the caller', async () => {
  const gone = http.createServer();
  const goneUrl = new URL(await listen(gone, 0, '127.0.0.1'));
  await closeServer(gone);
  const front = http.createServer();
  front.on('upgrade', (req, socket: net.Socket, head: Buffer) => pipeUpgrade(req, socket, head, goneUrl, '/'));
  const frontUrl = new URL(await listen(front, 0, '127.0.0.1'));
  try {
    const outcome = await new Promise<string>((resolve) => {
      const req = http.request({ host: frontUrl.hostname, port: frontUrl.port, path: '/', headers: { Connection: 'Upgrade', Upgrade: 'websocket' } });
      req.on('upgrade', () => resolve('upgraded'));
      req.on('error', () => resolve('closed'));
      req.end();
    });
    expect(outcome).toBe('closed');
  } finally {
    await closeServer(front);
  }
});
