// The shipped start-up, then the demo once the menu is up: `?stress` crowds the field
// for the frame figures, `?heap` plays rounds of crowded battles and screens (heapPlay.ts)
// while the bench fast-forwards the clock. The page runs the game's own clock: a slow frame is caught up in the next, as on
// a phone. The logic steps are timed here (first and last listener of each step), so the
// benchmark can tell the update from the render within a displayed frame; the stress
// field's top-up (its spawns) is timed apart to be shown, and counts in the frame.
// The draw list (every drawn sprite with its texture, frame, place and order) is read
// for the baseline page, which replays it.
import '../../src/main';
import {
  type Container,
  Graphics,
  type Matrix,
  NineSliceSprite,
  Particle,
  ParticleContainer,
  Sprite,
  Text,
  type Texture,
  type TextureSource,
} from 'pixi.js';
import { clock } from '../../src/engine/clock';
import { Pool } from '../../src/engine/pool';
import { stage } from '../../src/engine/stage';
import { tweens } from '../../src/engine/tween';
import type { Game } from '../../src/game/Game';
import { startDemo } from '../../src/sim/demo';
import { type HeapPlayStatus, heapPlay } from './heapPlay';

/** A picture a drawn item takes its texture from: an image by its address, else only its size. */
export interface DrawSource {
  /** The same key for the same source in every list. */
  key: string;
  url: string | null;
  w: number;
  h: number;
}

/**
 * One drawn item. k: 's' sprite or particle, 'n' nine-slice, 't' text, 'g' drawing. s: its
 * source in the list's table; f: frame x, y, w, h, original w, h, trim x, y, w, h (or none),
 * rotation; a: anchor; m: world matrix; al: world alpha; ti: tint; b: blend mode; for 'n' and
 * 't' and 'g', z: width, height (and for 'n' the four borders).
 */
export interface DrawItem {
  k: 's' | 'n' | 't' | 'g';
  s: number;
  f: number[];
  a: [number, number];
  m: [number, number, number, number, number, number];
  al: number;
  ti: number;
  b: string;
  z?: number[];
}

export interface DrawList {
  sources: DrawSource[];
  items: DrawItem[];
}

interface SceneCounts {
  /** Display objects under the stage root. */
  nodes: number;
  /** Drawn leaves: visible, with something to draw. */
  drawn: number;
  /** Frame names of the drawn sprites, for the baseline page. */
  frames: string[];
}

const w = window as unknown as {
  __pipfray?: { ready: boolean };
  __pipfrayGame?: Game;
  __logic: { ms: number; steps: number; harnessMs: number };
  __heapPlay?: HeapPlayStatus;
  __bench: {
    scene(): SceneCounts;
    drawList(): DrawList;
    advanceTo(steps: number): Promise<number>;
    advanceToMenu(limit: number): Promise<number>;
    nodesByPath(): Record<string, number>;
    steps(): number;
    held(): Record<string, number>;
  };
};
w.__logic = { ms: 0, steps: 0, harnessMs: 0 };
let t0 = 0;
let h0 = 0;
clock.add(() => {
  t0 = performance.now();
}, -1e9);
clock.add(() => {
  w.__logic.ms += performance.now() - t0;
  w.__logic.steps++;
}, 1e9);
// Around the top-up, which the stress field adds at order 5 (after the tweens, before the game).
clock.add(() => {
  h0 = performance.now();
}, 4.5);
clock.add(() => {
  w.__logic.harnessMs += performance.now() - h0;
}, 5.5);

function countScene(): SceneCounts {
  const out: SceneCounts = { nodes: 0, drawn: 0, frames: [] };
  const walk = (c: Container, shown: boolean): void => {
    out.nodes++;
    // A sprite at scale 0 (a glyph slot a shorter text leaves unused) draws nothing.
    const on = shown && c.visible && c.renderable && c.alpha > 0 && c.scale.x !== 0 && c.scale.y !== 0;
    const view = c as Container & { renderPipeId?: string };
    if (on && c instanceof ParticleContainer) {
      // Each particle shown is a sprite drawn (the floating labels' glyphs).
      for (const p of c.particleChildren) {
        if (!(p instanceof Particle) || p.alpha <= 0 || p.scaleX === 0 || p.scaleY === 0) continue;
        out.drawn++;
        out.frames.push(p.texture.label ?? '');
      }
    } else if (on && view.renderPipeId) {
      out.drawn++;
      if (c instanceof Sprite) out.frames.push(c.texture.label ?? '');
    }
    for (const ch of c.children) walk(ch, on);
  };
  walk(stage.root, true);
  return out;
}

