// Saved progress against storage that fails, payments against edited records, the pause
// dialog at the ends of a battle, a missing background, and the page's security policy.
import { findScreen, GUIDE_SEEN } from './lib/screens.mjs';
import { gameMs } from './lib/wait.mjs';

/**
 * Has to match a text object's whole text, because the search below compares with strict equality.
 */
const NOTICE = '暂时无法保存进度';

/** Storage whose reads (or writes) of the named keys throw, from the page's first script on. */
async function breakStorage(page, { records = {}, readThrows = [], writeThrows = [] }) {
  // Init scripts run before the page's own, so the game never sees the working storage methods.
  // Both lists are empty by default, and a call with records alone just seeds them.
  await page.addInitScript(
    ([recs, rt, wt]) => {
      // The methods are replaced on the prototype, because assigning to localStorage.getItem could
      // store an item of that name instead. sessionStorage shares this prototype, so the patched
      // methods serve it too.
      const proto = Object.getPrototypeOf(localStorage);
      // Kept before the replacement, so that seeding and the checks still work for the very keys
      // whose reads or writes are made to throw.
      const get = proto.getItem;
      const set = proto.setItem;
      window.__rawGet = (k) => get.call(localStorage, k);
      // Seeds once per tab. A later load patches the methods again but leaves the records as the
      // game saved them.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        for (const [k, v] of Object.entries(recs)) set.call(localStorage, k, v);
      }
      proto.getItem = function (k) {
        if (rt.includes(k)) throw new DOMException('denied', 'SecurityError');
        return get.call(this, k);
      };
      proto.setItem = function (k, v) {
        // Throws before the real write, so the stored value stays what it was.
        if (wt.includes(k)) throw new DOMException('full', 'QuotaExceededError');
        return set.call(this, k, v);
      };
    },
    [records, readThrows, writeThrows],
  );
}

/** Every text on the stage. */
const stageTexts = (page) =>
  page.evaluate(() => {
    // Hidden objects are listed too; a text found here is on the stage but not necessarily
    // visible.
    const out = [];
    const walk = (c) => {
      if (typeof c.text === 'string' && c.text) out.push(c.text);
      for (const ch of c.children ?? []) walk(ch);
    };
    walk(window.__pipfrayGame.bg.parent);
    return out;
  });

/**
 * Works only on a page that breakStorage has prepared, as that defines __rawGet. Going round the
 * patched getItem lets a test check a record the game itself cannot read.
 */
const stored = (page, key) => page.evaluate((k) => JSON.parse(window.__rawGet(k) ?? 'null'), key);

/**
 * Held in a constant because the loop at the end adds the storage failure cases before the export.
 */
