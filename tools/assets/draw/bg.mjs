// Backgrounds (750 x 1700; rows 366 to 1700 show on a 1334-high screen), the stage
// pictures and the full-screen frost.
import { circ, darken, ell, INK, lin, paint, poly, rad, rng, rr, star } from '../lib/draw.mjs';
import { iceBlock } from './effect.mjs';

const TAU = Math.PI * 2;

/**
 * Palette and contents of each scene. A scene has either a sun or a moon, and night switches
 * clouds, fence and specks to dark colours. The props are painted in the order listed, so a later
 * one covers an earlier one. The names stars and mountains are handled in drawScene itself, the
 * others by PROPS.
 */
export const SCENES = {
  farm: {
    sky: ['#5cc6f7', '#a8e4ff', '#e8f9ff'],
    sun: { x: 600, y: 520, r: 70, col: '#fff3a0' },
    far: '#9ad889',
    mid: '#7cc95a',
    ground: ['#8fdc5c', '#5cb83a'],
    props: ['barn', 'fence', 'trees'],
    seed: 1,
  },
  meadow: {
    sky: ['#6fc3ff', '#b8e8ff', '#fff2d0'],
    sun: { x: 150, y: 560, r: 64, col: '#fff0a0' },
    far: '#a7d98a',
    mid: '#93cf5a',
    ground: ['#b5e06a', '#7cbf3a'],
    props: ['windmill', 'hay', 'sunflowers'],
    seed: 2,
  },
  forest: {
    sky: ['#7fd0c8', '#bfeedd', '#eafff4'],
    sun: { x: 560, y: 500, r: 56, col: '#fff8c0' },
    far: '#5aa86a',
    mid: '#3f8f4f',
    ground: ['#6cbf4a', '#3f8f2f'],
    props: ['pines', 'mushrooms'],
    seed: 3,
  },
  snow: {
    sky: ['#8fb8e8', '#cfe2f8', '#f4f9ff'],
    sun: { x: 620, y: 540, r: 52, col: '#ffffff' },
    far: '#dfe9f6',
    mid: '#c9d9ee',
    ground: ['#f4f8ff', '#c8d8ee'],
    props: ['mountains', 'snowpines', 'snowman'],
    seed: 4,
  },
  night: {
    sky: ['#0d1440', '#23306e', '#3d4a8a'],
    moon: { x: 560, y: 560, r: 60 },
    far: '#26335e',
    mid: '#1d2a4e',
    ground: ['#2e5a3a', '#1a3a26'],
    props: ['stars', 'barnNight', 'fence', 'fireflies'],
    seed: 5,
    night: true,
  },
};

/**
 * Maps an output picture to its scene key. Backgrounds and stage pictures share scenes, so a
 * change to meadow shows in both res/bg_1.jpg and res/stage1.jpg.
 */
export const BG_SCENE = {
  'res/bg.jpg': 'farm',
  'res/bg_1.jpg': 'meadow',
  'res/bg_2.jpg': 'forest',
  'res/bg_3.jpg': 'snow',
  'res/bg_4.jpg': 'night',
  'res/stage1.jpg': 'meadow',
  'res/stage2.jpg': 'forest',
  'res/stage3.jpg': 'snow',
  'res/stage4.jpg': 'night',
};

/**
 * The line where sky meets ground, in picture rows. On a 1334-high screen, which starts at row
 * 366, it appears at 1060 - 366 = 694.
 */
const HORIZON = 1060;

/**
 * Paints from back to front: sky, stars, sun or moon, clouds, mountains, hills, ground, props,
 * specks, and last the night tint. Moving a step changes what covers what.
 */
