// Characters and field props of the "juese/" atlas.
import {
  circ,
  darken,
  ell,
  gloss,
  INK,
  lighten,
  lin,
  paint,
  poly,
  rad,
  rng,
  rr,
  star,
} from '../lib/draw.mjs';
import { drawChick, KINDS } from './chick.mjs';

const TAU = Math.PI * 2;
/**
 * Wing position from -1 to 1 for frame i of an n-frame loop. Frame 0 gives 0, and frame n would
 * equal frame 0, so the loop closes without a jump.
 */
const flapOf = (i, n = 7) => Math.sin((TAU * i) / n);
/**
 * The empty key serves names with no digit after "role", where the optional group captures an
 * empty text. Captured digits are strings, which match because object keys are strings as well.
 */
const ROLE_KIND = { '': 'normal', 1: 'split', 2: 'homing', 3: 'explode', 4: 'fat' };
const ITEM_KIND = {
  1: 'split',
  2: 'homing',
  3: 'explode',
  4: 'fat',
  5: 'scream',
  6: 'ice',
  7: 'time',
  8: 'shield',
};

/**
 * Matches the name against one pattern after another, draws the picture and returns true, or
 * returns false when none fits. Frame digits count from 1 and become zero-based. Most of the
 * drawings use fixed coordinates, so each name expects a canvas of its own particular size.
 */
export function drawJuese(name, ctx, w, h) {
  let m;
  if ((m = /^juese\/role(\d?)_0(\d)\.png$/.exec(name))) {
    const kind = ROLE_KIND[m[1]];
    const i = Number(m[2]) - 1;
    // The body rises and falls on the same sine as the wings. The fat chick is drawn at 80 instead
    // of 23, so it gets a larger swing.
    const bob = Math.sin((TAU * i) / 7) * (kind === 'fat' ? 3 : 1.2);
    if (kind === 'fat') drawChick(ctx, 120, 92 + bob, 80, 'fat', flapOf(i), { frame: i });
    else drawChick(ctx, 28, 31 + bob, 23, kind, flapOf(i), { frame: i });
    return true;
  }
  if ((m = /^juese\/enemy(\d)_0(\d)\.png$/.exec(name))) {
    const i = Number(m[2]) - 1;
    // The digit in the name picks the drawing by position, so the order of this list is the
    // meaning of enemy1 to enemy4. All four share one signature.
    [eagle, weasel, crow, bat][Number(m[1]) - 1](ctx, w, h, i);
    return true;
  }
  if ((m = /^juese\/cloud_0(\d)\.png$/.exec(name))) {
    stormCloud(ctx, Number(m[1]) - 1);
    return true;
  }
  if ((m = /^juese\/boss_0(\d)\.png$/.exec(name))) {
    bossBody(ctx, Number(m[1]) - 1, false);
    return true;
  }
  if (name === 'juese/boss_damage.png') {
    // Uses the pose of frame 0, so the red picture lines up with boss_01 when one replaces the
    // other.
    bossBody(ctx, 0, true);
    return true;
  }
  if ((m = /^juese\/ball(\d)\.png$/.exec(name))) {
    balloon(ctx, Number(m[1]));
    return true;
  }
  if (name === 'juese/feichuan.png') {
    airship(ctx);
    return true;
  }
  if (name === 'juese/egg.png') {
    // The radii 32 and 41 are also the ones eggBreak uses in effect.mjs. They must change
    // together, or the egg jumps in size when it starts to break.
    egg(ctx, 34.5, 43, 32, 41);
    return true;
  }
  if ((m = /^juese\/item(\d)\.png$/.exec(name))) {
    const n = Number(m[1]);
    // Items 1 to 4 are ordinary chicks with spread wings and differ by kind alone; higher numbers
    // go to buffChick, which adds its own extras.
    if (n <= 4) drawChick(ctx, 46, 32, 21, ITEM_KIND[n], 0.3, { spread: true, noFeet: true, frame: 2 });
    else buffChick(ctx, ITEM_KIND[n], 0);
    return true;
  }
  if ((m = /^juese\/item7_time_0(\d)\.png$/.exec(name))) {
    timeChick(ctx, Number(m[1]) - 1);
    return true;
  }
  if ((m = /^juese\/item(\d)_sp\.png$/.exec(name))) {
    fragment(ctx, Number(m[1]));
    return true;
  }
  if (name === 'juese/dangong.png') {
    slingshot(ctx);
    return true;
  }
  if (name === 'juese/jiguangpao.png') {
    turret(ctx);
    return true;
  }
  return false;
}

/**
 * Draws an egg from three joined curves: right side, bottom, left side. The widest part lies a
 * little below the centre, which gives the pointed top. effect.mjs uses this too, both whole and
 * clipped into halves.
 */
