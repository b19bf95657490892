import type { LayoutDef } from './layout';
import { musicSwitch, soundSwitch, titledPanel } from './soundSwitchDefs';

// The settings dialog over the menu: the two sound switches and close.
export const shezhijiemianUI: LayoutDef = {
  view: {
    type: 'box',
    width: 750,
    height: 1334,
    centerX: 0,
    centerY: 0,
    children: [
      titledPanel(182, 540, 391, 165, { skin: 'uiimage/shezhi.png', w: 96, h: 44 }),
      {
        type: 'button',
        name: 'btnClose',
        skin: 'uiimage/btntuichu.png',
        x: 514,
        y: 521,
        width: 78,
        height: 80,
      },
      musicSwitch(254, 578),
      soundSwitch(413, 578),
    ],
  },
};
