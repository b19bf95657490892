import { type Body, Composite, type Constraint, type Engine } from 'matter-js';
import { type Container, Sprite, Texture } from 'pixi.js';

// Draws the world's visible constraints (the elastic bands) into a layer. Bodies
// are never drawn: the game's own sprites show them.
const BAND_WIDTH = 5;
const BAND_COLOR = 0xdfa417;

// Each band is a sprite of Pixi's white texture, stretched from end to end and turned: it is
// drawn in the batch of the pictures around it, and moving it changes only its transform. A
// drawing that changed would make Pixi rebuild the draw list it is in, and a drawing kept in
// a group of its own to spare that would split the field's batch in two. A sprite with no band
// to draw keeps its place at no length: hiding it would rebuild the list too.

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

/** A drawn band's two ends, x, y, x, y. */
export type BandLine = [number, number, number, number];

export class ConstraintRenderer {
  private readonly sprites: Sprite[] = [];
  /** Ends of the bands as drawn, and as they are now. */
  private drawn: number[] = [];
  private ends: number[] = [];

  /**
   * shownAt gives where a body's picture stands: a picture is placed from its body once a
   * logic step, before the physics moves the body on, and a band must meet the picture.
   */
  constructor(
    private readonly engine: Engine,
    private readonly layer: Container,
    private readonly shownAt: ShownAt = () => undefined,
  ) {}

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
    const n = ends.length / 4;
    for (let i = this.sprites.length; i < n; i++) {
      const sp = new Sprite(Texture.WHITE);
      sp.tint = BAND_COLOR;
      sp.anchor.set(0, 0.5);
      sp.eventMode = 'none';
      this.sprites.push(sp);
      this.layer.addChild(sp);
    }
    for (let i = 0; i < this.sprites.length; i++) {
      const sp = this.sprites[i] as Sprite;
      if (i >= n) {
        sp.width = 0;
        continue;
      }
      const x1 = ends[4 * i] as number;
      const y1 = ends[4 * i + 1] as number;
      const dx = (ends[4 * i + 2] as number) - x1;
      const dy = (ends[4 * i + 3] as number) - y1;
      sp.position.set(x1, y1);
      sp.rotation = Math.atan2(dy, dx);
      sp.width = Math.sqrt(dx * dx + dy * dy);
      sp.height = BAND_WIDTH;
    }
  }

  /** The bands drawn now, each by its two ends (tests, tools). */
  lines(): BandLine[] {
    const out: BandLine[] = [];
    for (const sp of this.sprites) {
      if (sp.width === 0) continue;
      const len = sp.width;
      out.push([sp.x, sp.y, sp.x + Math.cos(sp.rotation) * len, sp.y + Math.sin(sp.rotation) * len]);
    }
    return out;
  }

  /** The sprites the bands are drawn with. */
  get bandSprites(): readonly Sprite[] {
    return this.sprites;
  }

  destroy(): void {
    for (const sp of this.sprites) sp.destroy();
    this.sprites.length = 0;
  }
}
