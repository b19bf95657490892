// Every asset the game loads by name, with the size the game's layouts and pivots assume.
// Plain data only: the generator draws these, the tests check the built files against them.
// The list of pictures with an English twin is the game's (src/core/englishPictures.json):
// the game picks the twins by it, the generator draws them by it.
import ENGLISH_PICTURE_NAMES from '../../src/core/englishPictures.json' with { type: 'json' };

/** "prefix01.png" … for n from `from` to `to`, zero-padded to `pad` digits. */
function seq(prefix, from, to, suffix = '.png', pad = 2) {
  const out = [];
  for (let n = from; n <= to; n++) out.push(`${prefix}${String(n).padStart(pad, '0')}${suffix}`);
  return out;
}

function sized(names, w, h, extra = {}) {
  return names.map((name) => ({ name, w, h, ...extra }));
}

/** Actors and effects are packed without their transparent borders; screen pictures whole (their grids and clips). */
const trimmed = (list) => list.map((img) => ({ ...img, trim: true }));

const juese = trimmed([
  // chicks: pivot (30, 30); the fat chick (120, 90)
  ...sized(seq('juese/role_', 1, 7), 60, 60),
  ...sized(seq('juese/role1_', 1, 7), 60, 60),
  ...sized(seq('juese/role2_', 1, 7), 60, 60),
  ...sized(seq('juese/role3_', 1, 7), 60, 60),
  ...sized(seq('juese/role4_', 1, 7), 240, 180),
  // eagle (35, 36), weasel (35, 32.5), big stage 3 look (35, 36), big stage 4 look (35, 38.5)
  ...sized(seq('juese/enemy1_', 1, 7), 70, 72),
  ...sized(seq('juese/enemy2_', 1, 7), 70, 65),
  ...sized(seq('juese/enemy3_', 1, 7), 70, 72),
  ...sized(seq('juese/enemy4_', 1, 7), 70, 77),
  // side enemy (40, 40)
  ...sized(seq('juese/cloud_', 1, 7), 80, 80),
  // small boss: body pivot (125, 300); the balloons share its frame at (-125, -300)
  ...sized(seq('juese/boss_', 1, 5), 250, 400),
  { name: 'juese/boss_damage.png', w: 250, h: 400 },
  ...sized(['juese/ball1.png', 'juese/ball2.png', 'juese/ball3.png'], 250, 300),
  // stage boss: pivot (375, 145), hit rectangle 750 x 200
  { name: 'juese/feichuan.png', w: 750, h: 290 },
  { name: 'juese/egg.png', w: 69, h: 86 },
  ...sized(['juese/item1.png', 'juese/item2.png', 'juese/item3.png', 'juese/item4.png'], 98, 60),
  ...sized(['juese/item5.png', 'juese/item6.png', 'juese/item8.png'], 100, 100),
  ...sized(seq('juese/item7_time_', 1, 4), 100, 100),
  ...sized(
    [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `juese/item${n}_sp.png`),
    100,
    100,
  ),
  // slingshot at (271, 855): band anchors at (21, 40) and (187, 35) of the frame
  { name: 'juese/dangong.png', w: 210, h: 260 },
  // laser turret at (271, 850): the beam leaves at (104, 90)
  { name: 'juese/jiguangpao.png', w: 210, h: 260 },
]);

const effect = trimmed([
  ...sized(seq('effect/die_', 1, 7), 94, 100),
  ...sized(seq('effect/egg_', 1, 6), 70, 120),
  ...sized(seq('effect/boom2_', 1, 4), 264, 264),
  ...sized(seq('effect/item7_', 0, 3, '.png', 1), 620, 620),
  ...sized(seq('effect/getItem_', 1, 5), 190, 200),
  ...sized(seq('effect/scream_', 1, 8), 250, 250),
  ...sized(seq('effect/enemy1_fire_', 0, 4, '.png', 1), 70, 65),
  ...sized(seq('effect/enemy2_fire_', 0, 5, '.png', 1), 70, 65),
  // homing lock-on: pivot (40, 50), pointing along +x
  ...sized(seq('effect/UIEff06_', 1, 4), 130, 100),
  ...sized(seq('effect/item4_', 1, 3, '.png', 1), 106, 65),
  // shield net over the nests, at (0, 1020)
  ...sized(seq('effect/item8_', 1, 3, '.png', 1), 750, 220),
  // special chicks' glow, pivot (80, 80)
  ...sized(seq('effect/UIEff01_', 1, 4), 160, 160),
  ...sized(seq('effect/UIEff02_', 1, 4), 160, 160),
  // fire button glow, shown at 1 x 2.2
  ...sized(seq('effect/UIEff05_', 1, 4), 120, 114),
  ...sized(['effect/target_01.png', 'effect/target_02.png'], 130, 130),
  // laser beam: pivot (70, 244), shown 8 times taller
  ...sized(seq('effect/laser_', 1, 8), 140, 256),
  { name: 'effect/ice.png', w: 114, h: 116 },
]);

