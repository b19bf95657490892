import { type Container, Graphics, Rectangle } from 'pixi.js';
import { global } from '../core/config';
import { clock, FRAME_MS } from '../engine/clock';
import type { Image } from '../engine/Image';
import { DESIGN_HEIGHT, DESIGN_WIDTH, stage } from '../engine/stage';
import { GuideUI } from '../ui/GuideUI';
import type { Label } from '../ui/Label';
import type { Timeline } from '../ui/Timeline';
import type { PressHandler } from './Scene';
import { Scene } from './Scene';
import type { FlowDoors } from './screenDeps';

export const COVER_ALPHA = 0.6;
/** Where the layout puts the finger's picture inside the finger box. */
const SP_X = 316;
const SP_Y = 796;
/** The fingertip in the picture (160 x 200 at half size); the picture stays on the stage. */
const TIP_X = 34;
const TIP_Y = 3;
const FINGER_W = 80;
/**
 * A step comes up in play, often under a finger about to press for the next shot: for this
 * long after it shows, a press is the guide's but does not dismiss it, so nobody loses a step
 * to a press aimed at the field.
 */
export const GUIDE_SETTLE_MS = 400;
const SETTLE_STEPS = Math.round(GUIDE_SETTLE_MS / FRAME_MS);

/** Top-left of the finger picture so its tip taps the middle of a cut-out shifted by D. */
export function fingerTipOn(
  r: { x: number; y: number; w: number; h: number } | null,
  D: number,
): { x: number; y: number } {
  if (!r) return { x: SP_X + 300, y: SP_Y + 450 };
  const x = Math.min(DESIGN_WIDTH - FINGER_W, r.x + r.w / 2 - TIP_X);
  return { x, y: r.y + D + r.h / 2 - TIP_Y };
}

/** The step's free rectangle, or null for a fully dark screen. */
export function guideRect(text: string | undefined): { x: number; y: number; w: number; h: number } | null {
  const n = (text ?? '').split(',').map((s) => Number(s.trim()));
  if (n.length !== 4 || n.some((v) => !Number.isFinite(v))) return null;
  return { x: n[0], y: n[1], w: n[2], h: n[3] };
}

/** The flow learns of the tap and goes on. */
export interface SceneGuideDeps {
  readonly flow: Pick<FlowDoors, 'guideDismissed' | 'guideStep'>;
}

/**
 * A dark overlay explaining one thing the first time the player meets it. A tap
 * anywhere dismisses it; the flow has already paused the battle for the later steps.
 */
export class SceneGuide extends Scene {
  declare readonly finger: Container;
  declare readonly sp: Container;
  declare readonly img1: Image;
  declare readonly img2: Image;
  declare readonly desc: Label;
  declare readonly ani1: Timeline;
  declare readonly ani2: Timeline;

  isInGuide = false;
  _guideIndex = 0;
  cover: Graphics | null = null;
  /** The logic step the showing step came up at. */
  private shownAt = 0;

  constructor(private readonly deps: SceneGuideDeps) {
    super(GuideUI);
  }

  /** The cover reaches the bottom of a tall screen too. */
  private get coverHeight(): number {
    return Math.max(DESIGN_HEIGHT, stage.height);
  }

  override onShow(flag: boolean, guideIndex?: unknown): void {
    if (flag) this._guideIndex = Number(guideIndex) || 0;
    super.onShow(flag, guideIndex);
  }

  protected override opened(): void {
    this.shownAt = clock.steps;
    if (!this.cover) {
      this.cover = new Graphics();
      this.addChildAt(this.cover, 0);
    }
    const cover = this.cover;
    cover.visible = true;
    cover.alpha = COVER_ALPHA;
    cover.clear().rect(0, 0, DESIGN_WIDTH, this.coverHeight).fill(0x000000);
    // The whole screen takes the tap, the cut-out included.
    this.eventMode = 'static';
    this.hitArea = new Rectangle(0, 0, DESIGN_WIDTH, this.coverHeight);
    this.layOut();
  }

  private layOut(): void {
    if (this.isInGuide) return;
    this.isInGuide = true;
    const i = this._guideIndex;
    const row = global.guide[String(i)];
    this.desc.text = row?.desc ?? '';
    const r = guideRect(row?.rect);
    const cover = this.cover!;
    cover.clear();
    if (r) {
      const y = stage.isDesktop ? r.y : r.y + stage.D;
      cover
        .rect(0, 0, DESIGN_WIDTH, y)
        .rect(0, y, r.x, r.h)
        .rect(r.x + r.w, y, DESIGN_WIDTH - r.x - r.w, r.h)
        .rect(0, y + r.h, DESIGN_WIDTH, Math.max(800, this.coverHeight - y - r.h))
        .fill(0x000000);
    } else {
      cover.rect(0, 0, DESIGN_WIDTH, this.coverHeight).fill(0x000000);
    }
    this.finger.visible = i === 1 || i === 2;
    // The drag of step 1 leaves the finger wherever it stopped: every step starts it afresh.
    this.sp.position.set(SP_X, SP_Y);
    if (i === 1) {
      this.finger.position.set(50, 100 + stage.D);
      this.ani1.play(0, true);
    } else if (i === 2) {
      const tip = fingerTipOn(r, stage.D);
      this.finger.position.set(tip.x - SP_X, tip.y - SP_Y);
      this.ani2.play(0, true);
    }
  }

  protected override handlers(): Array<[Container, PressHandler]> {
    return [[this, (e) => this.onClick(e)]];
  }

  private onClick(e: { stopPropagation(): void }): void {
    // Nothing under the guide (the slingshot) sees the tap.
    e.stopPropagation();
    if (clock.steps - this.shownAt < SETTLE_STEPS) return;
    const step = this._guideIndex;
    this.hideGuide();
    this.deps.flow.guideDismissed(step);
  }

  /** Closed by its tap or by the end of its battle. */
  protected override closed(): void {
    if (this.cover) this.cover.visible = false;
    this.isInGuide = false;
    this.ani1.stop();
    this.ani2.stop();
    this.img1.alpha = 0;
    this.img2.alpha = 0;
    this.eventMode = 'passive';
    this.hitArea = null;
  }

  private hideGuide(): void {
    this.onShow(false);
    this.deps.flow.guideStep = 0;
  }
}
