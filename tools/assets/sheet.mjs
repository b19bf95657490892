// Contact sheets of the built pictures, each with its name and size, read back from
// the files the game loads (so a packing fault shows too). Written to tmp/contact-*.png.
//   node tools/assets/sheet.mjs [cell size, default 150]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { ensureFont, FONT } from './lib/draw.mjs';
import { atlases, fonts, loose } from './manifest.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const CELL = Number(process.argv[2]) || 150;
const LABEL = 30;
const COLS = 10;

function checker(ctx, x, y, w, h) {
  const s = 10;
  for (let j = 0; j < h; j += s)
    for (let i = 0; i < w; i += s) {
      ctx.fillStyle = ((i + j) / s) % 2 ? '#d8d8d8' : '#f4f4f4';
      ctx.fillRect(x + i, y + j, Math.min(s, w - i), Math.min(s, h - j));
    }
}

/** entries: [{ label, draw(ctx, x, y, w, h) , w, h }] */
function page(title, entries, file) {
  const rows = Math.ceil(entries.length / COLS);
  const c = createCanvas(COLS * CELL, 40 + rows * (CELL + LABEL));
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, c.width, c.height);
  ctx.fillStyle = '#222';
  ctx.font = `bold 24px ${FONT}`;
  ctx.fillText(title, 8, 28);
  entries.forEach((e, i) => {
    const x = (i % COLS) * CELL;
    const y = 40 + Math.floor(i / COLS) * (CELL + LABEL);
    checker(ctx, x + 2, y + 2, CELL - 4, CELL - 4);
    const k = Math.min((CELL - 8) / e.w, (CELL - 8) / e.h, 2);
    const dw = e.w * k;
    const dh = e.h * k;
    e.draw(ctx, x + (CELL - dw) / 2, y + (CELL - dh) / 2, dw, dh);
    ctx.fillStyle = '#111';
    ctx.font = `11px ${FONT}`;
    const name = e.label.replace(/^(uiimage|effect|juese)\//, '');
    ctx.fillText(name.length > 24 ? `${name.slice(0, 23)}…` : name, x + 3, y + CELL + 11);
    ctx.fillStyle = '#666';
    ctx.fillText(`${e.w} x ${e.h}`, x + 3, y + CELL + 24);
  });
  const path = join(ROOT, 'tmp', file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, c.toBuffer('image/png'));
  console.log(path);
}

ensureFont();
for (const name of Object.keys(atlases)) {
  const data = JSON.parse(readFileSync(join(ROOT, `res/atlas/${name}.json`), 'utf8'));
  const img = await loadImage(join(ROOT, 'res/atlas', data.meta.image));
  const entries = atlases[name].images.map(({ name: skin }) => {
    const f = data.frames[skin];
    const { w, h } = f.sourceSize;
    return {
      label: skin,
      w,
      h,
      draw: (ctx, x, y, dw, dh) => {
        const k = dw / w;
        const s = f.spriteSourceSize;
        ctx.drawImage(
          img,
          f.frame.x,
          f.frame.y,
          f.frame.w,
          f.frame.h,
          x + s.x * k,
          y + s.y * k,
          s.w * k,
          s.h * k,
        );
        ctx.strokeStyle = 'rgba(255,0,0,0.35)';
        ctx.strokeRect(x, y, dw, dh);
      },
    };
  });
  page(`${name} atlas (${entries.length})`, entries, `contact-${name}.png`);
}

const extra = [];
for (const { name } of loose) {
  const img = await loadImage(join(ROOT, name));
  extra.push({
    label: name,
    w: img.width,
    h: img.height,
    draw: (ctx, x, y, w, h) => ctx.drawImage(img, x, y, w, h),
  });
}
for (const f of fonts) {
  const img = await loadImage(join(ROOT, f.page));
  extra.push({
    label: f.page,
    w: img.width,
    h: img.height,
    draw: (ctx, x, y, w, h) => ctx.drawImage(img, x, y, w, h),
  });
}
page('loose pictures and font pages', extra, 'contact-loose.png');