const ui = (name, w, h, extra) => ({ name: `uiimage/${name}`, w, h, ...extra });

const chinese = [
  ui('mask.png', 750, 1334),
  ui('logo.png', 680, 300),
  ui('denglu1.png', 750, 360),
  ui('dengludangong.png', 300, 620),
  ui('shiqudan.png', 578, 322),
  ui('jiwo1.png', 140, 90),
  ui('jiwo2.png', 140, 90),
  // panels and frames (nine-slice grids are "top,right,bottom,left")
  ui('PanelBg1.png', 587, 804, { grid: '30,30,30,30' }),
  ui('PanelBg2.png', 391, 415, { grid: '30,30,30,30' }),
  ui('upGradeItem.png', 650, 220),
  ui('upGradeItem1.png', 650, 250, { grid: '15,15,15,15' }),
  ui('icon.png', 100, 100),
  ui('gouback.png', 123, 135),
  ui('title.png', 430, 84),
  ui('title1.png', 208, 70),
  ui('title2.png', 208, 70),
  ui('title3.png', 208, 70),
  ui('title4.png', 208, 70),
  ui('btnBase.png', 420, 65),
  // buttons
  ui('btn2.png', 339, 107),
  ui('btn3.png', 339, 107),
  ui('btn4.png', 210, 72),
  ui('btn6.png', 210, 69),
  ui('btn7.png', 210, 69),
  ui('btn8.png', 211, 69),
  ui('btn3Mask.png', 210, 69),
  ui('btnUpChick1.png', 205, 57),
  ui('btnUpChick2.png', 205, 57),
  ui('btnUpItem1.png', 205, 57),
  ui('btnUpItem2.png', 205, 57),
  ui('btnrank.png', 117, 123),
  ui('btnset.png', 117, 123),
  ui('sign btn.png', 117, 123),
  ui('22.png', 117, 117),
  ui('btnplay.png', 84, 60),
  ui('btntuichu.png', 80, 80),
  ui('stop.png', 70, 70),
  ui('btnMusic.png', 69, 71),
  ui('btnMusicOff.png', 69, 71),
  ui('btnSound.png', 69, 71),
  ui('btnSoundOff.png', 69, 71),
  ui('btnVibrate.png', 69, 71),
  ui('btnVibrateOff.png', 69, 71),
  ui('btnLangZh.png', 69, 71),
  ui('btnLangEn.png', 69, 71),
  // icons and small pictures
  ui('coin.png', 62, 68),
  ui('coin1.png', 56, 56),
  ui('energyIcon.png', 50, 50),
  ui('Lock.png', 40, 46),
  ui('Check Btn copy.png', 64, 56),
  ui('boss2.png', 60, 60),
  ui('arrow.png', 60, 70),
  ui('baoxiang1.png', 100, 96),
  ui('baoxiang2.png', 100, 96),
  ui('shadow.png', 120, 40),
  ui('level1.png', 34, 34),
  ui('level2.png', 34, 34),
  ui('huizhang01.png', 80, 94),
  ui('huizhang02.png', 80, 94),
  ui('huizhang03.png', 80, 94),
  ui('img_finger_1.png', 160, 200),
  ui('img_finger_2.png', 160, 200),
  ui('efftest2.png', 100, 100),
  ui('effecttest.png', 26, 647),
  ui('effecttest1.png', 28, 652),
  // energy bar: back, fill ("2,0,0,2", stretched 0 to 480 wide), frame
  ui('zhongjijinengtiao.png', 480, 56),
  ui('jinengtiao.png', 480, 56, { grid: '2,0,0,2' }),
  ui('zhongjijinengtiao2.png', 480, 56),
  // combo digits (each in a 52 x 70 slot) and small stage numbers
  ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => ui(`${d}.png`, 52, 70)),
  ...['01', '02', '03', '04'].map((d) => ui(`${d}.png`, 36, 56)),
  // captions (short texts drawn as pictures)
  ui('combo0.png', 250, 90),
  ui('classicmode.png', 240, 64),
  ui('challengemode.png', 240, 64),
  // As wide as its English needs at the height of the menu's other captions.
  ui('shengji01.png', 220, 60),
  ui('fubentitle.png', 260, 60),
  ui('challenge.png', 100, 48),
  ui('shifang.png', 100, 44),
  ui('lijishifang.png', 120, 40),
  ui('x2.png', 80, 50),
  ui('lingqu.png', 100, 40),
  ui('double.png', 132, 36),
  ui('yes.png', 100, 42),
  ui('no.png', 130, 42),
  ui('restart.png', 150, 42),
  ui('resume.png', 150, 42),
  ui('next.png', 120, 42),
  ui('overback.png', 90, 42),
  ui('overfuhuo.png', 90, 44),
  ui('shengji1up.png', 80, 36),
  ui('shengji1danyao.png', 80, 36),
  ui('shengji1jineng.png', 80, 36),
  ui('fubentip.png', 400, 30),
  ui('over.png', 220, 64),
  ui('over1.png', 430, 100),
  ui('victoryTitle.png', 76, 40),
  ui('failureTitle.png', 76, 40),
  ui('signTitle.png', 80, 40),
  ui('paihangbang3.png', 187, 60),
  ui('shezhi.png', 96, 44),
  ui('33.png', 96, 44),
  ui('baoxiangtitle.png', 96, 44),
  ui('baoxiangtitle2.png', 130, 44),
  ...[1, 2, 3, 4].map((n) => ui(`guanqia${n}.png`, 80, 44)),
  ...[1, 2, 3, 4, 5, 6].map((n) => ui(`bulletName${n}.png`, 118, 36)),
  ...[1, 2, 3].map((n) => ui(`skillName${n}.png`, 118, 36)),
  // The shield's English name is long: room for it at the size of the others.
  ui('skillName4.png', 170, 36),
  ui('exportCode.png', 130, 40),
  ui('importCode.png', 130, 40),
];

