import { Container, Text, type TextStyleAlign } from 'pixi.js';
import { tr } from '../core/english';
import { battle } from '../core/state';
import { GlyphText } from '../engine/GlyphText';
import { keepIn } from '../engine/parking';
import { Pool } from '../engine/pool';
import { stage } from '../engine/stage';
import { Easing, tweens } from '../engine/tween';

/** Fonts registered as bitmap fonts at start-up; any other name is a system font. */
export const bitmapFonts = new Set(['numFont', 'num1Font']);

/**
 * A pooled text label (pool sign "lab"): a box of a set size with its text aligned in it.
 * The drawn text is rebuilt only when a look field changes, and only once it has text.
 */
export class Lab extends Container {
  boxWidth = 0;
  boxHeight = 0;
  color = '#ffffff';
  align: TextStyleAlign = 'left';
  font = 'SimHei';
  fontSize = 20;
  stroke = 0;
  strokeColor = '#000000';
  /** Given back to the pool while still a child of the labels layer. */
  parked = false;
  private _text = '';
  private view: Text | GlyphText | null = null;
  private viewBitmap = false;
  /** The look the view was last given: font, size, colour, stroke width and colour. */
  private viewLook: [string, number, string, number, string] = ['', 0, '', 0, ''];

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

  /** Applies look fields changed since the last refresh. */
  refresh(): void {
    if (!this._text && !this.view) return;
    const v = this.view;
    if (v instanceof GlyphText && bitmapFonts.has(this.font)) v.batch(() => this.apply());
    else this.apply();
  }

  private apply(): void {
    const bitmap = bitmapFonts.has(this.font);
    if (!this.view || bitmap !== this.viewBitmap) {
      // Pooled labels change colour from one use to the next; only a change between
      // bitmap and system fonts needs another kind of view.
      this.view?.destroy();
      const stroke = this.stroke > 0 ? { color: this.strokeColor, width: this.stroke } : undefined;
      const style = { fontFamily: this.font, fontSize: this.fontSize, fill: this.color, stroke };
      this.view = bitmap ? new GlyphText({ text: '', style }) : new Text({ text: '', style });
      this.viewBitmap = bitmap;
      this.keepLook();
      this.addChild(this.view);
    } else if (!this.hasLook()) {
      const st = this.view.style;
      st.fontFamily = this.font;
      st.fontSize = this.fontSize;
      st.fill = this.color;
      st.stroke = { color: this.strokeColor, width: Math.max(0, this.stroke) };
      this.keepLook();
    }
    const v = this.view;
    // Shown in the player's language; `text` keeps the game's own.
    v.text = tr(this._text);
    const ax = this.align === 'right' ? 1 : this.align === 'center' ? 0.5 : 0;
    v.anchor.set(ax, 0.5);
    v.position.set(this.boxWidth * ax, this.boxHeight / 2);
  }

  private keepLook(): void {
    const l = this.viewLook;
    l[0] = this.font;
    l[1] = this.fontSize;
    l[2] = this.color;
    l[3] = this.stroke;
    l[4] = this.strokeColor;
  }

  private hasLook(): boolean {
    const l = this.viewLook;
    return (
      l[0] === this.font &&
      l[1] === this.fontSize &&
      l[2] === this.color &&
      l[3] === this.stroke &&
      l[4] === this.strokeColor
    );
  }
}

// Floating labels come and go many times a second in a crowded battle: they share a
// render group of their own, so one added or taken away rebuilds only that group's
// draw list, not the whole stage's. The group is raised to the top of the stage when
// a label is taken, so a label still lies above every screen already open.
let popups: Container | null = null;

/** The layer floating labels are added to, on top of the stage. */
export function popupLayer(): Container {
  // A stage cleared of its children (a new game) drops the labels with it, as it would
  // labels added to it straight.
  if (!popups || popups.parent !== stage.root) {
    popups = new Container({ isRenderGroup: true });
    popups.label = 'popups';
    popups.eventMode = 'none';
  }
  const root = stage.root;
  if (root.children[root.children.length - 1] !== popups) root.addChild(popups);
  return popups;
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

function centreTxt(str: string, color: string): void {
  const lab = takeLab(400, 40, color, 'center', 'SimHei');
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
