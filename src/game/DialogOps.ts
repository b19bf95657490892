import type { PaidChest } from '../scene/SceneBaoXiang';
import { isShowing, openScreen, peekScreen } from '../scene/screens';

// The small dialogs the game opens on behalf of other screens, and the answers that
// pass between them: the chest reports its fragments, the confirm dialog answers
// for the sign-in.

export class DialogOps {
  /** `paid`: fragments already drawn and stored, which the chest only shows. */
  openBaoXiang(type = 2, paid?: readonly number[]): void {
    openScreen('sceneBaoXiang', paid ? ({ type, paid } satisfies PaidChest) : type);
  }

  openConfirm(type: number): void {
    openScreen('sceneConfirm', type);
  }

  updatePanelByItem(type: number, ri1: number, ri2: number): void {
    if (isShowing('sceneOver1')) peekScreen('sceneOver1')?.updateItem(type, ri1, ri2);
    else if (isShowing('sceneSign')) peekScreen('sceneSign')?.updateItem(type, ri1, ri2);
  }

  openShare(): void {
    peekScreen('sceneSign')?.shareFunc();
  }

  closeShare(): void {
    peekScreen('sceneSign')?.reward(1);
  }
}
