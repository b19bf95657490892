// One-shot and looping effects of the "effect/" atlas.
import { canvas, circ, ell, INK, lin, paint, poly, rad, rng, rr, star } from '../lib/draw.mjs';
import { egg } from './juese.mjs';

const TAU = Math.PI * 2;

/**
 * Tries one anchored pattern after another, draws the matching frame and returns true. An unknown
 * name falls through to false with nothing drawn, so the caller can tell. Most of these names
 * count frames from 1, so the digit is reduced by one to give the zero-based i that the helpers
 * expect. Each helper draws one still picture, and the motion comes from how i changes between
 * images.
 */
export function drawEffect(name, ctx, _w, _h) {
  let m;
  if ((m = /^effect\/die_0(\d)\.png$/.exec(name))) {
    puff(ctx, Number(m[1]) - 1, 7);
    return true;
  }
  if ((m = /^effect\/egg_0(\d)\.png$/.exec(name))) {
    eggBreak(ctx, Number(m[1]) - 1);
    return true;
  }
  if ((m = /^effect\/boom2_0(\d)\.png$/.exec(name))) {
    blast(ctx, Number(m[1]) - 1);
    return true;
  }
  if ((m = /^effect\/item7_(\d)\.png$/.exec(name))) {
    // These names already count from 0, so the digit goes in unchanged. It indexes a four-entry
    // opacity table, which makes 0 to 3 the valid range.
    clockPush(ctx, Number(m[1]));
    return true;
  }
  if ((m = /^effect\/getItem_0(\d)\.png$/.exec(name))) {
    sparkle(ctx, Number(m[1]) - 1);
    return true;
  }
  if ((m = /^effect\/scream_0(\d)\.png$/.exec(name))) {
    screamRings(ctx, Number(m[1]) - 1);
    return true;
  }
  if ((m = /^effect\/enemy(\d)_fire_(\d)\.png$/.exec(name))) {
    // The frame digit is zero-based here too. Kind 1 has 5 frames and the others 6; the count
    // matters because fireDeath divides by n - 1 to get its progress.
    fireDeath(ctx, Number(m[1]), Number(m[2]), m[1] === '1' ? 5 : 6);
    return true;
  }
  if ((m = /^effect\/UIEff06_0(\d)\.png$/.exec(name))) {
    lockOn(ctx, Number(m[1]) - 1);
    return true;
  }
  if ((m = /^effect\/item4_(\d)\.png$/.exec(name))) {
    pow(ctx, Number(m[1]) - 1);
    return true;
  }
  if ((m = /^effect\/item8_(\d)\.png$/.exec(name))) {
    shieldNet(ctx, Number(m[1]) - 1);
    return true;
  }
  if ((m = /^effect\/UIEff0([12])_0(\d)\.png$/.exec(name))) {
    // The first digit picks the colour and the second the frame. The colour must stay in six-digit
    // hex form, because itemGlow appends two alpha digits to it.
    itemGlow(ctx, Number(m[2]) - 1, m[1] === '1' ? '#ffd23b' : '#7fe8ff');
    return true;
  }
  if ((m = /^effect\/UIEff05_0(\d)\.png$/.exec(name))) {
    buttonGlow(ctx, Number(m[1]) - 1);
    return true;
  }
  if ((m = /^effect\/target_0(\d)\.png$/.exec(name))) {
    target(ctx, Number(m[1]) - 1);
    return true;
  }
  if ((m = /^effect\/laser_0(\d)\.png$/.exec(name))) {
    laser(ctx, Number(m[1]) - 1);
    return true;
  }
  if (name === 'effect/ice.png') {
    iceBlock(ctx, 57, 58, 52, 54);
    return true;
  }
  return false;
}

/**
 * One shaded smoke ball. The opacity a goes into the colour strings and not into globalAlpha, so
 * the caller's canvas state needs no reset afterwards.
 */
function puffBall(ctx, x, y, r, a) {
  circ(ctx, x, y, r);
  ctx.fillStyle = rad(ctx, x - r * 0.3, y - r * 0.35, r * 0.1, r * 1.1, [
    `rgba(255,255,255,${a})`,
    `rgba(236,232,245,${a})`,
    `rgba(178,170,198,${a})`,
  ]);
  ctx.fill();
  ctx.strokeStyle = `rgba(90,80,120,${a * 0.8})`;
  ctx.lineWidth = 2.5;
  ctx.stroke();
}

