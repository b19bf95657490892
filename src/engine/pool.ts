// Object pools by sign. What is recovered is no longer referenced by the game;
// the pool keeps it for the next taker with every part it ever built.
const pools = new Map<string, unknown[]>();

export const Pool = {
  getItemByClass<T>(sign: string, cls: new () => T): T {
    const list = pools.get(sign) as T[] | undefined;
    const item = list?.pop();
    return item ?? new cls();
  },
  recover(sign: string, item: unknown): void {
    let list = pools.get(sign);
    if (!list) pools.set(sign, (list = []));
    if (!list.includes(item)) list.push(item);
  },
  size(sign: string): number {
    return pools.get(sign)?.length ?? 0;
  },
  clearAll(): void {
    pools.clear();
  },
};
