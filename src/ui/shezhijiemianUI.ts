import type { LayoutDef } from './layout';
import { captionButton, musicSwitch, soundSwitch, switchButton, titledPanel } from './soundSwitchDefs';

// The settings dialog over the menu: the sound switches, the haptics switch (placed with
// them in one centred row, only where the device vibrates), the progress code's export
// and import, and close.
export const shezhijiemianUI: LayoutDef = {
  view: {
    type: 'box',
    width: 750,
    height: 1334,
    centerX: 0,
    centerY: 0,
    children: [
      titledPanel(125, 480, 500, 270, { skin: 'uiimage/shezhi.png', w: 96, h: 44 }),
      {
        type: 'button',
        name: 'btnClose',
        skin: 'uiimage/btntuichu.png',
        x: 566,
        y: 461,
        width: 78,
        height: 80,
      },
      musicSwitch(254, 522),
      soundSwitch(413, 522),
      switchButton('Vibrate', 466, 522),
      captionButton(
        'btnExport',
        'uiimage/btn3.png',
        { skin: 'uiimage/exportCode.png', w: 130, h: 40 },
        150,
        640,
        200,
        71,
      ),
      captionButton(
        'btnImport',
        'uiimage/btn7.png',
        { skin: 'uiimage/importCode.png', w: 130, h: 40 },
        400,
        640,
        200,
        71,
      ),
    ],
  },
};
