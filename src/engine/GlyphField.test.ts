/*
 * Compares lines of text drawn as particles in one shared field with the same text drawn as glyph
 * sprites. A line is set with text, style, anchor and position, and takes its pose from an owner
 * container beside the field; the field's onRender brings the particles up to date with that
 * owner. The tests cover placement under different poses, reuse and release of particles between
 * texts, measuring, and a font that arrives after the text was set.
 */
import '../ui/testSetup';
import { BitmapFontManager, Cache, Container, type Particle, type Sprite, TextStyle } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { GlyphField } from './GlyphField';
import { GlyphText } from './GlyphText';

const style = (o: Partial<TextStyle> = {}) =>
  new TextStyle({ fill: 0xffffff, fontFamily: 'numFont', fontSize: 40, ...o });

/** A field and an owner beside it, in one parent. */
function fixture() {
  // Field and owner are siblings, so the owner's local transform alone takes a glyph into the
  // field's coordinates.
  const parent = new Container();
  const field = parent.addChild(new GlyphField());
  const owner = parent.addChild(new Container());
  const line = field.line(owner);
  // Nothing is rendered here, so a test calls the hook itself wherever a drawn frame would have
  // run it.
  const frame = () => field.onRender?.(null as never);
  return { field, owner, line, frame };
}

/**
 * A particle may still be in the array without being visible; zero alpha or a zero scale counts as
 * hidden.
 */
const shownParticles = (f: GlyphField) =>
  (f.particleChildren as Particle[]).filter((p) => p.alpha > 0 && p.scaleX !== 0 && p.scaleY !== 0);

type Pose = { x: number; y: number; sx: number; sy: number; pivot: number; rotation: number; alpha: number };

