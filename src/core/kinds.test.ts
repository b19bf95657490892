/*
 * Holds the kind catalogue to hand-written expectations in three ways. A grid of number pairs
 * checks every predicate for its exact answer, the shipped JSON is looked up through the
 * catalogue's numbers, and the source tree is scanned as text for raw kind numbers. The scanner is
 * itself tried on short samples before it is turned on the real sources. Data and sources are read
 * by relative path, so the tests need the project root as working directory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chickKind } from '../field/pairing';
import * as K from './kinds';

// The numbers are written out here on purpose: they are the saved data's and the art's,
// and the catalogue must keep to them.

const PREDICATES = {
  isOwnGroup: K.isOwnGroup,
  isEnemy: K.isEnemy,
  isBulletChick: K.isBulletChick,
  isBuffChick: K.isBuffChick,
  isSpecialChick: K.isSpecialChick,
  isEagle: K.isEagle,
  isWeasel: K.isWeasel,
  isSmallBoss: K.isSmallBoss,
  isStageBoss: K.isStageBoss,
  isSideEnemy: K.isSideEnemy,
  isBoss: K.isBoss,
  isPlainEnemy: K.isPlainEnemy,
  isBuffable: K.isBuffable,
  movesByLegs: K.movesByLegs,
  criesAsEagle: K.criesAsEagle,
  isTimeChick: K.isTimeChick,
  isNormalShot: K.isNormalShot,
  isSpecialShot: K.isSpecialShot,
  isHomingChick: K.isHomingChick,
  isFatChick: K.isFatChick,
} as const;
type Pred = keyof typeof PREDICATES;

/**
 * Shared by the eagle and weasel rows. The small boss spells out its own list because it walks in
 * legs and can be buffed without being a plain enemy.
 */
const LEGS: Pred[] = ['isEnemy', 'isPlainEnemy', 'isBuffable', 'movesByLegs'];
const SPECIAL_SHOT: Pred[] = ['isOwnGroup', 'isSpecialShot'];

// biome-ignore format: the table is read as a grid
const KINDS: Array<[string, number, number, Pred[]]> = [
  ['normal chick or egg', 0, 0, ['isOwnGroup', 'isNormalShot']],
  ['split shot',          0, 1, [...SPECIAL_SHOT, 'criesAsEagle']],
  ['homing shot',         0, 2, [...SPECIAL_SHOT, 'isHomingChick']],
  ['explode shot',        0, 3, SPECIAL_SHOT],
  ['fat shot',            0, 4, [...SPECIAL_SHOT, 'isFatChick']],
  ['eagle',               1, 1, [...LEGS, 'isEagle', 'criesAsEagle']],
  ['weasel',              1, 2, [...LEGS, 'isWeasel']],
  ['small boss',          1, 3, ['isEnemy', 'isBuffable', 'movesByLegs', 'isSmallBoss', 'isBoss']],
  ['stage boss',          1, 4, ['isEnemy', 'isStageBoss', 'isBoss']],
  ['side enemy',          1, 5, ['isEnemy', 'isSideEnemy']],
  ['no enemy kind 0',     1, 0, ['isEnemy']],
  ['no enemy kind 6',     1, 6, ['isEnemy']],
  ['split chick',         2, 1, ['isBulletChick', 'isSpecialChick', 'criesAsEagle']],
  ['homing chick',        2, 2, ['isBulletChick', 'isSpecialChick']],
  ['explode chick',       2, 3, ['isBulletChick', 'isSpecialChick']],
  ['fat chick',           2, 4, ['isBulletChick', 'isSpecialChick']],
  ['scream chick',        3, 1, ['isBuffChick', 'isSpecialChick', 'criesAsEagle']],
  ['ice chick',           3, 2, ['isBuffChick', 'isSpecialChick']],
  ['time chick',          3, 3, ['isBuffChick', 'isSpecialChick', 'isTimeChick']],
  ['shield chick',        3, 4, ['isBuffChick', 'isSpecialChick']],
];

