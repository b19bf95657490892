// A battle the player leaves (another app, a locked phone) pauses with the pause dialog up and
// stays paused when the page is back, until the player presses resume; after a long gap
// nothing on the field jumps further than the clock's catch-up of one frame allows. On the desktop Escape pauses and resumes through the same path.
import { setVisibility } from './lib/screens.mjs';
import { gameMs, withinGameMs } from './lib/wait.mjs';

const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

async function openBattle(ctx, pageOpts, query) {
  const p = await ctx.newPage(pageOpts);
  await p.page.addInitScript(() => {
    localStorage.setItem('guide', JSON.stringify({ 1: true, 2: true, 3: true, 4: true }));
  });
  const s = await ctx.openGame(p.page, query);
  ctx.assert(s.ready, 'start-up did not finish');
  await p.page.evaluate(() => {
    const g = window.__pipfrayGame;
    g.onStart(true);
    const root = g.bg.parent;
    window.__pauseDialog = () => root.children.find((c) => c.btnResume && c.btnMenu);
  });
  // Enemies come down within the first seconds.
  await withinGameMs(
    p.page,
    15000,
    () => [...window.__pipfrayGame.roleArr.values()].some((r) => r.type === 'enemy' && r.visible),
    null,
    'an enemy comes down',
  );
  return p;
}

/** What moves on the field: every visible actor's place, and the physics time. */
function fieldSnapshot() {
  const g = window.__pipfrayGame;
  const roles = [...g.roleArr.values()]
    .filter((r) => r.visible)
    .map((r) => [Math.round(r.x), Math.round(r.y)]);
  return JSON.stringify({ roles, t: Math.round(g.engine.timing.timestamp) });
}

const paused = (page) =>
  page.evaluate(() => ({
    dialog: !!window.__pauseDialog()?.visible,
    physics: window.__pipfrayGame.engine.timing.timeScale,
  }));

/** CSS point of a point of a pause dialog control. */
function pauseControl(page, name, x, y) {
  return page.evaluate(
    ([n, px, py]) => {
      const p = window.__pauseDialog()[n].toGlobal({ x: px, y: py });
      const r = document.querySelector('canvas').getBoundingClientRect();
      const k = r.width / 750;
      return { x: r.left + p.x * k, y: r.top + p.y * k };
    },
    [name, x, y],
  );
}

export default {
  async 'a hidden page pauses the battle, which waits for the player after the page is back'(ctx) {
    const { page, errors } = await openBattle(ctx, PHONE, '?platform=mobile');
    ctx.equal(JSON.stringify(await paused(page)), JSON.stringify({ dialog: false, physics: 1 }), 'running');
    await setVisibility(page, 'hidden');
    const still = await page.evaluate(fieldSnapshot);
    ctx.equal(JSON.stringify(await paused(page)), JSON.stringify({ dialog: true, physics: 0 }), 'hidden');
    await gameMs(page, 700);
    ctx.equal(await page.evaluate(fieldSnapshot), still, 'field while hidden');

    await setVisibility(page, 'visible');
    await gameMs(page, 700);
    ctx.equal(JSON.stringify(await paused(page)), JSON.stringify({ dialog: true, physics: 0 }), 'back');
    ctx.equal(await page.evaluate(fieldSnapshot), still, 'field after coming back');
    await ctx.screenshot(page, 'phone-auto-paused');

    const resume = await pauseControl(page, 'btnResume', 105, 35);
    await page.touchscreen.tap(resume.x, resume.y);
    await gameMs(page, 500);
    ctx.equal(JSON.stringify(await paused(page)), JSON.stringify({ dialog: false, physics: 1 }), 'resumed');
    ctx.assert((await page.evaluate(fieldSnapshot)) !== still, 'the field moves again');
    ctx.noErrors(errors);
  },

  async 'after a long time away nothing on the field jumps'(ctx) {
    const { page, errors } = await openBattle(ctx, PHONE, '?platform=mobile');
    await setVisibility(page, 'hidden');
    // No frame can run for 2.5 s: the next one sees the whole gap.
    await page.evaluate(() => {
      const t = performance.now();
      while (performance.now() - t < 2500) {}
    });
    await setVisibility(page, 'visible');
    ctx.equal(
      JSON.stringify(await paused(page)),
      JSON.stringify({ dialog: true, physics: 0 }),
      'after the gap',
    );
    // Resumed, the battle runs; then another long gap between two frames while it runs.
    // The frame after it moves each enemy no farther than an ordinary frame does.
    await page.evaluate(() => window.__pauseDialog().onResume());
    await gameMs(page, 300);
    const steps = await page.evaluate(
      () =>
        new Promise((done) => {
          const g = window.__pipfrayGame;
          const at = () =>
            new Map([...g.roleArr.values()].filter((r) => r.type === 'enemy').map((r) => [r, r.y]));
          let last = at();
          let lastT = g.engine.timing.timestamp;
          const t = performance.now();
          while (performance.now() - t < 2500) {}
          const out = [];
          let stale = 0;
          const frame = () => {
            const nowT = g.engine.timing.timestamp;
            // Chromium may first run a frame it began before the gap, with that earlier time
            // stamp: the clock sees no time pass in it. The frame after the gap is the next.
            if (out.length === 0 && nowT === lastT && stale++ < 3) {
              requestAnimationFrame(frame);
              return;
            }
            const now = at();
            let most = 0;
            for (const [r, y] of now) if (last.has(r)) most = Math.max(most, Math.abs(y - last.get(r)));
            out.push({ most, ms: nowT - lastT });
            last = now;
            lastT = nowT;
            if (out.length < 20) requestAnimationFrame(frame);
            else done(out);
          };
          requestAnimationFrame(frame);
        }),
    );
    const seen = steps.map((f) => `${f.most.toFixed(0)}/${f.ms.toFixed(0)}ms`).join(' ');
    ctx.log.push(`enemy moves per frame: ${seen}`);
    ctx.assert(steps[0].most > 0, 'the battle runs after the gap');
    // The clock catches up at most 250 ms in one frame (15 steps), never the 2.5 s gap: played
    // out, the gap would carry an enemy some 270 units, the capped frame a tenth of that.
    ctx.assert(steps[0].ms <= 250 + 1000 / 60, `the frame after the gap ran ${steps[0].ms} ms: ${seen}`);
    ctx.assert(steps[0].most < 60, `the frame after the gap jumps: ${seen}`);
    ctx.noErrors(errors);
  },

  async 'Escape pauses a desktop battle and resumes it'(ctx) {
    const { page, errors } = await openBattle(ctx, {}, '');
    await page.keyboard.press('Escape');
    ctx.equal(
      JSON.stringify(await paused(page)),
      JSON.stringify({ dialog: true, physics: 0 }),
      'first Escape',
    );
    await page.keyboard.press('Escape');
    ctx.equal(
      JSON.stringify(await paused(page)),
      JSON.stringify({ dialog: false, physics: 1 }),
      'second Escape',
    );
    // A window losing focus on the desktop is no reason to stop the battle.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    ctx.equal(
      JSON.stringify(await paused(page)),
      JSON.stringify({ dialog: false, physics: 1 }),
      'desktop blur',
    );
    ctx.noErrors(errors);
  },
};