describe('a line of glyph particles', () => {
  it.each<[string, Pose]>([
    ['at rest', { x: 0, y: 0, sx: 1, sy: 1, pivot: 0, rotation: 0, alpha: 1 }],
    [
      'moved, scaled about a pivot and fading',
      { x: 375, y: 650, sx: 0.1, sy: 0.1, pivot: 20, rotation: 0, alpha: 0.4 },
    ],
    ['turned', { x: 40, y: 80, sx: 1, sy: 1, pivot: 0, rotation: 0.5, alpha: 1 }],
    ['mirrored', { x: 40, y: 80, sx: -1, sy: 1, pivot: 0, rotation: 0, alpha: 1 }],
  ])('draws each glyph where a glyph sprite of the same owner would be: %s', (_name, pose) => {
    const { field, owner, line, frame } = fixture();
    // The same text as sprites, in a container of the same pose, laid out in a 100 x 40 box.
    const twin = new Container();
    const sprites = twin.addChild(new GlyphText({ text: '+250', style: style() }));
    // Centred on (50, 20), the middle of the 100 x 40 box; the line below is given the same anchor
    // and point.
    sprites.anchor.set(0.5, 0.5);
    sprites.position.set(50, 20);
    for (const c of [owner, twin]) {
      c.position.set(pose.x, pose.y);
      c.scale.set(pose.sx, pose.sy);
      c.pivot.set(pose.pivot, pose.pivot);
      c.rotation = pose.rotation;
      c.alpha = pose.alpha;
    }
    line.set('+250', style(), 0.5, 0.5, 50, 20);
    frame();
    twin.updateLocalTransform();
    // The expected place of a glyph is its offset within the text plus the text's own position,
    // put through the twin's transform. For the mirrored pose, sx -1 and sy 1, the width scale
    // stays positive and the height scale turns negative, which together with a half turn gives
    // the same picture as a horizontal flip.
    const want = (sprites.children as Sprite[]).slice(0, sprites.glyphCount).map((s) => {
      const p = twin.localTransform.apply({ x: sprites.x + s.x, y: sprites.y + s.y });
      // A mirror shows as a half turn and a flip of the height.
      return [
        s.texture,
        p.x,
        p.y,
        s.scale.x * Math.abs(pose.sx),
        s.scale.y * Math.sign(pose.sx) * pose.sy,
        s.tint,
      ];
    });
    const got = shownParticles(field).map((p) => [p.texture, p.x, p.y, p.scaleX, p.scaleY, p.tint]);
    expect(got).toHaveLength(4);
    for (let i = 0; i < got.length; i++) {
      // Textures must be the same object; the five numbers after them only need to agree to six
      // places.
      expect(got[i][0]).toBe(want[i][0]);
      for (let k = 1; k < 6; k++) expect(got[i][k]).toBeCloseTo(want[i][k] as number, 6);
    }
    const rotation = pose.sx < 0 ? Math.PI : pose.rotation;
    // Angles are compared by cosine and sine, so a half turn matches in either direction. Rounding
    // removes float noise, and adding 0 turns -0 into 0, which toEqual would otherwise tell apart.
    const turned = (a: number) => [Math.cos(a), Math.sin(a)].map((v) => Math.round(v * 1e9) / 1e9 + 0);
    for (const p of shownParticles(field)) {
      expect(p.alpha).toBe(pose.alpha);
      expect(turned(p.rotation)).toEqual(turned(rotation));
    }
  });

  it('follows its owner every frame and hides with it', () => {
    const { field, owner, line, frame } = fixture();
    line.set('12', style(), 0, 0, 0, 0);
    const x0 = shownParticles(field).map((p) => p.x);
    owner.x = 30;
    frame();
    expect(shownParticles(field).map((p) => p.x)).toEqual(x0.map((x) => x + 30));
    owner.visible = false;
    frame();
    expect(shownParticles(field)).toHaveLength(0);
  });

  it('gives the field only the glyphs it shows, the same particles from one text to the next', () => {
    const { field, line } = fixture();
    // A second line in the same field adds two glyphs to each count below, and shows that changes
    // to the first line leave it alone.
    const other = field.line(new Container());
    other.set('99', style(), 0, 0, 0, 0);
    let first: Particle[] = [];
    const steps: Array<[string, number]> = [
      ['+1200', 5],
      ['+50', 3],
      ['', 0],
      ['+123456', 7],
    ];
    // No frame runs between these texts, so the counts must be right straight after set. The empty
    // text in the middle must not cost the line the particles it had.
    for (const [text, shown] of steps) {
      line.set(text, style(), 0, 0.5, 0, 0);
      expect([line.text, line.glyphCount, shownParticles(field).length, field.particleCount]).toEqual([
        text,
        shown,
        shown + 2,
        shown + 2,
      ]);
      if (first.length === 0) first = [...(field.particleChildren as Particle[])];
    }
    // The longest text drew with the first's five particles (and the other line's two) and two new.
    const now = new Set(field.particleChildren as Particle[]);
    expect(first.filter((p) => now.has(p))).toHaveLength(7);
  });

  it('lets go of glyphs by the next drawing, and keeps one shown again before it once', () => {
    const { field, line, frame } = fixture();
    const held = () => field.particleChildren as Particle[];
    line.set('+1200', style(), 0, 0.5, 0, 0);
    frame();
    // A copy, so the later comparisons still have these five if the field changes its own array in
    // place.
    const five = [...held()];
    line.set('+5', style(), 0, 0.5, 0, 0);
    // The count drops to 2 as soon as the shorter text is set; the array itself is checked only
    // after a frame.
    expect([field.particleCount, shownParticles(field).length]).toEqual([2, 2]);
    // Shown again before the field was drawn: the same five, each once, in their places.
    line.set('+1200', style(), 0, 0.5, 0, 0);
    frame();
    expect(held()).toEqual(five);
    line.set('+5', style(), 0, 0.5, 0, 0);
    frame();
    expect(held()).toEqual(five.slice(0, 2));
    line.set('', style(), 0, 0.5, 0, 0);
    frame();
    expect(held()).toHaveLength(0);
  });

  it('measures as the glyph line measures, at its place in the owner', () => {
    const { line } = fixture();
    const t = new GlyphText({
      text: '+50',
      style: style({ fontSize: 30, stroke: { color: '#000', width: 5 } }),
    });
    t.anchor.set(0.5, 0.5);
    line.set('+50', t.style, 0.5, 0.5, 100, 15);
    const b = t.getLocalBounds();
    // The text's local bounds leave out its own position, while the line's box includes it, hence
    // the added 100 and 15. The stroke in the style makes sure its width is measured alike in
    // both.
    expect([line.box.x, line.box.y, line.box.width, line.box.height]).toEqual([
      b.x + 100,
      b.y + 15,
      b.width,
      b.height,
    ]);
  });

  it('lays out when first drawn once a late font came', () => {
    const { field, line, frame } = fixture();
    line.set('42', style({ fontFamily: 'lateGlyphs' }), 0, 0, 0, 0);
    // With no font under that name the text is remembered, but there are no glyphs to lay out yet.
    expect([line.text, line.glyphCount]).toEqual(['42', 0]);
    const numFont = BitmapFontManager.getFont('', { fontFamily: 'numFont' } as never);
    // Pixi looks up a bitmap font in its cache by family name plus "-bitmap", so this makes the
    // font available under the late name.
    Cache.set('lateGlyphs-bitmap', numFont);
    try {
      // The text is not set again: drawing alone has to notice the font and lay out both digits.
      frame();
      expect([line.glyphCount, shownParticles(field).length]).toEqual([2, 2]);
    } finally {
      // Done in finally because the cache is shared: a failed check must not leave the extra name
      // behind for other tests.
      Cache.remove('lateGlyphs-bitmap');
      // Pixi drops every name the font was cached under, its own among them.
      Cache.set('numFont-bitmap', numFont);
    }
  });
});
