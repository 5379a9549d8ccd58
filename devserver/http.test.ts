import http from 'node:http';
import type net from 'node:net';
import { AppOrigins, BadJson, browserMayAsk, closeServer, fromOwnTools, listen, loopbackHost, MAX_JSON_DEPTH, parseJson, pipeUpgrade } from './http';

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

describe("who counts as this machine's own tools", () => {
  const req = (headers: Record<string, string>, localPort = 8388) =>
    ({ headers, socket: { localPort } }) as unknown as http.IncomingMessage;

  test.each([
    ['127.0.0.1:8388', {}, true, true],
    ['LOCALHOST:8388', {}, true, true],
    ['[::1]:8388', {}, true, true],
    ['localhost', {}, false, true],
    ['127.0.0.1:8389', {}, false, true],
    ['evil.example:8388', {}, false, false],
    ['127.0.0.1.evil.example:8388', {}, false, false],
    ['localhost.evil.example', {}, false, false],
    ['', {}, false, false],
    ['127.0.0.1:8388', { origin: 'http://127.0.0.1:8080' }, false, true],
    ['127.0.0.1:8388', { 'sec-fetch-site': 'same-site' }, false, true],
  ])('Host "%s" with %j: own tools %s, loopback %s', (host, more, own, loop) => {
    const r = req({ ...(host ? { host } : {}), ...more });
    expect([fromOwnTools(r), loopbackHost(r)]).toEqual([own, loop]);
  });

  test('an app origin is matched as an origin, whatever path or slash it was given with', () => {
    const o = new AppOrigins(['http://127.0.0.1:8080/', 'http://localhost:8080/some/path']);
    expect(['http://127.0.0.1:8080', 'http://localhost:8080', 'http://127.0.0.1:8081', 'null'].map((x) => o.has(x))).toEqual([true, true, false, false]);
  });
});

describe('JSON from outside', () => {
  const nested = (n: number) => '['.repeat(n) + ']'.repeat(n);
  test.each([
    ['at the bound', nested(MAX_JSON_DEPTH), true],
    ['one past the bound', nested(MAX_JSON_DEPTH + 1), false],
    ['5,000 deep', nested(5000), false],
    ['brackets inside a string do not count', JSON.stringify({ a: '[[[[' .repeat(100) }), true],
    ['an escaped quote does not end the string', JSON.stringify({ a: '\\"[[[[' + '['.repeat(100) }), true],
    ['not JSON', '{"a":', false],
  ])('%s', (_name, text, ok) => {
    if (ok) expect(() => parseJson(text)).not.toThrow();
    else expect(() => parseJson(text)).toThrow(BadJson);
  });
});

describe('a request a browser marks', () => {
  const ours = (o: string) => o === 'http://127.0.0.1:8080';
  const req = (headers: http.IncomingHttpHeaders) => ({ headers }) as http.IncomingMessage;
  test.each([
    ['no mark (a phone, a tool)', {}, true],
    ['same-origin', { 'sec-fetch-site': 'same-origin' }, true],
    ['a direct visit', { 'sec-fetch-site': 'none' }, true],
    ['same-site with our Origin', { 'sec-fetch-site': 'same-site', origin: 'http://127.0.0.1:8080' }, true],
    ['cross-site without Origin (a picture)', { 'sec-fetch-site': 'cross-site' }, false],
    ['same-site without Origin', { 'sec-fetch-site': 'same-site' }, false],
    ['cross-site with a foreign Origin', { 'sec-fetch-site': 'cross-site', origin: 'http://evil.test' }, false],
  ])('%s', (_name, headers, ok) => {
    expect(browserMayAsk(req(headers), ours)).toBe(ok);
  });
});
