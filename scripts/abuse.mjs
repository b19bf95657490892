#!/usr/bin/env node
// The careless and hostile player, in real Chromium against the built game: garbage in every
// saved record, storage that throws (on read at start, on write for one record, full in the
// middle of a purchase), a shell whose answers come late, twice or unasked, the page left at
// many moments, a lost WebGL context, no network, and a great many random taps. Each case
// checks that nothing saved is lost, nothing is paid that was not earned and saved, and no
// uncaught error occurs; the counts per group are printed at the end.
// Usage: npm run build && node scripts/abuse.mjs [group ...]   (ABUSE_JOBS=n pages side by side)
import { availableParallelism } from 'node:os';
import { findChromium, launchChromium, startPreview } from './headless.mjs';

/**
 * ABUSE_JOBS wins when it is a number other than 0; unset, 0 or text falls through to half the
 * cores rounded up, at most 6. So 3 cores give 2 pages, 8 give 4 and 16 give 6.
 */
const JOBS = Number(process.env.ABUSE_JOBS) || Math.min(6, Math.ceil(availableParallelism() / 2));
/**
 * Each argument is matched in main as a substring of "group: name", so it can pick a whole group,
 * one case or one record's cases; with no arguments everything runs.
 */
const only = process.argv.slice(2);
const GUIDE_SEEN = { 1: true, 2: true, 3: true, 4: true };
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';

/** The saved profile most cases start from. */
const RECORDS = {
  coin: { value: 5000 },
  level: {
    normaljiLevel: 1,
    fenliejiLevel: 0,
    zhuizongjiLevel: 0,
    baozhajiLevel: 0,
    feipangjiLevel: 0,
    jiguangLevel: 1,
    icejiLevel: 0,
    timejiLevel: 0,
    dunjiLevel: 1,
  },
  itemlevel: {
    fenliejiItemLv: 0,
    zhuizongjiItemLv: 0,
    baozhajiItemLv: 0,
    feipangjiItemLv: 0,
    icejiItemLv: 0,
    timejiItemLv: 0,
    dunjiItemLv: 0,
    chanjiaojiItemLv: 0,
  },
  itemNum: { num1: 10, num2: 0, num3: 0, num4: 0, num5: 0, num6: 0, num7: 0, num8: 0 },
  guide: GUIDE_SEEN,
  guanka: { bigIndex: 1, smallIndex: 3, bigIndex2: 2, smallIndex2: 0 },
  sign: {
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
  },
  music: { value: false },
  sound: { value: false },
  bestScores: { value: [120, 80] },
};
/**
 * The names in RECORDS are also the localStorage keys. A record added there joins the garbage
 * cases, the failing read and write tours and the checks that other records stay as they were,
 * with nothing else to change.
 */
const KEYS = Object.keys(RECORDS);

/** Texts a record may hold after an editor, a bad write or another program had it. */
const GARBAGE = [
  '',
  'x',
  '{',
  '[]',
  'null',
  'true',
  '0',
  '"text"',
  '{"value":"5000"}',
  '{"value":-7}',
  '{"value":0.5}',
  '{"value":1e999}',
  '{"value":{}}',
  '{"fenliejiLevel":0.5,"normaljiLevel":-3,"jiguangLevel":1e9,"fenliejiItemLv":2.5}',
  '{"__proto__":{"value":99999},"constructor":1}',
  '{"day1":"x","day2":7,"signTime1":99,"signTime2":-4,"item1":1e9}',
  '{"bigIndex":9,"smallIndex":-1,"bigIndex2":"2","smallIndex2":1.5}',
  `{"value":"${'y'.repeat(200_000)}"}`,
];