export function egg(ctx, cx, cy, rx, ry, spots = true) {
  ctx.beginPath();
  ctx.moveTo(cx, cy - ry);
  ctx.bezierCurveTo(cx + rx * 0.95, cy - ry, cx + rx * 1.02, cy + ry * 0.35, cx + rx * 0.85, cy + ry * 0.6);
  // The control points lie at 1.02 ry but the curve doesn't reach them; the bottom ends at about
  // 0.92 ry below the centre.
  ctx.bezierCurveTo(
    cx + rx * 0.6,
    cy + ry * 1.02,
    cx - rx * 0.6,
    cy + ry * 1.02,
    cx - rx * 0.85,
    cy + ry * 0.6,
  );
  ctx.bezierCurveTo(cx - rx * 1.02, cy + ry * 0.35, cx - rx * 0.95, cy - ry, cx, cy - ry);
  ctx.closePath();
  ctx.fillStyle = rad(ctx, cx - rx * 0.35, cy - ry * 0.35, 2, rx * 1.9, ['#ffffff', '#fff3dc', '#e9c99a']);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 3;
  ctx.stroke();
  // Without spots the white highlight is left out as well, since it comes after this return.
  if (!spots) return;
  // A fixed seed puts the spots in the same places on every egg. The two shell halves in
  // effect.mjs each draw a whole egg and depend on this to match.
  const r = rng(7);
  ctx.fillStyle = 'rgba(200,140,80,0.55)';
  for (let i = 0; i < 7; i++) {
    // Positions scale with the egg, but spot sizes stay between 1.5 and 4. The offset of 0.3
    // instead of 0.5 pushes the spots toward the lower part.
    circ(ctx, cx + (r() - 0.5) * rx * 1.2, cy + (r() - 0.3) * ry * 1.1, 1.5 + r() * 2.5);
    ctx.fill();
  }
  ell(ctx, cx - rx * 0.4, cy - ry * 0.45, rx * 0.16, ry * 0.22, -0.4);
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fill();
}

// Eagle, side view facing right, diving, wings beating.
function eagle(ctx, _w, _h, i) {
  // Shares its whole shape and motion with the crow; just the palette differs.
  bird(ctx, i, {
    body: '#8a5428',
    wing: '#6d3d18',
    head: '#ffffff',
    beak: '#ffc21a',
    eye: '#1c1410',
    cy: 36,
  });
}

function crow(ctx, _w, _h, i) {
  bird(ctx, i, {
    body: '#5b3b8c',
    wing: '#3f2566',
    head: '#7a57b0',
    beak: '#b8b8c8',
    eye: '#ff3030',
    cy: 36,
  });
}

/**
 * Draws the bird in a frame of its own, with the origin on the body. Painting runs from back to
 * front: far wing, tail, talons, body, head, near wing. Moving a step changes what covers what. c
 * holds the colours and the resting height.
 */
function bird(ctx, i, c) {
  const f = flapOf(i);
  // Positive y is down, so the body sinks while the wings are up and lifts as they beat down.
  const cy = c.cy + f * 1.5;
  ctx.save();
  ctx.translate(35, cy);
  // The bird faces right, so this clockwise turn of about 16 degrees points its beak downward.
  ctx.rotate(0.28);
  const lw = 2.6;
  // back wing
  wingShape(ctx, -2, -6, f, darken(c.wing, 0.2), lw, -1);
  // tail
  poly(ctx, [
    [-16, -2],
    [-33, -10],
    [-30, 2],
    [-33, 10],
    [-16, 6],
  ]);
  paint(ctx, c.wing, INK, lw);
  // talons
  ctx.strokeStyle = '#ffb21a';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(-2, 10);
  ctx.lineTo(2, 19);
  ctx.moveTo(6, 10);
  ctx.lineTo(10, 18);
  ctx.stroke();
  // body
  ell(ctx, 0, 2, 19, 12);
  ctx.fillStyle = lin(ctx, 0, -10, 0, 14, [lighten(c.body, 0.2), c.body]);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  // head
  circ(ctx, 17, -6, 11);
  paint(ctx, c.head, INK, lw);
  // beak, hooked
  ctx.beginPath();
  ctx.moveTo(25, -10);
  ctx.quadraticCurveTo(35, -9, 33, 0);
  ctx.quadraticCurveTo(30, -3, 25, -2);
  ctx.closePath();
  paint(ctx, c.beak, INK, 2);
  // fierce eye
  circ(ctx, 20, -8, 3.6);
  paint(ctx, '#ffffff', INK, 1.5);
  circ(ctx, 21, -8, 2);
  ctx.fillStyle = c.eye;
  ctx.fill();
  // A brow that slopes down toward the beak, which makes the eye look angry.
  ctx.beginPath();
  ctx.moveTo(14, -14);
  ctx.lineTo(25, -11);
  ctx.strokeStyle = INK;
  ctx.lineWidth = 2.6;
  ctx.stroke();
  // front wing
  wingShape(ctx, 2, -4, f, c.wing, lw, 1);
  ctx.restore();
}

/**
 * Draws one wing with its root fixed near (x, y) and the tip moved by f. side changes the vertical
 * scale: the far wing (-1) is flattened to 85 percent, so it peeks out from behind the near one.
 */
