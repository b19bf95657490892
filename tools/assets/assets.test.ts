/*
 * Checks the picture, font, sound and icon files on disk against the lists in the manifest and the
 * table of smaller picture forms, so the assets must be built before it runs. The lists become
 * test cases while the file loads, and the tests read the files named there from the project root.
 * Sizes come straight from the file headers; pixels are decoded only where colour, ink or
 * transparency matters. The manifest's picture names are also gathered into one set, which the
 * last test holds against the names written in the game's source. Nothing is written, so the tests
 * depend on no order.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import UPNG from 'upng-js';
import { describe, expect, it } from 'vitest';
import FORMS from '../../src/core/pictureForms.json';
// @ts-expect-error plain JS data module
import { atlases, budgets, fontChars, fonts, icons, languagePairs, loose, sounds } from './manifest.mjs';

type Img = { name: string; w: number; h: number };
/**
 * `frame` is the rectangle on the sheet, `sourceSize` the whole picture, and `spriteSourceSize`
 * the place of the packed part inside that whole picture.
 */
type Frame = {
  frame: { x: number; y: number; w: number; h: number };
  spriteSourceSize: { x: number; y: number; w: number; h: number };
  sourceSize: { w: number; h: number };
};

const ROOT = resolve(__dirname, '../..');
const read = (p: string) => readFileSync(join(ROOT, p));

/** Width and height from a PNG or baseline/progressive JPEG header. */
function imageSize(buf: Buffer): { w: number; h: number } {
  if (buf.readUInt32BE(0) === 0x89504e47) return { w: buf.readUInt32BE(16), h: buf.readUInt32BE(20) };
  if (buf[0] === 0xff && buf[1] === 0xd8) {
    let i = 2;
    while (i < buf.length) {
      // Each segment is 0xff, a marker byte, then a two-byte length that counts itself but not the
      // marker, hence the step of 2 + len. Walking by segments avoids mistaking bytes inside a
      // segment's data for a marker.
      const marker = buf[i + 1];
      const len = buf.readUInt16BE(i + 2);
      // The markers 0xc0 to 0xcf start a frame and carry the size, except 0xc4, 0xc8 and 0xcc,
      // which mean other things. In a frame segment the height comes before the width.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
        return { w: buf.readUInt16BE(i + 7), h: buf.readUInt16BE(i + 5) };
      i += 2 + len;
    }
  }
  throw new Error('not a PNG or JPEG');
}

const atlasEntries = Object.entries(atlases as Record<string, { images: Img[] }>);
/**
 * Frames go by skin name and loose pictures by their path. A frame drawn into several sheets
 * counts once here.
 */
const allNames = new Set<string>([
  ...atlasEntries.flatMap(([, a]) => a.images.map((i) => i.name)),
  ...(loose as Img[]).map((l) => l.name),
]);

