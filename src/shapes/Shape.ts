import type { Vector } from './Vector';

export class Point {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
}

/** The interval a shape covers on one axis. */
export class Projection {
  constructor(
    public min: number,
    public max: number,
  ) {}

  /** Strict: intervals that only touch at one end do not overlap. */
  overlaps(p: Projection): boolean {
    return this.max > p.min && p.max > this.min;
  }
}

/**
 * A hit shape. A shape with no axes is a circle: every collision test asks the
 * other shape for its axes and takes the circle path when there are none.
 */
export abstract class Shape {
  /** Centre of a circle; unused by a polygon. */
  x = 0;
  y = 0;

  collidesWith(shape: Shape): boolean {
    const axes = this.getAxes().concat(shape.getAxes());
    return !this.separationOnAxes(axes, shape);
  }

  separationOnAxes(axes: Vector[], shape: Shape): boolean {
    for (const axis of axes) {
      const p1 = shape.project(axis);
      const p2 = this.project(axis);
      if (!p1.overlaps(p2)) return true;
    }
    return false;
  }

  abstract project(axis: Vector): Projection;

  getAxes(): Vector[] {
    return [];
  }

  abstract move(dx: number, dy: number): void;
}