function wingShape(ctx, x, y, f, fill, lw, side) {
  ctx.save();
  ctx.translate(x, y);
  // up at f = 1, down at f = -1
  ctx.scale(1, side > 0 ? 1 : 0.85);
  // All heights in the outline are fractions of tipY, so f = 1 lifts the tip to -28 and f = -1
  // lowers it to 28. At f = 0, as on frame 0, the wing is seen edge-on as a flat line.
  const tipY = -28 * f;
  // The tip moves in by up to 4 at either end of the beat, so it swings on a slight arc.
  const tipX = -14 + Math.abs(f) * 4;
  ctx.beginPath();
  ctx.moveTo(-8, 0);
  ctx.quadraticCurveTo(tipX - 8, tipY * 0.6, tipX, tipY);
  ctx.lineTo(tipX + 6, tipY * 0.85);
  ctx.lineTo(tipX + 9, tipY * 0.6);
  ctx.quadraticCurveTo(10, tipY * 0.3, 10, 0);
  ctx.closePath();
  paint(ctx, fill, INK, lw);
  ctx.restore();
}

// Weasel, side view facing right, scurrying.
function weasel(ctx, _w, _h, i) {
  const ph = (TAU * i) / 7;
  // The absolute value gives two small hops per loop, and the factor -2 makes them go up.
  const bob = Math.abs(Math.sin(ph)) * -2;
  const lw = 2.6;
  const fur = '#d9822b';
  ctx.save();
  ctx.translate(0, bob);
  // tail
  ctx.beginPath();
  ctx.moveTo(14, 34);
  ctx.bezierCurveTo(2, 30 + Math.sin(ph) * 4, -1, 18, 6, 12 + Math.sin(ph) * 3);
  ctx.bezierCurveTo(9, 20, 12, 26, 20, 30);
  ctx.closePath();
  paint(ctx, darken(fur, 0.15), INK, lw);
  // legs
  for (const [x, o] of [
    [22, 0],
    [30, Math.PI],
    [44, Math.PI],
    [52, 0],
  ]) {
    // An offset of PI puts the inner two legs opposite the outer two. The hips stay at y = 42
    // while the feet swing 6 each way.
    const s = Math.sin(ph + o) * 6;
    ctx.beginPath();
    ctx.moveTo(x, 42);
    ctx.lineTo(x + s, 55);
    ctx.strokeStyle = INK;
    ctx.lineWidth = 6;
    ctx.stroke();
    // Strokes the same line again, thinner, so 1.3 of the ink stays visible on each side as an
    // outline.
    ctx.strokeStyle = darken(fur, 0.2);
    ctx.lineWidth = 3.4;
    ctx.stroke();
  }
  // body
  ell(ctx, 36, 38, 22, 11, -0.05);
  // The body is painted after the legs and tail, and hides where they join it.
  ctx.fillStyle = lin(ctx, 0, 27, 0, 49, [lighten(fur, 0.15), fur]);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  ell(ctx, 40, 44, 14, 4.5);
  ctx.fillStyle = '#fde7c4';
  ctx.fill();
  // head
  ell(ctx, 55, 28, 11, 10);
  paint(ctx, fur, INK, lw);
  // ears
  for (const x of [49, 56]) {
    // The ears are drawn over the finished head, so their lower edges stay visible as lines.
    poly(ctx, [
      [x - 4, 21],
      [x, 13],
      [x + 4, 20],
    ]);
    paint(ctx, fur, INK, 2);
  }
  // snout
  ell(ctx, 63, 31, 6, 4.5);
  paint(ctx, '#fde7c4', INK, 2);
  circ(ctx, 68, 29.5, 2.2);
  ctx.fillStyle = INK;
  ctx.fill();
  // eye mask and sly eye
  ell(ctx, 57, 26, 5, 3.2, -0.2);
  ctx.fillStyle = '#5a3014';
  ctx.fill();
  circ(ctx, 58, 26, 1.8);
  ctx.fillStyle = '#fff27a';
  ctx.fill();
  ctx.restore();
}

// Bat for the night stage.
function bat(ctx, _w, _h, i) {
  const f = flapOf(i);
  // The body moves with the beat, as on the birds: down while the wings are up.
  const cy = 38.5 + f * 2;
  const lw = 2.4;
  ctx.save();
  ctx.translate(35, cy);
  for (const side of [-1, 1]) {
    ctx.save();
    // A negative scale mirrors the one wing outline to the left. The restore at the end of the
    // loop body is needed, or the next shapes would be mirrored too.
    ctx.scale(side, 1);
    // The outer points take a larger share of ty than the inner ones, up to 1.2 at the tip, and
    // the root takes none. The wing therefore bends instead of moving as a stiff plate.
    const ty = -18 * f;
    ctx.beginPath();
    ctx.moveTo(6, -4);
    ctx.lineTo(20, -10 + ty);
    ctx.lineTo(33, -4 + ty * 1.2);
    ctx.quadraticCurveTo(28, 2 + ty * 0.8, 30, 8 + ty * 0.9);
    ctx.quadraticCurveTo(22, 4 + ty * 0.5, 20, 10 + ty * 0.5);
    ctx.quadraticCurveTo(14, 5, 6, 8);
    ctx.closePath();
    paint(ctx, '#4b3a7a', INK, lw);
    ctx.restore();
  }
  // Covers the roots of both wings, so it must come after them.
  ell(ctx, 0, 2, 12, 15);
  ctx.fillStyle = lin(ctx, 0, -12, 0, 16, ['#6b58a8', '#3b2d63']);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  for (const s of [-1, 1]) {
    poly(ctx, [
      [s * 4, -10],
      [s * 9, -22],
      [s * 11, -8],
    ]);
    paint(ctx, '#5b4890', INK, 2);
    circ(ctx, s * 5, -3, 3.6);
    ctx.fillStyle = '#ffe34a';
    ctx.fill();
    // The shift of 0.8 isn't multiplied by s, so both pupils look to the right.
    circ(ctx, s * 5 + 0.8, -3, 1.6);
    ctx.fillStyle = '#1c1410';
    ctx.fill();
  }
  poly(ctx, [
    [-3, 6],
    [-1.5, 10],
    [0, 6],
  ]);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  poly(ctx, [
    [1, 6],
    [2.5, 10],
    [4, 6],
  ]);
  ctx.fill();
  ctx.restore();
}

