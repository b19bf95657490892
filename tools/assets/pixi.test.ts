/*
 * Checks the generated atlases and bitmap fonts under res/ by running them through PixiJS's
 * parsers and comparing the results with the manifest. Each atlas and font is its own test case.
 * The files are read from disk, so the assets must be built first.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { bitmapFontTextParser, Spritesheet, Texture, TextureSource } from 'pixi.js';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JS data module
import { atlases, fontChars, fonts } from './manifest.mjs';

// The built files read the way the game reads them: through PixiJS's own parsers.
const ROOT = resolve(__dirname, '../..');
type Img = { name: string; w: number; h: number };

describe('PixiJS reads the built files', () => {
  it.each(Object.entries(atlases as Record<string, { images: Img[] }>))(
    'atlas %s: every skin is a texture of its size',
    async (atlas, { images }) => {
      const data = JSON.parse(readFileSync(join(ROOT, `res/atlas/${atlas}.json`), 'utf8'));
      // An empty source with the sheet's recorded size is enough to parse the frames, so the image
      // itself is not loaded or checked.
      const source = new TextureSource({ width: data.meta.size.w, height: data.meta.size.h });
      const sheet = new Spritesheet(new Texture({ source }), data);
      await sheet.parse();
      for (const img of images) {
        const t = sheet.textures[img.name];
        expect(t, img.name).toBeDefined();
        // A texture reports its untrimmed size, so trimmed atlases also compare against the size
        // the picture was drawn at.
        expect([t.width, t.height], img.name).toEqual([img.w, img.h]);
      }
    },
  );

  it.each((fonts as { face: string; file: string }[]).map((f) => [f.face, f] as const))(
    'font %s: parses with its face and glyphs',
    (face, f) => {
      const text = readFileSync(join(ROOT, f.file), 'utf8');
      expect(bitmapFontTextParser.test(text)).toBe(true);
      const parsed = bitmapFontTextParser.parse(text);
      expect(parsed.fontFamily).toBe(face);
      for (const ch of fontChars as string) expect(parsed.chars[ch], ch).toBeDefined();
    },
  );
});
