import type { Circle } from './Circle';
import type { Polygon } from './Polygon';
import type { Point } from './Shape';
import { Vector } from './Vector';

export { Circle } from './Circle';
export { Polygon } from './Polygon';
export { Point, Projection, Shape } from './Shape';
export { Vector } from './Vector';

/** Nearest corner to the circle's centre; of equally near corners the first wins. */
export function getPolygonPointClosestToCircle(polygon: Polygon, circle: Circle): Point | undefined {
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

export function polygonCollidesWithCircle(polygon: Polygon, circle: Circle): boolean {
  const closest = getPolygonPointClosestToCircle(polygon, circle);
  // A polygon without corners covers nothing.
  if (!closest) return false;
  const axes = polygon.getAxes();
  // Zero when the centre sits on the corner; that axis then never separates.
  axes.push(new Vector(circle.x, circle.y).subtract(new Vector(closest.x, closest.y)).normalize());
  return !polygon.separationOnAxes(axes, circle);
}
