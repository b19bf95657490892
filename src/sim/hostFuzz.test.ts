import type { Container } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { battle, profile } from '../core/state';
import { clock } from '../engine/clock';
import { random, randomInt } from '../engine/random';
import type { Game } from '../game/Game';
import { host } from '../host/bridge';
import { ANSWER_NAMES, ANSWER_OF, type AnswerName, type HostMethod, REPLY_FUNCTION } from '../host/protocol';
import { isShowing, peekScreen, type ScreenName } from '../scene/screens';
import {
  bootGame,
  endFuzz,
  type FuzzGame,
  finishStartup,
  type HostCall,
  middleOf,
  SCREENS,
  showingScreens,
  touch,
} from './fuzzFixture';
import { assertActorTable } from './invariants';
import { Monkey, ROUTES } from './Monkey';
import { SOAK_RECORDS } from './records';
import { startMode } from './session';

// The shell's answers called at random moments, twice, with garbage, before start-up
// ends and on every screen, beside a shell that answers what the game really asked,
// sometimes late. An answer may pay only for an open request of its own method,
// and only while the screen that asked has stayed up since it asked.

const FRAMES = Number(process.env.SOAK_MINUTES) > 0 ? 20_000 : 4_000;

const throwing = {
  toString(): string {
    throw new Error('hostile argument');
  },
};
const GARBAGE: unknown[] = [
  undefined,
  null,
  true,
  false,
  'true',
  'false',
  '',
  '1',
  '4',
  '9',
  ' 2',
  0,
  1,
  -1,
  Number.NaN,
  1e308,
  {},
  [],
  ['3'],
  'x'.repeat(10_000),
  throwing,
];

/** The screens that ask for each advertisement: its answer belongs to them. */
const ASKERS: Record<HostMethod, readonly ScreenName[]> = {
  showShareBtn: [],
  showAD: ['sceneOver', 'sceneOver1'],
  showAD2: ['zhandou'],
  showADByDoubleCoin: ['sceneOver', 'sceneOver1'],
  showADSign: ['sceneSign'],
  showADBossItem: ['sceneOver1', 'sceneBaoXiang'],
  showADAttackBoss: ['sceneFuben'],
};

/** Everything an answer could pay or change. */
function wallet(f: FuzzGame): string {
  const p = profile as unknown as Record<string, number>;
  return JSON.stringify({
    coin: profile.AllCoin,
    items: [1, 2, 3, 4, 5, 6, 7, 8].map((i) => p[`itemNum${i}`]),
    energy: battle.AllEngry,
    stage: [battle.bigIndex, battle.smallIndex, battle.attackBossByGuanggao],
    records: ['coin', 'itemNum', 'sign', 'guanka'].map((k) => f.raw.get(k) ?? null),
    screens: showingScreens(),
  });
}

interface Asked {
  call: HostCall;
  /** An asking screen has been hidden since the request: its answer must change nothing. */
  stale: boolean;
}

class Shell {
  private asked = new Map<HostMethod, Asked>();
  accepted = 0;
  calls = 0;
  private seenCalls = 0;

  constructor(private readonly f: FuzzGame) {}

  /** Follows the game's requests and the screens that made them. */
  watch(): void {
    for (; this.seenCalls < this.f.hostCalls.length; this.seenCalls++) {
      const call = this.f.hostCalls[this.seenCalls] as HostCall;
      this.asked.set(call.method as HostMethod, { call, stale: false });
    }
    for (const [method, a] of this.asked) {
      if (!host.isOpen(method)) this.asked.delete(method);
      else if (!ASKERS[method].some((s) => a.call.screens.includes(s) && isShowing(s))) a.stale = true;
    }
  }

  /** May the next answer of this method pay? */
  private earns(method: HostMethod, id?: number): boolean {
    const a = this.asked.get(method);
    if (!a || !host.isOpen(method) || a.stale) return false;
    if (id !== undefined && a.call.id !== id) return false;
    return method === 'showShareBtn' || ASKERS[method].some((s) => isShowing(s));
  }

  /** Calls fn twice; each call must leave the wallet as it was unless it was earned. */
  private twice(method: HostMethod | null, id: number | undefined, fn: () => void): void {
    for (let i = 0; i < 2; i++) {
      this.watch();
      const earned = method !== null && this.earns(method, id);
      const before = wallet(this.f);
      this.calls++;
      fn();
      const after = wallet(this.f);
      if (before !== after) this.accepted++;
      if (!earned) expect(after, `${method ?? 'reply'} paid unasked\n${before}`).toBe(before);
    }
  }

  /** A named answer or a reply with garbage, twice. */
  garbage(): void {
    const entries = this.f.win.gameInstance as Record<AnswerName, (a?: unknown) => void>;
    const arg = GARBAGE[randomInt(0, GARBAGE.length - 1)];
    if (random() < 0.75) {
      const name = ANSWER_NAMES[randomInt(0, ANSWER_NAMES.length - 1)] as AnswerName;
      // Where the answer takes no argument the garbage is ignored and an open request is answered.
      this.twice(ANSWER_OF[name], undefined, () => entries[name](arg));
    } else {
      const reply = this.f.win[REPLY_FUNCTION] as (id: unknown, text?: unknown) => void;
      const id = random() < 0.5 ? arg : randomInt(-2, this.f.hostCalls.length + 2);
      const open = this.openMethodOf(id);
      this.twice(open, typeof id === 'number' ? id : undefined, () =>
        reply(id, GARBAGE[randomInt(0, GARBAGE.length - 1)]),
      );
    }
  }