/**
 * Leaves a closed cloud outline as the current path; the caller fills and strokes it. Canvas joins
 * the four arcs with straight lines where they don't meet. s scales everything around (cx, cy).
 */
function cloudPath(ctx, cx, cy, s) {
  ctx.beginPath();
  ctx.arc(cx - 18 * s, cy + 4 * s, 14 * s, Math.PI * 0.5, Math.PI * 1.5);
  ctx.arc(cx - 6 * s, cy - 10 * s, 14 * s, Math.PI, Math.PI * 1.85);
  // The end angle is smaller than the start, so the arc runs clockwise through zero and over the
  // right-hand bump.
  ctx.arc(cx + 12 * s, cy - 6 * s, 15 * s, Math.PI * 1.2, Math.PI * 0.1);
  ctx.arc(cx + 20 * s, cy + 6 * s, 11 * s, Math.PI * 1.5, Math.PI * 0.5);
  ctx.closePath();
}

// Side enemy: a small grumpy storm cloud with a flickering bolt.
function stormCloud(ctx, i) {
  const bob = Math.sin((TAU * i) / 7) * 2.5;
  const cy = 34 + bob;
  // The bolt flickers in steps of three: bright on frames 0, 3 and 6, pale on 1 and 4, gone on 2
  // and 5. It is drawn before the cloud, which hides its upper end.
  if (i % 3 !== 2) {
    poly(ctx, [
      [40, cy + 14],
      [30, cy + 32],
      [38, cy + 32],
      [32, cy + 46],
      [50, cy + 26],
      [42, cy + 26],
      [48, cy + 14],
    ]);
    paint(ctx, i % 3 === 0 ? '#ffe94a' : '#fff7b0', '#c98a00', 2);
  }
  cloudPath(ctx, 40, cy, 1.15);
  ctx.fillStyle = lin(ctx, 0, cy - 28, 0, cy + 22, ['#a9b2c6', '#6c7590']);
  ctx.fill();
  ctx.strokeStyle = '#2e3346';
  ctx.lineWidth = 3;
  ctx.stroke();
  // frown
  for (const s of [-1, 1]) {
    circ(ctx, 40 + s * 9, cy, 3.4);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    circ(ctx, 40 + s * 9, cy + 0.8, 1.8);
    ctx.fillStyle = '#1c1410';
    ctx.fill();
    ctx.beginPath();
    // The outer end of each brow is higher than the inner one, which gives the scowl.
    ctx.moveTo(40 + s * 14, cy - 7);
    ctx.lineTo(40 + s * 4, cy - 4);
    ctx.strokeStyle = '#2e3346';
    ctx.lineWidth = 2.4;
    ctx.stroke();
  }
  ctx.beginPath();
  // The upper part of a circle, so the mouth's ends point down. Its colour and width are those
  // left by the last brow stroke.
  ctx.arc(40, cy + 12, 5, Math.PI * 1.15, Math.PI * 1.85);
  ctx.stroke();
}

// Small boss: a big weasel chief hanging under three balloons (the balloons are separate images).
export const BALLOONS = [
  { x: 58, y: 118, r: 46, color: '#ff5a6e' },
  { x: 192, y: 118, r: 46, color: '#4fb8ff' },
  { x: 125, y: 72, r: 52, color: '#ffd23b' },
];
/**
 * The point where all the balloon strings end and the boss's fists close. Body and balloons are
 * separate pictures laid over each other, so both must use it to meet.
 */
const HANDS = { x: 125, y: 214 };

/**
 * Draws the boss for one frame of a five-frame loop. With flash set, the same silhouette comes out
 * in translucent red with a glow and no face, belly or crown. Every measure except the fists hangs
 * on cy, so the body bobs as one piece.
 */