// Death: a puff of smoke with stars, growing and fading.
function puff(ctx, i, n) {
  // Progress from 0 on the first frame to 1 on the last. n must be at least 2, or this divides by
  // zero.
  const t = i / (n - 1);
  const cx = 47;
  const cy = 50;
  // Frames 0 to 3 are opaque, then the puff fades through 0.75, 0.5 and 0.25. The last of the
  // seven frames is still faintly visible.
  const a = i < 4 ? 1 : 1 - (i - 3) / 4;
  const spread = 8 + t * 26;
  // The ball radius swells and shrinks again: 13 at t = 0, about 20 at t = 0.5 and about 14 at t =
  // 1. The Math.min holds the sine at its end value once t passes 1 / 1.4.
  const r = 13 + Math.sin(Math.min(1, t * 1.4) * Math.PI * 0.75) * 10 - t * 6;
  for (let k = 0; k < 6; k++) {
    const ang = (k * TAU) / 6 + 0.3;
    puffBall(ctx, cx + Math.cos(ang) * spread, cy + Math.sin(ang) * spread * 0.9, r, a);
  }
  // A middle ball fills the hole in the ring of six. It is dropped for the last two frames, so the
  // cloud opens up as it fades.
  if (i < 5) puffBall(ctx, cx, cy, r * 1.2 * (1 - t * 0.6), a);
  for (let k = 0; k < 4; k++) {
    const ang = (k * TAU) / 4 + 0.8;
    const d = 10 + t * 36;
    star(ctx, cx + Math.cos(ang) * d, cy + Math.sin(ang) * d, 7 * (1 - t * 0.5), 3, 5, t * 2);
    // The star colours are plain hex without alpha, so their fade has to go through globalAlpha.
    // It is set back to 1 at once, which also leaves the context as the caller expects.
    ctx.globalAlpha = a;
    paint(ctx, '#ffe14d', '#e08a00', 1.5);
    ctx.globalAlpha = 1;
  }
}

// Egg break: a crack, a wobble, the shell splits along the crack and the yolk spills.
const ZIG = [
  [-34, 0],
  [-22, -7],
  [-12, 3],
  [-3, -8],
  [7, 2],
  [16, -7],
  [26, 2],
  [34, -4],
];

/**
 * Draws one half of the shell by clipping a whole egg along the crack. Both halves cut along the
 * same ZIG points and call egg with the same arguments, so edge and shading match before they move
 * apart. The origin is the middle of the egg; dx, dy and rot move the half and k scales it.
 */
function eggHalf(ctx, cx, cy, top, dx, dy, rot, k) {
  ctx.save();
  ctx.translate(cx + dx, cy + dy);
  ctx.rotate(rot);
  ctx.scale(k, k);
  ctx.beginPath();
  // Inside this callback k is the point index and hides the scale k, which has already been
  // applied above.
  ZIG.forEach(([x, y], k) => {
    if (k) ctx.lineTo(x, y);
    else ctx.moveTo(x, y);
  });
  // The clip area runs from the crack out to 60 units above or below and 40 to each side. That is
  // well beyond the 32 by 41 egg, so the crack is the one edge that cuts it.
  const far = top ? -60 : 60;
  ctx.lineTo(40, far);
  ctx.lineTo(-40, far);
  ctx.closePath();
  ctx.clip();
  egg(ctx, 0, 0, 32, 41);
  // the broken edge
  ctx.beginPath();
  ZIG.forEach(([x, y], k) => {
    if (k) ctx.lineTo(x, y);
    else ctx.moveTo(x, y);
  });
  // The clip is still active and its border is this same line, so just the inner half of the
  // 4-unit stroke shows.
  ctx.strokeStyle = INK;
  ctx.lineWidth = 4;
  ctx.stroke();
  ctx.restore();
}

/**
 * Frames 0 and 1 show a whole egg with a crack, frames 2 to 4 the two halves coming apart over the
 * yolk, and frame 5 a faded copy of frame 4.
 */
