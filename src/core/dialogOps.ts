import { isShowing, openScreen, peekScreen, type Screen } from '../scene/screens';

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

export class DialogOps {
  openBaoXiang(type = 2): void {
    openScreen('sceneBaoXiang', type);
  }

  openConfirm(type: number): void {
    openScreen('sceneConfirm', type);
  }

  updatePanelByItem(type: number, ri1: number, ri2: number): void {
    if (isShowing('sceneOver1')) peekScreen<ItemPanel>('sceneOver1')?.updateItem?.(type, ri1, ri2);
    else if (isShowing('sceneSign')) peekScreen<ItemPanel>('sceneSign')?.updateItem?.(type, ri1, ri2);
  }

  openShare(): void {
    peekScreen<SignPanel>('sceneSign')?.shareFunc?.();
  }

  closeShare(): void {
    peekScreen<SignPanel>('sceneSign')?.reward?.(1);
  }
}
