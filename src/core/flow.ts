import { Composite } from 'matter-js';
import { stage } from '../engine/stage';
import { resetPlayTxt } from '../fx/floatText';
import { GameEffect } from '../fx/GameEffect';
import { feel } from '../fx/haptics';
import { SoundUtil } from '../fx/SoundUtil';
import { host } from '../host/bridge';
import { closeScreen, getScreen, isShowing, openScreen, peekScreen, type Screen } from '../scene/screens';
import { replaceScore } from './bestScores';
import { resetBattleState } from './frameLoop';
import { Game } from './Game';
import { GlobalFunction } from './GlobalFunction';
import { gameInstance } from './gameInstance';
import { setBackground } from './layers';
import { isGuideShown, markGuideShown, setCurGKIndex, unmarkGuideShown } from './profile';
import { afterRest, restPending } from './startup';
import { battle, profile, sling } from './state';

// The game's flow from screen to screen: menu, battle start in both modes, pause,
// the ends of a battle, revive, next stage, restart, back, and stage progress.

interface ResultDialog extends Screen {
  updateDoubleCoin?(): void;
}

declare module './Game' {
  interface Game {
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
    /** From a battle start until the way back to the menu. */
    inBattle: boolean;
    /** The score this classic battle put among the best at its last end, 0 for none. */
    bestScoreKept: number;
    /** That score's place among the kept ones (1 to 10), 0 for none. */
    bestScorePlace: number;
    /** What ended the battle while the pause dialog showed (the last egg's break, the boss's death), run at resume. */
    endAtResume: (() => void) | null;
  }
}

const GRAB_SLINGSHOT = 0x0002;
const GRAB_NOTHING = 0x0040;

function call(game: Game, name: keyof Game, ...args: unknown[]): void {
  const fn = game[name] as unknown;
  if (typeof fn === 'function') (fn as (...a: unknown[]) => void).apply(game, args);
}

Game.prototype.isBlockingScreenShowing = function (this: Game): boolean {
  return isShowing('sceneOver') || isShowing('sceneOver1') || isShowing('sceneDengLu');
};

Game.prototype.onMenu = function (this: Game, isFirst = false): void {
  // The pause dialog and the guide are made here so a battle never waits on them.
  getScreen('scenePause');
  getScreen('sceneGuide');
  openScreen('sceneDengLu', isFirst);
  this.menuIsInit = isFirst;
  this.heiseBox.visible = false;
  setBackground(this, 'res/bg.jpg');
  SoundUtil.instance.onGameMenuMusic();
};

Game.prototype.updateGkBG = function (this: Game): void {
  const big = battle.bigIndex;
  if (big > 0) {
    setBackground(this, `res/bg_${big}.jpg`);
    if (big === 4) {
      this.heiseBox.skin = 'uiimage/mask.png';
      // The shade reaches the bottom of a tall stage too.
      this.heiseBox.size(750, Math.max(2000, 333 + stage.height));
      this.heiseBox.position.set(0, -333);
      this.heiseBox.alpha = 0;
      this.heiseBox.visible = true;
    } else {
      this.heiseBox.visible = false;
    }
  } else {
    setBackground(this, 'res/bg.jpg');
    this.heiseBox.visible = false;
  }
};

Game.prototype.initGkScoreText = function (this: Game): void {
  const hud = getScreen('zhandou') as (Screen & { setNeedScore?(n: number | undefined): void }) | undefined;
  const small = battle.smallIndex;
  const target =
    battle.bigIndex > 0 && small >= 1 && small <= 3
      ? GlobalFunction.getGuanKaData(battle.bigIndex, small)?.jifen
      : undefined;
  hud?.setNeedScore?.(target);
};

Game.prototype.onStart = function (this: Game, isFirst = false): void {
  // A battle needs the pictures that load behind the menu: it waits on the loading screen.
  if (restPending()) {
    afterRest(() => this.onStart(isFirst));
    return;
  }
  // A battle is laid out for the window's shape as it is now, and keeps that shape to its end.
  stage.release();
  stage.hold();
  this.dangong.visible = true;
  this.jidanback.visible = true;
  this.paotai.visible = false;

  resetBattleState();
  this.inBattle = true;
  this.bestScoreKept = 0;
  this.bestScorePlace = 0;
  dropGuide(this);
  this.battleEnded = false;
  this.waitingEnergyAd = false;
  this.endAtResume = null;
  resetPlayTxt();
  sling.clickOwnRole = false;

  // The world is built once per run, by whichever battle comes first.
  if (isFirst || !this.elastic) {
    if (!this.elastic) this.initWorld();
    else this.reloadPaodan();
  } else {
    this.createEgg();
    this.reloadPaodan();
  }

  SoundUtil.instance.onGameMusic();
  this.physics.setTimeScale(1);
  closeScreen('sceneDengLu');
  openScreen('zhandou');

  this.updateZhandouUI();
  this.updateLianJi(false);
  this.initGkScoreText();
  this.pointer.setGrabFilter(GRAB_SLINGSHOT);

  if (!isGuideShown(1) && getScreen('sceneGuide')) this.openGuidePanel(1);
  else this.initGame();
};

