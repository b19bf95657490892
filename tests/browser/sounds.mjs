// Every sound as the browser decodes it: nothing clips (peaks at -1 dBFS or below), and each
// music file loops without a gap: sound lies on both sides of its loop points, no silence
// near them, and what comes just past the loop's end is what follows its start.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sounds } from '../../tools/assets/manifest.mjs';

const ROOT = join(import.meta.dirname, '../..');
const LOOPS = join(ROOT, 'src/fx/musicLoops.json');
const PEAK = 10 ** (-1 / 20);
/**
 * Quieter than this for longer is a gap a player hears: a decoder's padding is 25 to 80 ms;
 * the battle music's own rests between staccato notes last up to 25 ms.
 */
const QUIET = 0.003;
const LONGEST_QUIET_MS = 30;
/** How far the two sides of the seam may differ: lossy coding of the same sound. */
const SEAM_DIFF = 0.12;

async function decoded(ctx) {
  const loops = existsSync(LOOPS) ? JSON.parse(readFileSync(LOOPS, 'utf8')) : {};
  const { page, errors } = await ctx.newPage();
  await ctx.openGame(page);
  const results = await page.evaluate(
    async ({ files, loops, quiet }) => {
      const out = [];
      for (const file of files) {
        const bytes = await (await fetch(`/${file}`)).arrayBuffer();
        const a = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(bytes);
        const rate = a.sampleRate;
        let peak = 0;
        for (let c = 0; c < a.numberOfChannels; c++)
          for (const v of a.getChannelData(c)) peak = Math.max(peak, Math.abs(v));
        const r = { file, peak };
        const name = file.split('/').pop();
        if (name.startsWith('bgm_')) {
          const d = a.getChannelData(0);
          const loop = loops[name.replace(/\.\w+$/, '')];
          const s = loop ? Math.round(loop.start * rate) : 0;
          const e = loop ? Math.round(loop.end * rate) : d.length;
          const at = (i) => (i >= 0 && i < d.length ? d[i] : 0);
          const rms = (from, n) => {
            let sum = 0;
            for (let i = from; i < from + n; i++) sum += at(i) ** 2;
            return Math.sqrt(sum / n);
          };
          const w = Math.round(rate * 0.02);
          // A decoder's padding lasts tens of ms: look 40 ms to each side of the seam.
          const near = Math.round(rate * 0.04);
          let seam = 0;
          for (let j = -64; j < 64; j++) seam = Math.max(seam, Math.abs(at(e + j) - at(s + j)));
          let run = 0;
          let longest = 0;
          // Around the seam: the loop's last and first moments as they play one after the other.
          for (let i = e - near; i < e + near; i++) {
            run = Math.abs(at(i < e ? i : i - e + s)) < quiet ? run + 1 : 0;
            longest = Math.max(longest, run);
          }
          Object.assign(r, {
            loop: !!loop,
            inside: s >= 0 && e <= d.length && e > s,
            before: rms(e - w, w),
            after: rms(s, w),
            seam,
            quietMs: (1000 * longest) / rate,
          });
        }
        out.push(r);
      }
      return out;
    },
    { files: sounds, loops, quiet: QUIET },
  );
  const faults = [];
  for (const r of results) {
    if (r.peak > PEAK)
      faults.push(`${r.file} peaks at ${r.peak.toFixed(3)} (${(20 * Math.log10(r.peak)).toFixed(2)} dBFS)`);
    if (r.inside === undefined) continue;
    if (!r.inside) faults.push(`${r.file}: loop points outside the decoded sound`);
    if (r.before < 0.01 || r.after < 0.01)
      faults.push(
        `${r.file}: silence at the seam (rms ${r.before.toFixed(4)} before, ${r.after.toFixed(4)} after)`,
      );
    if (r.seam > SEAM_DIFF) faults.push(`${r.file}: the seam jumps by ${r.seam.toFixed(3)}`);
    if (r.quietMs > LONGEST_QUIET_MS)
      faults.push(`${r.file}: ${r.quietMs.toFixed(1)} ms of silence at the seam`);
  }
  ctx.log.push(...results.map((r) => JSON.stringify(r)));
  ctx.assert(results.length === sounds.length, `decoded ${results.length} of ${sounds.length} sounds`);
  ctx.assert(faults.length === 0, `sounds:\n  ${faults.join('\n  ')}`);
  ctx.noErrors(errors);
}

/** The menu music, once a click lets sound play, loops between its own loop points. */
async function playing(ctx) {
  const loops = JSON.parse(readFileSync(LOOPS, 'utf8'));
  const { page, errors } = await ctx.newPage({ viewport: { width: 750, height: 1334 } });
  await ctx.openGame(page, '?platform=desktop');
  await page.mouse.click(10, 600);
  await page.waitForFunction(() => (window.Howler?._howls ?? []).some((h) => h.playing()), null, {
    timeout: 10000,
  });
  const node = await page.evaluate(() => {
    const h = window.Howler._howls.find((o) => o.playing());
    const bs = h._sounds.find((o) => !o._paused)?._node?.bufferSource;
    return { src: h._src, loop: bs?.loop, start: bs?.loopStart, end: bs?.loopEnd };
  });
  ctx.equal(node.src, 'res/sound/bgm_menu.mp3', 'the menu music plays');
  ctx.equal(node.loop, true, 'it loops');
  ctx.assert(Math.abs(node.start - loops.bgm_menu.start) < 1e-6, `loop start ${node.start}`);
  ctx.assert(Math.abs(node.end - loops.bgm_menu.end) < 1e-6, `loop end ${node.end}`);
  ctx.noErrors(errors);
}

export default { decoded, playing };
