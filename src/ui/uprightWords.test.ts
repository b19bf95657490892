import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import UPNG from 'upng-js';
import { expect, it } from 'vitest';
import type { ControlDef } from './layout';
import { ZhandouUI } from './ZhandouUI';

// The fire button's caption is cut from one picture word by word and each word stands upright
// on its own: a word whose cut leaves it off-centre shows the two words side-stepped.

function find(c: ControlDef, name: string): ControlDef | undefined {
  if ((c as { name?: string }).name === name) return c;
  for (const k of (c as { children?: ControlDef[] }).children ?? []) {
    const hit = find(k, name);
    if (hit) return hit;
  }
  return undefined;
}

it('each word of the fire caption is cut with its ink in the middle', () => {
  const atlas = JSON.parse(readFileSync(resolve('res/atlas/uiimage.json'), 'utf8')).frames;
  const png = UPNG.decode(readFileSync(resolve('res/atlas/uiimage.png')).buffer);
  const rgba = new Uint8Array(UPNG.toRGBA8(png)[0]);
  const words = (find(ZhandouUI.view, 'btn1') as { children: ControlDef[] }).children as Array<{
    skin: string;
    crop: { x: number; y: number; width: number; height: number };
    pivotX: number;
  }>;
  expect(words).toHaveLength(2);
  for (const w of words) {
    const f = atlas[w.skin].frame;
    let ink = 0;
    let sum = 0;
    for (let y = w.crop.y; y < w.crop.y + w.crop.height; y++)
      for (let x = w.crop.x; x < w.crop.x + w.crop.width; x++) {
        const a = rgba[((f.y + y) * png.width + f.x + x) * 4 + 3];
        ink += a;
        sum += a * (x - w.crop.x + 0.5);
      }
    expect(ink).toBeGreaterThan(0);
    // The ink's middle lies on the pivot the word turns and is placed by, within 2 pixels.
    expect(Math.abs(sum / ink - w.pivotX)).toBeLessThan(2);
  }
});