// Helpers put on every page before its own scripts: storage that fails on command, a fake
// shell that records what it was asked, and ways to press controls and wait on game time.
function pageHelpers([records, fail, shell]) {
  // This function is sent to the page as text by addInitScript, so it can use no variable of this
  // script; what it needs comes in through its one array argument. The real getItem and setItem
  // are kept before they are replaced below, which lets seeding and __raw reach the store even
  // where the game's own access throws.
  const proto = Object.getPrototypeOf(localStorage);
  const get = proto.getItem;
  const set = proto.setItem;
  window.__raw = (k) => get.call(localStorage, k);
  // An init script runs again on every load. The mark in sessionStorage outlives a reload in the
  // same tab, so the records are planted once and a reloaded game meets what it saved itself, not
  // a fresh profile.
  if (records && !sessionStorage.getItem('seeded')) {
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(records)) set.call(localStorage, k, v);
  }
  // fail: { readThrows: [keys], writeThrows: [keys], quota: bool }; quota arms with __arm().
  const state = { armed: false, writes: 0, held: new Map() };
  // Whether the player was told of the trouble at any frame since the page began.
  window.__told = false;
  // Looks once a frame for a visible text holding 保存 and then stops with __told set, so a notice
  // that has gone by the time a case asks still counts. Until the game and its background exist,
  // the first test keeps texts() from being called, as it would throw on the missing root.
  const look = () => {
    if (window.__pipfrayGame?.bg?.parent && window.__t.texts().some((x) => x.includes('保存')))
      window.__told = true;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  // Called once start-up is over, so that writes made while loading do not use up the one write a
  // full store still takes. The texts held at this moment are the only values accepted after that.
  window.__arm = () => {
    state.armed = true;
    state.writes = 0;
    state.held = new Map(Object.keys(localStorage).map((k) => [k, get.call(localStorage, k)]));
  };
  // Throws on every read of a listed key for the life of the page, not just the first one. The
  // cases look at such a record through __raw.
  proto.getItem = function (k) {
    if (fail.readThrows?.includes(k)) throw new DOMException('denied', 'SecurityError');
    return get.call(this, k);
  };
  // With quota armed, the first write passes because the counter is still 0; later ones pass only
  // if the text equals the one held at arming. Say coins go from 5000 to 4500 and the level write
  // then throws: putting back the exact old coin text still works, so a purchase can be undone,
  // while any new value is refused.
  proto.setItem = function (k, v) {
    if (fail.writeThrows?.includes(k)) throw new DOMException('full', 'QuotaExceededError');
    // A full store takes the first write after arming, then only values it held before.
    if (fail.quota && state.armed && state.writes++ > 0 && state.held.get(k) !== v)
      throw new DOMException('full', 'QuotaExceededError');
    return set.call(this, k, v);
  };
  // What the game asks of the shell is collected here as parsed messages, whose method and id the
  // cases use. PipfrayHost is defined only when a case wants a shell; without it the list stays
  // empty.
  window.__posts = [];
  if (shell) window.PipfrayHost = { postMessage: (m) => window.__posts.push(JSON.parse(m)) };

  const root = () => window.__pipfrayGame.bg.parent;
  // Being visible itself is not enough: a control inside a hidden dialog keeps its own flag, so
  // each parent up to the root is checked too.
  const seen = (c) => {
    for (let n = c; n; n = n.parent) if (!n.visible) return false;
    return true;
  };
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  window.__t = {
    root,
    seen,
    frame,
    /** The screen on the stage holding both fields. */
    find: (a, b) => root().children.find((c) => c[a] && c[b]),
    // find also returns screens that are on the stage but hidden, so a case that needs to know
    // whether the player sees one asks here instead.
    shown: (a, b) => {
      const s = window.__t.find(a, b);
      return !!s && s.visible && !!s.parent;
    },
    // Sends the event straight to the control, with no hit test, so a covered or hidden control is
    // pressed as well. The event is a stub with stopPropagation and global and nothing more; a
    // handler that reads another field of it gets undefined.
    press: (c) => c.emit('pointerdown', { stopPropagation() {}, global: { x: 0, y: 0 } }),
    /** Waits until the game clock has run ms further (or wall time runs out). */
    async ms(n, wall = 15000) {
      // Counts the game's own clock, which can stand still while wall time runs on. The wall limit
      // ends the wait without an error, so a stopped clock shows up in a case's later check and
      // not as a hang.
      const end = window.__pipfray.time + n;
      const t0 = performance.now();
      while (window.__pipfray.time < end && performance.now() - t0 < wall) await frame();
    },
    // Gives null for a missing key, since JSON.parse(null) is null, and undefined for text that
    // does not parse. Callers therefore use ?. on the result.
    rec: (k) => {
      try {
        return JSON.parse(window.__raw(k));
      } catch {
        return undefined;
      }
    },
    coins: () => window.__t.rec('coin')?.value,
    fragments: () => Object.values(window.__t.rec('itemNum') ?? {}).reduce((a, b) => a + b, 0),
    /** Every egg taken at once; the battle is lost when they have broken. */
    async loseEggs() {
      // filter makes a separate list, so removing roles inside the loop cannot disturb it. The
      // role is looked up before removal because the number after the first three characters of
      // its name is needed for the effect. The wait for battleEnded stops after 600 frames without
      // an error.
      const g = window.__pipfrayGame;
      for (const b of g.engine.world.bodies.filter((o) => o.label === 'egg')) {
        const r = g.roleArr.get(b.id);
        g.cleareggEffectByIndex(Number(r.name.slice(3)));
        g.removeRole(b);
      }
      for (let i = 0; i < 600 && !g.battleEnded; i++) await frame();
      await window.__t.ms(300);
    },
    /** One kill's pay, as a shot would earn it (waits for a small enemy to come). */
    async earn() {
      // Calls the pay method on the enemy itself, so no shot has to hit. The battle must be
      // running; if no enemy of type 1 turns up in 600 frames it throws, and the case is reported
      // as broken.
      const g = window.__pipfrayGame;
      for (let i = 0; i < 600; i++) {
        const r = [...g.roleArr.values()].find((x) => x.type === 'enemy' && x.enemyType === 1);
        if (r) return r.xiaoguaiAddCoin();
        await frame();
      }
      throw new Error('no enemy came to earn from');
    },
    eggs: () => window.__pipfrayGame.engine.world.bodies.filter((b) => b.label === 'egg').length,
    texts() {
      const out = [];
      const walk = (c) => {
        if (typeof c.text === 'string' && c.text && seen(c)) out.push(c.text);
        for (const ch of c.children ?? []) walk(ch);
      };
      walk(root());
      return out;
    },
  };
}

// --- cases ---------------------------------------------------------------------------------

const cases = [];
/**
 * Only registers a case while the script loads; main picks and runs them later. run gets the
 * per-case object built in main, and opts.page is spread into the options of the browser context.
 */
const add = (group, name, run, opts = {}) => cases.push({ group, name, run, opts });
/**
 * The overrides are raw texts, not values to be serialised, which is how broken JSON such as a
 * lone brace gets into a record unchanged.
 */
const recordTexts = (over = {}) => {
  const out = Object.fromEntries(KEYS.map((k) => [k, JSON.stringify(RECORDS[k])]));
  return { ...out, ...over };
};

/**
 * Sets a failed check apart from any other error: main prints its message as it stands and puts
 * "broke:" before the rest, such as a timeout or a missing control.
 */
class CaseFailure extends Error {}
const check = (cond, msg) => {
  if (!cond) throw new CaseFailure(msg);
};

async function open(
  t,
  { records = recordTexts(), fail = {}, shell = false, query = '?platform=desktop' } = {},
) {
  // Has to come before goto, since the helpers must have replaced the storage methods and planted
  // the records before the game's first read. Waiting for failed as well as ready lets a start-up
  // that gave up be reported at once, not after the 30 second timeout.
  await t.page.addInitScript(pageHelpers, [records, fail, shell]);
  await t.page.goto(t.url + query);
  await t.page.waitForFunction(() => window.__pipfray?.ready || window.__pipfray?.failed, null, {
    timeout: 30000,
  });
  check(await t.page.evaluate(() => window.__pipfray.ready), 'start-up did not finish');
}
/**
 * fn travels to the page as text and its result comes back as a copy, so it sees page globals and
 * arg but nothing from this script. That is why the cases hand KEYS or a key over as an argument.
 */
const ev = (t, fn, arg) => t.page.evaluate(fn, arg);