function eggBreak(ctx, i) {
  const cx = 35;
  const cy = 63;
  if (i <= 1) {
    ctx.save();
    // Moves the pivot to the bottom of the egg before turning, so the egg rocks on its base and
    // not around its middle.
    ctx.translate(cx, cy + 40);
    ctx.rotate(i ? 0.12 : 0);
    ctx.translate(-cx, -cy - 40);
    egg(ctx, cx, cy, 32, 41);
    ctx.beginPath();
    // The first frame shows just the middle four points of the crack, x from -12 to 16; the second
    // shows it from side to side.
    const pts = i ? ZIG : ZIG.slice(2, 6);
    pts.forEach(([x, y], k) => {
      if (k) ctx.lineTo(cx + x * 0.95, cy + y);
      else ctx.moveTo(cx + x * 0.95, cy + y);
    });
    ctx.strokeStyle = INK;
    ctx.lineWidth = 3;
    ctx.stroke();
    ctx.restore();
    return;
  }
  if (i === 5) {
    // the last frame fades as a whole, not part by part
    const { c, ctx: inner } = canvas(70, 120);
    // Draws frame 4 at full opacity on a canvas of its own, which is then copied at half opacity.
    // Setting globalAlpha before the separate shapes would let the yolk and the lower shell show
    // through the upper one. The call goes one level deep, since 4 doesn't reach this branch.
    eggBreak(inner, 4);
    ctx.globalAlpha = 0.5;
    ctx.drawImage(c, 0, 0);
    ctx.globalAlpha = 1;
    return;
  }
  // Frames 2, 3 and 4 give t = 0, 0.5 and 1.
  const t = (i - 2) / 2;
  // yolk
  const yr = 8 + t * 16;
  ell(ctx, cx, 112 - yr * 0.2, yr, 4 + t * 3);
  paint(ctx, '#ffc21a', '#e08a00', 2);
  // On the first split frame a blob of yolk hangs between the halves. It is painted before the
  // shells, so they overlap it.
  if (i === 2) {
    circ(ctx, cx, cy + 14, 11);
    paint(ctx, '#ffc21a', '#e08a00', 2);
  }
  // The lower half goes first so that the upper one, which drops from 4 above its place to 26
  // below it, lands on top. The two rotate in opposite directions.
  eggHalf(ctx, cx, cy, false, t * 4, 6 + t * 14, 0.12 + t * 0.3, 0.88);
  eggHalf(ctx, cx, cy, true, -2 - t * 4, -4 + t * 30, -0.25 - t * 0.45, 0.88);
  ctx.globalAlpha = 1;
}

// Explosion: flash, fireball, smoke ring.
function blast(ctx, i) {
  const c = 132;
  // Radius and opacity per frame; both tables have four entries, so i must be 0 to 3.
  const r = [50, 95, 118, 124][i];
  const a = [1, 1, 0.85, 0.45][i];
  ctx.globalAlpha = a;
  star(ctx, c, c, r, r * 0.62, 12, i * 0.2);
  ctx.fillStyle = rad(ctx, c, c, 4, r, ['#ffffff', '#fff36b', '#ffa21a', '#ff5a1f']);
  ctx.fill();
  ctx.strokeStyle = '#c2370f';
  ctx.lineWidth = 5;
  ctx.stroke();
  // The first frame is the bare flash. Frames 1 and 2 get a hot pale core, and frame 3 a grey one,
  // where the 0.6 alpha is multiplied by the frame's own 0.45.
  if (i >= 1) {
    circ(ctx, c, c, r * 0.52);
    ctx.fillStyle = i < 3 ? 'rgba(255,255,220,0.85)' : 'rgba(120,110,120,0.6)';
    ctx.fill();
  }
  // Seeding with the frame number gives each frame its own scatter of blobs while a rebuild
  // repeats it. The draws are taken in the order angle, distance, size, so adding or moving a g()
  // call changes the pictures.
  const g = rng(11 + i);
  for (let k = 0; k < 10; k++) {
    const ang = (k * TAU) / 10 + g() * 0.3;
    const d = r * (0.75 + g() * 0.2);
    circ(ctx, c + Math.cos(ang) * d, c + Math.sin(ang) * d, 6 + g() * 8);
    paint(ctx, i < 2 ? '#ffd23b' : '#8a8090', i < 2 ? '#c2370f' : '#4a4050', 2.5);
  }
  ctx.globalAlpha = 1;
}

