import type { Engine } from 'matter-js';
import { setCurGKIndex, updateDataByLv } from '../core/profile';
import type { ConstraintRenderer } from '../engine/ConstraintRenderer';
import { initHostAdapter } from '../engine/host';
import type { PhysicsPointer } from '../engine/PhysicsPointer';
import type { Physics } from '../engine/physics';
import { stage } from '../engine/stage';
import { timer } from '../engine/timer';
import type { Buffs } from '../field/Buffs';
import type { Combat } from '../field/Combat';
import type { Eggs } from '../field/Eggs';
import { FieldState } from '../field/FieldState';
import type { Laser } from '../field/Laser';
import { Layers } from '../field/Layers';
import type { Movement } from '../field/Movement';
import type { Payment } from '../field/Payment';
import type { Slingshot } from '../field/Slingshot';
import type { Spawner } from '../field/Spawner';
import { GameEffect } from '../fx/GameEffect';
import { SoundUtil } from '../fx/SoundUtil';
import { peekScreen, type ScreenMap } from '../scene/screens';
import type { BattleHost, BattleParts } from './battleParts';
import { DialogOps } from './DialogOps';
import { Flow } from './Flow';
import type { FrameLoop } from './FrameLoop';
import { HostAnswerOps } from './HostAnswerOps';
import { MenuOps } from './MenuOps';
import { RecordSync } from './RecordSync';
import { Startup } from './Startup';

/** The parts that exist from the start. */
interface MenuParts {
  readonly layers: Layers;
  readonly field: FieldState;
  readonly startup: Startup;
  readonly flow: Flow;
  readonly hostAnswers: HostAnswerOps;
  readonly menus: MenuOps;
  readonly records: RecordSync;
  readonly dialogs: DialogOps;
  readonly profile: typeof profileOps;
  readonly effects: GameEffect;
  readonly sounds: SoundUtil;
  /** The coin count to the HUD from the menu's dialogs, which may open before the battle's code is in (no HUD then). */
  readonly coins: Pick<Payment, 'updateZhandouUI'>;
}

/** Every part of the run, by the name the tables below give it. */
export type GameParts = MenuParts & BattleParts;
type PartName = keyof GameParts;

/** The record every part is handed: the parts, and whether the battle's are in yet. */
export interface PartsRecord extends GameParts {
  readonly battleLoaded: () => boolean;
}

/** The battle's parts by name: the record answers for them before their code is in. */
const BATTLE_PART_NAMES = Object.keys({
  physics: true,
  physicsRender: true,
  pointer: true,
  frameLoop: true,
  slingshot: true,
  spawner: true,
  movement: true,
  combat: true,
  eggs: true,
  buffs: true,
  payment: true,
  laser: true,
} satisfies Record<keyof BattleParts, true>) as ReadonlyArray<keyof BattleParts>;

function isBattlePart(name: PartName): name is keyof BattleParts {
  return (BATTLE_PART_NAMES as readonly string[]).includes(name);
}

/** The profile's operations the tools call on the game. */
const profileOps = { updateDataByLv, setCurGKIndex };

/**
 * The game's named fields, each by the part that keeps it. Tools and tests read and write
 * them on the game; the game's own code reaches them on their part.
 */
export const GAME_FIELDS = {
  bg: 'layers',
  dangong: 'layers',
  paotai: 'layers',
  jidanback: 'layers',
  gameWorld: 'layers',
  eggBox: 'layers',
  roleBox: 'layers',
  iceBox: 'layers',
  heiseBox: 'layers',
  jiguangBox: 'layers',
  effectBox: 'layers',
  roleArr: 'field',
  bulletsArr: 'field',
  elastic: 'field',
  elastic2: 'field',
  ground: 'field',
  jiguangMovePos: 'field',
  battleEnded: 'flow',
  waitingEnergyAd: 'flow',
  guideStep: 'flow',
  guideQueue: 'flow',
  inBattle: 'flow',
  bestScoreKept: 'flow',
  bestScorePlace: 'flow',
  endAtResume: 'flow',
  menuIsInit: 'flow',
  egg1Back1: 'eggs',
  egg1Back2: 'eggs',
  egg2Back1: 'eggs',
  egg2Back2: 'eggs',
  egg3Back1: 'eggs',
  egg3Back2: 'eggs',
  Eggeffect1: 'eggs',
  Eggeffect2: 'eggs',
  Eggeffect3: 'eggs',
  loopFn: 'frameLoop',
} as const satisfies Record<string, PartName>;

