import { expect, it } from 'vitest';
import { input } from '../engine/input';
import { bootGame, endFuzz, finishStartup, touch } from './fuzzFixture';

// Found by the pointer fuzz. Pixi 8 maps no pointercancel (its event system never
// listens for it), so the stage input's 'pointercancel' listener on the stage root
// never runs in a browser: a touch the system cancels (a system gesture, an
// incoming call) leaves the input holding that finger, and every later touch is
// ignored until the window loses focus. Marked as failing until the input listens
// for the browser's own cancel; then turn `it.fails` into `it`.
it.fails('a touch the browser cancels lets the stage input go', () => {
  const f = bootGame(1, { guide: JSON.stringify({ 1: true, 2: true, 3: true, 4: true }) });
  finishStartup(f);
  f.game.onStart(true);
  touch('pointerdown', 1, 380, 920);
  expect(input.isDown).toBe(true);
  touch('pointercancel', 1, 380, 920);
  try {
    expect(input.isDown).toBe(false);
  } finally {
    endFuzz();
    input.pointerCancel();
  }
});