// Time push: a big clock whose hand sweeps back, inside a swirling ring.
function clockPush(ctx, i) {
  const c = 310;
  const R = 190;
  ctx.globalAlpha = [0.7, 1, 1, 0.6][i];
  ctx.lineWidth = 10;
  for (let k = 0; k < 3; k++) {
    ctx.beginPath();
    // The three arcs start a third of a turn apart and step back 0.9 radians per frame. Each is
    // 1.5 radians long, which leaves a gap of about 0.6 for the arrowhead.
    const s = -i * 0.9 + (k * TAU) / 3;
    ctx.arc(c, c, R + 18, s, s + 1.5);
    ctx.strokeStyle = 'rgba(120,200,255,0.9)';
    ctx.stroke();
    // A triangle across the start of the arc with its tip 0.18 radians before it. Canvas angles
    // grow clockwise, so the arrow points anticlockwise.
    poly(ctx, [
      [c + Math.cos(s) * (R + 4), c + Math.sin(s) * (R + 4)],
      [c + Math.cos(s) * (R + 34), c + Math.sin(s) * (R + 34)],
      [c + Math.cos(s - 0.18) * (R + 18), c + Math.sin(s - 0.18) * (R + 18)],
    ]);
    ctx.fillStyle = 'rgba(120,200,255,0.9)';
    ctx.fill();
  }
  circ(ctx, c, c, R);
  ctx.fillStyle = rad(ctx, c, c, 20, R, [
    'rgba(255,255,255,0.75)',
    'rgba(200,235,255,0.55)',
    'rgba(110,180,240,0.6)',
  ]);
  ctx.fill();
  ctx.strokeStyle = '#2c6fb0';
  ctx.lineWidth = 8;
  ctx.stroke();
  for (let k = 0; k < 12; k++) {
    const a = (k * TAU) / 12;
    ctx.beginPath();
    ctx.moveTo(c + Math.cos(a) * (R - 14), c + Math.sin(a) * (R - 14));
    // Every third mark is a quarter-hour: 28 units long and thicker, against 14 for the others.
    ctx.lineTo(c + Math.cos(a) * (R - (k % 3 ? 28 : 42)), c + Math.sin(a) * (R - (k % 3 ? 28 : 42)));
    ctx.strokeStyle = '#2c6fb0';
    ctx.lineWidth = k % 3 ? 5 : 9;
    ctx.stroke();
  }
  // Straight up is -PI / 2, and subtracting turns anticlockwise. The hour hand goes back 45
  // degrees per frame and the minute hand 90, so frame 1 has the minute hand at nine o'clock and
  // four frames make a full turn.
  const hour = -Math.PI / 2 - (i * TAU) / 8;
  const minute = -Math.PI / 2 - (i * TAU) / 4;
  for (const [a, len, lw] of [
    [hour, R * 0.5, 14],
    [minute, R * 0.78, 9],
  ]) {
    ctx.beginPath();
    ctx.moveTo(c, c);
    ctx.lineTo(c + Math.cos(a) * len, c + Math.sin(a) * len);
    ctx.strokeStyle = '#1d3d66';
    ctx.lineWidth = lw;
    ctx.stroke();
  }
  // sweep trail of the minute hand
  ctx.beginPath();
  ctx.moveTo(c, c);
  // The wedge opens on the clockwise side of the minute hand, where the hand has just been.
  ctx.arc(c, c, R * 0.78, minute, minute + 0.9);
  ctx.closePath();
  ctx.fillStyle = 'rgba(255,255,255,0.45)';
  ctx.fill();
  circ(ctx, c, c, 16);
  paint(ctx, '#ffd23b', '#1d3d66', 5);
  ctx.globalAlpha = 1;
}

// Catch: a burst of sparkles.
function sparkle(ctx, i) {
  const cx = 95;
  const cy = 100;
  const t = i / 4;
  // Opaque for frames 0 to 2, then 2/3 and 1/3 on frames 3 and 4.
  const a = i < 3 ? 1 : 1 - (i - 2) / 3;
  ctx.globalAlpha = a;
  circ(ctx, cx, cy, 20 + t * 60);
  ctx.fillStyle = rad(ctx, cx, cy, 2, 20 + t * 60, [
    'rgba(255,255,220,0.9)',
    'rgba(255,230,100,0.4)',
    'rgba(255,210,60,0)',
  ]);
  ctx.fill();
  for (let k = 0; k < 8; k++) {
    const ang = (k * TAU) / 8 + t * 0.6;
    const d = 14 + t * 70;
    // Large and small sparks alternate, and all shrink to 60 percent while their ring widens from
    // 14 to 84.
    const s = (k % 2 ? 10 : 16) * (1 - t * 0.4);
    star(ctx, cx + Math.cos(ang) * d, cy + Math.sin(ang) * d, s, s * 0.3, 4, t);
    paint(ctx, k % 2 ? '#ffffff' : '#fff06b', '#f0a000', 2);
  }
  star(ctx, cx, cy, 34 * (1 - t * 0.7), 9, 4, 0);
  paint(ctx, '#ffffff', '#f0c000', 2);
  ctx.globalAlpha = 1;
}

