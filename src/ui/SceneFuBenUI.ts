import { fubenSingleUI } from './fubenSingleUI';
import type { LayoutDef } from './layout';

// The stage select: the four big stages in one list on a panel, centred on the stage.

/** How far below the list's top room the panel begins, so its ribbon keeps clear of the stage's top. */
const TOP_ROOM = 16;
export const SceneFuBenUI: LayoutDef = {
  view: {
    type: 'box',
    width: 750,
    height: 1334,
    centerX: 0,
    centerY: 0,
    children: [
      {
        type: 'box',
        x: 15,
        y: 58,
        width: 720,
        height: 1276,
        children: [
          // The panel's top and its title ribbon keep clear of the stage's top edge on a stage
          // no taller than the design; its foot stays where it was.
          {
            type: 'image',
            skin: 'uiimage/PanelBg1.png',
            sizeGrid: '30,30,30,30',
            x: 7,
            y: -25 + TOP_ROOM,
            width: 707,
            height: 1297 - TOP_ROOM,
            children: [
              { type: 'image', skin: 'uiimage/title.png', x: 139, y: -28 },
              { type: 'image', skin: 'uiimage/fubentitle.png', x: 224, y: -25 },
            ],
          },
          {
            type: 'box',
            x: 638,
            y: -29 + TOP_ROOM,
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
          {
            type: 'text',
            text: '阻止各个时间想来偷蛋的小偷们！！',
            fontSize: 30,
            color: '#7a4a1c',
            x: 44,
            y: 122,
          },
          {
            type: 'list',
            name: 'list',
            x: 36,
            y: 167,
            width: 650,
            height: 1080,
            // Spelled out: the list takes an absent spacing as no number at all.
            repeatX: 1,
            spaceX: 0,
            spaceY: 0,
            cell: fubenSingleUI,
          },
        ],
      },
    ],
  },
};