/** Pictures with Chinese in them; each has an English twin of its size named "x_en.png". */
export const englishTwins = ENGLISH_PICTURE_NAMES.map((n) => `uiimage/${n}.png`);
const twinName = (name) => name.replace(/\.png$/, '_en.png');

const uiimage = [
  ...chinese,
  ...chinese
    .filter((img) => englishTwins.includes(img.name))
    .map((img) => ({ ...img, name: twinName(img.name) })),
];

/** The menu's own pictures: a small atlas the menu waits for, the rest load behind it. */
export const menuPictures = [
  'uiimage/logo.png',
  'uiimage/denglu1.png',
  'uiimage/dengludangong.png',
  'uiimage/btn2.png',
  'uiimage/btn3.png',
  'uiimage/classicmode.png',
  'uiimage/challengemode.png',
  'uiimage/shengji01.png',
  'uiimage/btnrank.png',
  'uiimage/btnset.png',
  'uiimage/sign btn.png',
  'uiimage/22.png',
];

const frames = (prefix, from, to, pad = 2) => seq(prefix, from, to, '.png', pad);

/**
 * What the menu's dialogs show (sign-in, settings, upgrade, stage select, leaderboard,
 * share): fetched right after the menu, so a door pressed at once opens at once.
 */
export const doorPictures = [
  // the dim behind every dialog, panels, title plates, the close button
  'uiimage/mask.png',
  'uiimage/PanelBg1.png',
  'uiimage/PanelBg2.png',
  'uiimage/title.png',
  'uiimage/title1.png',
  'uiimage/title2.png',
  'uiimage/title3.png',
  'uiimage/title4.png',
  'uiimage/btntuichu.png',
  'uiimage/icon.png',
  'uiimage/coin.png',
  'uiimage/btn7.png',
  // sign-in
  'uiimage/signTitle.png',
  'uiimage/gouback.png',
  'uiimage/Lock.png',
  'uiimage/Check Btn copy.png',
  'uiimage/baoxiang2.png',
  'uiimage/btn6.png',
  'uiimage/btn3Mask.png',
  'uiimage/double.png',
  'uiimage/lingqu.png',
  'juese/item5_sp.png',
  // settings
  'uiimage/shezhi.png',
  'uiimage/btnMusic.png',
  'uiimage/btnMusicOff.png',
  'uiimage/btnSound.png',
  'uiimage/btnSoundOff.png',
  'uiimage/btnLangZh.png',
  'uiimage/btnLangEn.png',
  'uiimage/exportCode.png',
  'uiimage/importCode.png',
  // upgrade: its tabs, cards and the chicks of the rows it opens on by their first frame (a
  // row shows it until the rest of its flaps come with the field's and the later sheets, a
  // third of this sheet's bytes); the laser's row below them and the skills' tab come with the rest
  'uiimage/btnBase.png',
  'uiimage/btnUpChick1.png',
  'uiimage/btnUpChick2.png',
  'uiimage/btnUpItem1.png',
  'uiimage/btnUpItem2.png',
  'uiimage/shengji1danyao.png',
  'uiimage/shengji1jineng.png',
  'uiimage/shengji1up.png',
  'uiimage/upGradeItem.png',
  'uiimage/upGradeItem1.png',
  'uiimage/shadow.png',
  'uiimage/level1.png',
  'uiimage/level2.png',
  'uiimage/arrow.png',
  'uiimage/btn8.png',
  ...[1, 2, 3, 4, 5, 6].map((n) => `uiimage/bulletName${n}.png`),
  ...[1, 2, 3, 4].map((n) => `uiimage/skillName${n}.png`),
  ...[1, 2, 3, 4].map((n) => `juese/item${n}_sp.png`),
  'juese/role_01.png',
  ...[1, 2, 3, 4].map((k) => `juese/role${k}_01.png`),
  // stage select
  'uiimage/fubentitle.png',
  'uiimage/fubentip.png',
  'uiimage/challenge.png',
  'uiimage/btnplay.png',
  'uiimage/boss2.png',
  ...['01', '02', '03', '04'].map((d) => `uiimage/${d}.png`),
  ...[1, 2, 3, 4].map((n) => `uiimage/guanqia${n}.png`),
  // leaderboard
  'uiimage/paihangbang3.png',
  'uiimage/huizhang01.png',
  'uiimage/huizhang02.png',
  'uiimage/huizhang03.png',
  // share
  'uiimage/baoxiang1.png',
  'uiimage/baoxiangtitle2.png',
];