describe('kind predicates', () => {
  it.each(KINDS)('%s (%i, %i)', (_name, enemyType, roleType, truths) => {
    const r = { enemyType, roleType };
    // Runs the whole predicate set on each pair, so a predicate that wrongly answers true fails
    // the row just as a missing one does.
    const got = (Object.keys(PREDICATES) as Pred[]).filter((p) => PREDICATES[p](r));
    // The expected list is copied before sorting because sort works in place and a row may hold
    // the shared SPECIAL_SHOT array itself.
    expect(got.sort()).toEqual([...truths].sort());
  });

  it('names the enemy kinds by their numbers', () => {
    expect([K.Enemy.Eagle, K.Enemy.Weasel, K.Enemy.SmallBoss, K.Enemy.StageBoss, K.Enemy.Side]).toEqual([
      1, 2, 3, 4, 5,
    ]);
    expect([K.Group.Own, K.Group.Enemy, K.Group.Bullet, K.Group.Buff]).toEqual([0, 1, 2, 3]);
  });
});

/**
 * JSON.parse rejects a leading byte order mark, so it is stripped first.
 */
const gl = JSON.parse(readFileSync('res/gl.json', 'utf8').replace(/^\uFEFF/, ''));

// biome-ignore format: the table is read as a grid
const SHIPPED: Record<K.SpecialName, [field: string, upgrade: string]> = {
  split:   ['分裂鸡', '分身鸟'],
  homing:  ['追踪鸡', '追踪鸟'],
  explode: ['爆炸鸡', '爆炸鸟'],
  fat:     ['肥胖鸡', '肥胖鸟'],
  scream:  ['惨叫鸡', '惨叫鸡'],
  ice:     ['冰冻剂', '暴风雪'],
  time:    ['时光机', '时光钟'],
  shield:  ['发电机', '香菇盾鸡'],
};

describe('the numbering of the special chicks', () => {
  it('lists each chick once, bullets before buffs, four of each', () => {
    const names = K.SPECIAL_NUMBERS.map((s) => s.name);
    // Object.keys keeps the written order of SHIPPED, so this checks order as well as
    // completeness.
    expect(names).toEqual(Object.keys(SHIPPED));
    expect(K.SPECIAL_NUMBERS.map((s) => s.group)).toEqual([2, 2, 2, 2, 3, 3, 3, 3]);
    expect(new Set(K.SPECIAL_NUMBERS.map((s) => s.fragment)).size).toBe(8);
  });

  it.each(K.SPECIAL_NUMBERS.map((s) => [s.name, s] as const))(
    '%s matches the shipped field row, upgrade row and fragment',
    (name, s) => {
      const [fieldName, upgradeName] = SHIPPED[name];
      // The group picks the table and the kind is its key: ice, group 3 and kind 2, reads
      // enemyji2["2"].
      const field = (s.group === K.Group.Bullet ? gl.enemyji1 : gl.enemyji2)[String(s.kind)];
      expect(field).toMatchObject({ type: s.kind, name: fieldName });
      const rows = Object.values(s.upLevel.pt === 1 ? gl.upLevel.type1 : gl.upLevel.type2) as Array<{
        type: number;
        name: string;
        jiType?: number;
      }>;
      // Rows are searched by their type field, not their key, and the length check below rejects
      // both a missing and a duplicate type. For split, pt 1 and type 2 must give one row in type1
      // with jiType 1.
      const up = rows.filter((r) => r.type === s.upLevel.type);
      expect(up).toHaveLength(1);
      expect(up[0]).toMatchObject({ name: upgradeName, jiType: s.fragment });
    },
  );

  it('loads each caught bullet as the shot chick of the same name', () => {
    for (const s of K.SPECIAL_NUMBERS.filter((x) => x.group === K.Group.Bullet)) {
      // shotOfBullet returns an unmatched kind unchanged, so the result is also compared with the
      // row's own shot and then turned back into a name.
      const shot = K.shotOfBullet(s.kind);
      expect(shot).toBe(s.shot);
      expect(chickKind({ enemyType: K.Group.Own, roleType: shot })).toBe(s.name);
    }
  });

  it('names the plain enemies as the shipped enemy table does', () => {
    expect(gl.enemy[String(K.Enemy.Eagle)].name).toBe('老鹰');
    expect(gl.enemy[String(K.Enemy.Weasel)].name).toBe('黄鼠狼');
    expect(gl.enemy[String(K.Enemy.SmallBoss)].name).toBe('BOSS');
  });
});