  /** Answers a request the game really made, as a shell does after a watched ad. */
  answer(): void {
    this.watch();
    const open = [...this.asked.values()];
    const a = open[randomInt(0, open.length - 1)];
    if (!a) return;
    const { method, id, arg } = a.call;
    const entries = this.f.win.gameInstance as Record<AnswerName, (a?: unknown) => void>;
    const reply = this.f.win[REPLY_FUNCTION] as (id: unknown, text?: unknown) => void;
    const m = method as HostMethod;
    if (m === 'showAD') this.twice(m, id, () => reply(id, ''));
    else if (m === 'showADAttackBoss')
      this.twice(m, id, () => (random() < 0.5 ? reply(id, arg) : entries.enterGkBoss(arg)));
    else if (m === 'showShareBtn') this.twice(m, undefined, () => entries.setShareBtn(random() < 0.5));
    else {
      const name = ANSWER_NAMES.find((n) => ANSWER_OF[n] === m) as AnswerName;
      this.twice(m, undefined, () => entries[name]());
    }
  }

  /** The method whose open request has this id, if only replies act on it. */
  private openMethodOf(id: unknown): HostMethod | null {
    for (const m of ['showAD', 'showADAttackBoss'] as const) {
      const a = this.asked.get(m);
      if (a && a.call.id === id) return m;
    }
    return null;
  }
}

const records = Object.fromEntries(Object.entries(SOAK_RECORDS).map(([k, v]) => [k, JSON.stringify(v)]));

afterEach(() => endFuzz());

describe('host fuzz', () => {
  it('answers before start-up ends change nothing', () => {
    const f = bootGame(7, records);
    const shell = new Shell(f);
    for (let i = 0; i < 200; i++) shell.garbage();
    finishStartup(f);
    expect(isShowing('sceneDengLu')).toBe(true);
    expect(shell.accepted).toBe(0);
  });

  it.each(SCREENS.map((s, i) => [s, 200 + i] as const))(
    'on %s and wherever the player goes',
    (screen, seed) => {
      const f = bootGame(seed, records);
      const g = f.game;
      const shell = new Shell(f);
      for (let i = 0; i < 20; i++) shell.garbage();
      finishStartup(f);
      ROUTES[screen](g);
      const monkey = new Monkey();
      try {
        for (let i = 0; i < FRAMES; i++) {
          monkey.tick();
          const r = random();
          if (r < 0.02) shell.garbage();
          else if (r < 0.05) shell.answer();
          clock.stepFrames(1);
          shell.watch();
          assertActorTable(g, `frame ${i} from ${screen}`);
        }
      } finally {
        monkey.releaseAll();
      }
      expect(shell.calls).toBeGreaterThan(50);
      totals.accepted += shell.accepted;
      for (const c of f.hostCalls) totals.asked[c.method] = (totals.asked[c.method] ?? 0) + 1;
    },
  );

  it('the game asked for ads and earned answers paid', () => {
    console.log(`host fuzz: ${JSON.stringify(totals)}`);
    expect(totals.accepted).toBeGreaterThan(0);
    expect(Object.keys(totals.asked).length).toBeGreaterThan(2);
  });
});

const totals = { accepted: 0, asked: {} as Record<string, number> };

// Each asking screen or battle, an ad asked by a real press, then the player moves on before
// the answer comes: closing, reopening, the battle's end, the menu. The answer then pays nothing.

/** Presses a showing control as a finger does. */
function press(screen: ScreenName, name: string): void {
  const c = (peekScreen(screen) as unknown as Record<string, Container>)[name];
  expect(c?.visible, `${screen}.${name} shows`).toBe(true);
  const p = middleOf(c);
  touch('pointerdown', 1, p.x, p.y);
  touch('pointerup', 1, p.x, p.y);
}

/** The shell answers the game's last call of this method the way it would after a watched ad. */
function answerLast(f: FuzzGame, method: HostMethod): void {
  const call = [...f.hostCalls].reverse().find((c) => c.method === method);
  expect(call, `the game asked ${method}`).toBeDefined();
  if (!call) return;
  const entries = f.win.gameInstance as Record<AnswerName, (a?: unknown) => void>;
  const reply = f.win[REPLY_FUNCTION] as (id: unknown, text?: unknown) => void;
  const name = ANSWER_NAMES.find((n) => ANSWER_OF[n] === method);
  if (name) entries[name](method === 'showADAttackBoss' ? call.arg : undefined);
  reply(call.id, method === 'showADAttackBoss' ? call.arg : '');
}

const lose = (g: Game) => (battle.bigIndex > 0 ? g.openOverPanel2(1) : g.openOverPanel());

