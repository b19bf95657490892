/*
 * Checks how pictures, atlases, fonts and JSON are loaded, named, retried and reported missing.
 * The first group swaps methods on the shared `loader` object, so batches and requests run without
 * a network; the second keeps the real loader and stubs the global `fetch` and `createImageBitmap`
 * beneath it. Registered textures, failed skins and sheet ranks live in the assets module and
 * carry over from one test to the next, so a new test needs skin names that no earlier one has
 * settled. The loader's methods and the picture tables are put back after each test.
 */
import { Cache, Texture } from 'pixi.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BatchError,
  type BatchItem,
  batchJob,
  failedFile,
  forgetFailures,
  getText,
  getTexture,
  loadBatch,
  loader,
  pictureUrl,
  registerAtlas,
  requestTexture,
  setPictureDecodes,
  setPictureForms,
} from './assets';

/**
 * A shallow copy taken before any test swaps a method. Restoring assigns back onto the same
 * object, because the assets module looks its methods up on `loader` at each call.
 */
const real = { ...loader };
afterEach(() => {
  Object.assign(loader, real);
  setPictureDecodes([]);
  setPictureForms({});
});

/** The twins the asset tools would list, smallest first. */
const FORMS = {
  'res/bg_2.jpg': ['avif', 'webp'],
  'res/stage3.jpg': ['webp'],
  'res/stage4.jpg': ['webp'],
  'res/atlas/pack.png': ['webp'],
};

/**
 * Both stubs read `missing` at call time and push to the one array returned, so a test can change
 * the set or empty the array between two loads without stubbing again.
 */
function stubLoader(missing: Set<string>) {
  const asked: string[] = [];
  loader.fetchText = async (url) => {
    asked.push(url);
    if (missing.has(url)) throw new Error('404');
    // The leading byte order mark would make JSON.parse throw. `loadOne` strips it for the parse
    // check only and stores the text as it came.
    return '\ufeff{"a":1}';
  };
  loader.loadAtlas = async (url) => {
    asked.push(url);
    if (missing.has(url)) throw new Error('404');
    // One frame without a folder and one with: from pack.json, 'x.png' is registered as
    // 'pack/x.png', while 'other/y.png' keeps its name.
    return { 'x.png': new Texture(), 'other/y.png': new Texture() };
  };
  return asked;
}

const BATCH: BatchItem[] = [
  { url: 'res/t.json', type: 'json' },
  { url: 'res/atlas/pack.json', type: 'atlas' },
  { url: 'res/atlas/pack2.json', type: 'atlas' },
];