export function drawScene(ctx, key, w = 750, h = 1700) {
  const s = SCENES[key];
  // One generator serves the whole scene, so the order of the g() calls matters: an extra call in
  // the stars would move the clouds, hills and specks that come after.
  const g = rng(s.seed * 97);
  ctx.fillStyle = lin(ctx, 0, 0, 0, HORIZON, s.sky);
  ctx.fillRect(0, 0, w, h);
  // Stars are painted here and not with the other props, because they must lie behind the clouds
  // and hills.
  if (s.props.includes('stars')) {
    for (let k = 0; k < 90; k++) {
      const x = g() * w;
      const y = g() * (HORIZON - 100);
      const r = 1 + g() * 2.2;
      // Every ninth star, 10 of the 90, is a four-pointed sparkle. The round ones draw one more
      // random number for their opacity.
      if (k % 9 === 0) {
        star(ctx, x, y, r * 3, r, 4, 0);
        ctx.fillStyle = '#fff8d0';
      } else {
        circ(ctx, x, y, r);
        ctx.fillStyle = `rgba(255,255,230,${0.5 + g() * 0.5})`;
      }
      ctx.fill();
    }
  }
  if (s.sun) {
    // The halo goes down first, fading out at twice the radius, and the solid disc then covers its
    // centre.
    circ(ctx, s.sun.x, s.sun.y, s.sun.r * 2);
    ctx.fillStyle = rad(ctx, s.sun.x, s.sun.y, s.sun.r * 0.8, s.sun.r * 2, [
      'rgba(255,250,200,0.6)',
      'rgba(255,250,200,0)',
    ]);
    ctx.fill();
    circ(ctx, s.sun.x, s.sun.y, s.sun.r);
    ctx.fillStyle = s.sun.col;
    ctx.fill();
  }
  if (s.moon) {
    circ(ctx, s.moon.x, s.moon.y, s.moon.r * 2.4);
    ctx.fillStyle = rad(ctx, s.moon.x, s.moon.y, s.moon.r, s.moon.r * 2.4, [
      'rgba(255,250,210,0.35)',
      'rgba(255,250,210,0)',
    ]);
    ctx.fill();
    circ(ctx, s.moon.x, s.moon.y, s.moon.r);
    ctx.fillStyle = '#fff6c8';
    ctx.fill();
    // Craters, given as offsets from the moon's centre with a radius.
    for (const [dx, dy, r] of [
      [-18, -12, 12],
      [16, 14, 9],
      [-4, 24, 6],
    ]) {
      circ(ctx, s.moon.x + dx, s.moon.y + dy, r);
      ctx.fillStyle = 'rgba(220,210,160,0.6)';
      ctx.fill();
    }
  }
  // clouds
  for (let k = 0; k < 6; k++) {
    const x = g() * w;
    // Heights run from 120 to 820, so a cloud can fall partly or wholly above row 366 and be out
    // of view on a 1334-high screen.
    const y = 120 + g() * 700;
    cloud(ctx, x, y, 0.7 + g() * 0.8, s.night ? 'rgba(120,130,190,0.35)' : 'rgba(255,255,255,0.9)');
  }
  // Painted before the hills, so that the hills and ground hide the flat feet at the horizon.
  if (s.props.includes('mountains')) {
    for (const [x, top, half, col] of [
      [140, 640, 260, '#b9cbe4'],
      [470, 560, 300, '#a9bedf'],
      [700, 700, 220, '#c2d2ea'],
    ]) {
      poly(ctx, [
        [x - half, HORIZON],
        [x, top],
        [x + half, HORIZON],
      ]);
      ctx.fillStyle = col;
      ctx.fill();
      // The cap's outer corners lie on the mountain's own slopes: 30% of the way down, the
      // half-width is 30% too. For the first peak that is row 640 + 420 * 0.3 = 766, at x = 140 ±
      // 78. The two inner points give the snow a ragged lower edge.
      poly(ctx, [
        [x - half * 0.3, top + (HORIZON - top) * 0.3],
        [x, top],
        [x + half * 0.3, top + (HORIZON - top) * 0.3],
        [x + half * 0.1, top + (HORIZON - top) * 0.25],
        [x - half * 0.05, top + (HORIZON - top) * 0.33],
      ]);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
    }
  }
  // far and mid hills
  hill(ctx, w, HORIZON - 120, 90, s.far, g);
  hill(ctx, w, HORIZON - 40, 70, s.mid, g);
  // ground
  ctx.fillStyle = lin(ctx, 0, HORIZON, 0, h, s.ground);
  ctx.beginPath();
  ctx.moveTo(0, HORIZON + 20);
  // The control points at 250 and 500 are thirds of the usual 750 width and do not follow w.
  ctx.bezierCurveTo(250, HORIZON - 20, 500, HORIZON + 40, w, HORIZON);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();
  // Runs after the ground so that props stand on it. Names without an entry, such as mountains,
  // are skipped by the optional call.
  for (const p of s.props) PROPS[p]?.(ctx, w, h, g, s);
  // grass or snow specks over the field
  for (let k = 0; k < 160; k++) {
    const x = g() * w;
    // Specks start 60 rows below the horizon, clear of the curved edge of the ground.
    const y = HORIZON + 60 + g() * (h - HORIZON - 60);
    const c = s.night
      ? 'rgba(20,40,25,0.5)'
      : key === 'snow'
        ? 'rgba(170,190,220,0.5)'
        : 'rgba(40,110,30,0.35)';
    ctx.strokeStyle = c;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(x - 4, y);
    ctx.lineTo(x - 1, y - 9);
    ctx.moveTo(x + 1, y);
    ctx.lineTo(x + 4, y - 8);
    ctx.stroke();
  }
  // The tint covers the finished picture, so it also dims the moon, the stars and the fireflies.
  if (s.night) {
    ctx.fillStyle = 'rgba(10,20,60,0.25)';
    ctx.fillRect(0, 0, w, h);
  }
}

