/** Import edges of every module under root, keyed by path relative to root. */
export function importGraph(root: string): Map<string, string[]>;
/** Groups of modules that import one another, each sorted. */
export function findCycles(graph: Map<string, string[]>): string[][];
/** The layers, lowest first, each with the test of its modules. */
export const LAYERS: ReadonlyArray<readonly [string, (module: string) => boolean]>;
/** Index into LAYERS of a module path relative to src. */
export function layerOf(module: string): number;
/** Imports that point to a higher layer, as "from -> to". */
export function upwardImports(graph: Map<string, string[]>): string[];
