#!/usr/bin/env node
// Screenshots of the game on a plain page (no native shell, no ?host=dev), played through as
// a new player would, on a phone's shape and on a desktop's: the menu, the battle's HUD, the
// result dialogs of a lost battle, a lost stage and a won boss stage, the chest, the sign-in
// and the stage select. Written to test-results/plain-<shape>-<moment>.png, to be looked at.
// Usage: npm run build && node scripts/plain-shots.mjs
import { join } from 'node:path';
import { findChromium, launchChromium, ROOT, startPreview } from './headless.mjs';

/**
 * The key goes into the screenshot names and selects the `platform` query, and the value is spread
 * into the browser context's options. A 390 by 844 viewport at scale factor 2 gives a picture of
 * 780 by 1688 pixels.
 */
const SHAPES = {
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  desktop: { viewport: { width: 1280, height: 800 } },
};
/**
 * Each key becomes one localStorage entry holding its value as JSON, in place before the game's
 * own scripts run.
 */
const RECORDS = {
  guide: { 1: true, 2: true, 3: true, 4: true },
  guanka: { bigIndex: 1, smallIndex: 3, bigIndex2: 2, smallIndex2: 0 },
  coin: { value: 100 },
  sign: { day1: 2, day2: 1, day3: 0, day4: 0, day5: 0, day6: 0, day7: 0, signTime1: 5, signTime2: 10 },
};

async function main() {
  const server = await startPreview(['--bypass-lock']);
  const browser = await launchChromium(findChromium());
  const files = [];
  try {
    await server.ready();
    for (const [shape, opts] of Object.entries(SHAPES)) {
      // A context of its own gives each shape empty storage, so the desktop run does not inherit
      // the phone run's progress. The clipboard permissions let the script read back what the
      // share button copied.
      const ctx = await browser.newContext({ ...opts, permissions: ['clipboard-read', 'clipboard-write'] });
      const page = await ctx.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      // An init script runs again on every page load. The sessionStorage mark survives a reload in
      // the same tab, so the records are seeded once and later progress is not wiped.
      await page.addInitScript((recs) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.clear();
        for (const [k, v] of Object.entries(recs)) localStorage.setItem(k, JSON.stringify(v));
      }, RECORDS);
      await page.goto(`${server.url}?platform=${shape === 'phone' ? 'mobile' : 'desktop'}`);
      await page.waitForFunction(() => window.__pipfray?.ready, null, { timeout: 30000 });
      const shot = async (name, settle = 900) => {
        await page.waitForTimeout(settle);
        const file = join(ROOT, 'test-results', `plain-${shape}-${name}.png`);
        await page.screenshot({ path: file });
        files.push(file);
      };
      /** Clicks (or taps) the middle of a control of the screen holding fields a and b. */
      const press = async (a, b, path) => {
        // The screen is the first child of the root on which both fields are truthy. The path then
        // walks inwards: a number takes that cell of a list, a name takes a field or else a
        // control of the cell, so `[0, 'gk4']` is `gk4` in the first cell.
        const p = await page.evaluate(
          ([a, b, names]) => {
            const root = window.__pipfrayGame.bg.parent;
            let c = root.children.find((s) => s[a] && s[b]);
            for (const n of names) c = typeof n === 'number' ? c.cellAt(n) : (c[n] ?? c.cell?.controls[n]);
            const box = c.getBounds();
            const r = document.querySelector('canvas').getBoundingClientRect();
            // CSS pixels per stage unit, used for both axes. With a canvas 390 wide and a stage
            // 750 wide it is 0.52, so a middle at x = 375 lands 195 pixels from the canvas's left
            // edge.
            const s = r.width / window.__pipfray.stage.width;
            const q0 = root.toLocal({ x: box.x, y: box.y });
            const q1 = root.toLocal({ x: box.x + box.width, y: box.y + box.height });
            return { x: r.left + ((q0.x + q1.x) / 2) * s, y: r.top + ((q0.y + q1.y) / 2) * s };
          },
          [a, b, path],
        );
        // Playwright's touchscreen works only in a context made with `hasTouch`.
        if (opts.hasTouch) await page.touchscreen.tap(p.x, p.y);
        else await page.mouse.click(p.x, p.y);
        await page.waitForTimeout(150);
      };
      const loseEggs = () =>
        page.evaluate(async () => {
          const g = window.__pipfrayGame;
          // `filter` makes a new array, so removing bodies inside the loop skips none. The actor's
          // name must be read before `removeRole`; its digits after the third character are the
          // egg's index.
          for (const b of g.engine.world.bodies.filter((o) => o.label === 'egg')) {
            g.cleareggEffectByIndex(Number(g.roleArr.get(b.id).name.slice(3)));
            g.removeRole(b);
          }
          // The game's own loop has to notice the loss, so this yields a frame at a time until it
          // does.
          while (!g.battleEnded) await new Promise((r) => requestAnimationFrame(r));
        });

      await shot('menu');
      await press('btnStart', 'btnFuben', ['btnShare']);
      // The notice that the link was copied floats up and away.
      await shot('menu-after-share', 0);
      console.log(
        `${shape}: the share button copied ${await page.evaluate(() => navigator.clipboard.readText())}`,
      );
      await press('btnStart', 'btnFuben', ['btnSign']);
      await shot('sign');
      await press('shareBtn', 'closeBtn', ['shareBtn']);
      await shot('sign-claimed');
      await press('shareBtn', 'closeBtn', ['closeBtn']);
      await press('btnStart', 'btnFuben', ['btnStart']);
      await page.waitForTimeout(1500);
      await shot('hud');
      await press('btnStop', 'btn2', ['btn2']);
      await shot('hud-after-energy-spot');
      await loseEggs();
      await shot('over-classic');
      await press('btnRestart', 'labScore3', ['btnBack']);
      await press('btnStart', 'btnFuben', ['btnFuben']);
      await shot('stage-select');
      await press('cellAt', 'btnClose', [0, 'gk1']);
      await page.waitForTimeout(800);
      await loseEggs();
      await shot('over-stage-lost');
      // This way back lands on the stage select, so the next press finds its list without passing
      // through the menu.
      await press('btnXiaYiGuan', 'item1', ['btnBack']);
      await press('cellAt', 'btnClose', [0, 'gk4']);
      await page.waitForTimeout(800);
      // Wins at once through the game's own method, with no boss fought.
      await page.evaluate(() => window.__pipfrayGame.winBossStage());
      await shot('over-boss-won');
      await press('btnXiaYiGuan', 'item1', ['item1']);
      await shot('boss-chest');
      const frags = await page.evaluate(() => localStorage.getItem('itemNum'));
      console.log(`${shape}: fragments stored after the chest: ${frags}`);
      await press('qdBtn', 'itemImage2', ['qdBtn']);
      await shot('over-boss-chest-taken');
      console.log(`${shape}: ${errors.length ? errors.join('; ') : 'no page errors'}`);
      await ctx.close();
    }
  } finally {
    // Runs after a failed step too, so neither the browser nor the server outlives the script.
    await browser.close();
    await server.stop();
  }
  for (const f of files) console.log(f);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
