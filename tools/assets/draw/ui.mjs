// The "uiimage/" atlas: panels, buttons, icons and captions in one family:
// dark brown outline, warm frames, cream insides, glossy pills.
import {
  caption,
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
import { drawChick } from './chick.mjs';

const TAU = Math.PI * 2;

/**
 * Base colour of each pill that button() draws, keyed by the name without "uiimage/". button()
 * derives the lit top, shaded foot and dark lip from this one colour, so btn3Mask.png comes out as
 * a grey copy of btn3.png at the same size.
 */
const BUTTONS = {
  'btn2.png': '#ff9a2e',
  'btn3.png': '#5fcf3f',
  'btn4.png': '#f0544a',
  'btn6.png': '#c46ef0',
  'btn7.png': '#3fa9f5',
  'btn8.png': '#ffc928',
  'btn3Mask.png': '#a3a3a3',
};

/**
 * Text of each picture that is nothing but a caption, keyed by the name without "uiimage/". All of
 * these except x2.png also have an entry in ENGLISH; x2.png reads the same in both languages and
 * so has no twin.
 */
const CAPTIONS = {
  'classicmode.png': '经典模式',
  'challengemode.png': '闯关模式',
  'shengji01.png': '升级',
  'fubentitle.png': '选择关卡',
  'challenge.png': '挑战',
  'shifang.png': '释放',
  'lijishifang.png': '立即充能',
  'x2.png': 'x2',
  'lingqu.png': '领取',
  'double.png': '双倍领取',
  'yes.png': '确定',
  'no.png': '直接领取',
  'restart.png': '重新开始',
  'resume.png': '继续游戏',
  'next.png': '下一关',
  'overback.png': '返回',
  'overfuhuo.png': '复活',
  'shengji1up.png': '排名',
  'shengji1danyao.png': '弹药',
  'shengji1jineng.png': '技能',
  'fubentip.png': '依次通关，第四关挑战首领',
  'over.png': '游戏结束',
  'victoryTitle.png': '胜利',
  'failureTitle.png': '失败',
  'signTitle.png': '签到',
  'paihangbang3.png': '排行榜',
  'shezhi.png': '设置',
  '33.png': '暂停',
  'baoxiangtitle.png': '宝箱',
  'baoxiangtitle2.png': '每日宝箱',
  'combo0.png': '连击',
  'guanqia1.png': '农场',
  'guanqia2.png': '森林',
  'guanqia3.png': '雪山',
  'guanqia4.png': '夜空',
  'bulletName1.png': '嘲笑鸟',
  'bulletName2.png': '分身鸟',
  'bulletName3.png': '追踪鸟',
  'bulletName4.png': '爆炸鸟',
  'bulletName5.png': '肥胖鸟',
  'bulletName6.png': '激光炮',
  'skillName1.png': '惨叫鸡',
  'skillName2.png': '暴风雪',
  'skillName3.png': '时光钟',
  'skillName4.png': '香菇盾鸡',
  'exportCode.png': '导出进度',
  'importCode.png': '导入进度',
};

// Caption colours by purpose: titles warm gold, button texts white, red for defeat.
const CAPTION_STYLE = {
  'victoryTitle.png': { top: '#fff6a0', bottom: '#ffb400' },
  'failureTitle.png': { top: '#e0e0e0', bottom: '#8a8a9a' },
  'over.png': { top: '#fff6a0', bottom: '#ff9a1f' },
  'combo0.png': { top: '#fff36b', bottom: '#ff7b1a' },
  'fubentip.png': { top: '#7a4a20', bottom: '#7a4a20', stroke: '#fff3d6', shadow: false },
  'x2.png': { top: '#fff36b', bottom: '#ffb400' },
  // Wider than the other names, for the long English one: drawn from the left, where they begin.
  'skillName4.png': { align: 'left' },
};
/**
 * Screen titles that share one white to pale gold look. captionStyle() looks here only after
 * CAPTION_STYLE, so a name listed in both would take its style from that table.
 */
const TITLE_CAPTIONS = new Set([
  'signTitle.png',
  'paihangbang3.png',
  'shezhi.png',
  '33.png',
  'baoxiangtitle.png',
  'baoxiangtitle2.png',
]);

/**
 * This is the same object as CAPTIONS under another name, not a copy: an importer that changed it
 * would change what drawUi() draws.
 */
export const CAPTION_TEXTS = CAPTIONS;

// The English twin of each picture with Chinese in it, drawn the same way under the name
// with "_en" before ".png" (the game picks the twin while it speaks English).
export const ENGLISH = {
  'classicmode.png': 'Classic',
  'challengemode.png': 'Stages',
  'shengji01.png': 'Upgrade',
  'fubentitle.png': 'Pick a stage',
  'challenge.png': 'Play',
  'shifang.png': 'Fire',
  'lijishifang.png': 'Fill',
  'lingqu.png': 'Claim',
  'double.png': 'Claim x2',
  'yes.png': 'OK',
  'no.png': 'Just claim',
  'restart.png': 'Restart',
  'resume.png': 'Resume',
  'next.png': 'Next',
  'overback.png': 'Back',
  'overfuhuo.png': 'Revive',
  'shengji1up.png': 'Rank',
  'shengji1danyao.png': 'Ammo',
  'shengji1jineng.png': 'Skills',
  // As long as the Chinese, so it is drawn as large and as centred.
  'fubentip.png': 'Clear 1 to 3, then the boss',
  'over.png': 'Game Over',
  'victoryTitle.png': 'Won',
  'failureTitle.png': 'Lost',
  'signTitle.png': 'Daily',
  'paihangbang3.png': 'Best Scores',
  'shezhi.png': 'Settings',
  '33.png': 'Paused',
  'baoxiangtitle.png': 'Chest',
  'baoxiangtitle2.png': 'Daily Chest',
  'combo0.png': 'Combo',
  'guanqia1.png': 'Farm',
  'guanqia2.png': 'Forest',
  'guanqia3.png': 'Snow',
  'guanqia4.png': 'Night',
  'bulletName1.png': 'Mockbird',
  'bulletName2.png': 'Splitbird',
  'bulletName3.png': 'Seeker',
  'bulletName4.png': 'Bomber',
  'bulletName5.png': 'Fatbird',
  'bulletName6.png': 'Laser',
  'skillName1.png': 'Screamer',
  'skillName2.png': 'Blizzard',
  'skillName3.png': 'Time Clock',
  'skillName4.png': 'Shroom Shield',
  'exportCode.png': 'Export',
  'importCode.png': 'Import',
  'logo.png': 'Save the Eggs',
};

/**
 * Draws one picture of w by h and returns true, or returns false when no rule knows the name. The
 * tests run from the English twins through the tables and number patterns to DRAW, and the first
 * match wins. The name must start with "uiimage/", since that many characters are cut off without
 * a check.
 */
export function drawUi(name, ctx, w, h) {
  const n = name.slice('uiimage/'.length);
  let m;
  // For 'over_en.png' the pattern captures 'over' and the base name becomes 'over.png'. A name
  // ending in "_en" whose base has no English text does not stop here but goes on through the
  // tests below.
  if ((m = /^(.+)_en\.png$/.exec(n)) && ENGLISH[`${m[1]}.png`]) {
    const base = `${m[1]}.png`;
    // The logo is a whole picture rather than a bare caption, so its twin goes through logo() with
    // only the motto replaced.
    if (base === 'logo.png') logo(ctx, w, h, ENGLISH[base]);
    // The upright buttons' captions are cut into cells shown one above the other (the cells
    // of the battle layout, `uprightWord` in src/ui/ZhandouUI.ts): the English word's
    // capitals stand in those cells, stacked, so it reads top to bottom.
    else if (base === 'shifang.png') letterCells(ctx, base, ['FI', 'RE'], 15, 35, h);
    else if (base === 'lijishifang.png') letterCells(ctx, base, ['F', 'I', 'L', 'L'], 0, 30, h);
    else captionPicture(ctx, base, ENGLISH[base], w, h);
    return true;
  }
  if (BUTTONS[n]) {
    button(ctx, w, h, BUTTONS[n]);
    return true;
  }
  // The caption gets the Chinese picture's own name, which also selects its style. The twins above
  // pass that same base name, so both languages share one entry in CAPTION_STYLE.
  if (CAPTIONS[n]) {
    captionPicture(ctx, n, CAPTIONS[n], w, h);
    return true;
  }
  // Exactly one digit before the extension: '7.png' is a combo digit, while '22.png' fails this
  // pattern and is found in DRAW.
  if ((m = /^(\d)\.png$/.exec(n))) {
    comboDigit(ctx, m[1], w, h);
    return true;
  }
  // A leading zero marks the second set of digits: '07.png' draws a 7 in white to cream at a size
  // of 52, where '7.png' gets the combo colours.
  if ((m = /^0(\d)\.png$/.exec(n))) {
    caption(ctx, m[1], 0, 0, w, h, { top: '#ffffff', bottom: '#ffe9a8', size: 52 });
    return true;
  }
  if ((m = /^title(\d?)\.png$/.exec(n))) {
    // title.png has no digit, so m[1] is the empty string and picks the '' key, the same orange as
    // title2.png. The numeric keys match the captured text because object keys are strings. A
    // further numbered title needs its colour added here.
    const col = { '': '#ff8a2a', 1: '#5fcf3f', 2: '#ff8a2a', 3: '#3fa9f5', 4: '#8a5ce0' }[m[1]];
    ribbon(ctx, w, h, col);
    return true;
  }
  const f = DRAW[n];
  if (f) {
    // Just these three arguments are passed, so logo(), when it is reached from the table, falls
    // back on its default Chinese motto.
    f(ctx, w, h);
    return true;
  }
  // Nothing has been drawn when this line is reached, so the caller can still treat the canvas as
  // untouched.
  return false;
}

/** How much wider than its font draws it a stacked capital is, and how much bolder, to weigh as a Chinese glyph does. */
const LETTER_WIDEN = 1.4;
/** The extra weight as a share of the letter's box. */
const LETTER_WEIGHT = 0.08;

/** Cell i (cw wide, from `left`) holds the letters of cells[i], one above the other. */
function letterCells(ctx, n, cells, left, cw, h) {
  cells.forEach((letters, i) => {
    const lh = h / letters.length;
    // Capitals have no descent: a letter's box may reach past its share of the cell, so
    // stacked letters are drawn as large as the cell allows.
    const box = letters.length > 1 ? lh * 1.25 : lh;
    // Each letter gets its own save and restore, because the move and the widening below would
    // otherwise add up from one letter to the next.
    [...letters].forEach((ch, j) => {
      ctx.save();
      // Latin capitals are narrow beside the glyphs they stand in for: widened about the
      // cell's middle, with the outline they would have at the cell's full height.
      ctx.translate(left + (i + 0.5) * cw, j * lh - (box - lh) / 2);
      // Stacked letters have only a share of the height, so they are widened by a further 1.15,
      // which makes 1.4 * 1.15 = 1.61 in all.
      const widen = letters.length > 1 ? LETTER_WIDEN * 1.15 : LETTER_WIDEN;
      ctx.scale(widen, 1);
      // The box is narrowed by the same factor that the canvas is stretched by, so it covers
      // exactly one cell again: 35 / 1.61 is about 21.7, and widened by 1.61 that is 35.
      const w = cw / widen;
      // Both weights follow the letter's box. With h 100 and two letters, lh is 50 and the box
      // 62.5, moved up by 6.25 to stay centred on its share; the outline is then round(6.875) = 7
      // and the extra weight round(5) = 5.
      const weight = { lw: Math.round(box * 0.11), embolden: Math.round(box * LETTER_WEIGHT) };
      // `weight` is spread last, so its outline and boldness win over any that the caption's own
      // style might set.
      caption(ctx, ch, -w / 2, 0, w, box, { ...captionStyle(n), ...weight });
      ctx.restore();
    });
  });
}

/**
 * An entry in CAPTION_STYLE is returned as it stands and is not merged with the title colours:
 * skillName4.png gets its alignment alone. A name in neither table gives an empty object, which
 * leaves everything to the defaults of caption().
 */
function captionStyle(n) {
  return CAPTION_STYLE[n] ?? (TITLE_CAPTIONS.has(n) ? { top: '#ffffff', bottom: '#ffe27a' } : {});
}

function captionPicture(ctx, n, text, w, h) {
  caption(ctx, text, 0, 0, w, h, captionStyle(n));
}

/**
 * Builds the pill in layers whose order matters: a dark body set lower, the coloured face over it,
 * one outline round both, then the gloss. With h 100 the body spans y 9 to 97 and the face 3 to
 * 89, so a dark lip of 8 units stays visible under the face.
 */
export function button(ctx, w, h, col) {
  const r = h * 0.42;
  // The outline is 6% of the height but never under 3 units, which takes effect for buttons lower
  // than 50.
  const lw = Math.max(3, h * 0.06);
  rr(ctx, lw / 2, lw / 2 + h * 0.06, w - lw, h - lw - h * 0.06, r);
  ctx.fillStyle = darken(col, 0.35);
  ctx.fill();
  rr(ctx, lw / 2, lw / 2, w - lw, h - lw - h * 0.08, r);
  ctx.fillStyle = lin(ctx, 0, 0, 0, h, [lighten(col, 0.35), col, darken(col, 0.12)]);
  ctx.fill();
  // The outline spans the full height of face and lip together, so it has to come after both fills
  // or the face would cover its inner half.
  rr(ctx, lw / 2, lw / 2, w - lw, h - lw, r);
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  gloss(ctx, w * 0.08, h * 0.12, w * 0.84, h * 0.28, h * 0.14, 0.38);
}

/**
 * Frame width, radii and outlines are fixed numbers rather than shares of w and h, so two panels
 * of different size have identical corners. The cream inside starts 16 units in, which leaves the
 * frame that wide on all sides.
 */
function panel(ctx, w, h, frame, inside) {
  const lw = 5;
  rr(ctx, lw / 2, lw / 2, w - lw, h - lw, 28);
  ctx.fillStyle = lin(ctx, 0, 0, 0, h, [lighten(frame, 0.2), frame, darken(frame, 0.15)]);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  rr(ctx, 16, 16, w - 32, h - 32, 18);
  ctx.fillStyle = inside;
  ctx.fill();
  ctx.strokeStyle = darken(frame, 0.35);
  ctx.lineWidth = 3;
  ctx.stroke();
  // Studs on the frame in the corners, inside its rounded outline and the 30-unit corners of the
  // grid (nearer the edge they would stand outside the rounding).
  const at = 16;
  for (const [x, y] of [
    [at, at],
    [w - at, at],
    [at, h - at],
    [w - at, h - at],
  ]) {
    circ(ctx, x, y, 3);
    ctx.fillStyle = lighten(frame, 0.6);
    ctx.fill();
  }
}

/**
 * The 2-unit inset leaves room for the outer half of the 3-unit outline (1.5), which would
 * otherwise be cut off at the edge of the picture.
 */
function card(ctx, w, h, fill, edge, r = 16) {
  rr(ctx, 2, 2, w - 4, h - 4, r);
  ctx.fillStyle = lin(ctx, 0, 0, 0, h, [lighten(fill, 0.3), fill]);
  ctx.fill();
  ctx.strokeStyle = edge;
  ctx.lineWidth = 3;
  ctx.stroke();
}

/**
 * Two notched tails are painted first and the band over them, so the band hides their inner ends.
 * The tails reach down to 0.92 of the height and the band only to 0.8, which makes them look as if
 * they hang behind it.
 */
function ribbon(ctx, w, h, col) {
  const lw = 4;
  for (const s of [-1, 1]) {
    // s points outwards, so subtracting it moves towards the middle. With w 200 the left tail runs
    // from x 4 to 36 with its notch at 14, and the band starts at 20, overlapping the tail by 16.
    const x0 = s < 0 ? 4 : w - 4;
    poly(ctx, [
      [x0, h * 0.3],
      [x0 - s * w * 0.16, h * 0.3],
      [x0 - s * w * 0.16, h * 0.92],
      [x0, h * 0.92],
      [x0 + s * -w * 0.05, h * 0.61],
    ]);
    paint(ctx, darken(col, 0.25), INK, lw);
  }
  rr(ctx, w * 0.1, h * 0.08, w * 0.8, h * 0.72, 12);
  ctx.fillStyle = lin(ctx, 0, 0, 0, h, [lighten(col, 0.35), col, darken(col, 0.1)]);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  gloss(ctx, w * 0.14, h * 0.14, w * 0.72, h * 0.2, 8, 0.35);
}

/**
 * Draws the disc and its highlight, then calls icon(ctx, r) with the origin moved to the centre of
 * the disc. Icons therefore place everything as shares of r around 0, 0, and the restore
 * afterwards undoes the move and any styles they set.
 */
function roundButton(ctx, w, h, col, icon) {
  const cx = w / 2;
  // The 4 units kept free are used by the darker disc, which is drawn 4 lower: on an 80 by 80
  // picture r is 36 and that disc ends at 40 + 4 + 36 = 80, exactly the bottom edge.
  const r = Math.min(w, h) / 2 - 4;
  circ(ctx, cx, h / 2 + 4, r);
  ctx.fillStyle = darken(col, 0.35);
  ctx.fill();
  circ(ctx, cx, h / 2, r);
  ctx.fillStyle = rad(ctx, cx - r * 0.3, h / 2 - r * 0.4, r * 0.1, r * 1.3, [
    lighten(col, 0.45),
    col,
    darken(col, 0.15),
  ]);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = Math.max(3, r * 0.08);
  ctx.stroke();
  ell(ctx, cx, h / 2 - r * 0.55, r * 0.6, r * 0.25);
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.fill();
  ctx.save();
  ctx.translate(cx, h / 2);
  icon(ctx, r);
  ctx.restore();
}

/**
 * Uses the same two colours as the combo0.png entry in CAPTION_STYLE, so the word and its number
 * match; change them together.
 */
function comboDigit(ctx, d, w, h) {
  caption(ctx, d, 0, 0, w, h, { top: '#fff36b', bottom: '#ff7b1a', size: 68, lw: 7 });
}

/**
 * The darker ellipse goes 3 units lower and shows as the coin's thickness under the face. ry
 * allows a flattened coin and equals r when left out. The star's size follows r alone, so it is
 * not flattened with the rest.
 */
function coin(ctx, cx, cy, r, ry = r) {
  ell(ctx, cx, cy + 3, r, ry);
  ctx.fillStyle = '#c77d00';
  ctx.fill();
  ell(ctx, cx, cy, r, ry);
  ctx.fillStyle = rad(ctx, cx - r * 0.3, cy - ry * 0.3, 2, r * 1.2, ['#fff6a8', '#ffc928', '#e89400']);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 3;
  ctx.stroke();
  ell(ctx, cx, cy, r * 0.68, ry * 0.68);
  ctx.strokeStyle = '#d08a00';
  ctx.lineWidth = 2.5;
  ctx.stroke();
  star(ctx, cx, cy, r * 0.45, r * 0.2, 5);
  paint(ctx, '#fff3a0', '#d08a00', 2);
}

/**
 * Two straps and a disc with number `n`. `shades` runs from light to dark for the disc, its middle
 * colour also shading the foot of the digit; `rim` colours the edge below and the inner ring.
 * Heights are fixed: the lower edge reaches 58 + 3 + 30 = 91, so the picture must be at least that
 * high.
 */
function medal(ctx, w, n, shades, rim) {
  for (const s of [-1, 1]) {
    poly(ctx, [
      [w / 2 + s * 6, 40],
      [w / 2 + s * 30, 2],
      [w / 2 + s * 16, 2],
      [w / 2 - s * 6, 40],
    ]);
    paint(ctx, s < 0 ? '#f0544a' : '#3fa9f5', INK, 2.5);
  }
  // The disc starts at y 28 and the straps end at 40, so drawing it after them hides their cut
  // ends.
  const cx = w / 2;
  const cy = 58;
  const r = 30;
  ell(ctx, cx, cy + 3, r, r);
  ctx.fillStyle = rim;
  ctx.fill();
  ell(ctx, cx, cy, r, r);
  ctx.fillStyle = rad(ctx, cx - r * 0.3, cy - r * 0.3, 2, r * 1.2, shades);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 3;
  ctx.stroke();
  ell(ctx, cx, cy, r * 0.68, r * 0.68);
  ctx.strokeStyle = rim;
  ctx.lineWidth = 2.5;
  ctx.stroke();
  caption(ctx, n, cx - 16, cy - 18, 32, 36, { top: '#ffffff', bottom: shades[1], lw: 4 });
}

/**
 * All coordinates are fixed for a picture about 100 wide, which is why width and height are taken
 * but not used. The lid ends at y 44 and the box begins at 42, so painting the box second leaves
 * no gap at the seam.
 */
function chest(ctx, _w, _h, body, trim) {
  const lw = 4;
  // lid
  ctx.beginPath();
  ctx.moveTo(10, 44);
  ctx.quadraticCurveTo(10, 8, 50, 8);
  ctx.quadraticCurveTo(90, 8, 90, 44);
  ctx.closePath();
  ctx.fillStyle = lin(ctx, 0, 8, 0, 44, [lighten(body, 0.3), body]);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  rr(ctx, 8, 42, 84, 48, 6);
  ctx.fillStyle = lin(ctx, 0, 42, 0, 90, [body, darken(body, 0.25)]);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.stroke();
  // Each strap is one piece from y 10 to 90, across lid and box, so it has to come after both.
  for (const x of [22, 72]) {
    rr(ctx, x - 5, 10, 10, 80, 3);
    paint(ctx, trim, INK, 2.5);
  }
  // The clasp spans y 36 to 60 and so bridges the seam between lid and box. It follows the straps,
  // and the keyhole comes on top of it.
  rr(ctx, 40, 36, 20, 24, 5);
  paint(ctx, trim, INK, 3);
  circ(ctx, 50, 46, 3.5);
  ctx.fillStyle = INK;
  ctx.fill();
  star(ctx, 80, 18, 9, 3, 4, 0);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
}

/**
 * Sixteen points around the circle alternate between radius 0.56 r and 0.42 r, which gives eight
 * teeth. The hub is painted over the body afterwards.
 */
function gear(ctx, r) {
  ctx.beginPath();
  for (let k = 0; k < 16; k++) {
    const a = (k * TAU) / 16;
    const rr2 = k % 2 ? r * 0.42 : r * 0.56;
    // On a fresh path the first lineTo only sets the starting point, so no moveTo is needed;
    // closePath joins the last point to it.
    ctx.lineTo(Math.cos(a) * rr2, Math.sin(a) * rr2);
  }
  ctx.closePath();
  paint(ctx, '#ffffff', INK, 3);
  circ(ctx, 0, 0, r * 0.18);
  paint(ctx, '#8a96b0', INK, 3);
}

/**
 * The handles are plain rings centred just outside the cup's rim, at 0.42 r against 0.4 r. They
 * are stroked after the cup, so their inner halves show on top of it.
 */
function trophy(ctx, r) {
  ctx.beginPath();
  ctx.moveTo(-r * 0.4, -r * 0.45);
  ctx.lineTo(r * 0.4, -r * 0.45);
  ctx.quadraticCurveTo(r * 0.38, r * 0.1, 0, r * 0.18);
  ctx.quadraticCurveTo(-r * 0.38, r * 0.1, -r * 0.4, -r * 0.45);
  ctx.closePath();
  paint(ctx, '#ffd23b', INK, 3);
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(s * r * 0.42, -r * 0.25, r * 0.14, 0, TAU);
    ctx.strokeStyle = INK;
    ctx.lineWidth = 3;
    ctx.stroke();
  }
  rr(ctx, -r * 0.08, r * 0.15, r * 0.16, r * 0.2, 2);
  paint(ctx, '#ffd23b', INK, 2.5);
  rr(ctx, -r * 0.3, r * 0.33, r * 0.6, r * 0.15, 3);
  paint(ctx, '#b86b1c', INK, 2.5);
  star(ctx, 0, -r * 0.18, r * 0.17, r * 0.07, 5);
  paint(ctx, '#ffffff', null, 0);
}

