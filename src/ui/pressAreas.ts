import { type Container, Matrix, Rectangle } from 'pixi.js';
import { clock } from '../engine/clock';
import { minPressUnits, type StageLayout, stage } from '../engine/stage';
import { List } from './List';
import { sizeOf } from './size';

// Press areas. A control pressed by a finger takes presses over a square of at least a
// fingertip on the screen (MIN_PRESS_CSS), more than its picture where the picture is smaller:
// the area grows into the room around the picture and stops where another control's begins.
// A screen's areas are worked out together from what it shows when a finger comes down, so a
// control that moves, hides or shows, a list that scrolls or a new window needs nothing else.

/** An axis-aligned box in stage units. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface PressItem {
  /** The control's own box. */
  pic: Box;
  /** Where its area may reach: the stage, or the list it scrolls in. */
  bounds: Box;
  /** Takes presses of its own over exactly its box and yields no room (a list). */
  fixed?: boolean;
}

type Axis = 0 | 1;
const EDGES = [
  ['x0', 'x1'],
  ['y0', 'y1'],
] as const;

/** Rounds of pushing neighbours apart before what still overlaps is cut. */
const PASSES = 24;
const EPS = 1e-6;

const lo = (b: Box, a: Axis): number => b[EDGES[a][0]];
const hi = (b: Box, a: Axis): number => b[EDGES[a][1]];
function setSpan(b: Box, a: Axis, l: number, h: number): void {
  b[EDGES[a][0]] = l;
  b[EDGES[a][1]] = h;
}

function overlapOn(p: Box, q: Box, a: Axis): number {
  return Math.min(hi(p, a), hi(q, a)) - Math.max(lo(p, a), lo(q, a));
}

function overlaps(p: Box, q: Box, eps = EPS): boolean {
  return overlapOn(p, q, 0) > eps && overlapOn(p, q, 1) > eps;
}

/** The picture grown to `min` a side about its middle, moved and then cut to stay in bounds. */
function grown(pic: Box, bounds: Box, min: number): Box {
  const b = { ...pic };
  for (const a of [0, 1] as const) {
    let l = lo(pic, a);
    let h = hi(pic, a);
    const need = min - (h - l);
    if (need > 0) {
      l -= need / 2;
      h += need / 2;
      if (l < lo(bounds, a)) [l, h] = [lo(bounds, a), h + lo(bounds, a) - l];
      if (h > hi(bounds, a)) [l, h] = [l - (h - hi(bounds, a)), hi(bounds, a)];
    }
    setSpan(b, a, Math.max(l, lo(bounds, a)), Math.min(h, hi(bounds, a)));
  }
  return b;
}

/**
 * The areas of one screen's controls, in the order given: each holds its picture (as far
 * as its bounds reach), is `min` a side where the room allows, and none overlaps another,
 * unless their pictures overlap (a control drawn over another: the upper one takes the press).
 */
export function allocate(items: readonly PressItem[], min: number): Box[] {
  const areas = items.map((it) => (it.fixed ? { ...it.pic } : grown(it.pic, it.bounds, min)));
  const pairs: Array<[number, number]> = [];
  for (let i = 0; i < items.length; i++)
    for (let j = i + 1; j < items.length; j++)
      if (!overlaps(items[i].pic, items[j].pic) && !(items[i].fixed && items[j].fixed)) pairs.push([i, j]);

  /** How far p (before q along a) may move back and q on, each keeping its picture and bounds. */
  const room = (p: number, q: number, a: Axis): [number, number] => {
    const back = items[p].fixed
      ? 0
      : Math.max(
          0,
          Math.min(lo(areas[p], a) - lo(items[p].bounds, a), hi(areas[p], a) - hi(items[p].pic, a)),
        );
    const on = items[q].fixed
      ? 0
      : Math.max(
          0,
          Math.min(hi(items[q].bounds, a) - hi(areas[q], a), lo(items[q].pic, a) - lo(areas[q], a)),
        );
    return [back, on];
  };

  /**
   * The axis two meeting neighbours are parted on, with the one before first: where their
   * pictures are apart both ways, the one on which parting them takes the least room.
   */
  const parting = (i: number, j: number, eps = EPS): [Axis, number, number] | null => {
    if (!overlaps(areas[i], areas[j], eps)) return null;
    let best: [Axis, number, number] | null = null;
    let bestCost = Number.POSITIVE_INFINITY;
    for (const a of [0, 1] as const) {
      const [p, q] = hi(items[i].pic, a) <= lo(items[j].pic, a) + EPS ? [i, j] : [j, i];
      if (hi(items[p].pic, a) > lo(items[q].pic, a) + EPS) continue;
      const o = hi(areas[p], a) - lo(areas[q], a);
      const [back, on] = room(p, q, a);
      // Above all what must be cut off; then what must move.
      const cost = Math.max(0, o - back - on) * 1e6 + o;
      if (cost < bestCost) [best, bestCost] = [[a, p, q], cost];
    }
    return best;
  };

  // Neighbours move apart while each still holds its picture and stays in its bounds.
  for (let pass = 0; pass < PASSES; pass++) {
    let moved = false;
    for (const [i, j] of pairs) {
      const part = parting(i, j);
      if (!part) continue;
      const [a, p, q] = part;
      const o = hi(areas[p], a) - lo(areas[q], a);
      const [back, on] = room(p, q, a);
      const sp = Math.min(back, Math.max(o / 2, o - on));
      const sq = Math.min(on, o - sp);
      if (sp + sq <= EPS) continue;
      setSpan(areas[p], a, lo(areas[p], a) - sp, hi(areas[p], a) - sp);
      setSpan(areas[q], a, lo(areas[q], a) + sq, hi(areas[q], a) + sq);
      moved = true;
    }
    if (!moved) break;
  }

  // What still overlaps is cut between the two pictures; cutting never makes a new overlap.
  for (const [i, j] of pairs) {
    const part = parting(i, j, 0);
    if (!part) continue;
    const [a, p, q] = part;
    let c = (hi(areas[p], a) + lo(areas[q], a)) / 2;
    c = Math.min(Math.max(c, hi(items[p].pic, a)), lo(items[q].pic, a));
    if (items[p].fixed) c = hi(areas[p], a);
    if (items[q].fixed) c = lo(areas[q], a);
    setSpan(areas[p], a, lo(areas[p], a), Math.min(hi(areas[p], a), c));
    setSpan(areas[q], a, Math.max(lo(areas[q], a), c), hi(areas[q], a));
  }

  return areas;
}

