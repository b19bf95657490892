// How the game feels in a real browser: the leaderboard and the result dialogs with kept best
// scores (looked at in the screenshots), and the clock keeping time while the bot plays at the
// normal speed and with the CPU slowed four and twenty times.
import { findScreen, GUIDE_SEEN, takeEggs, waitShown } from './lib/screens.mjs';
import { gameMs } from './lib/wait.mjs';

/** The steps the game clock always runs in a frame that is behind (its STEPS_PER_FRAME). */
const STEPS_PER_FRAME = 4;
const BEST = [9000, 7000, 5200, 4100, 3000, 2500, 1800, 1200, 900, 400].map((score, i) => ({
  score,
  date: `2026-12-${String(10 + i).padStart(2, '0')}`,
}));

/** A mouse click on the middle of a control of a kept screen. */
async function press(page, key, name) {
  const p = await page.evaluate(
    ([k, n]) => {
      const c = window.__screens[k][n];
      const b = c.getBounds();
      const r = document.querySelector('canvas').getBoundingClientRect();
      const root = window.__pipfrayGame.bg.parent;
      const s = r.width / window.__pipfray.stage.width;
      const p0 = root.toLocal({ x: b.x, y: b.y });
      const p1 = root.toLocal({ x: b.x + b.width, y: b.y + b.height });
      return { x: r.left + ((p0.x + p1.x) / 2) * s, y: r.top + ((p0.y + p1.y) / 2) * s };
    },
    [key, name],
  );
  await page.mouse.click(p.x, p.y);
}

const text = (page, key, path) =>
  page.evaluate(
    ([k, names]) =>
      names.reduce((c, n) => (typeof n === 'number' ? c.getCell(n).controls : c[n]), window.__screens[k])
        .text,
    [key, path],
  );

// Each step waits for the state it needs (a screen shown or gone, the battle begun), never
// for a fixed time: a busy machine runs the game's clock slower than the wall clock.
async function scores(ctx) {
  const { page, errors } = await ctx.newPage({ viewport: { width: 750, height: 1334 } });
  await page.addInitScript(
    ([seen, best]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      localStorage.setItem('guide', seen);
      localStorage.setItem('bestScores', JSON.stringify({ value: best }));
      // The first small stage's own best, below the classic best.
      localStorage.setItem('stageBests', JSON.stringify({ value: { '1-1': 2500 } }));
    },
    [GUIDE_SEEN, BEST],
  );
  await ctx.openGame(page, '?platform=desktop');
  await findScreen(page, 'menu', 'btnStart', 'btnPaiHang', { shown: true });

  await press(page, 'menu', 'btnPaiHang');
  await findScreen(page, 'board', 'list', 'myRank', { shown: true, timeout: 30000 });
  await gameMs(page, 500);
  await ctx.screenshot(page, 'feel-leaderboard');
  ctx.equal(await text(page, 'board', ['list', 4, 'rankT']), '5', 'the fifth row shows its place');
  ctx.equal(await text(page, 'board', ['list', 0, 'scoreT']), '9000', 'the best row first');
  const colour = await page.evaluate(() => window.__screens.board.list.getCell(4).controls.rankT.color);
  ctx.assert(colour && colour.toLowerCase() !== '#ffffff', `the place number is not white (${colour})`);
  await press(page, 'board', 'btnClose');
  await waitShown(page, 'board', false, 30000);

  // A classic battle lost without a point: the best kept score, and no place among them.
  await press(page, 'menu', 'btnStart');
  await takeEggs(page, { ended: false });
  // The dialog opens when the breaks have played, on the game's clock.
  await findScreen(page, 'over', 'btnFuHuo', 'labScore3', { shown: true, timeout: 30000 });
  await gameMs(page, 700);
  await ctx.screenshot(page, 'feel-classic-over');
  ctx.equal(await text(page, 'over', ['labScore2']), '9000', 'the classic result shows the best kept score');
  ctx.equal(await text(page, 'over', ['labScore3']), '未上榜', 'the classic result says it is not ranked');
  await press(page, 'over', 'btnBack');
  await waitShown(page, 'over', false, 30000);
  await waitShown(page, 'menu', true, 30000);

  // A stage won: its result shows that stage's own best, not the classic one.
  await press(page, 'menu', 'btnFuben');
  await findScreen(page, 'fuben', 'cellAt', 'btnClose', { shown: true, timeout: 30000 });
  await gameMs(page, 500);
  const gk = await page.evaluate(() => {
    const c = window.__screens.fuben.cellAt(0);
    window.__screens.gk = { gk1: c?.cell.controls.gk1 };
    return !!c;
  });
  ctx.assert(gk, 'the stage select lists the big stages');
  await press(page, 'gk', 'gk1');
  await page.waitForFunction(() => window.__pipfrayGame.inBattle, null, { timeout: 30000 });
  await page.evaluate(() => window.__pipfrayGame.winScoreStage());
  await findScreen(page, 'over1', 'btnXiaYiGuan', 'item1', { shown: true, timeout: 30000 });
  await gameMs(page, 700);
  await ctx.screenshot(page, 'feel-stage-won');
  ctx.equal(await text(page, 'over1', ['labScore2']), '2500', "the stage result shows the stage's own best");
  ctx.noErrors(errors);
}

