// The easing curves the game uses, as functions of progress k from 0 to 1. Each
// starts at exactly 0 and lands on exactly 1, so a tween ends where it was sent.
export type Ease = (k: number) => number;

/** Overshoot of the back curves: about 10 % past the end. */
const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;

function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) {
    const t = k - 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (k < 2.5 / 2.75) {
    const t = k - 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  const t = k - 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

export const Easing = {
  Linear: { None: (k: number): number => k },
  Back: {
    In: (k: number): number => (k === 1 ? 1 : k * k * ((BACK + 1) * k - BACK)),
    Out: (k: number): number => {
      if (k === 0) return 0;
      const t = k - 1;
      return t * t * ((BACK + 1) * t + BACK) + 1;
    },
    InOut: (k: number): number => {
      const t = k * 2;
      if (t < 1) return 0.5 * (t * t * ((BACK_IN_OUT + 1) * t - BACK_IN_OUT));
      const u = t - 2;
      return 0.5 * (u * u * ((BACK_IN_OUT + 1) * u + BACK_IN_OUT) + 2);
    },
  },
  Bounce: {
    In: (k: number): number => 1 - bounceOut(1 - k),
    Out: bounceOut,
  },
  Circular: {
    In: (k: number): number => 1 - Math.sqrt(1 - k * k),
    Out: (k: number): number => {
      const t = k - 1;
      return Math.sqrt(1 - t * t);
    },
  },
  Cubic: {
    Out: (k: number): number => {
      const t = k - 1;
      return t * t * t + 1;
    },
  },
} as const;
