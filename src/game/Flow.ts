import { offerStageScore, replaceScore } from '../core/bestScores';
import { GlobalFunction } from '../core/GlobalFunction';
import { isGuideShown, markGuideShown, setCurGKIndex, unmarkGuideShown } from '../core/profile';
import { battle, type NumField, profile, resetBattleState } from '../core/state';
import type { PhysicsPointer } from '../engine/PhysicsPointer';
import type { Physics } from '../engine/physics';
import { stage } from '../engine/stage';
import type { Combat } from '../field/Combat';
import type { Eggs } from '../field/Eggs';
import type { FieldState } from '../field/FieldState';
import { hud } from '../field/hud';
import type { Laser } from '../field/Laser';
import { type Layers, setBackground } from '../field/Layers';
import type { Payment } from '../field/Payment';
import type { Slingshot } from '../field/Slingshot';
import { resetPlayTxt } from '../fx/floatText';
import type { GameEffect } from '../fx/GameEffect';
import { feel } from '../fx/haptics';
import type { SoundUtil } from '../fx/SoundUtil';
import { host } from '../host/bridge';
import {
  closeScreen,
  getScreen,
  isShowing,
  openScreen,
  peekScreen,
  type ResultScreen,
} from '../scene/screens';
import type { FrameLoop } from './FrameLoop';
import { afterFiles, filesPending } from './Startup';

/** What the flow uses of the rest of the game; the battle's parts are read when it runs. */
export interface FlowDeps {
  readonly layers: Pick<Layers, 'bg' | 'dangong' | 'paotai' | 'jidanback' | 'heiseBox'>;
  readonly field: Pick<FieldState, 'elastic' | 'roleArr'>;
  readonly frameLoop: Pick<FrameLoop, 'initGame' | 'stopGame'>;
  readonly physics: Pick<Physics, 'setTimeScale'>;
  readonly pointer: Pick<PhysicsPointer, 'setGrabFilter'>;
  readonly combat: Pick<Combat, 'clearAllBodyAndRole' | 'clearAllBodyAndRole2' | 'clearZiJi'>;
  readonly eggs: Pick<Eggs, 'clearAllEgg' | 'clearEggEffect' | 'clearEggJiWoBack' | 'createEgg' | 'hasEgg'>;
  readonly laser: Pick<Laser, 'setJiGuangPaoDan' | 'stopJiGuang'>;
  readonly payment: Pick<Payment, 'updateLianJi' | 'updateZhandouUI'>;
  readonly slingshot: Pick<Slingshot, 'initWorld' | 'reloadPaodan'>;
  readonly effects: Pick<GameEffect, 'clearAllEffect'>;
  readonly sounds: Pick<SoundUtil, 'onGameMenuMusic' | 'onGameMusic' | 'onGameOverMusic'>;
}

// The game's flow from screen to screen: menu, battle start in both modes, pause,
// the ends of a battle, revive, next stage, restart, back, and stage progress.

const GRAB_SLINGSHOT = 0x0002;
const GRAB_NOTHING = 0x0040;

/** Every way out of a battle takes the pause dialog with it. */
function closePause(): void {
  battle.isPaused = false;
  closeScreen('scenePause');
}

/** The saved stage progress: four slots of a big stage and its small stage. */
const STAGE_SLOTS: ReadonlyArray<readonly [NumField, NumField]> = [
  ['curGkBigIndex', 'curGKSmallIndex'],
  ['curGkBigIndex2', 'curGKSmallIndex2'],
  ['curGkBigIndex3', 'curGKSmallIndex3'],
  ['curGkBigIndex4', 'curGKSmallIndex4'],
];

/** A won small stage 1 to 3: each slot of this big stage counts it once. */
export function applyStageProgress(big: number, small: number): void {
  const p = profile;
  for (const [b, s] of STAGE_SLOTS) {
    if (p[b] === big && small > p[s]) {
      p[s] += 1;
      setCurGKIndex();
    }
  }
}