describe('built atlases', () => {
  describe.each(atlasEntries)('%s', (atlas, { images }) => {
    // Read while the tests are being collected, so a missing or broken sheet stops the file from
    // loading instead of failing one test.
    const data = JSON.parse(read(`res/atlas/${atlas}.json`).toString('utf8'));
    const sheet = imageSize(read(`res/atlas/${data.meta.image}`));

    it('names its sheet beside the data, at the size the data states', () => {
      expect(data.meta.image).toBe(`${atlas}.png`);
      expect(sheet).toEqual(data.meta.size);
    });

    it('holds exactly the manifest frames, keyed by full skin name', () => {
      const keys = Object.keys(data.frames).sort();
      // Both sides are sorted because order does not matter here, but number does: a name listed
      // twice in the manifest fails, since the data can hold a key once.
      expect(keys).toEqual(images.map((i) => i.name).sort());
    });

    it.each(images.map((i) => [i.name, i] as const))('%s has its size and lies on the sheet', (_, img) => {
      const f: Frame = data.frames[img.name];
      expect(f.sourceSize).toEqual({ w: img.w, h: img.h });
      // The packed part is drawn at its own scale, and may be smaller than the picture when empty
      // edges are cut off. A picture 100 wide whose part starts at 6 and is 90 wide ends at 96,
      // which fits.
      expect(f.frame.w).toBe(f.spriteSourceSize.w);
      expect(f.frame.h).toBe(f.spriteSourceSize.h);
      expect(f.spriteSourceSize.x + f.spriteSourceSize.w).toBeLessThanOrEqual(img.w);
      expect(f.spriteSourceSize.y + f.spriteSourceSize.h).toBeLessThanOrEqual(img.h);
      expect(f.frame.x).toBeGreaterThanOrEqual(0);
      expect(f.frame.y).toBeGreaterThanOrEqual(0);
      expect(f.frame.x + f.frame.w).toBeLessThanOrEqual(sheet.w);
      expect(f.frame.y + f.frame.h).toBeLessThanOrEqual(sheet.h);
    });

    it('packs no two frames over each other', () => {
      const rects: Frame['frame'][] = Object.values(data.frames as Record<string, Frame>).map((f) => f.frame);
      for (let i = 0; i < rects.length; i++)
        for (let j = i + 1; j < rects.length; j++) {
          const a = rects[i];
          const b = rects[j];
          // Two rectangles are apart when one ends at or before the other's start on either axis.
          // Touching is allowed: x 0 with width 10 and x 10 do not overlap.
          const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
          expect(apart, `${JSON.stringify(a)} / ${JSON.stringify(b)}`).toBe(true);
        }
    });
  });

  it('a frame lies in one sheet, or in both sheets of a language pair, or in the field and the dialogs', () => {
    // Maps each frame name to the sheets that hold it, in manifest order. That order need not
    // match the order within a language pair, so `pair` tries both ways round.
    const where = new Map<string, string[]>();
    for (const [atlas, { images }] of atlasEntries)
      for (const i of images) where.set(i.name, [...(where.get(i.name) ?? []), atlas]);
    const pair = (a: string, b: string) =>
      (languagePairs as string[][]).some(([x, y]) => (x === a && y === b) || (x === b && y === a));
    for (const [name, sheets] of where) {
      // The few the dialogs and a battle's first seconds both show are drawn into each.
      const own = sheets.filter((s) => s !== 'field');
      // `field` is already left out of the count: a frame in `field` and `doors` leaves one sheet
      // and passes, while two other sheets pass only as a language pair.
      expect(own.length <= 1 || (own.length === 2 && pair(own[0], own[1])), `${name}: ${sheets}`).toBe(true);
    }
    // The sheets of the later loads hold their own folder's frames.
    for (const [atlas, { images }] of atlasEntries)
      if (['uiimage', 'effect', 'juese'].includes(atlas))
        for (const i of images) expect(i.name.startsWith(`${atlas}/`), i.name).toBe(true);
  });

  it('a pair of language sheets holds the same pictures, each with its own captions', () => {
    for (const [zh, en] of languagePairs as [string, string][]) {
      const names = (a: string) =>
        (atlases as Record<string, { images: Img[] }>)[a].images.map((i) => i.name);
      // Not sorted, so the two lists must also run in the same order: once `_en` is dropped, the
      // n-th picture of one sheet is the n-th of the other.
      expect(names(en).map((n) => n.replace(/_en\.png$/, '.png'))).toEqual(names(zh));
      expect(names(en).some((n) => n.endsWith('_en.png'))).toBe(true);
      expect(names(zh).some((n) => n.endsWith('_en.png'))).toBe(false);
    }
  });
});

/** Width and height of a WebP (its extended header's canvas, or a plain lossy key frame). */
function webpSize(buf: Buffer): { w: number; h: number } {
  expect(buf.subarray(0, 4).toString('latin1')).toBe('RIFF');
  const kind = buf.subarray(8, 16).toString('latin1');
  // The extended header stores each side less one in three bytes, so a stored 749 means 750.
  if (kind === 'WEBPVP8X') return { w: buf.readUIntLE(24, 3) + 1, h: buf.readUIntLE(27, 3) + 1 };
  if (kind === 'WEBPVP8L') {
    // Lossless: after its signature byte, 14 bits of width - 1 and 14 of height - 1.
    const bits = buf.readUInt32LE(21);
    return { w: (bits & 0x3fff) + 1, h: ((bits >>> 14) & 0x3fff) + 1 };
  }
  expect(kind).toBe('WEBPVP8 ');
  // Only the low 14 bits are the size; the top two hold a scaling hint and are masked off.
  return { w: buf.readUInt16LE(26) & 0x3fff, h: buf.readUInt16LE(28) & 0x3fff };
}

