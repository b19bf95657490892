/*
 * Settles collisions from the circle's side. Two circles are compared by centre distance, while a
 * shape with corners goes to the shared circle-polygon test, which calls project here for each
 * axis until one separates the pair.
 */
import { hasCorners, polygonCollidesWithCircle } from './circlePolygon';
import { Projection, Shape } from './Shape';
import { Vector } from './Vector';

export class Circle extends Shape {
  constructor(
    x: number,
    y: number,
    public radius: number,
  ) {
    super();
    this.x = x;
    this.y = y;
  }

  override collidesWith(shape: Shape): boolean {
    // A circle has no axes: asking would only build an empty list.
    if (shape instanceof Circle || shape.getAxes().length === 0) {
      // A polygon without corners lands here too: it has no radius, so the sum is NaN, the
      // comparison fails and nothing is hit.
      const other = shape as Circle;
      const dist = Math.sqrt((other.x - this.x) ** 2 + (other.y - this.y) ** 2);
      // Strict: circles that only touch do not collide.
      return dist < Math.abs(this.radius + other.radius);
    }
    return hasCorners(shape) && polygonCollidesWithCircle(shape, this);
  }

  override getAxes(): Vector[] {
    return [];
  }

  override project(axis: Vector): Projection {
    // The radius is added unscaled, so the axis must have unit length.
    const d = new Vector(this.x, this.y).dotProduct(axis);
    const a = d + this.radius;
    const b = d - this.radius;
    return new Projection(Math.min(d, a, b), Math.max(d, a, b));
  }

  override move(dx: number, dy: number): void {
    this.x += dx;
    this.y += dy;
  }
}
