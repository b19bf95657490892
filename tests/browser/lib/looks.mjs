// Every screen and dialog drawn on a shape in a language, each compared with its reference
// picture (lib/pictures.mjs). The page runs with ?still: its clock moves only when the walk
// steps it, its random source and sign-in day are fixed, so the pictures repeat exactly.
//
// A walk goes the same way twice, as a player would: once with every file in before the
// menu (late), once with every file held at the network until the screen that needs it has
// opened (early): the loading screen with nothing in, a failed file and its retry, the menu
// with the rest still on its way, a first dialog made before its pictures (the battle's code
// and the fonts in, the atlases held), then each screen opened by its own door while the files
// it waits for are let through one at a time, and the rest only after it showed. An early shot
// waits for the pictures to arrive and must equal the late one; a screen whose files were all
// in when it opened is the late picture already and is not taken again. The first dialog
// differs from walk to walk (`offset`), so the set of walks makes each one early once.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../../../scripts/headless.mjs';
import { compareWithReference } from './pictures.mjs';
import { controlMiddle } from './screens.mjs';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';

export const SHAPES = {
  phone: {
    query: 'mobile',
    page: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
  },
  tablet: {
    query: 'mobile',
    page: { viewport: { width: 768, height: 1024 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true },
  },
  sideways: {
    query: 'mobile',
    page: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
  },
  desktop: { query: 'desktop', page: { viewport: { width: 1280, height: 800 } } },
};

const LOCALES = { zh: 'zh-CN', en: 'en-US' };

/** A player some way in: coins, levels, ranks, fragments, best scores, day 1 claimed yesterday. */
const RECORDS = {
  coin: { value: 12345 },
  level: {
    normaljiLevel: 3,
    fenliejiLevel: 2,
    zhuizongjiLevel: 1,
    jiguangLevel: 2,
    icejiLevel: 1,
    dunjiLevel: 1,
  },
  itemlevel: { fenliejiItemLv: 2, zhuizongjiItemLv: 1, icejiItemLv: 3 },
  itemNum: { num1: 5, num2: 1, num3: 2, num4: 0, num5: 1, num6: 7, num7: 0, num8: 3 },
  guanka: {
    bigIndex: 1,
    smallIndex: 3,
    bigIndex2: 2,
    smallIndex2: 1,
    bigIndex3: 3,
    smallIndex3: 0,
    bigIndex4: 4,
    smallIndex4: 0,
  },
  sign: {
    day1: 2,
    day2: 0,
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
  bestScores: {
    value: [
      { score: 18250, date: '2025-05-09' },
      { score: 9120, date: '2025-05-02' },
      { score: 4410, date: '2025-04-28' },
    ],
  },
};

/** The menu's dialogs, each opened by its button; a walk starts them at an offset of its own. */
const MENU_DIALOGS = [
  { name: 'sign-in', door: 'btnSign', op: 'onSign', field: 'sceneSign', close: 'closeBtn' },
  { name: 'settings', door: 'btnSet', op: 'onSetting', field: 'sceneSet', close: 'btnClose' },
  { name: 'leaderboard', door: 'btnPaiHang', op: 'onPaiHang', field: 'scenePaiHang', close: 'btnClose' },
  {
    name: 'upgrade',
    door: 'btnLevelUp',
    op: 'onLevelup',
    field: 'sceneLevelUp',
    close: 'btnClose',
    tab: 'btnBuff',
  },
  { name: 'stage-select', door: 'btnFuben', op: 'openFuBen', field: 'sceneFuben', close: 'btnClose' },
];

/** A picture (an atlas, a loose picture; not a font's page): what a layout made before it arrives must follow. */
const isPicture = (u) => !/\/font\//.test(u) && (/\.(png|jpg|webp|avif)$/.test(u) || /\/atlas\//.test(u));

/** A dialog's fades, slides and counts are over by then. */
const SETTLE_MS = 1000;

// What the game loads: its files under res/ and the battle's code. The page's own scripts (the
// renderer's chunks among them) are the page, not files it waits for.
const isGameFile = (url) => /^\/(res\/|assets\/battle-)/.test(new URL(url).pathname);

/** Holds the game's files at the network; lets them through one at a time or all at once. */
class Gate {
  constructor(page) {
    this.page = page;
    this.holding = false;
    this.held = [];
    this.let = 0;
  }

  async install() {
    this.inFlight = 0;
    const ended = (r) => {
      if (isGameFile(r.url()) && r.gated) this.inFlight--;
    };
    this.page.on('requestfinished', ended);
    this.page.on('requestfailed', ended);
    await this.page.route(isGameFile, (route) => {
      route.request().gated = true;
      this.inFlight++;
      if (this.holding) this.held.push(route);
      else route.continue().catch(() => {});
    });
  }

  hold() {
    this.holding = true;
    this.let = 0;
  }

  /** Lets the oldest held file through; false when none was held. */
  async next() {
    const r = this.held.shift();
    if (!r) return false;
    this.let++;
    await r.continue().catch(() => {});
    return true;
  }

  async open() {
    this.holding = false;
    for (const r of this.held.splice(0)) await r.continue().catch(() => {});
  }

  async fail(pattern) {
    const i = this.held.findIndex((r) => pattern.test(r.request().url()));
    if (i < 0) return false;
    const [r] = this.held.splice(i, 1);
    await r.abort().catch(() => {});
    return true;
  }
}

const wall = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Draws every screen of `shape` in `lang` and compares each with its reference; `early` is
 * the walk with the files held. Fails once, at the end, naming every picture that differs.
 */
export async function walkScreens(ctx, shapeName, lang, { early = false, offset = 0 } = {}) {
  const shape = SHAPES[shapeName];
  const touch = !!shape.page.hasTouch;
  const { page, errors } = await ctx.newPage({ ...shape.page, locale: LOCALES[lang], userAgent: ANDROID_UA });
  await page.addInitScript((records) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(records)) localStorage.setItem(k, JSON.stringify(v));
    // A native shell that shows rewarded ads, plugged in and out by the walk (see shell()).
    window.__shellPosts = [];
  }, RECORDS);
  const gate = new Gate(page);
  await gate.install();
  const results = [];
  const costs = [];
  const walkStart = Date.now();
  let t0 = Date.now();

  const game = (fn, arg) => page.evaluate(fn, arg);
  // A press is hit-tested against what was last drawn, as a player's is: after a step the
  // next press and the next shot wait for a drawn frame.
  let stepped = false;
  const advance = async (ms) => {
    await game((m) => window.__pipfray.still.advance(m), ms);
    stepped = true;
  };
  const drawn = async () => {
    if (!stepped) return;
    await game(() => new Promise((r) => requestAnimationFrame(r)));
    stepped = false;
  };
  const seed = (n) => game((v) => window.__pipfray.still.seed(v), n);
  const showing = (field) =>
    game((f) => {
      const s = window.__pipfrayGame?.[f];
      return !!s && s.visible && !!s.parent;
    }, field);
  const until = async (fn, arg, what, timeout = 30000) => {
    try {
      await page.waitForFunction(fn, arg, { timeout, polling: 50 });
    } catch {
      throw new Error(`${shapeName} ${lang}${early ? ' early' : ''}: ${what}`);
    }
  };
  const untilShown = (field) =>
    until(
      (f) => {
        const s = window.__pipfrayGame?.[f];
        return !!s && s.visible && !!s.parent;
      },
      field,
      `${field} did not show`,
    );
  /** Every picture asked for is in (nothing held, nothing on its way). */
  const arrived = async () => {
    await gate.open();
    await until(
      () => window.__pipfray.ready && window.__pipfray.still.waiting() === 0,
      null,
      'pictures arrived',
    );
  };

  /** The middle of a control (a path of fields, numbers for list cells) in CSS pixels. */
  const middle = (field, path) => controlMiddle(page, { field }, path);
  let lastPress = { x: 0, y: 0 };
  const tapAt = async ({ x, y }) => {
    lastPress = { x, y };
    await drawn();
    if (touch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  };
  const press = async (field, ...path) => tapAt(await middle(field, path));

  /** A native shell's ads on the page from now on (true) or none (false). */
  const shell = (on) =>
    game((yes) => {
      if (yes) window.PipfrayHost = { postMessage: (m) => window.__shellPosts.push(JSON.parse(m)) };
      else delete window.PipfrayHost;
    }, on);

  // One pixel per CSS pixel. At a pixel ratio of 1 the shot is taken directly, by the quicker
  // PNG writer (the same pixels, half the time). Otherwise Playwright's scale: 'css' shot: a
  // scaled capture asked of Chromium directly leaves the page at another resolution.
  const { width, height } = shape.page.viewport;
  const cdp = (shape.page.deviceScaleFactor ?? 1) === 1 ? await page.context().newCDPSession(page) : null;
  const capture = async () => {
    if (!cdp) return page.screenshot({ scale: 'css', animations: 'disabled', caret: 'hide' });
    const shot = await cdp.send('Page.captureScreenshot', {
      format: 'png',
      optimizeForSpeed: true,
      clip: { x: 0, y: 0, width, height, scale: 1 },
    });
    return Buffer.from(shot.data, 'base64');
  };
  const take = async (name) => {
    const start = Date.now();
    stepped = true;
    await drawn();
    // The HTML loading screen's bar slides for a moment of real time.
    await game(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    const r = compareWithReference(`${shapeName}/${lang}/${name}`, await capture());
    results.push(r);
    costs.push([name, Date.now() - start]);
    if (!r.ok) ctx.step(r.note);
  };
  /** Once every picture has arrived; `taken` false only waits (the early walk's repeat of a late picture). */
  const shoot = async (name, taken = true) => {
    await arrived();
    if (taken) await take(name);
  };

  /**
   * Opens a screen by the player's own press, as early as the page allows: in the early walk
   * the files it waits for come one at a time until it shows. Returns whether any file was
   * still held when it opened (the early picture is then worth taking).
   */
  const open = async (field, press_) => {
    if (!early) {
      await press_();
      await untilShown(field);
      return false;
    }
    gate.hold();
    await press_();
    for (let tries = 0; !(await showing(field)); tries++) {
      // Nothing held and nothing showing yet: the page is still working on what came in.
      if (!(await gate.next())) await wall(50);
      if (tries > 400) {
        // What the press met, to tell a lost press from a screen that waits.
        const state = await game(
          ([f, p]) => ({
            under: document.elementFromPoint(p.x, p.y)?.tagName,
            loading: document.querySelector('#loading')?.dataset.state,
            made: !!window.__pipfrayGame[f],
            shown: window.__pipfrayGame.bg.parent.children.filter((c) => c.visible).length,
          }),
          [field, lastPress],
        );
        throw new Error(`${shapeName} ${lang} early: ${field} never showed: ${JSON.stringify(state)}`);
      }
    }
    return gate.let > 0 || gate.held.length > 0;
  };

  const step = (what) => {
    ctx.step(`${what} (${Date.now() - t0} ms)`);
    t0 = Date.now();
  };

  // Start-up.
  const query = `?platform=${shape.query}&still=1`;
  const heldUrls = () => gate.held.map((r) => new URL(r.request().url()).pathname);
  /** Lets through what `pass` accepts until `done()` holds. */
  const letThrough = async (pass, done, what) => {
    for (let tries = 0; !(await done()); tries++) {
      const i = heldUrls().findIndex(pass);
      if (i >= 0) {
        const [r] = gate.held.splice(i, 1);
        await r.continue().catch(() => {});
      } else await wall(50);
      if (tries > 600)
        throw new Error(`${shapeName} ${lang} early: ${what} (held: ${heldUrls().join(', ')})`);
    }
  };
  if (early) {
    gate.hold();
    await page.goto(ctx.url(query));
    // Nothing in yet: the loading screen, over the stage once it is up.
    await page.waitForSelector('#loading');
    await until(() => !!window.__pipfrayGame, null, 'the stage mounted');
    await take('loading');
    // The menu's atlas (the player's language's) fails, the rest of the menu's files let
    // through: its message and retry.
    const sheet = lang === 'en' ? 'menuEn' : 'menu';
    const menuAtlas = (u) => u.endsWith(`/atlas/${sheet}.json`);
    await letThrough(
      (u) => !menuAtlas(u),
      async () => heldUrls().some(menuAtlas),
      'no menu atlas asked for',
    );
    // Everything else of the menu in first, so the bar stands where it always stands: in as
    // the page counts them (a picture is decoded after its bytes came), not only as the network does.
    const onlyAtlasLoading = () =>
      game((key) => {
        const { loading } = window.__pipfray;
        return loading.length === 1 && loading[0] === key;
      }, `res/atlas/${sheet}.json`);
    await letThrough(
      (u) => !menuAtlas(u),
      async () => gate.held.length === 1 && gate.inFlight === 1 && (await onlyAtlasLoading()),
      'menu files',
    );
    await gate.fail(new RegExp(`/atlas/${sheet}\\.json$`));
    const failedShows = () => game(() => document.querySelector('#loading')?.dataset.state === 'failed');
    await letThrough(() => true, failedShows, 'no failure shown');
    await take('failure');
    // The retry: the menu comes up on its own files, everything behind it still held.
    await page.click('#loading button');
    const menuFile = (u) =>
      u.endsWith('/gl.json') ||
      /\/bg\.(jpg|webp|avif)$/.test(u) ||
      new RegExp(`/atlas/${sheet}\\.(json|png|webp)$`).test(u);
    await letThrough(menuFile, () => game(() => window.__pipfray.menu), 'the menu never came up');
  } else {
    await ctx.openGame(page, query);
  }
  step('started');
  await advance(SETTLE_MS);
  if (early) {
    // The menu with the rest still held: it is up once its own files are in.
    await take('menu');
  } else await shoot('menu');

  // The menu's dialogs, from a different one first in each walk. In the early walk the first
  // is made before its pictures: the screens' code and the fonts let in, the atlases held, it
  // is opened by its operation at once (the menu's own button would wait for its sheet).
  for (let i = 0; i < MENU_DIALOGS.length; i++) {
    const d = MENU_DIALOGS[(i + offset) % MENU_DIALOGS.length];
    let held = true;
    if (early && i === 0) {
      const picturesAsked = async () =>
        heldUrls().some((u) => /\/atlas\//.test(u)) &&
        (await game(() => !window.__pipfray.loading.some((f) => f === 'screens code' || /\.fnt$/.test(f))));
      await letThrough((u) => !isPicture(u), picturesAsked, 'the screens code and fonts');
      await game((op) => window.__pipfrayGame[op](), d.op);
      await untilShown(d.field);
      // Its own sheet first, as the packs bring it: a picture the field's sheet holds too is
      // then the dialogs' copy (each sheet has its own palette), as in the late walk.
      const own = `res/atlas/doors${lang === 'en' ? 'En' : ''}`;
      await letThrough(
        (u) => u.includes(`/${own}.`),
        () => game((key) => !window.__pipfray.loading.includes(key), `${own}.json`),
        'the dialogs sheet',
      );
    } else held = await open(d.field, () => press('sceneDengLu', d.door));
    await advance(SETTLE_MS);
    await shoot(d.name, !early || held);
    if (d.tab) {
      await press(d.field, d.tab);
      await advance(SETTLE_MS);
      await shoot(`${d.name}-skills`, !early || held);
    }
    await press(d.field, d.close);
    await advance(SETTLE_MS);
    step(d.name);
  }

  // Where a shell offers ads: the daily share offer, and the confirm of a day's double reward.
  await shell(true);
  const shareHeld = await open('sceneShare', () => press('sceneDengLu', 'btnShare'));
  await advance(SETTLE_MS);
  await shoot('share', !early || shareHeld);
  await press('sceneShare', 'closeBtn');
  await advance(SETTLE_MS);
  await open('sceneSign', () => press('sceneDengLu', 'btnSign'));
  await advance(SETTLE_MS);
  const confirmHeld = await open('sceneconfirm', () => press('sceneSign', 'day2'));
  await advance(SETTLE_MS);
  await shoot('confirm', !early || confirmHeld);
  await game(() => {
    window.__pipfrayGame.sceneconfirm.onShow(false);
    window.__pipfrayGame.sceneSign.onShow(false);
  });
  await shell(false);
  await advance(SETTLE_MS);
  step('confirm');

  // A classic battle from a fixed seed: the first guide step, then the HUD.
  await seed(11);
  const battleHeld = await open('sceneGuide', () => press('sceneDengLu', 'btnStart'));
  await advance(SETTLE_MS);
  await shoot('guide-1', !early || battleHeld);
  await tapAt(await middle('sceneGuide', ['desc']));
  await advance(4000);
  await shoot('hud', !early || battleHeld);
  step('hud');
  // The energy filled by the shell's ad: the second step; the laser fired: the third.
  await shell(true);
  // The HUD offers the ad at its next refresh.
  await game(() => window.__pipfrayGame.updateZhandouUI());
  await advance(600);
  await press('scenczhandou', 'btn2');
  await until(() => window.__shellPosts.some((m) => m.method === 'showAD2'), null, 'energy ad asked');
  await game(() => window.gameInstance.setEngryByGD());
  await untilShown('sceneGuide');
  await advance(SETTLE_MS);
  await shoot('guide-2', !early);
  await tapAt(await middle('sceneGuide', ['desc']));
  await advance(500);
  await press('scenczhandou', 'btn1');
  await untilShown('sceneGuide');
  await advance(SETTLE_MS);
  await shoot('guide-3', !early);
  await tapAt(await middle('sceneGuide', ['desc']));
  await advance(500);
  // The fourth comes with the first small boss; asked for at once here.
  await game(() => window.__pipfrayGame.doGuide(4));
  await untilShown('sceneGuide');
  await advance(SETTLE_MS);
  await shoot('guide-4', !early);
  await tapAt(await middle('sceneGuide', ['desc']));
  await advance(500);
  step('guides');
  await press('scenczhandou', 'btnStop');
  await untilShown('scenePause');
  await advance(SETTLE_MS);
  await shoot('pause', !early);
  await press('scenePause', 'btnResume');
  await advance(500);

  // Lost with a shell (revive and double offered), then without.
  const loseEggs = async (dialog) => {
    await game(() => {
      const g = window.__pipfrayGame;
      for (const b of g.engine.world.bodies.filter((o) => o.label === 'egg')) {
        g.cleareggEffectByIndex(Number(g.roleArr.get(b.id).name.slice(3)));
        g.removeRole(b);
      }
    });
    for (let i = 0; i < 40 && !(await showing(dialog)); i++) await advance(100);
    await untilShown(dialog);
    await advance(SETTLE_MS);
  };
  await loseEggs('sceneOver');
  await shoot('over-ads', !early);
  await shell(false);
  await press('sceneOver', 'btnRestart');
  await advance(2000);
  await loseEggs('sceneOver');
  await shoot('over', !early);
  await press('sceneOver', 'btnBack');
  await advance(SETTLE_MS);
  step('classic results');

  // A stage lost without and with a shell, then its stage boss beaten and its chest.
  await press('sceneDengLu', 'btnFuben');
  await untilShown('sceneFuben');
  await advance(SETTLE_MS);
  await seed(12);
  const stageHeld = await open('scenczhandou', () => press('sceneFuben', 0, 'gk1'));
  await advance(2000);
  await loseEggs('sceneOver1');
  await shoot('stage-lost', !early || stageHeld);
  await shell(true);
  await press('sceneOver1', 'btnRestart');
  await advance(2000);
  await loseEggs('sceneOver1');
  await shoot('stage-lost-ads', !early || stageHeld);
  await shell(false);
  await press('sceneOver1', 'btnBack');
  await untilShown('sceneFuben');
  await advance(SETTLE_MS);
  await seed(13);
  await press('sceneFuben', 0, 'gk4');
  await untilShown('scenczhandou');
  await advance(2000);
  await game(() => window.__pipfrayGame.winBossStage());
  await untilShown('sceneOver1');
  await advance(SETTLE_MS);
  await shoot('boss-won', !early || stageHeld);
  await seed(14);
  await press('sceneOver1', 'item1');
  await untilShown('sceneBaoXiang');
  await advance(SETTLE_MS);
  await shoot('chest', !early);
  await press('sceneBaoXiang', 'qdBtn');
  await advance(SETTLE_MS);
  step('stage results');

  const failed = results.filter((r) => !r.ok);
  const wrote = results.filter((r) => r.note && r.ok);
  for (const r of wrote) ctx.log.push(r.note);
  // What each picture cost (its settling, drawing, shot and comparison), and the whole walk.
  const dir = join(ROOT, 'test-results', 'looks', 'costs');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, `${shapeName}-${lang}-${early ? 'early' : 'late'}.json`),
    `${JSON.stringify(
      {
        walkMs: Date.now() - walkStart,
        pictures: Object.fromEntries(costs),
        differing: Object.fromEntries(results.filter((r) => r.count > 0).map((r) => [r.name, r.count])),
      },
      null,
      1,
    )}\n`,
  );
  if (failed.length > 0) throw new Error(`pictures differ:\n  ${failed.map((r) => r.note).join('\n  ')}`);
  // The one file the early walk failed on purpose.
  ctx.noErrors(errors.filter((e) => !(early && /menu(En)?\.json/.test(e))));
  return { results, costs };
}