/** Every screen of the menu opened and closed, a battle of each mode started and left. */
async function tour(t) {
  await ev(t, async () => {
    // Each entry names the game method that opens a screen and two fields that tell this screen
    // from the others. Errors thrown here come out of evaluate and fail the case as broken.
    const { find, ms, press } = window.__t;
    const g = window.__pipfrayGame;
    for (const [open, a, b] of [
      ['onSign', 'shareBtn', 'closeBtn'],
      ['onPaiHang', 'myRank', 'btnClose'],
      ['onSetting', 'btnClose', 'musicImage'],
      ['onLevelup', 'btnDanYao', 'list'],
      ['openFuBen', 'cellAt', 'btnClose'],
    ]) {
      g[open]();
      await ms(400);
      const s = find(a, b);
      if (!s?.visible) throw new Error(`${open} shows nothing`);
      s.onShow(false);
      await ms(300);
    }
    // Every upgrade pressed, with whatever coins the record gave.
    g.onLevelup();
    await ms(400);
    const up = find('btnDanYao', 'list');
    // Kept before any purchase, because noFreeUpgrades later tests that this text is a plain whole
    // number. A case calling that check must have run the tour first.
    window.__shownCoins = up.coinT.text;
    for (let i = 0; i < 9; i++)
      for (let k = 0; k < 3; k++) {
        // Three rounds on each of nine rows, calling the upgrade methods directly so that presses
        // beyond what the coins pay for are tried too. The ?. passes over an index with no row.
        up.rowAt(i)?.upLevel();
        up.rowAt(i)?.upClassLevel();
      }
    up.onShow(false);
    await ms(300);
    g.onStart(true);
    await ms(600);
    press(find('btnStop', 'btn2').btnStop);
    await ms(100);
    find('btnResume', 'btnMenu').onMenu();
    await ms(300);
    g.openFuBen();
    await ms(300);
    // The && skips the press when the first cell has no gk1 control. If no battle starts, the
    // block below is skipped and the tour ends on the stage select.
    find('cellAt', 'btnClose').cellAt(0)?.cell.controls.gk1 &&
      press(find('cellAt', 'btnClose').cellAt(0).cell.controls.gk1);
    await ms(600);
    if (g.inBattle) {
      await window.__t.loseEggs();
      g.onBack(false);
    }
    await ms(200);
  });
}

/** The level record's defaults, as the game takes a missing field. */
const LEVEL_DEFAULTS = { normaljiLevel: 1, jiguangLevel: 1, dunjiLevel: 1 };
/** Levels the balance data gives for nothing (the plain chick's first level costs 0). */
const FREE_UP_TO = { normaljiLevel: 1 };

/** The coins and levels stored agree: nothing went up without its price going out. */
async function noFreeUpgrades(t, before) {
  // before must be taken after start-up and before the tour, so that a record tidied while loading
  // is not taken for an upgrade. It carries the two raw texts and the coin value.
  const after = await ev(t, () => ({ level: window.__raw('level'), itemlevel: window.__raw('itemlevel') }));
  const coinsAfter = await ev(t, () => window.__t.coins());
  // A number as the game reads one: finite, or text holding one.
  const num = (v) => {
    // Text such as "5000" counts as 5000, while blank text does not count as 0. JSON turns 1e999
    // into Infinity, which gives undefined here and so 0 coins in the comparison below.
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
    return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
  };
  // Text that does not parse, null, arrays and bare values all become an empty record, so every
  // field of it falls back to its default level.
  const parse = (text) => {
    try {
      const v = JSON.parse(text);
      return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
    } catch {
      return {};
    }
  };
  for (const k of ['level', 'itemlevel']) {
    // Identical text means nothing was bought, so there is no price to look for.
    if (after[k] === before[k]) continue;
    const old = parse(before[k]);
    const now = parse(after[k]);
    const rose = Object.keys(now).some((f) => {
      // The old level is floored and raised to the free level, so tidying a bad value is not
      // called a rise. A stored normaljiLevel of -3 gives max(1, -3) = 1, and writing 1 passes; a
      // fenliejiLevel of 0.5 counts as 0, so writing 1 is a rise and the coins must have gone
      // down.
      const was = Math.max(FREE_UP_TO[f] ?? 0, Math.floor(num(old[f]) ?? LEVEL_DEFAULTS[f] ?? 0));
      return (num(now[f]) ?? 0) > was;
    });
    if (rose)
      check(
        (num(coinsAfter) ?? 0) < (num(before.coinValue) ?? 0),
        `${k} rose without coins going out: ${before[k]} -> ${after[k]}`,
      );
  }
  const shown = await ev(t, () => window.__shownCoins);
  // Refuses a minus sign, a fraction, NaN or Infinity on the screen, whatever the coin record
  // held.
  check(/^\d+$/.test(shown), `the upgrade screen shows ${shown} coins`);
}

// 1. Garbage in every record, one record at a time, and in all at once.
for (const key of KEYS)
  for (const [i, g] of GARBAGE.entries())
    add('garbage in a record', `${key} = garbage #${i}`, async (t) => {
      // The coin entry comes last and so wins. Where another record is the broken one the player
      // has 0 coins, and since a stored balance would have to fall below 0 to excuse it, any rise
      // in level fails the case. Ten records times 18 texts make 180 cases.
      const records = recordTexts({ [key]: g, coin: key === 'coin' ? g : '{"value":0}' });
      await open(t, { records });
      const before = await ev(t, () => ({
        level: window.__raw('level'),
        itemlevel: window.__raw('itemlevel'),
        coinValue: window.__t.coins(),
      }));
      await tour(t);
      await noFreeUpgrades(t, before);
    });
for (const [i, g] of GARBAGE.entries())
  add('garbage in a record', `every record = garbage #${i}`, async (t) => {
    // Here the coins are garbage as well, so some profiles can buy: {"value":"5000"} is read as
    // 5000, and a level may rise if the stored balance falls.
    await open(t, { records: Object.fromEntries(KEYS.map((k) => [k, g])) });
    const before = await ev(t, () => ({
      level: window.__raw('level'),
      itemlevel: window.__raw('itemlevel'),
      coinValue: window.__t.coins(),
    }));
    await tour(t);
    await noFreeUpgrades(t, before);
  });

