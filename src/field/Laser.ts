/*
 * Runs the laser cannon from the shot to the return of the slingshot. fireJiGuang shows the beam,
 * starts a repeating energy drain and swaps the slingshot for the cannon; while the beam shows,
 * checkJiGuang strikes what its polygon touches and moveJiGuangByFrame turns it. The carrier's
 * angle is the one source for both the picture and the polygon, and its visible flag is the on/off
 * state. The beam ends by drain ticks or by stopJiGuang, both through hideBeam, which stops the
 * timer but leaves handing back the slingshot to its caller.
 */
import { Composite } from 'matter-js';
import { Container } from 'pixi.js';
import { global } from '../core/config';
import { isBoss as isBossKind, isEnemy } from '../core/kinds';
import { battle, profile, sling } from '../core/state';
import { Animation } from '../engine/Animation';
import type { PhysicsPointer } from '../engine/PhysicsPointer';
import type { Physics } from '../engine/physics';
import { stage } from '../engine/stage';
import { timer } from '../engine/timer';
import { errorTxt } from '../fx/floatText';
import type { GameEffect } from '../fx/GameEffect';
import type { SoundUtil } from '../fx/SoundUtil';
import { Polygon } from '../shapes/Polygon';
import { Point } from '../shapes/Shape';
import type { BattleFlow } from './battleFlow';
import type { Combat } from './Combat';
import type { FieldState } from './FieldState';
import { hud } from './hud';
import type { Layers } from './Layers';
import type { Payment } from './Payment';
import type { Role } from './Role';
import type { Slingshot } from './Slingshot';

/** What the laser cannon uses of the rest of the game. */
export interface LaserDeps {
  readonly field: Pick<FieldState, 'elastic' | 'elastic2' | 'jiguangMovePos' | 'roleArr'>;
  readonly layers: Pick<Layers, 'dangong' | 'paotai' | 'jiguangBox' | 'effectBox'>;
  readonly physics: Pick<Physics, 'engine'>;
  readonly pointer: PhysicsPointer;
  readonly combat: Pick<Combat, 'removeRole'>;
  readonly flow: Pick<BattleFlow, 'doGuide'>;
  readonly payment: Pick<Payment, 'updateZhandouUI' | 'xiaoguaiAddScore'>;
  readonly slingshot: Pick<Slingshot, 'reloadPaodan' | 'removeMousePaoDan'>;
  readonly effects: Pick<GameEffect, 'normalDie'>;
  readonly sounds: Pick<SoundUtil, 'onEnemySound'>;
}

// The laser cannon: a 1500-unit beam above the slingshot that kills small enemies
// at a touch, drains bosses, and turns toward a held pointer at 1 degree a frame.

const BEAM_LENGTH = 1500;
const PIVOT_X = 375;
const PIVOT_Y = 940;
/**
 * Two ticks make a second, which is why the configured duration is doubled before it is compared
 * with the tick count.
 */
const TICK_MS = 500;
const GRAB_SLINGSHOT = 0x0002;
const RAD = Math.PI / 180;

/** The corners at angle 0 relative to the beam pivot. */
export const pointArr2: readonly Point[] = [
  new Point(-10, -BEAM_LENGTH),
  new Point(10, -BEAM_LENGTH),
  new Point(10, 0),
  new Point(-10, 0),
];

/** One game's beam: made at its first shot and kept. */
export interface Beam {
  /** Invisible carrier; its visibility tells whether the beam shows, its rotation is the angle. */
  jiguang: Container | null;
  jiguangeffect: Animation | null;
  /**
   * Hit area tested against enemies; made together with jiguang, so one is never set without the
   * other.
   */
  jiguangShap: Polygon | null;
  /** Drain ticks since the shot. */
  jiguangcd: number;
}

/**
 * Read at each use, so the polygon follows the current screen offset: with D at 166 the pivot lies
 * at 1106.
 */
function pivotY(): number {
  return PIVOT_Y + stage.D;
}

function beamShowing(laser: Beam): boolean {
  return !!laser.jiguang?.visible;
}

