/*
 * Checks startupChunkFiles on hand-made bundles, so no build has to run. A helper expands short
 * tuples into the few chunk fields the walk reads, and both tests compare the returned file list
 * exactly, order included.
 */
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { startupChunkFiles } from './preload';

/** A bundle of chunks by file: name, entry kind and static imports. */
function bundle(
  chunks: Array<[file: string, name: string, kind: 'entry' | 'dynamic' | 'shared', imports: string[]]>,
) {
  const out: Record<string, unknown> = {};
  for (const [fileName, name, kind, imports] of chunks)
    out[fileName] = {
      type: 'chunk',
      fileName,
      name,
      isEntry: kind === 'entry',
      isDynamicEntry: kind === 'dynamic',
      imports,
    };
  out['x.png'] = { type: 'asset', fileName: 'x.png' };
  return out as unknown as OutputBundle;
}

describe('start-up chunks named in the page', () => {
  it('takes the named dynamic chunks and what they import, less what the entry loads, once each', () => {
    // The entry reaches index.js and shared-entry.js, so both drop out although the dynamic chunks
    // import them too. Filter.js is reached by two paths but listed once. Gpu.js stays out because
    // its importer is not among the names asked for.
    const b = bundle([
      ['index.js', 'index', 'entry', ['shared-entry.js']],
      ['shared-entry.js', 'shared-entry', 'shared', []],
      ['WebGLRenderer.js', 'WebGLRenderer', 'dynamic', ['index.js', 'Filter.js', 'RenderTargetSystem.js']],
      ['init.js', 'init', 'dynamic', ['RenderTargetSystem.js', 'shared-entry.js']],
      ['RenderTargetSystem.js', 'RenderTargetSystem', 'shared', ['Filter.js']],
      ['Filter.js', 'Filter', 'shared', []],
      ['WebGPURenderer.js', 'WebGPURenderer', 'dynamic', ['Gpu.js']],
      ['Gpu.js', 'Gpu', 'shared', []],
      ['demo.js', 'demo', 'dynamic', []],
    ]);
    // The default sort compares character codes, so capitals come before the lower-case init.js.
    expect(startupChunkFiles(b, ['WebGLRenderer', 'init'])).toEqual([
      'Filter.js',
      'RenderTargetSystem.js',
      'WebGLRenderer.js',
      'init.js',
    ]);
  });

  it('names nothing when the chunks are gone into the main one', () => {
    expect(startupChunkFiles(bundle([['index.js', 'index', 'entry', []]]))).toEqual([]);
  });
});