/**
 * Over ms of real time while the battle runs: display frames, the logic steps taken (by the
 * physics clock), and the steps owed: each frame's real time, up to the 250 ms catch-up.
 */
async function measure(page, ms) {
  return page.evaluate(async (ms) => {
    const g = window.__pipfrayGame;
    const running = () => !g.battleEnded && g.engine.timing.timeScale === 1;
    const times = [];
    let on = true;
    const stamps = [];
    const count = (t) => {
      times.push(t);
      stamps.push(g.engine.timing.timestamp);
      if (on) requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    const ran0 = running();
    await new Promise((r) => setTimeout(r, ms));
    on = false;
    // Steps from the first frame seen to the last, against the real time of the frames between.
    const steps = (stamps[stamps.length - 1] - stamps[0]) / (1000 / 60);
    let owed = 0;
    let longest = 0;
    for (let i = 1; i < times.length; i++) {
      const dt = times[i] - times[i - 1];
      owed += Math.min(dt, 250) / (1000 / 60);
      longest = Math.max(longest, dt);
    }
    const span = times.length > 1 ? times[times.length - 1] - times[0] : ms;
    return {
      fps: (1000 * (times.length - 1)) / span,
      stepsPerSecond: (1000 * steps) / span,
      owedPerSecond: (1000 * owed) / span,
      longestFrameMs: longest,
      ran: ran0 && running(),
    };
  }, ms);
}

async function clock(ctx) {
  const { page, errors } = await ctx.newPage({ viewport: { width: 750, height: 1334 } });
  await ctx.openGame(page, '?platform=desktop&demo');
  await page.waitForFunction(() => (window.__pipfrayDemo?.shots ?? 0) > 2, null, { timeout: 20000 });
  const cdp = await page.context().newCDPSession(page);
  const rows = [];
  for (const rate of [1, 4, 20]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // A second of wall time for the throttled page to settle: what is measured is wall time.
    await page.waitForTimeout(1000);
    let m = await measure(page, rate > 1 ? 6000 : 4000);
    // A battle lost in the window pauses the clock's physics: measure again.
    if (!m.ran) m = await measure(page, rate > 1 ? 6000 : 4000);
    rows.push({ rate, ...m });
    await ctx.screenshot(page, `feel-throttle-${rate}x`);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const shots = await page.evaluate(() => window.__pipfrayDemo.shots);
  ctx.log.push(
    ...rows.map((r) => `cpu ${r.rate}x: ${r.fps.toFixed(1)} fps, ${r.stepsPerSecond.toFixed(1)} steps/s`),
  );
  console.log(
    `     clock: ${rows.map((r) => `${r.rate}x ${r.fps.toFixed(1)} fps ${r.stepsPerSecond.toFixed(1)} steps/s`).join('; ')}; ${shots} shots`,
  );
  for (const r of rows) {
    if (!r.ran) continue;
    const at = `cpu ${r.rate}x (${r.fps.toFixed(1)} fps, frames up to ${r.longestFrameMs.toFixed(0)} ms)`;
    // Every frame behind runs at least STEPS_PER_FRAME steps; beyond those, a page whose steps
    // are dear (a very slow phone, a loaded machine) drops time instead of spiralling.
    const kept = Math.min(r.owedPerSecond, r.fps * STEPS_PER_FRAME);
    ctx.assert(
      r.stepsPerSecond >= kept * 0.85,
      `${at}: ${r.stepsPerSecond.toFixed(1)} steps/s of ${r.owedPerSecond.toFixed(1)} owed (${kept.toFixed(1)} kept at least)`,
    );
    ctx.assert(
      r.stepsPerSecond <= 60 * 1.05,
      `${at}: the clock runs fast (${r.stepsPerSecond.toFixed(1)} steps/s)`,
    );
  }
  ctx.assert(shots > 2, 'the bot shot');
  ctx.noErrors(errors);
}

export default { scores, clock };
