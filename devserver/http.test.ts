/*
 * Tests the plumbing of the local servers in two ways. The upgrade tests run real servers on free
 * loopback ports, with a client, a front that calls pipeUpgrade and a target behind it, and must
 * close them in the end. The rest call the functions directly with strings, buffers or bare
 * objects cast to requests. Those objects carry only headers and, where a port is compared,
 * socket.localPort, so a function that begins to read another field needs them extended.
 */
import http from 'node:http';
import type net from 'node:net';
import {
  AppOrigins,
  BadJson,
  browserMayAsk,
  closeServer,
  fromOwnTools,
  hostsOf,
  isControlPath,
  listen,
  logBody,
  loopbackHost,
  MAX_JSON_DEPTH,
  parseJson,
  pipeUpgrade,
  pushRing,
  requestTarget,
} from './http';

// an upstream that answers an upgrade and then echoes what it gets, upper-cased
async function upstream() {
  // Filled in when the upgrade arrives, so it may be read only once the client has had its echo.
  const seen: { url?: string; host?: string } = {};
  const sockets: net.Socket[] = [];
  const server = http.createServer();
  server.on('upgrade', (req, socket: net.Socket) => {
    sockets.push(socket);
    seen.url = req.url;
    seen.host = req.headers.host;
    // The client emits 'upgrade' only on a 101 answer, and the blank line ends the head, so what
    // follows is raw bytes.
    socket.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
    // Upper-casing tells a reply from the target apart from the client's own bytes sent back by
    // the front.
    socket.on('data', (b) => socket.write(b.toString().toUpperCase()));
  });
  return { url: await listen(server, 0, '127.0.0.1'), server, seen, sockets };
}

test('an upgrade goes on to the target with its path and Host, and bytes flow both ways', async () => {
  const up = await upstream();
  const target = new URL(up.url);
  const front = http.createServer();
  // The path handed on differs from the '/outer' the client asks for, so the target's record shows
  // which of the two was used.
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
        // Sent only after the 101 has come back through the pipe, when both directions are joined.
        socket.write('ping');
      });
      req.on('error', reject);
      req.end();
    });
    // The client's own Host named the front; pipeUpgrade must have replaced it with the target's.
    expect([echoed, up.seen.url, up.seen.host]).toEqual(['PING', '/inner/path?x=1', target.host]);
  } finally {
    // upgraded sockets leave their server's books: end them by hand
    for (const s of up.sockets) s.destroy();
    await Promise.all([closeServer(front), closeServer(up.server)]);
  }
});

