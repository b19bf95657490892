import { stage } from '../engine/stage';
import type { GameContext } from '../field/context';
import { hud } from '../field/hud';
import { setBackground } from '../field/Layers';
import { resetPlayTxt } from '../fx/floatText';
import { feel } from '../fx/haptics';
import { host } from '../host/bridge';
import {
  closeScreen,
  getScreen,
  isShowing,
  openScreen,
  peekScreen,
  type ResultScreen,
} from '../scene/screens';
import { replaceScore } from './bestScores';
import { GlobalFunction } from './GlobalFunction';
import { isGuideShown, markGuideShown, setCurGKIndex, unmarkGuideShown } from './profile';
import { afterRest, restPending } from './startup';
import { battle, type NumField, profile, resetBattleState } from './state';

/** What this part of the game asks of the rest. */
export type FlowNeeds = Pick<
  GameContext,
  | 'battleEnded'
  | 'bestScoreKept'
  | 'bestScorePlace'
  | 'bg'
  | 'checkOver'
  | 'clearAllBodyAndRole'
  | 'clearAllBodyAndRole2'
  | 'clearAllEgg'
  | 'clearEggEffect'
  | 'clearEggJiWoBack'
  | 'clearGk'
  | 'clearZiJi'
  | 'createEgg'
  | 'dangong'
  | 'effects'
  | 'elastic'
  | 'endAtResume'
  | 'guideQueue'
  | 'guideStep'
  | 'hasEgg'
  | 'heiseBox'
  | 'inBattle'
  | 'initGame'
  | 'initGkScoreText'
  | 'initWorld'
  | 'jidanback'
  | 'menuIsInit'
  | 'onMenu'
  | 'onStart'
  | 'openFuBen'
  | 'openGuidePanel'
  | 'openOverPanel'
  | 'openOverPanel2'
  | 'paotai'
  | 'pauseGame'
  | 'physics'
  | 'pointer'
  | 'reloadPaodan'
  | 'resumeGame'
  | 'roleArr'
  | 'setJiGuangPaoDan'
  | 'sounds'
  | 'stopGame'
  | 'stopJiGuang'
  | 'updateGkBG'
  | 'updateLianJi'
  | 'updateZhandouUI'
  | 'waitingEnergyAd'
  | 'winBossStage'
>;

// The game's flow from screen to screen: menu, battle start in both modes, pause,
// the ends of a battle, revive, next stage, restart, back, and stage progress.

const GRAB_SLINGSHOT = 0x0002;
const GRAB_NOTHING = 0x0040;

/** The battle is held by the pause dialog: whatever would end it waits for resume. */
function heldByPause(game: FlowNeeds, end: () => void): boolean {
  if (!battle.isPaused || !isShowing('scenePause')) return false;
  game.endAtResume = end;
  return true;
}

/** Every way out of a battle takes the pause dialog with it. */
function closePause(): void {
  battle.isPaused = false;
  closeScreen('scenePause');
}

