import {
  BitmapFont,
  bitmapFontTextParser,
  bitmapFontXMLStringParser,
  Cache,
  DOMAdapter,
  ImageSource,
  Spritesheet,
  type SpritesheetData,
  Texture,
} from 'pixi.js';
import { files, type Job } from './loadQueue';
import { sound } from './sound';

// Images by skin name. Atlas frames are keyed by their full skin name
// ("uiimage/mask.png"); loose files ("res/bg.jpg") load the first time a skin names them.
const textures = new Map<string, Texture>();
const pending = new Map<string, Array<(t: Texture) => void>>();
const failed = new Set<string>();
const texts = new Map<string, string>();

/** Base URL prefixed to every asset path (the built game may live in any folder). */
export let assetBase = '';
export function setAssetBase(base: string): void {
  assetBase = base;
}

/** What to do when a loose image turns out missing, by skin (see requestTexture). */
const onMissing = new Map<string, Set<() => void>>();

export function registerTexture(skin: string, tex: Texture): void {
  textures.set(skin, tex);
  onMissing.delete(skin);
  const waiting = pending.get(skin);
  if (waiting) {
    pending.delete(skin);
    for (const cb of waiting) cb(tex);
  }
}

/** Callbacks still waiting for skins that have not loaded (leak checks). */
export function waitingCount(): number {
  let n = 0;
  for (const list of pending.values()) n += list.length;
  return n;
}

export function hasTexture(skin: string): boolean {
  return textures.has(skin);
}

function isLooseFile(skin: string): boolean {
  return skin.startsWith('res/');
}

// A picture may have smaller twins in newer forms (the asset tools write the table: a
// background's AVIF and WebP, a sheet's lossless WebP); the browser gets the smallest it
// decodes, and the file itself where it decodes none.
let forms: Readonly<Record<string, readonly string[]>> = {};
const decodes = new Set<string>();
const PIXELS: Record<string, string> = {
  webp: 'data:image/webp;base64,UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA',
  avif: 'data:image/avif;base64,AAAAIGZ0eXBhdmlmAAAAAGF2aWZtaWYxbWlhZk1BMUEAAADrbWV0YQAAAAAAAAAhaGRscgAAAAAAAAAAcGljdAAAAAAAAAAAAAAAAAAAAAAOcGl0bQAAAAAAAQAAAB5pbG9jAAAAAEQAAAEAAQAAAAEAAAETAAAAIAAAAChpaW5mAAAAAAABAAAAGmluZmUCAAAAAAEAAGF2MDFDb2xvcgAAAABqaXBycAAAAEtpcGNvAAAAFGlzcGUAAAAAAAAAAQAAAAEAAAAQcGl4aQAAAAADCAgIAAAADGF2MUOBIAAAAAAAE2NvbHJuY2x4AAEADQAGgAAAABdpcG1hAAAAAAAAAAEAAQQBAoMEAAAAKG1kYXQSAAoHOAAGkBDQaTITGUJjBMPPPPNBIACQQRnsduDvYA==',
};

/** The twins each picture has, by file ("res/bg.jpg": ["avif", "webp"]), smallest first. */
export function setPictureForms(table: Readonly<Record<string, readonly string[]>>): void {
  forms = table;
}

/** The forms the browser decodes; until told, none: every picture comes in its own form. */
export function setPictureDecodes(list: readonly string[]): void {
  decodes.clear();
  for (const f of list) decodes.add(f);
}

async function decodesPixel(uri: string): Promise<boolean> {
  try {
    const img = new window.Image();
    img.src = uri;
    await img.decode();
    return img.naturalWidth === 1;
  } catch {
    return false;
  }
}

/** Finds out once which of the newer picture forms the browser decodes. */
export async function detectPictureForms(): Promise<string[]> {
  const kinds = Object.keys(PIXELS);
  const ok = await Promise.all(kinds.map((k) => decodesPixel(PIXELS[k] as string)));
  const list = kinds.filter((_, i) => ok[i]);
  setPictureDecodes(list);
  return list;
}

/** The file a picture is fetched from: its smallest twin the browser decodes, else itself. */
export function pictureUrl(file: string): string {
  const base = assetBase && file.startsWith(assetBase) ? assetBase : '';
  const rel = file.slice(base.length);
  for (const ext of forms[rel] ?? []) if (decodes.has(ext)) return base + rel.replace(/\.\w+$/, `.${ext}`);
  return file;
}

