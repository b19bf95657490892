import type { Body } from 'matter-js';
import { Circle } from '../shapes/Circle';
import type { Shape } from '../shapes/Shape';

// A strong pull moves a chick 140 units a step and more, farther than its hit circle and
// an eagle's together: judged only where each step ends, it would jump over what lies
// between. So every chick's circle is swept from where the last hit test saw it.

/** Where each chick's hit circle was at the last hit test; gone with the body. */
const lastSeen = new WeakMap<Body, { x: number; y: number }>();

/** Where the last hit test saw this chick, or undefined on its first. */
export function sweepStart(body: Body): { x: number; y: number } | undefined {
  return lastSeen.get(body);
}

/** Forgets a body given back: taken again, it is a new chick that no hit test has seen. */
export function forgetSeen(body: Body): void {
  lastSeen.delete(body);
}

/** Remembers the chick's place for the next hit test. */
export function markSeen(body: Body): void {
  const p = lastSeen.get(body);
  if (p) {
    p.x = body.position.x;
    p.y = body.position.y;
  } else lastSeen.set(body, { x: body.position.x, y: body.position.y });
}

/** Squared distance of (px, py) from the segment a -> b. */
export function segmentDistance2(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  px: number,
  py: number,
): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  let t = len2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / len2 : 0;
  t = Math.max(0, Math.min(1, t));
  const ex = ax + t * dx - px;
  const ey = ay + t * dy - py;
  return ex * ex + ey * ey;
}

/** Sample spacing along a path against a polygon, as a share of the chick's radius. */
const POLYGON_SAMPLE = 0.25;
const probe = new Circle(0, 0, 0);

/**
 * The first point of the travel a -> b (b excluded: the plain test judged it) at which a
 * circle of radius r overlaps `shape` with its centre at most `near` from (cx, cy), the
 * shape's body; written to `out`. False when the travel never meets the shape.
 */
export function sweptContact(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  r: number,
  shape: Shape,
  cx: number,
  cy: number,
  near: number,
  out: { x: number; y: number },
): boolean {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return false;
  if (segmentDistance2(ax, ay, bx, by, cx, cy) > near * near) return false;
  if (shape instanceof Circle) {
    // |a + t d - c| = R: the first t in [0, 1) inside the sum of the radii (strict, as the plain test).
    const R = Math.abs(r + shape.radius);
    if (R > near) return false;
    const fx = ax - shape.x;
    const fy = ay - shape.y;
    const b = fx * dx + fy * dy;
    const c = fx * fx + fy * fy - R * R;
    const disc = b * b - len2 * c;
    if (disc <= 0) return false;
    const root = Math.sqrt(disc);
    const tOut = (-b + root) / len2;
    if (tOut <= 0) return false;
    const tIn = Math.max(0, (-b - root) / len2);
    if (tIn >= 1) return false;
    out.x = ax + tIn * dx;
    out.y = ay + tIn * dy;
    return true;
  }
  // Polygons (the stage boss's rectangle): the plain test at close samples along the travel.
  const len = Math.sqrt(len2);
  const n = Math.ceil(len / Math.max(1, r * POLYGON_SAMPLE));
  probe.radius = r;
  for (let k = 0; k < n; k++) {
    const t = k / n;
    const px = ax + t * dx;
    const py = ay + t * dy;
    if ((px - cx) ** 2 + (py - cy) ** 2 > near * near) continue;
    probe.x = px;
    probe.y = py;
    if (shape.collidesWith(probe)) {
      out.x = px;
      out.y = py;
      return true;
    }
  }
  return false;
}
