// Small drawing kit shared by every picture: one outline colour and width family,
// rounded shapes and captions, so the whole game reads as one style.
import { existsSync } from 'node:fs';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';

export const INK = '#4a2c17';
export const CJK_FONT_PATH = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
export const FONT = 'WQYMicroHei';

/**
 * Lets caption and buildFont call ensureFont freely: only the first call touches the disk and
 * registers the font.
 */
let fontReady = false;
/** Registers the caption font; stops the generator with a clear message when it is missing. */
export function ensureFont() {
  if (fontReady) return;
  if (!existsSync(CJK_FONT_PATH)) {
    console.error(
      `The caption font is missing: ${CJK_FONT_PATH}\n` +
        'Install it with: apt-get install fonts-wqy-microhei   (needed only to generate assets)',
    );
    process.exit(1);
  }
  GlobalFonts.registerFromPath(CJK_FONT_PATH, FONT);
  fontReady = true;
}

export function canvas(w, h) {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  return { c, ctx };
}

/** Deterministic pseudo-random numbers (mulberry32). */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of each product; a plain multiplication would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before the division by 2^32, so results run from 0 up to
    // but never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * FNV-1a over UTF-16 code units. Math.imul leaves a signed number, so the last shift makes the
 * hash unsigned.
 */
export function hashStr(s) {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

export function rr(ctx, x, y, w, h, r) {
  // A radius over half the shorter side would make the corner arcs overlap: a 20 x 10 box asked
  // for 8 gets 5.
  r = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

export function ell(ctx, x, y, rx, ry, rot = 0) {
  ctx.beginPath();
  // The floor keeps a radius that a caller's arithmetic took below zero from making ellipse throw.
  ctx.ellipse(x, y, Math.max(0.1, rx), Math.max(0.1, ry), rot, 0, Math.PI * 2);
}

export function circ(ctx, x, y, r) {
  ell(ctx, x, y, r, r);
}

/** Fill the current path, then outline it. */
export function paint(ctx, fill, stroke = INK, lw = 3) {
  // The outline goes on last and straddles the path, so half of lw lies outside the shape. Pass
  // null, not undefined, for no outline: undefined falls back to INK.
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fill();
  }
  if (stroke && lw > 0) {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = lw;
    ctx.stroke();
  }
}

export function lin(ctx, x0, y0, x1, y1, stops) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  // A stop is either a bare colour, placed by its index, or an [offset, colour] pair. Three bare
  // colours land at 0, 0.5 and 1; the Math.max avoids dividing by zero for a single one.
  stops.forEach((s, i) => {
    g.addColorStop(Array.isArray(s) ? s[0] : i / Math.max(1, stops.length - 1), Array.isArray(s) ? s[1] : s);
  });
  return g;
}

export function rad(ctx, x, y, r0, r1, stops) {
  const g = ctx.createRadialGradient(x, y, r0, x, y, r1);
  stops.forEach((s, i) => {
    g.addColorStop(Array.isArray(s) ? s[0] : i / Math.max(1, stops.length - 1), Array.isArray(s) ? s[1] : s);
  });
  return g;
}

/**
 * Tips at r1 alternate with notches at r2: n = 5 gives ten corners 36 degrees apart, the first
 * pointing straight up by default.
 */
export function star(ctx, cx, cy, r1, r2, n = 5, rot = -Math.PI / 2) {
  ctx.beginPath();
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? r2 : r1;
    const a = rot + (i * Math.PI) / n;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

export function poly(ctx, pts) {
  ctx.beginPath();
  pts.forEach(([x, y], i) => {
    if (i) ctx.lineTo(x, y);
    else ctx.moveTo(x, y);
  });
  ctx.closePath();
}

/** A glossy highlight across the upper part of a rounded shape. */
export function gloss(ctx, x, y, w, h, r, alpha = 0.35) {
  // The box is filled whole, so the caller passes just the part to shine. restore does not bring
  // back the path: afterwards the current path is this box.
  ctx.save();
  rr(ctx, x, y, w, h, r);
  ctx.fillStyle = `rgba(255,255,255,${alpha})`;
  ctx.fill();
  ctx.restore();
}

/**
 * A caption: bold rounded text, filled with a top-to-bottom gradient and outlined,
 * shrunk to fit the box.
 */
export function caption(ctx, str, x, y, w, h, opts = {}) {
  ensureFont();
  const {
    top = '#ffffff',
    bottom = top,
    stroke = INK,
    lw = Math.max(3, Math.round(h * 0.14)),
    align = 'center',
    shadow = true,
    // Extra weight: the fill also stroked this wide, the outline around it (thin Latin capitals).
    embolden = 0,
  } = opts;
  let size = opts.size ?? Math.round(h * 0.8);
  ctx.save();
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  const setFont = () => {
    ctx.font = `bold ${size}px ${FONT}`;
  };
  setFont();
  // Shrinks a pixel at a time until text and outline fit. With h = 60, size starts at 48 and lw is
  // 8: 56 is within 64.8, so only the width can shrink it. At 8 px it stops, even if the text is
  // still too wide.
  while (size > 8 && (ctx.measureText(str).width + lw > w || size + lw > h * 1.08)) {
    size -= 1;
    setFont();
  }
  const tw = ctx.measureText(str).width;
  // Text is drawn from its left edge and placed by hand; the lw / 2 keeps the outline inside the
  // box at either side.
  const tx = align === 'left' ? x + lw / 2 : align === 'right' ? x + w - tw - lw / 2 : x + (w - tw) / 2;
  const ty = y + h / 2 + size * 0.04;
  ctx.lineJoin = embolden > 0 ? 'round' : ctx.lineJoin;
  if (shadow) {
    ctx.fillStyle = 'rgba(60,30,10,0.35)';
    ctx.lineWidth = lw + embolden;
    ctx.strokeStyle = 'rgba(60,30,10,0.35)';
    ctx.strokeText(str, tx, ty + Math.max(2, h * 0.06));
  }
  if (lw > 0) {
    // The emboldened fill later covers the inner part of this stroke. With lw 6 and embolden 2 it
    // reaches 4 px out, the fill covers 1, and 3 px of outline show, as without embolden.
    ctx.lineWidth = lw + embolden;
    ctx.strokeStyle = stroke;
    ctx.strokeText(str, tx, ty);
  }
  const fill = lin(ctx, 0, ty - size / 2, 0, ty + size / 2, [top, bottom]);
  if (embolden > 0) {
    ctx.lineWidth = embolden;
    ctx.strokeStyle = fill;
    ctx.strokeText(str, tx, ty);
  }
  ctx.fillStyle = fill;
  ctx.fillText(str, tx, ty);
  ctx.restore();
}

/** Mix two #rrggbb colours. */
export function mix(a, b, t) {
  // Needs the full seven-character form, since channels are read at fixed places. Mixing #4a2c17
  // half way to white gives 165, 150, 139, or #a5968b.
  const pa = [1, 3, 5].map((i) => Number.parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => Number.parseInt(b.slice(i, i + 2), 16));
  return `#${pa
    .map((v, i) =>
      Math.round(v + (pb[i] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

export const lighten = (c, t) => mix(c, '#ffffff', t);
export const darken = (c, t) => mix(c, '#000000', t);
