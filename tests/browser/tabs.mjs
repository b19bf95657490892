// The game open twice in one browser (two pages of one context share its storage): a
// battle's kills in one tab and purchases and claims in the other, in both orders. Nothing
// earned is lost, nothing bought or claimed is free or paid twice, and each tab shows what
// the other stored: at once when it writes (the storage event), or when the page comes back
// into sight.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../../scripts/headless.mjs';
import { findScreen, GUIDE_SEEN, setVisibility } from './lib/screens.mjs';
import { gameMs } from './lib/wait.mjs';

const stored = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/** A second page of the same context, its errors collected like the first's. */
async function secondPage(first) {
  const page = await first.context().newPage();
  const errors = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  return { page, errors };
}

/** Each page may be told to miss the storage event, to show what coming back into sight does alone. */
async function openTab(ctx, page) {
  await page.addInitScript(() => {
    window.addEventListener('storage', (e) => {
      if (window.__missStorageEvents) e.stopImmediatePropagation();
    });
  });
  const s = await ctx.openGame(page);
  ctx.assert(s.ready, 'start-up did not finish');
}

/** What each enemy kind's kill pays, from the balance data. */
const ENEMY = JSON.parse(readFileSync(join(ROOT, 'res', 'gl.json'), 'utf8').replace(/^\uFEFF/, '')).enemy;

/** Pays one enemy's kill in the battle, as a hit does; returns what it paid. */
async function kill(page) {
  await page.waitForFunction(
    () => [...window.__pipfrayGame.roleArr.values()].some((r) => r.type === 'enemy' && r.enemyType === 1),
    null,
    { timeout: 15000 },
  );
  const kind = await page.evaluate(() => {
    const r = [...window.__pipfrayGame.roleArr.values()].find((e) => e.type === 'enemy' && e.enemyType === 1);
    r.xiaoguaiAddCoin();
    return r.roleType;
  });
  // The HUD stores the coins at its next refresh.
  await gameMs(page, 100);
  return ENEMY[String(kind)].coin;
}

/** The upgrade screen, kept as window.__screens.up. */
async function upgrade(page) {
  await page.evaluate(() => window.__pipfrayGame.onLevelup());
  await findScreen(page, 'up', 'btnDanYao', 'list', { shown: true });
  await gameMs(page, 400);
}

const buySplitLevel = (page) => page.evaluate(() => window.__screens.up.rowAt(1).upLevel());
const upgradeCoins = (page) => page.evaluate(() => Number(window.__screens.up.coinT.text));

export default {
  async 'two tabs: kills, a purchase and a sign-in claim in both; nothing lost, nothing free, each shows the other'(
    ctx,
  ) {
    const a = await ctx.newPage();
    await a.page.goto(ctx.url());
    await a.page.evaluate((guide) => {
      localStorage.clear();
      localStorage.setItem('coin', '{"value":5000}');
      localStorage.setItem('guide', guide);
    }, GUIDE_SEEN);
    await openTab(ctx, a.page);
    const b = await secondPage(a.page);
    await openTab(ctx, b.page);

    // A battle in tab A, the upgrade screen in tab B.
    await a.page.evaluate(() => window.__pipfrayGame.onStart(true));
    await findScreen(a.page, 'hud', 'btnStop', 'btn1', { shown: true });
    await upgrade(b.page);

    const first = await kill(a.page);
    ctx.equal((await stored(a.page, 'coin')).value, 5000 + first, 'the first kill stored');
    await buySplitLevel(b.page);
    ctx.equal((await stored(b.page, 'level')).fenliejiLevel, 1, 'the level bought in tab B');
    const second = await kill(a.page);
    ctx.step('a kill, a purchase, a kill');
    ctx.equal(
      (await stored(a.page, 'coin')).value,
      5000 + first - 500 + second,
      'both kills kept and the level paid',
    );
    ctx.equal((await stored(a.page, 'level')).fenliejiLevel, 1, 'the level stands');
    // Tab B shows tab A's kills as they are stored, without anything done in it.
    await b.page.waitForFunction(
      (want) => Number(window.__screens.up.coinT.text) === want,
      5000 + first - 500 + second,
    );
    await ctx.screenshot(b.page, 'tabs-upgrade-follows');

    // The other order: a purchase first, then a kill.
    const before = (await stored(a.page, 'coin')).value;
    await buySplitLevel(b.page);
    ctx.equal((await stored(b.page, 'level')).fenliejiLevel, 2, 'the second level bought');
    const third = await kill(a.page);
    ctx.equal(
      (await stored(a.page, 'coin')).value,
      before - 2000 + third,
      'the purchase paid, the kill kept',
    );
    await a.page.evaluate(() => window.__pipfrayGame.onBack(false));
    await gameMs(a.page, 300);

    // One sign-in day in both tabs: claimed once, paid once; tab B shows it claimed.
    for (const p of [a.page, b.page]) {
      await p.evaluate(() => window.__pipfrayGame.onSign());
      await findScreen(p, 'sign', 'shareBtn', 'closeBtn', { shown: true });
    }
    const coins = (await stored(a.page, 'coin')).value;
    await a.page.evaluate(() => window.__screens.sign.reward(1));
    await b.page.waitForFunction(() => window.__screens.sign.gou1.visible, null, { timeout: 10000 });
    await b.page.evaluate(() => window.__screens.sign.reward(1));
    ctx.equal((await stored(a.page, 'coin')).value, coins + 200, 'the day paid once');
    ctx.equal((await stored(a.page, 'sign')).day1, 2, 'the day claimed');
    await ctx.screenshot(b.page, 'tabs-sign-claimed-elsewhere');
    for (const p of [a.page, b.page]) await p.evaluate(() => window.__screens.sign.onShow(false));

    // Tab A out of sight misses tab B's purchase, and shows it when it is back.
    await upgrade(a.page);
    await a.page.evaluate(() => {
      window.__missStorageEvents = true;
    });
    await setVisibility(a.page, 'hidden');
    const shownBefore = await upgradeCoins(a.page);
    await b.page.evaluate(() => window.__screens.up.rowAt(2).upLevel());
    const now = (await stored(b.page, 'coin')).value;
    ctx.assert(now < shownBefore, `tab B bought something (${shownBefore} -> ${now})`);
    await gameMs(a.page, 200);
    ctx.equal(await upgradeCoins(a.page), shownBefore, 'tab A, away, missed it');
    await setVisibility(a.page, 'visible');
    await a.page.waitForFunction((want) => Number(window.__screens.up.coinT.text) === want, now, {
      timeout: 10000,
    });
    ctx.noErrors(a.errors);
    ctx.noErrors(b.errors);
  },
};
