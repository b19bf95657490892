// Draws every picture, packs the atlases (the menu's own and three more), writes the bitmap fonts and
// synthesizes the sounds. Deterministic: the same inputs give the same files.
//   node tools/assets/generate.mjs            everything
//   node tools/assets/generate.mjs --no-sound pictures, fonts and icons only
//   node tools/assets/generate.mjs --icons    the app icons only
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BG_SCENE, drawFrost, drawScene, drawStagePicture } from './draw/bg.mjs';
import { drawEffect } from './draw/effect.mjs';
import { drawIcon } from './draw/icons.mjs';
import { drawJuese } from './draw/juese.mjs';
import { effectBuffer, musicBuffer } from './draw/sounds.mjs';
import { drawUi } from './draw/ui.mjs';
import { buildFont } from './lib/bmfont.mjs';
import { canvas, ensureFont } from './lib/draw.mjs';
import { packSheet } from './lib/pack.mjs';
import { encodePng } from './lib/png.mjs';
import { padLoop, SR, scaled, truePeak, wav } from './lib/synth.mjs';
import { atlases, budgets, effects, fontChars, fonts, icons, loose, music } from './manifest.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const out = (p) => join(ROOT, p);
const DRAWERS = { uiimage: drawUi, effect: drawEffect, juese: drawJuese };
/** Where each music file's seamless loop lies, in seconds; the game plays between them. */
const LOOPS_FILE = 'src/fx/musicLoops.json';
/** The smaller forms of each picture that has any, smallest first; the game fetches the first its browser decodes. */
export const FORMS_FILE = 'src/core/pictureForms.json';

function write(path, data) {
  mkdirSync(dirname(out(path)), { recursive: true });
  writeFileSync(out(path), data);
}

/** Draws one manifest picture at its size; every name must have a drawing (by its folder). */
export function drawPicture(_atlas, { name, w, h }) {
  const { c, ctx } = canvas(w, h);
  if (!DRAWERS[name.split('/')[0]](name, ctx, w, h)) throw new Error(`no drawing for ${name}`);
  return c;
}

/**
 * Smaller twins beside a picture, kept only where smaller than it: a lossless WebP of a
 * sheet, font page or overlay has the very pixels of its palette PNG (cwebp's slowest
 * setting packs them about a quarter smaller); the backgrounds have a lossy WebP and an
 * AVIF (about a quarter of the JPEG at a closer likeness); the frost overlay an AVIF.
 */
export const WEBP_QUALITY = 80;
export const AVIF_QUALITY = { photo: 55, overlay: 70 };
const forms = {};

function twin(file, ext, bytes) {
  const path = file.replace(/\.\w+$/, `.${ext}`);
  if (bytes.length < statSync(out(file)).size) {
    write(path, bytes);
    (forms[file] ??= []).push({ ext, size: bytes.length });
  } else if (existsSync(out(path))) rmSync(out(path));
}

function losslessWebp(file, tmp) {
  const dest = join(tmp, 'twin.webp');
  execFileSync('cwebp', ['-quiet', '-lossless', '-z', '9', '-exact', '-mt', out(file), '-o', dest]);
  twin(file, 'webp', readFileSync(dest));
}

// One thread: the encoder's output then does not depend on the machine's cores.
const avif = (c, quality) => c.encode('avif', { quality, speed: 6, threads: 1 });

function writeForms() {
  const table = {};
  for (const file of Object.keys(forms).sort())
    table[file] = forms[file].sort((a, b) => a.size - b.size).map((f) => f.ext);
  // One picture a line, as the formatter keeps it: a run leaves the committed file as it is.
  const lines = Object.entries(table).map(
    ([file, exts]) => `  ${JSON.stringify(file)}: ${JSON.stringify(exts).replaceAll(',', ', ')}`,
  );
  write(FORMS_FILE, `{\n${lines.join(',\n')}\n}\n`);
}