describe('loose pictures', () => {
  it.each((loose as Img[]).map((l) => [l.name, l] as const))('%s has its size', (_, img) => {
    expect(imageSize(read(img.name))).toEqual({ w: img.w, h: img.h });
  });
});

/** Width and height of an AVIF (its image spatial extent, "ispe"). */
function avifSize(buf: Buffer): { w: number; h: number } {
  expect(buf.subarray(4, 12).toString('latin1')).toBe('ftypavif');
  const at = buf.indexOf('ispe');
  expect(at).toBeGreaterThan(0);
  // After the four letters of the box name come four bytes of version and flags, then width and
  // height. The first such box in the file is the one read.
  return { w: buf.readUInt32BE(at + 8), h: buf.readUInt32BE(at + 12) };
}

describe('smaller forms of the pictures', () => {
  const table = FORMS as Record<string, string[]>;
  const pictures = [
    ...atlasEntries.map(([a]) => `res/atlas/${a}.png`),
    ...(loose as Img[]).map((l) => l.name),
    ...(fonts as { page: string }[]).map((f) => f.page),
  ];
  const twinOf = (file: string, ext: string) => file.replace(/\.\w+$/, `.${ext}`);

  it('every background has an AVIF and a WebP, every sheet and font page a WebP', () => {
    for (const f of pictures) {
      const expected = f.endsWith('.jpg') ? ['avif', 'webp'] : ['webp'];
      // A picture with no entry in the table counts as having no twins, so it fails under its own
      // name instead of throwing.
      for (const ext of expected) expect(table[f] ?? [], f).toContain(ext);
    }
  });

  it.each(Object.entries(table))(
    '%s: each twin is smaller than it and the one before, at its size',
    (file, exts) => {
      const size = imageSize(read(file));
      let last = read(file).length;
      // The table lists the smallest form first, so going backwards each file must beat the one
      // before: a 300 KB jpg, then a 200 KB webp, then a 150 KB avif. The list is copied because
      // `reverse` would reorder the shared table itself.
      for (const ext of [...exts].reverse()) {
        const twin = read(twinOf(file, ext));
        expect(ext === 'avif' ? avifSize(twin) : webpSize(twin), `${file} ${ext}`).toEqual(size);
        expect(twin.length, `${file} ${ext}`).toBeLessThan(last);
        last = twin.length;
      }
    },
  );

  it('the WebP of a sheet is lossless: the same pixels as its PNG', async () => {
    const { loadImage, createCanvas } = await import('@napi-rs/canvas');
    for (const atlas of ['menuEn', 'field']) {
      const file = `res/atlas/${atlas}.png`;
      // The copy gives the decoder a buffer that holds just this file's bytes; a Buffer's own may
      // be a larger shared one.
      const png = UPNG.decode(new Uint8Array(read(file)).buffer);
      const want = new Uint8Array(UPNG.toRGBA8(png)[0]);
      const img = await loadImage(read(twinOf(file, 'webp')));
      const c = createCanvas(png.width, png.height);
      c.getContext('2d').drawImage(img, 0, 0);
      const got = c.getContext('2d').getImageData(0, 0, png.width, png.height).data;
      // Drawn through a canvas, colour under little alpha is rounded: opaque pixels must match exactly.
      let differ = 0;
      for (let i = 0; i < want.length; i += 4)
        if (
          want[i + 3] === 255 &&
          (got[i] !== want[i] || got[i + 1] !== want[i + 1] || got[i + 2] !== want[i + 2])
        )
          differ++;
      expect(differ, atlas).toBe(0);
    }
  });
});

