import {
  type BitmapFont,
  BitmapFontManager,
  Cache,
  CanvasTextMetrics,
  Container,
  ObservablePoint,
  Rectangle,
  Sprite,
  TextStyle,
  type TextStyleOptions,
  Texture,
} from 'pixi.js';

type Layout = ReturnType<typeof BitmapFontManager.getLayout>;

// Pixi caches a layout under its style object's id, and every GlyphText has a style of its
// own, so a pooled pop-up showing "+50" again laid it out anew. Layouts are kept here under
// what shapes them instead, for each font object (a font installed again starts afresh).
// Few are kept: counters count through new numbers all battle long, and a large store of
// them shows as heap that only grows.
const layouts = new WeakMap<BitmapFont, Map<string, Layout>>();
const MAX_LAYOUTS = 256;

/** What shapes a line's layout, besides its text and font. */
export function layoutKey(style: TextStyle): string {
  return [
    style.fontFamily,
    style.fontSize,
    style.letterSpacing,
    style.lineHeight,
    style.align,
    style.wordWrap,
    style.wordWrapWidth,
    style.breakWords,
    style.whiteSpace,
  ].join('|');
}

/**
 * A line of printable ASCII without spaces, not wrapped (a counter, a score gain), laid out
 * as Pixi's BitmapText lays it out: one line, each glyph after the last by its advance, its
 * kerning and the letter spacing. Pixi's general layout costs more than the rest of a
 * counter's new text together; anything else goes to it.
 */
export function plainLayout(font: BitmapFont, text: string, style: TextStyle): Layout | null {
  if (style.wordWrap || text.length === 0) return null;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x21 || c > 0x7e) return null;
  }
  const spacing = (style.letterSpacing * font.baseMeasurementFontSize) / style.fontSize;
  const chars: string[] = [];
  const charPositions: number[] = [];
  let width = 0;
  let previous: string | null = null;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const data = font.chars[ch];
    if (data) {
      const kerning = (previous !== null && data.kerning?.[previous]) || 0;
      chars.push(ch);
      charPositions.push(width + kerning);
      width += data.xAdvance + kerning + spacing;
    }
    previous = ch;
  }
  const line = { width, charPositions, spaceWidth: 0, spacesIndex: [] as number[], chars };
  const end = {
    width: 0,
    charPositions: [] as number[],
    spaceWidth: 0,
    spacesIndex: [] as number[],
    chars: [] as string[],
  };
  return {
    width,
    height: style.lineHeight
      ? (style.lineHeight * font.baseMeasurementFontSize) / style.fontSize
      : font.lineHeight,
    offsetY: font.baseLineOffset,
    scale: style.fontSize / font.baseMeasurementFontSize,
    lines: [line, end],
  };
}

function layoutOf(
  font: BitmapFont,
  text: string,
  style: TextStyle,
  keyOf: (style: TextStyle) => string,
): Layout {
  const plain = plainLayout(font, text, style);
  if (plain) return plain;
  let byText = layouts.get(font);
  if (!byText) {
    byText = new Map();
    layouts.set(font, byText);
  }
  const id = `${keyOf(style)}\n${text}`;
  let lay = byText.get(id);
  if (!lay) {
    if (byText.size >= MAX_LAYOUTS) byText.clear();
    lay = BitmapFontManager.getLayout(text, style);
    byText.set(id, lay);
  }
  return lay;
}

// Splitting into grapheme clusters goes through Intl.Segmenter, which is most of the cost of
// laying out a short counter. Printable ASCII is one cluster a character ("\r\n" is one
// cluster, so a carriage return takes the full path).
const segment = CanvasTextMetrics.graphemeSegmenter;
CanvasTextMetrics.graphemeSegmenter = (s: string): string[] => {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c > 0x7e || c === 0x0d) return segment(s);
  }
  return s.split('');
};

/** Called for each glyph of a laid-out line: its picture, top-left corner, scale and tint. */
export type PlaceGlyph = (
  i: number,
  texture: Texture,
  x: number,
  y: number,
  scale: number,
  tint: number,
) => void;

/**
 * Lays out a line in an installed bitmap font as Pixi's BitmapText does, around the anchor
 * at (0, 0). Places each glyph drawn, sets box to BitmapText's bounds, and returns the count.
 * `keyOf` gives `layoutKey(style)`, which a caller may keep until the style changes; a plain
 * line needs none.
 */
