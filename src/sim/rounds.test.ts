import { Composite } from 'matter-js';
import type { Container } from 'pixi.js';
import { afterEach, expect, it } from 'vitest';
import { Animation } from '../engine/Animation';
import { clock } from '../engine/clock';
import { Pool } from '../engine/pool';
import { stage } from '../engine/stage';
import { timer } from '../engine/timer';
import { tweens } from '../engine/tween';
import type { Game } from '../game/Game';
import { host } from '../host/bridge';
import { Scenczhandou } from '../scene/Scenczhandou';
import { ScenePause } from '../scene/ScenePause';
import { madeScreen } from '../scene/screens';
import { bootGame, endFuzz, finishStartup } from './fuzzFixture';
import { SOAK_RECORDS } from './records';

// Menu, battle, pause, back to the menu, again and again: a round leaves nothing behind.
// Every holder the game fills during a battle is counted; after a warm-up (pools and
// caches reach their size) the counts must be the same a hundred rounds later.

/** Private holders read only here, to watch for entries never dropped. */
type Peek = { list: unknown[]; deadCount?: number; listeners?: unknown[]; perTarget?: Map<object, number> };
const peek = (o: object): Peek => o as unknown as Peek;

function counts(game: Game): Record<string, number> {
  let nodes = 0;
  let listeners = 0;
  const walk = (c: Container): void => {
    nodes++;
    for (const e of c.eventNames()) listeners += c.listenerCount(e);
    for (const k of c.children) walk(k as Container);
  };
  walk(stage.root);
  const world = game.engine.world;
  const events = (game.engine as unknown as { events?: Record<string, unknown[]> }).events ?? {};
  const t = peek(timer);
  return {
    nodes,
    listeners,
    tweens: tweens.count(),
    tweenTargets: peek(tweens).perTarget?.size ?? 0,
    timers: t.list.length - (t.deadCount ?? 0),
    clockListeners: peek(clock).listeners?.length ?? 0,
    animations: Animation.playingCount(),
    bodies: Composite.allBodies(world).length,
    constraints: Composite.allConstraints(world).length,
    composites: Composite.allComposites(world).length,
    engineHandlers: Object.values(events).reduce((a, l) => a + l.length, 0),
    actors: game.roleArr.size,
    pooled: ['role', 'effect2', 'lab'].reduce((a, s) => a + Pool.size(s), 0),
    openRequests: ['showAD', 'showAD2', 'showADByDoubleCoin'].filter((m) =>
      host.isOpen(m as Parameters<typeof host.isOpen>[0]),
    ).length,
  };
}

/** One round; gives the bodies of the battle's world while it ran. */
function round(game: Game): number {
  game.onStart(false);
  clock.advanceMs(1500);
  const during = Composite.allBodies(game.engine.world).length;
  madeScreen('zhandou', Scenczhandou).onStop();
  clock.stepFrames(2);
  madeScreen('scenePause', ScenePause).onMenu();
  clock.advanceMs(500);
  return during;
}

afterEach(() => endFuzz());

it('a hundred menu-battle-pause-menu rounds leave every count as it was', () => {
  const records = Object.fromEntries(Object.entries(SOAK_RECORDS).map(([k, v]) => [k, JSON.stringify(v)]));
  const f = bootGame(3, records);
  finishStartup(f);
  clock.advanceMs(1000);
  for (let i = 0; i < 20; i++) round(f.game);
  const warm = counts(f.game);
  let fewest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 100; i++) fewest = Math.min(fewest, round(f.game));
  expect(counts(f.game)).toEqual(warm);
  // The rounds really played: each battle had its eggs and chicks on the field.
  expect(fewest).toBeGreaterThan(warm.bodies + 3);
});
