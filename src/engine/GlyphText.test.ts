/*
 * Holds GlyphText to Pixi's own BitmapText: most expected values come from building the same text
 * and style in Pixi or from calling BitmapFontManager, not from recorded numbers. The fonts
 * numFont and num1Font must be installed before a test runs, while lateFont must not be. Fonts are
 * objects shared by all the tests, so the two tests that touch one put it back in a finally block.
 * Labels are never rendered here; a change is measured straight after it is made, which works
 * because GlyphText lays out at once when its font is in the cache.
 */
import '../ui/testSetup';
import {
  BitmapFontManager,
  BitmapText,
  Cache,
  CanvasTextMetrics,
  type Sprite,
  TextStyle,
  type TextStyleOptions,
} from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { GlyphText, plainLayout } from './GlyphText';

/**
 * Gives only a family name, so the name has to be that of an installed font: there is no fill or
 * size here to make one from.
 */
const font = (name: string) => BitmapFontManager.getFont('', { fontFamily: name } as never);

/** The characters the sprites draw, in order, from the glyph textures they show. */
function drawn(t: GlyphText): string {
  // Reads the text back from the pictures by turning the font's character table round, texture to
  // character. A texture from outside the font reads as "?".
  const chars = font(t.style.fontFamily as string).chars;
  const byTexture = new Map(Object.entries(chars).map(([c, d]) => [d.texture, c]));
  // The cut at glyphCount matters: spare sprites keep their last texture. After "1234" becomes
  // "99", the third and fourth sprites still hold the pictures of 3 and 4, at scale 0.
  return (t.children as Sprite[])
    .slice(0, t.glyphCount)
    .map((s) => byTexture.get(s.texture) ?? '?')
    .join('');
}

