import { saveItemNum } from '../core/profile';
import { profile } from '../core/state';
import { random } from '../engine/random';

// Fragments won from chests: fragment n belongs to chick kind n, and a chick that is
// not owned yet (level 0) is never drawn; the scream (5) and the shield (8) always are.

export function fragmentCandidates(): number[] {
  const p = profile;
  const out: number[] = [];
  if (p.fenliejiLevel > 0) out.push(1);
  if (p.zhuizongjiLevel > 0) out.push(2);
  if (p.baozhajiLevel > 0) out.push(3);
  if (p.feipangjiLevel > 0) out.push(4);
  out.push(5);
  if (p.icejiLevel > 0) out.push(6);
  if (p.timejiLevel > 0) out.push(7);
  out.push(8);
  return out;
}

export function drawFragment(): number {
  const list = fragmentCandidates();
  return list[Math.floor(random() * list.length)];
}

/** One more of each fragment given, stored at once with all eight counts in one write. */
export function addFragments(...kinds: number[]): void {
  for (const n of kinds) {
    const key = `itemNum${n}` as 'itemNum1';
    profile[key] += 1;
  }
  saveItemNum();
}