/** Ends the laser, clears the player's chicks, pauses, and shows a result dialog. */
function endBattle(game: FlowNeeds, name: 'sceneOver' | 'sceneOver1', type?: number): void {
  game.battleEnded = true;
  dropGuide(game);
  game.waitingEnergyAd = false;
  host.cancel('showAD2');
  game.stopJiGuang(true);
  game.clearZiJi();
  game.pauseGame();
  closePause();
  openScreen(name, type);
  game.sounds.onGameOverMusic();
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

/**
 * The one reset at a battle start: the shared battle state, the game's own battle
 * fields, the guide steps and the floating texts of the last battle.
 */
function startBattleState(game: FlowNeeds): void {
  resetBattleState();
  game.inBattle = true;
  game.bestScoreKept = 0;
  game.bestScorePlace = 0;
  dropGuide(game);
  game.battleEnded = false;
  game.waitingEnergyAd = false;
  game.endAtResume = null;
  resetPlayTxt();
}

/** Restart after a lost battle: same mode and stage. */
export function restartBattle(game: FlowNeeds): void {
  closeScreen('sceneOver');
  closeScreen('sceneOver1');
  closePause();
  game.clearGk();
  game.onStart(!game.elastic);
}

/** Next small stage after a won one (from 4 on to the next big stage). */
export function nextStage(game: FlowNeeds): void {
  if (battle.smallIndex >= 4) {
    battle.bigIndex += 1;
    battle.smallIndex = 1;
  } else {
    battle.smallIndex += 1;
  }
  closeScreen('sceneOver');
  closeScreen('sceneOver1');
  closePause();
  game.clearGk();
  game.updateGkBG();
  game.onStart(!game.elastic);
}

/**
 * Guide steps belong to the battle that asked for them: one that ends takes its step off the
 * screen (the player has not read it: it shows again later) and forgets the ones waiting.
 */
function dropGuide(game: FlowNeeds): void {
  game.guideQueue = [];
  const step = game.guideStep;
  game.guideStep = 0;
  if (step > 0 && isShowing('sceneGuide')) {
    unmarkGuideShown(step);
    closeScreen('sceneGuide');
  }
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

  constructor(private readonly g: FlowNeeds) {}

  isBlockingScreenShowing(): boolean {
    return isShowing('sceneOver') || isShowing('sceneOver1') || isShowing('sceneDengLu');
  }

  onMenu(isFirst = false): void {
    // The pause dialog and the guide are made here so a battle never waits on them.
    getScreen('scenePause');
    getScreen('sceneGuide');
    openScreen('sceneDengLu', isFirst);
    this.g.menuIsInit = isFirst;
    this.g.heiseBox.visible = false;
    setBackground(this.g, 'res/bg.jpg');
    this.g.sounds.onGameMenuMusic();
  }

  updateGkBG(): void {
    const big = battle.bigIndex;
    if (big > 0) {
      setBackground(this.g, `res/bg_${big}.jpg`);
      if (big === 4) {
        this.g.heiseBox.skin = 'uiimage/mask.png';
        // The shade reaches the bottom of a tall stage too.
        this.g.heiseBox.size(750, Math.max(2000, 333 + stage.height));
        this.g.heiseBox.position.set(0, -333);
        this.g.heiseBox.alpha = 0;
        this.g.heiseBox.visible = true;
      } else {
        this.g.heiseBox.visible = false;
      }
    } else {
      setBackground(this.g, 'res/bg.jpg');
      this.g.heiseBox.visible = false;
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
    // A battle needs the pictures that load behind the menu: it waits on the loading screen.
    if (restPending()) {
      afterRest(() => this.g.onStart(isFirst));
      return;
    }
    // A battle is laid out for the window's shape as it is now, and keeps that shape to its end.
    stage.release();
    stage.hold();
    this.g.dangong.visible = true;
    this.g.jidanback.visible = true;
    this.g.paotai.visible = false;

    startBattleState(this.g);

    // The world is built once per run, by whichever battle comes first.
    if (isFirst || !this.g.elastic) {
      if (!this.g.elastic) this.g.initWorld();
      else this.g.reloadPaodan();
    } else {
      this.g.createEgg();
      this.g.reloadPaodan();
    }

    this.g.sounds.onGameMusic();
    this.g.physics.setTimeScale(1);
    closeScreen('sceneDengLu');
    openScreen('zhandou');

    this.g.updateZhandouUI();
    this.g.updateLianJi(false);
    this.g.initGkScoreText();
    this.g.pointer.setGrabFilter(GRAB_SLINGSHOT);

    if (!isGuideShown(1) && getScreen('sceneGuide')) this.g.openGuidePanel(1);
    else this.g.initGame();
  }

  openFuBen(): void {
    openScreen('sceneFuben');
  }

  closeFuBen(): void {
    closeScreen('sceneFuben');
    this.g.updateGkBG();
    this.g.onStart(!this.g.elastic);
  }

  pauseGame(): void {
    this.g.stopGame();
    this.g.pointer.setGrabFilter(GRAB_NOTHING);
    this.g.physics.setTimeScale(0);
    battle.isTimePasued = true;
    for (const r of this.g.roleArr.values()) if (r.visible && r.type === 'enemy') r.roleTween?.pause();
  }

  resumeGame(): void {
    // A battle that goes on no longer waits for an energy ad the player left unwatched.
    this.g.waitingEnergyAd = false;
    host.cancel('showAD2');
    this.g.initGame();
    this.g.pointer.setGrabFilter(GRAB_SLINGSHOT);
    this.g.physics.setTimeScale(1);
    battle.isTimePasued = false;
    for (const r of this.g.roleArr.values())
      if (r.visible && r.type === 'enemy' && !r.isIced) r.roleTween?.resume();
    const end = this.g.endAtResume;
    this.g.endAtResume = null;
    end?.();
  }

  openOverPanel(): void {
    if (this.g.battleEnded) return;
    // Before the dialog shows, so its best score counts this battle.
    const place = replaceScore(this.g.bestScoreKept ?? 0, battle.AllScore);
    if (place > 0) this.g.bestScoreKept = Math.floor(battle.AllScore);
    this.g.bestScorePlace = place;
    endBattle(this.g, 'sceneOver');
  }

  openOverPanel2(type = 1): void {
    if (this.g.battleEnded) return;
    if (type === 2) feel('stageWon');
    endBattle(this.g, 'sceneOver1', type);
  }

  checkOver(): void {
    // Called when an egg's break animation ends: it may find the battle already
    // over or left, and then changes nothing.
    if (this.g.battleEnded || !this.g.inBattle) return;
    if (heldByPause(this.g, () => this.g.checkOver())) return;
    if (this.g.hasEgg()) return;
    if (battle.bigIndex > 0) this.g.openOverPanel2(1);
    else this.g.openOverPanel();
  }

  winScoreStage(): void {
    if (this.g.battleEnded) return;
    const big = battle.bigIndex;
    const small = battle.smallIndex;
    this.g.openOverPanel2(2);
    applyStageProgress(big, small);
  }

  winBossStage(): void {
    if (this.g.battleEnded || heldByPause(this.g, () => this.g.winBossStage())) return;
    battle.gkBossguaiCom = false;
    battle.gkBossCom = false;
    battle.guankaBoss = false;
    battle.gkBossguaiTime = 0;
    const big = battle.bigIndex;
    this.g.openOverPanel2(2);
    applyBossProgress(big);
  }

  onFuhuo(): void {
    battle.isClickJiGuang = false;
    battle.isTimePasued = false;
    this.g.stopJiGuang(true);
    // The result dialog took the player's chicks: give the slingshot back with a fresh one.
    this.g.setJiGuangPaoDan(true);
    this.g.clearAllBodyAndRole2();
    closeScreen('sceneOver');
    closeScreen('sceneOver1');
    closePause();
    this.g.createEgg();
    this.g.battleEnded = false;
    this.g.resumeGame();
    this.g.sounds.onGameMusic();
    feel('revive');
  }

  clearGk(): void {
    this.g.clearEggJiWoBack();
    this.g.clearAllBodyAndRole();
    this.g.clearEggEffect();
    this.g.clearAllEgg();
    this.g.clearZiJi();
    this.g.effects.clearAllEffect();
  }

  onBack(toStageSelect = false): void {
    this.g.dangong.visible = false;
    this.g.paotai.visible = false;
    this.g.jidanback.visible = false;
    // The frame loop spawns while it runs: on the menu it must not.
    this.g.stopGame();
    this.g.clearGk();
    this.g.stopJiGuang(false);
    this.g.pointer.setGrabFilter(GRAB_NOTHING);
    closeScreen('sceneOver');
    closeScreen('sceneOver1');
    closePause();
    closeScreen('zhandou');
    dropGuide(this.g);
    this.g.inBattle = false;
    // The menu comes up in the window's shape of now.
    stage.release();
    this.g.endAtResume = null;
    this.g.battleEnded = false;
    this.g.waitingEnergyAd = false;
    host.cancel('showAD2');
    this.g.onMenu(false);
    if (battle.attackBossByGuanggao) {
      battle.attackBossByGuanggao = false;
      battle.bigIndex = 0;
      battle.smallIndex = 0;
    }
    if (toStageSelect) this.g.openFuBen();
    battle.frameCount = 0;
  }

  openPausePanel(): void {
    openScreen('scenePause');
  }

  openGuidePanel(step: number): void {
    // A refresh after the end (the result dialog's coin doubling) teaches nothing.
    if (!this.g.inBattle || this.g.battleEnded) return;
    // Two steps can come in one frame (a full bar as the small boss arrives): the
    // second waits for the first one's tap instead of replacing it unseen.
    if (this.g.guideStep > 0 && isShowing('sceneGuide')) {
      this.g.guideQueue ??= [];
      if (step !== this.g.guideStep && !this.g.guideQueue.includes(step)) this.g.guideQueue.push(step);
      return;
    }
    markGuideShown(step);
    const guide = openScreen('sceneGuide', step);
    if (!guide) {
      if (step === 1) this.g.initGame();
      return;
    }
    this.g.guideStep = step;
    if (step >= 2) this.g.pauseGame();
  }

  /** Restart after a lost battle: same mode and stage. */
  restartBattle(): void {
    restartBattle(this.g);
  }

  /** The next small stage after a won one. */
  nextStage(): void {
    nextStage(this.g);
  }

  /** The guide step shows only once in the player's life. */
  doGuide(step: number): void {
    if (!isGuideShown(step)) this.g.openGuidePanel(step);
  }

  guideDismissed(step: number): void {
    this.g.guideStep = 0;
    if (step === 1) this.g.initGame();
    else this.g.resumeGame();
    const next = this.g.guideQueue?.shift();
    if (next) this.g.openGuidePanel(next);
  }
}
