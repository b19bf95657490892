import { Composite } from 'matter-js';
import { Container } from 'pixi.js';
import { global } from '../core/config';
import { battle, profile, sling } from '../core/state';
import { Animation } from '../engine/Animation';
import { stage } from '../engine/stage';
import { timer } from '../engine/timer';
import type { GameContext } from '../field/context';
import { hud } from '../field/hud';
import { isBoss as isBossKind, isEnemy } from '../field/kinds';
import { xiaoguaiAddScore } from '../field/payment';
import type { Role } from '../field/Role';
import { errorTxt } from '../fx/floatText';
import { GameEffect } from '../fx/GameEffect';
import { SoundUtil } from '../fx/SoundUtil';
import { Polygon } from './Polygon';
import { Point } from './Shape';

/** What this part of the game asks of the rest. */
export type LaserNeeds = Pick<
  GameContext,
  | 'dangong'
  | 'doGuide'
  | 'effectBox'
  | 'elastic'
  | 'elastic2'
  | 'engine'
  | 'jiguangBox'
  | 'jiguangMovePos'
  | 'paotai'
  | 'pointer'
  | 'reloadPaodan'
  | 'removeMousePaoDan'
  | 'removeRole'
  | 'roleArr'
  | 'setJiGuangPaoDan'
  | 'updateZhandouUI'
>;

// The laser cannon: a 1500-unit beam above the slingshot that kills small enemies
// at a touch, drains bosses, and turns toward a held pointer at 1 degree a frame.

const BEAM_LENGTH = 1500;
const PIVOT_X = 375;
const PIVOT_Y = 940;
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
  jiguangShap: Polygon | null;
  /** Drain ticks since the shot. */
  jiguangcd: number;
}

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
  const theta = laser.jiguang.angle * RAD;
  const h = (profile.jiguangValue ?? 20) / 2;
  const R = Math.sqrt(BEAM_LENGTH * BEAM_LENGTH + h * h);
  const alpha = Math.atan(10 / BEAM_LENGTH);
  shape.points = [];
  shape.addPoint(-R * Math.sin(alpha - theta), -R * Math.cos(alpha - theta));
  shape.addPoint(R * Math.sin(alpha + theta), -R * Math.cos(alpha + theta));
  shape.addPoint(h * Math.cos(theta), h * Math.sin(theta));
  shape.addPoint(-h * Math.cos(theta), -h * Math.sin(theta));
  shape.move(PIVOT_X, pivotY());
}

/** Fires: the beam shows upright and the 500 ms energy drain starts. */
export function doJiGuang2(game: LaserNeeds, laser: Beam): void {
  if (!laser.jiguang) {
    laser.jiguang = new Container();
    laser.jiguangShap = new Polygon();
  }
  const j = laser.jiguang;
  j.angle = 0;
  j.position.set(PIVOT_X, PIVOT_Y);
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
  game.jiguangBox.addChild(j);
  game.effectBox.addChild(fx);

  game.removeMousePaoDan();
  battle.hasJiGuang = true;
  laser.jiguangcd = 0;
  // On the game's timers: a replaced game takes its drain with it.
  timer.loop(TICK_MS, game, doClearJiGuang, [game, laser]);
}

function hideBeam(game: LaserNeeds, laser: Beam): void {
  timer.clear(game, doClearJiGuang);
  if (laser.jiguang) laser.jiguang.visible = false;
  if (laser.jiguangeffect) {
    laser.jiguangeffect.visible = false;
    laser.jiguangeffect.stop();
  }
  battle.hasJiGuang = false;
}

/** One drain tick: 5 energy; after the configured time the slingshot comes back. */
export function doClearJiGuang(game: LaserNeeds, laser: Beam): void {
  battle.AllEngry -= 5;
  game.updateZhandouUI();
  laser.jiguangcd += 1;
  if (laser.jiguangcd >= (global.jiguangCD ?? 10) * 2) {
    hideBeam(game, laser);
    game.pointer.setGrabFilter(GRAB_SLINGSHOT);
    game.setJiGuangPaoDan(true);
    laser.jiguangcd = 0;
  }
}