// 2. Storage failures x what the player does with each record.
const ACTIONS = {
  // Each action is named after the record it is meant to change and runs inside the page, so it
  // may use only page globals. It works on the profile in RECORDS: 5000 coins, fenliejiLevel 0 and
  // the second sign-in day at 1.
  coin: async () => {
    const g = window.__pipfrayGame;
    g.onStart(true);
    await window.__t.ms(1500);
    // A kill's pay, as the bot's shots would earn it.
    for (let i = 0; i < 300; i++) {
      const r = [...g.roleArr.values()].find((x) => x.type === 'enemy' && x.enemyType === 1);
      if (r) {
        r.xiaoguaiAddCoin();
        break;
      }
      await window.__t.frame();
    }
    await window.__t.loseEggs();
    g.onBack(false);
    await window.__t.ms(200);
  },
  level: async () => {
    window.__pipfrayGame.onLevelup();
    await window.__t.ms(300);
    // Row 1 is the one whose level is stored as fenliejiLevel; PAID counts on this pairing, and on
    // the same row for the class level below.
    window.__t.find('btnDanYao', 'list').rowAt(1).upLevel();
  },
  itemlevel: async () => {
    window.__pipfrayGame.onLevelup();
    await window.__t.ms(300);
    window.__t.find('btnDanYao', 'list').rowAt(1).upClassLevel();
  },
  sign: async () => {
    window.__pipfrayGame.onSign();
    await window.__t.ms(300);
    window.__t.find('shareBtn', 'closeBtn').reward(1);
  },
  guide: async () => {
    const g = window.__pipfrayGame;
    g.onStart(true);
    await window.__t.ms(300);
    g.openGuidePanel(3);
    await window.__t.ms(500);
    g.onBack(false);
  },
};
/** Coins the stored records say were paid (negative) or claimed. */
const PAID = {
  // Turns a stored record into the coins it stands for, so that before and after can be compared
  // with the balance. One level bought gives -500 - 0, which must match 4500 - 5000; a purchase
  // undone in full gives 0 on both sides. A level stored without its payment, or a payment without
  // its level, breaks the equality.
  level: (r) => -500 * (r.level?.fenliejiLevel ?? 0),
  itemlevel: (r) => -200 * (r.itemlevel?.fenliejiItemLv ?? 0),
  // The claim moves day2 from 1 to 2 and is worth 500, so the coins must have risen by 500 exactly
  // when the stored day says 2.
  sign: (r) => (r.sign?.day2 === 2 ? 500 : 0),
};
const FAILURES = {
  'read throws at start': (key) => ({ readThrows: [key] }),
  'write throws for one record': (key) => ({ writeThrows: [key] }),
  'quota reached mid-purchase': () => ({ quota: true }),
};
for (const [failure, fail] of Object.entries(FAILURES))
  for (const key of Object.keys(ACTIONS))
    add('storage that fails', `${failure} x ${key}`, async (t) => {
      await open(t, { fail: fail(key) });
      // Reads the raw texts past the failing getter, so a record the game is barred from reading
      // can still be compared.
      const snap = () => ev(t, (keys) => Object.fromEntries(keys.map((k) => [k, window.__raw(k)])), KEYS);
      await ev(t, () => window.__arm());
      const before = await snap();
      await ev(t, ACTIONS[key]);
      await ev(t, () => window.__t.ms(300));
      const after = await snap();
      const parse = (s) =>
        Object.fromEntries(Object.entries(s).map(([k, v]) => [k, JSON.parse(v ?? 'null')]));
      const b = parse(before);
      const a = parse(after);
      // A game that could not read a record does not know what it held, so it must leave the text
      // exactly as it was and not save defaults over it.
      if (failure === 'read throws at start') check(after[key] === before[key], `${key} written over`);
      const coins = a.coin.value - b.coin.value;
      // For purchases and the claim the change in coins must equal the change the records imply,
      // whether both were saved or neither. The coin and guide actions have no price, so there the
      // balance just must not fall.
      if (PAID[key])
        check(coins === PAID[key](a) - PAID[key](b), `stored coins ${coins} against the purchase`);
      else check(coins >= 0, `coins lost: ${coins}`);
      // A failure in one record must not spill into another. coin is left out because its amount
      // was checked above; a class upgrade may also use up itemNum, and a finished battle may add
      // to bestScores.
      for (const k of KEYS)
        if (
          k !== key &&
          k !== 'coin' &&
          !(key === 'itemlevel' && k === 'itemNum') &&
          !(key === 'coin' && k === 'bestScores')
        )
          check(after[k] === before[k], `${k} changed`);
      const said = await ev(t, () => window.__told);
      // Under a quota the first write goes through, so the coin and guide actions may never meet
      // the full store and are not required to show a notice. The purchases and the claim touch
      // two records and must show one, as must every action under the other two failures.
      if (failure !== 'quota reached mid-purchase' || PAID[key]) check(said, 'the player was not told');
    });
// Each record unreadable at start, or unwritable, through a whole tour.
for (const key of KEYS) {
  add('storage that fails', `read throws at start for ${key}, whole tour`, async (t) => {
    await open(t, { fail: { readThrows: [key] } });
    // Taken through __raw after start-up. The tour and a battle with pay then give the game plenty
    // of chances to save over a record it could not read.
    const before = await ev(t, (k) => window.__raw(k), key);
    await tour(t);
    await ev(t, ACTIONS.coin);
    check((await ev(t, (k) => window.__raw(k), key)) === before, `${key} written over`);
  });
  add('storage that fails', `write throws for ${key}, whole tour`, async (t) => {
    await open(t, { fail: { writeThrows: [key] } });
    const before = await ev(t, () => ({
      level: window.__raw('level'),
      itemlevel: window.__raw('itemlevel'),
      coinValue: window.__t.coins(),
    }));
    await tour(t);
    await noFreeUpgrades(t, before);
  });
}
add('storage that fails', 'no storage at all (every read and write throws)', async (t) => {
  // The seeding uses the real setItem, so the records are in the store although every access by
  // the game throws. They can therefore be compared with RECORDS after a tour and a battle.
  await open(t, { fail: { readThrows: KEYS, writeThrows: KEYS } });
  await tour(t);
  await ev(t, ACTIONS.coin);
  for (const k of KEYS)
    check((await ev(t, (x) => window.__raw(x), k)) === JSON.stringify(RECORDS[k]), `${k} written over`);
});

// 3. The shell's answers: late ones at four moments for each ad, and a flood of unasked ones.
const HOST = { shell: true, query: '?platform=mobile' };
/**
 * Spread over the default context options in main, this gives the page an Android user agent and a
 * phone viewport to go with platform=mobile.
 */
