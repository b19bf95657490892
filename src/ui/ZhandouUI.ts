import type { ControlDef, LayoutDef } from './layout';

// The battle HUD: a 750-wide overlay over the whole stage height. The energy bar,
// the fire/ad buttons and their glow keep to the bottom of the screen; the top
// bar and the boss countdown keep to the top.

/** Full width of the energy fill. */
export const ENERGY_W = 480;
export const ENERGY_H = 56;
/** Full height of the boss countdown bar, from its foot at y 1057 up to y 410. */
export const BOSS_BAR_H = 647;
export const DIGIT_REST_Y = 9;
export const DIGIT_BELOW_Y = 79;
const DIGIT_SLOT = { x: 0, y: 0, width: 52, height: 70 };

function digit(name: string, x: number): ControlDef {
  return { type: 'image', name, skin: 'uiimage/0.png', x, y: DIGIT_REST_Y, clip: DIGIT_SLOT };
}

const topCom: ControlDef = {
  type: 'box',
  name: 'topCom',
  x: 15,
  y: 0,
  width: 720,
  height: 180,
  children: [
    {
      type: 'button',
      name: 'btnStop',
      skin: 'uiimage/stop.png',
      x: 25,
      y: 0,
      width: 70,
      height: 70,
      scaleX: 0.9,
      scaleY: 0.9,
    },
    {
      type: 'box',
      x: 169,
      y: 26,
      children: [
        { type: 'image', skin: 'uiimage/coin1.png', x: -16, y: -12, scaleX: 0.9, scaleY: 0.9 },
        { type: 'label', name: 'scoreT', text: '0', fontSize: 40, x: 66, y: -1, width: 179 },
      ],
    },
    {
      type: 'box',
      x: 487,
      y: 26,
      children: [
        {
          type: 'image',
          skin: 'uiimage/coin.png',
          x: -15,
          y: -14,
          width: 62,
          height: 68,
          scaleX: 0.9,
          scaleY: 0.9,
        },
        { type: 'label', name: 'labMoney', text: '0', fontSize: 40, x: 64, y: -1, width: 172 },
      ],
    },
    {
      type: 'box',
      name: 'combo',
      x: 0,
      y: 113,
      width: 379,
      height: 76,
      children: [
        { type: 'image', skin: 'uiimage/combo0.png', x: 4, y: 5, scaleX: 0.75, scaleY: 0.75 },
        digit('img1', 198),
        digit('img2', 245),
        digit('img3', 292),
      ],
    },
    // The stage target over the sky and its clouds: large, bold, in a heavy dark outline.
    {
      type: 'text',
      name: 'needScore',
      text: '',
      x: 365,
      y: 126,
      width: 320,
      height: 50,
      fontSize: 32,
      bold: true,
      color: '#ffffff',
      stroke: 7,
      strokeColor: '#4a2200',
      align: 'right',
      valign: 'middle',
    },
  ],
};

/** Turned -90 degrees about its top-left corner: it stands upright and fills upward. */
const energyBox: ControlDef = {
  type: 'box',
  x: 686,
  bottom: 420,
  width: ENERGY_W,
  height: ENERGY_H,
  rotation: -90,
  children: [
    { type: 'image', skin: 'uiimage/zhongjijinengtiao.png' },
    {
      type: 'image',
      name: 'engry',
      skin: 'uiimage/jinengtiao.png',
      sizeGrid: '2,0,0,2',
      width: 0,
      height: ENERGY_H,
    },
    { type: 'image', skin: 'uiimage/zhongjijinengtiao2.png' },
    { type: 'image', skin: 'uiimage/energyIcon.png', x: 24, y: 2, rotation: 90 },
    { type: 'label', name: 'labEngry', text: '100%', x: 200, y: 12, fontSize: 24, visible: false },
  ],
};

/**
 * Word i (w x h pixels, the first starting `left` pixels in) of a one-line caption, centred at x
 * along a button of the turned box below and turned back, so it reads upright on the screen.
 * The caption is drawn centred as a whole: its words start after a margin, not at the edge.
 */
