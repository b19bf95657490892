import type { Point, Shape } from './Shape';
import { Vector } from './Vector';

// The circle-polygon test both shapes use, typed by what it reads so neither shape's
// module has to import the other's.

/** A polygon as the test sees it: a shape with corners. */
export type Cornered = Shape & { readonly points: readonly Point[] };

/** Every shape with axes is a polygon; this tells the type checker so. */
export function hasCorners(shape: Shape): shape is Cornered {
  return 'points' in shape;
}

/** Nearest corner to the circle's centre; of equally near corners the first wins. */
export function getPolygonPointClosestToCircle(polygon: Cornered, circle: Shape): Point | undefined {
  let best: Point | undefined;
  let min = Number.POSITIVE_INFINITY;
  for (const p of polygon.points) {
    const d = Math.sqrt((p.x - circle.x) ** 2 + (p.y - circle.y) ** 2);
    if (d < min) {
      min = d;
      best = p;
    }
  }
  return best;
}

export function polygonCollidesWithCircle(polygon: Cornered, circle: Shape): boolean {
  const closest = getPolygonPointClosestToCircle(polygon, circle);
  // A polygon without corners covers nothing.
  if (!closest) return false;
  const axes = polygon.getAxes();
  // Zero when the centre sits on the corner; that axis then never separates.
  axes.push(new Vector(circle.x, circle.y).subtract(new Vector(closest.x, closest.y)).normalize());
  return !polygon.separationOnAxes(axes, circle);
}
