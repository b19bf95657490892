import type { LayoutDef } from './layout';

// The guide overlay: the cover is drawn by the screen beneath these; the finger
// presses and drags (ani1) or taps (ani2).
export const GuideUI: LayoutDef = {
  view: {
    type: 'box',
    width: 750,
    height: 1334,
    children: [
      {
        type: 'box',
        name: 'finger',
        children: [
          {
            type: 'box',
            name: 'sp',
            x: 316,
            y: 796,
            children: [
              {
                type: 'image',
                name: 'img1',
                skin: 'uiimage/img_finger_1.png',
                scaleX: 0.5,
                scaleY: 0.5,
                alpha: 0,
              },
              {
                type: 'image',
                name: 'img2',
                skin: 'uiimage/img_finger_2.png',
                scaleX: 0.5,
                scaleY: 0.5,
                alpha: 0,
              },
            ],
          },
        ],
      },
      {
        type: 'text',
        name: 'desc',
        x: 41,
        y: 414,
        width: 668,
        height: 111,
        fontSize: 35,
        color: '#ffffff',
        align: 'center',
        wordWrap: true,
      },
      { type: 'text', text: '点击屏幕任意位置继续', x: 171, y: 543, fontSize: 40, color: '#ffffff' },
    ],
  },
  timelines: [
    {
      name: 'ani1',
      fps: 24,
      loop: true,
      tracks: [
        {
          target: 'img1',
          prop: 'alpha',
          keys: [
            { frame: 0, value: 1 },
            { frame: 7, value: 1 },
            { frame: 14, value: 0 },
            { frame: 35, value: 0 },
          ],
        },
        {
          target: 'img2',
          prop: 'alpha',
          keys: [
            { frame: 0, value: 0 },
            { frame: 7, value: 0 },
            { frame: 14, value: 1 },
            { frame: 32, value: 1 },
            { frame: 35, value: 0 },
          ],
        },
        {
          target: 'sp',
          prop: 'y',
          keys: [
            { frame: 0, value: 796 },
            { frame: 14, value: 796 },
            { frame: 35, value: 1100 },
          ],
        },
      ],
    },
    {
      name: 'ani2',
      fps: 24,
      loop: true,
      tracks: [
        {
          target: 'img1',
          prop: 'alpha',
          keys: [
            { frame: 0, value: 1 },
            { frame: 10, value: 0 },
            { frame: 20, value: 1 },
          ],
        },
        {
          target: 'img2',
          prop: 'alpha',
          keys: [
            { frame: 0, value: 0 },
            { frame: 10, value: 1 },
            { frame: 20, value: 0 },
          ],
        },
      ],
    },
  ],
};
