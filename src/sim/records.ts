// Saved records of a player who has seen every guide step and owns every chick,
// so a bot's battle meets every special chick and nothing pauses it.
export const SOAK_RECORDS: Record<string, unknown> = {
  guide: { 1: true, 2: true, 3: true, 4: true },
  level: {
    normaljiLevel: 3,
    fenliejiLevel: 2,
    zhuizongjiLevel: 2,
    baozhajiLevel: 2,
    feipangjiLevel: 2,
    jiguangLevel: 2,
    icejiLevel: 2,
    timejiLevel: 2,
    dunjiLevel: 2,
  },
  itemlevel: {
    fenliejiItemLv: 3,
    zhuizongjiItemLv: 3,
    baozhajiItemLv: 3,
    feipangjiItemLv: 3,
    icejiItemLv: 3,
    timejiItemLv: 3,
    dunjiItemLv: 3,
    chanjiaojiItemLv: 3,
  },
  coin: { value: 500 },
};

/** Ten split-chick fragments and none of the others. */
export const TEN_FRAGMENTS = { num1: 10, num2: 0, num3: 0, num4: 0, num5: 0, num6: 0, num7: 0, num8: 0 };

/** A sign-in record with its first day claimed twice over and the second once. */
export const TWO_DAYS_SIGNED = {
  day1: 2,
  day2: 1,
  day3: 0,
  day4: 0,
  day5: 0,
  day6: 0,
  day7: 0,
  signTime1: 5,
  signTime2: 10,
  item1: 0,
  item2: 0,
};