const hostPage = { userAgent: ANDROID_UA, viewport: { width: 390, height: 844 } };
/** Each ad: how it is asked for, what the ledger of its pay is, and the four late moments. */
const ADS = {
  'sign-in double': {
    // The ledger returns whatever an answer could change, here the coins and the sign-in record.
    // The cases compare it as JSON text before and after answering, so it must hold nothing that
    // moves for other reasons while they wait. All five functions of an entry run in the page.
    ledger: () => [window.__t.coins(), window.__raw('sign')],
    async ask() {
      window.__pipfrayGame.onSign();
      await window.__t.ms(300);
      window.__t.find('shareBtn', 'closeBtn').shareFunc();
    },
    async close() {
      window.__t.find('shareBtn', 'closeBtn').onShow(false);
      await window.__t.ms(300);
    },
    async reopen() {
      window.__pipfrayGame.onSign();
      await window.__t.ms(300);
    },
    answer: () => window.gameInstance.setSignResult(),
  },
  'x2 coins': {
    ledger: () => [window.__t.coins()],
    async ask() {
      const g = window.__pipfrayGame;
      g.onStart(true);
      // A kill is paid first so that there are coins to double; with nothing earned, the case that
      // expects an answer in time to pay would see no change.
      await window.__t.earn();
      await window.__t.loseEggs();
      window.__t.press(window.__t.find('btnRestart', 'labScore3').btnDouble);
    },
    async close() {
      // btnRestart leads into a new battle, which is why reopen can earn and lose the eggs without
      // calling onStart.
      window.__t.press(window.__t.find('btnRestart', 'labScore3').btnRestart);
      await window.__t.ms(300);
    },
    async reopen() {
      await window.__t.earn();
      await window.__t.loseEggs();
    },
    answer: () => window.gameInstance.setCoinDoubleReward(),
  },
  revive: {
    // A revive pays no coins, so the ledger is the state of the battle: whether it has ended,
    // whether the result dialog is showing and how many eggs there are.
    ledger: () => [
      window.__pipfrayGame.battleEnded,
      window.__t.shown('btnRestart', 'labScore3'),
      window.__t.eggs(),
    ],
    async ask() {
      const g = window.__pipfrayGame;
      g.onStart(true);
      await window.__t.ms(300);
      await window.__t.loseEggs();
      window.__t.press(window.__t.find('btnRestart', 'labScore3').btnFuHuo);
    },
    async close() {
      window.__t.press(window.__t.find('btnRestart', 'labScore3').btnRestart);
      await window.__t.ms(300);
    },
    async reopen() {
      await window.__t.loseEggs();
    },
    // This request is answered by message id, so every message posted so far gets a reply,
    // whatever it asked for.
    answer: () => {
      for (const p of window.__posts) window.pipfrayHostReply(p.id, '');
    },
  },
  'boss chest': {
    ledger: () => [window.__t.fragments()],
    async ask() {
      const g = window.__pipfrayGame;
      g.openFuBen();
      await window.__t.ms(300);
      window.__t.press(window.__t.find('cellAt', 'btnClose').cellAt(0).cell.controls.gk4);
      await window.__t.ms(500);
      // The win is declared directly, without fighting the boss. Pressing the chest and then the
      // yes button is what sends the request to the shell.
      g.winBossStage();
      await window.__t.ms(800);
      window.__t.press(window.__t.find('btnXiaYiGuan', 'item1').item1);
      await window.__t.ms(300);
      window.__t.press(window.__t.find('btnYes', 'btnNo').btnYes);
      await window.__t.ms(100);
    },
    async close() {
      window.__t.press(window.__t.find('btnXiaYiGuan', 'item1').btnBack);
      await window.__t.ms(300);
    },
    async reopen() {
      // A later, unrelated defeat dialog of the same kind.
      const g = window.__pipfrayGame;
      g.onBack(false);
      g.openFuBen();
      await window.__t.ms(300);
      window.__t.press(window.__t.find('cellAt', 'btnClose').cellAt(0).cell.controls.gk1);
      await window.__t.ms(500);
      await window.__t.loseEggs();
    },
    answer: () => window.gameInstance.setBossReward(),
  },
  energy: {
    ledger: () => [window.__t.find('btnStop', 'btn2')?.labEngry?.text],
    async ask() {
      const g = window.__pipfrayGame;
      g.onStart(true);
      await window.__t.ms(300);
      window.__t.find('btnStop', 'btn2').onSkill2();
    },
    async close() {
      const hud = window.__t.find('btnStop', 'btn2');
      hud.onStop();
      await window.__t.ms(100);
      window.__t.find('btnResume', 'btnMenu').onResume();
      await window.__t.ms(300);
    },
    async reopen() {
      window.__t.find('btnStop', 'btn2').onStop();
      await window.__t.ms(100);
    },
    answer: () => window.gameInstance.setEngryByGD(),
  },
  'challenge boss': {
    // What this ad grants is entry to a battle, so being in one is the whole ledger.
    ledger: () => [window.__pipfrayGame.inBattle],
    async ask() {
      window.__pipfrayGame.openFuBen();
      await window.__t.ms(300);
      window.__t.press(window.__t.find('cellAt', 'btnClose').cellAt(0).btnChallenge);
    },
    async close() {
      window.__t.find('cellAt', 'btnClose').onShow(false);
      await window.__t.ms(300);
    },
    async reopen() {
      window.__pipfrayGame.openFuBen();
      await window.__t.ms(300);
    },
    answer: () => {
      // The answer is given both ways, by the named call and by a reply to each message id, so
      // neither route may start the stage late.
      window.gameInstance.enterGkBoss('1');
      for (const p of window.__posts) window.pipfrayHostReply(p.id, '1');
    },
  },
};
const MOMENTS = {
  'after close': ['close'],
  'after reopen': ['close', 'reopen'],
  'after the battle ended': ['end'],
  'after going to the menu': ['menu'],
};
// Asked on a menu dialog: the player closes it before a battle can start.
const MENU_ADS = ['sign-in double', 'challenge boss'];
// Six ads times four moments make 24 cases. Each asks, takes the player elsewhere, answers late
// and expects the ledger to stay put.
for (const [ad, def] of Object.entries(ADS))
  for (const [moment, steps] of Object.entries(MOMENTS))
    add(
      'late host answers',
      `${ad} ${moment}`,
      async (t) => {
        // A menu ad at "after going to the menu" becomes close, then menu; at "after close" the
        // steps stay as they are. The battle ads keep their steps unchanged.
        const s0 = (st) => (MENU_ADS.includes(ad) && st[0] !== 'close' ? ['close', ...st] : st);
        await open(t, HOST);
        await ev(t, def.ask);
        const posts = await ev(t, () => window.__posts.filter((p) => p.method !== 'showShareBtn').length);
        // Exactly one request must have gone out. Without it, the check below that a late answer
        // pays nothing would pass without proving anything.
        check(posts === 1, `asked the shell ${posts} times`);
        for (const s of s0(steps)) {
          if (s === 'close' || s === 'reopen') await ev(t, def[s]);
          if (s === 'end')
            await ev(t, async () => {
              // Ends the battle the ad belonged to, then starts and loses another. The late answer
              // thus meets a result dialog like the one it was meant for, but from a different
              // battle.
              const g = window.__pipfrayGame;
              if (g.inBattle && !g.battleEnded) await window.__t.loseEggs();
              if (g.inBattle) g.onBack(false);
              g.onStart(true);
              await window.__t.ms(300);
              await window.__t.loseEggs();
            });
          if (s === 'menu')
            await ev(t, async () => {
              const g = window.__pipfrayGame;
              if (g.inBattle) g.onBack(false);
              // Screens that have both dim and onShow are taken for dialogs and closed; others on
              // the stage are left alone.
              for (const c of window.__t.root().children) if (c.visible && c.dim && c.onShow) c.onShow(false);
              await window.__t.ms(300);
            });
        }
        // Read after the moves, so what they changed is not blamed on the answers. Three answers
        // follow, then game time for any effect to land.
        const before = JSON.stringify(await ev(t, def.ledger));
        for (let i = 0; i < 3; i++) await ev(t, def.answer);
        await ev(t, () => window.__t.ms(300));
        const after = JSON.stringify(await ev(t, def.ledger));
        check(after === before, `a late answer paid: ${before} -> ${after}`);
      },
      { page: hostPage },
    );