const mat = (m: Matrix): DrawItem['m'] => [m.a, m.b, m.c, m.d, m.tx, m.ty];

/** Every item the renderer draws this frame, in its order, as the baseline page replays it. */
function drawList(): DrawList {
  const sources: DrawSource[] = [];
  const index = new Map<TextureSource | string, number>();
  const sourceOf = (src: TextureSource | string, w: number, h: number): number => {
    let i = index.get(src);
    if (i === undefined) {
      const url =
        typeof src === 'string' ? null : /\.(png|jpe?g|webp|avif)$/.test(src.label ?? '') ? src.label : null;
      const key = typeof src === 'string' ? src : (url ?? `source:${src.uid}`);
      i = sources.push({ key, url, w: Math.ceil(w), h: Math.ceil(h) }) - 1;
      index.set(src, i);
    }
    return i;
  };
  const frameOf = (t: Texture): number[] => {
    const tr = t.trim;
    return [
      t.frame.x,
      t.frame.y,
      t.frame.width,
      t.frame.height,
      t.orig.width,
      t.orig.height,
      ...(tr ? [tr.x, tr.y, tr.width, tr.height] : [0, 0, 0, 0]),
      t.rotate,
    ];
  };
  const items: DrawItem[] = [];
  const walk = (c: Container, shown: boolean): void => {
    const on = shown && c.visible && c.renderable && c.alpha > 0 && c.scale.x !== 0 && c.scale.y !== 0;
    if (!on) return;
    const view = c as Container & { renderPipeId?: string };
    const al = c.getGlobalAlpha(false);
    const b = c.groupBlendMode;
    if (c instanceof ParticleContainer) {
      const w = c.worldTransform;
      for (const p of c.particleChildren) {
        if (!(p instanceof Particle) || p.alpha <= 0 || p.scaleX === 0 || p.scaleY === 0) continue;
        const cos = Math.cos(p.rotation);
        const sin = Math.sin(p.rotation);
        const la = cos * p.scaleX;
        const lb = sin * p.scaleX;
        const lc = -sin * p.scaleY;
        const ld = cos * p.scaleY;
        const t = p.texture;
        items.push({
          k: 's',
          s: sourceOf(t.source, t.source.pixelWidth, t.source.pixelHeight),
          f: frameOf(t),
          a: [p.anchorX, p.anchorY],
          m: [
            w.a * la + w.c * lb,
            w.b * la + w.d * lb,
            w.a * lc + w.c * ld,
            w.b * lc + w.d * ld,
            w.a * p.x + w.c * p.y + w.tx,
            w.b * p.x + w.d * p.y + w.ty,
          ],
          al: al * p.alpha,
          ti: p.tint,
          b,
        });
      }
    } else if (c instanceof Text) {
      const r = c.resolution ?? 1;
      const bounds = c.getLocalBounds();
      items.push({
        k: 't',
        s: sourceOf(`text:${c.uid}`, bounds.width * r, bounds.height * r),
        f: [],
        a: [c.anchor.x, c.anchor.y],
        m: mat(c.worldTransform),
        al,
        ti: c.tint,
        b,
        z: [bounds.width, bounds.height],
      });
    } else if (c instanceof Graphics) {
      const bounds = c.getLocalBounds();
      items.push({
        k: 'g',
        s: -1,
        f: [],
        a: [0, 0],
        m: mat(c.worldTransform),
        al,
        ti: c.tint,
        b,
        z: [bounds.minX, bounds.minY, bounds.maxX, bounds.maxY],
      });
    } else if (c instanceof NineSliceSprite) {
      const t = c.texture;
      items.push({
        k: 'n',
        s: sourceOf(t.source, t.source.pixelWidth, t.source.pixelHeight),
        f: frameOf(t),
        a: [c.anchor.x, c.anchor.y],
        m: mat(c.worldTransform),
        al,
        ti: c.tint,
        b,
        z: [c.width, c.height, c.leftWidth, c.topHeight, c.rightWidth, c.bottomHeight],
      });
    } else if (c instanceof Sprite) {
      const t = c.texture;
      items.push({
        k: 's',
        s: sourceOf(t.source, t.source.pixelWidth, t.source.pixelHeight),
        f: frameOf(t),
        a: [c.anchor.x, c.anchor.y],
        m: mat(c.worldTransform),
        al,
        ti: c.tint,
        b,
      });
    } else if (view.renderPipeId) {
      // Any other drawn kind: none in play now; counted so a new one shows in the totals.
      items.push({
        k: 'g',
        s: -1,
        f: [],
        a: [0, 0],
        m: mat(c.worldTransform),
        al,
        ti: 0xffffff,
        b,
        z: [0, 0, 0, 0],
      });
    }
    for (const ch of c.children) walk(ch, on);
  };
  walk(stage.root, true);
  return { sources, items };
}

