import { Container, Graphics, NineSliceSprite, Rectangle, Sprite, Texture } from 'pixi.js';
import { cancelTextureRequest, requestTexture } from './assets';

/**
 * A still picture by skin name. The size, once set, sticks across skin changes;
 * a nine-slice grid ("top,right,bottom,left") stretches the borders cleanly.
 */
const clamp = (n: number, hi: number): number => Math.min(hi, Math.max(0, n));

export class Image extends Container {
  /**
   * The file a skin name is shown from: the same name, or its twin in the player's
   * language. `skin` keeps the name as given; refreshSkin() applies a changed answer.
   */
  static resolveSkin: (skin: string) => string = (s) => s;

  private view: Sprite | NineSliceSprite;
  private _skin = '';
  private _w: number | undefined;
  private _h: number | undefined;
  private _grid: number[] | null = null;
  private texture: Texture | null = null;
  private _crop: Rectangle | null = null;
  private cropped: Texture | null = null;
  private _clip: Rectangle | null = null;
  private clipped: Texture | null = null;
  /** A plain rectangle shown while the skin's file is missing; none by default. */
  fallback: { color: number; width: number; height: number } | null = null;
  private fallbackView: Graphics | null = null;
  private sizeWatchers: Array<(img: Image) => void> | null = null;
  // The size last measured, so an arriving picture of the same size tells no one.
  private knownW = 0;
  private knownH = 0;

  constructor(skin = '') {
    super();
    this.view = new Sprite();
    this.addChild(this.view);
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }

  set skin(value: string) {
    if (value === this._skin) return;
    this._skin = value;
    this.load(value);
  }

  /** Shows the skin again from the file resolveSkin names now (the language changed). */
  refreshSkin(): void {
    if (this._skin && Image.resolveSkin(this._skin) !== this.shownFile) this.load(this._skin);
  }

  private shownFile = '';

  /** The file the skin shows from: the skin, or its twin in the player's language. */
  get file(): string {
    return this.shownFile;
  }

  private load(value: string): void {
    this.texture = null;
    if (this.fallbackView) this.fallbackView.visible = false;
    if (!value) {
      cancelTextureRequest(this);
      this.view.visible = false;
      return;
    }
    const file = Image.resolveSkin(value);
    this.shownFile = file;
    requestTexture(
      file,
      (t) => {
        if (this._skin !== value) return; // skin changed while loading
        this.texture = t;
        this.cropped?.destroy();
        this.cropped = null;
        if (this.fallbackView) this.fallbackView.visible = false;
        this.refresh();
        if (this.remeasure()) this.tellSize();
      },
      this,
      this.fallback ? () => this.showFallback(value) : undefined,
    );
  }

  private showFallback(skin: string): void {
    const f = this.fallback;
    if (this._skin !== skin || !f) return;
    console.warn(`showing a plain colour for ${skin}`);
    this.fallbackView ??= this.addChildAt(new Graphics(), 0);
    this.fallbackView
      .clear()
      .rect(0, 0, this._w ?? f.width, this._h ?? f.height)
      .fill(f.color);
    this.fallbackView.visible = true;
  }

  /**
   * Calls fn whenever an arriving picture changes the size the image measures: a layout
   * made before its pictures came in places them again. Returns the way to stop.
   */
  onSizeChange(fn: (img: Image) => void): () => void {
    const list = (this.sizeWatchers ??= []);
    list.push(fn);
    return () => {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    };
  }

  private tellSize(): void {
    // A copy: a watcher may stop watching while it is told.
    for (const fn of [...(this.sizeWatchers ?? [])]) fn(this);
  }

  /** Takes the size in as known; tells whether it changed. */
  private remeasure(): boolean {
    const w = this.imgWidth;
    const h = this.imgHeight;
    if (w === this.knownW && h === this.knownH) return false;
    this.knownW = w;
    this.knownH = h;
    return true;
  }

  /** The size given by size(), per side; undefined where the picture's own shows. */
  get fixedWidth(): number | undefined {
    return this._w;
  }

  get fixedHeight(): number | undefined {
    return this._h;
  }

  /** Texture size, or the set size. */
  get imgWidth(): number {
    return this._w ?? this._crop?.width ?? this.texture?.width ?? 0;
  }

  get imgHeight(): number {
    return this._h ?? this._crop?.height ?? this.texture?.height ?? 0;
  }

  pos(x: number, y: number): this {
    this.position.set(x, y);
    return this;
  }

  size(w: number | undefined, h: number | undefined): this {
    this._w = w;
    this._h = h;
    this.refresh();
    // Whoever set the size knows it.
    this.remeasure();
    return this;
  }

