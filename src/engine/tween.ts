import { clock } from './clock';
import type { Ease } from './easing';

// Tweens run on the game clock's milliseconds, never on performance.now(),
// so pausing the browser tab or stepping a test moves them exactly.
//
// The runner is our own: a crowded field starts dozens of tweens in one frame and
// keeps about a hundred running, and a frame must make no garbage. Each tween is
// one record with its fields in flat arrays; the update walks one list and
// compacts it in place.
export { type Ease, Easing } from './easing';

export interface TweenHandle {
  readonly target: object;
  pause(): void;
  resume(): void;
  stop(): void;
  readonly isPlaying: boolean;
  readonly isPaused: boolean;
}

export interface TweenOptions {
  ease?: Ease;
  delay?: number;
  onUpdate?: () => void;
  /**
   * What only the display needs of the values (a count's digits, a bar's size): once a displayed
   * frame in which the tween moved, and at its end or stop, before onComplete. Without a
   * display driving the runner (tests, tools stepping the clock), after every move.
   */
  onShow?: () => void;
  onComplete?: () => void;
}

type Numbers = Record<string, number>;

const linear: Ease = (k) => k;
/** Milliseconds of rounding error that still count as the end. */
const TIME_EPSILON = 1e-6;

class Tween implements TweenHandle {
  /** In the runner's list; false once finished, stopped or cleared. */
  live = true;
  paused = false;
  /** Moved since its onShow last ran. */
  unshown = false;
  private pausedAt = 0;
  private readonly keys: string[] = [];
  private readonly from: number[] = [];
  private readonly to: number[] = [];
  /**
   * Only x, y and alpha are tweened (a moving body's position, a scale, a label rising and
   * fading), the fields nearly every tween of a battle moves. Written by name,
   * those stores see a few kinds of object; the store by key sees every kind the game tweens
   * and is several times slower, and a crowded battle moves about a hundred bodies a step.
   */
  private readonly byName: boolean = false;

  constructor(
    private readonly runner: Tweens,
    readonly target: object,
    props: Numbers,
    private readonly duration: number,
    private startAt: number,
    private readonly ease: Ease,
    private readonly onUpdate: (() => void) | undefined,
    private readonly onShow: (() => void) | undefined,
    private readonly onComplete: (() => void) | undefined,
  ) {
    // Start values are read now, even for a delayed tween.
    const t = target as Numbers;
    for (const k in props) {
      const v = t[k];
      if (v === undefined) continue;
      this.keys.push(k);
      this.from.push(Number(v));
      this.to.push(Number(props[k]));
    }
    this.byName = this.keys.every((k) => k === 'x' || k === 'y' || k === 'alpha');
  }

  get isPlaying(): boolean {
    return this.live;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  pause(): void {
    if (!this.live || this.paused) return;
    this.paused = true;
    this.pausedAt = clock.now;
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.startAt += clock.now - this.pausedAt;
  }

  stop(): void {
    if (!this.live) return;
    this.paused = false;
    this.end();
  }

  private end(): void {
    this.live = false;
    // Whoever stops a tween may read what it shows (a count starting from the number shown).
    this.show();
    this.runner.ended(this.target);
  }

  show(): void {
    if (!this.unshown) return;
    this.unshown = false;
    this.onShow?.();
  }

  /** Moves the target to time now, and ends the tween at its end. */
  step(now: number): void {
    if (this.paused || now < this.startAt) return;
    const d = this.duration;
    const t0 = now - this.startAt;
    // The clock's time is a sum of thirds of milliseconds: a tween of whole frames must
    // land on its last frame, not one later for a rounding error.
    const k = t0 >= d - TIME_EPSILON ? 1 : t0 / d;
    const e = this.ease(k);
    const t = this.target as Numbers;
    const keys = this.keys;
    if (this.byName) {
      const p = t as { x: number; y: number; alpha: number };
      for (let i = 0; i < keys.length; i++) {
        const a = this.from[i] as number;
        const v = a + ((this.to[i] as number) - a) * e;
        const k = keys[i];
        if (k === 'x') p.x = v;
        else if (k === 'y') p.y = v;
        else p.alpha = v;
      }
    } else {
      for (let i = 0; i < keys.length; i++) {
        const a = this.from[i] as number;
        t[keys[i] as string] = a + ((this.to[i] as number) - a) * e;
      }
    }
    this.onUpdate?.();
    if (this.onShow) this.runner.moved(this);
    // An update may have stopped it.
    if (!this.live || k < 1) return;
    this.end();
    this.onComplete?.();
  }
}

export class Tweens {
  private list: Tween[] = [];
  private deadCount = 0;
  /** Live tweens by target: most actors that die have none to stop. */
  private perTarget = new Map<object, number>();
  private updating = false;
  /** Tweens moved since the last displayed frame, whose onShow waits for it. */
  private unshown: Tween[] = [];
  private showOnFrames = false;