function calendar(ctx, r) {
  rr(ctx, -r * 0.48, -r * 0.4, r * 0.96, r * 0.86, 8);
  paint(ctx, '#ffffff', INK, 3);
  // The red header repeats the left, top, width and radius of the page so that their outlines fall
  // on each other. A change to one rectangle has to be made in the other as well.
  rr(ctx, -r * 0.48, -r * 0.4, r * 0.96, r * 0.28, 8);
  paint(ctx, '#f0544a', INK, 3);
  for (const s of [-1, 1]) {
    // The rings run from -0.52 r to -0.32 r and so straddle the top edge of the page at -0.4 r.
    rr(ctx, s * r * 0.25 - 3, -r * 0.52, 6, r * 0.2, 3);
    paint(ctx, '#8a96b0', INK, 2);
  }
  ctx.beginPath();
  ctx.moveTo(-r * 0.22, r * 0.12);
  ctx.lineTo(-r * 0.04, r * 0.28);
  ctx.lineTo(r * 0.26, -r * 0.04);
  ctx.strokeStyle = '#3fae2e';
  ctx.lineWidth = 6;
  ctx.stroke();
}

function gift(ctx, r) {
  rr(ctx, -r * 0.45, -r * 0.12, r * 0.9, r * 0.6, 6);
  paint(ctx, '#f0544a', INK, 3);
  rr(ctx, -r * 0.52, -r * 0.32, r * 1.04, r * 0.24, 6);
  paint(ctx, '#ff7a6a', INK, 3);
  // The ribbon is as long as lid and box together: it starts at the lid's top, -0.32 r, and ends
  // at -0.32 r + 0.8 r = 0.48 r, where the box ends as well. Both must be painted before it.
  rr(ctx, -r * 0.09, -r * 0.32, r * 0.18, r * 0.8, 2);
  paint(ctx, '#ffd23b', INK, 2.5);
  for (const s of [-1, 1]) {
    ell(ctx, s * r * 0.18, -r * 0.42, r * 0.18, r * 0.1, s * 0.5);
    paint(ctx, '#ffd23b', INK, 2.5);
  }
}