// Scream: rings of sound spreading from the middle.
function screamRings(ctx, i) {
  const c = 125;
  for (let k = 0; k < 3; k++) {
    // Progress of one ring from the centre (0) to the edge (1). Each ring runs 2.7 frames ahead of
    // the one before, so frame 0 has them at 0, 0.34 and 0.68.
    const p = (i + k * 2.7) / 8;
    // A ring past the edge is dropped. At p = 1 its radius is 119, just inside the 125 from centre
    // to border.
    if (p > 1) continue;
    const r = 14 + p * 105;
    ctx.beginPath();
    ctx.arc(c, c, r, 0, TAU);
    ctx.strokeStyle = `rgba(255,70,70,${0.95 - p * 0.8})`;
    ctx.lineWidth = 12 - p * 7;
    ctx.stroke();
    // The path is still the same circle, so this thinner stroke puts a yellow core inside the red
    // ring.
    ctx.strokeStyle = `rgba(255,240,120,${0.9 - p * 0.8})`;
    ctx.lineWidth = 4 - p * 2;
    ctx.stroke();
  }
  // The seed is the same for each frame, so the six marks keep their directions and just move
  // outward by 9 a frame.
  const g = rng(3);
  ctx.globalAlpha = i < 6 ? 1 : 0.5;
  for (let k = 0; k < 6; k++) {
    const ang = (k * TAU) / 6 + g() * 0.4;
    const d = 36 + i * 9;
    ctx.save();
    ctx.translate(c + Math.cos(ang) * d, c + Math.sin(ang) * d);
    // Turns the mark so that its local up points away from the centre: the bar lies outside and
    // the dot inside.
    ctx.rotate(ang + Math.PI / 2);
    rr(ctx, -4, -12, 8, 16, 4);
    paint(ctx, '#ff3b3b', INK, 2);
    circ(ctx, 0, 10, 4);
    paint(ctx, '#ff3b3b', INK, 2);
    ctx.restore();
  }
  ctx.globalAlpha = 1;
}

// Fire death of an eagle (1) or weasel (2): a charred silhouette in flames, going to ash.
function flame(ctx, x, base, fw, fh, lean) {
  ctx.beginPath();
  ctx.moveTo(x - fw, base);
  // Left edge from the base to the tip, and the next curve comes down the right. lean shifts the
  // tip sideways while the base stays in place.
  ctx.bezierCurveTo(x - fw * 1.1, base - fh * 0.5, x + lean - fw * 0.3, base - fh * 0.7, x + lean, base - fh);
  ctx.bezierCurveTo(x + lean + fw * 0.4, base - fh * 0.6, x + fw * 1.1, base - fh * 0.45, x + fw, base);
  ctx.closePath();
  ctx.fillStyle = lin(ctx, 0, base - fh, 0, base, ['#ffe36b', '#ff9a1f', '#ff4a1f']);
  ctx.fill();
  ctx.strokeStyle = '#b8300c';
  ctx.lineWidth = 2;
  ctx.stroke();
  // A pale core of 45 percent of the width and 60 percent of the height. It follows half the lean,
  // so it stays within the bent flame.
  ctx.beginPath();
  ctx.moveTo(x - fw * 0.45, base - 2);
  ctx.quadraticCurveTo(x - fw * 0.3, base - fh * 0.45, x + lean * 0.5, base - fh * 0.6);
  ctx.quadraticCurveTo(x + fw * 0.4, base - fh * 0.35, x + fw * 0.45, base - 2);
  ctx.closePath();
  ctx.fillStyle = '#fff6c0';
  ctx.fill();
}

/**
 * Paints the charred body, then flames, smoke and embers over it, all driven by t. Kind 1 gets an
 * upright body with wings; any other kind gets a long body with a head.
 */
