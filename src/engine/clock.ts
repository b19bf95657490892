// The one game clock. Logic runs in fixed 60 Hz steps whatever the display rate;
// timers, tweens and frame animations all read the same millisecond time, so a
// test that steps frames sees exactly what a player would.
export const FRAME_MS = 1000 / 60;
// After a long gap (hidden tab, debugger) we drop time instead of replaying a burst.
const MAX_STEPS_PER_TICK = 4;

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
  private listeners: Entry[] = [];
  private dirty = false;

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

  /** Feed real elapsed display time; runs as many whole steps as fit. */
  tick(elapsedMs: number): number {
    if (!(elapsedMs > 0)) return 0;
    this.acc += elapsedMs;
    let n = 0;
    while (this.acc >= FRAME_MS - 0.01 && n < MAX_STEPS_PER_TICK) {
      this.acc -= FRAME_MS;
      this.step();
      n++;
    }
    if (n === MAX_STEPS_PER_TICK && this.acc > FRAME_MS) this.acc = 0;
    if (this.acc < 0) this.acc = 0;
    return n;
  }

  /** Advance exactly n logic steps (tests, benchmarks). */
  stepFrames(n: number): void {
    for (let i = 0; i < n; i++) this.step();
  }

  /** Advance at least ms milliseconds of game time in whole steps. */
  advanceMs(ms: number): void {
    const target = this.now + ms - 0.001;
    while (this.now < target) this.step();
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
    for (const e of list) {
      if (this.listeners.includes(e)) e.fn(this.now);
    }
  }
}

export const clock = new GameClock();
