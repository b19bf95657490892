import type { HostAnswers } from './protocol';

/** Test answers that record what reached the game, as [name] or [name, argument]. */
export function recordAnswers(): HostAnswers & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const rec = (name: string) => (arg?: unknown) => {
    calls.push(arg === undefined ? [name] : [name, arg]);
  };
  return {
    calls,
    setShareBtn: rec('setShareBtn'),
    setEngryByGD: rec('setEngryByGD'),
    setCoinDoubleReward: rec('setCoinDoubleReward'),
    setSignResult: rec('setSignResult'),
    setBossReward: rec('setBossReward'),
    enterGkBoss: rec('enterGkBoss'),
    onFuhuo: rec('onFuhuo'),
  };
}
