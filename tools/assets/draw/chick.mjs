// The chicks: one round body, big eyes, a beak to the right; each kind has its
// own colour and one feature on its head.
import { circ, darken, ell, INK, lighten, paint, poly, rad, star } from '../lib/draw.mjs';

/**
 * The feature names must match the branches in feature(); an unknown one leaves the head bare.
 * Kinds may share a feature: normal and time both wear the tuft and differ only in colour.
 */
export const KINDS = {
  normal: { body: '#ffd43b', feature: 'tuft' },
  split: { body: '#7bd84f', feature: 'leaves' },
  homing: { body: '#56c3f5', feature: 'goggles' },
  explode: { body: '#ff6a45', feature: 'fuse' },
  fat: { body: '#ff9fcf', feature: 'curl' },
  scream: { body: '#fff6e8', feature: 'comb' },
  ice: { body: '#bfeeff', feature: 'snow' },
  time: { body: '#ffcf6b', feature: 'tuft' },
  shield: { body: '#ffe08a', feature: 'mushroom' },
};

/**
 * cx, cy: body centre; r: body radius; flap: wing angle (-1 … 1);
 * opts.spread: wings held out wide (the drifting special chicks).
 */
export function drawChick(ctx, cx, cy, r, kind, flap = 0, opts = {}) {
  // kind must be a key of KINDS, otherwise reading its body colour throws.
  const k = KINDS[kind];
  // Outlines grow with the chick but stay visible on small ones: r = 40 gives 3.6, while r = 20
  // would give 1.8 and is raised to 2.
  const lw = Math.max(2, r * 0.09);
  const body = k.body;
  const dark = darken(body, 0.25);
  ctx.save();
  // back wing
  wing(ctx, cx - r * 0.15, cy + r * 0.05, r, flap, dark, lw, -1, opts.spread);
  // feet
  if (!opts.noFeet) {
    // The legs start at 0.9 r, inside the body circle, so the body painted next hides their upper
    // ends.
    for (const dx of [-0.28, 0.22]) {
      ctx.beginPath();
      ctx.moveTo(cx + dx * r, cy + r * 0.9);
      ctx.lineTo(cx + dx * r, cy + r * 1.12);
      ctx.strokeStyle = '#f08a1c';
      ctx.lineWidth = lw * 1.1;
      ctx.stroke();
    }
  }
  // body
  circ(ctx, cx, cy, r);
  // The light centre sits up and to the left, so the shade gathers at the lower right.
  ctx.fillStyle = rad(ctx, cx - r * 0.35, cy - r * 0.4, r * 0.1, r * 1.25, [lighten(body, 0.45), body, dark]);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  // belly
  ell(ctx, cx + r * 0.05, cy + r * 0.42, r * 0.58, r * 0.42);
  ctx.fillStyle = lighten(body, 0.55);
  ctx.fill();
  feature(ctx, cx, cy, r, k.feature, lw, opts.frame ?? 0);
  // eyes, looking right
  for (const [ex, s] of [
    [0.05, 0.9],
    [0.5, 1],
  ]) {
    // The left eye is drawn at 0.9 size, which makes it look farther away. Pupil and glint are
    // shifted right, towards the beak.
    const x = cx + ex * r;
    const y = cy - r * 0.12;
    ell(ctx, x, y, r * 0.2 * s, r * 0.25 * s);
    paint(ctx, '#ffffff', INK, lw * 0.7);
    circ(ctx, x + r * 0.06, y + r * 0.03, r * 0.12 * s);
    ctx.fillStyle = '#1c1410';
    ctx.fill();
    circ(ctx, x + r * 0.1, y - r * 0.04, r * 0.045 * s);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  }
  if (kind === 'explode') {
    // cross brows
    ctx.beginPath();
    // The inner ends are lower than the outer ones, as y grows downwards, which gives a frown.
    ctx.moveTo(cx - r * 0.12, cy - r * 0.45);
    ctx.lineTo(cx + r * 0.2, cy - r * 0.33);
    ctx.moveTo(cx + r * 0.72, cy - r * 0.47);
    ctx.lineTo(cx + r * 0.38, cy - r * 0.33);
    ctx.strokeStyle = INK;
    ctx.lineWidth = lw;
    ctx.stroke();
  }
  // cheeks
  ell(ctx, cx - r * 0.3, cy + r * 0.18, r * 0.14, r * 0.08);
  ctx.fillStyle = 'rgba(255,90,120,0.45)';
  ctx.fill();
  ell(ctx, cx + r * 0.78, cy + r * 0.14, r * 0.1, r * 0.07);
  ctx.fill();
  // beak
  const open = opts.beakOpen ?? 0;
  // Opening lifts the tip of the upper half by up to 0.2 r: with r = 50 and beakOpen 1 it moves
  // from cy + 6 to cy - 4. The lower half is drawn only when the beak is open, and its tip drops
  // by 0.25 r.
  poly(ctx, [
    [cx + r * 0.62, cy + r * 0.02],
    [cx + r * 1.12, cy + r * 0.12 - open * r * 0.2],
    [cx + r * 0.66, cy + r * 0.26],
  ]);
  paint(ctx, '#ff9b1f', INK, lw * 0.8);
  if (open > 0) {
    poly(ctx, [
      [cx + r * 0.64, cy + r * 0.24],
      [cx + r * 1.02, cy + r * 0.36 + open * r * 0.25],
      [cx + r * 0.64, cy + r * 0.42],
    ]);
    paint(ctx, '#ff7b1a', INK, lw * 0.8);
  }
  // front wing
  wing(ctx, cx - r * 0.05, cy + r * 0.15, r, flap, body, lw, 1, opts.spread);
  ctx.restore();
}

