import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

// Each headless benchmark leaves its figures here for bench/run.mjs to print.
export const PARTS = resolve(process.cwd(), 'bench-results', 'parts');

export function writePart(name: string, data: unknown): void {
  mkdirSync(PARTS, { recursive: true });
  writeFileSync(resolve(PARTS, `${name}.json`), `${JSON.stringify(data, null, 2)}\n`);
}

/** The value at fraction p (0..1) of sorted samples, nearest rank. */
export function quantile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[i] as number;
}

export const BUDGET_60 = 1000 / 60;
export const BUDGET_120 = 1000 / 120;
