import type { ControlDef, TimelineDef } from './layout';

// One row of the upgrade screen: a chick with its strength, level pips, and the
// rank-up and level-up purchases.

function pip(n: number): ControlDef {
  return {
    type: 'box',
    name: `box${n}`,
    x: (n - 1) * 40,
    y: 0,
    width: 34,
    height: 34,
    children: [
      { type: 'image', skin: 'uiimage/level2.png', x: 0, y: 0 },
      { type: 'image', name: `level${n}`, skin: 'uiimage/level1.png', x: 0, y: 0, visible: false },
    ],
  };
}

/** Coin icon and price on a purchase button. */
function price(name: string, font?: string): ControlDef[] {
  return [
    { type: 'image', skin: 'uiimage/coin.png', x: 16, y: 8, scaleX: 0.5, scaleY: 0.5 },
    {
      type: 'text',
      name,
      text: '0',
      font,
      fontSize: 28,
      color: font ? undefined : '#ffffff',
      stroke: font ? undefined : 3,
      strokeColor: '#5a2d0c',
      x: 54,
      y: 8,
    },
  ];
}

/** A purchase button's face, and the mask shown in its place while the coins do not reach. */
function face(name: string, skin: string, mask: string): ControlDef[] {
  return [
    { type: 'image', name, skin, x: 0, y: 0, width: 170, height: 50 },
    {
      type: 'image',
      name: mask,
      skin: 'uiimage/btn3Mask.png',
      x: 0,
      y: 0,
      width: 170,
      height: 50,
      visible: false,
    },
  ];
}

/** The card's height, and the strength line and the stars inside its border. */
export const CARD_H = 220;
const VALUE_Y = 138;
const VALUE_H = 38;
const STARS_Y = 178;

export const singleUpGradeUI: ControlDef = {
  type: 'box',
  width: 650,
  height: CARD_H,
  children: [
    { type: 'image', skin: 'uiimage/upGradeItem.png', x: 0, y: 0, width: 650, height: CARD_H },
    {
      type: 'box',
      x: 14,
      y: 38,
      width: 100,
      height: 150,
      children: [
        { type: 'image', skin: 'uiimage/shadow.png', x: 0, y: 118, alpha: 0.9 },
        {
          type: 'anim',
          name: 'roleAni',
          template: 'upgrade:none',
          frames: ['juese/role_01.png'],
          interval: 200,
          x: 7,
          y: 33,
        },
      ],
    },
    { type: 'image', name: 'tName', skin: 'uiimage/bulletName1.png', x: 123, y: 16 },
    {
      type: 'text',
      name: 'classLvText',
      text: '',
      fontSize: 30,
      color: '#1fae2f',
      bold: true,
      x: 246,
      y: 17,
    },
    { type: 'text', name: 'nameT', text: '', fontSize: 28, color: '#5a2d0c', x: 126, y: 18, visible: false },
    {
      type: 'text',
      name: 'descT',
      text: '',
      fontSize: 20,
      color: '#6b4420',
      wordWrap: true,
      width: 326,
      height: 92,
      x: 123,
      y: 58,
    },
    // The strength's label and value share one line box, both centred in it; the stars lie
    // below it, inside the card's border.
    {
      type: 'text',
      name: 'valueText',
      text: '',
      fontSize: 20,
      color: '#5a2d0c',
      x: 123,
      y: VALUE_Y,
      height: VALUE_H,
      valign: 'middle',
    },
    {
      type: 'text',
      name: 'oldValue',
      text: '0',
      font: 'num1Font',
      x: 266,
      // The bitmap font's line box holds its digits 4 units low.
      y: VALUE_Y - 4,
      height: VALUE_H,
      valign: 'middle',
    },
    {
      type: 'box',
      name: 'boxSp',
      x: 124,
      y: STARS_Y,
      width: 234,
      height: 34,
      children: [1, 2, 3, 4, 5, 6].map(pip),
    },
    {
      type: 'button',
      name: 'btnClassUp',
      x: 462,
      y: 48,
      width: 170,
      height: 50,
      children: [...face('upimage1', 'uiimage/btn8.png', 'upimage2'), ...price('upcostCoin')],
    },
    // The fragments a rank-up still needs, on a greyed plate in the rank-up's place: a plate
    // to read, not to press, so a press on it drags the list.
    {
      type: 'box',
      name: 'spMask',
      x: 463,
      y: 48,
      width: 170,
      height: 50,
      children: [
        { type: 'image', skin: 'uiimage/btn3Mask.png', width: 170, height: 50 },
        { type: 'image', name: 'itemImage', skin: 'juese/item1_sp.png', x: 14, y: 5, width: 40, height: 40 },
        {
          type: 'text',
          name: 'spNumText',
          text: '',
          fontSize: 28,
          color: '#ff0000',
          bold: true,
          x: 66,
          y: 9,
        },
      ],
    },
    {
      type: 'image',
      name: 'classArrow',
      skin: 'uiimage/arrow.png',
      x: 628,
      y: 70,
      anchorX: 0.5,
      anchorY: 0.5,
      scaleX: 0.5,
      scaleY: 0.5,
    },
    {
      type: 'button',
      name: 'btnLevelUp',
      x: 462,
      y: 122,
      width: 170,
      height: 50,
      children: [...face('btn1', 'uiimage/btn3.png', 'btn2'), ...price('costCoin', 'num1Font')],
    },
  ],
};

/** The rank-up arrow pulses while a rank-up is offered. */
export const classArrowPulse: TimelineDef = {
  name: 'ani1',
  fps: 24,
  loop: true,
  tracks: [
    {
      target: 'classArrow',
      prop: 'scaleY',
      keys: [
        { frame: 0, value: 0.5 },
        { frame: 8, value: 0.6 },
        { frame: 15, value: 0.5 },
      ],
    },
    {
      target: 'classArrow',
      prop: 'scaleX',
      keys: [
        { frame: 0, value: 0.5 },
        { frame: 8, value: 0.4 },
        { frame: 15, value: 0.5 },
      ],
    },
  ],
};