describe('a line drawn in glyph sprites', () => {
  it('shows each new text in the sprites it has, adding one only for a longer text', () => {
    const t = new GlyphText({ text: '1234', style: { fontFamily: 'numFont', fontSize: 40 } });
    // The number beside each text is the longest length so far, as sprites are added but not
    // removed. "+7" lays out two glyphs, so sprites 2 to 5 go to scale 0 and the count stays 6.
    const steps: Array<[string, number]> = [
      ['1234', 4],
      ['99', 4],
      ['100000', 6],
      ['+7', 6],
      ['', 6],
      ['98/100', 6],
    ];
    for (const [text, sprites] of steps) {
      t.text = text;
      expect([drawn(t), t.children.length]).toEqual([text, sprites]);
      // Sprites past the text draw nothing.
      expect(t.children.slice(t.glyphCount).every((s) => s.scale.x === 0 && s.scale.y === 0)).toBe(true);
    }
  });

  // The last pair of each row is the anchor. A stroke adds its width once to both sides of the
  // box, and the anchor then shifts the box by its share of that larger size, so stroked rows with
  // an anchor check both together.
  it.each<[string, string, TextStyleOptions, [number, number]]>([
    [
      'a counter',
      '123456',
      { fontFamily: 'numFont', fontSize: 40, fontWeight: 'normal', align: 'left' },
      [0, 0],
    ],
    [
      'a gain with a stroke',
      '+120',
      { fontFamily: 'numFont', fontSize: 40, stroke: { color: '#000', width: 5 } },
      [0, 0.5],
    ],
    [
      'a kill score',
      '+50',
      { fontFamily: 'numFont', fontSize: 30, stroke: { color: '#000', width: 5 } },
      [0.5, 0.5],
    ],
    ['a price', '98/100', { fontFamily: 'num1Font', fontSize: 32 }, [1, 0.5]],
    ['nothing', '', { fontFamily: 'numFont', fontSize: 40 }, [0, 0]],
  ])('%s measures as BitmapText measures it', (_name, text, style, [ax, ay]) => {
    const glyphs = new GlyphText({ text, style });
    const bitmap = new BitmapText({ text, style });
    glyphs.anchor.set(ax, ay);
    bitmap.anchor.set(ax, ay);
    const box = (b: { x: number; y: number; width: number; height: number }) => [b.x, b.y, b.width, b.height];
    expect(box(glyphs.getLocalBounds())).toEqual(box(bitmap.getLocalBounds()));
    expect([glyphs.width, glyphs.height]).toEqual([bitmap.width, bitmap.height]);
  });

  // Nothing is rendered between a style change and its check: the style's update event has to run
  // the layout by itself. Without a stroke or letter spacing the width is the font's width times
  // fontSize / baseMeasurementFontSize, so going from 40 to 20 halves it, up to rounding.
  it('tints its glyphs with the fill and follows a changed style', () => {
    const t = new GlyphText({ text: '+5', style: { fontFamily: 'numFont', fontSize: 40, fill: '#00cc00' } });
    expect((t.children as Sprite[]).map((s) => s.tint)).toEqual([0x00cc00, 0x00cc00]);
    const wide = t.width;
    t.style.fontSize = 20;
    t.style.fill = '#fbfb08';
    expect((t.children as Sprite[]).map((s) => s.tint)).toEqual([0xfbfb08, 0xfbfb08]);
    expect(t.width).toBeCloseTo(wide / 2, 5);
  });

  // The space in "12 34" makes plainLayout return null, which sends the text to the shared store
  // of layouts. A digits-only text would be laid out anew each time and prove nothing about the
  // keys.
  it('lays the same text out apart for each style that shapes it', () => {
    // Layouts are shared between labels, so a second style must not take the first's.
    const styles: TextStyleOptions[] = [
      { fontFamily: 'numFont', fontSize: 40 },
      { fontFamily: 'numFont', fontSize: 40, letterSpacing: 6 },
      { fontFamily: 'numFont', fontSize: 40, wordWrap: true, wordWrapWidth: 30 },
    ];
    for (const style of styles) {
      const glyphs = new GlyphText({ text: '12 34', style });
      const bitmap = new BitmapText({ text: '12 34', style });
      expect([glyphs.width, glyphs.height]).toEqual([bitmap.width, bitmap.height]);
    }
    // The store already holds this text without spacing. The label must drop its kept key when
    // letterSpacing changes, or it would find that entry again and keep the narrower width.
    const t = new GlyphText({ text: '12 34', style: styles[0] });
    t.style.letterSpacing = 6;
    expect(t.width).toBe(new BitmapText({ text: '12 34', style: styles[1] }).width);
  });
});

describe('changes made one after another', () => {
  it('show, measure and tint as a line made with them', () => {
    const t = new GlyphText({ text: '+5', style: { fontFamily: 'numFont', fontSize: 40, fill: '#00cc00' } });
    t.style.fontSize = 30;
    t.style.fill = '#fbfb08';
    t.style.letterSpacing = 3;
    t.text = '+120';
    t.anchor.set(0.5, 0.5);
    const made = new GlyphText({
      text: '+120',
      style: { fontFamily: 'numFont', fontSize: 30, fill: '#fbfb08', letterSpacing: 3 },
    });
    made.anchor.set(0.5, 0.5);
    // Spare sprites are left out, since their number depends on the texts shown before. The
    // bounds' x is there for the anchor: at 0.5 it is minus half the width.
    const look = (g: GlyphText) => [
      drawn(g),
      (g.children as Sprite[]).slice(0, g.glyphCount).map((c) => [c.tint, c.x, c.y, c.scale.x]),
      g.width,
      g.getLocalBounds().x,
    ];
    expect(look(t)).toEqual(look(made));
  });
});

