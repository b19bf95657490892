import { Composite, type Constraint, type Engine, type Vector } from 'matter-js';
import { type Container, Graphics } from 'pixi.js';

// Draws the world's visible constraints (the elastic bands) into a layer. Bodies
// are never drawn: the game's own sprites show them.
const BAND_WIDTH = 5;
const BAND_COLOR = '#dfa417';

function endPoint(body: Constraint['bodyA'], point: Vector | undefined): Vector {
  const p = point ?? { x: 0, y: 0 };
  return body ? { x: body.position.x + p.x, y: body.position.y + p.y } : { x: p.x, y: p.y };
}

export class ConstraintRenderer {
  readonly graphics = new Graphics();

  constructor(
    private readonly engine: Engine,
    layer: Container,
  ) {
    layer.addChild(this.graphics);
  }

  /** Redraws every constraint whose render.visible is true; call once a display frame. */
  draw(): void {
    const g = this.graphics;
    g.clear();
    for (const c of Composite.allConstraints(this.engine.world)) {
      const r = c.render as { visible?: boolean; lineWidth?: number; strokeStyle?: string } | undefined;
      if (!r?.visible) continue;
      const a = endPoint(c.bodyA, c.pointA);
      const b = endPoint(c.bodyB, c.pointB);
      g.moveTo(a.x, a.y).lineTo(b.x, b.y).stroke({ width: BAND_WIDTH, color: BAND_COLOR, cap: 'round' });
    }
  }

  destroy(): void {
    this.graphics.destroy();
  }
}
