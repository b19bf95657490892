// Players on other devices and in other languages: a progress code carried from one browser
// profile to another, the language taken from the browser and switched in the settings.
import { findScreen, GUIDE_SEEN, waitShown } from './lib/screens.mjs';
import { gameMs } from './lib/wait.mjs';

/**
 * Every profile here starts from this shape, because openWith spreads it first. The hasTouch flag
 * also settles how controls are pressed, since tap asks the page for its touch points.
 */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/**
 * The query and the page options of a shape belong together and are changed together. The key ends
 * up in test titles and screenshot names.
 */
const SHAPES = {
  phone390: { query: '?platform=mobile', page: PHONE },
  desktop1280: { query: '?platform=desktop', page: { viewport: { width: 1280, height: 800 } } },
};

/** A browser profile of its own, its records set before the first script. */
async function openWith(ctx, records, opts = {}, query = '?platform=mobile') {
  // Keys in opts win over PHONE. A desktop page therefore has to turn isMobile and hasTouch off
  // itself, or it would keep the phone's values under a wide viewport.
  const { page, errors } = await ctx.newPage({ ...PHONE, ...opts });
  // An init script runs again on every load, a reload included. The mark in sessionStorage
  // outlives the reload, so the records go in once; without it they would overwrite what the game
  // has saved since.
  await page.addInitScript((recs) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // Values are turned into JSON here, so callers pass objects: { value: 7777 } is stored as
    // {"value":7777}. GUIDE_SEEN is JSON text already and is parsed by the callers first, or it
    // would be stored as a quoted string.
    for (const [k, v] of Object.entries(recs)) localStorage.setItem(k, JSON.stringify(v));
  }, records);
  const s = await ctx.openGame(page, query);
  ctx.assert(s.ready, 'start-up did not finish');
  // Taps look a screen up in window.__screens by its key, so each screen is found under that key
  // before its first tap. The menu is ready for callers once this returns.
  await findScreen(page, 'menu', 'btnStart', 'btnFuben', { shown: true });
  return { page, errors };
}

/** Taps (or clicks, on a desktop) a named control of a kept screen where the player sees it. */
async function tap(page, key, name) {
  // Gives the control's middle in CSS pixels of the page, as both touchscreen.tap and mouse.click
  // expect.
  const p = await page.evaluate(
    ([k, n]) => {
      const c = window.__screens[k][n];
      const b = c.getBounds();
      const r = document.querySelector('canvas').getBoundingClientRect();
      // One factor serves both axes, so the canvas must keep the stage's proportions. With a
      // canvas 375 px wide over a stage of 750 the factor is 0.5, and a control at x 300 with
      // width 100 is pressed 175 px from the canvas's left edge.
      const s = r.width / window.__pipfrayGame.bg.parent.width;
      return { x: r.left + (b.x + b.width / 2) * s, y: r.top + (b.y + b.height / 2) * s, visible: c.visible };
    },
    [key, name],
  );
  // Throwing here keeps the press from landing on whatever else is drawn at that point. Only the
  // control's own flag is read, not those of its parents.
  if (!p.visible) throw new Error(`${key}.${name} is hidden`);
  // The page itself is asked, so callers need not pass the shape along. Playwright refuses
  // touchscreen.tap in a context without touch.
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await page.touchscreen.tap(p.x, p.y);
  else await page.mouse.click(p.x, p.y);
}

/**
 * Needs the menu found and showing. Afterwards the dialog is known as 'set', so callers can tap
 * its controls straight away.
 */
async function openSettings(page) {
  await tap(page, 'menu', 'btnSet');
  await findScreen(page, 'set', 'btnMusic', 'btnExport', { shown: true });
  await gameMs(page, 400);
}

/**
 * Gives null for a record that does not exist, which the tests use to prove that nothing was
 * written. A record that is not whole JSON makes this throw.
 */
const stored = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/**
 * The progress exported from the first profile. The import test looks for its coins, 7777, and its
 * normaljiLevel, 4, in the second.
 */