Game.prototype.openFuBen = function (this: Game): void {
  openScreen('sceneFuben');
};

Game.prototype.closeFuBen = function (this: Game): void {
  closeScreen('sceneFuben');
  this.updateGkBG();
  this.onStart(!this.elastic);
};

Game.prototype.pauseGame = function (this: Game): void {
  this.stopGame();
  this.pointer.setGrabFilter(GRAB_NOTHING);
  this.physics.setTimeScale(0);
  battle.isTimePasued = true;
  for (const r of this.roleArr.values()) if (r.visible && r.type === 'enemy') r.roleTween?.pause();
};

Game.prototype.resumeGame = function (this: Game): void {
  // A battle that goes on no longer waits for an energy ad the player left unwatched.
  this.waitingEnergyAd = false;
  host.cancel('showAD2');
  this.initGame();
  this.pointer.setGrabFilter(GRAB_SLINGSHOT);
  this.physics.setTimeScale(1);
  battle.isTimePasued = false;
  for (const r of this.roleArr.values())
    if (r.visible && r.type === 'enemy' && !r.isIced) r.roleTween?.resume();
  const end = this.endAtResume;
  this.endAtResume = null;
  end?.();
};

/** The battle is held by the pause dialog: whatever would end it waits for resume. */
function heldByPause(game: Game, end: () => void): boolean {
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
function endBattle(game: Game, name: 'sceneOver' | 'sceneOver1', type?: number): void {
  game.battleEnded = true;
  dropGuide(game);
  game.waitingEnergyAd = false;
  host.cancel('showAD2');
  call(game, 'stopJiGuang', true);
  game.clearZiJi();
  game.pauseGame();
  closePause();
  openScreen(name, type);
  SoundUtil.instance.onGameOverMusic();
}

Game.prototype.openOverPanel = function (this: Game): void {
  if (this.battleEnded) return;
  // Before the dialog shows, so its best score counts this battle.
  const place = replaceScore(this.bestScoreKept ?? 0, battle.AllScore);
  if (place > 0) this.bestScoreKept = Math.floor(battle.AllScore);
  this.bestScorePlace = place;
  endBattle(this, 'sceneOver');
};

Game.prototype.openOverPanel2 = function (this: Game, type = 1): void {
  if (this.battleEnded) return;
  if (type === 2) feel('stageWon');
  endBattle(this, 'sceneOver1', type);
};

Game.prototype.checkOver = function (this: Game): void {
  // Called when an egg's break animation ends: it may find the battle already
  // over or left, and then changes nothing.
  if (this.battleEnded || !this.inBattle) return;
  if (heldByPause(this, () => this.checkOver())) return;
  const hasEgg = Composite.allBodies(this.engine.world).some((b) => b.label === 'egg');
  if (hasEgg) return;
  if (battle.bigIndex > 0) this.openOverPanel2(1);
  else this.openOverPanel();
};

/** A won small stage 1 to 3: each slot of this big stage counts it once. */
export function applyStageProgress(big: number, small: number): void {
  const slots: Array<[keyof typeof profile, keyof typeof profile]> = [
    ['curGkBigIndex', 'curGKSmallIndex'],
    ['curGkBigIndex2', 'curGKSmallIndex2'],
    ['curGkBigIndex3', 'curGKSmallIndex3'],
    ['curGkBigIndex4', 'curGKSmallIndex4'],
  ];
  const p = profile as unknown as Record<string, number>;
  for (const [b, s] of slots) {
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
  const p = profile as unknown as Record<string, number>;
  const slots = [
    ['curGkBigIndex', 'curGKSmallIndex'],
    ['curGkBigIndex2', 'curGKSmallIndex2'],
    ['curGkBigIndex3', 'curGKSmallIndex3'],
    ['curGkBigIndex4', 'curGKSmallIndex4'],
  ];
  let changed = false;
  for (const [b, s] of slots) {
    if (p[b] === big) {
      p[b] = 0;
      p[s] = 0;
      changed = true;
    }
  }
  if (changed) setCurGKIndex();
}

declare module './Game' {
  interface Game {
    menuIsInit: boolean;
    /** A score stage reached its target at a HUD refresh. */
    winScoreStage(): void;
    /** The stage boss was removed after its death. */
    winBossStage(): void;
  }
}

Game.prototype.winScoreStage = function (this: Game): void {
  if (this.battleEnded) return;
  const big = battle.bigIndex;
  const small = battle.smallIndex;
  this.openOverPanel2(2);
  applyStageProgress(big, small);
};

Game.prototype.winBossStage = function (this: Game): void {
  if (this.battleEnded || heldByPause(this, () => this.winBossStage())) return;
  battle.gkBossguaiCom = false;
  battle.gkBossCom = false;
  battle.guankaBoss = false;
  battle.gkBossguaiTime = 0;
  const big = battle.bigIndex;
  this.openOverPanel2(2);
  applyBossProgress(big);
};

Game.prototype.onFuhuo = function (this: Game): void {
  battle.isClickJiGuang = false;
  battle.isTimePasued = false;
  call(this, 'stopJiGuang', true);
  // The result dialog took the player's chicks: give the slingshot back with a fresh one.
  this.setJiGuangPaoDan(true);
  this.clearAllBodyAndRole2();
  closeScreen('sceneOver');
  closeScreen('sceneOver1');
  closePause();
  this.createEgg();
  this.battleEnded = false;
  this.resumeGame();
  SoundUtil.instance.onGameMusic();
  feel('revive');
};

Game.prototype.clearGk = function (this: Game): void {
  this.clearEggJiWoBack();
  this.clearAllBodyAndRole();
  this.clearEggEffect();
  this.clearAllEgg();
  this.clearZiJi();
  GameEffect.instance.clearAllEffect();
};

/** Restart after a lost battle: same mode and stage. */
export function restartBattle(game: Game): void {
  closeScreen('sceneOver');
  closeScreen('sceneOver1');
  closePause();
  game.clearGk();
  game.onStart(!game.elastic);
}

/** Next small stage after a won one (from 4 on to the next big stage). */
export function nextStage(game: Game): void {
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

Game.prototype.onBack = function (this: Game, toStageSelect = false): void {
  this.dangong.visible = false;
  this.paotai.visible = false;
  this.jidanback.visible = false;
  this.clearGk();
  call(this, 'stopJiGuang', false);
  this.pointer.setGrabFilter(GRAB_NOTHING);
  closeScreen('sceneOver');
  closeScreen('sceneOver1');
  closePause();
  closeScreen('zhandou');
  dropGuide(this);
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
};

Game.prototype.openPausePanel = function (this: Game): void {
  openScreen('scenePause');
};

/**
 * Guide steps belong to the battle that asked for them: one that ends takes its step off the
 * screen (the player has not read it: it shows again later) and forgets the ones waiting.
 */
function dropGuide(game: Game): void {
  game.guideQueue = [];
  const step = game.guideStep;
  game.guideStep = 0;
  if (step > 0 && isShowing('sceneGuide')) {
    unmarkGuideShown(step);
    closeScreen('sceneGuide');
  }
}

Game.prototype.openGuidePanel = function (this: Game, step: number): void {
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
    if (step === 1) this.initGame();
    return;
  }
  this.guideStep = step;
  if (step >= 2) this.pauseGame();
};

Game.prototype.guideDismissed = function (this: Game, step: number): void {
  this.guideStep = 0;
  if (step === 1) this.initGame();
  else this.resumeGame();
  const next = this.guideQueue?.shift();
  if (next) this.openGuidePanel(next);
};

/** The guide step shows only once in the player's life. */
export function doGuide(step: number): void {
  const game = gameInstance;
  if (!game || isGuideShown(step)) return;
  game.openGuidePanel(step);
}

/** The result dialog that shows now, if any. */
export function visibleResultDialog(): ResultDialog | undefined {
  if (isShowing('sceneOver')) return peekScreen<ResultDialog>('sceneOver');
  if (isShowing('sceneOver1')) return peekScreen<ResultDialog>('sceneOver1');
  return undefined;
}
