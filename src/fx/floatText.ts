import { Container, type Rectangle, Text, TextStyle, type TextStyleAlign } from 'pixi.js';
import { tr } from '../core/english';
import { battle } from '../core/state';
import { GAME_FONT } from '../engine/fonts';
import { GlyphField, type GlyphLine } from '../engine/GlyphField';
import { keepIn } from '../engine/parking';
import { Pool } from '../engine/pool';
import { stage } from '../engine/stage';
import { Easing, tweens } from '../engine/tween';

/** Fonts registered as bitmap fonts at start-up; any other name is a system font. */
export const bitmapFonts = new Set(['numFont', 'num1Font']);

/**
 * A pooled text label (pool sign "lab"): a box of a set size with its text aligned in it.
 * In a bitmap font its glyphs are drawn by the labels layer's glyph field, following the
 * label; a system font draws in a `Text` child. The look is applied at each refresh that has
 * text to show.
 */
export class Lab extends Container {
  boxWidth = 0;
  boxHeight = 0;
  color = '#ffffff';
  align: TextStyleAlign = 'left';
  font = GAME_FONT;
  fontSize = 20;
  bold = false;
  stroke = 0;
  strokeColor = '#000000';
  /** Given back to the pool while still a child of the labels layer. */
  parked = false;
  private _text = '';
  private line: GlyphLine | null = null;
  private system: Text | null = null;
  /** The bitmap line's style, kept from one use to the next. */
  private readonly glyphStyle = new TextStyle({ fill: 0xffffff });

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this._text = value;
    this.refresh();
  }

  size(w: number, h: number): this {
    this.boxWidth = w;
    this.boxHeight = h;
    this.refresh();
    return this;
  }

  /** What the label draws now, in the player's language. */
  get shown(): string {
    if (this.system?.visible) return this.system.text;
    return this.line?.text ?? '';
  }

  /** The glyphs it draws now in a bitmap font. */
  get glyphCount(): number {
    return this.system?.visible ? 0 : (this.line?.glyphCount ?? 0);
  }

  /** Applies look fields changed since the last refresh. */
  refresh(): void {
    if (!this._text) {
      // Nothing to show, so no look to apply: a label is sized and styled before its text.
      this.line?.clear();
      if (this.system) this.system.text = '';
      return;
    }
    // Shown in the player's language; `text` keeps the game's own.
    const shown = tr(this._text);
    const ax = this.align === 'right' ? 1 : this.align === 'center' ? 0.5 : 0;
    const x = this.boxWidth * ax;
    const y = this.boxHeight / 2;
    if (bitmapFonts.has(this.font)) {
      if (this.system) this.system.visible = false;
      const field = glyphField(this.font);
      if (this.line?.field !== field) {
        this.line?.clear();
        this.line = field.line(this);
      }
      restyle(this, this.glyphStyle);
      this.line.set(shown, this.glyphStyle, ax, 0.5, x, y);
      this.boundsArea = this.line.box;
      return;
    }
    this.line?.clear();
    let t = this.system;
    if (!t) {
      t = new Text({ text: '', style: { fontFamily: this.font } });
      this.system = t;
      this.addChild(t);
    }
    restyle(this, t.style);
    t.visible = true;
    t.text = shown;
    t.anchor.set(ax, 0.5);
    t.position.set(x, y);
    // Measured by its text child again. Pixi types the field as always set.
    this.boundsArea = undefined as unknown as Rectangle;
  }
}

/** Gives a style the label's look; the style lays out again only for a field that changed. */
function restyle(lab: Lab, st: TextStyle): void {
  if (st.fontFamily !== lab.font) st.fontFamily = lab.font;
  if (st.fontSize !== lab.fontSize) st.fontSize = lab.fontSize;
  const weight = lab.bold ? 'bold' : 'normal';
  if (st.fontWeight !== weight) st.fontWeight = weight;
  if (st.fill !== lab.color) st.fill = lab.color;
  const stroke = st.stroke as { color?: unknown; width?: number } | undefined;
  const width = Math.max(0, lab.stroke);
  if (stroke?.color !== lab.strokeColor || stroke?.width !== width)
    st.stroke = { color: lab.strokeColor, width };
}

// Floating labels come and go many times a second in a crowded battle: they share a
// render group of their own, so one added or taken away rebuilds only that group's
// draw list, not the whole stage's. The group is raised to the top of the stage when
// a label is taken, so a label still lies above every screen already open.
let popups: Container | null = null;
/** The labels layer's glyph fields, by bitmap font: each font here has one page. */
let fields = new Map<string, GlyphField>();