/** A killed stage boss: the big stage starts over, unless it was entered by an ad. */
export function applyBossProgress(big: number): void {
  if (battle.attackBossByGuanggao) {
    battle.bigIndex = 0;
    battle.smallIndex = 0;
    battle.attackBossByGuanggao = false;
    return;
  }
  const p = profile;
  let changed = false;
  for (const [b, s] of STAGE_SLOTS) {
    if (p[b] === big) {
      p[b] = 0;
      p[s] = 0;
      changed = true;
    }
  }
  if (changed) setCurGKIndex();
}

/** Restart after a lost battle: same mode and stage. */
export function restartBattle(game: { readonly flow: Flow }): void {
  game.flow.restartBattle();
}

/** Next small stage after a won one (from 4 on to the next big stage). */
export function nextStage(game: { readonly flow: Flow }): void {
  game.flow.nextStage();
}

/** The result dialog that shows now, if any. */
export function visibleResultDialog(): ResultScreen | undefined {
  if (isShowing('sceneOver')) return peekScreen('sceneOver');
  if (isShowing('sceneOver1')) return peekScreen('sceneOver1');
  return undefined;
}

export class Flow {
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

  constructor(private readonly deps: FlowDeps) {}

  isBlockingScreenShowing(): boolean {
    return isShowing('sceneOver') || isShowing('sceneOver1') || isShowing('sceneDengLu');
  }

  onMenu(isFirst = false): void {
    // The pause dialog and the guide are made here so a battle never waits on them.
    getScreen('scenePause');
    getScreen('sceneGuide');
    openScreen('sceneDengLu', isFirst);
    this.menuIsInit = isFirst;
    this.deps.layers.heiseBox.visible = false;
    setBackground(this.deps.layers, 'res/bg.jpg');
    this.deps.sounds.onGameMenuMusic();
  }

  updateGkBG(): void {
    const { layers } = this.deps;
    const big = battle.bigIndex;
    if (big > 0) {
      setBackground(layers, `res/bg_${big}.jpg`);
      if (big === 4) {
        layers.heiseBox.skin = 'uiimage/mask.png';
        // The shade reaches the bottom of a tall stage too.
        layers.heiseBox.size(750, Math.max(2000, 333 + stage.height));
        layers.heiseBox.position.set(0, -333);
        layers.heiseBox.alpha = 0;
        layers.heiseBox.visible = true;
      } else {
        layers.heiseBox.visible = false;
      }
    } else {
      setBackground(layers, 'res/bg.jpg');
      layers.heiseBox.visible = false;
    }
  }

  initGkScoreText(): void {
    const small = battle.smallIndex;
    const target =
      battle.bigIndex > 0 && small >= 1 && small <= 3
        ? GlobalFunction.getGuanKaData(battle.bigIndex, small)?.jifen
        : undefined;
    hud.setNeedScore(target);
  }

  onStart(isFirst = false): void {
    // A battle needs what its first seconds draw and play: until that is in, it waits on the
    // loading screen; the rest comes while it runs.
    if (filesPending('field')) {
      afterFiles('field', () => this.onStart(isFirst));
      return;
    }
    const d = this.deps;
    // A battle is laid out for the window's shape as it is now, and keeps that shape to its end.
    stage.release();
    stage.hold();
    d.layers.dangong.visible = true;
    d.layers.jidanback.visible = true;
    d.layers.paotai.visible = false;

    this.startBattleState();

    // The world is built once per run, by whichever battle comes first.
    if (isFirst || !d.field.elastic) {
      if (!d.field.elastic) d.slingshot.initWorld();
      else d.slingshot.reloadPaodan();
    } else {
      d.eggs.createEgg();
      d.slingshot.reloadPaodan();
    }

    d.sounds.onGameMusic();
    d.physics.setTimeScale(1);
    closeScreen('sceneDengLu');
    openScreen('zhandou');

    d.payment.updateZhandouUI();
    d.payment.updateLianJi(false);
    this.initGkScoreText();
    d.pointer.setGrabFilter(GRAB_SLINGSHOT);

    if (!isGuideShown(1) && getScreen('sceneGuide')) this.openGuidePanel(1);
    else d.frameLoop.initGame();
  }

  openFuBen(): void {
    openScreen('sceneFuben');
  }

  closeFuBen(): void {
    closeScreen('sceneFuben');
    this.updateGkBG();
    this.onStart(!this.deps.field.elastic);
  }

