/*
 * Builds the upgrade screen as plain data: a nested tree of controls plus two timelines, with no
 * behaviour of its own. The local helper makes both tabs, so they differ only in name, pictures
 * and position, while the list takes its row layout from singleUpGradeUI. Both timelines move
 * panelBox, which holds every visible control, so one x track carries the whole screen. Timelines
 * find their target by name, so renaming that box means renaming the targets too.
 */
import type { ControlDef, LayoutDef } from './layout';
import { singleUpGradeUI } from './singleUpGradeUI';

// The upgrade screen: two tabs over a list of rows and the coins owned, all on one
// panel that slides in from the right and out again.

function tab(
  name: string,
  idle: string,
  chosen: string,
  captionSkin: string,
  x: number,
  y: number,
): ControlDef {
  // Any name other than btnDanYao gets the btn2 pair, so a third tab would share its picture names
  // with btnBuff. The _1 name is the idle look and _2 the chosen one, the reverse of the skin
  // files passed in, where btnUpChick2 is idle and btnUpChick1 chosen.
  const [idleName, chosenName] = name === 'btnDanYao' ? ['btn1_1', 'btn1_2'] : ['btn2_1', 'btn2_2'];
  // Child order matters: the chosen picture lies over the idle one at the same spot, and the
  // caption comes last so it stays readable on both. Each tab starts idle, with its chosen picture
  // hidden.
  return {
    type: 'box',
    name,
    x,
    y,
    width: 205,
    height: 57,
    press: true,
    children: [
      { type: 'image', name: idleName, skin: idle, x: 0, y: 0 },
      { type: 'image', name: chosenName, skin: chosen, x: 0, y: 0, visible: false },
      { type: 'image', skin: captionSkin, x: 64, y: 10 },
    ],
  };
}

/**
 * The slide takes 5 frames at 24 fps, about 0.21 s. At x 750 the panel starts just past the
 * 750-wide view; ani1 rests it at 20, not at the declared 13, and ani2 starts from that same 20,
 * so closing begins without a jump. Keep the two values equal when moving the panel. The list's
 * 1100 height fits exactly five rows of 220 with no spacing.
 */
export const shengjitanchuanUI: LayoutDef = {
  view: {
    type: 'box',
    width: 750,
    height: 1334,
    centerX: 0,
    centerY: 0,
    children: [
      {
        type: 'box',
        name: 'panelBox',
        x: 13,
        y: 39,
        width: 720,
        height: 1284,
        children: [
          {
            type: 'image',
            skin: 'uiimage/PanelBg1.png',
            sizeGrid: '30,30,30,30',
            x: 7,
            y: 0,
            width: 707,
            height: 1284,
            children: [
              { type: 'image', skin: 'uiimage/title.png', x: 139, y: -28 },
              // Centred on the ribbon (its middle at 354).
              { type: 'image', skin: 'uiimage/shengji01.png', x: 354 - 220 / 2, y: -25 },
            ],
          },
          {
            type: 'box',
            x: 21,
            y: 89,
            width: 420,
            height: 65,
            children: [
              { type: 'image', skin: 'uiimage/btnBase.png', x: 0, y: 0 },
              tab(
                'btnDanYao',
                'uiimage/btnUpChick2.png',
                'uiimage/btnUpChick1.png',
                'uiimage/shengji1danyao.png',
                4,
                4,
              ),
              tab(
                'btnBuff',
                'uiimage/btnUpItem2.png',
                'uiimage/btnUpItem1.png',
                'uiimage/shengji1jineng.png',
                210,
                6,
              ),
            ],
          },
          {
            type: 'box',
            x: 638,
            y: -4,
            width: 92,
            height: 74,
            children: [
              {
                type: 'button',
                name: 'btnClose',
                skin: 'uiimage/btntuichu.png',
                x: 6,
                y: -3,
                width: 80,
                height: 80,
              },
            ],
          },
          // The coins owned on a plate like the tab bar's: the light digits would fade on the cream.
          {
            type: 'image',
            skin: 'uiimage/btnBase.png',
            sizeGrid: '22,22,22,22',
            x: 446,
            y: 92,
            width: 236,
            height: 60,
          },
          { type: 'image', skin: 'uiimage/coin.png', x: 450, y: 90, scaleX: 0.9, scaleY: 0.9 },
          { type: 'text', name: 'coinT', text: '0', font: 'numFont', x: 516, y: 100 },
          {
            type: 'list',
            name: 'list',
            x: 36,
            y: 161,
            width: 650,
            height: 1100,
            // Spelled out: the list takes an absent spacing as no number at all.
            repeatX: 1,
            spaceX: 0,
            spaceY: 0,
            cell: singleUpGradeUI,
          },
        ],
      },
    ],
  },
  timelines: [
    {
      name: 'ani1',
      fps: 24,
      tracks: [
        {
          target: 'panelBox',
          prop: 'x',
          keys: [
            { frame: 0, value: 750 },
            { frame: 5, value: 20 },
          ],
        },
      ],
    },
    {
      name: 'ani2',
      fps: 24,
      tracks: [
        {
          target: 'panelBox',
          prop: 'x',
          keys: [
            { frame: 0, value: 20 },
            { frame: 5, value: 750 },
          ],
        },
      ],
    },
  ],
};
