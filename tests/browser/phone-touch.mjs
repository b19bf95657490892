// Real touch events on an emulated phone: a second finger neither steals nor breaks a pull,
// a touch the system cancels ends the pull as a release, and no pinch, double tap, long press
// or drag scrolls, zooms, selects or opens a menu on the page.
import { gameMs } from './lib/wait.mjs';

const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

async function openBattle(ctx) {
  const p = await ctx.newPage(PHONE);
  await p.page.addInitScript(() => {
    localStorage.setItem('guide', JSON.stringify({ 1: true, 2: true, 3: true, 4: true }));
  });
  const s = await ctx.openGame(p.page, '?platform=mobile');
  ctx.assert(s.ready, 'start-up did not finish');
  const at = await p.page.evaluate(() => {
    const g = window.__pipfrayGame;
    g.onStart(true);
    const log = [];
    window.__log = log;
    for (const t of ['mousedown', 'mousemove', 'mouseup'])
      g.pointer.on(t, (e) => log.push([t, Math.round(e.x), Math.round(e.y)]));
    const r = document.querySelector('canvas').getBoundingClientRect();
    const k = r.width / 750;
    // The slingshot chick at rest, in CSS pixels.
    return { x: r.left + 380 * k, y: r.top + (920 + window.__pipfray.stage.D) * k, k };
  });
  const cdp = await p.page.context().newCDPSession(p.page);
  const touch = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([id, x, y]) => ({ id, x, y, radiusX: 5, radiusY: 5, force: 1 })),
    });
  return { ...p, at, cdp, touch };
}

/** The pointer log once the physics step has delivered what was sent. */
async function log(page) {
  await gameMs(page, 150);
  return page.evaluate(() => window.__log.splice(0));
}

const chickBody = (page) =>
  page.evaluate(() => {
    const b = window.__pipfrayGame.engine.world.bodies.find((x) => x.label === 'own2');
    return b ? { x: Math.round(b.position.x), y: Math.round(b.position.y) } : null;
  });

/** A point of a control on the stage, in CSS pixels: fx, fy are fractions of its box. */
function pointOf(page, find, fx = 0.5, fy = 0.5) {
  return page.evaluate(
    ([src, fx, fy]) => {
      const c = new Function('root', `return ${src}`)(window.__pipfrayGame.bg.parent);
      const b = c.getBounds();
      const r = document.querySelector('canvas').getBoundingClientRect();
      const s = r.width / window.__pipfray.stage.width;
      const root = window.__pipfrayGame.bg.parent;
      const p = root.toLocal({ x: b.x + b.width * fx, y: b.y + b.height * fy });
      return { x: r.left + p.x * s, y: r.top + p.y * s };
    },
    [find, fx, fy],
  );
}

