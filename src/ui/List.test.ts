import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FRAME_MS } from '../engine/clock';
import { stage } from '../engine/stage';
import { List } from './List';
import { pointerAt } from './testSetup';

// Dragging the list by touch, through Pixi's own event boundary, on the game clock.
let list: List;

beforeEach(() => {
  stage.root.removeChildren();
  list = new List(() => ({ view: new Container(), controls: {} }), {
    width: 650,
    height: 800,
    cellWidth: 650,
    cellHeight: 200,
  });
  // 20 rows of 200: 3200 of content in an 800 box.
  list.array = Array.from({ length: 20 }, (_, i) => i);
  list.position.set(50, 100);
  stage.root.addChild(list);
});
afterEach(() => list.stopFling());

const X = 375;

/** Presses at y0 and moves by dy in equal steps, one logic frame apart. */
function drag(y0: number, dy: number, frames: number): number {
  pointerAt('pointerdown', X, y0);
  let y = y0;
  for (let i = 0; i < frames; i++) {
    clock.stepFrames(1);
    y += dy / frames;
    pointerAt('pointermove', X, y);
  }
  return y;
}

describe('list drag and fling', () => {
  it('a quick flick carries on after the release, slows down and stops', () => {
    const y = drag(800, -300, 5);
    const released = list.scrollY;
    pointerAt('pointerup', X, y);
    expect(released).toBeCloseTo(300, 5);
    clock.stepFrames(1);
    const first = list.scrollY - released;
    expect(first).toBeGreaterThan(0);
    clock.advanceMs(3000);
    expect(list.isFlinging).toBe(false);
    const rest = list.scrollY;
    expect(rest).toBeGreaterThan(released + 5 * first);
    clock.advanceMs(500);
    expect(list.scrollY).toBe(rest);
  });

  it.each([
    ['a finger that stopped before lifting', 12],
    ['a slow drag', 0],
  ])('%s leaves the list where it is', (_name, holdFrames) => {
    const y = holdFrames > 0 ? drag(800, -300, 5) : drag(800, -60, 40);
    clock.stepFrames(holdFrames);
    const released = list.scrollY;
    pointerAt('pointerup', X, y);
    clock.advanceMs(1000);
    expect(list.scrollY).toBe(released);
  });

  // As in the browser: display frames feed the clock their real time, and each event carries
  // its own time stamp. A slow frame between the last move and the lift makes the clock catch
  // up in one jump before the lift is handled; the finger never paused.
  it.each([
    ['a lift handled after a slow frame still flings', 16, 150, true],
    ['a finger that rested before lifting still does not', 150, 16, false],
  ])('%s', (_name, liftAfterMs, slowFrameMs, flings) => {
    let real = 1000;
    clock.tick(FRAME_MS, real);
    pointerAt('pointerdown', X, 800, real);
    let y = 800;
    for (let i = 0; i < 4; i++) {
      real += FRAME_MS;
      clock.tick(FRAME_MS, real);
      y -= 60;
      pointerAt('pointermove', X, y, real);
    }
    const liftAt = real + liftAfterMs;
    real += slowFrameMs;
    clock.tick(slowFrameMs, real);
    const released = list.scrollY;
    pointerAt('pointerup', X, y, liftAt);
    clock.stepFrames(30);
    expect(list.scrollY > released + 50).toBe(flings);
  });

  it('a fling stops at the end of the content, and a press catches it', () => {
    let y = drag(880, -600, 3);
    pointerAt('pointerup', X, y);
    clock.advanceMs(3000);
    expect(list.scrollY).toBe(list.maxScroll);
    expect(list.isFlinging).toBe(false);

    // Back the other way, then a press mid-flight holds the list still.
    y = drag(200, 500, 3);
    pointerAt('pointerup', X, y);
    clock.stepFrames(3);
    expect(list.isFlinging).toBe(true);
    pointerAt('pointerdown', X, 500);
    const caught = list.scrollY;
    clock.advanceMs(1000);
    expect(list.scrollY).toBe(caught);
    pointerAt('pointerup', X, 500);
  });

  it('a list whose content fits never flings', () => {
    list.array = [1, 2];
    const y = drag(800, -300, 3);
    pointerAt('pointerup', X, y);
    clock.advanceMs(500);
    expect([list.scrollY, list.isFlinging]).toEqual([0, false]);
  });
});
