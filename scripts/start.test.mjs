// npm start stopped by its process id (npm's own, as a user or a supervisor would) frees every port it opened.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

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

async function until(check, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

for (const signal of ['SIGTERM', 'SIGINT']) {
  test(`${signal} to npm start stops the servers it started`, { timeout: 60000 }, async () => {
    const ports = [await freePort(), await freePort(), await freePort(), await freePort()];
    const env = {
      ...process.env,
      VEXA_WEB_PORT: String(ports[0]),
      VEXA_DEVSERVER_PORT: String(ports[1]),
      VEXA_DEVSERVER_INFO_PORT: String(ports[2]),
      VEXA_CLOUD_PORT: String(ports[3]),
    };
    const child = spawn('npm', ['start', '--silent', '--', '--no-build', '--no-install'], { cwd: root, env, stdio: 'ignore' });
    const exited = new Promise((resolve) => child.on('exit', resolve));
    try {
      const up = await until(async () => (await Promise.all(ports.map(listening))).every(Boolean), 40000);
      assert.ok(up, 'servers did not come up');
      child.kill(signal);
      await exited;
      const down = await until(async () => !(await Promise.all(ports.map(listening))).some(Boolean), 3000);
      assert.ok(down, 'a port is still held');
    } finally {
      child.kill('SIGKILL');
    }
  });
}