/**
 * Fill, outline colour and line width are set once and serve both heads and the beam, so nothing
 * between them may change the styles. The stems and the beam are a single polygon whose lower ends
 * lie on the two heads.
 */
function note(ctx, r, off) {
  ctx.fillStyle = off ? '#d8d8d8' : '#ffffff';
  ctx.strokeStyle = INK;
  ctx.lineWidth = 2.5;
  ell(ctx, -r * 0.22, r * 0.28, r * 0.2, r * 0.15, -0.3);
  ctx.fill();
  ctx.stroke();
  ell(ctx, r * 0.3, r * 0.18, r * 0.2, r * 0.15, -0.3);
  ctx.fill();
  ctx.stroke();
  poly(ctx, [
    [-r * 0.06, r * 0.26],
    [-r * 0.06, -r * 0.4],
    [r * 0.48, -r * 0.52],
    [r * 0.48, r * 0.16],
    [r * 0.4, r * 0.16],
    [r * 0.4, -r * 0.3],
    [r * 0.02, -r * 0.2],
    [r * 0.02, r * 0.26],
  ]);
  ctx.fill();
  ctx.stroke();
}

function speaker(ctx, r, off) {
  poly(ctx, [
    [-r * 0.5, -r * 0.18],
    [-r * 0.25, -r * 0.18],
    [r * 0.05, -r * 0.45],
    [r * 0.05, r * 0.45],
    [-r * 0.25, r * 0.18],
    [-r * 0.5, r * 0.18],
  ]);
  paint(ctx, off ? '#d8d8d8' : '#ffffff', INK, 2.5);
  // The sound waves belong to the switched-on state only. Their arcs of 0.2 r and 0.4 r are
  // centred on the wide end of the cone and open 0.8 radians up and down.
  if (!off) {
    for (const k of [1, 2]) {
      ctx.beginPath();
      ctx.arc(r * 0.05, 0, r * 0.2 * k, -0.8, 0.8);
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 4;
      ctx.stroke();
    }
  }
}

