import type { ControlDef, LayoutDef } from './layout';

// The parts both result dialogs share: the backdrop, the panel, the score and coin rows,
// the double-coin button and the pulse that runs on it, and the buttons below.

/** A dark backdrop reaching well past the design on tall screens; takes every touch. */
export const backdrop: ControlDef = {
  type: 'rect',
  name: 'rect',
  x: 0,
  y: -500,
  width: 750,
  height: 2334,
  fill: '#000000',
  alpha: 0.6,
  blocksTouch: true,
};

export function panel(height: number): ControlDef {
  return {
    type: 'image',
    skin: 'uiimage/PanelBg1.png',
    sizeGrid: '30,30,30,30',
    x: 85,
    y: 315,
    width: 587,
    height,
  };
}

/** The ribbon on the panel's top edge, under the dialog's title. */
export const ribbon: ControlDef = { type: 'image', skin: 'uiimage/over1.png', x: 160, y: 262 };

/** The score and the coins won, in large outlined digits. */
function bigNumber(name: string, y: number): ControlDef {
  return {
    type: 'text',
    name,
    text: '0',
    fontSize: 50,
    align: 'left',
    color: '#e0701c',
    stroke: 4,
    strokeColor: '#ffffff',
    x: 303,
    y,
  };
}

export const scoreRow: ControlDef[] = [
  { type: 'image', skin: 'uiimage/coin1.png', x: 228, y: 430 },
  bigNumber('labScore1', 430),
  // Ends where the best score begins, in either language.
  {
    type: 'text',
    text: '最高得分:',
    fontSize: 30,
    color: '#7a4a1c',
    x: 228,
    y: 507,
    width: 142,
    align: 'right',
  },
  { type: 'text', name: 'labScore2', text: '0', fontSize: 30, color: '#7a4a1c', x: 375, y: 507 },
  { type: 'image', skin: 'uiimage/coin.png', x: 225, y: 612 },
  bigNumber('coinT', 619),
];

export const btnDouble: ControlDef = {
  type: 'button',
  name: 'btnDouble',
  skin: 'uiimage/btn8.png',
  x: 472,
  y: 644,
  width: 160,
  height: 100,
  pivotY: 50,
  children: [
    { type: 'image', skin: 'uiimage/btnplay.png', x: 8, y: 20 },
    { type: 'image', skin: 'uiimage/x2.png', x: 78, y: 25 },
  ],
};

/** A box of a size holding a button of that size with centred captions. */
export function boxButton(
  name: string,
  skin: string,
  x: number,
  y: number,
  width: number,
  height: number,
  captions: ControlDef[],
  visible?: boolean,
): ControlDef {
  return {
    type: 'box',
    x,
    y,
    width,
    height,
    children: [{ type: 'button', name, skin, x: 0, y: 0, width, height, visible, children: captions }],
  };
}

/** A caption image centred in a button of the given size. */
export function caption(skin: string, width: number, height: number, dx = 0): ControlDef {
  return { type: 'image', skin, x: width / 2 + dx, y: height / 2, anchorX: 0.5, anchorY: 0.5 };
}

/** The back button's place beside revive or next, and alone under the centred restart. */
export const BACK_X = 160;
export const BACK_ALONE_X = 290;

// Restart, back and revive: the same buttons in both dialogs, at their own heights.
export const restartButton = (y: number) =>
  boxButton('btnRestart', 'uiimage/btn8.png', 269, y, 211, 69, [caption('uiimage/restart.png', 211, 69)]);
export const backButton = (y: number) =>
  boxButton('btnBack', 'uiimage/btn4.png', BACK_X, y, 170, 72, [caption('uiimage/overback.png', 170, 72)]);
export const reviveButton = (y: number) =>
  boxButton('btnFuHuo', 'uiimage/btn3.png', 389, y, 215, 94, [
    { type: 'image', skin: 'uiimage/btnplay.png', x: 22, y: 94 / 2, anchorY: 0.5, scaleX: 0.8, scaleY: 0.8 },
    caption('uiimage/overfuhuo.png', 215, 94, besideIcon(22 + PLAY_ICON_W * 0.8, 215, 94)),
  ]);

/** The width of the play icon's picture ("uiimage/btnplay.png"). */
export const PLAY_ICON_W = 84;

/**
 * How far right of a button's middle the middle of the room right of its icon lies: from the
 * icon's right edge to the button's outline (a button picture's outline is 6% of its height).
 */
export function besideIcon(iconRight: number, width: number, height: number): number {
  return (iconRight + width - height * 0.06) / 2 - width / 2;
}

/** The double button pulses as long as it shows. */
export const pulseTimeline = {
  name: 'ani1',
  fps: 24,
  loop: true,
  tracks: [
    {
      target: 'btnDouble',
      prop: 'scaleY' as const,
      keys: [
        { frame: 0, value: 1 },
        { frame: 10, value: 1.1 },
        { frame: 20, value: 1.2 },
        { frame: 30, value: 1.1 },
        { frame: 40, value: 1 },
      ],
    },
  ],
};

/** A result dialog centred on the stage: its title above the shared rows, its own controls below. */
export function resultDialog(panelHeight: number, title: ControlDef[], below: ControlDef[]): LayoutDef {
  return {
    view: {
      type: 'box',
      width: 750,
      height: 1334,
      centerX: 0,
      centerY: 0,
      children: [backdrop, panel(panelHeight), ribbon, ...title, ...scoreRow, btnDouble, ...below],
    },
    timelines: [pulseTimeline],
  };
}
