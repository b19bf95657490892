import { battle } from '../core/state';
import { hud } from '../field/hud';
import type { Payment } from '../field/Payment';
import { host } from '../host/bridge';
import type { HostAnswers } from '../host/protocol';
import { getScreen, isShowing, peekScreen } from '../scene/screens';
import type { DialogOps } from './DialogOps';
import { type Flow, visibleResultDialog } from './Flow';

/** What the host's answers use of the rest of the game. */
export interface HostAnswersDeps {
  readonly flow: Pick<
    Flow,
    'battleEnded' | 'closeFuBen' | 'inBattle' | 'onFuhuo' | 'pauseGame' | 'resumeGame' | 'waitingEnergyAd'
  >;
  readonly dialogs: Pick<DialogOps, 'openBaoXiang'>;
  readonly payment: Pick<Payment, 'updateZhandouUI'>;
}

// What the game does with the native host's answers. The bridge already drops
// answers nobody asked for; here each answer also checks that the moment still fits.

export class HostAnswerOps implements HostAnswers {
  constructor(private readonly deps: HostAnswersDeps) {}

  /** The revive ad's reply: the flow revives the battle. */
  onFuhuo(): void {
    this.deps.flow.onFuhuo();
  }

  setShareBtn(show: boolean): void {
    getScreen('sceneDengLu')?.setShareVisible(show);
  }

  askEnergyAd(): void {
    // Without ads nothing waits: the battle goes on as if the button were not there.
    if (!host.adsAvailable()) return;
    const { flow } = this.deps;
    if (flow.battleEnded || (battle.isTimePasued && !flow.waitingEnergyAd)) return;
    // An ad closed before its end brings no answer: the battle waits (the pause button gets it
    // out), and the button asks again once that ad is over.
    // The request is the battle's: its end, its resume and the way back cancel it.
    if (flow.waitingEnergyAd) {
      host.showAD2(this);
      return;
    }
    flow.pauseGame();
    flow.waitingEnergyAd = true;
    if (!host.showAD2(this)) flow.resumeGame();
  }

  setEngryByGD(): void {
    // Only the battle that asked, still running its request, with no result dialog up.
    const { flow, payment } = this.deps;
    if (!flow.waitingEnergyAd || flow.battleEnded || !flow.inBattle) return;
    flow.waitingEnergyAd = false;
    battle.AllEngry = 100;
    const pauseDialogUp = isShowing('scenePause');
    if (!pauseDialogUp) {
      battle.isPaused = false;
      flow.resumeGame();
    }
    payment.updateZhandouUI();
    hud.showLaserButton();
  }

  setCoinDoubleReward(): void {
    visibleResultDialog()?.updateDoubleCoin();
  }

  setSignResult(): void {
    if (!isShowing('sceneSign')) return;
    peekScreen('sceneSign')?.onAdReward();
  }

  setBossReward(): void {
    // The confirm dialog settles the chest before it asks for the ad; the bridge
    // lets this answer through only while that request is open.
    if (!isShowing('sceneOver1')) return;
    this.deps.dialogs.openBaoXiang(2);
  }

  enterGkBoss(bigIndex: string): void {
    const big = Number(bigIndex);
    if (!/^[1-4]$/.test(bigIndex) || !isShowing('sceneFuben') || this.deps.flow.inBattle) return;
    battle.attackBossByGuanggao = true;
    battle.bigIndex = big;
    battle.smallIndex = 4;
    this.deps.flow.closeFuBen();
  }
}
