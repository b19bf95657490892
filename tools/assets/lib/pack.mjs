// Packs pictures into one sheet (max-rects, best short side fit) and writes the
// spritesheet data PixiJS reads: frames keyed by skin name, optional trimming.
import { createCanvas } from '@napi-rs/canvas';

/**
 * Clear pixels on each side of a picture. Neighbours lie at least 4 apart, and the extruded edges
 * take one each, leaving 2 clear.
 */
const PAD = 2;

/** Opaque bounds of a canvas, or null when it is blank. */
export function opaqueBounds(c) {
  const { width: w, height: h } = c;
  const data = c.getContext('2d').getImageData(0, 0, w, h).data;
  let x0 = w;
  let y0 = h;
  // The bounds start inside out, so the first pixel with any alpha sets all four, and x1 still at
  // -1 means a blank canvas.
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (data[(y * w + x) * 4 + 3] > 0) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  return x1 < 0 ? null : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

/**
 * Places items greedily in the given order and returns name to top-left corner, or null as soon as
 * one does not fit. Names must be unique, as they key the map.
 */
function maxRects(W, H, items) {
  let free = [{ x: 0, y: 0, w: W, h: H }];
  const placed = new Map();
  for (const it of items) {
    const w = it.w + PAD * 2;
    const h = it.h + PAD * 2;
    let best = null;
    let bestShort = Infinity;
    let bestLong = Infinity;
    for (const f of free) {
      if (w <= f.w && h <= f.h) {
        // The tightest side decides, the other breaks ties: a padded 100 x 60 item prefers a 100 x
        // 200 space (0 left over) to a 120 x 80 one (20).
        const s = Math.min(f.w - w, f.h - h);
        const l = Math.max(f.w - w, f.h - h);
        if (s < bestShort || (s === bestShort && l < bestLong)) {
          best = { x: f.x, y: f.y, w, h };
          bestShort = s;
          bestLong = l;
        }
      }
    }
    if (!best) return null;
    placed.set(it.name, { x: best.x + PAD, y: best.y + PAD });
    const next = [];
    for (const f of free) {
      if (best.x >= f.x + f.w || best.x + best.w <= f.x || best.y >= f.y + f.h || best.y + best.h <= f.y) {
        next.push(f);
        continue;
      }
      // Each strip keeps the full height or width of the old space, so free spaces overlap. A 104
      // x 64 item in the corner of 2048 x 256 leaves 1944 x 256 on the right and 2048 x 192 below.
      if (best.x > f.x) next.push({ x: f.x, y: f.y, w: best.x - f.x, h: f.h });
      if (best.x + best.w < f.x + f.w)
        next.push({ x: best.x + best.w, y: f.y, w: f.x + f.w - best.x - best.w, h: f.h });
      if (best.y > f.y) next.push({ x: f.x, y: f.y, w: f.w, h: best.y - f.y });
      if (best.y + best.h < f.y + f.h)
        next.push({ x: f.x, y: best.y + best.h, w: f.w, h: f.y + f.h - best.y - best.h });
    }
    // Drops spaces lying inside another. Of identical ones the first stays; without the j < i test
    // they would all survive.
    free = next.filter(
      (a, i) =>
        !next.some(
          (b, j) =>
            j !== i &&
            a.x >= b.x &&
            a.y >= b.y &&
            a.x + a.w <= b.x + b.w &&
            a.y + a.h <= b.y + b.h &&
            (j < i || a.x !== b.x || a.y !== b.y || a.w !== b.w || a.h !== b.h),
        ),
    );
  }
  return placed;
}

/**
 * pictures: [{ name, canvas, trim }]; returns { sheet (canvas), data (spritesheet JSON) }.
 * A picture with trim has its transparent borders cut and recorded, so sizes and pivots stay as drawn.
 */
export function packSheet(pictures, imageFile) {
  const items = pictures.map(({ name, canvas, trim }) => {
    const src = { x: 0, y: 0, w: canvas.width, h: canvas.height };
    // A blank picture keeps one pixel, so its frame never has zero size.
    const b = trim ? (opaqueBounds(canvas) ?? { x: 0, y: 0, w: 1, h: 1 }) : src;
    return { name, canvas, b, w: b.w, h: b.h, sw: src.w, sh: src.h };
  });
  // Big pictures go first, while there are wide spaces left. The name settles ties, so the layout
  // does not depend on input order.
  const order = [...items].sort(
    (a, b) => Math.max(b.w, b.h) - Math.max(a.w, a.h) || b.w * b.h - a.w * a.h || (a.name < b.name ? -1 : 1),
  );
  const W = 2048;
  let placed = null;
  let H = 256;
  // Every height is tried with a fresh packing, and the first that fits becomes the sheet's
  // height.
  for (; H <= 8192; H += 64) {
    placed = maxRects(W, H, order);
    if (placed) break;
  }
  if (!placed) throw new Error(`${imageFile}: pictures do not fit in ${W} x 8192`);
  // tighten the width to what is used
  let usedW = 0;
  for (const it of items) usedW = Math.max(usedW, placed.get(it.name).x + it.w + PAD);
  const sheet = createCanvas(usedW, H);
  const ctx = sheet.getContext('2d');
  const frames = {};
  // Walks the input order, not the packing order, so the frames in the JSON follow the caller's
  // list.
  for (const it of items) {
    const { x, y } = placed.get(it.name);
    const { b } = it;
    ctx.drawImage(it.canvas, b.x, b.y, b.w, b.h, x, y, b.w, b.h);
    // extrude the edge pixels by one so filtering never pulls in a neighbour
    ctx.drawImage(it.canvas, b.x, b.y, b.w, 1, x, y - 1, b.w, 1);
    ctx.drawImage(it.canvas, b.x, b.y + b.h - 1, b.w, 1, x, y + b.h, b.w, 1);
    ctx.drawImage(it.canvas, b.x, b.y, 1, b.h, x - 1, y, 1, b.h);
    ctx.drawImage(it.canvas, b.x + b.w - 1, b.y, 1, b.h, x + b.w, y, 1, b.h);
    // Stays false when trimming was asked for but found nothing to cut.
    const trimmed = b.x !== 0 || b.y !== 0 || b.w !== it.sw || b.h !== it.sh;
    // For a 60 x 60 picture with ink of 40 x 45 at (5, 8), frame is 40 x 45 on the sheet,
    // spriteSourceSize holds the offset (5, 8) and sourceSize stays 60 x 60.
    frames[it.name] = {
      frame: { x, y, w: b.w, h: b.h },
      rotated: false,
      trimmed,
      spriteSourceSize: { x: b.x, y: b.y, w: b.w, h: b.h },
      sourceSize: { w: it.sw, h: it.sh },
    };
  }
  const data = {
    frames,
    meta: {
      app: 'tools/assets',
      version: '1.0',
      image: imageFile,
      format: 'RGBA8888',
      size: { w: usedW, h: H },
      scale: '1',
    },
  };
  return { sheet, data };
}
