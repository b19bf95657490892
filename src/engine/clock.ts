// The one game clock. Logic runs in fixed 60 Hz steps whatever the display rate;
// timers, tweens and frame animations all read the same millisecond time, so a
// test that steps frames sees exactly what a player would.
export const FRAME_MS = 1000 / 60;
// A slow display frame is caught up in whole steps, up to this much real time; beyond it
// (a hidden tab, a debugger stop) the rest is dropped instead of replayed as a burst.
export const MAX_CATCH_UP_MS = 250;
const MAX_STEPS_PER_TICK = Math.round(MAX_CATCH_UP_MS / FRAME_MS);

export type StepListener = (now: number) => void;

interface Entry {
  fn: StepListener;
  order: number;
}

export class GameClock {
  /** Milliseconds of game time, advanced by FRAME_MS per step. */
  now = 0;
  /** Logic steps taken since the clock started. */
  steps = 0;
  private acc = 0;
  /** The page's real time of the display frame that last fed the clock; null when stepped by hand. */
  private realAt: number | null = null;
  private listeners: Entry[] = [];
  private dirty = false;
  private inStep = false;
  private held = false;

  /**
   * Adds a per-step callback. Lower order runs first: timers and tweens (0),
   * then game logic (10), then physics (20).
   */
  add(fn: StepListener, order = 10): void {
    if (this.listeners.some((e) => e.fn === fn)) return;
    this.listeners.push({ fn, order });
    this.dirty = true;
  }

  remove(fn: StepListener): void {
    const i = this.listeners.findIndex((e) => e.fn === fn);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  has(fn: StepListener): boolean {
    return this.listeners.some((e) => e.fn === fn);
  }

  /** A step's listeners are running now. */
  get stepping(): boolean {
    return this.inStep;
  }

  /**
   * Feed real elapsed display time; runs as many whole steps as fit. `realNow` is the frame's
   * time on the page's real timeline (its animation-frame time stamp), which `at` reads.
   */
  tick(elapsedMs: number, realNow?: number): number {
    this.realAt = realNow ?? null;
    if (!(elapsedMs > 0) || this.held) return 0;
    this.acc += Math.min(elapsedMs, MAX_CATCH_UP_MS);
    let n = 0;
    while (this.acc >= FRAME_MS - 0.01 && n < MAX_STEPS_PER_TICK) {
      this.acc -= FRAME_MS;
      this.step();
      n++;
    }
    // What is left is less than a step (or dropped with the rest of a long gap).
    this.acc = n === MAX_STEPS_PER_TICK ? 0 : Math.max(0, this.acc);
    return n;
  }

  /**
   * Held, the display's frames no longer move the clock: only stepFrames and advanceMs do
   * (browser tests that take pictures step the game to a fixed point whatever the machine).
   */
  hold(on: boolean): void {
    this.held = on;
    this.acc = 0;
  }

  /** Advance exactly n logic steps (tests, benchmarks). */
  stepFrames(n: number): void {
    this.realAt = null;
    for (let i = 0; i < n; i++) this.step();
  }

  /** Advance at least ms milliseconds of game time in whole steps. */
  advanceMs(ms: number): void {
    this.realAt = null;
    const target = this.now + ms - 0.001;
    while (this.now < target) this.step();
  }

  /**
   * The game time of a moment on the page's real timeline, such as an input event's time
   * stamp: the clock at its last display frame plus the real time since. Input arrives
   * between frames, and after a slow frame the clock has caught up in one jump; a move made
   * just before that jump must not look as old as the jump. Without a real frame to measure
   * from (a clock stepped by hand) it is the clock's own time.
   */
  at(realMs: number | undefined): number {
    if (this.realAt === null || realMs === undefined || !Number.isFinite(realMs)) return this.now;
    return this.now + this.acc + (realMs - this.realAt);
  }

  private step(): void {
    this.now += FRAME_MS;
    this.steps++;
    if (this.dirty) {
      this.listeners.sort((a, b) => a.order - b.order);
      this.dirty = false;
    }
    // Copy: a listener may add or remove listeners.
    const list = this.listeners.slice();
    const outer = this.inStep;
    this.inStep = true;
    try {
      for (const e of list) {
        if (this.listeners.includes(e)) e.fn(this.now);
      }
    } finally {
      this.inStep = outer;
    }
  }
}

export const clock = new GameClock();