const RICH = {
  guide: JSON.parse(GUIDE_SEEN),
  coin: { value: 7777 },
  level: { normaljiLevel: 4, fenliejiLevel: 2, jiguangLevel: 2 },
  itemlevel: { fenliejiItemLv: 5 },
  bestScores: { value: [{ score: 3210, date: '2026-12-01' }] },
};

/** The menu's pictures and the settings dialog's toggle as the player sees them. */
const menuLook = (page) =>
  page.evaluate(() => {
    // The walk does not look at visibility, so a file missing from the list is used nowhere on the
    // menu, not even on a hidden child.
    const m = window.__screens.menu;
    const files = [];
    const walk = (c) => {
      if (typeof c.skin === 'string' && c.skin) files.push(c.file ?? c.skin);
      for (const ch of c.children ?? []) walk(ch);
    };
    walk(m);
    return { files, lang: document.documentElement.lang };
  });

/** The screens the screen walk passes by, photographed in one shape and language. */
async function sideScreens(ctx, shape, locale) {
  const cfg = SHAPES[shape];
  // For example, desktop1280 with en-US gives players-desktop1280-en-guide. The shape and the
  // language are both in the name, so the four runs do not overwrite each other's pictures.
  const name = (what) => `players-${shape}-${locale.slice(0, 2)}-${what}`;
  const plain = { isMobile: false, hasTouch: false, deviceScaleFactor: 1 };
  const scores = {
    value: [
      { score: 98765, date: '2026-12-20' },
      { score: 4321, date: '2026-11-02' },
    ],
  };
  // No guide record goes in, unlike in the other tests, because the first battle below has to open
  // its guide. In the options, plain undoes openWith's phone defaults and cfg.page then puts back
  // what the shape needs, so phone390 still ends up with touch.
  const { page, errors } = await openWith(
    ctx,
    { bestScores: scores },
    { ...plain, ...cfg.page, locale },
    cfg.query,
  );
  // The leaderboard with scores in it.
  await tap(page, 'menu', 'btnPaiHang');
  await findScreen(page, 'board', 'myRank', 'list', { shown: true });
  await gameMs(page, 600);
  await ctx.screenshot(page, name('leaderboard'));
  await tap(page, 'board', 'btnClose');
  // The next control is on the menu underneath. A tap sent while the board is still up could land
  // on the board instead.
  await waitShown(page, 'board', false);
  // The upgrade screen's skills.
  await tap(page, 'menu', 'btnLevelUp');
  await findScreen(page, 'up', 'btnDanYao', 'coinT', { shown: true });
  await gameMs(page, 600);
  await tap(page, 'up', 'btnBuff');
  await gameMs(page, 400);
  await ctx.screenshot(page, name('skills'));
  await tap(page, 'up', 'btnClose');
  await waitShown(page, 'up', false);
  // The settings and the import box.
  await openSettings(page);
  await ctx.screenshot(page, name('settings'));
  await tap(page, 'set', 'btnImport');
  await page.waitForSelector('[data-code-box] textarea');
  // Starts like a real code but has only four characters after PF, where the export test expects
  // at least twenty. The box stays open after the refusal, so it is closed with cancel.
  await page.fill('[data-code-box] textarea', 'PF0000');
  await page.click('[data-code-box] [data-button="import"]');
  await ctx.screenshot(page, name('import-refused'));
  await page.click('[data-code-box] [data-button="cancel"]');
  await tap(page, 'set', 'btnClose');
  await waitShown(page, 'set', false);
  // The first battle's guide, then the pause.
  await tap(page, 'menu', 'btnStart');
  await findScreen(page, 'guide', 'finger', 'desc', { shown: true, timeout: 20000 });
  await gameMs(page, 600);
  await ctx.screenshot(page, name('guide'));
  await findScreen(page, 'hud', 'btnStop', 'needScore');
  // A direct call, so the picture does not depend on btnStop taking a press while the guide is up.
  await page.evaluate(() => window.__pipfrayGame.openPausePanel());
  await findScreen(page, 'pause', 'btnResume', 'btnMenu', { shown: true });
  await gameMs(page, 300);
  await ctx.screenshot(page, name('pause'));
  ctx.noErrors(errors);
}

/**
 * Two shapes times two locales give four tests. Each title names both, which keeps the keys of the
 * merged object distinct.
 */
