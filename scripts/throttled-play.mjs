#!/usr/bin/env node
// After `npm run build`: a classic battle played by touch on an emulated phone (390 x 844,
// ?platform=mobile) under CDP CPU throttling, as on a slow phone. The start button is tapped,
// then the chick is dragged at the enemy nearest the nests again and again. Every
// animation-frame callback's interval and the game clock's steps in it are read on the page;
// screenshots go to test-results/throttled-<rate>x-*.png.
//   node scripts/throttled-play.mjs [rates, default 4,6] [game seconds, default 25]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, launchChromium, ROOT, startPreview } from './headless.mjs';

/**
 * Each rate gets a whole battle of its own, one after another, so runs do not compete for the
 * processor; `4,6` becomes [4, 6].
 */
const rates = (process.argv[2] ?? '4,6').split(',').map(Number);
const seconds = Number(process.argv[3] ?? 25);
const OUT = join(ROOT, 'test-results');
mkdirSync(OUT, { recursive: true });
/**
 * With three device pixels to a CSS pixel, the screenshots below ask for `scale: 'css'` to come
 * out at 390 x 844.
 */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const GUIDE_SEEN = JSON.stringify({ 1: true, 2: true, 3: true, 4: true });

// The page's own frames: each animation-frame time stamp and the game time at it.
const WATCH_FRAMES = () => {
  // Bound to the window, since the native function refuses another receiver, and kept before the
  // wrapper takes its name.
  const raf = window.requestAnimationFrame.bind(window);
  const w = window;
  w.__watch = { on: false, frames: [] };
  let last = -1;
  window.requestAnimationFrame = (cb) =>
    raf((ts) => {
      // Callbacks of one frame share a time stamp, so only the first adds an entry. It is taken
      // before `cb` runs, so the game time is the one before that callback's work.
      if (ts !== last) {
        last = ts;
        if (w.__watch.on) w.__watch.frames.push([ts, w.__pipfray?.time ?? 0]);
      }
      cb(ts);
    });
};

const quantile = (xs, p) => {
  // Nearest rank on a sorted copy: for 10 values, p = 0.5 gives index 4 (the fifth smallest) and p
  // = 0.95 index 9 (the largest).
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))];
};

