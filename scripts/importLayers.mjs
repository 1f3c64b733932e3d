// The layer order of src/ and a check of every import against it. `node scripts/importLayers.mjs`
// lists imports that run upward, imports of another feature's internals, and import cycles that
// span more than one folder (imports of types alone included);
// it exits 1 when it finds any. eslint.config.js uses the same rules.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Top first; folders on one line share a rank and may import each other. */
export const LAYERS = [
  ['app'],
  ['pages'],
  ['stomp_manager', 'webview', 'provider'],
  ['widgets', 'kits'],
  ['api', 'router', 'model'],
  ['network', 'utils'],
  ['config', 'events', 'platform', 'styles'],
];

const rankOf = new Map(LAYERS.flatMap((names, i) => names.map((n) => [n, i])));

/** Cycles between features that are known and waiting for their cut, each with why. */
export const KNOWN_CYCLES = [];

/** Imports past a feature's face that are kept, each with why. */
export const KNOWN_IMPORTS = [];

export const isKnownImport = (from, to) => KNOWN_IMPORTS.some(([f, t]) => f === from && t === to);

const known = (units) => KNOWN_CYCLES.some((k) => k.length === units.length && k.every((u) => units.includes(u)));

/** Files that may reach anywhere: tests and their fixtures. */
export function isExempt(srcPath) {
  return /\.test\.tsx?$/.test(srcPath) || srcPath.startsWith('test/') || srcPath.endsWith('.d.ts');
}

/** The layer of a path relative to src/ ("pages/home/x.ts" is in "pages", feature "home"). */
export function placeOf(srcPath) {
  if (srcPath === 'main.tsx') return { layer: 'app', rank: 0 };
  const parts = srcPath.split('/');
  const layer = parts[0];
  if (!rankOf.has(layer)) return null;
  const place = { layer, rank: rankOf.get(layer) };
  if (layer === 'pages' && parts.length > 2) {
    place.feature = parts[1];
    place.inFeature = parts.slice(2).join('/');
  }
  return place;
}

const FACE = /^index\.tsx?$/;

/**
 * Why `from` may not import `to` (both relative to src/), or null when it may. A feature's face
 * is its index.ts: other features reach it through that file or the folder itself.
 */
export function importProblem(from, to) {
  if (isExempt(from)) return null;
  const a = placeOf(from);
  const b = placeOf(to);
  if (!a || !b) return null;
  if (b.rank < a.rank) return `${a.layer} sits below ${b.layer}`;
  // a feature reaches another only through its face; the shell may also take a feature's route
  // list and tab page from its router/ folder, which loads the pages lazily where the face may not
  if (b.layer === 'pages' && b.feature && a.feature !== b.feature && b.inFeature !== undefined && !FACE.test(b.inFeature)) {
    if (!(a.layer === 'app' && b.inFeature.startsWith('router/'))) return `reaches into feature ${b.feature} past its index.ts`;
  }
  return null;
}

const EXTS = ['.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

/** The file an import specifier names, relative to `root`, or null for packages and assets. */
export function resolveImport(root, fromFile, spec) {
  let base;
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(fromFile), spec);
  else return null;
  base = base.replace(/\.js$/, '');
  if (/\.(css|svg|png|json|html|txt|md)(\?.*)?$/.test(base)) return null;
  for (const ext of ['', ...EXTS]) {
    const f = base + ext;
    if (existsSync(f) && statSync(f).isFile()) return relative(root, f).split(sep).join('/');
  }
  return null;
}

const IMPORT_RE = /(?:^|[\s;])(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)|\bvi\.mock\(\s*['"]([^'"]+)['"]/g;

/** The specifiers a file imports; `typeOnly` ones are erased when it is compiled. */
export function importsOf(text) {
  const out = [];
  for (const m of text.matchAll(IMPORT_RE)) out.push({ spec: m[2] ?? m[3] ?? m[4], typeOnly: m[1] !== undefined });
  return out;
}

const originCache = new Map();

/** `a`, `b as c`, `type d` in a brace list: [exported name, name in its source, type only]. */
function braceNames(list) {
  return list
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
    .map((x) => {
      const typeOnly = /^type\s/.test(x);
      const [inner, outer = inner] = x.replace(/^type\s+/, '').split(/\s+as\s+/);
      return [outer.trim(), inner.trim(), typeOnly];
    });
}

/**
 * The file that defines the value `name` exported by `file` (paths relative to `root`), following
 * re-exports through index files: `export { a } from`, `export * from` and an imported name
 * exported again. null when the name is a type or is not found.
 */
export function originOf(root, file, name, seen = new Set()) {
  const key = `${file}#${name}`;
  if (originCache.has(key)) return originCache.get(key);
  if (seen.has(key)) return null;
  seen.add(key);
  let text;
  try {
    text = readFileSync(join(root, file), 'utf8');
  } catch {
    return null;
  }
  const abs = join(root, file);
  const follow = (spec, inner) => {
    const to = resolveImport(root, abs, spec);
    return to ? originOf(root, to, inner, seen) : null;
  };
  let found;
  for (const m of text.matchAll(/export\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    const hit = braceNames(m[2]).find(([outer]) => outer === name);
    if (hit) {
      found = m[1] || hit[2] ? null : follow(m[3], hit[1]);
      break;
    }
  }
  if (found === undefined) {
    const local = [...text.matchAll(/export\s+(type\s+)?\{([^}]*)\}\s*;/g)].flatMap((m) => braceNames(m[2]).map((n) => [...n, !!m[1] || n[2]]));
    const hit = local.find(([outer]) => outer === name);
    if (hit) {
      // exported again after an import of it: its origin is where the import leads
      const imp = [...text.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)]
        .map((m) => [braceNames(m[1]).find(([asLocal]) => asLocal === hit[1]), m[2]])
        .find(([n]) => n);
      found = hit[3] ? null : imp ? follow(imp[1], imp[0][1]) : file;
    }
  }
  if (found === undefined && new RegExp(`export\\s+(?:declare\\s+)?(?:async\\s+)?(?:function\\*?|const|let|var|class|enum|abstract\\s+class)\\s+${name}\\b`).test(text)) found = file;
  if (found === undefined && new RegExp(`export\\s+(?:type|interface)\\s+${name}\\b`).test(text)) found = null;
  if (found === undefined) {
    for (const m of text.matchAll(/export\s*\*\s*from\s*['"]([^'"]+)['"]/g)) {
      const o = follow(m[1], name);
      if (o) {
        found = o;
        break;
      }
    }
  }
  const out = found ?? null;
  originCache.set(key, out);
  return out;
}

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

