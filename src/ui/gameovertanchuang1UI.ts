/*
 * Fills the shared result dialog for both outcomes at once, and the visible flags choose between
 * them. As declared it shows the victory title, with the failure title at the same spot, the chest
 * and the next button hidden. The next button lies over the revive button's place, so the two are
 * meant to be switched, not shown together.
 */
import { backButton, boxButton, caption, restartButton, resultDialog, reviveButton } from './gameoverParts';
import type { ControlDef, LayoutDef } from './layout';

// The stage mode's result dialog: victory or defeat, with the boss chest and the
// next-stage button of a victory.

function fragment(name: string, back: string): ControlDef[] {
  // The backing comes first so that the picture is drawn over it.
  return [
    {
      type: 'image',
      name: back,
      skin: 'uiimage/icon.png',
      x: 0,
      y: 0,
      width: 100,
      height: 100,
      visible: false,
    },
    { type: 'image', name, skin: 'juese/item1_sp.png', x: 5, y: 3, width: 100, height: 100, visible: false },
  ];
}

/**
 * Hidden as a whole, so showing a fragment inside it also needs the chest itself visible.
 */
const chest: ControlDef = {
  type: 'box',
  name: 'item1',
  x: 319,
  y: 760,
  width: 110,
  height: 110,
  visible: false,
  press: true,
  children: [
    { type: 'image', name: 'imgback1', skin: 'uiimage/icon.png', x: 0, y: 0, width: 110, height: 110 },
    { type: 'image', name: 'imgItem1', skin: 'uiimage/baoxiang2.png', x: 5, y: 7 },
    ...fragment('itemsp1', 'itemback1'),
    ...fragment('itemsp2', 'itemback2'),
  ],
};

/**
 * The false reaches the inner button, not its box, so showing btnXiaYiGuan by name is enough.
 */
export const gameovertanchuang1UI: LayoutDef = resultDialog(
  747,
  [
    {
      type: 'image',
      name: 'victoryTitle',
      skin: 'uiimage/victoryTitle.png',
      x: 318,
      y: 276,
      scaleX: 1.5,
      scaleY: 1.5,
    },
    {
      type: 'image',
      name: 'failureTitle',
      skin: 'uiimage/failureTitle.png',
      x: 318,
      y: 276,
      scaleX: 1.5,
      scaleY: 1.5,
      visible: false,
    },
  ],
  [
    restartButton(779),
    chest,
    backButton(925),
    reviveButton(913),
    boxButton(
      'btnXiaYiGuan',
      'uiimage/btn3.png',
      438,
      927,
      171,
      72,
      [caption('uiimage/next.png', 171, 72)],
      false,
    ),
  ],
);
