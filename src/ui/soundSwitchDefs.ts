import type { ControlDef } from './layout';

// The two sound switches of the pause and settings dialogs: the "on" picture over
// the "off" one; hiding it uncovers the off look.

export function switchButton(kind: 'Music' | 'Sound' | 'Vibrate', x: number, y: number): ControlDef {
  return {
    type: 'button',
    name: `btn${kind}`,
    skin: `uiimage/btn${kind}Off.png`,
    x,
    y,
    width: 69,
    height: 71,
    scaleX: 1.2,
    scaleY: 1.2,
    children: [{ type: 'image', name: `${kind.toLowerCase()}Image`, skin: `uiimage/btn${kind}.png` }],
  };
}

export const musicSwitch = (x: number, y: number): ControlDef => switchButton('Music', x, y);
export const soundSwitch = (x: number, y: number): ControlDef => switchButton('Sound', x, y);

/** A panel picture with its title plate and title caption centred on its top edge. */
export function titledPanel(
  x: number,
  y: number,
  w: number,
  h: number,
  title: { skin: string; w: number; h: number; scale?: number },
  plate = 'uiimage/title2.png',
  panel = 'uiimage/PanelBg2.png',
): ControlDef {
  const s = title.scale ?? 1;
  return {
    type: 'box',
    x,
    y,
    width: w,
    height: h,
    children: [
      { type: 'image', skin: panel, sizeGrid: '30,30,30,30', width: w, height: h },
      { type: 'image', skin: plate, x: (w - 208) / 2, y: -31 },
      {
        type: 'image',
        skin: title.skin,
        x: (w - title.w * s) / 2,
        y: -26 + (44 - title.h) / 2,
        scaleX: s,
        scaleY: s,
      },
    ],
  };
}

/** A wide button with a caption picture in its middle. */
export function captionButton(
  name: string,
  skin: string,
  caption: { skin: string; w: number; h: number },
  x: number,
  y: number,
  w: number,
  h: number,
): ControlDef {
  return {
    type: 'button',
    name,
    skin,
    x,
    y,
    width: w,
    height: h,
    children: [{ type: 'image', skin: caption.skin, x: (w - caption.w) / 2, y: (h - caption.h) / 2 - 3 }],
  };
}
