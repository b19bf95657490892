import type { Body, Constraint, Engine } from 'matter-js';
import type { Container } from 'pixi.js';
import type { Animation } from '../engine/Animation';
import { initHostAdapter } from '../engine/host';
import type { Image } from '../engine/Image';
import type { PhysicsPointer, PointerInfo } from '../engine/PhysicsPointer';
import type { Physics } from '../engine/physics';
import type { ConstraintRenderer } from '../engine/physicsRender';
import { stage } from '../engine/stage';
import { timer } from '../engine/timer';
import type { Buffs } from '../field/buffs';
import type { GameContext } from '../field/context';
import type { Eggs } from '../field/eggs';
import type { Spawner } from '../field/enemies';
import type { Combat } from '../field/hits';
import type { Movement } from '../field/movement';
import type { Payment } from '../field/payment';
import type { Role } from '../field/Role';
import type { Slingshot } from '../field/slingshot';
import type { Laser } from '../laser/laser';
import { getScreen, type ScreenMap } from '../scene/screens';
import type { BattleParts } from './battleParts';
import { DialogOps } from './dialogOps';
import { Flow } from './flow';
import type { FrameLoop } from './frameLoop';
import { currentGame, setGameInstance } from './gameInstance';
import { HostAnswerOps } from './hostAnswers';
import { Layers } from './layers';
import { MenuOps } from './menuOps';
import { setCurGKIndex, updateDataByLv } from './profile';
import { Startup } from './startup';
import type { Point } from './state';

/**
 * The one owner of the run: layers, physics, the actor table, and the subsystems
 * that work on them. Each operation is a thin method forwarding to its subsystem,
 * so the names the shells, tests and tools use stay on the game.
 */
export class Game implements GameContext {
  // Display layers, lowest first (made by the layers subsystem in the constructor).
  bg!: Image;
  dangong!: Image;
  paotai!: Image;
  jidanback!: Image;
  gameWorld!: Container;
  eggBox!: Container;
  roleBox!: Container;
  iceBox!: Container;
  heiseBox!: Image;
  jiguangBox!: Container;
  effectBox!: Container;

  elastic: Constraint | null = null;
  elastic2: Constraint | null = null;
  ground: Body | null = null;
  jiguangMovePos: Point | null = null;

  fontName = 'numFont';
  fontName1 = 'num1Font';
  /** Caught bullet kinds waiting to be loaded into the slingshot. */
  bulletsArr: number[] = [];
  /** Actor of every body that has one, by body id. */
  roleArr = new Map<number, Role>();

  // The eggs' backs and break animations, made by the first battle.
  egg1Back1?: Image;
  egg1Back2?: Image;
  egg2Back1?: Image;
  egg2Back2?: Image;
  egg3Back1?: Image;
  egg3Back2?: Image;
  Eggeffect1?: Animation | null;
  Eggeffect2?: Animation | null;
  Eggeffect3?: Animation | null;

  /** The per-step callback registered on the clock; one per game. */
  loopFn?: () => void;
  /** A result dialog has opened for this battle; later ends and wins do nothing. */
  battleEnded = false;
  /** The battle is waiting for the energy advertisement's answer. */
  waitingEnergyAd = false;
  /** The guide step showing now, 0 for none. */
  guideStep = 0;
  /** Guide steps asked for while another one showed. */
  guideQueue: number[] = [];
  /** From a battle start until the way back to the menu. */
  inBattle = false;
  /** The score this classic battle put among the best at its last end, 0 for none. */
  bestScoreKept = 0;
  /** That score's place among the kept ones (1 to 10), 0 for none. */
  bestScorePlace = 0;
  /** What ended the battle while the pause dialog showed, run at resume. */
  endAtResume: (() => void) | null = null;
  menuIsInit = false;

  readonly layers = new Layers(this);
  readonly startup = new Startup(this);
  readonly flow = new Flow(this);
  readonly hostAnswers = new HostAnswerOps(this);
  readonly menus = new MenuOps();
  readonly dialogs = new DialogOps();

