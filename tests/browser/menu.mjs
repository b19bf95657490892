// The menu and the screens it opens, played with real clicks at the controls' places:
// a classic battle, the stage select into big 1 small 1, an upgrade bought with
// coins preset in storage, and the result dialogs. Each screen is photographed.

import { findScreen, GUIDE_SEEN } from './lib/screens.mjs';
import { gameMs } from './lib/wait.mjs';

/**
 * Opens the game on storage holding only the guide record and the given records. Each record value
 * is turned into JSON here, so { coin: { value: 600 } } is stored under coin as {"value":600},
 * while GUIDE_SEEN is already a JSON string and goes in as it is.
 */
async function openWith(ctx, records = {}, pageOpts = {}, query = '') {
  const p = await ctx.newPage(pageOpts);
  // An init script runs only on navigations that follow it, so it has to be added before openGame.
  await p.page.addInitScript(
    ([guide, recs]) => {
      // The init script runs again on every load of the page. The mark in sessionStorage outlives
      // a reload in the same tab, so a second load keeps what the game has saved instead of
      // clearing it.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      localStorage.setItem('guide', guide);
      for (const [k, v] of Object.entries(recs)) localStorage.setItem(k, JSON.stringify(v));
    },
    [GUIDE_SEEN, records],
  );
  const s = await ctx.openGame(p.page, query);
  ctx.assert(s.ready, 'start-up did not finish');
  return p;
}

/** Clicks the middle of a control (a field of a kept screen, or a path into it). */
async function click(page, key, path, w, h) {
  // w and h are the control's size in its own units, so 339 by 107 aims at the local point (169.5,
  // 53.5).
  const p = await page.evaluate(
    ([k, names, x, y]) => {
      let c = window.__screens[k];
      // A number in the path picks a cell through cellAt. A name is looked up on the object itself
      // first and then among its cell's controls, so [0, 'gk1'] goes through cell 0 to its gk1.
      for (const n of names) c = typeof n === 'number' ? c.cellAt(n) : (c[n] ?? c.cell?.controls[n]);
      const g = c.toGlobal({ x, y });
      const r = document.querySelector('canvas').getBoundingClientRect();
      // The stage is taken as 750 units wide: on a canvas 375 CSS pixels wide s is 0.5, and a
      // global x of 300 lands 150 pixels from the canvas's left edge. The same factor serves y.
      const s = r.width / 750;
      return { x: r.left + g.x * s, y: r.top + g.y * s };
    },
    [key, path, w / 2, h / 2],
  );
  await page.mouse.click(p.x, p.y);
}

/**
 * A control with no parent passes on its own visible flag alone; one with a parent must also not
 * be hidden through an ancestor.
 */
const visible = (page, key, field) =>
  page.evaluate(
    ([k, f]) => {
      const c = window.__screens[k][f];
      return c.visible && (c.parent === null || c.worldVisible !== false);
    },
    [key, field],
  );

