/*
 * Checks the floating labels: score gains that wait in a queue, messages that may overlap, and the
 * pooled labels and layer that draw both. Time is moved by hand on the engine clock, so the
 * expected moments follow from the tween lengths: 300 ms in and 200 ms out for a gain, 200 ms in
 * and 600 ms out for a message. Stage, tweens, pool, queue and combo are shared module state, so
 * they are put back before each test. Labels are looked up among the popup layer's children, where
 * a parked one stays but is not counted.
 */
import '../ui/testSetup';
import { Container, type Particle } from 'pixi.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { battle } from '../core/state';
import { clock } from '../engine/clock';
import { GAME_FONT } from '../engine/fonts';
import { GlyphField } from '../engine/GlyphField';
import { Pool } from '../engine/pool';
import { stage } from '../engine/stage';
import { tweens } from '../engine/tween';
import {
  errorTxt,
  floatTxt,
  Lab,
  parkPopup,
  playTxt,
  popupLayer,
  resetPlayTxt,
  takePopup,
  txtArr,
} from './floatText';

/** The labels showing: a label given back stays in the layer, parked. */
const labs = (): Lab[] => popupLayer().children.filter((c): c is Lab => c instanceof Lab && !c.parked);

/** What the kill scoring does: queue the base score, raise nothing else, ask for a text. */
function kill(score: number, combo: number): void {
  // The queue holds base scores; playTxt() multiplies by this combo when it makes the text, so the
  // last value set here counts for scores still waiting.
  battle.lianjiCount = combo;
  txtArr.push(score);
  playTxt();
}

// With the root emptied, popupLayer() finds its old layer without a parent and builds a new one
// with new glyph fields.
beforeEach(() => {
  stage.root.removeChildren();

  tweens.reset();
  Pool.clearAll();
  // Needed along with the tween reset: a fade-in dropped halfway does not reach its onComplete, so
  // isPlayTxt would stay true and the next playTxt() would return at once.
  resetPlayTxt();
  battle.lianjiCount = 0;
});

describe('score gains', () => {
  it('three kills in one frame: +10 at once, then +30 at 300 ms and at 600 ms', () => {
    kill(10, 1);
    kill(10, 2);
    kill(10, 3);
    expect(labs().map((l) => l.text)).toEqual(['+10']);
    const first = labs()[0];
    expect([first.x, first.y, first.font, first.color, first.align, first.boxWidth]).toEqual([
      404,
      64,
      'numFont',
      '#00cc00',
      'left',
      100,
    ]);

    // Half of the 300 ms fade-in. A Back ease first pulls below its start value, so alpha is
    // checked well past that dip.
    clock.advanceMs(150);
    expect(first.alpha).toBeGreaterThan(0);
    clock.advanceMs(160);
    expect(labs().map((l) => l.text)).toEqual(['+10', '+30']);
    expect(first.y).toBeLessThan(64); // rising away while the next fades in

    // At 610 ms the first label is parked (300 + 200 = 500) and the third was taken at 600. Both
    // later texts read 10 × 3 = 30.
    clock.advanceMs(300);
    expect(labs().map((l) => l.text)).toEqual(['+30', '+30']);
    // The third label is in at 900 ms and gone at 1100, so nothing is left at 1210.
    clock.advanceMs(600);
    expect(labs()).toHaveLength(0);
    expect(floatTxt.isPlayTxt).toBe(false);
    expect(txtArr).toEqual([]);
  });

  it('uses the combo at the moment a text shows, not when it was queued', () => {
    kill(10, 1);
    kill(20, 2);
    battle.lianjiCount = 5;
    // The first fade-in ends at 300 ms and its onComplete shifts the 20, now times a combo of 5.
    clock.advanceMs(310);
    expect(labs().map((l) => l.text)).toEqual(['+10', '+100']);
  });

  it('an empty queue shows nothing', () => {
    playTxt();
    expect(labs()).toHaveLength(0);
    expect(floatTxt.isPlayTxt).toBe(false);
  });

  it('a battle start drops the queue; the text on screen still finishes and returns its label', () => {
    kill(10, 1);
    kill(10, 2);
    resetPlayTxt();
    clock.advanceMs(1000);
    expect(labs()).toHaveLength(0);
    expect(Pool.size('lab')).toBe(1);
    const back = Pool.getItemByClass('lab', Lab);
    // Parked where it was, drawing nothing.
    expect([back.text, back.alpha, back.parent]).toEqual(['', 0, popupLayer()]);
    expect([back.shown, back.glyphCount]).toEqual(['', 0]);
  });

  it('a label given back is taken again in its place in the layer, not added anew', () => {
    kill(10, 1);
    errorTxt('x');
    clock.advanceMs(1000);
    const layer = popupLayer();
    // A copy, since the layer's own children array could change under the comparison.
    const parked = [...layer.children];
    expect(labs()).toHaveLength(0);
    kill(10, 2);
    errorTxt('y');
    expect(layer.children).toEqual(parked);
    expect(
      labs()
        .map((l) => l.text)
        .sort(),
    ).toEqual(['+20', 'y']);
    expect(labs().every((l) => l.visible)).toBe(true);
  });
});

