/*
 * Checks each ad control twice, once with a host that shows ads and once without. A `ROWS` entry
 * says how to reach the control, how to find it, which ad its press asks for and what the plain
 * page does instead; two table tests walk these entries. The order is `start`, `reach`, `control`,
 * because the control is looked up on a screen that `reach` opens. `f.hostCalls` gathers what the
 * game asks of the host, and `endFuzz` runs after every test. Further tests cover leaving a won
 * stage and the menu's share button.
 */
import type { Container } from 'pixi.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { battle, profile } from '../core/state';
import { clock } from '../engine/clock';
import { Lab, popupLayer } from '../fx/floatText';
import type { Game } from '../game/Game';
import { setDevChannel } from '../host/platform';
import { bootGame, endFuzz, type FuzzGame, finishStartup, middleOf, touch } from '../sim/fuzzFixture';
import { SOAK_RECORDS } from '../sim/records';
import { startMode } from '../sim/session';
import { BACK_ALONE_X, BACK_X } from '../ui/gameoverParts';
import { LINK_COPIED, SHARE_FAILED } from './ScencDenglu';
import { UNREADY_ALPHA } from './Scenczhandou';
import { isShowing, peekScreen, type ScreenName } from './screens';

// Every ad control, with a host that shows ads and on a plain page without one: what shows,
// and what a press does. Without ads a press never pauses, never waits and never takes
// anything; the plain path is there instead.

const records = Object.fromEntries(Object.entries(SOAK_RECORDS).map(([k, v]) => [k, JSON.stringify(v)]));

/**
 * The cast hides the field names from the compiler: a misspelled one comes back undefined at run
 * time.
 */
function ctl(screen: ScreenName, name: string): Container {
  return (peekScreen(screen) as unknown as Record<string, Container>)[name] as Container;
}

/** Shown, with every parent shown: what a player can see. */
function seen(c: Container): boolean {
  // A child keeps `visible` true under a hidden parent, so its own flag is not enough. Alpha is
  // not looked at: a dimmed button still counts as seen.
  for (let n: Container | null = c; n; n = n.parent) if (!n.visible) return false;
  return true;
}

/**
 * Touches a point, not the control: if the control is hidden, the press goes to whatever lies at
 * that place.
 */
function pressAt(c: Container): void {
  const p = middleOf(c);
  touch('pointerdown', 1, p.x, p.y);
  touch('pointerup', 1, p.x, p.y);
}

/**
 * The channel is removed between boot and the end of startup, so the rest of startup already runs
 * without a host.
 */
function start(ads: boolean): FuzzGame {
  const f = bootGame(5, records);
  if (!ads) setDevChannel(null);
  finishStartup(f);
  return f;
}

const asked = (f: FuzzGame) => f.hostCalls.map((c) => c.method);
/**
 * The sum over all eight fragments, since which one a chest draws is not fixed.
 */
const items = () => [1, 2, 3, 4, 5, 6, 7, 8].reduce((n, i) => n + (profile as never)[`itemNum${i}`], 0);

interface Row {
  /** From the menu to the control. */
  reach: (g: Game) => void;
  control: () => Container;
  /** With ads: the control shows and its press asks for this ad. */
  asks: string;
  /** Without ads: what shows and what the press does. */
  plain: (f: FuzzGame, c: Container) => void;
}

const energyUp = (g: Game) => {
  startMode(g, { big: 0, small: 0 });
  // Short of a full bar, so that fire is not ready.
  battle.AllEngry = 10;
  g.updateZhandouUI();
};
const classicLost = (g: Game) => {
  startMode(g, { big: 0, small: 0 });
  battle.curCoin = 40;
  g.openOverPanel();
};
const bossWon = (g: Game) => {
  startMode(g, { big: 1, small: 4 });
  battle.curCoin = 40;
  g.openOverPanel2(2);
};
const stageSelect = (g: Game) => {
  g.openFuBen();
  // Lets the stage list run two frames before its first cell is looked up.
  clock.stepFrames(2);
};
const challengeOf = () =>
  (peekScreen('sceneFuben') as unknown as { cellAt(i: number): { btnChallenge: Container } }).cellAt(0)
    .btnChallenge;

