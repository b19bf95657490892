import { type Body, Composite, Constraint, Events, Body as MBody } from 'matter-js';
import { isSpecialShotKind } from '../core/kinds';
import { battle, sling } from '../core/state';
import { input } from '../engine/input';
import type { PhysicsPointer, PointerInfo } from '../engine/PhysicsPointer';
import type { Physics } from '../engine/physics';
import { stage } from '../engine/stage';
import type { SoundUtil } from '../fx/SoundUtil';
import type { BattleFlow } from './battleFlow';
import {
  applyBodySet,
  CAT_OWN,
  categoryBall,
  createGroundBody,
  GRAB_LASER,
  GRAB_PAODAN,
  LABEL_OWN,
  LABEL_PAODAN,
  LAUNCH_SET,
  MASK_LAUNCHED,
  PULL_SET,
  takePaodanBody,
} from './bodies';
import type { Combat } from './Combat';
import type { Eggs } from './Eggs';
import type { FieldState } from './FieldState';
import type { Spawner } from './Spawner';

/** What the slingshot uses of the rest of the game. */
export interface SlingshotDeps {
  readonly field: Pick<FieldState, 'elastic' | 'elastic2' | 'ground' | 'jiguangMovePos' | 'roleArr'>;
  readonly physics: Pick<Physics, 'engine' | 'bodies'>;
  readonly pointer: PhysicsPointer;
  readonly combat: Pick<Combat, 'doBulletJi' | 'removeRole'>;
  readonly eggs: Pick<Eggs, 'createEgg'>;
  readonly spawner: Pick<Spawner, 'createRole'>;
  readonly flow: Pick<BattleFlow, 'isBlockingScreenShowing'>;
  readonly sounds: Pick<SoundUtil, 'onShotSound'>;
}

// The slingshot: a chick at rest between two elastic bands. A press on the chick
// holds it, a move drags it within a band of the screen, a long enough release
// hands it to the bands, and the first physics step that finds it back near the
// rest point lets it fly on and loads a new chick.

export const REST_X = 380;
export const REST_Y = 920;
export const DRAG_TOP = 670;
export const DRAG_BOTTOM = 1170;
/** Shortest pull that launches. */
export const MIN_PULL = 100;
/** A launched chick leaves the bands within this distance of the rest point. */
export const HANDOFF_RADIUS = 30;
export const BAND_STIFFNESS_PULL = 0.014;
export const BAND_STIFFNESS_REST = 0.5;
export const SHOT_AIR_FRICTION = 0.01;
const BAND_COLOR = '#dfa417';

function restY(): number {
  return REST_Y + stage.D;
}

function distToRest(body: Body): number {
  return Math.sqrt((body.position.x - sling.qiuX) ** 2 + (body.position.y - sling.qiuY) ** 2);
}

/**
 * Nearest approach to the rest point over one step's travel from `from` to the
 * body's position. A strong pull moves the chick 60 units a step and more, which
 * is the whole width of the hand-off circle: judging only where a step ends would
 * let it jump the circle and swing back, to be handed off flying downward.
 */
export function nearestApproach(from: { x: number; y: number }, to: { x: number; y: number }): number {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const len2 = dx * dx + dy * dy;
  let t = len2 > 0 ? ((sling.qiuX - from.x) * dx + (sling.qiuY - from.y) * dy) / len2 : 1;
  t = Math.max(0, Math.min(1, t));
  return Math.sqrt((from.x + t * dx - sling.qiuX) ** 2 + (from.y + t * dy - sling.qiuY) ** 2);
}

function makeBand(x: number, y: number, chick: Body, dx: number): Constraint {
  const c = Constraint.create({
    pointA: { x, y },
    bodyB: chick,
    pointB: { x: dx, y: 0 },
    length: 0,
    render: { visible: true, lineWidth: 5, strokeStyle: BAND_COLOR } as Constraint['render'],
  });
  // matter turns a stiffness of 0 given at creation into its default.
  c.stiffness = 0;
  return c;
}

function inWorld(physics: SlingshotDeps['physics'], body: Body): boolean {
  return physics.engine.world.bodies.includes(body);
}

export class Slingshot {
  /** Where the launched chick was after the previous physics step (or at its release). */
  private readonly lastPos = { x: 0, y: 0 };
  /** The slingshot listens once per game: matter never dedupes listeners. */
  private wired = false;
  /** Lets go of the stage's moves. */
  private unhookMoves: (() => void) | null = null;

