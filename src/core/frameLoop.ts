import { Composite } from 'matter-js';
import { clock } from '../engine/clock';
import { random, randomInt } from '../engine/random';
import { timer } from '../engine/timer';
import { tweens } from '../engine/tween';
import { SoundUtil } from '../fx/SoundUtil';
import { peekScreen } from '../scene/screens';
import { callIf } from './callIf';
import { global } from './config';
import { doGuide } from './flow';
import { Game } from './Game';
import { GlobalFunction } from './GlobalFunction';
import { gameInstance } from './gameInstance';
import { battle, battleStartValues, profile, type SpecialChickRow, sling } from './state';

// The battle's frame: one logic frame of the field in a fixed order, the
// difficulty, and every spawn. Spawns fall on multiples of their period counted
// in frames since the battle began.

/** Frames a special-shot window stays open. */
export const TS_XJ_FRAMES = 300;
export const MINION_GAP = 240;
const NIGHT_FADE_MS = 500;
const NIGHT_HOLD_MS = 3000;

declare module './Game' {
  interface Game {
    /** The per-step callback registered on the clock; one per game. */
    loopFn?: () => void;
    /** The night flash of big stage 4. */
    doHeise(): void;
    /** The stage boss of small stage 4 and its minion pairs. */
    spawnStageBoss(frame: number, bigbossTime: number | undefined, bossHp: number | undefined): void;
  }
}

/** Resets the battle state for a new battle; the special chicks' times carry on. */
export function resetBattleState(): void {
  Object.assign(battle, battleStartValues());
  // Big stage 4 is played at night: its first flash comes 15 to 19 seconds in.
  if (battle.bigIndex === 4) battle.heiseTime = randomInt(15, 19);
  sling.clickOwnRole = false;
}

/** Seconds between plain enemies at the current difficulty, to the nearest tenth. */
export function enemyInterval(enemyTime: number, enemyDTime: number, minTime: number, nandu: number): number {
  let t = Math.round((enemyTime - nandu * enemyDTime) * 10) / 10;
  if (t <= minTime) t = minTime;
  return t;
}

/** Hit points of the small boss at the current difficulty. */
export function smallBossHp(nandu: number): number {
  const base = GlobalFunction.getEnemy(3)?.hp ?? 0;
  return Math.min(base + nandu * global.bossAddHp, global.bossMaxHp);
}

function every(frame: number, periodFrames: number): boolean {
  return periodFrames > 0 && frame % periodFrames === 0;
}

/** Seconds to frames; configured periods are whole frames up to rounding. */
function frames(seconds: number | undefined): number {
  return seconds === undefined ? 0 : Math.round(seconds * 60);
}

function eagleOrWeasel(): number {
  return random() <= 0.5 ? 1 : 2;
}

// Special chick table (1 or 2) and slot (1 to 4).
type TimeKey = `ji${1 | 2}Time${1 | 2 | 3 | 4}`;
type DataKey = `ji${1 | 2}Data${1 | 2 | 3 | 4}`;
type LevelKey =
  'fenliejiLevel' | 'zhuizongjiLevel' | 'baozhajiLevel' | 'feipangjiLevel' | 'icejiLevel' | 'timejiLevel';
type RankKey =
  | 'fenliejiItemLv'
  | 'zhuizongjiItemLv'
  | 'baozhajiItemLv'
  | 'feipangjiItemLv'
  | 'chanjiaojiItemLv'
  | 'icejiItemLv'
  | 'timejiItemLv'
  | 'dunjiItemLv';

interface SpecialChick {
  time: TimeKey;
  data: DataKey;
  rank: RankKey;
  /** The chick comes only while this level is above 0; none for the scream and the shield. */
  level?: LevelKey;
  enemyType: 2 | 3;
  roleType: number;
}