describe('bitmap fonts', () => {
  it.each((fonts as { face: string; file: string; page: string }[]).map((f) => [f.face, f] as const))(
    '%s names its face and page and has every printed character',
    (face, f) => {
      const text = read(f.file).toString('utf8');
      expect(text).toMatch(new RegExp(`^info face="${face}"`));
      const page = /page id=0 file="([^"]+)"/.exec(text)?.[1];
      // The page name is relative to the font file's folder. If no page line is found, the path is
      // the bare folder and the comparison fails.
      expect(join(f.file, '..', page ?? '')).toBe(join(f.page));
      const pageSize = imageSize(read(f.page));
      const ids = new Map<number, { x: number; w: number }>();
      // Relies on the attributes standing in this order with single spaces; a glyph line written
      // otherwise is not seen and is reported as missing.
      for (const m of text.matchAll(/char id=(\d+) x=(\d+) y=\d+ width=(\d+)/g))
        ids.set(Number(m[1]), { x: Number(m[2]), w: Number(m[3]) });
      for (const ch of fontChars as string) {
        const g = ids.get(ch.codePointAt(0)!);
        expect(g, `glyph ${ch}`).toBeDefined();
        expect(g!.w).toBeGreaterThan(0);
        expect(g!.x + g!.w).toBeLessThanOrEqual(pageSize.w);
      }
    },
  );
});

describe('bitmap font digits', () => {
  // Counting numbers must not jitter: every digit takes the same room, its ink in the middle.
  it.each((fonts as { face: string; file: string; page: string }[]).map((f) => [f.face, f] as const))(
    '%s draws 0 to 9 with one advance and one cell, each centred in it',
    (_face, f) => {
      const text = read(f.file).toString('utf8');
      const png = UPNG.decode(read(f.page).buffer as ArrayBuffer);
      const rgba = new Uint8Array(UPNG.toRGBA8(png)[0] as ArrayBuffer);
      const digits = [...'0123456789'].map((ch) => {
        const re = new RegExp(
          `char id=${ch.codePointAt(0)} x=(\\d+) y=(\\d+) width=(\\d+) height=(\\d+) xoffset=(-?\\d+) yoffset=(-?\\d+) xadvance=(\\d+)`,
        );
        // A digit the font lacks yields no numbers, so its ink middle is NaN and the centring
        // check below fails.
        const [x, y, w, h, xo, yo, adv] = (re.exec(text) ?? []).slice(1).map(Number) as number[];
        // Ink: the columns of the cell with a covered pixel.
        let left = Number.POSITIVE_INFINITY;
        let right = -1;
        for (let yy = y; yy < y + h; yy++)
          for (let xx = x; xx < x + w; xx++)
            if ((rgba[(yy * png.width + xx) * 4 + 3] as number) > 100) {
              left = Math.min(left, xx - x);
              right = Math.max(right, xx - x);
            }
        // The + 1 takes in the full width of the last ink column. With an offset of 2 and ink in
        // columns 3 to 16 the middle is 2 + 20 / 2 = 12, exact for an advance of 24.
        return { ch, metrics: [w, h, xo, yo, adv], inkMiddle: xo + (left + right + 1) / 2 };
      });
      const [first] = digits;
      for (const d of digits) {
        expect(d.metrics, `digit ${d.ch}`).toEqual(first?.metrics);
        const adv = d.metrics[4] as number;
        expect(Math.abs(d.inkMiddle - adv / 2), `digit ${d.ch} ink middle`).toBeLessThanOrEqual(1);
      }
    },
  );
});

describe('sounds', () => {
  it.each((sounds as string[]).map((s) => [s]))('%s is a real encoded file', (file) => {
    const buf = read(file);
    expect(buf.length).toBeGreaterThan(500);
    if (file.endsWith('.ogg')) expect(buf.subarray(0, 4).toString('latin1')).toBe('OggS');
    else {
      const id3 = buf.subarray(0, 3).toString('latin1') === 'ID3';
      // Without a tag in front, an MP3 opens with eleven set bits: 0xff, then the top three bits
      // of the next byte, as in 0xfb.
      const sync = buf[0] === 0xff && (buf[1] & 0xe0) === 0xe0;
      expect(id3 || sync).toBe(true);
    }
  });

  it('every .ogg effect has an .mp3 twin', () => {
    for (const s of sounds as string[])
      if (s.endsWith('.ogg')) expect(existsSync(join(ROOT, s.replace(/\.ogg$/, '.mp3')))).toBe(true);
  });
});

