import { openScreen, peekScreen, type Screen } from '../scene/screens';
import { Game } from './Game';

// The menu's doors: each opens its screen over the menu (made on first use, kept).

interface LevelUpScreen extends Screen {
  updateCoin?(): void;
}

declare module './Game' {
  interface Game {
    onLevelup(): void;
    onPaiHang(): void;
    onSetting(): void;
    onShare(): void;
    onSign(): void;
    /** Refreshes the upgrade screen's coin display if that screen exists. */
    updateLvUpData(): void;
  }
}

Game.prototype.onLevelup = function (this: Game): void {
  openScreen('sceneLevelUp');
};

Game.prototype.onPaiHang = function (this: Game): void {
  openScreen('scenePaiHang');
};

Game.prototype.onSetting = function (this: Game): void {
  openScreen('sceneSet');
};

Game.prototype.onShare = function (this: Game): void {
  openScreen('sceneShare');
};

Game.prototype.onSign = function (this: Game): void {
  openScreen('sceneSign');
};

Game.prototype.updateLvUpData = function (this: Game): void {
  peekScreen<LevelUpScreen>('sceneLevelUp')?.updateCoin?.();
};
