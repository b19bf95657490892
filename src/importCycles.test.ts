import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findCycles, importGraph, layerOf, upwardImports } from '../scripts/import-cycles.mjs';

// The layers only work if no module depends on itself through others: a circle
// makes load order matter and lets a change anywhere in it reach everywhere.

describe('import circles', () => {
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const write = (files: Record<string, string>): string => {
    const root = mkdtempSync(join(dir, 'case-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
    return root;
  };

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

  it('follows folders and index files', () => {
    const root = write({
      'x/one.ts': "import { two } from '../y';",
      'y/index.ts': "import { three } from './three';",
      'y/three.ts': "import type { One } from '../x/one';",
    });
    expect(findCycles(importGraph(root))).toEqual([['x/one.ts', 'y/index.ts', 'y/three.ts']]);
  });

  it('the game has none', () => {
    expect(findCycles(importGraph(resolve(__dirname)))).toEqual([]);
  });
});

describe('layers', () => {
  it.each([
    ['engine/clock.ts', 'engine'],
    ['core/state.ts', 'core state and the host bridge'],
    ['host/bridge.ts', 'core state and the host bridge'],
    ['field/Combat.ts', 'field, laser, effects'],
    ['scene/SceneOver.ts', 'screens and layouts'],
    ['game/Flow.ts', 'game wiring'],
    ['main.ts', 'main'],
  ])('%s sits in %s', (m, name) => {
    const names = [
      'engine',
      'core state and the host bridge',
      'field, laser, effects',
      'screens and layouts',
      'game wiring',
      'main',
    ];
    expect(names[layerOf(m)]).toBe(name);
  });

  it('an import up the layers is found, test code may reach anything', () => {
    const graph = new Map([
      ['field/Combat.ts', ['scene/SceneOver.ts', 'core/state.ts']],
      ['field/Combat.test.ts', ['game/Game.ts']],
    ]);
    expect(upwardImports(graph)).toEqual(['field/Combat.ts -> scene/SceneOver.ts']);
  });

  it('every import of the game points down the layers', () => {
    expect(upwardImports(importGraph(resolve(__dirname)))).toEqual([]);
  });
});
