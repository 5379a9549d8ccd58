// npm start stopped by its process id (npm's own, as a user or a supervisor would) frees every port it opened;
// no request of any kind stops one of its servers.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { test } from 'node:test';

/**
 * npm is spawned with this folder as its cwd, so the tests work from whatever directory they are
 * run in.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/**
 * Binding port 0 makes the system pick an unused port. The number is given out only once the probe
 * server has closed, because the server under test has to bind it next.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection gives false instead of rejecting, so a Promise.all over several ports
 * yields plain booleans.
 */
function listening(port) {
  return new Promise((resolve) => {
    const c = net.connect(port, '127.0.0.1');
    c.on('connect', () => {
      c.destroy();
      resolve(true);
    });
    c.on('error', () => resolve(false));
  });
}

/**
 * The deadline is looked at only between checks, so a slow check can run past it. Running out of
 * time returns false, and the caller's assert supplies the message.
 */
async function until(check, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

/** Five free ports (web, market, app information, cloud stand-in, signalling) and the settings that name them. */
async function stackEnv(more = () => ({})) {
  const ports = [];
  for (let i = 0; i < 5; i++) ports.push(await freePort());
  const [web, api, info, cloud, signal] = ports;
  // Later entries win: the fresh ports replace inherited settings, and what `more` builds from
  // those ports replaces both.
  const env = {
    ...process.env,
    VEXA_WEB_PORT: String(web),
    VEXA_DEVSERVER_PORT: String(api),
    VEXA_DEVSERVER_INFO_PORT: String(info),
    VEXA_CLOUD_PORT: String(cloud),
    VEXA_SIGNAL_PORT: String(signal),
    ...more({ web, api, info, cloud, signal }),
  };
  return { ports, env, web, api, info, cloud, signal };
}

/** Writes these bytes on a new connection and gives what came back once the server closed it (or 3 s passed). */
function raw(port, text) {
  // An error is usually followed by a close, so `done` can run twice; the second resolve changes
  // nothing. A connection that fails outright gives an empty string, which no status pattern
  // matches.
  return new Promise((resolve) => {
    let out = '';
    const c = net.connect(port, '127.0.0.1', () => c.write(text));
    const done = () => {
      clearTimeout(timer);
      c.destroy();
      resolve(out);
    };
    const timer = setTimeout(done, 3000);
    // latin1 turns each byte into one character, so a chunk boundary cannot split one.
    c.on('data', (d) => (out += d.toString('latin1')));
    c.on('error', done);
    c.on('close', done);
  });
}

/** One request over node:http with exactly these headers; gives the status and the text. */
function ask(port, path, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own, so none is reused from an earlier
    // one.
    const req = http.request({ host: '127.0.0.1', port, path, method, headers, agent: false }, (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

for (const signal of ['SIGTERM', 'SIGINT']) {
  test(`${signal} to npm start stops the servers it started`, { timeout: 60000 }, async () => {
    const { ports, env } = await stackEnv();
    const child = spawn('npm', ['start', '--silent', '--', '--no-build', '--no-install'], { cwd: root, env, stdio: 'ignore' });
    // Listened for before any waiting, so an early exit is not missed.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    try {
      const up = await until(async () => (await Promise.all(ports.map(listening))).every(Boolean), 40000);
      assert.ok(up, 'servers did not come up');
      // The signal goes to npm's process alone, not to a group; the servers must end through what
      // start.mjs does.
      child.kill(signal);
      await exited;
      // npm may be gone before start.mjs has stopped its children, which can notice a lost parent
      // only at its 500 ms check, so the ports are polled for a while.
      const down = await until(async () => !(await Promise.all(ports.map(listening))).some(Boolean), 3000);
      assert.ok(down, 'a port is still held');
    } finally {
      // Matters when an assertion failed with npm still running; after a normal exit it does
      // nothing.
      child.kill('SIGKILL');
    }
  });
}

test('after bad input of every kind npm start keeps all five ports, and every server answers', { timeout: 90000 }, async () => {
  // a phone build on an Android emulator, which reaches this machine as 10.0.2.2
  const stack = await stackEnv((p) => ({
    VEXA_API_BASE_URL: `http://10.0.2.2:${p.api}`,
    VEXA_APP_INFO_URL: `http://10.0.2.2:${p.info}`,
    VEXA_CLOUD_BASE_URL: `http://10.0.2.2:${p.cloud}`,
    VEXA_CLOUD_REALTIME_URL: `ws://10.0.2.2:${p.cloud}/ws`,
    VEXA_TRTC_SIGNAL_URL: `ws://10.0.2.2:${p.signal}`,
  }));
  const { ports, env, web, api, info, cloud } = stack;
  const child = spawn('npm', ['start', '--silent', '--', '--no-build', '--no-install'], { cwd: root, env, stdio: 'ignore' });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  // Written by hand because an HTTP client would tidy or reject such targets. `more` holds whole
  // header lines, each with its own line end; `Connection: close` lets `raw` finish before its 3 s
  // timer.
  const line = (target, port, more = '') => `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${more}Connection: close\r\n\r\n`;
  const post = (path, body, port) => `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
  // Valid JSON, 5000 arrays deep: it tests nesting, not syntax.
  const deep = '['.repeat(5000) + ']'.repeat(5000);
  try {
    assert.ok(await until(async () => (await Promise.all(ports.map(listening))).every(Boolean), 40000), 'servers did not come up');

    for (const port of [web, api, info, cloud]) {
      for (const target of ['//[', '/%zz', '*', `http://127.0.0.1:${port}/__control/state`]) {
        assert.match(await raw(port, line(target, port)), /^HTTP\/1\.1 400/, `${target} to ${port}`);
      }
    }
    const canned = JSON.stringify({ key: 'app_info', reply: { status: 500 } });
    // `line` still appends `Connection: close`; the tunnel case strips it, so the connection is
    // not asked to end before the second request.
    const upgrade = 'Connection: Upgrade\r\nUpgrade: websocket\r\n';
    const inputs = [
      [web, line('//[', web, upgrade)],
      // an upgrade tunnel through the web origin, with a control request behind it
      [web, line('/__market/api/dic/degree', web, upgrade).replace('Connection: close\r\n', '') + post('/__control/reply', canned, api)],
      [api, line('/api/dic/degree', api, upgrade)],
      [api, post('/__control/reply', 'null', api)],
      [info, post('/__control/reply', deep, info)],
      [cloud, post('/__control/push', 'null', cloud)],
      [cloud, post('/web?env=x', deep, cloud)],
      [cloud, post('/web?env=x', JSON.stringify({ action: 'auth.signInAnonymously', appAccessKeyId: 'constructor', sign: 'a.b.c' }), cloud)],
    ];
    // Anchored at the start, so only the first answer on a connection is judged. The tunnel case
    // gets 404 there: `/__market` has no socket paths.
    for (const [port, text] of inputs) assert.match(await raw(port, text), /^HTTP\/1\.1 4\d\d/, text.split('\r\n')[0]);

    assert.ok((await Promise.all(ports.map(listening))).every(Boolean), 'a port is gone');
    // `/` falls back to index.html in dist, which must already be built, since npm start ran with
    // `--no-build`.
    assert.equal((await ask(web, '/')).status, 200);
    // no canned reply was set through the tunnel
    assert.equal((await ask(api, '/api/app/appInfo', { method: 'POST' })).status, 200);
    assert.equal((await ask(info, '/api/app/appInfo', { method: 'POST' })).status, 200);
    assert.equal((await ask(cloud, '/web?env=x', { method: 'POST', body: '{}' })).status, 200);

    // Node's own fetch reaches control straight; no spelling reaches it through the web origin
    assert.equal((await fetch(`http://127.0.0.1:${api}/__control/state`)).status, 200);
    // In the second path the rest after the prefix is `//evil/__control/state`; split at slashes
    // it still has a `__control` segment, hence 404.
    for (const p of ['/__market/__control/state', '/__market//evil/__control/state', '/__cloud//x/__control/documents']) {
      assert.equal((await fetch(`http://127.0.0.1:${web}${p}`, { method: 'POST', body: '{}' })).status, 404, p);
    }

    // the emulator's host, named by the build settings, is answered with its port
    const emulator = (port) => ({ Host: `10.0.2.2:${port}` });
    assert.equal((await ask(api, '/api/app/appInfo', { method: 'POST', headers: emulator(api) })).status, 200);
    assert.equal((await ask(info, '/api/app/appInfo', { method: 'POST', headers: emulator(info) })).status, 200);
    assert.equal((await ask(cloud, '/web?env=x', { method: 'POST', headers: emulator(cloud), body: '{}' })).status, 200);
    assert.equal((await ask(api, '/__control/requests', { headers: emulator(api) })).status, 200);
    // Same host name, but port 1 is in none of the settings, so the name alone is not enough.
    assert.equal((await ask(api, '/api/app/appInfo', { method: 'POST', headers: { Host: '10.0.2.2:1' } })).status, 403);

    child.kill('SIGTERM');
    await exited;
  } finally {
    child.kill('SIGKILL');
  }
});
