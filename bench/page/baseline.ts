// The floor under the game's frame time: a bare Pixi application replaying the game's own
// draw lists, as the bench read them from the game's page every quarter second: the same
// pictures (the same atlas pages, frames, sizes, places and order; a text or a drawing as a
// texture or line of its size), every item moved a little every frame, the next list taken
// every quarter second. What it draws is the picture the game draws; how many draw calls
// and texture binds it takes to draw it is Pixi's own batching of that list.
import {
  Application,
  Assets,
  Container,
  Graphics,
  Matrix,
  NineSliceSprite,
  Rectangle,
  Sprite,
  Texture,
  type TextureSource,
} from 'pixi.js';
import type { DrawList } from './stress';

interface BaselineSetup {
  lists: DrawList[];
  width: number;
  height: number;
  resolution: number;
  cssWidth: number;
  cssHeight: number;
}

const w = window as unknown as { __setup(s: BaselineSetup): Promise<number>; __baselineReady: boolean };
w.__baselineReady = true;

/** Frames between two lists: a quarter second at 60 fps. */
const LIST_FRAMES = 15;

w.__setup = async (s) => {
  const app = new Application();
  await app.init({
    width: s.width,
    height: s.height,
    resolution: s.resolution,
    autoDensity: false,
    antialias: true,
    background: '#000000',
    preference: 'webgl',
  });
  app.canvas.style.width = `${s.cssWidth}px`;
  app.canvas.style.height = `${s.cssHeight}px`;
  document.body.appendChild(app.canvas);

  // Every source the game drew from: an image by its address (loaded as the game has it),
  // any other (a text's canvas) a blank canvas of its size, one per source as in the game.
  const byKey = new Map<string, TextureSource>();
  const sourceOf = async (list: DrawList, i: number): Promise<TextureSource> => {
    const src = list.sources[i] as DrawList['sources'][number];
    const key = src.key;
    let out = byKey.get(key);
    if (!out) {
      if (src.url) out = (await Assets.load<Texture>(src.url)).source;
      else {
        const c = document.createElement('canvas');
        c.width = Math.max(1, src.w);
        c.height = Math.max(1, src.h);
        out = Texture.from(c).source;
      }
      byKey.set(key, out);
    }
    return out;
  };
  const textures = new Map<string, Texture>();
  const textureOf = async (list: DrawList, i: number, f: number[]): Promise<Texture> => {
    const source = await sourceOf(list, i);
    const key = `${source.uid}|${f.join(',')}`;
    let t = textures.get(key);
    if (!t) {
      const [fx, fy, fw, fh, ow, oh, tx, ty, tw, th, rot] = f as number[];
      t =
        f.length === 0
          ? new Texture({ source })
          : new Texture({
              source,
              frame: new Rectangle(fx, fy, fw, fh),
              orig: new Rectangle(0, 0, ow, oh),
              trim: tw && th ? new Rectangle(tx, ty, tw, th) : undefined,
              rotate: rot,
            });
      textures.set(key, t);
    }
    return t;
  };

  const lists = s.lists;
  // Each list built ahead as a container of its items; one is on the stage at a time.
  const built: Array<{ root: Container; items: Container[]; x: number[]; y: number[] }> = [];
  const m = new Matrix();
  for (const list of lists) {
    const root = new Container();
    const items: Container[] = [];
    for (const it of list.items) {
      let c: Container;
      if (it.k === 'g') {
        const [x0, y0, x1, y1] = it.z as number[];
        const g = new Graphics();
        g.moveTo(x0 as number, y0 as number)
          .lineTo(x1 as number, y1 as number)
          .stroke({ width: 5, color: 0xdfa417 });
        c = g;
      } else if (it.k === 'n') {
        const [nw, nh, l, t, r, b] = it.z as number[];
        const n = new NineSliceSprite({
          texture: await textureOf(list, it.s, it.f),
          leftWidth: l,
          topHeight: t,
          rightWidth: r,
          bottomHeight: b,
        });
        n.width = nw as number;
        n.height = nh as number;
        c = n;
      } else {
        const sp = new Sprite(await textureOf(list, it.s, it.f));
        if (it.k === 't') {
          const [tw, th] = it.z as number[];
          sp.width = tw as number;
          sp.height = th as number;
        }
        sp.anchor.set(it.a[0], it.a[1]);
        sp.tint = it.ti;
        c = sp;
      }
      // A nine-slice and a text have their size in their own scale: the matrix is set on a box.
      const holder = it.k === 'n' || it.k === 't' ? new Container() : c;
      if (holder !== c) holder.addChild(c);
      m.set(...it.m);
      holder.setFromMatrix(m);
      holder.alpha = it.al;
      c.blendMode = it.b as Container['blendMode'];
      root.addChild(holder);
      items.push(holder);
    }
    built.push({ root, items, x: items.map((c) => c.position.x), y: items.map((c) => c.position.y) });
  }
  let frame = 0;
  let shown = -1;
  app.ticker.add(() => {
    const k = Math.floor(frame / LIST_FRAMES) % built.length;
    const b = built[k] as (typeof built)[number];
    if (k !== shown) {
      if (shown >= 0) app.stage.removeChild((built[shown] as (typeof built)[number]).root);
      app.stage.addChild(b.root);
      shown = k;
    }
    // Everything moves a little every frame, as the game's actors and effects do.
    const d = frame % 2 === 0 ? 0.25 : -0.25;
    for (let i = 0; i < b.items.length; i++) {
      (b.items[i] as Container).position.set((b.x[i] as number) + d, b.y[i] as number);
    }
    frame++;
  });
  return Math.round(lists.reduce((n, l) => n + l.items.length, 0) / Math.max(1, lists.length));
};
