import type { Body } from 'matter-js';
import { isSpecialChick } from '../core/kinds';
import { battle, sling } from '../core/state';
import { clock } from '../engine/clock';
import { input } from '../engine/input';
import { random } from '../engine/random';
import { stage } from '../engine/stage';
import type { Game } from '../game/Game';

// A simple player: it aims the real slingshot at the enemy nearest the nests, with
// the same press, drag and release a finger gives, and fires the laser when the
// energy is full. Used by the soak tests, the memory benchmark and the demo mode.

/** Pointer id the bot presses with (a real finger would have another). */
const FINGER = 7;
/** The launch speed per unit of pull, measured on the real bands. */
const SPEED_PER_PULL = 0.37;
/** Steps the bands take to fling the chick back through the rest point. */
const BAND_STEPS = 3;
/** Half the fall per step squared under the engine's gravity (0.001 * (1000/60)^2 / 2). */
const HALF_GRAVITY = 0.139;
const MAX_PULL = 260;
const PULL_BAND = 250;

export interface BotOptions {
  /** Steps between two shots (default 20). */
  gap?: number;
  /** Aim at a special chick first when one is on the field (default false: the lowest enemy). */
  preferSpecial?: boolean;
  /** Fire the laser when the energy is full (default true). */
  useLaser?: boolean;
  /** Random aim error in units, to miss now and then (default 0). */
  scatter?: number;
  /** Every this many steps the bot looks away for `lapse` steps, so enemies get through (default never). */
  lapseEvery?: number;
  lapse?: number;
}

type Phase = 'idle' | 'pressed' | 'laser';

export class Bot {
  shots = 0;
  laserShots = 0;
  private phase: Phase = 'idle';
  private nextShot = 0;
  private readonly last = new Map<number, { x: number; y: number; step: number }>();
  private readonly velocities = new Map<number, { x: number; y: number }>();
  private readonly opts: Required<BotOptions>;
  private readonly stepFn = (): void => this.act();

  constructor(
    readonly game: Game,
    opts: BotOptions = {},
  ) {
    this.opts = {
      gap: 20,
      preferSpecial: false,
      useLaser: true,
      scatter: 0,
      lapseEvery: 0,
      lapse: 0,
      ...opts,
    };
  }

  /** Lets the bot act once per logic step, before the battle's frame (the demo mode). */
  attach(): () => void {
    clock.add(this.stepFn, 5);
    return () => this.detach();
  }

  detach(): void {
    clock.remove(this.stepFn);
    this.release();
  }

  /** One step's decision. Call it before each logic step when the bot is not attached. */
  act(): void {
    const g = this.game;
    const now = clock.steps;
    this.track(now);
    if (g.battleEnded || battle.isTimePasued) {
      this.release();
      return;
    }
    if (battle.hasJiGuang) {
      this.aimLaser();
      return;
    }
    if (this.phase === 'laser') this.release();
    if (this.opts.useLaser && battle.AllEngry >= 100) {
      this.release();
      g.fireJiGuang();
      if (battle.hasJiGuang) this.laserShots++;
      return;
    }
    if (this.phase === 'pressed') {
      this.releaseAt(now);
      return;
    }
    if (now < this.nextShot || this.lapsing(now)) return;
    const chick = sling.paodan;
    if (chick?.label !== 'own2' || sling._curPaodan || sling.isClickStage) return;
    if (!this.target()) return;
    // The press on the chick's touch area, then the finger on the stage there.
    g.roleArr.get(chick.id)?.bodySp?.emit('pointerdown', {} as never);
    input.pointerDown(FINGER, sling.qiuX, sling.qiuY);
    this.phase = 'pressed';
  }

  /** The pull point that sends the chick through where the target will be. */
  aimPoint(target: Body): { x: number; y: number } {
    const rx = sling.qiuX;
    const ry = sling.qiuY;
    const v = this.velocity(target);
    let tx = target.position.x;
    let ty = target.position.y;
    let pull = MAX_PULL;
    for (let i = 0; i < 3; i++) {
      const d = Math.hypot(tx - rx, ty - ry) || 1;
      const t = BAND_STEPS + d / (SPEED_PER_PULL * pull);
      tx = target.position.x + v.x * t;
      ty = target.position.y + v.y * t - HALF_GRAVITY * t * t;
      const uy = Math.abs(ty - ry) / d;
      pull = Math.max(110, Math.min(MAX_PULL, uy > 0 ? PULL_BAND / uy : MAX_PULL));
    }
    const s = this.opts.scatter;
    if (s > 0) {
      tx += (random() - 0.5) * 2 * s;
      ty += (random() - 0.5) * 2 * s;
    }
    const d = Math.hypot(tx - rx, ty - ry) || 1;
    return { x: rx - ((tx - rx) / d) * pull, y: ry - ((ty - ry) / d) * pull };
  }

  /** The enemy nearest the nests on screen, or a special chick when those come first. */
  target(): Body | undefined {
    const g = this.game;
    let best: Body | undefined;
    let bestScore = -Infinity;
    const bottom = 1100 + stage.D;
    for (const body of g.engine.world.bodies) {
      if (body.label !== 'enemy') continue;
      const r = g.roleArr.get(body.id);
      if (!r?.visible || !onScreen(body, bottom)) continue;
      const special = isSpecialChick(r);
      const score = body.position.y + (special && this.opts.preferSpecial ? 5000 : 0);
      if (score > bestScore) {
        bestScore = score;
        best = body;
      }
    }
    return best;
  }

  private releaseAt(now: number): void {
    this.phase = 'idle';
    if (!sling.isClickPaoDan || !sling.paodan) {
      input.pointerUp(FINGER, sling.qiuX, sling.qiuY);
      return;
    }
    const target = this.target();
    const p = target ? this.aimPoint(target) : { x: sling.qiuX, y: sling.qiuY + MAX_PULL };
    input.pointerMove(FINGER, p.x, p.y);
    input.pointerUp(FINGER, p.x, p.y);
    this.shots++;
    this.nextShot = now + this.opts.gap;
  }

  private lapsing(now: number): boolean {
    const every = this.opts.lapseEvery;
    return every > 0 && now % every < this.opts.lapse;
  }

  private aimLaser(): void {
    const t = this.target();
    const p = t ? t.position : { x: sling.qiuX, y: 200 };
    if (this.phase !== 'laser') {
      this.release();
      input.pointerDown(FINGER, p.x, p.y);
      this.phase = 'laser';
    }
    input.pointerMove(FINGER, p.x, p.y);
  }

  private release(): void {
    if (input.isDown) input.pointerUp(FINGER, sling.qiuX, sling.qiuY);
    this.phase = 'idle';
  }

  private track(now: number): void {
    const g = this.game;
    if (now % 120 === 0) {
      for (const id of this.last.keys()) {
        if (g.roleArr.has(id)) continue;
        this.last.delete(id);
        this.velocities.delete(id);
      }
    }
    for (const body of g.engine.world.bodies) {
      if (body.label !== 'enemy') continue;
      const prev = this.last.get(body.id);
      const cur = { x: body.position.x, y: body.position.y, step: now };
      if (prev && prev.step === now - 1) {
        this.velocities.set(body.id, { x: cur.x - prev.x, y: cur.y - prev.y });
      }
      this.last.set(body.id, cur);
    }
  }

  private velocity(body: Body): { x: number; y: number } {
    return this.velocities.get(body.id) ?? { x: 0, y: 0 };
  }
}

function onScreen(body: Body, bottom: number): boolean {
  const { x, y } = body.position;
  return x > 20 && x < 730 && y > -20 && y < bottom;
}
