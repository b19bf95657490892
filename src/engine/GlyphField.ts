import {
  Cache,
  type Container,
  Particle,
  ParticleContainer,
  Rectangle,
  type TextStyle,
  Texture,
} from 'pixi.js';
import { layoutKey, layoutLine, type PlaceGlyph } from './GlyphText';

/**
 * Lines of bitmap-font glyphs drawn as the particles of one picture (a font's page). A
 * floating label moves every frame, and Pixi recomputes every scene node under what moved:
 * here a moving line costs one write per glyph, made by this field once a frame.
 *
 * Each line follows an owner, a container beside the field in the same parent: its glyphs
 * are placed by the owner's position, pivot, scale, rotation and alpha.
 */
export class GlyphField extends ParticleContainer {
  private readonly lines: GlyphLine[] = [];
  /**
   * Glyphs their lines have let go of, taken out of the list once a frame before it is drawn.
   * Pixi takes a particle out by a search and a splice of the whole list, and a wave of kills
   * parks dozens of labels among hundreds of glyphs.
   */
  private readonly gone = new Set<Particle>();

  constructor() {
    super({
      dynamicProperties: { position: true, rotation: true, vertex: true, uvs: true, color: true },
    });
    this.eventMode = 'none';
    this.onRender = this.follow;
  }

  /** A line that follows owner, drawn by this field while it has text. */
  line(owner: Container): GlyphLine {
    const l = new GlyphLine(this, owner);
    this.lines.push(l);
    return l;
  }

  /** The glyphs this field draws now: a line hands it only those it shows. */
  get particleCount(): number {
    return this.particleChildren.length - this.gone.size;
  }

  /** @internal A line draws these glyphs again, or for the first time. */
  show(ps: readonly Particle[], from: number, to: number): void {
    const added: Particle[] = [];
    for (let i = from; i < to; i++) {
      const p = ps[i] as Particle;
      // One let go of this frame is still in the list, where it was.
      if (!this.gone.delete(p)) added.push(p);
    }
    if (added.length > 0) this.addParticle(...added);
  }

  /** @internal A line no longer draws these glyphs. */
  hide(ps: readonly Particle[], from: number, to: number): void {
    for (let i = from; i < to; i++) {
      const p = ps[i] as Particle;
      p.alpha = 0;
      this.gone.add(p);
    }
  }

  private readonly follow = (): void => {
    const gone = this.gone;
    if (gone.size > 0) {
      const list = this.particleChildren;
      let w = 0;
      for (let r = 0; r < list.length; r++) {
        const p = list[r] as Particle;
        if (!gone.has(p)) list[w++] = p;
      }
      list.length = w;
      gone.clear();
      this.update();
    }
    const lines = this.lines;
    for (let i = 0; i < lines.length; i++) lines[i].follow();
  };
}

/** One line of glyphs in a field, laid out as Pixi's BitmapText lays it out. */
export class GlyphLine {
  /** The laid-out line's bounds in the owner's space, as BitmapText measures them. */
  readonly box = new Rectangle();
  private readonly particles: Particle[] = [];
  // Each glyph in the line's own space: picture, top-left corner, scale, tint.
  private readonly tex: Texture[] = [];
  private readonly gx: number[] = [];
  private readonly gy: number[] = [];
  private readonly gs: number[] = [];
  private readonly tint: number[] = [];
  private count = 0;
  private _text = '';
  /** Laid out when first drawn: the font is not installed yet. */
  private late: { style: TextStyle; ax: number; ay: number; x: number; y: number } | null = null;

  constructor(
    readonly field: GlyphField,
    private readonly owner: Container,
  ) {}

  get text(): string {
    return this._text;
  }

  /** The glyphs drawn now. */
  get glyphCount(): number {
    return this.count;
  }

  /** Lays text out in style, anchored at (ax, ay) of the line, the anchor lying at (x, y). */
  set(text: string, style: TextStyle, ax: number, ay: number, x: number, y: number): void {
    if (!text) {
      this.clear();
      return;
    }
    this._text = text;
    if (!Cache.has(`${style.fontFamily}-bitmap`)) {
      // As BitmapText, a font still loading is looked up when the line is drawn.
      this.hideFrom(0);
      this.late = { style, ax, ay, x, y };
      return;
    }
    this.late = null;
    const n = layoutLine(text, style, layoutKey, ax, ay, this.box, this.place);
    for (let i = 0; i < n; i++) {
      this.gx[i] += x;
      this.gy[i] += y;
    }
    this.box.x += x;
    this.box.y += y;
    const ps = this.particles;
    while (ps.length < n) ps.push(new Particle({ texture: Texture.EMPTY }));
    for (let i = 0; i < n; i++) {
      ps[i].texture = this.tex[i];
      ps[i].tint = this.tint[i];
    }
    this.hideFrom(n);
    this.follow();
  }

  /** Draws nothing; the line keeps its particles for its next text. */
  clear(): void {
    this._text = '';
    this.late = null;
    this.box.width = this.box.height = 0;
    this.hideFrom(0);
  }

  /**
   * The field draws the line's first n particles and no others. It uploads every particle it
   * holds each frame, so a parked label's glyphs leave it rather than stay at alpha 0.
   */
  private hideFrom(n: number): void {
    const ps = this.particles;
    if (n > this.count) this.field.show(ps, this.count, n);
    else if (n < this.count) this.field.hide(ps, n, this.count);
    this.count = n;
  }

  /** @internal Places the glyphs where the owner is now. */
  follow(): void {
    const l = this.late;
    if (l && Cache.has(`${l.style.fontFamily}-bitmap`)) this.set(this._text, l.style, l.ax, l.ay, l.x, l.y);
    const n = this.count;
    if (n === 0) return;
    const o = this.owner;
    o.updateLocalTransform();
    const m = o.localTransform;
    const alpha = o.visible ? o.alpha : 0;
    const sx = Math.sqrt(m.a * m.a + m.b * m.b);
    // A mirrored owner flips the glyphs too.
    const sy = Math.sqrt(m.c * m.c + m.d * m.d) * (m.a * m.d - m.b * m.c < 0 ? -1 : 1);
    const rotation = Math.atan2(m.b, m.a);
    for (let i = 0; i < n; i++) {
      const p = this.particles[i];
      const x = this.gx[i];
      const y = this.gy[i];
      p.x = m.a * x + m.c * y + m.tx;
      p.y = m.b * x + m.d * y + m.ty;
      p.scaleX = this.gs[i] * sx;
      p.scaleY = this.gs[i] * sy;
      p.rotation = rotation;
      p.alpha = alpha;
    }
  }

  private readonly place: PlaceGlyph = (i, texture, x, y, scale, tint) => {
    this.tex[i] = texture;
    this.gx[i] = x;
    this.gy[i] = y;
    this.gs[i] = scale;
    this.tint[i] = tint;
  };
}
