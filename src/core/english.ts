import ENGLISH_PICTURE_NAMES from './englishPictures.json';
import { isEnglish } from './language';

// The English of every text the player reads, keyed by its Chinese, which stays the
// game's own text everywhere in the code. A text without an entry shows as it is.

const EN: Record<string, string> = {
  // Screens.
  玩家名字: 'Player',
  '每天可以有一次机会获得获得宝箱大奖!!': 'One chance a day at the big chest prize!',
  '阻止各个时间想来偷蛋的小偷们！！': 'Stop the thieves who come for the eggs!',
  '观看广告即可获得双倍奖励 ，不容错过！': 'Watch an ad to double the reward!',
  点击屏幕任意位置继续: 'Tap anywhere to go on',
  '最高得分:': 'Best:',
  第一天: 'Day 1',
  第二天: 'Day 2',
  第三天: 'Day 3',
  第四天: 'Day 4',
  第五天: 'Day 5',
  第六天: 'Day 6',
  第七天: 'Day 7',
  '还没有成绩：打完一局经典模式，你的最好成绩就会记在这里。':
    'No scores yet: finish a classic game and your best scores are kept here.',
  未上榜: 'Not ranked',
  暂无: 'None',
  // Messages.
  您的能量还未充满: 'The energy is not full yet',
  '您的金币不足！': 'Not enough coins!',
  '无法保存，未扣除金币': 'Could not save: no coins taken',
  '无法保存，请稍后再领取': 'Could not save: claim it later',
  暂时无法保存进度: 'Progress cannot be saved for now',
  链接已复制: 'Link copied',
  '无法分享，也无法复制链接': 'Could not share or copy the link',
  '无法连接应用，广告暂不可用': 'Cannot reach the app: ads are unavailable',
  // Chicks, enemies and what the upgrades raise (from the balance data).
  嘲笑鸟: 'Mockbird',
  分身鸟: 'Splitbird',
  追踪鸟: 'Seeker',
  爆炸鸟: 'Bomber',
  肥胖鸟: 'Fatbird',
  激光炮: 'Laser',
  惨叫鸡: 'Screamer',
  暴风雪: 'Blizzard',
  时光钟: 'Time Clock',
  香菇盾鸡: 'Shroom Shield',
  冰冻剂: 'Freezer',
  分裂鸡: 'Split chick',
  发电机: 'Generator',
  时光机: 'Time machine',
  爆炸鸡: 'Bomb chick',
  肥胖鸡: 'Fat chick',
  追踪鸡: 'Homing chick',
  老鹰: 'Eagle',
  黄鼠狼: 'Weasel',
  光炮范围: 'Beam width',
  当前保护时间: 'Shield time',
  当前倒退范围: 'Push-back',
  当前冰冻时间: 'Freeze time',
  当前分裂数: 'Splits',
  当前攻击力: 'Attack',
  当前爆炸范围: 'Blast radius',
  当前腰围: 'Waist',
  当前追踪速度: 'Speed',
  'BOSS血量较多，多次命中才能击退': 'The boss is tough: it takes many hits to drive it off.',
  '使全部敌人倒退一定距离，升级可提高敌人倒退的距离；使用碎片升阶能增加道具出现的概率。':
    'Pushes every enemy back. Level up: further back. Rank up: seen more often.',
  '击中敌人后会爆炸攻击多个敌人，升级可提升爆炸的范围；使用碎片升阶能增加道具出现的概率。':
    'Blasts the enemies around its hit. Level up: wider blast. Rank up: seen more often.',
  '击中敌人时可以分裂出多个分身攻击敌人，升级可提升分裂数量；使用碎片升阶能增加道具出现的概率。':
    'Splits into copies on a hit. Level up: more copies. Rank up: seen more often.',
  '发射后会自动追踪离地面最近的敌人，升级可提升追击敌人的速度；使用碎片升阶能增加道具出现的概率。':
    'Chases the enemy nearest the ground. Level up: faster. Rank up: seen more often.',
  '可冻住敌人,暂停敌人的行动，升级可提高冰冻持续的时间；使用碎片升阶能增加道具出现的概率。':
    'Freezes the enemies in place. Level up: longer freeze. Rank up: seen more often.',
  '因为体重优势无法被阻挡，升级可提高腰围，增加击中敌人的范围；使用碎片升阶能增加道具出现的概率。':
    'Too heavy to be stopped. Level up: a wider waist. Rank up: seen more often.',
  '持续点中屏幕某个位置，可使激光转向攻击该位置。':
    'Hold a finger on the screen to turn the laser to that spot.',
  '普通小鸟，升级可提升攻击BOSS时的攻击力。': 'A plain bird. Upgrades make it hit bosses harder.',
  '点住弹弓上的小鸡并拖动一段距离后释放,可将小鸡弹射出去攻击敌人。':
    'Hold the chick on the slingshot, pull it back and let go to launch it at the enemies.',
  '瞬间消灭场景中的全部小怪，初始即拥有，是非常强力的道具。':
    'Wipes out every small enemy at once. Owned from the start: a very strong item.',
  '能在蛋上方形成一道电网，任何敌人想要靠近都会受到一次电击。在攻击到敌人之前不会消失。':
    'An electric net over the eggs shocks the first enemy to come close.',
  '能量已满，点击按钮释放激光攻击。': 'The energy is full: tap the button to fire the laser.',
  '高效的能量武器，升级后可提高光炮的攻击范围。': 'A strong energy weapon. Upgrades widen its beam.',
  '使全部敌人倒退一定距离。升级可提高敌人倒退的距离。':
    'Pushes every enemy back. Upgrades push them further.',
  '可冻住敌人,暂停敌人的行动。升级可提高冰冻持续的时间。':
    'Freezes the enemies in place. Upgrades freeze them longer.',
  '消灭屏幕中的全部敌人。': 'Wipes out every enemy on the screen.',
  // Written in both languages where they show, before a language is chosen (the engine's
  // screens, the offline page): the English beside each must be this one.
  '竖屏游戏 画面更大': 'Turn your phone upright for a bigger view',
  画面已中断: 'The picture was lost.',
  '点击屏幕重新加载，进度已保存': 'Tap to reload; your progress is saved.',
  重试: 'Retry',
  加载失败: 'Could not load',
  此浏览器无法显示游戏: 'This browser cannot show the game',
  '离线：此页面暂时无法打开': 'Offline: this page cannot be opened now',
  返回游戏: 'Back to the game',
  // Progress codes.
  导出进度: 'Export progress',
  导入进度: 'Import progress',
  复制: 'Copy',
  关闭: 'Close',
  取消: 'Cancel',
  导入: 'Import',
  替换: 'Replace',
  '进度码已复制。在另一台设备上打开设置，选择“导入进度”并粘贴。':
    'The code is copied. On the other device open the settings, choose "Import progress" and paste it.',
  '请复制下面的进度码。在另一台设备上打开设置，选择“导入进度”并粘贴。':
    'Copy the code below. On the other device open the settings, choose "Import progress" and paste it.',
  已复制: 'Copied',
  '无法复制，请手动选择并复制。': 'Could not copy: select the code and copy it yourself.',
  粘贴在另一台设备上导出的进度码: 'Paste the code exported on the other device',
  '这不是有效的进度码，请检查是否完整。': 'This is not a valid progress code. Check that it is complete.',
  '这个进度码来自更新版本的游戏，请先更新游戏。':
    'This code comes from a newer version of the game. Update the game first.',
  '这个进度码中的数值无效。': 'This code holds values the game does not accept.',
  '用这个进度替换当前进度？当前进度将被覆盖，无法恢复。':
    'Replace the progress on this device with this one? The current progress is overwritten and cannot be brought back.',
  进度已导入: 'Progress imported',
  '无法保存，进度未改变': 'Could not save: nothing was changed',
  '有已保存的记录暂时无法读取，现在导出的进度码会带走错误的数值，所以不能导出。':
    'A saved record cannot be read just now. A code made now would carry wrong values, so it cannot be exported.',
};

