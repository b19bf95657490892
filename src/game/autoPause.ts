import { battle } from '../core/state';
import { clock } from '../engine/clock';
import { type Lifecycle, lifecycle } from '../engine/lifecycle';
import { hud } from '../field/hud';
import type { SoundUtil } from '../fx/SoundUtil';
import { type HostBridge, host } from '../host/bridge';
import type { HostMethod } from '../host/protocol';
import { isShowing, peekScreen } from '../scene/screens';
import { type Flow, visibleResultDialog } from './Flow';
import type { FrameLoop } from './FrameLoop';

// A battle the player cannot see pauses itself the way the HUD's pause button pauses it,
// pause dialog and all, and waits there for the player. Music waits while the game is away.

/** What the auto pause reads of the game: the frame loop only once a battle is on. */
export interface AutoPauseParts {
  readonly flow: Pick<Flow, 'battleEnded' | 'inBattle' | 'waitingEnergyAd'>;
  readonly frameLoop: Pick<FrameLoop, 'loopFn'>;
  readonly sounds: Pick<SoundUtil, 'onPageHidden' | 'onPageShown'>;
}

/** The battle's frame loop runs and nothing else holds it (guide, result, energy ad, pause). */
export function battleRuns(game: AutoPauseParts): boolean {
  const { flow } = game;
  if (!flow.inBattle || flow.battleEnded || flow.waitingEnergyAd) return false;
  const loop = game.frameLoop.loopFn;
  return (
    !battle.isPaused &&
    !battle.isTimePasued &&
    !!loop &&
    clock.has(loop) &&
    isShowing('zhandou') &&
    !isShowing('sceneGuide') &&
    !isShowing('scenePause') &&
    !visibleResultDialog()
  );
}

/** Pauses a running battle through the HUD's own pause button; false when there was none. */
export function pauseLikeHud(game: AutoPauseParts): boolean {
  if (!battleRuns(game)) return false;
  hud.onStop();
  return battle.isPaused;
}

/** Escape on the desktop: pause a running battle, or resume one held by the pause dialog. */
export function togglePauseByKey(game: AutoPauseParts): void {
  if (pauseLikeHud(game)) return;
  if (!game.flow.inBattle || game.flow.battleEnded || !isShowing('scenePause')) return;
  peekScreen('scenePause')?.onResume();
}

/** Away: music waits and a running battle pauses. Back: music only; the battle stays paused. */
export function installAutoPause(game: AutoPauseParts, lc: Lifecycle = lifecycle): () => void {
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
