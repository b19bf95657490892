// The shipped start-up, then the demo once the menu is up: `?stress` crowds the field
// for the frame figures, `?heap` lets the bot play while the bench fast-forwards the
// clock. The logic steps are timed here (first and last listener of each step), so the
// benchmark can tell the update from the render within a displayed frame. The stress
// field's own top-up (a listener of its own on the clock) is timed apart: it refills the
// field far faster than any battle spawns, and is not the game's work.
import '../../src/main';
import { type Container, Particle, ParticleContainer, Sprite } from 'pixi.js';
import { clock } from '../../src/engine/clock';
import { Pool } from '../../src/engine/pool';
import { stage } from '../../src/engine/stage';
import { tweens } from '../../src/engine/tween';
import type { Game } from '../../src/game/Game';
import { startDemo } from '../../src/sim/demo';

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
  __bench: {
    scene(): SceneCounts;
    advanceTo(steps: number): Promise<number>;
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
    nodes: countScene().nodes,
  };
}

w.__bench = { scene: countScene, advanceTo, steps: () => clock.steps, held };

const stress = new URLSearchParams(location.search).has('stress');
if (stress) {
  // One logic step a displayed frame, as at 60 fps: on a slow or busy machine the clock
  // would catch up with several steps a frame, and the render would then meet several
  // steps' worth of spawns, kills and labels in each frame, which a 60 fps frame never has.
  clock.tick = (elapsedMs: number): number => {
    if (!(elapsedMs > 0)) return 0;
    clock.stepFrames(1);
    return 1;
  };
}

const wait = setInterval(() => {
  if (!w.__pipfray?.ready || !w.__pipfrayGame) return;
  clearInterval(wait);
  startDemo(w.__pipfrayGame, { stress });
}, 20);