describe('app icons', () => {
  type Icon = { name: string; size: number; maskable: boolean };
  // A launcher shows the plain icon as it is (corners cut round) and masks the maskable one
  // anywhere outside its middle circle, so that one must fill its whole square.
  it.each((icons as Icon[]).map((i) => [i.name, i] as const))('%s', (_n, icon) => {
    const png = UPNG.decode(new Uint8Array(read(icon.name)).buffer);
    expect([png.width, png.height]).toEqual([icon.size, icon.size]);
    const rgba = new Uint8Array(UPNG.toRGBA8(png)[0]);
    const alpha = (x: number, y: number) => rgba[(y * icon.size + x) * 4 + 3];
    const c = icon.size / 2;
    expect(alpha(c, c)).toBe(255);
    expect(alpha(0, 0)).toBe(icon.maskable ? 255 : 0);
  });
});

describe('download budgets', () => {
  const bytes = (files: string[]) => files.reduce((n, f) => n + statSync(join(ROOT, f)).size, 0);
  it('keeps the sounds and the pictures within their budgets', () => {
    expect(bytes(sounds)).toBeLessThan(budgets.soundBytes);
    // Each PNG or JPEG is counted along with its smaller twins, so adding a form uses up budget
    // even though a browser needs just one of them.
    const pictures = [
      ...atlasEntries.flatMap(([a]) => [`res/atlas/${a}.png`, `res/atlas/${a}.json`]),
      ...(loose as Img[]).map((l) => l.name),
      ...(fonts as { file: string; page: string }[]).flatMap((f) => [f.file, f.page]),
      ...Object.entries(FORMS as Record<string, string[]>).flatMap(([f, exts]) =>
        exts.map((e) => f.replace(/\.\w+$/, `.${e}`)),
      ),
    ];
    expect(bytes(pictures)).toBeLessThan(budgets.pictureBytes);
  });
});

// A skin name written out in full in game code must be one the assets provide.
const SKIN_LITERAL = /(['"`])((?:uiimage|effect|juese)\/[^'"`$\n]*?\.png|res\/[^'"`$\n]*?\.(?:jpg|png))\1/g;

function skinLiterals(source: string): string[] {
  // The second group is the name without its quotes; the first only makes the closing quote match
  // the opening one.
  return [...source.matchAll(SKIN_LITERAL)].map((m) => m[2]);
}

describe('skin names in game code', () => {
  it('finds full literals and leaves built-up names alone', () => {
    const src = `a('uiimage/mask.png'); b("juese/item" + n + ".png"); c(\`uiimage/\${d}.png\`); d("res/bg_2.jpg"); e('uiimage/Check Btn copy.png')`;
    // A quote or a dollar sign ends a match, which is what leaves out the joined and the templated
    // name; spaces are allowed.
    expect(skinLiterals(src)).toEqual(['uiimage/mask.png', 'res/bg_2.jpg', 'uiimage/Check Btn copy.png']);
  });

  it('names only assets the manifest provides', () => {
    const dir = join(ROOT, 'src');
    const files = (readdirSync(dir, { recursive: true }) as string[]).filter(
      (f) => f.endsWith('.ts') && !f.endsWith('.test.ts'),
    );
    // Collected over all files first, so one failure lists each unknown name with the file it
    // stands in. The source is searched as plain text, so names inside comments count too.
    const unknown: string[] = [];
    for (const f of files)
      for (const name of skinLiterals(readFileSync(join(dir, f), 'utf8')))
        if (!allNames.has(name)) unknown.push(`${f}: ${name}`);
    expect(unknown).toEqual([]);
  });
});
