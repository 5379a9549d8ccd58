// npm start: installs what is missing, builds the web app, starts the local market server and serves the app.
// Stopping it (Ctrl-C, or SIGTERM to its process id) stops everything it started, so no port stays held.
// `--no-build` serves the web build already in dist/; `--no-install` skips the package check.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureFont, ensureInstall } from './ensure_install.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
process.chdir(root);
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const children = new Set();
let stopping = false;

// each child leads its own process group, so tsx's and expo's own children go with it
function start(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env, detached: true });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

function signalAll(signal) {
  for (const c of children) {
    try {
      process.kill(-c.pid, signal);
    } catch {
      // already gone
    }
  }
}

async function stop(code) {
  if (stopping) return;
  stopping = true;
  signalAll('SIGTERM');
  const deadline = Date.now() + 5000;
  while (children.size > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  signalAll('SIGKILL');
  process.exit(code);
}

process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
process.on('SIGHUP', () => stop(129));
// npm's shell may die without passing the signal on: a new parent means ours is gone
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(143);
}, 500).unref();

const exited = (child) => new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));

async function main() {
  if (!process.argv.includes('--no-install')) ensureInstall();
  ensureFont();
  if (!process.argv.includes('--no-build')) {
    const code = await exited(start(process.execPath, ['scripts/export_web.mjs', 'dist']));
    if (stopping) return;
    if (code !== 0) process.exit(code);
  }
  for (const c of [start(bin('tsx'), ['devserver/main.ts']), start(bin('tsx'), ['scripts/serve_web.ts'])]) {
    c.on('exit', (code) => stop(code || 1));
  }
}

main().catch((e) => {
  console.error(e);
  stop(1);
});
