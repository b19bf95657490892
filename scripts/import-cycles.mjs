// Finds import circles among the game's modules, and imports that point up the layers.
// Every import counts, type-only ones and dynamic import() included, since any of them can
// make two modules depend on each other.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const IMPORT_RE =
  /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function listTs(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listTs(full));
    else if (/\.ts$/.test(name) && !/\.d\.ts$/.test(name)) out.push(full);
  }
  return out;
}

function resolveImport(from, path) {
  if (!path.startsWith('.')) return null;
  const base = resolve(dirname(from), path.replace(/\.(js|ts)$/, ''));
  for (const c of [`${base}.ts`, join(base, 'index.ts')]) if (existsSync(c)) return c;
  return null;
}

/** Import edges of every module under root, keyed by path relative to root. */
export function importGraph(root) {
  const graph = new Map();
  for (const file of listTs(root)) {
    const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
    const deps = new Set();
    for (const m of text.matchAll(IMPORT_RE)) {
      const target = resolveImport(file, m[1] ?? m[2]);
      if (target) deps.add(relative(root, target));
    }
    graph.set(relative(root, file), [...deps]);
  }
  return graph;
}

/** Strongly connected groups of more than one module (or a module importing itself). */
export function findCycles(graph) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return groups;
}

// The game's state and its lookups, below everything that plays: they import only the engine.
const CORE_STATE = new Set([
  'core/state.ts',
  'core/config.ts',
  'core/GlobalFunction.ts',
  'core/profile.ts',
  'core/bestScores.ts',
  'core/signDate.ts',
  'core/signRecord.ts',
  'core/chickFields.ts',
  'core/language.ts',
  'core/english.ts',
  'core/hapticsSetting.ts',
  'core/progressCode.ts',
  // The kinds catalogue imports nothing; the state's tables name its kinds.
  'core/kinds.ts',
]);

/** Test code may reach any layer. */
const isTestSupport = (m) =>
  m.endsWith('.test.ts') || /Fixture\.ts$/.test(m) || m === 'game/testing.ts' || m === 'ui/testSetup.ts';

/** The layers, lowest first; a module may import its own layer and the ones below. */
export const LAYERS = [
  ['engine', (m) => m.startsWith('engine/')],
  ['core state and the host bridge', (m) => CORE_STATE.has(m) || m.startsWith('host/')],
  ['field, laser, effects', (m) => /^(field|laser|fx)\//.test(m) || m === 'core/gameInstance.ts'],
  ['screens and layouts', (m) => /^(scene|ui)\//.test(m)],
  ['game wiring', (m) => /^(core|sim)\//.test(m)],
  ['main', () => true],
];

export function layerOf(m) {
  return LAYERS.findIndex(([, has]) => has(m));
}

/** Imports from a module to one in a higher layer, as "from -> to". */
export function upwardImports(graph) {
  const out = [];
  for (const [m, deps] of graph) {
    if (isTestSupport(m)) continue;
    for (const d of deps) if (layerOf(d) > layerOf(m)) out.push(`${m} -> ${d}`);
  }
  return out;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../src');
  const graph = importGraph(root);
  const cycles = findCycles(graph);
  for (const c of cycles) console.log(`circle of ${c.length}: ${c.join(' ')}`);
  const upward = upwardImports(graph);
  for (const u of upward) console.log(`up the layers: ${u}`);
  if (cycles.length > 0 || upward.length > 0) {
    console.error(`${cycles.length} import circle(s), ${upward.length} import(s) up the layers`);
    process.exit(1);
  }
  console.log('no import circles, every import points down the layers');
}