/**
 * What a battle's first seconds draw: the HUD, the field, the enemies of every look and
 * their deaths, a broken egg, the guide's finger. A battle starts once these are in; the
 * powers, the bosses and the rest come while it runs. The few the dialogs show too (the
 * coin, a button, the plain chick) are drawn into both sheets, so neither waits for the other.
 */
export const fieldPictures = [
  ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => `uiimage/${d}.png`),
  'uiimage/combo0.png',
  'uiimage/stop.png',
  'uiimage/coin.png',
  'uiimage/coin1.png',
  'uiimage/btn7.png',
  'uiimage/zhongjijinengtiao.png',
  'uiimage/jinengtiao.png',
  'uiimage/zhongjijinengtiao2.png',
  'uiimage/energyIcon.png',
  'uiimage/shifang.png',
  'uiimage/lijishifang.png',
  'uiimage/effecttest.png',
  'uiimage/effecttest1.png',
  'uiimage/efftest2.png',
  'uiimage/shiqudan.png',
  'uiimage/jiwo1.png',
  'uiimage/jiwo2.png',
  'uiimage/img_finger_1.png',
  'uiimage/img_finger_2.png',
  'juese/dangong.png',
  'juese/egg.png',
  ...frames('juese/role_', 1, 7),
  ...[1, 2, 3, 4].flatMap((k) => frames(`juese/enemy${k}_`, 1, 7)),
  ...frames('juese/cloud_', 1, 7),
  ...frames('effect/die_', 1, 7),
  ...frames('effect/egg_', 1, 6),
];

