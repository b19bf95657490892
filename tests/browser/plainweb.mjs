// The game on a plain page, with no native shell, played with real clicks: nothing waits for
// an ad that cannot come, no result dialog offers a dead button, a boss chest won is paid.
// Then with the development host: each ad flow pays once, and its panel covers no control.
// The result dialogs are photographed in both.

import { controlMiddle, findScreen, GUIDE_SEEN, takeEggs } from './lib/screens.mjs';
import { gameMs } from './lib/wait.mjs';

/**
 * The size for every test that passes no page of its own. The share test spreads it to add
 * clipboard permissions, and the phone test replaces it.
 */
const PAGE = { viewport: { width: 750, height: 1334 } };

/**
 * Opens the game with known storage and returns once start-up is done and the menu has been looked
 * up, so a test can press menu controls at once. Each entry of records becomes one localStorage
 * key.
 */
async function open(ctx, query, records = {}, page = PAGE) {
  const p = await ctx.newPage(page);
  await p.page.addInitScript(
    ([seen, recs]) => {
      // An init script runs again on each navigation. The session flag outlives a reload of the
      // same tab, so a reload keeps the progress made so far instead of being cleared and seeded
      // again.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      // Stored as it is, while the records below go through JSON.stringify: GUIDE_SEEN has to be a
      // ready string, records have to be plain values.
      localStorage.setItem('guide', seen);
      for (const [k, v] of Object.entries(recs)) localStorage.setItem(k, JSON.stringify(v));
    },
    [GUIDE_SEEN, records],
  );
  const s = await ctx.openGame(p.page, query);
  ctx.assert(s.ready, 'start-up did not finish');
  await findScreen(p.page, 'menu', 'btnStart', 'btnFuben');
  return p;
}

/** The page point in the middle of a screen's control (shown or not), and whether it shows. */
function placeOf(page, key, path) {
  // A path can mix indexes and names: ['btnStart'] names a control of the screen itself, [0,
  // 'gk4'] goes through an index first.
  return controlMiddle(page, { screen: key }, path);
}

/**
 * Clicks with the real mouse at the control's middle, so whatever lies on top there takes the
 * click. The screen's key has to be one that findScreen has already looked up.
 */
async function press(ctx, page, key, path) {
  const p = await placeOf(page, key, path);
  // placeOf gives a point for a hidden control too, so without this check the click would land on
  // an empty spot and the failure would surface much later.
  ctx.assert(p.seen, `${key}.${path.join('.')} shows`);
  await page.mouse.click(p.x, p.y);
  // The game handles a press on its next steps, so callers may look at the result only after this
  // wait.
  await gameMs(page, 350);
}

/**
 * Looks at the screen's own flag and whether it is attached, not at its ancestors. A key that was
 * never looked up counts as not shown.
 */
const shown = (page, key) =>
  page.evaluate((k) => {
    const s = window.__screens[k];
    return !!s && s.visible && !!s.parent;
  }, key);

/**
 * The function is sent to the page as source text: it cannot use variables of the test, only its
 * one argument, which has to be serialisable.
 */
const game = (page, fn, arg) => page.evaluate(fn, arg);
/**
 * The time of the physics clock, not a count of frames. Two equal readings mean the field stood
 * still between them; a larger second one means it ran.
 */
const frames = (page) => game(page, () => window.__pipfrayGame.engine.timing.timestamp);
/**
 * Read from storage, not from a label, so it checks what is really saved. A missing record counts
 * as 0.
 */
const coins = (page) => game(page, () => JSON.parse(localStorage.getItem('coin') ?? '{"value":0}').value);
/**
 * Adds up the counts of all kinds, so a test need not know which kind a chest gave: counts of 2
 * and 1 make 3, and no record makes 0.
 */
const fragments = (page) =>
  game(page, () =>
    Object.values(JSON.parse(localStorage.getItem('itemNum') ?? '{}')).reduce((a, b) => a + b, 0),
  );