const module = {
  async 'storage that cannot be read at start keeps the saved coins through a battle, and says so'(ctx) {
    const { page, errors } = await ctx.newPage();
    await breakStorage(page, {
      records: { coin: '{"value":5000}', guide: GUIDE_SEEN },
      readThrows: ['coin', 'guide'],
    });
    // The page is opened directly, not through ctx.openGame, so that the wait for the notice
    // begins while the game is still loading.
    await page.goto(ctx.url());
    // The notice floats up over the menu as it comes, while the rest still loads behind it.
    await page.waitForFunction(
      (notice) => {
        // The game may not exist yet on the first polls, hence the optional chaining. Polling on
        // every frame matters because the notice moves and may not last; the menu and the notice
        // must be there in the same frame.
        const root = window.__pipfrayGame?.bg?.parent;
        const has = (c) => c.text === notice || (c.children ?? []).some(has);
        return root && window.__pipfray.menu && has(root);
      },
      NOTICE,
      { timeout: 20000, polling: 'raf' },
    );
    await ctx.screenshot(page, 'saves-notice');
    await page.waitForFunction(() => window.__pipfray.ready, null, { timeout: 20000 });
    await page.evaluate(() => window.__pipfrayGame.onStart(true));
    await gameMs(page, 1500);
    // Leaving the battle is where a save could go wrong: the game never got to read the 5000, so
    // writing a total of its own would destroy it.
    await page.evaluate(() => window.__pipfrayGame.onBack(false));
    ctx.equal((await stored(page, 'coin')).value, 5000, 'stored coins');
    ctx.equal(JSON.stringify(await stored(page, 'guide')), GUIDE_SEEN, 'stored guide');
    ctx.noErrors(errors);
  },

  async 'a level that cannot be saved is not bought and costs nothing'(ctx) {
    const { page, errors } = await ctx.newPage();
    await breakStorage(page, {
      records: { coin: '{"value":5000}', guide: GUIDE_SEEN },
      writeThrows: ['level'],
    });
    await ctx.openGame(page);
    await page.evaluate(() => window.__pipfrayGame.onLevelup());
    await gameMs(page, 400);
    await findScreen(page, 'up', 'btnDanYao', 'list');
    // The purchase and the reading of the coin text share one evaluate, so the text is what the
    // screen shows directly after the attempt.
    const after = await page.evaluate(() => {
      const s = window.__screens.up;
      s.rowAt(1).upLevel();
      return { coins: s.coinT.text };
    });
    ctx.equal(after.coins, '5000', 'coins shown');
    ctx.equal((await stored(page, 'coin')).value, 5000, 'stored coins');
    // No level record was seeded and its write throws, so anything but null means the level was
    // saved some other way.
    ctx.equal(await stored(page, 'level'), null, 'no level record');
    ctx.assert((await stageTexts(page)).includes('无法保存，未扣除金币'), 'the player sees why');
    await ctx.screenshot(page, 'saves-not-bought');
    ctx.noErrors(errors);
  },

  async 'a stored half level with no coins buys nothing'(ctx) {
    const { page, errors } = await ctx.newPage();
    await breakStorage(page, {
      records: { coin: '{"value":0}', guide: GUIDE_SEEN, level: '{"fenliejiLevel":0.5}' },
    });
    await ctx.openGame(page);
    await page.evaluate(() => window.__pipfrayGame.onLevelup());
    await gameMs(page, 400);
    await findScreen(page, 'up', 'btnDanYao', 'list');
    await page.evaluate(() => {
      // Repeated so that a price or a level that goes wrong only after the first attempt shows up
      // as well.
      for (let i = 0; i < 8; i++) window.__screens.up.rowAt(1).upLevel();
    });
    ctx.equal((await stored(page, 'coin')).value, 0, 'stored coins');
    const level = await stored(page, 'level');
    // A missing record and an unchanged 0.5 both pass. A level rounded up to 1 or raised to 1.5
    // fails.
    ctx.assert(!level || level.fenliejiLevel === 0.5, `level record untouched: ${JSON.stringify(level)}`);
    ctx.noErrors(errors);
  },

  async 'the last egg breaking under the pause dialog waits for resume; back leaves no pause behind'(ctx) {
    const { page, errors } = await ctx.newPage();
    await breakStorage(page, { records: { guide: GUIDE_SEEN } });
    await ctx.openGame(page);
    await page.evaluate(() => window.__pipfrayGame.onStart(true));
    await findScreen(page, 'hud', 'btnStop', 'btn1');
    // The dialog opens first, then the battle is brought to its end underneath. All of it happens
    // in one evaluate, so no frame passes between the steps.
    await page.evaluate(() => {
      const g = window.__pipfrayGame;
      window.__screens.hud.onStop();
      const eggs = g.engine.world.bodies.filter((b) => b.label === 'egg');
      // pop takes one egg out of the list, so the loop below removes the others and leaves this
      // one standing.
      const last = eggs.pop();
      for (const e of eggs) g.removeRole(e);
      // The egg's number comes from its name, so 'egg2' gives 2. It is read before the egg is
      // removed, while roleArr is still sure to hold it under the body's id.
      const n = Number(String(g.roleArr.get(last.id).name).replace('egg', ''));
      // As an enemy meeting the egg breaks it; its animation runs on under the dialog.
      g.cleareggEffectByIndex(n);
      g.removeRole(last);
    });
    await gameMs(page, 1500);
    await findScreen(page, 'pause', 'btnResume', 'btnMenu');
    const shown = () =>
      page.evaluate(() => {
        // The result screen has no key in window.__screens, so it is recognised as a visible child
        // that has both btnDouble and btnRestart.
        const root = window.__pipfrayGame.bg.parent;
        return {
          pause: window.__screens.pause.visible,
          over: root.children.some((c) => c.visible && c.btnDouble && c.btnRestart),
        };
      });
    const paused = await shown();
    await ctx.screenshot(page, 'saves-paused-last-egg');
    ctx.assert(paused.pause && !paused.over, `paused, no result yet: ${JSON.stringify(paused)}`);
    await page.evaluate(() => window.__screens.pause.onResume());
    await gameMs(page, 300);
    const resumed = await shown();
    ctx.assert(!resumed.pause && resumed.over, `result after resume: ${JSON.stringify(resumed)}`);
    await page.evaluate(() => {
      const g = window.__pipfrayGame;
      // Going back and starting again without a frame between gives a pause dialog left open no
      // time to be hidden by a later update.
      g.onBack(false);
      g.onStart(false);
    });
    ctx.equal((await shown()).pause, false, 'no pause dialog over the next battle');
    ctx.noErrors(errors);
  },

  async 'a missing background shows its colour and says so in the console'(ctx) {
    const { page, errors } = await ctx.newPage();
    // The pattern covers all three formats, so falling back from one to another cannot bring the
    // picture in.
    await page.route('**/res/bg.{jpg,webp,avif}', (route) => route.fulfill({ status: 404, body: 'missing' }));
    // Listening starts before the game opens, since the warning comes while it loads.
    const warnings = [];
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    await ctx.openGame(page);
    await gameMs(page, 500);
    const file = await ctx.screenshot(page, 'saves-missing-bg');
    ctx.assert(
      warnings.some((w) => w.includes('res/bg.jpg')),
      `a warning names the file: ${warnings.join(' | ')}`,
    );
    const pixel = await page.evaluate(() => {
      const g = window.__pipfrayGame;
      // Without the picture, what shows at its size is the stand-in fill.
      return g.bg.children.some(
        (c) => c.visible && Math.round(c.width) === 750 && Math.round(c.height) === 1700,
      );
    });
    ctx.assert(pixel, `the background shows a plain fill (${file})`);
    // Only messages about the 404 or the missing file are expected here; other errors still fail
    // the test.
    ctx.noErrors(errors.filter((e) => !e.includes('404') && !e.includes('bg.jpg')));
  },

  async 'the page runs under its security policy: no violation, and injected inline script stays inert'(ctx) {
    const { page, errors } = await ctx.newPage();
    // Registered before the page's own scripts run, so violations during start-up are counted too.
    await page.addInitScript(() => {
      window.__violations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        window.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    await breakStorage(page, { records: { guide: GUIDE_SEEN } });
    const s = await ctx.openGame(page);
    ctx.assert(s.ready, 'starts');
    await page.mouse.click(375, 600);
    await page.evaluate(() => window.__pipfrayGame.onStart(true));
    await gameMs(page, 2000);
    const inert = await page.evaluate(() => {
      const el = document.createElement('script');
      el.textContent = 'window.__injected = 1';
      document.body.appendChild(el);
      // An inline script that is allowed runs during appendChild itself, so no wait is needed
      // before looking for its mark.
      return window.__injected === undefined;
    });
    ctx.assert(inert, 'an inline script does not run');
    // Drops the violation the injected script causes on purpose, such as 'script-src-elem inline'.
    // One for another directive, such as img-src, stays and fails the test.
    const v = await page.evaluate(() =>
      window.__violations.filter((x) => !(x.startsWith('script-src') && x.endsWith(' inline'))),
    );
    ctx.equal(v.join(', '), '', 'no other violation');
    ctx.noErrors(errors.filter((e) => !e.includes('Content Security Policy')));
  },

  async 'offline, an address outside the game shows a small page of its own'(ctx) {
    const { page } = await ctx.newPage();
    await breakStorage(page, { records: { guide: GUIDE_SEEN } });
    await ctx.openGame(page);
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      // ready resolves as soon as there is an active worker, which may still be activating. Going
      // offline before it has finished could leave it unable to answer.
      if (reg.active?.state !== 'activated')
        await new Promise((done) => reg.active.addEventListener('statechange', () => done()));
    });
    // A page loaded before its worker was active may not be controlled by it. After a reload the
    // worker handles the page's requests, which the offline steps depend on.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
    await page.context().setOffline(true);
    await page.goto(ctx.url('some/where/else'));
    const text = await page.textContent('body');
    await ctx.screenshot(page, 'saves-offline-page');
    ctx.assert(text.includes('Offline'), `offline page: ${text}`);
    // The network is still off here, so the link on the offline page must lead to a game that
    // starts entirely from what was kept.
    await page.click('a');
    await page.waitForFunction(() => window.__pipfray?.ready, null, { timeout: 20000 });
    await page.context().setOffline(false);
  },
};

