import { Ticker } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { clock } from './clock';
import { driveClock, onDisplayFrame } from './display';

describe('display frames drive the clock', () => {
  it.each([4, 5, 8, 30])('a %i fps display runs 60 logic steps a second, then draws', (fps) => {
    const ticker = new Ticker();
    ticker.autoStart = false;
    driveClock(ticker);
    let drawn = 0;
    let stepsAtDraw = -1;
    const off = onDisplayFrame(() => {
      drawn++;
      stepsAtDraw = clock.steps;
    });
    const frame = 1000 / fps;
    ticker.update(1000);
    // Read after the first update, so its steps stay out of the count while its drawing is
    // counted: at 4 fps, 20 frames of 250 ms give 300 steps and 21 drawings.
    const start = clock.steps;
    for (let i = 1; i <= fps * 5; i++) ticker.update(1000 + i * frame);
    off();
    ticker.destroy();
    expect(Math.abs(clock.steps - start - 300)).toBeLessThanOrEqual(1);
    expect(drawn).toBe(fps * 5 + 1);
    // Each drawing sees the steps of its own frame.
    expect(stepsAtDraw).toBe(clock.steps);
  });

  it("reads an input event's time against the frame that fed the clock, however long it was", () => {
    const ticker = new Ticker();
    ticker.autoStart = false;
    driveClock(ticker);
    ticker.update(1000);
    // A slow frame: an event at its time is on the game's clock where the frame's steps
    // left it (less than one step still owed), not the slow frame's length later.
    ticker.update(1200);
    const owed = clock.at(1200) - clock.now;
    expect(owed).toBeGreaterThanOrEqual(0);
    expect(owed).toBeLessThan(1000 / 60);
    ticker.destroy();
  });
});
