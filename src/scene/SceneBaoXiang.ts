import type { Container } from 'pixi.js';
import type { Image } from '../engine/Image';
import { Easing, tweens } from '../engine/tween';
import { BaoxiangUI } from '../ui/BaoxiangUI';
import type { Button } from '../ui/Button';
import { Dialog } from './Dialog';
import { addFragments, drawFragment } from './fragments';
import type { PressHandler } from './Scene';
import type { DialogDoors } from './screenDeps';

export const ITEM1_X = 325;
export const ITEM1_PAIR_X = 230;
export const SLIDE_MS = 500;

/** The chest reports what it gave to the dialog underneath. */
export interface SceneBaoXiangDeps {
  readonly dialogs: Pick<DialogDoors, 'updatePanelByItem'>;
}

/** A chest whose fragments were drawn and stored before it opened (the sign-in's seventh day). */
export interface PaidChest {
  type: number;
  paid: readonly number[];
}

/**
 * The chest: it pays its fragments the moment it shows, so no way of closing it
 * can lose them, and reports them to the dialog underneath. A chest already paid only
 * shows what it gave.
 */
export class SceneBaoXiang extends Dialog {
  declare readonly btnClose: Button;
  declare readonly qdBtn: Button;
  declare readonly item1: Container;
  declare readonly item2: Container;
  declare readonly itemImage1: Image;
  declare readonly itemImage2: Image;

  m_Type = 1;

  constructor(private readonly deps: SceneBaoXiangDeps) {
    super(BaoxiangUI);
  }

  protected override opened(arg?: unknown): void {
    const given = typeof arg === 'object' && arg !== null ? (arg as PaidChest) : null;
    const type = given ? given.type : arg;
    this.m_Type = type === 1 ? 1 : 2;
    tweens.clearAll(this.item1);
    tweens.clearAll(this.item2);
    this.item1.x = ITEM1_X;
    if (this.m_Type === 1) {
      this.item2.visible = false;
      const r = this.show(this.itemImage1, given?.paid[0]);
      if (given) return;
      addFragments(r);
      this.deps.dialogs.updatePanelByItem(1, r, 0);
      return;
    }
    this.item2.visible = true;
    this.item2.alpha = 0;
    const r1 = this.show(this.itemImage1, given?.paid[0]);
    const r2 = this.show(this.itemImage2, given?.paid[1]);
    if (!given) {
      // Both fragments in one write: the chest is saved whole or kept whole for the next write.
      addFragments(r1, r2);
      this.deps.dialogs.updatePanelByItem(2, r1, r2);
    }
    tweens.to(this.item1, { x: ITEM1_PAIR_X }, SLIDE_MS, {
      ease: Easing.Back.Out,
      onComplete: () => tweens.to(this.item2, { alpha: 1 }, SLIDE_MS),
    });
  }

  /** Shows the fragment given, or a new one drawn, in the image. */
  private show(image: Image, given: number | undefined): number {
    const r = given ?? drawFragment();
    image.skin = `juese/item${r}_sp.png`;
    return r;
  }

  protected override handlers(): Array<[Container, PressHandler]> {
    return [
      [this.btnClose, () => this.onShow(false)],
      [this.qdBtn, () => this.onShow(false)],
    ];
  }
}
