// One seedable random source for the whole game, so headless battles replay exactly.
// mulberry32: tiny, fast, good enough for spawn rolls.
export type RandomFn = () => number;

let state = (Date.now() ^ 0x9e3779b9) >>> 0;

function mulberry32(): number {
  state = (state + 0x6d2b79f5) >>> 0;
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

let source: RandomFn = mulberry32;

/** Uniform in [0, 1). */
export function random(): number {
  return source();
}

/** Whole number from lo to hi, both included. */
export function randomInt(lo: number, hi: number): number {
  return lo + Math.floor(source() * (hi - lo + 1));
}

export function setSeed(seed: number): void {
  state = seed >>> 0;
  source = mulberry32;
}

/** Replace the source, e.g. with a scripted sequence in a test. */
export function setRandomSource(fn: RandomFn | null): void {
  source = fn ?? mulberry32;
}
