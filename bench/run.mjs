#!/usr/bin/env node
// `npm run bench`: builds the game and the stress page, runs the headless logic and
// memory benchmarks in Vitest, then the browser ones in headless Chromium, prints
// one table and writes every figure as JSON to bench-results/.
//   --quick       short runs (5 simulated minutes, fewer frames)
//   --no-build    use dist/ and the stress build as they are
//   --no-browser  headless figures only; --browser-only the browser ones only
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { frames, heap, startup } from './browser.mjs';
import { launch, preview, ROOT } from './lib.mjs';
import { network, networkRows } from './network.mjs';

/**
 * Flags are only tested for presence, so their order is free and an unknown one is ignored. With
 * both --no-browser and --browser-only, neither kind of benchmark runs and the table keeps only
 * its heading and the machine load.
 */
const args = new Set(process.argv.slice(2));
const quick = args.has('--quick');
const OUT = join(ROOT, 'bench-results');
/**
 * The same folder as PARTS in bench/report.ts, which resolves it from the working directory. The
 * two agree because run() starts Vitest with ROOT as its cwd.
 */
const PARTS = join(OUT, 'parts');
/**
 * Must stay equal to BENCH_OUT in bench/vite.config.ts: the bench build writes there, and main
 * serves the bench pages from here.
 */
const BENCH_OUT = join(ROOT, 'node_modules', '.cache', 'pipfray-bench');
const vite = join(ROOT, 'node_modules', '.bin', 'vite');
const vitest = join(ROOT, 'node_modules', '.bin', 'vitest');

/**
 * Blocks until the command ends and shows its output as it comes. The status is null when the
 * command could not start or was killed by a signal, so the strict test against 0 catches those
 * too. The throw ends the whole run through main's catch. Entries in env win over the inherited
 * environment.
 */
