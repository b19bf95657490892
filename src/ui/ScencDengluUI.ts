import type { ControlDef, LayoutDef } from './layout';

// The main menu: 750 wide over the whole stage height. The wide buttons, the
// corner buttons and the foreground keep to the bottom; share and sign-in keep
// to the top. The root takes every touch so the field under it never sees one.

/** A 341 x 105 box holding a 339 x 107 button with a centred caption image. */
function wideButton(name: string, skin: string, caption: string, x: number, bottom: number): ControlDef {
  return {
    type: 'box',
    x,
    bottom,
    width: 341,
    height: 105,
    children: [
      {
        type: 'button',
        name,
        skin,
        x: 1,
        y: -1,
        width: 339,
        height: 107,
        children: [{ type: 'image', skin: caption, x: 169.5, y: 50, anchorX: 0.5, anchorY: 0.5 }],
      },
    ],
  };
}

/** A corner button: a 119 wide box with pivot 54, 50 holding a 117 x 123 button. */
function roundButton(name: string, skin: string, place: Partial<ControlDef>): ControlDef {
  return {
    type: 'box',
    width: 119,
    height: 124,
    pivotX: 54,
    pivotY: 50,
    ...place,
    children: [{ type: 'button', name, skin, x: 1, y: 0, width: 117, height: 123 }],
  };
}

export const ScencDengluUI: LayoutDef = {
  view: {
    type: 'box',
    width: 750,
    height: 1334,
    left: 0,
    top: 0,
    bottom: 0,
    blocksTouch: true,
    children: [
      { type: 'image', skin: 'uiimage/dengludangong.png', x: 235, bottom: 108 },
      { type: 'image', skin: 'uiimage/logo.png', x: 34, top: 246 },
      { type: 'image', skin: 'uiimage/denglu1.png', x: 0, bottom: 0, width: 750 },
      wideButton('btnStart', 'uiimage/btn3.png', 'uiimage/classicmode.png', 205, 485),
      wideButton('btnFuben', 'uiimage/btn3.png', 'uiimage/challengemode.png', 205, 343),
      wideButton('btnLevelUp', 'uiimage/btn2.png', 'uiimage/shengji01.png', 207, 213),
      roundButton('btnPaiHang', 'uiimage/btnrank.png', { x: 75, bottom: 6 }),
      roundButton('btnSet', 'uiimage/btnset.png', { x: 675, bottom: 6 }),
      {
        type: 'button',
        name: 'btnShare',
        skin: 'uiimage/22.png',
        x: 26,
        top: 60,
        width: 117,
        height: 117,
      },
      roundButton('btnSign', 'uiimage/sign btn.png', { x: 655, top: 60, bottom: 1138 }),
    ],
  },
};
