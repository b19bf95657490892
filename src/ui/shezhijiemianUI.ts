import type { LayoutDef } from './layout';
import { captionButton, musicSwitch, soundSwitch, switchButton, titledPanel } from './soundSwitchDefs';

// The settings dialog over the menu: the sound switches, the haptics switch (only where the
// device vibrates) and the 中/EN toggle in one centred row, the progress code's export and
// import, and close.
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
        // Clear of the switch row's pictures, so each keeps its own press area on a phone on its side.
        x: 566,
        y: 440,
        width: 78,
        height: 80,
      },
      musicSwitch(254, 522),
      soundSwitch(413, 522),
      switchButton('Vibrate', 466, 522),
      {
        type: 'button',
        name: 'btnLang',
        skin: 'uiimage/btnLangZh.png',
        x: 503,
        y: 522,
        width: 69,
        height: 71,
        scaleX: 1.2,
        scaleY: 1.2,
        children: [{ type: 'image', name: 'langEnImage', skin: 'uiimage/btnLangEn.png' }],
      },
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
