import type { Body } from 'matter-js';
import { randomInt } from '../engine/random';
import type { SignRecord } from './signRecord';

// Shared state that several subsystems read and write. Names are the game's own
// vocabulary (paodan = slingshot chick, jifen = score, engry = energy, ...).

/** The saved profile and the stats derived from it. */
export const profile = {
  isMusic: true,
  isSound: true,
  AllCoin: 0,
  normaljiLevel: 1,
  fenliejiLevel: 1,
  zhuizongjiLevel: 1,
  baozhajiLevel: 1,
  feipangjiLevel: 1,
  jiguangLevel: 1,
  icejiLevel: 1,
  timejiLevel: 1,
  dunjiLevel: 1,
  fenliejiItemLv: 1,
  zhuizongjiItemLv: 1,
  baozhajiItemLv: 1,
  feipangjiItemLv: 1,
  chanjiaojiItemLv: 1,
  icejiItemLv: 1,
  timejiItemLv: 1,
  dunjiItemLv: 1,
  itemNum1: 0,
  itemNum2: 0,
  itemNum3: 0,
  itemNum4: 0,
  itemNum5: 0,
  itemNum6: 0,
  itemNum7: 0,
  itemNum8: 0,
  curGkBigIndex: 0,
  curGKSmallIndex: 0,
  curGkBigIndex2: 0,
  curGKSmallIndex2: 0,
  curGkBigIndex3: 0,
  curGKSmallIndex3: 0,
  curGkBigIndex4: 0,
  curGKSmallIndex4: 0,
  /** The sign-in record, read when the sign-in dialog opens. */
  signData: null as SignRecord | null,

  // Derived by updateDataByLv; undefined where a level lies outside its table.
  fenliejiValue: 0 as number | undefined,
  zhuizongjiValue: 0 as number | undefined,
  baozhajiValue: 0 as number | undefined,
  feipangjiValue: 0 as number | undefined,
  jiguangValue: 0 as number | undefined,
  icejiValue: 0 as number | undefined,
  timejiValue: 0 as number | undefined,
  dunjiValue: 0 as number | undefined,
  normaljiAttack: 0 as number | undefined,
  fenliejiAttack: 0 as number | undefined,
  zhuizongjiAttack: 0 as number | undefined,
  baozhajiAttack: 0 as number | undefined,
  feipangjiAttack: 0 as number | undefined,
  jiguangAttack: 0 as number | undefined,
  chanjiaojiAttack: 0 as number | undefined,
  ji1Data1: null as SpecialChickRow | null,
  ji1Data2: null as SpecialChickRow | null,
  ji1Data3: null as SpecialChickRow | null,
  ji1Data4: null as SpecialChickRow | null,
  ji2Data1: null as SpecialChickRow | null,
  ji2Data2: null as SpecialChickRow | null,
  ji2Data3: null as SpecialChickRow | null,
  ji2Data4: null as SpecialChickRow | null,
  /** Second of a battle at which each special chick comes next; they only grow. */
  ji1Time1: 0,
  ji1Time2: 0,
  ji1Time3: 0,
  ji1Time4: 0,
  ji2Time1: 0,
  ji2Time2: 0,
  ji2Time3: 0,
  ji2Time4: 0,
};
export type Profile = typeof profile;
/** The profile variables holding a number. */
export type NumField = { [K in keyof Profile]: Profile[K] extends number ? K : never }[keyof Profile];

/** A row of enemyji1 / enemyji2 in res/gl.json. */
export interface SpecialChickRow {
  type: number;
  name: string;
  jiMoveSpeed: number;
  disposeTime: number;
  cxMinTime: number;
  cxMaxTime: number;
  cxDTime: number;
  cxLevel: number;
  attack?: number;
  value?: number;
  valueT?: string;
}

export interface Point {
  x: number;
  y: number;
}

/** The battle state as every battle start leaves it. */
export function battleStartValues() {
  return {
    frameCount: 0,
    nandu: 1,
    bossComeTime: 0,
    bigguanka: undefined as Record<string, unknown> | undefined,
    smallguanka: undefined as StageData | undefined,
    guankaBoss: false,
    gkBossCom: false,
    gkBossguaiCom: false,
    gkBossguaiTime: 0,
    heiseTime: 0,
    heiseTime2: 0,
    tsXJType: 0,
    tsXJCanDis: false,
    tsXJDisTime: 0,
    AllScore: 0,
    curCoin: 0,
    AllEngry: 0,
    lianjiCount: 0,
    hasJiGuang: false,
    isClickJiGuang: false,
    clickJiGuangPos: null as Point | null,
    isTimePasued: false,
    hasHuDun: false,
    isgetRewardItem: false,
    /** The score stage of this battle has been won: later refreshes (the coin doubling) do not win it again. */
    scoreStageWon: false,
  };
}

/** Battle and flow state. */
export const battle = {
  ...battleStartValues(),
  // Flow state, set by whoever starts the battle and kept by a battle start.
  /** 0 = classic mode. */
  bigIndex: 0,
  smallIndex: 0,
  attackBossByGuanggao: false,
  isPaused: false,
};
export type Battle = typeof battle;

/** The seven fields of a small stage (absent ones stay absent). */
export interface StageData {
  enemyTime?: number;
  enemyDTime?: number;
  bigbossTime?: number;
  bossHp?: number;
  itemrate?: number;
  coin?: number;
  jifen?: number;
}

/** Slingshot state. */
export const sling = {
  paodan: null as Body | null,
  _curPaodan: null as Body | null,
  paodandie: false,
  clickOwnRole: false,
  isClickPaoDan: false,
  isMouseUp: false,
  isClickStage: false,
  qiuX: 380,
  qiuY: 920,
};
export type Sling = typeof sling;

/**
 * The one reset of battle-scoped state, run by the battle start: the battle's numbers
 * return to their start values (the special chicks' times carry on) and nothing of the
 * slingshot's press is left over.
 */
export function resetBattleState(): void {
  Object.assign(battle, battleStartValues());
  // Big stage 4 is played at night: its first flash comes 15 to 19 seconds in.
  if (battle.bigIndex === 4) battle.heiseTime = randomInt(15, 19);
  sling.clickOwnRole = false;
}