function bossBody(ctx, i, flash) {
  const cx = 125;
  const bob = Math.sin((TAU * i) / 5) * 3;
  const cy = 302 + bob;
  const fur = '#c8742c';
  const lw = 4;
  ctx.save();
  if (flash) {
    // The shadow applies to each shape drawn from here on, until the final restore clears it.
    ctx.shadowColor = 'rgba(255,0,0,0.9)';
    ctx.shadowBlur = 14;
  }
  // Every fill goes through F, which ignores the colour it is given and returns red while flash is
  // on. S does the same for outlines.
  const F = (c) => (flash ? 'rgba(255,40,40,0.85)' : c);
  const S = flash ? 'rgba(180,0,0,0.9)' : INK;
  // legs kicking
  for (const s of [-1, 1]) {
    // The half-turn offset for the right leg makes the two kick in turn. Just 0.3 of k is used, so
    // each foot moves about 2.4 up and down.
    const k = Math.sin((TAU * i) / 5 + (s > 0 ? Math.PI : 0)) * 8;
    ell(ctx, cx + s * 42, cy + 82 + k * 0.3, 18, 12, s * 0.3);
    paint(ctx, F(darken(fur, 0.2)), S, lw);
  }
  // arms up to the strings
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx + s * 55, cy - 30);
    // cy cancels out here, so the arm ends at HANDS.y + 4 on every frame. The shoulder bobs while
    // the hands stay on the strings.
    ctx.quadraticCurveTo(cx + s * 40, cy - 80, cx + s * 10, HANDS.y - cy + cy + 4);
    ctx.strokeStyle = S;
    ctx.lineWidth = 20;
    ctx.stroke();
    ctx.strokeStyle = F(fur);
    ctx.lineWidth = 13;
    ctx.stroke();
  }
  // The fists cover the open ends of both arm strokes.
  circ(ctx, cx, HANDS.y + 2, 12);
  paint(ctx, F(lighten(fur, 0.1)), S, 3);
  // body
  ell(ctx, cx, cy + 10, 92, 82);
  ctx.fillStyle = flash
    ? F('')
    : rad(ctx, cx - 30, cy - 30, 10, 120, [lighten(fur, 0.3), fur, darken(fur, 0.2)]);
  ctx.fill();
  ctx.strokeStyle = S;
  ctx.lineWidth = lw;
  ctx.stroke();
  // The flash picture keeps a plain body, since light details would break up the red shape.
  if (!flash) {
    ell(ctx, cx, cy + 35, 58, 44);
    ctx.fillStyle = '#fde7c4';
    ctx.fill();
  }
  // ears
  for (const s of [-1, 1]) {
    poly(ctx, [
      [cx + s * 40, cy - 58],
      [cx + s * 62, cy - 92],
      [cx + s * 70, cy - 46],
    ]);
    paint(ctx, F(fur), S, lw);
  }
  if (!flash) {
    // mask, eyes, snout, teeth
    ell(ctx, cx, cy - 20, 62, 20);
    ctx.fillStyle = '#5a3014';
    ctx.fill();
    for (const s of [-1, 1]) {
      ell(ctx, cx + s * 26, cy - 20, 13, 11);
      paint(ctx, '#ffffff', INK, 2.5);
      // The pupils sit 2 units closer together than the whites, which gives a slight squint.
      circ(ctx, cx + s * 24, cy - 18, 6);
      ctx.fillStyle = '#1c1410';
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(cx + s * 44, cy - 42);
      ctx.lineTo(cx + s * 12, cy - 34);
      ctx.strokeStyle = INK;
      ctx.lineWidth = 5;
      ctx.stroke();
    }
    ell(ctx, cx, cy + 8, 24, 16);
    paint(ctx, '#fde7c4', INK, 3);
    ell(ctx, cx, cy - 2, 9, 6);
    ctx.fillStyle = INK;
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(cx - 16, cy + 16);
    ctx.quadraticCurveTo(cx, cy + 28, cx + 16, cy + 16);
    ctx.strokeStyle = INK;
    ctx.lineWidth = 3;
    ctx.stroke();
    poly(ctx, [
      [cx - 6, cy + 20],
      [cx - 2, cy + 30],
      [cx + 1, cy + 21],
    ]);
    paint(ctx, '#ffffff', INK, 1.5);
    // crown
    poly(ctx, [
      [cx - 34, cy - 66],
      [cx - 38, cy - 100],
      [cx - 18, cy - 80],
      [cx, cy - 108],
      [cx + 18, cy - 80],
      [cx + 38, cy - 100],
      [cx + 34, cy - 66],
    ]);
    // The gradient runs over the crown's own height and moves with cy, so the shine stays put
    // while the boss bobs.
    ctx.fillStyle = lin(ctx, 0, cy - 108, 0, cy - 66, ['#fff08a', '#f5b70a']);
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = 3;
    ctx.stroke();
    circ(ctx, cx, cy - 80, 6);
    paint(ctx, '#ff3b5c', INK, 2);
  }
  ctx.restore();
}

/**
 * Draws one balloon with its string, for n from 1 to 3. The string comes first, then the knot,
 * then the balloon, which covers the top of the knot. Position, size and colour come from
 * BALLOONS.
 */
