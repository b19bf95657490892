import { openScreen, peekScreen } from '../scene/screens';

// The menu's doors: each opens its screen over the menu (made on first use, kept).

export class MenuOps {
  onLevelup(): void {
    openScreen('sceneLevelUp');
  }

  onPaiHang(): void {
    openScreen('scenePaiHang');
  }

  onSetting(): void {
    openScreen('sceneSet');
  }

  onShare(): void {
    openScreen('sceneShare');
  }

  onSign(): void {
    openScreen('sceneSign');
  }

  updateLvUpData(): void {
    peekScreen('sceneLevelUp')?.updateCoin();
  }
}
