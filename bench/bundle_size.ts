// The web build's start-up JS (the scripts its index.html loads) against a minimal Expo app's, built
// by the same toolchain from this project's node_modules. Target: at most 4 ×.
// Run: npm run bench:bundle (VEXA_DIST=<folder> measures a build already made; otherwise one is made)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');
const TARGET = 4;
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');

function exportWeb(projectRoot: string, outDir: string): void {
  execFileSync(expo, ['export', '--platform', 'web', '--output-dir', outDir], { cwd: projectRoot, env, stdio: 'pipe' });
}

interface Size {
  files: string[];
  raw: number;
  gzip: number;
}

/** the scripts index.html loads before anything else */
function startupScripts(dist: string): Size {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const buf = fs.readFileSync(path.join(dist, f.replace(/^\//, '')));
    raw += buf.length;
    gzip += zlib.gzipSync(buf, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

/** A one-screen Expo app: a view and a text, on the same react-native-web and metro runtime. */
function minimalApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-minimal-'));
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'minimal', version: '1.0.0', main: 'index.js' }));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'minimal', slug: 'minimal', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }),
  );
  fs.writeFileSync(path.join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Hello</Text></View>;",
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  return dir;
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

function main() {
  let dist = process.env.VEXA_DIST ? path.resolve(process.env.VEXA_DIST) : '';
  if (!dist) {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-bench-dist-'));
    console.log('building the app…');
    exportWeb(ROOT, dist);
  }
  const app = startupScripts(dist);

  console.log('building a minimal Expo app…');
  const minimal = minimalApp();
  const minimalDist = path.join(minimal, 'dist');
  try {
    exportWeb(minimal, minimalDist);
    const base = startupScripts(minimalDist);
    const ratio = app.raw / base.raw;
    console.log(`start-up JS      raw ${kb(app.raw).padStart(8)}  gzip ${kb(app.gzip).padStart(7)}  (${app.files.length} scripts)`);
    console.log(`minimal Expo app raw ${kb(base.raw).padStart(8)}  gzip ${kb(base.gzip).padStart(7)}  (${base.files.length} scripts)`);
    console.log(
      `ratio ${ratio.toFixed(2)} × raw, ${(app.gzip / base.gzip).toFixed(2)} × gzip; target ≤ ${TARGET} × raw: ${ratio <= TARGET ? 'met' : 'NOT met'}`,
    );
    if (ratio > TARGET) process.exitCode = 1;
  } finally {
    fs.rmSync(minimal, { recursive: true, force: true });
  }
}

main();