/**
 * Five puffs around x, y, scaled by s. Each is filled on its own, so with the translucent night
 * colour the overlaps come out denser.
 */
function cloud(ctx, x, y, s, col) {
  ctx.fillStyle = col;
  for (const [dx, dy, r] of [
    [-40, 10, 26],
    [-12, -8, 34],
    [24, 0, 30],
    [50, 12, 22],
    [0, 16, 28],
  ]) {
    circ(ctx, x + dx * s, y + dy * s, r * s);
    ctx.fill();
  }
}

/**
 * The crest swings between y - 0.9 * amp and y + 0.1 * amp; the far hill, with y = 940 and amp =
 * 90, stays between rows 859 and 949. One wave is about 880 pixels long, so a 750 wide picture
 * shows less than a full one, from a random phase. The body reaches 200 rows below y, where the
 * ground later covers its flat bottom.
 */
function hill(ctx, w, y, amp, col, g) {
  const ph = g() * TAU;
  ctx.beginPath();
  ctx.moveTo(0, y + 200);
  for (let x = 0; x <= w; x += 10) ctx.lineTo(x, y - Math.sin(ph + x / 140) * amp * 0.5 - amp * 0.4);
  ctx.lineTo(w, y + 200);
  ctx.closePath();
  ctx.fillStyle = col;
  ctx.fill();
}

/**
 * x is the middle of the front and y the row it stands on. With lit set, the walls and roof go
 * dark and the window turns a warm yellow.
 */
function barn(ctx, x, y, lit) {
  const wall = lit ? '#6a2a2a' : '#d9453a';
  poly(ctx, [
    [x - 80, y],
    [x - 80, y - 110],
    [x, y - 170],
    [x + 80, y - 110],
    [x + 80, y],
  ]);
  paint(ctx, wall, INK, 4);
  poly(ctx, [
    [x - 92, y - 104],
    [x, y - 182],
    [x + 92, y - 104],
    [x + 80, y - 100],
    [x, y - 166],
    [x - 80, y - 100],
  ]);
  paint(ctx, lit ? '#3a3a4a' : '#f4f0e8', INK, 3);
  rr(ctx, x - 30, y - 80, 60, 80, 4);
  paint(ctx, lit ? '#4a1e1e' : '#a8302a', INK, 3);
  ctx.beginPath();
  ctx.moveTo(x - 30, y - 80);
  ctx.lineTo(x + 30, y);
  ctx.moveTo(x + 30, y - 80);
  ctx.lineTo(x - 30, y);
  ctx.strokeStyle = lit ? '#8a6a5a' : '#f4f0e8';
  ctx.lineWidth = 4;
  ctx.stroke();
  rr(ctx, x - 14, y - 140, 28, 26, 4);
  paint(ctx, lit ? '#ffd86a' : '#fff6d8', INK, 3);
}

