/*
 * Checks how layout definitions turn into live controls: names, edge anchors, nine-slice pictures,
 * timelines, touches, lists and pictures that arrive late. Most cases build a small definition and
 * compare positions and sizes with numbers worked out by hand; others use the game's own screens.
 * The stage, the clock and Image.resolveSkin are shared by the whole module, so hooks put the
 * stage size and the resolver back, and the timeline cases advance the clock themselves.
 */
import { type Container, NineSliceSprite, Rectangle, Sprite } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getTexture, registerTexture } from '../engine/assets';
import { clock } from '../engine/clock';
import { Image } from '../engine/Image';
import { stage } from '../engine/stage';
import { Scene } from '../scene/Scene';
import { Button, PRESSED_SCALE } from './Button';
import { buildLayout } from './buildLayout';
import type { Label } from './Label';
import type { List } from './List';
import type { ControlDef, LayoutDef } from './layout';
import { SceneFuBenUI } from './SceneFuBenUI';
import { sheetFrames } from './sheetFixture';
import { shengjitanchuanUI } from './shengjitanchuanUI';
import { sizeOf } from './size';
import { hitAt, pointerAt, stagePoint } from './testSetup';
import { ZhandouUI } from './ZhandouUI';

/**
 * Has top and bottom but no height, so the view takes its height from the stage: 1334 by default,
 * 1624 once a test configures a taller one.
 */
function fullHeight(children: ControlDef[]): LayoutDef {
  return { view: { type: 'box', width: 750, top: 0, bottom: 0, children } };
}

// Views added by an earlier test would otherwise stay on the shared root and could be hit by the
// next one's touches.
beforeEach(() => {
  stage.root.removeChildren();
  stage.configure(true, 750, 1334);
});

afterEach(() => {
  stage.configure(true, 750, 1334);
});

describe('named controls', () => {
  // The fields are only declared, so no initialiser is emitted for them. Ordinary fields could be
  // reset to undefined after super() returns, wiping the controls put there during construction.
  class Demo extends Scene {
    declare readonly btnGo: Button;
    declare readonly labTitle: Label;
    declare readonly pic: Image;
    constructor(def: LayoutDef) {
      super(def);
    }
  }

  it('become fields of the screen, of the kind declared', () => {
    const s = new Demo({
      view: {
        type: 'box',
        width: 750,
        height: 1334,
        children: [
          { type: 'button', name: 'btnGo', skin: 'uiimage/btn7.png', x: 10, y: 20 },
          { type: 'box', children: [{ type: 'label', name: 'labTitle', text: 'hi' }] },
          { type: 'image', name: 'pic', skin: 'uiimage/coin.png' },
          { type: 'image', skin: 'uiimage/coin1.png' },
        ],
      },
    });
    expect(s.btnGo).toBeInstanceOf(Button);
    expect(s.btnGo.position).toMatchObject({ x: 10, y: 20 });
    expect(s.labTitle.text).toBe('hi');
    // No size is declared for this picture, so it has to take the 62 x 68 of its texture.
    expect(sizeOf(s.pic)).toEqual({ width: 62, height: 68 });
  });

  it.each([
    ['a name used twice', [{ name: 'a' }, { name: 'a' }]],
    ['a name that is a display property', [{ name: 'mask' }]],
  ])('refuses %s', (_what, kids) => {
    const children = kids.map((k) => ({ type: 'box' as const, ...k }));
    // A repeated name is refused by buildTree when it reaches the second control. It has no
    // objection to 'mask', so that refusal has to come from Scene, where the name would replace a
    // display property.
    expect(() => new Demo({ view: { type: 'box', children } })).toThrow();
  });
});

