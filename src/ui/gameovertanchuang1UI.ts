import {
  backCaption,
  backdrop,
  boxButton,
  btnDouble,
  caption,
  panel,
  pulseTimeline,
  restartCaption,
  reviveCaptions,
  ribbon,
  scoreRow,
} from './gameoverParts';
import type { ControlDef, LayoutDef } from './layout';

// The stage mode's result dialog: victory or defeat, with the boss chest and the
// next-stage button of a victory.

function fragment(name: string, back: string): ControlDef[] {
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

const chest: ControlDef = {
  type: 'box',
  name: 'item1',
  x: 319,
  y: 760,
  width: 110,
  height: 110,
  visible: false,
  blocksTouch: true,
  children: [
    { type: 'image', name: 'imgback1', skin: 'uiimage/icon.png', x: 0, y: 0, width: 110, height: 110 },
    { type: 'image', name: 'imgItem1', skin: 'uiimage/baoxiang2.png', x: 5, y: 7 },
    ...fragment('itemsp1', 'itemback1'),
    ...fragment('itemsp2', 'itemback2'),
  ],
};

export const gameovertanchuang1UI: LayoutDef = {
  view: {
    type: 'box',
    width: 750,
    height: 1334,
    centerX: 0,
    centerY: 0,
    children: [
      backdrop,
      panel(747),
      ribbon,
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
      ...scoreRow,
      btnDouble,
      boxButton('btnRestart', 'uiimage/btn8.png', 269, 779, 211, 69, restartCaption(211, 69)),
      chest,
      boxButton('btnBack', 'uiimage/btn4.png', 160, 925, 170, 72, backCaption(170, 72)),
      boxButton('btnFuHuo', 'uiimage/btn3.png', 389, 913, 215, 94, reviveCaptions(215, 94)),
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
  },
  timelines: [pulseTimeline],
};
