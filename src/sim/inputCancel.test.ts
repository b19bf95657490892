import { expect, it } from 'vitest';
import { input } from '../engine/input';
import { bootGame, endFuzz, finishStartup, touch } from './fuzzFixture';

// Found by the pointer fuzz: Pixi 8 forwards no pointercancel, so a touch the
// system cancels (a system gesture, an incoming call) must reach the stage input
// from the page itself, or the input holds that finger and ignores every later touch.
it('a touch the browser cancels lets the stage input go', () => {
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
