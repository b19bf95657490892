// The floor under the game's frame time: an empty Pixi application drawing as many
// sprites as the game shows, with the same frames from the game's own atlases, each
// moved every frame, nothing added or taken away. The bench sets it up from what it
// counted on the game's page.
import { Application, Assets, Sprite, type Spritesheet, type Texture } from 'pixi.js';

interface BaselineSetup {
  atlases: string[];
  /** Frame names to draw; a name no atlas has takes the next frame of the first atlas. */
  frames: string[];
  width: number;
  height: number;
  resolution: number;
  cssWidth: number;
  cssHeight: number;
}

const w = window as unknown as { __setup(s: BaselineSetup): Promise<number>; __baselineReady: boolean };
w.__baselineReady = true;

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
  const byName = new Map<string, Texture>();
  const spare: Texture[] = [];
  for (const url of s.atlases) {
    const sheet = await Assets.load<Spritesheet>(url);
    for (const [name, t] of Object.entries(sheet.textures)) {
      byName.set(name, t);
      byName.set(name.split('/').pop() as string, t);
      spare.push(t);
    }
  }
  const moving: Array<{ sp: Sprite; vx: number; vy: number }> = [];
  s.frames.forEach((name, i) => {
    const t = byName.get(name) ?? byName.get(name.split('/').pop() as string) ?? spare[i % spare.length];
    const sp = new Sprite(t);
    sp.anchor.set(0.5);
    sp.position.set((i * 97) % s.width, (i * 61) % s.height);
    app.stage.addChild(sp);
    moving.push({ sp, vx: ((i % 7) - 3) * 0.5, vy: ((i % 5) - 2) * 0.5 + 0.25 });
  });
  app.ticker.add(() => {
    for (const m of moving) {
      const p = m.sp.position;
      p.set((p.x + m.vx + s.width) % s.width, (p.y + m.vy + s.height) % s.height);
    }
  });
  return moving.length;
};
