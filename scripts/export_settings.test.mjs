// A build setting changed between two web exports is in the second bundle: Metro's transform cache
// must not hand the second build the first one's settings.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const SETTING = 'VEXA_TRTC_SIGNAL_URL';
// the first value is the one the rest of the test run builds with, so its transforms are warm;
// the second is fixed, so a machine that ran this once has it warm too
const FIRST = process.env[SETTING] ?? 'ws://127.0.0.1:8391';
const SECOND = 'ws://127.0.0.1:18391/settings-check';

function exportWith(value, outDir) {
  const env = { ...process.env, [SETTING]: value, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const r = spawnSync(process.execPath, [path.join(root, 'scripts/export_web.mjs'), outDir], { cwd: root, env, encoding: 'utf8' });
  assert.equal(r.status, 0, `export failed:\n${r.stdout}\n${r.stderr}`);
}

/** Every script of a web build, as one text. */
function scripts(dir) {
  const out = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js')) out.push(fs.readFileSync(p, 'utf8'));
    }
  };
  walk(dir);
  return out.join('\n');
}

test('a setting changed between two web exports reaches the second', () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-settings-'));
  try {
    exportWith(FIRST, path.join(tmp, 'a'));
    exportWith(SECOND, path.join(tmp, 'b'));
    const a = scripts(path.join(tmp, 'a'));
    const b = scripts(path.join(tmp, 'b'));
    const quoted = (v) => JSON.stringify(JSON.stringify(v)).slice(1, -1);
    assert.ok(a.includes(quoted(FIRST)), 'the first build carries its own value');
    assert.ok(b.includes(quoted(SECOND)), 'the second build carries the changed value');
    assert.ok(!b.includes(quoted(FIRST)), 'the second build has nothing left of the first value');
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
});
