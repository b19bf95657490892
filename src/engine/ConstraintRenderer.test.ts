/*
 * Checks that visible constraints become band sprites with the right ends and look, and that the
 * sprites are written again only after a change. The physics engine is never stepped, so a band
 * moves only when a test moves the body itself.
 */
import { Bodies, Composite, Constraint, Engine } from 'matter-js';
import { Container, Texture } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { ConstraintRenderer } from './ConstraintRenderer';

describe('band renderer', () => {
  it('draws only the constraints whose render.visible is true, 5 wide in the band colour, end to end', () => {
    const engine = Engine.create();
    const chick = Bodies.circle(380, 920, 30);
    // Without a bodyA, pointA is a place in the world; bodyB with no pointB puts the other end at
    // the chick's centre, 380, 920.
    const band = (x: number, visible: boolean) =>
      Constraint.create({ pointA: { x, y: 895 }, bodyB: chick, length: 0, render: { visible } });
    Composite.add(engine.world, [chick, band(292, true), band(458, true), band(0, false)]);
    const layer = new Container();
    const r = new ConstraintRenderer(engine, layer);
    r.draw();
    const lines = r.lines();
    expect(lines).toHaveLength(2);
    for (const [line, x] of [
      [lines[0], 292],
      [lines[1], 458],
    ] as const) {
      // The ends are worked back from each sprite's position, width and rotation, so the far end
      // is rounded before it is compared.
      expect(line?.map((v) => Math.round(v * 1e6) / 1e6)).toEqual([x, 895, 380, 920]);
    }
    for (const sp of r.bandSprites) {
      expect(sp.parent).toBe(layer);
      expect(sp.texture).toBe(Texture.WHITE);
      expect(sp.height).toBeCloseTo(5, 9);
      expect(sp.tint).toBe(0xdfa417);
    }
    // Drawing again keeps the same sprites instead of piling up.
    r.draw();
    expect(layer.children).toHaveLength(2);
  });

  it('moves its sprites only when a band moved, showed or hid, and never adds or hides one again', () => {
    const engine = Engine.create();
    const chick = Bodies.circle(380, 920, 30);
    const left = Constraint.create({
      pointA: { x: 292, y: 895 },
      bodyB: chick,
      length: 0,
      render: { visible: true },
    });
    Composite.add(engine.world, [chick, left]);
    const layer = new Container();
    const r = new ConstraintRenderer(engine, layer);
    r.draw();
    const sp = r.bandSprites[0];
    if (!sp) throw new Error('no band sprite');
    let writes = 0;
    const set = sp.position.set.bind(sp.position);
    // Wrapped after the first draw, so placing the new sprite is not counted.
    sp.position.set = (x?: number, y?: number) => {
      writes++;
      return set(x, y);
    };
    r.draw();
    r.draw();
    expect(writes).toBe(0);
    // Moves the far end from y 920 to 960; the ends now differ from those last drawn, so draw no
    // longer returns early.
    chick.position.y += 40;
    r.draw();
    expect(writes).toBeGreaterThan(0);
    expect(r.lines()[0]?.[3]).toBeCloseTo(960, 9);
    // With no visible band the list of ends is empty, which differs in length from the four
    // numbers drawn before, so draw goes on and sets the sprite's width to 0.
    left.render.visible = false;
    r.draw();
    expect(r.lines()).toHaveLength(0);
    // A hidden band keeps its sprite, shown and in its layer, at no length.
    expect([sp.visible, sp.parent, layer.children.length]).toEqual([true, layer, 1]);
  });
});
