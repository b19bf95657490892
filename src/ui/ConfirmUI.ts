import type { LayoutDef } from './layout';
import { captionButton } from './soundSwitchDefs';

// The double-reward question, the same text for the sign-in and the boss chest.
export const ConfirmUI: LayoutDef = {
  view: {
    type: 'box',
    width: 750,
    height: 1334,
    centerX: 0,
    centerY: 0,
    children: [
      {
        type: 'image',
        skin: 'uiimage/PanelBg2.png',
        sizeGrid: '30,30,30,30',
        x: 21,
        y: 542,
        width: 709,
        height: 261,
      },
      {
        type: 'text',
        name: 'descT',
        text: '观看广告即可获得双倍奖励 ，不容错过！',
        x: 62,
        y: 608,
        width: 637,
        height: 35,
        fontSize: 32,
        color: '#6b3a12',
        align: 'center',
      },
      captionButton(
        'btnNo',
        'uiimage/btn4.png',
        { skin: 'uiimage/no.png', w: 130, h: 42 },
        142,
        717,
        171,
        71,
      ),
      captionButton(
        'btnYes',
        'uiimage/btn3.png',
        { skin: 'uiimage/yes.png', w: 100, h: 42 },
        446,
        717,
        171,
        71,
      ),
    ],
  },
};
