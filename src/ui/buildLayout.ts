import { Container, type FederatedPointerEvent, Graphics, Rectangle } from 'pixi.js';
import { Animation } from '../engine/Animation';
import { Image } from '../engine/Image';
import { stage } from '../engine/stage';
import { Button } from './Button';
import { Label } from './Label';
import { List, type ListCell } from './List';
import type { ControlDef, LayoutDef } from './layout';
import { PressArea, pressRoot } from './pressAreas';
import { setSize, sizeOf } from './size';
import { Timeline } from './Timeline';

export interface BuiltLayout {
  view: Container;
  /** Every named control by its name. */
  controls: Record<string, Container>;
  timelines: Record<string, Timeline>;
  /**
   * Resolves the edge anchors again (done on every stage resize for stage-anchored views).
   * A picture arriving after the build places its control and those under it again by itself.
   */
  relayout(): void;
}

interface Placed {
  c: Container;
  def: ControlDef;
  /** The parent's control, or null for the root (which is anchored on the stage). */
  parent: Container | null;
  /** Where the controls under this one end in the placing order. */
  end: number;
}

const EDGE_KEYS = ['top', 'bottom', 'left', 'right', 'centerX', 'centerY'] as const;

function hasAnchors(def: ControlDef): boolean {
  return EDGE_KEYS.some((k) => def[k] !== undefined);
}

function templateFor(def: ControlDef): string {
  if (def.template) {
    if (def.frames) Animation.createFrames(def.template, def.frames);
    return def.template;
  }
  const name = `ui:${def.frames?.join(',') ?? ''}`;
  Animation.createFrames(name, def.frames ?? []);
  return name;
}

function create(def: ControlDef, buildCell: (d: ControlDef) => ListCell): Container {
  switch (def.type) {
    case 'image': {
      const img = new Image();
      if (def.sizeGrid) img.sizeGrid = def.sizeGrid;
      if (def.crop) img.crop = def.crop;
      img.skin = def.skin ?? '';
      if (def.width !== undefined || def.height !== undefined) img.size(def.width, def.height);
      return img;
    }
    case 'button':
      return new Button(def.skin, def.width, def.height, def.sizeGrid);
    case 'label':
    case 'text':
      return new Label({
        text: def.text,
        font: def.font,
        fontSize: def.fontSize,
        color: def.color,
        align: def.align,
        valign: def.valign,
        bold: def.bold,
        stroke: def.stroke,
        strokeColor: def.strokeColor,
        wordWrap: def.wordWrap,
        width: def.width,
        height: def.height,
      });
    case 'anim': {
      const a = new Animation();
      a.interval = def.interval ?? 50;
      const tpl = templateFor(def);
      // Bind the frames now so a later play() needs no name.
      a.play(0, def.loop ?? true, tpl);
      if (!def.autoPlay) a.stop();
      if (def.width !== undefined || def.height !== undefined) setSize(a, def.width, def.height);
      return a;
    }
    case 'list': {
      const cellDef = def.cell ?? { type: 'box' };
      return new List(() => buildCell(cellDef), {
        width: def.width ?? 0,
        height: def.height ?? 0,
        cellWidth: cellDef.width ?? 0,
        cellHeight: cellDef.height ?? 0,
        repeatX: def.repeatX,
        spaceX: def.spaceX,
        spaceY: def.spaceY,
      });
    }
    case 'rect': {
      const g = new Graphics().rect(0, 0, def.width ?? 0, def.height ?? 0).fill(def.fill ?? '#000000');
      setSize(g, def.width ?? 0, def.height ?? 0);
      return g;
    }
    default: {
      const box = new Container();
      setSize(box, def.width ?? 0, def.height ?? 0);
      return box;
    }
  }
}

function applyPivot(c: Container, def: ControlDef): void {
  const { width, height } = sizeOf(c);
  const px = def.anchorX !== undefined ? width * def.anchorX : def.pivotX;
  const py = def.anchorY !== undefined ? height * def.anchorY : def.pivotY;
  if (px !== undefined) c.pivot.x = px;
  if (py !== undefined) c.pivot.y = py;
}

function applyCommon(c: Container, def: ControlDef): void {
  applyPivot(c, def);
  c.position.set(def.x ?? 0, def.y ?? 0);
  if (def.scaleX !== undefined) c.scale.x = def.scaleX;
  if (def.scaleY !== undefined) c.scale.y = def.scaleY;
  if (def.rotation !== undefined) c.angle = def.rotation;
  if (def.alpha !== undefined) c.alpha = def.alpha;
  if (def.visible !== undefined) c.visible = def.visible;
  if (def.name) c.label = def.name;
}

/**
 * Edge anchors as distances from the parent's edges, ignoring rotation: x and y
 * land where the control's scaled box keeps those distances, its pivot included.
 * Both edges of one axis stretch the control.
 */
function resolveAnchors(c: Container, def: ControlDef, pw: number, ph: number): void {
  const sx = c.scale.x;
  const sy = c.scale.y;
  if (def.left !== undefined && def.right !== undefined)
    setSize(c, (pw - def.left - def.right) / sx, undefined);
  if (def.top !== undefined && def.bottom !== undefined)
    setSize(c, undefined, (ph - def.top - def.bottom) / sy);
  applyPivot(c, def);
  const { width: w, height: h } = sizeOf(c);
  const px = c.pivot.x;
  const py = c.pivot.y;
  if (def.centerX !== undefined) c.x = (pw - w * sx) / 2 + def.centerX + px * sx;
  else if (def.left !== undefined) c.x = def.left + px * sx;
  else if (def.right !== undefined) c.x = pw - def.right - (w - px) * sx;
  if (def.centerY !== undefined) c.y = (ph - h * sy) / 2 + def.centerY + py * sy;
  else if (def.top !== undefined) c.y = def.top + py * sy;
  else if (def.bottom !== undefined) c.y = ph - def.bottom - (h - py) * sy;
}

