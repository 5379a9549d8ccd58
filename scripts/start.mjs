// npm start: installs what is missing, builds the web app, starts the local market server and serves the app.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureInstall } from './ensure_install.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
process.chdir(root);
ensureInstall();
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const built = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env,
});
if (built.status !== 0) process.exit(built.status ?? 1);

const children = [
  spawn(bin('tsx'), ['devserver/main.ts'], { stdio: 'inherit', env }),
  spawn(bin('tsx'), ['scripts/serve_web.ts'], { stdio: 'inherit', env }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