/** The beam's polygon for the current angle, in canvas coordinates. */
export function doJiguangFrame2(laser: Beam): void {
  const shape = laser.jiguangShap;
  if (!shape || !laser.jiguang) return;
  // Rotates the four corners about the pivot, y pointing down and positive angles turning right. R
  // is the distance to a far corner and alpha its angle off the beam's axis. At width 20 and 0
  // degrees the far corners are (-10, -1500) and (10, -1500); at 30 degrees they are about (741,
  // -1304) and (759, -1294).
  const theta = laser.jiguang.angle * RAD;
  const h = (profile.jiguangValue ?? 20) / 2;
  const R = Math.sqrt(BEAM_LENGTH * BEAM_LENGTH + h * h);
  const alpha = Math.atan(10 / BEAM_LENGTH);
  shape.points = [];
  shape.addPoint(-R * Math.sin(alpha - theta), -R * Math.cos(alpha - theta));
  shape.addPoint(R * Math.sin(alpha + theta), -R * Math.cos(alpha + theta));
  shape.addPoint(h * Math.cos(theta), h * Math.sin(theta));
  shape.addPoint(-h * Math.cos(theta), -h * Math.sin(theta));
  // The corners are relative to the pivot until this places them on the canvas.
  shape.move(PIVOT_X, pivotY());
}

/** Target angle in degrees toward a pointer offset (px, py) from the aiming origin. */
export function targetAngle(px: number, py: number): number {
  // 0 is straight up and the result stays within -90 to 90: (400, -400) gives 45, (-400, -400)
  // gives -45. Offsets level with the origin or below it give a full quarter turn. When px is 0
  // both branches run and the second one decides, so (0, 10) gives -90.
  let t = 0;
  if (px >= 0) t = py >= 0 ? 90 : Math.atan(px / -py) / RAD;
  if (px <= 0) t = py >= 0 ? -90 : -Math.atan(-px / -py) / RAD;
  return t;
}

export class Laser {
  readonly beam: Beam = { jiguang: null, jiguangeffect: null, jiguangShap: null, jiguangcd: 0 };

  constructor(private readonly deps: LaserDeps) {}

  setJiGuangPaoDan(back: boolean): void {
    const { field, layers } = this.deps;
    const bands = [field.elastic, field.elastic2];
    if (!back) {
      for (const b of bands) if (b) b.render.visible = false;
      // The body is needed for the removal, so sling.paodan is emptied only afterwards.
      if (sling.paodan) this.deps.combat.removeRole(sling.paodan);
      sling.paodan = null;
      layers.paotai.visible = true;
      layers.dangong.visible = false;
    } else {
      for (const b of bands) if (b) b.render.visible = true;
      this.deps.slingshot.reloadPaodan();
      layers.paotai.visible = false;
      layers.dangong.visible = true;
    }
  }

  fireJiGuang(): void {
    // Tested before the energy: a running beam has already drained the bar below 100, and another
    // press would otherwise bring up the message.
    if (beamShowing(this.beam)) return;
    if (battle.AllEngry < 100) {
      errorTxt('您的能量还未充满');
      return;
    }
    hud.hideLaserButton();
    this.deps.payment.updateZhandouUI();
    this.doJiGuang2();
    this.setJiGuangPaoDan(false);
    this.deps.flow.doGuide(3);
  }

  /** Ends the laser; gives the slingshot back (result dialogs, revive) unless told not to (the return to the menu). */
  stopJiGuang(giveBack = true): void {
    // Must be read before hideBeam clears the flag. Without it the slingshot would not come back,
    // and a stop with no beam showing must not reload it.
    const wasShowing = beamShowing(this.beam);
    this.hideBeam();
    if (giveBack && wasShowing) {
      this.deps.pointer.setGrabFilter(GRAB_SLINGSHOT);
      this.setJiGuangPaoDan(true);
    }
  }

  checkJiGuang(): void {
    const { field, physics, effects, sounds, payment, combat } = this.deps;
    const laser = this.beam;
    if (!beamShowing(laser) || !laser.jiguangShap) return;
    const shape = laser.jiguangShap;
    // Works on a copy, because removeRole takes bodies away during the walk.
    for (const body of Composite.allBodies(physics.engine.world).slice()) {
      if (body.label !== 'enemy') continue;
      const r: Role | undefined = field.roleArr.get(body.id);
      if (!r?.visible || !isEnemy(r) || !r.hitShape) continue;
      const isBoss = isBossKind(r);
      if (shape.collidesWith(r.hitShape)) {
        // Called on every check while contact lasts, not just at the first touch.
        if (isBoss) r.doBossHp(body);
        else {
          effects.normalDie(r);
          // Effect, coins and score all use the actor, so they come before its removal.
          r.xiaoguaiAddCoin();
          payment.xiaoguaiAddScore(r);
          combat.removeRole(body);
          sounds.onEnemySound();
        }
      } else if (isBoss && r.isBossHp) {
        r.clearBossHp(body);
      }
    }
  }