describe('anchors', () => {
  const phone = { isDesktop: false, width: 750, height: 1624 };

  // The expected values follow resolveAnchors. With scale and pivot, the pivot sits at 114 * 0.5 =
  // 57, which leaves 57 below it, scaled to 125.4, so y is 1624 - 10 - 125.4 = 1488.6. Two
  // opposite edges set the size instead: 750 - 20 - 30 = 700 wide and 1624 - 100 - 24 = 1500 high.
  it.each<[string, ControlDef, { x: number; y: number; w?: number; h?: number }]>([
    ['bottom', { type: 'box', x: 686, bottom: 420, width: 480, height: 56 }, { x: 686, y: 1624 - 420 - 56 }],
    ['right', { type: 'box', right: 10, y: 5, width: 100, height: 40 }, { x: 640, y: 5 }],
    ['centre', { type: 'box', centerX: 0, centerY: 0, width: 100, height: 40 }, { x: 325, y: 792 }],
    [
      'bottom with scale and pivot',
      { type: 'box', x: 0, bottom: 10, width: 120, height: 114, scaleY: 2.2, anchorY: 0.5 },
      { x: 0, y: 1624 - 10 - 57 * 2.2 },
    ],
    [
      'both sides stretch',
      { type: 'box', left: 20, right: 30, top: 100, bottom: 24 },
      { x: 20, y: 100, w: 700, h: 1500 },
    ],
  ])('%s resolves against the stage on a 750 x 1624 phone', (_what, def, want) => {
    // Has to come before the build, which resolves the anchors against the stage size of that
    // moment.
    stage.configure(phone.isDesktop, phone.width, phone.height);
    expect(stage.height).toBe(1624);
    const { controls } = buildLayout(fullHeight([{ ...def, name: 'c' }]));
    const c = controls.c;
    expect(c.x).toBeCloseTo(want.x, 5);
    expect(c.y).toBeCloseTo(want.y, 5);
    if (want.w !== undefined) expect(sizeOf(c).width).toBeCloseTo(want.w, 5);
    if (want.h !== undefined) expect(sizeOf(c).height).toBeCloseTo(want.h, 5);
  });

  it('keep a bottom control on the bottom through a resize, its children with it', () => {
    const { view, controls } = buildLayout(
      fullHeight([
        {
          type: 'box',
          x: 0,
          bottom: 0,
          width: 750,
          height: 100,
          children: [{ type: 'image', name: 'pic', skin: 'uiimage/coin.png', x: 5, bottom: 0 }],
        },
      ]),
    );
    stage.root.addChild(view);
    // The picture is 68 high, so this is its lower edge in stage coordinates. In the box of 100 it
    // sits at y 32, and its foot meets the box's foot.
    const foot = () => stagePoint(controls.pic, 0, 68).y;
    expect(foot()).toBeCloseTo(1334, 5);
    // The resize runs relayout, which goes from parents to children: the view grows to 1624 first,
    // and only then can the box move from y 1234 to 1524.
    stage.configure(false, 750, 1624);
    expect(sizeOf(view).height).toBe(1624);
    expect(foot()).toBeCloseTo(1624, 5);
  });
});

describe('nine-slice images', () => {
  // An Image is a container; the sprite that draws its picture is its first child.
  const inner = (img: Image) => img.children[0];

  it('stretch to the declared size with their borders kept', () => {
    const { controls } = buildLayout({
      view: {
        type: 'box',
        children: [
          {
            type: 'image',
            name: 'panel',
            skin: 'uiimage/PanelBg2.png',
            sizeGrid: '30,30,30,30',
            width: 600,
            height: 200,
          },
          { type: 'image', name: 'plain', skin: 'uiimage/PanelBg2.png', width: 600, height: 200 },
        ],
      },
    });
    // Both controls share one skin and one size, so the sizeGrid alone decides which kind of
    // sprite draws them.
    const nine = inner(controls.panel as Image) as NineSliceSprite;
    expect(nine).toBeInstanceOf(NineSliceSprite);
    expect([nine.width, nine.height, nine.leftWidth, nine.topHeight]).toEqual([600, 200, 30, 30]);
    const plain = inner(controls.plain as Image);
    expect(plain).toBeInstanceOf(Sprite);
    expect(plain).not.toBeInstanceOf(NineSliceSprite);
    expect([plain.width, plain.height]).toEqual([600, 200]);
  });

  it('take the width that two anchors give', () => {
    const { controls } = buildLayout(
      fullHeight([
        {
          type: 'image',
          name: 'bar',
          skin: 'uiimage/jinengtiao.png',
          sizeGrid: '2,0,0,2',
          left: 50,
          right: 100,
          y: 0,
        },
      ]),
    );
    // The width comes from the anchors, 750 - 50 - 100 = 600, and must reach the inner sprite as
    // well as the control's layout size.
    expect((inner(controls.bar as Image) as NineSliceSprite).width).toBe(600);
  });
});