  constructor(private readonly deps: SlingshotDeps) {}

  initWorld(): void {
    const { field, physics, pointer } = this.deps;
    // Built once per run; later battles only replace eggs and chicks.
    if (field.elastic) return;
    sling.isMouseUp = false;
    sling.qiuX = REST_X;
    sling.qiuY = restY();
    const D = stage.D;
    const world = physics.engine.world;

    field.ground = createGroundBody();
    this.deps.eggs.createEgg();

    sling.isClickStage = false;
    const chick = this.createPaodan();
    field.elastic = makeBand(292, 895 + D, chick, -20);
    field.elastic2 = makeBand(458, 890 + D, chick, 20);

    if (!Composite.allConstraints(world).includes(pointer.constraint)) {
      Composite.add(world, pointer.constraint);
    }
    Composite.add(world, [field.ground, field.elastic, field.elastic2]);
    pointer.setGrabFilter(GRAB_PAODAN);

    if (!this.wired) {
      this.wired = true;
      pointer.on('mousedown', (p) => this.onPaodanDown(p));
      pointer.on('mouseup', (p) => this.onPaodanUp(p));
      Events.on(physics.engine, 'afterUpdate', () => this.onPaodanStep());
      // The stage's moves reach this game until it is replaced (dispose).
      this.unhookMoves = input.onStageMove((x, y) => this.onPaodanMove(x, y));
    }
  }

  /** Unhooks what the slingshot hooked into the engine (a replaced game). */
  dispose(): void {
    this.unhookMoves?.();
    this.unhookMoves = null;
  }

  createPaodan(): Body {
    const { physics } = this.deps;
    // There is only ever one chick at rest: a reload replaces the one still waiting.
    const old = sling.paodan;
    if (old && old.label === LABEL_PAODAN && old !== sling._curPaodan && inWorld(physics, old))
      this.deps.combat.removeRole(old);
    const body = takePaodanBody(physics.bodies, sling.qiuX, sling.qiuY);
    Composite.add(physics.engine.world, body);
    this.deps.spawner.createRole(body, 'own', 1, 5);
    sling.paodan = body;
    return body;
  }

  attachElastic(stiffness?: number, visible?: boolean): void {
    const { field } = this.deps;
    const body = sling.paodan;
    const bands: Array<[Constraint | null, number]> = [
      [field.elastic, -20],
      [field.elastic2, 20],
    ];
    for (const [band, dx] of bands) {
      if (!band) continue;
      band.bodyB = body as Body;
      // pointB turns with the body it was on: start afresh on the new chick.
      band.pointB = { x: dx, y: 0 };
      (band as Constraint & { angleB: number }).angleB = body?.angle ?? 0;
      if (stiffness !== undefined) band.stiffness = stiffness;
      if (visible !== undefined) band.render.visible = visible;
    }
  }

  reloadPaodan(): void {
    const old = sling.paodan;
    if (old && (old.label === LABEL_PAODAN || old === sling._curPaodan) && inWorld(this.deps.physics, old))
      this.deps.combat.removeRole(old);
    sling._curPaodan = null;
    sling.paodandie = false;
    sling.isClickPaoDan = false;
    sling.isClickStage = false;
    sling.isMouseUp = false;
    this.addBandsToWorld();
    this.createPaodan();
    this.attachElastic(BAND_STIFFNESS_REST, true);
  }

  removeMousePaoDan(): void {
    this.deps.pointer.setGrabFilter(GRAB_LASER);
  }

  resumeMousePaoDan(): void {
    this.deps.pointer.setGrabFilter(GRAB_PAODAN);
  }

  checkTsXJStart(): void {
    if (isSpecialShotKind(battle.tsXJType) && !battle.tsXJCanDis) {
      battle.tsXJCanDis = true;
      battle.tsXJDisTime = battle.frameCount;
    }
  }

  onPaodanDown(p: PointerInfo): void {
    if (this.blocked()) {
      // A press under a dialog never turns into a pull later.
      sling.clickOwnRole = false;
      return;
    }
    const body = sling.paodan;
    if (sling.clickOwnRole && body) {
      sling.clickOwnRole = false;
      applyBodySet(body, PULL_SET);
      body.collisionFilter.category = categoryBall;
      this.attachElastic(0);
      sling.paodandie = false;
      sling.isClickStage = true;
      sling.isClickPaoDan = true;
      sling.isMouseUp = true;
      sling._curPaodan = null;
      return;
    }
    sling.isClickPaoDan = false;
    if (battle.hasJiGuang && !battle.isTimePasued) {
      battle.isClickJiGuang = true;
      battle.clickJiGuangPos = { x: p.x, y: p.y };
    }
  }

