import { clock } from './clock';

// Millisecond timers on the game clock, registered by owner so an actor or a
// screen can drop all of its timers at once.
type Fn = (...args: any[]) => void;

interface Timer {
  owner: object;
  fn: Fn;
  delay: number;
  due: number;
  repeat: boolean;
  frames: boolean;
  args: unknown[];
  dead: boolean;
}

export class Timers {
  // Cleared timers are only marked; the list is compacted in place after an update,
  // so clearing an actor's timers on every death and the update itself make no garbage.
  private list: Timer[] = [];
  private deadCount = 0;
  private updating = false;

  constructor() {
    clock.add(this.update, 0);
  }

  /** Calls fn every delay ms until cleared. Re-adding the same owner+fn replaces it. */
  loop(delay: number, owner: object, fn: Fn, args: unknown[] = []): void {
    this.add(delay, owner, fn, true, false, args);
  }

  once(delay: number, owner: object, fn: Fn, args: unknown[] = []): void {
    this.add(delay, owner, fn, false, false, args);
  }

  /** Calls fn every n logic frames. */
  frameLoop(n: number, owner: object, fn: Fn, args: unknown[] = []): void {
    this.add(n, owner, fn, true, true, args);
  }

  frameOnce(n: number, owner: object, fn: Fn, args: unknown[] = []): void {
    this.add(n, owner, fn, false, true, args);
  }

  clear(owner: object, fn: Fn): void {
    for (const t of this.list) if (t.owner === owner && t.fn === fn) this.kill(t);
    this.tidy();
  }

  clearAll(owner: object): void {
    for (const t of this.list) if (t.owner === owner) this.kill(t);
    this.tidy();
  }

  /** Drops every timer of every owner (a test starting a new game). */
  reset(): void {
    for (const t of this.list) t.dead = true;
    this.list = [];
    this.deadCount = 0;
  }

  has(owner: object, fn: Fn): boolean {
    return this.list.some((t) => t.owner === owner && t.fn === fn && !t.dead);
  }

  private add(delay: number, owner: object, fn: Fn, repeat: boolean, frames: boolean, args: unknown[]): void {
    this.clear(owner, fn);
    const base = frames ? clock.steps : clock.now;
    const d = Math.max(frames ? 1 : 0, delay);
    this.list.push({ owner, fn, delay: d, due: base + d, repeat, frames, args, dead: false });
  }

  private kill(t: Timer): void {
    if (t.dead) return;
    t.dead = true;
    this.deadCount++;
  }

  /** Compacts the list in place, never while an update walks it. */
  private tidy(): void {
    if (this.updating || this.deadCount === 0) return;
    const list = this.list;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const t = list[r] as Timer;
      if (!t.dead) list[w++] = t;
    }
    list.length = w;
    this.deadCount = 0;
  }

  private update = (): void => {
    const list = this.list;
    // Timers added by a callback wait for the next step.
    const n = list.length;
    this.updating = true;
    try {
      for (let i = 0; i < n; i++) {
        const t = list[i] as Timer;
        if (t.dead) continue;
        const now = t.frames ? clock.steps : clock.now;
        // Half a millisecond of slack: 1000/60 steps never land exactly on a round number.
        if (now + 0.5 < t.due) continue;
        if (t.repeat) t.due += t.delay;
        else this.kill(t);
        t.fn.apply(t.owner, t.args);
      }
    } finally {
      this.updating = false;
    }
    if (list === this.list) this.tidy();
  };
}

export const timer = new Timers();