/** The English twins of a list's captions. */
const twinsOf = (names) => names.filter((n) => englishTwins.includes(n)).map(twinName);
/** A list in English: its captions' twins in place of the captions, the pictures without words as they are. */
const inEnglish = (names) => names.map((n) => (englishTwins.includes(n) ? twinName(n) : n));
/** The English twins of the menu's pictures. */
export const menuTwins = twinsOf(menuPictures);

const everything = [...uiimage, ...effect, ...juese];
const byName = new Map(everything.map((img) => [img.name, img]));
const pick = (names) =>
  names.map((n) => {
    const img = byName.get(n);
    if (!img) throw new Error(`not in the manifest: ${n}`);
    return img;
  });
const early = new Set([
  ...menuPictures,
  ...menuTwins,
  ...doorPictures,
  ...twinsOf(doorPictures),
  ...fieldPictures,
  ...twinsOf(fieldPictures),
]);
const later = (list) => list.filter((img) => !early.has(img.name));

// Frames keep their full skin names whichever sheet holds them. The sheets come in this
// order: the menu's and the dialogs', each whole in one language (a player fetches the one
// of his language first, the other only behind everything), the first seconds of a battle
// in both, then the rest by folder.
export const atlases = {
  menu: { images: pick(menuPictures) },
  menuEn: { images: pick(inEnglish(menuPictures)) },
  doors: { images: pick(doorPictures) },
  doorsEn: { images: pick(inEnglish(doorPictures)) },
  field: { images: pick([...fieldPictures, ...twinsOf(fieldPictures)]) },
  uiimage: { images: later(uiimage) },
  effect: { images: later(effect) },
  juese: { images: later(juese) },
};

/** Sheets that hold the same pictures in the other language (a frame may lie in both). */
export const languagePairs = [
  ['menu', 'menuEn'],
  ['doors', 'doorsEn'],
];

/** Pictures fetched by path the first time a skin names them (each .jpg with a .webp twin). */
export const loose = [
  { name: 'res/bg.jpg', w: 750, h: 1700 },
  ...[1, 2, 3, 4].map((n) => ({ name: `res/bg_${n}.jpg`, w: 750, h: 1700 })),
  ...[1, 2, 3, 4].map((n) => ({ name: `res/stage${n}.jpg`, w: 640, h: 240 })),
  { name: 'res/ice.png', w: 750, h: 1334 },
];

/** The installed web app's icons (not loaded by the game itself). */
export const icons = [
  { name: 'res/icons/icon-192.png', size: 192, maskable: false },
  { name: 'res/icons/icon-512.png', size: 512, maskable: false },
  { name: 'res/icons/icon-maskable-512.png', size: 512, maskable: true },
];

/** Every character the game prints in a bitmap font. */
export const fontChars = '0123456789+-/x:%';

export const fonts = [
  { face: 'numFont', file: 'res/font/num.fnt', page: 'res/font/num.png', size: 44 },
  { face: 'num1Font', file: 'res/font/num1.fnt', page: 'res/font/num1.png', size: 32 },
];

export const music = ['bgm_menu.mp3', 'bgm_breegull_beach.mp3', 'bgm_gameover.mp3'];

export const effects = [
  'shot.ogg',
  'animal_die.ogg',
  'reward.ogg',
  'laoying.ogg',
  'huangshulang.ogg',
  'skill_ice.ogg',
  'skill_time.ogg',
  'scream.ogg',
  'boss_show.ogg',
  'boss_hit.ogg',
  'boss_die2.ogg',
  'boss_die.ogg',
];

/** Sound files under res/sound/: the music, every effect and an .mp3 twin of each .ogg. */
export const sounds = [...music, ...effects, ...effects.map((f) => f.replace(/\.ogg$/, '.mp3'))].map(
  (f) => `res/sound/${f}`,
);

export const budgets = { soundBytes: 1.5 * 1024 * 1024, pictureBytes: 3 * 1024 * 1024 };