  onPaodanMove(x: number, y: number): void {
    if (this.blocked()) return;
    this.deps.field.jiguangMovePos = { x, y };
    const body = sling.paodan;
    if (!sling.isMouseUp || !sling.isClickPaoDan || !body) return;
    // A paused battle does not move the chick's picture: the bands would stretch away from it.
    if (battle.isTimePasued) return;
    const D = stage.D;
    const cy = Math.min(DRAG_BOTTOM + D, Math.max(DRAG_TOP + D, y));
    MBody.setPosition(body, { x, y: cy });
    this.deps.field.roleArr.get(body.id)?.setScaleX(x > sling.qiuX ? -1 : 1);
  }

  onPaodanUp(_p: PointerInfo): void {
    battle.isClickJiGuang = false;
    battle.clickJiGuangPos = null;

    const { combat } = this.deps;
    if (this.blocked()) {
      const old = sling.paodan;
      if (old) combat.removeRole(old);
      this.createPaodan();
      this.attachElastic();
      return;
    }
    const body = sling.paodan;
    if (!sling.isClickPaoDan || !body) return;

    if (distToRest(body) < MIN_PULL) {
      // Too short: put back. This is also where a cancelled touch lands.
      sling.isClickStage = false;
      sling.isClickPaoDan = false;
      sling.isMouseUp = false;
      sling._curPaodan = null;
      this.dropPressHandler(body);
      this.checkTsXJStart();
      combat.removeRole(body);
      this.createPaodan();
      this.attachElastic(BAND_STIFFNESS_REST);
      combat.doBulletJi();
      return;
    }

    sling._curPaodan = body;
    this.lastPos.x = body.position.x;
    this.lastPos.y = body.position.y;
    applyBodySet(body, LAUNCH_SET);
    body.collisionFilter.category = CAT_OWN;
    body.collisionFilter.mask = MASK_LAUNCHED;
    const role = this.deps.field.roleArr.get(body.id);
    if (role) role.ownType = 1;
    this.dropPressHandler(body);
    this.attachElastic(BAND_STIFFNESS_PULL);
    sling.isMouseUp = false;
    this.deps.sounds.onShotSound();
  }

  onPaodanStep(): void {
    const cur = sling._curPaodan;
    if (!cur) return;
    if (sling.paodandie) {
      this.checkTsXJStart();
      sling.paodandie = false;
      this.createPaodan();
      this.addBandsToWorld();
      this.attachElastic(BAND_STIFFNESS_REST, true);
      this.deps.combat.doBulletJi();
      sling._curPaodan = null;
      sling.isClickStage = false;
      return;
    }
    const L = Math.min(distToRest(cur), nearestApproach(this.lastPos, cur.position));
    this.lastPos.x = cur.position.x;
    this.lastPos.y = cur.position.y;
    // A chick sitting exactly on the rest point has not been flung yet.
    if (!(distToRest(cur) > 0 && L <= HANDOFF_RADIUS)) return;
    sling._curPaodan = null;
    cur.collisionFilter.category = CAT_OWN;
    cur.collisionFilter.mask = MASK_LAUNCHED;
    cur.label = LABEL_OWN;
    cur.frictionAir = SHOT_AIR_FRICTION;
    this.checkTsXJStart();
    this.createPaodan();
    sling.isClickStage = false;
    this.attachElastic(BAND_STIFFNESS_REST, true);
    this.deps.combat.doBulletJi();
    sling.isClickPaoDan = false;
  }

  private blocked(): boolean {
    return this.deps.flow.isBlockingScreenShowing();
  }

  /** The touch area of a chick loses its press handler once its pull is over. */
  private dropPressHandler(body: Body): void {
    this.deps.field.roleArr.get(body.id)?.bodySp?.removeAllListeners('pointerdown');
    sling.clickOwnRole = false;
  }

  private addBandsToWorld(): void {
    const { field, physics } = this.deps;
    const world = physics.engine.world;
    const all = Composite.allConstraints(world);
    for (const band of [field.elastic, field.elastic2])
      if (band && !all.includes(band)) Composite.add(world, band);
  }
}
