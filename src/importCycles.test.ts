/*
 * Checks a set of import rules in two ways: on small made-up inputs whose right answer is known,
 * then on the real source tree around this test. The circle cases write files to a temporary
 * folder, because importGraph reads a directory; the layer cases skip the disk and pass a graph
 * built in memory. The made-up violations show that the checks do report something, which gives
 * the empty lists expected of the real tree their meaning.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  findCycles,
  folderCycles,
  importGraph,
  importSites,
  LAYER_NAMES,
  layerOf,
  unplacedModules,
  upwardImports,
} from '../scripts/import-cycles.mjs';

// The layers only work if no module depends on itself through others: a circle
// makes load order matter and lets a change anywhere in it reach everywhere.

describe('import circles', () => {
  // One parent for every case's tree, so a single recursive removal at the end clears them all.
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const write = (files: Record<string, string>): string => {
    // A fresh root per call: files left by an earlier case would add edges to this graph.
    const root = mkdtempSync(join(dir, 'case-'));
    for (const [name, text] of Object.entries(files)) {
      // Names may hold folders, as 'x/one.ts' does; recursive also accepts a folder that already
      // exists.
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
    return root;
  };

  // The last column counts circles, not modules: a and b importing each other make 1. Type-only
  // imports count too, though they vanish at run time.
  it.each([
    ['a value import back', "import { b } from './b';", "import { a } from './a';", 1],
    ['a type-only import back', "import { b } from './b';", "import type { A } from './a';", 1],
    ['a re-export back', "export { b } from './b';", "export * from './a';", 1],
    ['a dynamic import back', "import { b } from './b';", "const m = import('./a');", 1],
    ['no way back', "import { b } from './b';", "import { x } from 'pixi.js';", 0],
    ['a commented-out import', "import { b } from './b';", "// import { a } from './a';", 0],
  ])('%s', (_what, a, b, circles) => {
    const root = write({ 'a.ts': a, 'b.ts': b });
    expect(findCycles(importGraph(root))).toHaveLength(circles);
  });

  // '../y' names a folder and has to resolve to y/index.ts, or the chain of three breaks and no
  // circle is found.
  it('follows folders and index files', () => {
    const root = write({
      'x/one.ts': "import { two } from '../y';",
      'y/index.ts': "import { three } from './three';",
      'y/three.ts': "import type { One } from '../x/one';",
    });
    expect(findCycles(importGraph(root))).toEqual([['x/one.ts', 'y/index.ts', 'y/three.ts']]);
  });

  it('tells the line of each import', () => {
    const root = write({
      'a.ts': "/* one\n two */\nimport { b } from './b';\n\nexport { c } from './c';",
      'b.ts': '',
      'c.ts': '',
    });
    expect(importSites(root)).toEqual([
      ['a.ts', 'b.ts', 3],
      ['a.ts', 'c.ts', 5],
    ]);
  });

  // The root is this test's own folder, so moving the file changes what is checked.
  it('the game has none', () => {
    expect(findCycles(importGraph(resolve(__dirname)))).toEqual([]);
  });
});

// The folders are the layers: a module's place is its folder's.

const graphOf = (edges: Array<[string, string]>): Map<string, string[]> => {
  const graph = new Map<string, string[]>();
  for (const [from, to] of edges) {
    graph.set(from, [...(graph.get(from) ?? []), to]);
    // A module that is only imported still becomes a node, with an empty list; the check keeps
    // edges already recorded for it.
    if (!graph.has(to)) graph.set(to, []);
  }
  return graph;
};

describe('layers', () => {
  it.each([
    ['engine/clock.ts', 'engine'],
    ['core/state.ts', 'state and host bridge'],
    ['host/bridge.ts', 'state and host bridge'],
    ['shapes/Circle.ts', 'field and effects'],
    ['field/Role.ts', 'field and effects'],
    ['ui/Label.ts', 'screens and layouts'],
    ['game/Game.ts', 'game wiring'],
    ['sim/demo.ts', 'game wiring'],
    ['main.ts', 'main'],
    ['elsewhere/x.ts', undefined],
  ])('%s sits in %s', (m, name) => {
    expect(LAYER_NAMES[layerOf(m)]).toBe(name);
  });

  it('a folder the table does not know has no place', () => {
    expect(unplacedModules(graphOf([['elsewhere/x.ts', 'core/state.ts']]))).toEqual(['elsewhere/x.ts']);
  });

  // Folders can be ordered within a layer: shapes comes before fx, fx before field. Only core and
  // host may import each other here.
  it.each<[string, Array<[string, string]>, string[]]>([
    ['the field on a screen', [['field/a.ts', 'scene/b.ts']], ['field/a.ts -> scene/b.ts']],
    ['effects on the field', [['fx/a.ts', 'field/b.ts']], ['fx/a.ts -> field/b.ts']],
    ['shapes on effects', [['shapes/a.ts', 'fx/b.ts']], ['shapes/a.ts -> fx/b.ts']],
    ['a layout on a screen', [['ui/a.ts', 'scene/b.ts']], ['ui/a.ts -> scene/b.ts']],
    [
      'the state on the field, a type only',
      [['core/state.ts', 'field/Role.ts']],
      ['core/state.ts -> field/Role.ts'],
    ],
    [
      'each folder on those before it and those beside it',
      [
        ['field/a.ts', 'shapes/b.ts'],
        ['field/a.ts', 'fx/c.ts'],
        ['scene/a.ts', 'ui/b.ts'],
        ['host/a.ts', 'core/b.ts'],
        ['core/c.ts', 'host/d.ts'],
        ['sim/a.ts', 'game/b.ts'],
        ['main.ts', 'game/a.ts'],
      ],
      [],
    ],
    [
      'test code anywhere',
      [
        ['engine/a.test.ts', 'game/b.ts'],
        ['field/aFixture.ts', 'scene/b.ts'],
        ['game/testing.ts', 'main.ts'],
        ['ui/testSetup.ts', 'scene/b.ts'],
      ],
      [],
    ],
  ])('up the layers: %s', (_what, edges, found) => {
    expect(upwardImports(graphOf(edges))).toEqual(found);
  });

  // Folders can form a circle where modules do not: core/a.ts to host/b.ts and host/c.ts to
  // core/d.ts share no module. Names are expected in alphabetical order, wherever the circle
  // starts.
  it.each<[string, Array<[string, string]>, string[][]]>([
    [
      'two folders of one place',
      [
        ['core/a.ts', 'host/b.ts'],
        ['host/c.ts', 'core/d.ts'],
      ],
      [['core', 'host']],
    ],
    [
      'round three folders',
      [
        ['shapes/a.ts', 'fx/b.ts'],
        ['fx/c.ts', 'field/d.ts'],
        ['field/e.ts', 'shapes/f.ts'],
      ],
      [['field', 'fx', 'shapes']],
    ],
    [
      'one way only',
      [
        ['game/a.ts', 'sim/b.ts'],
        ['sim/c.ts', 'core/d.ts'],
      ],
      [],
    ],
    [
      'closed only by test code',
      [
        ['game/a.ts', 'sim/b.ts'],
        ['sim/c.test.ts', 'game/d.ts'],
      ],
      [],
    ],
  ])('folder circles: %s', (_what, edges, found) => {
    expect(folderCycles(graphOf(edges))).toEqual(found);
  });

  it('the game keeps to them', () => {
    const graph = importGraph(resolve(__dirname));
    expect(unplacedModules(graph)).toEqual([]);
    expect(upwardImports(graph)).toEqual([]);
    expect(folderCycles(graph)).toEqual([]);
  });
});