/** Steps the clock ahead in slices of one displayed frame, so the stage is drawn on the way. */
function advanceTo(target: number): Promise<number> {
  return new Promise((done) => {
    const slice = (): void => {
      const n = Math.min(120, target - clock.steps);
      if (n > 0) clock.stepFrames(n);
      if (clock.steps >= target) done(clock.steps);
      else requestAnimationFrame(slice);
    };
    slice();
  });
}

/** Steps the clock on until the heap play is back on the menu after a round (the same state at every mark). */
function advanceToMenu(limit: number): Promise<number> {
  return new Promise((done) => {
    const end = clock.steps + limit;
    // Back on the menu means having left it first.
    let left = w.__heapPlay?.phase !== 'menu';
    const slice = (): void => {
      for (let i = 0; i < 120; i++) {
        if (w.__heapPlay?.phase !== 'menu') left = true;
        else if (left) {
          done(clock.steps);
          return;
        }
        if (clock.steps >= end) {
          done(clock.steps);
          return;
        }
        clock.stepFrames(1);
      }
      requestAnimationFrame(slice);
    };
    slice();
  });
}

/** Display objects by their path of labels or class names, for finding what grows. */
function nodesByPath(): Record<string, number> {
  const out: Record<string, number> = {};
  const walk = (c: Container, path: string, depth: number): void => {
    const name = c.label || c.constructor.name;
    const p = depth < 4 ? `${path}/${name}` : path;
    out[p] = (out[p] ?? 0) + 1;
    for (const ch of c.children) walk(ch, p, depth + 1);
  };
  walk(stage.root, '', 0);
  return out;
}

/** What the game holds: pools, running tweens, actors, bodies, display objects. */
function held(): Record<string, number> {
  const g = w.__pipfrayGame;
  return {
    role: Pool.size('role'),
    effect2: Pool.size('effect2'),
    lab: Pool.size('lab'),
    tweens: tweens.count(),
    actors: g?.roleArr.size ?? 0,
    bodies: g?.engine.world.bodies.length ?? 0,
    bodiesFree: g?.physics.bodies.counts().free ?? 0,
    bodiesCooling: g?.physics.bodies.counts().cooling ?? 0,
    nodes: countScene().nodes,
  };
}

w.__bench = {
  scene: countScene,
  drawList,
  advanceTo,
  advanceToMenu,
  nodesByPath,
  steps: () => clock.steps,
  held,
};

const stress = new URLSearchParams(location.search).has('stress');

const heap = new URLSearchParams(location.search).has('heap');

const wait = setInterval(() => {
  if (!w.__pipfray?.ready || !w.__pipfrayGame) return;
  clearInterval(wait);
  if (heap) w.__heapPlay = heapPlay(w.__pipfrayGame);
  else startDemo(w.__pipfrayGame, { stress });
}, 20);