/**
 * A control's press area, in its own units. Its box is its layout size until its screen
 * works the areas out, which it does before it tells whether a press falls in it.
 */
export class PressArea extends Rectangle {
  constructor(readonly owner: Container) {
    super();
  }

  /** Back to the control's own box (a new size, or no screen to work the areas out). */
  reset(): void {
    const { width, height } = sizeOf(this.owner);
    this.x = 0;
    this.y = 0;
    this.width = width;
    this.height = height;
  }

  /** Takes a box in stage units. */
  setFromStage(b: Box): void {
    const m = this.owner.getGlobalTransform(new Matrix(), false);
    const pts = [
      m.applyInverse({ x: b.x0, y: b.y0 }),
      m.applyInverse({ x: b.x1, y: b.y0 }),
      m.applyInverse({ x: b.x0, y: b.y1 }),
      m.applyInverse({ x: b.x1, y: b.y1 }),
    ];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    this.x = Math.min(...xs);
    this.y = Math.min(...ys);
    this.width = Math.max(...xs) - this.x;
    this.height = Math.max(...ys) - this.y;
  }

  override contains(x: number, y: number): boolean {
    const root = rootOf(this.owner);
    if (root) keepFitted(root);
    return super.contains(x, y);
  }
}

interface Fitted {
  steps: number;
  layout: StageLayout | null;
}

/** Screens whose press areas are worked out together, with when they last were. */
const roots = new WeakMap<Container, Fitted>();

/** Makes a layout's root the screen its controls' press areas are worked out in. */
export function pressRoot(view: Container): void {
  roots.set(view, { steps: -1, layout: null });
}

function rootOf(c: Container): Container | null {
  for (let p: Container | null = c; p; p = p.parent) if (roots.has(p)) return p;
  return null;
}

/** Nothing moves between two logic steps or without a new window: once a step is enough. */
function keepFitted(root: Container): void {
  const f = roots.get(root);
  if (!f || (f.steps === clock.steps && f.layout === stage.layout)) return;
  f.steps = clock.steps;
  f.layout = stage.layout;
  fitPressAreas(root);
}

/** A control's box in stage units. */
export function stageBox(c: Container): Box {
  const { width, height } = sizeOf(c);
  const m = c.getGlobalTransform(new Matrix(), false);
  const pts = [
    m.apply({ x: 0, y: 0 }),
    m.apply({ x: width, y: 0 }),
    m.apply({ x: 0, y: height }),
    m.apply({ x: width, y: height }),
  ];
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

function meet(p: Box, q: Box): Box {
  return {
    x0: Math.max(p.x0, q.x0),
    y0: Math.max(p.y0, q.y0),
    x1: Math.min(p.x1, q.x1),
    y1: Math.min(p.y1, q.y1),
  };
}

/** Works out the press areas of every control a screen shows now; the hidden keep theirs. */
export function fitPressAreas(root: Container): void {
  const found: Array<{ area: PressArea | null; item: PressItem }> = [];
  const walk = (c: Container, bounds: Box): void => {
    if (!c.visible) return;
    if (c.hitArea instanceof PressArea) {
      found.push({ area: c.hitArea, item: { pic: stageBox(c), bounds } });
      // What lies inside a control is never pressed on its own.
      return;
    }
    if (c instanceof List) {
      const box = stageBox(c);
      found.push({ area: null, item: { pic: box, bounds: box, fixed: true } });
      for (const k of c.content.children) walk(k, meet(box, bounds));
      return;
    }
    for (const k of c.children) walk(k, bounds);
  };
  walk(root, { x0: 0, y0: 0, x1: stage.width, y1: stage.height });
  // A cell scrolled out of its list's view takes no press and makes no room.
  const live = found.filter(({ item: { pic, bounds } }) => overlaps(pic, bounds));
  const areas = allocate(
    live.map((f) => f.item),
    minPressUnits(),
  );
  live.forEach((f, i) => {
    f.area?.setFromStage(areas[i]);
  });
}