/** Ends the laser and gives the slingshot back (result dialogs, revive). */
export function clearJiGuang(game: LaserNeeds, laser: Beam): void {
  const wasShowing = beamShowing(laser);
  hideBeam(game, laser);
  if (wasShowing) {
    game.pointer.setGrabFilter(GRAB_SLINGSHOT);
    game.setJiGuangPaoDan(true);
  }
}

/** Ends the laser without giving the slingshot back (the return to the menu). */
export function clearJiGuangByBack(game: LaserNeeds, laser: Beam): void {
  hideBeam(game, laser);
}

/** Target angle in degrees toward a pointer offset (px, py) from the aiming origin. */
export function targetAngle(px: number, py: number): number {
  let t = 0;
  if (px >= 0) t = py >= 0 ? 90 : Math.atan(px / -py) / RAD;
  if (px <= 0) t = py >= 0 ? -90 : -Math.atan(-px / -py) / RAD;
  return t;
}

export class Laser {
  readonly beam: Beam = { jiguang: null, jiguangeffect: null, jiguangShap: null, jiguangcd: 0 };

  constructor(private readonly g: LaserNeeds) {}

  setJiGuangPaoDan(back: boolean): void {
    const g = this.g;
    const bands = [g.elastic, g.elastic2];
    if (!back) {
      for (const b of bands) if (b) b.render.visible = false;
      if (sling.paodan) g.removeRole(sling.paodan);
      sling.paodan = null;
      g.paotai.visible = true;
      g.dangong.visible = false;
    } else {
      for (const b of bands) if (b) b.render.visible = true;
      g.reloadPaodan();
      g.paotai.visible = false;
      g.dangong.visible = true;
    }
  }

  fireJiGuang(): void {
    const g = this.g;
    if (beamShowing(this.beam)) return;
    if (battle.AllEngry < 100) {
      errorTxt('您的能量还未充满');
      return;
    }
    hud.hideLaserButton();
    g.updateZhandouUI();
    doJiGuang2(g, this.beam);
    g.setJiGuangPaoDan(false);
    g.doGuide(3);
  }

  stopJiGuang(giveBack = true): void {
    if (giveBack) clearJiGuang(this.g, this.beam);
    else clearJiGuangByBack(this.g, this.beam);
  }

  checkJiGuang(): void {
    const g = this.g;
    const laser = this.beam;
    if (!beamShowing(laser) || !laser.jiguangShap) return;
    const shape = laser.jiguangShap;
    for (const body of Composite.allBodies(g.engine.world).slice()) {
      if (body.label !== 'enemy') continue;
      const r: Role | undefined = g.roleArr.get(body.id);
      if (!r?.visible || !isEnemy(r) || !r.hitShape) continue;
      const isBoss = isBossKind(r);
      if (shape.collidesWith(r.hitShape)) {
        if (isBoss) r.doBossHp(body);
        else {
          GameEffect.instance.normalDie(r);
          r.xiaoguaiAddCoin();
          xiaoguaiAddScore(r);
          g.removeRole(body);
          SoundUtil.instance.onEnemySound();
        }
      } else if (isBoss && r.isBossHp) {
        r.clearBossHp(body);
      }
    }
  }

  moveJiGuangByFrame(): void {
    const laser = this.beam;
    const pos = this.g.jiguangMovePos;
    if (!battle.isClickJiGuang || !battle.clickJiGuangPos || !pos || !laser.jiguang) return;
    const t = targetAngle(pos.x - PIVOT_X, pos.y - (sling.qiuY + 20));
    const j = laser.jiguang;
    let a = j.angle;
    if (a <= t) {
      a += 1;
      if (a >= t) a = t;
    } else {
      a -= 1;
      if (a <= t) a = t;
    }
    j.angle = a;
    if (laser.jiguangeffect) laser.jiguangeffect.angle = a;
    doJiguangFrame2(laser);
  }
}