function balloon(ctx, n) {
  const b = BALLOONS[n - 1];
  ctx.beginPath();
  ctx.moveTo(b.x, b.y + b.r + 6);
  // The control point is the middle of the string moved 8 to the right, so the string hangs in a
  // soft curve.
  ctx.quadraticCurveTo((b.x + HANDS.x) / 2 + 8, (b.y + b.r + HANDS.y) / 2, HANDS.x, HANDS.y);
  ctx.strokeStyle = '#f4f0e8';
  ctx.lineWidth = 3;
  ctx.stroke();
  // A thin dark line over the middle of the pale one, on the same path.
  ctx.strokeStyle = 'rgba(74,44,23,0.6)';
  ctx.lineWidth = 1;
  ctx.stroke();
  // knot
  poly(ctx, [
    [b.x - 6, b.y + b.r + 8],
    [b.x, b.y + b.r - 2],
    [b.x + 6, b.y + b.r + 8],
  ]);
  paint(ctx, darken(b.color, 0.15), INK, 2);
  ell(ctx, b.x, b.y, b.r * 0.88, b.r);
  ctx.fillStyle = rad(ctx, b.x - b.r * 0.35, b.y - b.r * 0.4, 3, b.r * 1.3, [
    lighten(b.color, 0.6),
    b.color,
    darken(b.color, 0.25),
  ]);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 3.5;
  ctx.stroke();
  ell(ctx, b.x - b.r * 0.35, b.y - b.r * 0.45, b.r * 0.14, b.r * 0.26, 0.5);
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.fill();
}

// Stage boss: a weasel pirates' airship, 750 wide, centred on (375, 145).
function airship(ctx) {
  const lw = 5;
  // fins
  for (const s of [-1, 1]) {
    // One fin outline for above and below: s mirrors it around y = 120. Both are painted first, so
    // the hull covers their roots.
    poly(ctx, [
      [80, 120],
      [20, 120 + s * 78],
      [60, 120 + s * 74],
      [130, 120 + s * 30],
    ]);
    paint(ctx, '#c0392b', INK, lw);
  }
  // envelope
  ell(ctx, 385, 115, 320, 92);
  ctx.fillStyle = lin(ctx, 0, 25, 0, 207, ['#a6b5c9', '#7d8ea8', '#54627a']);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  // Clips to the hull, so the ribs, stripe and shine can be drawn oversized and still end at its
  // edge. The restore must come before the emblem and gondola, or they would be cut off as well.
  ctx.save();
  ell(ctx, 385, 115, 320, 92);
  ctx.clip();
  for (let x = 150; x < 700; x += 90) {
    ctx.beginPath();
    // Ellipses around one centre with different widths, each showing as a curved rib on both
    // sides. The width is the distance from the middle plus 10: x = 150 gives 245, x = 420 gives
    // 45.
    ctx.ellipse(385, 115, Math.abs(x - 385) + 10, 92, 0, 0, TAU);
    ctx.strokeStyle = 'rgba(40,50,70,0.35)';
    ctx.lineWidth = 3;
    ctx.stroke();
  }
  // red stripe
  ctx.fillStyle = 'rgba(200,50,40,0.9)';
  ctx.fillRect(60, 118, 660, 22);
  ell(ctx, 330, 70, 220, 22);
  ctx.fillStyle = 'rgba(255,255,255,0.25)';
  ctx.fill();
  ctx.restore();
  // emblem: weasel skull and crossbones
  circ(ctx, 420, 105, 44);
  paint(ctx, '#2b2b36', INK, 4);
  // The two bones are one bar turned both ways around the same point. The skull is painted over
  // the crossing.
  for (const a of [0.7, -0.7]) {
    ctx.save();
    ctx.translate(420, 108);
    ctx.rotate(a);
    rr(ctx, -34, -5, 68, 10, 5);
    paint(ctx, '#f4efe3', INK, 2);
    ctx.restore();
  }
  ell(ctx, 420, 100, 20, 18);
  paint(ctx, '#f4efe3', INK, 2);
  for (const s of [-1, 1]) {
    poly(ctx, [
      [420 + s * 12, 88],
      [420 + s * 20, 70],
      [420 + s * 22, 92],
    ]);
    paint(ctx, '#f4efe3', INK, 2);
    circ(ctx, 420 + s * 8, 100, 4.5);
    ctx.fillStyle = '#ff3030';
    ctx.fill();
  }
  // nose cone
  ell(ctx, 700, 115, 14, 30);
  paint(ctx, '#f5c542', INK, 4);
  // gondola ropes
  ctx.strokeStyle = INK;
  ctx.lineWidth = 3;
  for (const [x0, x1] of [
    [290, 270],
    [480, 500],
    [385, 385],
  ]) {
    ctx.beginPath();
    // The ropes start just inside the hull's lower edge and end 2 below the top of the gondola,
    // which is painted over them. No gap can show at either end.
    ctx.moveTo(x0, 200);
    ctx.lineTo(x1, 228);
    ctx.stroke();
  }
  // gondola
  ctx.beginPath();
  ctx.moveTo(230, 226);
  ctx.lineTo(540, 226);
  ctx.lineTo(515, 282);
  ctx.lineTo(255, 282);
  ctx.closePath();
  ctx.fillStyle = lin(ctx, 0, 226, 0, 282, ['#b9773a', '#7a4820']);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  // Gives five portholes, centred at x = 280, 330, 380, 430 and 480.
  for (let x = 270; x < 520; x += 50) {
    circ(ctx, x + 10, 250, 10);
    paint(ctx, '#ffe9a0', INK, 3);
  }
  // cannons
  for (const x of [250, 520]) {
    rr(ctx, x - 10, 268, 20, 22, 6);
    paint(ctx, '#3a3a44', INK, 3);
  }
  // propeller at the tail
  rr(ctx, 40, 104, 30, 22, 6);
  paint(ctx, '#6b6b78', INK, 3);
  for (const s of [-1, 1]) {
    ell(ctx, 30, 115 + s * 26, 9, 26);
    paint(ctx, '#d8d8e0', INK, 3);
  }
  circ(ctx, 30, 115, 7);
  paint(ctx, '#f5c542', INK, 2);
}

