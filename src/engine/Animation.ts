import { Sprite, Texture } from 'pixi.js';
import { getTexture, requestTexture } from './assets';
import { clock } from './clock';

// Frame animations from named templates. Templates are registered once for the
// run and shared; each Animation only keeps an index into one.
const templates = new Map<string, string[]>();
const playing = new Set<Animation>();

// The pass walks a copy, as a completion may start or stop others; the copy is kept.
const pass: Animation[] = [];
function updateAll(now: number): void {
  for (const a of playing) pass.push(a);
  try {
    for (let i = 0; i < pass.length; i++) (pass[i] as Animation).update(now);
  } finally {
    pass.length = 0;
  }
}
clock.add(updateAll, 0);

// An animation is its own sprite, not a box around one: actors and effects move every frame,
// and Pixi recomputes every node under a moved one, so a wrapper doubled that work.
export class Animation extends Sprite {
  /** Milliseconds a frame. */
  interval = 50;
  loop = true;
  index = 0;
  private frames: string[] = [];
  private tplName = '';
  private startTime = 0;
  private startIndex = 0;
  private completeFns: Array<() => void> = [];

  constructor() {
    super(Texture.EMPTY);
  }

  static createFrames(name: string, frames: string[]): void {
    if (!templates.has(name)) templates.set(name, frames.slice());
  }

  /** How many animations play now (tests watching for ones never stopped). */
  static playingCount(): number {
    return playing.size;
  }

  /** Stops every playing animation (a test starting a new game). */
  static stopAll(): void {
    playing.clear();
  }

  static hasTemplate(name: string): boolean {
    return templates.has(name);
  }

  static templateFrames(name: string): readonly string[] | undefined {
    return templates.get(name);
  }

  get isPlaying(): boolean {
    return playing.has(this);
  }

  get templateName(): string {
    return this.tplName;
  }

  get framesTotal(): number {
    return this.frames.length;
  }

  /** Plays a template from frame start; a one-shot play fires onComplete at its end. */
  play(start = 0, loop = true, name = ''): void {
    if (name) {
      this.tplName = name;
      this.frames = templates.get(name) ?? [];
    }
    this.loop = loop;
    this.startIndex = Math.max(0, start);
    this.startTime = clock.now;
    this.index = this.startIndex;
    this.showFrame();
    if (this.frames.length > 0) playing.add(this);
  }

  stop(): void {
    playing.delete(this);
  }

  /** Stops and forgets the frames. */
  clear(): void {
    this.stop();
    this.frames = [];
    this.tplName = '';
    this.texture = Texture.EMPTY;
  }

  /** Registers a completion callback for the next end of a one-shot play. */
  onComplete(fn: () => void): void {
    this.completeFns.push(fn);
  }

  offComplete(): void {
    this.completeFns = [];
  }

  update(now: number): void {
    const n = this.frames.length;
    if (n === 0) {
      this.stop();
      return;
    }
    const step = Math.floor((now - this.startTime + 0.5) / Math.max(1, this.interval));
    let i = this.startIndex + step;
    if (this.loop) i %= n;
    else if (i >= n) {
      this.index = n - 1;
      this.showFrame();
      this.stop();
      const fns = this.completeFns;
      this.completeFns = [];
      for (const fn of fns) fn();
      return;
    }
    if (i !== this.index) {
      this.index = i;
      this.showFrame();
    }
  }

  private showFrame(): void {
    const skin = this.frames[this.index];
    if (!skin) {
      this.texture = Texture.EMPTY;
      return;
    }
    const t = getTexture(skin);
    if (t) this.setTexture(t);
    else requestTexture(skin, (tx) => this.frames[this.index] === skin && this.setTexture(tx), this);
  }

  private setTexture(t: Texture): void {
    this.texture = t;
  }
}