describe('asset batch', () => {
  it('reports progress from 0 to 1, never backwards, and keeps the JSON text', async () => {
    stubLoader(new Set());
    const seen: number[] = [];
    await loadBatch(BATCH, (f) => seen.push(f));
    expect(seen[0]).toBe(0);
    expect(seen.at(-1)).toBe(1);
    // One call with 0 before anything loads, then one per item: 0, 1/3, 2/3, 1 for these three.
    expect(seen).toHaveLength(BATCH.length + 1);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(getText('res/t.json')).toBe('\ufeff{"a":1}');
  });

  it('names every file that failed, loads the rest, and a retry fetches again', async () => {
    const missing = new Set(['res/t.json', 'res/atlas/pack2.json']);
    const asked = stubLoader(missing);
    // Turns the rejection into a value so its fields can be read; had the batch resolved, `err`
    // would be undefined and the next check would fail.
    const err = await loadBatch(BATCH).catch((e) => e);
    expect(err).toBeInstanceOf(BatchError);
    // The order is the batch's, not that of the failures, since the list is built by walking the
    // items again.
    expect((err as BatchError).failedUrls).toEqual(['res/t.json', 'res/atlas/pack2.json']);
    expect(getTexture('pack/x.png')).toBeDefined();
    missing.clear();
    asked.length = 0;
    await expect(loadBatch(BATCH)).resolves.toBeUndefined();
    expect(asked).toContain('res/atlas/pack2.json');
  });

  it("names an atlas's picture that failed, not the atlas", async () => {
    // Each atlas's picture beside it, of its own name.
    loader.fetchText = async (url) =>
      JSON.stringify({ frames: {}, meta: { image: url.replace(/^.*\//, '').replace('.json', '.png') } });
    // `loadAtlas` stays real here and calls these two stubs. The picture's failure is wrapped as a
    // LoadError naming the picture, and the outer wrapper for the atlas passes a LoadError through
    // unchanged.
    loader.loadTexture = async (url) => {
      if (url.endsWith('pack.png')) throw new Error('404');
      return new Texture();
    };
    const err = await loadBatch([...BATCH.slice(0, 2), { url: 'res/atlas/other.json', type: 'atlas' }]).catch(
      (e: unknown) => e,
    );
    expect((err as BatchError).failedUrls).toEqual(['res/atlas/pack.png']);
  });

  it('a JSON file that does not parse fails the batch', async () => {
    loader.fetchText = async () => '{broken';
    await expect(loadBatch([{ url: 'res/bad.json', type: 'json' }])).rejects.toBeInstanceOf(BatchError);
  });

  // `loadOne` awaits the preload with no catch around it, so this holds only while `sound.preload`
  // itself resolves for a file that will not load.
  it('a sound that will not load never fails the batch', async () => {
    await expect(loadBatch([{ url: 'res/sound/none.mp3', type: 'sound' }])).resolves.toBeUndefined();
  });

  it('atlas frames are named by skin: the atlas name is the folder unless the frame has one', () => {
    const a = new Texture();
    const b = new Texture();
    registerAtlas('res/atlas/juese.json', { 'role_01.png': a, 'juese/role_02.png': b });
    expect(getTexture('juese/role_01.png')).toBe(a);
    expect(getTexture('juese/role_02.png')).toBe(b);
  });

  it.each([
    ['the first asked comes first', ['first', 'second']],
    ['the first asked comes second', ['second', 'first']],
  ] as const)(
    "a picture two sheets hold is the first asked sheet's whatever came first (%s)",
    (_n, arrivals) => {
      // Differs between the two runs ('firstsecond', 'secondfirst'), so the second run does not
      // meet the sheets and skins the first left registered.
      const tag = arrivals.join('');
      const sheets = { first: `res/atlas/${tag}A.json`, second: `res/atlas/${tag}B.json` };
      const tex = { first: new Texture(), second: new Texture() };
      const own = { first: new Texture(), second: new Texture() };
      // Called only for its side effect: making the job gives the sheet its rank. Neither job is
      // run, and the first sheet gets the lower rank.
      batchJob({ url: sheets.first, type: 'atlas' });
      batchJob({ url: sheets.second, type: 'atlas' });
      for (const k of arrivals)
        registerAtlas(sheets[k], { [`shared/lock${tag}.png`]: tex[k], [`shared/${k}${tag}.png`]: own[k] });
      // If the first sheet arrives first, the second finds a lower rank on the shared skin and
      // skips it; if it arrives last, it overwrites the higher rank.
      expect(getTexture(`shared/lock${tag}.png`)).toBe(tex.first);
      // What only one sheet holds is that sheet's.
      expect(getTexture(`shared/second${tag}.png`)).toBe(own.second);
    },
  );

  it('a loose image that failed is fetched again after the retry forgets the failures', async () => {
    const asked: string[] = [];
    let fail = true;
    // Without this flag a loose request only queues its callback and fetches nothing.
    loader.enabled = true;
    loader.loadTexture = async (url) => {
      asked.push(url);
      if (fail) throw new Error('404');
      return new Texture();
    };
    const warn = console.warn;
    console.warn = () => {};
    try {
      requestTexture('res/gone.jpg', () => {});
      await new Promise((r) => setTimeout(r, 0));
      requestTexture('res/gone.jpg', () => {});
      // The second request joins the waiting list but starts no fetch, as the skin is marked
      // failed.
      expect(asked).toHaveLength(1);
      fail = false;
      // Two callbacks still wait for the skin, so this call starts the new fetch itself. The
      // request below only joins the list, which is why the total is two.
      forgetFailures();
      let got: Texture | undefined;
      requestTexture('res/gone.jpg', (t) => (got = t));
      await new Promise((r) => setTimeout(r, 0));
      expect(asked).toHaveLength(2);
      expect(got).toBeInstanceOf(Texture);
    } finally {
      console.warn = warn;
    }
  });

  // The table's order decides, not the order of the decoded forms: with webp and avif both
  // decoded, bg_2 gets avif because its entry lists that first. A picture with no decodable twin,
  // or no entry, keeps its own file.
  it.each([
    [[], 'res/bg_2.jpg', 'res/bg_2.jpg'],
    [['webp'], 'res/bg_2.jpg', 'res/bg_2.webp'],
    [['webp', 'avif'], 'res/bg_2.jpg', 'res/bg_2.avif'],
    [['avif'], 'res/stage3.jpg', 'res/stage3.jpg'],
    [['webp', 'avif'], 'res/ice.png', 'res/ice.png'],
  ])('decoding %j, the picture %s is fetched from %s', (forms, file, url) => {
    setPictureForms(FORMS);
    setPictureDecodes(forms);
    expect(pictureUrl(file)).toBe(url);
  });

  it('a picture of the batch is fetched from its twin and known by its skin, as is a later request', async () => {
    setPictureForms(FORMS);
    setPictureDecodes(['webp']);
    const asked: string[] = [];
    const tex = new Texture();
    loader.enabled = true;
    loader.loadTexture = async (url) => {
      asked.push(url);
      return tex;
    };
    await loadBatch([{ url: 'res/stage3.jpg', type: 'image' }]);
    expect(getTexture('res/stage3.jpg')).toBe(tex);
    const later: Texture[] = [];
    requestTexture('res/stage4.jpg', (t) => later.push(t));
    await new Promise((r) => setTimeout(r, 0));
    // Only the address changes to the twin; the texture is registered under the .jpg skin, so
    // callers never see the .webp name.
    expect(asked).toEqual(['res/stage3.webp', 'res/stage4.webp']);
    expect(later).toEqual([tex]);
  });
  it('a picture of the batch that fails leaves the batch whole and its requests told it is missing', async () => {
    loader.enabled = true;
    loader.loadTexture = async () => {
      throw new Error('404');
    };
    const warn = console.warn;
    console.warn = () => {};
    try {
      await expect(loadBatch([{ url: 'res/nobg.jpg', type: 'image' }])).resolves.toBeUndefined();
      let missing = 0;
      requestTexture(
        'res/nobg.jpg',
        () => {},
        undefined,
        () => missing++,
      );
      // No wait is needed: the batch has already marked the skin failed, so `requestTexture` runs
      // the missing callback before it returns.
      expect(missing).toBe(1);
    } finally {
      console.warn = warn;
    }
  });
});

describe('the loader', () => {
  // Files by URL, as a server answers them; a picture answers as a tiny blob the test's
  // createImageBitmap turns into a bitmap.
  function serve(files: Record<string, string>) {
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      const body = files[url];
      return body === undefined
        ? new Response('<html>not found</html>', { status: 404, statusText: 'Not Found' })
        : new Response(body, { status: 200 });
    });
    // Having this function defined also keeps `fetchTexture` on its fetch path; otherwise it would
    // use an image element and picture requests would not show up in `asked`.
    vi.stubGlobal('createImageBitmap', async () => ({ width: 64, height: 32, close() {} }));
    return asked;
  }
  afterEach(() => vi.unstubAllGlobals());

  const ATLAS = JSON.stringify({
    frames: { 'a.png': { frame: { x: 0, y: 0, w: 16, h: 16 }, sourceSize: { w: 16, h: 16 } } },
    meta: { image: 'pack.png', scale: '1' },
  });
  const FONT = [
    'info face="Other" size=32',
    'common lineHeight=32 base=26 scaleW=64 scaleH=32 pages=1',
    'page id=0 file="digits.png"',
    'chars count=1',
    'char id=48 x=0 y=0 width=16 height=24 xoffset=0 yoffset=0 xadvance=18 page=0',
  ].join('\n');

  it('an atlas asks for its picture, in its smallest form, alongside its file, and its frames are named', async () => {
    setPictureForms(FORMS);
    setPictureDecodes(['webp']);
    const asked = serve({ 'res/atlas/pack.json': ATLAS, 'res/atlas/pack.webp': 'webp' });
    const frames = await loader.loadAtlas('res/atlas/pack.json');
    // Both asked before either answered: one round trip, not two.
    expect(asked).toEqual(['res/atlas/pack.webp', 'res/atlas/pack.json']);
    // Names are still bare at this level; the atlas folder is added later by `registerAtlas`.
    expect(Object.keys(frames)).toEqual(['a.png']);
    expect([frames['a.png'].width, frames['a.png'].height]).toEqual([16, 16]);
  });

  it('an atlas whose file names another picture takes that one', async () => {
    const other = ATLAS.replace('pack.png', 'sheet.png');
    const asked = serve({ 'res/atlas/pack.json': other, 'res/atlas/sheet.png': 'png' });
    const frames = await loader.loadAtlas('res/atlas/pack.json');
    // The guessed pack.png gets a 404 that is swallowed, and the picture named in the JSON is then
    // fetched as a third request.
    expect(asked).toEqual(['res/atlas/pack.png', 'res/atlas/pack.json', 'res/atlas/sheet.png']);
    expect(Object.keys(frames)).toEqual(['a.png']);
  });

  it('a font is known by the name it is loaded as, whatever face its file declares', async () => {
    serve({ 'res/font/digits.fnt': FONT, 'res/font/digits.png': 'png' });
    const font = await loader.loadFont('res/font/digits.fnt', 'testDigits');
    // Character id 48 is '0', and 18 is its xadvance in the font text.
    expect(font.chars['0'].xAdvance).toBe(18);
    expect(Cache.get('testDigits-bitmap')).toBe(font);
  });

  // Each load is a function, so it starts only after `serve` has stubbed fetch and can be run
  // again for the retry.
  it.each([
    ['a missing atlas', () => loader.loadAtlas('res/atlas/none.json'), /404/, 'res/atlas/none.json'],
    [
      'a JSON that is no atlas',
      () => loader.loadAtlas('res/atlas/odd.json'),
      /not a texture atlas/,
      'res/atlas/odd.json',
    ],
    [
      'an atlas whose picture is missing',
      () => loader.loadAtlas('res/atlas/pack.json'),
      /404/,
      'res/atlas/pack.png',
    ],
    [
      'an error page in place of a font',
      () => loader.loadFont('res/font/page.fnt', 'pageFont'),
      /not a bitmap font/,
      'res/font/page.fnt',
    ],
    [
      'a font whose page is missing',
      () => loader.loadFont('res/font/digits.fnt', 'pageFont'),
      /404/,
      'res/font/digits.png',
    ],
  ])(
    '%s fails, names the file that failed, and leaves nothing behind to be found',
    async (_n, load, error, file) => {
      // Files left out answer 404. For odd.json the guessed picture is missing too, but the JSON
      // is awaited first, so its fault is the one reported.
      const asked = serve({
        'res/atlas/odd.json': '{"a":1}',
        'res/atlas/pack.json': ATLAS,
        'res/font/page.fnt': '<html>down for maintenance</html>',
        'res/font/digits.fnt': FONT,
      });
      const err = await load().catch((e: unknown) => e);
      expect(failedFile(err, '')).toBe(file);
      await expect(load()).rejects.toThrow(error);
      // `loadFont` writes to the cache only after the text has parsed and every page is in, so a
      // failure at either step leaves no entry.
      expect(Cache.has('pageFont-bitmap')).toBe(false);
      // A retry asks the network again.
      const before = asked.length;
      await expect(load()).rejects.toThrow(error);
      expect(asked.length).toBeGreaterThan(before);
    },
  );
});