// Answered in time, twice: paid once.
for (const [ad, def] of Object.entries(ADS))
  add(
    'late host answers',
    `${ad} answered twice in time pays once`,
    async (t) => {
      await open(t, HOST);
      await ev(t, def.ask);
      const l0 = JSON.stringify(await ev(t, def.ledger));
      await ev(t, def.answer);
      await ev(t, () => window.__t.ms(400));
      const l1 = JSON.stringify(await ev(t, def.ledger));
      await ev(t, def.answer);
      await ev(t, () => window.__t.ms(400));
      const l2 = JSON.stringify(await ev(t, def.ledger));
      // Guards against a case that passes because nothing worked: the first answer must change the
      // ledger before the second one means anything.
      check(l1 !== l0, `the answer paid nothing: ${l0}`);
      // The other four ledgers are amounts that must stand still after the first answer. A revive
      // or a boss battle goes on running, so its state may change by itself between the two
      // readings.
      if (ad !== 'challenge boss' && ad !== 'revive')
        check(l2 === l1, `the second answer paid again: ${l1} -> ${l2}`);
    },
    { page: hostPage },
  );

const FLOOD = 20_000;
let floodCalls = 0;
for (const seed of [1, 2, 3, 4, 5])
  add(
    'unasked host answers',
    `flood #${seed}: ${FLOOD} answers with garbage on every screen`,
    async (t) => {
      await open(t, HOST);
      const r = await ev(
        t,
        async ([seed, n]) => {
          let s = seed * 7919;
          // A small repeatable generator: s stays between 1 and 2147483646, so the result is at
          // least 0 and below 1 and pick never runs past the end of a list. The product stays well
          // under 2^53, so it is exact, and a seed gives the same choices on each run.
          const rnd = () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
          const pick = (a) => a[Math.floor(rnd() * a.length)];
          const g = window.__pipfrayGame;
          const G = [
            undefined,
            null,
            true,
            false,
            'true',
            '',
            '1',
            '4',
            '9',
            0,
            -1,
            NaN,
            {},
            [],
            ['3'],
            'x'.repeat(5000),
          ];
          const names = [
            'setShareBtn',
            'setEngryByGD',
            'setCoinDoubleReward',
            'setSignResult',
            'setBossReward',
            'enterGkBoss',
          ];
          const ledger = () =>
            JSON.stringify([window.__raw('coin'), window.__raw('sign'), window.__raw('itemNum')]);
          // Each move tests the state first and does nothing where it does not fit, so they can be
          // drawn in any order. None of them asks for an ad, which the check on posts relies on.
          const moves = [
            () => !g.inBattle && g.onStart(true),
            () => g.inBattle && g.onBack(false),
            () => window.__t.find('btnStop', 'btn2')?.visible && window.__t.find('btnStop', 'btn2').onStop(),
            () => !g.inBattle && g.onSign(),
            () => !g.inBattle && g.openFuBen(),
            () => !g.inBattle && g.onLevelup(),
            () => {
              for (const c of window.__t.root().children) if (c.visible && c.dim && c.onShow) c.onShow(false);
            },
            async () => g.inBattle && !g.battleEnded && (await window.__t.loseEggs()),
          ];
          let calls = 0;
          let paid = 0;
          let bossStarts = 0;
          const quiet = ledger();
          while (calls < n) {
            // The move and its wait come before the ledger is read, so a change they cause is not
            // counted against the answers.
            await pick(moves)();
            await window.__t.ms(50 + rnd() * 200);
            const before = ledger();
            const wasIn = g.inBattle;
            // The 200 calls run without an await, so no frame of the game comes between the two
            // readings of the ledger and a change must come from the answers themselves. 20,000
            // calls make 100 such rounds for each seed.
            for (let k = 0; k < 200; k++, calls++) {
              const name = pick(names);
              try {
                window.gameInstance[name](pick(G));
                // About one call in five is followed by a reply to a message id that was never
                // posted. An exception thrown back by either call is accepted; one raised
                // elsewhere in the page still fails the case through pageerror.
                if (rnd() < 0.2) window.pipfrayHostReply(pick([1, 2, 3, '1', 'x', -1, 1e9]), pick(G));
              } catch {}
            }
            // No kill happens without a shot, so nothing here may change the ledger.
            if (ledger() !== before) paid++;
            // Counts rounds in which a battle began during the burst. One that was already running
            // when it started is not counted.
            if (!wasIn && g.inBattle) bossStarts++;
          }
          const posts = window.__posts.filter((p) => p.method !== 'showShareBtn').length;
          return { calls, paid, bossStarts, posts, same: ledger() === quiet };
        },
        [seed, FLOOD],
      );
      floodCalls += r.calls;
      check(r.posts === 0, `the shell was asked ${r.posts} times`);
      check(r.paid === 0 && r.bossStarts === 0, `unasked answers paid: ${JSON.stringify(r)}`);
    },
    { page: hostPage },
  );

