import { host } from '../host/bridge';
import type { HostAnswers } from '../host/protocol';
import { getScreen, isShowing, peekScreen, type Screen } from '../scene/screens';
import { visibleResultDialog } from './flow';
import { Game } from './Game';
import { battle } from './state';

// What the game does with the native host's answers. The bridge already drops
// answers nobody asked for; here each answer also checks that the moment still fits.

// The revive answer (onFuhuo) belongs to the battle flow (flow.ts).
type AnswersHere = Omit<HostAnswers, 'onFuhuo'>;

declare module './Game' {
  interface Game extends AnswersHere {
    /** The HUD asked for the energy ad: the battle pauses until the answer. */
    askEnergyAd(): void;
  }
}

interface MenuScreen extends Screen {
  setShareVisible?(show: boolean): void;
}
interface HudScreen extends Screen {
  showLaserButton?(): void;
}
interface SignScreen extends Screen {
  onAdReward?(): void;
}

Game.prototype.setShareBtn = function (this: Game, show: boolean): void {
  const menu = getScreen<MenuScreen>('sceneDengLu');
  menu?.setShareVisible?.(show);
};

Game.prototype.askEnergyAd = function (this: Game): void {
  // Without ads nothing waits: the battle goes on as if the button were not there.
  if (!host.adsAvailable()) return;
  if (this.battleEnded || (battle.isTimePasued && !this.waitingEnergyAd)) return;
  // An ad closed before its end brings no answer: the battle waits (the pause button gets it
  // out), and the button asks again once that ad is over.
  // The request is the battle's: its end, its resume and the way back cancel it.
  if (this.waitingEnergyAd) {
    host.showAD2(this);
    return;
  }
  this.pauseGame();
  this.waitingEnergyAd = true;
  if (!host.showAD2(this)) this.resumeGame();
};

Game.prototype.setEngryByGD = function (this: Game): void {
  // Only the battle that asked, still running its request, with no result dialog up.
  if (!this.waitingEnergyAd || this.battleEnded || !this.inBattle) return;
  this.waitingEnergyAd = false;
  battle.AllEngry = 100;
  const pauseDialogUp = isShowing('scenePause');
  if (!pauseDialogUp) {
    battle.isPaused = false;
    this.resumeGame();
  }
  this.updateZhandouUI();
  peekScreen<HudScreen>('zhandou')?.showLaserButton?.();
};

Game.prototype.setCoinDoubleReward = function (this: Game): void {
  visibleResultDialog()?.updateDoubleCoin?.();
};

Game.prototype.setSignResult = function (this: Game): void {
  if (!isShowing('sceneSign')) return;
  peekScreen<SignScreen>('sceneSign')?.onAdReward?.();
};

Game.prototype.setBossReward = function (this: Game): void {
  // The confirm dialog settles the chest before it asks for the ad; the bridge
  // lets this answer through only while that request is open.
  if (!isShowing('sceneOver1')) return;
  const open = (this as unknown as { openBaoXiang?(type: number): void }).openBaoXiang;
  open?.call(this, 2);
};

Game.prototype.enterGkBoss = function (this: Game, bigIndex: string): void {
  const big = Number(bigIndex);
  if (!/^[1-4]$/.test(bigIndex) || !isShowing('sceneFuben') || this.inBattle) return;
  battle.attackBossByGuanggao = true;
  battle.bigIndex = big;
  battle.smallIndex = 4;
  this.closeFuBen();
};
