/*
 * Tests a polygon against other shapes by looking for a separating axis. It gathers the edge
 * normals of both shapes and projects both onto each; one axis without overlap means no hit.
 * Shapes that offer no axes go to the circle test instead.
 */
import { polygonCollidesWithCircle } from './circlePolygon';
import { Point, Projection, Shape } from './Shape';
import { Vector } from './Vector';

/** A closed convex polygon; the last corner joins the first. */
export class Polygon extends Shape {
  points: Point[] = [];

  override collidesWith(shape: Shape): boolean {
    const other = shape.getAxes();
    // A polygon without corners also has no axes and takes this path, where it hits nothing.
    if (other.length === 0) return polygonCollidesWithCircle(this, shape);
    return !this.separationOnAxes(other.concat(this.getAxes()), shape);
  }

  /** One unit axis per edge in corner order; a zero-length edge gives the zero vector. */
  override getAxes(): Vector[] {
    const pts = this.points;
    const n = pts.length;
    const axes: Vector[] = [];
    for (let i = 0; i < n - 1; i++) {
      axes.push(
        toVector(pts[i])
          .edge(toVector(pts[i + 1]))
          .perpendicularNormal(),
      );
    }
    // The guard keeps an empty polygon from reading a corner at index -1. A single corner is
    // joined to itself and yields one zero axis.
    if (n > 0)
      axes.push(
        toVector(pts[n - 1])
          .edge(toVector(pts[0]))
          .perpendicularNormal(),
      );
    return axes;
  }

  override project(axis: Vector): Projection {
    // Without corners the interval stays inverted, from Infinity to -Infinity, and overlaps
    // nothing.
    let min = Number.POSITIVE_INFINITY;
    let max = Number.NEGATIVE_INFINITY;
    for (const p of this.points) {
      const d = toVector(p).dotProduct(axis);
      if (d < min) min = d;
      if (d > max) max = d;
    }
    return new Projection(min, max);
  }

  addPoint(x: number, y: number): void {
    this.points.push(new Point(x, y));
  }

  override move(dx: number, dy: number): void {
    // Corners are changed in place, so a Point taken from the list earlier moves along.
    for (const p of this.points) {
      p.x += dx;
      p.y += dy;
    }
  }
}

function toVector(p: Point): Vector {
  return new Vector(p.x, p.y);
}
