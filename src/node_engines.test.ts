import fs from 'node:fs';
import path from 'node:path';

// the range reader npm itself uses, hoisted by the tools that need it (it ships no types)
// eslint-disable-next-line @typescript-eslint/no-require-imports
const semver = require('semver') as {
  validRange(range: string): string | null;
  minVersion(range: string): { version: string; major: number } | null;
  satisfies(version: string, range: string): boolean;
};

// The Node the project declares runs every package the lockfile installs: a package that asks for a
// later Node would fail on the machines the README names.
const root = path.resolve(__dirname, '..');
const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { engines?: { node?: string } };
const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[]; optional?: boolean; os?: string[] }>;
};

test('package.json declares a Node 20 range', () => {
  const declared = manifest.engines?.node ?? '';
  expect(semver.validRange(declared)).not.toBeNull();
  expect(semver.minVersion(declared)?.major).toBe(20);
});

test('every installed package runs on the lowest and the highest Node the project declares', () => {
  const declared = manifest.engines?.node ?? '';
  const ends = [semver.minVersion(declared)!.version, '20.999.0'];
  const refusing = Object.entries(lock.packages)
    .filter(([name, p]) => name !== '' && !Array.isArray(p.engines) && typeof p.engines?.node === 'string')
    .filter(([, p]) => ends.some((v) => !semver.satisfies(v, (p.engines as { node: string }).node)))
    .map(([name, p]) => `${name}@${p.version}: ${(p.engines as { node: string }).node}`);
  expect(refusing).toEqual([]);
});
