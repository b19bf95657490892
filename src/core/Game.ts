import type { Body, Constraint, Engine } from 'matter-js';
import type { Container } from 'pixi.js';
import type { Animation } from '../engine/Animation';
import { initHostAdapter } from '../engine/host';
import type { Image } from '../engine/Image';
import type { PhysicsPointer } from '../engine/PhysicsPointer';
import type { Physics } from '../engine/physics';
import type { ConstraintRenderer } from '../engine/physicsRender';
import { stage } from '../engine/stage';
import { timer } from '../engine/timer';
import { Buffs } from '../field/buffs';
import type { GameContext } from '../field/context';
import { Eggs } from '../field/eggs';
import { Spawner } from '../field/enemies';
import { Combat, wireRole } from '../field/hits';
import { Movement } from '../field/movement';
import { Payment } from '../field/payment';
import type { Role } from '../field/Role';
import { Slingshot } from '../field/slingshot';
import { Laser } from '../laser/laser';
import { ScencDenglu } from '../scene/ScencDenglu';
import { Scenczhandou } from '../scene/Scenczhandou';
import { SceneBaoXiang } from '../scene/SceneBaoXiang';
import { SceneConfirm } from '../scene/SceneConfirm';
import { SceneFuben } from '../scene/SceneFuben';
import { SceneGuide } from '../scene/SceneGuide';
import { SceneLevelUp } from '../scene/SceneLevelUp';
import { SceneOver } from '../scene/SceneOver';
import { SceneOver1 } from '../scene/SceneOver1';
import { ScenePaiHang } from '../scene/ScenePaiHang';
import { ScenePause } from '../scene/ScenePause';
import { SceneSet } from '../scene/SceneSet';
import { SceneShare } from '../scene/SceneShare';
import { SceneSign } from '../scene/SceneSign';
import { screenAs } from '../scene/screens';
import { DialogOps } from './dialogOps';
import { Flow } from './flow';
import { FrameLoop } from './frameLoop';
import { gameInstance, setGameInstance } from './gameInstance';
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

  physics!: Physics;
  physicsRender!: ConstraintRenderer;
  engine!: Engine;
  pointer!: PhysicsPointer;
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
  readonly frameLoop = new FrameLoop(this);
  readonly slingshot = new Slingshot(this);
  readonly spawner = new Spawner(this);
  readonly movement = new Movement(this);
  readonly combat = new Combat(this);
  readonly eggs = new Eggs(this);
  readonly buffs = new Buffs(this);
  readonly payment = new Payment(this);
  readonly laser = new Laser(this);
  readonly hostAnswers = new HostAnswerOps(this);
  readonly menus = new MenuOps();
  readonly dialogs = new DialogOps();

  /** Undoes what this game hooked into the engine (only a test replacing the game needs it). */
  private readonly disposers: Array<() => void> = [];
  private readonly resizeHandler = (): void => this.onResize();

  constructor() {
    // Layers and physics exist from the start; the world's bodies are built by
    // the first battle start. Assets load when the browser start-up calls
    // loadMenu(), so a headless game never touches the network.
    initHostAdapter();
    wireRole(this);
    this.setupLayersAndPhysics();
    stage.onResize(this.resizeHandler);
    this.addDisposer(() => stage.offResize(this.resizeHandler));
    this.onResize();
  }

  // The screens, each made on first use; undefined while none is registered (a headless game).
  get sceneDengLu(): ScencDenglu | undefined {
    return screenAs('sceneDengLu', ScencDenglu);
  }
  get scenczhandou(): Scenczhandou | undefined {
    return screenAs('zhandou', Scenczhandou);
  }
  get scenePause(): ScenePause | undefined {
    return screenAs('scenePause', ScenePause);
  }
  get sceneOver(): SceneOver | undefined {
    return screenAs('sceneOver', SceneOver);
  }
  get sceneOver1(): SceneOver1 | undefined {
    return screenAs('sceneOver1', SceneOver1);
  }
  get sceneconfirm(): SceneConfirm | undefined {
    return screenAs('sceneConfirm', SceneConfirm);
  }
  get sceneSet(): SceneSet | undefined {
    return screenAs('sceneSet', SceneSet);
  }
  get sceneShare(): SceneShare | undefined {
    return screenAs('sceneShare', SceneShare);
  }
  get sceneBaoXiang(): SceneBaoXiang | undefined {
    return screenAs('sceneBaoXiang', SceneBaoXiang);
  }
  get sceneFuben(): SceneFuben | undefined {
    return screenAs('sceneFuben', SceneFuben);
  }
  get sceneLevelUp(): SceneLevelUp | undefined {
    return screenAs('sceneLevelUp', SceneLevelUp);
  }
  get sceneSign(): SceneSign | undefined {
    return screenAs('sceneSign', SceneSign);
  }
  get sceneGuide(): SceneGuide | undefined {
    return screenAs('sceneGuide', SceneGuide);
  }
  get scenePaiHang(): ScenePaiHang | undefined {
    return screenAs('scenePaiHang', ScenePaiHang);
  }

  addDisposer(fn: () => void): void {
    this.disposers.push(fn);
  }

  dispose(): void {
    for (const fn of this.disposers.splice(0).reverse()) fn();
  }

  // --- Layers ---
  setBack(...a: Parameters<Layers['setBack']>): ReturnType<Layers['setBack']> {
    return this.layers.setBack(...a);
  }
  setupLayersAndPhysics(
    ...a: Parameters<Layers['setupLayersAndPhysics']>
  ): ReturnType<Layers['setupLayersAndPhysics']> {
    return this.layers.setupLayersAndPhysics(...a);
  }

  // --- Startup ---
  onResize(...a: Parameters<Startup['onResize']>): ReturnType<Startup['onResize']> {
    return this.startup.onResize(...a);
  }
  loadMenu(...a: Parameters<Startup['loadMenu']>): ReturnType<Startup['loadMenu']> {
    return this.startup.loadMenu(...a);
  }
  loadFont(...a: Parameters<Startup['loadFont']>): ReturnType<Startup['loadFont']> {
    return this.startup.loadFont(...a);
  }
  onFontLoaded(...a: Parameters<Startup['onFontLoaded']>): ReturnType<Startup['onFontLoaded']> {
    return this.startup.onFontLoaded(...a);
  }
  onFontLoaded1(...a: Parameters<Startup['onFontLoaded1']>): ReturnType<Startup['onFontLoaded1']> {
    return this.startup.onFontLoaded1(...a);
  }
  InitGlobalData(...a: Parameters<Startup['InitGlobalData']>): ReturnType<Startup['InitGlobalData']> {
    return this.startup.InitGlobalData(...a);
  }
  onLoaded(...a: Parameters<Startup['onLoaded']>): ReturnType<Startup['onLoaded']> {
    return this.startup.onLoaded(...a);
  }

  // --- Flow ---
  isBlockingScreenShowing(
    ...a: Parameters<Flow['isBlockingScreenShowing']>
  ): ReturnType<Flow['isBlockingScreenShowing']> {
    return this.flow.isBlockingScreenShowing(...a);
  }
  onMenu(...a: Parameters<Flow['onMenu']>): ReturnType<Flow['onMenu']> {
    return this.flow.onMenu(...a);
  }
  updateGkBG(...a: Parameters<Flow['updateGkBG']>): ReturnType<Flow['updateGkBG']> {
    return this.flow.updateGkBG(...a);
  }
  initGkScoreText(...a: Parameters<Flow['initGkScoreText']>): ReturnType<Flow['initGkScoreText']> {
    return this.flow.initGkScoreText(...a);
  }
  onStart(...a: Parameters<Flow['onStart']>): ReturnType<Flow['onStart']> {
    return this.flow.onStart(...a);
  }
  openFuBen(...a: Parameters<Flow['openFuBen']>): ReturnType<Flow['openFuBen']> {
    return this.flow.openFuBen(...a);
  }
  closeFuBen(...a: Parameters<Flow['closeFuBen']>): ReturnType<Flow['closeFuBen']> {
    return this.flow.closeFuBen(...a);
  }
  pauseGame(...a: Parameters<Flow['pauseGame']>): ReturnType<Flow['pauseGame']> {
    return this.flow.pauseGame(...a);
  }
  resumeGame(...a: Parameters<Flow['resumeGame']>): ReturnType<Flow['resumeGame']> {
    return this.flow.resumeGame(...a);
  }
  openOverPanel(...a: Parameters<Flow['openOverPanel']>): ReturnType<Flow['openOverPanel']> {
    return this.flow.openOverPanel(...a);
  }
  openOverPanel2(...a: Parameters<Flow['openOverPanel2']>): ReturnType<Flow['openOverPanel2']> {
    return this.flow.openOverPanel2(...a);
  }
  checkOver(...a: Parameters<Flow['checkOver']>): ReturnType<Flow['checkOver']> {
    return this.flow.checkOver(...a);
  }
  winScoreStage(...a: Parameters<Flow['winScoreStage']>): ReturnType<Flow['winScoreStage']> {
    return this.flow.winScoreStage(...a);
  }
  winBossStage(...a: Parameters<Flow['winBossStage']>): ReturnType<Flow['winBossStage']> {
    return this.flow.winBossStage(...a);
  }
  onFuhuo(...a: Parameters<Flow['onFuhuo']>): ReturnType<Flow['onFuhuo']> {
    return this.flow.onFuhuo(...a);
  }
  clearGk(...a: Parameters<Flow['clearGk']>): ReturnType<Flow['clearGk']> {
    return this.flow.clearGk(...a);
  }
  onBack(...a: Parameters<Flow['onBack']>): ReturnType<Flow['onBack']> {
    return this.flow.onBack(...a);
  }
  openPausePanel(...a: Parameters<Flow['openPausePanel']>): ReturnType<Flow['openPausePanel']> {
    return this.flow.openPausePanel(...a);
  }
  openGuidePanel(...a: Parameters<Flow['openGuidePanel']>): ReturnType<Flow['openGuidePanel']> {
    return this.flow.openGuidePanel(...a);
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
  doGuide(...a: Parameters<Flow['doGuide']>): ReturnType<Flow['doGuide']> {
    return this.flow.doGuide(...a);
  }
  guideDismissed(...a: Parameters<Flow['guideDismissed']>): ReturnType<Flow['guideDismissed']> {
    return this.flow.guideDismissed(...a);
  }

  // --- FrameLoop ---
  initGame(...a: Parameters<FrameLoop['initGame']>): ReturnType<FrameLoop['initGame']> {
    return this.frameLoop.initGame(...a);
  }
  stopGame(...a: Parameters<FrameLoop['stopGame']>): ReturnType<FrameLoop['stopGame']> {
    return this.frameLoop.stopGame(...a);
  }
  checkGKBoss(...a: Parameters<FrameLoop['checkGKBoss']>): ReturnType<FrameLoop['checkGKBoss']> {
    return this.frameLoop.checkGKBoss(...a);
  }
  doHeise(...a: Parameters<FrameLoop['doHeise']>): ReturnType<FrameLoop['doHeise']> {
    return this.frameLoop.doHeise(...a);
  }
  onLoop(...a: Parameters<FrameLoop['onLoop']>): ReturnType<FrameLoop['onLoop']> {
    return this.frameLoop.onLoop(...a);
  }
  spawnStageBoss(...a: Parameters<FrameLoop['spawnStageBoss']>): ReturnType<FrameLoop['spawnStageBoss']> {
    return this.frameLoop.spawnStageBoss(...a);
  }

  // --- Slingshot ---
  initWorld(...a: Parameters<Slingshot['initWorld']>): ReturnType<Slingshot['initWorld']> {
    return this.slingshot.initWorld(...a);
  }
  createPaodan(...a: Parameters<Slingshot['createPaodan']>): ReturnType<Slingshot['createPaodan']> {
    return this.slingshot.createPaodan(...a);
  }
  attachElastic(...a: Parameters<Slingshot['attachElastic']>): ReturnType<Slingshot['attachElastic']> {
    return this.slingshot.attachElastic(...a);
  }
  reloadPaodan(...a: Parameters<Slingshot['reloadPaodan']>): ReturnType<Slingshot['reloadPaodan']> {
    return this.slingshot.reloadPaodan(...a);
  }
  removeMousePaoDan(
    ...a: Parameters<Slingshot['removeMousePaoDan']>
  ): ReturnType<Slingshot['removeMousePaoDan']> {
    return this.slingshot.removeMousePaoDan(...a);
  }
  resumeMousePaoDan(
    ...a: Parameters<Slingshot['resumeMousePaoDan']>
  ): ReturnType<Slingshot['resumeMousePaoDan']> {
    return this.slingshot.resumeMousePaoDan(...a);
  }
  checkTsXJStart(...a: Parameters<Slingshot['checkTsXJStart']>): ReturnType<Slingshot['checkTsXJStart']> {
    return this.slingshot.checkTsXJStart(...a);
  }
  onPaodanDown(...a: Parameters<Slingshot['onPaodanDown']>): ReturnType<Slingshot['onPaodanDown']> {
    return this.slingshot.onPaodanDown(...a);
  }
  onPaodanMove(...a: Parameters<Slingshot['onPaodanMove']>): ReturnType<Slingshot['onPaodanMove']> {
    return this.slingshot.onPaodanMove(...a);
  }
  onPaodanUp(...a: Parameters<Slingshot['onPaodanUp']>): ReturnType<Slingshot['onPaodanUp']> {
    return this.slingshot.onPaodanUp(...a);
  }
  onPaodanStep(...a: Parameters<Slingshot['onPaodanStep']>): ReturnType<Slingshot['onPaodanStep']> {
    return this.slingshot.onPaodanStep(...a);
  }

  // --- Spawner ---
  onOwnRolePress(...a: Parameters<Spawner['onOwnRolePress']>): ReturnType<Spawner['onOwnRolePress']> {
    return this.spawner.onOwnRolePress(...a);
  }
  createEnemy(...a: Parameters<Spawner['createEnemy']>): ReturnType<Spawner['createEnemy']> {
    return this.spawner.createEnemy(...a);
  }
  createRole(...a: Parameters<Spawner['createRole']>): ReturnType<Spawner['createRole']> {
    return this.spawner.createRole(...a);
  }
  createOwnRole(...a: Parameters<Spawner['createOwnRole']>): ReturnType<Spawner['createOwnRole']> {
    return this.spawner.createOwnRole(...a);
  }
  getOneEgg(...a: Parameters<Spawner['getOneEgg']>): ReturnType<Spawner['getOneEgg']> {
    return this.spawner.getOneEgg(...a);
  }
  getEnemyByFast(...a: Parameters<Spawner['getEnemyByFast']>): ReturnType<Spawner['getEnemyByFast']> {
    return this.spawner.getEnemyByFast(...a);
  }
  getNextPoint(...a: Parameters<Spawner['getNextPoint']>): ReturnType<Spawner['getNextPoint']> {
    return this.spawner.getNextPoint(...a);
  }

  // --- Movement ---
  doEagleMove(...a: Parameters<Movement['doEagleMove']>): ReturnType<Movement['doEagleMove']> {
    return this.movement.doEagleMove(...a);
  }
  doLaoYingMove(...a: Parameters<Movement['doLaoYingMove']>): ReturnType<Movement['doLaoYingMove']> {
    return this.movement.doLaoYingMove(...a);
  }
  doSpecialJiMove(...a: Parameters<Movement['doSpecialJiMove']>): ReturnType<Movement['doSpecialJiMove']> {
    return this.movement.doSpecialJiMove(...a);
  }
  doMoveZhuiZongji(...a: Parameters<Movement['doMoveZhuiZongji']>): ReturnType<Movement['doMoveZhuiZongji']> {
    return this.movement.doMoveZhuiZongji(...a);
  }
  doMoveOwnRoleByFenLie(
    ...a: Parameters<Movement['doMoveOwnRoleByFenLie']>
  ): ReturnType<Movement['doMoveOwnRoleByFenLie']> {
    return this.movement.doMoveOwnRoleByFenLie(...a);
  }
  checkMove(...a: Parameters<Movement['checkMove']>): ReturnType<Movement['checkMove']> {
    return this.movement.checkMove(...a);
  }
  tongbuMove(...a: Parameters<Movement['tongbuMove']>): ReturnType<Movement['tongbuMove']> {
    return this.movement.tongbuMove(...a);
  }

  // --- Combat ---
  roleClear(...a: Parameters<Combat['roleClear']>): ReturnType<Combat['roleClear']> {
    return this.combat.roleClear(...a);
  }
  removeRole(...a: Parameters<Combat['removeRole']>): ReturnType<Combat['removeRole']> {
    return this.combat.removeRole(...a);
  }
  checkAttack(...a: Parameters<Combat['checkAttack']>): ReturnType<Combat['checkAttack']> {
    return this.combat.checkAttack(...a);
  }
  doAttckEnemyAndOwn(
    ...a: Parameters<Combat['doAttckEnemyAndOwn']>
  ): ReturnType<Combat['doAttckEnemyAndOwn']> {
    return this.combat.doAttckEnemyAndOwn(...a);
  }
  doOwnRemoveRole(...a: Parameters<Combat['doOwnRemoveRole']>): ReturnType<Combat['doOwnRemoveRole']> {
    return this.combat.doOwnRemoveRole(...a);
  }
  dododo(...a: Parameters<Combat['dododo']>): ReturnType<Combat['dododo']> {
    return this.combat.dododo(...a);
  }
  getrotation(...a: Parameters<Combat['getrotation']>): ReturnType<Combat['getrotation']> {
    return this.combat.getrotation(...a);
  }
  removeBaoZhaBodies(
    ...a: Parameters<Combat['removeBaoZhaBodies']>
  ): ReturnType<Combat['removeBaoZhaBodies']> {
    return this.combat.removeBaoZhaBodies(...a);
  }
  removeAllBodyAndRole(
    ...a: Parameters<Combat['removeAllBodyAndRole']>
  ): ReturnType<Combat['removeAllBodyAndRole']> {
    return this.combat.removeAllBodyAndRole(...a);
  }
  docheckjidispose(...a: Parameters<Combat['docheckjidispose']>): ReturnType<Combat['docheckjidispose']> {
    return this.combat.docheckjidispose(...a);
  }
  checkBossOver(...a: Parameters<Combat['checkBossOver']>): ReturnType<Combat['checkBossOver']> {
    return this.combat.checkBossOver(...a);
  }
  setBulletsPaoDan(...a: Parameters<Combat['setBulletsPaoDan']>): ReturnType<Combat['setBulletsPaoDan']> {
    return this.combat.setBulletsPaoDan(...a);
  }
  doBulletJi(...a: Parameters<Combat['doBulletJi']>): ReturnType<Combat['doBulletJi']> {
    return this.combat.doBulletJi(...a);
  }
  clearZiJi(...a: Parameters<Combat['clearZiJi']>): ReturnType<Combat['clearZiJi']> {
    return this.combat.clearZiJi(...a);
  }
  clearAllBodyAndRole(
    ...a: Parameters<Combat['clearAllBodyAndRole']>
  ): ReturnType<Combat['clearAllBodyAndRole']> {
    return this.combat.clearAllBodyAndRole(...a);
  }
  clearAllBodyAndRole2(
    ...a: Parameters<Combat['clearAllBodyAndRole2']>
  ): ReturnType<Combat['clearAllBodyAndRole2']> {
    return this.combat.clearAllBodyAndRole2(...a);
  }

  // --- Eggs ---
  createEgg(...a: Parameters<Eggs['createEgg']>): ReturnType<Eggs['createEgg']> {
    return this.eggs.createEgg(...a);
  }
  cleareggEffectByIndex(
    ...a: Parameters<Eggs['cleareggEffectByIndex']>
  ): ReturnType<Eggs['cleareggEffectByIndex']> {
    return this.eggs.cleareggEffectByIndex(...a);
  }
  clearAllEgg(...a: Parameters<Eggs['clearAllEgg']>): ReturnType<Eggs['clearAllEgg']> {
    return this.eggs.clearAllEgg(...a);
  }
  clearEggEffect(...a: Parameters<Eggs['clearEggEffect']>): ReturnType<Eggs['clearEggEffect']> {
    return this.eggs.clearEggEffect(...a);
  }
  clearEggJiWoBack(...a: Parameters<Eggs['clearEggJiWoBack']>): ReturnType<Eggs['clearEggJiWoBack']> {
    return this.eggs.clearEggJiWoBack(...a);
  }

  // --- Buffs ---
  removeAllBodies(...a: Parameters<Buffs['removeAllBodies']>): ReturnType<Buffs['removeAllBodies']> {
    return this.buffs.removeAllBodies(...a);
  }
  iceAllBodies(...a: Parameters<Buffs['iceAllBodies']>): ReturnType<Buffs['iceAllBodies']> {
    return this.buffs.iceAllBodies(...a);
  }
  checkIce(...a: Parameters<Buffs['checkIce']>): ReturnType<Buffs['checkIce']> {
    return this.buffs.checkIce(...a);
  }
  checkDun(...a: Parameters<Buffs['checkDun']>): ReturnType<Buffs['checkDun']> {
    return this.buffs.checkDun(...a);
  }
  resetAllBodiesY(...a: Parameters<Buffs['resetAllBodiesY']>): ReturnType<Buffs['resetAllBodiesY']> {
    return this.buffs.resetAllBodiesY(...a);
  }
  dunAllEgg(...a: Parameters<Buffs['dunAllEgg']>): ReturnType<Buffs['dunAllEgg']> {
    return this.buffs.dunAllEgg(...a);
  }

  // --- Payment ---
  updateZhandouUI(...a: Parameters<Payment['updateZhandouUI']>): ReturnType<Payment['updateZhandouUI']> {
    return this.payment.updateZhandouUI(...a);
  }
  updateLianJi(...a: Parameters<Payment['updateLianJi']>): ReturnType<Payment['updateLianJi']> {
    return this.payment.updateLianJi(...a);
  }

  // --- Laser ---
  setJiGuangPaoDan(...a: Parameters<Laser['setJiGuangPaoDan']>): ReturnType<Laser['setJiGuangPaoDan']> {
    return this.laser.setJiGuangPaoDan(...a);
  }
  fireJiGuang(...a: Parameters<Laser['fireJiGuang']>): ReturnType<Laser['fireJiGuang']> {
    return this.laser.fireJiGuang(...a);
  }
  stopJiGuang(...a: Parameters<Laser['stopJiGuang']>): ReturnType<Laser['stopJiGuang']> {
    return this.laser.stopJiGuang(...a);
  }
  checkJiGuang(...a: Parameters<Laser['checkJiGuang']>): ReturnType<Laser['checkJiGuang']> {
    return this.laser.checkJiGuang(...a);
  }
  moveJiGuangByFrame(...a: Parameters<Laser['moveJiGuangByFrame']>): ReturnType<Laser['moveJiGuangByFrame']> {
    return this.laser.moveJiGuangByFrame(...a);
  }

  // --- HostAnswerOps ---
  setShareBtn(...a: Parameters<HostAnswerOps['setShareBtn']>): ReturnType<HostAnswerOps['setShareBtn']> {
    return this.hostAnswers.setShareBtn(...a);
  }
  askEnergyAd(...a: Parameters<HostAnswerOps['askEnergyAd']>): ReturnType<HostAnswerOps['askEnergyAd']> {
    return this.hostAnswers.askEnergyAd(...a);
  }
  setEngryByGD(...a: Parameters<HostAnswerOps['setEngryByGD']>): ReturnType<HostAnswerOps['setEngryByGD']> {
    return this.hostAnswers.setEngryByGD(...a);
  }
  setCoinDoubleReward(
    ...a: Parameters<HostAnswerOps['setCoinDoubleReward']>
  ): ReturnType<HostAnswerOps['setCoinDoubleReward']> {
    return this.hostAnswers.setCoinDoubleReward(...a);
  }
  setSignResult(
    ...a: Parameters<HostAnswerOps['setSignResult']>
  ): ReturnType<HostAnswerOps['setSignResult']> {
    return this.hostAnswers.setSignResult(...a);
  }
  setBossReward(
    ...a: Parameters<HostAnswerOps['setBossReward']>
  ): ReturnType<HostAnswerOps['setBossReward']> {
    return this.hostAnswers.setBossReward(...a);
  }
  enterGkBoss(...a: Parameters<HostAnswerOps['enterGkBoss']>): ReturnType<HostAnswerOps['enterGkBoss']> {
    return this.hostAnswers.enterGkBoss(...a);
  }

  // --- MenuOps ---
  onLevelup(...a: Parameters<MenuOps['onLevelup']>): ReturnType<MenuOps['onLevelup']> {
    return this.menus.onLevelup(...a);
  }
  onPaiHang(...a: Parameters<MenuOps['onPaiHang']>): ReturnType<MenuOps['onPaiHang']> {
    return this.menus.onPaiHang(...a);
  }
  onSetting(...a: Parameters<MenuOps['onSetting']>): ReturnType<MenuOps['onSetting']> {
    return this.menus.onSetting(...a);
  }
  onShare(...a: Parameters<MenuOps['onShare']>): ReturnType<MenuOps['onShare']> {
    return this.menus.onShare(...a);
  }
  onSign(...a: Parameters<MenuOps['onSign']>): ReturnType<MenuOps['onSign']> {
    return this.menus.onSign(...a);
  }
  updateLvUpData(...a: Parameters<MenuOps['updateLvUpData']>): ReturnType<MenuOps['updateLvUpData']> {
    return this.menus.updateLvUpData(...a);
  }

  // --- DialogOps ---
  openBaoXiang(...a: Parameters<DialogOps['openBaoXiang']>): ReturnType<DialogOps['openBaoXiang']> {
    return this.dialogs.openBaoXiang(...a);
  }
  openConfirm(...a: Parameters<DialogOps['openConfirm']>): ReturnType<DialogOps['openConfirm']> {
    return this.dialogs.openConfirm(...a);
  }
  updatePanelByItem(
    ...a: Parameters<DialogOps['updatePanelByItem']>
  ): ReturnType<DialogOps['updatePanelByItem']> {
    return this.dialogs.updatePanelByItem(...a);
  }
  openShare(...a: Parameters<DialogOps['openShare']>): ReturnType<DialogOps['openShare']> {
    return this.dialogs.openShare(...a);
  }
  closeShare(...a: Parameters<DialogOps['closeShare']>): ReturnType<DialogOps['closeShare']> {
    return this.dialogs.closeShare(...a);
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
  if (gameInstance) {
    gameInstance.dispose();
    timer.clearAll(gameInstance);
  }
  stage.root.removeChildren();
  return createGameInstance();
}