/** In spawn order: split, homing, explode, fat, scream, ice, time, shield. */
export const SPECIAL_CHICKS: readonly SpecialChick[] = [
  {
    time: 'ji1Time1',
    data: 'ji1Data1',
    rank: 'fenliejiItemLv',
    level: 'fenliejiLevel',
    enemyType: 2,
    roleType: 1,
  },
  {
    time: 'ji1Time2',
    data: 'ji1Data2',
    rank: 'zhuizongjiItemLv',
    level: 'zhuizongjiLevel',
    enemyType: 2,
    roleType: 2,
  },
  {
    time: 'ji1Time3',
    data: 'ji1Data3',
    rank: 'baozhajiItemLv',
    level: 'baozhajiLevel',
    enemyType: 2,
    roleType: 3,
  },
  {
    time: 'ji1Time4',
    data: 'ji1Data4',
    rank: 'feipangjiItemLv',
    level: 'feipangjiLevel',
    enemyType: 2,
    roleType: 4,
  },
  { time: 'ji2Time1', data: 'ji2Data1', rank: 'chanjiaojiItemLv', enemyType: 3, roleType: 1 },
  { time: 'ji2Time2', data: 'ji2Data2', rank: 'icejiItemLv', level: 'icejiLevel', enemyType: 3, roleType: 2 },
  {
    time: 'ji2Time3',
    data: 'ji2Data3',
    rank: 'timejiItemLv',
    level: 'timejiLevel',
    enemyType: 3,
    roleType: 3,
  },
  { time: 'ji2Time4', data: 'ji2Data4', rank: 'dunjiItemLv', enemyType: 3, roleType: 4 },
];

function specialRow(c: SpecialChick): SpecialChickRow | undefined {
  return (
    profile[c.data] ??
    (c.enemyType === 2
      ? GlobalFunction.getEnemyJi1ByRoleType(c.roleType)
      : GlobalFunction.getEnemyJi2ByRoleType(c.roleType))
  );
}

/** The gap to a special chick's next appearance, in whole seconds. */
export function specialGap(row: SpecialChickRow, rank: number): number {
  return Math.floor(row.cxMinTime + random() * (row.cxMaxTime - rank * row.cxDTime - row.cxMinTime));
}

Game.prototype.initGame = function (this: Game): void {
  if (!this.loopFn) {
    const loop = (): void => {
      // A replaced game (a test's previous one) never runs on the shared clock.
      const current = gameInstance as Game | undefined;
      if (current && current !== this) {
        clock.remove(loop);
        return;
      }
      this.onLoop();
    };
    this.loopFn = loop;
  }
  // The clock keeps a callback once, however often the loop is started.
  clock.add(this.loopFn, 10);
};

Game.prototype.stopGame = function (this: Game): void {
  if (this.loopFn) clock.remove(this.loopFn);
};

Game.prototype.checkGKBoss = function (this: Game): void {
  if (battle.bigIndex === 0 || battle.smallIndex !== 4 || !battle.gkBossCom) return;
  for (const body of Composite.allBodies(this.engine.world)) {
    const r = this.roleArr.get(body.id);
    if (r && r.enemyType === 1 && r.roleType === 4) r.updateHitShapXY(body.position.x, body.position.y);
  }
};

Game.prototype.doHeise = function (this: Game): void {
  const box = this.heiseBox;
  if (!box) return;
  tweens.clearAll(box);
  box.visible = true;
  box.alpha = 0;
  tweens.to(box, { alpha: 0.5 }, NIGHT_FADE_MS);
  timer.once(NIGHT_HOLD_MS, box, fadeOutNight, [box]);
};

function fadeOutNight(box: { alpha: number }): void {
  tweens.to(box, { alpha: 0 }, NIGHT_FADE_MS);
}

function refreshBossBar(): void {
  const hud = peekScreen('zhandou') as { updateBossCome?(init: boolean): void } | undefined;
  hud?.updateBossCome?.(false);
}

