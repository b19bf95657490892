/*
 * Checks that the HUD's warning sign does not swing past the left or top edge of the screen. The
 * sign and its swing angles are read from ZhandouUI itself, so a change to the layout is tested as
 * it stands. Each visible pixel of its picture is then scaled and turned about the anchor at every
 * key angle, and the smallest x and y must not be negative.
 */
import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { ControlDef } from './layout';
import { type SheetFrame, sheetFrames } from './sheetFixture';
import { ZhandouUI } from './ZhandouUI';

/** The drawn (not transparent) pixels of an atlas picture, as x, y in the picture. */
async function ink(skin: string): Promise<{ w: number; h: number; px: Array<[number, number]> }> {
  const sheet = sheetFrames()[skin] as SheetFrame;
  const f = sheet.frame;
  const img = await loadImage(readFileSync(sheet.png));
  const ctx = createCanvas(f.w, f.h).getContext('2d');
  ctx.drawImage(img, f.x, f.y, f.w, f.h, 0, 0, f.w, f.h);
  const { data } = ctx.getImageData(0, 0, f.w, f.h);
  const px: Array<[number, number]> = [];
  for (let y = 0; y < f.h; y++)
    for (let x = 0; x < f.w; x++) if ((data[(y * f.w + x) * 4 + 3] as number) > 30) px.push([x, y]);
  return { w: f.w, h: f.h, px };
}

function find(def: ControlDef, name: string): ControlDef | undefined {
  if (def.name === name) return def;
  for (const c of def.children ?? []) {
    const hit = find(c, name);
    if (hit) return hit;
  }
  return undefined;
}

describe('the boss warning sign', () => {
  it('stays whole inside the screen through its whole swing', async () => {
    const sign = find(ZhandouUI.view, 'bossJG');
    if (!sign) throw new Error('no bossJG');
    const keys = ZhandouUI.timelines
      ?.find((t) => t.name === 'ani1')
      ?.tracks.find((t) => t.target === 'bossJG')?.keys;
    const angles = (keys ?? []).map((k) => k.value);
    // Math.max of no angles is -Infinity, so a missing track or one without a swing fails here.
    expect(Math.max(...angles.map(Math.abs))).toBeGreaterThan(0);
    const { w, h, px } = await ink(sign.skin as string);
    const [ax, ay, sx, sy] = [sign.anchorX ?? 0, sign.anchorY ?? 0, sign.scaleX ?? 1, sign.scaleY ?? 1];
    let left = Number.POSITIVE_INFINITY;
    let top = Number.POSITIVE_INFINITY;
    for (const deg of angles) {
      const t = (deg * Math.PI) / 180;
      for (const [x, y] of px) {
        const dx = (x - ax * w) * sx;
        const dy = (y - ay * h) * sy;
        // Turns the offset from the anchor by the angle. A pixel d above the foot has dx 0 and dy
        // -d, so at -30 degrees it lands d / 2 left of sign.x.
        left = Math.min(left, (sign.x ?? 0) + dx * Math.cos(t) - dy * Math.sin(t));
        top = Math.min(top, (sign.y ?? 0) + dx * Math.sin(t) + dy * Math.cos(t));
      }
    }
    expect(left).toBeGreaterThanOrEqual(0);
    expect(top).toBeGreaterThanOrEqual(0);
  });
});
