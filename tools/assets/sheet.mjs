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
/**
 * A missing, non-numeric or zero argument falls back to 150.
 */
const CELL = Number(process.argv[2]) || 150;
/**
 * Height of the strip under each cell; it holds the name at 11 px and the size at 24 px below the
 * picture.
 */
const LABEL = 30;
const COLS = 10;

function checker(ctx, x, y, w, h) {
  const s = 10;
  for (let j = 0; j < h; j += s)
    for (let i = 0; i < w; i += s) {
      // i and j are multiples of s, so the quotient is whole and its parity alternates the tiles.
      // The light and dark squares make transparent areas visible.
      ctx.fillStyle = ((i + j) / s) % 2 ? '#d8d8d8' : '#f4f4f4';
      // Tiles are cut at the edges: a 146 px area ends in a 6 px tile instead of spilling into the
      // next cell.
      ctx.fillRect(x + i, y + j, Math.min(s, w - i), Math.min(s, h - j));
    }
}

/** entries: [{ label, draw(ctx, x, y, w, h) , w, h }] */
function page(title, entries, file) {
  const rows = Math.ceil(entries.length / COLS);
  // The first 40 px hold the title. With 150 px cells, 25 entries take three rows, giving a page
  // of 1500 x 580.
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
    // Fits the picture with a 4 px margin and enlarges at most twice. In a 150 px cell a 250 x 400
    // picture is scaled by 0.355 to about 89 x 142, while a 34 x 34 one stops at 68 x 68.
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
  // Creates tmp when needed; the combined screens at the end are written there without creating it
  // again, so a page must come first.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, c.toBuffer('image/png'));
  console.log(path);
}

