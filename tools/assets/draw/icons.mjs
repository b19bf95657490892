// The app icons: the farm sky and meadow behind the slingshot with its chick, cut from the
// same drawings as the game. The maskable icon fills its square and keeps the picture inside
// the middle circle (radius 40%) that every launcher mask leaves whole.

import { canvas } from '../lib/draw.mjs';
import { drawScene } from './bg.mjs';
import { drawChick } from './chick.mjs';
import { drawJuese } from './juese.mjs';

/** Draws one icon of side `size`; `maskable`: full bleed and a smaller picture. */
export function drawIcon(ctx, size, maskable) {
  const scene = canvas(750, 1700);
  drawScene(scene.ctx, 'farm');
  const sling = canvas(210, 260);
  drawJuese('juese/dangong.png', sling.ctx, 210, 260);
  ctx.save();
  if (!maskable) {
    // A rounded tile for launchers that show the icon as it is.
    const r = size * 0.2;
    ctx.beginPath();
    ctx.roundRect(0, 0, size, size, r);
    ctx.clip();
  }
  // The sky over the horizon, the meadow under it.
  ctx.drawImage(scene.c, 0, 560, 750, 750, 0, 0, size, size);
  const k = maskable ? 0.62 : 0.8;
  const h = size * k;
  const w = (h * 210) / 260;
  const x = (size - w) / 2;
  const y = (size - h) / 2 + size * (maskable ? 0.04 : 0.06);
  ctx.drawImage(sling.c, x, y, w, h);
  // The chick sits between the prongs, where the bands hold it.
  drawChick(ctx, size / 2, y + h * 0.28, size * (maskable ? 0.14 : 0.18), 'normal', 0.3, { noFeet: true });
  ctx.restore();
}