function fireDeath(ctx, kind, i, n) {
  const t = i / (n - 1);
  const cx = 35;
  const base = 50;
  // Charcoal turns to ash grey from t = 0.6, which is frame 3 for both the 5-frame and the 6-frame
  // set.
  const char = t < 0.6 ? '#3a2418' : '#6a6060';
  ctx.save();
  // Just the last frame passes 0.8, since frame 4 of 6 is exactly 0.8. The final restore undoes
  // this opacity.
  ctx.globalAlpha = t > 0.8 ? 0.6 : 1;
  if (kind === 1) {
    ell(ctx, cx, 36, 17 - t * 5, 11 - t * 3);
    paint(ctx, char, '#1c1410', 2);
    if (t < 0.7)
      for (const s of [-1, 1]) {
        poly(ctx, [
          [cx + s * 6, 32],
          [cx + s * (26 - t * 10), 20 + t * 8],
          [cx + s * 14, 38],
        ]);
        paint(ctx, char, '#1c1410', 2);
      }
  } else {
    ell(ctx, cx, 40, 24 - t * 7, 9 - t * 2);
    paint(ctx, char, '#1c1410', 2);
    circ(ctx, cx + 18 - t * 5, 34, 7 - t * 2);
    paint(ctx, char, '#1c1410', 2);
  }
  const g = rng(kind * 10 + i);
  // Flames keep full size up to t = 0.3 and then shrink, to 0.76 at t = 0.5 and 0.16 at the end.
  const size = t < 0.3 ? 1 : 1 - (t - 0.3) * 1.2;
  if (size > 0.05) {
    for (const [dx, k] of [
      [-14, 0.7],
      [14, 0.75],
      [0, 1],
    ]) {
      const fh = (30 + g() * 8) * k * size;
      // The width stops shrinking at 40 percent, so the last flames become low stubs and not thin
      // needles.
      flame(ctx, cx + dx, base - 4, 8 * Math.max(0.4, size), fh, (g() - 0.5) * 8);
    }
  }
  if (t > 0.3) {
    for (let k = 0; k < 3; k++) {
      circ(ctx, cx - 10 + k * 10, 22 - t * 14 - k * 2, 5 + t * 5);
      ctx.fillStyle = `rgba(120,110,120,${0.7 - t * 0.4})`;
      ctx.fill();
    }
  }
  for (let k = 0; k < 4; k++) {
    circ(ctx, cx + (g() - 0.5) * 50, 10 + g() * 40 - t * 10, 1.6);
    ctx.fillStyle = '#ffd23b';
    ctx.fill();
  }
  ctx.restore();
}

// Homing chick's lock-on: a pulse running along an arrow that points at the target.
function lockOn(ctx, i) {
  const y = 50;
  ctx.globalAlpha = 0.9;
  for (let k = 0; k < 3; k++) {
    // The wrap length 66 is three times the spacing of 22, so the arrowheads stay evenly spaced as
    // they run 8 to the right per frame. Frame 1 has them at 62, 84 and 106.
    const x = 54 + ((k * 22 + i * 8) % 66);
    poly(ctx, [
      [x, y - 16],
      [x + 16, y],
      [x, y + 16],
      [x + 6, y],
    ]);
    paint(ctx, '#ff4a4a', '#9a1010', 2);
  }
  circ(ctx, 40, y, 14 + i * 3);
  ctx.strokeStyle = `rgba(255,80,80,${1 - i * 0.2})`;
  ctx.lineWidth = 4;
  ctx.stroke();
  ctx.globalAlpha = 1;
}