/**
 * y is the foot of the trunk. The shape scales with s but the outline width does not, so small
 * trees look more heavily inked.
 */
function tree(ctx, x, y, s, col) {
  rr(ctx, x - 8 * s, y - 50 * s, 16 * s, 50 * s, 4);
  paint(ctx, '#8a5428', INK, 3);
  for (const [dx, dy, r] of [
    [0, -80, 40],
    [-28, -60, 30],
    [28, -60, 30],
  ]) {
    circ(ctx, x + dx * s, y + dy * s, r * s);
    paint(ctx, col, INK, 3);
  }
}

function pine(ctx, x, y, s, col, snow) {
  rr(ctx, x - 7 * s, y - 24 * s, 14 * s, 24 * s, 3);
  paint(ctx, '#6b4226', INK, 3);
  // Tiers go from the bottom up, each over the one below. At scale 1 they are 60 high but only 34
  // apart, with half-widths 46, 36 and 26, so each overlaps its neighbour by 26.
  for (let k = 0; k < 3; k++) {
    const by = y - 20 * s - k * 34 * s;
    const hw = (46 - k * 10) * s;
    poly(ctx, [
      [x - hw, by],
      [x, by - 60 * s],
      [x + hw, by],
    ]);
    paint(ctx, col, INK, 3);
    if (snow) {
      // At 34 of the tier's 60 rows up, its half-width is about 0.43 of hw; the cap uses 0.45 and
      // so just covers the outlined slope.
      poly(ctx, [
        [x - hw * 0.45, by - 34 * s],
        [x, by - 60 * s],
        [x + hw * 0.45, by - 34 * s],
        [x + hw * 0.2, by - 30 * s],
        [x, by - 36 * s],
        [x - hw * 0.2, by - 30 * s],
      ]);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
    }
  }
}

function fence(ctx, w, y, col) {
  // Across 750 pixels this sets 14 posts, at 10, 64 and so on up to 712.
  for (let x = 10; x < w; x += 54) {
    rr(ctx, x, y - 60, 18, 70, 5);
    paint(ctx, col, INK, 3);
  }
  // The rails come after the posts and lie across them, slightly darker so that they stand out.
  for (const dy of [-44, -20]) {
    rr(ctx, 0, y + dy, w, 12, 4);
    paint(ctx, darken(col, 0.08), INK, 3);
  }
}

/**
 * Painters by prop name, all called with (ctx, w, h, g, s). Fixed x positions are laid out for a
 * 750 wide picture, and heights hang on HORIZON, so the props move with it.
 */
