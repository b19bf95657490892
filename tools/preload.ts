import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

// Pixi imports its renderer when the application starts, a chunk of its own found only once
// the main chunk runs, and the renderer's own chunks only once that one runs: on a slow
// network every step is a round trip before the menu. The page names them up front instead,
// so they come with the main chunk. Pixi's browser extensions (its `browserAll` and `init`
// chunks) are left out: the game starts Pixi without them and imports the events it uses.

/** Chunks Pixi imports dynamically at start-up, by chunk name. */
export const START_CHUNKS = ['WebGLRenderer'];

/** Files of the named dynamic chunks and of everything they import, less what the entry loads anyway. */
export function startupChunkFiles(bundle: OutputBundle, names: string[] = START_CHUNKS): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const loaded = new Set<string>();
  const walk = (file: string, into: Set<string>): void => {
    if (into.has(file)) return;
    into.add(file);
    for (const i of byFile.get(file)?.imports ?? []) walk(i, into);
  };
  for (const c of chunks) if (c.isEntry) walk(c.fileName, loaded);
  const wanted = new Set<string>();
  for (const c of chunks) if (c.isDynamicEntry && names.includes(c.name)) walk(c.fileName, wanted);
  return [...wanted].filter((f) => !loaded.has(f)).sort();
}

export function preloadStartChunks(): Plugin {
  return {
    name: 'pipfray-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        return startupChunkFiles(ctx.bundle as unknown as OutputBundle).map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `./${f}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
