/*
 * Plain layout data for a sign-in dialog, built once when the module loads. Small builder
 * functions turn a day number into that day's controls, so the days share one frame size, one set
 * of state marks and one caption placement. Day numbers start at 1 and also become the suffix of
 * control names, which keeps those names distinct within the single tree. Nothing here handles
 * presses or decides which marks show.
 */
import type { ControlDef, LayoutDef } from './layout';

// The seven-day sign-in: six coin days, the chest day, and the double-reward button.

const CAPTIONS = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天'];
/**
 * Top left corners, day 1 first, measured in the 600 x 711 box that holds the days, not in the 750
 * wide view. Day 4 is at 75, 243, which is 150, 614 in the view. Rows need about 170 units: a
 * caption ends 134 + 36 below its day's top, so day 1's ends at 233, ten above day 4.
 */
const DAY_PLACES: Array<[number, number]> = [
  [75, 63],
  [238, 62],
  [410, 63],
  [75, 243],
  [238, 243],
  [410, 243],
  [238, 422],
];

/**
 * Sits just under the 120 x 130 frame and is centred on it: -10 + 140 / 2 = 60, half the frame's
 * width.
 */
function caption(d: number): ControlDef {
  return {
    type: 'text',
    text: CAPTIONS[d - 1],
    x: -10,
    y: 134,
    width: 140,
    height: 36,
    fontSize: 30,
    color: '#8a4b16',
    align: 'center',
  };
}

/** Cover, lock and tick over a day's frame. */
function dayState(d: number): ControlDef[] {
  // None of the three is marked hidden, unlike the spare images of day 7.
  return [
    { type: 'image', name: `mask${d}`, skin: 'uiimage/gouback.png', x: 1, y: -7, width: 123, height: 135 },
    { type: 'image', name: `lock${d}`, skin: 'uiimage/Lock.png', x: -11, y: -10, scaleX: 1.5, scaleY: 1.5 },
    { type: 'image', name: `gou${d}`, skin: 'uiimage/Check Btn copy.png', x: 29, y: 32 },
  ];
}

/**
 * Meant for days 1 to 6; 7 would repeat the name `day7`. Past the end of the places, the
 * destructuring throws.
 */
function coinDay(d: number): ControlDef {
  const [x, y] = DAY_PLACES[d - 1];
  return {
    type: 'box',
    name: `day${d}`,
    x,
    y,
    width: 120,
    height: 130,
    press: true,
    children: [
      { type: 'image', skin: 'uiimage/icon.png', width: 120, height: 130 },
      { type: 'image', skin: 'uiimage/coin.png', x: 29, y: 7 },
      {
        type: 'text',
        name: `coin${d}T`,
        text: '',
        x: 11,
        y: 80,
        width: 97,
        height: 38,
        fontSize: 35,
        color: '#ffffff',
        align: 'center',
        stroke: 6,
        strokeColor: '#8a4b16',
      },
      ...dayState(d),
      caption(d),
    ],
  };
}

/**
 * Calls the builders at load, so the captions and places must be declared above it. The two
 * `itemsp` images start hidden, 50 apart at the same height.
 */
const day7: ControlDef = {
  type: 'box',
  name: 'day7',
  x: DAY_PLACES[6][0],
  y: DAY_PLACES[6][1],
  width: 120,
  height: 130,
  press: true,
  children: [
    { type: 'image', name: 'imgback1', skin: 'uiimage/icon.png', width: 120, height: 130 },
    { type: 'image', name: 'imgitem1', skin: 'uiimage/baoxiang2.png', x: 9, y: 21 },
    { type: 'image', name: 'itemback1', skin: 'uiimage/icon.png', width: 120, height: 130, visible: false },
    { type: 'image', name: 'itemback2', skin: 'uiimage/icon.png', width: 120, height: 130, visible: false },
    { type: 'image', name: 'itemsp1', skin: 'juese/item5_sp.png', x: 9, y: 21, visible: false },
    { type: 'image', name: 'itemsp2', skin: 'juese/item5_sp.png', x: 59, y: 21, visible: false },
    ...dayState(7),
    caption(7),
  ],
};

/**
 * The double button's box starts at 608, clear of day 7's caption, which ends at 422 + 170 = 592.
 */
export const SignDialogUI: LayoutDef = {
  view: {
    type: 'box',
    width: 750,
    height: 1334,
    centerX: 0,
    centerY: 0,
    children: [
      {
        type: 'box',
        x: 75,
        y: 371,
        width: 600,
        height: 711,
        children: [
          {
            type: 'box',
            x: 0,
            y: 8,
            width: 600,
            height: 703,
            children: [
              {
                type: 'image',
                skin: 'uiimage/PanelBg2.png',
                sizeGrid: '30,30,30,30',
                width: 600,
                height: 703,
              },
              { type: 'image', skin: 'uiimage/title2.png', x: 196, y: -31 },
              { type: 'image', skin: 'uiimage/signTitle.png', x: 252, y: -26, scaleX: 1.2, scaleY: 1.2 },
            ],
          },
          // Above the third day's box, so its press area may reach left over the panel's top.
          {
            type: 'button',
            name: 'closeBtn',
            skin: 'uiimage/btntuichu.png',
            x: 542,
            y: -18,
            width: 78,
            height: 80,
          },
          coinDay(1),
          coinDay(2),
          coinDay(3),
          coinDay(4),
          coinDay(5),
          coinDay(6),
          day7,
          {
            type: 'box',
            x: 193,
            y: 608,
            width: 210,
            height: 69,
            children: [
              {
                type: 'button',
                name: 'shareBtn',
                width: 210,
                height: 69,
                children: [
                  { type: 'image', name: 'image1', skin: 'uiimage/btn6.png' },
                  { type: 'image', name: 'image2', skin: 'uiimage/btn3Mask.png', visible: false },
                  { type: 'image', name: 'shareCaption', skin: 'uiimage/double.png', x: 39, y: 18 },
                ],
              },
            ],
          },
        ],
      },
    ],
  },
};