  /** Undoes what this game hooked into the engine (only a test replacing the game needs it). */
  private readonly disposers: Array<() => void> = [];
  private readonly resizeHandler = (): void => this.onResize();

  /** The physics and the field's subsystems: in once the battle's code is (see attachBattle). */
  private parts: BattleParts | null = null;

  constructor() {
    // The layers exist from the start, the physics and the field once the battle's code is in,
    // and the world's bodies are built by the first battle start. Assets load when the browser
    // start-up calls loadMenu(), so a headless game never touches the network.
    initHostAdapter();
    this.setupLayers();
    stage.onResize(this.resizeHandler);
    this.addDisposer(() => stage.offResize(this.resizeHandler));
    this.onResize();
  }

  /**
   * Gives the game its battle parts; the page does it when their code is in, behind the menu,
   * and a headless test at once. Every way into a battle waits for it (`afterRest`).
   */
  attachBattle(make: (game: GameContext) => BattleParts): void {
    if (this.parts) return;
    this.parts = make(this);
    this.onResize();
  }

  /** The battle's code is in. */
  get hasBattle(): boolean {
    return this.parts !== null;
  }

  private get battleParts(): BattleParts {
    if (!this.parts) throw new Error('The battle is not loaded yet: wait for afterRest');
    return this.parts;
  }

  get physics(): Physics {
    return this.battleParts.physics;
  }
  get engine(): Engine {
    return this.battleParts.physics.engine;
  }
  get physicsRender(): ConstraintRenderer {
    return this.battleParts.physicsRender;
  }
  get pointer(): PhysicsPointer {
    return this.battleParts.pointer;
  }
  get frameLoop(): FrameLoop {
    return this.battleParts.frameLoop;
  }
  get slingshot(): Slingshot {
    return this.battleParts.slingshot;
  }
  get spawner(): Spawner {
    return this.battleParts.spawner;
  }
  get movement(): Movement {
    return this.battleParts.movement;
  }
  get combat(): Combat {
    return this.battleParts.combat;
  }
  get eggs(): Eggs {
    return this.battleParts.eggs;
  }
  get buffs(): Buffs {
    return this.battleParts.buffs;
  }
  get payment(): Payment {
    return this.battleParts.payment;
  }
  get laser(): Laser {
    return this.battleParts.laser;
  }

  // The screens, each made on first use; undefined while none is registered (a headless game).
  // Typed by what the game asks of them, so the game does not load the screens' code itself.
  get sceneDengLu(): ScreenMap['sceneDengLu'] | undefined {
    return getScreen('sceneDengLu');
  }
  get scenczhandou(): ScreenMap['zhandou'] | undefined {
    return getScreen('zhandou');
  }
  get scenePause(): ScreenMap['scenePause'] | undefined {
    return getScreen('scenePause');
  }
  get sceneOver(): ScreenMap['sceneOver'] | undefined {
    return getScreen('sceneOver');
  }
  get sceneOver1(): ScreenMap['sceneOver1'] | undefined {
    return getScreen('sceneOver1');
  }
  get sceneconfirm(): ScreenMap['sceneConfirm'] | undefined {
    return getScreen('sceneConfirm');
  }
  get sceneSet(): ScreenMap['sceneSet'] | undefined {
    return getScreen('sceneSet');
  }
  get sceneShare(): ScreenMap['sceneShare'] | undefined {
    return getScreen('sceneShare');
  }
  get sceneBaoXiang(): ScreenMap['sceneBaoXiang'] | undefined {
    return getScreen('sceneBaoXiang');
  }
  get sceneFuben(): ScreenMap['sceneFuben'] | undefined {
    return getScreen('sceneFuben');
  }
  get sceneLevelUp(): ScreenMap['sceneLevelUp'] | undefined {
    return getScreen('sceneLevelUp');
  }
  get sceneSign(): ScreenMap['sceneSign'] | undefined {
    return getScreen('sceneSign');
  }
  get sceneGuide(): ScreenMap['sceneGuide'] | undefined {
    return getScreen('sceneGuide');
  }
  get scenePaiHang(): ScreenMap['scenePaiHang'] | undefined {
    return getScreen('scenePaiHang');
  }