// 4. The page left at many moments, by reload or by closing the tab; what was saved stays.
const MOMENTS_TO_LEAVE = {
  'during start-up': null,
  'on the menu': async () => {},
  'in a running battle': async () => {
    window.__pipfrayGame.onStart(true);
    await window.__t.ms(800);
  },
  paused: async () => {
    window.__pipfrayGame.onStart(true);
    await window.__t.ms(500);
    window.__t.find('btnStop', 'btn2').onStop();
  },
  'on a result dialog, coins counting up': async () => {
    const g = window.__pipfrayGame;
    g.onStart(true);
    await window.__t.ms(1500);
    const r = [...g.roleArr.values()].find((x) => x.type === 'enemy');
    r?.xiaoguaiAddCoin?.();
    await window.__t.loseEggs();
  },
  'right after a purchase': async () => {
    window.__pipfrayGame.onLevelup();
    await window.__t.ms(300);
    window.__t.find('btnDanYao', 'list').rowAt(1).upLevel();
  },
  'right after the sign-in claim': async () => {
    window.__pipfrayGame.onSign();
    await window.__t.ms(300);
    window.__t.find('shareBtn', 'closeBtn').reward(1);
  },
  'on the stage select': async () => {
    window.__pipfrayGame.openFuBen();
    await window.__t.ms(300);
  },
  'with the page hidden': async () => {
    window.__pipfrayGame.onStart(true);
    await window.__t.ms(300);
    // Sends the events without hiding the page: document.visibilityState does not change, so this
    // covers code that acts on the events themselves.
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
  },
};
for (const [moment, act] of Object.entries(MOMENTS_TO_LEAVE))
  for (const how of ['reload', 'close the tab'])
    add('leaving the page', `${moment}, ${how}`, async (t) => {
      // open() is not used because it waits for ready, and the start-up case has to leave before
      // that: its act is null, and the page goes after 150 ms.
      await t.page.addInitScript(pageHelpers, [recordTexts(), {}, false]);
      await t.page.goto(`${t.url}?platform=desktop`);
      if (act) {
        await t.page.waitForFunction(() => window.__pipfray?.ready, null, { timeout: 30000 });
        await ev(t, act);
      } else await t.page.waitForTimeout(150);
      const saved = await ev(t, (keys) => Object.fromEntries(keys.map((k) => [k, window.__raw(k)])), KEYS);
      if (how === 'reload') await t.page.reload();
      else {
        await t.page.close({ runBeforeUnload: true });
        // A new page in the same context shares localStorage but has its own sessionStorage, so
        // the seeding mark is gone and records must be null here. Listeners belong to one page,
        // hence the second watch, and t.page is replaced so that ev and tour use the new tab.
        t.page = await t.context.newPage();
        t.watch(t.page);
        // A new tab: what the last one saved, nothing seeded.
        await t.page.addInitScript(pageHelpers, [null, {}, false]);
        await t.page.goto(`${t.url}?platform=desktop`);
      }
      await t.page.waitForFunction(() => window.__pipfray?.ready, null, { timeout: 30000 });
      const now = await ev(t, (keys) => Object.fromEntries(keys.map((k) => [k, window.__raw(k)])), KEYS);
      // Compares texts, not values, so a start-up that merely rewrites a record in another form
      // fails as well. The tour that follows then shows the game can still be played from those
      // records.
      for (const k of KEYS) check(now[k] === saved[k], `${k}: ${saved[k]} became ${now[k]}`);
      await tour(t);
    });

// 5. The WebGL context lost at several moments, restored or not.
async function loseContext(t, restore) {
  await ev(
    t,
    async (back) => {
      const canvas = document.querySelector('canvas');
      // getContext returns the context the canvas already has, or null when asked for the other
      // kind, so the fallback finds the one in use.
      const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
      const ext = gl.getExtension('WEBGL_lose_context');
      // The listener is attached before the context is dropped so the event cannot be missed.
      // Restoring starts 300 ms after the loss was reported, and the function returns once the
      // restored event has fired.
      await new Promise((done) => {
        canvas.addEventListener('webglcontextlost', done, { once: true });
        ext.loseContext();
      });
      if (back) {
        await new Promise((r) => setTimeout(r, 300));
        await new Promise((done) => {
          canvas.addEventListener('webglcontextrestored', done, { once: true });
          ext.restoreContext();
        });
      }
    },
    restore,
  );
}
for (const [moment, act] of Object.entries({
  'on the menu': async () => {},
  'in a battle': async () => {
    window.__pipfrayGame.onStart(true);
    await window.__t.ms(500);
  },
  paused: async () => {
    window.__pipfrayGame.onStart(true);
    await window.__t.ms(500);
    window.__t.find('btnStop', 'btn2').onStop();
  },
  'on a result dialog': async () => {
    window.__pipfrayGame.onStart(true);
    await window.__t.ms(300);
    await window.__t.loseEggs();
  },
}))
  for (const restore of [true, false])
    add('context loss', `${moment}, ${restore ? 'restored' : 'never restored'}`, async (t) => {
      await open(t);
      await ev(t, act);
      const saved = await ev(t, () => window.__raw('coin'));
      await loseContext(t, restore);
      if (restore) {
        // Game time is compared over a second of wall time, a return to the menu and another 200
        // ms of game time. If the clock stands still, that last wait ends at its wall limit and
        // the check fails instead of hanging.
        const t0 = await ev(t, () => window.__pipfray.time);
        await t.page.waitForTimeout(1000);
        await ev(t, () => {
          const g = window.__pipfrayGame;
          if (g.inBattle) g.onBack(false);
        });
        await ev(t, () => window.__t.ms(200));
        check((await ev(t, () => window.__pipfray.time)) > t0, 'the clock stopped after the restore');
        await tour(t);
      } else {
        // The reload offer; pressing it keeps what was saved.
        await t.page.waitForTimeout(5000);
        // biome-ignore lint/performance/useDomNodeTextContent: what the player sees, not hidden text
        const offer = await ev(t, () => document.body.innerText);
        // Looks in the page's own text, since nothing can be drawn on the canvas without its
        // context. Either language will do.
        check(/reload|重新|刷新/i.test(offer), `no reload offered: ${offer.slice(0, 80)}`);
        await t.page.reload();
        await t.page.waitForFunction(() => window.__pipfray?.ready, null, { timeout: 30000 });
        check((await ev(t, () => window.__raw('coin'))) === saved, 'coins lost over the reload');
      }
    });

// 6. Offline after a first visit.
for (const [name, path] of [
  ['the game reloads offline', '?platform=desktop'],
  ['an unknown path gets the offline page', 'some/where/else'],
  ['a deep unknown path gets the offline page', 'a/b/c/d.html?x=1'],
])
  add('offline', name, async (t) => {
    await open(t);
    await t.page.evaluate(async () => {
      // ready resolves as soon as there is an active worker, which may still be activating, so its
      // change of state is awaited. The reload after it, still online, gives the worker a whole
      // page load to handle before the network goes.
      const reg = await navigator.serviceWorker.ready;
      if (reg.active?.state !== 'activated')
        await new Promise((done) => reg.active.addEventListener('statechange', () => done()));
    });
    await t.page.reload();
    await t.page.waitForFunction(() => window.__pipfray?.ready, null, { timeout: 30000 });
    await t.context.setOffline(true);
    await t.page.goto(t.url + path);
    // Paths that begin with a query are the game itself, which must start and get through the
    // tour. The others need only show more than ten characters of text.
    if (path.startsWith('?')) {
      await t.page.waitForFunction(() => window.__pipfray?.ready, null, { timeout: 30000 });
      await tour(t);
    } else {
      // biome-ignore lint/performance/useDomNodeTextContent: what the player sees, not hidden text
      const text = await t.page.evaluate(() => document.body?.innerText ?? '');
      check(text.trim().length > 10, `a blank page offline: "${text}"`);
    }
  });