/** Dynamic texts: a pattern over the Chinese and its English, with the same numbers. */
const PATTERNS: Array<[RegExp, (...m: string[]) => string]> = [
  [/^金币 (\d+)，最高分 (\d+)$/, (c, b) => `Coins ${c}, best score ${b}`],
  [/^通关需要(\d+)积分$/, (n) => `Score ${n} to clear`],
  [/^(.+):$/, (t) => `${tr(t)}:`],
];

/** Chinese characters or full-width punctuation: a text without them (a counter's digits, set every frame while it counts) has nothing to translate. */
const HAS_CHINESE = /[\u3000-\u9fff\uff00-\uffef]/;

/**
 * Never fails: the result is either the English or the text as given. The colon pattern calls back
 * into this function with the colon removed, so '老鹰:' is looked up as '老鹰' and becomes 'Eagle:'.
 * The recursion ends because each round is one character shorter.
 */
export function tr(zh: string): string {
  // This guard also keeps plain words such as "constructor" away from the lookup below, where an
  // ordinary object would answer with an inherited member.
  if (!isEnglish() || !HAS_CHINESE.test(zh)) return zh;
  // The key must match to the character, including spaces and full-width marks: '您的金币不足！' is
  // found, the same words with an ASCII "!" are not.
  const hit = EN[zh];
  // Exact entries win over patterns. '最高得分:' needs this: it has its own entry, 'Best:', while the
  // colon pattern would look up '最高得分', find nothing and leave it in Chinese.
  if (hit !== undefined) return hit;
  // Each pattern is anchored at both ends, so it must fit the whole text, not a part of it.
  for (const [re, en] of PATTERNS) {
    // The patterns carry no g flag, so exec keeps no position between calls and the shared list
    // can be reused.
    const m = re.exec(zh);
    // Drops the full match and passes the groups in order: '金币 120，最高分 900' gives "120" and "900",
    // hence 'Coins 120, best score 900'. A new pattern needs one parameter for each group it uses.
    if (m) return en(...m.slice(1));
  }
  // Also reached by the inner call for a label without an entry, so '小鸡:' comes back whole, colon
  // included.
  return zh;
}

/** Every Chinese text with an English entry (tests). */
export const englishEntries = (): Readonly<Record<string, string>> => EN;

/** Pictures with Chinese in them; the English twin of "x.png" is "x_en.png" (drawn by the asset generator). */
export const ENGLISH_PICTURES: ReadonlySet<string> = new Set(
  ENGLISH_PICTURE_NAMES.map((n) => `uiimage/${n}.png`),
);

/**
 * Expects the skin as the set holds it, with the "uiimage/" folder and the ".png" ending; a name
 * in another form is returned unchanged.
 */
export function pictureIn(skin: string): string {
  // Names in the set end in ".png", so the replacement applies to each one found there, and the
  // anchored pattern touches only that ending.
  return isEnglish() && ENGLISH_PICTURES.has(skin) ? skin.replace(/\.png$/, '_en.png') : skin;
}
