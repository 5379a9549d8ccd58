// The import check over small trees in a temp folder: each refusal, and a sound tree passing.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

/**
 * Found beside this test, so the working folder of the run does not matter.
 */
const script = path.join(path.dirname(new URL(import.meta.url).pathname), 'check_imports.mjs');

/**
 * Writes the tree, a map from relative path to file text, into a new temp folder and runs the real
 * script on it. A child process is needed because the script does its work on load and ends with
 * process.exit, which would stop the tests themselves.
 */
function check(tree) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'imports-'));
  try {
    for (const [file, text] of Object.entries(tree)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
    // A non-zero exit does not throw here; it comes back as the status, which the refusals need to
    // read. process.execPath runs the script with the same Node as the tests.
    const r = spawnSync(process.execPath, [script, '--root', dir], { encoding: 'utf8' });
    // Trimming drops the final newline, so the last entry is the summary line and not an empty
    // one. The findings, if any, stand before it.
    return { code: r.status, lines: r.stdout.trim().split('\n') };
  } finally {
    // Runs when writing or spawning throws too, so no temp folder is left behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The base for every case: the refusals lay their own files over it by path. It holds imports that
 * come close to a rule yet are allowed, such as a type import inside the market, start-up code
 * reaching pages, and src/test_support reaching the local market. Adding a file here changes the
 * 17 expected in the summary below.
 */
const sound = {
  'src/pages/qz/home.tsx': "import { Tabs } from '../../widgets/common/tabs';\n",
  'src/pages/zp/home.tsx': "import { Tabs } from '../../widgets/common/tabs';\nimport { Icon } from '../../widgets/zp/icon';\n",
  'src/widgets/common/tabs.tsx': "import { sz } from '../../util/screen';\nexport const Tabs = sz;\n",
  'src/widgets/zp/icon.tsx': 'export const Icon = 1;\n',
  'src/util/screen.ts': 'export const sz = 1;\n',
  'devserver/types.ts': 'export type Handler = () => void;\n',
  'devserver/market/store.ts': "import type { Handler } from '../types';\nexport const store = new Map();\n",
  'devserver/handlers/auth.ts': "import { store } from '../market/store';\nexport const auth = store;\n",
  'devserver/server.ts': "import { auth } from './handlers/auth';\nexport const s = auth;\n",
  'e2e/walk.e2e.ts': "import { s } from '../devserver/server';\nimport { h } from './harness';\n",
  'e2e/harness.ts': "import { sz } from '../src/util/screen';\nexport const h = sz;\n",
  'bench/list.ts': "import { h } from '../e2e/harness';\n",
  'scripts/start.mjs': "import { x } from './util.mjs';\n",
  'scripts/util.mjs': 'export const x = 1;\n',
  'src/main.tsx': "import { Root } from './restart';\n",
  'src/restart.tsx': "import { Tabs } from './widgets/common/tabs';\nimport { home } from './pages/qz/home';\nexport const Root = 1;\n",
  'src/test_support/loopback.ts': "import { s } from '../../devserver/server';\nimport { sz } from '../util/screen';\n",
};

test('a sound tree over every area passes', () => {
  const { code, lines } = check(sound);
  // The script's output is the failure message, so a broken rule is named at once.
  assert.equal(code, 0, lines.join('\n'));
  assert.match(lines.at(-1), /^17 files: 0 import cycles, 0 upward imports, 0 imports across the sides, 0 common imports of a side, 0 app imports outside the app/);
});

/**
 * Each entry is a name, the files laid over the sound tree, and the one finding expected. An
 * overlay must break a single rule, so some replace a second file to avoid a circle: where
 * main.tsx is imported by a page, its new text no longer imports restart.tsx, which leads back to
 * that page. In the three-file market circle, people.ts reaches up from rank 1 to a handler at
 * rank 2, but by a type import, so only the cycle is reported. Cycle members are listed
 * alphabetically, not in import order.
 */
const refusals = [
  [
    'a recruiter page importing a job seeker widget',
    { 'src/pages/zp/home.tsx': "import { Bar } from '../../widgets/qz/bar';\n", 'src/widgets/qz/bar.tsx': 'export const Bar = 1;\n' },
    'other side: src/pages/zp/home.tsx -> src/widgets/qz/bar.tsx',
  ],
  [
    'a job seeker widget importing a recruiter page, type only',
    { 'src/widgets/qz/cell.tsx': "import type { Row } from '../../pages/zp/list';\n", 'src/pages/zp/list.tsx': 'export type Row = number;\n' },
    'other side: src/widgets/qz/cell.tsx -> src/pages/zp/list.tsx',
  ],
  [
    'a recruiter widget importing a job seeker widget',
    { 'src/widgets/zp/cell.tsx': "import { rows } from '../qz/list';\n", 'src/widgets/qz/list.tsx': 'export const rows = [];\n' },
    'other side: src/widgets/zp/cell.tsx -> src/widgets/qz/list.tsx',
  ],
  [
    'a utility importing the restartable root',
    { 'src/util/logger.ts': "import { Root } from '../restart';\nexport const log = Root;\n" },
    'upward: src/util/logger.ts -> src/restart.tsx',
  ],
  [
    'a page importing the entry routine',
    { 'src/pages/qz/home.tsx': "import { started } from '../../main';\n", 'src/main.tsx': 'export const started = 1;\n' },
    'upward: src/pages/qz/home.tsx -> src/main.tsx',
  ],
  [
    'a common widget importing a recruiter widget',
    { 'src/widgets/common/tabs.tsx': "import { Icon } from '../zp/icon';\nexport const Tabs = Icon;\n" },
    'common to a side: src/widgets/common/tabs.tsx -> src/widgets/zp/icon.tsx',
  ],
  [
    'a common widget importing a job seeker widget, type only',
    { 'src/widgets/common/tabs.tsx': "import type { Bar } from '../qz/bar';\nexport const Tabs = 1;\n", 'src/widgets/qz/bar.tsx': 'export type Bar = 1;\n' },
    'common to a side: src/widgets/common/tabs.tsx -> src/widgets/qz/bar.tsx',
  ],
  [
    'app code importing the local market',
    { 'src/util/screen.ts': "import { store } from '../../devserver/market/store';\nexport const sz = store;\n" },
    'outside the app: src/util/screen.ts -> devserver/market/store.ts',
  ],
  [
    'a page importing the walks, type only',
    { 'src/pages/zp/home.tsx': "import type { H } from '../../../e2e/harness';\n", 'e2e/harness.ts': 'export type H = 1;\n' },
    'outside the app: src/pages/zp/home.tsx -> e2e/harness.ts',
  ],
  [
    'a market store importing a handler',
    { 'devserver/market/store.ts': "import { auth } from '../handlers/auth';\nexport const store = auth;\n", 'devserver/handlers/auth.ts': 'export const auth = 1;\n' },
    'upward: devserver/market/store.ts -> devserver/handlers/auth.ts',
  ],
  [
    'a handler importing the server frame',
    { 'devserver/handlers/auth.ts': "import { s } from '../server';\n", 'devserver/server.ts': 'export const s = 1;\n' },
    'upward: devserver/handlers/auth.ts -> devserver/server.ts',
  ],
  [
    "the market's types importing the market",
    { 'devserver/types.ts': "import { store } from './market/store';\n", 'devserver/market/store.ts': 'export const store = 1;\n' },
    'upward: devserver/types.ts -> devserver/market/store.ts',
  ],
  [
    "the market's records importing a store",
    { 'devserver/market/types.ts': "import { store } from './store';\nexport const t = store;\n", 'devserver/market/store.ts': 'export const store = 1;\n' },
    'upward: devserver/market/types.ts -> devserver/market/store.ts',
  ],
  [
    'a circle in the local market, closed by a type import',
    {
      'devserver/handlers/auth.ts': "import { store } from '../market/store';\nexport type Account = number;\n",
      'devserver/market/store.ts': "import type { Account } from '../market/people';\nexport const store = 1;\n",
      'devserver/market/people.ts': "import type { Account } from '../handlers/auth';\nexport type P = Account;\n",
    },
    'cycle of 3 files: devserver/handlers/auth.ts, devserver/market/people.ts, devserver/market/store.ts',
  ],
  [
    'a circle in the walks',
    { 'e2e/a.e2e.ts': "import { b } from './b';\nexport const a = 1;\n", 'e2e/b.ts': "import { a } from './a.e2e';\nexport const b = a;\n" },
    'cycle of 2 files: e2e/a.e2e.ts, e2e/b.ts',
  ],
  [
    'a circle in the benchmarks',
    { 'bench/a.ts': "import { b } from './b';\nexport const a = 1;\n", 'bench/b.ts': "const a = require('./a');\nexport const b = a;\n" },
    'cycle of 2 files: bench/a.ts, bench/b.ts',
  ],
  [
    'a circle in the scripts',
    { 'scripts/a.mjs': "import { b } from './b.mjs';\nexport const a = 1;\n", 'scripts/b.mjs': "import { a } from './a.mjs';\nexport const b = a;\n" },
    'cycle of 2 files: scripts/a.mjs, scripts/b.mjs',
  ],
];

for (const [name, extra, line] of refusals) {
  test(`refuses ${name}`, () => {
    // Later keys win in the spread, so a path already in the sound tree gets the case's text and a
    // new path is added.
    const { code, lines } = check({ ...sound, ...extra });
    // Node also exits with 1 on an uncaught error, so the code alone would not prove a refusal;
    // the comparison of lines does.
    assert.equal(code, 1);
    // Without the summary the list must equal the one finding, so a missing report and an extra
    // one both fail. For the logger case that is a single upward line, from src/util at rank 2 to
    // src/restart.tsx at rank 8.
    assert.deepEqual(lines.slice(0, -1), [line]);
  });
}
