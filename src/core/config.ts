import type { SpecialChickRow } from './state';

// The balance data of res/gl.json, read once at start-up and never written.
// Tables are objects keyed "1", "2", ...; list values are comma texts (see GlobalFunction.splitNums).

export type Table<T> = Record<string, T>;

export interface EnemyRow {
  type: number;
  name: string;
  speed: number;
  /** Only the small boss has hit points here. */
  hp?: number;
  coin: number;
  jifen: number;
  engry: number;
}

/** An entry of upLevel.type1 (pt 1) or upLevel.type2 (pt 2). */
export interface UpLevelEntry {
  pt: number;
  /** type2 only: equal to the key. */
  ptype?: number;
  type: number;
  /** Fragment number 1 to 8; absent for the normal chick and the laser. */
  jiType?: number;
  name: string;
  addType: string;
  desc: string;
  value: number;
  maxLv: number;
  addValue: string;
  /** type1 only. */
  attack?: number;
  attackValue?: string;
  lvCost: string;
  /** Absent together with the rank lists. */
  upClassMaxLv?: number;
  upClassCost?: string;
  upClassCoin?: string;
  /** Comma text of frame skins. */
  aniSource: string;
}

export interface GuideRow {
  id: number;
  /** "x,y,w,h" of the undimmed spot for a 1334-unit field, or "" for a fully dimmed screen. */
  rect: string;
  desc: string;
}

export interface SignRewardRow {
  coin: number;
}

export interface SmallStageRow {
  enemyTime?: number;
  enemyDTime?: number;
  jifen?: number;
  bigbossTime?: number;
  bossHp?: number;
  itemrate?: number;
  coin?: number;
}

/** A big stage: index, tsguaiTime and small1 .. small4. */
export interface BigStageRow {
  index: number;
  tsguaiTime: number;
  [small: `small${number}`]: SmallStageRow;
}

export interface GameConfig {
  addNanDuTime: number;
  enemyDTime: number;
  enemyMinTime: number;
  bossAddHp: number;
  bossMaxHp: number;
  enemyTime: number;
  bossTime: number;
  jiguangCD: number;
  // Carried by the file, not used by the game.
  enemyji1Time?: number;
  enemyji2Time?: number;
  enemyji1Rate?: string;
  enemyji2Rate?: string;
  itemTime?: number;
  itemjifen?: number;
  enemyji1: Table<SpecialChickRow>;
  enemyji2: Table<SpecialChickRow>;
  enemy: Table<EnemyRow>;
  upLevel: { type1: Table<UpLevelEntry>; type2: Table<UpLevelEntry> };
  guide: Table<GuideRow>;
  signReward: Table<SignRewardRow>;
  guanka: Record<string, BigStageRow>;
}

/** Before start-up loads the file every table is empty, so lookups give nothing instead of throwing. */
function emptyConfig(): GameConfig {
  return {
    addNanDuTime: 0,
    enemyDTime: 0,
    enemyMinTime: 0,
    bossAddHp: 0,
    bossMaxHp: 0,
    enemyTime: 0,
    bossTime: 0,
    jiguangCD: 0,
    enemyji1: {},
    enemyji2: {},
    enemy: {},
    upLevel: { type1: {}, type2: {} },
    guide: {},
    signReward: {},
    guanka: {},
  };
}

export let global: GameConfig = emptyConfig();

/**
 * Parses the text of res/gl.json. The file starts with a byte-order mark, which JSON.parse rejects.
 * Throws on text that is not a JSON object: a broken balance file is a build fault, not a player's.
 */
export function parseConfig(text: string): GameConfig {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const value: unknown = JSON.parse(body);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('gl.json: expected an object');
  }
  // Missing tables become empty ones so a lookup never reads through undefined.
  const base = emptyConfig();
  const cfg = { ...base, ...(value as Partial<GameConfig>) };
  cfg.upLevel = { ...base.upLevel, ...(cfg.upLevel ?? {}) };
  return cfg;
}

export function setGlobal(cfg: GameConfig): void {
  global = cfg;
}
