// Import cycles and imports that run up the layers, over the app (src/), the local market (devserver/),
// the browser walks, the benchmarks and the scripts; and imports from one side's folders into the other's.
// A circle of type-only imports is still a circle; for the layers type-only imports, which vanish at run
// time, do not count. The app (src/) imports only the app: the local market and the walks are not in its
// build. Tests are left out.
// `--root DIR` checks another tree (the check's own tests use small ones).
import fs from 'node:fs';
import path from 'node:path';

const rootArg = process.argv.indexOf('--root');
const root =
  rootArg > 0 ? path.resolve(process.argv[rootArg + 1]) : path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const src = path.join(root, 'src');
const AREAS = ['src', 'devserver', 'e2e', 'bench', 'scripts'];
// app: start-up (main.tsx, restart.tsx and the other files at the top of src/) -> pages -> widgets ->
// model/router -> api -> db -> util -> packages -> platform
const RANK = { platform: 0, config: 0, styles: 0, events: 0, packages: 1, util: 2, db: 3, api: 4, model: 5, router: 5, widgets: 6, pages: 7 };
const TOP_RANK = 8;
// local market: the server's frame above the keys' handlers, above the market's stores and seeds, above its records and types
const DEV_RANK = { 'types.ts': 0, 'market/types.ts': 0.5, market: 1, handlers: 2 };
const SIDES = { qz: ['src/pages/qz', 'src/widgets/qz'], zp: ['src/pages/zp', 'src/widgets/zp'] };
const IMPORT =
  /(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]|import\s+['"](\.[^'"]+)['"]|require\(\s*['"](\.[^'"]+)['"]\s*\)|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function walk(dir, out) {
  if (!fs.existsSync(dir)) return out;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== '__tests__' && e.name !== 'node_modules' && e.name !== 'fixtures') walk(p, out);
    } else if (/\.(tsx?|mjs|js)$/.test(e.name) && !/\.test\./.test(e.name) && !e.name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

const files = AREAS.flatMap((a) => walk(path.join(root, a), []));
const known = new Set(files);
function resolve(from, spec) {
  const base = path.normalize(path.join(path.dirname(from), spec));
  const tries = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.mjs', '.js', '/index.ts', '/index.tsx'].map((s) => base + s);
  if (/\.js$/.test(base)) tries.push(base.replace(/\.js$/, '.ts'), base.replace(/\.js$/, '.tsx'));
  return tries.find((t) => known.has(t)) ?? null;
}

const stripTypes = (text) => text.replace(/import\s+type\s[^;]*;/g, '').replace(/export\s+type\s[^;]*;/g, '');
function edges(f, text) {
  const outs = new Set();
  for (const m of text.matchAll(IMPORT)) {
    const r = resolve(f, m.slice(1).find(Boolean));
    if (r && r !== f) outs.add(r);
  }
  return outs;
}
const graph = new Map();
const typedGraph = new Map();
for (const f of files) {
  const text = fs.readFileSync(f, 'utf8');
  graph.set(f, edges(f, stripTypes(text)));
  typedGraph.set(f, edges(f, text));
}

// Tarjan's strongly connected components, iteratively
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const cycles = [];
let next = 0;
for (const start of files) {
  if (index.has(start)) continue;
  const work = [[start, [...typedGraph.get(start)], 0]];
  index.set(start, next);
  low.set(start, next++);
  stack.push(start);
  onStack.add(start);
  while (work.length) {
    const top = work[work.length - 1];
    const [v, outs] = top;
    if (top[2] < outs.length) {
      const w = outs[top[2]++];
      if (!index.has(w)) {
        index.set(w, next);
        low.set(w, next++);
        stack.push(w);
        onStack.add(w);
        work.push([w, [...typedGraph.get(w)], 0]);
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
      continue;
    }
    work.pop();
    if (work.length) {
      const parent = work[work.length - 1][0];
      low.set(parent, Math.min(low.get(parent), low.get(v)));
    }
    if (low.get(v) === index.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1) cycles.push(comp);
    }
  }
}

const rel = (f) => path.relative(root, f).split(path.sep).join('/');
// [group, rank] of a file, or undefined where no layer applies
function layer(f) {
  const parts = rel(f).split('/');
  if (parts[0] === 'src') return ['src', parts.length > 2 ? RANK[parts[1]] : TOP_RANK];
  if (parts[0] === 'devserver') return ['devserver', DEV_RANK[parts.slice(1, 3).join('/')] ?? DEV_RANK[parts[1]] ?? 3];
  return undefined;
}
const upward = [];
for (const [f, outs] of graph) {
  const lf = layer(f);
  if (lf?.[1] === undefined) continue;
  for (const g of outs) {
    const lg = layer(g);
    if (lg && lg[0] === lf[0] && lg[1] !== undefined && lg[1] > lf[1]) upward.push(`${rel(f)} -> ${rel(g)}`);
  }
}

// A side's folders never import the other side's, not even a type: what both use lives in common/.
const sideOf = (f) => Object.keys(SIDES).find((s) => SIDES[s].some((d) => rel(f).startsWith(d + '/')));
const crossSide = [];
for (const [f, outs] of typedGraph) {
  const sf = sideOf(f);
  if (!sf) continue;
  for (const g of outs) {
    const sg = sideOf(g);
    if (sg && sg !== sf) crossSide.push(`${rel(f)} -> ${rel(g)}`);
  }
}

// The common widgets sit below both sides' widgets: what they share with one side moves down into common/.
const COMMON = ['src/widgets/common'];
const SIDE_WIDGETS = ['src/widgets/qz', 'src/widgets/zp'];
const within = (f, dirs) => dirs.some((d) => rel(f).startsWith(d + '/'));
const commonToSide = [];
// the app's build holds src/ alone: an import of the local market or of the walks would ship them
// (the tests' own helpers in src/test_support/ may reach the market, as tests do)
const outOfApp = [];
for (const [f, outs] of typedGraph) {
  const inSrc = rel(f).startsWith('src/') && !rel(f).startsWith('src/test_support/');
  for (const g of outs) {
    if (inSrc && !rel(g).startsWith('src/')) outOfApp.push(`${rel(f)} -> ${rel(g)}`);
    if (within(f, COMMON) && within(g, SIDE_WIDGETS)) commonToSide.push(`${rel(f)} -> ${rel(g)}`);
  }
}

// Web and phone variants (x.web.ts beside x.ts): every name another module imports from x must be
// exported by both, or one platform's build gets undefined where the other works.
function exportedNames(text) {
  const names = new Set();
  let star = false;
  const bare = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  for (const m of bare.matchAll(/export\s+(?:declare\s+)?(?:async\s+)?(?:function\*?|const|let|var|class|enum)\s+([A-Za-z_$][\w$]*)/g)) names.add(m[1]);
  if (/export\s+default\s/.test(bare)) names.add('default');
  for (const m of bare.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const part of m[1].split(',')) {
      const item = part.trim();
      if (!item || item.startsWith('type ')) continue;
      names.add(item.split(/\s+as\s+/).pop().trim());
    }
  }
  if (/export\s*\*\s*from/.test(bare)) star = true;
  return { names, star };
}