// Must run before the first page, whose titles and labels use this font.
ensureFont();
for (const name of Object.keys(atlases)) {
  const data = JSON.parse(readFileSync(join(ROOT, `res/atlas/${name}.json`), 'utf8'));
  const img = await loadImage(join(ROOT, 'res/atlas', data.meta.image));
  // Entries come from the manifest, not the JSON, so a skin the packer left out stops the script
  // on the sourceSize read instead of going unnoticed.
  const entries = atlases[name].images.map(({ name: skin }) => {
    const f = data.frames[skin];
    const { w, h } = f.sourceSize;
    return {
      label: skin,
      w,
      h,
      draw: (ctx, x, y, dw, dh) => {
        // page scales both axes alike, so one factor also converts the trim offset and size,
        // putting the cut picture back where it sat in its full frame.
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
        // The red outline marks the untrimmed size, so the borders removed by trimming can be
        // seen.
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

// Two screens put together from the built files at the places the game uses, to judge
// sizes, pivots and how the pieces sit together.
const frames = {};
const sheets = {};
for (const name of Object.keys(atlases)) {
  const data = JSON.parse(readFileSync(join(ROOT, `res/atlas/${name}.json`), 'utf8'));
  sheets[name] = await loadImage(join(ROOT, 'res/atlas', data.meta.image));
  // Merges all atlases into one lookup by skin name, remembering which sheet holds each frame. A
  // name present in two atlases would resolve to the later one.
  for (const [k, f] of Object.entries(data.frames)) frames[k] = { ...f, atlas: name };
}
/**
 * Draws a skin so that its pivot, given in untrimmed pixels, lands on (x, y). The options w and h
 * stretch the whole picture to that size, without the manifest's nine-slice grids, and scale
 * multiplies on top.
 */
function put(ctx, skin, x, y, o = {}) {
  const f = frames[skin];
  const { w, h } = f.sourceSize;
  const [px, py] = o.pivot ?? [0, 0];
  const [sx, sy] = o.scale ?? [1, 1];
  ctx.save();
  ctx.translate(x, y);
  if (o.rot) ctx.rotate((o.rot * Math.PI) / 180);
  // Canvas applies the latest transform to the pixels first: the pivot moves to the origin, then
  // comes scaling, rotation and the move to (x, y). Scaling and turning therefore happen around
  // the pivot, and a scale of -1 mirrors in place.
  ctx.scale(sx * ((o.w ?? w) / w), sy * ((o.h ?? h) / h));
  ctx.translate(-px, -py);
  const s = f.spriteSourceSize;
  ctx.drawImage(sheets[f.atlas], f.frame.x, f.frame.y, f.frame.w, f.frame.h, s.x, s.y, s.w, s.h);
  ctx.restore();
}
async function screen(bg, draw) {
  const c = createCanvas(750, 1334);
  const ctx = c.getContext('2d');
  // The backgrounds are 1700 tall, so shifting by -366 lines their bottom edge up with the 1334
  // screen and cuts the top.
  ctx.drawImage(await loadImage(join(ROOT, bg)), 0, -366);
  draw(ctx);
  return c;
}
const menu = await screen('res/bg.jpg', (ctx) => {
  // Positions written this way subtract a bottom margin and the picture's height from the screen
  // height: here 1334 - 108 - 620 gives a top edge of 606.
  put(ctx, 'uiimage/dengludangong.png', 235, 1334 - 108 - 620);
  put(ctx, 'uiimage/logo.png', 34, 246);
  put(ctx, 'uiimage/denglu1.png', 0, 1334 - 360);
  for (const [y, btn, cap] of [
    [1334 - 485 - 105, 'btn3', 'classicmode'],
    [1334 - 343 - 105, 'btn3', 'challengemode'],
    [1334 - 213 - 105, 'btn2', 'shengji01'],
  ]) {
    put(ctx, `uiimage/${btn}.png`, 206, y);
    const cw = frames[`uiimage/${cap}.png`].sourceSize;
    // Centres the caption on the 339 x 107 button, then lifts it 4 px. The 240 x 64 classicmode
    // caption lands 49.5 px right of and 17.5 px below the button's corner.
    put(ctx, `uiimage/${cap}.png`, 206 + (339 - cw.w) / 2, y + (107 - cw.h) / 2 - 4);
  }
  put(ctx, 'uiimage/btnrank.png', 21, 1204);
  put(ctx, 'uiimage/btnset.png', 621, 1204);
  put(ctx, 'uiimage/22.png', 26, 60);
  put(ctx, 'uiimage/sign btn.png', 601, 60);
});
const battle = await screen('res/bg_1.jpg', (ctx) => {
  put(ctx, 'uiimage/shiqudan.png', 86, 1012);
  put(ctx, 'juese/dangong.png', 271, 855);
  // Draw order matters: the egg goes between jiwo2 and jiwo1, so one lies behind it and the other
  // in front.
  for (let k = 0; k < 3; k++) {
    put(ctx, 'uiimage/jiwo2.png', 99 + 206 * k, 1189);
    put(ctx, 'juese/egg.png', 169 + 206 * k - 35, 1204 - 48);
    put(ctx, 'uiimage/jiwo1.png', 99 + 206 * k, 1189);
  }
  ctx.strokeStyle = '#dfa417';
  ctx.lineWidth = 5;
  ctx.beginPath();
  // The ends are the manifest's band anchors, (21, 40) and (187, 35), added to the slingshot's
  // position (271, 855). The middle point is where the chick's pivot goes, so moving either
  // picture means changing these too.
  ctx.moveTo(292, 895);
  ctx.lineTo(380, 920);
  ctx.lineTo(458, 890);
  ctx.stroke();
  put(ctx, 'juese/role_01.png', 380, 920, { pivot: [30, 30] });
  put(ctx, 'juese/enemy1_03.png', 180, 520, { pivot: [35, 36] });
  put(ctx, 'juese/enemy2_02.png', 560, 640, { pivot: [35, 32.5], scale: [-1, 1] });
  put(ctx, 'juese/cloud_01.png', 640, 300, { pivot: [40, 40] });
  put(ctx, 'juese/boss_01.png', 375, 420, { pivot: [125, 300] });
  // The balloons have no pivot here, so the boss's pivot is subtracted by hand to share its
  // frame's top-left corner at (250, 120).
  for (const n of [1, 2, 3]) put(ctx, `juese/ball${n}.png`, 375 - 125, 420 - 300);
  put(ctx, 'effect/ice.png', 180, 520, { pivot: [57, 58] });
  put(ctx, 'juese/item2.png', 520, 820, { scale: [1, 1] });
  put(ctx, 'effect/UIEff01_01.png', 569, 850, { pivot: [80, 80] });
  put(ctx, 'juese/item2.png', 520, 820);
  put(ctx, 'effect/target_01.png', 180 - 65, 520 - 65);
  put(ctx, 'juese/role4_01.png', 220, 760, { pivot: [120, 90], scale: [0.6, 0.6] });
  put(ctx, 'uiimage/stop.png', 40, 80, { scale: [0.9, 0.9] });
  put(ctx, 'uiimage/coin1.png', 15 + 169 - 16, 80 + 26 - 12, { scale: [0.9, 0.9] });
  put(ctx, 'uiimage/coin.png', 15 + 487 - 15, 80 + 26 - 14, { scale: [0.9, 0.9] });
  put(ctx, 'uiimage/combo0.png', 15, 80 + 113, { scale: [0.75, 0.75] });
  put(ctx, 'uiimage/1.png', 15 + 198, 80 + 113 + 9);
  put(ctx, 'uiimage/2.png', 15 + 245, 80 + 113 + 9);
  put(ctx, 'uiimage/effecttest1.png', 13, 410);
  // Squeezed from 647 to 400 px tall with its bottom edge at 1057, the same place a full-height
  // bar starting at 410 would end.
  put(ctx, 'uiimage/effecttest.png', 14, 1057 - 400, { h: 400 });
  put(ctx, 'uiimage/efftest2.png', 18, 414, { pivot: [50, 100], scale: [0.5, 0.5] });
  // by + 56 is 914. Turned by -90 degrees, each bar runs upward from there: the 480 px back and
  // frame reach y = 434, and the 300 px fill covers the lower part between them.
  const by = 1334 - 420 - 56;
  put(ctx, 'uiimage/zhongjijinengtiao.png', 686, by + 56, { rot: -90 });
  put(ctx, 'uiimage/jinengtiao.png', 686, by + 56, { rot: -90, w: 300 });
  put(ctx, 'uiimage/zhongjijinengtiao2.png', 686, by + 56, { rot: -90 });
  // A turn of 90 degrees makes width run down and height run left, so the button covers y 908 to
  // 1088 and x 671 to 740.
  put(ctx, 'uiimage/btn7.png', 740, 1334 - 357 - 69, { rot: 90, w: 180 });
  put(ctx, 'uiimage/shifang.png', 740 - 12, 1334 - 357 - 69 + 40, { rot: 90 });
  put(ctx, 'effect/UIEff05_01.png', 646, 873, { scale: [1, 2.2] });
  put(ctx, 'effect/item8_1.png', 0, 1020);
});
{
  const c = createCanvas(1500, 1334);
  const ctx = c.getContext('2d');
  ctx.drawImage(menu, 0, 0);
  ctx.drawImage(battle, 750, 0);
  const path = join(ROOT, 'tmp', 'contact-screens.png');
  writeFileSync(path, c.toBuffer('image/png'));
  console.log(path);
}
