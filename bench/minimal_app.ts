import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');

/** The selector a minimal app's only screen shows. */
export const MINIMAL_SHOWN = '[data-testid="minimal-hello"]';

export function exportBuild(projectRoot: string, outDir: string, platform: 'web' | 'android' = 'web'): void {
  // the app's web build is made as npm run export:web makes it
  if (platform === 'web' && projectRoot === ROOT) {
    execFileSync(process.execPath, [path.join(ROOT, 'scripts/export_web.mjs'), outDir], { cwd: ROOT, env, stdio: 'pipe' });
    return;
  }
  execFileSync(expo, ['export', '--platform', platform, '--output-dir', outDir], { cwd: projectRoot, env, stdio: 'pipe' });
}

/** The web build to measure: VEXA_DIST, or a fresh export of the app. */
export function appDist(): string {
  if (process.env.VEXA_DIST) return path.resolve(process.env.VEXA_DIST);
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-bench-dist-'));
  console.log('building the app…');
  exportBuild(ROOT, dist);
  return dist;
}

/**
 * A one-screen Expo app (a view and a text that takes a tap), on the same react-native-web and metro
 * runtime from this project's node_modules. Returns its project folder; the caller removes it.
 */
export function minimalProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-minimal-'));
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'minimal', version: '1.0.0', main: 'index.js' }));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'minimal', slug: 'minimal', platforms: ['web', 'android'], web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.writeFileSync(path.join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Pressable, Text, View } from 'react-native';",
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '    <Pressable testID="minimal-hello" onPress={() => undefined}><Text>Hello</Text></Pressable>',
      '  </View>;',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  return dir;
}

/** The minimal app's web build: VEXA_MINIMAL_DIST when given, else built into a temporary folder. */
export function minimalDist(): { dist: string; cleanup(): void } {
  if (process.env.VEXA_MINIMAL_DIST) return { dist: path.resolve(process.env.VEXA_MINIMAL_DIST), cleanup: () => undefined };
  console.log('building a minimal Expo app…');
  const project = minimalProject();
  const dist = path.join(project, 'dist');
  exportBuild(project, dist);
  return { dist, cleanup: () => fs.rmSync(project, { recursive: true, force: true }) };
}
