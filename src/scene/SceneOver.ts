import type { Container } from 'pixi.js';
import { gameInstance } from '../core/gameInstance';
import { gameovertanchuangUI } from '../ui/gameovertanchuangUI';
import type { Label } from '../ui/Label';
import { OverDialog } from './OverDialog';
import type { PressHandler } from './Scene';
import { registerScreen } from './screens';

/** The classic mode's game over dialog. */
export class SceneOver extends OverDialog {
  declare readonly labScore3: Label;

  constructor() {
    super(gameovertanchuangUI);
  }

  protected override handlers(): Array<[Container, PressHandler]> {
    return [...super.handlers(), [this.btnBack, () => gameInstance.onBack()]];
  }
}

registerScreen('sceneOver', () => new SceneOver());
