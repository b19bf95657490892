import type { Container } from 'pixi.js';
import { stageBest } from '../core/bestScores';
import { battle } from '../core/state';
import type { Image } from '../engine/Image';
import { host } from '../host/bridge';
import type { Button } from '../ui/Button';
import { gameovertanchuang1UI } from '../ui/gameovertanchuang1UI';
import { bestText, OverDialog, type OverDialogDeps } from './OverDialog';
import type { PressHandler } from './Scene';
import type { DialogDoors, FlowDoors } from './screenDeps';

export const DEFEAT = 1;
export const VICTORY = 2;

/** Also the next stage, the way back and the boss chest's dialogs. */
export interface SceneOver1Deps extends OverDialogDeps {
  readonly flow: Pick<FlowDoors, 'restartBattle' | 'nextStage' | 'onBack'>;
  readonly dialogs: Pick<DialogDoors, 'openBaoXiang' | 'openConfirm'>;
}

/** The stage mode's result: a defeat, or a victory with the next stage or the boss chest. */
export class SceneOver1 extends OverDialog {
  declare readonly victoryTitle: Image;
  declare readonly failureTitle: Image;
  declare readonly item1: Container;
  declare readonly imgback1: Image;
  declare readonly imgItem1: Image;
  declare readonly itemback1: Image;
  declare readonly itemsp1: Image;
  declare readonly itemback2: Image;
  declare readonly itemsp2: Image;
  declare readonly btnXiaYiGuan: Button;

  m_type = DEFEAT;

  constructor(protected override readonly deps: SceneOver1Deps) {
    super(gameovertanchuang1UI, deps);
  }

  override onShow(flag: boolean, type?: unknown): void {
    // Any type other than VICTORY counts as a defeat. It is stored before the base class shows the
    // dialog, since opened reads it; hiding leaves it unchanged.
    if (flag) this.m_type = type === VICTORY ? VICTORY : DEFEAT;
    super.onShow(flag, type);
  }

  protected override opened(): void {
    for (const sp of [this.itemsp1, this.itemsp2]) sp.size(100, 100);
    for (const c of [this.itemsp1, this.itemsp2, this.itemback1, this.itemback2]) c.visible = false;
    super.opened();
    // This stage's own best, this battle's included even where it could not be recorded.
    const own = stageBest(battle.bigIndex, battle.smallIndex);
    this.labScore2.text = bestText(Math.max(own, Math.floor(battle.AllScore)));
    const won = this.m_type === VICTORY;
    this.btnRestart.visible = !won;
    this.failureTitle.visible = !won;
    this.btnFuHuo.visible = !won && this.btnFuHuo.visible;
    this.victoryTitle.visible = won;
    this.item1.visible = false;
    this.btnXiaYiGuan.visible = false;
    if (won) {
      if (battle.smallIndex === 4) {
        this.item1.visible = true;
        this.imgItem1.visible = true;
        this.imgback1.visible = true;
        battle.isgetRewardItem = false;
      } else {
        this.btnXiaYiGuan.visible = true;
      }
    }
    if (battle.attackBossByGuanggao) this.btnXiaYiGuan.visible = false;
    this.placeBack(!this.btnFuHuo.visible && !this.btnXiaYiGuan.visible);
  }

  protected override handlers(): Array<[Container, PressHandler]> {
    return [
      ...super.handlers(),
      [this.btnBack, () => this.onBack()],
      [this.item1, () => this.onChest()],
      [this.btnXiaYiGuan, () => this.deps.flow.nextStage()],
    ];
  }

  /** Shows the fragments a chest gave: one (type 1) or two (type 2). */
  updateItem(type: number, ri1: number, ri2?: number): void {
    this.imgItem1.visible = false;
    this.imgback1.visible = false;
    // The number goes straight into the picture's path: updateItem(2, 3, 5) loads item3_sp.png
    // here and item5_sp.png for the second fragment.
    this.itemsp1.skin = `juese/item${ri1}_sp.png`;
    if (type === 1) {
      this.itemsp1.position.set(5, 3);
      this.itemback1.position.set(0, 0);
      this.itemsp1.visible = true;
      this.itemback1.visible = true;
      this.itemsp2.visible = false;
      this.itemback2.visible = false;
      return;
    }
    // Two fragments stand side by side, 50 to each side of the middle. Both branches set the
    // positions anew, as the same pictures serve a single fragment at 5.
    this.itemsp1.position.set(-50, 3);
    this.itemback1.position.set(-55, 0);
    this.itemsp2.position.set(50, 3);
    this.itemback2.position.set(46, 0);
    this.itemsp2.skin = `juese/item${ri2}_sp.png`;
    for (const c of [this.itemsp1, this.itemback1, this.itemsp2, this.itemback2]) c.visible = true;
  }

  /** A won boss stage offers its chest before the way back. */
  private onBack(): void {
    if (this.m_type === VICTORY && battle.smallIndex === 4 && !battle.isgetRewardItem) this.openConfirm();
    else this.deps.flow.onBack(true);
  }

  private onChest(): void {
    if (!battle.isgetRewardItem) this.openConfirm();
  }

  /**
   * The chest's confirm dialog (ad for two fragments, or one plainly); without ads the
   * plain chest at once, so the chest won is never lost.
   */
  private openConfirm(): void {
    if (!host.adsAvailable()) {
      battle.isgetRewardItem = true;
      this.deps.dialogs.openBaoXiang(1);
      return;
    }
    this.deps.dialogs.openConfirm(2);
  }
}
