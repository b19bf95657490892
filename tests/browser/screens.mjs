// Every screen played through on a desktop and on a tall phone (and on a 390 x 844 phone and a
// 1280 x 800 desktop in Chinese and in English), with the presses a
// player makes (mouse on the desktop, touch on the phone) and the dev host standing in
// for the shell's advertisements: classic battle, lost, revived, lost again, back;
// stage select, big 1 small 1 won, the next stage; the stage boss by its ad; upgrades,
// sign-in, settings, leaderboard and share. Each screen is photographed, every control
// pressed lies on the screen, and every dialog dims what lies under it.

import { readFileSync } from 'node:fs';
import UPNG from 'upng-js';
import { controlMiddle, findScreen, GUIDE_SEEN, takeEggs, waitShown } from './lib/screens.mjs';
import { gameMs } from './lib/wait.mjs';

const PHONE_390 = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
const DESKTOP_1280 = { viewport: { width: 1280, height: 800 } };

// The phone and desktop shapes in Chinese (the browser's default here), and a 390 x 844 phone
// and a 1280 x 800 desktop in English and, for the wide window, Chinese too; the language is
// taken from the browser's as on a first start. A 390-wide phone in Chinese would walk the
// 375-wide phone's screens again.
const PLATFORMS = {
  desktop: { query: '?platform=desktop&host=dev', page: { viewport: { width: 750, height: 1334 } } },
  phone: {
    query: '?platform=mobile&host=dev',
    touch: true,
    page: { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  },
  'phone390-en': { query: '?platform=mobile&host=dev', touch: true, page: { ...PHONE_390, locale: 'en-US' } },
  'desktop1280-zh': { query: '?platform=desktop&host=dev', page: { ...DESKTOP_1280, locale: 'zh-CN' } },
  'desktop1280-en': { query: '?platform=desktop&host=dev', page: { ...DESKTOP_1280, locale: 'en-US' } },
};

const shown = (page, key) =>
  page.evaluate((k) => {
    const s = window.__screens[k];
    return !!s && s.visible && !!s.parent;
  }, key);

/** The middle of a control (a path of fields and cell numbers into a kept screen), in CSS pixels. */
function middleOf(page, key, path) {
  return controlMiddle(page, { screen: key }, path);
}

async function press(ctx, plat, page, key, path) {
  const p = await middleOf(page, key, path);
  ctx.assert(p.inView, `${key}.${path.join('.')} lies off the screen at ${p.x}, ${p.y}`);
  if (PLATFORMS[plat].touch) await page.touchscreen.tap(p.x, p.y);
  else await page.mouse.click(p.x, p.y);
}

// Near the edges of the canvas, where no panel reaches.
const SPOTS = [
  [0.01, 0.3],
  [0.99, 0.55],
  [0.01, 0.8],
];

/**
 * The light (r + g + b) at the spots of a screenshot; `box` is the part of it the canvas
 * covers, as fractions (a wide window has margins beside the canvas, which no dialog dims).
 */
function brightness(png, box = { x: 0, y: 0, w: 1, h: 1 }) {
  const img = UPNG.decode(new Uint8Array(png).buffer);
  const rgba = new Uint8Array(UPNG.toRGBA8(img)[0]);
  return SPOTS.map(([sx, sy]) => {
    const fx = box.x + sx * box.w;
    const fy = box.y + sy * box.h;
    const i = (Math.round((img.height - 1) * fy) * img.width + Math.round((img.width - 1) * fx)) * 4;
    return rgba[i] + rgba[i + 1] + rgba[i + 2];
  });
}

/** A 0.6 black dim leaves 0.4 of the light, at two spots of three at least. */
function assertDimmed(ctx, before, after, what) {
  const ok = before.filter((b, i) => b > 60 && Math.abs(after[i] - 0.4 * b) < 25).length;
  ctx.assert(ok >= 2, `${what} dims what lies under it: ${before} -> ${after}`);
}

/** The dev host's question and its pretend advertisements, answered as a player would. */
async function answerShare(page, show = true) {
  const sel = `[data-dev-host="${show ? 'share-show' : 'share-hide'}"]`;
  await page.waitForSelector(sel, { timeout: 5000 });
  await page.click(sel);
}

async function watchAd(page) {
  await page.waitForSelector('[data-dev-host="watch"]:not([disabled])', { timeout: 5000 });
  await page.click('[data-dev-host="watch"]');
}

const eggCount = (page) =>
  page.evaluate(() => window.__pipfrayGame.engine.world.bodies.filter((b) => b.label === 'egg').length);

/** Every egg taken at once; the result dialog (a screen with the two fields) then shows. */
async function loseEggs(page, key, f1, f2) {
  await takeEggs(page);
  await findScreen(page, key, f1, f2, { shown: true });
}

const timeScale = (page) => page.evaluate(() => window.__pipfrayGame.engine.timing.timeScale);

/** The game opened on a fresh profile (guide seen) to its menu for a part, with the share button offered. */
async function openMenu(ctx, plat, part) {
  const cfg = PLATFORMS[plat];
  const { page, errors } = await ctx.newPage(cfg.page);
  await page.addInitScript((seen) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    localStorage.setItem('guide', seen);
  }, GUIDE_SEEN);
  const s = await ctx.openGame(page, cfg.query);
  ctx.assert(s.ready, 'start-up did not finish');
  // One screenshot both kept and measured: under load each one waits for a drawn frame.
  const box = await page.evaluate(() => {
    const r = document.querySelector('canvas').getBoundingClientRect();
    const f = (v, of) => Math.min(1, Math.max(0, v / of));
    const x = f(r.left, innerWidth);
    const y = f(r.top, innerHeight);
    return { x, y, w: f(r.right, innerWidth) - x, h: f(r.bottom, innerHeight) - y };
  });
  const shot = async (name) =>
    brightness(readFileSync(await ctx.screenshot(page, `walk-${plat}-${name}`)), box);

  // The menu, with the share button offered.
  await answerShare(page, true);
  await findScreen(page, 'menu', 'btnStart', 'btnFuben');
  await gameMs(page, 300);
  // Named for its part too: the parts run side by side, and a shared file is read torn.
  const menuLight = await shot(`menu-before-${part.replace(/ /g, '-')}`);
  for (const b of ['btnStart', 'btnFuben', 'btnLevelUp', 'btnPaiHang', 'btnSet', 'btnShare', 'btnSign']) {
    const p = await middleOf(page, 'menu', [b]);
    ctx.assert(p.visible && p.inView, `menu ${b} on the screen (${JSON.stringify(p)})`);
  }
  return { page, errors, shot, menuLight };
}