  addDisposer(fn: () => void): void {
    this.disposers.push(fn);
  }

  dispose(): void {
    for (const fn of this.disposers.splice(0).reverse()) fn();
  }

  // --- Layers ---
  setBack(): void {
    this.layers.setBack();
  }
  setupLayers(): void {
    this.layers.setupLayers();
  }

  // --- Startup ---
  onResize(): void {
    this.startup.onResize();
  }
  loadMenu(): void {
    this.startup.loadMenu();
  }
  loadFont(): void {
    this.startup.loadFont();
  }
  onFontLoaded(): void {
    this.startup.onFontLoaded();
  }
  onFontLoaded1(): void {
    this.startup.onFontLoaded1();
  }
  InitGlobalData(): void {
    this.startup.InitGlobalData();
  }
  onLoaded(): void {
    this.startup.onLoaded();
  }

  // --- Flow ---
  isBlockingScreenShowing(): boolean {
    return this.flow.isBlockingScreenShowing();
  }
  onMenu(isFirst?: boolean): void {
    this.flow.onMenu(isFirst);
  }
  updateGkBG(): void {
    this.flow.updateGkBG();
  }
  initGkScoreText(): void {
    this.flow.initGkScoreText();
  }
  onStart(isFirst?: boolean): void {
    this.flow.onStart(isFirst);
  }
  openFuBen(): void {
    this.flow.openFuBen();
  }
  closeFuBen(): void {
    this.flow.closeFuBen();
  }
  pauseGame(): void {
    this.flow.pauseGame();
  }
  resumeGame(): void {
    this.flow.resumeGame();
  }
  openOverPanel(): void {
    this.flow.openOverPanel();
  }
  openOverPanel2(type?: number): void {
    this.flow.openOverPanel2(type);
  }
  checkOver(): void {
    this.flow.checkOver();
  }
  winScoreStage(): void {
    this.flow.winScoreStage();
  }
  winBossStage(): void {
    this.flow.winBossStage();
  }
  onFuhuo(): void {
    this.flow.onFuhuo();
  }
  clearGk(): void {
    this.flow.clearGk();
  }
  onBack(toStageSelect?: boolean): void {
    this.flow.onBack(toStageSelect);
  }
  openPausePanel(): void {
    this.flow.openPausePanel();
  }
  openGuidePanel(step: number): void {
    this.flow.openGuidePanel(step);
  }
  restartBattle(): void {
    this.flow.restartBattle();
  }
  nextStage(): void {
    this.flow.nextStage();
  }
  afterRest(fn: () => void): void {
    this.startup.afterRest(fn);
  }
  doGuide(step: number): void {
    this.flow.doGuide(step);
  }
  guideDismissed(step: number): void {
    this.flow.guideDismissed(step);
  }

  // --- FrameLoop ---
  initGame(): void {
    this.frameLoop.initGame();
  }
  stopGame(): void {
    this.frameLoop.stopGame();
  }
  checkGKBoss(): void {
    this.frameLoop.checkGKBoss();
  }
  doHeise(): void {
    this.frameLoop.doHeise();
  }
  onLoop(): void {
    this.frameLoop.onLoop();
  }
  spawnStageBoss(f: number, bigbossTime: number | undefined, bossHp: number | undefined): void {
    this.frameLoop.spawnStageBoss(f, bigbossTime, bossHp);
  }

  // --- Slingshot ---
  initWorld(): void {
    this.slingshot.initWorld();
  }
  createPaodan(): Body {
    return this.slingshot.createPaodan();
  }
  attachElastic(stiffness?: number, visible?: boolean): void {
    this.slingshot.attachElastic(stiffness, visible);
  }
  reloadPaodan(): void {
    this.slingshot.reloadPaodan();
  }
  removeMousePaoDan(): void {
    this.slingshot.removeMousePaoDan();
  }
  resumeMousePaoDan(): void {
    this.slingshot.resumeMousePaoDan();
  }
  checkTsXJStart(): void {
    this.slingshot.checkTsXJStart();
  }
  onPaodanDown(p: PointerInfo): void {
    this.slingshot.onPaodanDown(p);
  }
  onPaodanMove(x: number, y: number): void {
    this.slingshot.onPaodanMove(x, y);
  }
  onPaodanUp(_p: PointerInfo): void {
    this.slingshot.onPaodanUp(_p);
  }
  onPaodanStep(): void {
    this.slingshot.onPaodanStep();
  }

