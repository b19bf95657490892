/** Import edges of every module under root, keyed by path relative to root. */
export function importGraph(root: string): Map<string, string[]>;
/** Groups of modules that import one another, each sorted. */
export function findCycles(graph: Map<string, string[]>): string[][];
