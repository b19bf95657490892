// The battle HUD as the field sees it. Its own module: the menu's code reaches it too, and
// must not bring the battle's code with it.

/**
 * What the battle HUD shows, the one way the game reaches it; the HUD registers itself
 * with setHud. Until it does (a headless game) nothing is shown.
 */
export interface BattleHud {
  refresh(score: number, coin: number, energy: number): void;
  /** `digits` are the combo's digits to show, none from 1000 on; `roll` animates the changed ones. */
  showCombo(count: number, roll: boolean, digits: readonly number[]): void;
  isShowing(): boolean;
  /** The laser button, shown when the energy is full. */
  setBtn(ready: boolean): void;
  /** The laser button after the energy ad. */
  showLaserButton(): void;
  /** The laser button while the beam fires. */
  hideLaserButton(): void;
  /** A score stage's target, undefined for none. */
  setNeedScore(jifen: number | undefined): void;
  /** The small boss's bar; init sets it without counting up. */
  updateBossCome(init: boolean): void;
  /** The pause button's press: pauses with the pause dialog, or resumes. */
  onStop(): void;
}

/** The HUD of a game without one: shows nothing. */
export const noHud: BattleHud = {
  refresh: () => {},
  showCombo: () => {},
  isShowing: () => true,
  setBtn: () => {},
  showLaserButton: () => {},
  hideLaserButton: () => {},
  setNeedScore: () => {},
  updateBossCome: () => {},
  onStop: () => {},
};

export let hud: BattleHud = noHud;

export function setHud(h: BattleHud | null): void {
  hud = h ?? noHud;
}