  // --- Spawner ---
  onOwnRolePress(): void {
    this.spawner.onOwnRolePress();
  }
  createEnemy(
    type: string,
    hp: number,
    _speed: number,
    enemyType: number,
    roleType: number,
    sr?: string,
    isGkBoss?: boolean,
    isleft?: boolean,
  ): Body {
    return this.spawner.createEnemy(type, hp, _speed, enemyType, roleType, sr, isGkBoss, isleft);
  }
  createRole(
    body: Body,
    type: string,
    _hp: number,
    _speed: number,
    fangxiang?: number,
    eggIndex?: number,
    ro?: number,
  ): Role {
    return this.spawner.createRole(body, type, _hp, _speed, fangxiang, eggIndex, ro);
  }
  createOwnRole(x: number, y: number, fangxiang?: number, ro?: number): Body {
    return this.spawner.createOwnRole(x, y, fangxiang, ro);
  }
  getOneEgg(): Body | undefined {
    return this.spawner.getOneEgg();
  }
  getEnemyByFast(): Body | undefined {
    return this.spawner.getEnemyByFast();
  }
  getNextPoint(x1: number, y1: number, x2: number, y2: number): { x: number; y: number } {
    return this.spawner.getNextPoint(x1, y1, x2, y2);
  }

  // --- Movement ---
  doEagleMove(body: Body, role: Role): void {
    this.movement.doEagleMove(body, role);
  }
  doLaoYingMove(body: Body, rt?: number): void {
    this.movement.doLaoYingMove(body, rt);
  }
  doSpecialJiMove(body: Body, role: Role): void {
    this.movement.doSpecialJiMove(body, role);
  }
  doMoveZhuiZongji(body: Body, role: Role): void {
    this.movement.doMoveZhuiZongji(body, role);
  }
  doMoveOwnRoleByFenLie(body: Body, role: Role): void {
    this.movement.doMoveOwnRoleByFenLie(body, role);
  }
  checkMove(): void {
    this.movement.checkMove();
  }
  tongbuMove(): void {
    this.movement.tongbuMove();
  }

  // --- Combat ---
  roleClear(body: Body): void {
    this.combat.roleClear(body);
  }
  removeRole(body: Body, isBullet?: boolean, ro?: number): void {
    this.combat.removeRole(body, isBullet, ro);
  }
  checkAttack(): void {
    this.combat.checkAttack();
  }
  doAttckEnemyAndOwn(enemy: Body, chick: Body): void {
    this.combat.doAttckEnemyAndOwn(enemy, chick);
  }
  doOwnRemoveRole(enemy: Body, chick: Body): void {
    this.combat.doOwnRemoveRole(enemy, chick);
  }
  dododo(role1: Role, body: Body, role2: Role, body2: Body, ro2: number): void {
    this.combat.dododo(role1, body, role2, body2, ro2);
  }
  getrotation(a: Body, b: Body): number {
    return this.combat.getrotation(a, b);
  }
  removeBaoZhaBodies(x: number, y: number): void {
    this.combat.removeBaoZhaBodies(x, y);
  }
  removeAllBodyAndRole(): void {
    this.combat.removeAllBodyAndRole();
  }
  docheckjidispose(): void {
    this.combat.docheckjidispose();
  }
  checkBossOver(): void {
    this.combat.checkBossOver();
  }
  setBulletsPaoDan(kind: number): void {
    this.combat.setBulletsPaoDan(kind);
  }
  doBulletJi(): void {
    this.combat.doBulletJi();
  }
  clearZiJi(): void {
    this.combat.clearZiJi();
  }
  clearAllBodyAndRole(): void {
    this.combat.clearAllBodyAndRole();
  }
  clearAllBodyAndRole2(): void {
    this.combat.clearAllBodyAndRole2();
  }

