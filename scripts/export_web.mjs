// The web build: Expo's export, then the shared chunk taken out of the start.
// Expo puts every module that two lazy chunks share into one "__common" chunk and loads it with the
// entry, so a visitor's first screen would pay for the widgets of pages it never opens. The page
// names it in a meta tag instead; the app loads it beside the first lazy chunk (src/platform/chunks).
// Run: node scripts/export_web.mjs [outDir]   (default dist)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const LATER_META = 'vexa-later-chunks';

/** Moves the shared chunk's script tag out of index.html into the meta tag; returns the moved paths. */
export function deferSharedChunk(dir) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const moved = [];
  const out = html.replace(/<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/g, (_all, src) => {
    moved.push(src);
    return '';
  });
  if (moved.length === 0) return moved;
  const meta = `<meta name="${LATER_META}" content="${moved.join(' ')}" />`;
  fs.writeFileSync(file, out.replace('</head>', `  ${meta}\n  </head>`));
  return moved;
}

function main() {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const outDir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const r = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outDir], { cwd: root, env, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
  const moved = deferSharedChunk(outDir);
  console.log(moved.length ? `shared chunk loads on demand: ${moved.join(', ')}` : 'no shared chunk');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
