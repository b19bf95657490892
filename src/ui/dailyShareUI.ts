import type { LayoutDef } from './layout';
import { captionButton, titledPanel } from './soundSwitchDefs';

// The daily share offer: a chest picture, its text and two buttons without an action.
export const dailyShareUI: LayoutDef = {
  view: {
    type: 'box',
    width: 750,
    height: 1334,
    centerX: 0,
    centerY: 0,
    children: [
      titledPanel(190, 454, 391, 415, { skin: 'uiimage/baoxiangtitle2.png', w: 130, h: 44 }),
      {
        type: 'button',
        name: 'closeBtn',
        skin: 'uiimage/btntuichu.png',
        x: 522,
        y: 435,
        width: 78,
        height: 80,
      },
      {
        type: 'box',
        x: 328,
        y: 537,
        width: 110,
        height: 110,
        children: [
          { type: 'image', skin: 'uiimage/icon.png', width: 110, height: 110 },
          { type: 'image', skin: 'uiimage/baoxiang1.png', x: 5, y: 7 },
        ],
      },
      {
        type: 'text',
        text: '每天可以有一次机会获得获得宝箱大奖!!',
        x: 215,
        y: 673,
        width: 336,
        height: 58,
        fontSize: 26,
        color: '#6b3a12',
        align: 'center',
        wordWrap: true,
      },
      captionButton(
        'btnReward',
        'uiimage/btn7.png',
        { skin: 'uiimage/lingqu.png', w: 100, h: 40 },
        278,
        766,
        210,
        69,
      ),
      captionButton(
        'btnShare',
        'uiimage/btn7.png',
        { skin: 'uiimage/double.png', w: 132, h: 36 },
        278,
        766,
        210,
        69,
      ),
    ],
  },
};