// 7. Random taps on every screen: the game never throws and its records stay sound.
const TAPS = 2500;
/**
 * Counted here and not in the page, so it adds up over the seeds that run: 12,500 when all five
 * finish.
 */
let tapCount = 0;
for (const [seed, pageOpts] of [
  [1, { viewport: { width: 750, height: 900 } }],
  [2, { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }],
  [3, { viewport: { width: 1280, height: 800 } }],
  [4, { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }],
  [5, { viewport: { width: 750, height: 900 } }],
])
  add(
    'random taps',
    `${TAPS} taps, seed ${seed}, ${pageOpts.viewport.width}x${pageOpts.viewport.height}`,
    async (t) => {
      await open(t, { query: pageOpts.isMobile ? '?platform=mobile' : '?platform=desktop' });
      let s = seed * 104729;
      // The same generator as in the floods, but run on this side, so a seed repeats its points
      // and gestures while the game's timing may differ.
      const rnd = () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
      const { width, height } = pageOpts.viewport;
      for (let i = 0; i < TAPS; i++) {
        const x = rnd() * width;
        const y = rnd() * height;
        // On touch pages about half are taps, and of the remainder 15 % are drags, so 7.5 % of the
        // total. Without touch the && stops before drawing a number, and drags are 15 %.
        if (pageOpts.hasTouch && rnd() < 0.5) await t.page.touchscreen.tap(x, y);
        else if (rnd() < 0.15) {
          await t.page.mouse.move(x, y);
          await t.page.mouse.down();
          await t.page.mouse.move(rnd() * width, rnd() * height, { steps: 3 });
          await t.page.mouse.up();
        } else await t.page.mouse.click(x, y);
        tapCount++;
        // The short pause after every fiftieth tap gives the page time to run frames between
        // bursts of input.
        if (i % 50 === 0) await t.page.waitForTimeout(30);
      }
      const c = await ev(t, () => window.__t.coins());
      // A missing or unreadable coin record gives undefined, which is no integer and fails here
      // too.
      check(Number.isInteger(c) && c >= 0, `coins ${c}`);
      check(await ev(t, () => Number.isFinite(window.__pipfray.time)), 'the clock broke');
    },
    { page: pageOpts },
  );

// --- runner --------------------------------------------------------------------------------

async function main() {
  const todo = cases.filter(
    (c) => only.length === 0 || only.some((o) => `${c.group}: ${c.name}`.includes(o)),
  );
  const server = await startPreview(['--bypass-lock']);
  const exe = findChromium();
  const browsers = [];
  const results = [];
  const t0 = Date.now();
  try {
    await server.ready();
    // The workers share this copy and take cases with shift, which runs to its end without an
    // await, so no case is handed out twice and a slow one holds up only its own worker.
    const queue = [...todo];
    const worker = async () => {
      let browser = null;
      for (let c = queue.shift(); c; c = queue.shift()) {
        // A worker keeps its browser from case to case and starts another when the connection is
        // lost, so a crash costs the case it happened in and not those after it. Every browser
        // goes into the list so the finally block can close it.
        if (!browser?.isConnected()) {
          browser = await launchChromium(exe);
          browsers.push(browser);
        }
        // A fresh context for each case keeps storage, service workers and the offline switch from
        // reaching the next one.
        const context = await browser.newContext({ viewport: { width: 750, height: 900 }, ...c.opts.page });
        const errors = [];
        const t = {
          url: server.url,
          context,
          page: await context.newPage(),
          watch(p) {
            // Uncaught errors fail the case even when all its checks passed. Console errors are
            // gathered under another prefix and just reported, without those for failed loads,
            // which the offline cases bring about on purpose.
            p.on('pageerror', (e) => errors.push(`uncaught: ${e}`));
            p.on('console', (m) => {
              if (
                m.type() === 'error' &&
                !/Failed to load resource|net::ERR_INTERNET_DISCONNECTED/.test(m.text())
              )
                errors.push(`console: ${m.text().slice(0, 200)}`);
            });
          },
        };
        t.watch(t.page);
        let error = null;
        const started = Date.now();
        try {
          await c.run(t);
        } catch (e) {
          error = e instanceof CaseFailure ? e.message : `broke: ${String(e?.message ?? e).split('\n')[0]}`;
        }
        // Closing can fail if the browser has gone; the error is dropped so the result is still
        // recorded and the worker goes on.
        await context.close().catch(() => {});
        const uncaught = errors.filter((e) => e.startsWith('uncaught'));
        const ok = !error && uncaught.length === 0;
        results.push({ ...c, ok, error, errors, ms: Date.now() - started });
        console.log(
          `${ok ? 'ok  ' : 'FAIL'} ${c.group}: ${c.name}${error ? ` -- ${error}` : ''}${uncaught.length ? ` -- ${uncaught.join('; ')}` : ''}`,
        );
      }
    };
    // No more workers than cases are started. A failing case is caught inside the worker, so what
    // rejects here is trouble in the runner itself, such as a browser that will not start, and the
    // finally block still closes the browsers and the server.
    await Promise.all(Array.from({ length: Math.min(JOBS, todo.length) }, worker));
  } finally {
    await Promise.all(browsers.map((b) => b.close().catch(() => {})));
    await server.stop();
  }
  console.log('\ncases per group (passed / run):');
  const groups = [...new Set(results.map((r) => r.group))];
  for (const g of groups) {
    const rs = results.filter((r) => r.group === g);
    console.log(`  ${g}: ${rs.filter((r) => r.ok).length} / ${rs.length}`);
  }
  const consoleErrors = results.reduce(
    (a, r) => a + r.errors.filter((e) => e.startsWith('console')).length,
    0,
  );
  console.log(`  host answers in the floods: ${floodCalls}; random taps: ${tapCount}`);
  console.log(`  console errors (not uncaught) seen: ${consoleErrors}`);
  for (const r of results)
    for (const e of r.errors.filter((x) => x.startsWith('console')).slice(0, 2))
      console.log(`    ${r.name}: ${e}`);
  const failed = results.filter((r) => !r.ok).length;
  console.log(
    `${results.length - failed} passed, ${failed} failed in ${((Date.now() - t0) / 1000).toFixed(0)} s`,
  );
  // Any failed case gives exit code 1, so a calling script can tell without reading the output.
  process.exit(failed ? 1 : 0);
}

main();