describe('timelines', () => {
  const swing: LayoutDef = {
    view: { type: 'box', children: [{ type: 'image', name: 'sign', skin: 'uiimage/efftest2.png' }] },
    timelines: [
      {
        name: 'ani1',
        fps: 24,
        tracks: [
          {
            target: 'sign',
            prop: 'rotation',
            keys: [
              { frame: 0, value: 0 },
              { frame: 10, value: -30 },
              { frame: 20, value: 0 },
            ],
          },
          {
            target: 'sign',
            prop: 'alpha',
            keys: [
              { frame: 0, value: 1 },
              { frame: 20, value: 0 },
            ],
          },
        ],
      },
    ],
  };
  // At 24 frames a second, 5 frames last about 208.3 ms, which is not a whole number of clock
  // steps.
  const msOf = (frames: number) => (frames / 24) * 1000;
  // The clock moves in whole 60 Hz steps: a value may be up to one step late.
  const near = (v: number, want: number, perStep: number) =>
    expect(Math.abs(v - want)).toBeLessThanOrEqual(perStep);

  it('run their keyframes on the game clock, every track in step', () => {
    const { controls, timelines } = buildLayout(swing);
    const sign = controls.sign;
    const t = timelines.ani1;
    t.play(0, false);
    clock.advanceMs(msOf(5));
    near(sign.angle, -15, 1.25);
    near(sign.alpha, 0.75, 0.021);
    clock.advanceMs(msOf(5));
    near(sign.angle, -30, 1.25);
    let ended = 0;
    // Added halfway through the play: the callbacks are read only when it ends, so this one still
    // counts.
    t.onComplete(() => ended++);
    clock.advanceMs(msOf(10) + 20);
    // Exact values are fair here, as the end sets every track to its last frame. The extra 20 ms
    // is longer than one step, so the play is over even if it finishes a step late.
    expect([sign.angle, sign.alpha, t.isPlaying, ended]).toEqual([0, 0, false, 1]);
    clock.advanceMs(1000);
    // The list of callbacks is emptied before they run, so more time brings no second call.
    expect(ended).toBe(1);
  });

  it('loop until stopped, and a stopped one stands still', () => {
    const { controls, timelines } = buildLayout(swing);
    const t = timelines.ani1;
    t.play(0, true);
    // Many rounds: a loop that lost a step at each restart would drift off.
    clock.advanceMs(msOf(20) * 30 + msOf(10));
    expect(t.isPlaying).toBe(true);
    // Thirty rounds of 20 frames and 10 more end on frame 10, where the key is -30.
    near(controls.sign.angle, -30, 1.25);
    t.stop();
    // Read after stop(), so the comparison shows that no later step still writes the angle.
    const at = controls.sign.angle;
    clock.advanceMs(500);
    expect([t.isPlaying, controls.sign.angle]).toEqual([false, at]);
  });
});