  get sizeGrid(): string {
    return this._grid ? this._grid.join(',') : '';
  }

  set sizeGrid(text: string) {
    const g = text
      .split(',')
      .slice(0, 4)
      .map((s) => Number(s));
    this._grid = g.length === 4 && g.every((n) => Number.isFinite(n)) ? g : null;
    this.refresh();
  }

  /**
   * Shows only this part of the picture, in its own pixels (one word of a caption, say).
   * Only for untrimmed pictures, as the atlas packs every caption.
   */
  get crop(): Rectangle | null {
    return this._crop;
  }

  set crop(r: { x: number; y: number; width: number; height: number } | null) {
    this._crop = r ? new Rectangle(r.x, r.y, r.width, r.height) : null;
    this.cropped?.destroy();
    this.cropped = null;
    this.refresh();
    this.remeasure();
  }

  /**
   * Shows only the part of the picture inside this rectangle of the parent's space (a digit
   * rolling through its slot), without a mask: a mask costs draws of its own every frame.
   * The clip follows the image's place at each `applyClip()`. Only for untrimmed pictures
   * shown at their own size.
   */
  clipTo(r: { x: number; y: number; width: number; height: number } | null): void {
    this._clip = r ? new Rectangle(r.x, r.y, r.width, r.height) : null;
    if (!r) {
      this.view.position.set(0, 0);
      this.view.alpha = 1;
    }
    this.refresh();
  }

  /** Shows the part inside the clip where the image is now. */
  applyClip(): void {
    const t = this.shown();
    if (this._clip && t && !(this.view instanceof NineSliceSprite)) this.showClipped(t, this._clip);
  }

  private showClipped(t: Texture, c: Rectangle): void {
    const v = this.view;
    const f = t.frame;
    const x0 = clamp(c.x - this.x, f.width);
    const x1 = clamp(c.x + c.width - this.x, f.width);
    const y0 = clamp(c.y - this.y, f.height);
    const y1 = clamp(c.y + c.height - this.y, f.height);
    if (x1 <= x0 || y1 <= y0) {
      // Out of its slot. Alpha, not visibility: a visibility change rebuilds the draw list.
      v.alpha = 0;
      return;
    }
    if (!this.clipped || this.clipped.source !== t.source) {
      this.clipped?.destroy();
      this.clipped = new Texture({ source: t.source, frame: new Rectangle(), dynamic: true });
    }
    const ct = this.clipped;
    ct.frame.x = f.x + x0;
    ct.frame.y = f.y + y0;
    ct.frame.width = x1 - x0;
    ct.frame.height = y1 - y0;
    ct.orig.width = x1 - x0;
    ct.orig.height = y1 - y0;
    ct.update();
    v.texture = ct;
    v.scale.set(1);
    v.position.set(x0, y0);
    v.alpha = 1;
  }

  private shown(): Texture | null {
    const t = this.texture;
    const c = this._crop;
    if (!t || !c) return t;
    if (!this.cropped || this.cropped.source !== t.source) {
      this.cropped?.destroy();
      const f = t.frame;
      const x = Math.min(c.x, f.width);
      const y = Math.min(c.y, f.height);
      this.cropped = new Texture({
        source: t.source,
        frame: new Rectangle(
          f.x + x,
          f.y + y,
          Math.min(c.width, f.width - x),
          Math.min(c.height, f.height - y),
        ),
      });
    }
    return this.cropped;
  }

  private refresh(): void {
    const t = this.shown();
    const wantNine = this._grid !== null;
    const isNine = this.view instanceof NineSliceSprite;
    if (t && wantNine !== isNine) {
      this.view.destroy();
      this.view = wantNine
        ? new NineSliceSprite({
            texture: t,
            topHeight: this._grid![0],
            rightWidth: this._grid![1],
            bottomHeight: this._grid![2],
            leftWidth: this._grid![3],
          })
        : new Sprite(t);
      this.addChildAt(this.view, 0);
    }
    if (!t) {
      this.view.visible = false;
      return;
    }
    const v = this.view;
    v.texture = t;
    if (v instanceof NineSliceSprite && this._grid) {
      v.topHeight = this._grid[0];
      v.rightWidth = this._grid[1];
      v.bottomHeight = this._grid[2];
      v.leftWidth = this._grid[3];
    }
    v.visible = true;
    if (this._clip && !(v instanceof NineSliceSprite)) {
      this.showClipped(t, this._clip);
      return;
    }
    v.width = this._w ?? t.width;
    v.height = this._h ?? t.height;
  }
}
