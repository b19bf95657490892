import {
  backCaption,
  backdrop,
  boxButton,
  btnDouble,
  panel,
  pulseTimeline,
  restartCaption,
  reviveCaptions,
  ribbon,
  scoreRow,
} from './gameoverParts';
import type { LayoutDef } from './layout';

// The classic mode's game over dialog, centred on the stage.
export const gameovertanchuangUI: LayoutDef = {
  view: {
    type: 'box',
    width: 750,
    height: 1334,
    centerX: 0,
    centerY: 0,
    children: [
      backdrop,
      panel(804),
      ribbon,
      { type: 'image', skin: 'uiimage/over.png', x: 265, y: 276 },
      ...scoreRow,
      btnDouble,
      { type: 'image', skin: 'uiimage/btnrank.png', x: 236, y: 735, scaleX: 0.6, scaleY: 0.6 },
      { type: 'image', skin: 'uiimage/shengji1up.png', x: 420, y: 762 },
      { type: 'text', name: 'labScore3', text: '0', fontSize: 36, color: '#7a4a1c', x: 345, y: 756 },
      boxButton('btnRestart', 'uiimage/btn8.png', 269, 861, 211, 69, restartCaption(211, 69)),
      boxButton('btnBack', 'uiimage/btn4.png', 160, 989, 170, 72, backCaption(170, 72)),
      boxButton('btnFuHuo', 'uiimage/btn3.png', 389, 977, 215, 94, reviveCaptions(215, 94)),
    ],
  },
  timelines: [pulseTimeline],
};