async function buildAtlases(tmp) {
  for (const [atlas, { images }] of Object.entries(atlases)) {
    const pictures = images.map((img) => ({
      name: img.name,
      canvas: drawPicture(atlas, img),
      trim: img.trim,
    }));
    const { sheet, data } = packSheet(pictures, `${atlas}.png`);
    write(`res/atlas/${atlas}.png`, encodePng(sheet));
    write(`res/atlas/${atlas}.json`, `${JSON.stringify(data, null, 1)}\n`);
    losslessWebp(`res/atlas/${atlas}.png`, tmp);
    console.log(`atlas ${atlas}: ${images.length} frames on ${data.meta.size.w} x ${data.meta.size.h}`);
  }
}

async function buildLoose(tmp) {
  const scenes = new Map();
  const sceneCanvas = (key) => {
    if (!scenes.has(key)) {
      const { c, ctx } = canvas(750, 1700);
      drawScene(ctx, key);
      scenes.set(key, c);
    }
    return scenes.get(key);
  };
  for (const { name, w, h } of loose) {
    const { c, ctx } = canvas(w, h);
    if (name === 'res/ice.png') {
      drawFrost(ctx, w, h);
      write(name, encodePng(c));
      losslessWebp(name, tmp);
      twin(name, 'avif', await avif(c, AVIF_QUALITY.overlay));
      continue;
    }
    const key = BG_SCENE[name];
    if (name.startsWith('res/stage')) drawStagePicture(ctx, key, w, h, sceneCanvas(key));
    else ctx.drawImage(sceneCanvas(key), 0, 0);
    write(name, await c.encode('jpeg', 84));
    twin(name, 'webp', await c.encode('webp', WEBP_QUALITY));
    twin(name, 'avif', await avif(c, AVIF_QUALITY.photo));
  }
  console.log(`loose pictures: ${loose.length}`);
}

async function buildFonts(tmp) {
  for (const f of fonts) {
    const { text, page } = buildFont(f, fontChars);
    write(f.file, text);
    write(f.page, await page.encode('png'));
    losslessWebp(f.page, tmp);
  }
  console.log(`fonts: ${fonts.map((f) => f.face).join(', ')}`);
}

function buildIcons() {
  for (const { name, size, maskable } of icons) {
    const { c, ctx } = canvas(size, size);
    drawIcon(ctx, size, maskable);
    write(name, encodePng(c));
  }
  console.log(`icons: ${icons.map((i) => i.name.split('/').pop()).join(', ')}`);
}

function requireTool(cmd, pkg, what = 'sounds') {
  try {
    execFileSync(cmd, [cmd === 'cwebp' ? '-version' : '--version'], { stdio: 'ignore' });
  } catch {
    console.error(`${cmd} is missing: apt-get install ${pkg}   (needed only to generate ${what})`);
    process.exit(1);
  }
}

// Lossy coding and a player's resampling both raise peaks: every file is encoded, decoded
// back and measured between its samples, and encoded again lower until it stays under -1 dBFS.
const PEAK_TARGET = 10 ** (-1.5 / 20);
// A decoder may put up to about 1100 samples of its own silence before the sound (mp3 does;
// browsers keep it): the music carries this much of its loop on either side, and plays
// between loop points that skip whatever the decoder added.
const LOOP_PAD = 1536;

function decodedPeak(file, tmp) {
  const raw = join(tmp, 'decoded.raw');
  if (file.endsWith('.ogg')) execFileSync('oggdec', ['-Q', '-R', '-o', raw, file]);
  else execFileSync('lame', ['--quiet', '--decode', '-t', file, raw]);
  const bytes = readFileSync(raw);
  const pcm = new Float32Array(bytes.length >> 1);
  for (let k = 0; k < pcm.length; k++) pcm[k] = bytes.readInt16LE(k * 2) / 32768;
  return truePeak(pcm);
}

