import type { FederatedWheelEvent } from 'pixi.js';
import type { List } from '../ui/List';

/** A mouse wheel over a list scrolls it, as a drag does. */
export function scrollByWheel(list: List): void {
  list.on('wheel', (e: FederatedWheelEvent) => {
    if (list.maxScroll <= 0) return;
    e.stopPropagation();
    list.scrollY += e.deltaY;
  });
}
