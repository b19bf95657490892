import { Container, type FederatedPointerEvent } from 'pixi.js';
import { stage } from '../engine/stage';
import { settleTransforms } from '../engine/transforms';
import { host } from '../host/bridge';
import { type BuiltLayout, buildLayout } from '../ui/buildLayout';
import type { LayoutDef } from '../ui/layout';

export type PressHandler = (e: FederatedPointerEvent) => void;

/**
 * A screen on a declared layout. Named controls and timelines become fields of the
 * screen (subclasses list them with `declare`). A screen is made once and kept;
 * showing re-adds it on top of the stage and attaches its press handlers, hiding
 * detaches them.
 */
export abstract class Scene extends Container {
  protected readonly layout: BuiltLayout;
  private attached: Array<[Container, PressHandler]> = [];

  constructor(def: LayoutDef) {
    // Counting labels and pressed buttons change a screen often; as a render group of
    // its own, the HUD rebuilds only its own draw list.
    super({ isRenderGroup: true });
    this.eventMode = 'passive';
    this.layout = buildLayout(def);
    this.addChild(this.layout.view);
    const fields = { ...this.layout.controls, ...this.layout.timelines };
    for (const key of Object.keys(fields)) {
      // A control named like a display property would silently replace it.
      if (key in this) throw new Error(`screen field ${key} is taken`);
    }
    Object.assign(this, fields);
    this.visible = false;
  }

  isShowing(): boolean {
    return this.visible && this.parent !== null;
  }

  onShow(flag: boolean, type?: unknown): void {
    // What a showing asked the host for ends with it; showing again is a new showing.
    if (!flag || this.isShowing()) host.cancelOwner(this);
    if (flag) {
      stage.root.addChild(this);
      this.visible = true;
      this.opened(type);
      this.attachHandlers();
      // Shown in a press handler, the screen takes the next press of this frame where it
      // will be drawn, not at the canvas's top left.
      settleTransforms(this);
    } else {
      this.detachHandlers();
      this.visible = false;
      this.closed();
    }
  }

  hide(): void {
    this.onShow(false);
  }

  /** Runs on every showing, before the handlers are attached. */
  protected opened(_type?: unknown): void {}

  /** Runs on every hiding, after the handlers are detached. */
  protected closed(): void {}

  /** The controls and what a press on each does. */
  protected handlers(): Array<[Container | undefined, PressHandler]> {
    return [];
  }

  private attachHandlers(): void {
    this.detachHandlers();
    for (const [c, fn] of this.handlers()) {
      if (!c) continue;
      c.on('pointerdown', fn, this);
      this.attached.push([c, fn]);
    }
  }

  private detachHandlers(): void {
    for (const [c, fn] of this.attached) c.off('pointerdown', fn, this);
    this.attached = [];
  }
}
