/*
 * Presses and drags finger 7, then fires the browser's pointercancel on the window: a matching id
 * logs an up at the last moved point, 390,1000, while finger 8's cancel leaves the log at the
 * press alone.
 */
import { expect, it } from 'vitest';
import { StageInput } from './input';
import { releaseOnCancel } from './touchCancel';

it.each([
  [7, ['down 380,920', 'up 390,1000']],
  [8, ['down 380,920']],
])("the page's pointercancel of finger %i releases only that finger's pull", (id, expected) => {
  const log: string[] = [];
  const input = new StageInput();
  input.setSink({
    down: (x, y) => log.push(`down ${x},${y}`),
    move: () => {},
    up: (x, y) => log.push(`up ${x},${y}`),
  });
  const off = releaseOnCancel(window, input);
  input.pointerDown(7, 380, 920);
  input.pointerMove(7, 390, 1000);
  window.dispatchEvent(new PointerEvent('pointercancel', { pointerId: id }));
  off();
  expect(log).toEqual(expected);
});