export function layoutLine(
  text: string,
  style: TextStyle,
  keyOf: (style: TextStyle) => string,
  ax: number,
  ay: number,
  box: Rectangle,
  place: PlaceGlyph,
): number {
  const font = BitmapFontManager.getFont(text, style);
  const lay = layoutOf(font, text, style, keyOf);
  const scale = lay.scale;
  const stroke = style._stroke?.width ?? 0;
  // Where BitmapText's drawing starts, in font units, and its tint.
  const ox = -ax * (lay.width + stroke / scale) - style.padding;
  const oy = -ay * (lay.height + lay.offsetY + stroke / scale) - style.padding;
  const tint = font.applyFillAsTint ? style._fill.color : 0xffffff;
  let fontSize = font.fontMetrics.fontSize;
  let lineHeight = font.lineHeight;
  if (style.lineHeight) {
    fontSize = style.fontSize / scale;
    lineHeight = style.lineHeight / scale;
  }
  let shift = (lineHeight - fontSize) / 2;
  if (shift - font.baseLineOffset < 0) shift = 0;

  let n = 0;
  let y = font.baseLineOffset;
  for (const line of lay.lines) {
    for (let j = 0; j < line.charPositions.length; j++) {
      const glyph = font.chars[line.chars[j]];
      if (!glyph?.texture) continue;
      place(
        n++,
        glyph.texture,
        scale * (ox + Math.round(line.charPositions[j] + glyph.xOffset)),
        scale * (oy + Math.round(y + glyph.yOffset + shift)),
        scale,
        tint,
      );
    }
    y += lineHeight;
  }

  // BitmapText's bounds: the laid-out box, not the glyphs' pictures.
  const width = lay.width * scale + stroke;
  const height = lay.height * scale + stroke;
  box.x = -ax * width;
  box.y = -ay * (height + lay.offsetY * scale);
  box.width = width;
  box.height = height;
  return n;
}

export interface GlyphTextOptions {
  text?: string;
  style?: TextStyleOptions;
}

/**
 * A line in an installed bitmap font drawn as one sprite per glyph, laid out and measured as
 * Pixi's BitmapText lays it out and measures it. A new text only swaps the sprites' glyph
 * textures (all on the font's one page) and moves them: Pixi's BitmapText redraws a shape for
 * every new text, which rebuilds its render group's whole draw list, every frame while a
 * counter runs. Sprites a shorter text does not use stay children at scale 0, so a text
 * change never changes what is drawn in which order, only how.
 */
export class GlyphText extends Container {
  readonly anchor: ObservablePoint;
  private _text: string;
  private _style: TextStyle;
  private readonly box = new Rectangle();
  private glyphs = 0;
  private dirty = true;
  private key = '';

  constructor(opts: GlyphTextOptions = {}) {
    super();
    this.eventMode = 'none';
    this.interactiveChildren = false;
    this._text = opts.text ?? '';
    // As BitmapText: glyphs are tinted white unless a fill is given.
    this._style = new TextStyle({ fill: 0xffffff, ...opts.style });
    this._style.on('update', this.styled, this);
    this.anchor = new ObservablePoint({ _onUpdate: () => this.changed() }, 0, 0);
    this.boundsArea = this.box;
    this.changed();
  }

  get text(): string {
    return this._text;
  }

  set text(value: string | number) {
    const s = String(value);
    if (s === this._text) return;
    this._text = s;
    this.changed();
  }

  get style(): TextStyle {
    return this._style;
  }

  /** The sprites drawing a glyph now. */
  get glyphCount(): number {
    return this.glyphs;
  }

  override destroy(): void {
    this._style.off('update', this.styled, this);
    super.destroy({ children: true });
  }

  private styled(): void {
    this.key = '';
    this.changed();
  }

  /** Lays out at once when the font is installed, so the bounds are right when measured. */
  private changed(): void {
    this.dirty = true;
    if (Cache.has(`${this._style.fontFamily}-bitmap`)) this.layout();
    // A font not installed yet is looked up when first drawn, as BitmapText does. The hook is
    // there only while it is needed: Pixi calls every one of them every frame.
    else this.onRender ??= this.lateLayout;
  }

  // Left hooked until the next change: Pixi walks its hooks by index, so one taken out while
  // they run would make it skip the next.
  private readonly lateLayout = (): void => {
    if (this.dirty) this.layout(false);
  };

  private layout(unhook = true): void {
    if (this.destroyed) return;
    this.dirty = false;
    if (unhook && this.onRender) this.onRender = null;
    const n = layoutLine(
      this._text,
      this._style,
      this.keyOf,
      this.anchor.x,
      this.anchor.y,
      this.box,
      this.place,
    );
    for (let i = n; i < this.children.length; i++) this.children[i].scale.set(0);
    this.glyphs = n;
  }

  private readonly keyOf = (): string => {
    this.key ||= layoutKey(this._style);
    return this.key;
  };

  private readonly place: PlaceGlyph = (i, texture, x, y, scale, tint) => {
    const s = this.sprite(i);
    s.texture = texture;
    s.tint = tint;
    s.scale.set(scale);
    s.position.set(x, y);
  };

  private sprite(i: number): Sprite {
    if (i < this.children.length) return this.children[i] as Sprite;
    const s = new Sprite(Texture.EMPTY);
    s.eventMode = 'none';
    this.addChild(s);
    return s;
  }
}