  pauseGame(): void {
    const d = this.deps;
    d.frameLoop.stopGame();
    d.pointer.setGrabFilter(GRAB_NOTHING);
    d.physics.setTimeScale(0);
    battle.isTimePasued = true;
    for (const r of d.field.roleArr.values()) if (r.visible && r.type === 'enemy') r.roleTween?.pause();
  }

  resumeGame(): void {
    const d = this.deps;
    // A battle that goes on no longer waits for an energy ad the player left unwatched.
    this.waitingEnergyAd = false;
    host.cancel('showAD2');
    d.frameLoop.initGame();
    d.pointer.setGrabFilter(GRAB_SLINGSHOT);
    d.physics.setTimeScale(1);
    battle.isTimePasued = false;
    for (const r of d.field.roleArr.values())
      if (r.visible && r.type === 'enemy' && !r.isIced) r.roleTween?.resume();
    const end = this.endAtResume;
    this.endAtResume = null;
    end?.();
  }

  openOverPanel(): void {
    if (this.battleEnded) return;
    // Before the dialog shows, so its best score counts this battle.
    const place = replaceScore(this.bestScoreKept ?? 0, battle.AllScore);
    if (place > 0) this.bestScoreKept = Math.floor(battle.AllScore);
    this.bestScorePlace = place;
    this.endBattle('sceneOver');
  }

  openOverPanel2(type = 1): void {
    if (this.battleEnded) return;
    if (type === 2) feel('stageWon');
    // Before the dialog shows, so its best counts this battle (a boss fought by its ad included).
    offerStageScore(battle.bigIndex, battle.smallIndex, battle.AllScore);
    this.endBattle('sceneOver1', type);
  }

  checkOver(): void {
    // Called when an egg's break animation ends: it may find the battle already
    // over or left, and then changes nothing.
    if (this.battleEnded || !this.inBattle) return;
    if (this.heldByPause(() => this.checkOver())) return;
    if (this.deps.eggs.hasEgg()) return;
    if (battle.bigIndex > 0) this.openOverPanel2(1);
    else this.openOverPanel();
  }

  winScoreStage(): void {
    if (this.battleEnded) return;
    const big = battle.bigIndex;
    const small = battle.smallIndex;
    this.openOverPanel2(2);
    applyStageProgress(big, small);
  }

  winBossStage(): void {
    if (this.battleEnded || this.heldByPause(() => this.winBossStage())) return;
    battle.gkBossguaiCom = false;
    battle.gkBossCom = false;
    battle.guankaBoss = false;
    battle.gkBossguaiTime = 0;
    const big = battle.bigIndex;
    this.openOverPanel2(2);
    applyBossProgress(big);
  }

  onFuhuo(): void {
    const d = this.deps;
    battle.isClickJiGuang = false;
    battle.isTimePasued = false;
    d.laser.stopJiGuang(true);
    // The result dialog took the player's chicks: give the slingshot back with a fresh one.
    d.laser.setJiGuangPaoDan(true);
    d.combat.clearAllBodyAndRole2();
    closeScreen('sceneOver');
    closeScreen('sceneOver1');
    closePause();
    d.eggs.createEgg();
    this.battleEnded = false;
    this.resumeGame();
    d.sounds.onGameMusic();
    feel('revive');
  }

  clearGk(): void {
    const d = this.deps;
    d.eggs.clearEggJiWoBack();
    d.combat.clearAllBodyAndRole();
    d.eggs.clearEggEffect();
    d.eggs.clearAllEgg();
    d.combat.clearZiJi();
    d.effects.clearAllEffect();
  }

  onBack(toStageSelect = false): void {
    const d = this.deps;
    d.layers.dangong.visible = false;
    d.layers.paotai.visible = false;
    d.layers.jidanback.visible = false;
    // The frame loop spawns while it runs: on the menu it must not.
    d.frameLoop.stopGame();
    this.clearGk();
    d.laser.stopJiGuang(false);
    d.pointer.setGrabFilter(GRAB_NOTHING);
    closeScreen('sceneOver');
    closeScreen('sceneOver1');
    closePause();
    closeScreen('zhandou');
    this.dropGuide();
    this.inBattle = false;
    // The menu comes up in the window's shape of now.
    stage.release();
    this.endAtResume = null;
    this.battleEnded = false;
    this.waitingEnergyAd = false;
    host.cancel('showAD2');
    this.onMenu(false);
    if (battle.attackBossByGuanggao) {
      battle.attackBossByGuanggao = false;
      battle.bigIndex = 0;
      battle.smallIndex = 0;
    }
    if (toStageSelect) this.openFuBen();
    battle.frameCount = 0;
  }

