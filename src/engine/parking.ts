import type { Container } from 'pixi.js';

// Pixi rebuilds a layer's draw list whenever a child is added or removed (a re-add of a child
// already there included). What comes and goes many times a second is therefore parked, not
// removed: it stays a child of its layer, drawing nothing, until it is taken again.

/** Where a parked display object waits, far off the stage. */
export const PARKED_AT = -100000;

/** Faded out and moved far off the stage, still a child of its layer. */
export function parkOffStage(c: Container): void {
  c.alpha = 0;
  c.position.set(PARKED_AT, PARKED_AT);
}

/** Puts c in layer, unless it is a child there already (parked, or never taken out). */
export function keepIn(layer: Container, c: Container): void {
  if (c.parent !== layer) layer.addChild(c);
}
