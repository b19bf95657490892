// Writes res/gl.json, the balance data, as 2-space JSON in UTF-8 with a byte-order mark.
// The BOM is deliberate: the loader must cope with files saved by editors that add one.
// Run: node tools/writeConfig.mjs (tools/writeConfig.test.ts fails while res/gl.json differs
// from what this writes).
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Builds one comma-joined string of numbered file names, counting from 1 and padding to two
 * digits: `frames('juese/role_', 7)` gives `juese/role_01.png` through `juese/role_07.png`. The
 * result is a string, not an array, like the other lists in the tables. From 100 on the number
 * simply grows to three digits.
 */
const frames = (prefix, n, ext = '.png') =>
  Array.from({ length: n }, (_, i) => `${prefix}${String(i + 1).padStart(2, '0')}${ext}`).join(',');

/**
 * Thirty entries, as many as the `upClassMaxLv` of 30 that most rows carry. Every row with upgrade
 * classes shares this string and the next one, so an edit here changes all of them at once.
 */
const upClassCost =
  '2,4,6,8,10,12,14,16,18,20,25,30,35,40,45,50,55,60,65,70,80,90,100,110,120,130,140,150,160,170';
/**
 * Runs parallel to `upClassCost`, entry by entry, and each figure is 100 times its partner: 2
 * pairs with 200, 170 with 17000. Add or remove entries in both lists together, or the positions
 * no longer line up.
 */
const upClassCoin =
  '200,400,600,800,1000,1200,1400,1600,1800,2000,2500,3000,3500,4000,4500,5000,5500,6000,6500,7000,8000,9000,10000,11000,12000,13000,14000,15000,16000,17000';

/**
 * `extra` is spread last, so it can add fields such as `value` and `valueT` and would also
 * override a shared one of the same name. Rows that pass no `extra` have no such keys at all,
 * rather than empty ones.
 */
const chick = (type, name, jiMoveSpeed, cxMinTime, cxMaxTime, cxLevel, extra = {}) => ({
  type,
  name,
  jiMoveSpeed,
  disposeTime: 10,
  cxMinTime,
  cxMaxTime,
  cxDTime: 1,
  cxLevel,
  ...extra,
});

/**
 * An undefined `jiType` drops that key and the three `upClass` fields together, as in rows 1 and
 * 6; the argument must still be passed to keep the later ones in place. `addValue`, `attackValue`
 * and `lvCost` are comma lists with one entry per level, so raising `maxLv` from 3 to 4 means
 * extending all three.
 */
const type1 = (type, jiType, name, addType, desc, maxLv, addValue, attackValue, lvCost, aniSource) => ({
  pt: 1,
  type,
  ...(jiType === undefined ? {} : { jiType }),
  name,
  addType,
  desc,
  value: 0,
  maxLv,
  addValue,
  attack: 0,
  attackValue,
  lvCost,
  ...(jiType === undefined ? {} : { upClassMaxLv: 30, upClassCost, upClassCoin }),
  aniSource,
});

/**
 * The first three arguments are plain numbers in a row and easy to swap: the first row passes 1,
 * 2, 6 for `ptype`, `type` and `jiType`, and it is `ptype` that matches the row's key.
 * `upClassMaxLv` can be lower than the shared lists are long: row 4 passes 5 and still carries all
 * thirty entries.
 */
const type2 = (
  ptype,
  type,
  jiType,
  name,
  addType,
  desc,
  maxLv,
  addValue,
  lvCost,
  upClassMaxLv,
  aniSource,
) => ({
  pt: 2,
  ptype,
  type,
  jiType,
  name,
  addType,
  desc,
  value: 0,
  maxLv,
  addValue,
  lvCost,
  upClassMaxLv,
  upClassCost,
  upClassCoin,
  aniSource,
});

/**
 * Turns `[enemyTime, jifen]` pairs into the keys `small1`, `small2` and so on, in array order.
 * `enemyDTime` is one value for the whole group, copied into each entry.
 */
