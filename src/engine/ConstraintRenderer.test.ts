import { Bodies, Composite, Constraint, Engine } from 'matter-js';
import { Container } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { ConstraintRenderer } from './ConstraintRenderer';

describe('band renderer', () => {
  it('draws only the constraints whose render.visible is true, 5 wide in the band colour', () => {
    const engine = Engine.create();
    const chick = Bodies.circle(380, 920, 30);
    const band = (x: number, visible: boolean) =>
      Constraint.create({ pointA: { x, y: 895 }, bodyB: chick, length: 0, render: { visible } });
    Composite.add(engine.world, [chick, band(292, true), band(458, true), band(0, false)]);
    const layer = new Container();
    const r = new ConstraintRenderer(engine, layer);
    r.draw();
    const strokes = r.graphics.context.instructions.filter((i) => i.action === 'stroke');
    expect(r.graphics.parent?.parent).toBe(layer);
    expect(strokes).toHaveLength(2);
    for (const s of strokes) {
      const style = (s.data as { style: { width: number; color: number } }).style;
      expect(style.width).toBe(5);
      expect(style.color).toBe(0xdfa417);
    }
    // Redrawing replaces the old drawing instead of piling up.
    r.draw();
    expect(r.graphics.context.instructions.filter((i) => i.action === 'stroke')).toHaveLength(2);
  });

  it('redraws only when a band moved, showed or hid', () => {
    const engine = Engine.create();
    const chick = Bodies.circle(380, 920, 30);
    const left = Constraint.create({
      pointA: { x: 292, y: 895 },
      bodyB: chick,
      length: 0,
      render: { visible: true },
    });
    Composite.add(engine.world, [chick, left]);
    const r = new ConstraintRenderer(engine, new Container());
    let redraws = 0;
    r.graphics.context.on('update', () => redraws++);
    const strokes = () => r.graphics.context.instructions.filter((i) => i.action === 'stroke').length;
    r.draw();
    const first = redraws;
    expect(first).toBeGreaterThan(0);
    r.draw();
    r.draw();
    expect(redraws).toBe(first);
    chick.position.y += 40;
    r.draw();
    expect(redraws).toBeGreaterThan(first);
    expect(strokes()).toBe(1);
    const moved = redraws;
    left.render.visible = false;
    r.draw();
    expect(redraws).toBeGreaterThan(moved);
    expect(strokes()).toBe(0);
  });
});
