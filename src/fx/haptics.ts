import { hapticsOn } from '../core/hapticsSetting';
import { clock } from '../engine/clock';
import { hapticsSupported, vibrate } from '../engine/haptics';
import { stage } from '../engine/stage';

// What the player feels: a short buzz at the moments that matter (an egg lost, a boss hit,
// a revive, a stage won), never at each shot. The switch is in core/hapticsSetting.

export type Felt = 'eggLost' | 'bossHit' | 'revive' | 'stageWon';

/** Milliseconds of vibration (a list: on, off, on ...). */
export const PATTERNS: Record<Felt, number | number[]> = {
  eggLost: [40, 60, 40],
  bossHit: 25,
  revive: 60,
  stageWon: [30, 50, 30, 50, 80],
};

/** A boss hit closer than this in game time to the last buzz is not felt: a burst is felt once. */
export const MIN_GAP_MS = 150;

let lastAt = Number.NEGATIVE_INFINITY;

/** Only where there is something to feel: a desktop browser may offer the call and do nothing. */
export const hapticsAvailable = (): boolean => hapticsSupported() && !stage.isDesktop;

export function feel(what: Felt): void {
  if (!hapticsOn() || !hapticsAvailable()) return;
  const now = clock.now;
  // A clock that went back (a new run) has no burst going.
  if (what === 'bossHit' && now >= lastAt && now - lastAt < MIN_GAP_MS) return;
  lastAt = now;
  vibrate(PATTERNS[what]);
}