function buffChick(ctx, kind, frame) {
  if (kind === 'scream') {
    drawChick(ctx, 44, 56, 30, 'scream', 0.8, { beakOpen: 1 });
    ctx.strokeStyle = '#ff4040';
    ctx.lineWidth = 4;
    for (let k = 0; k < 3; k++) {
      ctx.beginPath();
      // Three sound waves with radii 8, 15 and 22, opening to the right of the beak.
      ctx.arc(80, 58, 8 + k * 7, -0.6, 0.6);
      ctx.stroke();
    }
  } else if (kind === 'ice') {
    ctx.save();
    ctx.translate(50, 50);
    // Turns the rounded square into a diamond. The restore below comes before the chick is drawn,
    // so the chick stands upright on it.
    ctx.rotate(Math.PI / 4);
    rr(ctx, -34, -34, 68, 68, 14);
    ctx.fillStyle = 'rgba(170,230,255,0.55)';
    ctx.fill();
    ctx.strokeStyle = '#5cc2f0';
    ctx.lineWidth = 3;
    ctx.stroke();
    ctx.restore();
    drawChick(ctx, 47, 55, 27, 'ice', 0, { frame });
  } else if (kind === 'shield') {
    drawChick(ctx, 46, 60, 29, 'shield', 0.2, { frame });
  }
}

/**
 * Draws the clock chick around a fixed centre at (50, 54). fragment depends on that centre when it
 * shrinks this picture into its badge.
 */
function timeChick(ctx, i) {
  // an alarm clock with a chick face, its hand running backwards
  const cx = 50;
  const cy = 54;
  for (const s of [-1, 1]) {
    // The bells go first, so the case hides their lower parts.
    circ(ctx, cx + s * 26, cy - 34, 11);
    paint(ctx, '#ff9b1f', INK, 3);
  }
  circ(ctx, cx, cy, 38);
  ctx.fillStyle = rad(ctx, cx - 12, cy - 12, 4, 44, ['#fff3a8', '#ffcf3b', '#f0a020']);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 3.5;
  ctx.stroke();
  circ(ctx, cx, cy, 29);
  paint(ctx, '#fffdf4', INK, 2.5);
  for (let k = 0; k < 12; k++) {
    const a = (k * TAU) / 12;
    circ(ctx, cx + Math.cos(a) * 24, cy + Math.sin(a) * 24, k % 3 ? 1.2 : 2.2);
    ctx.fillStyle = INK;
    ctx.fill();
  }
  for (const s of [-1, 1]) {
    circ(ctx, cx + s * 9, cy - 7, 3.2);
    ctx.fillStyle = INK;
    ctx.fill();
  }
  poly(ctx, [
    [cx - 5, cy + 2],
    [cx + 5, cy + 2],
    [cx, cy + 9],
  ]);
  paint(ctx, '#ff9b1f', INK, 1.5);
  // The hand starts straight up and goes back a quarter turn per frame: up, left, down, right.
  // Four frames close the loop.
  const a = -Math.PI / 2 - (i * TAU) / 4;
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.lineTo(cx + Math.cos(a) * 22, cy + Math.sin(a) * 22);
  ctx.strokeStyle = '#e8362f';
  ctx.lineWidth = 3;
  ctx.stroke();
  circ(ctx, cx, cy, 3);
  ctx.fillStyle = '#e8362f';
  ctx.fill();
  // little wings
  for (const s of [-1, 1]) {
    ctx.save();
    ctx.translate(cx + s * 38, cy + 6);
    // The wing tilt runs through 0.5, 0.8, 0.5 and 0.2 over the four frames; s mirrors it for the
    // other side.
    ctx.rotate(s * (0.5 + 0.3 * Math.sin((i * TAU) / 4)));
    ell(ctx, s * 8, 0, 11, 6);
    paint(ctx, '#ffffff', INK, 2.5);
    ctx.restore();
  }
}

