/*
 * Pins down the geometry of the hit shapes, from vector arithmetic up to whole collisions. Most
 * collision cases are asked from both sides, because each shape has its own collidesWith and the
 * two must agree. The rule tested throughout is strictness: shapes that only touch do not collide.
 * Repeated corners, empty polygons and zero vectors have cases of their own, since they reach the
 * branches ordinary shapes never enter.
 */
import { describe, expect, it } from 'vitest';
import {
  Circle,
  getPolygonPointClosestToCircle,
  Point,
  Polygon,
  polygonCollidesWithCircle,
  Vector,
} from './HitObject';

/**
 * Takes a flat list of x, y pairs, so the count must be even. The corner order given here is the
 * order of the points and of the axes.
 */
function poly(...xy: number[]): Polygon {
  const p = new Polygon();
  for (let i = 0; i < xy.length; i += 2) p.addPoint(xy[i], xy[i + 1]);
  return p;
}

/** Square 0..100 on both axes, corners clockwise on screen (y down). */
const square = (): Polygon => poly(0, 0, 100, 0, 100, 100, 0, 100);

describe('Vector', () => {
  it('leaves its operands unchanged and returns new vectors', () => {
    const a = new Vector(3, 4);
    const b = new Vector(1, 2);
    expect(a.add(b)).toEqual(new Vector(4, 6));
    expect(a.subtract(b)).toEqual(new Vector(2, 2));
    // The edge is a minus b, so it points from the argument back to the receiver.
    expect(a.edge(b)).toEqual(new Vector(2, 2));
    expect(a.perpendicular()).toEqual(new Vector(4, -3));
    expect(a.normalize()).toEqual(new Vector(0.6, 0.8));
    // Checked after all the operations, so a change made to an operand by any one of them shows up
    // here.
    expect(a).toEqual(new Vector(3, 4));
    expect(b).toEqual(new Vector(1, 2));
  });

  it('normalizes the zero vector to zero, not NaN', () => {
    expect(new Vector(0, 0).normalize()).toEqual(new Vector(0, 0));
    expect(new Vector(0, 0).perpendicularNormal()).toEqual(new Vector(0, 0));
  });
});

describe('Polygon axes and projection', () => {
  it('gives one unit axis per edge in corner order, the closing edge last', () => {
    const axes = square().getAxes();
    // Adding 0 turns -0 into 0, which toEqual tells apart. The first edge is (0,0) - (100,0) =
    // (-100,0); its perpendicular (0,100) normalizes to (0,1).
    expect(axes.map((a) => [a.x + 0, a.y + 0])).toEqual([
      [0, 1],
      [-1, 0],
      [0, -1],
      [1, 0],
    ]);
  });

  it('keeps a zero-length edge as a zero axis', () => {
    // Corners 0 and 1 coincide, so the first edge has no length. Its axis stays in the list, which
    // keeps one axis per corner.
    const axes = poly(0, 0, 0, 0, 100, 0, 100, 100).getAxes();
    expect(axes).toHaveLength(4);
    expect(axes[0].getMagnitude()).toBe(0);
  });

  it('moves every corner', () => {
    const p = square();
    p.move(10, -5);
    expect(p.points[2]).toEqual(new Point(110, 95));
  });
});

describe('circle against circle', () => {
  // The radii add up to 75, so a gap of exactly 75 is only a touch and 74.9 is the first hit. Gap
  // 0 covers equal centres.
  it.each([
    { gap: 75, hit: false },
    { gap: 74.9, hit: true },
    { gap: 80, hit: false },
    { gap: 0, hit: true },
  ])('radii 35 and 40 at $gap apart: $hit', ({ gap, hit }) => {
    const a = new Circle(100, 100, 35);
    const b = new Circle(100 + gap, 100, 40);
    expect(a.collidesWith(b)).toBe(hit);
    expect(b.collidesWith(a)).toBe(hit);
  });
});

