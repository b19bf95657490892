/*
 * Pins the beam's angle for an offset from the pivot: 0 is straight up, right is positive, and
 * targets level or below snap to 90 or -90.
 */
import { describe, expect, it } from 'vitest';
import { targetAngle } from './Laser';

describe('laser target angle', () => {
  it.each([
    ['on the pivot', 0, 0, -90],
    ['straight below', 0, 200, -90],
    ['straight above', 0, -300, 0],
    ['right at pivot height', 120, 0, 90],
    ['right and below', 50, 80, 90],
    ['left at pivot height', -40, 0, -90],
    ['up and right at 45 degrees', 100, -100, 45],
    ['up and left at 45 degrees', -100, -100, -45],
  ])('%s', (_name, px, py, want) => {
    expect(targetAngle(px, py)).toBeCloseTo(want, 9);
  });
});