// A kind number compared, or switched on, anywhere but the catalogue.
const COMPARE = '(?:===|!==|==|!=|<=|>=|<|>)';
/**
 * A bare type is left out since other code uses that word for unrelated things; only da.type
 * counts.
 */
const KIND_FIELD = String.raw`(?:enemyType|roleType|tsXJType|\bkind|\bda\.type)`;
/**
 * One pattern takes the literal on the right, the other on the left, where the field may follow a
 * path such as role?.
 */
const RAW_COMPARE = [
  new RegExp(String.raw`${KIND_FIELD}\s*${COMPARE}\s*-?\d`),
  new RegExp(String.raw`\d\s*${COMPARE}\s*[\w.?]*${KIND_FIELD}\b`),
];

function rawKindComparisons(text: string): string[] {
  const found: string[] = [];
  for (const line of text.split('\n')) if (RAW_COMPARE.some((re) => re.test(line))) found.push(line.trim());
  // The g flag makes exec resume after the last match; without it the loop below would never end.
  const head = new RegExp(String.raw`switch\s*\([^)]*${KIND_FIELD}[^)]*\)\s*\{`, 'g');
  for (let m = head.exec(text); m; m = head.exec(text)) {
    // Counting starts inside the switch's opening brace and ends when depth returns to 0. In the
    // sample with a braced Shot.Fat case, depth goes 1, 2, 1, 0, so case 4 after that block is
    // still found.
    let depth = 1;
    let i = m.index + m[0].length;
    const start = i;
    while (i < text.length && depth > 0) {
      if (text[i] === '{') depth++;
      else if (text[i] === '}') depth--;
      i++;
    }
    for (const c of text.slice(start, i).matchAll(/case\s+-?\d+\s*:/g)) found.push(`${m[0]} ${c[0]}`);
  }
  return found;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    // Test files are skipped because they write kind numbers out on purpose.
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [p] : [];
  });
}

describe('kind numbers stay in the catalogue', () => {
  // The rows expecting 0 guard against false alarms: named constants, a plain type field and a
  // switch on something else.
  it.each([
    ['if (r.enemyType === 1) go();', 1],
    ['return x.roleType !== 3 && y;', 1],
    ['if (3 === role?.roleType) go();', 1],
    ['if (battle.tsXJType > 0) go();', 1],
    ['if (kind > 0) go();', 1],
    ['const f = da.type === 5;', 1],
    ['switch (role.roleType) {\n  case 1:\n    a();\n  case Shot.Fat: {\n  }\n  case 4:\n}', 2],
    ['switch (kind) { case 2: }', 1],
    ['if (isEnemy(r) && r.roleType === Enemy.Eagle) go();', 0],
    ['switch (role.roleType) { case Shot.Split: { a(); } }', 0],
    ['if (type === 1) open(); if (this.m_Type === 2) close();', 0],
    ['switch (mode) { case 1: }', 0],
  ])('finds %j %i times', (text, n) => {
    expect(rawKindComparisons(text)).toHaveLength(n);
  });

  it('holds for every source file but the catalogue', () => {
    const found = sources('src')
      .filter((p) => !p.endsWith(join('core', 'kinds.ts')))
      .flatMap((p) => rawKindComparisons(readFileSync(p, 'utf8')).map((hit) => `${p}: ${hit}`));
    expect(found).toEqual([]);
  });

  it('keeps the catalogue free of imports other than types', () => {
    const text = readFileSync('src/core/kinds.ts', 'utf8');
    const imports =
      text.match(/^(import|export)\b[^;]*?\bfrom\s*['"][^'"]*['"]|^import\s*['"][^'"]*['"]/gm) ?? [];
    // Type imports are erased at compile time and so create no load-order dependency. Only the
    // leading "import type" or "export type" form passes; a type marked inside the braces is still
    // reported.
    expect(imports.filter((s) => !/^(import|export) type\b/.test(s))).toEqual([]);
  });
});