/** Every import edge among src/ and server/ files: [from, to, typeOnly], paths relative to `root`. */
export function importGraph(root) {
  const edges = [];
  for (const top of ['src', 'server']) {
    for (const file of walk(join(root, top))) {
      const from = relative(root, file).split(sep).join('/');
      for (const { spec, typeOnly } of importsOf(readFileSync(file, 'utf8'))) {
        const to = resolveImport(root, file, spec);
        if (to) edges.push([from, to, typeOnly]);
      }
    }
  }
  return edges;
}

/** Strongly connected groups of more than one file (Tarjan, iterative). */
export function cycles(edges) {
  const next = new Map();
  for (const [a, b] of edges) {
    if (!next.has(a)) next.set(a, []);
    if (!next.has(b)) next.set(b, []);
    next.get(a).push(b);
  }
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  for (const start of next.keys()) {
    if (idx.has(start)) continue;
    const work = [[start, 0]];
    idx.set(start, index);
    low.set(start, index++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const top = work[work.length - 1];
      const [v, i] = top;
      const outs = next.get(v);
      if (i < outs.length) {
        top[1]++;
        const w = outs[i];
        if (!idx.has(w)) {
          idx.set(w, index);
          low.set(w, index++);
          stack.push(w);
          onStack.add(w);
          work.push([w, 0]);
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
      } else {
        work.pop();
        if (work.length) {
          const u = work[work.length - 1][0];
          low.set(u, Math.min(low.get(u), low.get(v)));
        }
        if (low.get(v) === idx.get(v)) {
          const g = [];
          let w;
          do {
            w = stack.pop();
            onStack.delete(w);
            g.push(w);
          } while (w !== v);
          if (g.length > 1) groups.push(g.sort());
        }
      }
    }
  }
  return groups;
}

/** The unit a cycle may stay inside: a feature, or a shared layer's folder ("src/widgets"). */
export function unitOf(file) {
  const parts = file.split('/');
  if (parts[0] === 'src' && parts[1] === 'pages' && parts.length > 3) return parts.slice(0, 3).join('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * Cycles whose files lie in more than one folder. Imports of types alone count: they are erased when
 * compiled, but they still tie the folders together. Tests may import fixtures from anywhere, so they
 * take no part in cycles.
 */
export function wideCycles(edges) {
  const kept = edges.filter(([a, b]) => !isExempt(a.replace(/^src\//, '')) && !isExempt(b.replace(/^src\//, '')));
  return cycles(kept).filter((g) => new Set(g.map(unitOf)).size > 1);
}

/** Upward and cross-feature imports, and cycles whose files lie in more than one folder. */
export function report(root) {
  const edges = importGraph(root);
  const problems = [];
  for (const [from, to] of edges) {
    // the stand-in shares only config's leaf modules with the app (the web page bridge's script)
    if (from.startsWith('server/') && to.startsWith('src/') && !to.startsWith('src/config/')) {
      problems.push({ from, to, why: 'the stand-in imports app code' });
      continue;
    }
    if (!from.startsWith('src/') || !to.startsWith('src/')) continue;
    const why = importProblem(from.slice(4), to.slice(4));
    if (why && !isKnownImport(from, to)) problems.push({ from, to, why });
  }
  const wide = wideCycles(edges);
  return { problems, cycles: wide.filter((g) => !known([...new Set(g.map(unitOf))])), known: wide.filter((g) => known([...new Set(g.map(unitOf))])) };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const { problems, cycles: wide, known: waiting } = report(root);
  for (const [f, t] of KNOWN_IMPORTS) console.log(`known   ${f} -> ${t}`);
  for (const g of waiting) console.log(`known   ${g.length} files in ${[...new Set(g.map(unitOf))].join(', ')}`);
  for (const p of problems) console.log(`upward  ${p.from} -> ${p.to}  (${p.why})`);
  for (const g of wide) {
    const folders = [...new Set(g.map(unitOf))];
    console.log(`cycle   ${g.length} files in ${folders.join(', ')}`);
    if (process.argv.includes('-v')) for (const f of g) console.log(`          ${f}`);
  }
  console.log(`${problems.length} upward or cross-feature imports, ${wide.length} cycles wider than one folder`);
  process.exit(problems.length || wide.length ? 1 : 0);
}
