/*
 * Checks the easing curves against a table of expected values. A row's values line up by index
 * with the progress points in KS, and the same rows also serve the stricter test of both ends. The
 * joins inside the bounce curve get their own test, since the sampled points could miss a jump
 * there.
 */
import { describe, expect, it } from 'vitest';
import { type Ease, Easing } from './easing';

// Values of the classic curves at a few points, worked out from their formulas.
const KS = [0, 0.1, 0.25, 0.5, 0.7, 0.9, 1];
/**
 * Back.In at 0.5, for example: 0.25 * (2.70158 * 0.5 - 1.70158) = -0.0876975.
 */
const CASES: Array<[string, Ease, number[]]> = [
  ['Back.In', Easing.Back.In, [0, -0.01431422, -0.0641365625, -0.0876975, 0.09286774, 0.59117202, 1]],
  ['Back.Out', Easing.Back.Out, [0, 0.40882798, 0.8174096875, 1.0876975, 1.08019954, 1.01431422, 1]],
  ['Back.InOut', Easing.Back.InOut, [0, -0.037518552, -0.09968184375, 0.5, 1.078833484, 1.037518552, 1]],
  ['Bounce.In', Easing.Bounce.In, [0, 0.011875, 0.02734375, 0.234375, 0.319375, 0.924375, 1]],
  ['Bounce.Out', Easing.Bounce.Out, [0, 0.075625, 0.47265625, 0.765625, 0.930625, 0.988125, 1]],
  [
    'Circular.In',
    Easing.Circular.In,
    [0, 0.00501256289338, 0.0317541634481, 0.133974596216, 0.285857157146, 0.564110105646, 1],
  ],
  [
    'Circular.Out',
    Easing.Circular.Out,
    [0, 0.435889894354, 0.661437827766, 0.866025403784, 0.953939201417, 0.994987437107, 1],
  ],
  ['Cubic.Out', Easing.Cubic.Out, [0, 0.271, 0.578125, 0.875, 0.973, 0.999, 1]],
];

describe('easing curves', () => {
  it.each(CASES)('%s passes through its known values', (_name, ease, want) => {
    KS.forEach((k, i) => {
      expect(ease(k)).toBeCloseTo(want[i] as number, 9);
    });
  });

  it.each(CASES)('%s starts at exactly 0 and lands on exactly 1', (_name, ease) => {
    // -0 from the back curves is the same start.
    expect(Math.abs(ease(0))).toBe(0);
    expect(ease(1)).toBe(1);
  });

  it('bounce out is continuous where its arcs meet', () => {
    // At each of these edges the arcs on both sides reach 1, so a wrong offset in either shows as
    // a jump.
    for (const edge of [1 / 2.75, 2 / 2.75, 2.5 / 2.75]) {
      expect(Easing.Bounce.Out(edge - 1e-9)).toBeCloseTo(Easing.Bounce.Out(edge + 1e-9), 6);
    }
  });
});