async function classic(ctx, plat, { page, errors, shot }) {
  // Classic: lost, revived by the ad, lost again, back to the menu.
  await press(ctx, plat, page, 'menu', ['btnStart']);
  await gameMs(page, 1500);
  await findScreen(page, 'hud', 'btnStop', 'scoreT');
  const fieldLight = await shot('classic');
  await loseEggs(page, 'over', 'btnFuHuo', 'labScore3');
  await gameMs(page, 600);
  assertDimmed(ctx, fieldLight, await shot('classic-over'), 'the game over dialog');
  await press(ctx, plat, page, 'over', ['btnFuHuo']);
  await watchAd(page);
  await gameMs(page, 500);
  ctx.assert(!(await shown(page, 'over')), 'the game over dialog closes on revive');
  ctx.equal(await eggCount(page), 3, 'eggs after the revive');
  ctx.equal(await timeScale(page), 1, 'the battle runs after the revive');
  await shot('classic-revived');
  await loseEggs(page, 'over', 'btnFuHuo', 'labScore3');
  await press(ctx, plat, page, 'over', ['btnBack']);
  await answerShare(page, true);
  await gameMs(page, 300);
  ctx.assert(await shown(page, 'menu'), 'back on the menu');
  ctx.noErrors(errors);
}

async function stages(ctx, plat, { page, errors, shot, menuLight }) {
  // Stage select, big 1 small 1, won, the next stage.
  await press(ctx, plat, page, 'menu', ['btnFuben']);
  await gameMs(page, 500);
  await findScreen(page, 'fuben', 'list', 'btnClose');
  assertDimmed(ctx, menuLight, await shot('stage-select'), 'the stage select');
  await press(ctx, plat, page, 'fuben', [0, 'gk1']);
  await gameMs(page, 800);
  ctx.assert(!(await shown(page, 'fuben')), 'stage select closed');
  await findScreen(page, 'hud', 'btnStop', 'scoreT', { shown: true });
  ctx.equal(await page.evaluate(() => window.__screens.hud.needScore.text), '通关需要1000积分', 'target');
  const stageLight = await shot('stage-1-1');
  await page.evaluate(() => window.__pipfrayGame.winScoreStage());
  await gameMs(page, 700);
  await findScreen(page, 'over1', 'btnXiaYiGuan', 'item1');
  assertDimmed(ctx, stageLight, await shot('stage-1-1-won'), 'the stage result');
  await press(ctx, plat, page, 'over1', ['btnXiaYiGuan']);
  await gameMs(page, 600);
  ctx.assert(!(await shown(page, 'over1')), 'result closed for the next stage');
  ctx.equal(
    await page.evaluate(() => window.__screens.hud.needScore.text),
    '通关需要2000积分',
    'next target',
  );
  ctx.equal(await eggCount(page), 3, 'eggs in the next stage');
  await shot('stage-1-2');

  // Lost there, back to the stage select; the stage boss by its ad.
  ctx.step('stage lost, the stage boss');
  await loseEggs(page, 'over1', 'btnXiaYiGuan', 'item1');
  await shot('stage-1-2-lost');
  await press(ctx, plat, page, 'over1', ['btnBack']);
  await answerShare(page, true);
  await gameMs(page, 500);
  ctx.assert(await shown(page, 'fuben'), 'back on the stage select');
  await press(ctx, plat, page, 'fuben', [0, 'btnChallenge']);
  await watchAd(page);
  await gameMs(page, 800);
  ctx.assert(!(await shown(page, 'fuben')), 'the boss stage starts');
  ctx.equal(
    await page.evaluate(() => window.__screens.hud.needScore.text),
    '',
    'no target on the boss stage',
  );
  await shot('stage-1-4');
  await page.evaluate(() => window.__pipfrayGame.winBossStage());
  await gameMs(page, 700);
  ctx.assert(await shown(page, 'over1'), 'boss stage won');
  await shot('stage-1-4-won');
  // Entered by its ad, the chest still opens its offer; declined, it pays one fragment.
  await press(ctx, plat, page, 'over1', ['item1']);
  await gameMs(page, 500);
  await findScreen(page, 'confirm', 'btnYes', 'btnNo');
  await shot('boss-chest-confirm');
  await press(ctx, plat, page, 'confirm', ['btnNo']);
  await gameMs(page, 1300);
  await findScreen(page, 'chest', 'qdBtn', 'itemImage2');
  ctx.assert(await shown(page, 'chest'), 'the chest opens');
  await shot('boss-chest');
  await press(ctx, plat, page, 'chest', ['qdBtn']);
  await gameMs(page, 400);
  await shot('boss-chest-taken');
  await press(ctx, plat, page, 'over1', ['btnBack']);
  await answerShare(page, true);
  await gameMs(page, 500);
  ctx.assert(await shown(page, 'fuben'), 'back on the stage select after the boss');
  await press(ctx, plat, page, 'fuben', ['btnClose']);
  await gameMs(page, 500);
  ctx.assert(!(await shown(page, 'fuben')), 'stage select closed');
  ctx.assert(await shown(page, 'menu'), 'the menu under the stage select');
  ctx.noErrors(errors);
}