// The same failures table as the unit tests, in the real browser's storage.
const FULL = {
  coin: '{"value":5000}',
  level:
    '{"normaljiLevel":1,"fenliejiLevel":0,"zhuizongjiLevel":0,"baozhajiLevel":0,"feipangjiLevel":0,"jiguangLevel":1,"icejiLevel":0,"timejiLevel":0,"dunjiLevel":1}',
  itemlevel:
    '{"fenliejiItemLv":0,"zhuizongjiItemLv":0,"baozhajiItemLv":0,"feipangjiItemLv":0,"icejiItemLv":0,"timejiItemLv":0,"dunjiItemLv":0,"chanjiaojiItemLv":0}',
  itemNum: '{"num1":10,"num2":0,"num3":0,"num4":0,"num5":0,"num6":0,"num7":0,"num8":0}',
  guide: '{"1":true,"2":true,"3":false,"4":true}',
};

/** What each record's action does in the page, and the coins the stored records explain. */
const ACTIONS = {
  coin: { run: 'battle' },
  level: { run: 'level', paid: (r) => -500 * JSON.parse(r.level).fenliejiLevel },
  itemlevel: { run: 'rank', paid: (r) => -200 * JSON.parse(r.itemlevel).fenliejiItemLv },
  sign: { run: 'sign', paid: (r) => (JSON.parse(r.sign).day2 === 2 ? 500 : 0) },
  guide: { run: 'guide' },
};