test('a target that is not there closes the caller', async () => {
  // Listening and then closing gives an address whose port was free a moment ago and now has no
  // listener, so the connection is refused.
  const gone = http.createServer();
  const goneUrl = new URL(await listen(gone, 0, '127.0.0.1'));
  await closeServer(gone);
  const front = http.createServer();
  front.on('upgrade', (req, socket: net.Socket, head: Buffer) => pipeUpgrade(req, socket, head, goneUrl, '/'));
  const frontUrl = new URL(await listen(front, 0, '127.0.0.1'));
  try {
    const outcome = await new Promise<string>((resolve) => {
      const req = http.request({ host: frontUrl.hostname, port: frontUrl.port, path: '/', headers: { Connection: 'Upgrade', Upgrade: 'websocket' } });
      // Both outcomes resolve, so a wrong one fails the comparison below instead of leaving the
      // promise pending.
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
  // localPort is the port the request reached; fromOwnTools demands that the Host name this same
  // port.
  const req = (headers: Record<string, string>, localPort = 8388) =>
    ({ headers, socket: { localPort } }) as unknown as http.IncomingMessage;

  // The columns are the Host, further headers, then the results of fromOwnTools and loopbackHost.
  // A Host without a port is still loopback but not an own tool, and names are compared whole, so
  // a loopback name used as a prefix does not count.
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
    // An empty Host is left out of the headers altogether, which hostParts reads as no host.
    const r = req({ ...(host ? { host } : {}), ...more });
    expect([fromOwnTools(r), loopbackHost(r)]).toEqual([own, loop]);
  });

  test('an app origin is matched as an origin, whatever path or slash it was given with', () => {
    const o = new AppOrigins(['http://127.0.0.1:8080/', 'http://localhost:8080/some/path']);
    // Ports are part of an origin, so 8081 is foreign. 'null' is the text a browser sends for an
    // opaque origin, and it matches nothing.
    expect(['http://127.0.0.1:8080', 'http://localhost:8080', 'http://127.0.0.1:8081', 'null'].map((x) => o.has(x))).toEqual([true, true, false, false]);
  });
});

describe('JSON from outside', () => {
  // nested(3) gives "[[[]]]", valid JSON, so a refusal can come only from the depth.
  const nested = (n: number) => '['.repeat(n) + ']'.repeat(n);
  test.each([
    ['at the bound', nested(MAX_JSON_DEPTH), true],
    ['one past the bound', nested(MAX_JSON_DEPTH + 1), false],
    ['5,000 deep', nested(5000), false],
    ['brackets inside a string do not count', JSON.stringify({ a: '[[[[' .repeat(100) }), true],
    ['an escaped quote does not end the string', JSON.stringify({ a: '\\"[[[[' + '['.repeat(100) }), true],
    ['not JSON', '{"a":', false],
  ])('%s', (_name, text, ok) => {
    // The unfinished '{"a":' is only one level deep and passes the depth scan; JSON.parse then
    // fails, and that error too must come out as BadJson.
    if (ok) expect(() => parseJson(text)).not.toThrow();
    else expect(() => parseJson(text)).toThrow(BadJson);
  });
});

describe('a request a browser marks', () => {
  // Plays the part AppOrigins.has plays in the server.
  const ours = (o: string) => o === 'http://127.0.0.1:8080';
  const req = (headers: http.IncomingHttpHeaders) => ({ headers }) as http.IncomingMessage;
  // Without the mark the answer is yes before Origin is looked at. With same-site or cross-site
  // the Origin decides, and a missing one refuses.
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

describe('a request line read as a path', () => {
  // Path and query are expected exactly as sent, escapes included. The split is at the first "?",
  // so 'r=a?b' keeps its second one.
  test.each([
    ['/api/app/appInfo?a=1&b=%E4%B8%AD', '/api/app/appInfo', 'a=1&b=%E4%B8%AD'],
    ['/', '/', ''],
    ["/a/b;c=d/@x:y/!$&'()*+,=~", "/a/b;c=d/@x:y/!$&'()*+,=~", ''],
    // read as a path: no host, no dot segment resolved
    ['//evil/__control/state', '//evil/__control/state', ''],
    ['/x/../__control/state', '/x/../__control/state', ''],
    ['/x\\..\\__control', '/x\\..\\__control', ''],
    ['/p?q=[1]&r=a?b', '/p', 'q=[1]&r=a?b'],
  ])('%s is the path %s and the query %s', (url, path, rawQuery) => {
    const t = requestTarget(url);
    expect([t?.path, t?.rawQuery]).toEqual([path, rawQuery]);
    // The test is on the start of the text, so '/x/../__control/state' is no control path as long
    // as nobody resolves its dots.
    expect(isControlPath(t!.path)).toBe(false);
  });

  // The whole address fails because a path must begin with a slash; '/a?b#c' has a good path and
  // fails on its query.
  test.each([
    ['a scheme-relative address', '//['],
    ['a bracket', '/a/[x]'],
    ['a whole address', 'http://127.0.0.1:8388/__control/state'],
    ['an asterisk', '*'],
    ['nothing', ''],
    ['no leading slash', 'api/app'],
    ['a lone percent sign', '/%'],
    ['a bad escape', '/%zz'],
    ['an escape cut short', '/a%4'],
    ['a fragment', '/a#b'],
    ['a fragment in the query', '/a?b#c'],
    ['a space', '/a b'],
    ['a character beyond ASCII', '/é'],
  ])('%s is no path', (_n, url) => {
    expect(requestTarget(url)).toBeNull();
  });

  test('the query is decoded into its pairs', () => {
    // A plus sign decodes to a space, and a repeated key keeps its values in order.
    expect(requestTarget('/p?a=%E4%B8%AD&b=1+2&b=3')!.query.getAll('b')).toEqual(['1 2', '3']);
  });
});

describe('hosts the build settings name', () => {
  test('are their host names with their ports; what is no server address names none', () => {
    // Names are lower-cased and a missing port is filled in from the scheme, 80 or 443.
    // '/__market' does not parse without a base, while 'mailto:x@y' parses but has the wrong
    // scheme.
    expect([...hostsOf(['http://10.0.2.2:8388', 'ws://10.0.2.2:8390/ws', 'http://LAN-Box', 'https://m.example', '/__market', 'mailto:x@y', 'not an address'])]).toEqual([
      '10.0.2.2:8388',
      '10.0.2.2:8390',
      'lan-box:80',
      'm.example:443',
    ]);
  });

  const req = (host: string, more: http.IncomingHttpHeaders = {}, localPort = 8388) =>
    ({ headers: { host, ...more }, socket: { localPort } }) as unknown as http.IncomingMessage;
  const hosts = hostsOf(['http://10.0.2.2:8388', 'http://lan-box']);

  // The two rules part on 'lan-box': the API reads a missing port as 80 and finds 'lan-box:80',
  // while control needs a written port equal to the local one.
  test.each([
    ['the named host with its port', '10.0.2.2:8388', true, true],
    ['the named host with another port', '10.0.2.2:8043', false, false],
    ['the named host without its port', '10.0.2.2', false, false],
    ['a name with its default port left out', 'lan-box', true, false],
    ['another name', '10.0.2.3:8388', false, false],
    ['a loopback name', '127.0.0.1:8388', true, true],
  ])('%s: API %s, control %s', (_n, host, api, control) => {
    // No origins are given and the requests carry none, so the Host alone decides.
    expect([new AppOrigins([], hosts).admits(req(host)), fromOwnTools(req(host), hosts)]).toEqual([api, control]);
  });

  test('a named host is still refused with a browser mark or a foreign Origin', () => {
    const o = new AppOrigins([], hosts);
    // The first is refused for its mark without an Origin, the second for an Origin outside the
    // empty set.
    expect([o.admits(req('10.0.2.2:8388', { 'sec-fetch-site': 'cross-site' })), o.admits(req('10.0.2.2:8388', { origin: 'http://evil.test' }))]).toEqual([false, false]);
    expect(fromOwnTools(req('10.0.2.2:8388', { 'sec-fetch-site': 'same-site' }), hosts)).toBe(false);
  });
});

describe('what a log keeps', () => {
  test('a body past the bound is cut to it, as a copy of its own', () => {
    const whole = Buffer.alloc(10, 0x61);
    const cut = logBody(whole, 4);
    // Overwriting the source after the cut shows a copy was made: a view of the same memory would
    // now read 'bbbb'.
    whole.fill(0x62);
    // 'abcd' is exactly at the bound of 4 and stays whole.
    expect([cut.toString(), logBody(Buffer.from('abcd'), 4).toString()]).toEqual(['aaaa', 'abcd']);
  });

  test('a ring keeps the newest entries', () => {
    const log: number[] = [];
    // From the fourth push on, each one drops the oldest entry: 0 to 3 go, and 4, 5, 6 stay in
    // order.
    for (let i = 0; i < 7; i++) pushRing(log, i, 3);
    expect(log).toEqual([4, 5, 6]);
  });
});
