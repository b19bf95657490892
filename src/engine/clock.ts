// The one game clock. Logic runs in fixed 60 Hz steps whatever the display rate;
// timers, tweens and frame animations all read the same millisecond time, so a
// test that steps frames sees exactly what a player would.
export const FRAME_MS = 1000 / 60;
// A slow display frame is caught up in whole steps, up to this much real time behind; beyond
// it (a hidden tab, a debugger stop, a phone that cannot keep up) the rest is dropped instead
// of replayed as a burst.
export const MAX_CATCH_UP_MS = 250;
// A frame that is behind always runs this many steps; more only while the steps taken cost
// less than a share of the real time the frame stands for. On a slow phone whose steps are
// dear, a frame of many steps would take longer and need more steps in the next (the
// catch-up spiral): the rest of its time is carried to the next frames instead, which catch
// it up a few steps at a time, and a quarter of every frame is left for drawing and input. A phone
// slow only at drawing still keeps time: its steps are cheap beside its long frames.
export const STEPS_PER_FRAME = 4;
/** The share of a frame's real time that its steps beyond STEPS_PER_FRAME may fill. */
export const CATCH_UP_SHARE = 0.75;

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

  /** realTime: the page's clock in ms, read to know what this frame's steps cost. */
  constructor(private readonly realTime: () => number = () => performance.now()) {}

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
    this.acc = Math.min(this.acc + elapsedMs, MAX_CATCH_UP_MS);
    const budget = Math.min(elapsedMs, MAX_CATCH_UP_MS) * CATCH_UP_SHARE;
    const t0 = this.realTime();
    let n = 0;
    while (this.acc >= FRAME_MS - 0.01) {
      if (n >= STEPS_PER_FRAME && this.realTime() - t0 > budget) break;
      this.acc -= FRAME_MS;
      this.step();
      n++;
    }
    // Less than a step is left, or what this frame's steps could not take at their cost.
    this.acc = Math.max(0, this.acc);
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