describe('touches', () => {
  // On a 1334 stage the box covers x 100 to 400 and y 1134 to 1234, with the button starting at
  // 150, 1144. The mask picture comes last, so it is drawn above both, yet without blocksTouch it
  // must not take a touch.
  const def = fullHeight([
    {
      type: 'box',
      x: 100,
      bottom: 100,
      width: 300,
      height: 100,
      children: [
        { type: 'image', skin: 'uiimage/btn4.png' },
        { type: 'button', name: 'btn', skin: 'uiimage/btn7.png', x: 50, y: 10 },
      ],
    },
    { type: 'image', skin: 'uiimage/mask.png' },
  ]);
  let rootPresses = 0;

  beforeEach(() => {
    rootPresses = 0;
    // The game's input listens on the stage root over a full-stage hit area.
    stage.root.eventMode = 'static';
    stage.root.hitArea = new Rectangle(0, 0, 750, 1334);
    // The root outlives each test. A listener left from the one before would add to the same
    // counter and make one press count twice.
    stage.root.removeAllListeners();
    stage.root.on('pointerdown', () => rootPresses++);
  });

  it('pass through a layout wherever it has no control', () => {
    const { view } = buildLayout(def);
    stage.root.addChild(view);
    expect(hitAt(375, 600)).toBe(stage.root);
    // Inside the box but left of the button: a container that holds a button is not a target
    // itself.
    expect(hitAt(110, 1150)).toBe(stage.root);
    pointerAt('pointerdown', 375, 600);
    expect(rootPresses).toBe(1);
  });

  it('on a button run its press at once, shrink it while held and stop there', () => {
    const { view, controls } = buildLayout(def);
    stage.root.addChild(view);
    const btn = controls.btn as Button;
    let presses = 0;
    btn.on('pointerdown', () => presses++);
    const p = stagePoint(btn, 100, 30);
    expect(hitAt(p.x, p.y)).toBe(btn);
    pointerAt('pointerdown', p.x, p.y);
    // The press counts on the way down, before any release, and does not reach the root. Only the
    // face shrinks, not the button around it.
    expect([presses, rootPresses, btn.face.scale.x]).toEqual([1, 0, PRESSED_SCALE]);
    pointerAt('pointerup', p.x, p.y);
    expect(btn.face.scale.x).toBe(1);
  });
});

describe('lists', () => {
  const def: LayoutDef = {
    view: {
      type: 'box',
      children: [
        {
          type: 'list',
          name: 'items',
          width: 650,
          height: 500,
          spaceY: 20,
          cell: {
            type: 'box',
            width: 650,
            height: 220,
            children: [
              { type: 'label', name: 'labName', text: '' },
              { type: 'button', name: 'btnBuy', skin: 'uiimage/btnUpChick1.png', x: 400, y: 100 },
            ],
          },
        },
      ],
    },
  };

  it('make one cell per entry, stacked with their spacing, each filled by the handler', () => {
    const { controls } = buildLayout(def);
    const list = controls.items as List;
    list.renderHandler = (cell, i) => {
      (cell.controls.labName as Label).text = `item ${i}`;
    };
    list.array = ['a', 'b', 'c'];
    const cells = [0, 1, 2].map((i) => list.getCell(i)!);
    // Each cell starts 220 + 20 = 240 below the one before.
    expect(cells.map((c) => c.view.y)).toEqual([0, 240, 480]);
    expect(cells.map((c) => (c.controls.labName as Label).text)).toEqual(['item 0', 'item 1', 'item 2']);
    // Every cell is built by its own buildTree with its own name table, so the same names can
    // recur from cell to cell without counting as duplicates.
    expect(cells[0].controls.btnBuy).not.toBe(cells[1].controls.btnBuy);
    list.array = ['a'];
    // A shorter array hides the surplus cell and getCell stops returning it, though the old
    // reference still points to its view.
    expect([list.getCell(1), cells[1].view.visible]).toEqual([undefined, false]);
  });

  it('scroll no further than their content', () => {
    const { controls } = buildLayout(def);
    const list = controls.items as List;
    list.array = ['a', 'b', 'c'];
    list.scrollY = 10_000;
    // Three cells and two gaps make 700, of which 500 show, so 200 is the furthest scroll.
    expect(list.scrollY).toBe(3 * 220 + 2 * 20 - 500);
    list.scrollY = -50;
    expect(list.scrollY).toBe(0);
  });
});

