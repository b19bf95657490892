// The heap bench's play: rounds of crowded battles as a player meets them, on the game's own
// clock (the bench steps it ahead). A round: a crowded classic battle with the bot shooting,
// then the crowd let through to the nests until the battle is lost, a revive, crowded again
// and lost, a restart, crowded and lost, back to the menu; then every screen opened the way
// the game reaches it and closed again; then the language switched back and forth in the
// settings, as a player trying both does (each switch relabels every screen made).
import { clock } from '../../src/engine/clock';
import { restartBattle } from '../../src/game/Flow';
import type { Game } from '../../src/game/Game';
import { restPending } from '../../src/game/Startup';
import { SceneSet } from '../../src/scene/SceneSet';
import { closeScreen, isShowing, madeScreen, type ScreenName } from '../../src/scene/screens';
import { Bot } from '../../src/sim/Bot';
import { memoryStorage } from '../../src/sim/demo';
import { ROUTES } from '../../src/sim/routes';
import { startMode } from '../../src/sim/session';
import { stressBattle } from '../../src/sim/stress';

const SECOND = 60;
/** Steps of crowded play in each battle of a round. */
const CROWDED = [60 * SECOND, 30 * SECOND, 30 * SECOND];
/** At most this long for the crowd to take the nests; then the battle is ended as lost. */
const FALL = 30 * SECOND;
const RESULT = 90;
/** A screen stays up this long before it is closed. */
const SCREEN = SECOND;
/** Language switches in each round, one a step: an even number ends on the language it began in. */
const SWITCHES = 240;

export interface HeapPlayStatus {
  rounds: number;
  battles: number;
  losses: number;
  revives: number;
  restarts: number;
  screens: number;
  languages: number;
  phase: string;
}

const TOURED = (Object.keys(ROUTES) as ScreenName[]).filter((s) => s !== 'sceneDengLu' && s !== 'zhandou');

export function heapPlay(game: Game): HeapPlayStatus {
  memoryStorage();
  const status: HeapPlayStatus = {
    rounds: 0,
    battles: 0,
    losses: 0,
    revives: 0,
    restarts: 0,
    screens: 0,
    languages: 0,
    phase: '',
  };
  const bot = new Bot(game, { scatter: 30 });
  const stress = stressBattle({ game, start: false });
  // Each phase: what starts it, and when it is over (given the steps since it started).
  type Phase = { name: string; start: () => void; each?: () => void; done: (t: number) => boolean };
  const phases: Phase[] = [];
  const crowded = (i: number, start: () => void): void => {
    phases.push({
      name: `crowded ${i}`,
      start: () => {
        start();
        status.battles++;
        stress.attach();
      },
      done: (t) => t >= (CROWDED[i] as number),
    });
    phases.push({
      name: `falling ${i}`,
      start: () => stress.detach(),
      done: (t) => game.battleEnded || t >= FALL,
    });
    phases.push({
      name: `lost ${i}`,
      start: () => {
        // Lost the way a small boss at the nests loses it, when the crowd did not get there.
        if (!game.battleEnded) {
          game.clearAllEgg();
          game.checkOver();
        }
        status.losses++;
      },
      done: (t) => t >= RESULT,
    });
  };
  crowded(0, () => {
    startMode(game, { big: 0, small: 0 });
    bot.attach();
  });
  crowded(1, () => {
    game.onFuhuo();
    status.revives++;
  });
  crowded(2, () => {
    restartBattle(game);
    status.restarts++;
  });
  phases.push({
    name: 'menu',
    start: () => {
      bot.detach();
      game.onBack(false);
    },
    done: (t) => t >= RESULT,
  });
  for (const s of TOURED) {
    phases.push({
      name: s,
      start: () => {
        ROUTES[s](game);
        status.screens++;
      },
      done: (t) => t >= SCREEN,
    });
    phases.push({
      name: `closing ${s}`,
      start: () => {
        for (const name of TOURED) if (isShowing(name)) closeScreen(name);
        if (!isShowing('sceneDengLu')) game.onBack(false);
      },
      done: (t) => t >= 30,
    });
  }

  phases.push({
    name: 'languages',
    start: () => ROUTES.sceneSet(game),
    // Pressed as a finger does: the switch's own press handler.
    each: () => {
      madeScreen('sceneSet', SceneSet).btnLang.emit('pointerdown', { stopPropagation() {} } as never);
      status.languages++;
    },
    done: (t) => t >= SWITCHES,
  });
  phases.push({
    name: 'closing languages',
    start: () => closeScreen('sceneSet'),
    done: (t) => t >= 30,
  });

  let at = -1;
  let since = 0;
  const step = (): void => {
    if (at < 0) {
      // The battle's files load behind the menu: play starts once they are in.
      if (!isShowing('sceneDengLu') || restPending()) return;
      at = 0;
      since = 0;
      (phases[0] as Phase).start();
    }
    since++;
    (phases[at] as Phase).each?.();
    if (!(phases[at] as Phase).done(since)) return;
    at = (at + 1) % phases.length;
    if (at === 0) status.rounds++;
    since = 0;
    const p = phases[at] as Phase;
    status.phase = p.name;
    p.start();
  };
  clock.add(step, 4);
  return status;
}