async function play(browser, url, rate) {
  const ctx = await browser.newContext(PHONE);
  const page = await ctx.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript((seen) => localStorage.setItem('guide', seen), GUIDE_SEEN);
  // Init scripts run before the page's own, so the game can only get the wrapped function. The
  // function is sent as source text and can use nothing from this module.
  await page.addInitScript(WATCH_FRAMES);
  await page.goto(`${url}?platform=mobile`);
  await page.waitForFunction(() => window.__pipfray?.ready, null, { timeout: 60000 });
  const cdp = await ctx.newCDPSession(page);
  // Set once the page is ready, so loading runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // A `touchEnd` must carry an empty point list, which is what leaving out `p` sends.
  const send = (type, p) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  const css = await page.evaluate(() => {
    const r = document.querySelector('canvas').getBoundingClientRect();
    // CSS pixels per stage unit, used for both axes: a 390 pixel canvas over a 750 unit stage
    // would give 0.52.
    return { left: r.left, top: r.top, k: r.width / window.__pipfray.stage.width };
  });
  const toCss = (x, y) => ({ x: css.left + x * css.k, y: css.top + y * css.k });
  // The menu's start button, tapped as a finger does.
  const start = await page.evaluate(() => {
    const root = window.__pipfrayGame.bg.parent;
    const menu = root.children.find((c) => c.btnStart && c.btnFuben);
    const b = menu.btnStart.getBounds();
    const p = root.toLocal({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
    return p;
  });
  await page.screenshot({ path: join(OUT, `throttled-${rate}x-menu.png`), scale: 'css' });
  const s = toCss(start.x, start.y);
  await page.touchscreen.tap(s.x, s.y);
  await page.waitForFunction(
    () => window.__pipfrayGame.engine?.world.bodies.some((b) => b.label === 'own2'),
    null,
    {
      timeout: 60000,
    },
  );
  // Recording starts only now, so menu and loading frames stay out of the figures.
  await page.evaluate(() => {
    window.__watch.on = true;
  });
  // The length of play is counted in game time, so a run takes longer in real time when the game
  // falls behind.
  const t0 = await page.evaluate(() => window.__pipfray.time);
  let shots = 0;
  for (;;) {
    const f = await page.evaluate(() => {
      const g = window.__pipfrayGame;
      const chick = g.engine.world.bodies.find((b) => b.label === 'own2');
      const enemies = g.engine.world.bodies
        .filter((b) => b.label === 'enemy' && g.roleArr.get(b.id)?.visible)
        .map((b) => ({ x: b.position.x, y: b.position.y }));
      return {
        t: window.__pipfray.time,
        ended: !!g.battleEnded,
        chick: chick && { x: chick.position.x, y: chick.position.y },
        enemies,
      };
    });
    if (f.t - t0 > seconds * 1000) break;
    if (f.ended) {
      await page.evaluate(() => window.__pipfrayGame.onFuhuo());
      continue;
    }
    // y grows downward, so the largest y is the lowest enemy. It must be over 150 units above the
    // chick; without a chick the bound is -150 and nothing passes.
    const target = f.enemies
      .filter((e) => e.y > 40 && e.y < (f.chick?.y ?? 0) - 150)
      .sort((a, b) => b.y - a.y)[0];
    if (!f.chick || !target) {
      await page.waitForTimeout(100);
      continue;
    }
    const d = Math.hypot(target.x - f.chick.x, target.y - f.chick.y) || 1;
    const from = toCss(f.chick.x, f.chick.y);
    // The finger pulls 250 units away from the target: a chick at (375, 900) and an enemy at (375,
    // 500) give (375, 1150).
    const to = toCss(
      f.chick.x - ((target.x - f.chick.x) / d) * 250,
      f.chick.y - ((target.y - f.chick.y) / d) * 250,
    );
    await send('touchStart', { ...from, id: 1, radiusX: 5, radiusY: 5, force: 1 });
    // Three moves at one, two and three thirds of the way, the last exactly on `to`.
    for (let i = 1; i <= 3; i++)
      await send('touchMove', {
        x: from.x + ((to.x - from.x) * i) / 3,
        y: from.y + ((to.y - from.y) * i) / 3,
        id: 1,
        radiusX: 5,
        radiusY: 5,
        force: 1,
      });
    await send('touchEnd');
    shots++;
    if (shots === 3 || shots === 12) {
      await page.waitForTimeout(150);
      await page.screenshot({ path: join(OUT, `throttled-${rate}x-shot${shots}.png`), scale: 'css' });
    }
    await page.waitForTimeout(250);
  }
  const frames = await page.evaluate(() => {
    window.__watch.on = false;
    return window.__watch.frames;
  });
  await page.screenshot({ path: join(OUT, `throttled-${rate}x-end.png`), scale: 'css' });
  await ctx.close();
  const gaps = [];
  const steps = [];
  // Each entry is compared with the one before, so n frames give n - 1 gaps. Game time is counted
  // in 60ths of a second: 50 ms is 3 steps.
  for (let i = 1; i < frames.length; i++) {
    gaps.push(frames[i][0] - frames[i - 1][0]);
    steps.push(Math.round((frames[i][1] - frames[i - 1][1]) / (1000 / 60)));
  }
  const real = frames.at(-1)[0] - frames[0][0];
  // Divided by `real` below: under 1, the game ran slower than the wall clock.
  const game = frames.at(-1)[1] - frames[0][1];
  return {
    rate,
    shots,
    frames: frames.length,
    fps: (frames.length - 1) / (real / 1000),
    frameMsMedian: quantile(gaps, 0.5),
    frameMsP95: quantile(gaps, 0.95),
    stepsMedian: quantile(steps, 0.5),
    stepsP95: quantile(steps, 0.95),
    stepsMax: Math.max(...steps),
    gameToReal: game / real,
    errors,
  };
}

const exe = findChromium();
if (!exe) throw new Error('Chromium not found: install it or set CHROME_PATH');
const browser = await launchChromium(exe);
const server = await startPreview(['--bypass-lock', '--outDir', join(ROOT, 'dist')]);
try {
  await server.ready();
  for (const rate of rates) {
    const r = await play(browser, server.url, rate);
    console.log(
      `${r.rate}x: ${r.shots} shots, ${r.frames} frames at ${r.fps.toFixed(1)} fps; frame interval median ${r.frameMsMedian.toFixed(1)} ms, p95 ${r.frameMsP95.toFixed(1)} ms; steps a frame median ${r.stepsMedian}, p95 ${r.stepsP95}, max ${r.stepsMax}; game time ${r.gameToReal.toFixed(3)} of real; page errors ${r.errors.length}`,
    );
  }
} finally {
  await server.stop();
  await browser.close();
}