export default {
  async 'classic battle from the menu and its game over'(ctx) {
    const { page, errors } = await openWith(ctx);
    await findScreen(page, 'menu', 'btnStart', 'btnFuben');
    await gameMs(page, 300);
    await ctx.screenshot(page, 'menu-desktop');
    await click(page, 'menu', ['btnStart'], 339, 107);
    await gameMs(page, 300);
    const st = await page.evaluate(() => ({
      menu: window.__screens.menu.visible,
      bg: window.__pipfrayGame.bg.skin,
      bands: !!window.__pipfrayGame.elastic,
    }));
    ctx.equal(st.menu, false, 'menu hidden in battle');
    ctx.equal(st.bg, 'res/bg.jpg', 'classic background');
    ctx.assert(st.bands, 'the first battle built the world');
    await findScreen(page, 'hud', 'btnStop', 'scoreT');
    ctx.assert(await visible(page, 'hud', 'btnStop'), 'HUD shows');

    // The dialog is opened by a direct call, so the test does not have to lose the battle by
    // playing it.
    await page.evaluate(() => window.__pipfrayGame.openOverPanel());
    await gameMs(page, 700);
    await findScreen(page, 'over', 'btnFuHuo', 'labScore3');
    await ctx.screenshot(page, 'gameover-classic');
    await click(page, 'over', ['btnBack'], 170, 72);
    await gameMs(page, 200);
    // This reads the menu object kept at the start of the test, so that same object has to be
    // shown again.
    ctx.equal(await page.evaluate(() => window.__screens.menu.visible), true, 'back to the menu');
    ctx.noErrors(errors);
  },

  async 'stage select into big 1 small 1, then a won stage'(ctx) {
    const { page, errors } = await openWith(ctx);
    await findScreen(page, 'menu', 'btnStart', 'btnFuben');
    await click(page, 'menu', ['btnFuben'], 339, 107);
    await gameMs(page, 400);
    await findScreen(page, 'fuben', 'list', 'btnClose');
    await ctx.screenshot(page, 'stage-select');
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('guanka')));
    // Both sides are compared as JSON text, so the order of the keys counts as well as their
    // values.
    ctx.equal(
      JSON.stringify(saved),
      JSON.stringify({
        bigIndex: 1,
        smallIndex: 0,
        bigIndex2: 2,
        smallIndex2: 0,
        bigIndex3: 3,
        smallIndex3: 0,
        bigIndex4: 4,
        smallIndex4: 0,
      }),
      'progress set up',
    );
    await click(page, 'fuben', [0, 'gk1'], 100, 100);
    await gameMs(page, 300);
    const st = await page.evaluate(() => ({
      fuben: window.__screens.fuben.visible,
      bg: window.__pipfrayGame.bg.skin,
    }));
    ctx.equal(st.fuben, false, 'stage select closed');
    ctx.equal(st.bg, 'res/bg_1.jpg', 'big stage 1 background');
    await page.evaluate(() => window.__pipfrayGame.openOverPanel2(2));
    await gameMs(page, 700);
    await findScreen(page, 'over1', 'btnXiaYiGuan', 'item1');
    ctx.assert(await visible(page, 'over1', 'btnXiaYiGuan'), 'next stage offered');
    await ctx.screenshot(page, 'stage-victory');

    // Back to the stage select, then its boss as the ad's answer would start it.
    await click(page, 'over1', ['btnBack'], 170, 72);
    await gameMs(page, 300);
    ctx.equal(await page.evaluate(() => window.__screens.fuben.visible), true, 'back on the stage select');
    // Both calls run in one evaluate, so no frame of the game passes between entering the boss
    // stage and winning it.
    await page.evaluate(() => {
      const g = window.__pipfrayGame;
      g.enterGkBoss('1');
      g.winBossStage();
    });
    await gameMs(page, 700);
    // over1 is still the object found after the first win; it is not looked up again for the boss.
    ctx.assert(await visible(page, 'over1', 'item1'), 'boss chest shown');
    await ctx.screenshot(page, 'stage-boss-victory');
    ctx.noErrors(errors);
  },

  async 'an upgrade bought with preset coins is saved'(ctx) {
    const { page, errors } = await openWith(ctx, { coin: { value: 600 } });
    await findScreen(page, 'menu', 'btnStart', 'btnFuben');
    await click(page, 'menu', ['btnLevelUp'], 339, 107);
    await gameMs(page, 500);
    await findScreen(page, 'up', 'btnDanYao', 'coinT');
    await ctx.screenshot(page, 'upgrade-bullets');
    const p = await page.evaluate(() => {
      const s = window.__screens.up;
      const row = s.rowAt(1);
      const g = row.btnLevelUp.toGlobal({ x: 85, y: 25 });
      const r = document.querySelector('canvas').getBoundingClientRect();
      const k = r.width / 750;
      return { x: r.left + g.x * k, y: r.top + g.y * k };
    });
    await page.mouse.click(p.x, p.y);
    await gameMs(page, 200);
    const rec = await page.evaluate(() => ({
      level: JSON.parse(localStorage.getItem('level')),
      coin: JSON.parse(localStorage.getItem('coin')),
      shown: window.__screens.up.coinT.text,
    }));
    // A missing level record parses to null, and the optional chaining then makes this check fail
    // under its own label instead of throwing. The purchase takes 500 of the 600 preset coins,
    // which leaves 100 both in storage and in the text on the screen.
    ctx.equal(rec.level?.fenliejiLevel, 1, 'split chick level saved');
    ctx.equal(rec.coin?.value, 100, 'coins saved');
    ctx.equal(rec.shown, '100', 'coins shown');
    await ctx.screenshot(page, 'upgrade-bought');
    await click(page, 'up', ['btnBuff'], 205, 57);
    await gameMs(page, 200);
    await ctx.screenshot(page, 'upgrade-buffs');
    ctx.noErrors(errors);
  },

  async 'the menu on a tall phone'(ctx) {
    const { page, errors } = await openWith(
      ctx,
      {},
      { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
      '?platform=mobile',
    );
    await findScreen(page, 'menu', 'btnStart', 'btnFuben');
    await gameMs(page, 300);
    await ctx.screenshot(page, 'menu-phone');
    const y = await page.evaluate(() => {
      const s = window.__screens.menu;
      return s.btnSet.toGlobal({ x: 0, y: 123 }).y;
    });
    // At 375 pixels for 750 units, one CSS pixel is 2 units, so the 812 pixel height is 1624
    // units. The point 123 units down the button must lie less than 12 units above that edge and
    // not below it: 1613 passes, 1612 and 1625 fail.
    ctx.assert(y > 1624 - 12 && y <= 1624, `settings button bottom at ${y}`);
    await click(page, 'menu', ['btnLevelUp'], 339, 107);
    await gameMs(page, 500);
    await ctx.screenshot(page, 'upgrade-phone');
    ctx.noErrors(errors);
  },
};
