import type { Body } from 'matter-js';
import { placeStatic } from '../engine/physics';
import { type TweenHandle, type TweenOptions, tweens } from '../engine/tween';

// Static bodies are moved by tweening and writing each value to the body's position
// (placeStatic: the engine's outline stays where the body was made). The tweened
// values live in two fields of the body's own position vector: the tween is then
// registered on body.position, and whoever stops "every tween of the body's
// position" (tweens.clearAll on it) stops these too.

interface TweenedPosition {
  x: number;
  y: number;
  _tx?: number;
  _ty?: number;
}

/** Tweens the body's position (either coordinate or both) from where it is now. */
export function tweenBodyTo(
  body: Body,
  to: { x?: number; y?: number },
  ms: number,
  opts: TweenOptions = {},
): TweenHandle {
  const pos = body.position as TweenedPosition;
  pos._tx = pos.x;
  pos._ty = pos.y;
  const props: Record<string, number> = {};
  if (to.x !== undefined) props._tx = to.x;
  if (to.y !== undefined) props._ty = to.y;
  const tx = to.x !== undefined;
  const ty = to.y !== undefined;
  const after = opts.onUpdate;
  return tweens.to(pos, props, ms, {
    ...opts,
    onUpdate: () => {
      // Only the tweened coordinates: another writer may own the other one.
      placeStatic(body, tx ? (pos._tx ?? pos.x) : pos.x, ty ? (pos._ty ?? pos.y) : pos.y);
      after?.();
    },
  });
}

/** Stops every tween of the body's position. */
export function stopBodyTweens(body: Body): void {
  tweens.clearAll(body.position);
}