/** The layer floating labels are added to, on top of the stage. */
export function popupLayer(): Container {
  // A stage cleared of its children (a new game) drops the labels with it, as it would
  // labels added to it straight.
  if (!popups || popups.parent !== stage.root) {
    popups = new Container({ isRenderGroup: true });
    popups.label = 'popups';
    popups.eventMode = 'none';
    fields = new Map();
  }
  const root = stage.root;
  if (root.children[root.children.length - 1] !== popups) root.addChild(popups);
  return popups;
}

/** The field drawing the labels layer's glyphs in font, under the labels in a system font. */
function glyphField(font: string): GlyphField {
  const layer = popupLayer();
  let f = fields.get(font);
  if (!f) {
    f = new GlyphField();
    f.label = `glyphs:${font}`;
    fields.set(font, f);
    layer.addChildAt(f, 0);
  }
  return f;
}

/** Base scores of kills waiting to float beside the score counter, oldest first. */
export const txtArr: number[] = [];
export const floatTxt = {
  /** A queued text is fading in. */
  isPlayTxt: false,
};

/** Battle start: forget what was queued; labels on screen finish by themselves. */
export function resetPlayTxt(): void {
  txtArr.length = 0;
  floatTxt.isPlayTxt = false;
}

/**
 * A pooled label in the labels layer, ready to be styled. A label given back stays a child
 * of the layer, drawing nothing, so taking it again does not change the layer's draw list.
 */
export function takePopup(): Lab {
  const lab = Pool.getItemByClass('lab', Lab);
  tweens.clearAll(lab);
  tweens.clearAll(lab.scale);
  lab.parked = false;
  lab.visible = true;
  // Bold only where the taker says so again.
  lab.bold = false;
  keepIn(popupLayer(), lab);
  return lab;
}

/** Gives a label back to the pool where it lies: no text, fully faded. */
export function parkPopup(lab: Lab): void {
  lab.text = '';
  lab.alpha = 0;
  lab.parked = true;
  Pool.recover('lab', lab);
}

function takeLab(w: number, h: number, color: string, align: TextStyleAlign, font: string): Lab {
  const lab = takePopup();
  lab.color = color;
  lab.align = align;
  lab.font = font;
  lab.fontSize = 40;
  lab.stroke = 5;
  lab.strokeColor = '#000000';
  lab.pivot.set(0, 0);
  lab.scale.set(1);
  lab.rotation = 0;
  lab.size(w, h);
  return lab;
}

/**
 * Score gains start just right of the HUD's score (its digits start at x 250, six of them end
 * near 395) and rise from there, so they never cover the digits they add to.
 */
export const SCORE_POP_X = 404;
export const SCORE_POP_Y = 64;

/** Shows the next queued score gain unless one is still fading in. */
export function playTxt(): void {
  if (floatTxt.isPlayTxt || txtArr.length === 0) return;
  floatTxt.isPlayTxt = true;
  const v = txtArr.shift() as number;
  const lab = takeLab(100, 40, '#00cc00', 'left', 'numFont');
  lab.text = `+${v * battle.lianjiCount}`;
  lab.position.set(SCORE_POP_X, SCORE_POP_Y);
  lab.alpha = 0;
  tweens.to(lab, { alpha: 1 }, 300, {
    ease: Easing.Back.InOut,
    onComplete: () => {
      floatTxt.isPlayTxt = false;
      playTxt();
      tweens.to(lab, { y: 2, alpha: 0 }, 200, { ease: Easing.Circular.In, onComplete: () => parkPopup(lab) });
    },
  });
}

/** One red message in the middle of the screen; several calls overlap. */
export function errorTxt(str: string): void {
  centreTxt(str, '#ff0000');
}

/** The same, green: news that is good (a link copied), which red would make read as a fault. */
export function noticeTxt(str: string): void {
  centreTxt(str, '#00a000');
}

/** Messages in the middle: the labels' own face, bold, in an outline that keeps to the letters. */
function centreTxt(str: string, color: string): void {
  const lab = takeLab(400, 40, color, 'center', GAME_FONT);
  lab.bold = true;
  lab.stroke = 4;
  lab.strokeColor = '#ffffff';
  lab.pivot.set(200, 20);
  lab.text = str;
  lab.position.set(375, 650);
  lab.alpha = 0;
  lab.scale.set(0.1);
  const sc = lab.scale;
  tweens.to(sc, { x: 1, y: 1 }, 200, { ease: Easing.Back.InOut });
  tweens.to(lab, { alpha: 1 }, 200, {
    ease: Easing.Back.InOut,
    onComplete: () => {
      tweens.to(lab, { y: 500, alpha: 0 }, 600, {
        ease: Easing.Circular.In,
        onComplete: () => parkPopup(lab),
      });
    },
  });
}
