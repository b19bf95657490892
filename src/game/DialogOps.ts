import { isShowing, openScreen, peekScreen } from '../scene/screens';

// The small dialogs the game opens on behalf of other screens, and the answers that
// pass between them: the chest reports its fragments, the confirm dialog answers
// for the sign-in.

export class DialogOps {
  openBaoXiang(type = 2): void {
    openScreen('sceneBaoXiang', type);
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