// Fat chick's hit: a "pow" star.
function pow(ctx, i) {
  // The star pops to full size on the middle frame and settles back a little while it fades on the
  // third.
  const s = [0.6, 1, 0.85][i];
  ctx.globalAlpha = i === 2 ? 0.6 : 1;
  star(ctx, 53, 32.5, 30 * s, 15 * s, 9, i * 0.3);
  paint(ctx, '#ffe14d', '#e0561a', 3);
  star(ctx, 53, 32.5, 16 * s, 8 * s, 9, i * 0.3);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  // A dash on each side, starting at 34 * s, just outside the star's 30 * s points.
  for (const d of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(53 + d * 34 * s, 32.5);
    ctx.lineTo(53 + d * 50 * s, 32.5 + d * 6);
    ctx.strokeStyle = '#ff7b1a';
    ctx.lineWidth = 4;
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
}

// Shield: a crackling lightning net over the nests.
function shieldNet(ctx, i) {
  const W = 750;
  ctx.beginPath();
  ctx.moveTo(0, 210);
  ctx.quadraticCurveTo(W / 2, -20, W, 210);
  ctx.lineTo(W, 220);
  ctx.lineTo(0, 220);
  ctx.closePath();
  ctx.fillStyle = lin(ctx, 0, 0, 0, 220, ['rgba(120,220,255,0.5)', 'rgba(120,220,255,0.18)']);
  ctx.fill();
  const g = rng(40 + i);
  // Draws a jagged line of eight pieces. Inner points are shifted by up to 9 each way, but the
  // ends stay exact, so neighbouring bolts join at the knots.
  const bolt = (x0, y0, x1, y1, lw, col) => {
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    const steps = 8;
    for (let k = 1; k <= steps; k++) {
      const t = k / steps;
      const jx = k < steps ? (g() - 0.5) * 18 : 0;
      const jy = k < steps ? (g() - 0.5) * 18 : 0;
      ctx.lineTo(x0 + (x1 - x0) * t + jx, y0 + (y1 - y0) * t + jy);
    }
    ctx.strokeStyle = col;
    ctx.lineWidth = lw;
    ctx.stroke();
  };
  // The height of the dome's upper edge at x. It equals the quadratic curve filled above, which
  // peaks at y = 95: 210 - 4 * 115 / 4 = 95. Change one and the other must follow, or the net
  // leaves the dome.
  const arcY = (x) => 210 - 4 * 115 * (x / W) * (1 - x / W);
  const pts = [];
  for (let k = 0; k <= 10; k++) pts.push([(k * W) / 10, arcY((k * W) / 10)]);
  for (let k = 0; k < pts.length - 1; k++) {
    bolt(...pts[k], ...pts[k + 1], 14, 'rgba(60,170,255,0.6)');
    // This second call takes new random values, so the white core wanders around the blue glow and
    // doesn't trace it.
    bolt(...pts[k], ...pts[k + 1], 5, '#ffffff');
  }
  for (let k = 1; k < 10; k += 1) {
    const [x, y] = pts[k];
    // Strands from odd knots lean right and from even knots left, so they cross into a net. The
    // two end knots lie on the ground and get none.
    const x2 = x + (k % 2 ? 60 : -60);
    bolt(x, y, x2, 215, 9, 'rgba(60,170,255,0.5)');
    bolt(x, y, x2, 215, 3, '#e8fbff');
  }
  for (let k = 0; k < 6; k++) {
    // The index stays between 1 and 9, which keeps stars off the end knots. Frame 0 lights knots
    // 1, 4 and 7, frame 1 lights 2, 5 and 8.
    const [x, y] = pts[1 + ((k * 3 + i) % 9)];
    star(ctx, x, y, 14, 4, 4, 0.4 * i);
    paint(ctx, '#ffffff', null, 0);
  }
}

// Special chicks' glow: soft rays turning.
function itemGlow(ctx, i, col) {
  const c = 80;
  circ(ctx, c, c, 66);
  ctx.fillStyle = rad(ctx, c, c, 10, 66, [`${col}99`, `${col}44`, `${col}00`]);
  ctx.fill();
  ctx.save();
  ctx.translate(c, c);
  // Rays stand 45 degrees apart and turn 11.25 per frame, so four frames bring the picture back to
  // its start. The sparks below turn twice as fast but are 90 degrees apart, so they close the
  // same loop.
  ctx.rotate((i * Math.PI) / 16);
  for (let k = 0; k < 8; k++) {
    ctx.rotate(TAU / 8);
    poly(ctx, [
      [-5, -24],
      [0, -76],
      [5, -24],
    ]);
    ctx.fillStyle = `${col}66`;
    ctx.fill();
  }
  ctx.restore();
  for (let k = 0; k < 4; k++) {
    const a = (k * TAU) / 4 + (i * Math.PI) / 8;
    star(ctx, c + Math.cos(a) * 52, c + Math.sin(a) * 52, 8, 2.5, 4, 0);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  }
}

// Fire button glow: a pulsing halo.
function buttonGlow(ctx, i) {
  const a = [0.45, 0.75, 1, 0.7][i];
  ell(ctx, 60, 57, 56, 52);
  ctx.fillStyle = rad(ctx, 60, 57, 6, 58, [
    `rgba(255,255,200,${a})`,
    `rgba(255,210,60,${a * 0.6})`,
    'rgba(255,180,0,0)',
  ]);
  ctx.fill();
  for (let k = 0; k < 3; k++) {
    const x = 22 + k * 38;
    // The remainder keeps the sparks between y = 20 and 89, and they wrap to the top as they move
    // down 20 per frame.
    const y = 20 + ((k * 31 + i * 20) % 70);
    star(ctx, x, y, 8, 2.5, 4, 0);
    ctx.fillStyle = `rgba(255,255,255,${a})`;
    ctx.fill();
  }
}

// Lock-on target over an enemy.
function target(ctx, i) {
  const c = 65;
  // The ring starts wide at 52 and is tighter and turned on later frames. At 52 the ticks reach 64
  // from the centre, one short of the 65 that c leaves.
  const r = i ? 44 : 52;
  ctx.save();
  ctx.translate(c, c);
  ctx.rotate(i * 0.4);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 8;
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, TAU);
  ctx.stroke();
  // Restroking the same path with a thinner red line leaves a white rim of 1.75 on each side.
  ctx.strokeStyle = '#ff2d2d';
  ctx.lineWidth = 4.5;
  ctx.stroke();
  for (let k = 0; k < 4; k++) {
    ctx.rotate(Math.PI / 2);
    ctx.beginPath();
    ctx.moveTo(0, -r - 12);
    ctx.lineTo(0, -r + 16);
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 8;
    ctx.stroke();
    ctx.strokeStyle = '#ff2d2d';
    ctx.lineWidth = 4.5;
    ctx.stroke();
  }
  ctx.restore();
  circ(ctx, c, c, 4);
  ctx.fillStyle = '#ff2d2d';
  ctx.fill();
}

