// The small dialogs played with real clicks on the built game: the sign-in claimed
// plainly on a page without ads, the pause dialog's two switches, and the
// first battle waiting for the guide's tap. Each dialog is photographed.

import UPNG from 'upng-js';
import { findScreen } from './lib/screens.mjs';
import { gameMs } from './lib/wait.mjs';

/**
 * With all four steps marked, the guide does not open over a battle and take its clicks; the last
 * test leaves this record out to get the guide.
 */
const GUIDE_SEEN = { 1: true, 2: true, 3: true, 4: true };

/**
 * Opens the game on storage holding just the given records, each key's value saved as JSON. With
 * no records the game starts from empty storage. It returns what newPage gave, so the tests get
 * the page together with its errors list.
 */
async function openWith(ctx, records = {}) {
  const p = await ctx.newPage();
  await p.page.addInitScript((recs) => {
    // An init script runs again on each load of the page. sessionStorage outlives a reload in the
    // same tab, so this mark keeps a second load from wiping what the game has saved since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(recs)) localStorage.setItem(k, JSON.stringify(v));
  }, records);
  const s = await ctx.openGame(p.page);
  ctx.assert(s.ready, 'start-up did not finish');
  return p;
}

/** Clicks a point of a screen's control, in the control's own units. */
async function click(page, key, field, x, y) {
  // The key must already be in window.__screens, so each test runs findScreen for a screen before
  // clicking in it. The result is a page position: the mouse hits whatever lies on top there, as a
  // player's click would.
  const p = await page.evaluate(
    ([k, f, px, py]) => {
      const g = window.__screens[k][f].toGlobal({ x: px, y: py });
      const r = document.querySelector('canvas').getBoundingClientRect();
      // The stage is 750 units wide, and this one scale serves both axes. On a canvas 600 CSS
      // pixels wide s is 0.8, so a global x of 100 lands 80 pixels right of the canvas edge.
      const s = r.width / 750;
      return { x: r.left + g.x * s, y: r.top + g.y * s };
    },
    [key, field, x, y],
  );
  await page.mouse.click(p.x, p.y);
}

const shown = (page, key) =>
  page.evaluate((k) => {
    // Both halves count, as a screen taken off the stage can keep its visible flag set. The !!
    // turns the parent into a boolean, so no display object has to be passed back from the page.
    const s = window.__screens[k];
    return s.visible && !!s.parent;
  }, key);

/** The colour of one page pixel, as [r, g, b]. */
async function pixel(page, x, y) {
  // x and y are CSS pixels of the page, not control units. toRGBA8 gives one buffer per frame, so
  // [0] is the whole picture, and the slice drops alpha.
  const buf = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return Array.from(new Uint8Array(UPNG.toRGBA8(UPNG.decode(buf))[0])).slice(0, 3);
}

const brightness = (rgb) => rgb[0] + rgb[1] + rgb[2];

/**
 * A key that was never saved gives null, since JSON.parse(null) is null.
 */
const stored = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(k)), key);

/** Enemies on the field: the battle's loop spawns the first one at its first frame. */
const enemies = (page) =>
  page.evaluate(() => [...window.__pipfrayGame.roleArr.values()].filter((r) => r.type === 'enemy').length);