const PROPS = {
  barn: (ctx) => barn(ctx, 150, HORIZON + 30, false),
  barnNight: (ctx) => barn(ctx, 170, HORIZON + 30, true),
  fence: (ctx, w, _h, _g, s) => fence(ctx, w, HORIZON + 110, s.night ? '#6a5a4a' : '#e8c89a'),
  trees: (ctx) => {
    tree(ctx, 560, HORIZON + 20, 1.1, '#5cb83a');
    tree(ctx, 660, HORIZON + 30, 0.8, '#6cc94a');
    tree(ctx, 330, HORIZON, 0.6, '#5cb83a');
  },
  windmill: (ctx) => {
    const x = 560;
    const y = HORIZON + 20;
    poly(ctx, [
      [x - 40, y],
      [x - 22, y - 190],
      [x + 22, y - 190],
      [x + 40, y],
    ]);
    paint(ctx, '#f4e6c8', INK, 4);
    rr(ctx, x - 14, y - 50, 28, 50, 12);
    paint(ctx, '#a0622d', INK, 3);
    ctx.save();
    ctx.translate(x, y - 190);
    // The quarter turns add up, one sail after each. The restore after the loop is needed because
    // the hub is placed in picture coordinates again.
    for (let k = 0; k < 4; k++) {
      ctx.rotate(TAU / 4);
      rr(ctx, -10, 8, 20, 110, 4);
      paint(ctx, '#ffffff', INK, 3);
    }
    ctx.restore();
    circ(ctx, x, y - 190, 10);
    paint(ctx, '#d9453a', INK, 3);
  },
  hay: (ctx) => {
    for (const [x, y, s] of [
      [140, HORIZON + 70, 1],
      [240, HORIZON + 50, 0.7],
    ]) {
      ell(ctx, x, y, 60 * s, 44 * s);
      paint(ctx, '#f0c45a', INK, 3);
      for (let k = -2; k <= 2; k++) {
        ctx.beginPath();
        ctx.ellipse(x, y, Math.abs(k) * 14 * s + 4, 44 * s, 0, 0, TAU);
        ctx.strokeStyle = 'rgba(150,100,30,0.5)';
        ctx.lineWidth = 2;
        ctx.stroke();
      }
    }
  },
  sunflowers: (ctx, _w) => {
    for (let k = 0; k < 6; k++) {
      const x = 40 + k * 130;
      // Every other flower stands 20 rows lower, which breaks up the line.
      const y = HORIZON + 160 + (k % 2) * 20;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x, y + 90);
      ctx.strokeStyle = '#3f8a26';
      ctx.lineWidth = 6;
      ctx.stroke();
      for (let p = 0; p < 10; p++) {
        // Each petal sits 18 from the centre and is turned by the same angle, so its long side
        // points outwards.
        const a = (p * TAU) / 10;
        ell(ctx, x + Math.cos(a) * 18, y + Math.sin(a) * 18, 11, 6, a);
        paint(ctx, '#ffd23b', INK, 2);
      }
      circ(ctx, x, y, 13);
      paint(ctx, '#7a4820', INK, 2.5);
    }
  },
  pines: (ctx, _w) => {
    for (const [x, y, s, c] of [
      [60, HORIZON + 10, 1.2, '#2f7a3f'],
      [170, HORIZON - 10, 0.9, '#3a8a48'],
      [540, HORIZON, 1.1, '#2f7a3f'],
      [650, HORIZON + 20, 1.3, '#27683a'],
      [380, HORIZON - 20, 0.7, '#3a8a48'],
    ])
      pine(ctx, x, y, s, c, false);
  },
  mushrooms: (ctx) => {
    for (const [x, y, s] of [
      [120, HORIZON + 150, 1],
      [630, HORIZON + 170, 0.8],
      [300, HORIZON + 120, 0.6],
    ]) {
      rr(ctx, x - 10 * s, y - 24 * s, 20 * s, 28 * s, 6);
      paint(ctx, '#fff3dc', INK, 3);
      ctx.beginPath();
      // From PI to 0 the ellipse runs over the top, since y grows downwards; closing the path
      // gives the cap its flat underside.
      ctx.ellipse(x, y - 22 * s, 34 * s, 26 * s, 0, Math.PI, 0);
      ctx.closePath();
      paint(ctx, '#e8362f', INK, 3);
      for (const dx of [-14, 8]) {
        circ(ctx, x + dx * s, y - 34 * s, 5 * s);
        ctx.fillStyle = '#ffffff';
        ctx.fill();
      }
    }
  },
  snowpines: (ctx) => {
    for (const [x, y, s] of [
      [70, HORIZON + 20, 1.2],
      [190, HORIZON, 0.8],
      [600, HORIZON + 10, 1.1],
      [700, HORIZON + 30, 0.9],
    ])
      pine(ctx, x, y, s, '#3f7a6a', true);
  },
  snowman: (ctx) => {
    const x = 420;
    const y = HORIZON + 90;
    circ(ctx, x, y, 40);
    paint(ctx, '#ffffff', INK, 3);
    // The centres are 58 apart and the radii add up to 68, so the head sinks 10 into the body and
    // is painted over it.
    circ(ctx, x, y - 58, 28);
    paint(ctx, '#ffffff', INK, 3);
    poly(ctx, [
      [x, y - 60],
      [x + 26, y - 55],
      [x, y - 52],
    ]);
    paint(ctx, '#ff9b1f', INK, 2);
    for (const s of [-1, 1]) {
      circ(ctx, x + s * 9, y - 66, 3);
      ctx.fillStyle = INK;
      ctx.fill();
    }
    rr(ctx, x - 30, y - 40, 60, 10, 4);
    paint(ctx, '#e8362f', INK, 2);
  },
  // Listed so that the name has an entry; drawScene paints the stars earlier, behind the clouds.
  stars: () => {},
  // The only painter here that uses the generator, so its 48 draws come before those of the
  // specks. Each firefly is a faint glow with a bright core.
  fireflies: (ctx, w, _h, g) => {
    for (let k = 0; k < 24; k++) {
      const x = g() * w;
      const y = HORIZON - 100 + g() * 500;
      circ(ctx, x, y, 9);
      ctx.fillStyle = 'rgba(255,250,140,0.25)';
      ctx.fill();
      circ(ctx, x, y, 3);
      ctx.fillStyle = '#fffaa0';
      ctx.fill();
    }
  },
};

