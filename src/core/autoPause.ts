import { clock } from '../engine/clock';
import { type Lifecycle, lifecycle } from '../engine/lifecycle';
import { hud } from '../field/hud';
import { type HostBridge, host } from '../host/bridge';
import type { HostMethod } from '../host/protocol';
import { isShowing, peekScreen } from '../scene/screens';
import { visibleResultDialog } from './flow';
import type { Game } from './Game';
import { battle } from './state';

// A battle the player cannot see pauses itself the way the HUD's pause button pauses it,
// pause dialog and all, and waits there for the player. Music waits while the game is away.

/** The battle's frame loop runs and nothing else holds it (guide, result, energy ad, pause). */
export function battleRuns(game: Game): boolean {
  return (
    game.inBattle &&
    !game.battleEnded &&
    !game.waitingEnergyAd &&
    !battle.isPaused &&
    !battle.isTimePasued &&
    !!game.loopFn &&
    clock.has(game.loopFn) &&
    isShowing('zhandou') &&
    !isShowing('sceneGuide') &&
    !isShowing('scenePause') &&
    !visibleResultDialog()
  );
}

/** Pauses a running battle through the HUD's own pause button; false when there was none. */
export function pauseLikeHud(game: Game): boolean {
  if (!battleRuns(game)) return false;
  hud.onStop();
  return battle.isPaused;
}

/** Escape on the desktop: pause a running battle, or resume one held by the pause dialog. */
export function togglePauseByKey(game: Game): void {
  if (pauseLikeHud(game)) return;
  if (!game.inBattle || game.battleEnded || !isShowing('scenePause')) return;
  peekScreen('scenePause')?.onResume();
}

/** Away: music waits and a running battle pauses. Back: music only; the battle stays paused. */
export function installAutoPause(game: Game, lc: Lifecycle = lifecycle): () => void {
  const apply = (away: boolean): void => {
    if (away) {
      game.sounds.onPageHidden();
      pauseLikeHud(game);
    } else {
      game.sounds.onPageShown();
    }
  };
  if (lc.inBackground) apply(true);
  return lc.onChange(apply);
}

const AD_METHODS: readonly HostMethod[] = [
  'showAD',
  'showAD2',
  'showADByDoubleCoin',
  'showADSign',
  'showADBossItem',
  'showADAttackBoss',
];

/**
 * An advertisement the shell shows covers the game until its answer, or until the player is
 * back (an ad left before its end brings no answer). The bridge's open requests tell. Once
 * the player is back, an unanswered request may be asked again.
 */
export function watchAds(lc: Lifecycle = lifecycle, bridge: HostBridge = host): () => void {
  let posts = bridge.posts;
  let covered = false;
  const poll = (): void => {
    const anyOpen = AD_METHODS.some((m) => bridge.isOpen(m));
    if (bridge.posts !== posts && anyOpen) {
      lc.setUntilReturn('ad');
      covered = true;
    } else if (!anyOpen && lc.has('ad')) {
      lc.set('ad', false);
    }
    posts = bridge.posts;
    if (covered && !lc.has('ad')) {
      covered = false;
      bridge.released();
    }
  };
  clock.add(poll, 0);
  // The return can come between two steps, and the player may press again before the next:
  // the request is released at once.
  const off = lc.onChange((away) => {
    if (away || !covered) return;
    covered = false;
    bridge.released();
  });
  return () => {
    clock.remove(poll);
    off();
  };
}
