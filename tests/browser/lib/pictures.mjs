// Screens compared with reference pictures kept in the repo (tests/browser/looks/): one pixel
// per CSS pixel, in a palette of COLOURS. A shot is read in its reference's palette; pixels
// whose colour changed beyond a neighbouring entry are counted, and more than TOLERANCE of
// them fail the test, leaving the reference, the new picture and their difference in
// test-results/looks/. PICTURES=update (npm run pictures:update) writes the references instead,
// each only where it differs: look at every rewritten one before it is committed.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { ROOT } from '../../../scripts/headless.mjs';
import { indicesOf, readPng, readReference, toPalettePng, writePalettePng } from './png.mjs';

export const LOOKS = join(ROOT, 'tests', 'browser', 'looks');
const RESULTS = join(ROOT, 'test-results', 'looks');
export const UPDATING = process.env.PICTURES === 'update';
export const COLOURS = 32;
/** Differing pixels allowed: the drawing repeats exactly (no pixel differed in repeated runs); a stray few. */
export const TOLERANCE = 4;
/** Colour distance (summed over the channels) under which two palette entries count as the same. */
const NEAR = 24;

/** How far two palette entries lie apart. */
function distance(palette, a, b) {
  return (
    Math.abs(palette[a * 3] - palette[b * 3]) +
    Math.abs(palette[a * 3 + 1] - palette[b * 3 + 1]) +
    Math.abs(palette[a * 3 + 2] - palette[b * 3 + 2])
  );
}

/** Pixels of the shot that differ from the reference, as a mask, and their count. */
export function differences(ref, shot) {
  if (ref.width !== shot.width || ref.height !== shot.height) return { count: Number.POSITIVE_INFINITY };
  const got = indicesOf(shot, ref.table);
  const mask = new Uint8Array(got.length);
  let count = 0;
  for (let i = 0; i < got.length; i++) {
    if (got[i] === ref.indices[i] || distance(ref.palette, got[i], ref.indices[i]) <= NEAR) continue;
    mask[i] = 1;
    count++;
  }
  return { count, mask };
}

/** The reference dimmed to grey with the differing pixels in red. */
function diffPicture(ref, mask) {
  const palette = new Uint8Array(17 * 3);
  for (let i = 0; i < 16; i++) palette.fill(Math.round(40 + i * 9), i * 3, i * 3 + 3);
  palette.set([255, 0, 40], 16 * 3);
  const out = new Uint8Array(ref.width * ref.height);
  for (let i = 0; i < out.length; i++) {
    const p = ref.rgba.subarray(i * 4, i * 4 + 3);
    out[i] = mask[i] ? 16 : Math.min(15, Math.floor((p[0] + p[1] + p[2]) / 48));
  }
  return writePalettePng(ref.width, ref.height, palette, out);
}

const rel = (f) => relative(ROOT, f);

/**
 * Compares a screenshot (PNG bytes) with the reference `name` ("phone/zh/menu"); returns what
 * happened. Updating, writes the reference when there is none or it differs.
 */
export function compareWithReference(name, png) {
  const file = join(LOOKS, `${name}.png`);
  const shot = readPng(png);
  const ref = existsSync(file) ? readReference(readFileSync(file), COLOURS) : null;
  const diff = ref ? differences(ref, shot) : { count: Number.POSITIVE_INFINITY };
  if (diff.count <= TOLERANCE) return { name, ok: true, changed: 0, count: diff.count };
  if (UPDATING) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, toPalettePng(shot, COLOURS));
    return { name, ok: true, changed: 1, note: `${ref ? 'rewrote' : 'wrote'} ${rel(file)}` };
  }
  const out = join(RESULTS, name);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(`${out}.new.png`, png);
  if (!ref) {
    return {
      name,
      ok: false,
      note: `no reference ${rel(file)}: the shot is in ${rel(out)}.new.png (npm run pictures:update writes it)`,
    };
  }
  writeFileSync(`${out}.reference.png`, readFileSync(file));
  const sameSize = Number.isFinite(diff.count);
  if (sameSize) writeFileSync(`${out}.diff.png`, diffPicture(ref, diff.mask));
  const what = sameSize
    ? `${diff.count} pixels differ`
    : `${shot.width}x${shot.height} against ${ref.width}x${ref.height}`;
  return { name, ok: false, note: `${name}: ${what}; see ${rel(out)}.{reference,new,diff}.png` };
}
