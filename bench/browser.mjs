// Browser figures, each beside a baseline taken in the same run: CPU time of each
// displayed frame of the stress battle against an empty Pixi app drawing as many
// sprites from the game's atlases, the same at a 4x CPU throttle, the heap of the
// page over simulated minutes of play, and the start-up of the shipped build (time to
// the interactive menu, bytes fetched, gzip size).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, quantile } from './lib.mjs';

export const BUDGET_60 = 1000 / 60;
const VIEWPORT = { width: 750, height: 900 };

// Every animation-frame callback is timed and summed by its frame time stamp: the game
// clock's steps, the stress field's top-up, the display hooks and the render all run inside
// them. The stress page counts the time of the logic steps apart (window.__logic), and within
// them the top-up's. WebGL draw calls and texture binds are counted per frame, and Pixi's
// rebuilds of a render group's draw instructions.
const TIME_FRAMES = () => {
  const raf = window.requestAnimationFrame.bind(window);
  const w = window;
  w.__frames = [];
  w.__timing = false;
  const gl = { draws: 0, binds: 0 };
  for (const P of [window.WebGL2RenderingContext?.prototype, window.WebGLRenderingContext?.prototype]) {
    if (!P) continue;
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
      const f = P[name];
      if (!f) continue;
      P[name] = function (...a) {
        gl.draws++;
        return f.apply(this, a);
      };
    }
    const bind = P.bindTexture;
    P.bindTexture = function (target, texture) {
      if (texture) gl.binds++;
      return bind.call(this, target, texture);
    };
  }
  const fresh = (ts) => ({
    ts,
    ms: 0,
    logicMs: 0,
    harnessMs: 0,
    steps: 0,
    draws: 0,
    binds: 0,
    rebuilds: 0,
    rebuilt: 0,
    rebuildMs: 0,
  });
  let cur = fresh(-1);
  w.__PIXI_RENDERER_INIT__ = (renderer) => {
    w.__renderer = renderer;
    const sys = renderer.renderGroup;
    const build = sys._buildInstructions.bind(sys);
    sys._buildInstructions = (group, r) => {
      const t0 = performance.now();
      build(group, r);
      const dt = performance.now() - t0;
      cur.rebuildMs += dt;
      if (w.__timing) {
        const k = group.root.label || group.root.constructor.name || '?';
        const by = (w.__rebuildBy ??= {});
        const e = (by[k] ??= { n: 0, ms: 0, size: 0 });
        e.n++;
        e.ms += dt;
        e.size += group.instructionSet.instructionSize;
      }
      cur.rebuilds++;
      cur.rebuilt += group.instructionSet.instructionSize;
    };
  };
  // A held page runs no frame: its callbacks wait until it is let go, so two pages can take
  // turns at being timed, each alone on the machine.
  let held = false;
  const waiting = [];
  w.__hold = (on) => {
    held = on;
    if (!on) for (const cb of waiting.splice(0)) window.requestAnimationFrame(cb);
  };
  window.requestAnimationFrame = (cb) => {
    if (held) {
      waiting.push(cb);
      return 0;
    }
    return raf((ts) => {
      if (cur.ts !== ts) {
        cur = fresh(ts);
        if (w.__timing) w.__frames.push(cur);
      }
      const l0 = w.__logic ? { ...w.__logic } : { ms: 0, steps: 0, harnessMs: 0 };
      const d0 = gl.draws;
      const b0 = gl.binds;
      const t0 = performance.now();
      try {
        cb(ts);
      } finally {
        cur.ms += performance.now() - t0;
        cur.draws += gl.draws - d0;
        cur.binds += gl.binds - b0;
        if (w.__logic) {
          cur.harnessMs += w.__logic.harnessMs - l0.harnessMs;
          cur.logicMs += w.__logic.ms - l0.ms;
          cur.steps += w.__logic.steps - l0.steps;
        }
      }
    });
  };
};

/**
 * CPU seconds the browser's GPU process has used. Headless Chromium draws with SwiftShader, so
 * this is the drawing's own cost (what a phone's GPU does), which the page's timings never see.
 * Read for one page at a time: the bench opens its pages one after the other.
 */
async function gpuSeconds(browserCdp) {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  return processInfo.filter((p) => p.type === 'GPU').reduce((sum, p) => sum + p.cpuTime, 0);
}

/** Frames of one timed window on a page that has TIME_FRAMES, and the GPU process's time in it. */
async function timeWindow(page, seconds) {
  const browserCdp = await page.context().browser().newBrowserCDPSession();
  try {
    const gpu0 = await gpuSeconds(browserCdp);
    await page.evaluate(() => {
      window.__frames = [];
      window.__rebuildBy = {};
      window.__timing = true;
    });
    await page.waitForTimeout(seconds * 1000);
    const { frames, rebuildBy } = await page.evaluate(() => {
      window.__timing = false;
      return { frames: window.__frames, rebuildBy: window.__rebuildBy };
    });
    // The last frame may still be open when timing stops.
    return { frames: frames.slice(0, -1), rebuildBy, gpuMs: ((await gpuSeconds(browserCdp)) - gpu0) * 1000 };
  } finally {
    await browserCdp.detach().catch(() => {});
  }
}