function fitHitArea(c: Container): void {
  const { width, height } = sizeOf(c);
  c.hitArea = new Rectangle(0, 0, width, height);
}

/** The picture a control takes its size from, if it has one. */
function pictureOf(c: Container): Image | null {
  if (c instanceof Image) return c;
  if (c instanceof Button) return c.bg;
  return null;
}

function stopPress(e: FederatedPointerEvent): void {
  e.stopPropagation();
}

/**
 * Builds a layout. Controls are hit targets ('static'); containers that hold a
 * control are 'passive' (only their controls are hit); everything else is 'none',
 * so touches pass through a screen wherever it has no control.
 */
export function buildLayout(def: LayoutDef): BuiltLayout {
  const built = buildTree(def.view, true);
  const timelines: Record<string, Timeline> = {};
  for (const t of def.timelines ?? []) timelines[t.name] = new Timeline(t, built.controls);
  return { ...built, timelines };
}

function buildTree(rootDef: ControlDef, onStage: boolean): Omit<BuiltLayout, 'timelines'> {
  const controls: Record<string, Container> = {};
  const placed: Placed[] = [];
  /** Where each control's picture is in `placed`. */
  const placeOf = new Map<Image, number>();

  /** Places a control from its size and its parent's: pivot, edge anchors, press area. */
  const place = (p: Placed): void => {
    // A list cell's root is placed by its list, not anchored.
    if (hasAnchors(p.def) && (p.parent || onStage)) {
      const ps = p.parent ? sizeOf(p.parent) : { width: stage.width, height: stage.height };
      resolveAnchors(p.c, p.def, ps.width, ps.height);
    } else applyPivot(p.c, p.def);
    if (p.def.blocksTouch) fitHitArea(p.c);
    if (p.c.hitArea instanceof PressArea) p.c.hitArea.reset();
  };

  /** Places the anchored controls of placed[from, to) again. */
  const settle = (from: number, to: number): void => {
    // Parents come before their children in `placed`, so sizes flow downward.
    for (let i = from; i < to; i++) if (hasAnchors(placed[i].def)) place(placed[i]);
  };

  const relayout = (): void => settle(0, placed.length);

  // A picture that came in after the build: its control, then whatever is anchored in it.
  const follow = (pic: Image): void => {
    const i = placeOf.get(pic);
    if (i === undefined) return;
    place(placed[i]);
    settle(i + 1, placed[i].end);
  };

  const buildCell = (d: ControlDef): ListCell => {
    const cell = buildTree(d, false);
    return { view: cell.view, controls: cell.controls };
  };

  /** Builds a node and its children; tells whether it holds a hit target. */
  const build = (d: ControlDef, parent: Container | null): { c: Container; interactive: boolean } => {
    const c = create(d, buildCell);
    if (d.name) {
      if (controls[d.name]) throw new Error(`layout: two controls named ${d.name}`);
      controls[d.name] = c;
    }
    applyCommon(c, d);
    const p: Placed = { c, def: d, parent, end: 0 };
    placed.push(p);
    const pic = pictureOf(c);
    if (pic) {
      placeOf.set(pic, placed.length - 1);
      pic.onSizeChange(follow);
    }
    let interactive = d.type === 'button' || d.type === 'list' || d.blocksTouch === true || d.press === true;
    const holder = c instanceof Button ? c.face : c;
    for (const childDef of d.children ?? []) {
      const child = build(childDef, c);
      holder.addChild(child.c);
      if (childDef.clip) {
        const r = childDef.clip;
        const x = (childDef.x ?? 0) + r.x;
        const y = (childDef.y ?? 0) + r.y;
        if (child.c instanceof Image) {
          // A picture clips itself: a mask draws twice more, every frame.
          child.c.clipTo({ x, y, width: r.width, height: r.height });
        } else {
          const g = new Graphics().rect(0, 0, r.width, r.height).fill(0xffffff);
          g.position.set(x, y);
          holder.addChild(g);
          child.c.mask = g;
        }
      }
      if (child.interactive) interactive = true;
    }
    p.end = placed.length;
    if (c instanceof Button || c instanceof List) {
      // Their own handlers set the mode; children inside a button are never targets.
    } else if (d.press) {
      c.eventMode = 'static';
      c.cursor = 'pointer';
      const area = new PressArea(c);
      area.reset();
      c.hitArea = area;
      c.on('pointerdown', stopPress);
    } else if (d.blocksTouch) {
      c.eventMode = 'static';
      fitHitArea(c);
      c.on('pointerdown', stopPress);
    } else {
      c.eventMode = interactive ? 'passive' : 'none';
    }
    return { c, interactive };
  };

  const root = build(rootDef, null).c;
  if (root.eventMode === 'none') root.eventMode = 'passive';

  relayout();
  if (onStage) {
    // The screen its controls' press areas are worked out in.
    pressRoot(root);
    if (placed.some((p) => hasAnchors(p.def))) stage.onResize(relayout);
  }
  return { view: root, controls, relayout };
}
