import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEN_FRAGMENTS, TWO_DAYS_SIGNED } from './records';

// Two tabs of one profile: two whole games, each with its own copy of every module (as two
// pages have), on one shared storage. Whatever order their writes come in, nothing earned is
// lost and nothing bought is free; a tab shows what is stored when it comes to the front.

const START: Record<string, unknown> = {
  coin: { value: 5000 },
  itemNum: TEN_FRAGMENTS,
  guide: { 1: true, 2: true, 3: true, 4: true },
  sign: TWO_DAYS_SIGNED,
};

/** One page of the game on the shared storage, with its own modules. */
async function openTab(shared: Map<string, string>, seed: number) {
  vi.resetModules();
  await import('../ui/testSetup');
  const fx = await import('./fuzzFixture');
  const { storage } = await import('../engine/storage');
  const { profile, battle } = await import('../core/state');
  const { clock } = await import('../engine/clock');
  const { isShowing, madeScreen } = await import('../scene/screens');
  const { SceneLevelUp } = await import('../scene/SceneLevelUp');
  const { SceneSign } = await import('../scene/SceneSign');
  const { setSignClock } = await import('../core/signDate');
  const { startMode } = await import('./session');
  const { Bot } = await import('./Bot');
  const f = fx.bootGame(seed);
  storage.setBackend(fx.rawBackend(shared));
  setSignClock(() => new Date(2025, 4, 11, 9));
  fx.finishStartup(f);
  const g = f.game;
  const upgrade = () => {
    if (!isShowing('sceneLevelUp')) {
      g.onLevelup();
      clock.advanceMs(300);
    }
    return madeScreen('sceneLevelUp', SceneLevelUp);
  };
  const sign = () => {
    if (!isShowing('sceneSign')) g.onSign();
    return madeScreen('sceneSign', SceneSign);
  };
  let bot: InstanceType<typeof Bot> | null = null;
  return {
    g,
    profile,
    /** Coins this tab's battles paid. */
    earned: 0,
    battle() {
      startMode(g, { big: 0, small: 0 });
      bot = new Bot(g, { scatter: 40 });
    },
    /** Plays on until the next kill pays (the HUD stores the coins at once). */
    kill() {
      const was = battle.curCoin;
      for (let i = 0; i < 6000 && battle.curCoin === was; i++) {
        bot?.act();
        clock.stepFrames(1);
      }
      if (battle.curCoin === was) throw new Error('no kill paid');
      this.earned += battle.curCoin - was;
    },
    back() {
      g.onBack(false);
    },
    upgrade,
    buyLevel: () => upgrade().rowAt(1)!.upLevel(),
    buyRank: () => upgrade().rowAt(1)!.upClassLevel(),
    sign,
    claim: () => sign().reward(1),
    chest: () => g.openBaoXiang(2),
    /** The page comes to the front (the page lifecycle and the storage event do this). */
    front: () => g.records.syncRecords(),
  };
}

type Tab = Awaited<ReturnType<typeof openTab>>;

async function twoTabs(): Promise<{ a: Tab; b: Tab; stored: (k: string) => Record<string, number> }> {
  const shared = new Map(Object.entries(START).map(([k, v]) => [k, JSON.stringify(v)]));

  const a = await openTab(shared, 3);
  const b = await openTab(shared, 4);
  return { a, b, stored: (k) => JSON.parse(shared.get(k) ?? '{}') };
}

afterEach(() => {
  vi.resetModules();
});

describe('two tabs of one profile', () => {
  it.each([
    ['a kill, a level bought in the other tab, a kill', ['kill', 'buy', 'kill']],
    ['a level bought in the other tab, then kills', ['buy', 'kill', 'kill']],
    ['kills, then a level bought in the other tab', ['kill', 'kill', 'buy']],
  ])('%s: the purchase is paid and every kill kept', async (_, order) => {
    const { a, b, stored } = await twoTabs();
    a.battle();
    b.upgrade();
    for (const step of order) {
      if (step === 'kill') a.kill();
      else b.buyLevel();
    }
    a.back();
    expect(stored('level').fenliejiLevel).toBe(1);
    expect(stored('coin').value).toBe(5000 + a.earned - 500);
    // Each tab's own count agrees with storage once it has come to the front.
    a.front();
    b.front();
    expect(a.profile.AllCoin).toBe(stored('coin').value);
    expect(b.profile.AllCoin).toBe(stored('coin').value);
  });

  it.each([
    ['the claim after the purchase', ['buy', 'claim']],
    ['the claim before the purchase', ['claim', 'buy']],
  ])('a sign-in claimed in one tab and a level bought in the other (%s): both stand', async (_, order) => {
    const { a, b, stored } = await twoTabs();
    a.sign();
    b.upgrade();
    for (const step of order)
      if (step === 'claim') a.claim();
      else b.buyLevel();
    expect(stored('sign').day2).toBe(2);
    expect(stored('level').fenliejiLevel).toBe(1);
    expect(stored('coin').value).toBe(5000 + 500 - 500);
  });

  it.each([
    ['the chest first', ['chest', 'rank']],
    ['the rank first', ['rank', 'chest']],
  ])(
    'a chest in one tab and a rank bought with fragments in the other (%s): fragments add up',
    async (_, order) => {
      const { a, b, stored } = await twoTabs();
      b.upgrade();
      for (const step of order)
        if (step === 'chest') a.chest();
        else b.buyRank();
      const nums = Object.values(stored('itemNum')).reduce((s, n) => s + n, 0);
      expect(stored('itemlevel').fenliejiItemLv).toBe(1);
      expect(nums).toBe(10 + 2 - 2);
      expect(stored('coin').value).toBe(5000 - 200);
    },
  );

  it('one day claimed in both tabs is paid once', async () => {
    const { a, b, stored } = await twoTabs();
    a.sign();
    b.sign();
    a.claim();
    b.claim();
    expect(stored('coin').value).toBe(5500);
    expect(b.profile.AllCoin).toBe(5000);
    // The second tab shows the day as claimed now.
    expect(b.sign().curIndex).toBe(0);
  });

  it('one level bought in both tabs is bought and paid once; the second tab shows it', async () => {
    const { a, b, stored } = await twoTabs();
    a.upgrade();
    b.upgrade();
    a.buyLevel();
    b.buyLevel();
    expect(stored('level').fenliejiLevel).toBe(1);
    expect(stored('coin').value).toBe(4500);
    expect(b.upgrade().coinT.text).toBe('4500');
    expect(b.profile.fenliejiLevel).toBe(1);
  });

  it('a tab that comes to the front shows what the other stored', async () => {
    const { a, b } = await twoTabs();
    a.upgrade();
    b.upgrade();
    b.buyLevel();
    expect(a.upgrade().coinT.text).toBe('5000');
    a.front();
    expect(a.upgrade().coinT.text).toBe('4500');
    expect(a.profile.fenliejiLevel).toBe(1);
    // The derived stats follow the level: the split chick breaks into pieces now.
    expect(a.profile.fenliejiValue).toBe(b.profile.fenliejiValue);
  });
});
