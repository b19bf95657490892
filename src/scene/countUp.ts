import { tweens } from '../engine/tween';
import type { Label } from '../ui/Label';

/** Result counts run this long. */
export const COUNT_MS = 500;

/** A running count: the value it is at and the one it runs to. */
interface Count {
  v: number;
  to: number;
}

const running = new WeakMap<Label, Count>();

/** The whole number a label shows, 0 when it shows none. */
export function shownNumber(label: Label): number {
  const n = Number.parseInt(label.text, 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Counts a label from the number it shows to a target; a new count replaces a running one.
 * A count already on its way to the same number goes on as it is (the HUD is refreshed
 * twice a kill, for its coins and then its score).
 */
export function countTo(label: Label, target: number, ms = COUNT_MS): void {
  let state = running.get(label);
  if (!state) {
    state = { v: 0, to: 0 };
    running.set(label, state);
  }
  const counting = tweens.count(state) > 0;
  if (counting ? state.to === target : shownNumber(label) === target) return;
  // A running count goes on from the number it has got to, shown or not yet: the new one
  // shows it at the next frame.
  const from = counting ? Math.floor(state.v) : shownNumber(label);
  tweens.clearAll(state, true);
  state.v = from;
  state.to = target;
  const s = state;
  tweens.to(s, { v: target }, ms, {
    onShow: () => {
      label.text = String(Math.floor(s.v));
    },
    onComplete: () => {
      label.text = String(Math.floor(target));
    },
  });
}
