import type { GameContext } from '../field/context';
import { hud } from '../field/hud';
import { host } from '../host/bridge';
import { getScreen, isShowing, peekScreen } from '../scene/screens';
import { visibleResultDialog } from './flow';
import { battle } from './state';

/** What this part of the game asks of the rest. */
export type HostAnswersNeeds = Pick<
  GameContext,
  | 'battleEnded'
  | 'closeFuBen'
  | 'inBattle'
  | 'openBaoXiang'
  | 'pauseGame'
  | 'resumeGame'
  | 'updateZhandouUI'
  | 'waitingEnergyAd'
>;

// What the game does with the native host's answers. The bridge already drops
// answers nobody asked for; here each answer also checks that the moment still fits.

export class HostAnswerOps {
  constructor(private readonly g: HostAnswersNeeds) {}

  setShareBtn(show: boolean): void {
    getScreen('sceneDengLu')?.setShareVisible(show);
  }

  askEnergyAd(): void {
    // Without ads nothing waits: the battle goes on as if the button were not there.
    if (!host.adsAvailable()) return;
    if (this.g.battleEnded || (battle.isTimePasued && !this.g.waitingEnergyAd)) return;
    // An ad closed before its end brings no answer: the battle waits (the pause button gets it
    // out), and the button asks again once that ad is over.
    // The request is the battle's: its end, its resume and the way back cancel it.
    if (this.g.waitingEnergyAd) {
      host.showAD2(this.g);
      return;
    }
    this.g.pauseGame();
    this.g.waitingEnergyAd = true;
    if (!host.showAD2(this.g)) this.g.resumeGame();
  }

  setEngryByGD(): void {
    // Only the battle that asked, still running its request, with no result dialog up.
    if (!this.g.waitingEnergyAd || this.g.battleEnded || !this.g.inBattle) return;
    this.g.waitingEnergyAd = false;
    battle.AllEngry = 100;
    const pauseDialogUp = isShowing('scenePause');
    if (!pauseDialogUp) {
      battle.isPaused = false;
      this.g.resumeGame();
    }
    this.g.updateZhandouUI();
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
    this.g.openBaoXiang(2);
  }

  enterGkBoss(bigIndex: string): void {
    const big = Number(bigIndex);
    if (!/^[1-4]$/.test(bigIndex) || !isShowing('sceneFuben') || this.g.inBattle) return;
    battle.attackBossByGuanggao = true;
    battle.bigIndex = big;
    battle.smallIndex = 4;
    this.g.closeFuBen();
  }
}