/**
 * Runs one action of the game while storage fails for one record, then compares the raw records
 * from before and after. With 'read' or 'write' the named key fails from the first script on; with
 * 'quota' storage works through start-up and fills up during the action.
 */
async function failureCase(ctx, failure, key) {
  const { page, errors } = await ctx.newPage();
  // Yesterday's date, so the record holds a sign-in from the day before whenever the test runs.
  // Months count from 0 in JavaScript, hence the 1 added below.
  const y = new Date(Date.now() - 86400000);
  const sign = JSON.stringify({
    day1: 2,
    day2: 1,
    day3: 0,
    day4: 0,
    day5: 0,
    day6: 0,
    day7: 0,
    signTime1: y.getMonth() + 1,
    signTime2: y.getDate(),
    item1: 0,
    item2: 0,
  });
  await page.addInitScript(
    ([recs, failure, key]) => {
      // Seeding has no once-only mark here, unlike in breakStorage, because a case loads its page
      // a single time. A reload would put the first records back.
      const proto = Object.getPrototypeOf(localStorage);
      const get = proto.getItem;
      const set = proto.setItem;
      // Reads through the original getItem, so the record with the failing read can still be
      // compared.
      window.__raw = () => Object.fromEntries(Object.keys(recs).map((k) => [k, get.call(localStorage, k)]));
      for (const [k, v] of Object.entries(recs)) set.call(localStorage, k, v);
      window.__quota = null;
      proto.getItem = function (k) {
        if (failure === 'read' && k === key) throw new DOMException('denied', 'SecurityError');
        return get.call(this, k);
      };
      proto.setItem = function (k, v) {
        if (failure === 'write' && k === key) throw new DOMException('full', 'QuotaExceededError');
        // Full: the action's first write goes in, then only values held before.
        const q = window.__quota;
        // The count goes up on each write while the quota is armed. Say coin goes from 5000 to
        // 4500 first: that passes. A new level after it is refused, but putting back the held coin
        // text is let through, so a purchase can be undone in full storage. The text must match
        // exactly.
        if (q && q.writes++ > 0 && q.held[k] !== v) throw new DOMException('full', 'QuotaExceededError');
        return set.call(this, k, v);
      };
    },
    [{ ...FULL, sign }, failure, key],
  );
  const s = await ctx.openGame(page);
  ctx.assert(s.ready, 'starts');
  // Taken after start-up, so whatever the game writes while starting does not count as part of the
  // action.
  const before = await page.evaluate(() => {
    const r = window.__raw();
    window.__quota = null;
    return r;
  });
  // Armed only now, or start-up would use up the one free write. held is the text of the records
  // at this moment.
  if (failure === 'quota') await page.evaluate(() => (window.__quota = { writes: 0, held: window.__raw() }));
  const action = ACTIONS[key];
  await page.evaluate(async (run) => {
    const g = window.__pipfrayGame;
    const root = g.bg.parent;
    const wait = (ms) => new Promise((r) => setTimeout(r, ms));
    // Finds a screen by two members it has, without a helper having registered it first.
    const screen = (a, b) => root.children.find((c) => c[a] && c[b]);
    if (run === 'battle' || run === 'guide') {
      g.onStart(true);
      // Number 3 is the only entry still false in FULL's guide record.
      if (run === 'guide') g.openGuidePanel(3);
      await wait(1500);
      g.onBack(false);
    } else if (run === 'level' || run === 'rank') {
      g.onLevelup();
      await wait(400);
      const row = screen('btnDanYao', 'list').rowAt(1);
      if (run === 'level') row.upLevel();
      else row.upClassLevel();
    } else {
      g.onSign();
      // Rows count from 0, so 1 stands for day2, the field the sign action's paid function looks
      // at.
      screen('closeBtn', 'shareBtn').reward(1);
    }
  }, action.run);
  const after = await page.evaluate(() => window.__raw());
  // The game could not know what this record held, so any write to it would have replaced progress
  // it never saw.
  if (failure === 'read') ctx.equal(after[key], before[key], `${key} kept as it was`);
  const coins = JSON.parse(after.coin).value - JSON.parse(before.coin).value;
  // paid turns the stored records into the coins they account for, and its change must equal the
  // change in coins. A level going from 0 to 1 moves it from 0 to -500, so coins must fall from
  // 5000 to 4500; if the level was not saved, both changes must be 0. Signing day2 gives 500 the
  // same way. Coin and guide have no paid, so there the total may only stay or grow.
  if (action.paid)
    ctx.equal(coins, action.paid(after) - action.paid(before), 'stored coins against the purchase');
  else ctx.assert(coins >= 0, `coins only grow: ${coins}`);
  ctx.noErrors(errors);
}

// Three failures times five records give fifteen tests. The const loop variables are new on each
// pass, so each function keeps its own pair.
for (const failure of ['read', 'write', 'quota'])
  for (const key of Object.keys(ACTIONS))
    module[`storage ${failure} failure for "${key}": nothing lost, nothing paid unsaved`] = (ctx) =>
      failureCase(ctx, failure, key);

export default module;
