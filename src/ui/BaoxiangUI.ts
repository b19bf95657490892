/*
 * Describes the chest panel as plain layout data, with a helper that builds both fragment boxes so
 * they differ only in name and x.
 */
import type { ControlDef, LayoutDef } from './layout';
import { captionButton, titledPanel } from './soundSwitchDefs';

// The chest: one or two fragments on their frames, and two ways to close it.

function item(n: number, x: number): ControlDef {
  // The picture is anchored at its middle on (50, 50), so the 1.5 scale grows it evenly about the
  // frame's centre.
  return {
    type: 'box',
    name: `item${n}`,
    x,
    y: 618,
    width: 100,
    height: 100,
    children: [
      { type: 'image', skin: 'uiimage/icon.png', width: 100, height: 100 },
      {
        type: 'image',
        name: `itemImage${n}`,
        skin: 'juese/item5_sp.png',
        x: 50,
        y: 50,
        anchorX: 0.5,
        anchorY: 0.5,
        scaleX: 1.5,
        scaleY: 1.5,
      },
    ],
  };
}

/**
 * Item 1 alone is centred: 325 + 50 = 375, half of 750. Item 2 starts hidden; at 393 it overlaps
 * item 1's box by 32.
 */
export const BaoxiangUI: LayoutDef = {
  view: {
    type: 'box',
    width: 750,
    height: 1334,
    centerX: 0,
    centerY: 0,
    children: [
      titledPanel(150, 550, 450, 320, { skin: 'uiimage/baoxiangtitle.png', w: 96, h: 44 }),
      {
        type: 'button',
        name: 'btnClose',
        skin: 'uiimage/btntuichu.png',
        x: 533,
        y: 537,
        width: 78,
        height: 80,
      },
      item(1, 325),
      { ...item(2, 393), visible: false },
      captionButton(
        'qdBtn',
        'uiimage/btn3.png',
        { skin: 'uiimage/yes.png', w: 100, h: 42 },
        267,
        749,
        215,
        94,
      ),
    ],
  },
};
