// The shipped start-up, then the demo mode's stress scene once the menu is up.
// The logic steps are timed here (first and last listener of each step), so the
// benchmark can tell the update from the render within a displayed frame.
import '../../src/main';
import type { Game } from '../../src/core/Game';
import { clock } from '../../src/engine/clock';

const w = window as unknown as {
  __pipfray?: { ready: boolean };
  __pipfrayGame?: Game;
  __logic: { ms: number; steps: number };
};
w.__logic = { ms: 0, steps: 0 };
let t0 = 0;
clock.add(() => {
  t0 = performance.now();
}, -1e9);
clock.add(() => {
  w.__logic.ms += performance.now() - t0;
  w.__logic.steps++;
}, 1e9);

const wait = setInterval(() => {
  if (!w.__pipfray?.ready || !w.__pipfrayGame) return;
  clearInterval(wait);
  const game = w.__pipfrayGame;
  // The same chunk the game's ?demo loads: a static import here would fold it into the start-up.
  void import('../../src/sim/demo').then((m) =>
    m.startDemo(game, { stress: new URLSearchParams(location.search).has('stress') }),
  );
}, 20);
