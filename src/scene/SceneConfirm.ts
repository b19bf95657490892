import type { Container } from 'pixi.js';
import { battle } from '../core/state';
import { host } from '../host/bridge';
import type { Button } from '../ui/Button';
import { ConfirmUI } from '../ui/ConfirmUI';
import type { Label } from '../ui/Label';
import { Dialog } from './Dialog';
import type { PressHandler } from './Scene';
import type { DialogDoors } from './screenDeps';
import { isShowing, peekScreen } from './screens';

export const CONFIRM_SIGN = 1;
export const CONFIRM_BOSS_CHEST = 2;

/** The answers go to the sign-in or to the chest. */
export interface SceneConfirmDeps {
  readonly dialogs: Pick<DialogDoors, 'openBaoXiang' | 'openShare' | 'closeShare'>;
}

/** Asks whether to watch an ad for a double reward: the sign-in's (1) or the boss chest's (2). */
export class SceneConfirm extends Dialog {
  declare readonly descT: Label;
  declare readonly btnNo: Button;
  declare readonly btnYes: Button;

  m_type = 0;

  constructor(private readonly deps: SceneConfirmDeps) {
    super(ConfirmUI);
  }

  protected override opened(type?: unknown): void {
    this.m_type = type === CONFIRM_SIGN || type === CONFIRM_BOSS_CHEST ? type : 0;
  }

  protected override handlers(): Array<[Container, PressHandler]> {
    return [
      [this.btnNo, () => this.onNo()],
      [this.btnYes, () => this.onYes()],
    ];
  }

  private onNo(): void {
    this.onShow(false);
    if (this.m_type === CONFIRM_SIGN) {
      this.deps.dialogs.closeShare();
    } else if (this.m_type === CONFIRM_BOSS_CHEST) {
      this.deps.dialogs.openBaoXiang(1);
      battle.isgetRewardItem = true;
    }
  }

  private onYes(): void {
    this.onShow(false);
    if (this.m_type === CONFIRM_SIGN) {
      this.deps.dialogs.openShare();
    } else if (this.m_type === CONFIRM_BOSS_CHEST) {
      // Settled by this answer: an ad not watched to the end loses the chest. The request
      // belongs to the victory dialog under this one: closing it cancels the request.
      const victory = peekScreen('sceneOver1');
      if (!victory || !isShowing('sceneOver1')) return;
      battle.isgetRewardItem = true;
      host.showADBossItem(victory);
    }
  }
}
