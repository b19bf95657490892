// Test support for screens: import this module first in a screen test.
// - happy-dom has no 2D canvas and Pixi measures every Text on one: a real canvas
//   (@napi-rs/canvas) is put behind Pixi's DOM adapter.
// - the event mixins that the browser renderer loads are loaded here, so hit tests
//   and pointer events run through Pixi's own event boundary.
// - every picture of the asset manifest gets a blank texture of its listed size,
//   so layouts measure as they do in the game.
// - the game's bitmap fonts are installed from res/font with blank pages: a BitmapText
//   of a font Pixi does not know makes a font of its own for every style it meets.
import 'pixi.js/events';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import {
  BitmapFont,
  BrowserAdapter,
  bitmapFontTextParser,
  Cache,
  type Container,
  DOMAdapter,
  EventBoundary,
  FederatedPointerEvent,
  Texture,
  TextureSource,
  updateRenderGroupTransforms,
} from 'pixi.js';
import { registerTexture } from '../engine/assets';
import { stage } from '../engine/stage';

let canvasInstalled = false;

export function installTestCanvas(): void {
  if (canvasInstalled) return;
  canvasInstalled = true;
  DOMAdapter.set({
    ...BrowserAdapter,
    createCanvas: (width?: number, height?: number) => createCanvas(width ?? 1, height ?? 1) as any,
    getCanvasRenderingContext2D: () => (createCanvas(1, 1).getContext('2d') as any).constructor,
  });
}

/** Registers a blank texture of a size under a skin name. */
export function registerTestTexture(skin: string, width: number, height: number): void {
  registerTexture(skin, new Texture({ source: new TextureSource({ width, height }) }));
}

interface ManifestImage {
  name: string;
  w: number;
  h: number;
}

async function registerManifestTextures(): Promise<void> {
  const url = pathToFileURL(resolve(process.cwd(), 'tools/assets/manifest.mjs')).href;
  const m = (await import(/* @vite-ignore */ url)) as {
    atlases: Record<string, { images: ManifestImage[] }>;
    loose: ManifestImage[];
  };
  for (const atlas of Object.values(m.atlases)) {
    for (const img of atlas.images) registerTestTexture(img.name, img.w, img.h);
  }
  for (const img of m.loose) registerTestTexture(img.name, img.w, img.h);
}

/** The fonts of res/font under their own face names, as the game's loader registers them. */
function installTestFonts(): void {
  const dir = resolve(process.cwd(), 'res/font');
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.fnt'))) {
    const data = bitmapFontTextParser.parse(readFileSync(resolve(dir, file), 'utf8'));
    if (Cache.has(`${data.fontFamily}-bitmap`)) continue;
    const textures = data.pages.map((page) => {
      const png = readFileSync(resolve(dir, page.file));
      const size = { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
      return new Texture({ source: new TextureSource(size) });
    });
    Cache.set(`${data.fontFamily}-bitmap`, new BitmapFont({ data, textures }));
  }
}

installTestCanvas();
installTestFonts();
await registerManifestTextures();

let boundary: EventBoundary | null = null;

/** Brings world transforms up to date, as a render would. */
export function updateTransforms(root: Container = stage.root): void {
  if (!root.renderGroup) root.enableRenderGroup();
  updateRenderGroupTransforms(root.renderGroup!, true);
}

/** The display object a pointer at stage (x, y) would hit, or null. */
export function hitAt(x: number, y: number): Container | null {
  updateTransforms();
  if (!boundary || boundary.rootTarget !== stage.root) boundary = new EventBoundary(stage.root);
  return boundary.hitTest(x, y);
}

/** Sends a pointer event at stage (x, y) through Pixi's event boundary, as a touch would. */
export function pointerAt(
  type: 'pointerdown' | 'pointerup' | 'pointermove',
  x: number,
  y: number,
  /** The browser event's time stamp on the page's real timeline, when the test sets one. */
  timeStamp?: number,
): void {
  hitAt(x, y);
  send(type, x, y, timeStamp);
}

/**
 * A press and its release at one point, with the stage as the last draw left it: as a
 * browser delivers a second press of the same frame, before anything new is drawn.
 */
export function tapUndrawn(x: number, y: number): void {
  send('pointerdown', x, y);
  send('pointerup', x, y);
}

function send(
  type: 'pointerdown' | 'pointerup' | 'pointermove',
  x: number,
  y: number,
  timeStamp?: number,
): void {
  if (!boundary || boundary.rootTarget !== stage.root) boundary = new EventBoundary(stage.root);
  const b = boundary;
  const e = new FederatedPointerEvent(b);
  if (timeStamp !== undefined) e.nativeEvent = { timeStamp } as PointerEvent;
  e.type = type;
  e.pointerId = 1;
  e.pointerType = 'touch';
  e.isPrimary = true;
  e.button = 0;
  e.buttons = type === 'pointerup' ? 0 : 1;
  e.global.set(x, y);
  e.screen.set(x, y);
  e.client.set(x, y);
  b.mapEvent(e);
}

/** A press and its release at one point. */
export function tapAt(x: number, y: number): void {
  pointerAt('pointerdown', x, y);
  pointerAt('pointerup', x, y);
}

/** Where a point of a control lands on the stage. */
export function stagePoint(c: Container, x = 0, y = 0): { x: number; y: number } {
  updateTransforms();
  const p = c.toGlobal({ x, y });
  return { x: p.x, y: p.y };
}
