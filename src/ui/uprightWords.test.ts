import { readFileSync } from 'node:fs';
import UPNG from 'upng-js';
import { expect, it } from 'vitest';
import type { ControlDef } from './layout';
import { type SheetFrame, sheetFrames } from './sheetFixture';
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
  const atlas = sheetFrames();
  const sheets = new Map<string, { width: number; rgba: Uint8Array }>();
  const pixels = (file: string) => {
    let p = sheets.get(file);
    if (!p) {
      const png = UPNG.decode(new Uint8Array(readFileSync(file)).buffer);
      sheets.set(file, (p = { width: png.width, rgba: new Uint8Array(UPNG.toRGBA8(png)[0]) }));
    }
    return p;
  };
  const words = (find(ZhandouUI.view, 'btn1') as { children: ControlDef[] }).children as Array<{
    skin: string;
    crop: { x: number; y: number; width: number; height: number };
    pivotX: number;
  }>;
  expect(words).toHaveLength(2);
  for (const w of words) {
    const sheet = atlas[w.skin];
    expect(sheet, w.skin).toBeDefined();
    const f = (sheet as SheetFrame).frame;
    const { width, rgba } = pixels((sheet as SheetFrame).png);
    let ink = 0;
    let sum = 0;
    for (let y = w.crop.y; y < w.crop.y + w.crop.height; y++)
      for (let x = w.crop.x; x < w.crop.x + w.crop.width; x++) {
        const a = rgba[((f.y + y) * width + f.x + x) * 4 + 3] as number;
        ink += a;
        sum += a * (x - w.crop.x + 0.5);
      }
    expect(ink).toBeGreaterThan(0);
    // The ink's middle lies on the pivot the word turns and is placed by, within 2 pixels.
    expect(Math.abs(sum / ink - w.pivotX)).toBeLessThan(2);
  }
});
