#!/usr/bin/env node
// Runs every tests/browser/*.mjs against the built dist/ in headless Chromium.
// A test file exports a default async function (ctx), or an object of them by name.
// Chromium comes from CHROME_PATH or PATH; the preview server is started and stopped here.
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium, launchChromium, ROOT, startPreview } from './headless.mjs';

const RESULTS = join(ROOT, 'test-results');
const only = process.argv.slice(2);
const ATTEMPTS = 2;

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
  const server = await startPreview();
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(1));

  const base = server.url;
  let browser;
  let passed = 0;
  let failed = 0;
  try {
    await server.ready();
    browser = await launchChromium(exe);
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
        // Tests that play in real time against a live clock may lose a race to a slow
        // machine: one more try, and the first failure is still printed.
        for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
          const ctx = makeContext(browser, base, name);
          const t0 = Date.now();
          try {
            await fn(ctx);
            passed++;
            const again = attempt > 1 ? `, on try ${attempt}` : '';
            console.log(`ok   ${name} (${Date.now() - t0} ms${again})`);
            break;
          } catch (e) {
            const last = attempt === ATTEMPTS;
            if (last) failed++;
            console.log(`${last ? 'FAIL' : 'RETRY'} ${name}: ${e?.stack ?? e}`);
            for (const l of ctx.log) console.log(`     | ${l}`);
          } finally {
            await ctx.close();
          }
        }
      }
    }
  } catch (e) {
    failed++;
    console.log(`FAIL set-up: ${e?.stack ?? e}`);
    if (server.log()) console.log(server.log());
  } finally {
    await browser?.close().catch(() => {});
    await server.stop();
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