/** The game's named operations, each by the part that does it: what shells, tests and tools call. */
export const GAME_OPERATIONS = {
  setBack: 'layers',
  setupLayers: 'layers',
  onResize: 'startup',
  loadMenu: 'startup',
  loadFont: 'startup',
  InitGlobalData: 'startup',
  onLoaded: 'startup',
  afterFiles: 'startup',
  afterRest: 'startup',
  isBlockingScreenShowing: 'flow',
  onMenu: 'flow',
  updateGkBG: 'flow',
  initGkScoreText: 'flow',
  onStart: 'flow',
  openFuBen: 'flow',
  closeFuBen: 'flow',
  pauseGame: 'flow',
  resumeGame: 'flow',
  openOverPanel: 'flow',
  openOverPanel2: 'flow',
  checkOver: 'flow',
  winScoreStage: 'flow',
  winBossStage: 'flow',
  onFuhuo: 'flow',
  clearGk: 'flow',
  onBack: 'flow',
  openPausePanel: 'flow',
  openGuidePanel: 'flow',
  restartBattle: 'flow',
  nextStage: 'flow',
  doGuide: 'flow',
  guideDismissed: 'flow',
  initGame: 'frameLoop',
  stopGame: 'frameLoop',
  checkGKBoss: 'frameLoop',
  doHeise: 'frameLoop',
  onLoop: 'frameLoop',
  spawnStageBoss: 'frameLoop',
  initWorld: 'slingshot',
  createPaodan: 'slingshot',
  attachElastic: 'slingshot',
  reloadPaodan: 'slingshot',
  removeMousePaoDan: 'slingshot',
  resumeMousePaoDan: 'slingshot',
  checkTsXJStart: 'slingshot',
  onPaodanDown: 'slingshot',
  onPaodanMove: 'slingshot',
  onPaodanUp: 'slingshot',
  onPaodanStep: 'slingshot',
  onOwnRolePress: 'spawner',
  createEnemy: 'spawner',
  createRole: 'spawner',
  createOwnRole: 'spawner',
  getOneEgg: 'spawner',
  getEnemyByFast: 'spawner',
  getNextPoint: 'spawner',
  doEagleMove: 'movement',
  doLaoYingMove: 'movement',
  doSpecialJiMove: 'movement',
  doMoveZhuiZongji: 'movement',
  doMoveOwnRoleByFenLie: 'movement',
  checkMove: 'movement',
  tongbuMove: 'movement',
  roleClear: 'combat',
  removeRole: 'combat',
  checkAttack: 'combat',
  doAttckEnemyAndOwn: 'combat',
  doOwnRemoveRole: 'combat',
  dododo: 'combat',
  getrotation: 'combat',
  removeBaoZhaBodies: 'combat',
  removeAllBodyAndRole: 'combat',
  docheckjidispose: 'combat',
  checkBossOver: 'combat',
  setBulletsPaoDan: 'combat',
  doBulletJi: 'combat',
  clearZiJi: 'combat',
  clearAllBodyAndRole: 'combat',
  clearAllBodyAndRole2: 'combat',
  createEgg: 'eggs',
  cleareggEffectByIndex: 'eggs',
  clearAllEgg: 'eggs',
  clearEggEffect: 'eggs',
  clearEggJiWoBack: 'eggs',
  hasEgg: 'eggs',
  removeAllBodies: 'buffs',
  iceAllBodies: 'buffs',
  checkIce: 'buffs',
  checkDun: 'buffs',
  resetAllBodiesY: 'buffs',
  dunAllEgg: 'buffs',
  updateZhandouUI: 'payment',
  updateLianJi: 'payment',
  setJiGuangPaoDan: 'laser',
  fireJiGuang: 'laser',
  stopJiGuang: 'laser',
  checkJiGuang: 'laser',
  moveJiGuangByFrame: 'laser',
  setShareBtn: 'hostAnswers',
  askEnergyAd: 'hostAnswers',
  setEngryByGD: 'hostAnswers',
  setCoinDoubleReward: 'hostAnswers',
  setSignResult: 'hostAnswers',
  setBossReward: 'hostAnswers',
  enterGkBoss: 'hostAnswers',
  onLevelup: 'menus',
  onPaiHang: 'menus',
  onSetting: 'menus',
  onShare: 'menus',
  onSign: 'menus',
  updateLvUpData: 'menus',
  openBaoXiang: 'dialogs',
  openConfirm: 'dialogs',
  updatePanelByItem: 'dialogs',
  openShare: 'dialogs',
  closeShare: 'dialogs',
  updateDataByLv: 'profile',
  setCurGKIndex: 'profile',
} as const satisfies Record<string, PartName>;

