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