/** A phone shaking: its body and a pair of short waves either side. */
function handset(ctx, r, off) {
  rr(ctx, -r * 0.24, -r * 0.44, r * 0.48, r * 0.88, r * 0.1);
  paint(ctx, off ? '#d8d8d8' : '#ffffff', INK, 2.5);
  rr(ctx, -r * 0.15, -r * 0.32, r * 0.3, r * 0.54, 2);
  paint(ctx, off ? '#a3a3a3' : '#3fa9f5', INK, 1.5);
  // The waves are left out when it is off; the caller then draws slash() across the bare phone.
  if (off) return;
  for (const s of [-1, 1])
    for (const k of [1, 2]) {
      ctx.beginPath();
      // Arcs about the middle of the phone with radii 0.44 r and 0.58 r, outside the body's half
      // width of 0.24 r. The right pair is centred on angle 0 and the left one on Math.PI, each
      // running from the smaller angle to the larger.
      ctx.arc(0, 0, r * (0.3 + 0.14 * k), s < 0 ? Math.PI - 0.45 : -0.45, s < 0 ? Math.PI + 0.45 : 0.45);
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 3.5;
      ctx.stroke();
    }
}

/** The language toggle: the language it shows now, in the sound switches' round look. */
function langButton(ctx, w, h, text) {
  roundButton(ctx, w, h, '#3fa9f5', (c, r) => {
    // The text box is centred on the origin that roundButton() has moved to the middle of the
    // disc: for r 40 it is 56 wide and 40 high.
    caption(c, text, -r * 0.7, -r * 0.5, r * 1.4, r, { top: '#ffffff', bottom: '#e8f4ff', lw: 5 });
  });
}

/**
 * One path is stroked twice, dark at 9 and then red at 5, which leaves a dark edge of 2 units
 * along each side. It must be called after the icon, or the icon would cover it.
 */
function slash(ctx, r) {
  ctx.beginPath();
  ctx.moveTo(-r * 0.55, -r * 0.55);
  ctx.lineTo(r * 0.55, r * 0.55);
  ctx.strokeStyle = INK;
  ctx.lineWidth = 9;
  ctx.stroke();
  ctx.strokeStyle = '#f0544a';
  ctx.lineWidth = 5;
  ctx.stroke();
}

/**
 * The hand is drawn in fixed coordinates around 80, 100 and takes no width or height: the
 * fingertip lands at y 100 - 92 = 8 and the wrist at 100 + 84 = 184. The pressed version is the
 * same hand, slightly smaller, with two rings behind it.
 */
