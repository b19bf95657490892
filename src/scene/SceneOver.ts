import type { Container } from 'pixi.js';
import { best } from '../core/bestScores';
import { battle } from '../core/state';
import type { Image } from '../engine/Image';
import { gameovertanchuangUI } from '../ui/gameovertanchuangUI';
import type { Label } from '../ui/Label';
import { bestText, OverDialog, type OverDialogDeps } from './OverDialog';
import type { PressHandler } from './Scene';
import type { FlowDoors } from './screenDeps';

/** Shown in place of the rank while this battle's score is not among the kept ones. */
export const NOT_RANKED = '未上榜';

/** Also the way back to the menu and the place this battle's score took. */
export interface SceneOverDeps extends OverDialogDeps {
  readonly flow: Pick<FlowDoors, 'restartBattle' | 'onBack' | 'bestScorePlace'>;
}

/** The classic mode's game over dialog. */
export class SceneOver extends OverDialog {
  declare readonly labScore3: Label;
  declare readonly rankCaption: Image;

  constructor(protected override readonly deps: SceneOverDeps) {
    super(gameovertanchuangUI, deps);
  }

  protected override opened(): void {
    super.opened();
    this.placeBack(!this.btnFuHuo.visible);
    // The best kept score, this battle's included even before it is recorded.
    this.labScore2.text = bestText(Math.max(best(), Math.floor(battle.AllScore)));
    // This battle's place among the kept scores, given at its end.
    const place = this.deps.flow.bestScorePlace;
    this.labScore3.text = place > 0 ? String(place) : NOT_RANKED;
    this.rankCaption.visible = place > 0;
  }

  protected override handlers(): Array<[Container, PressHandler]> {
    return [...super.handlers(), [this.btnBack, () => this.deps.flow.onBack()]];
  }
}