/** The texture of a skin if it is in; undefined until then. */
export function getTexture(skin: string): Texture | undefined {
  const t = textures.get(skin);
  if (t) return t;
  const cached = Cache.has(skin) ? (Cache.get(skin) as Texture) : undefined;
  if (cached instanceof Texture) {
    textures.set(skin, cached);
    return cached;
  }
  return undefined;
}

// An owner waits for one texture at a time: a new request drops its older one, so
// an image re-skinned while a picture never arrives keeps nothing piling up.
const waitingOf = new WeakMap<object, { skin: string; cb: (t: Texture) => void; missing?: () => void }>();

/** Forgets the owner's request that is still waiting, if any. */
export function cancelTextureRequest(owner: object): void {
  const w = waitingOf.get(owner);
  if (!w) return;
  waitingOf.delete(owner);
  if (w.missing) onMissing.get(w.skin)?.delete(w.missing);
  const list = pending.get(w.skin);
  if (!list) return;
  const i = list.indexOf(w.cb);
  if (i >= 0) list.splice(i, 1);
}

/**
 * Calls cb with the skin's texture now or once it has loaded. Loose images are
 * fetched on first request; a missing file is reported once and left blank.
 * With an owner, the owner's earlier request that is still waiting is dropped.
 * `missing` runs if the loose file turns out missing (now, if it already failed);
 * cb still runs should a retry bring the file in.
 */
export function requestTexture(
  skin: string,
  cb: (t: Texture) => void,
  owner?: object,
  missing?: () => void,
): void {
  if (owner) cancelTextureRequest(owner);
  const t = getTexture(skin);
  if (t) {
    cb(t);
    return;
  }
  let list = pending.get(skin);
  if (!list) pending.set(skin, (list = []));
  if (owner) {
    const once = (tex: Texture): void => {
      waitingOf.delete(owner);
      cb(tex);
    };
    waitingOf.set(owner, { skin, cb: once, missing });
    list.push(once);
  } else list.push(cb);
  if (missing) {
    if (failed.has(skin)) missing();
    else {
      let fns = onMissing.get(skin);
      if (!fns) onMissing.set(skin, (fns = new Set()));
      fns.add(missing);
    }
  }
  if (isLooseFile(skin) && list.length === 1 && !failed.has(skin)) fetchLoose(skin);
}

// A loose picture a screen asks for is fetched at once, ahead of the queue; a pack that
// names it shares the one fetch.
function fetchLoose(skin: string): void {
  if (!loader.enabled) return;
  files.now(imageJob(skin));
}

function imageJob(skin: string): Job {
  return {
    key: skin,
    // One that does not load shows its stand-in (see `Image.fallback`); it never fails a pack.
    optional: true,
    stoppable: true,
    load: (signal) =>
      hasTexture(skin)
        ? Promise.resolve()
        : loader.loadTexture(pictureUrl(assetBase + skin), signal).then(
            (tex) => registerTexture(skin, tex),
            (e: unknown) => {
              if (signal?.aborted) throw e;
              failed.add(skin);
              console.warn(`image missing: ${skin}`);
              const fns = onMissing.get(skin);
              onMissing.delete(skin);
              if (fns) for (const fn of fns) fn();
              throw e;
            },
          ),
  };
}

// The game's own loading, not Pixi's asset loader: it fetches four kinds of file by name and
// needs none of that loader's resolving, format detection or workers (about 8 KB of the
// start-up's JavaScript). Pictures decode off the main thread through createImageBitmap.

/** A file that did not come in, named as the game asks for it (without the asset base). */
export class LoadError extends Error {
  constructor(
    readonly file: string,
    cause?: unknown,
  ) {
    super(`could not load ${file}${cause instanceof Error ? `: ${cause.message}` : ''}`, { cause });
  }
}

function fileName(url: string): string {
  return assetBase && url.startsWith(assetBase) ? url.slice(assetBase.length) : url;
}

/**
 * Loads the file at url; a fault that names no file of its own is this file's. A file that
 * comes with others (an atlas's picture, a font's pages) is loaded through here too, so a
 * failure names the file that failed, not the one that led to it.
 */
async function asFile<T>(url: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (e) {
    throw e instanceof LoadError ? e : new LoadError(fileName(url), e);
  }
}

/** The file a failed load names: the one that failed, else the one asked for. */
export function failedFile(err: unknown, asked: string): string {
  return err instanceof LoadError ? err.file : asked;
}

// Through Pixi's adapter, as Pixi itself fetches: a host's adapter plugs its own file access in.
async function fetchOk(url: string, signal?: AbortSignal): Promise<Response> {
  const res = await DOMAdapter.get().fetch(url, signal ? { signal } : undefined);
  if (!res.ok) throw new Error(`${res.status} ${res.statusText}: ${url}`);
  return res;
}

