// Checks the game's imports against its layers, which are its folders: no import circle among
// modules, no import up the layers (or against the order of the folders within one), and no
// circle among folders. Every import counts, type-only ones and dynamic import() included,
// since any of them can make two modules depend on each other.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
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
  const exact = resolve(dirname(from), path);
  if (/\.json$/.test(path) && existsSync(exact)) return exact;
  const base = resolve(dirname(from), path.replace(/\.(js|ts)$/, ''));
  for (const c of [`${base}.ts`, join(base, 'index.ts')]) if (existsSync(c)) return c;
  return null;
}

const posixPath = (p) => p.split(sep).join('/');

/** Every import under root as [from, to, line], paths relative to root. */
export function importSites(root) {
  const sites = [];
  for (const file of listTs(root)) {
    // Comments go, their line breaks stay, so a line number still points at the import.
    const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (c) =>
      c.replace(/[^\n]/g, ' '),
    );
    for (const m of text.matchAll(IMPORT_RE)) {
      const target = resolveImport(file, m[1] ?? m[2]);
      if (!target) continue;
      const line = text.slice(0, m.index + m[0].search(/\S/)).split('\n').length;
      sites.push([posixPath(relative(root, file)), posixPath(relative(root, target)), line]);
    }
  }
  return sites;
}

/** Import edges of every module under root, keyed by path relative to root. */
export function importGraph(root) {
  const graph = new Map(listTs(root).map((f) => [posixPath(relative(root, f)), []]));
  for (const [from, to] of importSites(root)) if (!graph.get(from).includes(to)) graph.get(from).push(to);
  return graph;
}

/** Strongly connected groups of more than one node (or a node importing itself). */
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

/**
 * The folders of src/ and their layers, lowest first. Within a layer the folders are in
 * order: a folder may import the ones before it, not the ones after. Folders sharing a
 * place in that order may import one another, but not round a circle.
 */
export const FOLDERS = [
  { folder: 'engine', layer: 'engine' },
  { folder: ['core', 'host'], layer: 'state and host bridge' },
  { folder: 'shapes', layer: 'field and effects' },
  { folder: 'fx', layer: 'field and effects' },
  { folder: 'field', layer: 'field and effects' },
  { folder: 'ui', layer: 'screens and layouts' },
  { folder: 'scene', layer: 'screens and layouts' },
  { folder: ['game', 'sim'], layer: 'game wiring' },
  // The files at the root of src/: the page.
  { folder: '', layer: 'main' },
];

/** The names of the layers, lowest first. */
export const LAYER_NAMES = [...new Set(FOLDERS.map((f) => f.layer))];

const PLACES = new Map(
  FOLDERS.flatMap(({ folder, layer }, order) =>
    [folder].flat().map((f) => [f, { layer: LAYER_NAMES.indexOf(layer), order }]),
  ),
);

/** The folder of a module: its first path part, or '' for a file at the root. */
export const folderOf = (m) => (m.includes('/') ? m.slice(0, m.indexOf('/')) : '');

/** The module's layer (an index into LAYER_NAMES), or -1 if its folder has none. */
export function layerOf(m) {
  return PLACES.get(folderOf(m))?.layer ?? -1;
}

/** Test code may reach any layer. */
const isTestSupport = (m) =>
  m.endsWith('.test.ts') || /Fixture\.ts$/.test(m) || m === 'game/testing.ts' || m === 'ui/testSetup.ts';

/** The imports the layers constrain: not those of test code. */
function* ruledImports(graph) {
  for (const [m, deps] of graph) {
    if (isTestSupport(m)) continue;
    for (const d of deps) yield [m, d];
  }
}

/** Modules in a folder the table does not place. */
export function unplacedModules(graph) {
  return [...graph.keys()].filter((m) => !PLACES.has(folderOf(m)));
}

/** Imports to a higher layer, or to a folder later in the same layer, as "from -> to". */
export function upwardImports(graph) {
  const out = [];
  for (const [m, d] of ruledImports(graph)) {
    const a = PLACES.get(folderOf(m));
    const b = PLACES.get(folderOf(d));
    if (a && b && b.order > a.order) out.push(`${m} -> ${d}`);
  }
  return out;
}

/** Groups of folders that import one another, directly or round a loop. */
export function folderCycles(graph) {
  const folders = new Map();
  for (const [m, d] of ruledImports(graph)) {
    const [a, b] = [folderOf(m), folderOf(d)];
    if (!folders.has(a)) folders.set(a, []);
    if (a !== b && !folders.get(a).includes(b)) folders.get(a).push(b);
  }
  return findCycles(folders).map((group) => group.map((f) => f || '(root)'));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../src');
  const sites = importSites(root);
  const graph = importGraph(root);
  const lineOf = (edge) => {
    const [from, to] = edge.split(' -> ');
    return sites.find((s) => s[0] === from && s[1] === to)?.[2];
  };
  const cycles = findCycles(graph);
  for (const c of cycles) console.log(`circle of ${c.length}: ${c.join(' ')}`);
  const unplaced = unplacedModules(graph);
  for (const m of unplaced) console.log(`no layer for the folder of ${m}`);
  const upward = upwardImports(graph);
  for (const u of upward) {
    const [from, to] = u.split(' -> ');
    const how =
      layerOf(to) > layerOf(from)
        ? 'up the layers'
        : `against the folder order of ${LAYER_NAMES[layerOf(from)]}`;
    console.log(`${how}: src/${from}:${lineOf(u)} imports ${to}`);
  }
  const loops = folderCycles(graph);
  for (const l of loops) console.log(`folder circle: ${l.join(' ')}`);
  const faults = cycles.length + unplaced.length + upward.length + loops.length;
  if (faults > 0) {
    console.log(
      `${cycles.length} import circle(s), ${upward.length} import(s) up the layers, ` +
        `${loops.length} folder circle(s), ${unplaced.length} module(s) without a layer`,
    );
    process.exitCode = 1;
  } else console.log('no import circles, every import points down the layers, no folder circles');
}
