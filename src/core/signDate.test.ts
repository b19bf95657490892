/*
 * Checks the day comparison behind the sign-in claim: a table of stored month and day pairs
 * against a given moment, then the replaceable clock that supplies the moment when none is passed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isLaterDay, SET_BACK_DAYS, setSignClock, today } from './signDate';

/**
 * Takes the month as 1 to 12 and builds a local time, at noon unless an hour is given.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('a later calendar day than the last claim', () => {
  it.each([
    ['the same day just after midnight', 5, 10, at(2025, 5, 10, 0), false],
    ['the same day late at night', 5, 10, at(2025, 5, 10, 23), false],
    ['the next day', 5, 10, at(2025, 5, 11, 0), true],
    ['31 January to 1 February', 1, 31, at(2025, 2, 1), true],
    ['30 April to 1 May', 4, 30, at(2025, 5, 1), true],
    ['31 December to 1 January', 12, 31, at(2026, 1, 1), true],
    ['20 December to 5 January', 12, 20, at(2026, 1, 5), true],
    ['28 February to 1 March', 2, 28, at(2025, 3, 1), true],
    ['28 February to 29 February', 2, 28, at(2024, 2, 29), true],
    ['29 February to 1 March', 2, 29, at(2024, 3, 1), true],
    ['29 February to 28 February a year on', 2, 29, at(2025, 2, 28), false],
    ['29 February to 1 March a year on', 2, 29, at(2025, 3, 1), true],
    ['a week later', 6, 1, at(2025, 6, 8), true],
    ['half a year later', 1, 10, at(2025, 7, 20), true],
    ['the clock set back a day', 5, 10, at(2025, 5, 9), false],
    ['the clock set back over a year end', 1, 1, at(2025, 12, 31), false],
    ['the clock set back a month', 6, 15, at(2025, 5, 15), false],
  ])('%s', (_name, m, d, now, later) => {
    expect(isLaterDay(m, d, now)).toBe(later);
  });

  it('a claim date further ahead than a month reads as one in the past year', () => {
    const now = at(2025, 3, 1);
    // 1 + 31 + 1 is day 33 of March, which Date rolls over to 2 April: 32 days ahead, one past the
    // limit, so it must read as a date of last year.
    const ahead = new Date(2025, 2, 1 + SET_BACK_DAYS + 1);
    expect(isLaterDay(ahead.getMonth() + 1, ahead.getDate(), now)).toBe(true);
  });
});

describe('the clock', () => {
  // The clock is module state, so a fixed one would leak into later tests.
  afterEach(() => setSignClock(null));

  it('is injectable and read on the local calendar', () => {
    setSignClock(() => at(2025, 12, 31, 23));
    expect([today().month, today().day]).toEqual([12, 31]);
    expect(isLaterDay(12, 30)).toBe(true);
    expect(isLaterDay(12, 31)).toBe(false);
  });
});
