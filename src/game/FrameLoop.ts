import { Composite } from 'matter-js';
import { global } from '../core/config';
import { GlobalFunction } from '../core/GlobalFunction';
import { Buff, Bullet, Enemy, Group, isBulletChick, isStageBoss } from '../core/kinds';
import { battle, profile, type SpecialChickRow } from '../core/state';
import { clock } from '../engine/clock';
import type { Physics } from '../engine/physics';
import { random, randomInt } from '../engine/random';
import { timer } from '../engine/timer';
import { tweens } from '../engine/tween';
import type { Buffs } from '../field/Buffs';
import type { Combat } from '../field/Combat';
import type { FieldState } from '../field/FieldState';
import { hud } from '../field/hud';
import type { Laser } from '../field/Laser';
import type { Layers } from '../field/Layers';
import type { Movement } from '../field/Movement';
import type { Spawner } from '../field/Spawner';
import type { SoundUtil } from '../fx/SoundUtil';

/** The guide steps the loop asks for (the small boss's). */
export interface GuideSteps {
  doGuide(step: number): void;
}

/** What the frame loop uses of the rest of the game. */
export interface FrameLoopDeps {
  readonly field: Pick<FieldState, 'roleArr'>;
  readonly layers: Pick<Layers, 'heiseBox'>;
  readonly physics: Pick<Physics, 'engine'>;
  readonly combat: Pick<
    Combat,
    'removeAllBodyAndRole' | 'checkAttack' | 'docheckjidispose' | 'checkBossOver'
  >;
  readonly movement: Pick<Movement, 'checkMove'>;
  readonly laser: Pick<Laser, 'checkJiGuang' | 'moveJiGuangByFrame'>;
  readonly buffs: Pick<Buffs, 'checkIce' | 'checkDun'>;
  readonly spawner: Pick<Spawner, 'createEnemy'>;
  readonly flow: GuideSteps;
  readonly sounds: Pick<SoundUtil, 'onBossShowSound'>;
}

// The battle's frame: one logic frame of the field in a fixed order, the
// difficulty, and every spawn. Spawns fall on multiples of their period counted
// in frames since the battle began.

/** Frames a special-shot window stays open. */
export const TS_XJ_FRAMES = 300;
export const MINION_GAP = 240;
const NIGHT_FADE_MS = 500;
const NIGHT_HOLD_MS = 3000;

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
  return random() <= 0.5 ? Enemy.Eagle : Enemy.Weasel;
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
  enemyType: typeof Group.Bullet | typeof Group.Buff;
  roleType: number;
}

/** In spawn order: split, homing, explode, fat, scream, ice, time, shield. */
export const SPECIAL_CHICKS: readonly SpecialChick[] = [
  {
    time: 'ji1Time1',
    data: 'ji1Data1',
    rank: 'fenliejiItemLv',
    level: 'fenliejiLevel',
    enemyType: Group.Bullet,
    roleType: Bullet.Split,
  },
  {
    time: 'ji1Time2',
    data: 'ji1Data2',
    rank: 'zhuizongjiItemLv',
    level: 'zhuizongjiLevel',
    enemyType: Group.Bullet,
    roleType: Bullet.Homing,
  },
  {
    time: 'ji1Time3',
    data: 'ji1Data3',
    rank: 'baozhajiItemLv',
    level: 'baozhajiLevel',
    enemyType: Group.Bullet,
    roleType: Bullet.Explode,
  },
  {
    time: 'ji1Time4',
    data: 'ji1Data4',
    rank: 'feipangjiItemLv',
    level: 'feipangjiLevel',
    enemyType: Group.Bullet,
    roleType: Bullet.Fat,
  },
  {
    time: 'ji2Time1',
    data: 'ji2Data1',
    rank: 'chanjiaojiItemLv',
    enemyType: Group.Buff,
    roleType: Buff.Scream,
  },
  {
    time: 'ji2Time2',
    data: 'ji2Data2',
    rank: 'icejiItemLv',
    level: 'icejiLevel',
    enemyType: Group.Buff,
    roleType: Buff.Ice,
  },
  {
    time: 'ji2Time3',
    data: 'ji2Data3',
    rank: 'timejiItemLv',
    level: 'timejiLevel',
    enemyType: Group.Buff,
    roleType: Buff.Time,
  },
  { time: 'ji2Time4', data: 'ji2Data4', rank: 'dunjiItemLv', enemyType: Group.Buff, roleType: Buff.Shield },
];