export default {
  async 'the sign-in claimed with real clicks stores the coins and the record'(ctx) {
    const { page, errors } = await openWith(ctx, { guide: GUIDE_SEEN, coin: { value: 100 } });
    await findScreen(page, 'menu', 'btnStart', 'btnSign');
    await gameMs(page, 300);
    // Taken before the dialog opens, at the same point as the later sample, so the two differ by
    // the dimming.
    const menuPixel = await pixel(page, 200, 60);
    await click(page, 'menu', 'btnSign', 58, 60);
    await gameMs(page, 400);
    const dimmed = await pixel(page, 200, 60);
    // Brightness is the sum of three channels, 0 to 765. A menu pixel of 500 should dim to about
    // 200, and sums from 181 to 219 pass.
    ctx.assert(
      Math.abs(brightness(dimmed) - 0.4 * brightness(menuPixel)) < 20,
      `the menu is dimmed to 0.4 under the dialog (${menuPixel} -> ${dimmed})`,
    );
    await findScreen(page, 'sign', 'shareBtn', 'closeBtn');
    ctx.assert(await shown(page, 'sign'), 'sign-in shows');
    await ctx.screenshot(page, 'sign-open');
    // No sign record was seeded, so this one was written by the game before any claim. In it 0 is
    // locked and 1 can be claimed; a claim turns the 1 into 2. Comparing JSON text also fixes the
    // order of the keys.
    const first = await stored(page, 'sign');
    ctx.equal(
      JSON.stringify(first),
      JSON.stringify({
        day1: 1,
        day2: 0,
        day3: 0,
        day4: 0,
        day5: 0,
        day6: 0,
        day7: 0,
        signTime1: 0,
        signTime2: 0,
        item1: 0,
        item2: 0,
      }),
      'new record',
    );
    // A plain page has no ads to ask about: the day's press claims it plainly at once.
    await click(page, 'sign', 'day1', 60, 65);
    await gameMs(page, 700);
    const coin = await stored(page, 'coin');
    const sign = await stored(page, 'sign');
    // Read inside the page, so the date comes from the same clock and time zone as the game's.
    // getMonth counts from 0, hence the 1 added.
    const now = await page.evaluate(() => [new Date().getMonth() + 1, new Date().getDate()]);
    // The seeded 100 plus the 200 paid.
    ctx.equal(coin?.value, 300, 'day 1 paid 200 coins');
    ctx.equal(sign.day1, 2, 'day 1 claimed');
    ctx.equal(sign.day2, 0, 'day 2 still locked');
    ctx.equal(`${sign.signTime1}/${sign.signTime2}`, `${now[0]}/${now[1]}`, 'claim date');
    ctx.assert(
      await page.evaluate(() => !window.__pipfrayGame.bg.parent.children.some((c) => c.visible && c.btnYes)),
      'no ad question on a plain page',
    );
    ctx.equal(await page.evaluate(() => window.__screens.sign.gou1.visible), true, 'day 1 ticked');
    await ctx.screenshot(page, 'sign-claimed');
    await click(page, 'sign', 'closeBtn', 39, 40);
    await gameMs(page, 200);
    ctx.assert(!(await shown(page, 'sign')), 'sign-in closed');
    ctx.noErrors(errors);
  },

  async "the pause dialog's switches store the settings"(ctx) {
    const { page, errors } = await openWith(ctx, { guide: GUIDE_SEEN });
    await findScreen(page, 'menu', 'btnStart', 'btnSign');
    await click(page, 'menu', 'btnStart', 170, 53);
    await gameMs(page, 500);
    await findScreen(page, 'hud', 'btnStop', 'scoreT');
    await click(page, 'hud', 'btnStop', 35, 35);
    await gameMs(page, 400);
    await findScreen(page, 'pause', 'btnResume', 'btnMenu');
    ctx.assert(await shown(page, 'pause'), 'pause dialog shows');
    await ctx.screenshot(page, 'pause-open');
    // The battle ran for a while before the pause, so enemies may already be out. The count is
    // kept for comparison instead of expecting zero.
    const before = await enemies(page);
    await click(page, 'pause', 'btnMusic', 35, 35);
    await click(page, 'pause', 'btnSound', 35, 35);
    await gameMs(page, 300);
    // Neither setting was seeded, so a single press on each switch has to take it from on to off.
    ctx.equal(JSON.stringify(await stored(page, 'music')), '{"value":false}', 'music stored off');
    ctx.equal(JSON.stringify(await stored(page, 'sound')), '{"value":false}', 'sound stored off');
    const pics = await page.evaluate(() => [
      window.__screens.pause.musicImage.visible,
      window.__screens.pause.soundImage.visible,
    ]);
    ctx.equal(JSON.stringify(pics), '[false,false]', 'both switches show off');
    await ctx.screenshot(page, 'pause-switched-off');
    await gameMs(page, 1500);
    ctx.equal(await enemies(page), before, 'nothing spawns while paused');
    await click(page, 'pause', 'btnResume', 105, 35);
    await gameMs(page, 300);
    ctx.assert(!(await shown(page, 'pause')), 'pause dialog closed');
    ctx.noErrors(errors);
  },

  async 'the chest, the share offer and the leaderboard over the menu'(ctx) {
    const { page, errors } = await openWith(ctx, { guide: GUIDE_SEEN });
    await findScreen(page, 'menu', 'btnStart', 'btnSign');
    // Opens the chest directly with a count of 2, without playing for it.
    await page.evaluate(() => window.__pipfrayGame.openBaoXiang(2));
    await gameMs(page, 1300);
    await findScreen(page, 'chest', 'qdBtn', 'itemImage2');
    await ctx.screenshot(page, 'chest-two');
    const nums = await stored(page, 'itemNum');
    // The two fragments may fall on either kind: 2 and 0, 1 and 1, or 0 and 2 all pass.
    ctx.equal(nums.num5 + nums.num8, 2, 'two fragments stored');
    await click(page, 'chest', 'qdBtn', 107, 47);
    await gameMs(page, 200);
    ctx.assert(!(await shown(page, 'chest')), 'chest closed');
    // On a plain page the menu's share button passes the link on (see plainweb.mjs); the
    // shells' daily offer still shows when the game opens it.
    await page.evaluate(() => window.__pipfrayGame.onShare());
    await gameMs(page, 400);
    await findScreen(page, 'share', 'btnReward', 'btnShare');
    await ctx.screenshot(page, 'share-offer');
    await click(page, 'share', 'closeBtn', 39, 40);
    await click(page, 'menu', 'btnPaiHang', 58, 60);
    await gameMs(page, 500);
    await findScreen(page, 'board', 'myRank', 'list');
    await ctx.screenshot(page, 'leaderboard');
    await click(page, 'board', 'btnClose', 40, 40);
    await gameMs(page, 500);
    ctx.assert(!(await shown(page, 'board')), 'leaderboard closed');
    ctx.noErrors(errors);
  },

  async "the first battle waits for the guide's tap"(ctx) {
    const { page, errors } = await openWith(ctx);
    await findScreen(page, 'menu', 'btnStart', 'btnSign');
    await click(page, 'menu', 'btnStart', 170, 53);
    await gameMs(page, 800);
    await findScreen(page, 'guide', 'finger', 'desc');
    ctx.assert(await shown(page, 'guide'), 'guide shows');
    await ctx.screenshot(page, 'guide-step1');
    // A running loop would have spawned an enemy at its first frame, so zero after 800 ms of game
    // time shows that it has not started.
    ctx.equal(await enemies(page), 0, 'the battle waits');
    // Step 1 is already saved while the guide is still up, before the tap.
    ctx.equal(
      JSON.stringify(await stored(page, 'guide')),
      '{"1":true,"2":false,"3":false,"4":false}',
      'step 1 marked',
    );
    // Plain page coordinates, not a control's units: the tap is not aimed at a button.
    await page.mouse.click(200, 300);
    await gameMs(page, 600);
    ctx.assert(!(await shown(page, 'guide')), 'guide gone');
    ctx.assert((await enemies(page)) > 0, 'the battle runs after the tap');
    await ctx.screenshot(page, 'guide-dismissed');
    ctx.noErrors(errors);
  },
};