  moveJiGuangByFrame(): void {
    const laser = this.beam;
    const pos = this.deps.field.jiguangMovePos;
    if (!battle.isClickJiGuang || !battle.clickJiGuangPos || !pos || !laser.jiguang) return;
    // The angle is measured from 20 units below the slingshot's rest point, not from the beam's
    // pivot.
    const t = targetAngle(pos.x - PIVOT_X, pos.y - (sling.qiuY + 20));
    const j = laser.jiguang;
    let a = j.angle;
    // Steps one degree and stops at the target instead of swinging past it: from 30 toward 30.5
    // the step gives 31 and is cut to 30.5. An angle already on target takes this branch too and
    // is cut back to the same value.
    if (a <= t) {
      a += 1;
      if (a >= t) a = t;
    } else {
      a -= 1;
      if (a <= t) a = t;
    }
    // Set before doJiguangFrame2, which reads the angle from the carrier.
    j.angle = a;
    if (laser.jiguangeffect) laser.jiguangeffect.angle = a;
    doJiguangFrame2(laser);
  }

  /** Unhooks the drain from the clock (a replaced game). */
  dispose(): void {
    timer.clearAll(this);
  }

  /** Fires: the beam shows upright and the 500 ms energy drain starts. */
  private doJiGuang2(): void {
    const laser = this.beam;
    const { layers } = this.deps;
    if (!laser.jiguang) {
      laser.jiguang = new Container();
      laser.jiguangShap = new Polygon();
    }
    const j = laser.jiguang;
    // The carrier is kept between shots, so the last angle has to be cleared.
    j.angle = 0;
    j.position.set(PIVOT_X, PIVOT_Y);
    // Fully transparent yet visible: only the flag matters, the animation is what the player sees.
    j.alpha = 0;

    if (!laser.jiguangeffect) {
      Animation.createFrames(
        'jiguangeffect',
        [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `effect/laser_0${n}.png`),
      );
      laser.jiguangeffect = new Animation();
    }
    const fx = laser.jiguangeffect;
    fx.angle = 0;
    fx.interval = 50;
    // Loops its eight frames every 8 * 50 = 400 ms until hideBeam stops it.
    fx.play(0, true, 'jiguangeffect');
    fx.pivot.set(70, 244);
    fx.position.set(380, 960 + stage.D);
    fx.scale.set(1, 8);

    const shape = laser.jiguangShap!;
    shape.points = [];
    for (const p of pointArr2) shape.addPoint(p.x, p.y);
    shape.move(PIVOT_X, pivotY());

    j.visible = true;
    fx.visible = true;
    layers.jiguangBox.addChild(j);
    layers.effectBox.addChild(fx);

    this.deps.slingshot.removeMousePaoDan();
    battle.hasJiGuang = true;
    laser.jiguangcd = 0;
    // Registered under the same owner and method that hideBeam clears; a different pair would
    // leave the drain running.
    timer.loop(TICK_MS, this, this.doClearJiGuang);
  }

  /** One drain tick: 5 energy; after the configured time the slingshot comes back. */
  private doClearJiGuang(): void {
    const laser = this.beam;
    battle.AllEngry -= 5;
    this.deps.payment.updateZhandouUI();
    laser.jiguangcd += 1;
    // With the default of 10 this is 20 ticks, which use up exactly 100 energy. A value of 8 would
    // end after 16 ticks with 20 energy left.
    if (laser.jiguangcd >= (global.jiguangCD ?? 10) * 2) {
      this.hideBeam();
      this.deps.pointer.setGrabFilter(GRAB_SLINGSHOT);
      this.setJiGuangPaoDan(true);
      laser.jiguangcd = 0;
    }
  }

  /**
   * Works before the first shot as well, when there is no carrier or animation yet. Both stay in
   * their layers, hidden, for the next shot.
   */
  private hideBeam(): void {
    const laser = this.beam;
    timer.clear(this, this.doClearJiGuang);
    if (laser.jiguang) laser.jiguang.visible = false;
    if (laser.jiguangeffect) {
      laser.jiguangeffect.visible = false;
      laser.jiguangeffect.stop();
    }
    battle.hasJiGuang = false;
  }
}
