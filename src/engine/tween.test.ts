/*
 * Drives the tween runner by hand to pin down its timing and callback order: cases start tweens on
 * small objects, step the clock by frames or milliseconds, then read fields and callback records.
 * `clock` and `tweens` are shared by the cases; tweens are dropped after each one, but nothing
 * here rewinds the clock, so times count from a tween's start. Later groups turn on per-frame
 * showing, where `onShow` waits for `tweens.show()`, and compare plain targets with accessor ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FRAME_MS } from './clock';
import { Easing, type TweenHandle, tweens } from './tween';

// The runner's own rules, where callbacks reach back into it mid-update.
afterEach(() => tweens.reset());

describe('tween runner', () => {
  it('reads start values when started, even with a delay', () => {
    const o = { x: 10 };
    tweens.to(o, { x: 20 }, 100, { delay: 100 });
    o.x = 50;
    // This is 50 ms past the delay, so x is 10 + (20 - 10) * 0.5 = 15; a start value read when the
    // delay ran out would give 35.
    clock.advanceMs(150);
    // Halfway from the value it had when started, whatever was written since.
    expect(o.x).toBeCloseTo(15, 5);
  });

  it('a zero-length tween lands at once and completes once', () => {
    const o = { x: 0, y: 3 };
    let done = 0;
    const h = tweens.to(o, { x: 7 }, 0, { onComplete: () => done++ });
    expect(o).toEqual({ x: 7, y: 3 });
    expect(h.isPlaying).toBe(false);
    clock.stepFrames(3);
    expect(done).toBe(1);
    expect(tweens.count()).toBe(0);
  });

  it.each([0, 1, 7, 1000, 123457])(
    'a tween of whole frames lands on its last frame, %i steps into the run',
    (steps) => {
      // The clock's sum of frame times drifts off round numbers as it runs.
      clock.stepFrames(steps);
      const o = { x: 0 };
      let done = 0;
      // The end must fall on step 10, neither sooner nor later; comparing drifted sums without
      // slack could come up a hair short and finish a frame late.
      tweens.to(o, { x: 1 }, 10 * FRAME_MS, { onComplete: () => done++ });
      clock.stepFrames(9);
      expect([o.x < 1, done]).toEqual([true, 0]);
      clock.stepFrames(1);
      expect([o.x, done]).toEqual([1, 1]);
    },
  );

  it('skips fields the target lacks and eases with the given curve', () => {
    const o: Record<string, number> = { a: 0 };
    tweens.to(o, { a: 1, missing: 5 }, 1000, { ease: Easing.Cubic.Out });
    clock.advanceMs(500);
    expect(o.a).toBeCloseTo(Easing.Cubic.Out(0.5), 2);
    expect('missing' in o).toBe(false);
  });

  it('a tween started by a completion joins the same pass at its start', () => {
    const o = { x: 0 };
    const seen: number[] = [];
    // Half a frame long, so it ends within the first step and its completion starts the next tween
    // while the runner is still in its pass.
    tweens.to(o, { x: 10 }, FRAME_MS / 2, {
      onComplete: () => tweens.to(o, { x: 0 }, 100, { onUpdate: () => seen.push(o.x) }),
    });
    clock.stepFrames(1);
    // The chained tween already ran once, at its first instant: no frame at the old value.
    expect(seen).toEqual([10]);
    clock.stepFrames(1);
    // One whole frame after the chained start: its time counts from the pass that started it, not
    // from half a frame earlier, when the first tween's length ran out.
    expect(seen[1]).toBeCloseTo(10 - (10 * FRAME_MS) / 100, 5);
  });

  it('a tween stopped by another one in the same pass does not move again', () => {
    const a = { v: 0 };
    const b = { v: 0 };
    let hb: TweenHandle | undefined;
    let bUpdates = 0;
    // Started first, so updated first: it stops `hb` before the pass reaches it, and `bUpdates`
    // stays 0. `hb` is filled in before the clock steps.
    tweens.to(a, { v: 1 }, 1000, { onUpdate: () => hb?.stop() });
    hb = tweens.to(b, { v: 1 }, 1000, { onUpdate: () => bUpdates++ });
    clock.stepFrames(5);
    expect(bUpdates).toBe(0);
    expect(b.v).toBe(0);
    expect(hb.isPlaying).toBe(false);
  });

  it('a tween stopping itself in its update never completes', () => {
    const o = { v: 0 };
    let done = 0;
    // One frame long, so its first update is also its last: the stop made there has to win over
    // the completion due in the same step.
    const h: TweenHandle = tweens.to(o, { v: 1 }, FRAME_MS, {
      onUpdate: () => h.stop(),
      onComplete: () => done++,
    });
    clock.stepFrames(3);
    expect(done).toBe(0);
    expect(tweens.count(o)).toBe(0);
  });

  it.each([
    ['stop', (h: TweenHandle) => h.stop()],
    ['clearAll', (h: TweenHandle) => tweens.clearAll(h.target)],
  ])('%s ends a paused tween for good', (_name, end) => {
    const o = { v: 0 };
    const h = tweens.to(o, { v: 1 }, 100);
    clock.stepFrames(1);
    h.pause();
    end(h);
    expect(h.isPaused).toBe(false);
    h.resume();
    // Three times the tween's length: had `resume` revived it, v would have reached 1.
    clock.advanceMs(300);
    expect(o.v).toBeLessThan(1);
  });

  it('keeps every live tween through many starts and stops', () => {
    // Enough turnover to compact the list several times, from inside and outside updates.
    const kept = Array.from({ length: 20 }, () => ({ v: 0 }));
    for (const o of kept) tweens.to(o, { v: 1 }, 2000);
    const churn = (): void => {
      // Half of these have no length and half last one frame, so entries die at different moments
      // while the 20 kept tweens sit among them.
      for (let i = 0; i < 50; i++) tweens.to({ v: 0 }, { v: 1 }, i % 2 === 0 ? 0 : FRAME_MS);
    };
    tweens.to({ t: 0 }, { t: 1 }, 500, { onUpdate: churn });
    for (let i = 0; i < 10; i++) {
      churn();
      clock.stepFrames(1);
    }
    expect(tweens.count()).toBeGreaterThanOrEqual(20);
    clock.advanceMs(2000);
    for (const o of kept) expect(o.v).toBe(1);
    expect(tweens.count()).toBe(0);
  });
});

describe('display-only updates, once a displayed frame', () => {
  beforeEach(() => tweens.showPerFrame(true));
  afterEach(() => tweens.showPerFrame(false));

  // By default x moves 10 a frame, so a value in `seen` tells how many frames had run: 30 means
  // three. The -1 marks completion in the same list, which makes its order against the shows
  // testable.
  const watch = (o: { x: number }, seen: number[], ms = 10 * FRAME_MS) =>
    tweens.to(o, { x: 100 }, ms, {
      onShow: () => seen.push(Math.round(o.x)),
      onComplete: () => seen.push(-1),
    });

  it('shows the latest values once a frame, only after a move, and the last ones before the completion', () => {
    const o = { x: 0 };
    const seen: number[] = [];
    watch(o, seen);
    clock.stepFrames(3);
    expect(seen).toEqual([]);
    tweens.show();
    tweens.show();
    expect(seen).toEqual([30]);
    clock.stepFrames(7);
    // Ended between frames: shown at its end, before what follows it.
    expect(seen).toEqual([30, 100, -1]);
    tweens.show();
    expect(seen).toEqual([30, 100, -1]);
  });

  it.each([
    ['stopped', (h: TweenHandle) => h.stop()],
    ['cleared', (h: TweenHandle) => tweens.clearAll(h.target)],
  ])('a tween %s between frames shows where it had got to', (_how, end) => {
    const o = { x: 0 };
    const seen: number[] = [];
    const h = watch(o, seen);
    clock.stepFrames(4);
    end(h);
    expect(seen).toEqual([40]);
    clock.stepFrames(2);
    tweens.show();
    expect(seen).toEqual([40]);
  });

  it('cleared to be shown later, what waited is shown at the frame, with the values then', () => {
    const o = { x: 0 };
    const seen: number[] = [];
    watch(o, seen);
    clock.stepFrames(2);
    // With `true` the clear shows nothing itself and the waiting show outlives the tween. `onShow`
    // reads `o.x` when called, hence 55 below and not the 20 reached here.
    tweens.clearAll(o, true);
    expect(seen).toEqual([]);
    // The caller's next run starts from here.
    o.x = 55;
    tweens.show();
    expect(seen).toEqual([55]);
  });

  it('turned off, what waits is shown and every move shows at once', () => {
    const o = { x: 0 };
    const seen: number[] = [];
    watch(o, seen);
    clock.stepFrames(2);
    tweens.showPerFrame(false);
    expect(seen).toEqual([20]);
    clock.stepFrames(1);
    expect(seen).toEqual([20, 30]);
  });
});

describe('targets of every kind', () => {
  // Its x and y are accessors on the prototype: `in` finds them but `Object.keys` does not, and
  // writes must go through the setters.
  class Box {
    private v = { x: 0, y: 0 };
    get x(): number {
      return this.v.x;
    }
    set x(n: number) {
      this.v.x = n;
    }
    get y(): number {
      return this.v.y;
    }
    set y(n: number) {
      this.v.y = n;
    }
  }

  it.each<[string, () => Record<string, number>, Record<string, number>]>([
    ['a body position, both coordinates', () => ({ x: 0, y: 0 }), { x: 300, y: -120 }],
    ['a body position, x alone', () => ({ x: 0, y: 0 }), { x: 300 }],
    ['a body position, y alone', () => ({ x: 0, y: 0 }), { y: -120 }],
    ['a plain object with another field', () => ({ x: 0, y: 0, alpha: 0 }), { x: 300, alpha: 1 }],
    ['a class with accessors', () => new Box() as unknown as Record<string, number>, { x: 300, y: -120 }],
  ])('%s moves on the eased line from start to end, and only what was asked', (_name, make, to) => {
    const o = make();
    const start: Record<string, number> = {
      x: o.x as number,
      y: o.y as number,
      ...('alpha' in o ? { alpha: 0 } : {}),
    };
    const t0 = clock.now;
    tweens.to(o, to, 100, { ease: Easing.Cubic.Out });
    // The steps add up to 110 ms, past the tween's 100, so the last round checks the end value. At
    // half time `Cubic.Out` gives 0.875, putting x at 262.5 of 300.
    for (const ms of [20, 30, 60]) {
      clock.advanceMs(ms);
      const e = Easing.Cubic.Out(Math.min(1, (clock.now - t0) / 100));
      for (const key of Object.keys(start)) {
        const a = start[key] as number;
        const want = key in to ? a + ((to[key] as number) - a) * e : a;
        expect(o[key]).toBeCloseTo(want, 6);
      }
    }
  });

  it('a body position halfway is where a class target halfway is', () => {
    const plain = { x: 10, y: 20 };
    const box = new Box();
    box.x = 10;
    box.y = 20;
    for (const o of [plain, box]) tweens.to(o, { x: 110, y: -80 }, 200, { ease: Easing.Back.InOut });
    for (let i = 0; i < 6; i++) {
      clock.advanceMs(30);
      // Exact equality, not closeness: both kinds of target must get the same arithmetic, here
      // still in mid-flight.
      expect([plain.x, plain.y]).toEqual([box.x, box.y]);
    }
    // Two targets that never moved would also agree, so this rules that out.
    expect([plain.x, plain.y]).not.toEqual([10, 20]);
  });
});
