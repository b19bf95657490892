import { Easing, Group, Tween } from '@tweenjs/tween.js';
import { clock } from './clock';

// Tweens run on the game clock's milliseconds, never on performance.now(),
// so pausing the browser tab or stepping a test moves them exactly.
export { Easing };
export type Ease = (k: number) => number;

export interface TweenHandle {
  readonly target: object;
  pause(): void;
  resume(): void;
  stop(): void;
  readonly isPlaying: boolean;
  readonly isPaused: boolean;
}

class Handle implements TweenHandle {
  constructor(
    readonly target: object,
    readonly tw: Tween<any>,
  ) {}
  pause(): void {
    if (this.tw.isPlaying() && !this.tw.isPaused()) this.tw.pause(clock.now);
  }
  resume(): void {
    if (this.tw.isPaused()) this.tw.resume(clock.now);
  }
  stop(): void {
    this.tw.stop();
  }
  get isPlaying(): boolean {
    return this.tw.isPlaying();
  }
  get isPaused(): boolean {
    return this.tw.isPaused();
  }
}

export interface TweenOptions {
  ease?: Ease;
  delay?: number;
  onUpdate?: () => void;
  onComplete?: () => void;
}

export class Tweens {
  readonly group = new Group();
  private byTarget = new Map<object, Set<Handle>>();

  constructor() {
    clock.add(this.update, 0);
  }

  /** Tweens numeric fields of target to props over duration ms. */
  to(target: object, props: Record<string, number>, duration: number, opts: TweenOptions = {}): TweenHandle {
    const tw = new Tween(target as Record<string, number>, this.group);
    const h = new Handle(target, tw);
    let set = this.byTarget.get(target);
    if (!set) this.byTarget.set(target, (set = new Set()));
    set.add(h);
    const done = (): void => {
      const s = this.byTarget.get(target);
      s?.delete(h);
      if (s && s.size === 0) this.byTarget.delete(target);
      this.group.remove(tw);
    };
    tw.to(props, Math.max(0, duration))
      .easing(opts.ease ?? Easing.Linear.None)
      .delay(opts.delay ?? 0)
      .onUpdate(() => opts.onUpdate?.())
      .onComplete(() => {
        done();
        opts.onComplete?.();
      })
      .onStop(done)
      .start(clock.now);
    // A zero-length tween lands at once, as callers expect of a jump.
    if (duration <= 0 && !opts.delay) this.group.update(clock.now);
    return h;
  }

  /** Stops every tween whose target is target. */
  clearAll(target: object): void {
    const s = this.byTarget.get(target);
    if (!s) return;
    for (const h of [...s]) h.stop();
    this.byTarget.delete(target);
  }

  /** Drops every tween at once (a test starting a new game). */
  reset(): void {
    this.group.removeAll();
    this.byTarget.clear();
  }

  count(target?: object): number {
    if (target) return this.byTarget.get(target)?.size ?? 0;
    let n = 0;
    for (const s of this.byTarget.values()) n += s.size;
    return n;
  }

  private update = (now: number): void => {
    this.group.update(now);
  };
}

export const tweens = new Tweens();
