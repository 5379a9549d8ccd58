// Import cycles and imports that run up the layers (pages -> widgets -> model/router -> api -> db -> util -> packages -> platform) in src/
// Type-only imports vanish at run time and are not counted; tests are left out.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const src = path.join(root, 'src');
const RANK = { platform: 0, config: 0, styles: 0, events: 0, packages: 1, util: 2, db: 3, api: 4, model: 5, router: 5, widgets: 6, pages: 7 };
const IMPORT =
  /(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]|import\s+['"](\.[^'"]+)['"]|require\(\s*['"](\.[^'"]+)['"]\s*\)|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function walk(dir, out) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== '__tests__' && e.name !== 'node_modules') walk(p, out);
    } else if (/\.tsx?$/.test(e.name) && !/\.test\./.test(e.name) && !e.name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

const files = walk(src, []);
const known = new Set(files);
function resolve(from, spec) {
  const base = path.normalize(path.join(path.dirname(from), spec));
  const tries = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'].map((s) => base + s);
  return tries.find((t) => known.has(t)) ?? null;
}

const graph = new Map();
for (const f of files) {
  const text = fs.readFileSync(f, 'utf8').replace(/import\s+type\s[^;]*;/g, '').replace(/export\s+type\s[^;]*;/g, '');
  const outs = new Set();
  for (const m of text.matchAll(IMPORT)) {
    const r = resolve(f, m.slice(1).find(Boolean));
    if (r && r !== f) outs.add(r);
  }
  graph.set(f, outs);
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
  const work = [[start, [...graph.get(start)], 0]];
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
        work.push([w, [...graph.get(w)], 0]);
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

const rank = (f) => {
  const parts = path.relative(src, f).split(path.sep);
  return parts.length > 1 ? RANK[parts[0]] : undefined;
};
const upward = [];
for (const [f, outs] of graph) {
  const rf = rank(f);
  if (rf === undefined) continue;
  for (const g of outs) {
    const rg = rank(g);
    if (rg !== undefined && rg > rf) upward.push(`${path.relative(root, f)} -> ${path.relative(root, g)}`);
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
const variants = files.filter((f) => /\.web\.tsx?$/.test(f));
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
          if (!side.star && !side.names.has(name)) drift.push(`${path.relative(root, side.f)} lacks "${name}" that ${path.relative(root, importer)} imports`);
        }
      }
    }
  }
}

const rel = (f) => path.relative(root, f);
for (const c of cycles) console.log(`cycle of ${c.length} files: ${c.map(rel).sort().join(', ')}`);
for (const u of upward.sort()) console.log(`upward: ${u}`);
for (const d of [...new Set(drift)].sort()) console.log(`variant: ${d}`);
console.log(
  `${files.length} files: ${cycles.length} import cycles, ${upward.length} upward imports, ${drift.length} variant gaps`,
);
process.exit(cycles.length || upward.length || drift.length ? 1 : 0);