  constructor() {
    clock.add(this.update, 0);
  }

  /** Tweens numeric fields of target to props over duration ms. */
  to(target: object, props: Numbers, duration: number, opts: TweenOptions = {}): TweenHandle {
    const delay = opts.delay ?? 0;
    const tw = new Tween(
      this,
      target,
      props,
      Math.max(0, duration),
      clock.now + delay,
      opts.ease ?? linear,
      opts.onUpdate,
      opts.onShow,
      opts.onComplete,
    );
    this.list.push(tw);
    this.perTarget.set(target, (this.perTarget.get(target) ?? 0) + 1);
    // A zero-length tween lands at once, as callers expect of a jump.
    if (duration <= 0 && !delay) tw.step(clock.now);
    return tw;
  }

  /**
   * Stops every tween whose target is target. `showLater`: what they have yet to show is shown at
   * the next displayed frame instead of now, for a caller that starts a new tween of the same
   * display at once from the target's own values (a count run on to a new number).
   */
  clearAll(target: object, showLater = false): void {
    if (!this.perTarget.has(target)) return;
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const tw = list[i] as Tween;
      if (tw.target !== target || !tw.live) continue;
      if (!showLater) {
        tw.stop();
        continue;
      }
      // Still in the list of what waits for the frame, if it was.
      const waits = tw.unshown;
      tw.unshown = false;
      tw.stop();
      tw.unshown = waits;
    }
  }

  /**
   * On, onShow runs once a displayed frame (`show`), not after every move: the display turns it
   * on when it starts driving the clock. Turned off, what waits is shown at once.
   */
  showPerFrame(on: boolean): void {
    this.showOnFrames = on;
    if (!on) this.show();
  }

  /** Runs the onShow of every tween moved since the last call: once a displayed frame. */
  show(): void {
    const list = this.unshown;
    // A show may move or start others: they join this pass.
    for (let i = 0; i < list.length; i++) (list[i] as Tween).show();
    list.length = 0;
  }

  /** A tween with an onShow moved. */
  moved(tw: Tween): void {
    if (!this.showOnFrames) {
      tw.unshown = true;
      tw.show();
    } else if (!tw.unshown) {
      tw.unshown = true;
      this.unshown.push(tw);
    }
  }

  /** Drops every tween at once (a test starting a new game). */
  reset(): void {
    for (const tw of this.list) {
      tw.live = false;
      tw.unshown = false;
    }
    this.unshown.length = 0;
    this.list = [];
    this.deadCount = 0;
    this.perTarget.clear();
  }

  /** Running tweens (paused ones too), of one target or of all. */
  count(target?: object): number {
    if (target) return this.perTarget.get(target) ?? 0;
    let n = 0;
    for (const c of this.perTarget.values()) n += c;
    return n;
  }

  /** A tween of target ended; the list is compacted after the next update. */
  ended(target: object): void {
    const n = (this.perTarget.get(target) ?? 1) - 1;
    if (n > 0) this.perTarget.set(target, n);
    else this.perTarget.delete(target);
    this.deadCount++;
    if (!this.updating && this.deadCount > 64) this.compact();
  }

  private compact(): void {
    const list = this.list;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const tw = list[r] as Tween;
      if (tw.live) list[w++] = tw;
    }
    list.length = w;
    this.deadCount = 0;
  }

  private update = (now: number): void => {
    const list = this.list;
    this.updating = true;
    try {
      // The loop reads the live length: a tween started by a callback joins this
      // pass, at its first instant.
      for (let i = 0; i < list.length; i++) {
        const tw = list[i] as Tween;
        if (tw.live) tw.step(now);
      }
    } finally {
      this.updating = false;
    }
    if (this.deadCount > 0 && list === this.list) this.compact();
  };
}

export const tweens = new Tweens();