/** Which of a result dialog's buttons a player sees. */
const offered = (page, key) =>
  game(
    page,
    (k) => {
      const s = window.__screens[k];
      // A button can be visible itself inside a hidden group, so the whole chain of parents has to
      // be visible.
      const seen = (c) => {
        for (let n = c; n; n = n.parent) if (!n.visible) return false;
        return true;
      };
      // One list serves both result dialogs: names a dialog lacks drop out. Sorting makes the
      // joined text comparable whatever the order here.
      return ['btnDouble', 'btnFuHuo', 'btnRestart', 'btnBack', 'btnXiaYiGuan', 'item1']
        .filter((n) => s[n] && seen(s[n]))
        .sort();
    },
    key,
  );

/**
 * Has to start from the menu. The hud is looked up only after the battle has begun, as tests then
 * press its controls by that key.
 */
async function startClassic(ctx, page) {
  await press(ctx, page, 'menu', ['btnStart']);
  await gameMs(page, 500);
  await findScreen(page, 'hud', 'btnStop', 'btn2', { shown: true });
}

/**
 * Also starts from the menu and goes through the stage select; small picks the control, so 4
 * presses gk4.
 */
async function startStage(ctx, page, small) {
  await press(ctx, page, 'menu', ['btnFuben']);
  await findScreen(page, 'fuben', 'list', 'btnClose', { shown: true });
  await gameMs(page, 400);
  await press(ctx, page, 'fuben', [0, `gk${small}`]);
  await gameMs(page, 500);
  await findScreen(page, 'hud', 'btnStop', 'btn2', { shown: true });
}

/** The dev host's panel never lies over a control that shows. */
async function panelCoversNothing(ctx, page, what) {
  // The panel comes with the request, which the press sends on the game's next steps.
  await page.waitForSelector('[data-dev-host="overlay"]', { timeout: 30000 }).catch(() => {});
  const hit = await game(page, () => {
    const el = document.querySelector('[data-dev-host="overlay"]');
    // A panel that never came has to fail: this text differs from the empty string expected below,
    // so the check cannot pass for want of anything to compare.
    if (!el) return 'no panel';
    const p = el.getBoundingClientRect();
    const r = document.querySelector('canvas').getBoundingClientRect();
    // Page pixels per stage unit: a canvas 375 pixels wide showing a stage 750 wide gives 0.5.
    const s = r.width / window.__pipfray.stage.width;
    const root = window.__pipfrayGame.bg.parent;
    const out = [];
    const walk = (c) => {
      // A hidden or fully transparent container hides all it holds, so its children are not
      // visited either.
      if (!c.visible || c.alpha <= 0) return;
      const live =
        (c.eventMode === 'static' || c.eventMode === 'dynamic') && c.listenerCount('pointerdown') > 0;
      // The root listens for the whole stage and would lie under the panel at any place.
      if (live && c !== root) {
        // Bounds come in the renderer's coordinates. toLocal turns them into stage units, and the
        // scale and the canvas offset turn those into page pixels, in which the panel is measured.
        // At a scale of 0.5, stage x 100 lies 50 pixels right of the canvas edge.
        const b = c.getBounds();
        const a = root.toLocal({ x: b.x, y: b.y });
        const z = root.toLocal({ x: b.x + b.width, y: b.y + b.height });
        const x0 = r.left + a.x * s;
        const y0 = r.top + a.y * s;
        const x1 = r.left + z.x * s;
        const y1 = r.top + z.y * s;
        // The dim of a dialog takes every touch but is no control.
        const whole = b.width >= 740 * s && b.height >= 1000 * s;
        // The boxes have to cross on both axes. Edges that only meet do not count: a panel ending
        // at 50 and a control starting at 50 pass.
        if (!whole && x0 < p.right && x1 > p.left && y0 < p.bottom && y1 > p.top)
          out.push(c.label || c.constructor.name);
      }
      for (const k of c.children) walk(k);
    };
    walk(root);
    return out.join(', ');
  });
  ctx.equal(hit, '', `the dev host's panel over ${what} covers`);
}

/**
 * Answers an ad request that a press has already opened. The button can be disabled at first, so
 * the wait is for its enabled state; the pause after the click lets the game act on the answer.
 */
