import { Container, type FederatedPointerEvent, Graphics, Rectangle } from 'pixi.js';
import { clock, FRAME_MS } from '../engine/clock';
import { eventTime } from '../engine/input';
import type { Sized } from './size';

// A released drag carries on at the finger's speed and slows down, as lists do on a
// phone. The speed is taken over the last moves of the drag.
/** Milliseconds of drag that set the release speed. */
const FLING_WINDOW_MS = 100;
/** Share of the speed kept from one logic frame to the next. */
const FLING_DECAY = 0.95;
/** Release speeds below this (design units a millisecond) do not fling: a slow drag is placing. */
const FLING_START_SPEED = 0.3;
/** A fling slower than this has come to rest. */
const FLING_STOP_SPEED = 0.02;

export interface ListCell {
  view: Container;
  controls: Record<string, Container>;
}

export interface ListOptions {
  width: number;
  height: number;
  cellWidth: number;
  cellHeight: number;
  repeatX?: number;
  spaceX?: number;
  spaceY?: number;
}

/**
 * Cells of one layout in a grid, one per entry of `array`, clipped to the list's
 * box and scrolled vertically by dragging. `renderHandler` fills a cell for its entry.
 */
export class List extends Container implements Sized {
  renderHandler: ((cell: ListCell, index: number) => void) | null = null;
  readonly content = new Container();
  private readonly clipShape = new Graphics();
  private readonly cells: ListCell[] = [];
  private items: unknown[] = [];
  private opts: Required<ListOptions>;
  private _scrollY = 0;
  private dragFrom: number | null = null;
  private dragStartScroll = 0;
  /** Recent (time, scroll) pairs of the drag, oldest first. */
  private track: number[] = [];
  /** Fling speed in design units a millisecond; 0 when still. */
  private flingSpeed = 0;

  constructor(
    private readonly makeCell: () => ListCell,
    opts: ListOptions,
  ) {
    super();
    // Spread would let an explicit undefined replace a default.
    this.opts = { ...opts, repeatX: opts.repeatX ?? 1, spaceX: opts.spaceX ?? 0, spaceY: opts.spaceY ?? 0 };
    this.content.eventMode = 'passive';
    this.addChild(this.content, this.clipShape);
    this.content.mask = this.clipShape;
    this.eventMode = 'static';
    this.on('pointerdown', this.onDragStart, this);
    this.on('globalpointermove', this.onDragMove, this);
    this.on('pointerup', this.onDragEnd, this);
    this.on('pointerupoutside', this.onDragEnd, this);
    this.applySize();
  }

  get array(): unknown[] {
    return this.items;
  }

  set array(list: unknown[]) {
    this.items = list.slice();
    this.refresh();
  }

  get length(): number {
    return this.items.length;
  }

  getCell(index: number): ListCell | undefined {
    return index < this.items.length ? this.cells[index] : undefined;
  }

  get scrollY(): number {
    return this._scrollY;
  }

  set scrollY(v: number) {
    this._scrollY = Math.min(Math.max(0, v), this.maxScroll);
    this.content.y = -this._scrollY;
  }

  get maxScroll(): number {
    const o = this.opts;
    const rows = Math.ceil(this.items.length / Math.max(1, o.repeatX));
    const contentH = rows > 0 ? rows * o.cellHeight + (rows - 1) * o.spaceY : 0;
    return Math.max(0, contentH - o.height);
  }

  /** Re-renders every cell from the array. */
  refresh(): void {
    const o = this.opts;
    while (this.cells.length < this.items.length) {
      const cell = this.makeCell();
      this.cells.push(cell);
      this.content.addChild(cell.view);
    }
    this.cells.forEach((cell, i) => {
      const shown = i < this.items.length;
      cell.view.visible = shown;
      if (!shown) return;
      const col = i % Math.max(1, o.repeatX);
      const row = Math.floor(i / Math.max(1, o.repeatX));
      cell.view.position.set(col * (o.cellWidth + o.spaceX), row * (o.cellHeight + o.spaceY));
      this.renderHandler?.(cell, i);
    });
    this.scrollY = this._scrollY;
  }

  get layoutWidth(): number {
    return this.opts.width;
  }

  get layoutHeight(): number {
    return this.opts.height;
  }

  setLayoutSize(w: number, h: number): void {
    this.opts.width = w;
    this.opts.height = h;
    this.applySize();
    this.scrollY = this._scrollY;
  }

  private applySize(): void {
    const { width, height } = this.opts;
    this.clipShape.clear().rect(0, 0, width, height).fill(0xffffff);
    this.hitArea = new Rectangle(0, 0, width, height);
  }

  /** True while a released drag is still moving the list. */
  get isFlinging(): boolean {
    return this.flingSpeed !== 0;
  }

  /** Stops a fling where it is. */
  stopFling(): void {
    this.flingSpeed = 0;
    clock.remove(this.flingStep);
  }

  private onDragStart(e: FederatedPointerEvent): void {
    e.stopPropagation();
    // A press catches a moving list.
    this.stopFling();
    this.dragFrom = e.global.y;
    this.dragStartScroll = this._scrollY;
    this.track.length = 0;
    this.record(eventTime(e));
  }

  private onDragMove(e: FederatedPointerEvent): void {
    if (this.dragFrom === null) return;
    const scale = this.worldTransform.d || 1;
    this.scrollY = this.dragStartScroll - (e.global.y - this.dragFrom) / scale;
    // Only movement counts: the release brings a move to where the finger already is.
    if (this._scrollY !== this.track[this.track.length - 1]) this.record(eventTime(e));
  }

  private onDragEnd(e: FederatedPointerEvent): void {
    if (this.dragFrom === null) return;
    this.dragFrom = null;
    const t = this.track;
    if (t.length < 4) return;
    const lastT = t[t.length - 2] as number;
    // A finger that stopped before lifting leaves the list where it is. The times are the
    // events' own: a slow frame between the last move and the lift is no pause of the finger.
    if (eventTime(e) - lastT > FLING_WINDOW_MS) return;
    // Moves come between logic steps, several to a step on a fast screen: a step is the
    // shortest time the clock can tell.
    const dt = Math.max(FRAME_MS, lastT - (t[0] as number));
    const speed = ((t[t.length - 1] as number) - (t[1] as number)) / dt;
    if (Math.abs(speed) < FLING_START_SPEED || this.maxScroll <= 0) return;
    this.flingSpeed = speed;
    clock.add(this.flingStep, 0);
  }

  /** Notes where the drag is now and forgets moves older than the window, keeping two. */
  private record(now: number): void {
    const t = this.track;
    t.push(now, this._scrollY);
    let drop = 0;
    while (drop < t.length - 4 && (t[drop] as number) < now - FLING_WINDOW_MS) drop += 2;
    if (drop > 0) t.splice(0, drop);
  }

  private readonly flingStep = (): void => {
    const before = this._scrollY;
    this.scrollY = before + this.flingSpeed * FRAME_MS;
    this.flingSpeed *= FLING_DECAY;
    // The content's end stops it, as does the speed running out.
    if (this._scrollY === before || Math.abs(this.flingSpeed) < FLING_STOP_SPEED) this.stopFling();
  };
}
