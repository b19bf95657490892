import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { battle, sling } from '../core/state';
import { clock } from '../engine/clock';
import { closeScreen } from '../scene/screens';
import { Bot } from './Bot';
import { blurWindow, bootGame, endFuzz, finishStartup, SCREENS, showingScreens } from './fuzzFixture';
import { assertActorTable } from './invariants';
import { Monkey, ROUTES } from './Monkey';
import { SOAK_RECORDS } from './records';
import { startMode } from './session';

// Random presses, drags and releases at random places and moments, starting from
// every screen: nothing throws, the actor table holds, and afterwards a battle
// still plays with the slingshot.

const FRAMES = Number(process.env.SOAK_MINUTES) > 0 ? 20_000 : 4_000;
const seen = new Set<string>();
let monkey: Monkey | null = null;

const records = Object.fromEntries(Object.entries(SOAK_RECORDS).map(([k, v]) => [k, JSON.stringify(v)]));

afterEach(() => {
  monkey?.releaseAll();
  endFuzz();
});

afterAll(() => {
  // The screens the monkey found its way to, for whoever reads the log.
  console.log(`pointer fuzz showed: ${[...seen].sort().join(', ')}`);
});

describe('pointer fuzz', () => {
  it.each(SCREENS.map((s, i) => [s, 100 + i] as const))('from %s', (screen, seed) => {
    const f = bootGame(seed, records);
    const g = f.game;
    finishStartup(f);
    ROUTES[screen](g);
    monkey = new Monkey();
    for (let i = 0; i < FRAMES; i++) {
      monkey.tick();
      clock.stepFrames(1);
      assertActorTable(g, `frame ${i} from ${screen}`);
      if (i % 30 === 0) for (const s of showingScreens()) seen.add(s);
    }
    expect(monkey.presses).toBeGreaterThan(50);
    monkey.releaseAll();

    // Back to the menu and into a new battle: the slingshot still shoots. A cancelled
    // touch can leave the stage input holding a finger (see inputCancel.test.ts);
    // a lost focus lets go of it, as it would for a player switching apps.
    blurWindow();
    for (const s of SCREENS) closeScreen(s);
    g.onBack(false);
    startMode(g, { big: 0, small: 0 });
    const bot = new Bot(g);
    let launched = 0;
    for (let i = 0; i < 1800; i++) {
      bot.act();
      clock.stepFrames(1);
      if (sling._curPaodan) launched++;
      assertActorTable(g, `battle after the fuzz, frame ${i}`);
    }
    expect(bot.shots).toBeGreaterThan(2);
    expect(launched).toBeGreaterThan(0);
    expect(battle.AllScore).toBeGreaterThan(0);
  });
});
