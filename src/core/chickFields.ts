import type { NumField } from './state';

// Which profile variables hold each chick's level and rank, by its upLevel type:
// bullets are the pt 1 entries, buffs the pt 2 ones.

export interface ChickFields {
  level?: NumField;
  rank?: NumField;
}

export const BULLET: Record<number, ChickFields> = {
  1: { level: 'normaljiLevel' },
  2: { level: 'fenliejiLevel', rank: 'fenliejiItemLv' },
  3: { level: 'zhuizongjiLevel', rank: 'zhuizongjiItemLv' },
  4: { level: 'baozhajiLevel', rank: 'baozhajiItemLv' },
  5: { level: 'feipangjiLevel', rank: 'feipangjiItemLv' },
  6: { level: 'jiguangLevel' },
};

export const BUFF: Record<number, ChickFields> = {
  1: { rank: 'chanjiaojiItemLv' },
  2: { level: 'icejiLevel', rank: 'icejiItemLv' },
  3: { level: 'timejiLevel', rank: 'timejiItemLv' },
  4: { level: 'dunjiLevel', rank: 'dunjiItemLv' },
};
