import { Container, type FederatedPointerEvent, Graphics, Rectangle } from 'pixi.js';
import type { Sized } from './size';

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

  private onDragStart(e: FederatedPointerEvent): void {
    e.stopPropagation();
    this.dragFrom = e.global.y;
    this.dragStartScroll = this._scrollY;
  }

  private onDragMove(e: FederatedPointerEvent): void {
    if (this.dragFrom === null) return;
    const scale = this.worldTransform.d || 1;
    this.scrollY = this.dragStartScroll - (e.global.y - this.dragFrom) / scale;
  }

  private onDragEnd(): void {
    this.dragFrom = null;
  }
}