/** Encodes b to each of files (.ogg or .mp3 at its rate), lowered until no decoded twin clips. */
function encodeUnderPeak(b, files, tmp) {
  const src = join(tmp, 'src.wav');
  let gain = 1;
  for (let pass = 0; pass < 6; pass++) {
    writeFileSync(src, wav(scaled(b, gain)));
    for (const { file, kbps } of files) {
      if (file.endsWith('.ogg'))
        execFileSync('oggenc', ['-Q', '-q', '1', '--serial', '20240601', '-o', out(file), src]);
      else execFileSync('lame', ['--quiet', '-m', 'm', '-b', String(kbps), '--noreplaygain', src, out(file)]);
    }
    const peak = Math.max(...files.map(({ file }) => decodedPeak(out(file), tmp)));
    if (peak <= PEAK_TARGET) return;
    gain *= (PEAK_TARGET / peak) * 0.99;
  }
  throw new Error(`${files[0].file} does not come under its peak`);
}

function buildSounds() {
  requireTool('lame', 'lame');
  requireTool('oggenc', 'vorbis-tools');
  requireTool('oggdec', 'vorbis-tools');
  const tmp = mkdtempSync(join(tmpdir(), 'pipfray-snd-'));
  try {
    mkdirSync(out('res/sound'), { recursive: true });
    const loops = {};
    for (const file of music) {
      const loop = musicBuffer(file);
      encodeUnderPeak(padLoop(loop, LOOP_PAD), [{ file: `res/sound/${file}`, kbps: 48 }], tmp);
      loops[file.replace(/\.\w+$/, '')] = { start: LOOP_PAD / SR, end: (LOOP_PAD + loop.n) / SR };
    }
    write(LOOPS_FILE, `${JSON.stringify(loops, null, 2)}\n`);
    for (const file of effects) {
      const twins = [
        { file: `res/sound/${file}` },
        { file: `res/sound/${file.replace(/\.ogg$/, '.mp3')}`, kbps: 40 },
      ];
      encodeUnderPeak(effectBuffer(file), twins, tmp);
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  console.log(
    `sounds: ${music.length} music, ${effects.length} effects (+ mp3 twins), loop points in ${LOOPS_FILE}`,
  );
}

function report() {
  const size = (p) => statSync(out(p)).size;
  const table = JSON.parse(readFileSync(out(FORMS_FILE), 'utf8'));
  const pics = [
    ...Object.keys(atlases).flatMap((a) => [`res/atlas/${a}.png`, `res/atlas/${a}.json`]),
    ...loose.map((l) => l.name),
    ...fonts.flatMap((f) => [f.file, f.page]),
  ];
  pics.push(...Object.entries(table).flatMap(([f, exts]) => exts.map((e) => f.replace(/\.\w+$/, `.${e}`))));
  for (const [f, exts] of Object.entries(table))
    console.log(
      `  ${f} ${(size(f) / 1024).toFixed(1)} KB, ${exts.map((e) => `${e} ${(size(f.replace(/\.\w+$/, `.${e}`)) / 1024).toFixed(1)} KB`).join(', ')}`,
    );
  const picBytes = pics.reduce((s, p) => s + size(p), 0);
  console.log(`pictures: ${(picBytes / 1024).toFixed(0)} KB (budget ${budgets.pictureBytes / 1024} KB)`);
  try {
    const snd = [...music, ...effects, ...effects.map((f) => f.replace(/\.ogg$/, '.mp3'))].map(
      (f) => `res/sound/${f}`,
    );
    const sndBytes = snd.reduce((s, p) => s + size(p), 0);
    console.log(`sounds: ${(sndBytes / 1024).toFixed(0)} KB (budget ${budgets.soundBytes / 1024} KB)`);
  } catch {
    console.log('sounds: not built');
  }
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  ensureFont();
  const noSound = process.argv.includes('--no-sound');
  if (process.argv.includes('--icons')) {
    buildIcons();
    process.exit(0);
  }
  requireTool('cwebp', 'webp', 'pictures');
  const tmp = mkdtempSync(join(tmpdir(), 'pipfray-pic-'));
  try {
    await buildAtlases(tmp);
    await buildLoose(tmp);
    await buildFonts(tmp);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  writeForms();
  buildIcons();
  if (!noSound) buildSounds();
  report();
}
