import type { LayoutDef } from './layout';
import { singleRankUI } from './singleRankUI';

// The leaderboard: a framed list of ranking rows and the player's own row beneath,
// sliding in from the left (ani1) and out again (ani2).
export const paihangbangtanchuanUI: LayoutDef = {
  view: {
    type: 'box',
    width: 750,
    height: 1334,
    centerX: 0,
    centerY: 0,
    children: [
      {
        type: 'box',
        name: 'panel',
        x: 25,
        y: 125,
        width: 700,
        height: 1084,
        children: [
          { type: 'image', skin: 'uiimage/PanelBg1.png', sizeGrid: '30,30,30,30', width: 700, height: 1084 },
          { type: 'image', skin: 'uiimage/title.png', x: 138, y: -48 },
          { type: 'image', skin: 'uiimage/paihangbang3.png', x: 269, y: -40, scaleX: 0.9, scaleY: 0.9 },
          {
            type: 'button',
            name: 'btnClose',
            skin: 'uiimage/btntuichu.png',
            x: 635,
            y: -11,
            width: 80,
            height: 80,
          },
          { type: 'list', name: 'list', x: 25, y: 117, width: 650, height: 800, cell: singleRankUI() },
          { ...singleRankUI(false), name: 'myRank', x: 25, y: 949 },
          // Shown instead of the rows while no score has been kept.
          {
            type: 'text',
            name: 'emptyT',
            text: '还没有成绩：打完一局经典模式，你的最好成绩就会记在这里。',
            x: 75,
            y: 430,
            width: 550,
            fontSize: 34,
            color: '#6b3a12',
            align: 'center',
            wordWrap: true,
            visible: false,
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
          target: 'panel',
          prop: 'x',
          keys: [
            { frame: 0, value: -700 },
            { frame: 5, value: 26 },
          ],
        },
      ],
    },
    {
      name: 'ani2',
      fps: 24,
      tracks: [
        {
          target: 'panel',
          prop: 'x',
          keys: [
            { frame: 0, value: 26 },
            { frame: 5, value: -700 },
          ],
        },
      ],
    },
  ],
};