export default {
  ...Object.fromEntries(
    Object.keys(SHAPES).flatMap((shape) =>
      ['zh-CN', 'en-US'].map((locale) => [
        `${shape} in ${locale}: the leaderboard with scores, the upgrade skills, settings, a refused code, the guide and the pause`,
        (ctx) => sideScreens(ctx, shape, locale),
      ]),
    ),
  ),

  async 'a first start in an English browser shows the menu in English'(ctx) {
    const { page, errors } = await openWith(ctx, { guide: JSON.parse(GUIDE_SEEN) }, { locale: 'en-US' });
    const look = await menuLook(page);
    ctx.assert(
      look.files.includes('uiimage/classicmode_en.png'),
      `English captions: ${look.files.join(' ')}`,
    );
    ctx.assert(!look.files.includes('uiimage/classicmode.png'), 'no Chinese caption on the menu');
    ctx.equal(look.lang, 'en', 'page language');
    // The language taken from the browser must not be saved as if it were the player's choice.
    ctx.equal(await stored(page, 'language'), null, 'nothing stored before the player chooses');
    await ctx.screenshot(page, 'players-menu-en');
    ctx.noErrors(errors);
  },

  async 'the 中/EN toggle switches the language, and the choice survives a reload'(ctx) {
    const { page, errors } = await openWith(ctx, { guide: JSON.parse(GUIDE_SEEN) }, { locale: 'zh-CN' });
    ctx.assert((await menuLook(page)).files.includes('uiimage/classicmode.png'), 'Chinese first');
    await openSettings(page);
    await tap(page, 'set', 'btnLang');
    await gameMs(page, 200);
    ctx.assert(
      (await menuLook(page)).files.includes('uiimage/classicmode_en.png'),
      'English after the toggle',
    );
    ctx.equal(
      await page.evaluate(() => window.__screens.set.langEnImage.visible),
      true,
      'EN shows on the toggle',
    );
    await ctx.screenshot(page, 'players-settings-en');
    ctx.equal((await stored(page, 'language'))?.value, 'en', 'stored choice');

    // The reload keeps localStorage, where the choice is, but starts a new window. The screens
    // kept in window.__screens are gone with the old one, so the menu is found again before the
    // next tap.
    await page.reload();
    await page.waitForFunction(() => window.__pipfray?.ready, null, { timeout: 60000 });
    await findScreen(page, 'menu', 'btnStart', 'btnFuben', { shown: true });
    ctx.assert((await menuLook(page)).files.includes('uiimage/classicmode_en.png'), 'English after a reload');
    await openSettings(page);
    await tap(page, 'set', 'btnLang');
    await gameMs(page, 200);
    ctx.assert((await menuLook(page)).files.includes('uiimage/classicmode.png'), 'Chinese again');
    ctx.equal((await stored(page, 'language'))?.value, 'zh', 'stored choice');
    ctx.noErrors(errors);
  },

  async 'an export is refused while a record cannot be read, with its reason in Chinese and in English'(ctx) {
    for (const [locale, says] of [
      ['zh-CN', '暂时无法读取'],
      ['en-US', 'cannot be read'],
    ]) {
      // openWith cannot be used here: it writes whole JSON, and the coin record has to be cut off
      // before its closing brace.
      const { page, errors } = await ctx.newPage({ ...PHONE, locale });
      await page.addInitScript((guide) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('guide', guide);
        localStorage.setItem('coin', '{"value":7777');
      }, GUIDE_SEEN);
      const st = await ctx.openGame(page, '?platform=mobile');
      ctx.assert(st.ready, 'start-up did not finish');
      await findScreen(page, 'menu', 'btnStart', 'btnFuben', { shown: true });
      await openSettings(page);
      await tap(page, 'set', 'btnExport');
      await page.waitForSelector('[data-code-box] [data-box-message]');
      const why = await page.$eval('[data-box-message]', (m) => m.textContent);
      ctx.assert(why.includes(says), `${locale}: the refusal says why: ${why}`);
      ctx.equal(await page.$('[data-code-box] textarea'), null, `${locale}: no code shown`);
      await ctx.screenshot(page, `players-export-refused-${locale}`);
      await page.click('[data-code-box] [data-button="close"]');
      // Compared as raw text, since parsing this record would throw. The refused export must
      // neither repair nor clear it.
      ctx.equal(
        await page.evaluate(() => localStorage.getItem('coin')),
        '{"value":7777',
        'the record as it was',
      );
      ctx.noErrors(errors);
    }
  },

  async 'a progress code carries coins and levels to a fresh browser profile'(ctx) {
    // The permissions let the page read the clipboard back below. The second profile types the
    // code in and needs none.
    const a = await openWith(ctx, RICH, { permissions: ['clipboard-read', 'clipboard-write'] });
    await openSettings(a.page);
    await tap(a.page, 'set', 'btnExport');
    await a.page.waitForSelector('[data-code-box] textarea');
    const code = await a.page.$eval('[data-code-box] textarea', (t) => t.value);
    ctx.assert(/^PF[0-9A-Z]{20,}$/.test(code), `an exported code: ${code}`);
    ctx.equal(await a.page.evaluate(() => navigator.clipboard.readText()), code, 'the code on the clipboard');
    await ctx.screenshot(a.page, 'players-export');
    await a.page.click('[data-code-box] [data-button="close"]');

    const b = await openWith(ctx, { guide: JSON.parse(GUIDE_SEEN) });
    await openSettings(b.page);
    await tap(b.page, 'set', 'btnImport');
    await b.page.waitForSelector('[data-code-box] textarea');
    // A code with one character changed is refused and changes nothing.
    const spoilt = code.slice(0, 10) + (code[10] === 'A' ? 'B' : 'A') + code.slice(11);
    // Index 10 lies behind the PF prefix, and an A there becomes B while anything else becomes A,
    // so the character is sure to differ. Length and alphabet stay valid, which leaves the code's
    // content as the reason to refuse it.
    await b.page.fill('[data-code-box] textarea', spoilt);
    await b.page.click('[data-code-box] [data-button="import"]');
    // $eval does not wait, so the message must be in the box as soon as the click returns.
    const why = await b.page.$eval('[data-box-message]', (m) => m.textContent);
    ctx.assert(why.length > 4, `a refused code says why: ${why}`);
    ctx.equal(await stored(b.page, 'coin'), null, 'coins after a refused code');

    // The box is still open after the refusal, and fill replaces the spoilt text.
    await b.page.fill('[data-code-box] textarea', code);
    await b.page.click('[data-code-box] [data-button="import"]');
    // A good code only leads to a question. The profile must stay untouched until replace is
    // pressed, which the coin check below proves.
    await b.page.waitForSelector('[data-code-box] [data-button="replace"]');
    await ctx.screenshot(b.page, 'players-import-confirm');
    ctx.equal(await stored(b.page, 'coin'), null, 'coins before the confirm');
    await b.page.click('[data-code-box] [data-button="replace"]');
    // Storage is read only after the box has left the page, which marks the end of the import.
    await b.page.waitForSelector('[data-code-box]', { state: 'detached' });
    ctx.equal((await stored(b.page, 'coin'))?.value, 7777, 'coins after the import');
    ctx.equal((await stored(b.page, 'level'))?.normaljiLevel, 4, 'a level after the import');
    ctx.equal(await b.page.evaluate(() => window.__pipfrayGame && window.__pipfray && 1), 1, 'game alive');

    // After a reload the upgrade screen shows the coins carried over.
    await b.page.reload();
    // The coins on the upgrade screen now come from a fresh start, which shows that the game can
    // load the imported records and not merely store them.
    await b.page.waitForFunction(() => window.__pipfray?.ready, null, { timeout: 60000 });
    await findScreen(b.page, 'menu', 'btnStart', 'btnFuben', { shown: true });
    await tap(b.page, 'menu', 'btnLevelUp');
    await findScreen(b.page, 'up', 'btnDanYao', 'coinT', { shown: true });
    const coinText = await b.page.evaluate(() => window.__screens.up.coinT.text);
    ctx.equal(coinText, '7777', 'coins on the upgrade screen');
    await waitShown(b.page, 'up');
    ctx.noErrors([...a.errors, ...b.errors]);
  },
};
