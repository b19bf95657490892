#!/usr/bin/env node
// Heap of the built game over many menu -> battle -> pause -> menu rounds, in Chromium.
// Each round: start a classic battle, let it run a few frames, pause with the HUD's button,
// go back to the menu from the pause dialog, let the menu settle. After a warm-up the heap
// is measured (forced GC, then Runtime.getHeapUsage) every `EVERY` rounds, with counts of
// what the game holds, so a growth can be told apart from noise and traced to its owner.
// Usage: npm run build && [HEAP_WARMUP=100] node scripts/heap-rounds.mjs [rounds=1000] [--snapshots] [--jitless]
// --jitless runs V8 without its compilers: a growth that is compiled code is gone then.
// --snapshots writes test-results/heap-a and heap-b.heapsnapshot (after warm-up, at the end).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, launchChromium, ROOT, startPreview } from './headless.mjs';

const ROUNDS = Number(process.argv[2]) || 1000;
const WARMUP = Number(process.env.HEAP_WARMUP) || 100;
const EVERY = 100;
const SNAPSHOTS = process.argv.includes('--snapshots');
const GUIDE_SEEN = JSON.stringify({ 1: true, 2: true, 3: true, 4: true });

async function main() {
  const server = await startPreview(['--bypass-lock']);
  const browser = process.argv.includes('--jitless')
    ? await chromium.launch({
        executablePath: findChromium(),
        headless: true,
        args: ['--use-gl=angle', '--use-angle=swiftshader', '--js-flags=--jitless', '--no-sandbox'],
      })
    : await launchChromium(findChromium());
  try {
    await server.ready();
    const ctx = await browser.newContext({ viewport: { width: 750, height: 900 } });
    const page = await ctx.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.addInitScript((seen) => {
      localStorage.setItem('guide', seen);
    }, GUIDE_SEEN);
    await page.goto(`${server.url}?platform=desktop`);
    await page.waitForFunction(() => window.__pipfray?.ready, null, { timeout: 30000 });
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    const rounds = (n) =>
      page.evaluate(async (count) => {
        const g = window.__pipfrayGame;
        const root = g.bg.parent;
        const find = (a, b) => root.children.find((c) => c[a] && c[b]);
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        const gameMs = async (ms) => {
          const end = window.__pipfray.time + ms;
          while (window.__pipfray.time < end) await frame();
        };
        for (let i = 0; i < count; i++) {
          g.onStart(false);
          await gameMs(100);
          find('btnStop', 'btn2').onStop();
          await frame();
          find('btnResume', 'btnMenu').onMenu();
          await gameMs(50);
        }
      }, n);

    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const counts = await page.evaluate(() => {
        const g = window.__pipfrayGame;
        let nodes = 0;
        let listeners = 0;
        const walk = (c) => {
          nodes++;
          listeners += c.eventNames?.().reduce((a, e) => a + c.listenerCount(e), 0) ?? 0;
          for (const k of c.children ?? []) walk(k);
        };
        walk(g.bg.parent);
        return { nodes, listeners, bodies: g.engine.world.bodies.length, actors: g.roleArr.size };
      });
      return { usedMB: usedSize / 1048576, ...counts };
    };

    const snapshot = async (name) => {
      const chunks = [];
      const on = (e) => chunks.push(e.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', on);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', on);
      const file = join(ROOT, 'test-results', `${name}.heapsnapshot`);
      writeFileSync(file, chunks.join(''));
      return file;
    };

    await rounds(WARMUP);
    const marks = [{ round: 0, ...(await measure()) }];
    console.log(`after ${WARMUP} warm-up rounds: ${JSON.stringify(marks[0])}`);
    if (SNAPSHOTS) console.log(`snapshot ${await snapshot('heap-a')}`);
    for (let done = EVERY; done <= ROUNDS; done += EVERY) {
      await rounds(EVERY);
      const m = { round: done, ...(await measure()) };
      marks.push(m);
      console.log(JSON.stringify(m));
    }
    if (SNAPSHOTS) console.log(`snapshot ${await snapshot('heap-b')}`);
    const first = marks[0];
    const last = marks.at(-1);
    // Least squares over every mark: one noisy mark weighs little.
    const n = marks.length;
    const mx = marks.reduce((a, m) => a + m.round, 0) / n;
    const my = marks.reduce((a, m) => a + m.usedMB, 0) / n;
    const slope =
      marks.reduce((a, m) => a + (m.round - mx) * (m.usedMB - my), 0) /
      marks.reduce((a, m) => a + (m.round - mx) ** 2, 0);
    console.log(
      `heap ${first.usedMB.toFixed(2)} MB -> ${last.usedMB.toFixed(2)} MB over ${ROUNDS} rounds: ` +
        `${(slope * 100).toFixed(3)} MB per 100 rounds (fit), ` +
        `${(((last.usedMB - first.usedMB) / ROUNDS) * 100).toFixed(3)} MB per 100 (ends)`,
    );
    console.log(errors.length ? `page errors:\n  ${errors.join('\n  ')}` : 'no page errors');
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
