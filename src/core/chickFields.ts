import { Buff, UpShot } from './kinds';
import type { NumField } from './state';

// Which profile variables hold each chick's level and rank, by its upLevel type:
// bullets are the pt 1 entries, buffs the pt 2 ones.

export interface ChickFields {
  level?: NumField;
  rank?: NumField;
}

export const BULLET: Record<number, ChickFields> = {
  [UpShot.Normal]: { level: 'normaljiLevel' },
  [UpShot.Split]: { level: 'fenliejiLevel', rank: 'fenliejiItemLv' },
  [UpShot.Homing]: { level: 'zhuizongjiLevel', rank: 'zhuizongjiItemLv' },
  [UpShot.Explode]: { level: 'baozhajiLevel', rank: 'baozhajiItemLv' },
  [UpShot.Fat]: { level: 'feipangjiLevel', rank: 'feipangjiItemLv' },
  [UpShot.Laser]: { level: 'jiguangLevel' },
};

export const BUFF: Record<number, ChickFields> = {
  [Buff.Scream]: { rank: 'chanjiaojiItemLv' },
  [Buff.Ice]: { level: 'icejiLevel', rank: 'icejiItemLv' },
  [Buff.Time]: { level: 'timejiLevel', rank: 'timejiItemLv' },
  [Buff.Shield]: { level: 'dunjiLevel', rank: 'dunjiItemLv' },
};