const ROWS: Record<string, Row> = {
  'energy refill': {
    reach: energyUp,
    control: () => ctl('zhandou', 'btn2'),
    asks: 'showAD2',
    plain: (f, c) => {
      expect(seen(c)).toBe(false);
      // The fire button keeps the place, dimmed until the bar is full.
      const fire = ctl('zhandou', 'btn1');
      expect(seen(fire)).toBe(true);
      expect(fire.alpha).toBe(UNREADY_ALPHA);
      // Taken before the press: a higher count ten frames later shows that the battle kept
      // running.
      const frames = battle.frameCount;
      pressAt(c);
      clock.stepFrames(10);
      expect(battle.isTimePasued).toBe(false);
      expect(f.game.waitingEnergyAd).toBe(false);
      expect(battle.frameCount).toBeGreaterThan(frames);
      expect(isShowing('scenePause')).toBe(false);
    },
  },
  'x2 coins': {
    reach: classicLost,
    control: () => ctl('sceneOver', 'btnDouble'),
    asks: 'showADByDoubleCoin',
    plain: (_f, c) => expect(seen(c)).toBe(false),
  },
  revive: {
    reach: classicLost,
    control: () => ctl('sceneOver', 'btnFuHuo'),
    asks: 'showAD',
    plain: (_f, c) => {
      expect(seen(c)).toBe(false);
      // Back moves to the middle: no hole where revive was.
      expect(ctl('sceneOver', 'btnBack').parent?.x).toBe(BACK_ALONE_X);
    },
  },
  'stage revive': {
    reach: (g) => {
      startMode(g, { big: 1, small: 1 });
      g.openOverPanel2(1);
    },
    control: () => ctl('sceneOver1', 'btnFuHuo'),
    asks: 'showAD',
    plain: (_f, c) => {
      expect(seen(c)).toBe(false);
      expect(ctl('sceneOver1', 'btnBack').parent?.x).toBe(BACK_ALONE_X);
      expect(seen(ctl('sceneOver1', 'btnRestart'))).toBe(true);
    },
  },
  'sign-in double': {
    reach: (g) => g.onSign(),
    control: () => ctl('sceneSign', 'shareBtn'),
    asks: 'showADSign',
    plain: (f, c) => {
      // The same place claims the plain reward, and says so.
      expect(seen(c)).toBe(true);
      expect((ctl('sceneSign', 'shareCaption') as unknown as { skin: string }).skin).toBe(
        'uiimage/lingqu.png',
      );
      // Only a rise is checked here, not the amount; the raw record must show day 1 as claimed
      // too.
      const coins = profile.AllCoin;
      pressAt(c);
      expect(profile.AllCoin).toBeGreaterThan(coins);
      expect(JSON.parse(f.raw.get('sign') ?? '{}').day1).toBe(2);
      expect(isShowing('sceneConfirm')).toBe(false);
    },
  },
  'boss chest by ad': {
    reach: bossWon,
    control: () => ctl('sceneOver1', 'item1'),
    asks: '',
    plain: (f, c) => {
      // The chest won is paid plainly, into the profile and its record.
      expect(seen(c)).toBe(true);
      const before = items();
      pressAt(c);
      expect(isShowing('sceneConfirm')).toBe(false);
      expect(isShowing('sceneBaoXiang')).toBe(true);
      expect(items()).toBe(before + 1);
      const rec = JSON.parse(f.raw.get('itemNum') ?? '{}') as Record<string, number>;
      // The stored counts must add up to the same total as the profile, so the fragment is saved
      // and not just shown.
      expect(Object.values(rec).reduce((a, b) => a + b, 0)).toBe(before + 1);
    },
  },
  'challenge boss': {
    reach: stageSelect,
    control: challengeOf,
    asks: 'showADAttackBoss',
    plain: (f, c) => {
      expect(seen(c)).toBe(false);
      pressAt(c);
      expect(isShowing('sceneFuben')).toBe(true);
      // `inBattle` may be undefined, which counts as not in battle.
      expect(f.game.inBattle ?? false).toBe(false);
    },
  },
};

afterEach(() => endFuzz());

describe('ad controls', () => {
  it.each(Object.entries(ROWS))('%s with ads: shows, and a press asks once', (_name, row) => {
    const f = start(true);
    row.reach(f.game);
    const c = row.control();
    expect(seen(c)).toBe(true);
    // Drops the calls made during startup and on the way to the control, so the exact lists below
    // hold this press alone.
    f.hostCalls.length = 0;
    pressAt(c);
    // An empty `asks` marks the one row whose press opens the confirm dialog instead of asking for
    // an ad directly.
    if (row.asks === '') {
      // The boss chest first asks whether to watch: yes asks for the ad.
      expect(isShowing('sceneConfirm')).toBe(true);
      pressAt(ctl('sceneConfirm', 'btnYes'));
      expect(asked(f)).toEqual(['showADBossItem']);
      return;
    }
    expect(asked(f)).toEqual([row.asks]);
    // A second press while the first is open asks nothing more.
    if (seen(c)) pressAt(c);
    expect(asked(f)).toEqual([row.asks]);
  });

  it.each(Object.entries(ROWS))('%s without ads: never asks, never waits', (_name, row) => {
    const f = start(false);
    row.reach(f.game);
    const c = row.control();
    f.hostCalls.length = 0;
    row.plain(f, c);
    // Checked after `plain`, so its presses are covered too.
    expect(f.hostCalls).toEqual([]);
  });

  it('a won boss stage without ads: back pays the chest first, then leaves', () => {
    const f = start(false);
    bossWon(f.game);
    const before = items();
    // The first back press pays the chest and stays. Once the chest is closed, the second one
    // leaves, and the unchanged total shows that nothing is paid twice.
    pressAt(ctl('sceneOver1', 'btnBack'));
    expect(isShowing('sceneBaoXiang')).toBe(true);
    expect(items()).toBe(before + 1);
    pressAt(ctl('sceneBaoXiang', 'qdBtn'));
    pressAt(ctl('sceneOver1', 'btnBack'));
    expect(isShowing('sceneFuben')).toBe(true);
    expect(items()).toBe(before + 1);
  });

  it('a won stage without ads: back and next share the row', () => {
    const f = start(false);
    // A stage without a chest to pay. Next is shown, so back keeps its normal place and not the
    // middle one used when it stands alone.
    startMode(f.game, { big: 1, small: 1 });
    f.game.openOverPanel2(2);
    expect(seen(ctl('sceneOver1', 'btnXiaYiGuan'))).toBe(true);
    expect(ctl('sceneOver1', 'btnBack').parent?.x).toBe(BACK_X);
  });
});