function finger(ctx, pressed) {
  ctx.save();
  ctx.translate(80, 100);
  if (pressed) {
    // Shrinking happens about the origin at 80, 100, so the pressed fingertip drops from y 8 to
    // about 13.5 while the hand keeps its place.
    ctx.scale(0.94, 0.94);
    for (const r of [22, 36]) {
      circ(ctx, -8, -74, r);
      ctx.strokeStyle = 'rgba(255,255,255,0.85)';
      ctx.lineWidth = 5;
      ctx.stroke();
    }
  }
  ctx.beginPath();
  ctx.moveTo(-20, -74);
  ctx.quadraticCurveTo(-20, -92, -8, -92);
  ctx.quadraticCurveTo(4, -92, 4, -74);
  ctx.lineTo(4, -26);
  ctx.quadraticCurveTo(14, -34, 24, -26);
  ctx.quadraticCurveTo(34, -32, 42, -22);
  ctx.quadraticCurveTo(54, -26, 58, -12);
  ctx.lineTo(58, 30);
  ctx.quadraticCurveTo(56, 76, 20, 84);
  ctx.lineTo(-6, 84);
  ctx.quadraticCurveTo(-30, 76, -44, 40);
  ctx.lineTo(-58, 6);
  ctx.quadraticCurveTo(-60, -6, -48, -8);
  ctx.quadraticCurveTo(-36, -8, -20, 14);
  ctx.closePath();
  ctx.fillStyle = lin(ctx, -60, 0, 60, 0, ['#ffe0c2', '#ffd0a8', '#f4b88a']);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 5;
  ctx.stroke();
  ctx.strokeStyle = 'rgba(74,44,23,0.5)';
  ctx.lineWidth = 3;
  // These lines start near the dips between the curled fingers, which the outline passes at x 4,
  // 24 and 42; move them along with the outline.
  for (const x of [4, 24, 42]) {
    ctx.beginPath();
    ctx.moveTo(x, -20);
    ctx.lineTo(x, 4);
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * `s` scales positions and sizes but not the outline widths. The face is not centred on cx, cy:
 * the crown reaches 30 s above and the chin 20 s below. That is why boss2.png places it 6 units
 * under the middle: at 1.25 it then extends 31.5 up and 31 down.
 */
function weaselFace(ctx, cx, cy, s) {
  for (const k of [-1, 1]) {
    poly(ctx, [
      [cx + k * 10 * s, cy - 10 * s],
      [cx + k * 18 * s, cy - 24 * s],
      [cx + k * 22 * s, cy - 6 * s],
    ]);
    paint(ctx, '#c8742c', INK, 2.5);
  }
  // The head is painted after the ears to cover their inner corners, and the eyes, muzzle and
  // crown follow on top of it.
  circ(ctx, cx, cy, 20 * s);
  paint(ctx, '#c8742c', INK, 3);
  ell(ctx, cx, cy - 3 * s, 16 * s, 6 * s);
  ctx.fillStyle = '#5a3014';
  ctx.fill();
  for (const k of [-1, 1]) {
    circ(ctx, cx + k * 7 * s, cy - 3 * s, 3 * s);
    ctx.fillStyle = '#ff3030';
    ctx.fill();
  }
  ell(ctx, cx, cy + 8 * s, 8 * s, 5 * s);
  paint(ctx, '#fde7c4', INK, 2);
  poly(ctx, [
    [cx - 12 * s, cy - 18 * s],
    [cx - 8 * s, cy - 30 * s],
    [cx, cy - 22 * s],
    [cx + 8 * s, cy - 30 * s],
    [cx + 12 * s, cy - 18 * s],
  ]);
  paint(ctx, '#ffd23b', INK, 2);
}

/**
 * Pictures with a drawing of their own, keyed by the name without "uiimage/". drawUi() looks here
 * last, so a key that also fits an earlier table or number pattern would not be reached. Several
 * entries name functions defined further down; that works because function declarations exist
 * before this object is built, which a const arrow would not.
 */
const DRAW = {
  'mask.png': (ctx, w, h) => {
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, w, h);
  },
  'PanelBg1.png': (ctx, w, h) => panel(ctx, w, h, '#ff9a2e', '#fff3d6'),
  'PanelBg2.png': (ctx, w, h) => panel(ctx, w, h, '#ffb43b', '#fff8e6'),
  'upGradeItem.png': (ctx, w, h) => card(ctx, w, h, '#ffe7b8', '#c98a3a', 18),
  'upGradeItem1.png': (ctx, w, h) => card(ctx, w, h, '#fff8ea', '#c98a3a', 14),
  'icon.png': (ctx, w, h) => {
    rr(ctx, 3, 3, w - 6, h - 6, 16);
    ctx.fillStyle = lin(ctx, 0, 0, 0, h, ['#fffaf0', '#ffe2a8']);
    ctx.fill();
    ctx.strokeStyle = '#c97a2a';
    ctx.lineWidth = 5;
    ctx.stroke();
  },
  'gouback.png': (ctx, w, h) => {
    rr(ctx, 2, 2, w - 4, h - 4, 16);
    ctx.fillStyle = 'rgba(40,30,30,0.55)';
    ctx.fill();
  },
  'btnBase.png': (ctx, w, h) => {
    rr(ctx, 2, 2, w - 4, h - 4, 20);
    ctx.fillStyle = '#b86b1c';
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = 4;
    ctx.stroke();
  },
  'btnUpChick1.png': (ctx, w, h) => tab(ctx, w, h, true),
  'btnUpChick2.png': (ctx, w, h) => tab(ctx, w, h, false),
  'btnUpItem1.png': (ctx, w, h) => tab(ctx, w, h, true),
  'btnUpItem2.png': (ctx, w, h) => tab(ctx, w, h, false),
  'btnrank.png': (ctx, w, h) => roundButton(ctx, w, h, '#ffb43b', trophy),
  'btnset.png': (ctx, w, h) => roundButton(ctx, w, h, '#3fa9f5', gear),
  'sign btn.png': (ctx, w, h) => roundButton(ctx, w, h, '#5fcf3f', calendar),
  '22.png': (ctx, w, h) => roundButton(ctx, w, h, '#c46ef0', gift),
  'btntuichu.png': (ctx, w, h) =>
    roundButton(ctx, w, h, '#f0544a', (c, r) => {
      // Both bars are in one path, so the dark stroke is finished for the two of them before the
      // white one begins. Stroked bar by bar, the second dark edge would cut across the first
      // white bar.
      c.beginPath();
      c.moveTo(-r * 0.35, -r * 0.35);
      c.lineTo(r * 0.35, r * 0.35);
      c.moveTo(r * 0.35, -r * 0.35);
      c.lineTo(-r * 0.35, r * 0.35);
      c.strokeStyle = INK;
      c.lineWidth = 12;
      c.stroke();
      c.strokeStyle = '#ffffff';
      c.lineWidth = 7;
      c.stroke();
    }),
  'stop.png': (ctx, w, h) =>
    roundButton(ctx, w, h, '#3fa9f5', (c, r) => {
      for (const s of [-1, 1]) {
        // The bars are centred at -0.22 r and 0.22 r and are 0.24 r wide, which leaves a gap of
        // 0.2 r: for r 50 the right one runs from 5 to 17.
        rr(c, s * r * 0.22 - r * 0.12, -r * 0.38, r * 0.24, r * 0.76, 4);
        paint(c, '#ffffff', INK, 2.5);
      }
    }),
  'btnMusic.png': (ctx, w, h) => roundButton(ctx, w, h, '#5fcf3f', (c, r) => note(c, r, false)),
  'btnMusicOff.png': (ctx, w, h) =>
    roundButton(ctx, w, h, '#a3a3a3', (c, r) => {
      // The muted icon is the same note in grey with the slash over it, on the grey disc; the
      // order of these two calls keeps the slash on top.
      note(c, r, true);
      slash(c, r);
    }),
  'btnSound.png': (ctx, w, h) => roundButton(ctx, w, h, '#5fcf3f', (c, r) => speaker(c, r, false)),
  'btnSoundOff.png': (ctx, w, h) =>
    roundButton(ctx, w, h, '#a3a3a3', (c, r) => {
      speaker(c, r, true);
      slash(c, r);
    }),
  'btnVibrate.png': (ctx, w, h) => roundButton(ctx, w, h, '#5fcf3f', (c, r) => handset(c, r, false)),
  'btnVibrateOff.png': (ctx, w, h) =>
    roundButton(ctx, w, h, '#a3a3a3', (c, r) => {
      handset(c, r, true);
      slash(c, r);
    }),
  'btnLangZh.png': (ctx, w, h) => langButton(ctx, w, h, '中'),
  'btnLangEn.png': (ctx, w, h) => langButton(ctx, w, h, 'EN'),
  'btnplay.png': (ctx, w, h) => {
    rr(ctx, 4, 8, w - 24, h - 16, 10);
    paint(ctx, '#ff5a6e', INK, 4);
    // The body ends at x w - 20 and this wedge starts at w - 22, so the two pieces overlap by 2
    // units instead of leaving a gap.
    poly(ctx, [
      [w - 22, h / 2 - 6],
      [w - 4, h / 2 - 16],
      [w - 4, h / 2 + 16],
      [w - 22, h / 2 + 6],
    ]);
    paint(ctx, '#ff5a6e', INK, 4);
    poly(ctx, [
      [26, h / 2 - 13],
      [26, h / 2 + 13],
      [48, h / 2],
    ]);
    paint(ctx, '#ffffff', INK, 2.5);
  },
  'coin.png': (ctx, w, h) => coin(ctx, w / 2, h / 2 - 2, w / 2 - 4, h / 2 - 6),
  'coin1.png': (ctx, w, h) => {
    star(ctx, w / 2, h / 2 + 2, w / 2 - 3, w / 4 - 1, 5);
    ctx.fillStyle = rad(ctx, w / 2 - 6, h / 2 - 6, 2, w / 2, ['#fff6a8', '#ffc928', '#ff9a00']);
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = 3.5;
    ctx.stroke();
  },
  'energyIcon.png': (ctx, w, h) => {
    circ(ctx, w / 2, h / 2, w / 2 - 3);
    paint(ctx, '#3fa9f5', INK, 3);
    poly(ctx, [
      [w * 0.56, h * 0.14],
      [w * 0.28, h * 0.56],
      [w * 0.48, h * 0.56],
      [w * 0.4, h * 0.88],
      [w * 0.74, h * 0.42],
      [w * 0.54, h * 0.42],
    ]);
    paint(ctx, '#fff36b', INK, 2.5);
  },
  'Lock.png': (ctx, w, h) => {
    ctx.beginPath();
    // From Math.PI to 0 in the default clockwise direction the arc passes over the top, which
    // makes the shackle. Its open ends lie at 0.4 of the height, where the lock's body is painted
    // over them.
    ctx.arc(w / 2, h * 0.4, w * 0.28, Math.PI, 0);
    ctx.strokeStyle = INK;
    ctx.lineWidth = 9;
    ctx.stroke();
    ctx.strokeStyle = '#b8c0d0';
    ctx.lineWidth = 5;
    ctx.stroke();
    rr(ctx, 3, h * 0.4, w - 6, h * 0.58, 6);
    ctx.fillStyle = lin(ctx, 0, h * 0.4, 0, h, ['#ffd23b', '#e89400']);
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = 3;
    ctx.stroke();
    circ(ctx, w / 2, h * 0.64, 4);
    ctx.fillStyle = INK;
    ctx.fill();
    rr(ctx, w / 2 - 2, h * 0.64, 4, 9, 2);
    ctx.fill();
  },
  'Check Btn copy.png': (ctx, w, h) => {
    ctx.beginPath();
    ctx.moveTo(8, h * 0.52);
    ctx.lineTo(w * 0.4, h - 8);
    ctx.lineTo(w - 6, 8);
    // The tick is one path stroked at 17 and then at 10, leaving 3.5 units of dark edge on each
    // side.
    ctx.strokeStyle = INK;
    ctx.lineWidth = 17;
    ctx.stroke();
    ctx.strokeStyle = '#5fdf3f';
    ctx.lineWidth = 10;
    ctx.stroke();
  },
  'boss2.png': (ctx, w, h) => weaselFace(ctx, w / 2, h / 2 + 6, 1.25),
  'arrow.png': (ctx, w, h) => {
    poly(ctx, [
      [w / 2, 4],
      [w - 4, h * 0.48],
      [w * 0.68, h * 0.48],
      [w * 0.68, h - 4],
      [w * 0.32, h - 4],
      [w * 0.32, h * 0.48],
      [4, h * 0.48],
    ]);
    ctx.fillStyle = lin(ctx, 0, 0, 0, h, ['#9bff6b', '#3fae2e']);
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = 4;
    ctx.stroke();
  },
  'baoxiang1.png': (ctx, w, h) => chest(ctx, w, h, '#b86b1c', '#ffd23b'),
  'baoxiang2.png': (ctx, w, h) => chest(ctx, w, h, '#8a4fd0', '#ffd23b'),
  'shadow.png': (ctx, w, h) => {
    ell(ctx, w / 2, h / 2, w / 2 - 2, h / 2 - 2);
    // The last colour has no opacity and is reached at w / 2, while the ellipse ends 2 units
    // before that, so the left and right ends fade out with hardly any edge.
    ctx.fillStyle = rad(ctx, w / 2, h / 2, 2, w / 2, [
      'rgba(60,40,20,0.5)',
      'rgba(60,40,20,0.3)',
      'rgba(60,40,20,0)',
    ]);
    ctx.fill();
  },
  'level1.png': (ctx, w, h) => {
    star(ctx, w / 2, h / 2 + 1, w / 2 - 2, w / 4 - 1, 5);
    paint(ctx, '#ffc928', INK, 2.5);
  },
  'level2.png': (ctx, w, h) => {
    // Has the same centre, radii and line width as level1.png, so swapping one for the other
    // changes the colour and leaves the star in place.
    star(ctx, w / 2, h / 2 + 1, w / 2 - 2, w / 4 - 1, 5);
    paint(ctx, '#d8cbb4', '#8a7a60', 2.5);
  },
  'huizhang01.png': (ctx, w, _h) => {
    // The straps, disc position and digit box have the same numbers as in medal(), with coin() as
    // the disc. A change to the layout of the medals has to be made in both places for the three
    // to keep matching.
    for (const s of [-1, 1]) {
      poly(ctx, [
        [w / 2 + s * 6, 40],
        [w / 2 + s * 30, 2],
        [w / 2 + s * 16, 2],
        [w / 2 - s * 6, 40],
      ]);
      paint(ctx, s < 0 ? '#f0544a' : '#3fa9f5', INK, 2.5);
    }
    coin(ctx, w / 2, 58, 30);
    caption(ctx, '1', w / 2 - 16, 40, 32, 36, { top: '#ffffff', bottom: '#fff3a0', lw: 4 });
  },
  // Second and third places: the same ribbon over a silver and a bronze disc.
  'huizhang02.png': (ctx, w) => medal(ctx, w, '2', ['#ffffff', '#cfd6de', '#8f9aa6'], '#6f7a86'),
  'huizhang03.png': (ctx, w) => medal(ctx, w, '3', ['#ffe0c0', '#d9894a', '#9c5a26'], '#7a4419'),
  'img_finger_1.png': (ctx) => finger(ctx, false),
  'img_finger_2.png': (ctx) => finger(ctx, true),
  'efftest2.png': (ctx, w, h) => {
    poly(ctx, [
      [w / 2, 6],
      [w - 6, h - 10],
      [6, h - 10],
    ]);
    ctx.fillStyle = lin(ctx, 0, 0, 0, h, ['#ff7a6a', '#d0202a']);
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = 5;
    ctx.stroke();
    // The face sits at 0.62 of the height because the sign is a triangle and has more width lower
    // down.
    weaselFace(ctx, w / 2, h * 0.62, 1.15);
  },
  'effecttest.png': (ctx, w, h) => {
    rr(ctx, 3, 0, w - 6, h, 8);
    ctx.fillStyle = lin(ctx, 0, 0, 0, h, ['#ff2d2d', '#ff9a1f', '#ffd23b']);
    ctx.fill();
    rr(ctx, 7, 4, 5, h - 8, 3);
    ctx.fillStyle = 'rgba(255,255,255,0.45)';
    ctx.fill();
  },
  'effecttest1.png': (ctx, w, h) => {
    rr(ctx, 2, 2, w - 4, h - 4, 12);
    ctx.fillStyle = 'rgba(50,30,20,0.55)';
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = 3;
    ctx.stroke();
  },
  'zhongjijinengtiao.png': (ctx, w, h) => {
    rr(ctx, 2, 4, w - 4, h - 8, (h - 8) / 2);
    ctx.fillStyle = 'rgba(40,30,40,0.7)';
    ctx.fill();
  },
  'jinengtiao.png': (ctx, w, h) => {
    ctx.fillStyle = lin(ctx, 0, 0, 0, h, ['#bff9ff', '#3fd0f5', '#1e8fd0']);
    // The fill is square and spans the whole width. From y 8 to h - 8 it fits just within the gold
    // line that zhongjijinengtiao2.png draws from 7 to h - 7, given the same height.
    ctx.fillRect(0, 8, w, h - 16);
    ctx.fillStyle = 'rgba(255,255,255,0.5)';
    ctx.fillRect(0, 12, w, 6);
  },
  'zhongjijinengtiao2.png': (ctx, w, h) => {
    rr(ctx, 3, 4, w - 6, h - 8, (h - 8) / 2);
    ctx.strokeStyle = INK;
    ctx.lineWidth = 5;
    ctx.stroke();
    rr(ctx, 6, 7, w - 12, h - 14, (h - 14) / 2);
    ctx.strokeStyle = '#ffd23b';
    ctx.lineWidth = 2.5;
    ctx.stroke();
    // Three dividers at a quarter, half and three quarters of the width. They run from y 9 to h -
    // 9, which stops them short of the gold line.
    for (let k = 1; k < 4; k++) {
      ctx.beginPath();
      ctx.moveTo((w * k) / 4, 9);
      ctx.lineTo((w * k) / 4, h - 9);
      ctx.strokeStyle = 'rgba(255,255,255,0.35)';
      ctx.lineWidth = 2;
      ctx.stroke();
    }
  },
  'over1.png': (ctx, w, h) => ribbon(ctx, w, h, '#f0544a'),
  'logo.png': logo,
  'denglu1.png': menuForeground,
  'dengludangong.png': menuSlingshot,
  'shiqudan.png': nestBed,
  'jiwo1.png': (ctx, w, h) => nest(ctx, w, h, true),
  'jiwo2.png': (ctx, w, h) => nest(ctx, w, h, false),
};

/**
 * Both states share outline and size and differ only in colour and gloss, so switching between
 * them does not move the tab's edge.
 */
function tab(ctx, w, h, chosen) {
  const col = chosen ? '#ff9a2e' : '#e8d2a8';
  rr(ctx, 2, 2, w - 4, h - 4, 16);
  ctx.fillStyle = lin(ctx, 0, 0, 0, h, [lighten(col, 0.3), col]);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 3.5;
  ctx.stroke();
  if (chosen) gloss(ctx, 12, 6, w - 24, h * 0.25, 8, 0.35);
}

/**
 * The default motto is the Chinese one; drawUi() passes the English text for the twin. Title and
 * glow follow w, but the green plate (170 to 510) and the chicks (70 and 610) have fixed places
 * around x 340, so everything shares one centre line at a width of 680.
 */
function logo(ctx, w, h, motto = '保卫鸡蛋') {
  // sun-burst plate
  ell(ctx, w / 2, h / 2 + 10, w / 2 - 20, h / 2 - 30);
  ctx.fillStyle = rad(ctx, w / 2, h / 2, 20, w / 2, [
    'rgba(255,250,200,0.9)',
    'rgba(255,220,120,0.5)',
    'rgba(255,200,80,0)',
  ]);
  ctx.fill();
  caption(ctx, 'Pipfray', 60, 30, w - 120, 170, { top: '#fff36b', bottom: '#ff8a1a', lw: 14 });
  rr(ctx, 170, 200, 340, 70, 30);
  paint(ctx, '#5fcf3f', INK, 5);
  // The text box keeps 10 units clear of the plate on the left and right.
  caption(ctx, motto, 180, 204, 320, 62, { top: '#ffffff', bottom: '#e8ffd8', lw: 6 });
  drawChick(ctx, 70, 190, 46, 'normal', 0.6, { noFeet: true });
  ctx.save();
  // The origin is moved to the chick's place before mirroring, so the chick turns round on the
  // spot. Mirroring first would send it to the left, off the picture.
  ctx.translate(610, 190);
  ctx.scale(-1, 1);
  drawChick(ctx, 0, 0, 40, 'explode', -0.4, { noFeet: true, frame: 1 });
  ctx.restore();
}

function menuForeground(ctx, w, h) {
  // One generator feeds the tufts first and the flowers after them, two values for each item.
  // Changing the number of tufts therefore moves every flower as well.
  const g = rng(5);
  // back hill
  ctx.beginPath();
  ctx.moveTo(0, 120);
  // The hills run to a fixed x of 750 while the tufts and flowers spread over w, so the scene is
  // laid out for a picture 750 wide; another width needs these curves changed too.
  ctx.bezierCurveTo(200, 40, 420, 150, 750, 70);
  ctx.lineTo(750, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fillStyle = lin(ctx, 0, 60, 0, h, ['#8fe05a', '#5cb83a']);
  ctx.fill();
  ctx.strokeStyle = '#3f8a26';
  ctx.lineWidth = 4;
  ctx.stroke();
  // front hill
  ctx.beginPath();
  ctx.moveTo(0, 230);
  ctx.bezierCurveTo(250, 170, 500, 260, 750, 200);
  ctx.lineTo(750, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fillStyle = lin(ctx, 0, 180, 0, h, ['#6fd046', '#46a02c']);
  ctx.fill();
  // No outline style is set for the front hill: it takes the green and the width of 4 from the
  // back hill's stroke.
  ctx.stroke();
  // grass tufts and flowers
  for (let k = 0; k < 26; k++) {
    const x = g() * w;
    const y = 160 + g() * (h - 170);
    ctx.beginPath();
    ctx.moveTo(x - 6, y);
    ctx.lineTo(x - 2, y - 12);
    ctx.lineTo(x + 1, y);
    ctx.lineTo(x + 4, y - 14);
    ctx.lineTo(x + 7, y);
    ctx.strokeStyle = '#3f8a26';
    ctx.lineWidth = 2.5;
    ctx.stroke();
  }
  for (let k = 0; k < 14; k++) {
    const x = 20 + g() * (w - 40);
    const y = 200 + g() * (h - 220);
    // The colours go round by index: of the 14 flowers white and yellow get four each, pink and
    // red three each.
    const col = ['#ffffff', '#ffd23b', '#ff8ac0', '#ff6a45'][k % 4];
    for (let p = 0; p < 5; p++) {
      const a = (p * TAU) / 5;
      circ(ctx, x + Math.cos(a) * 5, y + Math.sin(a) * 5, 4);
      ctx.fillStyle = col;
      ctx.fill();
    }
    // The centre is drawn last, to cover the place where the five petals of radius 4 meet around
    // it.
    circ(ctx, x, y, 3);
    ctx.fillStyle = '#ffb400';
    ctx.fill();
  }
  // chicks peeking at the corners
  drawChick(ctx, 90, 150, 34, 'normal', 0.5, { noFeet: true });
  drawChick(ctx, 640, 130, 30, 'homing', -0.3, { noFeet: true });
  drawChick(ctx, 700, 250, 24, 'split', 0.2, { noFeet: true });
}

/**
 * The fork is one outline that goes up the left prong, through the crotch at y 290 and back down
 * the right, with x mirrored as w - x. The prongs have fixed heights, so extra picture height only
 * lengthens the handle, and h has to be well over 334 for there to be one.
 */
function menuSlingshot(ctx, w, h) {
  const wood = '#a0622d';
  const cx = w / 2;
  ctx.beginPath();
  ctx.moveTo(cx - 22, h - 4);
  ctx.lineTo(cx - 22, 330);
  ctx.quadraticCurveTo(40, 280, 22, 60);
  ctx.lineTo(58, 52);
  ctx.quadraticCurveTo(80, 240, cx, 290);
  ctx.quadraticCurveTo(w - 80, 240, w - 58, 52);
  ctx.lineTo(w - 22, 60);
  ctx.quadraticCurveTo(w - 40, 280, cx + 22, 330);
  ctx.lineTo(cx + 22, h - 4);
  ctx.closePath();
  ctx.fillStyle = lin(ctx, 0, 0, w, 0, [darken(wood, 0.15), lighten(wood, 0.2), wood, darken(wood, 0.2)]);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 6;
  ctx.stroke();
  // bands and the loaded chick
  ctx.beginPath();
  ctx.moveTo(40, 70);
  ctx.quadraticCurveTo(cx - 30, 100, cx - 34, 112);
  ctx.moveTo(w - 40, 70);
  ctx.quadraticCurveTo(cx + 30, 100, cx + 34, 112);
  ctx.strokeStyle = '#dfa417';
  ctx.lineWidth = 8;
  ctx.stroke();
  // The order from here on makes the chick sit in the sling: bands first, then the chick, then the
  // pouch over its lower part. The pouch also covers the inner ends of the bands at cx - 34 and cx
  // + 34.
  drawChick(ctx, cx - 4, 74, 44, 'normal', 0.8, { noFeet: true });
  rr(ctx, cx - 42, 104, 84, 24, 10);
  paint(ctx, '#7a4820', INK, 4);
  // The bindings sit at x 40, halfway between the prong's corners at 22 and 58, and cover the
  // outer ends of the bands. Each is drawn around its own origin, so the turn of 0.3 tilts it in
  // place to suit the prong's lean.
  for (const [x, y, a] of [
    [40, 64, -0.3],
    [w - 40, 64, 0.3],
  ]) {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(a);
    rr(ctx, -18, -10, 36, 20, 7);
    paint(ctx, '#dfa417', INK, 3);
    ctx.restore();
  }
}

/**
 * Scatters n short straws whose starting points lie in the given box. Only the starts are bounded:
 * a straw may stick out by up to 26 units, so both callers here set a clip first. It also leaves
 * its colour and line width on the canvas, which their restore undoes.
 */
export function strawStrokes(ctx, x, y, w, h, seed, n, col = '#b57a22') {
  const g = rng(seed);
  ctx.strokeStyle = col;
  ctx.lineWidth = 2;
  for (let k = 0; k < n; k++) {
    const sx = x + g() * w;
    const sy = y + g() * h;
    // The angle stays within 0.6 radians of level and the length between 10 and 26, so every straw
    // leans to the right of its start, a little up or down.
    const a = (g() - 0.5) * 1.2;
    const l = 10 + g() * 16;
    ctx.beginPath();
    ctx.moveTo(sx, sy);
    ctx.lineTo(sx + Math.cos(a) * l, sy + Math.sin(a) * l);
    ctx.stroke();
  }
}

// Nest-row backdrop: a low fence and a long hay bed for the three nests.
function nestBed(ctx, w, h) {
  // fence at the sides only: the slingshot stands in the gap
  for (const [x0, x1] of [
    [0, 172],
    [406, w],
  ]) {
    // Posts stand 52 apart, starting 14 in from the section's left end. The left section, 0 to
    // 172, gets them at 14, 66 and 118; the next, at 170, is past the limit of 152.
    for (let x = x0 + 14; x < x1 - 20; x += 52) {
      rr(ctx, x, 70, 24, 100, 6);
      paint(ctx, '#c98a4a', INK, 4);
    }
    // The rails come after the posts and so run across their front; the hay bed is then painted
    // over the fence.
    for (const y of [92, 128]) {
      rr(ctx, x0 + 4, y, x1 - x0 - 8, 15, 6);
      paint(ctx, '#b57a3a', INK, 4);
    }
  }
  ctx.beginPath();
  ctx.moveTo(0, h);
  ctx.lineTo(0, 190);
  // The top of the hay rises from y 190 at the sides to 152.5 in the middle (a quarter of 190 plus
  // three quarters of 140). That is why the straws below are scattered from y 150 downwards.
  ctx.bezierCurveTo(120, 140, w - 120, 140, w, 190);
  ctx.lineTo(w, h);
  ctx.closePath();
  ctx.fillStyle = lin(ctx, 0, 150, 0, h, ['#f7d779', '#e0ac3c', '#c98a2a']);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 5;
  ctx.stroke();
  ctx.save();
  // The clip takes the hay outline, which is still the current path after fill and stroke. It has
  // to come before strawStrokes(), which begins new paths of its own; the restore below lifts it
  // again.
  ctx.clip();
  strawStrokes(ctx, 0, 150, w, h - 150, 21, 160);
  // A second, sparser layer of light straws over the dark ones. Its different seed keeps it from
  // repeating their positions.
  strawStrokes(ctx, 0, 150, w, h - 150, 22, 80, '#fff0b0');
  ctx.restore();
}

// Straw nest; the back half lies behind the egg, the front half over it.
function nest(ctx, w, _h, front) {
  const cx = w / 2;
  // The back half is a rim and a dark hollow centred near y 36, the height at which the front
  // half's corners begin, so the two pictures meet there when laid over each other at the same
  // place. Nothing of the front is drawn in this case.
  if (!front) {
    ell(ctx, cx, 36, 64, 24);
    ctx.fillStyle = '#8a5a1c';
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = 4;
    ctx.stroke();
    ell(ctx, cx, 40, 50, 15);
    ctx.fillStyle = '#5a3a14';
    ctx.fill();
    return;
  }
  ctx.beginPath();
  ctx.moveTo(4, 36);
  // The front rim sags from y 36 at the sides to 49 in the middle (half of 36 plus half of 62),
  // which leaves the lower part of the egg's front covered and the rest in view.
  ctx.quadraticCurveTo(cx, 62, w - 4, 36);
  ctx.quadraticCurveTo(w - 6, 86, cx, 86);
  ctx.quadraticCurveTo(6, 86, 4, 36);
  ctx.closePath();
  ctx.fillStyle = lin(ctx, 0, 36, 0, 86, ['#f0c45a', '#c98a2a']);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 4;
  ctx.stroke();
  ctx.save();
  // As with the hay bed, the nest outline is still the current path here and keeps the straws
  // inside it. The restore must come before the loose straws, which are meant to stick out.
  ctx.clip();
  strawStrokes(ctx, 0, 36, w, 50, 31, 40);
  strawStrokes(ctx, 0, 36, w, 50, 32, 16, '#fff0b0');
  ctx.restore();
  // loose straws over the rim
  const g = rng(9);
  ctx.strokeStyle = '#d99a32';
  ctx.lineWidth = 3;
  for (let k = 0; k < 8; k++) {
    const x = 14 + g() * (w - 28);
    // The starting height follows the sagging rim: 44 plus up to 12, so 56 in the middle, about 7
    // below the rim there. The tips rise 6 to 14 from that point, which takes many of them over
    // the edge.
    const y = 44 + 4 * Math.sin((x / w) * Math.PI) * 3;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + (g() - 0.5) * 24, y - 6 - g() * 8);
    ctx.stroke();
  }
}
