import { describe, expect, it } from 'vitest';
import { CATCH_UP_SHARE, clock, FRAME_MS, GameClock, MAX_CATCH_UP_MS, STEPS_PER_FRAME } from './clock';
import { timer } from './timer';
import { tweens } from './tween';

/**
 * Over an even number of ticks the jitter cancels out, so the total time fed stays the same: at 60
 * Hz and 3 ms the frames last 19.67 and 13.67 ms in turn.
 */
function simulate(c: GameClock, hz: number, seconds: number, jitter = 0): void {
  const ticks = Math.round(hz * seconds);
  for (let i = 0; i < ticks; i++) {
    // Alternate early and late frames: real displays never tick exactly.
    const j = i % 2 === 0 ? jitter : -jitter;
    c.tick(1000 / hz + j);
  }
}

describe('game clock', () => {
  it('tells its listeners they run in a step, and nobody after it, even after a throw', () => {
    const c = new GameClock();
    const seen: boolean[] = [];
    c.add(() => seen.push(c.stepping), 0);
    const boom = () => {
      throw new Error('boom');
    };
    // Order 10 puts the throw after the order 0 listener, so the failing step still records its
    // true.
    c.add(boom, 10);
    expect(() => c.stepFrames(1)).toThrow('boom');
    c.remove(boom);
    c.stepFrames(1);
    expect([seen, c.stepping]).toEqual([[true, true], false]);
  });

  it.each([
    [30, 0],
    [60, 0],
    [120, 0],
    [144, 0],
    [60, 3],
    [120, 1.5],
  ])('a %i Hz display (jitter %f ms) gives 60 logic frames a second', (hz, jitter) => {
    const c = new GameClock();
    simulate(c, hz, 10, jitter);
    expect(Math.abs(c.steps - 600)).toBeLessThanOrEqual(1);
    expect(c.now).toBeCloseTo(c.steps * FRAME_MS, 6);
  });

  // A slow phone or a busy tab shows few frames: the clock still keeps 60 steps a second
  // of real time, as long as a frame lasts no more than the catch-up cap.
  it.each([
    [5, 0],
    [15, 0],
    [15, 25],
    [30, 0],
    [60, 0],
    [120, 0],
    [144, 0],
  ])('a %i Hz display (jitter %f ms) keeps 60 logic steps a second of real time', (hz, jitter) => {
    const c = new GameClock();
    // At 5 Hz a 200 ms frame runs 12 steps, under the cap of 15. At 15 Hz with 25 ms of jitter the
    // frames run 5 and 3 steps in turn, the 8.33 ms left by the first completing the second.
    simulate(c, hz, 10, jitter);
    expect(Math.abs(c.steps - 600)).toBeLessThanOrEqual(1);
  });

  it.each([
    // frame length (ms), steps it runs
    [250, 15],
    [300, 15],
    [1000, 15],
  ])('a %i ms frame runs at most the cap of steps and drops the rest', (ms, steps) => {
    const c = new GameClock();
    expect(c.tick(ms)).toBe(steps);
    expect(c.steps).toBe(steps);
    // The dropped time is gone: the next normal frame is a normal frame.
    expect(c.tick(1000 / 60)).toBe(1);
  });

  it('does not replay a burst of frames after a long gap', () => {
    const c = new GameClock();
    simulate(c, 60, 1);
    const before = c.steps;
    expect(c.tick(30_000)).toBe(Math.round(MAX_CATCH_UP_MS / FRAME_MS));
    expect(c.steps - before).toBe(15);
    // and the next normal frame is a normal frame again
    expect(c.tick(1000 / 60)).toBe(1);
  });

  /**
   * A phone whose steps cost stepMs of real time each and whose drawing costs drawMs: each
   * frame lasts its drawing and its steps (at least a 60 Hz frame), after a first stall of
   * stallMs. Gives every frame's steps and length, and the game time against the real time.
   */
  function slowPhone(stepMs: number, drawMs: number, stallMs: number, seconds = 10) {
    let real = 0;
    const c = new GameClock(() => real);
    c.add(() => {
      real += stepMs;
    });
    const frames: Array<{ ms: number; steps: number }> = [];
    let elapsed = stallMs || FRAME_MS;
    let total = 0;
    while (total < seconds * 1000) {
      total += elapsed;
      const start = real;
      frames.push({ ms: elapsed, steps: c.tick(elapsed) });
      elapsed = Math.max(FRAME_MS, real - start + drawMs);
    }
    const steps = frames.map((f) => f.steps).sort((a, b) => a - b);
    return { frames, median: steps[steps.length >> 1] as number, gameToReal: c.now / total };
  }

  // Steps dearer than the time they stand for can never keep up: a frame runs a few and the
  // game slows, instead of ever longer frames of 15 steps each.
  it('steps dearer than real time: four a frame, and the game slows', () => {
    const { frames, median, gameToReal } = slowPhone(20, 10, 0);
    expect(median).toBe(STEPS_PER_FRAME);
    expect(Math.max(...frames.map((f) => f.steps))).toBe(STEPS_PER_FRAME);
    expect(gameToReal).toBeLessThan(0.95);
  });

  // Dear steps that can keep up: after a stall, no frame fills more than three quarters of its
  // time with steps beyond the first four, the rest is carried to the next frames, and real
  // time holds.
  it.each([
    // step cost, draw cost, first stall (ms)
    [12, 10, 250],
    [9, 14, 250],
    [5, 150, 0],
    [6, 30, 250],
  ])(
    'steps of %f ms, drawing %f ms, a stall of %f ms: a quarter of each frame left, time kept',
    (stepMs, drawMs, stallMs) => {
      const { frames, gameToReal } = slowPhone(stepMs, drawMs, stallMs);
      for (const f of frames) {
        const most = Math.max(
          STEPS_PER_FRAME,
          Math.floor((Math.min(f.ms, MAX_CATCH_UP_MS) * CATCH_UP_SHARE) / stepMs) + 1,
        );
        expect(f.steps).toBeLessThanOrEqual(most);
      }
      expect(gameToReal).toBeGreaterThanOrEqual(0.95);
    },
  );

  it('cheap steps behind a slow drawing keep real time, many a frame', () => {
    const { frames, gameToReal } = slowPhone(1, 190, 0);
    expect(gameToReal).toBeGreaterThanOrEqual(0.98);
    expect(Math.min(...frames.slice(1).map((f) => f.steps))).toBeGreaterThan(STEPS_PER_FRAME);
  });

  it('held, takes no time from display frames, only from steps; let go, it counts frames again', () => {
    const c = new GameClock();
    c.tick(10);
    c.hold(true);
    expect(c.tick(100)).toBe(0);
    c.advanceMs(50);
    expect(c.steps).toBe(3);
    c.hold(false);
    // The 10 ms before the hold are not carried over into the next frame.
    expect(c.tick(10)).toBe(0);
    expect(c.tick(1000 / 60)).toBe(1);
  });

  it('ignores zero, negative and NaN elapsed times', () => {
    const c = new GameClock();
    // NaN added to the clock's stored time would stay there, and no later tick could run a step.
    for (const ms of [0, -50, Number.NaN]) expect(c.tick(ms)).toBe(0);
    expect(c.steps).toBe(0);
  });

  it('runs listeners by order, and a listener removed during a step is not called', () => {
    const c = new GameClock();
    const calls: string[] = [];
    const physics = (): void => {
      calls.push('physics');
    };
    // Added first but ordered last. A step walks a copy of the list, so physics is skipped in the
    // first step only because the clock checks that it is still registered.
    c.add(physics, 20);
    c.add(() => {
      calls.push('logic');
      c.remove(physics);
    }, 10);
    c.add(() => calls.push('timers'), 0);
    c.stepFrames(2);
    expect(calls).toEqual(['timers', 'logic', 'timers', 'logic']);
  });
});