Game.prototype.onLoop = function (this: Game): void {
  const b = battle;
  b.frameCount += 1;
  const f = b.frameCount;

  callIf(this, 'removeAllBodyAndRole');
  // Moves the bodies and puts their actors where they are.
  this.checkMove();
  callIf(this, 'checkAttack');
  callIf(this, 'docheckjidispose');
  callIf(this, 'checkBossOver');
  callIf(this, 'checkJiGuang');
  callIf(this, 'moveJiGuangByFrame');
  this.checkGKBoss();
  callIf(this, 'checkIce');
  callIf(this, 'checkDun');

  if (b.tsXJCanDis && f - b.tsXJDisTime >= TS_XJ_FRAMES) {
    b.tsXJCanDis = false;
    b.tsXJDisTime = 0;
    b.tsXJType = 0;
  }

  if (every(f, 60)) {
    b.bossComeTime += 1;
    if (b.bossComeTime >= global.bossTime) b.bossComeTime = 0;
    refreshBossBar();
  }
  if (every(f, frames(global.addNanDuTime))) b.nandu += 1;

  b.bigguanka = GlobalFunction.getGuanKaBigData(b.bigIndex) as Record<string, unknown> | undefined;
  b.smallguanka = GlobalFunction.getGuanKaData(b.bigIndex, b.smallIndex);
  const small = b.smallguanka;

  let T: number | undefined;
  if (b.bigIndex === 0) {
    T = enemyInterval(global.enemyTime, global.enemyDTime, global.enemyMinTime, b.nandu);
  } else if (small && small.enemyTime !== undefined && small.enemyDTime !== undefined) {
    T = enemyInterval(small.enemyTime, small.enemyDTime, global.enemyMinTime, b.nandu);
  }
  if (T !== undefined && (f === 1 || every(f, frames(T)))) {
    this.createEnemy('enemy', 1, 5, 1, eagleOrWeasel());
  }

  if (every(f, frames(global.bossTime))) {
    this.createEnemy('enemy', smallBossHp(b.nandu), 5, 1, 3);
    SoundUtil.instance.onBossShowSound();
    doGuide(4);
  }

  if (b.bigIndex !== 0) {
    if (small) {
      const big = GlobalFunction.getGuanKaBigData(b.bigIndex);
      if (big && every(f, frames(big.tsguaiTime))) this.createEnemy('enemy', 1, 5, 1, 5);
      if (b.smallIndex === 4) this.spawnStageBoss(f, small.bigbossTime, small.bossHp);
    }
    if (b.bigIndex === 4 && f - b.heiseTime2 >= b.heiseTime * 60) {
      b.heiseTime2 = f;
      b.heiseTime = randomInt(15, 19);
      this.doHeise();
    }
  }

  for (const c of SPECIAL_CHICKS) {
    const t = profile[c.time];
    if (!every(f, frames(t))) continue;
    if (c.level && !(profile[c.level] > 0)) continue;
    const row = specialRow(c);
    if (row) profile[c.time] = t + specialGap(row, profile[c.rank]);
    this.createEnemy('enemy', 1, 5, c.enemyType, c.roleType, 'item');
  }
};

Game.prototype.spawnStageBoss = function (
  this: Game,
  f: number,
  bigbossTime: number | undefined,
  bossHp: number | undefined,
): void {
  const b = battle;
  const period = frames(bigbossTime);
  if (period <= 0) return;
  if (!b.guankaBoss && every(f, period)) {
    b.guankaBoss = true;
    b.gkBossguaiCom = false;
    this.createEnemy('enemy', bossHp ?? 0, 5, 1, 4);
  }
  if (every(f, period + 60) && b.guankaBoss) {
    b.gkBossguaiCom = true;
    b.gkBossguaiTime = f;
  }
  if (b.gkBossguaiCom && !b.gkBossCom && (f === b.gkBossguaiTime || f - b.gkBossguaiTime >= MINION_GAP)) {
    b.gkBossguaiTime = f;
    this.createEnemy('enemy', 1, 5, 1, eagleOrWeasel(), '', true, true);
    this.createEnemy('enemy', 1, 5, 1, eagleOrWeasel(), '', true, false);
  }
};
