import { Container, Text, type TextStyleOptions } from 'pixi.js';
import { GAME_FONT } from '../engine/fonts';
import { GlyphText } from '../engine/GlyphText';
import type { Sized } from './size';

/** Bitmap fonts loaded at start-up, with the size they were drawn at. */
export const BITMAP_FONT_SIZES: Record<string, number> = { numFont: 44, num1Font: 32 };

export interface LabelOptions {
  text?: string;
  /** A bitmap font name ("numFont") or a system font family. */
  font?: string;
  fontSize?: number;
  color?: string;
  align?: 'left' | 'center' | 'right';
  valign?: 'top' | 'middle' | 'bottom';
  bold?: boolean;
  stroke?: number;
  strokeColor?: string;
  /** Lines wrap at the width. */
  wordWrap?: boolean;
  width?: number;
  height?: number;
}

/**
 * A line of text in a box of a set size, in a bitmap font (numFont, num1Font) or a
 * system font; switching the font swaps the drawn object and keeps the text.
 */
export class Label extends Container implements Sized {
  /**
   * What a text shows as in the player's language; `text` keeps it as given. A text shown
   * otherwise is made to fit its box (smaller, never cut); relabel() applies a changed answer.
   */
  static translate: (text: string) => string = (s) => s;

  private view: Text | GlyphText;
  private opts: LabelOptions;
  private _text: string;

  constructor(opts: LabelOptions = {}) {
    super();
    this.opts = { ...opts };
    this._text = opts.text ?? '';
    this.view = this.makeView();
    this.addChild(this.view);
    this.realign();
  }

  get text(): string {
    return this._text;
  }

  set text(value: string | number) {
    const s = String(value);
    if (s === this._text) return;
    this._text = s;
    this.view.text = Label.translate(s);
    this.realign();
  }

  /** Shows the text again in the language now chosen. */
  relabel(): void {
    const shown = Label.translate(this._text);
    if (shown === this.view.text) return;
    // The same view takes the new words: a view made anew for each switch would sit, destroyed,
    // in the change list of a screen that is not drawn until it first shows, one per switch.
    const v = this.view;
    if (v instanceof Text) v.style.fontSize = this.opts.fontSize ?? 24;
    v.text = shown;
    this.realign();
  }

  get font(): string {
    return this.opts.font ?? '';
  }

  set font(name: string) {
    if (name === this.opts.font) return;
    this.restyle({ font: name });
  }

  get isBitmap(): boolean {
    return this.view instanceof GlyphText;
  }

  get color(): string {
    return this.opts.color ?? '';
  }

  set color(c: string) {
    if (c !== this.opts.color) this.restyle({ color: c });
  }

  /** Changes look options and redraws. */
  restyle(changes: Partial<LabelOptions>): void {
    Object.assign(this.opts, changes);
    const old = this.view;
    this.view = this.makeView();
    this.addChildAt(this.view, this.getChildIndex(old));
    old.destroy();
    this.realign();
  }

  /** Width and height of the drawn text. */
  get textWidth(): number {
    return this.view.width;
  }

  get textHeight(): number {
    return this.view.height;
  }

  get layoutWidth(): number {
    return this.opts.width ?? this.view.width;
  }

  get layoutHeight(): number {
    return this.opts.height ?? this.view.height;
  }

  setLayoutSize(w: number, h: number): void {
    this.opts.width = w;
    this.opts.height = h;
    if (this.opts.wordWrap && this.view instanceof Text) this.view.style.wordWrapWidth = w;
    this.realign();
  }

  private makeView(): Text | GlyphText {
    const o = this.opts;
    const bitmapSize = o.font ? BITMAP_FONT_SIZES[o.font] : undefined;
    const style: TextStyleOptions = {
      fontFamily: o.font || GAME_FONT,
      fontSize: o.fontSize ?? bitmapSize ?? 24,
      fontWeight: o.bold ? 'bold' : 'normal',
      align: o.align ?? 'left',
    };
    if (o.color || bitmapSize === undefined) style.fill = o.color ?? '#ffffff';
    if (o.stroke) style.stroke = { color: o.strokeColor ?? '#000000', width: o.stroke };
    const text = Label.translate(this._text);
    if (bitmapSize !== undefined) return new GlyphText({ text, style });
    if (o.wordWrap && o.width) {
      style.wordWrap = true;
      style.breakWords = true;
      style.wordWrapWidth = o.width;
    }
    return new Text({ text, style });
  }

  /** A translated text larger than its box: a wrapped one gets a smaller font, a line is scaled down. */
  private fit(): void {
    const o = this.opts;
    const v = this.view;
    v.scale.set(1);
    if (!(v instanceof Text) || v.text === this._text) return;
    if (o.wordWrap && o.width && o.height) {
      let size = Number(v.style.fontSize);
      while (v.height > o.height && size > 14) {
        size -= 2;
        v.style.fontSize = size;
      }
    } else if (o.width && v.width > o.width) {
      v.scale.set(o.width / v.width);
    }
  }

  private realign(): void {
    this.fit();
    const o = this.opts;
    const v = this.view;
    const w = o.width;
    const h = o.height;
    v.x =
      w === undefined ? 0 : o.align === 'center' ? (w - v.width) / 2 : o.align === 'right' ? w - v.width : 0;
    v.y =
      h === undefined
        ? 0
        : o.valign === 'middle'
          ? (h - v.height) / 2
          : o.valign === 'bottom'
            ? h - v.height
            : 0;
  }
}