const big = (index, tsguaiTime, smalls, enemyDTime) => {
  const out = { index, tsguaiTime };
  smalls.forEach(([enemyTime, jifen], i) => {
    const s = { enemyTime, enemyDTime, jifen };
    // Index 3 is the fourth entry, so only `small4` gets the boss fields, with the same values in
    // every group. A group given fewer than four pairs would have no boss fields.
    if (i === 3) Object.assign(s, { bigbossTime: 60, bossHp: 500, itemrate: 80, coin: 200 });
    out[`small${i + 1}`] = s;
  });
  return out;
};

/**
 * Key order matters for the named fields: they are written in the order they stand here, so moving
 * one changes the text and fails the comparison with res/gl.json until it is written again.
 * Whole-number keys come out in ascending order wherever they stand. Values must survive JSON,
 * which silently drops undefined ones.
 */
const config = {
  addNanDuTime: 30,
  enemyDTime: 0.2,
  enemyMinTime: 1,
  bossAddHp: 3,
  bossMaxHp: 90,
  enemyTime: 3,
  bossTime: 50,
  jiguangCD: 10,
  enemyji1Time: 15,
  enemyji2Time: 15,
  enemyji1Rate: '0,25,50,75,100',
  enemyji2Rate: '0,25,50,75,100',
  itemTime: 20,
  itemjifen: 5,
  enemyji1: {
    1: chick(1, '分裂鸡', 2, 20, 60, 30),
    2: chick(2, '追踪鸡', 4, 20, 60, 30),
    3: chick(3, '爆炸鸡', 4, 20, 60, 30),
    4: chick(4, '肥胖鸡', 2, 25, 65, 30),
  },
  enemyji2: {
    1: chick(1, '惨叫鸡', 2, 30, 90, 3, { attack: 20, value: 0, valueT: '消灭屏幕中的全部敌人。' }),
    2: chick(2, '冰冻剂', 2, 40, 90, 30, {
      value: 5,
      valueT: '可冻住敌人,暂停敌人的行动。升级可提高冰冻持续的时间。',
    }),
    3: chick(3, '时光机', 2, 40, 90, 30, {
      value: 300,
      valueT: '使全部敌人倒退一定距离。升级可提高敌人倒退的距离。',
    }),
    4: chick(4, '发电机', 2, 50, 90, 3),
  },
  // `speed` is kept for the record and never read: editing it changes nothing. Enemy speeds are
  // the constants of src/field/Movement.ts (EAGLE_MS_PER_UNIT, legFactor, SMALL_BOSS_MS_PER_UNIT).
  enemy: {
    1: { type: 1, name: '老鹰', speed: 3, coin: 5, jifen: 10, engry: 5 },
    2: { type: 2, name: '黄鼠狼', speed: 1, coin: 10, jifen: 10, engry: 5 },
    3: { type: 3, name: 'BOSS', speed: 1, hp: 6, coin: 50, jifen: 50, engry: 20 },
  },
  upLevel: {
    type1: {
      1: type1(
        1,
        undefined,
        '嘲笑鸟',
        '当前攻击力',
        '普通小鸟，升级可提升攻击BOSS时的攻击力。',
        6,
        '1,2,3,4,5,6',
        '1,2,3,4,5,6',
        '0,200,2000,4000,8000,15000',
        frames('juese/role_', 7),
      ),
      2: type1(
        2,
        1,
        '分身鸟',
        '当前分裂数',
        '击中敌人时可以分裂出多个分身攻击敌人，升级可提升分裂数量；使用碎片升阶能增加道具出现的概率。',
        3,
        '3,4,5',
        '6,8,10',
        '500,2000,4000',
        frames('juese/role1_', 7),
      ),
      3: type1(
        3,
        2,
        '追踪鸟',
        '当前追踪速度',
        '发射后会自动追踪离地面最近的敌人，升级可提升追击敌人的速度；使用碎片升阶能增加道具出现的概率。',
        3,
        '10,20,30',
        '6,8,10',
        '1000,3000,6000',
        frames('juese/role2_', 7),
      ),
      4: type1(
        4,
        3,
        '爆炸鸟',
        '当前爆炸范围',
        '击中敌人后会爆炸攻击多个敌人，升级可提升爆炸的范围；使用碎片升阶能增加道具出现的概率。',
        3,
        '500,2000,4000',
        '1,5,10',
        '500,2000,5000',
        frames('juese/role3_', 7),
      ),
      5: type1(
        5,
        4,
        '肥胖鸟',
        '当前腰围',
        '因为体重优势无法被阻挡，升级可提高腰围，增加击中敌人的范围；使用碎片升阶能增加道具出现的概率。',
        3,
        '100,150,200',
        '5,10,20',
        '1000,3000,6000',
        frames('juese/role4_', 7),
      ),
      6: type1(
        6,
        undefined,
        '激光炮',
        '光炮范围',
        '高效的能量武器，升级后可提高光炮的攻击范围。',
        3,
        '20,40,60',
        '4,5,10',
        '2000,4000,8000',
        frames('effect/laser_', 8),
      ),
    },
    type2: {
      1: type2(
        1,
        2,
        6,
        '暴风雪',
        '当前冰冻时间',
        '可冻住敌人,暂停敌人的行动，升级可提高冰冻持续的时间；使用碎片升阶能增加道具出现的概率。',
        3,
        '2,4,6',
        '500,2000,5000',
        30,
        'juese/item6.png',
      ),
      2: type2(
        2,
        3,
        7,
        '时光钟',
        '当前倒退范围',
        '使全部敌人倒退一定距离，升级可提高敌人倒退的距离；使用碎片升阶能增加道具出现的概率。',
        3,
        '300,400,500',
        '1000,3000,6000',
        30,
        frames('juese/item7_time_', 4),
      ),
      3: type2(
        3,
        1,
        5,
        '惨叫鸡',
        '',
        '瞬间消灭场景中的全部小怪，初始即拥有，是非常强力的道具。',
        1,
        '0',
        '0',
        30,
        'juese/item5.png',
      ),
      4: type2(
        4,
        4,
        8,
        '香菇盾鸡',
        '当前保护时间',
        '能在蛋上方形成一道电网，任何敌人想要靠近都会受到一次电击。在攻击到敌人之前不会消失。',
        3,
        '4,6,8',
        '500,1000,2000',
        5,
        'juese/item8.png',
      ),
    },
  },
  guide: {
    1: {
      id: 1,
      rect: '326,896,100,310',
      desc: '点住弹弓上的小鸡并拖动一段距离后释放,可将小鸡弹射出去攻击敌人。',
    },
    // The fire button's box stands at x 740 turned by 90 degrees: the button spans x 671 to 740.
    2: { id: 2, rect: '670,908,70,180', desc: '能量已满，点击按钮释放激光攻击。' },
    3: { id: 3, rect: '', desc: '持续点中屏幕某个位置，可使激光转向攻击该位置。' },
    4: { id: 4, rect: '', desc: 'BOSS血量较多，多次命中才能击退' },
  },
  signReward: Object.fromEntries([200, 500, 800, 1200, 1800, 2500, 3000].map((coin, i) => [i + 1, { coin }])),
  guanka: {
    big1: big(
      1,
      3,
      [
        [3, 1000],
        [2.7, 2000],
        [2.4, 4000],
        [2.1, 2500],
      ],
      0.3,
    ),
    big2: big(
      2,
      2.8,
      [
        [2.8, 1500],
        [2.5, 3000],
        [2.2, 4500],
        [1.9, 3000],
      ],
      0.3,
    ),
    big3: big(
      3,
      2.6,
      [
        [2.6, 2000],
        [2.3, 4000],
        [2, 6000],
        [1.7, 3500],
      ],
      0.3,
    ),
    big4: big(
      4,
      2.4,
      [
        [2.1, 2500],
        [1.8, 5000],
        [1.5, 7500],
        [1.5, 5000],
      ],
      0.2,
    ),
  },
};

/** The file's text as this writes it. */
export const configText = () => `\uFEFF${JSON.stringify(config, null, 2)}\n`;

/**
 * Resolved from this module's own location, not the working directory, so the script and the test
 * reach the same file wherever they are started.
 */
export const CONFIG_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'res', 'gl.json');

// Written only when run, not when a test imports the tables.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Replaces the whole file, so edits made directly in res/gl.json are lost. The res folder must
  // already exist, since the write does not create it; a failed write throws before the message
  // below is printed.
  writeFileSync(CONFIG_FILE, configText(), 'utf8');
  console.log(`wrote ${CONFIG_FILE}`);
}
