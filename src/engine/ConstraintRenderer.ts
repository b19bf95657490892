import { type Body, Composite, type Constraint, type Engine } from 'matter-js';
import { Container, Graphics } from 'pixi.js';

// Draws the world's visible constraints (the elastic bands) into a layer. Bodies
// are never drawn: the game's own sprites show them.
const BAND_WIDTH = 5;
const BAND_COLOR = '#dfa417';

// A drawing that changes makes Pixi rebuild the draw list of its whole render group, so
// the bands are drawn in a group of their own, and only when they have moved: at rest
// or hidden they cost nothing.

/** Where a body's picture is drawn this frame, if it has one. */
export type ShownAt = (body: Body) => { readonly x: number; readonly y: number } | undefined;

/** Pushes the constraint's two ends onto out as x, y, x, y. */
function pushEnds(c: Constraint, out: number[], shownAt: ShownAt): void {
  const a = c.pointA;
  const b = c.pointB;
  const pa = c.bodyA ? (shownAt(c.bodyA) ?? c.bodyA.position) : undefined;
  const pb = c.bodyB ? (shownAt(c.bodyB) ?? c.bodyB.position) : undefined;
  out.push(
    (pa?.x ?? 0) + (a?.x ?? 0),
    (pa?.y ?? 0) + (a?.y ?? 0),
    (pb?.x ?? 0) + (b?.x ?? 0),
    (pb?.y ?? 0) + (b?.y ?? 0),
  );
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export class ConstraintRenderer {
  readonly graphics = new Graphics();
  private readonly group = new Container({ isRenderGroup: true });
  /** Ends of the bands as drawn, and as they are now. */
  private drawn: number[] = [];
  private ends: number[] = [];

  /**
   * shownAt gives where a body's picture stands: a picture is placed from its body once a
   * logic step, before the physics moves the body on, and a band must meet the picture.
   */
  constructor(
    private readonly engine: Engine,
    layer: Container,
    private readonly shownAt: ShownAt = () => undefined,
  ) {
    // Two bands with round caps are a few vertices over what Pixi batches by itself, and
    // drawn apart they cost a shader switch and a draw of their own every frame.
    this.graphics.context.batchMode = 'batch';
    this.group.addChild(this.graphics);
    layer.addChild(this.group);
  }

  /** Redraws the constraints whose render.visible is true if they moved; call once a display frame. */
  draw(): void {
    const ends = this.ends;
    ends.length = 0;
    for (const c of Composite.allConstraints(this.engine.world)) {
      const r = c.render as { visible?: boolean } | undefined;
      if (r?.visible) pushEnds(c, ends, this.shownAt);
    }
    if (sameNumbers(ends, this.drawn)) return;
    this.ends = this.drawn;
    this.drawn = ends;
    const g = this.graphics;
    g.clear();
    for (let i = 0; i < ends.length; i += 4) {
      g.moveTo(ends[i] as number, ends[i + 1] as number)
        .lineTo(ends[i + 2] as number, ends[i + 3] as number)
        .stroke({ width: BAND_WIDTH, color: BAND_COLOR, cap: 'round' });
    }
  }

  destroy(): void {
    this.group.destroy({ children: true });
  }
}
