import { Container, type FederatedPointerEvent } from 'pixi.js';
import { Image } from '../engine/Image';
import { PressArea } from './pressAreas';
import type { Sized } from './size';

/** How far a pressed button shrinks, as visible feedback. */
export const PRESSED_SCALE = 0.92;

/**
 * A pressable control: a background skin with caption children in `face`. It is
 * the hit target over its press area (its box, grown to a fingertip where it is smaller),
 * shrinks about its middle while held, and stops the press there so nothing underneath
 * (the slingshot) sees it.
 */
export class Button extends Container implements Sized {
  /** Holds the background and captions; scaled about the middle while pressed. */
  readonly face = new Container();
  readonly bg: Image;
  readonly pressArea: PressArea = new PressArea(this);
  private w: number;
  private h: number;
  private held = false;

  constructor(skin = '', width?: number, height?: number, sizeGrid?: string) {
    super();
    this.bg = new Image();
    this.bg.eventMode = 'none';
    if (sizeGrid) this.bg.sizeGrid = sizeGrid;
    this.bg.skin = skin;
    this.face.eventMode = 'none';
    this.face.addChild(this.bg);
    this.addChild(this.face);
    this.w = width ?? this.bg.imgWidth;
    this.h = height ?? this.bg.imgHeight;
    if (width === undefined || height === undefined) {
      // A side not given is the picture's, which may come in later. Told before any layout
      // that watches the picture too, so that one places the button at its new size.
      this.bg.onSizeChange((bg) => {
        this.w = width ?? bg.imgWidth;
        this.h = height ?? bg.imgHeight;
        this.applySize();
      });
    }
    this.eventMode = 'static';
    this.cursor = 'pointer';
    this.applySize();
    this.on('pointerdown', this.onDown, this);
    this.on('pointerup', this.release, this);
    this.on('pointerupoutside', this.release, this);
    this.on('pointercancel', this.release, this);
    this.on('pointerleave', this.release, this);
  }

  get skin(): string {
    return this.bg.skin;
  }

  set skin(value: string) {
    this.bg.skin = value;
  }

  get isHeld(): boolean {
    return this.held;
  }

  get layoutWidth(): number {
    return this.w;
  }

  get layoutHeight(): number {
    return this.h;
  }

  setLayoutSize(w: number, h: number): void {
    this.w = w;
    this.h = h;
    this.applySize();
  }

  private applySize(): void {
    if (this.w > 0 && this.h > 0) this.bg.size(this.w, this.h);
    this.face.pivot.set(this.w / 2, this.h / 2);
    this.face.position.set(this.w / 2, this.h / 2);
    this.pressArea.reset();
    this.hitArea = this.pressArea;
  }

  /**
   * Turns presses on or off. A button turned off while held (a purchase that greys its own
   * button) never hears its release, so it lets go here.
   */
  setPressable(on: boolean): void {
    this.eventMode = on ? 'static' : 'none';
    if (!on) this.release();
  }

  private onDown(e: FederatedPointerEvent): void {
    e.stopPropagation();
    this.held = true;
    this.face.scale.set(PRESSED_SCALE);
  }

  private release(): void {
    if (!this.held) return;
    this.held = false;
    this.face.scale.set(1);
  }
}
