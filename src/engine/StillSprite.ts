import { Sprite, Texture } from 'pixi.js';
import { cancelTextureRequest, requestTexture } from './assets';
import { Image } from './Image';

/**
 * A still picture by skin name drawn by one sprite, for the parts of actors that move every
 * frame: an `Image` is a box around its sprite, one node more for Pixi to recompute each
 * frame. No nine-slice, crop or fallback; a pivot is in the picture's own pixels. The size,
 * once set, sticks across skin changes, as an Image's does.
 */
export class StillSprite extends Sprite {
  private _skin = '';
  private _w: number | undefined;
  private _h: number | undefined;

  constructor(skin = '') {
    super(Texture.EMPTY);
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }

  set skin(value: string) {
    if (value === this._skin) return;
    this._skin = value;
    this.texture = Texture.EMPTY;
    if (!value) {
      cancelTextureRequest(this);
      return;
    }
    requestTexture(
      Image.resolveSkin(value),
      (t) => {
        if (this._skin !== value) return; // skin changed while loading
        this.texture = t;
        this.fit();
      },
      this,
    );
  }

  /** Texture size, or the set size. */
  get imgWidth(): number {
    return this._w ?? (this.texture === Texture.EMPTY ? 0 : this.texture.width);
  }

  get imgHeight(): number {
    return this._h ?? (this.texture === Texture.EMPTY ? 0 : this.texture.height);
  }

  /** A set size stretches the picture; no size shows it at its own, scaled only as set. */
  size(w: number | undefined, h: number | undefined): this {
    this._w = w;
    this._h = h;
    if (w === undefined) this.scale.x = 1;
    if (h === undefined) this.scale.y = 1;
    this.fit();
    return this;
  }

  private fit(): void {
    if (this.texture === Texture.EMPTY) return;
    if (this._w !== undefined) this.width = this._w;
    if (this._h !== undefined) this.height = this._h;
  }
}