async function watch(page) {
  await page.waitForSelector('[data-dev-host="watch"]:not([disabled])', { timeout: 5000 });
  await page.click('[data-dev-host="watch"]');
  await gameMs(page, 400);
}

export default {
  async 'plain page: the energy-ad spot keeps the battle running and opens nothing'(ctx) {
    const { page, errors } = await open(ctx, '?platform=desktop');
    await startClassic(ctx, page);
    // The hidden button still has a place, which is clicked below to show that nothing there
    // reacts.
    const spot = await placeOf(page, 'hud', ['btn2']);
    ctx.assert(!spot.seen, 'no energy-ad button without ads');
    ctx.assert((await placeOf(page, 'hud', ['btn1'])).seen, 'the fire button holds the place');
    const t0 = await frames(page);
    await page.mouse.click(spot.x, spot.y);
    await gameMs(page, 800);
    ctx.assert((await frames(page)) > t0, 'the field keeps moving');
    for (const k of ['hud']) ctx.assert(await shown(page, k), `${k} shows`);
    // A dialog is told by its dim, so this also catches one the test has no key for.
    const dialogs = await game(
      page,
      () => window.__pipfrayGame.bg.parent.children.filter((c) => c.visible && c.dim).length,
    );
    ctx.equal(dialogs, 0, 'dialogs showing');
    await ctx.screenshot(page, 'plain-hud');
    ctx.noErrors(errors);
  },

  async 'plain page: lost battles offer only buttons that work'(ctx) {
    const { page, errors } = await open(ctx, '?platform=desktop');
    await startClassic(ctx, page);
    await takeEggs(page);
    await gameMs(page, 300);
    await findScreen(page, 'over', 'btnRestart', 'labScore3');
    ctx.equal((await offered(page, 'over')).join(), 'btnBack,btnRestart', 'classic result offers');
    await ctx.screenshot(page, 'plain-over-classic');
    await press(ctx, page, 'over', ['btnRestart']);
    ctx.assert(!(await shown(page, 'over')), 'restart starts again');
    await takeEggs(page);
    await gameMs(page, 300);
    await press(ctx, page, 'over', ['btnBack']);
    ctx.assert(await shown(page, 'menu'), 'back to the menu');

    await startStage(ctx, page, 1);
    await takeEggs(page);
    await gameMs(page, 300);
    // Looked up by controls it owns, shown or not: neither of these two is among the buttons a
    // defeat offers.
    await findScreen(page, 'over1', 'btnXiaYiGuan', 'item1');
    ctx.equal((await offered(page, 'over1')).join(), 'btnBack,btnRestart', 'stage defeat offers');
    await ctx.screenshot(page, 'plain-over-stage-lost');
    await press(ctx, page, 'over1', ['btnBack']);
    await findScreen(page, 'fuben', 'list', 'btnClose', { shown: true });
    await gameMs(page, 400);
    ctx.assert(await shown(page, 'fuben'), 'back to the stage select');
    const challenge = await placeOf(page, 'fuben', [0, 'btnChallenge']);
    ctx.assert(!challenge.seen, 'no challenge-by-ad button');
    await ctx.screenshot(page, 'plain-stage-select');
    ctx.noErrors(errors);
  },

  async 'plain page: a won boss stage pays its chest'(ctx) {
    // Saved progress that lets the test go straight to gk4, the boss stage, without playing the
    // earlier ones.
    const guanka = { bigIndex: 1, smallIndex: 3, bigIndex2: 2, smallIndex2: 0 };
    const { page, errors } = await open(ctx, '?platform=desktop', { guanka, coin: { value: 100 } });
    await startStage(ctx, page, 4);
    await game(page, () => window.__pipfrayGame.winBossStage());
    await gameMs(page, 800);
    await findScreen(page, 'over1', 'btnXiaYiGuan', 'item1');
    ctx.equal((await offered(page, 'over1')).join(), 'btnBack,item1', 'boss victory offers');
    await ctx.screenshot(page, 'plain-over-boss-won');
    // Read after the win but before Back, so the difference is what the chest itself pays.
    const before = await fragments(page);
    // Back first pays the chest, so it is never lost.
    await press(ctx, page, 'over1', ['btnBack']);
    await gameMs(page, 900);
    await findScreen(page, 'chest', 'qdBtn', 'itemImage2');
    ctx.assert(await shown(page, 'chest'), 'the chest opens');
    ctx.equal(await fragments(page), before + 1, 'fragments stored');
    await ctx.screenshot(page, 'plain-boss-chest');
    await press(ctx, page, 'chest', ['qdBtn']);
    await ctx.screenshot(page, 'plain-over-boss-chest-taken');
    // The first Back opened the chest and left the result dialog up; with the chest taken, this
    // second one leaves it, and the count must not rise again.
    await press(ctx, page, 'over1', ['btnBack']);
    ctx.assert(await shown(page, 'fuben'), 'then back to the stage select');
    ctx.equal(await fragments(page), before + 1, 'paid once');
    ctx.noErrors(errors);
  },

  async 'plain page: the share button copies the game link'(ctx) {
    const { page, errors } = await open(
      ctx,
      '?platform=desktop',
      {},
      {
        ...PAGE,
        permissions: ['clipboard-read', 'clipboard-write'],
      },
    );
    ctx.assert((await placeOf(page, 'menu', ['btnShare'])).seen, 'share offered');
    await press(ctx, page, 'menu', ['btnShare']);
    await gameMs(page, 300);
    const copied = await game(page, () => navigator.clipboard.readText());
    // The page was opened with a query, so copying the current address unchanged would fail here.
    ctx.equal(copied, new URL('/', ctx.base).href, 'the link copied, without the query');
    ctx.equal(
      await game(
        page,
        () => window.__pipfrayGame.bg.parent.children.filter((c) => c.visible && c.dim).length,
      ),
      0,
      'no dialog opened',
    );
    ctx.noErrors(errors);
  },

  async 'dev host: every ad flow pays once, and its panel covers no control'(ctx) {
    const guanka = { bigIndex: 1, smallIndex: 3, bigIndex2: 2, smallIndex2: 0 };
    const { page, errors } = await open(ctx, '?platform=desktop&host=dev', { guanka, coin: { value: 100 } });
    await panelCoversNothing(ctx, page, 'the menu');
    await page.click('[data-dev-host="share-show"]');

    // Energy: the battle waits for the answer, and a second press asks nothing more.
    await startClassic(ctx, page);
    await press(ctx, page, 'hud', ['btn2']);
    await panelCoversNothing(ctx, page, 'the battle');
    const t0 = await frames(page);
    // This wait passes although the field stands still, so an unchanged physics time means a
    // paused battle and not a stalled page.
    await gameMs(page, 300);
    ctx.equal(await frames(page), t0, 'the battle waits for the energy ad');
    await watch(page);
    const energy = await game(page, () => window.__screens.hud.labEngry.text);
    ctx.equal(energy, '100/100', 'energy refilled');
    ctx.assert((await frames(page)) > t0, 'the battle goes on');

    // Double coins on the result dialog, once: the battle first earns some by a kill's pay.
    await page.waitForFunction(
      () => [...window.__pipfrayGame.roleArr.values()].some((r) => r.type === 'enemy' && r.enemyType === 1),
      null,
      { timeout: 10000 },
    );
    // Calls the enemy's pay directly, as a battle lost without a kill might show 0 coins and leave
    // nothing to double.
    await game(page, () =>
      [...window.__pipfrayGame.roleArr.values()]
        .find((r) => r.type === 'enemy' && r.enemyType === 1)
        .xiaoguaiAddCoin(),
    );
    await takeEggs(page);
    await gameMs(page, 300);
    await findScreen(page, 'over', 'btnRestart', 'labScore3');
    await gameMs(page, 800);
    ctx.equal((await offered(page, 'over')).join(), 'btnBack,btnDouble,btnFuHuo,btnRestart', 'with ads');
    await ctx.screenshot(page, 'dev-over-classic');
    // Read once the dialog is up, so only the doubling can change it: with 110 saved and 10 won,
    // 120 has to follow.
    const c0 = await coins(page);
    // The label has to hold a bare number; any other text becomes NaN and fails the check below.
    const won = await game(page, () => Number(window.__screens.over.coinT.text));
    ctx.assert(won > 0, 'the battle earned coins');
    await press(ctx, page, 'over', ['btnDouble']);
    await panelCoversNothing(ctx, page, 'the result dialog');
    await watch(page);
    ctx.equal(await coins(page), c0 + won, 'the coins paid once more');
    ctx.assert(!(await placeOf(page, 'over', ['btnDouble'])).seen, 'the doubling is gone');

    // Revive.
    await press(ctx, page, 'over', ['btnFuHuo']);
    await watch(page);
    ctx.assert(!(await shown(page, 'over')), 'revived');
    await takeEggs(page);
    await gameMs(page, 300);
    await press(ctx, page, 'over', ['btnBack']);

    // Sign-in doubled.
    await press(ctx, page, 'menu', ['btnSign']);
    await findScreen(page, 'sign', 'shareBtn', 'closeBtn');
    const s0 = await coins(page);
    await press(ctx, page, 'sign', ['shareBtn']);
    await panelCoversNothing(ctx, page, 'the sign-in');
    await watch(page);
    // Only a rise is asked for, so the test does not depend on the size of the day's reward.
    const s1 = await coins(page);
    ctx.assert(s1 > s0, 'the sign-in paid');
    // The button has to be still showing, as press checks that; pressing it again must change
    // nothing.
    await press(ctx, page, 'sign', ['shareBtn']);
    ctx.equal(await coins(page), s1, 'the sign-in pays once');
    await press(ctx, page, 'sign', ['closeBtn']);

    // Boss chest by ad: two fragments, once.
    await startStage(ctx, page, 4);
    await game(page, () => window.__pipfrayGame.winBossStage());
    await gameMs(page, 800);
    await findScreen(page, 'over1', 'btnXiaYiGuan', 'item1');
    await ctx.screenshot(page, 'dev-over-boss-won');
    const f0 = await fragments(page);
    await press(ctx, page, 'over1', ['item1']);
    await findScreen(page, 'confirm', 'btnYes', 'btnNo');
    await press(ctx, page, 'confirm', ['btnYes']);
    await watch(page);
    await gameMs(page, 1200);
    // The ad's chest pays two, where leaving by Back in the plain test pays one.
    ctx.equal(await fragments(page), f0 + 2, 'two fragments');
    await findScreen(page, 'chest', 'qdBtn', 'itemImage2');
    await press(ctx, page, 'chest', ['qdBtn']);
    await press(ctx, page, 'over1', ['item1']);
    ctx.equal(await fragments(page), f0 + 2, 'the chest pays once');

    // The stage boss at once, by its ad.
    await press(ctx, page, 'over1', ['btnBack']);
    await findScreen(page, 'fuben', 'list', 'btnClose', { shown: true });
    await gameMs(page, 400);
    await press(ctx, page, 'fuben', [0, 'btnChallenge']);
    await panelCoversNothing(ctx, page, 'the stage select');
    await watch(page);
    ctx.assert(!(await shown(page, 'fuben')), 'the boss stage starts');
    ctx.noErrors(errors);
  },

  async 'dev host on a phone: the panel sits in the top strip and covers no control'(ctx) {
    // Passed as the page options in place of PAGE, so the panel is checked against the narrow
    // touch layout.
    const phone = {
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    };
    const { page, errors } = await open(ctx, '?platform=mobile&host=dev', {}, phone);
    await panelCoversNothing(ctx, page, 'the menu');
    await ctx.screenshot(page, 'dev-phone-menu');
    await page.tap('[data-dev-host="share-hide"]');
    ctx.assert(!(await placeOf(page, 'menu', ['btnShare'])).seen, 'the share button follows the answer');
    await press(ctx, page, 'menu', ['btnFuben']);
    await findScreen(page, 'fuben', 'list', 'btnClose', { shown: true });
    await gameMs(page, 400);
    // The request stays unanswered: this test looks only at where its panel lies.
    await press(ctx, page, 'fuben', [0, 'btnChallenge']);
    await panelCoversNothing(ctx, page, 'the stage select');
    await ctx.screenshot(page, 'dev-phone-stage-select');
    ctx.noErrors(errors);
  },
};
