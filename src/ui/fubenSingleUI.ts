/*
 * Describes one stage-select row as plain data for the layout builder, 650 by 270 units.
 * smallStage makes the four stage buttons from their numbers, and the numbered names it gives them
 * (gk, lock, gou) become fields of the screen, so they must stay in step with whatever code sets
 * them. Children are listed in drawing order: the panel with its picture and title first, then
 * stages, arrows and the challenge button over it.
 */
import { besideIcon, PLAY_ICON_W } from './gameoverParts';
import type { ControlDef } from './layout';

// One big stage in the stage select: its picture, its four small stages with
// their ticks and locks, and the boss challenge by advertisement.

const GK_X = [22, 188, 356, 525];
/**
 * With a quarter turn clockwise each arrow hangs left of its x, so these are right edges: 183 ends
 * just short of the stage box starting at 188.
 */
const ARROW_X = [183, 349, 518];

/**
 * Takes n from 1 to 4, since GK_X has no place for others. It is handed straight to map, which
 * also passes an index, so a second parameter would silently receive that index.
 */
function smallStage(n: number): ControlDef {
  // The digit 1 is drawn a fifth larger and moved up and left to make up for it.
  const first = n === 1;
  return {
    type: 'box',
    name: `gk${n}`,
    x: GK_X[n - 1],
    y: 72,
    width: 100,
    height: 100,
    press: true,
    children: [
      { type: 'image', skin: 'uiimage/icon.png', x: 0, y: 0, width: 100, height: 100 },
      {
        type: 'image',
        skin: `uiimage/0${n}.png`,
        x: first ? 32 : 35,
        y: first ? 13 : 18,
        scaleX: first ? 1.2 : 1,
        scaleY: first ? 1.2 : 1,
      },
      ...(n === 4 ? [{ type: 'image' as const, skin: 'uiimage/boss2.png', x: 29, y: -39 }] : []),
      { type: 'image', name: `lock${n}`, skin: 'uiimage/Lock.png', x: 33, y: 70 },
      { type: 'image', name: `gou${n}`, skin: 'uiimage/Check Btn copy.png', x: 17, y: 62, visible: false },
    ],
  };
}

/**
 * The challenge caption is centred in the room right of the play icon: the icon ends at 14 + 84 *
 * 0.8 = 81.2, besideIcon gives 37.78, so the caption's middle lies at x 145.28.
 */
export const fubenSingleUI: ControlDef = {
  type: 'box',
  width: 650,
  height: 270,
  children: [
    {
      type: 'image',
      skin: 'uiimage/upGradeItem1.png',
      sizeGrid: '15,15,15,15',
      x: 0,
      y: 20,
      width: 650,
      height: 250,
      children: [
        {
          type: 'image',
          name: 'stageBG',
          skin: 'res/stage1.jpg',
          x: 5,
          y: 5,
          width: 640,
          height: 240,
          alpha: 0.5,
        },
        { type: 'image', name: 'titleBG', skin: 'uiimage/title1.png', x: 221, y: -20 },
        { type: 'image', name: 'stageName', skin: 'uiimage/guanqia1.png', x: 285, y: -13 },
      ],
    },
    ...[1, 2, 3, 4].map(smallStage),
    ...ARROW_X.map(
      (x): ControlDef => ({
        type: 'image',
        skin: 'uiimage/arrow.png',
        x,
        y: 104,
        rotation: 90,
        scaleX: 0.6,
        scaleY: 0.6,
      }),
    ),
    { type: 'image', skin: 'uiimage/fubentip.png', x: 16, y: 235, scaleX: 1.1, scaleY: 1.16 },
    {
      type: 'box',
      x: 466,
      y: 185,
      width: 215,
      height: 94,
      scaleX: 0.8,
      scaleY: 0.8,
      children: [
        {
          type: 'button',
          name: 'btnChallenge',
          skin: 'uiimage/btn3.png',
          x: 0,
          y: 0,
          width: 215,
          height: 94,
          children: [
            {
              type: 'image',
              skin: 'uiimage/btnplay.png',
              x: 14,
              y: 47,
              anchorY: 0.5,
              scaleX: 0.8,
              scaleY: 0.8,
            },
            {
              type: 'image',
              skin: 'uiimage/challenge.png',
              x: 215 / 2 + besideIcon(14 + PLAY_ICON_W * 0.8, 215, 94),
              y: 47,
              anchorX: 0.5,
              anchorY: 0.5,
            },
          ],
        },
      ],
    },
  ],
};