/** A frame just after a page is let go runs the work its wait held back. */
const SETTLE_MS = 300;
const FRAME_MS = 1000 / 60;

/**
 * `seconds` of displayed frames on each page at a CPU throttle rate, in turns of `rounds`
 * windows: one page runs while the other is held. A machine whose load changes from one
 * second to the next then moves both sides of a ratio alike, and neither page's figures
 * carry the other's work (the GPU process serves both).
 */
async function timeInTurns(pages, seconds, throttle, rounds) {
  const out = pages.map(() => ({ frames: [], gpuMs: 0, rebuildBy: {}, steps: 0, spanMs: 0 }));
  for (const p of pages) await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  try {
    for (let r = 0; r < rounds; r++) {
      for (let i = 0; i < pages.length; i++) {
        for (const [j, p] of pages.entries()) await p.page.evaluate((on) => window.__hold(on), j !== i);
        await pages[i].page.waitForTimeout(SETTLE_MS);
        const w = await timeWindow(pages[i].page, seconds / rounds);
        const o = out[i];
        o.frames.push(...w.frames);
        o.gpuMs += w.gpuMs;
        // Game time against real time: the steps of every frame after the first, against the
        // real time from the first frame to the last.
        if (w.frames.length > 1) {
          o.spanMs += w.frames.at(-1).ts - w.frames[0].ts;
          o.steps += w.frames.slice(1).reduce((n, f) => n + f.steps, 0);
        }
        for (const [k, e] of Object.entries(w.rebuildBy ?? {})) {
          const t = (o.rebuildBy[k] ??= { n: 0, ms: 0, size: 0 });
          t.n += e.n;
          t.ms += e.ms;
          t.size += e.size;
        }
      }
    }
  } finally {
    for (const p of pages) {
      await p.page.evaluate(() => window.__hold(false)).catch(() => {});
      await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    }
  }
  return out.map((o) => {
    const stats = frameStats(o.frames, seconds);
    return {
      ...stats,
      gameTimeRatio: o.spanMs > 0 ? (o.steps * FRAME_MS) / o.spanMs : Number.NaN,
      gpuMsPerFrame: o.gpuMs / Math.max(1, stats.displayedFrames),
      rebuildBy: o.rebuildBy,
      throttle,
    };
  });
}

// Each frame as the page ran it: its clock's steps, the stress field's top-up, the render.
function frameStats(done, seconds) {
  const sorted = done.map((f) => f.ms).sort((a, b) => a - b);
  const logic = done.map((f) => f.logicMs).sort((a, b) => a - b);
  const render = done.map((f) => f.ms - f.logicMs).sort((a, b) => a - b);
  const stepsSorted = done.map((f) => f.steps).sort((a, b) => a - b);
  const draws = done.map((f) => f.draws).sort((a, b) => a - b);
  const binds = done.map((f) => f.binds).sort((a, b) => a - b);
  const steps = done.reduce((n, f) => n + f.steps, 0);
  const n = Math.max(1, sorted.length);
  return {
    seconds,
    displayedFrames: sorted.length,
    fps: sorted.length / seconds,
    medianMs: quantile(sorted, 0.5),
    p95Ms: quantile(sorted, 0.95),
    maxMs: sorted.at(-1),
    overBudget: sorted.filter((ms) => ms > BUDGET_60).length / n,
    logicMedianMs: quantile(logic, 0.5),
    logicP95Ms: quantile(logic, 0.95),
    renderMedianMs: quantile(render, 0.5),
    renderP95Ms: quantile(render, 0.95),
    logicStepsPerFrame: steps / n,
    logicStepsMedian: quantile(stepsSorted, 0.5),
    logicStepsP95: quantile(stepsSorted, 0.95),
    logicMsPerStep: done.reduce((s, f) => s + f.logicMs, 0) / Math.max(1, steps),
    /** The stress field's top-up (its spawns), counted in every figure above. */
    harnessMsPerFrame: done.reduce((s, f) => s + f.harnessMs, 0) / n,
    drawsMedian: quantile(draws, 0.5),
    bindsMedian: quantile(binds, 0.5),
    rebuildsPerFrame: done.reduce((s, f) => s + f.rebuilds, 0) / n,
    framesWithRebuild: done.filter((f) => f.rebuilds > 0).length / n,
    rebuiltInstructionsPerFrame: done.reduce((s, f) => s + f.rebuilt, 0) / n,
    rebuildMsPerFrame: done.reduce((s, f) => s + f.rebuildMs, 0) / n,
  };
}