describe('timers and tweens on the clock', () => {
  it.each([100, 500, 1000, 2500])('a %i ms timer fires on the first frame at or past its time', (ms) => {
    const owner = {};
    const start = clock.now;
    let firedAt = -1;
    timer.once(ms, owner, () => {
      firedAt = clock.now - start;
    });
    // advanceMs rounds up to whole steps: for a 100 ms timer, 80 becomes 5 steps or 83.33 ms,
    // still short, and the next advance passes the step at 100 ms.
    clock.advanceMs(ms - 20);
    expect(firedAt).toBe(-1);
    clock.advanceMs(20);
    expect(firedAt).toBeGreaterThanOrEqual(ms - 0.5);
    expect(firedAt).toBeLessThan(ms + FRAME_MS);
  });

  it('a loop timer keeps its period without drift and stops when its owner is cleared', () => {
    const owner = {};
    let n = 0;
    timer.loop(500, owner, () => n++);
    clock.advanceMs(10_000);
    // 500 ms is exactly 30 steps; one step lost per period would leave only 19 calls in these 600
    // steps.
    expect(n).toBe(20);
    timer.clearAll(owner);
    clock.advanceMs(2000);
    expect(n).toBe(20);
  });

  it('frame timers count logic frames', () => {
    const owner = {};
    let n = 0;
    timer.frameLoop(3, owner, () => n++);
    clock.stepFrames(30);
    timer.clearAll(owner);
    expect(n).toBe(10);
  });

  it('a tween lands at its duration and its completion fires once', () => {
    const o = { x: 0 };
    let done = 0;
    tweens.to(o, { x: 100 }, 1000, { onComplete: () => done++ });
    clock.advanceMs(500);
    expect(o.x).toBeCloseTo(50, 0);
    clock.advanceMs(500);
    expect(o.x).toBe(100);
    clock.advanceMs(500);
    expect(done).toBe(1);
  });

  it('a delayed tween waits for its delay', () => {
    const o = { x: 0 };
    tweens.to(o, { x: 10 }, 100, { delay: 300 });
    // 17 steps end at 283.33 ms, inside the delay; 8 more end at 416.67 ms, past delay and
    // duration together.
    clock.advanceMs(280);
    expect(o.x).toBe(0);
    clock.advanceMs(130);
    expect(o.x).toBe(10);
  });

  it('a paused tween holds, then finishes its remaining time after resume', () => {
    const o = { y: 0 };
    const h = tweens.to(o, { y: 100 }, 1000);
    // 15 whole steps, so 750 ms remain. After resume, 700 ms reaches 950 of 1000, and 60 ms rounds
    // up to 4 steps, which passes the end.
    clock.advanceMs(250);
    h.pause();
    const held = o.y;
    clock.advanceMs(5000);
    expect(o.y).toBe(held);
    expect(h.isPaused).toBe(true);
    h.resume();
    clock.advanceMs(700);
    expect(o.y).toBeLessThan(100);
    clock.advanceMs(60);
    expect(o.y).toBe(100);
  });

  it('clearAll stops every tween of a target and leaves others running', () => {
    const a = { v: 0 };
    const b = { v: 0 };
    tweens.to(a, { v: 1 }, 100);
    tweens.to(b, { v: 1 }, 100);
    tweens.clearAll(a);
    clock.advanceMs(200);
    // A cleared tween does not jump to its end value.
    expect(a.v).toBe(0);
    expect(b.v).toBe(1);
    expect(tweens.count(a)).toBe(0);
  });
});