  // --- Eggs ---
  createEgg(): void {
    this.eggs.createEgg();
  }
  cleareggEffectByIndex(index: number): void {
    this.eggs.cleareggEffectByIndex(index);
  }
  clearAllEgg(): void {
    this.eggs.clearAllEgg();
  }
  clearEggEffect(): void {
    this.eggs.clearEggEffect();
  }
  clearEggJiWoBack(): void {
    this.eggs.clearEggJiWoBack();
  }
  hasEgg(): boolean {
    return this.eggs.hasEgg();
  }

  // --- Buffs ---
  removeAllBodies(): void {
    this.buffs.removeAllBodies();
  }
  iceAllBodies(): void {
    this.buffs.iceAllBodies();
  }
  checkIce(): void {
    this.buffs.checkIce();
  }
  checkDun(): void {
    this.buffs.checkDun();
  }
  resetAllBodiesY(): void {
    this.buffs.resetAllBodiesY();
  }
  dunAllEgg(): void {
    this.buffs.dunAllEgg();
  }

  // --- Payment ---
  updateZhandouUI(): void {
    this.payment.updateZhandouUI();
  }
  updateLianJi(isplay?: boolean): void {
    this.payment.updateLianJi(isplay);
  }

  // --- Laser ---
  setJiGuangPaoDan(back: boolean): void {
    this.laser.setJiGuangPaoDan(back);
  }
  fireJiGuang(): void {
    this.laser.fireJiGuang();
  }
  stopJiGuang(giveBack?: boolean): void {
    this.laser.stopJiGuang(giveBack);
  }
  checkJiGuang(): void {
    this.laser.checkJiGuang();
  }
  moveJiGuangByFrame(): void {
    this.laser.moveJiGuangByFrame();
  }

  // --- HostAnswerOps ---
  setShareBtn(show: boolean): void {
    this.hostAnswers.setShareBtn(show);
  }
  askEnergyAd(): void {
    this.hostAnswers.askEnergyAd();
  }
  setEngryByGD(): void {
    this.hostAnswers.setEngryByGD();
  }
  setCoinDoubleReward(): void {
    this.hostAnswers.setCoinDoubleReward();
  }
  setSignResult(): void {
    this.hostAnswers.setSignResult();
  }
  setBossReward(): void {
    this.hostAnswers.setBossReward();
  }
  enterGkBoss(bigIndex: string): void {
    this.hostAnswers.enterGkBoss(bigIndex);
  }

  // --- MenuOps ---
  onLevelup(): void {
    this.menus.onLevelup();
  }
  onPaiHang(): void {
    this.menus.onPaiHang();
  }
  onSetting(): void {
    this.menus.onSetting();
  }
  onShare(): void {
    this.menus.onShare();
  }
  onSign(): void {
    this.menus.onSign();
  }
  updateLvUpData(): void {
    this.menus.updateLvUpData();
  }

  // --- DialogOps ---
  openBaoXiang(type?: number): void {
    this.dialogs.openBaoXiang(type);
  }
  openConfirm(type: number): void {
    this.dialogs.openConfirm(type);
  }
  updatePanelByItem(type: number, ri1: number, ri2: number): void {
    this.dialogs.updatePanelByItem(type, ri1, ri2);
  }
  openShare(): void {
    this.dialogs.openShare();
  }
  closeShare(): void {
    this.dialogs.closeShare();
  }

  // --- profile (module functions: they need nothing of the game) ---
  updateDataByLv(): void {
    updateDataByLv();
  }
  setCurGKIndex(): void {
    setCurGKIndex();
  }
}

/** Creates the one Game of the run and publishes it. */
export function createGameInstance(): Game {
  const game = new Game();
  setGameInstance(game);
  return game;
}

/** Tests: unhook the old game (physics step, resize, timers) and start a fresh one. */
export function resetGameInstance(): Game {
  const old = currentGame();
  if (old) {
    old.dispose();
    timer.clearAll(old);
  }
  stage.root.removeChildren();
  return createGameInstance();
}
