import type { Container } from 'pixi.js';
import { saveCoin } from '../core/profile';
import { battle, profile } from '../core/state';
import { host } from '../host/bridge';
import type { Button } from '../ui/Button';
import { BACK_ALONE_X, BACK_X } from '../ui/gameoverParts';
import type { Label } from '../ui/Label';
import type { LayoutDef } from '../ui/layout';
import type { Timeline } from '../ui/Timeline';
import { countTo } from './countUp';
import { type PressHandler, Scene } from './Scene';
import type { CoinShow, FlowDoors } from './screenDeps';

/** Shown for the best score while none is kept. */
export const NO_BEST = '暂无';

export function bestText(score: number): string {
  return score > 0 ? String(score) : NO_BEST;
}

/** What both result dialogs reach. */
export interface OverDialogDeps {
  readonly flow: Pick<FlowDoors, 'restartBattle'>;
  readonly payment: CoinShow;
}

/**
 * What both result dialogs share: the backdrop that takes every touch, the counts
 * of score and coins, the one doubling per showing, revive and restart.
 */
export abstract class OverDialog extends Scene {
  declare readonly rect: Container;
  declare readonly labScore1: Label;
  declare readonly labScore2: Label;
  declare readonly coinT: Label;
  declare readonly btnDouble: Button;
  declare readonly btnRestart: Button;
  declare readonly btnBack: Button;
  declare readonly btnFuHuo: Button;
  declare readonly ani1: Timeline;

  /** The doubling was paid in this showing. */
  protected doubled = false;

  constructor(
    def: LayoutDef,
    protected readonly deps: OverDialogDeps,
  ) {
    super(def);
  }

  protected override opened(): void {
    this.rect.visible = true;
    this.doubled = false;
    // Without ads the doubling and the revive are not offered at all.
    const ads = host.adsAvailable();
    this.btnDouble.visible = ads;
    this.btnFuHuo.visible = ads;
    this.btnDouble.scale.set(1);
    this.ani1.play(0, true);
    countTo(this.labScore1, battle.AllScore);
    countTo(this.coinT, battle.curCoin);
  }

  protected override closed(): void {
    this.ani1.stop();
  }

  protected override handlers(): Array<[Container, PressHandler]> {
    return [
      [this.btnDouble, () => host.showADByDoubleCoin(this)],
      [this.btnFuHuo, () => host.showAD(this)],
      [this.btnRestart, () => this.deps.flow.restartBattle()],
    ];
  }

  /** Back sits beside the button to its right, or in the middle when it is alone in its row. */
  protected placeBack(alone: boolean): void {
    const box = this.btnBack.parent;
    if (box) box.x = alone ? BACK_ALONE_X : BACK_X;
  }

  /** The double-coin ad was watched: the battle's coins are paid once more. */
  updateDoubleCoin(): void {
    if (!this.isShowing() || this.doubled) return;
    this.doubled = true;
    countTo(this.coinT, battle.curCoin * 2);
    this.ani1.stop();
    this.btnDouble.visible = false;
    profile.AllCoin += battle.curCoin;
    this.deps.payment.updateZhandouUI();
    // The HUD saves the total only while it shows; the payment must not depend on it.
    saveCoin();
  }
}