/** A file's sibling: `name` beside `url` (an atlas's picture, a font's page). */
function beside(url: string, name: string): string {
  const i = url.lastIndexOf('/');
  return i < 0 ? name : url.slice(0, i + 1) + name;
}

/** A picture element, for a browser without createImageBitmap. */
function imageElement(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`image failed: ${url}`));
    img.src = url;
  });
}

async function fetchTexture(url: string, signal?: AbortSignal): Promise<Texture> {
  // Straight alpha in the picture, premultiplied on upload: what the renderer expects.
  const resource =
    typeof globalThis.createImageBitmap === 'function'
      ? await createImageBitmap(await (await fetchOk(url, signal)).blob(), { premultiplyAlpha: 'none' })
      : await imageElement(url);
  const source = new ImageSource({ resource, alphaMode: 'premultiply-alpha-on-upload', label: url });
  return new Texture({ source, label: url });
}

/** A picture that comes with another file, in its smallest form, named as itself when it fails. */
function pictureFile(file: string, signal?: AbortSignal): Promise<Texture> {
  const url = pictureUrl(file);
  return asFile(url, () => loader.loadTexture(url, signal));
}

/** Network side of loading, swapped out in tests (which have no files to fetch). */
export const loader = {
  enabled: typeof window !== 'undefined' && typeof (window as any).WebGLRenderingContext !== 'undefined',
  loadTexture(url: string, signal?: AbortSignal): Promise<Texture> {
    return fetchTexture(url, signal);
  },
  async fetchText(url: string, signal?: AbortSignal): Promise<string> {
    return (await fetchOk(url, signal)).text();
  },
  /**
   * Frame name to texture of one atlas. Its picture is fetched alongside its frames, from
   * the name it has by custom (x.json beside x.png, in its smallest form): on a slow link
   * every file waited for in turn costs a round trip.
   */
  async loadAtlas(url: string, signal?: AbortSignal): Promise<Record<string, Texture>> {
    const guess = url.replace(/\.json$/, '.png');
    const early = guess === url ? null : pictureFile(guess, signal);
    early?.catch(() => {});
    const data = await asFile(url, async () => {
      const d = JSON.parse(await loader.fetchText(url, signal)) as SpritesheetData;
      if (!d?.frames || !d.meta?.image) throw new Error(`not a texture atlas: ${url}`);
      return d;
    });
    const file = beside(url, data.meta.image as string);
    const picture = early && file === guess ? await early : await pictureFile(file, signal);
    const sheet = new Spritesheet(picture, data);
    const frames = (await sheet.parse()) as Record<string, Texture>;
    // Frame names are known to Pixi too, as its own loader left them.
    for (const [name, tex] of Object.entries(frames)) if (!Cache.has(name)) Cache.set(name, tex);
    return frames;
  },
  /** A bitmap font; its one page is fetched alongside it, by custom (x.fnt beside x.png), as an atlas's picture is. */
  async loadFont(url: string, name: string, signal?: AbortSignal): Promise<BitmapFont> {
    const guess = url.replace(/\.fnt$/, '.png');
    const early = guess === url ? null : pictureFile(guess, signal);
    early?.catch(() => {});
    const data = await asFile(url, async () => {
      const text = await loader.fetchText(url, signal);
      const parser = bitmapFontTextParser.test(text)
        ? bitmapFontTextParser
        : bitmapFontXMLStringParser.test(text)
          ? bitmapFontXMLStringParser
          : null;
      // An error page served in the font's place is not a font, and is not kept.
      if (!parser) throw new Error(`not a bitmap font: ${url}`);
      return parser.parse(text);
    });
    const textures = await Promise.all(
      data.pages.map((p) => {
        const file = beside(url, p.file);
        return early && file === guess ? early : pictureFile(file, signal);
      }),
    );
    const font = new BitmapFont({ data, textures }, url);
    // Bitmap texts find their font as "<family>-bitmap": known as `name` whatever face the file declares.
    Cache.set(`${name}-bitmap`, font);
    Cache.set(name, font);
    return font;
  },
};

/** Forgets the images that failed, so the next request fetches each again (the retry). */
export function forgetFailures(): void {
  const again = [...failed].filter((skin) => pending.has(skin));
  failed.clear();
  files.retry();
  for (const skin of again) fetchLoose(skin);
}

/** The text of a JSON file of the batch, kept as loaded. */
export function getText(url: string): string | undefined {
  return texts.get(url);
}

export function setText(url: string, text: string): void {
  texts.set(url, text);
}

