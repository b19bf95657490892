/** Every import under root as [from, to, line], paths relative to root. */
export function importSites(root: string): Array<[string, string, number]>;
/** Import edges of every module under root, keyed by path relative to root. */
export function importGraph(root: string): Map<string, string[]>;
/** Groups of nodes that import one another, each sorted. */
export function findCycles(graph: Map<string, string[]>): string[][];
/** The folders of src/ and their layers, lowest first; a list shares one place in the order. */
export const FOLDERS: ReadonlyArray<{ readonly folder: string | readonly string[]; readonly layer: string }>;
/** The names of the layers, lowest first. */
export const LAYER_NAMES: readonly string[];
/** The folder of a module path relative to src ('' at the root). */
export function folderOf(module: string): string;
/** Index into LAYER_NAMES of a module path relative to src, or -1 if its folder has none. */
export function layerOf(module: string): number;
/** Modules in a folder the table does not place. */
export function unplacedModules(graph: Map<string, string[]>): string[];
/** Imports to a higher layer or a later folder of the same layer, as "from -> to". */
export function upwardImports(graph: Map<string, string[]>): string[];
/** Groups of folders that import one another, directly or round a loop. */
export function folderCycles(graph: Map<string, string[]>): string[][];
