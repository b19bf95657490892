import { Assets, Texture } from 'pixi.js';

// Images by skin name. Atlas frames are keyed by their full skin name
// ("uiimage/mask.png"); loose files ("res/bg.jpg") load the first time a skin names them.
const textures = new Map<string, Texture>();
const pending = new Map<string, Array<(t: Texture) => void>>();
const failed = new Set<string>();

/** Base URL prefixed to every asset path (the built game may live in any folder). */
export let assetBase = '';
export function setAssetBase(base: string): void {
  assetBase = base;
}

export function registerTexture(skin: string, tex: Texture): void {
  textures.set(skin, tex);
  const waiting = pending.get(skin);
  if (waiting) {
    pending.delete(skin);
    for (const cb of waiting) cb(tex);
  }
}

export function hasTexture(skin: string): boolean {
  return textures.has(skin);
}

function isLooseFile(skin: string): boolean {
  return skin.startsWith('res/');
}

/** The texture of a skin if it is in; undefined until then. */
export function getTexture(skin: string): Texture | undefined {
  const t = textures.get(skin);
  if (t) return t;
  const cached = Assets.cache.has(skin) ? (Assets.cache.get(skin) as Texture) : undefined;
  if (cached instanceof Texture) {
    textures.set(skin, cached);
    return cached;
  }
  return undefined;
}

/**
 * Calls cb with the skin's texture now or once it has loaded. Loose images are
 * fetched on first request; a missing file is reported once and left blank.
 */
export function requestTexture(skin: string, cb: (t: Texture) => void): void {
  const t = getTexture(skin);
  if (t) {
    cb(t);
    return;
  }
  let list = pending.get(skin);
  if (!list) pending.set(skin, (list = []));
  list.push(cb);
  if (isLooseFile(skin) && list.length === 1 && !failed.has(skin) && loader.enabled) {
    loader
      .loadTexture(assetBase + skin)
      .then((tex) => registerTexture(skin, tex))
      .catch(() => {
        failed.add(skin);
        pending.delete(skin);
        console.warn(`image missing: ${skin}`);
      });
  }
}

/** Network side of loading, swapped out in tests (which have no files to fetch). */
export const loader = {
  enabled: typeof window !== 'undefined' && typeof (window as any).WebGLRenderingContext !== 'undefined',
  loadTexture(url: string): Promise<Texture> {
    return Assets.load<Texture>(url);
  },
};
