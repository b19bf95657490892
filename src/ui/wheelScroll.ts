import type { Container, FederatedWheelEvent } from 'pixi.js';
import { stage } from '../engine/stage';
import { List } from './List';

// The mouse wheel scrolls the list under the pointer. One listener on the stage root sees
// every wheel that bubbles up from whatever it hit, so no screen needs to know of it.

const LINE = 40;

/** A wheel's movement in design units. */
export function wheelDistance(e: Pick<WheelEvent, 'deltaY' | 'deltaMode'>, pageHeight: number): number {
  if (e.deltaMode === 1) return e.deltaY * LINE;
  if (e.deltaMode === 2) return e.deltaY * pageHeight;
  return e.deltaY / (stage.layout.scale || 1);
}

function listAbove(target: Container | null): List | null {
  for (let c: Container | null = target; c; c = c.parent) if (c instanceof List) return c;
  return null;
}

export function installWheelScroll(root: Container = stage.root): () => void {
  const onWheel = (e: FederatedWheelEvent): void => {
    const list = listAbove(e.target as Container | null);
    if (!list || list.maxScroll <= 0) return;
    list.scrollY += wheelDistance(e, list.layoutHeight);
  };
  root.on('wheel', onWheel);
  return () => {
    root.off('wheel', onWheel);
  };
}
