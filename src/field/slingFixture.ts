import { type Body, Composite } from 'matter-js';
import { resetBattleState, sling } from '../core/state';
import { clock } from '../engine/clock';
import { input } from '../engine/input';
import type { Game } from '../game/Game';
import { lastTestGame, newTestGame, type TestGameOptions } from '../game/testing';

// Test helpers for the field: a battle started the way the flow starts one
// (fresh state, world built once, slingshot loaded, pointer fed by the stage
// input), and the player's gestures on the slingshot.

export function startTestBattle(opts: TestGameOptions = {}): Game {
  // The clock outlives a test's game: the last one's frame loop must not run on.
  lastTestGame()?.stopGame();
  const g = newTestGame(opts);
  resetBattleState();
  if (!g.elastic) g.initWorld();
  else g.reloadPaodan();
  input.setSink(g.pointer);
  return g;
}

export function labelled(g: Game, label: string): Body[] {
  return Composite.allBodies(g.engine.world).filter((b) => b.label === label);
}

/** A press on the slingshot chick's touch area at the rest point; reaches the press rule at the next step. */
export function pressChick(g: Game): void {
  const chick = sling.paodan;
  if (chick) g.roleArr.get(chick.id)?.bodySp?.emit('pointerdown', {} as never);
  input.pointerDown(1, sling.qiuX, sling.qiuY);
  clock.stepFrames(1);
}

/** Press, drag to (x, y), release; the release is judged at the next step. */
export function pull(g: Game, x: number, y: number): Body | null {
  pressChick(g);
  const chick = sling.paodan;
  input.pointerMove(1, x, y);
  input.pointerUp(1, x, y);
  clock.stepFrames(1);
  return chick;
}