/**
 * x, y is the shoulder. The ellipse is drawn to its left, so turning swings the tip while the root
 * stays put. side matters only for spread wings.
 */
function wing(ctx, x, y, r, flap, fill, lw, side, spread) {
  ctx.save();
  ctx.translate(x, y);
  if (spread) {
    // held out sideways, beating up and down
    const dir = side > 0 ? 1 : -1;
    // Mirroring before the turn sends the back wing out to the right and the front wing to the
    // left, with both tips rising and falling together.
    ctx.scale(dir, 1);
    ctx.rotate(-0.35 - flap * 0.55);
    ell(ctx, -r * 1.05, 0, r * 0.75, r * 0.32);
  } else {
    // flap from -1 to 1 turns the wing from +0.3 to -1.1 radians; the wing points left, so a
    // higher flap lowers its tip.
    ctx.rotate(-0.4 - flap * 0.7);
    ell(ctx, -r * 0.62, 0, r * 0.5, r * 0.3);
  }
  paint(ctx, fill, INK, lw * 0.85);
  ctx.restore();
}

function feature(ctx, cx, cy, r, f, lw, frame) {
  // The crown of the head; features are placed from here, and smaller y values rise above it.
  const top = cy - r;
  ctx.save();
  if (f === 'tuft') {
    // Each strand has a sideways start, a height and a lean, all in radii except that the lean is
    // halved at the tip.
    for (const [dx, h, a] of [
      [-0.12, 0.42, -0.45],
      [0.05, 0.55, 0],
      [0.2, 0.4, 0.5],
    ]) {
      ctx.beginPath();
      ctx.moveTo(cx + dx * r, top + r * 0.1);
      ctx.quadraticCurveTo(cx + (dx + a * 0.3) * r, top - h * r * 0.5, cx + (dx + a * 0.5) * r, top - h * r);
      ctx.strokeStyle = INK;
      ctx.lineWidth = lw;
      ctx.stroke();
    }
  } else if (f === 'leaves') {
    for (const a of [-0.6, 0, 0.6]) {
      ctx.save();
      // The origin moves to the crown so that the three leaves fan out from one shared root.
      ctx.translate(cx, top + r * 0.12);
      ctx.rotate(a);
      ell(ctx, 0, -r * 0.3, r * 0.14, r * 0.32);
      paint(ctx, '#3fae2e', INK, lw * 0.8);
      ctx.restore();
    }
  } else if (f === 'goggles') {
    ctx.beginPath();
    ctx.moveTo(cx - r * 0.9, cy - r * 0.55);
    ctx.quadraticCurveTo(cx, cy - r * 0.85, cx + r * 0.9, cy - r * 0.55);
    ctx.strokeStyle = '#6b4226';
    ctx.lineWidth = lw * 1.6;
    ctx.stroke();
    for (const dx of [-0.05, 0.42]) {
      circ(ctx, cx + dx * r, cy - r * 0.66, r * 0.2);
      paint(ctx, '#c9f1ff', INK, lw * 0.9);
    }
    ctx.beginPath();
    ctx.moveTo(cx - r * 0.2, top + r * 0.05);
    ctx.lineTo(cx - r * 0.35, top - r * 0.45);
    ctx.strokeStyle = INK;
    ctx.lineWidth = lw;
    ctx.stroke();
    circ(ctx, cx - r * 0.35, top - r * 0.5, r * 0.13);
    paint(ctx, '#ff4040', INK, lw * 0.7);
  } else if (f === 'fuse') {
    ctx.beginPath();
    ctx.moveTo(cx - r * 0.05, top + r * 0.05);
    ctx.bezierCurveTo(
      cx - r * 0.1,
      top - r * 0.3,
      cx + r * 0.3,
      top - r * 0.3,
      cx + r * 0.25,
      top - r * 0.55,
    );
    ctx.strokeStyle = '#5a3a20';
    ctx.lineWidth = lw * 1.2;
    ctx.stroke();
    // The spark pulses between 0.75 and 1.25 of its size and turns half a radian per frame. At the
    // default frame 0 it has its plain size.
    const s = 1 + 0.25 * Math.sin(frame * 2.1);
    star(ctx, cx + r * 0.25, top - r * 0.6, r * 0.3 * s, r * 0.12 * s, 6, frame * 0.5);
    paint(ctx, '#ffe14d', '#ff7b00', lw * 0.6);
  } else if (f === 'curl') {
    ctx.beginPath();
    // Sweeps 1.7 PI, about 306 degrees, leaving a gap that makes the ring read as a curl.
    ctx.arc(cx + r * 0.05, top - r * 0.08, r * 0.13, Math.PI * 0.9, Math.PI * 2.6);
    ctx.strokeStyle = INK;
    ctx.lineWidth = lw;
    ctx.stroke();
  } else if (f === 'comb') {
    ctx.beginPath();
    ctx.moveTo(cx - r * 0.45, top + r * 0.25);
    // The bumps are 0.34 r wide but 0.3 r apart, so they overlap slightly. All belong to one path,
    // which gets a single outline.
    for (let i = 0; i < 3; i++) {
      const x = cx - r * 0.35 + i * r * 0.3;
      ctx.arc(x, top - r * 0.02, r * 0.17, Math.PI, 0);
    }
    ctx.lineTo(cx + r * 0.45, top + r * 0.25);
    ctx.closePath();
    paint(ctx, '#ff3b3b', INK, lw * 0.9);
  } else if (f === 'snow') {
    ctx.translate(cx, top + r * 0.02);
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = lw * 1.3;
    // Three turns of 60 degrees add up to half a circle, which maps the lines onto themselves. The
    // thinner blue lines of the second loop therefore fall exactly on the white ones and leave a
    // white rim.
    for (let i = 0; i < 3; i++) {
      ctx.rotate(Math.PI / 3);
      ctx.beginPath();
      ctx.moveTo(-r * 0.35, 0);
      ctx.lineTo(r * 0.35, 0);
      ctx.stroke();
    }
    ctx.strokeStyle = '#3aa6e0';
    ctx.lineWidth = lw * 0.6;
    for (let i = 0; i < 3; i++) {
      ctx.rotate(Math.PI / 3);
      ctx.beginPath();
      ctx.moveTo(-r * 0.35, 0);
      ctx.lineTo(r * 0.35, 0);
      ctx.stroke();
    }
  } else if (f === 'mushroom') {
    ctx.beginPath();
    // Upper half of an ellipse, 0.95 r to each side, sitting on the head like a cap.
    ctx.ellipse(cx, top + r * 0.2, r * 0.95, r * 0.62, 0, Math.PI, 0);
    ctx.closePath();
    paint(ctx, '#e8362f', INK, lw);
    for (const [dx, dy, s] of [
      [-0.5, -0.05, 0.14],
      [0.05, -0.25, 0.17],
      [0.55, -0.02, 0.12],
    ]) {
      circ(ctx, cx + dx * r, top + r * (0.15 + dy), r * s);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
    }
  }
  // Undoes the shift and turns of the snow branch, so the eyes and beak drawn next land in the
  // right place.
  ctx.restore();
}
