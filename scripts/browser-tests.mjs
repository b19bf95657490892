#!/usr/bin/env node
// Runs every tests/browser/*.mjs against the built dist/ in headless Chromium.
// A test file exports a default async function (ctx), or an object of them by name.
// Chromium comes from CHROME_PATH or PATH; the preview server is started and stopped here.
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = resolve(import.meta.dirname, '..');
const RESULTS = join(ROOT, 'test-results');
const only = process.argv.slice(2);

function findChromium() {
  const candidates = [];
  if (process.env.CHROME_PATH) candidates.push(process.env.CHROME_PATH);
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const n of names) candidates.push(join(dir, n));
  for (const c of candidates) {
    try {
      accessSync(c, constants.X_OK);
      return c;
    } catch {}
  }
  return null;
}

function freePort() {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
  });
}

async function waitForServer(url, child, ms = 20000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`preview server exited with ${child.exitCode}`);
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`preview server did not answer at ${url}`);
}

function stopServer(child) {
  if (child && child.exitCode === null && child.pid) {
    try {
      process.kill(child.pid, 'SIGTERM');
    } catch {}
  }
}

async function main() {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    console.error('dist/ is missing: run `npm run build` first');
    console.log('0 passed, 1 failed');
    process.exit(1);
  }
  const exe = findChromium();
  if (!exe) {
    console.error('Chromium not found: install it (scripts/install-test-deps.sh) or set CHROME_PATH');
    console.log('0 passed, 1 failed');
    process.exit(1);
  }
  mkdirSync(RESULTS, { recursive: true });
  const port = await freePort();
  const server = spawn(
    join(ROOT, 'node_modules', '.bin', 'vite'),
    ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let serverLog = '';
  server.stdout.on('data', (d) => (serverLog += d));
  server.stderr.on('data', (d) => (serverLog += d));
  const cleanup = () => stopServer(server);
  process.on('exit', cleanup);
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(1));

  const base = `http://127.0.0.1:${port}/`;
  let browser;
  let passed = 0;
  let failed = 0;
  try {
    await waitForServer(base, server);
    const args = ['--autoplay-policy=user-gesture-required', '--use-gl=angle', '--use-angle=swiftshader'];
    if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({ executablePath: exe, headless: true, args });
    const files = readdirSync(join(ROOT, 'tests', 'browser'))
      .filter((f) => f.endsWith('.mjs'))
      .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
      .sort();
    for (const file of files) {
      const mod = await import(pathToFileURL(join(ROOT, 'tests', 'browser', file)).href);
      const stem = file.replace(/\.mjs$/, '');
      const tests =
        typeof mod.default === 'function'
          ? [[stem, mod.default]]
          : Object.entries(mod.default ?? {}).map(([n, fn]) => [`${stem}: ${n}`, fn]);
      for (const [name, fn] of tests) {
        const ctx = makeContext(browser, base, name);
        const t0 = Date.now();
        try {
          await fn(ctx);
          passed++;
          console.log(`ok   ${name} (${Date.now() - t0} ms)`);
        } catch (e) {
          failed++;
          console.log(`FAIL ${name}: ${e?.stack ?? e}`);
          for (const l of ctx.log) console.log(`     | ${l}`);
        } finally {
          await ctx.close();
        }
      }
    }
  } catch (e) {
    failed++;
    console.log(`FAIL set-up: ${e?.stack ?? e}`);
    if (serverLog) console.log(serverLog);
  } finally {
    await browser?.close().catch(() => {});
    cleanup();
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

/** Page helpers shared by every browser test. */
function makeContext(browser, base, testName) {
  const contexts = [];
  const log = [];
  const ctx = {
    base,
    log,
    url: (path = '') => new URL(path, base).href,
    /** A fresh page; its console errors and page errors are collected in `errors`. */
    async newPage(opts = {}) {
      const bc = await browser.newContext({ viewport: { width: 750, height: 900 }, ...opts });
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
    async openGame(page, query = '', timeout = 20000) {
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
    name: testName,
  };
  return ctx;
}

main();
