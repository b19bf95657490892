import type { Container } from 'pixi.js';
import { best } from '../core/bestScores';
import { gameInstance } from '../core/gameInstance';
import { battle } from '../core/state';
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

  protected override opened(): void {
    super.opened();
    this.placeBack(!this.btnFuHuo.visible);
    // The best kept score, this battle's included even before it is recorded.
    this.labScore2.text = String(Math.max(best(), Math.floor(battle.AllScore)));
  }

  protected override handlers(): Array<[Container, PressHandler]> {
    return [...super.handlers(), [this.btnBack, () => gameInstance.onBack()]];
  }
}

registerScreen('sceneOver', () => new SceneOver());