describe('circle against polygon', () => {
  // In the first row the circle spans -60..0 on x and only touches the square's 0..100; moved by
  // 0.1 it reaches 0.1 and hits. For the diagonal rows the distance to corner (100,100) decides:
  // from (120,120) it is about 28.3, beyond radius 25, and from (115,115) about 21.2, within it.
  it.each([
    { name: 'projection ends where the polygon begins on its edge axis', x: -30, y: 50, r: 30, hit: false },
    { name: 'just past that edge', x: -29.9, y: 50, r: 30, hit: true },
    { name: 'centre exactly on a corner', x: 100, y: 100, r: 10, hit: true },
    { name: 'centre on a corner with radius 0', x: 100, y: 100, r: 0, hit: false },
    { name: 'inside', x: 50, y: 50, r: 5, hit: true },
    // Within both edge bands: only the extra corner axis separates these.
    { name: 'off the corner diagonally, within the edge bands', x: 120, y: 120, r: 25, hit: false },
    { name: 'off the corner diagonally, reaching it', x: 115, y: 115, r: 25, hit: true },
  ])('$name: $hit', ({ x, y, r, hit }) => {
    const c = new Circle(x, y, r);
    const p = square();
    // The two methods and the shared function are separate ways into the same test, so all three
    // must give one answer.
    expect(p.collidesWith(c)).toBe(hit);
    expect(c.collidesWith(p)).toBe(hit);
    expect(polygonCollidesWithCircle(p, c)).toBe(hit);
  });

  it('never lets a zero axis from a repeated corner separate a circle', () => {
    // On the zero axis the polygon projects to 0..0 and the circle to -10..10. These overlap, so
    // the real axes decide.
    const p = poly(0, 0, 0, 0, 100, 0, 100, 100, 0, 100);
    expect(p.collidesWith(new Circle(50, 50, 10))).toBe(true);
  });

  it('answers the same from either side for every pair', () => {
    // A rotated, skinny beam-like quad and circles all around and across its outline.
    const beam = poly(-10, -300, 10, -300, 20, 0, -20, 0);
    // Puts the beam at y 640 to 940, widening from 20 units at the top to 40 at the bottom, inside
    // the grid below.
    beam.move(375, 940);
    let hits = 0;
    let misses = 0;
    // 21 columns, 41 rows and 3 radii make 2583 circles. Radius 0 tests a bare point.
    for (let x = 300; x <= 450; x += 7.5) {
      for (let y = 600; y <= 980; y += 9.5) {
        for (const r of [0, 5, 30]) {
          const c = new Circle(x, y, r);
          const a = c.collidesWith(beam);
          expect(beam.collidesWith(c)).toBe(a);
          if (a) hits++;
          else misses++;
        }
      }
    }
    // The grid must exercise both answers for the check to mean anything.
    expect(hits).toBeGreaterThan(50);
    expect(misses).toBeGreaterThan(50);
  });
});

describe('polygon against polygon', () => {
  // Touching along x = 100 gives intervals 0..100 and 100..200, which do not overlap under the
  // strict rule. Starting at 99.9 leaves an overlap of 0.1, enough for a hit.
  it.each([
    { name: 'sharing only an edge line', other: [100, 0, 200, 0, 200, 100, 100, 100], hit: false },
    { name: 'sharing only a corner', other: [100, 100, 200, 100, 200, 200, 100, 200], hit: false },
    { name: 'overlapping by a sliver', other: [99.9, 0, 200, 0, 200, 100, 99.9, 100], hit: true },
    { name: 'one inside the other', other: [40, 40, 60, 40, 60, 60, 40, 60], hit: true },
    { name: 'apart', other: [300, 0, 400, 0, 400, 100, 300, 100], hit: false },
  ])('$name: $hit', ({ other, hit }) => {
    const a = square();
    const b = poly(...other);
    expect(a.collidesWith(b)).toBe(hit);
    expect(b.collidesWith(a)).toBe(hit);
  });

  it('is always separated by a zero axis', () => {
    // On the zero axis both polygons project to 0..0. The strict overlap test needs one end beyond
    // the other, so this counts as separated even though the two squares coincide.
    const withRepeat = poly(0, 0, 0, 0, 100, 0, 100, 100, 0, 100);
    expect(withRepeat.collidesWith(square())).toBe(false);
  });
});

describe('getPolygonPointClosestToCircle', () => {
  it.each([
    { name: 'nearest of four, far away', x: 5000, y: -4000, want: 1 },
    { name: 'tie between corners 0 and 3: the first wins', x: -30, y: 50, want: 0 },
    { name: 'tie between corners 1 and 2: the first wins', x: 130, y: 50, want: 1 },
    { name: 'tie of all four at the centre', x: 50, y: 50, want: 0 },
    { name: 'on a corner', x: 100, y: 100, want: 2 },
  ])('$name', ({ x, y, want }) => {
    const p = square();
    // toBe compares identity: the polygon's own corner object must come back, not a copy. On a tie
    // the lowest index wins, because a later corner has to be strictly nearer.
    expect(getPolygonPointClosestToCircle(p, new Circle(x, y, 1))).toBe(p.points[want]);
  });

  it('finds no corner on an empty polygon, and the empty polygon hits nothing', () => {
    const empty = new Polygon();
    const c = new Circle(0, 0, 50);
    expect(getPolygonPointClosestToCircle(empty, c)).toBeUndefined();
    // The two sides reach false differently: the polygon finds no closest corner, while the circle
    // compares its distance with NaN.
    expect(empty.collidesWith(c)).toBe(false);
    expect(c.collidesWith(empty)).toBe(false);
  });
});