describe('a line whose font is not in yet', () => {
  it('lays out when first drawn after the font came, and stops asking once it has', () => {
    const t = new GlyphText({ text: '42', style: { fontFamily: 'lateFont', fontSize: 40 } });
    // With no lateFont-bitmap in the cache the constructor lays out nothing and hooks onRender
    // instead.
    expect([t.glyphCount, typeof t.onRender]).toEqual([0, 'function']);
    const numFont = font('numFont');
    // Borrows numFont's font object under the late name, so "42" gets real glyphs.
    Cache.set('lateFont-bitmap', numFont);
    try {
      // Stands in for Pixi's per-frame call. The hook ignores its argument and stays in place
      // after laying out; only the next change removes it.
      t.onRender?.(null as never);
      expect(drawn(t)).toBe('42');
      // The next change lays out at once, and the per-frame hook goes.
      t.text = '7';
      expect([drawn(t), t.onRender]).toEqual(['7', null]);
    } finally {
      // Runs even when an expectation fails, because later tests need numFont.
      Cache.remove('lateFont-bitmap');
      // Pixi drops every name the font was cached under, its own among them.
      Cache.set('numFont-bitmap', numFont);
    }
  });
});

describe('splitting a text into characters', () => {
  // The cases sit on both sides of the shortcut for ASCII. "a\r\nb" is three clusters where a
  // plain split gives four, while "a\nb" may be split by character. The thumb with its skin tone
  // is one cluster of four code units, followed by "!".
  it.each(['+120', 'x3 combo', '', 'a\r\nb', 'a\nb', '分数 100', 'e\u0301', '👍🏽!'])(
    'splits %j as the grapheme segmenter does',
    (text) => {
      expect(CanvasTextMetrics.graphemeSegmenter(text)).toEqual(
        [...new Intl.Segmenter().segment(text)].map((s) => s.segment),
      );
    },
  );
});

describe('the plain-line layout', () => {
  const layoutOfStyle = (o: TextStyleOptions) => new TextStyle({ fontFamily: 'numFont', fontSize: 40, ...o });

  // plainLayout doesn't read align, so the centred and right-aligned rows check that a single line
  // needs no shift. In "1x2" the missing x takes no room but still counts as the character before
  // 2.
  it.each<[string, string, TextStyleOptions]>([
    ['a counter', '123456', {}],
    ['a gain', '+50', { fontSize: 30, stroke: { color: '#000', width: 5 } }],
    ['spaced and centred', '98/100', { letterSpacing: 3, align: 'center' }],
    ['with a line height, right', '7', { lineHeight: 60, align: 'right' }],
    ['with a glyph the font lacks', '1x2', {}],
    ['another font', '3/4', { fontFamily: 'num1Font', fontSize: 32 }],
  ])('%s is laid out as Pixi lays it out', (_name, text, o) => {
    const style = layoutOfStyle(o);
    const font = BitmapFontManager.getFont(text, style);
    expect(plainLayout(font, text, style)).toEqual(BitmapFontManager.getLayout(text, style));
  });

  it('takes kerning as Pixi does', () => {
    const style = layoutOfStyle({ letterSpacing: 1 });
    const font = BitmapFontManager.getFont('', style);
    // Kerning is looked up on a character by the one before it. In "+121" the first 1 follows "+"
    // and moves by -4, the last follows 2 and moves by 3.
    const one = font.chars['1'];
    const kept = one.kerning;
    one.kerning = { '+': -4, '2': 3 };
    try {
      // Pixi keeps layouts by text and style: a style of its own lays this one out anew.
      expect(plainLayout(font, '+121', style)).toEqual(BitmapFontManager.getLayout('+121', style));
    } finally {
      one.kerning = kept;
    }
  });

  // The wrapped row would fit easily in 500, yet is declined: the wordWrap setting decides, not
  // whether the line breaks. Each row returns null before the font is read.
  it.each([
    ['nothing', '', {}],
    ['a space', '1 2', {}],
    ['a line break', '1\n2', {}],
    ['Chinese', '金币', {}],
    ['a wrapped line', '12', { wordWrap: true, wordWrapWidth: 500 }],
  ])('leaves %s to Pixi', (_name, text, o) => {
    const style = layoutOfStyle(o);
    expect(plainLayout(BitmapFontManager.getFont('1', style), text, style)).toBeNull();
  });
});