function uprightWord(
  skin: string,
  i: number,
  left: number,
  w: number,
  h: number,
  x: number,
  scale = 1,
): ControlDef {
  return {
    type: 'image',
    skin,
    crop: { x: left + i * w, y: 0, width: w, height: h },
    pivotX: w / 2,
    pivotY: h / 2,
    x,
    y: 69 / 2,
    rotation: -90,
    ...(scale !== 1 ? { scaleX: scale, scaleY: scale } : {}),
  };
}

/** The fire button's middle across the stage (the turned box's 69 run left of x 740), and its glow's width. */
const GLOW_MIDDLE_X = 740 - 69 / 2;
const GLOW_W = 2 * (750 - GLOW_MIDDLE_X);

/** Turned 90 degrees: the fire and ad buttons stand upright under the energy bar. */
const buttonBox: ControlDef = {
  type: 'box',
  x: 740,
  bottom: 357,
  width: 180,
  height: 69,
  rotation: 90,
  children: [
    {
      type: 'button',
      name: 'btn1',
      skin: 'uiimage/btn7.png',
      x: 0,
      y: 0,
      width: 180,
      height: 69,
      // The caption's two words one above the other, each turned back upright.
      // Two full-width glyphs 35 pixels wide, centred in the 100 of the picture (the English
      // picture puts its stacked capitals in the same cells: tools/assets/draw/ui.mjs).
      children: [0, 1].map((i) => uprightWord('uiimage/shifang.png', i, 15, 35, 44, 90 + (i - 0.5) * 48)),
    },
    {
      type: 'button',
      name: 'btn2',
      skin: 'uiimage/btn2.png',
      x: 0,
      y: 0,
      width: 180,
      height: 69,
      // The icon, then the caption's four characters one above the other, each turned back
      // upright and a little smaller so all four fit below the icon.
      children: [
        { type: 'image', skin: 'uiimage/22.png', x: 4, centerY: 0, scaleX: 0.38, scaleY: 0.38 },
        ...[0, 1, 2, 3].map((i) => uprightWord('uiimage/lijishifang.png', i, 0, 30, 40, 66.5 + i * 31, 0.78)),
      ],
    },
  ],
};

export const ZhandouUI: LayoutDef = {
  view: {
    type: 'box',
    width: 750,
    top: 0,
    bottom: 0,
    children: [
      { type: 'image', skin: 'uiimage/effecttest1.png', x: 13, y: 410 },
      // Grows upward from its foot: the pivot follows its height.
      {
        type: 'image',
        name: 'bossTime',
        skin: 'uiimage/effecttest.png',
        x: 14,
        y: 1057,
        height: 0,
        anchorY: 1,
      },
      {
        type: 'image',
        name: 'bossJG',
        skin: 'uiimage/efftest2.png',
        // Over the middle of the bar's top, where its swing keeps the whole sign on the stage.
        x: 30,
        y: 414,
        anchorX: 0.5,
        anchorY: 1,
        scaleX: 0.5,
        scaleY: 0.5,
      },
      topCom,
      energyBox,
      // The glow behind the fire button, kept on it on tall screens (at y 873 on a 1334 stage):
      // as wide as the stage leaves right of the button's middle, and under its caption.
      {
        type: 'anim',
        name: 'effec2',
        template: 'hud.fireGlow',
        frames: [
          'effect/UIEff05_01.png',
          'effect/UIEff05_02.png',
          'effect/UIEff05_03.png',
          'effect/UIEff05_04.png',
        ],
        interval: 100,
        x: GLOW_MIDDLE_X - GLOW_W / 2,
        bottom: 1334 - 873 - 114 * 2.2,
        width: 120,
        height: 114,
        scaleX: GLOW_W / 120,
        scaleY: 2.2,
        visible: false,
      },
      buttonBox,
    ],
  },
  timelines: [
    {
      name: 'ani1',
      fps: 24,
      loop: true,
      tracks: [
        {
          target: 'bossJG',
          prop: 'rotation',
          keys: [
            { frame: 0, value: 0 },
            { frame: 10, value: -30 },
            { frame: 20, value: 0 },
            { frame: 30, value: 30 },
            { frame: 40, value: 0 },
          ],
        },
      ],
    },
  ],
};
