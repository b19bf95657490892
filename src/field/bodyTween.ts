import type { Body } from 'matter-js';
import { type TweenHandle, type TweenOptions, tweens } from '../engine/tween';

// Static bodies are moved by tweening their position vector's own x and y (as
// placeStatic does: the engine's outline stays where the body was made). The tween is
// then registered on body.position, and whoever stops "every tween of the body's
// position" (tweens.clearAll on it) stops these too. A leg is one write of each
// tweened coordinate a step, with no callback between.

/** Tweens the body's position (either coordinate or both) from where it is now. */
export function tweenBodyTo(
  body: Body,
  to: { x?: number; y?: number },
  ms: number,
  opts: TweenOptions = {},
): TweenHandle {
  // Only the tweened coordinates: another writer may own the other one.
  const props: Record<string, number> = {};
  if (to.x !== undefined) props.x = to.x;
  if (to.y !== undefined) props.y = to.y;
  return tweens.to(body.position, props, ms, opts);
}

/** Stops every tween of the body's position. */
export function stopBodyTweens(body: Body): void {
  tweens.clearAll(body.position);
}