// A picture two sheets hold (the dialogs' and the field's, a sheet and its other language's) is
// the one of the sheet asked for first, whichever comes in first: each sheet has its own
// palette, and the same screen then shows the same pixels however the files raced.
const sheetOrder = new Map<string, number>();
const skinSheet = new Map<string, number>();

/** The sheet's place in the order sheets were first asked for. */
function sheetRank(url: string): number {
  let rank = sheetOrder.get(url);
  if (rank === undefined) sheetOrder.set(url, (rank = sheetOrder.size));
  return rank;
}

/**
 * Registers every frame of an atlas under "<atlas name>/<frame>" unless the frame already has a
 * folder; a frame another sheet asked for earlier registered already stays that sheet's.
 */
export function registerAtlas(url: string, frames: Record<string, Texture>): void {
  const base = url.replace(/^.*\//, '').replace(/\.json$/, '');
  const rank = sheetRank(url);
  for (const [name, tex] of Object.entries(frames)) {
    const skin = name.includes('/') ? name : `${base}/${name}`;
    const had = skinSheet.get(skin);
    if (had !== undefined && had < rank && textures.has(skin)) continue;
    skinSheet.set(skin, rank);
    registerTexture(skin, tex);
  }
}

/** Gives the font's space the width we want (the file's own may be missing or odd). */
export function setSpaceWidth(font: BitmapFont, width: number): void {
  const chars = font.chars as unknown as Record<string, { xAdvance: number } & Record<string, unknown>>;
  const space = chars[' '];
  if (space) space.xAdvance = width;
  else
    chars[' '] = {
      id: 32,
      xOffset: 0,
      yOffset: 0,
      xAdvance: width,
      kerning: {},
      texture: Texture.EMPTY,
    };
}

export async function loadBitmapFont(
  url: string,
  name: string,
  spaceWidth: number,
  signal?: AbortSignal,
): Promise<BitmapFont> {
  const font = await loader.loadFont(assetBase + url, name, signal);
  setSpaceWidth(font, spaceWidth);
  return font;
}

export type BatchKind = 'json' | 'atlas' | 'sound' | 'image';
export interface BatchItem {
  url: string;
  type: BatchKind;
}

export class BatchError extends Error {
  /** The files that failed (an atlas's picture where that failed, not its atlas). */
  constructor(readonly failedUrls: string[]) {
    super(`could not load ${failedUrls.join(', ')}`);
  }
}

async function loadOne(item: BatchItem, signal?: AbortSignal): Promise<void> {
  const url = /^[a-z]+:/i.test(item.url) ? item.url : assetBase + item.url;
  switch (item.type) {
    case 'json': {
      const text = await asFile(url, async () => {
        const t = await loader.fetchText(url, signal);
        JSON.parse(t.charCodeAt(0) === 0xfeff ? t.slice(1) : t);
        return t;
      });
      setText(item.url, text);
      return;
    }
    case 'atlas':
      registerAtlas(item.url, await asFile(url, () => loader.loadAtlas(url, signal)));
      return;
    case 'image':
      // A loose picture wanted at once (a background): registered under its skin name. One
      // that does not load shows its stand-in (see `Image.fallback`); it never fails the batch.
      await imageJob(item.url)
        .load()
        .catch(() => {});
      return;
    case 'sound':
      // A sound that does not load plays as silence; it never fails the batch.
      await sound.preload(url);
      return;
  }
}

/** One file of a batch as a job of the page's queue, known by its URL. */
export function batchJob(item: BatchItem): Job {
  if (item.type === 'image') return imageJob(item.url);
  if (item.type === 'atlas') sheetRank(item.url);
  // A sound loads through the audio library, which cannot be stopped.
  return { key: item.url, stoppable: item.type !== 'sound', load: (signal) => loadOne(item, signal) };
}

/**
 * Loads every file of the batch, reporting the fraction done after each one.
 * Rejects with a BatchError naming every file that failed; the files that did load
 * stay loaded, so a retry only fetches the rest.
 */
export async function loadBatch(items: BatchItem[], onProgress?: (fraction: number) => void): Promise<void> {
  let done = 0;
  const bad = new Map<BatchItem, string>();
  onProgress?.(0);
  await Promise.all(
    items.map(async (item) => {
      try {
        await loadOne(item);
      } catch (e) {
        bad.set(item, failedFile(e, item.url));
      }
      done++;
      onProgress?.(done / items.length);
    }),
  );
  // In the batch's order, whichever failed first.
  if (bad.size > 0) throw new BatchError(items.flatMap((i) => bad.get(i) ?? []));
}