// A page that is not cross-origin isolated reads performance.now() in steps of 0.1 ms,
// a third of the baseline's whole frame: the frame pages are served isolated (every file
// is the page's own), which reads it in steps of a few microseconds.
const ISOLATED = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

async function openPage(browser, url, errors) {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  await ctx.route('**/*', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), ...ISOLATED } });
  });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(TIME_FRAMES);
  await page.goto(url);
  const cdp = await ctx.newCDPSession(page);
  return { ctx, page, cdp };
}

/**
 * The stress page's counts of alive actors and of the drawn scene, sampled every 250 ms
 * until read; with lists, its whole draw list at each sample as well.
 */
async function sampleScene(page, lists = false) {
  await page.evaluate((lists) => {
    window.__counts = [];
    window.__scenes = [];
    window.__lists = [];
    window.__countTimer = setInterval(() => {
      window.__counts.push(window.__pipfrayDemo.stress.counts());
      window.__scenes.push(window.__bench.scene());
      if (lists) window.__lists.push(window.__bench.drawList());
    }, 250);
  }, lists);
  return async () => {
    const r = await page.evaluate(() => {
      clearInterval(window.__countTimer);
      return { counts: window.__counts, scenes: window.__scenes, lists: window.__lists };
    });
    const avg = (xs, k) => xs.reduce((sum, c) => sum + c[k], 0) / Math.max(1, xs.length);
    return {
      lists: r.lists,
      alive: {
        enemies: avg(r.counts, 'enemies'),
        specials: avg(r.counts, 'specials'),
        children: avg(r.counts, 'children'),
      },
      scene: {
        nodes: avg(r.scenes, 'nodes'),
        drawn: avg(r.scenes, 'drawn'),
        drawnMedian: median(r.scenes.map((c) => c.drawn)),
      },
    };
  };
}

/** How long the stress page's draw lists are sampled for the baseline to replay. */
const SCENE_SAMPLE_MS = 8000;

/**
 * The stress battle on the page's own clock, and the baseline page replaying the battle's
 * draw lists; then both timed in turns at each throttle rate.
 */
export async function frames(
  browser,
  url,
  { seconds = 6, warmup = 2, throttles = [1, 4, 6], rounds = 4 } = {},
) {
  const errors = [];
  const game = await openPage(browser, `${url}?stress`, errors);
  const out = { game: {}, baseline: {}, errors };
  let base;
  try {
    const { page } = game;
    await page.waitForFunction(() => window.__pipfrayDemo?.stress, null, { timeout: 30000 });
    out.isolated = await page.evaluate(() => window.crossOriginIsolated);
    await page.waitForTimeout(warmup * 1000);
    const seen = await sampleScene(page, true);
    await page.waitForTimeout(SCENE_SAMPLE_MS);
    const { lists } = await seen();
    if (!lists.length) return out;
    const setup = await page.evaluate((lists) => {
      const rd = window.__renderer;
      const c = rd.canvas;
      return {
        lists,
        width: rd.width,
        height: rd.height,
        resolution: rd.resolution,
        cssWidth: c.clientWidth,
        cssHeight: c.clientHeight,
      };
    }, lists);
    base = await openPage(browser, `${url}baseline.html`, errors);
    await base.page.waitForFunction(() => window.__baselineReady, null, { timeout: 30000 });
    out.baseline.sprites = await base.page.evaluate((s) => window.__setup(s), setup);
    out.baseline.lists = lists.length;
    await base.page.waitForTimeout(warmup * 1000);
    for (const rate of throttles) {
      const read = await sampleScene(page);
      const [g, b] = await timeInTurns([game, base], seconds, rate, rounds);
      const { alive, scene } = await read();
      out.game[rate] = { ...g, alive, scene };
      out.baseline[rate] = b;
    }
  } finally {
    await game.ctx.close();
    await base?.ctx.close();
  }
  return out;
}

/**
 * The page's heap over rounds of crowded play on a fast-forwarded clock (crowded battles lost,
 * revived, restarted, every screen opened and closed: bench/page/heapPlay.ts), after garbage
 * collection at the end of the warm-up and at every mark after it. The warm-up fills the pools
 * up to the crowds and lets the engine compile the game's hot code.
 */
