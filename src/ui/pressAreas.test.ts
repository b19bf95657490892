/*
 * Checks press areas at two levels. The first group feeds hand-made boxes to allocate and needs no
 * stage; the second builds a real layout, puts it on the shared stage and asks which control a
 * point hits. That group changes the stage's size and children, so it puts both back after each
 * test.
 */
import './testSetup';
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '../engine/clock';
import { stage } from '../engine/stage';
import type { Button } from './Button';
import { buildLayout } from './buildLayout';
import { allocate, type Box, type PressItem } from './pressAreas';
import { hitAt } from './testSetup';

const STAGE: Box = { x0: 0, y0: 0, x1: 750, y1: 1334 };
/**
 * Takes a width and height but stores the far corner: box(300, 300, 40, 60) ends at 340, 360.
 */
const box = (x0: number, y0: number, w: number, h: number): Box => ({ x0, y0, x1: x0 + w, y1: y0 + h });
/**
 * The extra fields are spread last, so a case can replace the stage as bounds.
 */
const item = (pic: Box, more: Partial<PressItem> = {}): PressItem => ({ pic, bounds: STAGE, ...more });
const size = (b: Box) => [b.x1 - b.x0, b.y1 - b.y0];
const holds = (a: Box, p: Box) =>
  a.x0 <= p.x0 + 1e-9 && a.y0 <= p.y0 + 1e-9 && a.x1 >= p.x1 - 1e-9 && a.y1 >= p.y1 - 1e-9;
/**
 * Strict comparisons let areas share an edge, as neighbours do once they are parted.
 */
const meet = (p: Box, q: Box) =>
  Math.min(p.x1, q.x1) > Math.max(p.x0, q.x0) && Math.min(p.y1, q.y1) > Math.max(p.y0, q.y0);

describe('allocating press areas', () => {
  // In the narrow slot the areas grow to 0..100 and 30..130, neither can move, and the cut falls
  // midway at 65.
  it.each<[string, PressItem[], Array<[number, number]>]>([
    ['a small control grows about its middle', [item(box(300, 300, 40, 60))], [[100, 100]]],
    ['a large one keeps its box', [item(box(300, 300, 200, 120))], [[200, 120]]],
    ['one in a corner grows inward', [item(box(0, 1300, 30, 34))], [[100, 100]]],
    [
      'neighbours closer than a fingertip move apart where there is room',
      [item(box(100, 500, 200, 50)), item(box(100, 580, 200, 50))],
      [
        [200, 100],
        [200, 100],
      ],
    ],
    [
      'three in a column with just the room for three',
      [item(box(100, 500, 200, 60)), item(box(100, 590, 200, 60)), item(box(100, 680, 200, 60))],
      [
        [200, 100],
        [200, 100],
        [200, 100],
      ],
    ],
    [
      'two in a narrow slot share what there is',
      [
        item(box(100, 0, 200, 40), { bounds: box(0, 0, 750, 130) }),
        item(box(100, 70, 200, 40), { bounds: box(0, 0, 750, 130) }),
      ],
      [
        [200, 65],
        [200, 65],
      ],
    ],
  ])('%s', (_what, items, sizes) => {
    // Rounding absorbs the tiny overlap that may remain after the moves and is then cut off.
    const areas = allocate(items, 100);
    expect(areas.map((a) => size(a).map((v) => Math.round(v * 1000) / 1000))).toEqual(sizes);
    areas.forEach((a, i) => {
      expect(holds(a, items[i].pic)).toBe(true);
      expect(holds(items[i].bounds, a)).toBe(true);
      for (let j = i + 1; j < areas.length; j++) expect(meet(a, areas[j])).toBe(false);
    });
  });

  it('keeps out of a list, and keeps what lies in the list inside it', () => {
    const list = box(0, 200, 750, 400);
    const areas = allocate(
      [
        item(box(20, 150, 80, 40)),
        item(list, { bounds: list, fixed: true }),
        item(box(20, 560, 80, 30), { bounds: list }),
      ],
      100,
    );
    // The upper control grows to 120..220 and must yield all 20 units itself, as the list is
    // fixed. The one inside would reach 625 and is pushed back to end at 600.
    expect(areas[1]).toEqual(list);
    expect(areas[0].y1).toBeLessThanOrEqual(200);
    expect([areas[2].y0, areas[2].y1]).toEqual([500, 600]);
  });

  // Overlapping pictures are left out of the pairs to part, so both areas stay whole.
  it('leaves a control drawn over another to take the presses there', () => {
    const areas = allocate([item(box(300, 300, 60, 60)), item(box(300, 300, 60, 60))], 100);
    expect(areas[0]).toEqual(areas[1]);
    expect(size(areas[0])).toEqual([100, 100]);
  });
});

describe('a press', () => {
  afterEach(() => {
    stage.root.removeChildren();
    stage.configure(true, 750, 1334);
  });

  it('near a small button reaches it, and one between two close buttons the nearer', () => {
    // A 390 x 844 phone: 44 CSS pixels are 84.6 units.
    stage.configure(false, 390, 844);
    const { view, controls } = buildLayout({
      view: {
        type: 'box',
        width: 750,
        height: 1334,
        children: [
          { type: 'button', name: 'small', skin: 'uiimage/stop.png', x: 100, y: 100, width: 40, height: 40 },
          { type: 'button', name: 'upper', skin: 'uiimage/btn7.png', x: 300, y: 600, width: 210, height: 40 },
          { type: 'button', name: 'lower', skin: 'uiimage/btn7.png', x: 300, y: 650, width: 210, height: 40 },
        ],
      },
    });
    // Areas are worked out at most once per step and stage layout, so the view is placed before
    // any point is tested.
    stage.root.addChild(view);
    clock.stepFrames(1);
    const small = controls.small as Button;
    // 22 units beyond its picture on every side.
    expect([hitAt(80, 80), hitAt(160, 160)]).toEqual([small, small]);
    // The area starts near 77.7, so 50 lies outside.
    expect(hitAt(50, 120)).not.toBe(small);
    // The grown areas overlap by 34.6 units and each gives way by half, meeting at 645. The upper
    // one thereby starts near 560.4 instead of 577.7, which is why 565 reaches it.
    expect([hitAt(400, 644), hitAt(400, 646), hitAt(400, 565)]).toEqual([
      controls.upper,
      controls.lower,
      controls.upper,
    ]);
  });
});
