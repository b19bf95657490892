// The sign-in's date test. The record keeps only the month and the day of the last
// claim, no year, so "a later calendar day" is judged by where that month and day
// next come round: today itself is not later; a date that comes round within the
// next month means the clock was set back since the claim, and is not later either;
// anything else lies in the past, across month and year ends included. A player who
// comes back after more than eleven months waits at most that month.

/** Days ahead of today within which a stored claim date counts as a clock set back. */
export const SET_BACK_DAYS = 31;

export type SignClock = () => Date;

const systemClock: SignClock = () => new Date();
let clock: SignClock = systemClock;

/** Tests and hosts may give their own clock; null puts the device's back. */
export function setSignClock(fn: SignClock | null): void {
  clock = fn ?? systemClock;
}

/** Today's month (1 to 12) and day of the month on the local calendar. */
export function today(): { month: number; day: number; date: Date } {
  const d = clock();
  return { month: d.getMonth() + 1, day: d.getDate(), date: d };
}

const DAY_MS = 86_400_000;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Whole local days from a to b (both at local midnight; daylight saving does not matter). */
function dayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

/**
 * Whether `now` is a later calendar day than the claim of (month, day). A claim
 * date of 29 February comes round as 28 February in other years.
 */
export function isLaterDay(month: number, day: number, now: Date = clock()): boolean {
  if (!(month >= 1 && month <= 12 && day >= 1 && day <= 31)) return true;
  const y = now.getFullYear();
  const t = dayNumber(y, now.getMonth() + 1, now.getDate());
  const next = (year: number) => dayNumber(year, month, Math.min(day, daysInMonth(year, month)));
  let ahead = next(y) - t;
  if (ahead < 0) ahead = next(y + 1) - t;
  if (ahead === 0) return false;
  return ahead > SET_BACK_DAYS;
}
