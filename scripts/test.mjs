// npm test: installs what is missing, then every check; ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureBrowser, ensureInstall } from './ensure_install.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
process.chdir(root);
ensureInstall();
ensureBrowser();

const env = { ...process.env, TZ: 'Asia/Shanghai', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
let passed = 0;
let failed = 0;
const failures = [];

function run(title, cmd, args) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  return r.status === 0;
}

function stage(title, cmd, args) {
  const ok = run(title, cmd, args);
  if (ok) passed++;
  else {
    failed++;
    failures.push(title);
  }
  return ok;
}

function jestSuite(title, args) {
  const out = path.join(os.tmpdir(), `vexa-jest-${process.pid}-${title.replace(/\W/g, '')}.json`);
  const ok = run(title, bin('jest'), [...args, '--no-watchman', '--json', `--outputFile=${out}`]);
  let report = null;
  try {
    report = JSON.parse(fs.readFileSync(out, 'utf8'));
  } catch {
    /* no report: counted as one failure below */
  }
  if (report) {
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // a suite that failed to run has no failed tests of its own
    const broken = report.testResults.filter((t) => t.status === 'failed' && t.assertionResults.length === 0);
    failed += broken.length;
    if (report.numFailedTests || broken.length) failures.push(title);
  } else if (!ok) {
    failed++;
    failures.push(title);
  }
}

stage('type check', bin('tsc'), ['--noEmit']);
stage('lint', bin('eslint'), ['.', '--max-warnings', '0']);
stage('import cycles and layers', process.execPath, ['scripts/check_imports.mjs']);
stage('the import check refuses what it should', process.execPath, ['--test', 'scripts/check_imports.test.mjs']);
jestSuite('unit and component tests', ['--ci', '--maxWorkers=50%']);
const web = stage('web export', process.execPath, ['scripts/export_web.mjs', 'dist']);
// after the web export, whose transforms the first of its two builds reuses
stage('a changed build setting reaches the build', process.execPath, ['--test', 'scripts/export_settings.test.mjs']);
stage('android bundle', bin('expo'), ['export', '--platform', 'android', '--output-dir', 'dist-android']);
// so iOS-only files are checked too
stage('ios bundle', bin('expo'), ['export', '--platform', 'ios', '--output-dir', 'dist-ios']);
stage('npm start stops what it started', process.execPath, ['--test', 'scripts/start.test.mjs']);
// parallel workers as jest.e2e.config.js sets them; each walk has its own servers on free ports
if (web) jestSuite('browser tests', ['-c', 'jest.e2e.config.js', '--ci']);
else {
  failed++;
  failures.push('browser tests (no web build)');
}

if (failures.length) console.log(`\nfailed: ${failures.join('; ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