describe('pictures that arrive after the build', () => {
  // Sized by its pictures: a backdrop that takes touches, a panel with a close button on its
  // corner (its caption centred in it), a stretched bar, and a sized button whose caption
  // centres in it.
  const panel: LayoutDef = fullHeight([
    { type: 'image', name: 'backdrop', skin: 'uiimage/mask.png', blocksTouch: true },
    {
      type: 'image',
      skin: 'uiimage/PanelBg2.png',
      centerX: 0,
      centerY: 0,
      children: [
        {
          type: 'button',
          name: 'btnClose',
          skin: 'uiimage/btntuichu.png',
          right: 0,
          top: 0,
          children: [{ type: 'image', skin: 'uiimage/coin.png', centerX: 0, centerY: 0 }],
        },
        {
          type: 'button',
          skin: 'uiimage/btn7.png',
          width: 210,
          height: 69,
          centerX: 0,
          bottom: 20,
          children: [
            { type: 'image', skin: 'uiimage/lingqu.png', x: 105, y: 34, anchorX: 0.5, anchorY: 0.5 },
          ],
        },
        { type: 'image', skin: 'uiimage/jinengtiao.png', sizeGrid: '2,0,0,2', left: 30, right: 30, y: 100 },
      ],
    },
  ]);

  /** Where everything under root is and how big, in tree order. */
  function placement(root: Container): unknown[] {
    const out: unknown[] = [];
    const walk = (c: Container, path: string): void => {
      // Only plain rectangles are recorded; any other kind of hit area goes down as null.
      const h = c.hitArea instanceof Rectangle ? c.hitArea : null;
      out.push({
        path,
        at: [c.x, c.y],
        pivot: [c.pivot.x, c.pivot.y],
        size: Object.values(sizeOf(c)),
        hitArea: h && [h.x, h.y, h.width, h.height],
        drawn: c instanceof Sprite ? [c.width, c.height] : null,
      });
      // Index, class and label go into the path, so a mismatch names the node and a change in tree
      // order shows up too.
      for (const [i, k] of c.children.entries()) walk(k, `${path}/${i} ${k.constructor.name} ${k.label}`);
    };
    walk(root, '');
    return out;
  }

  // Gives each run a folder of its own. Textures registered by an earlier run would otherwise be
  // found at once, and nothing would arrive late.
  let lateRound = 0;
  // resolveSkin is static and so shared by every Image; the tests below replace it, and this is
  // the one to put back.
  const shown = Image.resolveSkin;
  afterEach(() => {
    Image.resolveSkin = shown;
  });

  it.each([
    ['the HUD', 'as asked', ZhandouUI],
    ['the HUD', 'last asked first', ZhandouUI],
    ['a panel sized by its pictures', 'as asked', panel],
    // Children come in before the parents they are anchored in.
    ['a panel sized by its pictures', 'last asked first', panel],
  ] as const)('%s lays out as if they had been in, delivered %s', (_what, order, def) => {
    // Every picture shows from a file of its own that is not in yet.
    const folder = `late${lateRound++}/`;
    // The skins in the order they are first asked for, each once, so that the delivery can follow
    // that order or its reverse.
    const asked: string[] = [];
    Image.resolveSkin = (skin) => {
      if (!asked.includes(skin)) asked.push(skin);
      return folder + skin;
    };
    const early = buildLayout(def).view;
    // Has to be taken before any texture is registered, because each arrival places its control
    // again.
    const before = placement(early);
    if (order === 'last asked first') asked.reverse();
    // Hands over the real texture under its late name, which sets off the placing of that
    // picture's control and of what is anchored in it.
    for (const skin of asked) registerTexture(folder + skin, getTexture(skin)!);
    // Built with the same resolver once every texture is in, so it gives the layout that the early
    // one has to reach.
    const fresh = placement(buildLayout(def).view);
    // The fixture shows the fault: before they came in, the layout was off.
    expect(before).not.toEqual(fresh);
    expect(placement(early)).toEqual(fresh);
  });

  const atlas = { frames: sheetFrames() };

  it.each([
    ['ZhandouUI', 'btnStop', ZhandouUI],
    ['SceneFuBenUI', 'btnClose', SceneFuBenUI],
    ['shengjitanchuanUI', 'btnClose', shengjitanchuanUI],
  ] as const)('%s %s is declared at its picture size, needing no picture to be pressed', (_ui, name, def) => {
    // Nothing is registered under this folder, so the sizes below can come only from the
    // definition.
    Image.resolveSkin = (skin) => `never/${skin}`;
    const btn = buildLayout(def).controls[name] as Button;
    // The size of the picture before the atlas trimmed its empty borders.
    const { w, h } = atlas.frames[btn.skin].sourceSize;
    expect([btn.layoutWidth, btn.layoutHeight]).toEqual([w, h]);
    const area = btn.hitArea as Rectangle;
    // The press area must match as well, in the button's own units: btnStop is declared 70 x 70,
    // and its scale of 0.9 does not enter.
    expect([area.width, area.height]).toEqual([w, h]);
  });
});
