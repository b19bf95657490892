// Browser figures: CPU time of each displayed frame of the stress battle, and the
// start-up of the shipped build (time to the interactive menu, bytes fetched, gzip size).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, quantile } from './lib.mjs';

const BUDGET_60 = 1000 / 60;
const BUDGET_120 = 1000 / 120;

// Every animation-frame callback is timed and summed by its frame time stamp: the
// game clock's steps, the display hooks and the render all run inside them. The
// stress page counts the time of the logic steps apart (window.__logic).
const TIME_FRAMES = () => {
  const raf = window.requestAnimationFrame.bind(window);
  const w = window;
  w.__frames = [];
  w.__timing = false;
  let cur = null;
  window.requestAnimationFrame = (cb) =>
    raf((ts) => {
      if (!cur || cur.ts !== ts) {
        cur = { ts, ms: 0, logicMs: 0, steps: 0 };
        if (w.__timing) w.__frames.push(cur);
      }
      const l0 = w.__logic ? { ...w.__logic } : { ms: 0, steps: 0 };
      const t0 = performance.now();
      try {
        cb(ts);
      } finally {
        cur.ms += performance.now() - t0;
        if (w.__logic) {
          cur.logicMs += w.__logic.ms - l0.ms;
          cur.steps += w.__logic.steps - l0.steps;
        }
      }
    });
};

export async function stressFrames(browser, url, { seconds = 6, warmup = 2 } = {}) {
  const ctx = await browser.newContext({ viewport: { width: 750, height: 900 } });
  const errors = [];
  try {
    const page = await ctx.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(TIME_FRAMES);
    await page.goto(`${url}?stress`);
    await page.waitForFunction(() => window.__pipfrayDemo?.stress, null, { timeout: 30000 });
    await page.waitForTimeout(warmup * 1000);
    await page.evaluate(() => {
      window.__frames = [];
      window.__counts = [];
      window.__timing = true;
      window.__countTimer = setInterval(
        () => window.__counts.push(window.__pipfrayDemo.stress.counts()),
        250,
      );
    });
    await page.waitForTimeout(seconds * 1000);
    const r = await page.evaluate(() => {
      window.__timing = false;
      clearInterval(window.__countTimer);
      return { frames: window.__frames, counts: window.__counts, battles: window.__pipfrayDemo.battles };
    });
    const sorted = r.frames.map((f) => f.ms).sort((a, b) => a - b);
    const logic = r.frames.map((f) => f.logicMs).sort((a, b) => a - b);
    const render = r.frames.map((f) => f.ms - f.logicMs).sort((a, b) => a - b);
    const steps = r.frames.reduce((n, f) => n + f.steps, 0);
    const avg = (k) => r.counts.reduce((s, c) => s + c[k], 0) / Math.max(1, r.counts.length);
    const p95 = quantile(sorted, 0.95);
    const med = quantile(sorted, 0.5);
    return {
      seconds,
      displayedFrames: sorted.length,
      fps: sorted.length / seconds,
      medianMs: med,
      p95Ms: p95,
      maxMs: sorted.at(-1),
      logicMedianMs: quantile(logic, 0.5),
      logicP95Ms: quantile(logic, 0.95),
      renderMedianMs: quantile(render, 0.5),
      renderP95Ms: quantile(render, 0.95),
      logicStepsPerFrame: steps / Math.max(1, sorted.length),
      logicMsPerStep: r.frames.reduce((n, f) => n + f.logicMs, 0) / Math.max(1, steps),
      p95Of60HzBudget: p95 / BUDGET_60,
      p95Of120HzBudget: p95 / BUDGET_120,
      medianOf60HzBudget: med / BUDGET_60,
      medianOf120HzBudget: med / BUDGET_120,
      alive: { enemies: avg('enemies'), specials: avg('specials'), children: avg('children') },
      errors,
      targetP95Ms: 8,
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
    return { ms, failed, ...sizes };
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
  const loaded = new Set(samples.flatMap((s) => s.scripts));
  const startupGzip = files.filter((f) => loaded.has(f.file)).reduce((n, f) => n + f.gzip, 0);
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
    startupJsFiles: [...loaded],
    startupJsGzipBytes: startupGzip,
    largestJs: files.slice(0, 3),
    targetReadyMs: 1500,
    targetJsGzipBytes: 250 * 1024,
  };
}