// Fragment picture: a gem-cut badge in the kind's colour carrying its chick.
function fragment(ctx, n) {
  const kind = ITEM_KIND[n];
  // The badge takes the body colour from the chick table, so a changed kind colour carries over to
  // its fragment.
  const col = KINDS[kind].body;
  poly(ctx, [
    [50, 4],
    [90, 22],
    [96, 64],
    [62, 96],
    [22, 92],
    [4, 50],
    [16, 14],
  ]);
  ctx.fillStyle = lin(ctx, 0, 0, 100, 100, [lighten(col, 0.5), col, darken(col, 0.3)]);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 4;
  ctx.stroke();
  // A pale facet along the top edge, which makes the badge look cut.
  poly(ctx, [
    [50, 10],
    [84, 25],
    [50, 40],
    [22, 18],
  ]);
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.fill();
  if (kind === 'time') {
    ctx.save();
    // timeChick takes no position or size, so the canvas is moved instead: the clock's centre (50,
    // 54) goes to the origin, is scaled to 62 percent and lands at (50, 52). Read the three calls
    // from last to first.
    ctx.translate(50, 52);
    ctx.scale(0.62, 0.62);
    ctx.translate(-50, -54);
    timeChick(ctx, 0);
    ctx.restore();
  } else drawChick(ctx, 46, 56, 22, kind, 0.3, { noFeet: true, beakOpen: kind === 'scream' ? 0.6 : 0 });
  star(ctx, 80, 80, 10, 4, 4, 0);
  paint(ctx, '#ffffff', null, 0);
}

/**
 * Draws the fork as one closed outline, up the left of the handle, around both prongs and down the
 * right. icons.mjs uses this picture too and places its chick between the prongs, so moving them
 * affects the app icon.
 */
function slingshot(ctx) {
  const wood = '#a0622d';
  const lw = 5;
  ctx.beginPath();
  ctx.moveTo(92, 258);
  ctx.lineTo(92, 150);
  ctx.quadraticCurveTo(40, 120, 14, 44);
  ctx.lineTo(32, 36);
  ctx.quadraticCurveTo(60, 108, 105, 126);
  ctx.quadraticCurveTo(150, 104, 176, 32);
  ctx.lineTo(196, 38);
  ctx.quadraticCurveTo(168, 120, 118, 150);
  ctx.lineTo(118, 258);
  ctx.closePath();
  // The gradient runs across the full width of 210 and not along the wood, so the light falls on
  // the left of the handle.
  ctx.fillStyle = lin(ctx, 0, 0, 210, 0, [darken(wood, 0.15), lighten(wood, 0.2), wood, darken(wood, 0.2)]);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  // wood grain
  ctx.strokeStyle = 'rgba(74,44,23,0.35)';
  ctx.lineWidth = 2;
  for (const y of [175, 205, 235]) {
    ctx.beginPath();
    ctx.moveTo(97, y);
    ctx.quadraticCurveTo(105, y + 6, 113, y);
    ctx.stroke();
  }
  // grip wrap
  for (let y = 190; y < 250; y += 12) {
    rr(ctx, 88, y, 34, 8, 3);
    paint(ctx, '#e8362f', INK, 2);
  }
  // band wraps at the prongs
  for (const [x, y, a] of [
    [21, 40, -0.35],
    [187, 35, 0.35],
  ]) {
    ctx.save();
    ctx.translate(x, y);
    // Opposite tilts, so that each wrap lies across its own outward-leaning prong.
    ctx.rotate(a);
    rr(ctx, -13, -7, 26, 14, 5);
    paint(ctx, '#dfa417', INK, 3);
    ctx.restore();
  }
}

/**
 * Painted from back to front: legs, post, dome, core, barrel. The post hides where the legs meet,
 * the dome hides the top of the post, and the barrel covers the upper part of the core.
 */
function turret(ctx) {
  const lw = 5;
  // legs
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(105, 170);
    ctx.lineTo(105 + s * 70, 250);
    ctx.strokeStyle = INK;
    ctx.lineWidth = 16;
    ctx.stroke();
    // The thinner second stroke leaves 3.5 of ink on each side of the leg.
    ctx.strokeStyle = '#7d8ea8';
    ctx.lineWidth = 9;
    ctx.stroke();
  }
  rr(ctx, 90, 160, 30, 96, 8);
  paint(ctx, '#5b6780', INK, 4);
  // body dome
  ell(ctx, 105, 150, 70, 46);
  ctx.fillStyle = lin(ctx, 0, 104, 0, 196, ['#dbe4f0', '#8e9fb8', '#56637c']);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  // energy core
  circ(ctx, 105, 152, 20);
  ctx.fillStyle = rad(ctx, 105, 152, 2, 22, ['#ffffff', '#7ff3ff', '#1e9be0']);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 3;
  ctx.stroke();
  // barrel, muzzle at (104, 90)
  rr(ctx, 86, 84, 36, 60, 10);
  // Dark at both edges and light in the middle, which makes the flat barrel look round.
  ctx.fillStyle = lin(ctx, 86, 0, 122, 0, ['#56637c', '#c9d4e4', '#56637c']);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 4;
  ctx.stroke();
  for (const y of [104, 122]) {
    // The rings are 44 wide on a 36-wide barrel, so they stand out by 4 on each side.
    rr(ctx, 82, y, 44, 8, 4);
    paint(ctx, '#f5c542', INK, 2);
  }
  ell(ctx, 104, 88, 14, 6);
  // The last colour is fully transparent, so the glow fades out toward the rim of the muzzle.
  ctx.fillStyle = rad(ctx, 104, 88, 1, 16, ['#ffffff', '#8ff7ff', 'rgba(30,155,224,0)']);
  ctx.fill();
  gloss(ctx, 60, 114, 40, 10, 5, 0.25);
}
