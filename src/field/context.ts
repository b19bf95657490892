import type { Body, Constraint, Engine } from 'matter-js';
import type { Container } from 'pixi.js';
import type { Point } from '../core/state';
import type { Animation } from '../engine/Animation';
import type { Image } from '../engine/Image';
import type { PhysicsPointer, PointerInfo } from '../engine/PhysicsPointer';
import type { Physics } from '../engine/physics';
import type { ConstraintRenderer } from '../engine/physicsRender';
import type { GameEffect } from '../fx/GameEffect';
import type { SoundUtil } from '../fx/SoundUtil';
import type { HostAnswers } from '../host/protocol';
import type { Role } from './Role';

/**
 * The game as its subsystems see it: the layers and the world they share, and the
 * operations they call on one another. `Game` implements it by forwarding each
 * operation to the subsystem that owns it; no subsystem imports `Game` itself.
 */
export interface GameContext extends HostAnswers {
  // Display layers, lowest first.
  bg: Image;
  dangong: Image;
  paotai: Image;
  jidanback: Image;
  gameWorld: Container;
  eggBox: Container;
  roleBox: Container;
  iceBox: Container;
  heiseBox: Image;
  jiguangBox: Container;
  effectBox: Container;

  engine: Engine;
  pointer: PhysicsPointer;
  elastic: Constraint | null;
  elastic2: Constraint | null;
  ground: Body | null;
  jiguangMovePos: Point | null;

  fontName: string;
  fontName1: string;
  /** The run's one effects and one sound player. */
  readonly effects: GameEffect;
  readonly sounds: SoundUtil;
  /** Caught bullet kinds waiting to be loaded into the slingshot. */
  bulletsArr: number[];
  /** Actor of every body that has one, by body id. */
  roleArr: Map<number, Role>;

  addDisposer(fn: () => void): void;
  /** Unhooks what the game hooked into the engine. */
  dispose(): void;

  // --- field/eggs.ts ---
  egg1Back1?: Image;
  egg1Back2?: Image;
  egg2Back1?: Image;
  egg2Back2?: Image;
  egg3Back1?: Image;
  egg3Back2?: Image;
  Eggeffect1?: Animation | null;
  Eggeffect2?: Animation | null;
  Eggeffect3?: Animation | null;

  // --- field/slingshot.ts ---
  /** The press rule of the physics pointer. */
  onPaodanDown(p: PointerInfo): void;
  /** The move rule: a pointer move on the stage in design units. */
  onPaodanMove(x: number, y: number): void;
  /** The release rule of the physics pointer. */
  onPaodanUp(p: PointerInfo): void;
  /** The step rule, after every physics step. */
  onPaodanStep(): void;
  /** Opens the special-shot window when a bullet kind is loaded and none runs. */
  checkTsXJStart(): void;
  /** A new slingshot chick at the rest point, in the world, with its actor. */
  createPaodan(): Body;
  /** Attaches both bands to the slingshot chick. */
  attachElastic(stiffness?: number, visible?: boolean): void;

  // --- field/enemies.ts ---
  /** Raises clickOwnRole on a press of an own chick's touch area. */
  onOwnRolePress(): void;

  // --- field/hits.ts ---
  doAttckEnemyAndOwn(enemy: Body, chick: Body): void;
  doOwnRemoveRole(enemy: Body, chick: Body): void;
  dododo(role1: Role, body: Body, role2: Role, body2: Body, ro2: number): void;
  getrotation(a: Body, b: Body): number;
  removeBaoZhaBodies(x: number, y: number): void;

  // --- field/movement.ts ---
  /** An eagle's one straight leg at an egg, to 500 past it. */
  doEagleMove(body: Body, role: Role): void;
  /** One frame of a special chick's drift. */
  doSpecialJiMove(body: Body, role: Role): void;

  // --- core/battleParts.ts: there once the battle's code is in ---
  /** The battle's code is in: the physics, the pointer and the field's subsystems exist. */
  readonly hasBattle: boolean;
  physics: Physics;
  /** Draws the visible constraints (the bands) into gameWorld each display frame. */
  physicsRender: ConstraintRenderer;
  // --- core/layers.ts ---
  /** Creates the four image layers if missing and adds them to the stage; 2 to 4 hidden. */
  setBack(): void;
  /** The eleven layers in order. */
  setupLayers(): void;

  // --- start-up (core/startup.ts) ---
  onResize(): void;
  InitGlobalData(): void;
  onLoaded(): void;

  // --- slingshot (field/slingshot.ts) ---
  initWorld(): void;
  removeMousePaoDan(): void;
  resumeMousePaoDan(): void;
  /** Removes the slingshot chick if any and loads a new one at rest with its bands (stiffness 0.5). */
  reloadPaodan(): void;

  // --- enemies and movement (field/enemies.ts, field/movement.ts) ---
  createEnemy(
    type: string,
    hp: number,
    speed: number,
    enemyType: number,
    roleType: number,
    sr?: string,
    isGkBoss?: boolean,
    isleft?: boolean,
  ): Body;
  createRole(
    body: Body,
    type: string,
    hp: number,
    speed: number,
    fangxiang?: number,
    eggIndex?: number,
    ro?: number,
  ): Role;
  createOwnRole(x: number, y: number, fangxiang?: number, ro?: number): Body;
  checkMove(): void;
  tongbuMove(): void;
  getEnemyByFast(): Body | undefined;
  getOneEgg(): Body | undefined;
  getNextPoint(x1: number, y1: number, x2: number, y2: number): { x: number; y: number };
  doLaoYingMove(body: Body, rt?: number): void;
  doMoveZhuiZongji(body: Body, role: Role): void;
  doMoveOwnRoleByFenLie(body: Body, role: Role): void;