describe('error texts', () => {
  it('two messages 100 ms apart both show, the second over the first, and both go back', () => {
    errorTxt('您的能量还未充满');
    clock.advanceMs(100);
    errorTxt('您的金币不足！');
    const [a, b] = labs();
    expect([a.text, b.text]).toEqual(['您的能量还未充满', '您的金币不足！']);
    expect(popupLayer().getChildIndex(b)).toBeGreaterThan(popupLayer().getChildIndex(a));
    // In the labels' own face, bold: a face the browser lacks would fall back to a serif.
    expect([b.x, b.y, b.scale.x, b.alpha, b.pivot.x, b.pivot.y, b.font, b.bold, b.color]).toEqual([
      375,
      650,
      0.1,
      0,
      200,
      20,
      GAME_FONT,
      true,
      '#ff0000',
    ]);

    clock.advanceMs(110); // a has grown in and just begun its fade, b is halfway
    expect(a.scale.x).toBe(1);
    expect(a.alpha).toBeCloseTo(1, 2);
    expect(b.scale.x).toBeLessThan(1);
    // 610 ms in all: the first message is 410 ms into its 600 ms rise from y 650 to 500, the
    // second 310 ms old.
    clock.advanceMs(400);
    expect(a.y).toBeLessThan(650);
    expect(labs()).toHaveLength(2);
    clock.advanceMs(250); // a is done after about 800 ms, b 100 ms later
    expect(labs().map((l) => l.text)).toEqual(['您的金币不足！']);
    clock.advanceMs(100);
    expect(labs()).toHaveLength(0);
  });

  it('a label from an error text comes back clean for a score gain', () => {
    errorTxt('x');
    // Past the 800 ms a message lasts, so the gain gets the pooled label whose pivot was 200, 20;
    // takeLab() has to undo that.
    clock.advanceMs(850);
    kill(10, 2);
    const [l] = labs();
    expect([l.text, l.pivot.x, l.scale.x, l.font, l.x, l.y]).toEqual(['+20', 0, 1, 'numFont', 404, 64]);
  });
});

describe('the labels layer', () => {
  it('lies above a screen opened before the label, in a draw list of its own', () => {
    errorTxt('您的金币不足！');
    const screen = new Container();
    stage.root.addChild(screen);
    txtArr.push(10);
    battle.lianjiCount = 1;
    playTxt();
    // The top child is read before popupLayer() runs as the argument. That call raises the layer
    // itself, so the order lets the check see what playTxt() did.
    expect(stage.root.children.at(-1)).toBe(popupLayer());
    expect(labs().map((l) => l.text)).toEqual(['您的金币不足！', '+10']);
    expect(popupLayer().isRenderGroup).toBe(true);
  });
});

describe('pooled labels', () => {
  /** The glyph particles the labels layer draws now. */
  const glyphs = () =>
    popupLayer()
      .children.filter((c): c is GlyphField => c instanceof GlyphField)
      .flatMap((f) => f.particleChildren as Particle[])
      .filter((p) => p.alpha > 0 && p.scaleX !== 0);

  it.each([
    ['another colour', { color: '#ff0000' }, (p: Particle) => p.tint === 0xff0000],
    ['another size', { fontSize: 20 }, (p: Particle) => p.scaleX === 20 / 44],
  ])('a label reused with %s draws with it, in the same glyphs', (_name, look, drawnWithIt) => {
    const lab = takePopup();
    lab.font = 'numFont';
    lab.color = '#00cc00';
    lab.fontSize = 40;
    lab.text = '+10';
    const before = glyphs();
    expect(before.map((p) => p.tint)).toEqual([0x00cc00, 0x00cc00, 0x00cc00]);
    // These are plain fields and draw nothing by themselves; setting the text afterwards runs
    // refresh(), which applies them.
    Object.assign(lab, look);
    lab.text = '+20';
    expect(lab.shown).toBe('+20');
    expect(glyphs()).toEqual(before);
    expect(glyphs().every(drawnWithIt)).toBe(true);
  });

  it('a label moved between a bitmap font and a system font draws in the one it has', () => {
    const lab = takePopup();
    lab.font = 'numFont';
    lab.text = '1';
    expect([lab.shown, lab.glyphCount, glyphs().length]).toEqual(['1', 1, 1]);
    lab.font = GAME_FONT;
    // GAME_FONT is not in bitmapFonts, so refresh() clears the glyph line and draws in a Text
    // child, which is hidden again when numFont returns.
    lab.text = '您的金币不足！';
    expect([lab.shown, lab.glyphCount, glyphs().length]).toEqual(['您的金币不足！', 0, 0]);
    expect(lab.children.filter((c) => c.visible)).toHaveLength(1);
    lab.font = 'numFont';
    lab.text = '2';
    expect([lab.shown, lab.glyphCount, glyphs().length]).toEqual(['2', 1, 1]);
    expect(lab.children.filter((c) => c.visible)).toHaveLength(0);
  });

  it('a label fading and rising takes its glyphs with it', () => {
    const lab = takePopup();
    lab.font = 'numFont';
    lab.text = '+5';
    lab.size(100, 40);
    const x0 = glyphs().map((p) => p.x);
    lab.position.set(30, 0);
    lab.alpha = 0.5;
    // No frame is rendered here, so the hook that moves the glyphs after their label is called by
    // hand. glyphField() inserts its field at index 0, below the labels.
    popupLayer().children[0].onRender?.(null as never);
    expect(glyphs().map((p) => p.x)).toEqual(x0.map((x) => x + 30));
    expect(glyphs().every((p) => p.alpha === 0.5)).toBe(true);
    parkPopup(lab);
    expect(glyphs()).toHaveLength(0);
  });
});
