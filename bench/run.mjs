#!/usr/bin/env node
// `npm run bench`: builds the game and the stress page, runs the headless logic and
// memory benchmarks in Vitest, then the browser ones in headless Chromium, prints
// one table and writes every figure as JSON to bench-results/.
//   --quick       short runs (5 simulated minutes, fewer frames)
//   --no-build    use dist/ and the stress build as they are
//   --no-browser  headless figures only; --browser-only the browser ones only
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startup, stressFrames } from './browser.mjs';
import { launch, preview, ROOT } from './lib.mjs';
import { network, networkRows } from './network.mjs';

const args = new Set(process.argv.slice(2));
const quick = args.has('--quick');
const OUT = join(ROOT, 'bench-results');
const PARTS = join(OUT, 'parts');
const BENCH_OUT = join(ROOT, 'node_modules', '.cache', 'pipfray-bench');
const vite = join(ROOT, 'node_modules', '.bin', 'vite');
const vitest = join(ROOT, 'node_modules', '.bin', 'vitest');

function run(cmd, argv, env = {}) {
  const r = spawnSync(cmd, argv, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${argv.join(' ')} failed (${r.status})`);
}

const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(3)} ms` : '-');
const pct = (v) => (Number.isFinite(v) ? `${(v * 100).toFixed(1)} %` : '-');
const kb = (v) => (Number.isFinite(v) ? `${(v / 1024).toFixed(1)} KB` : '-');
const mb = (v) => (Number.isFinite(v) ? `${(v / 1024 / 1024).toFixed(2)} MB` : '-');
const verdict = (ok) => (ok ? 'ok' : 'OVER');

function table(r) {
  const rows = [['figure', 'value', 'of 16.7 ms', 'of 8.3 ms', 'target', '']];
  const l = r.logic;
  if (l) {
    rows.push(['logic frame, median', ms(l.medianMs), pct(l.medianOf60HzBudget), pct(l.medianOf120HzBudget), '', '']);
    rows.push(['logic frame, p99', ms(l.p99Ms), pct(l.p99Of60HzBudget), pct(l.p99Of120HzBudget), '< 0.5 ms', verdict(l.p99Ms < 0.5)]);
    const a = l.alive;
    rows.push(['  alive (mean)', `${a.enemies.toFixed(0)} enemies, ${a.specials.toFixed(0)} special, ${a.children.toFixed(0)} children`, '', '', '60/8/30', '']);
  }
  const b = r.browser;
  if (b) {
    rows.push(['browser frame, median', ms(b.medianMs), pct(b.medianOf60HzBudget), pct(b.medianOf120HzBudget), '', '']);
    rows.push(['browser frame, p95', ms(b.p95Ms), pct(b.p95Of60HzBudget), pct(b.p95Of120HzBudget), '< 8 ms', verdict(b.p95Ms < 8)]);
    rows.push(['  update / render, p95', `${ms(b.logicP95Ms)} / ${ms(b.renderP95Ms)}`, '', '', '', '']);
    rows.push(['  one logic step, mean', ms(b.logicMsPerStep), '', '', '', '']);
    rows.push(['  displayed frames', `${b.displayedFrames} in ${b.seconds} s (${b.fps.toFixed(0)} fps, ${b.logicStepsPerFrame.toFixed(2)} steps each)`, '', '', '', '']);
  }
  const s = r.startup;
  if (s) {
    rows.push(['start-up to menu (median)', `${s.readyMsMedian.toFixed(0)} ms`, '', '', '< 1500 ms', verdict(s.readyMsMedian < 1500 && !s.failed)]);
    rows.push(['  bytes before menu', kb(s.bytesBeforeReady), '', '', '', '']);
    rows.push(['JS at start-up, gzip', kb(s.startupJsGzipBytes), '', '', '< 250 KB', verdict(s.startupJsGzipBytes < 250 * 1024)]);
    rows.push(['  all JS chunks, gzip', kb(s.jsGzipBytes), '', '', '', '']);
  }
  if (r.network) for (const [f, v, t, ok] of networkRows(r.network)) rows.push([f, v, '', '', t, ok]);
  const m = r.memory;
  if (m) {
    const first = m.marks[0];
    const last = m.marks.at(-1);
    rows.push([`heap after ${first?.minute} min`, mb(first?.heapBytes), '', '', '', '']);
    rows.push([`heap after ${last?.minute} min`, mb(last?.heapBytes), '', '', '', '']);
    rows.push(['  growth', mb(m.growthBytes), '', '', '< 2 MB', verdict(m.growthBytes < 2 * 1024 * 1024)]);
    const warm = m.marks.find((k) => k.minute === 10);
    if (warm && last) rows.push(['  growth after 10 min', mb(last.heapBytes - warm.heapBytes), '', '', '', '']);
    rows.push(['  pools at end', Object.entries(last?.pools ?? {}).map(([k, v]) => `${k} ${v}`).join(', '), '', '', 'bounded', '']);
  }
  const w = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  return rows.map((row) => row.map((c, i) => String(c).padEnd(w[i])).join('  ').trimEnd()).join('\n');
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  rmSync(PARTS, { recursive: true, force: true });
  const headlessOnly = args.has('--no-browser');
  if (!args.has('--no-build')) {
    run(vite, ['build', '--logLevel', 'warn']);
    if (!headlessOnly) run(vite, ['build', '--config', 'bench/vite.config.ts', '--logLevel', 'warn']);
  }
  const env = quick ? { BENCH_MINUTES: '5', BENCH_FRAMES: '4000' } : {};
  if (!args.has('--browser-only')) run(vitest, ['run', '--config', 'bench/vitest.config.ts', '--reporter', 'dot'], env);
  const read = (n) => {
    const f = join(PARTS, `${n}.json`);
    return existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : undefined;
  };
  const result = {
    date: new Date().toISOString(),
    machine: { node: process.version, platform: process.platform, arch: process.arch },
    quick,
    logic: read('logic'),
    memory: read('memory'),
  };
  if (!headlessOnly) {
    const browser = await launch();
    try {
      const dist = await preview(join(ROOT, 'dist'));
      try {
        result.startup = await startup(browser, dist.url, join(ROOT, 'dist'));
        result.network = await network(browser, dist.url, quick ? { runs: 1, slowRuns: 1 } : {});
      } finally {
        await dist.stop();
      }
      const page = await preview(BENCH_OUT);
      try {
        result.browser = await stressFrames(browser, page.url, { seconds: quick ? 4 : 8 });
      } finally {
        await page.stop();
      }
    } finally {
      await browser.close();
    }
  }
  const text = table(result);
  console.log(`\n${text}\n`);
  const json = `${JSON.stringify(result, null, 2)}\n`;
  writeFileSync(join(OUT, 'latest.json'), json);
  writeFileSync(join(OUT, `bench-${result.date.replace(/[:.]/g, '-')}.json`), json);
  rmSync(PARTS, { recursive: true, force: true });
  console.log(`written to ${join('bench-results', 'latest.json')}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
