#!/usr/bin/env node
// Runs every tests/browser/*.mjs against the built dist/ in headless Chromium.
// A test file exports a default async function (ctx), or an object of them by name.
// Chromium comes from CHROME_PATH or PATH; one preview server is started and stopped here.
// Tests run side by side (BROWSER_TEST_JOBS at a time, each worker with its own browser so
// that pages do not queue behind one software GPU process), longest first by the times of the
// last run; each prints its start and its result, and one that runs long prints its progress.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium, launchChromium, ROOT, startPreview } from './headless.mjs';

const RESULTS = join(ROOT, 'test-results');
const TIMES = join(RESULTS, 'durations.json');
const only = process.argv.slice(2);
const JOBS = Math.max(
  1,
  Number(process.env.BROWSER_TEST_JOBS) || Math.min(8, Math.ceil(availableParallelism() / 2)),
);
// A test quiet for this long is reported as still running, with its last step.
const QUIET_MS = 15000;

const t0 = Date.now();
const since = () => `${((Date.now() - t0) / 1000).toFixed(1)} s`;
const print = (line) => console.log(line);

async function collect() {
  const files = readdirSync(join(ROOT, 'tests', 'browser'))
    .filter((f) => f.endsWith('.mjs'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const tests = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(join(ROOT, 'tests', 'browser', file)).href);
    const stem = file.replace(/\.mjs$/, '');
    if (typeof mod.default === 'function') tests.push({ name: stem, fn: mod.default });
    else for (const [n, fn] of Object.entries(mod.default ?? {})) tests.push({ name: `${stem}: ${n}`, fn });
  }
  return tests;
}

function readJSON(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

// The times of this machine's last run; on a fresh clone, the rough times kept beside this file
// (copied by hand from a run now and then), so the long tests still start first.
const readTimes = () => ({
  ...readJSON(join(ROOT, 'scripts', 'browser-test-times.json')),
  ...readJSON(TIMES),
});

async function main() {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    console.error('dist/ is missing: run `npm run build` first');
    print('0 passed, 1 failed');
    process.exit(1);
  }
  const exe = findChromium();
  if (!exe) {
    console.error('Chromium not found: install it (scripts/install-test-deps.sh) or set CHROME_PATH');
    print('0 passed, 1 failed');
    process.exit(1);
  }
  mkdirSync(RESULTS, { recursive: true });
  const server = await startPreview();
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(1));

  const times = readTimes();
  const results = [];
  const browsers = [];
  let watch = null;
  let setupFailed = false;
  try {
    const tests = await collect();
    // Longest first, so the last to finish is a short one; a test never timed counts as long.
    const queue = tests
      .map((t, i) => ({ ...t, i, last: times[t.name] ?? Number.POSITIVE_INFINITY }))
      .sort((a, b) => b.last - a.last || a.i - b.i);
    await server.ready();
    const jobs = Math.min(JOBS, queue.length);
    print(`${queue.length} browser tests, ${jobs} at a time`);
    const running = new Set();
    watch = setInterval(() => {
      for (const r of running) {
        if (Date.now() - r.lastOutput < QUIET_MS) continue;
        r.lastOutput = Date.now();
        const at = r.lastStep ? `, last step: ${r.lastStep}` : '';
        print(`..   ${r.name}: still running after ${((Date.now() - r.start) / 1000).toFixed(0)} s${at}`);
      }
    }, 1000);
    const worker = async () => {
      let browser = null;
      for (let t = queue.shift(); t; t = queue.shift()) {
        // A browser that crashed in one test is not handed to the next.
        if (!browser?.isConnected()) {
          browser = await launchChromium(exe);
          browsers.push(browser);
        }
        const run = { name: t.name, start: Date.now(), lastOutput: Date.now(), lastStep: '' };
        running.add(run);
        print(`run  ${t.name} (at ${since()})`);
        const ctx = makeContext(browser, server.url, t.name, (step) => {
          run.lastStep = step;
          run.lastOutput = Date.now();
          print(`..   ${t.name}: ${step} (${((Date.now() - run.start) / 1000).toFixed(1)} s)`);
        });
        let error = null;
        try {
          await t.fn(ctx);
        } catch (e) {
          error = e;
        } finally {
          await ctx.close();
          running.delete(run);
        }
        const ms = Date.now() - run.start;
        results.push({ name: t.name, ms, ok: !error });
        if (!error) print(`ok   ${t.name} (${ms} ms)`);
        else {
          print(`FAIL ${t.name} (${ms} ms): ${error?.stack ?? error}`);
          for (const l of ctx.log) print(`     | ${l}`);
        }
      }
    };
    await Promise.all(Array.from({ length: jobs }, worker));
  } catch (e) {
    setupFailed = true;
    print(`FAIL set-up: ${e?.stack ?? e}`);
    if (server.log()) print(server.log());
  } finally {
    clearInterval(watch);
    await Promise.all(browsers.map((b) => b.close().catch(() => {})));
    await server.stop();
  }
  for (const r of results) times[r.name] = r.ms;
  writeFileSync(TIMES, `${JSON.stringify(times, null, 1)}\n`);
  const passed = results.filter((r) => r.ok).length;
  const failed = results.length - passed + (setupFailed ? 1 : 0);
  for (const r of results.filter((x) => !x.ok)) print(`failed: ${r.name}`);
  print(`${passed} passed, ${failed} failed in ${since()}`);
  process.exit(failed > 0 ? 1 : 0);
}

/** Page helpers shared by every browser test. */
function makeContext(browser, base, testName, onStep) {
  const contexts = [];
  const log = [];
  const ctx = {
    base,
    log,
    name: testName,
    url: (path = '') => new URL(path, base).href,
    /** Notes how far a long test has come; printed at once with the test's name. */
    step(what) {
      log.push(`step: ${what}`);
      onStep(what);
    },
    /** A fresh page; its console errors and page errors are collected in `errors`. */
    async newPage(opts = {}) {
      // The game's own language unless a test asks for another (players.mjs, the English walks).
      const bc = await browser.newContext({
        viewport: { width: 750, height: 900 },
        locale: 'zh-CN',
        ...opts,
      });
      contexts.push(bc);
      const page = await bc.newPage();
      const errors = [];
      page.on('console', (m) => {
        if (m.type() === 'error') {
          const at = m.location()?.url;
          errors.push(at ? `${m.text()} (${at})` : m.text());
        }
        log.push(`${m.type()}: ${m.text()}`);
      });
      page.on('pageerror', (e) => errors.push(String(e)));
      // Name the file behind a "Failed to load resource" line.
      page.on('response', (r) => {
        if (r.status() >= 400) log.push(`http ${r.status()}: ${r.url()}`);
      });
      return { page, errors };
    },
    /** Opens the game and waits until start-up has finished (or failed). */
    async openGame(page, query = '', timeout = 60000) {
      await page.goto(ctx.url(query));
      await page.waitForFunction(() => window.__pipfray?.ready || window.__pipfray?.failed, null, {
        timeout,
      });
      return page.evaluate(() => ({ ...window.__pipfray, stage: window.__pipfray.stage }));
    },
    async screenshot(page, name) {
      const file = join(RESULTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    assert(cond, message) {
      if (!cond) throw new Error(message);
    },
    equal(actual, expected, message) {
      if (actual !== expected)
        throw new Error(`${message}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
    },
    noErrors(errors) {
      if (errors.length > 0) throw new Error(`console errors:\n  ${errors.join('\n  ')}`);
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
    },
  };
  return ctx;
}

main();