// Laser beam: standing on (70, 244), drawn short and shown 8 times taller.
function laser(ctx, i) {
  const cx = 70;
  const base = 244;
  const wob = Math.sin((i * TAU) / 8) * 3;
  ctx.fillStyle = lin(ctx, cx - 40, 0, cx + 40, 0, [
    'rgba(255,40,120,0)',
    'rgba(255,60,140,0.55)',
    'rgba(255,200,240,0.95)',
    'rgba(255,60,140,0.55)',
    'rgba(255,40,120,0)',
  ]);
  // wob widens both sides equally, so the beam pulses between about 70 and 82 without moving
  // sideways. Its period is 8 frames.
  ctx.fillRect(cx - 38 - wob, 0, 76 + wob * 2, base);
  ctx.fillStyle = lin(ctx, cx - 14, 0, cx + 14, 0, ['rgba(255,255,255,0)', '#ffffff', 'rgba(255,255,255,0)']);
  ctx.fillRect(cx - 14, 0, 28, base);
  // bands running up the beam
  for (let k = 0; k < 4; k++) {
    // The second remainder is needed because % keeps the minus sign in JavaScript: k = 0 and i = 1
    // give -8, which becomes 248. Bands are 64 apart and rise 8 per frame, so they line up again
    // after 8 frames.
    const y = (((k * 64 - i * 8) % 256) + 256) % 256;
    ell(ctx, cx, y, 26, 4);
    ctx.fillStyle = 'rgba(255,255,255,0.55)';
    ctx.fill();
  }
  // muzzle flare
  circ(ctx, cx, base, 26 + wob);
  ctx.fillStyle = rad(ctx, cx, base, 2, 30, ['#ffffff', 'rgba(255,120,200,0.8)', 'rgba(255,60,140,0)']);
  ctx.fill();
}

/**
 * Draws a translucent seven-sided block within rx and ry of the centre, so whatever is already on
 * the canvas shows through it. All corners and marks scale with the radii, and save and restore
 * keep the caller's styles.
 */
export function iceBlock(ctx, cx, cy, rx, ry) {
  ctx.save();
  poly(ctx, [
    [cx - rx * 0.7, cy - ry],
    [cx + rx * 0.5, cy - ry * 0.95],
    [cx + rx, cy - ry * 0.35],
    [cx + rx * 0.9, cy + ry * 0.7],
    [cx + rx * 0.3, cy + ry],
    [cx - rx * 0.8, cy + ry * 0.9],
    [cx - rx, cy + ry * 0.1],
  ]);
  ctx.fillStyle = lin(ctx, cx - rx, cy - ry, cx + rx, cy + ry, [
    'rgba(235,252,255,0.85)',
    'rgba(150,220,250,0.7)',
    'rgba(90,180,235,0.8)',
  ]);
  ctx.fill();
  ctx.strokeStyle = '#3d9ad6';
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255,255,255,0.9)';
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(cx - rx * 0.55, cy - ry * 0.7);
  ctx.lineTo(cx - rx * 0.75, cy);
  ctx.moveTo(cx - rx * 0.3, cy - ry * 0.75);
  ctx.lineTo(cx - rx * 0.42, cy - ry * 0.35);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(61,154,214,0.6)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(cx + rx * 0.2, cy - ry * 0.2);
  ctx.lineTo(cx + rx * 0.55, cy + ry * 0.3);
  ctx.lineTo(cx + rx * 0.4, cy + ry * 0.65);
  ctx.stroke();
  ctx.restore();
}