export async function heap(browser, url, { warmMinutes = 20, minutes = 30, every = 5 } = {}) {
  const errors = [];
  const { ctx, page, cdp } = await openPage(browser, `${url}?heap`, errors);
  try {
    await page.waitForFunction(() => window.__heapPlay?.battles > 0, null, { timeout: 30000 });
    await cdp.send('HeapProfiler.enable');
    const t0 = Date.now();
    const start = await page.evaluate(() => window.__bench.steps());
    const marks = [];
    // Each mark once the play is next back on the menu after a round: the same state each time.
    const mark = async (minute) => {
      await page.evaluate((s) => window.__bench.advanceTo(s), start + Math.round(minute * 3600));
      const at = await page.evaluate(() => window.__bench.advanceToMenu(10 * 3600));
      minute = Math.round(((at - start) / 3600) * 10) / 10;
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const h = await cdp.send('Runtime.getHeapUsage');
      const { play, held } = await page.evaluate(() => ({
        play: { ...window.__heapPlay },
        held: window.__bench.held(),
      }));
      marks.push({
        minute,
        heapBytes: h.usedSize,
        totalBytes: h.totalSize,
        battles: play.battles,
        play,
        held,
      });
    };
    await mark(warmMinutes);
    for (let m = warmMinutes + every; m <= warmMinutes + minutes; m += every) await mark(m);
    const first = marks[0];
    const last = marks.at(-1);
    return {
      warmMinutes,
      minutes,
      marks,
      growthBytes: last.heapBytes - first.heapBytes,
      maxAboveWarmBytes: Math.max(...marks.map((k) => k.heapBytes)) - first.heapBytes,
      wallSeconds: (Date.now() - t0) / 1000,
      errors,
    };
  } finally {
    await ctx.close();
  }
}

async function startupOnce(browser, url) {
  const ctx = await browser.newContext({ viewport: { width: 750, height: 900 } });
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const types = new Map();
    const sizes = { total: 0, script: 0, count: 0, scripts: [] };
    let counting = true;
    cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e));
    cdp.on('Network.loadingFinished', (e) => {
      if (!counting) return;
      sizes.total += e.encodedDataLength;
      sizes.count++;
      const r = types.get(e.requestId);
      if (r?.type === 'Script') {
        sizes.script += e.encodedDataLength;
        sizes.scripts.push(new URL(r.response.url).pathname.split('/').pop());
      }
    });
    await page.goto(url, { waitUntil: 'commit' });
    const readyAt = await page.waitForFunction(
      () => (window.__pipfray?.ready || window.__pipfray?.failed ? performance.now() : 0),
      null,
      { polling: 5, timeout: 30000 },
    );
    counting = false;
    const ms = await readyAt.jsonValue();
    const failed = await page.evaluate(() => !!window.__pipfray?.failed);
    // The scripts the menu waited for: every one whose bytes were in before it came up. The
    // battle's code loads behind the menu with the rest, and counts only in the "ready" figures.
    const menu = await page.evaluate(() => ({
      menuAt: window.__pipfray?.menuAt ?? 0,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.responseEnd <= (window.__pipfray?.menuAt ?? 0))
        .map((e) => new URL(e.name).pathname.split('/').pop()),
    }));
    return { ms, failed, menuMs: menu.menuAt, scriptsBeforeMenu: menu.scripts, ...sizes };
  } finally {
    await ctx.close();
  }
}

export async function startup(browser, url, distDir, runs = 5) {
  const samples = [];
  for (let i = 0; i < runs; i++) samples.push(await startupOnce(browser, url));
  const assets = join(distDir, 'assets');
  let jsRaw = 0;
  let jsGzip = 0;
  const files = [];
  for (const f of readdirSync(assets)) {
    if (!f.endsWith('.js')) continue;
    const buf = readFileSync(join(assets, f));
    const gz = gzipSync(buf, { level: 9 }).length;
    jsRaw += statSync(join(assets, f)).size;
    jsGzip += gz;
    files.push({ file: f, bytes: buf.length, gzip: gz });
  }
  files.sort((a, b) => b.gzip - a.gzip);
  const gzipOf = (names) => files.filter((f) => names.has(f.file)).reduce((n, f) => n + f.gzip, 0);
  const loaded = new Set(samples.flatMap((s) => s.scripts));
  const beforeMenu = new Set(samples.flatMap((s) => s.scriptsBeforeMenu));
  const startupGzip = gzipOf(beforeMenu);
  return {
    runs,
    failed: samples.some((s) => s.failed),
    readyMsMedian: median(samples.map((s) => s.ms)),
    readyMsMax: Math.max(...samples.map((s) => s.ms)),
    bytesBeforeReady: median(samples.map((s) => s.total)),
    scriptBytesBeforeReady: median(samples.map((s) => s.script)),
    requestsBeforeReady: median(samples.map((s) => s.count)),
    jsBytes: jsRaw,
    jsGzipBytes: jsGzip,
    menuMsMedian: median(samples.map((s) => s.menuMs)),
    startupJsFiles: [...beforeMenu],
    startupJsGzipBytes: startupGzip,
    readyJsGzipBytes: gzipOf(loaded),
    largestJs: files.slice(0, 3),
    targetReadyMs: 1500,
    targetJsGzipBytes: 200 * 1024,
  };
}
