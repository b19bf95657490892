import { backButton, restartButton, resultDialog, reviveButton } from './gameoverParts';
import type { LayoutDef } from './layout';

// The classic mode's game over dialog, centred on the stage.
export const gameovertanchuangUI: LayoutDef = resultDialog(
  804,
  [{ type: 'image', skin: 'uiimage/over.png', x: 265, y: 276 }],
  [
    { type: 'image', skin: 'uiimage/btnrank.png', x: 236, y: 735, scaleX: 0.6, scaleY: 0.6 },
    { type: 'image', name: 'rankCaption', skin: 'uiimage/shengji1up.png', x: 420, y: 762 },
    { type: 'text', name: 'labScore3', text: '0', fontSize: 36, color: '#7a4a1c', x: 345, y: 756 },
    restartButton(861),
    backButton(989),
    reviveButton(977),
  ],
);
