import { type FederatedPointerEvent, Rectangle } from 'pixi.js';
import { Image } from '../engine/Image';
import { DESIGN_HEIGHT, DESIGN_WIDTH, stage } from '../engine/stage';
import { type TweenHandle, tweens } from '../engine/tween';
import type { LayoutDef } from '../ui/layout';
import { Scene } from './Scene';

export const DIM_SKIN = 'uiimage/mask.png';
export const DIM_ALPHA = 0.6;
export const DIM_FADE_MS = 300;

export interface DialogOptions {
  /** Fade of the dim image; 0 shows it at once. */
  fadeMs?: number;
}

/**
 * A screen that dims what lies under it and takes every touch that falls on it,
 * so nothing behind a dialog (the slingshot, the HUD) reacts while it shows.
 */
export class Dialog extends Scene {
  /** The dim image, made on the first showing and kept under everything else. */
  dim: Image | null = null;
  protected fadeMs: number;
  private fade: TweenHandle | null = null;

  constructor(def: LayoutDef, opts: DialogOptions = {}) {
    super(def);
    this.fadeMs = opts.fadeMs ?? DIM_FADE_MS;
    stage.onResize(() => this.fitDim());
  }

  override onShow(flag: boolean, type?: unknown): void {
    if (flag) this.dimIn();
    super.onShow(flag, type);
    if (!flag) this.dimOut();
  }

  /** Plays a timeline if the layout has it (slides in and out), then calls done. */
  protected playTimeline(name: string, done?: () => void): void {
    const t = this.layout.timelines[name];
    if (!t) {
      done?.();
      return;
    }
    if (done) t.onComplete(done);
    t.play(0, false);
  }

  private dimIn(): void {
    if (!this.dim) {
      const d = new Image(DIM_SKIN);
      d.eventMode = 'static';
      d.on('pointerdown', (e: FederatedPointerEvent) => e.stopPropagation());
      this.dim = d;
      this.addChildAt(d, 0);
      this.fitDim();
    }
    const d = this.dim;
    d.visible = true;
    this.fade?.stop();
    this.fade = null;
    if (this.fadeMs > 0) {
      d.alpha = 0;
      this.fade = tweens.to(d, { alpha: DIM_ALPHA }, this.fadeMs);
    } else {
      d.alpha = DIM_ALPHA;
    }
  }

  private dimOut(): void {
    this.fade?.stop();
    this.fade = null;
    if (this.dim) this.dim.visible = false;
  }

  /** The picture is 750 x 1334; on a taller stage it stretches to cover it all. */
  private fitDim(): void {
    if (!this.dim) return;
    const w = Math.max(DESIGN_WIDTH, stage.width);
    const h = Math.max(DESIGN_HEIGHT, stage.height);
    this.dim.size(w, h);
    this.dim.hitArea = new Rectangle(0, 0, w, h);
  }
}