function specialRow(c: SpecialChick): SpecialChickRow | undefined {
  return (
    profile[c.data] ??
    (isBulletChick(c)
      ? GlobalFunction.getEnemyJi1ByRoleType(c.roleType)
      : GlobalFunction.getEnemyJi2ByRoleType(c.roleType))
  );
}

/** The gap to a special chick's next appearance, in whole seconds. */
export function specialGap(row: SpecialChickRow, rank: number): number {
  return Math.floor(row.cxMinTime + random() * (row.cxMaxTime - rank * row.cxDTime - row.cxMinTime));
}

function fadeOutNight(box: { alpha: number }): void {
  tweens.to(box, { alpha: 0 }, NIGHT_FADE_MS);
}

/** One pass of the battle's logic frame; `f` counts the frames since the battle began. */
export interface FramePass {
  readonly name: string;
  run(d: FrameLoopDeps, f: number, loop: FrameLoop): void;
}

/** A special-shot window closes TS_XJ_FRAMES after it opened. */
function closeSpecialShotWindow(_d: FrameLoopDeps, f: number): void {
  const b = battle;
  if (b.tsXJCanDis && f - b.tsXJDisTime >= TS_XJ_FRAMES) {
    b.tsXJCanDis = false;
    b.tsXJDisTime = 0;
    b.tsXJType = 0;
  }
}

/** Each second the small boss's countdown moves on; each addNanDuTime the difficulty rises. */
function countTime(_d: FrameLoopDeps, f: number): void {
  const b = battle;
  if (every(f, 60)) {
    b.bossComeTime += 1;
    if (b.bossComeTime >= global.bossTime) b.bossComeTime = 0;
    hud.updateBossCome(false);
  }
  if (every(f, frames(global.addNanDuTime))) b.nandu += 1;
}

/** The rows of the stage being played, read again each frame. */
function readStageRows(): void {
  const b = battle;
  b.bigguanka = GlobalFunction.getGuanKaBigData(b.bigIndex) as Record<string, unknown> | undefined;
  b.smallguanka = GlobalFunction.getGuanKaData(b.bigIndex, b.smallIndex);
}

/** An eagle or a weasel on the first frame and then every interval of the difficulty. */
function spawnPlainEnemy(d: FrameLoopDeps, f: number): void {
  const b = battle;
  const small = b.smallguanka;
  let T: number | undefined;
  if (b.bigIndex === 0) {
    T = enemyInterval(global.enemyTime, global.enemyDTime, global.enemyMinTime, b.nandu);
  } else if (small && small.enemyTime !== undefined && small.enemyDTime !== undefined) {
    T = enemyInterval(small.enemyTime, small.enemyDTime, global.enemyMinTime, b.nandu);
  }
  if (T !== undefined && (f === 1 || every(f, frames(T)))) {
    d.spawner.createEnemy('enemy', 1, 5, Group.Enemy, eagleOrWeasel());
  }
}

/** The small boss every bossTime, with its sound and guide step. */
function spawnSmallBoss(d: FrameLoopDeps, f: number): void {
  if (every(f, frames(global.bossTime))) {
    d.spawner.createEnemy('enemy', smallBossHp(battle.nandu), 5, Group.Enemy, Enemy.SmallBoss);
    d.sounds.onBossShowSound();
    d.flow.doGuide(4);
  }
}

/** In the stage mode: the side enemy, the stage boss of small stage 4, the night of big stage 4. */
function stageExtras(d: FrameLoopDeps, f: number, loop: FrameLoop): void {
  const b = battle;
  if (b.bigIndex === 0) return;
  const small = b.smallguanka;
  if (small) {
    const big = GlobalFunction.getGuanKaBigData(b.bigIndex);
    if (big && every(f, frames(big.tsguaiTime)))
      d.spawner.createEnemy('enemy', 1, 5, Group.Enemy, Enemy.Side);
    if (b.smallIndex === 4) loop.spawnStageBoss(f, small.bigbossTime, small.bossHp);
  }
  if (b.bigIndex === 4 && f - b.heiseTime2 >= b.heiseTime * 60) {
    b.heiseTime2 = f;
    b.heiseTime = randomInt(15, 19);
    loop.doHeise();
  }
}

/** Each special chick at its next time, which then moves on by its gap. */
function spawnSpecialChicks(d: FrameLoopDeps, f: number): void {
  for (const c of SPECIAL_CHICKS) {
    const t = profile[c.time];
    if (!every(f, frames(t))) continue;
    if (c.level && !(profile[c.level] > 0)) continue;
    const row = specialRow(c);
    if (row) profile[c.time] = t + specialGap(row, profile[c.rank]);
    d.spawner.createEnemy('enemy', 1, 5, c.enemyType, c.roleType, 'item');
  }
}

