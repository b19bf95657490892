import type { LayoutDef } from './layout';
import { captionButton, musicSwitch, soundSwitch, titledPanel } from './soundSwitchDefs';

// The pause dialog over the battle: the two sound switches, resume and back to the menu.
// Resume keeps a fingertip's room between the switches and back even on a phone on its side.
export const PauseUI: LayoutDef = {
  view: {
    type: 'box',
    width: 750,
    height: 1334,
    centerX: 0,
    centerY: 0,
    children: [
      { ...titledPanel(180, 444, 391, 415, { skin: 'uiimage/33.png', w: 96, h: 44 }), name: 'bg' },
      musicSwitch(252, 516),
      soundSwitch(411, 516),
      captionButton(
        'btnResume',
        'uiimage/btn7.png',
        { skin: 'uiimage/resume.png', w: 150, h: 42 },
        268,
        655,
        210,
        69,
      ),
      captionButton(
        'btnMenu',
        'uiimage/btn4.png',
        { skin: 'uiimage/overback.png', w: 90, h: 42 },
        268,
        756,
        210,
        69,
      ),
    ],
  },
};