/** A stage picture: the scene's horizon band, scaled to the cell. */
export function drawStagePicture(ctx, _key, w, h, sceneCanvas) {
  // Takes the full 750 width and as many rows as keep the cell's proportions. For a 300 x 200 cell
  // that is 500 rows from 1060 - 310 = 750, which puts the horizon 62% down, at row 124. The
  // source canvas must hold the scene unscaled.
  const srcH = (750 * h) / w;
  const y0 = HORIZON - srcH * 0.62;
  ctx.drawImage(sceneCanvas, 0, y0, 750, srcH, 0, 0, w, h);
}

/** Full-screen frost for the freeze: clear middle, crystals around the edges. */
export function drawFrost(ctx, w, h) {
  // On a 750 x 1334 screen the fade starts 225 pixels from the centre, leaving the middle nearly
  // clear.
  ctx.fillStyle = rad(ctx, w / 2, h / 2, Math.min(w, h) * 0.3, Math.max(w, h) * 0.7, [
    'rgba(190,235,255,0.15)',
    'rgba(170,225,255,0.6)',
    'rgba(235,250,255,0.95)',
  ]);
  ctx.fillRect(0, 0, w, h);
  const g = rng(77);
  for (let k = 0; k < 70; k++) {
    // Sides 0 to 3 are top, right, bottom and left. t places the crystal along its side and d sets
    // it up to 70 pixels inwards, so the four edges get nearly equal shares.
    const side = k % 4;
    const t = g();
    const d = g() * 70;
    const x = side === 0 ? t * w : side === 1 ? w - d : side === 2 ? t * w : d;
    const y = side === 0 ? d : side === 1 ? t * h : side === 2 ? h - d : t * h;
    const s = 8 + g() * 22;
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(g() * TAU);
    ctx.strokeStyle = 'rgba(255,255,255,0.9)';
    ctx.lineWidth = 2.5;
    // Three lines through the centre, 60 degrees apart, give six arms; the small barbs go on one
    // end of each line.
    for (let a = 0; a < 3; a++) {
      ctx.rotate(Math.PI / 3);
      ctx.beginPath();
      ctx.moveTo(-s, 0);
      ctx.lineTo(s, 0);
      ctx.moveTo(s * 0.6, 0);
      ctx.lineTo(s * 0.8, -s * 0.2);
      ctx.moveTo(s * 0.6, 0);
      ctx.lineTo(s * 0.8, s * 0.2);
      ctx.stroke();
    }
    ctx.restore();
  }
  // One block near each corner, painted last so that it lies over the crystals.
  for (const [x, y] of [
    [50, 60],
    [w - 60, 80],
    [70, h - 70],
    [w - 60, h - 60],
  ])
    iceBlock(ctx, x, y, 60, 56);
}
