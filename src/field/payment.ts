import { Game } from '../core/Game';
import { GlobalFunction } from '../core/GlobalFunction';
import { gameInstance } from '../core/gameInstance';
import { saveCoin } from '../core/profile';
import { battle, profile } from '../core/state';
import { playTxt, txtArr } from '../fx/floatText';
import { winStage } from './hits';
import { isEnemy } from './kinds';
import type { Role } from './Role';
import { showKillScore } from './scoreLabel';

// Score, combo and the HUD refresh. Coins and energy of a kill are paid by the actor
// (Role.xiaoguaiAddCoin); the score here is the kill's jifen times its place in the streak.

/** What the battle HUD shows; the HUD registers itself with setHud. */
export interface BattleHud {
  refresh(score: number, coin: number, energy: number): void;
  /** `digits` are the combo's digits to show, none from 1000 on; `roll` animates the changed ones. */
  showCombo(count: number, roll: boolean, digits: readonly number[]): void;
  /** Without it the HUD counts as showing. */
  isShowing?(): boolean;
  /** The laser button, shown when the energy is full. */
  setBtn?(ready: boolean): void;
}

const noHud: BattleHud = {
  refresh: () => {},
  showCombo: () => {},
};

export let hud: BattleHud = noHud;

export function setHud(h: BattleHud | null): void {
  hud = h ?? noHud;
}

/** The score stage of this battle has been won; a new battle starts below the target again. */
let scoreStageWon = false;

/** Digits of the combo as the HUD shows them: up to three, none from 1000 on. */
export function comboDigits(n: number): number[] {
  if (n < 0 || n >= 1000 || !Number.isInteger(n)) return [];
  return String(n).split('').map(Number);
}

/** Counts the combo and pays the kill's score. */
export function xiaoguaiAddScore(role: Role): void {
  if (!isEnemy(role)) return;
  const row = GlobalFunction.getEnemy(role.roleType);
  if (!row) return;
  const game = gameInstance;
  battle.lianjiCount += 1;
  game.updateLianJi(true);
  const gain = row.jifen * battle.lianjiCount;
  showKillScore(`+${gain}`, role.x, role.y);
  battle.AllScore += gain;
  game.updateZhandouUI();
  txtArr.push(row.jifen);
  playTxt();
}

/** A missed shot ends the streak. */
export function clearLianjiCount(): void {
  battle.lianjiCount = 0;
  gameInstance.updateLianJi(false);
}

function checkScoreStage(game: Game): void {
  const { bigIndex, smallIndex } = battle;
  if (bigIndex <= 0 || smallIndex < 1 || smallIndex > 3) return;
  const target = GlobalFunction.getGuanKaData(bigIndex, smallIndex)?.jifen;
  if (target === undefined) return;
  if (battle.AllScore < target) {
    scoreStageWon = false;
    return;
  }
  // Later refreshes (the coin doubling on the result dialog) must not win it again.
  if (scoreStageWon) return;
  scoreStageWon = true;
  winStage(game, 'winScoreStage');
}

Game.prototype.updateZhandouUI = function (this: Game): void {
  if (hud.isShowing && !hud.isShowing()) return;
  hud.refresh(battle.AllScore, profile.AllCoin, battle.AllEngry);
  saveCoin();
  hud.setBtn?.(battle.AllEngry >= 100);
  checkScoreStage(this);
};

Game.prototype.updateLianJi = function (this: Game, isplay = false): void {
  hud.showCombo(battle.lianjiCount, isplay, comboDigits(battle.lianjiCount));
};