  // --- frame loop (core/frameLoop.ts) ---
  initGame(): void;
  /** Stops the frame loop (pause, result dialogs). */
  stopGame(): void;
  onLoop(): void;
  checkGKBoss(): void;

  // --- hits (field/hits.ts) ---
  removeRole(body: Body, isBullet?: boolean, ro?: number): void;
  roleClear(body: Body): void;
  checkAttack(): void;
  removeAllBodyAndRole(): void;
  docheckjidispose(): void;
  checkBossOver(): void;
  setBulletsPaoDan(kind: number): void;
  doBulletJi(): void;
  clearZiJi(): void;
  clearAllBodyAndRole(): void;
  clearAllBodyAndRole2(): void;

  // --- eggs and buffs (field/eggs.ts, field/buffs.ts) ---
  createEgg(): void;
  cleareggEffectByIndex(index: number): void;
  clearAllEgg(): void;
  clearEggEffect(): void;
  clearEggJiWoBack(): void;
  /** An egg is still in the world. */
  hasEgg(): boolean;
  iceAllBodies(): void;
  checkIce(): void;
  checkDun(): void;
  resetAllBodiesY(): void;
  dunAllEgg(): void;
  removeAllBodies(): void;

  // --- payment and HUD refresh (field/payment.ts) ---
  updateZhandouUI(): void;
  updateLianJi(isplay?: boolean): void;

  // --- laser (laser/laser.ts) ---
  /** The beam's hit test, every frame while it shows. */
  checkJiGuang(): void;
  /** Turns the beam toward the aiming point, every frame. */
  moveJiGuangByFrame(): void;
  /** false swaps the slingshot for the cannon, true swaps back. */
  setJiGuangPaoDan(back: boolean): void;
  /** Stops the laser; gives the slingshot back unless told not to. */
  stopJiGuang(giveBack?: boolean): void;
  /** The HUD's fire button. */
  fireJiGuang(): void;

  // --- battle flow (core/flow.ts) ---
  onMenu(isFirst?: boolean): void;
  onStart(isFirst?: boolean): void;
  initGkScoreText(): void;
  updateGkBG(): void;
  openFuBen(): void;
  closeFuBen(): void;
  pauseGame(): void;
  resumeGame(): void;
  openOverPanel(): void;
  openOverPanel2(type?: number): void;
  checkOver(): void;
  onFuhuo(): void;
  clearGk(): void;
  onBack(toStageSelect?: boolean): void;
  openGuidePanel(step: number): void;
  openPausePanel(): void;
  /** True while a result dialog or the main menu shows (the slingshot ignores input then). */
  isBlockingScreenShowing(): boolean;

  // --- core/dialogOps.ts ---
  /** The chest: type 1 pays one fragment, 2 two. */
  openBaoXiang(type?: number): void;
  /** The double-reward question: 1 for the sign-in, 2 for the boss chest. */
  openConfirm(type: number): void;
  /** Hands a chest's fragments to the stage result dialog if it shows, else to the sign-in. */
  updatePanelByItem(type: number, ri1: number, ri2: number): void;
  /** The confirm dialog's yes for the sign-in: ask for its ad. */
  openShare(): void;
  /** The confirm dialog's no for the sign-in: the plain reward. */
  closeShare(): void;

  // --- core/menuOps.ts ---
  onLevelup(): void;
  onPaiHang(): void;
  onSetting(): void;
  onShare(): void;
  onSign(): void;
  /** Refreshes the upgrade screen's coin display if that screen exists. */
  updateLvUpData(): void;

  // --- core/hostAnswers.ts ---
  /** The HUD asked for the energy ad: the battle pauses until the answer. */
  askEnergyAd(): void;

  // --- core/frameLoop.ts ---
  /** The per-step callback registered on the clock; one per game. */
  loopFn?: () => void;
  /** The night flash of big stage 4. */
  doHeise(): void;
  /** The stage boss of small stage 4 and its minion pairs. */
  spawnStageBoss(frame: number, bigbossTime: number | undefined, bossHp: number | undefined): void;

  // --- core/profile.ts ---
  updateDataByLv(): void;
  setCurGKIndex(): void;

  // --- core/flow.ts ---
  /** A result dialog has opened for this battle; later ends and wins do nothing. */
  battleEnded: boolean;
  /** The battle is waiting for the energy advertisement's answer. */
  waitingEnergyAd: boolean;
  /** The guide step showing now, 0 for none. */
  guideStep: number;
  /** Guide steps asked for while another one showed. */
  guideQueue: number[];
  /** The guide's tap: the battle goes on, or the next waiting step shows. */
  guideDismissed(step: number): void;
  /** Opens a guide step unless the player has seen it. */
  doGuide(step: number): void;
  /** Restart after a lost battle: same mode and stage. */
  restartBattle(): void;
  /** The next small stage after a won one. */
  nextStage(): void;
  /** Runs fn now if the files behind the menu are in, else once they are. */
  afterRest(fn: () => void): void;
  /** From a battle start until the way back to the menu. */
  inBattle: boolean;
  /** The score this classic battle put among the best at its last end, 0 for none. */
  bestScoreKept: number;
  /** That score's place among the kept ones (1 to 10), 0 for none. */
  bestScorePlace: number;
  /** What ended the battle while the pause dialog showed (the last egg's break, the boss's death), run at resume. */
  endAtResume: (() => void) | null;

  // --- core/flow.ts ---
  menuIsInit: boolean;
  /** A score stage reached its target at a HUD refresh. */
  winScoreStage(): void;
  /** The stage boss was removed after its death. */
  winBossStage(): void;

  // --- core/startup.ts ---
  loadMenu(): void;
  loadFont(): void;
  onFontLoaded(): void;
  onFontLoaded1(): void;
}
