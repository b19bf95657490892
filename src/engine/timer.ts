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
  private list: Timer[] = [];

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
    for (const t of this.list) if (t.owner === owner && t.fn === fn) t.dead = true;
    this.list = this.list.filter((t) => !t.dead);
  }

  clearAll(owner: object): void {
    for (const t of this.list) if (t.owner === owner) t.dead = true;
    this.list = this.list.filter((t) => !t.dead);
  }

  /** Drops every timer of every owner (a test starting a new game). */
  reset(): void {
    for (const t of this.list) t.dead = true;
    this.list = [];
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

  private update = (): void => {
    const list = this.list.slice();
    for (const t of list) {
      if (t.dead) continue;
      const now = t.frames ? clock.steps : clock.now;
      // Half a millisecond of slack: 1000/60 steps never land exactly on a round number.
      if (now + 0.5 < t.due) continue;
      if (t.repeat) t.due += t.delay;
      else t.dead = true;
      t.fn.apply(t.owner, t.args);
    }
    if (list.some((t) => t.dead)) this.list = this.list.filter((t) => !t.dead);
  };
}

export const timer = new Timers();