export default {
  async 'a second finger during a pull neither steals nor breaks it'(ctx) {
    const { page, errors, at, touch } = await openBattle(ctx);
    const a = [1, at.x, at.y];
    await touch('touchStart', [a]);
    await touch('touchMove', [[1, at.x, at.y + 30]]);
    // The second finger lands, moves and lifts while the first one holds the chick.
    await touch('touchStart', [
      [1, at.x, at.y + 30],
      [2, 60, 200],
    ]);
    await touch('touchMove', [
      [1, at.x, at.y + 40],
      [2, 90, 260],
    ]);
    // Leaving the second finger out of the next event lifts it.
    await touch('touchMove', [[1, at.x, at.y + 40]]);
    await touch('touchMove', [[1, at.x, at.y + 60]]);
    const held = await log(page);
    ctx.equal(held.filter((e) => e[0] === 'mousedown').length, 1, `one press: ${JSON.stringify(held)}`);
    ctx.equal(held.filter((e) => e[0] === 'mouseup').length, 0, `still held: ${JSON.stringify(held)}`);
    const far = held.filter((e) => e[0] === 'mousemove').some((e) => e[1] < 300 || e[2] < 700);
    ctx.assert(!far, `every move is the first finger's: ${JSON.stringify(held)}`);
    const pulled = await chickBody(page);
    ctx.assert(
      pulled && pulled.y > 920 + 100,
      `the chick follows the first finger: ${JSON.stringify(pulled)}`,
    );
    await touch('touchMove', [[1, at.x, at.y + 120]]);
    await touch('touchEnd', []);
    const up = (await log(page)).filter((e) => e[0] === 'mouseup');
    ctx.equal(up.length, 1, 'one release');
    ctx.assert(Math.abs(up[0][2] - (at.y + 120) / at.k) < 3, `released where the first finger was: ${up[0]}`);
    ctx.noErrors(errors);
  },

  async 'a touch the system cancels ends the pull as a release'(ctx) {
    const { page, errors, at, touch } = await openBattle(ctx);
    await touch('touchStart', [[1, at.x, at.y]]);
    await touch('touchMove', [[1, at.x, at.y + 80]]);
    await touch('touchCancel', []);
    const l = await log(page);
    const up = l.filter((e) => e[0] === 'mouseup');
    ctx.equal(up.length, 1, `one release: ${JSON.stringify(l)}`);
    ctx.assert(Math.abs(up[0][2] - (at.y + 80) / at.k) < 3, `released where it was cut off: ${up[0]}`);
    // The next touch presses afresh.
    await touch('touchStart', [[1, at.x, at.y]]);
    await touch('touchEnd', []);
    ctx.equal(
      (await log(page)).filter((e) => e[0] === 'mousedown').length,
      1,
      'a new press after the cancel',
    );
    ctx.noErrors(errors);
  },

  async 'the page never scrolls, zooms, selects or opens a menu'(ctx) {
    const { page, errors, cdp, touch } = await openBattle(ctx);
    const view = () =>
      page.evaluate(() => ({
        scale: window.visualViewport.scale,
        x: Math.round(window.scrollX + window.visualViewport.offsetLeft),
        y: Math.round(window.scrollY + window.visualViewport.offsetTop),
        selection: String(window.getSelection()),
      }));
    const still = JSON.stringify({ scale: 1, x: 0, y: 0, selection: '' });
    await cdp.send('Input.synthesizePinchGesture', {
      x: 180,
      y: 400,
      scaleFactor: 2.5,
      gestureSourceType: 'touch',
    });
    ctx.equal(JSON.stringify(await view()), still, 'after a pinch');
    for (let i = 0; i < 2; i++) {
      await touch('touchStart', [[1, 180, 300]]);
      await touch('touchEnd', []);
      // The gap between the taps of a double tap, as the browser measures it.
      await page.waitForTimeout(60);
    }
    await gameMs(page, 400);
    ctx.equal(JSON.stringify(await view()), still, 'after a double tap');
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 180,
      y: 500,
      yDistance: -400,
      gestureSourceType: 'touch',
    });
    ctx.equal(JSON.stringify(await view()), still, 'after a swipe');
    // A long press and a text selection gesture find nothing to act on.
    const defaults = await page.evaluate(() => {
      const c = document.querySelector('canvas');
      const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      const select = new Event('selectstart', { bubbles: true, cancelable: true });
      c.dispatchEvent(menu);
      document.body.dispatchEvent(select);
      const css = getComputedStyle(document.body);
      return {
        menu: menu.defaultPrevented,
        select: select.defaultPrevented,
        userSelect: css.userSelect || css.webkitUserSelect,
        canvasTouch: getComputedStyle(c).touchAction,
      };
    });
    ctx.equal(
      JSON.stringify(defaults),
      JSON.stringify({ menu: true, select: true, userSelect: 'none', canvasTouch: 'none' }),
      'long press and selection',
    );
    ctx.noErrors(errors);
  },
  async 'on a phone held sideways a finger just beside the small pause button still pauses'(ctx) {
    const { page, errors } = await ctx.newPage({ ...PHONE, viewport: { width: 844, height: 390 } });
    await page.addInitScript(() => {
      localStorage.setItem('guide', JSON.stringify({ 1: true, 2: true, 3: true, 4: true }));
    });
    const s = await ctx.openGame(page, '?platform=mobile');
    ctx.assert(s.ready, 'start-up did not finish');
    await page.evaluate(() => window.__pipfrayGame.onStart(true));
    await gameMs(page, 300);
    const hud = 'root.children.find((c) => c.btnStop && c.visible)';
    const [left, right] = [
      await pointOf(page, `${hud}.btnStop`, 0, 0.5),
      await pointOf(page, `${hud}.btnStop`, 1, 0.5),
    ];
    // The letterboxed stage draws the button some 18 pixels wide: its press area is 44.
    ctx.assert(right.x - left.x < 22, `the pause picture is small here (${right.x - left.x} px)`);
    await page.touchscreen.tap(right.x + 8, right.y + 8);
    await page.waitForFunction(() => window.__pipfrayGame.scenePause?.visible === true, null, {
      timeout: 10000,
    });
    ctx.noErrors(errors);
  },

  async 'a flick on the upgrade list carries it on after the finger lifts'(ctx) {
    const { page, errors } = await ctx.newPage(PHONE);
    const s = await ctx.openGame(page, '?platform=mobile');
    ctx.assert(s.ready, 'start-up did not finish');
    const menu = 'root.children.find((c) => c.btnLevelUp && c.visible)';
    const list = 'root.children.find((c) => c.btnDanYao && c.coinT && c.visible).list';
    const btn = await pointOf(page, `${menu}.btnLevelUp`);
    await page.touchscreen.tap(btn.x, btn.y);
    await gameMs(page, 900);
    const state = () =>
      page.evaluate((src) => {
        const l = new Function('root', `return ${src}`)(window.__pipfrayGame.bg.parent);
        return { y: l.scrollY, max: l.maxScroll };
      }, list);
    const top = await state();
    ctx.assert(
      top.y === 0 && top.max > 100,
      `the list starts at its top and can scroll (${JSON.stringify(top)})`,
    );
    // A short quick flick over the list: a move every 16 ms of real time, then the finger
    // lifts. Sent from inside the page, as a remote touch per frame arrives too late here;
    // paced by real time, as the game's clock keeps real time at any frame rate.
    const from = await pointOf(page, list, 0.3, 0.6);
    // Where the list stood at the release, read in the same task: on a busy machine the game
    // may carry it on before another look from here arrives.
    const released = await page.evaluate(
      ([x, y, src]) =>
        new Promise((done) => {
          const l = new Function('root', `return ${src}`)(window.__pipfrayGame.bg.parent);
          const c = document.querySelector('canvas');
          const send = (type, cy) =>
            c.dispatchEvent(
              new PointerEvent(type, {
                clientX: x,
                clientY: cy,
                pointerId: 7,
                pointerType: 'touch',
                isPrimary: true,
                bubbles: true,
                buttons: type === 'pointerup' ? 0 : 1,
              }),
            );
          send('pointerdown', y);
          let i = 0;
          const frame = () => {
            i++;
            if (i <= 3) {
              send('pointermove', y - i * 20);
              setTimeout(frame, 16);
            } else {
              send('pointerup', y - 60);
              done(l.scrollY);
            }
          };
          setTimeout(frame, 16);
        }),
      [from.x, from.y, list],
    );
    await gameMs(page, 1500);
    const after = await state();
    ctx.assert(
      after.y > released + 40 || (after.y === after.max && after.y > released),
      `the list carried on after the release (${released} to ${after.y} of ${after.max})`,
    );
    await ctx.screenshot(page, 'upgrade-list-flung');
    ctx.noErrors(errors);
  },
};