/**
 * The battle's logic frame, in order: the field first (removal, movement, hits, the
 * laser, the buffs), then the clocks of the battle, then every spawn. The order is the
 * game's: a spawn never acts in the frame it comes, and a kill is paid before the
 * next frame moves anything.
 */
export const FRAME_PASSES: readonly FramePass[] = [
  { name: 'remove the dead and the gone', run: (d) => d.combat.removeAllBodyAndRole() },
  // Moves the bodies and puts their actors where they are.
  { name: 'move the actors and bring them to their bodies', run: (d) => d.movement.checkMove() },
  { name: 'resolve hits', run: (d) => d.combat.checkAttack() },
  { name: 'expire the special chicks', run: (d) => d.combat.docheckjidispose() },
  { name: 'the small boss reaching the eggs', run: (d) => d.combat.checkBossOver() },
  { name: 'the laser beam hits', run: (d) => d.laser.checkJiGuang() },
  { name: 'turn the laser beam', run: (d) => d.laser.moveJiGuangByFrame() },
  { name: 'the stage boss hit shape', run: (_d, _f, loop) => loop.checkGKBoss() },
  { name: 'thaw the iced', run: (d) => d.buffs.checkIce() },
  { name: 'the shield', run: (d) => d.buffs.checkDun() },
  { name: 'close the special-shot window', run: closeSpecialShotWindow },
  { name: 'count the seconds and the difficulty', run: countTime },
  { name: 'read the stage rows', run: readStageRows },
  { name: 'spawn a plain enemy', run: spawnPlainEnemy },
  { name: 'spawn the small boss', run: spawnSmallBoss },
  { name: 'the stage extras', run: stageExtras },
  { name: 'spawn the special chicks', run: spawnSpecialChicks },
];

export class FrameLoop {
  /** The per-step callback registered on the clock; one per game. */
  loopFn?: () => void;
  /** Its game was replaced (a test's next one): the loop never runs on the shared clock again. */
  private disposed = false;

  constructor(private readonly deps: FrameLoopDeps) {}

  initGame(): void {
    if (this.disposed) return;
    this.loopFn ??= () => this.onLoop();
    // The clock keeps a callback once, however often the loop is started.
    clock.add(this.loopFn, 10);
  }

  stopGame(): void {
    if (this.loopFn) clock.remove(this.loopFn);
  }

  /** Takes the loop off the clock for good. */
  dispose(): void {
    this.stopGame();
    this.disposed = true;
  }

  checkGKBoss(): void {
    if (battle.bigIndex === 0 || battle.smallIndex !== 4 || !battle.gkBossCom) return;
    const { physics, field } = this.deps;
    for (const body of Composite.allBodies(physics.engine.world)) {
      const r = field.roleArr.get(body.id);
      if (r && isStageBoss(r)) r.updateHitShapXY(body.position.x, body.position.y);
    }
  }

  doHeise(): void {
    const box = this.deps.layers.heiseBox;
    if (!box) return;
    tweens.clearAll(box);
    box.visible = true;
    box.alpha = 0;
    tweens.to(box, { alpha: 0.5 }, NIGHT_FADE_MS);
    timer.once(NIGHT_HOLD_MS, box, fadeOutNight, [box]);
  }

  onLoop(): void {
    battle.frameCount += 1;
    const f = battle.frameCount;
    for (const pass of FRAME_PASSES) pass.run(this.deps, f, this);
  }

  spawnStageBoss(f: number, bigbossTime: number | undefined, bossHp: number | undefined): void {
    const { spawner } = this.deps;
    const b = battle;
    const period = frames(bigbossTime);
    if (period <= 0) return;
    if (!b.guankaBoss && every(f, period)) {
      b.guankaBoss = true;
      b.gkBossguaiCom = false;
      spawner.createEnemy('enemy', bossHp ?? 0, 5, Group.Enemy, Enemy.StageBoss);
    }
    if (every(f, period + 60) && b.guankaBoss) {
      b.gkBossguaiCom = true;
      b.gkBossguaiTime = f;
    }
    if (b.gkBossguaiCom && !b.gkBossCom && (f === b.gkBossguaiTime || f - b.gkBossguaiTime >= MINION_GAP)) {
      b.gkBossguaiTime = f;
      spawner.createEnemy('enemy', 1, 5, Group.Enemy, eagleOrWeasel(), '', true, true);
      spawner.createEnemy('enemy', 1, 5, Group.Enemy, eagleOrWeasel(), '', true, false);
    }
  }
}