  openPausePanel(): void {
    openScreen('scenePause');
  }

  openGuidePanel(step: number): void {
    // A refresh after the end (the result dialog's coin doubling) teaches nothing.
    if (!this.inBattle || this.battleEnded) return;
    // Two steps can come in one frame (a full bar as the small boss arrives): the
    // second waits for the first one's tap instead of replacing it unseen.
    if (this.guideStep > 0 && isShowing('sceneGuide')) {
      this.guideQueue ??= [];
      if (step !== this.guideStep && !this.guideQueue.includes(step)) this.guideQueue.push(step);
      return;
    }
    markGuideShown(step);
    const guide = openScreen('sceneGuide', step);
    if (!guide) {
      if (step === 1) this.deps.frameLoop.initGame();
      return;
    }
    this.guideStep = step;
    if (step >= 2) this.pauseGame();
  }

  /** Restart after a lost battle: same mode and stage. */
  restartBattle(): void {
    closeScreen('sceneOver');
    closeScreen('sceneOver1');
    closePause();
    this.clearGk();
    this.onStart(!this.deps.field.elastic);
  }

  /** The next small stage after a won one (from 4 on to the next big stage). */
  nextStage(): void {
    if (battle.smallIndex >= 4) {
      battle.bigIndex += 1;
      battle.smallIndex = 1;
    } else {
      battle.smallIndex += 1;
    }
    closeScreen('sceneOver');
    closeScreen('sceneOver1');
    closePause();
    this.clearGk();
    this.updateGkBG();
    this.onStart(!this.deps.field.elastic);
  }

  /** The guide step shows only once in the player's life. */
  doGuide(step: number): void {
    if (!isGuideShown(step)) this.openGuidePanel(step);
  }

  guideDismissed(step: number): void {
    this.guideStep = 0;
    if (step === 1) this.deps.frameLoop.initGame();
    else this.resumeGame();
    const next = this.guideQueue?.shift();
    if (next) this.openGuidePanel(next);
  }

  /**
   * The one reset at a battle start: the shared battle state, the flow's own battle
   * fields, the guide steps and the floating texts of the last battle.
   */
  private startBattleState(): void {
    resetBattleState();
    this.inBattle = true;
    this.bestScoreKept = 0;
    this.bestScorePlace = 0;
    this.dropGuide();
    this.battleEnded = false;
    this.waitingEnergyAd = false;
    this.endAtResume = null;
    resetPlayTxt();
  }

  /** The battle is held by the pause dialog: whatever would end it waits for resume. */
  private heldByPause(end: () => void): boolean {
    if (!battle.isPaused || !isShowing('scenePause')) return false;
    this.endAtResume = end;
    return true;
  }

  /** Ends the laser, clears the player's chicks, pauses, and shows a result dialog. */
  private endBattle(name: 'sceneOver' | 'sceneOver1', type?: number): void {
    this.battleEnded = true;
    this.dropGuide();
    this.waitingEnergyAd = false;
    host.cancel('showAD2');
    this.deps.laser.stopJiGuang(true);
    this.deps.combat.clearZiJi();
    this.pauseGame();
    closePause();
    openScreen(name, type);
    this.deps.sounds.onGameOverMusic();
  }

  /**
   * Guide steps belong to the battle that asked for them: one that ends takes its step off the
   * screen (the player has not read it: it shows again later) and forgets the ones waiting.
   */
  private dropGuide(): void {
    this.guideQueue = [];
    const step = this.guideStep;
    this.guideStep = 0;
    if (step > 0 && isShowing('sceneGuide')) {
      unmarkGuideShown(step);
      closeScreen('sceneGuide');
    }
  }
}