function run(cmd, argv, env = {}) {
  const r = spawnSync(cmd, argv, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${argv.join(' ')} failed (${r.status})`);
}

/**
 * Number.isFinite does not coerce, so undefined, null and NaN all print as '-'. Null matters here:
 * JSON has no NaN, so the NaN that quantile gives for no samples comes back from a part file as
 * null.
 */
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(3)} ms` : '-');
/**
 * Takes a fraction, not a percentage: 0.125 prints as 12.5 %.
 */
const pct = (v) => (Number.isFinite(v) ? `${(v * 100).toFixed(1)} %` : '-');
const kb = (v) => (Number.isFinite(v) ? `${(v / 1024).toFixed(1)} KB` : '-');
const mb = (v) => (Number.isFinite(v) ? `${(v / 1024 / 1024).toFixed(2)} MB` : '-');
/**
 * A ratio to a zero baseline is Infinity or NaN, and prints as '-'.
 */
const times = (v) => (Number.isFinite(v) ? `${v.toFixed(2)}x` : '-');
/**
 * OVER means only that the target was missed. It also marks figures with a lower bound, such as
 * game time / real time.
 */
const verdict = (ok) => (ok ? 'ok' : 'OVER');

// One row: figure, value, baseline, ratio, target, verdict. Verdicts on time are taken
// on ratios to a baseline measured in the same run, so a busy machine moves both sides.
const row = (figure, value = '', base = '', ratio = '', target = '', ok = undefined) => [
  figure,
  value,
  base,
  ratio,
  target,
  ok === undefined ? '' : verdict(ok),
];
/** A figure against its baseline: the verdict, when there is a target, is on value / base. */
const ratioRow = (figure, value, base, maxRatio = undefined, fmt = ms) =>
  maxRatio === undefined
    ? row(figure, fmt(value), fmt(base), times(value / base))
    : row(figure, fmt(value), fmt(base), times(value / base), `<= ${maxRatio}x`, value / base <= maxRatio);

/**
 * Undefined when the headless benchmarks were skipped, which gives no rows. The crowds and
 * linearity parts may each be absent, but the alive counts must be there.
 */
function logicRows(l) {
  if (!l) return [];
  const a = l.alive;
  return [
    row('logic frame, median', ms(l.medianMs)),
    // Absolute times move with the machine's load: shown, judged only as ratios below.
    row('logic frame, p99', ms(l.p99Ms)),
    row(
      '  alive (mean)',
      `${a.enemies.toFixed(0)} enemies, ${a.specials.toFixed(0)} special, ${a.children.toFixed(0)} children`,
      '',
      '',
      '60/8/30',
    ),
    ...(l.crowds ?? []).map((c) =>
      row(
        `logic / bare matter step, ${c.enemies} enemies`,
        ms(c.medianMs),
        ms(c.bareMedianMs),
        times(c.ratio),
        `<= ${l.targetRatio}x`,
        c.ratio <= l.targetRatio,
      ),
    ),
    ...(l.linearity
      ? [
          row(
            '  ratio at 400 / ratio at 60',
            l.linearity.toFixed(2),
            '',
            `cost per body ${l.growthPerBody.toFixed(2)}x, bare ${l.bareGrowthPerBody.toFixed(2)}x`,
            '<= 1.1',
            l.linearity <= 1.1,
          ),
        ]
      : []),
  ];
}

/**
 * The game and baseline results are keyed by CPU throttle factor: 1, 4 and 6. Each block needs
 * both sides at its factor and is left out otherwise, so a ratio is always taken under equal
 * throttling.
 */
function frameRows(b) {
  if (!b) return [];
  const rows = [];
  const perFrame = (g, k) => (Number.isFinite(g[k]) ? g[k].toFixed(0) : '-');
  const g1 = b.game[1];
  const b1 = b.baseline[1];
  if (g1 && b1) {
    // The limit is inclusive: 5 ms against 2 ms is 2.50x and passes. A missing figure makes the
    // ratio NaN, which fails the comparison, so it shows '-' with OVER and not an empty verdict.
    rows.push(ratioRow('browser frame, median', g1.medianMs, b1.medianMs, 2.5));
    rows.push(ratioRow('  p95', g1.p95Ms, b1.p95Ms, 3));
    // Two medians taken separately, so they need not add up to the frame median above.
    rows.push(row('  update / render, median', `${ms(g1.logicMedianMs)} / ${ms(g1.renderMedianMs)}`));
    rows.push(row('  of it the stress top-up (spawns)', `${ms(g1.harnessMsPerFrame)} a frame`));
    rows.push(
      row(
        '  draw calls / texture binds a frame',
        `${perFrame(g1, 'drawsMedian')} / ${perFrame(g1, 'bindsMedian')}`,
        `${perFrame(b1, 'drawsMedian')} / ${perFrame(b1, 'bindsMedian')}`,
      ),
    );
    // Shown, no verdict: the drawing itself, on the CPU under software GL (a phone's GPU work).
    if (Number.isFinite(g1.gpuMsPerFrame))
      rows.push(ratioRow('  GPU process a frame (software GL)', g1.gpuMsPerFrame, b1.gpuMsPerFrame));
    // The ratio column carries free text here. No verdict is passed, so nothing in this row is
    // judged.
    rows.push(
      row(
        '  logic steps a frame, median (mean)',
        `${g1.logicStepsMedian} (${g1.logicStepsPerFrame.toFixed(2)})`,
        '',
        `game time ${times(g1.gameTimeRatio)} real`,
      ),
    );
    rows.push(
      row(
        '  draw-list rebuilds',
        `${g1.rebuildsPerFrame.toFixed(2)} a frame (${ms(g1.rebuildMsPerFrame)}), in ${pct(g1.framesWithRebuild)} of frames`,
      ),
    );
    // A missing median becomes NaN, so toFixed prints 'NaN' where undefined would throw.
    rows.push(
      row(
        '  drawn (median, mean) / display objects',
        `${(g1.scene.drawnMedian ?? Number.NaN).toFixed(0)}, ${g1.scene.drawn.toFixed(0)} / ${g1.scene.nodes.toFixed(0)}`,
        `${b.baseline.sprites} items, ${b.baseline.lists} lists`,
      ),
    );
    const a = g1.alive;
    rows.push(
      row(
        '  alive (mean)',
        `${a.enemies.toFixed(0)} enemies, ${a.specials.toFixed(0)} special, ${a.children.toFixed(0)} children`,
        '',
        '',
        '60/8/30',
      ),
    );
    rows.push(
      row(
        '  displayed frames',
        `${g1.displayedFrames} in ${g1.seconds} s (${g1.fps.toFixed(0)} fps)`,
        `${b1.displayedFrames} (${b1.fps.toFixed(0)} fps)`,
      ),
    );
  }
  // Under a CPU throttle the verdicts are on shares and counts, never on an absolute time.
  const g4 = b.game[4];
  const b4 = b.baseline[4];
  if (g4 && b4) {
    // overBudget is a fraction, so 0.02 is two percentage points and not 2 % of the baseline: with
    // 10.0 % of baseline frames over, the game may have up to 12.0 %.
    rows.push(
      row(
        '4x CPU throttle: frames over 16.7 ms',
        pct(g4.overBudget),
        pct(b4.overBudget),
        '',
        '<= baseline + 2 points',
        g4.overBudget <= b4.overBudget + 0.02,
      ),
    );
    rows.push(ratioRow('  median', g4.medianMs, b4.medianMs));
    rows.push(ratioRow('  p95', g4.p95Ms, b4.p95Ms));
    rows.push(
      row(
        '  logic steps a frame, median (mean)',
        `${g4.logicStepsMedian} (${g4.logicStepsPerFrame.toFixed(2)})`,
        '',
        `game time ${times(g4.gameTimeRatio)} real`,
      ),
    );
    rows.push(row('  displayed frames', `${g4.fps.toFixed(0)} fps`, `${b4.fps.toFixed(0)} fps`));
  }
  const g6 = b.game[6];
  const b6 = b.baseline[6];
  if (g6 && b6) {
    // The verdict uses the unrounded ratio: 0.9496 is shown as 0.950 and still gets OVER.
    rows.push(
      row(
        '6x CPU throttle: game time / real time',
        g6.gameTimeRatio.toFixed(3),
        '',
        '',
        '>= 0.95',
        g6.gameTimeRatio >= 0.95,
      ),
    );
    // The value column holds the median, the only one of the three that is judged. The mean and
    // p95 stand in the ratio column.
    rows.push(
      row(
        '  logic steps a frame, median (mean, p95)',
        String(g6.logicStepsMedian),
        '',
        `${g6.logicStepsPerFrame.toFixed(2)}, ${g6.logicStepsP95}`,
        '<= 4',
        g6.logicStepsMedian <= 4,
      ),
    );
    rows.push(ratioRow('  frame, median', g6.medianMs, b6.medianMs));
    rows.push(ratioRow('  p95', g6.p95Ms, b6.p95Ms));
    rows.push(row('  frames over 16.7 ms', pct(g6.overBudget), pct(b6.overBudget)));
    rows.push(row('  displayed frames', `${g6.fps.toFixed(0)} fps`, `${b6.fps.toFixed(0)} fps`));
  }
  // This row exists only when there were errors, so its verdict is fixed at false.
  if (b.errors.length) rows.push(row('  page errors', String(b.errors.length), '', '', '0', false));
  return rows;
}

/**
 * The first row gets OVER only when s.failed is set, and otherwise no verdict at all. The only
 * size held to a limit is the gzipped JS before the menu.
 */
function startupRows(s) {
  if (!s) return [];
  // The time is shown without a verdict: an absolute time moves with the machine's load,
  // and the start-up's target is the slow-network row's. The page's own requests miss what
  // Pixi's image workers fetch: the network rows count every request.
  return [
    row(
      'start-up to menu (median)',
      `${s.menuMsMedian.toFixed(0)} ms`,
      '',
      '',
      '',
      s.failed ? false : undefined,
    ),
    row('  to ready: menu and the rest in', `${s.readyMsMedian.toFixed(0)} ms`),
    row('  bytes to ready, page requests only', kb(s.bytesBeforeReady)),
    row(
      'JS at start-up (before the menu), gzip',
      kb(s.startupJsGzipBytes),
      '',
      '',
      `<= ${kb(s.targetJsGzipBytes)}`,
      s.startupJsGzipBytes <= s.targetJsGzipBytes,
    ),
    row('  JS to ready, gzip', kb(s.readyJsGzipBytes)),
    row('  all JS chunks, gzip', kb(s.jsGzipBytes)),
  ];
}

/**
 * Needs at least one mark, since the first is read unguarded. The growth verdict takes the
 * absolute change, so a heap that shrinks by more than 1 MB is marked OVER as well.
 */
function browserHeapRows(h) {
  if (!h) return [];
  const first = h.marks[0];
  const last = h.marks.at(-1);
  return [
    row(`browser heap after ${first.minute} min (warm)`, mb(first.heapBytes)),
    row(`browser heap after ${last.minute} min`, mb(last.heapBytes)),
    row(
      '  growth after warm-up',
      mb(h.growthBytes),
      '',
      '',
      '<= 1 MB',
      Math.abs(h.growthBytes) <= 1024 * 1024,
    ),
    row('  highest above warm', mb(h.maxAboveWarmBytes)),
    row(
      '  played',
      `${last.play.rounds} rounds: ${last.play.battles} crowded battles, ${last.play.losses} lost, ${last.play.revives} revived, ${last.play.restarts} restarted, ${last.play.screens} screens opened, ${last.play.languages} language switches`,
    ),
    row(
      '  held at the end',
      Object.entries(last.held ?? {})
        .map(([k, v]) => `${k} ${v}`)
        .join(', '),
    ),
  ];
}

/**
 * Unlike the browser heap rows, this one tolerates an empty list of marks and then prints '-' for
 * the sizes.
 */
function memoryRows(m) {
  if (!m) return [];
  const first = m.marks[0];
  const last = m.marks.at(-1);
  const rows = [
    row(`node heap after ${first?.minute} min`, mb(first?.heapBytes)),
    row(`node heap after ${last?.minute} min`, mb(last?.heapBytes)),
  ];
  // Total growth splits in two: 3 MB of growth with 2 MB of data leaves 1 MB shown as compiled
  // code. Only the data part is judged, and strictly, so a figure equal to the target is OVER.
  const data = m.dataGrowthBytes;
  const target = m.targetDataGrowthBytes;
  rows.push(row('  growth', mb(m.growthBytes)));
  rows.push(row('  of it compiled code', mb(m.growthBytes - data)));
  rows.push(row('  growth less compiled code', mb(data), '', '', `< ${mb(target)}`, data < target));
  // Needs a mark at exactly minute 10. Without one, as in a run of 5 simulated minutes, the row is
  // left out.
  const warm = m.marks.find((k) => k.minute === 10);
  if (warm && last) rows.push(row('  growth after 10 min', mb(last.heapBytes - warm.heapBytes)));
  rows.push(
    row(
      '  pools at end',
      Object.entries(last?.pools ?? {})
        .map(([k, v]) => `${k} ${v}`)
        .join(', '),
      '',
      '',
      'bounded',
    ),
  );
  return rows;
}

/** The machine's load around the run: the frame ratio is higher on a quiet machine than a busy one. */
function machineRows(m) {
  // Only loadBefore is checked. main has to fill in loadAfter before the table is built, or it
  // prints as NaN.
  if (!Number.isFinite(m?.loadBefore)) return [];
  const load = `${m.loadBefore.toFixed(1)} / ${m.loadAfter.toFixed(1)} on ${m.cores} cores`;
  return [row('machine load (1 min), start / end', load)];
}

// Each part of the result gives its rows; a new bench adds its part and its rows here.
const SECTIONS = [
  (r) => machineRows(r.machine),
  (r) => logicRows(r.logic),
  (r) => frameRows(r.browser),
  (r) => startupRows(r.startup),
  (r) => (r.network ? networkRows(r.network) : []),
  (r) => browserHeapRows(r.browserHeap),
  (r) => memoryRows(r.memory),
];

/**
 * Rows follow the order of SECTIONS. Each column is as wide as its longest cell in the whole
 * table, so one long value widens it for every row. The heading goes through row() too, which
 * gives it the same six cells.
 */
function table(r) {
  const rows = [row('figure', 'value', 'baseline', 'ratio', 'target')];
  for (const section of SECTIONS) rows.push(...section(r));
  const w = rows[0].map((_, i) => Math.max(...rows.map((rw) => String(rw[i] ?? '').length)));
  return rows
    .map((rw) =>
      rw
        .map((c, i) => String(c ?? '').padEnd(w[i]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/**
 * Everything runs in sequence: builds, headless benchmarks, then the browser ones, so no two
 * measurements compete for the machine. An OVER verdict does not change the exit status; only a
 * thrown error does.
 */
async function main() {
  const loadBefore = loadavg()[0];
  mkdirSync(OUT, { recursive: true });
  // Clears parts left by a run that failed midway, so that read() cannot take old figures for this
  // run's.
  rmSync(PARTS, { recursive: true, force: true });
  const headlessOnly = args.has('--no-browser');
  if (!args.has('--no-build')) {
    run(vite, ['build', '--logLevel', 'warn']);
    // Writes to its own folder, so emptying it leaves dist/ from the build above intact.
    if (!headlessOnly) run(vite, ['build', '--config', 'bench/vite.config.ts', '--logLevel', 'warn']);
  }
  // A full run passes nothing, so values of these variables already set in the shell reach Vitest.
  // A quick run overrides them.
  const env = quick ? { BENCH_MINUTES: '5', BENCH_FRAMES: '4000' } : {};
  if (!args.has('--browser-only'))
    run(vitest, ['run', '--config', 'bench/vitest.config.ts', '--reporter', 'dot'], env);
  // A benchmark that left no part gives undefined. Its section then yields no rows, and
  // JSON.stringify drops the key from the saved file.
  const read = (n) => {
    const f = join(PARTS, `${n}.json`);
    return existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : undefined;
  };
  const result = {
    date: new Date().toISOString(),
    machine: {
      node: process.version,
      platform: process.platform,
      arch: process.arch,
      cores: cpus().length,
      loadBefore,
      loadAfter: Number.NaN,
    },
    quick,
    logic: read('logic'),
    memory: read('memory'),
  };
  // The nested finally blocks undo things in reverse order: each server stops before the browser
  // closes, even when a measurement throws. The error then goes on to main's catch, and no result
  // file is written.
  if (!headlessOnly) {
    const browser = await launch();
    try {
      const dist = await preview(join(ROOT, 'dist'));
      try {
        result.startup = await startup(browser, dist.url, join(ROOT, 'dist'));
        result.network = await network(
          browser,
          dist.url,
          quick ? { runs: 1, slowRuns: 1, battleRuns: 1, doorRuns: 1 } : {},
        );
      } finally {
        // Awaited, so the first server is down before the bench pages are served and measured.
        await dist.stop();
      }
      // The bench pages: the stress battle and its baseline, then the heap over play.
      const page = await preview(BENCH_OUT);
      try {
        result.browser = await frames(browser, page.url, { seconds: quick ? 4 : 8 });
        result.browserHeap = await heap(browser, page.url, quick ? { warmMinutes: 5, minutes: 10 } : {});
      } finally {
        await page.stop();
      }
    } finally {
      await browser.close();
    }
  }
  // Read after the last measurement and before table(), which prints it.
  result.machine.loadAfter = loadavg()[0];
  const text = table(result);
  console.log(`\n${text}\n`);
  const json = `${JSON.stringify(result, null, 2)}\n`;
  writeFileSync(join(OUT, 'latest.json'), json);
  // Colons and dots become dashes, since Windows forbids colons in file names: 03:04:05.678Z turns
  // into 03-04-05-678Z. These files pile up from run to run, while latest.json is overwritten.
  writeFileSync(join(OUT, `bench-${result.date.replace(/[:.]/g, '-')}.json`), json);
  // The parts are already copied into the result by now.
  rmSync(PARTS, { recursive: true, force: true });
  console.log(`written to ${join('bench-results', 'latest.json')}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