async function menuDialogs(ctx, plat, { page, errors, shot, menuLight }) {
  const dialogs = [
    ['btnLevelUp', 'up', 'btnDanYao', 'coinT', ['btnClose'], 'upgrade'],
    ['btnSign', 'sign', 'shareBtn', 'closeBtn', ['closeBtn'], 'sign-in'],
    ['btnSet', 'set', 'btnMusic', 'btnClose', ['btnClose'], 'settings'],
    ['btnPaiHang', 'board', 'myRank', 'list', ['btnClose'], 'leaderboard'],
    ['btnShare', 'share', 'btnReward', 'btnShare', ['closeBtn'], 'share'],
  ];
  for (const [btn, key, f1, f2, close, name] of dialogs) {
    ctx.step(name);
    await press(ctx, plat, page, 'menu', [btn]);
    await gameMs(page, 900);
    await findScreen(page, key, f1, f2);
    ctx.assert(await shown(page, key), `${name} shows`);
    assertDimmed(ctx, menuLight, await shot(name), name);
    await press(ctx, plat, page, key, close);
    await waitShown(page, key, false);
    ctx.assert(await shown(page, 'menu'), `menu after ${name}`);
  }
  ctx.noErrors(errors);
}

// Each part from a fresh page, so the parts run side by side.
const PARTS = { classic, stages, 'menu dialogs': menuDialogs };

export default Object.fromEntries(
  Object.keys(PLATFORMS).flatMap((plat) =>
    Object.entries(PARTS).map(([part, fn]) => [
      `${plat}, ${part}`,
      async (ctx) => fn(ctx, plat, await openMenu(ctx, plat, part)),
    ]),
  ),
);