function importedNames(text) {
  const out = [];
  const bare = text.replace(/import\s+type\s[^;]*;/g, '').replace(/export\s+type\s[^;]*;/g, '');
  for (const m of bare.matchAll(/(import|export)\s+([^'";]*?)\s+from\s+['"](\.[^'"]+)['"]/g)) {
    const [, kind, clause, spec] = m;
    const names = [];
    const braces = clause.match(/\{([^}]*)\}/);
    if (braces) {
      for (const part of braces[1].split(',')) {
        const item = part.trim();
        if (item && !item.startsWith('type ')) names.push(item.split(/\s+as\s+/)[0].trim());
      }
    }
    const head = clause.replace(/\{[^}]*\}/, '').replace(/,/g, ' ').trim();
    if (kind === 'import' && head && !head.startsWith('*')) names.push('default');
    out.push({ spec, names });
  }
  return out;
}

const drift = [];
const variants = files.filter((f) => /\.web\.tsx?$/.test(f) && f.startsWith(src + path.sep));
for (const web of variants) {
  const base = web.replace(/\.web\.tsx?$/, '');
  const phone = [base + '.ts', base + '.tsx'].find((t) => known.has(t));
  if (!phone) continue;
  const sides = [phone, web].map((f) => ({ f, ...exportedNames(fs.readFileSync(f, 'utf8')) }));
  for (const importer of files) {
    if (importer === phone || importer === web) continue;
    for (const { spec, names } of importedNames(fs.readFileSync(importer, 'utf8'))) {
      if (resolve(importer, spec) !== phone) continue;
      for (const name of names) {
        for (const side of sides) {
          if (!side.star && !side.names.has(name)) drift.push(`${rel(side.f)} lacks "${name}" that ${rel(importer)} imports`);
        }
      }
    }
  }
}

for (const c of cycles) console.log(`cycle of ${c.length} files: ${c.map(rel).sort().join(', ')}`);
for (const u of upward.sort()) console.log(`upward: ${u}`);
for (const x of crossSide.sort()) console.log(`other side: ${x}`);
for (const x of commonToSide.sort()) console.log(`common to a side: ${x}`);
for (const x of outOfApp.sort()) console.log(`outside the app: ${x}`);
for (const d of [...new Set(drift)].sort()) console.log(`variant: ${d}`);
console.log(
  `${files.length} files: ${cycles.length} import cycles, ${upward.length} upward imports, ${crossSide.length} imports across the sides, ` +
    `${commonToSide.length} common imports of a side, ${outOfApp.length} app imports outside the app, ${drift.length} variant gaps`,
);
process.exit(cycles.length || upward.length || crossSide.length || commonToSide.length || outOfApp.length || drift.length ? 1 : 0);