describe('the menu share button', () => {
  // Puts the real `navigator` back after each stub.
  afterEach(() => vi.unstubAllGlobals());

  it('with a host follows its answer', () => {
    const f = start(true);
    expect(asked(f)).toContain('showShareBtn');
    const share = ctl('sceneDengLu', 'btnShare');
    // Called on the window's `gameInstance`, the way the host answers `showShareBtn`.
    (f.win.gameInstance as { setShareBtn(v: unknown): void }).setShareBtn(false);
    expect(share.visible).toBe(false);
  });

  it.each([
    ['the share sheet', { share: vi.fn(async () => {}) }, 'share'],
    ['a copied link', { clipboard: { writeText: vi.fn(async () => {}) } }, 'copy'],
    ['nothing', {}, null],
  ])('without a host offers %s', async (_name, nav, way) => {
    // Stubbed before the boot, so the game finds this `navigator` from its first step.
    vi.stubGlobal('navigator', nav);
    start(false);
    const share = ctl('sceneDengLu', 'btnShare');
    expect(share.visible).toBe(way !== null);
    if (way === null) return;
    pressAt(share);
    await Promise.resolve();
    const n = nav as {
      share?: ReturnType<typeof vi.fn>;
      clipboard?: { writeText: ReturnType<typeof vi.fn> };
    };
    const called = way === 'share' ? n.share : n.clipboard?.writeText;
    expect(called).toHaveBeenCalledTimes(1);
    // The game's address without its switches.
    expect(JSON.stringify(called?.mock.calls[0])).not.toContain('?');
    expect(isShowing('sceneShare')).toBe(false);
    if (way === 'copy') {
      // Good news in green: in the red of a fault it would read as one.
      await new Promise((r) => setTimeout(r, 0));
      const notice = popupLayer().children.find((c) => c instanceof Lab && c.text === LINK_COPIED) as
        | Lab
        | undefined;
      expect(notice?.color).toBe('#00a000');
    }
  });

  // Browsers reject with this name when sharing or clipboard writing is not permitted; a sheet the
  // player closes rejects with AbortError instead.
  const refused = () => Promise.reject(Object.assign(new Error('refused'), { name: 'NotAllowedError' }));
  it.each([
    [
      'a refused sheet copies the link',
      { share: refused, clipboard: { writeText: async () => {} } },
      LINK_COPIED,
      '#00a000',
    ],
    [
      'a refused sheet and clipboard say so',
      { share: refused, clipboard: { writeText: refused } },
      SHARE_FAILED,
      '#ff0000',
    ],
    ['a refused clipboard says so', { clipboard: { writeText: refused } }, SHARE_FAILED, '#ff0000'],
  ])('%s', async (_name, nav, text, color) => {
    vi.stubGlobal('navigator', nav);
    start(false);
    pressAt(ctl('sceneDengLu', 'btnShare'));
    await new Promise((r) => setTimeout(r, 0));
    const told = popupLayer().children.filter(
      (c) => c instanceof Lab && (c.text === LINK_COPIED || c.text === SHARE_FAILED),
    );
    // Exactly one notice may appear: a refused sheet followed by a good copy tells of the copy
    // alone, without a failure before it.
    expect(told.map((c) => [(c as Lab).text, (c as Lab).color])).toEqual([[text, color]]);
  });

  it('opens the share sheet at the release of a touch, once a press', () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { share });
    start(false);
    const p = middleOf(ctl('sceneDengLu', 'btnShare'));
    touch('pointerdown', 1, p.x, p.y);
    // For touch, browsers grant the user activation that sharing needs at the release, not at the
    // press, so a call made here would be refused.
    expect(share).not.toHaveBeenCalled();
    // Released off the button: the press still counts, as every press of the game does.
    touch('pointerupoutside', 1, p.x + 300, p.y);
    expect(share).toHaveBeenCalledTimes(1);
    touch('pointerdown', 1, p.x, p.y);
    touch('pointerup', 1, p.x, p.y);
    // Two full presses, two calls: the release outside left nothing behind that blocks or repeats
    // the next one.
    expect(share).toHaveBeenCalledTimes(2);
  });
});