interface LateCase {
  method: HostMethod;
  /** From the menu to the screen that asks, and the press that asks. */
  ask: (g: Game) => void;
  /** What the player does before the answer comes. */
  moveOn: (g: Game) => void;
}

const classicLost = (g: Game): void => {
  startMode(g, { big: 0, small: 0 });
  battle.curCoin = 40;
  g.openOverPanel();
};
const bossWon = (g: Game): void => {
  startMode(g, { big: 1, small: 4 });
  battle.curCoin = 40;
  g.openOverPanel2(2);
};
const askBossChest = (g: Game): void => {
  bossWon(g);
  press('sceneOver1', 'item1');
  press('sceneConfirm', 'btnYes');
};
const askEnergy = (g: Game): void => {
  startMode(g, { big: 0, small: 0 });
  battle.AllEngry = 10;
  g.updateZhandouUI();
  press('zhandou', 'btn2');
};
const askChallenge = (g: Game): void => {
  g.openFuBen();
  clock.stepFrames(2);
  const cell = (
    peekScreen('sceneFuben') as unknown as { cellAt(i: number): { btnChallenge: Container } }
  ).cellAt(0);
  const p = middleOf(cell.btnChallenge as Container);
  touch('pointerdown', 1, p.x, p.y);
  touch('pointerup', 1, p.x, p.y);
};

const LATE: Record<string, LateCase> = {
  'sign-in ad after the dialog closed': {
    method: 'showADSign',
    ask: (g) => {
      g.onSign();
      press('sceneSign', 'shareBtn');
    },
    moveOn: () => press('sceneSign', 'closeBtn'),
  },
  'sign-in ad after the dialog closed and reopened': {
    method: 'showADSign',
    ask: (g) => {
      g.onSign();
      press('sceneSign', 'shareBtn');
    },
    moveOn: (g) => {
      press('sceneSign', 'closeBtn');
      g.onSign();
    },
  },
  'boss-chest ad after back, in a later defeat': {
    method: 'showADBossItem',
    ask: askBossChest,
    moveOn: (g) => {
      press('sceneOver1', 'btnBack');
      startMode(g, { big: 1, small: 1 });
      lose(g);
    },
  },
  'boss-chest ad after going to the menu': {
    method: 'showADBossItem',
    ask: askBossChest,
    moveOn: () => {
      press('sceneOver1', 'btnBack');
      press('sceneFuben', 'btnClose');
    },
  },
  'double-coin ad after restart, in the next result dialog': {
    method: 'showADByDoubleCoin',
    ask: (g) => {
      classicLost(g);
      press('sceneOver', 'btnDouble');
    },
    moveOn: (g) => {
      press('sceneOver', 'btnRestart');
      battle.curCoin = 40;
      lose(g);
    },
  },
  'revive ad after going to the menu': {
    method: 'showAD',
    ask: (g) => {
      classicLost(g);
      press('sceneOver', 'btnFuHuo');
    },
    moveOn: () => press('sceneOver', 'btnBack'),
  },
  'revive ad after back, in a later defeat': {
    method: 'showAD',
    ask: (g) => {
      startMode(g, { big: 1, small: 1 });
      lose(g);
      press('sceneOver1', 'btnFuHuo');
    },
    moveOn: (g) => {
      press('sceneOver1', 'btnBack');
      startMode(g, { big: 1, small: 1 });
      lose(g);
    },
  },
  'energy ad after the battle ended': {
    method: 'showAD2',
    ask: askEnergy,
    moveOn: lose,
  },
  'energy ad after the battle ended and the next began': {
    method: 'showAD2',
    ask: askEnergy,
    moveOn: (g) => {
      lose(g);
      press('sceneOver', 'btnRestart');
    },
  },
  'energy ad after the pause dialog let the battle go on': {
    method: 'showAD2',
    ask: askEnergy,
    moveOn: () => {
      press('zhandou', 'btnStop');
      press('scenePause', 'btnResume');
    },
  },
  'energy ad after going to the menu': {
    method: 'showAD2',
    ask: askEnergy,
    moveOn: (g) => g.onBack(),
  },
  'challenge ad after the stage select closed and reopened': {
    method: 'showADAttackBoss',
    ask: askChallenge,
    moveOn: (g) => {
      press('sceneFuben', 'btnClose');
      g.openFuBen();
    },
  },
};

describe('late answers', () => {
  it.each(Object.entries(LATE))('%s pay nothing', (_name, c) => {
    const f = bootGame(31, records);
    finishStartup(f);
    c.ask(f.game);
    expect(host.isOpen(c.method), `${c.method} asked`).toBe(true);
    c.moveOn(f.game);
    clock.stepFrames(2);
    const before = wallet(f);
    answerLast(f, c.method);
    clock.stepFrames(2);
    expect(wallet(f)).toBe(before);
  });

  it.each(Object.entries(LATE))('%s: answered in time instead, it pays', (_name, c) => {
    const f = bootGame(31, records);
    finishStartup(f);
    c.ask(f.game);
    const before = wallet(f);
    answerLast(f, c.method);
    clock.stepFrames(2);
    expect(wallet(f)).not.toBe(before);
  });
});
