// Presses in the frame a dialog opens, by mouse on desktop windows and by touch on a phone,
// at full speed and on a CPU slowed six times: a double press on the battle's pause button
// pauses (never back to the menu), and a press on a dialog's control right after the press
// that opened it counts. Both presses reach the page before the next frame is drawn: sent
// back to back through the DevTools protocol, or dispatched in one evaluate.
import { GUIDE_SEEN } from './lib/screens.mjs';
import { gameMs } from './lib/wait.mjs';

const DESKTOP_SMALL = { viewport: { width: 750, height: 900 } };
const DESKTOP_WIDE = { viewport: { width: 1280, height: 800 } };
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

async function open(ctx, opts, query, { battle = false } = {}) {
  const p = await ctx.newPage(opts);
  await p.page.addInitScript((seen) => localStorage.setItem('guide', seen), GUIDE_SEEN);
  const s = await ctx.openGame(p.page, query);
  ctx.assert(s.ready, 'start-up did not finish');
  if (battle) {
    await p.page.evaluate(() => window.__pipfrayGame.onStart(true));
    await p.page.waitForFunction(() => window.__pipfrayGame.scenczhandou?.visible, null, { timeout: 30000 });
  }
  // A few frames drawn as they stand, as a player sees the screen before pressing.
  await gameMs(p.page, 300);
  const cdp = await p.page.context().newCDPSession(p.page);
  return { ...p, cdp };
}

/** The middle of a screen's control (the game's screen field and the control's name), in CSS pixels. */
const middleOf = (page, screen, control) =>
  page.evaluate(
    ([s, c]) => {
      const b = window.__pipfrayGame[s][c];
      const g = b.toGlobal({ x: b.layoutWidth / 2, y: b.layoutHeight / 2 });
      const r = document.querySelector('canvas').getBoundingClientRect();
      const k = r.width / window.__pipfray.stage.width;
      return { x: r.left + g.x * k, y: r.top + g.y * k };
    },
    [screen, control],
  );

/**
 * Presses and releases each control in turn within one evaluate, so within one frame; a
 * control is found when its turn comes (a dialog the press before opened is there by then).
 */
const pressInOneFrame = (page, controls, touch) =>
  page.evaluate(
    ([list, touch]) => {
      const canvas = document.querySelector('canvas');
      for (const [s, c] of list) {
        const b = window.__pipfrayGame[s][c];
        const g = b.toGlobal({ x: b.layoutWidth / 2, y: b.layoutHeight / 2 });
        const r = canvas.getBoundingClientRect();
        const k = r.width / window.__pipfray.stage.width;
        const at = {
          clientX: r.left + g.x * k,
          clientY: r.top + g.y * k,
          bubbles: true,
          cancelable: true,
          pointerId: touch ? 3 : 1,
          pointerType: touch ? 'touch' : 'mouse',
          isPrimary: true,
          button: 0,
        };
        canvas.dispatchEvent(new PointerEvent('pointerdown', { ...at, buttons: 1 }));
        canvas.dispatchEvent(new PointerEvent('pointerup', { ...at, buttons: 0 }));
      }
    },
    [controls, touch],
  );

/** Two presses at one point sent back to back, as a fast double tap or double click. */
function doublePress(cdp, p, touch) {
  if (touch) {
    const down = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
    const up = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return Promise.all([down(), up(), down(), up()]);
  }
  const ev = (type, clickCount) =>
    cdp.send('Input.dispatchMouseEvent', { type, x: p.x, y: p.y, button: 'left', clickCount });
  return Promise.all([
    ev('mousePressed', 1),
    ev('mouseReleased', 1),
    ev('mousePressed', 2),
    ev('mouseReleased', 2),
  ]);
}

async function throttled(cdp, rate, fn) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await fn();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

const shown = (page) =>
  page.evaluate(() => {
    const g = window.__pipfrayGame;
    const names = ['sceneDengLu', 'scenczhandou', 'scenePause', 'sceneSet'];
    return names.filter((n) => g[n]?.visible && g[n].parent).join(' ');
  });

async function pauseTwice(ctx, opts, query, touch) {
  for (const rate of [1, 6]) {
    const { page, errors, cdp } = await open(ctx, opts, query, { battle: true });
    ctx.step(`double press on pause at ${rate}x`);
    const at = await middleOf(page, 'scenczhandou', 'btnStop');
    await throttled(cdp, rate, async () => {
      await doublePress(cdp, at, touch);
      await gameMs(page, 300);
    });
    ctx.equal(await shown(page), 'scenczhandou scenePause', `a double press on pause at ${rate}x pauses`);
    ctx.assert(
      await page.evaluate(() => window.__pipfrayGame.inBattle),
      'the battle goes on under the pause',
    );
    ctx.noErrors(errors);
    await page.close();
  }
}

async function rightAfterOpening(ctx, opts, query, touch) {
  const { page, errors, cdp } = await open(ctx, opts, query, { battle: true });
  await throttled(cdp, 6, async () => {
    ctx.step('pause, then its music switch');
    await pressInOneFrame(
      page,
      [
        ['scenczhandou', 'btnStop'],
        ['scenePause', 'btnMusic'],
      ],
      touch,
    );
    await gameMs(page, 200);
  });
  ctx.equal(
    await page.evaluate(() => localStorage.getItem('music')),
    '{"value":false}',
    'the music switch counts',
  );
  ctx.equal(await shown(page), 'scenczhandou scenePause', 'the pause dialog stays');
  ctx.step('resume, pause again, then back');
  await pressInOneFrame(page, [['scenePause', 'btnResume']], touch);
  await gameMs(page, 200);
  await pressInOneFrame(
    page,
    [
      ['scenczhandou', 'btnStop'],
      ['scenePause', 'btnMenu'],
    ],
    touch,
  );
  await gameMs(page, 200);
  ctx.equal(await shown(page), 'sceneDengLu', 'back counts: the menu');
  ctx.step('settings, then 中/EN');
  await pressInOneFrame(
    page,
    [
      ['sceneDengLu', 'btnSet'],
      ['sceneSet', 'btnLang'],
    ],
    touch,
  );
  await gameMs(page, 200);
  ctx.equal(await page.evaluate(() => document.documentElement.lang), 'en', 'the language toggle counts');
  await ctx.screenshot(page, `presses-${touch ? 'phone' : 'desktop'}-english`);
  ctx.noErrors(errors);
}

export default {
  'a double click on pause pauses, 750 x 900': (ctx) =>
    pauseTwice(ctx, DESKTOP_SMALL, '?platform=desktop', false),
  'a double click on pause pauses, 1280 x 800': (ctx) =>
    pauseTwice(ctx, DESKTOP_WIDE, '?platform=desktop', false),
  'a double tap on pause pauses, phone': (ctx) => pauseTwice(ctx, PHONE, '?platform=mobile', true),
  'a click right after a dialog opens counts': (ctx) =>
    rightAfterOpening(ctx, DESKTOP_SMALL, '?platform=desktop', false),
  'a tap right after a dialog opens counts': (ctx) => rightAfterOpening(ctx, PHONE, '?platform=mobile', true),
};
