import { GlobalFunction } from '../core/GlobalFunction';
import { isEnemy } from '../core/kinds';
import { saveCoin } from '../core/profile';
import { battle, profile } from '../core/state';
import { clock } from '../engine/clock';
import { playTxt, txtArr } from '../fx/floatText';
import type { BattleFlow } from './battleFlow';
import { hud } from './hud';
import type { Role } from './Role';
import { showKillScore } from './scoreLabel';

/** What the payment uses of the rest of the game. */
export interface PaymentDeps {
  readonly flow: Pick<BattleFlow, 'winScoreStage'>;
}

// Score, combo and the HUD refresh. Coins and energy of a kill are paid by the actor
// (Role.xiaoguaiAddCoin); the score here is the kill's jifen times its place in the streak.

/** Digits of the combo as the HUD shows them: up to three, none from 1000 on. */
export function comboDigits(n: number): number[] {
  if (n < 0 || n >= 1000 || !Number.isInteger(n)) return [];
  return String(n).split('').map(Number);
}

function checkScoreStage(flow: PaymentDeps['flow']): void {
  const { bigIndex, smallIndex } = battle;
  if (bigIndex <= 0 || smallIndex < 1 || smallIndex > 3) return;
  const target = GlobalFunction.getGuanKaData(bigIndex, smallIndex)?.jifen;
  if (target === undefined) return;
  if (battle.AllScore < target) {
    battle.scoreStageWon = false;
    return;
  }
  // Later refreshes (the coin doubling on the result dialog) must not win it again.
  if (battle.scoreStageWon) return;
  battle.scoreStageWon = true;
  flow.winScoreStage();
}

// A crowded step kills many enemies, and each kill asks for the HUD twice (score, then coins
// and energy). Asked during a step, the HUD is refreshed once, when the step's logic is done;
// asked between steps (a shop, a dialog, a shell's answer), at once. The score target is
// still judged at each kill, in the order the step's passes meet them.
let stale: Payment | null = null;
clock.add(() => {
  const p = stale;
  stale = null;
  p?.refreshHud();
}, 30);

export class Payment {
  constructor(private readonly deps: PaymentDeps) {}

  /** Counts the combo and pays the kill's score. */
  xiaoguaiAddScore(role: Role): void {
    if (!isEnemy(role)) return;
    const row = GlobalFunction.getEnemy(role.roleType);
    if (!row) return;
    battle.lianjiCount += 1;
    this.updateLianJi(true);
    const gain = row.jifen * battle.lianjiCount;
    showKillScore(`+${gain}`, role.x, role.y);
    battle.AllScore += gain;
    this.updateZhandouUI();
    txtArr.push(row.jifen);
    playTxt();
  }

  /** A missed shot ends the streak. */
  clearLianjiCount(): void {
    battle.lianjiCount = 0;
    this.updateLianJi(false);
  }

  updateZhandouUI(): void {
    if (!hud.isShowing()) return;
    if (!clock.stepping) this.refreshHud();
    else if (stale !== this) {
      stale?.refreshHud();
      stale = this;
    }
    checkScoreStage(this.deps.flow);
  }

  /** Shows the battle's score, coins and energy, and keeps the coins. */
  refreshHud(): void {
    if (stale === this) stale = null;
    hud.refresh(battle.AllScore, profile.AllCoin, battle.AllEngry);
    saveCoin();
    hud.setBtn(battle.AllEngry >= 100);
  }

  updateLianJi(isplay = false): void {
    hud.showCombo(battle.lianjiCount, isplay, comboDigits(battle.lianjiCount));
  }
}
