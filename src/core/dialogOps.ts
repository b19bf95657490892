import { isShowing, openScreen, peekScreen, type Screen } from '../scene/screens';
import { Game } from './Game';

// The small dialogs the game opens on behalf of other screens, and the answers that
// pass between them: the chest reports its fragments, the confirm dialog answers
// for the sign-in.

interface ItemPanel extends Screen {
  updateItem?(type: number, ri1: number, ri2: number): void;
}

interface SignPanel extends ItemPanel {
  shareFunc?(): void;
  reward?(type: number): void;
}

declare module './Game' {
  interface Game {
    /** The chest: type 1 pays one fragment, 2 two. */
    openBaoXiang(type?: number): void;
    /** The double-reward question: 1 for the sign-in, 2 for the boss chest. */
    openConfirm(type: number): void;
    /** Hands a chest's fragments to the stage result dialog if it shows, else to the sign-in. */
    updatePanelByItem(type: number, ri1: number, ri2: number): void;
    /** The confirm dialog's yes for the sign-in: ask for its ad. */
    openShare(): void;
    /** The confirm dialog's no for the sign-in: the plain reward. */
    closeShare(): void;
  }
}

Game.prototype.openBaoXiang = function (this: Game, type = 2): void {
  openScreen('sceneBaoXiang', type);
};

Game.prototype.openConfirm = function (this: Game, type: number): void {
  openScreen('sceneConfirm', type);
};

Game.prototype.updatePanelByItem = function (this: Game, type: number, ri1: number, ri2: number): void {
  if (isShowing('sceneOver1')) peekScreen<ItemPanel>('sceneOver1')?.updateItem?.(type, ri1, ri2);
  else if (isShowing('sceneSign')) peekScreen<ItemPanel>('sceneSign')?.updateItem?.(type, ri1, ri2);
};

Game.prototype.openShare = function (this: Game): void {
  peekScreen<SignPanel>('sceneSign')?.shareFunc?.();
};

Game.prototype.closeShare = function (this: Game): void {
  peekScreen<SignPanel>('sceneSign')?.reward?.(1);
};