type Member<P extends PartName, K> = K extends keyof GameParts[P] ? GameParts[P][K] : never;
type GameFields = { -readonly [K in keyof typeof GAME_FIELDS]: Member<(typeof GAME_FIELDS)[K], K> };
type GameOperations = {
  -readonly [K in keyof typeof GAME_OPERATIONS]: Member<(typeof GAME_OPERATIONS)[K], K>;
};

// The tables' names are installed on the prototype below; this tells the type checker.
export interface Game extends GameFields, GameOperations {}

/**
 * The composition root: makes the parts of the run and hands each what it uses. The names
 * of its fields and operations (`GAME_FIELDS`, `GAME_OPERATIONS`) reach the part that keeps them.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: see the interface above
export class Game {
  readonly fontName = 'numFont';
  readonly fontName1 = 'num1Font';

  /** Undoes what this game hooked into the engine (only a test replacing the game needs it). */
  private readonly disposers: Array<() => void> = [];
  private readonly resizeHandler = (): void => this.startup.onResize();
  /** The one record of parts every part is handed; what the page's start-up hands the screens. */
  readonly parts: PartsRecord;
  /** The battle's parts once their code is in; the record reads them from here. */
  private readonly battle: Partial<BattleParts> = {};

  constructor() {
    // The layers exist from the start, the physics and the field once the battle's code is in,
    // and the world's bodies are built by the first battle start. Assets load when the browser
    // start-up calls loadMenu(), so a headless game never touches the network.
    initHostAdapter();
    // Every part is handed this one record and reads the others from it when it runs,
    // so the battle's parts, attached later, are found by the menu's.
    const layers = new Layers();
    const parts = {
      layers,
      field: new FieldState(),
      profile: profileOps,
      effects: new GameEffect(layers),
      sounds: new SoundUtil(),
      coins: { updateZhandouUI: () => this.hasBattle && this.parts.payment.updateZhandouUI() },
      battleLoaded: () => this.hasBattle,
    } as Omit<PartsRecord, keyof BattleParts> as PartsRecord;
    // A battle part used before its code is in is a fault of the caller, named as such.
    for (const name of BATTLE_PART_NAMES) {
      Object.defineProperty(parts, name, {
        get: () => {
          const p = this.battle[name];
          if (p === undefined) throw new Error(`The battle is not loaded yet (${name}): wait for afterFiles`);
          return p;
        },
        set: (p: BattleParts[typeof name]) => {
          (this.battle as Record<string, unknown>)[name] = p;
        },
        enumerable: true,
      });
    }
    this.parts = parts;
    Object.assign(parts, {
      startup: new Startup(parts),
      flow: new Flow(parts),
      hostAnswers: new HostAnswerOps(parts),
      menus: new MenuOps(),
      records: new RecordSync(parts),
      dialogs: new DialogOps(),
    });
    stage.onResize(this.resizeHandler);
    this.addDisposer(() => stage.offResize(this.resizeHandler));
    this.startup.onResize();
  }

  /**
   * Gives the game its battle parts; the page does it when their code is in, behind the menu,
   * and a headless test at once. Every way into a battle waits for it (`afterFiles`).
   */
  attachBattle(make: (parts: GameParts, host: BattleHost) => BattleParts): void {
    if (this.hasBattle) return;
    // The battle's parts keep the record and find one another in it once they are in, before any runs.
    Object.assign(this.parts, make(this.parts, this));
    this.startup.onResize();
  }

  /** The battle's code is in. */
  get hasBattle(): boolean {
    return this.battle.frameLoop !== undefined;
  }

  /** A part by name; a battle part before the battle's code is in is a fault of the caller. */
  part<P extends PartName>(name: P): GameParts[P] {
    return this.parts[name];
  }

  get layers(): Layers {
    return this.parts.layers;
  }
  get field(): FieldState {
    return this.parts.field;
  }
  get startup(): Startup {
    return this.parts.startup;
  }
  get flow(): Flow {
    return this.parts.flow;
  }
  get hostAnswers(): HostAnswerOps {
    return this.parts.hostAnswers;
  }
  get menus(): MenuOps {
    return this.parts.menus;
  }
  get records(): RecordSync {
    return this.parts.records;
  }
  get dialogs(): DialogOps {
    return this.parts.dialogs;
  }
  get effects(): GameEffect {
    return this.parts.effects;
  }
  get sounds(): SoundUtil {
    return this.parts.sounds;
  }
  get coins(): Pick<Payment, 'updateZhandouUI'> {
    return this.parts.coins;
  }
  get physics(): Physics {
    return this.part('physics');
  }
  get engine(): Engine {
    return this.part('physics').engine;
  }
  get physicsRender(): ConstraintRenderer {
    return this.part('physicsRender');
  }
  get pointer(): PhysicsPointer {
    return this.part('pointer');
  }
  get frameLoop(): FrameLoop {
    return this.part('frameLoop');
  }
  get slingshot(): Slingshot {
    return this.part('slingshot');
  }
  get spawner(): Spawner {
    return this.part('spawner');
  }
  get movement(): Movement {
    return this.part('movement');
  }
  get combat(): Combat {
    return this.part('combat');
  }
  get eggs(): Eggs {
    return this.part('eggs');
  }
  get buffs(): Buffs {
    return this.part('buffs');
  }
  get payment(): Payment {
    return this.part('payment');
  }
  get laser(): Laser {
    return this.part('laser');
  }

  // The screens once made, else undefined: reading one never makes it (a screen is made on first opening).
  get sceneDengLu(): ScreenMap['sceneDengLu'] | undefined {
    return peekScreen('sceneDengLu');
  }
  get scenczhandou(): ScreenMap['zhandou'] | undefined {
    return peekScreen('zhandou');
  }
  get scenePause(): ScreenMap['scenePause'] | undefined {
    return peekScreen('scenePause');
  }
  get sceneOver(): ScreenMap['sceneOver'] | undefined {
    return peekScreen('sceneOver');
  }
  get sceneOver1(): ScreenMap['sceneOver1'] | undefined {
    return peekScreen('sceneOver1');
  }
  get sceneconfirm(): ScreenMap['sceneConfirm'] | undefined {
    return peekScreen('sceneConfirm');
  }
  get sceneSet(): ScreenMap['sceneSet'] | undefined {
    return peekScreen('sceneSet');
  }
  get sceneShare(): ScreenMap['sceneShare'] | undefined {
    return peekScreen('sceneShare');
  }
  get sceneBaoXiang(): ScreenMap['sceneBaoXiang'] | undefined {
    return peekScreen('sceneBaoXiang');
  }
  get sceneFuben(): ScreenMap['sceneFuben'] | undefined {
    return peekScreen('sceneFuben');
  }
  get sceneLevelUp(): ScreenMap['sceneLevelUp'] | undefined {
    return peekScreen('sceneLevelUp');
  }
  get sceneSign(): ScreenMap['sceneSign'] | undefined {
    return peekScreen('sceneSign');
  }
  get sceneGuide(): ScreenMap['sceneGuide'] | undefined {
    return peekScreen('sceneGuide');
  }
  get scenePaiHang(): ScreenMap['scenePaiHang'] | undefined {
    return peekScreen('scenePaiHang');
  }

  addDisposer(fn: () => void): void {
    this.disposers.push(fn);
  }

  dispose(): void {
    // A replaced game's loop must never run again on the shared clock.
    this.battle.frameLoop?.dispose();
    for (const fn of this.disposers.splice(0).reverse()) fn();
  }
}

// A field reads as undefined while its part is not in (a tool may look while the game loads).
for (const [name, owner] of Object.entries(GAME_FIELDS)) {
  Object.defineProperty(Game.prototype, name, {
    get(this: Game) {
      if (isBattlePart(owner) && !this.hasBattle) return undefined;
      return (this.part(owner) as unknown as Record<string, unknown>)[name];
    },
    set(this: Game, value: unknown) {
      (this.part(owner) as unknown as Record<string, unknown>)[name] = value;
    },
    configurable: true,
  });
}
for (const [name, owner] of Object.entries(GAME_OPERATIONS)) {
  Object.defineProperty(Game.prototype, name, {
    value(this: Game, ...args: unknown[]) {
      const part = this.part(owner) as unknown as Record<string, (...a: unknown[]) => unknown>;
      return part[name](...args);
    },
    writable: true,
    configurable: true,
  });
}

/** Tests: unhook the old game (physics step, resize, timers) and start a fresh one. */
export function replaceGame(old: Game | undefined): Game {
  if (old) {
    old.dispose();
    timer.clearAll(old);
  }
  stage.root.removeChildren();
  return new Game();
}
